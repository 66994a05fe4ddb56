// The word list's own copy of the words and the timeline of each inserted one, free of views: a new word
// takes no room while its bar fills in the carousel, then takes its row's height at once while the rows below
// slide down from where they were. The list mounts only the rows near the viewport, so this timeline lives
// here rather than in the rows, which come and go as the page scrolls.
import { wordRowHeight, wordRowInsertGrowMs } from "../../../../design/tokens_word_list";
import type { WordScore } from "../../../../models/word_score";
import { insertDelayMs } from "./word_score_list_tile_logic";

export interface ListItem {
  readonly wordScore: WordScore;
  /** When the word was inserted into the list on screen (clock ms); absent for words there from the start. */
  readonly insertedAt?: number;
}

/** When an inserted word's row starts to grow and fade in; undefined for a word there from the start. */
export function enteredAt(item: ListItem): number | undefined {
  if (item.insertedAt === undefined) return undefined;
  return item.insertedAt + insertDelayMs(item.wordScore.percentile);
}

/** The row's height at `now`: none while it waits for its word's fill in the carousel. */
export function rowSize(item: ListItem, now: number): number {
  const at = enteredAt(item);
  return at !== undefined && now < at ? 0 : wordRowHeight;
}

/** The next time after `now` at which a row's height changes, if any. */
export function nextSizeChangeAt(inserted: readonly ListItem[], now: number): number | undefined {
  let next: number | undefined;
  for (const item of inserted) {
    const at = enteredAt(item);
    if (at !== undefined && at > now && (next === undefined || at < next)) next = at;
  }
  return next;
}

/** The waiting rows at `now`, as one text that changes exactly when one of them takes its height. */
export function sizesSignature(inserted: readonly ListItem[], now: number): string {
  const waiting: string[] = [];
  for (const item of inserted) if (rowSize(item, now) === 0) waiting.push(item.wordScore.word);
  return waiting.join("\u0000");
}

/** A word inserted into the list on screen, with its place. */
export interface PlacedItem {
  readonly index: number;
  readonly item: ListItem;
}

/** The words inserted into the list on screen: the only ones with a timeline, so few that scans stay short. */
export function insertedItems(items: readonly ListItem[]): PlacedItem[] {
  const placed: PlacedItem[] = [];
  items.forEach((item, index) => {
    if (item.insertedAt !== undefined) placed.push({ index, item });
  });
  return placed;
}

/** The row that started to grow last, by `now`, with when it did. */
export function latestEntered(
  inserted: readonly PlacedItem[],
  now: number,
): { readonly index: number; readonly enteredAt: number } | undefined {
  let latest: { index: number; enteredAt: number } | undefined;
  for (const { index, item } of inserted) {
    const at = enteredAt(item);
    if (at !== undefined && at <= now && (latest === undefined || at >= latest.enteredAt)) {
      latest = { index, enteredAt: at };
    }
  }
  return latest;
}

/**
 * The rows below the row that grew last slide together, in one layer: the place from which rows belong to
 * it (-1 before any growth, so that a first new word on top moves no row from one layer to the other), when
 * its slide started while the slide still runs, and how far the layer stands moved down: the height of the
 * inserted rows grown so far. The rows stand in the layer that much higher than in the list, so that a row
 * that grows moves the layer alone, never the rows below it within the layer.
 */
export function slidingLayer(
  inserted: readonly PlacedItem[],
  now: number,
): { readonly after: number; readonly slideStart: number | undefined; readonly shift: number } {
  let shift = 0;
  for (const { item } of inserted) shift += rowSize(item, now);
  const latest = latestEntered(inserted, now);
  if (latest === undefined) return { after: -1, slideStart: undefined, shift };
  const running = now - latest.enteredAt < wordRowInsertGrowMs;
  return { after: latest.index, slideStart: running ? latest.enteredAt : undefined, shift };
}

/** A row shows its place instead of a hidden score while the secret word is not found. */
export function rankTextAt(
  wordScore: WordScore,
  index: number,
  secretWordFound: boolean,
): string | undefined {
  return wordScore.score < -1.0 && !secretWordFound ? String(index + 1) : undefined;
}

/** The list's words after an insertion at `index` (clamped); unchanged when the word is already there. */
export function insertItem<T extends { readonly wordScore: WordScore }>(
  items: readonly T[],
  index: number,
  item: T,
): readonly T[] {
  if (items.some((existing) => existing.wordScore.word === item.wordScore.word)) return items;
  const at = Math.min(Math.max(0, index), items.length);
  return [...items.slice(0, at), item, ...items.slice(at)];
}

/** Whether the list's copy holds exactly the store's words, in order. */
export function inStep(items: readonly ListItem[], words: readonly WordScore[]): boolean {
  return items.length === words.length && items.every((item, i) => item.wordScore === words[i]);
}

/** The store's words, keeping the insertion time of words already in the list so that they go on animating. */
export function itemsOf(words: readonly WordScore[], previous: readonly ListItem[] = []): ListItem[] {
  const inserted = new Map<string, number>();
  for (const item of previous)
    if (item.insertedAt !== undefined) inserted.set(item.wordScore.word, item.insertedAt);
  return words.map((wordScore) => {
    const insertedAt = inserted.get(wordScore.word);
    return insertedAt === undefined ? { wordScore } : { wordScore, insertedAt };
  });
}
