// Stands in for the game-over overlay until it is built: it registers the overlay's celebration slots and
// shows a plain card naming the found word.
import { useState } from "react";
import { tr } from "../../l10n/app_localizations";
import type { WordScore } from "../../models/word_score";
import { useL10n } from "../../utils/app_scope";
import { useSlot } from "../../utils/use_slot";
import { GameOverOverlay } from "../screen_slots";

/**
 * Draws nothing until one of the two celebration slots is called, then stays until OK is pressed.
 * If both have been called, the card naming the word wins over the general message.
 */
export function PlainCelebration({ onClose }: { onClose: () => void }) {
  const l10n = useL10n();
  const [found, setFound] = useState<{ word: string; attempts: number } | undefined>(undefined);
  const [short, setShort] = useState(false);
  // Keeps only the word's text and the attempts; a later call replaces them.
  useSlot(GameOverOverlay.fullCelebrationsHook, (word: WordScore, attempts: number) =>
    setFound({ word: word.word, attempts }),
  );
  useSlot(GameOverOverlay.shortCelebrationsHook, () => setShort(true));
  // This return must stay below the hooks: React needs the same hooks at each render, and the
  // slots have to be registered while the card is still hidden.
  if (found === undefined && !short) return null;
  // Both states are reset, since clearing only the found word would leave the general message up
  // after a short celebration had also been called.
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
