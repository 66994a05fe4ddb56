// Application life-cycle events from the Page Visibility API and the page show/hide events. A tab that
// loses focus while still visible (window blur) stays resumed: the player can still see the game.
//   visible page                        -> "resumed"
//   hidden page                         -> "hidden"
//   pagehide into the back-forward cache -> "paused" (the page may come back)
//   pagehide for good                   -> "detached"
// "inactive" exists for the app's states but no browser event maps to it.

export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

export type LifeCycleListener = (state: AppLifecycleState) => void;

export interface LifeCycle {
  readonly state: AppLifecycleState;
  /** The listener hears every change of state from now on; returns its unsubscribe function. */
  subscribe(listener: LifeCycleListener): () => void;
}

export function createBrowserLifeCycle(
  win: Window | undefined = typeof window === "undefined" ? undefined : window,
): LifeCycle {
  const listeners = new Set<LifeCycleListener>();
  const visibleState = (): AppLifecycleState =>
    win?.document.visibilityState === "hidden" ? "hidden" : "resumed";
  let state: AppLifecycleState = visibleState();

  const moveTo = (next: AppLifecycleState) => {
    if (next === state) return;
    state = next;
    for (const listener of [...listeners]) listener(next);
  };
  const onVisibility = () => moveTo(visibleState());
  const onPageHide = (event: Event) =>
    moveTo((event as PageTransitionEvent).persisted ? "paused" : "detached");
  const onPageShow = () => moveTo(visibleState());

  const attach = () => {
    win?.document.addEventListener("visibilitychange", onVisibility);
    win?.addEventListener("pagehide", onPageHide);
    win?.addEventListener("pageshow", onPageShow);
  };
  const detach = () => {
    win?.document.removeEventListener("visibilitychange", onVisibility);
    win?.removeEventListener("pagehide", onPageHide);
    win?.removeEventListener("pageshow", onPageShow);
  };

  return {
    get state() {
      return state;
    },
    subscribe(listener) {
      if (listeners.size === 0) {
        // Nobody heard the events while detached, so start again from what the page shows now.
        state = visibleState();
        attach();
      }
      listeners.add(listener);
      return () => {
        if (!listeners.delete(listener)) return;
        if (listeners.size === 0) detach();
      };
    },
  };
}

/** A test double: `emit` delivers a state to the subscribers, as the browser would. */
export class FakeLifeCycle implements LifeCycle {
  readonly listeners = new Set<LifeCycleListener>();
  state: AppLifecycleState = "resumed";

  subscribe(listener: LifeCycleListener) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}

let active: LifeCycle | undefined;

export function getLifeCycle(): LifeCycle {
  active ??= createBrowserLifeCycle();
  return active;
}

/** Swaps the implementation; `undefined` goes back to the browser one. */
export function setLifeCycleForTests(impl: LifeCycle | undefined): void {
  active = impl;
}
