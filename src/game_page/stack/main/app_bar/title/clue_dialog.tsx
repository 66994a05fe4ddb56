// The clue dialog: the three ranks a clue can come from with their costs (or free), the balance, and the
// request. Sections come and go with a short reveal.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { FadeInAfterDelay } from "../../../../../design/animations";
import { useIsDark } from "../../../../../design/brightness";
import { defaultProgressBarEndColor } from "../../../../../design/tokens_word_list";
import { type AppLocalizations, isFrench, tr } from "../../../../../l10n/app_localizations";
import type { WordScore } from "../../../../../models/word_score";
import type { PreferencesStore } from "../../../../../platform/preferences";
import { useViewContext } from "../../../../../utils/app_scope";
import { fetchClueCosts } from "../../../../../utils/clue_costs";
import { cssCurves } from "../../../../../utils/curves";
import { showVantorelDialog } from "../../../../../utils/dialog_utils";
import { Logger } from "../../../../../utils/logger";
import { PointsController } from "../../../../../utils/points_controller";
import { VibrationController } from "../../../../../utils/vibration_controller";
import { ProgressBar, progressBarBackgroundColor } from "../../../../progress_bar";
import { WordScoreController } from "../../../../word_score_controller";
import { ProgressBarAnimationStyle, WordScoreListTile } from "../../word_score_list/word_score_list_tile";
import { PanelCircularProgress } from "../content/panel_progress";
import { AppBarIcon } from "./app_bar_icons";
import { supportIconPath } from "./clue_button";
import { findClueStore, requestClue } from "./clue_request";

const log = new Logger("ClueDialog");

/**
 * Read and written under this one key; with another name the explanation card would open by itself
 * again for players who already saw it.
 */
const hasSeenCluesDialogKey = "hasSeenCluesDialog";

/** Whether the explanation card was shown once already. */
export function hasSeenCluesDialog(prefs: PreferencesStore): boolean {
  // Anything other than a stored true, such as no value yet, counts as not seen.
  return prefs.getBool(hasSeenCluesDialogKey) === true;
}

/**
 * Fire and forget: the write is not awaited and a failure is only logged. The dialog keeps
 * working, and the card may simply open by itself once more the next time.
 */
function markCluesDialogAsSeen(prefs: PreferencesStore): void {
  prefs
    .setBool(hasSeenCluesDialogKey, true)
    .catch((error: unknown) => log.warning(`Couldn't store "${hasSeenCluesDialogKey}"`, error));
}

const icons = {
  helpOutline:
    "M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
  errorOutline:
    "M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z",
  infoOutline:
    "M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z",
} as const;

/**
 * Length of a section's reveal and of the explanation card's fade, in milliseconds.
 */
const sectionMs = 400;
/**
 * As long as sectionMs, so a choice or the confirm button starts to fade in when the reveal of its
 * section ends. Change the two together, or the fade starts under the moving clip.
 */
const fadeDelayMs = 400;
const elevation2Shadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 2px rgba(0, 0, 0, 0.14)";
/**
 * Falls back to the plain surface colour where the theme does not define the container variable.
 */
const containerHighest = "var(--vantorel-surface-container-highest, var(--vantorel-surface))";
/**
 * Halfway between the plain surface and the cards' colour, which is what sets the cards off from
 * the dialog behind them.
 */
const dialogBackground = `color-mix(in srgb, ${containerHighest} 50%, var(--vantorel-surface))`;
const errorCardBackground = "color-mix(in srgb, var(--vantorel-error) 20%, var(--vantorel-surface))";
// Dark on the brand green, where white reads at 3.2:1 only.
const onSecondary = "#002106";
const disabledColor = "color-mix(in srgb, var(--vantorel-on-surface) 38%, transparent)";
const bodyMedium: CSSProperties = { fontSize: 14, lineHeight: "20px" };
const bodySmall: CSSProperties = { fontSize: 12, lineHeight: "16px" };
const titleMedium: CSSProperties = { fontSize: 16, lineHeight: "24px", fontWeight: 500 };
const titleLarge: CSSProperties = { fontSize: 22, lineHeight: "28px", fontWeight: 400 };

