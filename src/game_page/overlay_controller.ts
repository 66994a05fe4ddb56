// Whether a hint bubble shows: apart from the bubble, whose code loads when it is first needed.

/** Shows or hides the bubble of an `Overlay`; the caller owns it. */
export class OverlayController {
  private shown = false;
  private readonly listeners = new Set<() => void>();

  get isShowing(): boolean {
    return this.shown;
  }

  show(): void {
    this.setShown(true);
  }

  hide(): void {
    this.setShown(false);
  }

  toggle(): void {
    this.setShown(!this.shown);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setShown(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const listener of [...this.listeners]) listener();
  }
}
