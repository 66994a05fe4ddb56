// The pure side of navigation: the back-handler stack, the page stack and the binding of the back stack to
// the browser's history. Views subscribe to these; nothing here touches React or the DOM.
import { startTimer } from "./clock";

export type BackHandler = () => boolean;

type Listener = () => void;

/** Handlers are asked latest first; the first one that answers true consumes the back. */
export class BackHandlerStack {
  private readonly handlers: { readonly handler: BackHandler }[] = [];
  private readonly listeners = new Set<Listener>();

  get size(): number {
    return this.handlers.length;
  }

  /** Returns the removal function; removing twice is harmless. */
  add(handler: BackHandler): () => void {
    const entry = { handler };
    this.handlers.push(entry);
    this.notify();
    return () => {
      const index = this.handlers.indexOf(entry);
      if (index < 0) return;
      this.handlers.splice(index, 1);
      this.notify();
    };
  }

  /** True when a handler consumed the back. */
  handleBack(): boolean {
    // A handler may remove itself (or others) while it runs, so walk a copy.
    const snapshot = [...this.handlers].reverse();
    for (const { handler } of snapshot) {
      if (!this.handlers.some((entry) => entry.handler === handler)) continue;
      if (handler()) return true;
    }
    return false;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** What the history binding needs from the browser's History API. */
export interface HistoryPort {
  /** Adds one entry on top of the current one. */
  pushEntry(): void;
  /** Goes back one entry; a popstate follows asynchronously. */
  back(): void;
}

/**
 * Keeps one extra history entry while any back handler is registered, so the system back (a popstate)
 * reaches the stack instead of leaving the app. A consumed back re-arms the entry; an unconsumed one lets
 * the browser go on leaving.
 */
export class BackHistoryBinding {
  private armed = false;
  /** A `back()` of our own is on its way; its popstate is not a user's back. */
  private disarming = false;
  /** The user's back went unconsumed: do not re-arm until the handlers change. */
  private released = false;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly stack: BackHandlerStack,
    private readonly history: HistoryPort,
  ) {
    this.unsubscribe = stack.subscribe(() => {
      this.released = false;
      this.sync();
    });
    this.sync();
  }

  get isArmed(): boolean {
    return this.armed;
  }

  /** Call on every popstate of the window. */
  onPopState(): void {
    if (this.disarming) {
      this.disarming = false;
      this.armed = false;
      this.sync();
      return;
    }
    // Not our entry (there was none): a navigation the app does not own.
    if (!this.armed) return;
    this.armed = false;
    if (this.stack.handleBack()) {
      this.sync();
      return;
    }
    this.released = true;
    this.history.back();
  }

  dispose(): void {
    this.unsubscribe();
  }

  private sync(): void {
    if (this.disarming || this.released) return;
    const wanted = this.stack.size > 0;
    if (wanted && !this.armed) {
      this.history.pushEntry();
      this.armed = true;
    } else if (!wanted && this.armed) {
      // Drop the entry so that the next system back leaves the app at once.
      this.disarming = true;
      this.history.back();
    }
  }
}

export type PageTransition = "slide" | "fade" | "fromAbove" | "fromBelow";

/** How long a page takes to come in or go. */
export const PAGE_TRANSITION_MS = 300;

/**
 * entering/shown: on screen; leaving: popped, playing its exit; covered: replaced, kept still under its
 * successor until that one has come in.
 */
export type PagePhase = "entering" | "shown" | "leaving" | "covered";

export interface PageEntry<V> {
  readonly id: number;
  readonly build: () => V;
  readonly transition: PageTransition;
  readonly phase: PagePhase;
}

interface MutablePage<V> {
  id: number;
  build: () => V;
  transition: PageTransition;
  phase: PagePhase;
  resolve: (value: unknown) => void;
  onGone: () => void;
}

/** The index of the topmost page still coming or shown, -1 without one: the pages under it are inert. */
export function topPageIndex(entries: readonly PageEntry<unknown>[]): number {
  let topIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.phase === "entering" || entry.phase === "shown") topIndex = index;
  });
  return topIndex;
}

export interface PushedPage<T> {
  readonly id: number;
  readonly result: Promise<T | undefined>;
}

export interface PageStackOptions {
  /** Called with the page's id when the page is pushed; returns what to run once it is popped or replaced. */
  readonly onPageAdded?: (id: number) => () => void;
  readonly transitionMs?: number;
}

/** The pages above the home page, bottom first. */
export class PageStackStore<V> {
  private pages: MutablePage<V>[] = [];
  private snapshot: readonly PageEntry<V>[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;
  private readonly transitionMs: number;

  constructor(private readonly options: PageStackOptions = {}) {
    this.transitionMs = options.transitionMs ?? PAGE_TRANSITION_MS;
  }

  getSnapshot = (): readonly PageEntry<V>[] => this.snapshot;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The number of pages that are on screen or coming in (not those leaving). */
  get depth(): number {
    return this.pages.filter((page) => page.phase === "entering" || page.phase === "shown").length;
  }

  push<T>(build: () => V, transition: PageTransition): PushedPage<T> {
    const page = this.add<T>(build, transition);
    this.publish();
    return page;
  }

  /** Puts a new page in place of the top page, whose result completes with no value. */
  replace<T>(build: () => V, transition: PageTransition): PushedPage<T> {
    const top = this.topActive();
    const page = this.add<T>(build, transition);
    if (top !== undefined) {
      top.phase = "covered";
      this.settle(top, undefined);
      startTimer(this.transitionMs, () => this.remove(top.id));
    }
    this.publish();
    return page;
  }

  /** Pops the top page with the result; false when only the home page is left. */
  pop(result?: unknown): boolean {
    const top = this.topActive();
    if (top === undefined) return false;
    return this.popPage(top.id, result);
  }

  /** Pops the given page when it is still on screen. */
  popPage(id: number, result?: unknown): boolean {
    const page = this.pages.find((entry) => entry.id === id);
    if (page === undefined || (page.phase !== "entering" && page.phase !== "shown")) return false;
    page.phase = "leaving";
    this.settle(page, result);
    this.publish();
    startTimer(this.transitionMs, () => this.remove(id));
    return true;
  }

  private add<T>(build: () => V, transition: PageTransition): PushedPage<T> {
    const id = this.nextId++;
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const onGone = this.options.onPageAdded?.(id) ?? (() => {});
    this.pages.push({ id, build, transition, phase: "entering", resolve, onGone });
    startTimer(this.transitionMs, () => this.markShown(id));
    return { id, result };
  }

  private settle(page: MutablePage<V>, result: unknown): void {
    page.onGone();
    page.onGone = () => {};
    page.resolve(result);
  }

  private markShown(id: number): void {
    const page = this.pages.find((entry) => entry.id === id);
    if (page === undefined || page.phase !== "entering") return;
    page.phase = "shown";
    this.publish();
  }

  private remove(id: number): void {
    const before = this.pages.length;
    this.pages = this.pages.filter((entry) => entry.id !== id);
    if (this.pages.length !== before) this.publish();
  }

  private topActive(): MutablePage<V> | undefined {
    for (let i = this.pages.length - 1; i >= 0; i--) {
      const page = this.pages[i];
      if (page !== undefined && (page.phase === "entering" || page.phase === "shown")) return page;
    }
    return undefined;
  }

  private publish(): void {
    this.snapshot = this.pages.map(({ id, build, transition, phase }) => ({ id, build, transition, phase }));
    for (const listener of [...this.listeners]) listener();
  }
}
