// A view whose code is loaded by `import()`: until its module is there it shows a stand-in of the same
// size, then the view itself, and from then on the view at once wherever it is mounted.
import { type ComponentType, type ReactNode, useEffect, useSyncExternalStore } from "react";
import { lazyModule } from "./lazy_view";
import { Logger } from "./logger";

const log = new Logger("LazyView");

export interface LazyComponent<P extends object> {
  /** The view, or its stand-in while its module loads (and after a failed load). */
  readonly View: (props: P) => ReactNode;
  /** Starts loading the module without waiting for a mount: for a view shown right after the first paint. */
  readonly preload: () => void;
}

/**
 * `fallback` stands in for the view while its module loads; it should take the view's place, so that
 * nothing moves when the view comes. A failed load is logged and tried again at the next build of the view.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P) => ReactNode = () => null,
): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const listeners = new Set<() => void>();
  const get = lazyModule(async () => {
    const component = await load();
    if (loaded === undefined) {
      loaded = component;
      for (const listener of [...listeners]) listener();
    }
    return component;
  });
  let requested = false;
  const preload = () => {
    if (loaded !== undefined || requested) return;
    requested = true;
    get().then(
      () => {
        requested = false;
      },
      (error: unknown) => {
        requested = false;
        log.warning(`Couldn't load ${name}`, error);
      },
    );
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const snapshot = () => loaded;

  // biome-ignore lint/correctness/noComponentHookFactories: made once per lazy view at module level, never in a render
  function View(props: P): ReactNode {
    const Component = useSyncExternalStore(subscribe, snapshot, snapshot);
    // After every build while the module is missing: the first one starts the load, later ones retry it.
    useEffect(() => {
      if (Component === undefined) preload();
    });
    return Component === undefined ? fallback(props) : <Component {...props} />;
  }
  return { View, preload };
}
