// The width of a one-line text at a given font, measured without laying anything out, so that thousands of
// rows can scale their words down to their column at mount.

let context: CanvasRenderingContext2D | null | undefined;
let family: string | undefined;
let lastFont: string | undefined;
const cache = new Map<string, number>();
const cacheLimit = 5000;

function measureContext(): CanvasRenderingContext2D | null {
  if (context !== undefined) return context;
  try {
    context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  } catch {
    context = null;
  }
  return context;
}

function fontFamily(): string {
  if (family === undefined) {
    family =
      typeof document === "undefined" || document.body === null
        ? "sans-serif"
        : getComputedStyle(document.body).fontFamily || "sans-serif";
  }
  return family;
}

/** The text's width in px, or undefined when the platform cannot measure text. */
export function measureTextWidth(text: string, fontSizePx: number, fontWeight: number): number | undefined {
  const key = `${fontWeight}|${fontSizePx}|${text}`;
  const known = cache.get(key);
  if (known !== undefined) return known;
  const ctx = measureContext();
  if (ctx === null) return undefined;
  const font = `${fontWeight} ${fontSizePx}px ${fontFamily()}`;
  // Setting the font parses it: only on a change.
  if (font !== lastFont) {
    ctx.font = font;
    lastFont = font;
  }
  const width = ctx.measureText(text).width;
  if (!(width > 0)) return undefined;
  if (cache.size >= cacheLimit) cache.clear();
  cache.set(key, width);
  return width;
}

/**
 * A CSS font size that scales the text down (never up) to the width of its query container: the given size,
 * or the size at which the text's measured width equals the container's inline size.
 */
export function fitFontSize(text: string, fontSizePx: number, fontWeight: number): string {
  const width = measureTextWidth(text, fontSizePx, fontWeight);
  if (width === undefined) return `${fontSizePx}px`;
  // The width grows with the font size; 100cqi is the container's width. A hair of slack keeps rounding
  // from cutting the last glyph.
  const cqi = (fontSizePx * 100) / (width * 1.02);
  return `min(${fontSizePx}px, ${cqi.toFixed(4)}cqi)`;
}
