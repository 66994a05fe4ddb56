import { useEffect, useRef } from "react";
import type { Slot } from "./slot";

/**
 * Registers a view's callback in a static slot while the view is mounted. The slot always calls the
 * latest render's callback. With `clearOnUnmount` the slot is emptied when the view goes; otherwise it stays
 * set, and the callback should itself check that its view is still there.
 */
// biome-ignore lint/suspicious/noExplicitAny: mirrors Slot's generic bound
export function useSlot<F extends (...args: any[]) => any>(
  slot: Slot<F>,
  callback: F,
  { clearOnUnmount = false }: { clearOnUnmount?: boolean } = {},
): void {
  const latest = useRef(callback);
  latest.current = callback;
  useEffect(() => {
    const forward = ((...args: Parameters<F>) => latest.current(...args)) as F;
    slot.set(forward);
    return () => {
      if (clearOnUnmount) slot.clearIf(forward);
    };
  }, [slot, clearOnUnmount]);
}
