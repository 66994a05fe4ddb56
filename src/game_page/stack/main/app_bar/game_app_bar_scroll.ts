// What the app bar shows for a given shrink offset (how far the page has scrolled). Pure, so that the
// scroll handler can compare mapped values and rebuild only when one of them changed. The travel is 505
// unless the screen is shorter than the expanded bar (see app_bar_geometry); the background's fade always
// takes the last 56 of it.
import {
  appBarExpandedTitleScale,
  appBarFadeSpan,
  appBarFadeStart,
  appBarTravel,
} from "../../../../design/tokens_app_bar";

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

const fadeStartOf = (travel: number) => travel - appBarFadeSpan;

/** 0 fully expanded, 1 fully collapsed (and beyond). */
export function collapseProgress(shrinkOffset: number, travel: number = appBarTravel): number {
  return clamp01(shrinkOffset / travel);
}

/** Opaque up to the fade start, transparent once collapsed, linear in between. */
export function backgroundOpacity(shrinkOffset: number, travel: number = appBarTravel): number {
  return 1 - clamp01((shrinkOffset - fadeStartOf(travel)) / appBarFadeSpan);
}

/** A shadow only once the words scroll under the fully collapsed bar, and only in the light theme. */
export function castsShadow(shrinkOffset: number, isDark: boolean, travel: number = appBarTravel): boolean {
  return shrinkOffset > travel && !isDark;
}

/** The word-list header's transition, run over the same span as the background's fade. */
export function listHeaderTransition(shrinkOffset: number, travel: number = appBarTravel): number {
  return clamp01((shrinkOffset - fadeStartOf(travel)) / appBarFadeSpan);
}

/** The title row's scale: 1.2 expanded, 1 collapsed, linear in between. */
export function titleScale(progress: number): number {
  return appBarExpandedTitleScale + (1 - appBarExpandedTitleScale) * progress;
}

/** The compact selector and the clue slot open up with the square of the progress. */
export function revealFactor(progress: number): number {
  return progress * progress;
}

/** Progress past this point means the background has started to fade: the input keeps its focus there. */
export const unfocusThreshold = appBarFadeStart / appBarTravel;

/** True when the bar has just opened past the fade start, so the keyboard should close. */
export function opensPastFadeStart(
  lastProgress: number,
  progress: number,
  travel: number = appBarTravel,
): boolean {
  const threshold = fadeStartOf(travel) / travel;
  return progress <= threshold && lastProgress > threshold;
}

/** The values that rebuild the bar; the theme is applied at render time. */
export interface AppBarScrollState {
  readonly collapseProgress: number;
  readonly backgroundOpacity: number;
  /** The words scroll under the fully collapsed bar. */
  readonly scrolledUnder: boolean;
}

export function appBarScrollState(shrinkOffset: number, travel: number = appBarTravel): AppBarScrollState {
  const offset = Math.max(0, shrinkOffset);
  return {
    collapseProgress: collapseProgress(offset, travel),
    backgroundOpacity: backgroundOpacity(offset, travel),
    scrolledUnder: castsShadow(offset, false, travel),
  };
}

export function sameScrollState(a: AppBarScrollState, b: AppBarScrollState): boolean {
  return (
    a.collapseProgress === b.collapseProgress &&
    a.backgroundOpacity === b.backgroundOpacity &&
    a.scrolledUnder === b.scrolledUnder
  );
}
