// One callback or none; the latest registration wins and a call on an empty slot does nothing. The core
// drives the screen through these instead of change notifiers.
// biome-ignore lint/suspicious/noExplicitAny: a slot is generic over any callback signature
export class Slot<F extends (...args: any[]) => any> {
  private callback: F | undefined;

  set(callback: F | undefined): void {
    this.callback = callback;
  }

  get(): F | undefined {
    return this.callback;
  }

  get isSet(): boolean {
    return this.callback !== undefined;
  }

  /** Clears the slot only when it still holds this callback, so a newer registration survives. */
  clearIf(callback: F): void {
    if (this.callback === callback) this.callback = undefined;
  }

  call(...args: Parameters<F>): ReturnType<F> | undefined {
    const callback = this.callback;
    return callback === undefined ? undefined : callback(...args);
  }
}
