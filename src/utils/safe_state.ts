// Guarded rebuilds for views: a rebuild asked for after the view is gone is skipped, and
// `optimizedSetState` rebuilds only when one of the watched values changed.
import { useCallback, useEffect, useReducer, useRef } from "react";
import { Logger } from "./logger";

const log = new Logger("SafeState");

/** Value equality: `Object.is`, and element by element for arrays. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((value, index) => valuesEqual(value, b[index]));
}

/**
 * Reads the watched values, runs the change, reads them again and rebuilds once when a position differs.
 * Returns whether it rebuilt.
 */
export function optimizedSetState(
  watch: () => readonly unknown[],
  change: () => void,
  rebuild: () => void,
): boolean {
  const before = watch();
  change();
  const after = watch();
  const changed = before.some((value, index) => !valuesEqual(value, after[index]));
  if (changed) rebuild();
  return changed;
}

export type SafeSetState = (change?: () => void) => void;

/**
 * The view's guarded rebuild request: while the view is mounted it runs the change and rebuilds; once the
 * view is gone it only logs the skip (the change does not run).
 */
export function useSafeSetState(): SafeSetState {
  const [, forceRebuild] = useReducer((count: number) => count + 1, 0);
  // True until the view goes: a request made before the view's effects ran is still honoured.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback((change?: () => void) => {
    if (!alive.current) {
      log.fine("Skipping setState as the widget is no longer mounted");
      return;
    }
    change?.();
    forceRebuild();
  }, []);
}

export type OptimizedSetState = (watch: () => readonly unknown[], change: () => void) => void;

/** `optimizedSetState` bound to the view's guarded rebuild. */
export function useOptimizedSetState(): OptimizedSetState {
  const setState = useSafeSetState();
  return useCallback(
    (watch: () => readonly unknown[], change: () => void) => {
      optimizedSetState(watch, change, () => setState());
    },
    [setState],
  );
}
