// The panel in the middle of the expanded app bar: the language selector, the game selector and the rows
// about the current game (end, key scores, lock or kind, winners).
import { type ReactNode, useReducer } from "react";
import { useScaleDownFit } from "../../../../../design/scale_down";
import {
  panelBadgeOverhang,
  panelGameSegmentMinHeight,
  panelGameSegmentMinWidth,
  panelGap,
  panelKeyScoresColumnGap,
  panelKeyScoresIconBottomPadding,
  panelLangSegmentMinHeight,
  panelLangSegmentMinWidth,
  panelOnSecondaryColor,
} from "../../../../../design/tokens_panel";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { isPercentileKeyScoresGame } from "../../../../../models/game";
import { CommunityGame, CustomGame, isHiddenScoreGame } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { FlagWidget } from "../../../../../models/lang_flag";
import { useL10n } from "../../../../../utils/app_scope";
import { sortedLangs } from "../../../../../utils/context_sorted_langs";
import { VibrationController } from "../../../../../utils/vibration_controller";
import {
  openCommunityGameHelpDialog,
  openHiddenGameHelpDialog,
  openKeyScoresHelpDialog,
  openPlaceholderDialog,
} from "../../../../lazy_dialogs";
import { GamePage } from "../../../../screen_slots";
import { WordScoreController } from "../../../../word_score_controller";
import type { WordScoreManager } from "../../../../word_score_manager";
import { GameSelectorName } from "../game_selector_name";
import { AppBarContentContainer } from "./app_bar_content_container";
import { AppBarContentFrame, AppBarContentSpinner } from "./app_bar_content_frame";
import { FadingText } from "./fading_text";
import { GameEndWidget } from "./game_end_widget";
import { lockedGameText } from "./locked_game_text";
import { NewBadge } from "./new_badge";
import { PanelLinearProgress } from "./panel_linear_progress";
import { SlidingSegmentedControl } from "./sliding_segmented_control";
import { WinnerCountWidget } from "./winner_count_widget";

export interface AppBarContentProps {
  /** Makes a store current (the page's action). */
  onGameSelected: (manager: WordScoreManager) => void;
  /** Opens the player dialog. */
  onJoinRoom: () => void;
  /** The page is loading its games. */
  isLoading: boolean;
}

/** The row keys: a change of kind replaces the row, so its fade-in runs again. */
export const panelRowKeys = {
  percentileKeyScoresGame: "percentileKeyScoresGame",
  hiddenGame: "hiddenGame",
  communityGame: "communityGame",
  customGame: "customGame",
  lockedGame: "lockedGame",
  unlockedGame: "unlockedGame",
} as const;

/** The new-custom-game slot of the game selector. */
export const newCustomGameSlot = "newCustomGame" as const;
/**
 * The "+" slot is a plain string, so a comparison with newCustomGameSlot is enough to narrow a
 * slot to a store.
 */
export type GameSelectorSlot = WordScoreManager | typeof newCustomGameSlot;

/** The games of the current game's language, then "+" while no custom game exists. */
export function gameSelectorSlots(current: WordScoreManager): GameSelectorSlot[] {
  // The language comes from the current game and not from the app's texts: a player with English
  // texts on a French game sees the French games.
  const lang = current.game.lang;
  // The filter makes a new array in the registry's order, so the push below does not alter the
  // registry.
  const slots: GameSelectorSlot[] = WordScoreController.managers.filter((m) => m.game.lang === lang);
  // A custom game in another language also removes the "+". With a French current game and an
  // English custom game, the list has neither the custom game nor the "+".
  if (WordScoreController.customGameManager === undefined) slots.push(newCustomGameSlot);
  return slots;
}

/**
 * Reads the current store from the static registry while rendering and hands it down, so the rows
 * of one render agree on the same game. Nothing here subscribes to the registry: after a change of
 * the current store, the page or the rebuild callback has to render the panel again.
 */
