// The game page's collapsing app bar: 563 high (plus the top inset) at the top of the page, it shrinks to
// its 58-high word-input row as the words scroll up and then stays pinned. Expanded it shows the title
// block, the information panel, the results button and the player and settings buttons over the blurred
// brand gradient, which fades out over the last 56 of the travel.
import { type RefObject, useEffect, useMemo, useRef, useState } from "react";
import { useIsDark } from "../../../../design/brightness";
import {
  appBarBackgroundMinGap,
  appBarCollapsedHeight,
  appBarExpandedTitleScale,
  appBarGradientBlurSigma,
  appBarGradientOverflow,
  appBarIconButtonSize,
  appBarIconSize,
  appBarResultsButtonGap,
  appBarResultsButtonIconSize,
  appBarResultsButtonPadding,
  appBarResultsButtonRadius,
  appBarResultsButtonShadow,
  appBarResultsLabelDarkColor,
  appBarShadow,
  appBarShadowMs,
  appBarSubtitleFontSize,
  appBarSubtitleFontWeight,
  appBarTitleBlockPadding,
  appBarTitleBlockRadius,
  appBarTitleBottomMargin,
  appBarTitleFontSize,
  appBarTitleFontWeight,
  appBarTitleLineHeight,
  appBarTopInset,
  appBarZIndex,
  resultsOverlayVerticalOffset,
} from "../../../../design/tokens_app_bar";
import { type AppLocalizations, tr } from "../../../../l10n/app_localizations";
import { CommunityGame } from "../../../../models/game_kinds";
import { Lang } from "../../../../models/lang";
import { getVibration } from "../../../../platform/vibration";
import { useAppServices } from "../../../../utils/app_scope";
import { clock } from "../../../../utils/clock";
import { lazyComponent } from "../../../../utils/lazy_component";
import { addBackHandler } from "../../../../utils/navigation";
import { valuesEqual } from "../../../../utils/safe_state";
import { CommunityGameManagers } from "../../../community_game_managers";
import { openPlaceholderDialog, openResultsDialog } from "../../../lazy_dialogs";
import { MultiplayerController } from "../../../multiplayer_controller";
import { OverlayController } from "../../../overlay_controller";
import { setHasSeenResultsDialog } from "../../../results/has_seen_results_dialog";
import { resultsButtonOverlay, WordScoreListHeaderController } from "../../../screen_slots";
import { WordScoreController } from "../../../word_score_controller";
import type { WordScoreManager } from "../../../word_score_manager";
import { LogoGradientContainer } from "../logo_gradient_container";
import { type AppBarGeometry, fullAppBarGeometry } from "./app_bar_geometry";
import { AppBarContent } from "./content/lazy_app_bar_content";
import {
  type AppBarScrollState,
  appBarScrollState,
  listHeaderTransition,
  sameScrollState,
  titleScale,
} from "./game_app_bar_scroll";
import { computeGameSelectorStatus, GameSelectorStatus } from "./game_selector_status";
import { AppBarIcon } from "./title/app_bar_icons";
import { AppBarTitle } from "./title/app_bar_title";

export interface GameAppBarProps {
  isLoading: boolean;
  onNewSanitizedWord: (word: string) => void;
  onScrollToTop: () => void;
  onGameSelected: (manager: WordScoreManager) => void;
  /** The page's side inset, px. */
  padding: number;
  /** The page owns the input element and its focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  /** The page scrolls so that the bar collapses. */
  onInputFocus: () => void;
  /** The page's scroll container, whose scroll offset is the bar's shrink offset. */
  scrollElement: RefObject<HTMLElement | null>;
  /** The expanded height and the travel for the page's viewport; the full 563 and 505 by default. */
  geometry?: AppBarGeometry;
}

// The results button's hint bubble, made anew each time the hint is armed again. It is armed only by a
// reload of the games, so its code comes later; until then the button stands in its anchor alone.
const Overlay = lazyComponent(
  "the hint bubble",
  async () => (await import("../../../overlay")).Overlay,
  ({ children, anchorStyle }) => <span style={{ display: "inline-flex", ...anchorStyle }}>{children}</span>,
).View;

let resultsOverlay: { readonly controller: OverlayController; readonly showFromMs: number } | undefined;

