// The current game's words, best first. The list keeps its own copy of the words so that a new word is
// inserted at its place without touching the other rows; a new word's row waits for its bar in the carousel.
// Only the rows near the viewport of the page's scroller are mounted, so a list of thousands of words costs
// what a screenful does.
import { type ReactNode, useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import {
  wordListOverscanRows,
  wordRowInsertCssCurve,
  wordRowInsertGrowMs,
} from "../../../../design/tokens_word_list";
import type { WordScoreWithInsertIndex } from "../../../../models/word_score";
import { clock, startTimer } from "../../../../utils/clock";
import { WordScoreList as WordScoreListSlots } from "../../../screen_slots";
import type { WordScoreManager } from "../../../word_score_manager";
import { type ListRange, prefixOffsets, sameRange, totalSize, visibleRange } from "./list_window";
import { type ListViewport, useListViewport } from "./use_list_viewport";
import {
  enteredAt,
  inStep,
  insertedItems,
  insertItem,
  itemsOf,
  type ListItem,
  nextSizeChangeAt,
  rankTextAt,
  rowSize,
  sizesSignature,
  slidingLayer,
} from "./word_score_list_items";
import { WordScoreListRow } from "./word_score_list_row";
import { rowClass, rowSlideKeyframes } from "./word_score_list_styles";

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

  // Rebuilt when a waiting row takes its height; the timer may fire a little early, so each build looks
  // again for the next change.
  const [layoutTick, relayout] = useReducer((n: number) => n + 1, 0);
  const now = clock.now();
  const inserted = useMemo(() => insertedItems(items), [items]);
  const insertedWords = useMemo(() => inserted.map((placed) => placed.item), [inserted]);
  const signature = sizesSignature(insertedWords, now);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each relayout looks for the next change again
  useEffect(() => {
    const next = nextSizeChangeAt(insertedWords, clock.now());
    if (next === undefined) return;
    const timer = startTimer(next - clock.now(), relayout);
    return () => timer.cancel();
  }, [insertedWords, layoutTick]);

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
      setItems((current) => insertItem(current, index, { wordScore, insertedAt: clock.now() }));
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

  // The rows' tops change only with the words and with a waiting row taking its height.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature says when `now` changes a height
  const offsets = useMemo(
    () => prefixOffsets(items.length, (i) => rowSize(items[i] as ListItem, now)),
    [items, signature],
  );
  const rangeAt = (viewport: ListViewport): ListRange =>
    visibleRange(offsets, viewport.top, viewport.height, wordListOverscanRows);
  const listRef = useRef<HTMLDivElement>(null);
  const viewport = useListViewport(listRef, (shown, next) => !sameRange(rangeAt(shown), rangeAt(next)));
  // Until the scroller is known no row is mounted, but the list takes its full height all the same: a page
  // built again while scrolled deep into the list keeps its place instead of being clamped to a shorter page.
  const range = viewport === undefined ? { start: 0, end: 0 } : rangeAt(viewport);
  const found = manager.result !== undefined;
  const layer = slidingLayer(inserted, now);
  const above: ReactNode[] = [];
  const below: ReactNode[] = [];
  for (let index = range.start; index < range.end; index++) {
    const item = items[index];
    if (item === undefined || rowSize(item, now) === 0) continue;
    const sliding = index > layer.after;
    (sliding ? below : above).push(
      <WordScoreListRow
        key={item.wordScore.word}
        index={index}
        count={items.length}
        top={(offsets[index] as number) - (sliding ? layer.shift : 0)}
        wordScore={item.wordScore}
        onTap={stableOnTap}
        rankText={rankTextAt(item.wordScore, index, found)}
        enteredAt={enteredAt(item)}
      />,
    );
  }
  return (
    <div
      data-testid="word-list"
      data-row-count={items.length}
      style={{ paddingLeft: padding, paddingRight: padding }}
    >
      {/* biome-ignore lint/a11y/useSemanticElements: the rows stand in two layers, so that those below a new
          row slide down together, and a ul allows no layer between itself and its items */}
      <div ref={listRef} role="list" style={{ position: "relative", height: totalSize(offsets) }}>
        <div role="presentation" className={rowClass.layer}>
          {above}
        </div>
        <SlidingLayer slideStart={layer.slideStart} shift={layer.shift}>
          {below}
        </SlidingLayer>
      </div>
    </div>
  );
}

/**
 * The rows below the row that grew last, sliding down from where they stood while it grows. The layer stands
 * `shift` lower than the list, its rows as much higher: a growth moves the layer alone, on the compositor,
 * and leaves the rows as they were drawn.
 */
function SlidingLayer({
  slideStart,
  shift,
  children,
}: {
  slideStart: number | undefined;
  shift: number;
  children: ReactNode;
}) {
  // Made once per growth: later builds of the list keep the running slide where it is.
  const slide = useMemo(() => {
    if (slideStart === undefined) return undefined;
    const elapsed = clock.now() - slideStart;
    if (elapsed >= wordRowInsertGrowMs) return undefined;
    return `${rowSlideKeyframes} ${wordRowInsertGrowMs}ms ${wordRowInsertCssCurve} ${-Math.max(0, elapsed)}ms both`;
  }, [slideStart]);
  return (
    <div
      role="presentation"
      data-testid="word-list-sliding"
      className={`${rowClass.layer} ${rowClass.slidingLayer}`}
      style={{ transform: `translateY(${shift}px)`, animation: slide }}
    >
      {children}
    </div>
  );
}