export function AppBarContent({ onGameSelected, onJoinRoom, isLoading }: AppBarContentProps) {
  // The counter's value is unused. It grows on each call because React would skip a render for an
  // unchanged state.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const current = WordScoreController.currentManager;
  return (
    <AppBarContentFrame>
      {current === undefined ? (
        <AppBarContentSpinner />
      ) : (
        <>
          <Centered>
            <LangSelector current={current} onChanged={rebuild} />
          </Centered>
          <div style={{ height: panelGap }} />
          <Centered>
            <GameSelector
              current={current}
              isLoading={isLoading}
              onGameSelected={onGameSelected}
              onJoinRoom={onJoinRoom}
            />
          </Centered>
          <GameEndWidget game={current.game} />
          <PercentileKeyScoresRow manager={current} />
          <DependenciesRow game={current.game} />
          <WinnerCountWidget game={current.game} />
        </>
      )}
    </AppBarContentFrame>
  );
}

/**
 * A flex item does not shrink below its content by default; the zero minimum width lets a wide
 * selector give way to a narrow panel.
 */
function Centered({ children }: { children: ReactNode }) {
  return <div style={{ display: "flex", justifyContent: "center", minWidth: 0 }}>{children}</div>;
}

/**
 * The name is written in the active language, not in the language it names. A value other than
 * enUS is labelled as French, so a third language needs a branch here.
 */
function langLabel(lang: Lang, l10n: AppLocalizations): string {
  return lang === Lang.enUS ? tr(l10n, "English", "Anglais") : tr(l10n, "French", "Français");
}

/**
 * Shows one flag for each of the sorted languages, with a badge where that language has a new
 * game. A choice changes the registry first and then redraws, since both the page and this panel
 * read the new current store from there.
 */
function LangSelector({ current, onChanged }: { current: WordScoreManager; onChanged: () => void }) {
  const l10n = useL10n();
  const currentLang = current.game.lang;
  const langs = sortedLangs(l10n);
  const managers = WordScoreController.managers;
  // The badge looks at the stores of all languages, so a new game can be noticed in the language
  // not being played. On the selected segment it takes the contrasting color, as it lies on the
  // highlight there.
  const segments = langs.map((lang) => ({
    key: String(lang),
    label: langLabel(lang, l10n),
    minWidth: panelLangSegmentMinWidth,
    minHeight: panelLangSegmentMinHeight,
    testId: `lang-segment-${lang === Lang.frFR ? "frFR" : "enUS"}`,
    content: (
      <NewBadge
        visible={managers.some((m) => m.game.lang === lang && m.isNew)}
        color={lang === currentLang ? panelOnSecondaryColor : undefined}
        overhang={panelBadgeOverhang}
      >
        <FlagWidget lang={lang} />
      </NewBadge>
    ),
  }));
  return (
    <SlidingSegmentedControl
      label={tr(l10n, "Language", "Langue")}
      testId="lang-selector"
      segments={segments}
      selectedIndex={langs.indexOf(currentLang)}
      onSelect={(index) => {
        // The index refers to the array the segments were built from; the check covers an index
        // outside it.
        const lang = langs[index];
        if (lang === undefined) return;
        VibrationController.hapticFeedback();
        // Has to come before the two redraws below, which would otherwise show the game of the old
        // language again.
        WordScoreController.updateCurrentManager({ preferredLang: lang, preferRestoreCurrent: false });
        GamePage.refreshHook.call();
        // The hook rebuilds the page if one has registered; this call redraws the panel even when
        // none has.
        onChanged();
      }}
    />
  );
}

/**
 * Builds the segments from the slots of the current language and turns a tapped index back into a
 * store or the "+" action. While the page loads, the same control is drawn over a progress bar.
 */
