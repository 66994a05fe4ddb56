// Dialogs, pages, views and work that the first screen does not need are loaded by `import()` the first
// time they are used, so their code stays out of the script that the start waits for. Once the start has
// settled, they are fetched while the browser is idle, so that a later tap opens them without a wait.
import { Logger } from "./logger";

const log = new Logger("LazyView");

const idlePreloads = new Set<() => Promise<unknown>>();

/**
 * A module loader that keeps the module once loaded and forgets a failed load (offline, or a newer build on
 * the server), so that the next call tries again; calls during a load share it. Its module is among those
 * fetched when the browser is idle (below).
 */
export function lazyModule<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | undefined;
  const get = () => {
    if (loading === undefined) {
      const attempt = load();
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
      loading = attempt;
    }
    return loading;
  };
  idlePreloads.add(get);
  return get;
}

/**
 * An opener with the signature of the one that `load` gives, which loads its module on the first call.
 * A module that cannot be loaded is logged and the call resolves without opening anything; the next call
 * tries again.
 */
export function lazyOpener<A extends unknown[], R>(
  name: string,
  load: () => Promise<(...args: A) => Promise<R>>,
): (...args: A) => Promise<R | undefined> {
  const opener = lazyModule(load);
  return async (...args: A) => {
    let open: (...args: A) => Promise<R>;
    try {
      open = await opener();
    } catch (error) {
      log.warning(`Couldn't load ${name}`, error);
      return undefined;
    }
    return open(...args);
  };
}

// The start's own work (the first views, the games, the identity) goes first.
const startSettleMs = 3_000;

/** Loads every lazy opener's module once the start has settled, one per idle period of the browser. */
export function preloadLazyViewsWhenIdle(): void {
  const pending = [...idlePreloads];
  const idle =
    typeof requestIdleCallback === "function"
      ? (work: () => void) => requestIdleCallback(work, { timeout: 5_000 })
      : (work: () => void) => setTimeout(work, 200);
  const next = () => {
    const preload = pending.shift();
    if (preload === undefined) return;
    preload().then(
      () => idle(next),
      () => idle(next),
    );
  };
  setTimeout(() => idle(next), startSettleMs);
}
