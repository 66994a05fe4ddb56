// Plain stand-ins for the game screen's views: they register the same slots as the full views, so the
// whole road of a word runs in the browser while the full screen is built.
import { type FormEvent, type RefObject, useCallback, useReducer, useState } from "react";
import { tr } from "../../l10n/app_localizations";
import type { HistoricalWordScore, WordScore, WordScoreWithInsertIndex } from "../../models/word_score";
import { useL10n } from "../../utils/app_scope";
import { useSlot } from "../../utils/use_slot";
import {
  GameOverOverlay,
  LatestWordScoreCarousel,
  LoadingProgressIndicatorController,
  WordScoreList,
  WordScoreListHeader,
} from "../screen_slots";
import { sanitize } from "../stack/main/app_bar/title/sanitize";
import { WordScoreController } from "../word_score_controller";
import type { WordScoreManager } from "../word_score_manager";

/**
 * A score below -1 is no similarity, so the word's place in the list is shown instead: place 3
 * reads "#3". Any other score becomes a percentage with two decimals, so 0.4237 reads "42.37". The
 * test is strict: exactly -1 still reads "-100.00".
 */
function scoreText(score: WordScore, place: number): string {
  if (score.score < -1) return `#${place}`;
  return (score.score * 100).toFixed(2);
}

/**
 * The text lives in the DOM input, not in React state: typing renders nothing here, and whoever
 * owns `inputRef` can read, fill or focus the same field.
 */
export function PlainWordInput({
  inputRef,
  locked,
  placeholder,
  onWord,
  onFocus,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  locked: boolean;
  placeholder: string;
  onWord: (word: string) => void;
  onFocus: () => void;
}) {
  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const input = inputRef.current;
    if (input === null) return;
    const word = input.value.trim();
    // Cleared at once so the next word can be typed while this one is tested; the focus stays.
    input.value = "";
    input.focus();
    // Blank input is cleared but not sent on. The blank test runs on the trimmed text, before
    // `sanitize`: "  chat " goes on as `sanitize("chat")`, while "   " stops here.
    if (word !== "") onWord(sanitize(word));
  };
  return (
    <form onSubmit={onSubmit} style={{ display: "flex", gap: 8, padding: "8px 12px" }}>
      <input
        ref={inputRef}
        data-testid="word-input"
        aria-label={placeholder}
        placeholder={placeholder}
        disabled={locked}
        onFocus={onFocus}
        autoCapitalize="none"
        enterKeyHint="send"
        style={{
          flex: 1,
          fontSize: 18,
          padding: "8px 10px",
          border: "none",
          borderRadius: "4px 4px 0 0",
          background: "rgba(255,255,255,0.3)",
          color: "var(--vantorel-app-bar-foreground)",
        }}
      />
    </form>
  );
}

/**
 * Starts from the controller's present state, so a bar mounted during a load is right at once,
 * then follows the slot. Its 3 px stay reserved while idle and only the colour changes, so the
 * content below does not jump.
 */
export function PlainLoadingBar() {
  const [visible, setVisible] = useState(LoadingProgressIndicatorController.isVisible);
  useSlot(LoadingProgressIndicatorController.visibilityHook, setVisible);
  return (
    <div
      role="progressbar"
      aria-hidden={!visible}
      data-testid="loading-bar"
      data-visible={visible}
      style={{ height: 3, background: visible ? "var(--vantorel-secondary)" : "transparent" }}
    />
  );
}

export function PlainListHeader({ manager }: { manager: WordScoreManager }) {
  const l10n = useL10n();
  // The counter's value is never read; raising it only forces a render, in which the size of
  // `manager.history` is read afresh. The manager is changed from outside React, so without the
  // slot's call the number would stay stale.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useSlot(WordScoreListHeader.refreshHook, refresh);
  const n = manager.history.size;
  return (
    <div data-testid="list-header" style={{ height: 22, padding: "0 12px", fontSize: 13, opacity: 0.8 }}>
      {tr(l10n, `${n} attempt(s)`, `${n} essai(s)`)}
    </div>
  );
}

/**
 * Shows the manager's latest word as a single row, or nothing while there is none. The slot only
 * says that something changed; the word itself is read from the manager during the render.
 */