// On the dialog's grey in the dark theme, the primary and the outline are too dark to read: lighter ones of
// the same hues there.
const dialogCss = `@keyframes vantorel-clue-section { from { clip-path: inset(0 0 100% 0); } to { clip-path: inset(0); } }
@keyframes vantorel-clue-bar { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
.vantorel-clue-primary { color: var(--vantorel-primary); }
.vantorel-clue-choice { border: 1px solid var(--vantorel-outline); }
@media (prefers-color-scheme: dark) {
  .vantorel-clue-primary { color: #9cbde8; }
  .vantorel-clue-choice { border-color: #8d9199; }
}`;

/** The veiled share of a rank's bar: none for the top 1,000. */
export function clueOverlayFraction(rank: number): number {
  // The part of the list a rank excludes, less 5%, never below zero. Top 10: 990 / 1000 - 0.05 =
  // 0.94; top 100: 0.85; top 1000: 0 - 0.05, raised to 0.
  return Math.max(0, (1000 - rank) / 1000 - 0.05);
}

/** The opacity of the brand green at the right end of a rank's bar: nearly full for the top 10. */
export function clueEndColorOpacity(rank: number): number {
  // Falls with the square of the rank: 0.99992 for the top 10, 0.992 for the top 100, 0.2 for the
  // top 1000. It is not clamped, and a rank from 1119 on would give a negative opacity.
  return 1 - (rank * rank * 0.8) / 1_000_000;
}

/** Appears by a reveal from its top; nothing when it holds nothing. */
function Section({ children }: { children: ReactNode }) {
  // Callers write "condition && element", so a false condition arrives here as false. Returning
  // null removes the wrapper too, which leaves no empty box in the layout and makes the reveal
  // play again when the content comes back. Other empty values, such as 0 or an empty string,
  // would still get a wrapper.
  if (children === null || children === undefined || children === false) return null;
  // No fill after the end: a finished reveal clips nothing, shadows included.
  return (
    <div style={{ animation: `vantorel-clue-section ${sectionMs}ms ${cssCurves.easeOut} backwards` }}>
      {children}
    </div>
  );
}

