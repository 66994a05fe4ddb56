// The word tested last, with its bar filling (and the rising vibration for a newly ranked word), in a page
// view of all the game's words, newest first, that the player swipes or steps through with the arrows.
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from "react";
import {
  carouselArrowColorDark,
  carouselArrowColorLight,
  carouselArrowIconSize,
  carouselHeight,
  carouselPageCurve,
  carouselPageMs,
} from "../../../../design/tokens_word_list";
import type { WordScoreWithInsertIndex } from "../../../../models/word_score";
import { startTimer } from "../../../../utils/clock";
import { useSlot } from "../../../../utils/use_slot";
import { VibrationController } from "../../../../utils/vibration_controller";
import { LatestWordScoreCarousel as LatestWordScoreCarouselSlots } from "../../../screen_slots";
import type { WordScoreManager } from "../../../word_score_manager";
import { useSafeAreaInsets } from "../word_score_list/safe_area_insets";
import { rowClass, schemeColor } from "../word_score_list/word_score_list_styles";
import { ProgressBarAnimationStyle, WordScoreListTile } from "../word_score_list/word_score_list_tile";
import { CarouselArrowIcon } from "./carousel_arrow_icons";
import {
  attemptOfPage,
  carouselSideWidth,
  findHiddenScoreIndex,
  getHiddenScoreIndex,
  hiddenScoreIndexForNewWord,
  hiddenScoreRankText,
  pageOfAttempt,
  pagesToBuild,
  setHiddenScoreIndex,
  sidesHaveArrowButtons,
} from "./latest_word_score_carousel_logic";
import { TestAWordToDiscoverItsScoreListTile } from "./test_a_word_to_discover_its_score_list_tile";
import "./latest_word_header.css";

/** The page view's start: a new one (and fresh rows) for each new word and each jump. */
interface PageViewStart {
  readonly initialPage: number;
  /** The newest page's row plays the full animation. */
  readonly animate: boolean;
}

const zeroPadding = { left: 0, right: 0 };
const rowBackground = "var(--vantorel-surface-container-highest, var(--vantorel-surface))";
const arrowColor = schemeColor(carouselArrowColorLight, carouselArrowColorDark);

/** Animates a horizontal scroll position; snapping is held off meanwhile so that it does not fight. */
function animateScrollLeft(element: HTMLElement, target: number): void {
  const from = element.scrollLeft;
  const start = performance.now();
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = "none";
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / carouselPageMs);
    element.scrollLeft = from + (target - from) * carouselPageCurve(t);
    if (t < 1) requestAnimationFrame(step);
    else element.style.scrollSnapType = snap;
  };
  requestAnimationFrame(step);
}

