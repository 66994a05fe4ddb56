// The current game's words, best first. The list keeps its own copy of the words so that a new word is
// inserted at its place without touching the other rows; a new word's row waits for its bar in the carousel.
// Only the rows near the viewport of the page's scroller are mounted, so a list of thousands of words costs
// what a screenful does.
import { useVirtualizer } from "@tanstack/react-virtual";
import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import {
  wordListOverscanRows,
  wordRowInsertCssCurve,
  wordRowInsertGrowMs,
} from "../../../../design/tokens_word_list";
import type { WordScoreWithInsertIndex } from "../../../../models/word_score";
import { clock, startTimer } from "../../../../utils/clock";
import { WordScoreList as WordScoreListSlots } from "../../../screen_slots";
import type { WordScoreManager } from "../../../word_score_manager";
import {
  enteredAt,
  inStep,
  insertedItems,
  insertItem,
  itemsOf,
  type ListItem,
  listHeight,
  nextSizeChangeAt,
  rankTextAt,
  rowSize,
  sizesSignature,
  slidingLayer,
} from "./word_score_list_items";
import { WordScoreListRow } from "./word_score_list_row";
import { rowClass, rowSlideKeyframes } from "./word_score_list_styles";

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

  // The scroller is found from the list's own element, which is in the document once the list commits.
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    const element = scrollParentOf(list);
    setScroller(element);
    if (list === null || element === null) return;
    const measure = () => setScrollMargin(offsetWithin(list, element));
    measure();
    // The content above the list (the bar, the header, the carousel) changes height only with the screen.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const getItemKey = useCallback((i: number) => items[i]?.wordScore.word ?? i, [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    enabled: scroller !== null,
    getScrollElement: () => scroller,
    estimateSize: (i) => {
      const item = items[i];
      return item === undefined ? 0 : rowSize(item, now);
    },
    getItemKey,
    overscan: wordListOverscanRows,
    scrollMargin,
    // A list built again (every build of the page) starts where the page stands.
    initialOffset: () => scroller?.scrollTop ?? 0,
  });
  // The heights are the list's own (no row is measured): a change of them is announced here.
  const measuredSignature = useRef(signature);
  useLayoutEffect(() => {
    if (measuredSignature.current === signature) return;
    measuredSignature.current = signature;
    virtualizer.measure();
  }, [virtualizer, signature]);

  // Until the scroller is found, the list still takes its full height: a page rebuilt while scrolled deep
  // into the list keeps its place instead of being clamped to a shorter page.
  const height =
    scroller === null ? listHeight(items.length, insertedWords, now) : virtualizer.getTotalSize();
  const found = manager.result !== undefined;
  const layer = slidingLayer(inserted, now);
  const above: ReactNode[] = [];
  const below: ReactNode[] = [];
  for (const virtualRow of virtualizer.getVirtualItems()) {
    const item = items[virtualRow.index];
    if (item === undefined || rowSize(item, now) === 0) continue;
    (virtualRow.index > layer.after ? below : above).push(
      <WordScoreListRow
        key={virtualRow.key}
        index={virtualRow.index}
        count={items.length}
        top={virtualRow.start - scrollMargin}
        wordScore={item.wordScore}
        onTap={stableOnTap}
        rankText={rankTextAt(item.wordScore, virtualRow.index, found)}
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
      <div ref={listRef} role="list" style={{ position: "relative", height }}>
        <div role="presentation" className={rowClass.layer}>
          {above}
        </div>
        <SlidingLayer slideStart={layer.slideStart}>{below}</SlidingLayer>
      </div>
    </div>
  );
}

/** The rows below the row that grew last, sliding down from where they stood while it grows. */
function SlidingLayer({ slideStart, children }: { slideStart: number | undefined; children: ReactNode }) {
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
      className={rowClass.layer}
      style={{ animation: slide }}
    >
      {children}
    </div>
  );
}
