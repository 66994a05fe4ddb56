// The static callback slots through which the core drives the screen. Each screen element registers its
// callback when it starts (the latest registration wins); the core calls the slot, and skips it when empty.
import type { WordScore, WordScoreWithInsertIndex } from "../models/word_score";
import { clock } from "../utils/clock";
import type { NoticeHost } from "../utils/notice_host";
import { Slot } from "../utils/slot";
import { clueHintOverlayController } from "./stack/main/app_bar/title/clue_hint";

export const WordScoreListHeader = {
  refreshHook: new Slot<() => void>(),
} as const;

export const LatestWordScoreCarousel = {
  /** The new word with its insert index, or undefined for a re-tested word. */
  latestWordHook: new Slot<(newWord: WordScoreWithInsertIndex | undefined, noAnimation: boolean) => void>(),
} as const;

/** The word-list header's transition as the app bar collapses, from 0 to 1 ((shrink offset - 449) / 56). */
export const WordScoreListHeaderController = {
  transitionHook: new Slot<(transition: number) => void>(),
} as const;

export const WordScoreList = {
  insertHook: new Slot<(newWord: WordScoreWithInsertIndex) => void>(),
} as const;

export const GameOverOverlay = {
  /** The end time is undefined for community and custom games. */
  fullCelebrationsHook: new Slot<
    (word: WordScore, attempts: number, endTimestamp: number | undefined, isCommunityGame: boolean) => void
  >(),
  /** A community word found by another player. */
  shortCelebrationsHook: new Slot<() => void>(),
  /** Starts the confetti anew; the rules dialog's party popper calls it when it fires. */
  playConfettiHook: new Slot<() => void>(),
  /** Stops the confetti's emission; the party popper calls it when it goes. */
  stopConfettiHook: new Slot<() => void>(),
} as const;

let loadingShows = 0;

/**
 * The loading bar under the carousel. Word tests overlap, so the bar shows with the first test and hides
 * only once every test has ended.
 */
export const LoadingProgressIndicatorController = {
  visibilityHook: new Slot<(visible: boolean) => void>(),

  get isVisible(): boolean {
    return loadingShows > 0;
  },

  show(): void {
    loadingShows++;
    if (loadingShows === 1) LoadingProgressIndicatorController.visibilityHook.call(true);
  },

  hide(): void {
    if (loadingShows === 0) return;
    loadingShows--;
    if (loadingShows === 0) LoadingProgressIndicatorController.visibilityHook.call(false);
  },

  resetForTests(): void {
    loadingShows = 0;
  },
};

export const ClueButton = {
  /** Given the time (ms since the epoch) from which the hint bubble may show. */
  hintTimeHook: new Slot<(showFromMs: number) => void>(),
} as const;

/** Announces a free clue: the clue button's hint bubble shows from the given time on. */
export function showClueHint(showFromMs: number): void {
  ClueButton.hintTimeHook.call(showFromMs);
  clueHintOverlayController.show();
}

/** Hides the clue button's hint bubble. */
export function hideClueHint(): void {
  clueHintOverlayController.hide();
}

export const GamePage = {
  /** Rebuilds the page when it is still mounted. */
  refreshHook: new Slot<() => void>(),
  scrollToTopHook: new Slot<() => void>(),
  /** Cleared by the page when it goes. */
  opponentScoresHook: new Slot<() => void>(),
} as const;

export const gamePageScaffoldMessengerSlot = new Slot<() => NoticeHost | undefined>();

/** The page's notice host for background work; undefined until the page has started. */
export function getGamePageScaffoldMessenger(): NoticeHost | undefined {
  return gamePageScaffoldMessengerSlot.call();
}

const resultsButtonOverlayDelayMs = 300;

/** Set once the results button's hint is armed; the app bar reads it. Never cleared. */
export const resultsButtonOverlay: { showFromMs: number | undefined } = { showFromMs: undefined };

/** Arms the results button's hint bubble, which may show from 300 ms on. */
export function showResultsButtonOverlay(): void {
  resultsButtonOverlay.showFromMs = clock.now() + resultsButtonOverlayDelayMs;
}