function GameSelector({
  current,
  isLoading,
  onGameSelected,
}: {
  current: WordScoreManager;
  isLoading: boolean;
  onGameSelected: (manager: WordScoreManager) => void;
  /** For the custom-game creation dialog. */
  onJoinRoom: () => void;
}) {
  const l10n = useL10n();
  // Segments, selected index and tap handler share this one array, so an index means the same slot
  // in all three. Sorting or filtering just one of them would select the wrong game.
  const slots = gameSelectorSlots(current);
  const segments = slots.map((slot) => {
    // From here on undefined stands for the "+" slot, which gets a fixed key, a label and a test
    // id in place of those taken from a game.
    const manager = slot === newCustomGameSlot ? undefined : slot;
    return {
      key: manager?.game.id ?? newCustomGameSlot,
      label: manager === undefined ? tr(l10n, "Custom game", "Partie personnalisée") : undefined,
      minWidth: panelGameSegmentMinWidth,
      minHeight: panelGameSegmentMinHeight,
      testId: manager === undefined ? "game-segment-new" : `game-segment-${manager.game.id}`,
      content: (
        <GameSelectorName
          manager={manager}
          color={manager === current ? panelOnSecondaryColor : undefined}
          animate={true}
        />
      ),
    };
  });
  // A game slot is reported at once. The "+" slot first opens a dialog, and a selection follows
  // only if a custom game exists when it closes.
  const onSelect = (index: number) => {
    const slot = slots[index];
    if (slot === undefined) return;
    if (slot !== newCustomGameSlot) {
      VibrationController.hapticFeedback();
      onGameSelected(slot);
      // Without this return a tap on a game would open the custom-game dialog as well.
      return;
    }
    // The custom-game creation dialog (which will take the language and onJoinRoom) comes later; its
    // placeholder gives the tap's haptic.
    void openPlaceholderDialog(l10n, { en: "Custom game", fr: "Partie personnalisée" }).then(() => {
      // Read after the dialog has closed, since the game may have been registered while it was
      // open. If the player just closes it, this is still undefined and the current game stays.
      const custom = WordScoreController.customGameManager;
      if (custom !== undefined) onGameSelected(custom);
    });
  };
  const control = (
    <SlidingSegmentedControl
      label={tr(l10n, "Games", "Jeux")}
      testId="game-selector"
      segments={segments}
      selectedIndex={slots.indexOf(current)}
      onSelect={onSelect}
    />
  );
  if (!isLoading) return control;
  // Both children share one grid cell. The progress bar comes first in the markup, so the control
  // is painted over it, and the slot count bounds the bar's width to the segments in front of it.
  return (
    <div style={{ display: "grid", placeItems: "center", width: "100%", minWidth: 0 }}>
      <PanelLinearProgress slotCount={slots.length} style={{ gridArea: "1 / 1" }} />
      <div style={{ gridArea: "1 / 1", minWidth: 0 }}>{control}</div>
    </div>
  );
}

/**
 * Shows one of three things: a notice for hidden scores, the table of key scores, or an empty row.
 * All three return the same component at the same place, so React keeps its instance when the
 * current game changes, and contentKey tells it that the content is of another kind.
 */
function PercentileKeyScoresRow({ manager }: { manager: WordScoreManager }) {
  const l10n = useL10n();
  const game = manager.game;
  // Tested before the key scores, so a hidden-score game shows the notice even if it should carry
  // key scores too.
  if (isHiddenScoreGame(game)) {
    return (
      <AppBarContentContainer
        contentKey={panelRowKeys.hiddenGame}
        icon="visibilityOff"
        onTap={() => void openHiddenGameHelpDialog(l10n)}
      >
        <FadingText>{tr(l10n, "Hidden scores", "Scores masqués")}</FadingText>
      </AppBarContentContainer>
    );
  }
  const keyScores = isPercentileKeyScoresGame(game) ? game.percentileKeyScores : undefined;
  // An empty map is treated like a missing one; otherwise the row would show its icon and open a
  // help dialog without scores.
  if (keyScores === undefined || keyScores.size === 0) return <AppBarContentContainer />;
  return (
    <AppBarContentContainer
      contentKey={panelRowKeys.percentileKeyScoresGame}
      icon="sort"
      iconBottomPadding={panelKeyScoresIconBottomPadding}
      onTap={() => void openKeyScoresHelpDialog(l10n, manager, keyScores)}
    >
      <ScaleDown>
        <KeyScoresTable keyScores={keyScores} />
      </ScaleDown>
    </AppBarContentContainer>
  );
}

