// The one page of the game: app bar with the word input, the words of the current game best first, the
// locked-game card, the bottom button and the celebration. Its logic lives in GamePageState; this view
// lends it the input, the scroll position and the dialogs.
import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { CrossFade } from "../design/animations";
import { isFrench, tr } from "../l10n/app_localizations";
import { CommunityGame, CustomGame } from "../models/game_kinds";
import type { News } from "../models/news";
import { useL10n, useMountedRef, useViewContext } from "../utils/app_scope";
import { secondsSinceEpoch } from "../utils/clock";
import { cssCurves } from "../utils/curves";
import { ErrorBoundary } from "../utils/error_boundary";
import { popPage, pushPage } from "../utils/navigation";
import { animateScrollTo, isAnimatingScroll } from "../utils/scroll_animation";
import { fetchPointsAfterCommunityGame } from "./game_page_points";
import { type GamePageHost, GamePageState } from "./game_page_state";
import { openNewsDialog, openPlaceholderDialog, openUpdateDialog } from "./lazy_dialogs";
import { MultiplayerController } from "./multiplayer_controller";
import { PlainCelebration } from "./plain/plain_celebration";
import { snapRestingOffset } from "./snap_scroll_physics";
import { lockedGameText } from "./stack/main/app_bar/content/locked_game_text";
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

function autoScrollPage(scroller: HTMLElement | null, onlyForward: boolean, offset: number): void {
  if (scroller === null) return;
  if (onlyForward && scroller.scrollTop >= offset) return;
  animateScrollTo(scroller, offset, autoScrollMs);
}

function TutorialPlaceholder({ french }: { french: boolean }) {
  return (
    <div
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        gap: 16,
        height: "100%",
        boxSizing: "border-box",
      }}
    >
      <h1>{french ? "Bienvenue\u00a0!" : "Welcome!"}</h1>
      <p>
        {french
          ? "Trouve le mot secret\u00a0: chaque mot proposé reçoit un score selon sa proximité de sens avec lui."
          : "Find the secret word: every word you test gets a score for how close its meaning is to it."}
      </p>
      <button
        type="button"
        className="vantorel-button"
        data-testid="tutorial-close"
        onClick={() => popPage()}
      >
        {french ? "Jouer" : "Play"}
      </button>
    </div>
  );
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

  return (
    <div style={{ position: "relative", height: "100%" }}>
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
        <PlainCelebration
          onClose={() => {
            rebuild();
            if (WordScoreController.currentManager?.game instanceof CommunityGame)
              fetchPointsAfterCommunityGame();
          }}
        />
      </ErrorBoundary>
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

function LockedGameCard({ manager }: { manager: WordScoreManager }) {
  const l10n = useL10n();
  return (
    <div
      data-testid="locked-card"
      style={{
        margin: 24,
        padding: 24,
        borderRadius: 12,
        textAlign: "center",
        boxShadow: "0 2px 8px var(--vantorel-shadow)",
        background: "var(--vantorel-dialog-background)",
      }}
    >
      <LockIcon />
      <h2>{tr(l10n, "Game is locked", "Jeu verrouillé")}</h2>
      <p style={{ fontSize: 13 }}>
        {`${lockedGameText(manager.game, l10n)} ${tr(l10n, "before you can play this one.", "pour pouvoir jouer à celui-ci.")}`}
      </p>
    </div>
  );
}

function LockIcon() {
  return (
    <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
    </svg>
  );
}

type BottomButtonKind = "endNow" | "delete" | "share" | "enable";

/** The button at the bottom of the page, if any: for a won game, or inside a room for a game to enable. */
export function bottomButtonKind(
  manager: WordScoreManager | undefined,
  locked: boolean,
  nowS: number,
): BottomButtonKind | undefined {
  if (manager === undefined || manager.game instanceof CommunityGame) return undefined;
  const won = manager.result !== undefined;
  if (
    !won &&
    (locked || MultiplayerController.roomId === undefined || MultiplayerController.isEnabled(manager.game.id))
  )
    return undefined;
  const game = manager.game;
  if (game instanceof CustomGame && game.isOwner) return nowS < game.endTimestamp ? "endNow" : "delete";
  return won ? "share" : "enable";
}

const bottomButtonSwitchMs = 300;
const bottomButtonEnterCurve = "cubic-bezier(0.175, 0.885, 0.32, 1.275)";
const bottomButtonKeyframes = `@keyframes vantorel-bottom-button-grow { from { transform: scale(0); } to { transform: scale(1); } }`;
/** Red 700. */
const customGameButtonColor = "#d32f2f";

const bottomButtonIcons: Record<BottomButtonKind, string> = {
  endNow: "M14.4 6 14 4H5v17h2v-7h5.6l.4 2h7V6h-5.6zm3.6 8h-4l-.4-2H7V6h5.6l.4 2h5v6z",
  delete: "M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z",
  share:
    "M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z",
  enable:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
};

function bottomButtonLabel(kind: BottomButtonKind): { en: string; fr: string } {
  switch (kind) {
    case "endNow":
      return { en: "End now", fr: "Interrompre" };
    case "delete":
      return { en: "Delete", fr: "Supprimer" };
    case "share":
      return { en: "Share", fr: "Partager" };
    case "enable":
      return { en: "Enable", fr: "Activer" };
  }
}

/** The deletion, sharing and enabling dialogs come later; their placeholders stand in. */
export function BottomButton({
  manager,
  locked,
  onRebuild,
}: {
  manager: WordScoreManager | undefined;
  locked: boolean;
  /** Rebuilds the page, once the custom game is gone. */
  onRebuild: () => void;
}) {
  const l10n = useL10n();
  const kind = bottomButtonKind(manager, locked, secondsSinceEpoch());
  let button: ReactNode = null;
  if (kind !== undefined) {
    const label = bottomButtonLabel(kind);
    const isCustomGame = kind === "endNow" || kind === "delete";
    const onPress = () => {
      void openPlaceholderDialog(l10n, label).then(() => {
        if (isCustomGame && WordScoreController.customGameManager === undefined) onRebuild();
      });
    };
    button = (
      <div
        style={{
          animation: `vantorel-bottom-button-grow ${bottomButtonSwitchMs}ms ${bottomButtonEnterCurve} both`,
        }}
      >
        <button
          type="button"
          data-testid="bottom-button"
          className="vantorel-button"
          onClick={onPress}
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 8,
            boxShadow: "0 3px 6px var(--vantorel-shadow)",
            ...(isCustomGame ? { background: customGameButtonColor, color: "#ffffff" } : {}),
            ...(kind === "share"
              ? { background: "var(--vantorel-secondary)", color: "var(--vantorel-on-secondary, #ffffff)" }
              : {}),
          }}
        >
          <svg width={18} height={18} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
            <path d={bottomButtonIcons[kind]} />
          </svg>
          {tr(l10n, label.en, label.fr)}
        </button>
      </div>
    );
  }
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 24,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <style>{bottomButtonKeyframes}</style>
      <CrossFade
        contentKey={kind ?? "none"}
        durationMs={bottomButtonSwitchMs}
        enterCurve={bottomButtonEnterCurve}
        exitCurve={cssCurves.easeIn}
        style={{ pointerEvents: "auto" }}
      >
        {button}
      </CrossFade>
    </div>
  );
}
