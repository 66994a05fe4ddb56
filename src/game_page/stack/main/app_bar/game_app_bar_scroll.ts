// What the app bar shows for a given shrink offset (how far the page has scrolled). Pure, so that the
// scroll handler can compare mapped values and rebuild only when one of them changed.
import {
  appBarExpandedTitleScale,
  appBarFadeSpan,
  appBarFadeStart,
  appBarTravel,
} from "../../../../design/tokens_app_bar";

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** 0 fully expanded, 1 fully collapsed (and beyond). */
export function collapseProgress(shrinkOffset: number): number {
  return clamp01(shrinkOffset / appBarTravel);
}

/** Opaque up to the fade start, transparent once collapsed, linear in between. */
export function backgroundOpacity(shrinkOffset: number): number {
  return 1 - clamp01((shrinkOffset - appBarFadeStart) / appBarFadeSpan);
}

/** A shadow only once the words scroll under the fully collapsed bar, and only in the light theme. */
export function castsShadow(shrinkOffset: number, isDark: boolean): boolean {
  return shrinkOffset > appBarTravel && !isDark;
}

/** The word-list header's transition, run over the same span as the background's fade. */
export function listHeaderTransition(shrinkOffset: number): number {
  return clamp01((shrinkOffset - appBarFadeStart) / appBarFadeSpan);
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
export function opensPastFadeStart(lastProgress: number, progress: number): boolean {
  return progress <= unfocusThreshold && lastProgress > unfocusThreshold;
}

/** The values that rebuild the bar; the theme is applied at render time. */
export interface AppBarScrollState {
  readonly collapseProgress: number;
  readonly backgroundOpacity: number;
  /** The words scroll under the fully collapsed bar. */
  readonly scrolledUnder: boolean;
}

export function appBarScrollState(shrinkOffset: number): AppBarScrollState {
  const offset = Math.max(0, shrinkOffset);
  return {
    collapseProgress: collapseProgress(offset),
    backgroundOpacity: backgroundOpacity(offset),
    scrolledUnder: castsShadow(offset, false),
  };
}

export function sameScrollState(a: AppBarScrollState, b: AppBarScrollState): boolean {
  return (
    a.collapseProgress === b.collapseProgress &&
    a.backgroundOpacity === b.backgroundOpacity &&
    a.scrolledUnder === b.scrolledUnder
  );
}
