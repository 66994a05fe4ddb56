// Draws the diploma card into a PNG six times its size (a 300 × 300 card gives 1800 × 1800 pixels). The
// drawing library comes with the first diploma: `preloadDiplomaRenderer` starts fetching it as the dialog
// opens, so that it is there when the card is first shared.
import { lazyModule } from "../../utils/lazy_view";

export const diplomaPixelRatio = 6;

export type DiplomaRenderer = (card: HTMLElement) => Promise<Blob | undefined>;

const loadLibrary = lazyModule(() => import("html-to-image"));

const htmlToImageRenderer: DiplomaRenderer = async (card) => {
  const { toBlob } = await loadLibrary();
  // The app draws with the system's fonts: there is no web font to embed.
  const png = await toBlob(card, { pixelRatio: diplomaPixelRatio, skipFonts: true, type: "image/png" });
  return png ?? undefined;
};

let active: DiplomaRenderer = htmlToImageRenderer;

export function renderDiploma(card: HTMLElement): Promise<Blob | undefined> {
  return active(card);
}

export function preloadDiplomaRenderer(): void {
  if (active !== htmlToImageRenderer) return;
  loadLibrary().catch(() => {
    // The share that needs it tries again and reports its failure.
  });
}

/** Swaps the renderer; `undefined` goes back to the real one. */
export function setDiplomaRendererForTests(renderer: DiplomaRenderer | undefined): void {
  active = renderer ?? htmlToImageRenderer;
}
