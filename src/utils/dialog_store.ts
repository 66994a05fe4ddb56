// The open dialogs, bottom first, held outside React so that any code can open one; the dialog host
// renders them.
import { startTimer } from "./clock";

/** How long a dialog takes to come in, and to go. */
export const DIALOG_TRANSITION_MS = 200;

export interface DialogEntry<V> {
  readonly id: number;
  readonly build: (close: (value?: unknown) => void) => V;
  readonly barrierDismissible: boolean;
  /** Closed and playing its exit; the result has already completed. */
  readonly closing: boolean;
  /** Closes this dialog with the value; later calls do nothing. */
  readonly close: (value?: unknown) => void;
}

export interface OpenedDialog<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
  readonly close: (value?: T) => void;
}

export interface OpenDialogOptions {
  readonly barrierDismissible: boolean;
  /** Runs once, when the dialog closes (before its exit plays). */
  readonly onClosed?: () => void;
}

type Listener = () => void;

export class DialogStore<V> {
  private entries: DialogEntry<V>[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  constructor(private readonly transitionMs: number = DIALOG_TRANSITION_MS) {}

  getSnapshot = (): readonly DialogEntry<V>[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  open<T>(build: (close: (value?: T) => void) => V, options: OpenDialogOptions): OpenedDialog<T> {
    const id = this.nextId++;
    let resolve: (value: T | undefined) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done;
    });
    let closed = false;
    const close = (value?: unknown) => {
      if (closed) return;
      closed = true;
      resolve(value as T | undefined);
      options.onClosed?.();
      this.update(id, (entry) => ({ ...entry, closing: true }));
      startTimer(this.transitionMs, () => this.remove(id));
    };
    this.entries = [
      ...this.entries,
      { id, build, barrierDismissible: options.barrierDismissible, closing: false, close },
    ];
    this.publish();
    return { id, result, close };
  }

  /** Closes the topmost dialog that is not already closing; false when there is none. */
  closeTop(value?: unknown): boolean {
    const top = this.entries.findLast((entry) => !entry.closing);
    if (top === undefined) return false;
    top.close(value);
    return true;
  }

  private update(id: number, change: (entry: DialogEntry<V>) => DialogEntry<V>): void {
    this.entries = this.entries.map((entry) => (entry.id === id ? change(entry) : entry));
    this.publish();
  }

  private remove(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    if (this.entries.length !== before) this.publish();
  }

  private publish(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
