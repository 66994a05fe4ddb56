// The column header over a results list: game, shots, rank.
import { tr } from "../../l10n/app_localizations";
import { useL10n } from "../../utils/app_scope";
import {
  bodyMedium,
  elevation2Shadow,
  headerBandColor,
  resultColumnGap,
  resultColumns,
} from "./results_styles";

/**
 * The three labels fill the grid cells in source order, so their number and order must stay in
 * step with resultColumns. The zIndex, which takes effect through the relative position, lets the
 * shadow paint over the content that follows, and flexShrink 0 keeps the band's height in a flex
 * column.
 */
export function ResultsHeader() {
  const l10n = useL10n();
  return (
    <div
      data-testid="results-header"
      style={{
        ...bodyMedium,
        display: "grid",
        gridTemplateColumns: resultColumns,
        columnGap: resultColumnGap,
        alignItems: "center",
        padding: "4px 16px",
        background: headerBandColor,
        boxShadow: elevation2Shadow,
        position: "relative",
        zIndex: 1,
        flexShrink: 0,
      }}
    >
      <span style={{ minWidth: 34, justifySelf: "start", textAlign: "center" }}>
        {tr(l10n, "Game", "Jeu").toLowerCase()}
      </span>
      <span style={{ textAlign: "center" }}>{tr(l10n, "shots", "coups")}</span>
      <span style={{ textAlign: "right" }}>{tr(l10n, "rank", "position")}</span>
    </div>
  );
}
