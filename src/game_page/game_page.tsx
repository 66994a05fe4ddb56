// The one page of the game: app bar with the word input, the words of the current game best first, the
// locked-game card, the bottom button and the celebration. Its logic lives in GamePageState; this view
// lends it the input, the scroll position and the dialogs.
import { useEffect, useReducer, useRef, useState } from "react";
import { isFrench } from "../l10n/app_localizations";
import { CommunityGame } from "../models/game_kinds";
import type { News } from "../models/news";
import { useMountedRef, useViewContext } from "../utils/app_scope";
import { ErrorBoundary } from "../utils/error_boundary";
import { lazyComponent } from "../utils/lazy_component";
import { pushPage } from "../utils/navigation";
import { animateScrollTo, isAnimatingScroll } from "../utils/scroll_animation";
import { fetchPointsAfterCommunityGame } from "./game_page_points";
import { type GamePageHost, GamePageState } from "./game_page_state";
import { openNewsDialog, openUpdateDialog } from "./lazy_dialogs";
import { MultiplayerController } from "./multiplayer_controller";
import { snapRestingOffset } from "./snap_scroll_physics";
import { GameOverOverlay } from "./stack/game_over_overlay/game_over_overlay";
import { GameAppBar } from "./stack/main/app_bar/game_app_bar";
import { setWordInputValue } from "./stack/main/app_bar/title/word_input";
import { useAppBarGeometry } from "./stack/main/app_bar/use_app_bar_geometry";
import { LatestWordScoreCarouselHeader } from "./stack/main/latest_word_header/latest_word_score_carousel_header";
import { WordScoreList } from "./stack/main/word_score_list/word_score_list";
import { WordScoreListHeader } from "./stack/main/word_score_list/word_score_list_header";
import { WordScoreController } from "./word_score_controller";
import type { WordScoreManager } from "./word_score_manager";

const bottomAreaHeight = 527;
const maxContentWidth = 500;
const collapsedAppBarHeight = 58;
const autoScrollMs = 400;

// Shown only on the first launch, for a locked game, for a won game or inside a room: their code comes with
// scripts of their own, right after the first paint when they show at once.
const TutorialPlaceholder = lazyComponent(
  "the tutorial",
  async () => (await import("./tutorial_placeholder")).TutorialPlaceholder,
).View;
const LockedGameCard = lazyComponent(
  "the locked-game card",
  async () => (await import("./locked_game_card")).LockedGameCard,
).View;
const BottomButton = lazyComponent(
  "the bottom button",
  async () => (await import("./bottom_button")).BottomButton,
).View;
const FloatingButtons = lazyComponent(
  "the floating buttons",
  async () => (await import("./contributors/floating_buttons")).FloatingButtons,
).View;
const OpponentScoresWidget = lazyComponent(
  "the opponent scores",
  async () => (await import("./opponent_scores/opponent_scores_widget")).OpponentScoresWidget,
).View;

function autoScrollPage(scroller: HTMLElement | null, onlyForward: boolean, offset: number): void {
  if (scroller === null) return;
  if (onlyForward && scroller.scrollTop >= offset) return;
  animateScrollTo(scroller, offset, autoScrollMs);
}

