// The card in place of the words of a locked game: which games must be won first.
import { tr } from "../l10n/app_localizations";
import { useL10n } from "../utils/app_scope";
import { lockedGameText } from "./stack/main/app_bar/content/locked_game_text";
import type { WordScoreManager } from "./word_score_manager";

/**
 * Only the game of the manager is used. The sentence is joined from two parts: lockedGameText
 * supplies its beginning and the text here its end, so in both languages the two must read on as
 * one sentence.
 */
export function LockedGameCard({ manager }: { manager: WordScoreManager }) {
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

/**
 * Drawn on a 24 by 24 grid and scaled to 42 pixels. It takes the colour of the surrounding text,
 * and is hidden from screen readers because the heading already says the game is locked.
 */
function LockIcon() {
  return (
    <svg width={42} height={42} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zm-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2zm3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1 1.71 0 3.1 1.39 3.1 3.1v2z" />
    </svg>
  );
}
