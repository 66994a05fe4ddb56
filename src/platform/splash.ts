// The splash screen: an element with id "splash" in index.html, shown before any script runs and taken
// away once the app is ready to draw its first page.

export const SPLASH_ELEMENT_ID = "splash";

export interface Splash {
  /** Keeps the splash on screen until `remove` (it is shown from the first paint). */
  preserve(): void;
  remove(): void;
}

export function createBrowserSplash(
  doc: Document | undefined = typeof document === "undefined" ? undefined : document,
): Splash {
  return {
    preserve() {
      // The element is in the page from the start; nothing takes it away but `remove`.
    },
    remove() {
      doc?.getElementById(SPLASH_ELEMENT_ID)?.remove();
    },
  };
}

/** A test double recording the calls in order. */
export class RecordingSplash implements Splash {
  readonly calls: Array<"preserve" | "remove"> = [];
  preserve() {
    this.calls.push("preserve");
  }
  remove() {
    this.calls.push("remove");
  }
}

let active: Splash | undefined;

function splash(): Splash {
  active ??= createBrowserSplash();
  return active;
}

export function preserveSplash(): void {
  splash().preserve();
}

export function removeSplash(): void {
  splash().remove();
}

/** Swaps the implementation; `undefined` goes back to the browser one. */
export function setSplashForTests(impl: Splash | undefined): void {
  active = impl;
}