export function GamePage() {
  const context = useViewContext();
  const mounted = useMountedRef();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<HTMLInputElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);

  const contextRef = useRef(context);
  contextRef.current = context;

  const stateRef = useRef<GamePageState | undefined>(undefined);
  if (stateRef.current === undefined) {
    const autoScroll = (onlyForward: boolean, offset: number) =>
      autoScrollPage(scrollRef.current, onlyForward, offset);
    const l10n = () => contextRef.current.l10n;
    const host: GamePageHost = {
      get context() {
        return contextRef.current;
      },
      rebuild,
      isMounted: () => mounted.current,
      wordInput: {
        hasFocus: () => inputRef.current !== null && document.activeElement === inputRef.current,
        focus: () => inputRef.current?.focus(),
        unfocus: () => inputRef.current?.blur(),
        setText: (text) => {
          const input = inputRef.current;
          if (input === null) return;
          setWordInputValue(input, text);
          input.focus();
          input.setSelectionRange(text.length, text.length);
        },
      },
      autoScrollToTop: () => {
        (document.activeElement as HTMLElement | null)?.blur?.();
        autoScroll(false, 0);
      },
      openNewsDialog: (news: News[], onSeen: () => void) => void openNewsDialog(l10n(), news, onSeen),
      openUpdateDialog: () => void openUpdateDialog(l10n()),
      openTutorial: () => {
        void pushPage(() => <TutorialPlaceholder french={isFrench(l10n())} />, { transition: "fade" });
      },
    };
    stateRef.current = new GamePageState(host);
  }
  const state = stateRef.current;

  useEffect(() => {
    // The first-frame start: after the first paint, as the loading needs a laid-out page.
    const frame = requestAnimationFrame(() => state.start());
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state]);

  // The bar's collapse travel: 505, or less on a screen shorter than the expanded bar.
  const appBarGeometry = useAppBarGeometry(scrollRef);
  const appBarTravel = useRef(appBarGeometry.travel);
  appBarTravel.current = appBarGeometry.travel;

  // Snapping: a scroll may not come to rest inside the zones around the collapsed app bar.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (scroller === null) return;
    const onScrollEnd = () => {
      if (isAnimatingScroll(scroller)) return;
      const target = snapRestingOffset(scroller.scrollTop, appBarTravel.current);
      if (target !== scroller.scrollTop) animateScrollTo(scroller, target, 200);
    };
    scroller.addEventListener("scrollend", onScrollEnd);
    return () => scroller.removeEventListener("scrollend", onScrollEnd);
  }, []);

  const manager = WordScoreController.currentManager;
  const locked = manager === undefined || manager.game.isLocked;
  const sideInset = useSideInset();
  // Every build of the page starts the list anew from the current store.
  const listKey = useRef(0);
  listKey.current++;

  const onGameSelected = (selected: WordScoreManager) => {
    WordScoreController.currentManager = selected;
    rebuild();
  };
  const onTap = (word: string) => state.setWordInputText(word);
  const gameId = manager?.game.id ?? "";
  // Opponents' scores and teammates come only inside a room.
  const inRoom = MultiplayerController.roomId !== undefined;

  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <div
          ref={scrollRef}
          data-testid="game-page-scroll"
          style={{ height: "100%", overflowY: "auto", overflowX: "hidden", overscrollBehavior: "contain" }}
        >
          <ErrorBoundary region="app bar" resetKey={manager}>
            <GameAppBar
              isLoading={state.isLoading}
              onNewSanitizedWord={(word) => void state.onNewSanitizedWord(word)}
              onScrollToTop={() => {
                (document.activeElement as HTMLElement | null)?.blur?.();
                autoScrollPage(scrollRef.current, false, 0);
              }}
              onGameSelected={onGameSelected}
              padding={sideInset}
              inputRef={inputRef}
              onInputFocus={() => autoScrollPage(scrollRef.current, true, appBarGeometry.travel)}
              scrollElement={scrollRef}
              geometry={appBarGeometry}
            />
          </ErrorBoundary>
          {/* Everything under the bar fills at least the rest of the screen, so the bar can always collapse. */}
          <main
            style={{
              display: "flex",
              flexDirection: "column",
              minHeight: `calc(100% - ${collapsedAppBarHeight}px - env(safe-area-inset-top, 0px))`,
            }}
          >
            <ErrorBoundary region="word-list header" resetKey={manager}>
              <WordScoreListHeader manager={manager} padding={sideInset} />
            </ErrorBoundary>
            {manager !== undefined && !locked && (
              <>
                <ErrorBoundary region="latest-word carousel" resetKey={manager}>
                  <LatestWordScoreCarouselHeader manager={manager} onTap={onTap} padding={sideInset} />
                </ErrorBoundary>
                <ErrorBoundary region="word list" resetKey={manager}>
                  <WordScoreList key={listKey.current} manager={manager} onTap={onTap} padding={sideInset} />
                </ErrorBoundary>
              </>
            )}
            <div style={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
              {manager !== undefined && locked && manager.game.dependencies.length > 0 && (
                <LockedGameCard manager={manager} />
              )}
            </div>
            {/* Part of the page's content, though it floats over the bottom of the page: placed against the
              page's frame, as neither the scroller nor this column is positioned. */}
            <ErrorBoundary region="bottom button" resetKey={manager}>
              <BottomButton manager={manager} locked={locked} onRebuild={rebuild} />
            </ErrorBoundary>
          </main>
          <div style={{ minHeight: bottomAreaHeight, paddingBottom: "env(safe-area-inset-bottom, 0px)" }} />
        </div>
        <ErrorBoundary region="celebration">
          <GameOverOverlay
            onHide={() => {
              rebuild();
              if (WordScoreController.currentManager?.game instanceof CommunityGame)
                fetchPointsAfterCommunityGame();
            }}
          />
        </ErrorBoundary>
        {inRoom && <FloatingButtons gameId={gameId} />}
      </div>
      {inRoom && <OpponentScoresWidget gameId={gameId} sideInset={sideInset} />}
    </div>
  );
}

function sideInsetNow(): number {
  return Math.max(0, (window.innerWidth - maxContentWidth) / 3);
}

function useSideInset(): number {
  const [inset, setInset] = useState(sideInsetNow);
  useEffect(() => {
    const update = () => setInset(sideInsetNow());
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return inset;
}
