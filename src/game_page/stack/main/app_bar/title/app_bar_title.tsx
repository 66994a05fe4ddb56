// The word-input row at the bottom of the app bar. It stays when the bar collapses; then the compact game
// selector opens up on its left and the clue button on its right.
import { type ReactNode, type RefObject, useCallback, useLayoutEffect, useRef, useState } from "react";
import {
  appBarInputFontSize,
  appBarInputHorizontalPadding,
  appBarInputPlaceholderOpacity,
  appBarInputUnderlineWidth,
  appBarRevealFadeMs,
  appBarRowBoxRadius,
  appBarRowFillOpacity,
  appBarRowGap,
  appBarRowItemSize,
  appBarRowMinSideMargin,
} from "../../../../../design/tokens_app_bar";
import { type AppLocalizations, tr } from "../../../../../l10n/app_localizations";
import { useL10n } from "../../../../../utils/app_scope";
import { WordScoreController } from "../../../../word_score_controller";
import type { WordScoreManager } from "../../../../word_score_manager";
import { lockedGameText } from "../content/locked_game_text";
import { opensPastFadeStart, revealFactor } from "../game_app_bar_scroll";
import { GameSelectorStatus } from "../game_selector_status";
import { ClueButton } from "./lazy_clue_button";
import { CompactGameSelector } from "./lazy_compact_game_selector";
import { SubmitWordButton } from "./submit_word_button";
import { submitWordInput } from "./word_input";

export interface AppBarTitleProps {
  /** 0 with the bar fully expanded, 1 fully collapsed. */
  collapseProgress: number;
  /** The page owns the input element and its focus. */
  inputRef: RefObject<HTMLInputElement | null>;
  onInputFocus: () => void;
  onGameSelected: (manager: WordScoreManager) => void;
  onNewSanitizedWord: (word: string) => void;
  /** The page's side inset, px. */
  padding: number;
  /**
   * Has to describe the controller's current game, since it is combined with that game below to
   * decide on the clue slot.
   */
  status: GameSelectorStatus;
  /** The bar's collapse travel, 505 unless the screen is shorter than the expanded bar. */
  travel?: number;
}

// The progress seen by the previous build; the keyboard closes when the bar opens past the fade start.
let lastCollapseProgress = 0;

/**
 * Takes the larger of the device's safe-area inset and the minimum margin. The 0px fallback covers
 * browsers that do not define the inset. The result is a CSS expression, so widths built from it
 * have to go through calc().
 */
const sideMargin = (side: "left" | "right") =>
  `max(env(safe-area-inset-${side}, 0px), ${appBarRowMinSideMargin}px)`;
const leftMargin = sideMargin("left");
const rightMargin = sideMargin("right");
/**
 * The token is a fraction and color-mix wants a percentage: 0.2 would give 20% of the page
 * background over transparency.
 */
const fill = `color-mix(in srgb, var(--vantorel-page-background) ${appBarRowFillOpacity * 100}%, transparent)`;

/**
 * A stylesheet is needed because inline styles cannot reach ::placeholder or :focus. The underline
 * is there but transparent without focus, so focusing changes a colour and does not shift the
 * text.
 */
const inputCss = `.vantorel-word-input::placeholder { color: var(--vantorel-on-primary); opacity: ${appBarInputPlaceholderOpacity}; }
.vantorel-word-input { outline: none; border: none; border-bottom: ${appBarInputUnderlineWidth}px solid transparent; }
.vantorel-word-input:focus { border-bottom-color: var(--vantorel-on-primary); }
.vantorel-compact-pager::-webkit-scrollbar { display: none; }`;

/**
 * The lock text comes first, even for a game that has a hint. Only a missing hint falls back to
 * the default; an empty one would be kept. The input uses the result as its accessible label too.
 */
export function wordInputPlaceholder(manager: WordScoreManager | undefined, l10n: AppLocalizations): string {
  if (manager?.game.isLocked === true) return lockedGameText(manager.game, l10n);
  return manager?.hint ?? tr(l10n, "Test a word", "Proposer un mot");
}

/** Opens up by `factor` of its full width from one side, clipped; visible only once fully collapsed. */
function Reveal({
  fullWidth,
  factor,
  from,
  visible,
  children,
}: {
  fullWidth: string;
  /**
   * From 0 (no width) to 1 (full width).
   */
  factor: number;
  /**
   * The edge at which the content stays put: "end" pins its right edge and cuts off the left,
   * "start" does the reverse.
   */
  from: "start" | "end";
  /**
   * Changes the opacity alone; hidden children stay mounted and keep taking up width.
   */
  visible: boolean;
  children: ReactNode;
}) {
  // The outer box shrinks while the inner one keeps the full width, so the content is clipped and
  // not squeezed. With a full width of 100px and a factor of 0.25, a 25px strip shows.
  return (
    <div
      style={{
        display: "flex",
        justifyContent: from === "end" ? "flex-end" : "flex-start",
        flexShrink: 0,
        width: `calc(${fullWidth} * ${factor})`,
        overflow: "clip",
        opacity: visible ? 1 : 0,
        transition: `opacity ${appBarRevealFadeMs}ms`,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", flexShrink: 0, width: fullWidth }}>{children}</div>
    </div>
  );
}

/**
 * Never shrinks, so a narrow row takes the missing space from the input.
 */
function Spacer({ width }: { width: string }) {
  return <div aria-hidden="true" style={{ flexShrink: 0, width }} />;
}

/** The width of a view, measured as it lays out; `initial` until the first measure. */
function useMeasuredWidth(initial: number): [number, (element: HTMLElement | null) => void] {
  const [width, setWidth] = useState(initial);
  const observer = useRef<ResizeObserver | undefined>(undefined);
  // The empty dependency list keeps this ref callback the same between renders. A new one each
  // time would make React detach and attach it again, with a new observer on every frame of a
  // scroll.
  const ref = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    // On unmount the last width is kept, so the slot reopens at that size.
    if (element === null) return;
    const measure = () => {
      const measured = element.getBoundingClientRect().width;
      // An element that is not laid out measures 0, which would close the slot, so such readings
      // are dropped.
      if (measured > 0) setWidth(measured);
    };
    measure();
    // Without ResizeObserver the width measured on attaching stands.
    if (typeof ResizeObserver === "undefined") return;
    observer.current = new ResizeObserver(measure);
    observer.current.observe(element);
  }, []);
  return [width, ref];
}

