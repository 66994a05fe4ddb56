// The carousel's row before the first word of a game.
import { carouselHeight, carouselPlaceholderFontSize } from "../../../../design/tokens_word_list";
import { tr } from "../../../../l10n/app_localizations";
import { useL10n } from "../../../../utils/app_scope";

/**
 * The background asks for the highest container surface first; CSS falls back to the plain surface
 * colour when that property is unset. Height and font size come from the word list's design
 * tokens, and flex centring keeps the sentence in the middle of that fixed height.
 */
export function TestAWordToDiscoverItsScoreListTile() {
  const l10n = useL10n();
  return (
    <div
      data-testid="carousel-placeholder"
      style={{
        height: carouselHeight,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        background: "var(--vantorel-surface-container-highest, var(--vantorel-surface))",
        color: "var(--vantorel-on-surface)",
        fontSize: carouselPlaceholderFontSize,
        fontStyle: "italic",
      }}
    >
      {tr(l10n, "Test a word to discover its score.", "Propose un mot pour découvrir son score.")}
    </div>
  );
}