function Card({
  background,
  maxWidth,
  children,
  style,
}: {
  background: string;
  maxWidth?: number;
  children: ReactNode;
  /**
   * Spread last, so it overrides the card's own values.
   */
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        boxSizing: "border-box",
        maxWidth,
        margin: "0 auto",
        padding: 8,
        borderRadius: 8,
        background,
        boxShadow: elevation2Shadow,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The whole card is a button, so a tap anywhere on it calls onTap, with which the dialog hides it.
 * The help button in the title row then takes over as the way to bring it back.
 */
function IntroCard({ l10n, onTap }: { l10n: AppLocalizations; onTap: () => void }) {
  return (
    <div
      style={{ paddingBottom: 16, animation: `vantorel-fade-in ${sectionMs}ms ${cssCurves.easeOut} both` }}
    >
      <button
        type="button"
        data-testid="clue-intro"
        onClick={() => {
          VibrationController.hapticFeedback();
          onTap();
        }}
        style={{
          display: "block",
          width: "100%",
          maxWidth: 400,
          margin: "0 auto",
          padding: 0,
          border: "none",
          background: "transparent",
          color: "inherit",
          font: "inherit",
          textAlign: "start",
          cursor: "pointer",
        }}
      >
        <Card background={containerHighest}>
          <p style={{ margin: 0, whiteSpace: "pre-line", ...bodyMedium }}>
            {tr(
              l10n,
              "Exchange the points you have earned on past games for clues." +
                " " +
                "Free clues can sometimes be granted to you after 20, 60 or 100 attempts." +
                "\n" +
                "A clue is one of the 1,000, 100 or 10 words closest to the secret word.",
              "Échange tes points gagnés sur les jeux passés contre des indices." +
                " " +
                "Des indices gratuits te sont parfois accordés après 20, 60 ou 100 essais." +
                "\n" +
                "Un indice est un mot aléatoire parmi les 1\u00a0000, 100 ou 10 mots les plus proches du mot secret.",
            )}
          </p>
          <p style={{ margin: 0, ...bodySmall }}>
            {tr(
              l10n,
              "Good to know: asking for a clue from the top 1,000 can very well get you a word from the top 10, though this is highly unlikely.",
              "Bon à savoir\u00a0: demander un indice du top 1\u00a0000 peut très bien te donner un mot du top 10, mais c'est peu probable.",
            )}
          </p>
        </Card>
      </button>
    </div>
  );
}

/** "No points available.", "1 point available.", "5 points disponibles.", with the way to earn more. */
export function AvailablePointsText({
  l10n,
  points,
}: {
  l10n: AppLocalizations;
  points: number | undefined;
}) {
  // An unknown balance would read as zero here; BalanceCard catches that case first and shows its
  // own sentence.
  const n = points ?? 0;
  const french = isFrench(l10n);
  // The languages differ at zero: English uses the plural for everything but 1 ("No points"),
  // French only above 1 ("Aucun point"). The French adjective below follows the same limit, so 1
  // gives "1 point disponible" and 5 gives "5 points disponibles".
  const plural = french ? n > 1 : n !== 1;
  const count = n === 0 ? tr(l10n, "No", "Aucun") : String(n);
  const available = french ? (n < 2 ? "disponible" : "disponibles") : "available";
  // The line break after the first sentence is a plain newline in the text; it shows only because
  // of the pre-line white space set on the outer span.
  return (
    <span data-testid="clue-points-text" style={{ whiteSpace: "pre-line", ...bodyMedium }}>
      <b style={{ fontWeight: 700 }}>{`${count} point${plural ? "s" : ""}`}</b>
      {` ${available}.\n`}
      <span style={bodySmall}>
        {tr(
          l10n,
          "Play regularly and find secret words to earn more points.",
          "Joue régulièrement et trouve des mots secrets pour gagner des points.",
        )}
      </span>
    </span>
  );
}

function BalanceCard({ l10n, points }: { l10n: AppLocalizations; points: number | undefined }) {
  // Zero and unknown share the error colour and icon but not the text: unknown asks to try later,
  // zero says there are no points. A small balance that buys nothing still gets the normal card.
  const lacking = points === undefined || points === 0;
  return (
    <div style={{ paddingTop: 8 }}>
      <Card background={lacking ? errorCardBackground : containerHighest}>
        <div data-testid="clue-balance" style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <AppBarIcon path={lacking ? icons.errorOutline : icons.infoOutline} size={24} />
          {points === undefined ? (
            <span style={bodyMedium}>
              {tr(
                l10n,
                "Points unknown, please try again later.",
                "Ton solde de points est inconnu, ressaye plus tard.",
              )}
            </span>
          ) : (
            <AvailablePointsText l10n={l10n} points={points} />
          )}
        </div>
      </Card>
    </div>
  );
}

/**
 * One rank as a toggle: pressing it selects it, pressing it again clears the selection. It holds
 * no state of its own; the dialog decides what is selected and which choices are shown.
 */
function ChoiceButton({
  l10n,
  rank,
  cost,
  balance,
  enabled,
  selected,
  onToggle,
}: {
  l10n: AppLocalizations;
  rank: number;
  /**
   * The price to pay now, already 0 when the rank has a free clue left; 0 is shown as "free".
   */
  cost: number;
  /**
   * 0 while the balance is unknown.
   */
  balance: number;
  /** False once a request started. */
  enabled: boolean;
  selected: boolean;
  onToggle: () => void;
}) {
  const isDark = useIsDark();
  // A cost of 0 passes with any balance, so a free rank stays open even when the balance is
  // unknown. With 30 points, a price of 50 fails while 20 and 5 pass. Only this dims the content;
  // a choice disabled because a request started keeps its full opacity.
  const affordable = balance >= cost;
  // The opacity is expressed as a mix with the bar's own background: 99.992% green for the top 10,
  // 99.200% for the top 100, 20.000% for the top 1000. The fixed three decimals keep floating
  // point tails out of the CSS.
  const endColor = `color-mix(in srgb, ${defaultProgressBarEndColor} ${(clueEndColorOpacity(rank) * 100).toFixed(3)}%, ${progressBarBackgroundColor(isDark)})`;
  return (
    <FadeInAfterDelay delayMs={fadeDelayMs} style={{ paddingBottom: 8 }}>
      <button
        type="button"
        data-testid={`clue-choice-${rank}`}
        aria-pressed={selected}
        className="vantorel-clue-choice"
        disabled={!(affordable && enabled)}
        onClick={() => {
          VibrationController.hapticFeedback();
          onToggle();
        }}
        style={{
          display: "block",
          width: "100%",
          margin: 0,
          padding: "16px 12px 12px",
          borderRadius: 8,
          background: "transparent",
          color: "inherit",
          font: "inherit",
          cursor: affordable && enabled ? "pointer" : "default",
        }}
      >
        <span
          style={{
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: 8,
            opacity: affordable ? 1 : 0.3,
          }}
        >
          <span style={{ display: "block", width: "100%", maxWidth: 200 }}>
            <ProgressBar
              value={1000}
              animation={1}
              endColor={endColor}
              text={`${tr(l10n, "word from top ", "mot du top ")}${rank}`}
              overlayFraction={clueOverlayFraction(rank)}
            />
          </span>
          <span
            data-testid="clue-cost"
            className={affordable ? "vantorel-clue-primary" : undefined}
            style={titleMedium}
          >
            {cost !== 0 ? (
              <>
                {`${tr(l10n, "costs", "coûte")} `}
                <b>{cost}</b>
                {" points"}
              </>
            ) : (
              <b>{tr(l10n, "free", "gratuit")}</b>
            )}
          </span>
        </span>
      </button>
    </FadeInAfterDelay>
  );
}

/** The confirm button's text, bold where it names the price and the rank. */
export function confirmText(
  l10n: AppLocalizations,
  rank: number,
  isFree: boolean,
  cost: number | undefined,
): ReactNode {
  // Shared by the free and paid sentences in both languages.
  const top = <b>{`top ${rank}`}</b>;
  // A free clue never names a price, whatever cost was passed.
  if (isFree) {
    return isFrench(l10n) ? (
      <>
        {"Obtenir un indice du "}
        {top}
        {", "}
        <b>gratuitement</b>
      </>
    ) : (
      <>
        {"Get a clue from "}
        {top}
        {" for "}
        <b>free</b>
      </>
    );
  }
  // An unknown price is written as "??"; ConfirmButton is disabled in that case, so the
  // placeholder is never something the player can agree to pay.
  const price = <b>{`${cost ?? "??"} points`}</b>;
  return isFrench(l10n) ? (
    <>
      {"Dépenser "}
      {price}
      {" pour obtenir un indice du "}
      {top}
    </>
  ) : (
    <>
      {"Spend "}
      {price}
      {" to get a clue from "}
      {top}
    </>
  );
}

function ConfirmButton({
  l10n,
  rank,
  cost,
  free,
  balance,
  onConfirm,
}: {
  l10n: AppLocalizations;
  rank: number;
  /**
   * The listed price, not lowered to 0 for a free rank as ChoiceButton's cost is; undefined if
   * none is known.
   */
  cost: number | undefined;
  /** The free clues of the rank left today. */
  free: number;
  balance: number;
  onConfirm: (isFree: boolean) => void;
}) {
  // A free clue takes precedence over paying, even when the balance would cover the price. The
  // same flag picks the text and goes to onConfirm, so what the player reads and what is requested
  // agree.
  const isFree = free >= 1;
  // The price is checked again although the choice was already affordable, because the refreshed
  // balance can arrive after the choice was made: with 20 points to pay and a balance dropping
  // from 30 to 10, the button turns off.
  const enabled = isFree || (cost !== undefined && balance >= cost);
  return (
    <FadeInAfterDelay delayMs={fadeDelayMs} style={{ paddingBottom: 8, textAlign: "center" }}>
      <button
        type="button"
        data-testid="clue-confirm"
        data-free={isFree}
        disabled={!enabled}
        onClick={() => onConfirm(isFree)}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 8,
          maxWidth: "100%",
          margin: 0,
          padding: "8px 24px 8px 16px",
          border: "none",
          borderRadius: 20,
          background: enabled
            ? "var(--vantorel-secondary)"
            : "color-mix(in srgb, var(--vantorel-on-surface) 12%, transparent)",
          boxShadow: enabled ? elevation2Shadow : undefined,
          color: enabled ? onSecondary : disabledColor,
          font: "inherit",
          cursor: enabled ? "pointer" : "default",
        }}
      >
        <AppBarIcon path={icons.check} size={18} />
        <span style={{ ...bodyMedium, textAlign: "start" }}>{confirmText(l10n, rank, isFree, cost)}</span>
      </button>
      {isFree && (
        <div data-testid="clue-remaining" style={{ paddingTop: 4, fontStyle: "italic", ...bodySmall }}>
          {`(${tr(l10n, "remaining today: ", "solde aujourd'hui : ")}${free})`}
        </div>
      )}
    </FadeInAfterDelay>
  );
}

