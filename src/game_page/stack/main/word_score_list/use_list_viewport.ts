// Where the page's scroller shows a list, in the list's own coordinates: the scroller's offset less the
// list's top within the scroller's content, and the scroller's height. It follows the scroll through a
// passive listener, read at most once per frame, and builds the list again only when what it shows changes.
import { type RefObject, useLayoutEffect, useReducer, useRef, useState } from "react";

export interface ListViewport {
  /** The viewport's top edge from the list's top, px; negative while content above the list shows. */
  readonly top: number;
  readonly height: number;
}

/** The nearest ancestor that scrolls vertically: the page's scroller. */
function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let e = element?.parentElement ?? null; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if (overflow === "auto" || overflow === "scroll") return e;
  }
  return null;
}

/** The list's top within the scroller's content, px. */
function offsetWithin(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

/**
 * The viewport over the list, undefined until the list's scroller is known (the list then keeps its full
 * height and mounts no row). `shows(shown, next)` tells whether the list would show a change of the viewport
 * from the one it was last built with; only then does it build again.
 */
export function useListViewport(
  list: RefObject<HTMLElement | null>,
  shows: (shown: ListViewport, next: ListViewport) => boolean,
): ListViewport | undefined {
  const [found, setFound] = useState<{ scroller: HTMLElement; margin: number } | undefined>(undefined);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const latest = useRef<ListViewport | undefined>(undefined);
  const shown = useRef<ListViewport | undefined>(undefined);
  const showsRef = useRef(shows);
  showsRef.current = shows;

  // Found once the list is in the document; a page that is built again builds a new list.
  useLayoutEffect(() => {
    const element = list.current;
    const scroller = scrollParentOf(element);
    if (element !== null && scroller !== null)
      setFound({ scroller, margin: offsetWithin(element, scroller) });
  }, [list]);

  useLayoutEffect(() => {
    const element = list.current;
    if (found === undefined || element === null) return;
    const scroller = found.scroller;
    // The content above the list (the bar, the header, the carousel) changes height only with the screen.
    let margin = found.margin;
    let height = scroller.clientHeight;
    const update = () => {
      const next = { top: scroller.scrollTop - margin, height };
      latest.current = next;
      const before = shown.current;
      if (before === undefined || showsRef.current(before, next)) rebuild();
    };
    update();

    // The first scroll event of a frame is read at once, the later ones once at the next frame.
    let frame = 0;
    let missed = false;
    const onScroll = () => {
      if (frame !== 0) {
        missed = true;
        return;
      }
      update();
      frame = requestAnimationFrame(() => {
        frame = 0;
        if (!missed) return;
        missed = false;
        update();
      });
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Its reports come after layout, when reading sizes forces none.
    const observer =
      typeof ResizeObserver === "undefined"
        ? undefined
        : new ResizeObserver(() => {
            margin = offsetWithin(element, scroller);
            height = scroller.clientHeight;
            update();
          });
    observer?.observe(scroller);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [list, found]);

  // The latest viewport, even one that changed nothing shown: a build for another reason (a new word) then
  // starts from where the page really stands.
  shown.current = latest.current;
  return latest.current;
}
