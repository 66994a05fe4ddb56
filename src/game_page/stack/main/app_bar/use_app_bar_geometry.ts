// The app bar's geometry for the page's scroll container, following its size.
import { type RefObject, useEffect, useMemo, useState } from "react";
import { useSafeAreaInsets } from "../word_score_list/safe_area_insets";
import {
  type AppBarGeometry,
  appBarGeometry,
  type ViewportSize,
  viewportForLayout,
} from "./app_bar_geometry";

/**
 * Tells whether the focus is on something that takes typed text. The listed input types are
 * pressed or dragged instead, so they do not count; with no focused element the result is false.
 */
function textFieldFocused(): boolean {
  const element = document.activeElement;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement)
    return !["button", "checkbox", "radio", "range"].includes(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Until the effect has measured the element, the geometry is that of height 0.
 */
export function useAppBarGeometry(scrollElement: RefObject<HTMLElement | null>): AppBarGeometry {
  const topInset = useSafeAreaInsets().top;
  const [viewport, setViewport] = useState<ViewportSize | undefined>(undefined);

  useEffect(() => {
    const element = scrollElement.current;
    if (element === null) return;
    const measure = () => {
      const next = { width: element.clientWidth, height: element.clientHeight };
      // The updater form gives measure the latest viewport, though it is created once per effect.
      // Returning the previous object for an equal size lets React skip the render.
      setViewport((previous) => {
        const kept = viewportForLayout(previous, next, textFieldFocused());
        return previous !== undefined && kept.width === previous.width && kept.height === previous.height
          ? previous
          : kept;
      });
    };
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [scrollElement]);

  const height = viewport?.height ?? 0;
  // The width is not an input, so a change of width alone keeps the same geometry object.
  return useMemo(() => appBarGeometry(height, topInset), [height, topInset]);
}
