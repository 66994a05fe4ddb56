// The compact game selector's menu of the games of the current language, opened by a tap on its page.
import { useEffect } from "react";
import {
  compactSelectorItemHeight,
  compactSelectorMenuRadius,
  compactSelectorMenuScreenMargin,
  compactSelectorMenuShadow,
  compactSelectorMenuZIndex,
} from "../../../../../design/tokens_app_bar";
import { tr } from "../../../../../l10n/app_localizations";
import { useL10n } from "../../../../../utils/app_scope";
import { addBackHandler } from "../../../../../utils/navigation";
import type { WordScoreManager } from "../../../../word_score_manager";
import type { GameSelectorStatus } from "../game_selector_status";
import { CompactGameFace } from "./compact_game_face";

/**
 * The menu keeps no state of its own: the owner mounts it to open it and unmounts it from onChosen
 * or onDismiss, so neither callback may leave it mounted.
 */
export interface GameMenuProps {
  games: readonly WordScoreManager[];
  current: WordScoreManager;
  status: GameSelectorStatus;
  /**
   * The selector button's rectangle in viewport coordinates, measured when the menu opens; it is
   * not measured again while the menu is up.
   */
  anchor: DOMRect;
  /**
   * Also called for a tap on the game that is already current.
   */
  onChosen: (manager: WordScoreManager) => void;
  onDismiss: () => void;
}

export function GameMenu({ games, current, status, anchor, onChosen, onDismiss }: GameMenuProps) {
  const l10n = useL10n();
  // The back handler lasts as long as the menu is mounted, since React runs what addBackHandler
  // returns as the cleanup. A new onDismiss on each render would register it again each time, so
  // the selector passes a function that stays the same.
  useEffect(
    () =>
      addBackHandler(() => {
        onDismiss();
        return true;
      }),
    [onDismiss],
  );
  // Like a drop-down menu: the current game's item lies over the button, as far as the screen allows.
  const margin = compactSelectorMenuScreenMargin;
  const height = games.length * compactSelectorItemHeight;
  // A list taller than the screen would give a value below the margin, so the margin wins and the
  // list scrolls within its maxHeight.
  const maxTop = Math.max(margin, window.innerHeight - margin - height);
  // Moves the list up by one item for each game before the current one; a current game that is not
  // in the list counts as the first.
  const wanted = anchor.top - Math.max(0, games.indexOf(current)) * compactSelectorItemHeight;
  // For example, with a margin of 8, items of 40, five games, the third current and a window 600
  // high, maxTop is 392: an anchor at 100 gives 100 - 80 = 20, while one at 60 gives -20, which is
  // raised to 8.
  const top = Math.min(Math.max(margin, wanted), maxTop);
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: compactSelectorMenuZIndex }}>
      <div aria-hidden="true" onClick={onDismiss} style={{ position: "absolute", inset: 0 }} />
      <div
        role="listbox"
        aria-label={tr(l10n, "Games", "Jeux")}
        style={{
          position: "absolute",
          top,
          left: anchor.left,
          minWidth: anchor.width,
          maxHeight: `calc(100% - ${2 * margin}px)`,
          overflowY: "auto",
          borderRadius: compactSelectorMenuRadius,
          background: "var(--vantorel-page-background)",
          color: "var(--vantorel-on-surface)",
          boxShadow: compactSelectorMenuShadow,
        }}
      >
        {games.map((manager) => (
          <button
            key={manager.game.id}
            type="button"
            role="option"
            aria-selected={manager === current}
            data-testid="game-selector"
            data-game-id={manager.game.id}
            onClick={() => onChosen(manager)}
            style={{
              display: "block",
              width: "100%",
              padding: 0,
              border: "none",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
            }}
          >
            <CompactGameFace manager={manager} status={manager === current ? status : undefined} />
          </button>
        ))}
      </div>
    </div>
  );
}
