// A team's players in one game, with the number of words the team has tested there once the server has
// told it. The opponent scores panel opens it on a tap on a team's row.
import { type ReactNode, useEffect, useState } from "react";
import { AnimatedSize } from "../../design/animated_size";
import { FadeInAfterDelay } from "../../design/animations";
import { pointsSurfaceColor } from "../../design/tokens_panel";
import { type AppLocalizations, isFrench, tr } from "../../l10n/app_localizations";
import { showVantorelDialog } from "../../utils/dialog_utils";
import { httpPost } from "../../utils/http_utils";
import { asInt, asObject } from "../../utils/json_read";
import { Logger } from "../../utils/logger";
import { getWordCountApiUri } from "../../utils/more_endpoints";
import type { ViewContext } from "../../utils/view_context";
import { MultiplayerController } from "../multiplayer_controller";
import type { ContributorDetails } from "./contributor_details";
import { ContributorsColumn } from "./contributors_column";

const log = new Logger("ContributorsDialog");

/** The team's word count in the game; undefined outside a room, and (logged) when the request fails. */
export async function _tryFetchWordCount(
  context: ViewContext,
  teamId: string,
  gameId: string,
): Promise<number | undefined> {
  // Read when the call is made, not passed in: outside a room there is nothing to ask for, and
  // that case is not logged.
  const roomId = MultiplayerController.roomId;
  if (roomId === undefined) return undefined;
  try {
    const response = await httpPost(
      getWordCountApiUri(),
      { room_id: roomId, team_id: teamId, game_id: gameId },
      context,
    );
    // Decoded inside the try, so an answer of the wrong form ends like a failed request: a warning
    // and undefined. A count sent as the string "12" takes that path.
    return asInt(asObject(response.data, "the answer").get("word_count"), '"word_count"');
  } catch (error) {
    log.warning(`Couldn't fetch word count for game ${gameId} team ${teamId}`, error);
    return undefined;
  }
}

/** "Mots : 12" / "words: 12", singular where the language's plural rules say so. */
export function wordCountText(l10n: AppLocalizations, count: number): string {
  const french = isFrench(l10n);
  // The two languages differ at 0: French treats 0 and 1 as singular ("Mot : 0"), English only 1
  // ("words: 0").
  const singular = new Intl.PluralRules(french ? "fr" : "en").select(count) === "one";
  const plural = singular ? "" : "s";
  // The no-break space keeps the French colon on the same line as its word.
  return french ? `Mot${plural}\u00a0: ${count}` : `word${plural}: ${count}`;
}

export function ContributorsDialog({
  context,
  players,
  teamId,
  teamName,
  gameId,
}: {
  context: ViewContext;
  players: readonly (readonly [string, ContributorDetails])[];
  /**
   * Used only to ask for the word count; the heading shows `teamName`.
   */
  teamId: string;
  teamName: string;
  gameId: string;
}): ReactNode {
  const { l10n } = context;
  const [wordCount, setWordCount] = useState<number | undefined>(undefined);
  // Runs again whenever `context`, `teamId` or `gameId` changes. `context` is compared by
  // identity, so a caller that builds a new one for every render would send a new request each
  // time.
  useEffect(() => {
    let live = true;
    void _tryFetchWordCount(context, teamId, gameId).then((count) => {
      // A count of 0 is treated like no answer: the state stays as it is and no pill appears. No
      // catch is needed for a failed request, as _tryFetchWordCount turns it into undefined.
      if (live && count !== undefined && count > 0) setWordCount(count);
    });
    // An answer that arrives after the dialog closed, or after the effect ran again for another
    // team or game, is dropped instead of being shown for the wrong one.
    return () => {
      live = false;
    };
  }, [context, teamId, gameId]);
  // The names are drawn at once, without waiting for the request. AnimatedSize is rendered from
  // the start, with no child, so the pill later appears inside an element that is already mounted.
  return (
    <div
      data-testid="contributors-dialog"
      style={{
        background: pointsSurfaceColor,
        borderRadius: 16,
        padding: "16px 16px 12px",
        textAlign: "center",
      }}
    >
      <div style={{ display: "inline-flex", flexDirection: "column", alignItems: "center" }}>
        <h2 style={{ margin: 0, fontSize: 22, lineHeight: "28px", fontWeight: 400 }}>{teamName}</h2>
        <p style={{ margin: "8px 0 12px", fontSize: 12, lineHeight: "16px", whiteSpace: "pre-line" }}>
          {tr(
            l10n,
            "The following players have\ncontributed to this game.",
            "Les joueurs suivants ont\ncontribué à ce jeu.",
          )}
        </p>
        <ContributorsColumn players={players} namesFirst={false} />
        <AnimatedSize durationMs={300}>
          {wordCount !== undefined && (
            <FadeInAfterDelay delayMs={300}>
              <div
                data-testid="word-count"
                style={{
                  display: "inline-block",
                  margin: "12px 0 4px",
                  padding: "4px 8px 3.5px",
                  borderRadius: 8,
                  background: "rgba(158, 158, 158, 0.2)",
                }}
              >
                {wordCountText(l10n, wordCount)}
              </div>
            </FadeInAfterDelay>
          )}
        </AnimatedSize>
      </div>
    </div>
  );
}

/**
 * `players` is handed over once, when the dialog opens. The dialog registers no callback with
 * ContributorsController, so a change in the table does not by itself redraw it.
 */
export function openContributorsDialog(
  context: ViewContext,
  players: readonly (readonly [string, ContributorDetails])[],
  teamId: string,
  teamName: string,
  gameId: string,
): Promise<void> {
  // The last `then` drops whatever value the dialog closes with, so callers can wait for the
  // closing but get no result; a rejection still reaches them.
  return showVantorelDialog<void>(
    () => (
      <ContributorsDialog
        context={context}
        players={players}
        teamId={teamId}
        teamName={teamName}
        gameId={gameId}
      />
    ),
    context,
    { barrierDismissible: true },
  ).then(() => undefined);
}