function armedResultsOverlay(): typeof resultsOverlay {
  const showFromMs = resultsButtonOverlay.showFromMs;
  if (showFromMs === undefined) return undefined;
  if (resultsOverlay?.showFromMs !== showFromMs) {
    const controller = new OverlayController();
    controller.show();
    resultsOverlay = { controller, showFromMs };
  }
  return resultsOverlay;
}

interface SentTransition {
  readonly value: number;
  /** The header callback it went to. */
  readonly to: unknown;
}

/** Hands the transition to the list header unless that header already has this value. */
function sendTransition(sent: { current: SentTransition | undefined }, value: number): void {
  const slot = WordScoreListHeaderController.transitionHook;
  const to = slot.get();
  if (sent.current?.value === value && sent.current.to === to) return;
  sent.current = { value, to };
  slot.call(value);
}

/**
 * The mapped values of the page's scroll offset, updated at most once per frame and only when one of them
 * changed. The word-list header's transition goes to its slot the same way, and again whenever a new
 * header registered (a header made for another game starts without it).
 */
function useAppBarScroll(scrollElement: RefObject<HTMLElement | null>, travel: number): AppBarScrollState {
  const [state, setState] = useState<AppBarScrollState>(() => appBarScrollState(0, travel));
  const stateRef = useRef(state);
  const sent = useRef<SentTransition | undefined>(undefined);

  useEffect(() => {
    const element = scrollElement.current;
    if (element === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const offset = element.scrollTop;
      const next = appBarScrollState(offset, travel);
      if (!sameScrollState(next, stateRef.current)) {
        stateRef.current = next;
        setState(next);
      }
      sendTransition(sent, listHeaderTransition(offset, travel));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    update();
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollElement, travel]);

  // The list header registers after the bar in the same commit, so look once the effects have all run.
  useEffect(() => {
    queueMicrotask(() => {
      const last = sent.current;
      if (last !== undefined) sendTransition(sent, last.value);
    });
  });

  return state;
}

/** While the bar is fully collapsed, the system back scrolls to the top instead of leaving. */
export function useCollapsedBackHandler(collapsed: boolean, onScrollToTop: () => void): void {
  const latest = useRef(onScrollToTop);
  latest.current = onScrollToTop;
  useEffect(() => {
    if (!collapsed) return;
    return addBackHandler(() => {
      latest.current();
      return true;
    });
  }, [collapsed]);
}

function openRules(l10n: AppLocalizations): void {
  void openPlaceholderDialog(l10n, { en: "Game rules", fr: "Règles du jeu" }).then(() =>
    // The rules play vibrations with their progress bars; none outlives the dialog.
    getVibration()
      .cancel()
      .catch(() => {}),
  );
}

function IconButton({
  icon,
  label,
  onPress,
  testId,
}: {
  icon: "person" | "people" | "settings";
  label: string;
  onPress: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onPress}
      style={{
        width: appBarIconButtonSize,
        height: appBarIconButtonSize,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        padding: 0,
        border: "none",
        borderRadius: appBarIconButtonSize / 2,
        background: "transparent",
        color: "var(--vantorel-on-primary)",
        cursor: "pointer",
      }}
    >
      <AppBarIcon name={icon} size={appBarIconSize} />
    </button>
  );
}

interface BackgroundActions {
  readonly onGameSelected: (manager: WordScoreManager) => void;
  readonly onPlayerPressed: () => void;
  readonly onSettingsPressed: () => void;
  readonly onResultsPressed: () => void;
}

// The primary colour is too dark on the dark theme's grey button for a label: a light tint of it there.
const resultsButtonCss = `.vantorel-results-button { color: var(--vantorel-primary); }
@media (prefers-color-scheme: dark) { .vantorel-results-button { color: ${appBarResultsLabelDarkColor}; } }`;

function ResultsButton({ l10n, onPress }: { l10n: AppLocalizations; onPress: () => void }) {
  const button = (
    <button
      type="button"
      className="vantorel-results-button"
      data-testid="results-button"
      onClick={onPress}
      style={{
        display: "inline-flex",
        alignItems: "center",
        gap: appBarResultsButtonGap,
        padding: appBarResultsButtonPadding,
        border: "none",
        borderRadius: appBarResultsButtonRadius,
        background: "var(--vantorel-surface)",
        boxShadow: appBarResultsButtonShadow,
        cursor: "pointer",
      }}
    >
      <style href="vantorel-results-button" precedence="default">
        {resultsButtonCss}
      </style>
      <AppBarIcon name="sort" size={appBarResultsButtonIconSize} />
      {tr(l10n, "Results", "Résultats")}
    </button>
  );
  const overlay = armedResultsOverlay();
  if (overlay === undefined) return button;
  return (
    <Overlay
      controller={overlay.controller}
      offsetY={resultsOverlayVerticalOffset}
      alignment="topCenter"
      spans={[
        {
          text: `📆 ${tr(l10n, "Find yesterday's results\nand more here", "Retrouve les résultats\nd'hier et bien plus ici")}`,
        },
      ]}
      delayMs={overlay.showFromMs - clock.now()}
    >
      {button}
    </Overlay>
  );
}

