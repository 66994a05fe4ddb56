// One row of a results list: the game's mark on a badge of the player's result, the secret word, the
// attempts over the winners' average, and the rank over the number of winners.
import type { ReactNode } from "react";
import { CrossFade } from "../../design/animations";
import { tr } from "../../l10n/app_localizations";
import { useL10n } from "../../utils/app_scope";
import { fitFontSize } from "../stack/main/word_score_list/fit_text";
import { gameKindIcon, ResultsIcon } from "./results_icons";
import type { ResultOverviewListTileFields } from "./results_rows";
import {
  bodySmall,
  crossFadeMs,
  onGreenColor,
  onSecondaryColor,
  resultColumnGap,
  resultColumns,
  smallTextColor,
} from "./results_styles";
import { VictoryStatus, VictoryStatusColor } from "./victory_status";

const wordFontSize = 16;
/**
 * The same weight is drawn and passed to `fitFontSize`, so the size is worked out for the text as
 * it appears. Both uses have to stay on this constant.
 */
const wordFontWeight = 700;

/**
 * Falls back on the game's name when `gameKindIcon` has no icon for the kind, so such a row still
 * carries a mark. The background follows the player's status. The text colour knows two cases, won
 * and everything else, so a lost game and an undecided one share `onSecondaryColor`. An icon stays
 * white in either case.
 */
function GameBadge({ type, name, status }: { type: string; name: string; status: VictoryStatus }) {
  const icon = gameKindIcon(type);
  return (
    <span
      style={{
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
        flexShrink: 0,
        minWidth: 18,
        minHeight: 20,
        padding: "3px 6px",
        borderRadius: 8,
        background: VictoryStatusColor.badgeBackgroundColor(status),
        color: status === VictoryStatus.won ? onGreenColor : onSecondaryColor,
        fontSize: 14,
        fontWeight: 500,
      }}
    >
      {icon !== undefined ? (
        <ResultsIcon name={icon.name} size={icon.custom ? 20 : 18} color="#ffffff" />
      ) : (
        <span style={{ minWidth: 18, textAlign: "center" }}>{name}</span>
      )}
    </span>
  );
}

/** A figure with a small line under it; a change of either cross-fades. */
function Figure({
  main,
  under,
  align,
}: {
  main: ReactNode;
  /**
   * Undefined leaves the second line out altogether. An empty string would still draw one, since
   * the check is against undefined.
   */
  under: string | undefined;
  align: "center" | "right";
}) {
  return (
    <div
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: align === "center" ? "center" : "flex-end",
      }}
    >
      {main}
      {under !== undefined ? (
        <CrossFade contentKey={under} durationMs={crossFadeMs}>
          <span style={{ ...bodySmall, color: smallTextColor, whiteSpace: "nowrap" }}>{under}</span>
        </CrossFade>
      ) : null}
    </div>
  );
}

/**
 * The whole row is one button that hands its own `fields` object back through `onTap`, so the
 * caller needs no lookup by id. Its three grid cells take their widths from `resultColumns`, which
 * is why each row has to render exactly three children.
 */
export function ResultOverviewListTile({
  fields,
  onTap,
}: {
  fields: ResultOverviewListTileFields;
  onTap: (fields: ResultOverviewListTileFields) => void;
}) {
  const l10n = useL10n();
  const { id, status, type, name, word, attempts, rank, winnerCount, averageAttempts } = fields;
  // The list rounds to a whole number, so an average of 25.04 reads "avg 25", where the result
  // page keeps a decimal. Zero is a figure like another here; just undefined hides the line.
  const average =
    averageAttempts === undefined ? undefined : `${tr(l10n, "avg", "moy.")} ${Math.round(averageAttempts)}`;
  // Either figure is enough to fill the column. With no rank and 12 winners it shows a dash over
  // "of 12"; with a rank and no count, the rank stands alone. A count of 0 is still a count and
  // gives "of 0". With neither, an empty `div` takes the third cell so that the grid keeps its
  // shape.
  const showRankColumn = rank !== undefined || winnerCount !== undefined;
  return (
    <button
      type="button"
      data-testid={`result-row-${id}`}
      data-status={status}
      onClick={() => onTap(fields)}
      style={{
        display: "grid",
        gridTemplateColumns: resultColumns,
        columnGap: resultColumnGap,
        alignItems: "center",
        width: "100%",
        minHeight: 48,
        boxSizing: "border-box",
        padding: "6px 16px",
        border: "none",
        background: "transparent",
        color: "inherit",
        font: "inherit",
        textAlign: "start",
        cursor: "pointer",
      }}
    >
      <div style={{ display: "flex", alignItems: "center", gap: 8, minWidth: 0 }}>
        <GameBadge type={type} name={name} status={status} />
        {word !== undefined ? (
          <div style={{ flex: 1, minWidth: 0, containerType: "inline-size" }}>
            <span
              data-testid="row-word"
              style={{
                display: "block",
                whiteSpace: "nowrap",
                fontWeight: wordFontWeight,
                fontSize: fitFontSize(word, wordFontSize, wordFontWeight),
              }}
            >
              {word}
            </span>
          </div>
        ) : null}
      </div>
      <Figure main={<span data-testid="row-attempts">{attempts}</span>} under={average} align="center" />
      {showRankColumn ? (
        <Figure
          main={
            rank !== undefined ? (
              <span data-testid="row-rank">{rank}</span>
            ) : (
              <span data-testid="row-rank" style={{ color: smallTextColor }}>
                —
              </span>
            )
          }
          under={winnerCount === undefined ? undefined : `${tr(l10n, "of", "sur")} ${winnerCount}`}
          align="right"
        />
      ) : (
        <div />
      )}
    </button>
  );
}
