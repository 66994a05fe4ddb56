// The compact game selector of the collapsed bar: a vertical pager of the games of the current language,
// whose current page opens a menu of all of them; a long press opens the language dialog.
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { compactSelectorItemHeight, compactSelectorSettleMs } from "../../../../../design/tokens_app_bar";
import { useLongPress } from "../../../../../log_collector/use_long_press";
import { lazyComponent } from "../../../../../utils/lazy_component";
import { VibrationController } from "../../../../../utils/vibration_controller";
import { openLangSelectorDialog } from "../../../../lazy_dialogs";
import { WordScoreController } from "../../../../word_score_controller";
import type { WordScoreManager } from "../../../../word_score_manager";
import type { GameSelectorStatus } from "../game_selector_status";
import { CompactGameFace } from "./compact_game_face";
import { compactSelectorBoxStyle } from "./compact_game_selector_box";

// The menu opens only on a tap, so its code comes then (or before, while the browser is idle).
const GameMenu = lazyComponent(
  "the game menu",
  async () => (await import("./compact_game_menu")).GameMenu,
).View;

/** The games the compact selector offers: those of the current game's language, in the registry's order. */
export function compactSelectorGames(current: WordScoreManager): WordScoreManager[] {
  return WordScoreController.managers.filter((m) => m.game.lang === current.game.lang);
}

interface PagerProps {
  games: readonly WordScoreManager[];
  index: number;
  current: WordScoreManager;
  status: GameSelectorStatus;
  interactive: boolean;
  onSwiped: (manager: WordScoreManager) => void;
  onOpenMenu: (anchor: HTMLElement) => void;
  /** True once a long press fired, so the click that ends it does not open the menu. */
  consumeLongPress: () => boolean;
}

/** Mounted anew (by its key) whenever the current game's page changes, showing it without animation. */
function GamePager({
  games,
  index,
  current,
  status,
  interactive,
  onSwiped,
  onOpenMenu,
  consumeLongPress,
}: PagerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latestSwiped = useRef(onSwiped);
  latestSwiped.current = onSwiped;

  useLayoutEffect(() => {
    if (ref.current !== null) ref.current.scrollTop = index * compactSelectorItemHeight;
  }, [index]);

  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => {
      timer = undefined;
      const page = Math.round(element.scrollTop / compactSelectorItemHeight);
      const chosen = games[page];
      if (page === index || chosen === undefined) return;
      VibrationController.hapticFeedback();
      latestSwiped.current(chosen);
    };
    // A swipe counts once the pager has come to rest on a page.
    const onScroll = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(settle, compactSelectorSettleMs);
    };
    element.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      element.removeEventListener("scroll", onScroll);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [games, index]);

  return (
    <div
      ref={ref}
      className="vantorel-compact-pager"
      style={{
        height: compactSelectorItemHeight,
        overflowY: interactive ? "auto" : "hidden",
        overflowX: "hidden",
        scrollSnapType: "y mandatory",
        overscrollBehavior: "contain",
        scrollbarWidth: "none",
      }}
    >
      {games.map((manager) =>
        manager === current ? (
          <button
            key={manager.game.id}
            type="button"
            data-testid="compact-game-selector"
            data-game-id={manager.game.id}
            aria-haspopup="listbox"
            tabIndex={interactive ? 0 : -1}
            onClick={(event) => {
              if (consumeLongPress()) return;
              onOpenMenu(event.currentTarget);
            }}
            style={{
              display: "block",
              width: "100%",
              height: compactSelectorItemHeight,
              padding: 0,
              border: "none",
              background: "transparent",
              color: "inherit",
              cursor: "pointer",
              scrollSnapAlign: "start",
            }}
          >
            <CompactGameFace manager={manager} status={status} inBox={true} />
          </button>
        ) : (
          <div key={manager.game.id} style={{ scrollSnapAlign: "start" }}>
            <CompactGameFace manager={manager} status={undefined} inBox={true} />
          </div>
        ),
      )}
    </div>
  );
}

export interface CompactGameSelectorProps {
  current: WordScoreManager;
  status: GameSelectorStatus;
  /** Choosing is possible only with the bar fully collapsed, where the selector shows. */
  fullyCollapsed: boolean;
  onGameSelected: (manager: WordScoreManager) => void;
  inputRef: RefObject<HTMLInputElement | null>;
}

export function CompactGameSelector({
  current,
  status,
  fullyCollapsed,
  onGameSelected,
  inputRef,
}: CompactGameSelectorProps) {
  const games = compactSelectorGames(current);
  const index = Math.max(0, games.indexOf(current));
  const [menuAnchor, setMenuAnchor] = useState<DOMRect | undefined>(undefined);
  const longPressed = useRef(false);
  const longPress = useLongPress(() => {
    longPressed.current = true;
    void openLangSelectorDialog();
  });
  const fullyCollapsedRef = useRef(fullyCollapsed);
  fullyCollapsedRef.current = fullyCollapsed;

  const [dismissMenu] = useState(() => () => setMenuAnchor(undefined));

  useEffect(() => {
    if (!fullyCollapsed) setMenuAnchor(undefined);
  }, [fullyCollapsed]);

  return (
    <>
      <div
        {...longPress}
        onPointerDown={(event) => {
          longPressed.current = false;
          longPress.onPointerDown(event);
        }}
        inert={!fullyCollapsed}
        data-testid="compact-game-selector-box"
        style={{ ...compactSelectorBoxStyle, touchAction: "pan-y", userSelect: "none" }}
      >
        <GamePager
          key={`${index}:${games.map((m) => m.game.id).join(",")}`}
          games={games}
          index={index}
          current={current}
          status={status}
          interactive={fullyCollapsed}
          onSwiped={onGameSelected}
          onOpenMenu={(anchor) => {
            VibrationController.hapticFeedback();
            inputRef.current?.blur();
            setMenuAnchor(anchor.getBoundingClientRect());
          }}
          consumeLongPress={() => {
            const fired = longPressed.current;
            longPressed.current = false;
            return fired;
          }}
        />
      </div>
      {/* Outside the selector, so presses on the menu are not taken for a long press of the selector. */}
      {menuAnchor !== undefined &&
        createPortal(
          <GameMenu
            games={games}
            current={current}
            status={status}
            anchor={menuAnchor}
            onDismiss={dismissMenu}
            onChosen={(manager) => {
              setMenuAnchor(undefined);
              if (!fullyCollapsedRef.current) return;
              VibrationController.hapticFeedback();
              onGameSelected(manager);
            }}
          />,
          document.body,
        )}
    </>
  );
}
