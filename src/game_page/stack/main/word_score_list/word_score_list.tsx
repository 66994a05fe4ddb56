// The current game's words, best first. The list keeps its own copy of the words so that a new word is
// inserted at its place without touching the other rows; a new word's row waits for its bar in the carousel.
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { wordRowHeight } from "../../../../design/tokens_word_list";
import type { WordScore, WordScoreWithInsertIndex } from "../../../../models/word_score";
import { WordScoreList as WordScoreListSlots } from "../../../screen_slots";
import type { WordScoreManager } from "../../../word_score_manager";
import { WordScoreListTileInsertTransition } from "./word_score_list_tile_insert_transition";

/** Rows built with the list's first frame; the others follow in a background pass. */
const firstRows = 40;

interface ListItem {
  readonly wordScore: WordScore;
  /** Inserted after the list was built: its row plays the insert transition. */
  readonly animate: boolean;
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

function inStep(items: readonly ListItem[], words: readonly WordScore[]): boolean {
  return items.length === words.length && items.every((item, i) => item.wordScore === words[i]);
}

/** The store's words, keeping the insert flag of rows already shown so that they are not rebuilt. */
function itemsOf(words: readonly WordScore[], previous: readonly ListItem[] = []): ListItem[] {
  const animating = new Set(previous.filter((item) => item.animate).map((item) => item.wordScore.word));
  return words.map((wordScore) => ({ wordScore, animate: animating.has(wordScore.word) }));
}

export function WordScoreList({
  manager,
  onTap,
  padding,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
  /** The page's side inset, px. */
  padding: number;
}) {
  return <WordScoreListBody key={manager.game.id} manager={manager} onTap={onTap} padding={padding} />;
}

function WordScoreListBody({
  manager,
  onTap,
  padding,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
  padding: number;
}) {
  const [items, setItems] = useState<readonly ListItem[]>(() => itemsOf(manager.wordScores));
  // Words that changed without an insertion (revealed scores, words added while the list was away) are
  // taken over as they are, without animation.
  if (!inStep(items, manager.wordScores)) setItems(itemsOf(manager.wordScores, items));

  // A long list shows its top at once and builds the rest without holding up the page.
  const [limit, setLimit] = useState(() => (items.length > firstRows ? firstRows : Number.POSITIVE_INFINITY));
  useEffect(() => {
    if (limit !== Number.POSITIVE_INFINITY) startTransition(() => setLimit(Number.POSITIVE_INFINITY));
  }, [limit]);

  const onTapRef = useRef(onTap);
  onTapRef.current = onTap;
  const stableOnTap = useCallback((word: string) => onTapRef.current(word), []);

  const mounted = useRef(false);
  const onInsert = useCallback(
    (newWord: WordScoreWithInsertIndex) => {
      if (!mounted.current) return;
      const index = newWord.insertIndex;
      const stored = manager.wordScores[index];
      const wordScore = stored?.word === newWord.wordScore.word ? stored : newWord.wordScore;
      setItems((current) => insertItem(current, index, { wordScore, animate: true }));
    },
    [manager],
  );
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Registered on every build: the latest list built wins the slot.
  useEffect(() => {
    WordScoreListSlots.insertHook.set(onInsert);
  });

  const found = manager.result !== undefined;
  const shown = items.length > limit ? items.slice(0, limit) : items;
  const pending = items.length - shown.length;
  return (
    <div data-testid="word-list" style={{ paddingLeft: padding, paddingRight: padding }}>
      {shown.map((item, i) => (
        <WordScoreListTileInsertTransition
          key={item.wordScore.word}
          wordScore={item.wordScore}
          animate={item.animate}
          onTap={stableOnTap}
          rankText={rankTextAt(item.wordScore, i, found)}
          testId="word-row"
        />
      ))}
      {pending > 0 && <div style={{ height: pending * wordRowHeight }} />}
    </div>
  );
}
