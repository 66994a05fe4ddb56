import { type Curve, curves } from "./curves";

/** Animates an element's vertical scroll position; a new animation of the same element replaces the old. */
const running = new WeakMap<HTMLElement, number>();

/** True while a scripted scroll of the element runs; the snapping leaves such a scroll alone. */
export function isAnimatingScroll(element: HTMLElement): boolean {
  return running.has(element);
}

/**
 * A scroll that the animation did not make (the player's drag or wheel, a jump from script) ends it, so the
 * animation never drags the page back to its target.
 */
export function animateScrollTo(
  element: HTMLElement,
  target: number,
  durationMs: number,
  curve: Curve = curves.easeOut,
): void {
  const previous = running.get(element);
  if (previous !== undefined) cancelAnimationFrame(previous);
  const from = element.scrollTop;
  // What the element reported after the last write (it may clamp or round the value written).
  let written = from;
  const start = performance.now();
  const step = (now: number) => {
    if (Math.abs(element.scrollTop - written) > 1) {
      running.delete(element);
      return;
    }
    const t = Math.min(1, (now - start) / durationMs);
    element.scrollTop = from + (target - from) * curve(t);
    written = element.scrollTop;
    if (t < 1) running.set(element, requestAnimationFrame(step));
    else running.delete(element);
  };
  running.set(element, requestAnimationFrame(step));
}