/** Built only when one of the bar's rebuild keys changes, never on a frame of a scroll. */
function AppBarBackground({
  l10n,
  isLoading,
  inRoom,
  actions,
  expandedHeight,
}: {
  l10n: AppLocalizations;
  isLoading: boolean;
  inRoom: boolean;
  actions: BackgroundActions;
  expandedHeight: number;
}) {
  const safeArea = {
    top: appBarTopInset,
    left: "env(safe-area-inset-left, 0px)",
    right: "env(safe-area-inset-right, 0px)",
  };
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: `calc(100% + ${appBarGradientOverflow}px)`,
          height: expandedHeight + appBarGradientOverflow,
          transform: "translate(-50%, -50%)",
          filter: `blur(${appBarGradientBlurSigma}px)`,
          pointerEvents: "none",
        }}
      >
        <LogoGradientContainer
          opacity={1}
          center={{ x: 0, y: 0 }}
          style={{ width: "100%", height: "100%" }}
        />
      </div>
      {/* The panel gives way when the three do not fit (a tall panel, a short screen): it scrolls inside. */}
      <div
        style={{
          position: "absolute",
          ...safeArea,
          bottom: appBarCollapsedHeight * appBarExpandedTitleScale,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-evenly",
          alignItems: "stretch",
          gap: appBarBackgroundMinGap,
          color: "var(--vantorel-on-primary)",
        }}
      >
        {/* Between the player and settings buttons, never under them. */}
        <div
          style={{
            display: "flex",
            justifyContent: "center",
            flexShrink: 0,
            padding: `0 ${appBarIconButtonSize}px`,
          }}
        >
          <button
            type="button"
            data-testid="title-block"
            title={tr(l10n, "Game rules", "Règles du jeu")}
            onClick={() => openRules(l10n)}
            style={{
              border: "none",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
              padding: appBarTitleBlockPadding,
              borderRadius: appBarTitleBlockRadius,
              textAlign: "center",
            }}
          >
            <span
              style={{
                display: "block",
                fontSize: appBarTitleFontSize,
                fontWeight: appBarTitleFontWeight,
                lineHeight: appBarTitleLineHeight,
              }}
            >
              Vantorel
            </span>
            <span
              style={{
                display: "block",
                fontSize: appBarSubtitleFontSize,
                fontWeight: appBarSubtitleFontWeight,
              }}
            >
              {tr(l10n, "Find the secret words", "Trouve les mots secrets")}
            </span>
          </button>
        </div>
        <div style={{ display: "flex", justifyContent: "center", flex: "0 1 auto", minHeight: 0 }}>
          <AppBarContent
            onGameSelected={actions.onGameSelected}
            onJoinRoom={actions.onPlayerPressed}
            isLoading={isLoading}
          />
        </div>
        <div style={{ display: "flex", justifyContent: "center", flexShrink: 0 }}>
          <ResultsButton l10n={l10n} onPress={actions.onResultsPressed} />
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          ...safeArea,
          display: "flex",
          justifyContent: "space-between",
        }}
      >
        <IconButton
          icon={inRoom ? "people" : "person"}
          label={inRoom ? tr(l10n, "Team", "Équipe") : tr(l10n, "Player", "Joueur")}
          testId="player-button"
          onPress={actions.onPlayerPressed}
        />
        <IconButton
          icon="settings"
          label={tr(l10n, "Settings", "Paramètres")}
          testId="settings-button"
          onPress={actions.onSettingsPressed}
        />
      </div>
    </>
  );
}

/** The built value, built again only when one of the keys differs from the previous build's. */
function useBuiltWhenChanged<T>(keys: readonly unknown[], build: () => T): T {
  const cache = useRef<{ keys: readonly unknown[]; value: T } | undefined>(undefined);
  if (cache.current === undefined || !valuesEqual(cache.current.keys, keys)) {
    cache.current = { keys, value: build() };
  }
  return cache.current.value;
}

