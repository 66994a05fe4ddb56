// The expanded app bar's height and its collapse travel for a viewport. On a screen shorter than the bar
// (a phone held sideways) the bar is capped at the screen, so the word input at its bottom is always in
// view at the top of the page; the travel shrinks with it and the mappings of the scroll follow.
import {
  appBarCollapsedHeight,
  appBarExpandedHeight,
  appBarFadeSpan,
  appBarTravel,
} from "../../../../design/tokens_app_bar";

export interface AppBarGeometry {
  /** The expanded bar's height, without the top inset. */
  readonly expandedHeight: number;
  /** How far the page scrolls until the bar is fully collapsed. */
  readonly travel: number;
}

export const fullAppBarGeometry: AppBarGeometry = {
  expandedHeight: appBarExpandedHeight,
  travel: appBarTravel,
};

/** However short the screen, the background keeps its whole fade. */
const minExpandedHeight = appBarCollapsedHeight + appBarFadeSpan;

/**
 * The geometry for a page viewport `viewportHeight` high (0 when it is not laid out, as in a test without
 * layout) under a top inset.
 */
export function appBarGeometry(viewportHeight: number, topInset: number): AppBarGeometry {
  if (!(viewportHeight > 0)) return fullAppBarGeometry;
  const room = Math.floor(viewportHeight - Math.max(0, topInset));
  if (room >= appBarExpandedHeight) return fullAppBarGeometry;
  const expandedHeight = Math.max(minExpandedHeight, room);
  return { expandedHeight, travel: expandedHeight - appBarCollapsedHeight };
}

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The viewport size that the bar is laid out for. The keyboard makes the page shorter while a text field
 * has the focus; the bar keeps its size then, as a change of its travel under a collapsed bar would scroll
 * the first words under it. A change of width (a rotation) always counts.
 */
export function viewportForLayout(
  previous: ViewportSize | undefined,
  next: ViewportSize,
  textFieldFocused: boolean,
): ViewportSize {
  if (previous === undefined || !textFieldFocused) return next;
  if (next.width !== previous.width || next.height >= previous.height) return next;
  return previous;
}
