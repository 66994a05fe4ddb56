// The carousel's rules that need no view: which page shows a re-tested word, how wide its sides are, and
// where the latest word of a hidden-score game stands in the best-first list.
import { carouselArrowBoxMinWidth, carouselMinSideWidth } from "../../../../design/tokens_word_list";
import type { HistoricalWordScore, WordScore } from "../../../../models/word_score";

export interface CarouselStore {
  readonly game: { readonly id: string };
  readonly history: { readonly size: number };
  readonly wordScores: readonly WordScore[];
  readonly latest: HistoricalWordScore | undefined;
}

/** Pages count from the newest word (page 0); the word tested at attempt index i is on page n − i − 1. */
export function pageOfAttempt(historySize: number, attemptIndex: number): number {
  return historySize - attemptIndex - 1;
}

/** The attempt index of the word on a page. */
export function attemptOfPage(historySize: number, page: number): number {
  return historySize - page - 1;
}

/** The pages a page view builds, highest first: the one shown, its neighbours and the newest. */
export function pagesToBuild(pageCount: number, shown: number): number[] {
  const pages = new Set<number>([0]);
  for (let p = shown - 1; p <= shown + 1; p++) if (p >= 0 && p < pageCount) pages.add(p);
  return [...pages].sort((a, b) => b - a);
}

/**
 * The width of each side: with h the mean system side inset and P the mean page padding,
 * max(16, h) + P − h, so that the row's columns line up with the list's rows below.
 */
export function carouselSideWidth(
  insetLeft: number,
  insetRight: number,
  paddingLeft: number,
  paddingRight: number,
): number {
  const h = (insetLeft + insetRight) / 2;
  const p = (paddingLeft + paddingRight) / 2;
  return Math.max(carouselMinSideWidth, h) + p - h;
}

/** Wide sides hold tappable arrows; narrow ones plain arrowheads, and the whole strip is one tap target. */
export function sidesHaveArrowButtons(sideWidth: number): boolean {
  return sideWidth >= carouselArrowBoxMinWidth;
}

/** Where the latest word of a hidden-score game stands in the best-first list (0-based). */
export interface HiddenScoreIndex {
  readonly gameId: string;
  readonly index: number;
  readonly word: string;
}

/** One per app: it outlives the carousels and is used only while its game is the one shown. */
let hiddenScoreIndex: HiddenScoreIndex | undefined;

export function getHiddenScoreIndex(): HiddenScoreIndex | undefined {
  return hiddenScoreIndex;
}

export function setHiddenScoreIndex(value: HiddenScoreIndex | undefined): void {
  hiddenScoreIndex = value;
}

/** The place (from 1) shown for a word of a game, when it is the remembered latest hidden word. */
export function hiddenScoreRankText(
  index: HiddenScoreIndex | undefined,
  gameId: string,
  word: string,
): string | undefined {
  return index !== undefined && index.gameId === gameId && index.word === word
    ? String(index.index + 1)
    : undefined;
}

/** The index to remember for a new word: its insert index when its score is hidden, else none. */
export function hiddenScoreIndexForNewWord(
  gameId: string,
  wordScore: WordScore,
  insertIndex: number,
): HiddenScoreIndex | undefined {
  return wordScore.score < -1.0 ? { gameId, index: insertIndex, word: wordScore.word } : undefined;
}

/**
 * The index to remember for the store's latest word when it has a hidden score and is not remembered yet;
 * undefined when nothing changes.
 */
export function findHiddenScoreIndex(
  store: CarouselStore,
  current: HiddenScoreIndex | undefined,
): HiddenScoreIndex | undefined {
  const latest = store.latest;
  if (latest === undefined || !(latest.score < -1.0)) return undefined;
  const gameId = store.game.id;
  if (current !== undefined && current.gameId === gameId && current.word === latest.word) return undefined;
  const end = Math.min(store.history.size, store.wordScores.length);
  for (let i = 0; i < end; i++) {
    if (store.wordScores[i]?.word === latest.word) return { gameId, index: i, word: latest.word };
  }
  return undefined;
}

export function resetHiddenScoreIndexForTests(): void {
  hiddenScoreIndex = undefined;
}