function nextCommunityStart(current: WordScoreManager | undefined): number | undefined {
  const game = current?.game;
  if (!(game instanceof CommunityGame)) return undefined;
  const next = game.lang === Lang.frFR ? CommunityGameManagers.nextFr : CommunityGameManagers.nextEn;
  return next?.game.startTimestamp;
}

export function GameAppBar({
  isLoading,
  onNewSanitizedWord,
  onScrollToTop,
  onGameSelected,
  padding,
  inputRef,
  onInputFocus,
  scrollElement,
  geometry = fullAppBarGeometry,
}: GameAppBarProps) {
  const { l10n, prefs } = useAppServices();
  const isDark = useIsDark();
  const { expandedHeight, travel } = geometry;
  const scroll = useAppBarScroll(scrollElement, travel);
  const x = scroll.collapseProgress;
  useCollapsedBackHandler(x === 1, onScrollToTop);

  const manager = WordScoreController.currentManager;
  const status = manager === undefined ? GameSelectorStatus.started : computeGameSelectorStatus(manager);
  const roomId = MultiplayerController.roomId;

  // Stable actions for the background, which is not rebuilt with every build of the page.
  const latest = useRef({ onGameSelected, prefs });
  latest.current = { onGameSelected, prefs };
  const actions = useMemo<BackgroundActions>(
    () => ({
      onGameSelected: (selected) => latest.current.onGameSelected(selected),
      onPlayerPressed: () => void openPlaceholderDialog(l10n, { en: "Player", fr: "Joueur" }),
      onSettingsPressed: () => void openPlaceholderDialog(l10n, { en: "Settings", fr: "Paramètres" }),
      onResultsPressed: () => {
        void openResultsDialog();
        // Seen as soon as it opens, even when closed at once, so the hint is no longer armed.
        void setHasSeenResultsDialog(latest.current.prefs);
      },
    }),
    [l10n],
  );

  const background = useBuiltWhenChanged(
    [
      l10n,
      actions,
      padding,
      status,
      manager?.game.id,
      roomId,
      WordScoreController.customGameManager?.game.id,
      isLoading,
      CommunityGameManagers.currentLangManager?.game.id,
      nextCommunityStart(manager),
      manager?.hint,
      resultsButtonOverlay.showFromMs,
      expandedHeight,
    ],
    () => (
      <AppBarBackground
        l10n={l10n}
        isLoading={isLoading}
        inRoom={roomId !== undefined}
        actions={actions}
        expandedHeight={expandedHeight}
      />
    ),
  );

  const scale = titleScale(x);
  const currentHeight = expandedHeight - travel * x;
  return (
    // Clipped, not hidden: an element hidden by overflow still scrolls, and bringing the input into view
    // (a tap on it) would scroll the bar's content and cut its title row off.
    <header
      style={{
        position: "sticky",
        top: -travel,
        zIndex: appBarZIndex,
        flexShrink: 0,
        height: `calc(${expandedHeight}px + ${appBarTopInset})`,
        overflow: "clip",
        background: "var(--vantorel-app-bar-background)",
        color: "var(--vantorel-app-bar-foreground)",
        boxShadow: scroll.scrolledUnder && !isDark ? appBarShadow : "none",
        transition: `box-shadow ${appBarShadowMs}ms`,
      }}
    >
      <div
        inert={scroll.backgroundOpacity === 0}
        style={{
          position: "absolute",
          inset: 0,
          opacity: scroll.backgroundOpacity,
          willChange: "opacity",
        }}
      >
        {background}
      </div>
      <div
        data-testid="game-app-bar"
        data-collapse-progress={x}
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${currentHeight}px + ${appBarTopInset})`,
          pointerEvents: "none",
        }}
      >
        <div
          style={{
            position: "absolute",
            left: 0,
            bottom: appBarTitleBottomMargin,
            width: `${100 / scale}%`,
            transform: `scale(${scale})`,
            transformOrigin: "bottom left",
            pointerEvents: "auto",
          }}
        >
          <AppBarTitle
            collapseProgress={x}
            inputRef={inputRef}
            onInputFocus={onInputFocus}
            onGameSelected={onGameSelected}
            onNewSanitizedWord={onNewSanitizedWord}
            padding={padding}
            status={status}
            travel={travel}
          />
        </div>
      </div>
    </header>
  );
}