export function LatestWordScoreCarouselView({
  manager,
  onTap,
  padding,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
  /** The page's side inset, px. */
  padding: number;
}) {
  const [start, setStart] = useState<PageViewStart>({ initialPage: 0, animate: false });
  const startRef = useRef(start);
  startRef.current = start;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);

  // Deferred to the next turn, after the rebuild that the slot call caused.
  const findHiddenScoreIndexIfNeeded = useCallback(() => {
    startTimer(0, () => {
      if (!mounted.current) return;
      const found = findHiddenScoreIndex(manager, getHiddenScoreIndex());
      if (found === undefined) return;
      setHiddenScoreIndex(found);
      rebuild();
    });
  }, [manager]);

  useEffect(() => {
    mounted.current = true;
    findHiddenScoreIndexIfNeeded();
    return () => {
      mounted.current = false;
    };
  }, [findHiddenScoreIndexIfNeeded]);

  useSlot(
    LatestWordScoreCarouselSlots.latestWordHook,
    (newWord: WordScoreWithInsertIndex | undefined, noAnimation: boolean) => {
      if (!mounted.current) return;
      if (newWord === undefined) {
        const latest = manager.latest;
        if (latest === undefined) return;
        const page = pageOfAttempt(manager.history.size, latest.index);
        if (page === startRef.current.initialPage) return;
        setStart({ initialPage: page, animate: false });
        findHiddenScoreIndexIfNeeded();
        return;
      }
      setHiddenScoreIndex(
        hiddenScoreIndexForNewWord(manager.game.id, newWord.wordScore, newWord.insertIndex),
      );
      setStart({ initialPage: 0, animate: !noAnimation });
    },
  );

  const insets = useSafeAreaInsets();
  const n = manager.history.size;
  if (n === 0) return <TestAWordToDiscoverItsScoreListTile />;

  const sideWidth = carouselSideWidth(insets.left, insets.right, padding, padding);
  const arrows = sidesHaveArrowButtons(sideWidth);
  const gameId = manager.game.id;
  const hidden = getHiddenScoreIndex();

  const renderPage = (page: number, goTo: (page: number) => void): ReactNode => {
    const wordScore = manager.getFromHistory(attemptOfPage(n, page));
    if (wordScore === undefined) return null;
    const step = (target: number) => () => {
      VibrationController.hapticFeedback();
      goTo(target);
    };
    const side = (isLeft: boolean): { view: ReactNode; onTap: (() => void) | undefined } => {
      const edge = isLeft ? page === n - 1 : page === 0;
      if (edge) return { view: <div style={{ width: sideWidth }} />, onTap: undefined };
      if (!arrows) {
        return {
          view: (
            <div style={{ width: sideWidth, height: "100%", display: "flex", alignItems: "center" }}>
              <CarouselArrowIcon
                arrow={isLeft ? "left" : "right"}
                size={sideWidth}
                className={rowClass.schemeColor}
                style={arrowColor}
              />
            </div>
          ),
          onTap: undefined,
        };
      }
      return {
        view: (
          <div
            data-testid={isLeft ? "carousel-older" : "carousel-newer"}
            style={{
              width: sideWidth,
              height: carouselHeight,
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <CarouselArrowIcon
              arrow={isLeft ? "back" : "forward"}
              size={carouselArrowIconSize}
              className={rowClass.schemeColor}
              style={arrowColor}
            />
          </div>
        ),
        onTap: step(isLeft ? page + 1 : page - 1),
      };
    };
    const left = side(true);
    const right = side(false);
    return (
      <WordScoreListTile
        wordScore={wordScore}
        backgroundColor={rowBackground}
        animationStyle={
          start.animate && page === 0 ? ProgressBarAnimationStyle.full : ProgressBarAnimationStyle.none
        }
        onTap={onTap}
        padding={zeroPadding}
        leading={left.view}
        onLeadingTap={left.onTap}
        trailing={right.view}
        onTrailingTap={right.onTap}
        rankText={hiddenScoreRankText(hidden, gameId, wordScore.word)}
      />
    );
  };

  return (
    <PageView
      key={`${start.initialPage}_${n}`}
      pageCount={n}
      initialPage={start.initialPage}
      renderPage={renderPage}
    />
  );
}

/**
 * The scroll offset of a page. The pages stand in a reversed row, which starts at its right end: page 0 sits
 * there at offset 0, where a new page view shows without being scrolled, and the older pages lie to its left,
 * at negative offsets.
 */
function offsetOf(page: number, width: number): number {
  return -page * width;
}

/**
 * A horizontal page view in reverse direction: page 0 sits at the right end and swiping to the right
 * reveals higher pages. Only the pages next to the one shown are built.
 */
function PageView({
  pageCount,
  initialPage,
  renderPage,
}: {
  pageCount: number;
  initialPage: number;
  renderPage: (page: number, goTo: (page: number) => void) => ReactNode;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialPage);
  const pageRef = useRef(page);
  pageRef.current = page;

  // The start and the page count are fixed for a page view: a new start remounts it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    let frame = 0;
    const track = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        const width = element.clientWidth;
        if (width <= 0) return;
        const shown = Math.round(-element.scrollLeft / width);
        setPage(Math.min(pageCount - 1, Math.max(0, shown)));
      });
    };
    element.addEventListener("scroll", track, { passive: true });
    // The observer's first report, after the layout of the frame, places the start page without forcing a
    // layout of its own (page 0, that of each new word, is where the view starts anyway); its later ones keep
    // the page shown.
    const place = () => {
      const offset = offsetOf(pageRef.current, element.clientWidth);
      if (element.scrollLeft !== offset) element.scrollLeft = offset;
    };
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(place);
    if (observer === undefined) place();
    else observer.observe(element);
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener("scroll", track);
      observer?.disconnect();
    };
  }, [pageCount]);

  const goTo = (target: number) => {
    const element = scroller.current;
    if (element === null || target < 0 || target >= pageCount) return;
    setPage(target);
    animateScrollLeft(element, offsetOf(target, element.clientWidth));
  };

  // The newest page stays built, so that its animation plays once per page view. In document order from
  // page 0, the row's start, with the pages not built standing as gaps.
  const built = pagesToBuild(pageCount, page).reverse();
  const children: ReactNode[] = [];
  let previous = -1;
  for (const p of built) {
    const gap = p - previous - 1;
    if (gap > 0) children.push(<div key={`gap_${p}`} style={{ flex: `0 0 ${gap * 100}%` }} />);
    children.push(
      <div
        key={p}
        data-testid="carousel-page"
        data-page={p}
        style={{ flex: "0 0 100%", minWidth: 0, scrollSnapAlign: "start", scrollSnapStop: "always" }}
      >
        {renderPage(p, goTo)}
      </div>,
    );
    previous = p;
  }
  const rest = pageCount - 1 - previous;
  if (rest > 0) children.push(<div key="gap_end" style={{ flex: `0 0 ${rest * 100}%` }} />);
  return (
    <div
      ref={scroller}
      className="vantorel-carousel-scroller"
      data-testid="carousel-scroller"
      data-page={page}
      style={{
        height: carouselHeight,
        display: "flex",
        flexDirection: "row-reverse",
        overflowX: "auto",
        overflowY: "hidden",
        scrollSnapType: "x mandatory",
        overscrollBehaviorX: "contain",
      }}
    >
      {children}
    </div>
  );
}