/** The key scores as four columns: ranks, bullets, scores in percent, percent signs. */
export function KeyScoresTable({ keyScores }: { keyScores: ReadonlyMap<number, number> }) {
  // Copied into an array because the four columns each walk through it. The order is that of the
  // map, with no sorting here, so the caller must pass the key scores in the order they are to be
  // shown.
  const entries = [...keyScores];
  // Separate columns let the ranks and scores align to the right while the bullets are centred.
  // They line up across only because each has one cell per entry, so a skipped cell would shift
  // the rest of its column.
  const column = (cells: string[], align: "flex-start" | "flex-end" | "center", name: string) => (
    <span data-column={name} style={{ display: "flex", flexDirection: "column", alignItems: align }}>
      {cells.map((cell, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: one cell per key score, in a fixed order
        <span key={i}>{cell}</span>
      ))}
    </span>
  );
  // An entry of rank 999 and score 0.6 reads "999", "•", "60.00", "%" across the columns; a score
  // of 0.1234 becomes "12.34".
  return (
    <span
      data-testid="key-scores"
      style={{ display: "inline-flex", gap: panelKeyScoresColumnGap, whiteSpace: "nowrap" }}
    >
      {column(
        entries.map(([rank]) => String(Math.trunc(rank))),
        "flex-end",
        "rank",
      )}
      {column(
        entries.map(() => "•"),
        "center",
        "bullet",
      )}
      {column(
        entries.map(([, score]) => (score * 100).toFixed(2)),
        "flex-end",
        "score",
      )}
      {column(
        entries.map(() => "%"),
        "flex-start",
        "percent",
      )}
    </span>
  );
}

/** Scales its content down, keeping its proportions, when it is wider than its place. */
function ScaleDown({ children }: { children: ReactNode }) {
  // The inner span keeps its natural width and the outer one the width available, and the hook
  // derives the scale from the two. A CSS transform does not change the space an element takes in
  // the layout, so the outer span is also given the scaled height; without it a shrunken table
  // would leave a gap below.
  const { outer, inner, scale, scaledHeight } = useScaleDownFit<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span
      ref={outer}
      style={{
        display: "block",
        minWidth: 0,
        overflow: "hidden",
        height: scaledHeight,
      }}
    >
      <span
        ref={inner}
        style={{
          display: "inline-block",
          width: "max-content",
          transformOrigin: "left top",
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
      </span>
    </span>
  );
}

/** The text and kind of the lock or kind row; none for a game without dependencies. */
export function dependenciesRowOf(
  game: Game,
  l10n: AppLocalizations,
):
  | { key: string; text: string; icon: "public" | "people" | "lock" | "lockOpen"; tappable: boolean }
  | undefined {
  // The two kinds are tested before the dependencies, so a community or custom game gets its row
  // although it depends on no other game.
  if (game instanceof CommunityGame) {
    return {
      key: panelRowKeys.communityGame,
      text: tr(l10n, "Community game", "Jeu communautaire"),
      icon: "public",
      tappable: true,
    };
  }
  if (game instanceof CustomGame) {
    // The owner's name is optional. With "Zoé" the English text is "Zoé's custom game"; without a
    // name it is just "Custom game".
    const owner = game.ownerName;
    const text =
      owner === undefined
        ? tr(l10n, "Custom game", "Partie personnalisée")
        : tr(l10n, `${owner}'s custom game`, `Partie personnalisée de ${owner}`);
    return { key: panelRowKeys.customGame, text, icon: "people", tappable: false };
  }
  // Has to precede the lock test: a game that depends on nothing is not locked, and would
  // otherwise be announced as "Unlocked" although it never needed unlocking.
  if (game.dependencies.length === 0) return undefined;
  if (game.isLocked) {
    return { key: panelRowKeys.lockedGame, text: lockedGameText(game, l10n), icon: "lock", tappable: false };
  }
  // Reached by a game that has dependencies and is no longer locked, such as a bonus game that
  // needs "w" once "w" is won.
  return {
    key: panelRowKeys.unlockedGame,
    text: tr(l10n, "Unlocked", "Déverrouillé"),
    icon: "lockOpen",
    tappable: false,
  };
}

/**
 * Draws what dependenciesRowOf decides. The tap handler opens the community-game help whatever the
 * row's key, which fits as long as that row is the only tappable one; another tappable kind needs
 * its own dialog here.
 */
function DependenciesRow({ game }: { game: Game }) {
  const l10n = useL10n();
  const row = dependenciesRowOf(game, l10n);
  // The empty container keeps the row's component mounted at its place, as in the key-scores row.
  if (row === undefined) return <AppBarContentContainer />;
  return (
    <AppBarContentContainer
      contentKey={row.key}
      icon={row.icon}
      onTap={row.tappable ? () => void openCommunityGameHelpDialog(l10n) : undefined}
    >
      <FadingText>{row.text}</FadingText>
    </AppBarContentContainer>
  );
}