/**
 * The strip is 40% of the track and its keyframes move it from -100% to 250% of its own width,
 * which is from -40% to 100% of the track. It thus starts just outside on the left and ends just
 * outside on the right, and the hidden overflow cuts it at both edges.
 */
function LoadingBar() {
  return (
    <div style={{ paddingBottom: 8 }}>
      <div
        role="progressbar"
        data-testid="clue-loading"
        style={{
          position: "relative",
          width: "100%",
          maxWidth: 175,
          height: 4,
          margin: "0 auto",
          overflow: "hidden",
          background: "transparent",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            width: "40%",
            background: "var(--vantorel-primary)",
            animation: `vantorel-clue-bar 1500ms ${cssCurves.easeInOut} infinite`,
          }}
        />
      </div>
    </div>
  );
}

/** Closes the dialog's barrier and the system back while a request runs. */
export interface ClueDialogGuard {
  /**
   * Set and cleared by ClueDialog, read by openClueDialog at a dismissal. A plain mutable field is
   * enough, since nothing drawn depends on it.
   */
  busy: boolean;
}

/**
 * Goes from choosing to loading to either succeeded or failed, and never back: a further clue, or
 * another try after a failure, needs a new opening. The guard must be the same object that
 * openClueDialog reads.
 */
export function ClueDialog({ guard }: { guard: ClueDialogGuard }) {
  const context = useViewContext();
  const { l10n, prefs } = context;
  // Fixed at the opening: if another game becomes current while the dialog is open, the costs, the
  // request and the clue still belong to this one.
  const [gameId] = useState(() => WordScoreController.currentManager?.game.id ?? "unknown");
  // Read during the first render, before the effect below marks the card as seen; read after it,
  // the card would not show even at the first opening.
  const [showIntro, setShowIntro] = useState(() => !hasSeenCluesDialog(prefs));
  const [freeClues, setFreeClues] = useState<ReadonlyMap<number, number>>(() => new Map());
  // Undefined while the costs are being fetched, empty when there is nothing to offer, otherwise
  // the price by rank. The choices are drawn in this map's order.
  const [clueCosts, setClueCosts] = useState<ReadonlyMap<number, number> | undefined>(undefined);
  // Starts with the balance already known, so the dialog need not wait for the refresh.
  const [points, setPoints] = useState(() => PointsController.points);
  // While a rank is selected the other choices are hidden, so changing to another one means
  // clearing this one first.
  const [selectedTop, setSelectedTop] = useState<number | undefined>(undefined);
  // Stays true once the request has started, even after the answer. That keeps the choices
  // disabled and the confirm button away after a failure.
  const [isLoading, setIsLoading] = useState(false);
  // Undefined until the answer is there, then true or false.
  const [succeeded, setSucceeded] = useState<boolean | undefined>(undefined);
  const [clue, setClue] = useState<WordScore | undefined>(undefined);
  // A second press in the same frame must not send a second request.
  const requested = useRef(false);

  useEffect(() => {
    // Marked at the opening, not when the card is tapped away, so closing the dialog with the card
    // still open counts as seen.
    if (!hasSeenCluesDialog(prefs)) markCluesDialogAsSeen(prefs);
    // The refreshed balance is read from the controller once the fetch has finished. If the fetch
    // fails, the balance shown so far stays.
    PointsController.fetchPoints().then(
      () => setPoints(PointsController.points),
      (error: unknown) => log.warning("Couldn't fetch points", error),
    );
    // Counts as 0 attempts when no store is found for the game.
    const attempts = findClueStore(gameId)?.attempts ?? 0;
    // The first callback covers a failure: its empty map ends the spinner and shows "No clues
    // available."
    void fetchClueCosts(
      context,
      gameId,
      attempts,
      () => setClueCosts(new Map()),
      (costs, free) => {
        // Ranks become numbers because a Map treats "100" and 100 as different keys, and every
        // lookup here uses the number.
        setClueCosts(new Map([...costs].map(([rank, cost]) => [Number(rank), cost])));
        // Merged into the earlier counts; a rank in both takes the new count.
        setFreeClues(
          (old) => new Map([...old, ...[...free].map(([rank, n]): [number, number] => [Number(rank), n])]),
        );
      },
    );
    // All three stay the same for the dialog's life: this runs once, when it opens.
  }, [context, gameId, prefs]);

  // An unknown balance counts as 0 for the choices, which closes the ranks that cost points and
  // leaves free ones open. BalanceCard gets the raw points instead, to tell unknown from zero.
  const balance = points ?? 0;
  // A rank priced 5 with one free clue left costs 0; without a free clue it costs 5.
  const cost = (rank: number) => ((freeClues.get(rank) ?? 0) >= 1 ? 0 : (clueCosts?.get(rank) ?? 0));

  const confirm = (isFree: boolean) => {
    const top = selectedTop;
    // The state alone is not enough: it changes only with the next render, while the ref changes
    // at once.
    if (isLoading || requested.current || top === undefined) return;
    requested.current = true;
    VibrationController.hapticFeedback();
    // Set before the request starts, so that there is no moment in which a tap outside could close
    // the dialog with a request under way.
    guard.busy = true;
    setIsLoading(true);
    // The price goes along unreduced, next to the flag that says whether the clue is free. The
    // callback must come for failures too, with undefined, because it alone clears busy; without
    // it the dialog could not be dismissed.
    void requestClue({ context, gameId, top, isFree, cost: clueCosts?.get(top) }, (received) => {
      guard.busy = false;
      setClue(received);
      setSucceeded(received !== undefined);
    });
  };

  // Stays undefined when there are ranks to offer; the markup below then draws one choice for
  // each.
  let choices: ReactNode;
  if (clueCosts === undefined) {
    choices = (
      <div style={{ display: "flex", justifyContent: "center", paddingBottom: 8 }}>
        <PanelCircularProgress />
      </div>
    );
  } else if (clueCosts.size === 0) {
    choices = (
      <p data-testid="clue-none" style={{ margin: 0, paddingBottom: 8, textAlign: "center", ...bodyMedium }}>
        {tr(l10n, "No clues available.", "Aucun indice disponible.")}
      </p>
    );
  }

  // The second condition ends the loading bar, since isLoading itself is not reset by the answer.
  const loading = isLoading && succeeded === undefined;
  // After a success the choices and the balance give way to the clue; after a failure the chosen
  // rank stays, disabled, above the error. The two keys for the missing costs differ so that React
  // mounts a new section and the reveal plays again when the spinner is replaced by the text.
  return (
    <div
      data-testid="clue-dialog"
      data-state={
        succeeded === undefined ? (isLoading ? "loading" : "choosing") : succeeded ? "succeeded" : "failed"
      }
      style={{
        boxSizing: "border-box",
        width: 500,
        maxWidth: "100%",
        padding: 16,
        borderRadius: 16,
        background: dialogBackground,
      }}
    >
      <style href="vantorel-clue-dialog" precedence="default">
        {dialogCss}
      </style>
      <div style={{ display: "flex", alignItems: "center", gap: 4, minHeight: 48 }}>
        <AppBarIcon path={supportIconPath} size={24} />
        <h2 style={{ margin: 0, flex: 1, ...titleLarge }}>{tr(l10n, "Clues", "Indice")}</h2>
        {!showIntro && (
          <button
            type="button"
            data-testid="clue-help"
            className="vantorel-clue-primary"
            aria-label={tr(l10n, "Help", "Aide")}
            onClick={() => {
              VibrationController.hapticFeedback();
              // Only shows the card again; the stored preference is not touched.
              setShowIntro(true);
            }}
            style={{
              display: "flex",
              padding: 12,
              border: "none",
              borderRadius: 24,
              background: "transparent",
              cursor: "pointer",
            }}
          >
            <AppBarIcon path={icons.helpOutline} size={24} />
          </button>
        )}
      </div>
      <div style={{ height: 16 }} />
      <Section>{showIntro && <IntroCard l10n={l10n} onTap={() => setShowIntro(false)} />}</Section>
      {choices !== undefined ? (
        <Section key={clueCosts === undefined ? "costs-loading" : "costs-none"}>{choices}</Section>
      ) : (
        [...(clueCosts ?? [])].map(([rank]) => (
          <Section key={rank}>
            {succeeded !== true && (selectedTop === undefined || selectedTop === rank) && (
              <ChoiceButton
                l10n={l10n}
                rank={rank}
                cost={cost(rank)}
                balance={balance}
                enabled={!isLoading}
                selected={selectedTop === rank}
                onToggle={() => setSelectedTop((old) => (old === rank ? undefined : rank))}
              />
            )}
          </Section>
        ))
      )}
      <Section>
        {selectedTop !== undefined && clueCosts !== undefined && !isLoading && (
          <ConfirmButton
            l10n={l10n}
            rank={selectedTop}
            cost={clueCosts.get(selectedTop)}
            free={freeClues.get(selectedTop) ?? 0}
            balance={balance}
            onConfirm={confirm}
          />
        )}
      </Section>
      <Section>{loading && <LoadingBar />}</Section>
      <Section>
        {succeeded === false && (
          <div
            data-testid="clue-error"
            style={{ display: "flex", alignItems: "center", gap: 8, ...bodyMedium }}
          >
            <AppBarIcon path={icons.errorOutline} size={24} />
            {tr(
              l10n,
              "Something went wrong, please try again later.",
              "Une erreur s'est produite, ressaye plus tard.",
            )}
          </div>
        )}
      </Section>
      <Section>
        {succeeded === true && clue !== undefined && (
          <div style={{ maxWidth: 400, margin: "0 auto" }}>
            <WordScoreListTile
              wordScore={clue}
              animationStyle={ProgressBarAnimationStyle.visualOnly}
              padding={{ left: 0, right: 0 }}
              isOpponent={false}
              testId="clue-row"
            />
          </div>
        )}
      </Section>
      <Section>{succeeded === undefined && <BalanceCard l10n={l10n} points={points} />}</Section>
    </div>
  );
}

/** Opens the clue dialog for the current game; a tap outside or the back closes it, except during a request. */
export function openClueDialog(): Promise<void> {
  // One guard for each opening, so a request in an earlier dialog cannot block this one.
  const guard: ClueDialogGuard = { busy: false };
  // The promise settles when the dialog has closed and carries no result; a clue reaches the game
  // through the request, not through this value.
  return showVantorelDialog<void>(() => <ClueDialog guard={guard} />, undefined, {
    barrierDismissible: true,
    // A function, so that busy is read at each attempt to close; a plain value would keep the
    // false of the opening.
    canDismiss: () => !guard.busy,
  }).then(() => undefined);
}