export function PlainLatestWord({
  manager,
  onTap,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useSlot(LatestWordScoreCarousel.latestWordHook, refresh);
  const latest = manager.latest;
  if (latest === undefined) return null;
  // Places count from 1, so the first of `wordScores` has place 1. It is worked out again on each
  // render because a later insertion can shift it.
  const place = manager.wordScores.indexOf(latest) + 1;
  return <WordRow score={latest} place={place} testId="latest-word" onTap={onTap} />;
}

/**
 * The row shared by the latest word and the list. The first column is the attempt number, from the
 * zero-based `index`, and not the place; `place` only matters when `scoreText` falls back to it.
 */
function WordRow({
  score,
  place,
  testId,
  onTap,
}: {
  score: HistoricalWordScore;
  place: number;
  testId: string;
  onTap: (word: string) => void;
}) {
  // The percentile runs up to 1000, so 250 gives 0.25 and a bar 25% wide. A word without a
  // percentile gets an empty bar.
  const fill = score.percentile === undefined ? 0 : score.percentile / 1000;
  return (
    <button
      type="button"
      data-testid={testId}
      data-word={score.word}
      onClick={() => onTap(score.word)}
      style={{
        display: "grid",
        gridTemplateColumns: "3em 1fr 5em 6em",
        alignItems: "center",
        gap: 8,
        width: "100%",
        height: 36,
        padding: "0 12px",
        border: "none",
        background: "transparent",
        color: "inherit",
        textAlign: "left",
      }}
    >
      <span style={{ opacity: 0.6 }}>{score.index + 1}</span>
      <span style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{score.word}</span>
      <span data-testid="score">{scoreText(score, place)}</span>
      <span style={{ height: 8, borderRadius: 4, background: "var(--vantorel-surface-container-highest)" }}>
        <span
          style={{
            display: "block",
            height: "100%",
            width: `${fill * 100}%`,
            borderRadius: 4,
            background: "var(--vantorel-secondary)",
          }}
        />
      </span>
    </button>
  );
}

export function PlainWordList({
  manager,
  onTap,
}: {
  manager: WordScoreManager;
  onTap: (word: string) => void;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The inserted word and its index are ignored, since the render maps the whole of `wordScores`
  // again. The empty dependency list is sound because React keeps `refresh` the same for the
  // component's life.
  const onInsert = useCallback((_newWord: WordScoreWithInsertIndex) => refresh(), []);
  useSlot(WordScoreList.insertHook, onInsert);
  return (
    <div data-testid="word-list">
      {manager.wordScores.map((score, i) => (
        <WordRow key={score.word} score={score} place={i + 1} testId="word-row" onTap={onTap} />
      ))}
    </div>
  );
}

/**
 * Stays hidden until one of two slots fires: the full one brings the word and the attempt count,
 * the short one only a signal. If both have fired, the full text wins. The slots are registered
 * before the early `return null`, as hooks must run on every render and a hidden celebration still
 * has to be reachable.
 */
export function PlainCelebration({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const [found, setFound] = useState<{ word: string; attempts: number } | undefined>(undefined);
  const [short, setShort] = useState(false);
  useSlot(GameOverOverlay.fullCelebrationsHook, (word: WordScore, attempts: number) =>
    setFound({ word: word.word, attempts }),
  );
  useSlot(GameOverOverlay.shortCelebrationsHook, () => setShort(true));
  if (found === undefined && !short) return null;
  // Both states are reset, or the short text would appear as soon as the full one was closed. The
  // component stays mounted and can show a later celebration.
  const close = () => {
    setFound(undefined);
    setShort(false);
    onClose();
  };
  return (
    <div
      role="dialog"
      data-testid="celebration"
      style={{
        position: "absolute",
        left: 16,
        right: 16,
        top: "20%",
        padding: 24,
        borderRadius: 16,
        background: "var(--vantorel-dialog-background)",
        boxShadow: "0 4px 16px var(--vantorel-shadow)",
        textAlign: "center",
        zIndex: 5,
      }}
    >
      <div style={{ fontSize: 48 }}>🎉</div>
      {found !== undefined ? (
        <p>
          {tr(
            l10n,
            `You found “${found.word}” in ${found.attempts} attempt(s)!`,
            `Tu as trouvé « ${found.word} » en ${found.attempts} essai(s)\u00a0!`,
          )}
        </p>
      ) : (
        <p>{tr(l10n, "The secret word has been found!", "Le mot secret a été trouvé\u00a0!")}</p>
      )}
      <button type="button" className="vantorel-button" onClick={close}>
        OK
      </button>
    </div>
  );
}

/**
 * One tab per manager. It registers no slot and keeps no selection: the current manager, results
 * and locks are read during the render, so the parent has to render it again after `onSelected`
 * for the highlight to move.
 */
export function PlainGameSelector({ onSelected }: { onSelected: (manager: WordScoreManager) => void }) {
  const current = WordScoreController.currentManager;
  // A finished game gets the tick even if it is also locked, because the result is tested first.
  return (
    <div role="tablist" style={{ display: "flex", gap: 6, overflowX: "auto", padding: "8px 12px" }}>
      {WordScoreController.managers.map((manager) => (
        <button
          key={manager.game.id}
          type="button"
          role="tab"
          aria-selected={manager === current}
          data-testid="game-selector"
          data-game-id={manager.game.id}
          className={manager === current ? "vantorel-button" : "vantorel-button outlined"}
          style={manager === current ? {} : { color: "var(--vantorel-app-bar-foreground)" }}
          onClick={() => onSelected(manager)}
        >
          {manager.game.name} · {manager.game.type}
          {manager.result !== undefined ? " ✓" : manager.game.isLocked ? " 🔒" : ""}
        </button>
      ))}
    </div>
  );
}