export function AppBarTitle({
  collapseProgress: x,
  inputRef,
  onInputFocus,
  onGameSelected,
  onNewSanitizedWord,
  padding,
  status,
  travel,
}: AppBarTitleProps) {
  const l10n = useL10n();
  // The clue button is wider with its label, on wide screens.
  const [clueWidth, clueRef] = useMeasuredWidth(appBarRowItemSize);

  // Compares with the previous progress before overwriting it; the other way round no crossing
  // would ever be seen. As a layout effect it runs before the browser paints. The remembered value
  // lives outside the component, so a title that is mounted again goes on from the last one.
  useLayoutEffect(() => {
    if (opensPastFadeStart(lastCollapseProgress, x, travel)) inputRef.current?.blur();
    lastCollapseProgress = x;
  }, [x, inputRef, travel]);

  // Read on every render without a subscription here, so a change of the current game shows only
  // once something renders this component again.
  const manager = WordScoreController.currentManager;
  const locked = manager?.game.isLocked ?? false;
  // The clue button needs a game with clues that is neither won nor locked. The strict comparison
  // also turns "no current game" into false.
  const clueSlot = manager?.game.hasClues === true && status !== GameSelectorStatus.won && !locked;
  const reveal = revealFactor(x);
  // The widths follow the reveal factor gradually, but the opacity waits for exactly 1, so at 0.99
  // the side controls have room yet stay transparent.
  const fullyCollapsed = x === 1;
  const placeholder = wordInputPlaceholder(manager, l10n);

  // Shared by the form, which reads the input itself, and by the submit button, which passes the
  // text it knows.
  const submit = (text: string) => {
    const input = inputRef.current;
    if (input !== null) submitWordInput(input, text, onNewSanitizedWord);
  };

  // The margins are split so that they add up during the reveal. With a margin of 16, an item of
  // 48, a gap of 8 and a factor of 0.5, the left Reveal takes 36px and the spacer after it 8px: 44
  // in all, which is the margin plus half of the item and gap. The clue side mirrors this, and its
  // button is mounted only once the progress is above 0.
  return (
    <div style={{ paddingLeft: padding, paddingRight: padding }}>
      <style href="vantorel-app-bar-title" precedence="default">
        {inputCss}
      </style>
      <div style={{ display: "flex", alignItems: "center", height: appBarRowItemSize }}>
        {manager !== undefined && (
          <Reveal
            fullWidth={`calc(${leftMargin} + ${appBarRowItemSize + appBarRowGap}px)`}
            factor={reveal}
            from="end"
            visible={fullyCollapsed}
          >
            <Spacer width={leftMargin} />
            <CompactGameSelector
              current={manager}
              status={status}
              fullyCollapsed={fullyCollapsed}
              onGameSelected={onGameSelected}
              inputRef={inputRef}
            />
            <Spacer width={`${appBarRowGap}px`} />
          </Reveal>
        )}
        <Spacer width={`calc(${leftMargin} * ${1 - reveal})`} />
        <form
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            submit(inputRef.current?.value ?? "");
          }}
          style={{ flex: 1, minWidth: 0, display: "flex" }}
        >
          <input
            ref={inputRef}
            className="vantorel-word-input"
            data-testid="word-input"
            type="text"
            aria-label={placeholder}
            placeholder={placeholder}
            disabled={locked}
            onFocus={onInputFocus}
            autoCapitalize="none"
            autoCorrect="on"
            autoComplete="off"
            enterKeyHint="send"
            style={{
              flex: 1,
              minWidth: 0,
              height: appBarRowItemSize,
              boxSizing: "border-box",
              margin: 0,
              padding: `0 ${appBarInputHorizontalPadding}px`,
              borderRadius: `${appBarRowBoxRadius}px ${appBarRowBoxRadius}px 0 0`,
              background: fill,
              color: "var(--vantorel-on-primary)",
              font: "inherit",
              fontSize: appBarInputFontSize,
              textOverflow: "ellipsis",
            }}
          />
        </form>
        {locked ? (
          <Spacer width={rightMargin} />
        ) : (
          <>
            <Spacer width={`${appBarRowGap}px`} />
            <SubmitWordButton inputRef={inputRef} onSubmit={submit} />
            {!clueSlot && <Spacer width={rightMargin} />}
          </>
        )}
        {clueSlot && <Spacer width={`calc(${rightMargin} * ${1 - reveal})`} />}
        {clueSlot && x > 0 && (
          <Reveal
            fullWidth={`calc(${rightMargin} + ${clueWidth + appBarRowGap}px)`}
            factor={reveal}
            from="start"
            visible={fullyCollapsed}
          >
            <Spacer width={`${appBarRowGap}px`} />
            <span ref={clueRef} style={{ display: "flex", flexShrink: 0 }}>
              <ClueButton />
            </span>
            <Spacer width={rightMargin} />
          </Reveal>
        )}
      </div>
    </div>
  );
}
