// The catch-up: after every gap the device asks for the words of its team that it lacks, the opponents'
// best scores, each team's players, and then the room's custom game. Runs are not serialised; a run's
// answers count only while the device is still in the room and team the run was started for.
import { tr } from "../l10n/app_localizations";
import { customGameFromServerJson } from "../models/game_json";
import { CommunityGame, CustomGame } from "../models/game_kinds";
import { clock, delay, secondsSinceEpoch } from "../utils/clock";
import { getEncryptedDeviceId } from "../utils/encrypted_device_id";
import { HttpException, type HttpResponse, httpPost } from "../utils/http_utils";
import { type JsonValue, type JsonWritable, jsonEncode } from "../utils/json_codec";
import { getCustomGameApiUri, getMissingWordsApiUri } from "../utils/more_endpoints";
import { parseResponseDetail } from "../utils/response_detail_utils";
import { showAnimatedEmojiSnackBar } from "../utils/show_animated_emoji_snack_bar";
import { VibrationController } from "../utils/vibration_controller";
import { multiplayerLog as log, MultiplayerController } from "./multiplayer_controller";
import { _onBestScores, _onContributors, _onWords } from "./room_messages";
import { GamePage, getGamePageScaffoldMessenger } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

/**
 * Least gap between the slots that successive attempts reserve, whether they come from a new
 * request or from a retry.
 */
export const catchUpSpacingMs = 3000;
/**
 * The failure that reaches this count ends the retries, so a series makes three requests at most:
 * the first and two retries.
 */
export const maxConsecutiveFailures = 3;
const errorNoticeMs = 10_000;

/** The room and team a run was started for. */
interface Membership {
  readonly roomId: string;
  readonly teamId: string | undefined;
}

/**
 * Compares with the live room state, so it has to be asked again after each await. A device that
 * left and came back to the same room and team counts as still in, and two undefined teams match.
 */
function isStillIn(membership: Membership): boolean {
  return (
    MultiplayerController.roomId === membership.roomId && MultiplayerController.teamId === membership.teamId
  );
}

function ignoreStale(what: string, membership: Membership): void {
  log.info(
    `Ignoring ${what} of room ${membership.roomId} team ${membership.teamId ?? null} as the room or team changed`,
  );
}

function describeBody(data: JsonValue | string | undefined): string {
  if (data === undefined) return "null";
  return typeof data === "string" ? data : jsonEncode(data);
}

/**
 * Undefined for errors that aren't an HttpException and for those without a response, so callers
 * treat both as something other than a refusal.
 */
function statusOf(error: unknown): number | undefined {
  return error instanceof HttpException ? error.response?.statusCode : undefined;
}

export async function scheduleCatchUp(): Promise<void> {
  // The slot lies in the future only while an attempt is waiting. Once the wait ends this gate
  // opens again, even if that attempt's requests are still running.
  if (clock.now() < MultiplayerController._nextCatchUpMillis) {
    log.fine("An attempt to catch up is scheduled already, not scheduling another attempt");
    return;
  }
  const prefs = MultiplayerController.prefs;
  if (prefs === undefined) {
    log.warning("Couldn't catch up as the multiplayer state isn't initialized yet");
    return;
  }
  let identity: string;
  try {
    // Nothing is reserved until the identity is known, so a failure here leaves the slot as it was
    // and a later call can try at once.
    identity = await getEncryptedDeviceId(prefs);
  } catch (error) {
    log.severe("Couldn't catch up", error);
    return;
  }
  void _scheduleCatchUp(identity);
}

/**
 * Retries and the follow-up for a new custom game enter here directly, bypassing the gate in
 * scheduleCatchUp: they queue behind the last reserved slot instead of being dropped.
 */
export async function _scheduleCatchUp(identity: string): Promise<void> {
  const c = MultiplayerController;
  const now = clock.now();
  // With a last slot of 10000, a call at 11000 gets 13000 and waits 2000 ms, while a call at 20000
  // runs without a wait. The slot is stored before the delay so that calls made meanwhile see it.
  const next = Math.max(c._nextCatchUpMillis + catchUpSpacingMs, now);
  c._nextCatchUpMillis = next;
  log.info(`Will catch up in ${next - now} ms...`);
  await delay(next - now);
  // Read after the wait, so the run serves the room the device is in now, not the one it was in
  // when the attempt was scheduled.
  const roomId = c.roomId;
  if (roomId === undefined) {
    log.info("Cancelling attempt to catch up as room ID is null");
    // Clearing the slot lets the next attempt start without the spacing, since this one sent
    // nothing.
    c._nextCatchUpMillis = 0;
    return;
  }
  const managers = WordScoreController.managers;
  const nowSeconds = secondsSinceEpoch();
  // Only daily games count here: an ended community or custom game doesn't hold up the run. A game
  // has ended from the very second of its end timestamp.
  const dailyGameEnded = managers.some(
    (m) =>
      !(m.game instanceof CommunityGame) &&
      !(m.game instanceof CustomGame) &&
      nowSeconds >= m.game.endTimestamp,
  );
  if (managers.length === 0 || dailyGameEnded) {
    log.info(
      "Cancelling attempt to get missing words as some word score managers aren't ready or up to date yet",
    );
    c._nextCatchUpMillis = 0;
    return;
  }
  // No await separates this from reading the room, so room and team belong together.
  const membership: Membership = { roomId, teamId: c.teamId };
  try {
    // The custom game is asked for only after a true result. After a failure that is retried, the
    // new run asks for it instead.
    if (await _getMissingWords(identity, membership)) await _getCustomGame(identity, membership);
  } catch (error) {
    log.severe("Couldn't catch up", error);
  }
}

/**
 * True means that the run may go on to the custom game; false means that the answer was stale or
 * the request failed.
 */
export async function _getMissingWords(identity: string, membership: Membership): Promise<boolean> {
  const c = MultiplayerController;
  const nowSeconds = secondsSinceEpoch();
  const myWords = new Map<string, JsonWritable>();
  for (const manager of WordScoreController.managers) {
    const game = manager.game;
    if (!c.isEnabled(game.id)) continue;
    if (game instanceof CustomGame && nowSeconds >= game.endTimestamp) continue;
    // A game without words still gets an entry, with an empty list, so the map is empty only when
    // no game qualified.
    myWords.set(
      game.id,
      manager.wordScores.map((w) => w.word),
    );
  }
  if (myWords.size === 0) {
    log.info(
      "Cancelling attempt to get missing words as none of the ongoing games were enabled for multiplayer",
    );
    // Still true, so the custom game is fetched even when there are no words to ask for.
    return true;
  }
  let response: HttpResponse;
  try {
    response = await httpPost(
      getMissingWordsApiUri(),
      new Map<string, JsonWritable>([
        ["my_words_by_game_id", myWords],
        ["encrypted_device_id", identity],
      ]),
      undefined,
      c.acceptLanguageHeader !== undefined ? { acceptLanguageHeader: c.acceptLanguageHeader } : {},
    );
  } catch (error) {
    return _onMissingWordsError(error, identity, membership);
  }
  if (!isStillIn(membership)) {
    ignoreStale("missing words", membership);
    return false;
  }
  const body = response.data;
  // An empty map counts as a failed request too, and having no status it takes the retry path.
  if (!(body instanceof Map) || body.size === 0) {
    return _onMissingWordsError(
      new Error(`Get missing word response ${describeBody(body)} is invalid`),
      identity,
      membership,
    );
  }
  _onWords(body.get("words"));
  _onBestScores(body.get("best_scores"), true);
  _onContributors(body.get("contributors"));
  // Reached only when all three handlers returned. If one throws, the error is logged by
  // _scheduleCatchUp, with no retry and the count unchanged.
  c._consecutiveFailureCount = 0;
  log.info("Got missing words with success");
  return true;
}

function _onMissingWordsError(error: unknown, identity: string, membership: Membership): false {
  // A refusal or failure for a room the device has left since says nothing about its room now.
  if (!isStillIn(membership)) {
    ignoreStale("the failure to get missing words", membership);
    return false;
  }
  log.warning("Couldn't get missing words", error);
  // A refusal is shown to the player and not retried; it leaves the failure count alone. Any other
  // failure is counted.
  if (statusOf(error) === 403) {
    _onForbiddenResponse((error as HttpException).response);
  } else {
    _onGetMissingWordsFailure(identity);
  }
  return false;
}

export function _onGetMissingWordsFailure(identity: string): void {
  const c = MultiplayerController;
  c._consecutiveFailureCount++;
  if (c._consecutiveFailureCount >= maxConsecutiveFailures) {
    log.severe("Max consecutive failures reached for getting missing words, cancelling current attempt");
    // Failures one and two each queue a retry; the third stops and resets the count, so the next
    // catch-up has its full number of attempts again.
    c._consecutiveFailureCount = 0;
    return;
  }
  void _scheduleCatchUp(identity);
}

/**
 * Brings the held custom game in line with the server's: the same id keeps its store, another id
 * replaces it, and no game removes it. Failures are neither counted nor retried.
 */
export async function _getCustomGame(identity: string, membership: Membership): Promise<void> {
  const c = MultiplayerController;
  try {
    const response = await httpPost(
      getCustomGameApiUri(),
      new Map<string, JsonWritable>([
        [
          "multiplayer",
          new Map<string, JsonWritable>([
            ["room_id", membership.roomId],
            ["team_id", membership.teamId ?? null],
          ]),
        ],
        ["encrypted_device_id", identity],
      ]),
      undefined,
      c.acceptLanguageHeader !== undefined ? { acceptLanguageHeader: c.acceptLanguageHeader } : {},
    );
    if (!isStillIn(membership)) {
      ignoreStale("the custom game", membership);
      return;
    }
    const body = response.data;
    const value = body instanceof Map ? body.get("game") : undefined;
    const game = value === undefined || value === null ? undefined : customGameFromServerJson(value);
    const held = WordScoreController.customGameManager;
    // Only the id is compared, so a known game keeps its store and words. This also ends the chain
    // begun by a new game, whose follow-up run finds the same id here.
    if (game !== undefined && game.id === held?.game.id) {
      log.info(`Custom game is still ${game.id}`);
      return;
    }
    if (game !== undefined) {
      log.info(`Got new custom game ${game.id}`);
      const prefs = c.prefs ?? held?.prefs;
      // Caught below, where it is only logged because it carries no status.
      if (prefs === undefined) throw new Error("No preferences store is known for the custom game's words");
      await WordScoreController.setCustomGameManager(new WordScoreManager(game, prefs, []));
      GamePage.refreshHook.call();
      // The new store starts without words, so another run is queued to ask for them.
      if (c.isEnabled(game.id)) void _scheduleCatchUp(identity);
      return;
    }
    if (held !== undefined) {
      log.info("Custom game was deleted from the server");
      await WordScoreController.setCustomGameManager(undefined);
      GamePage.refreshHook.call();
    }
  } catch (error) {
    if (!isStillIn(membership)) {
      ignoreStale("the failure to get the custom game", membership);
      return;
    }
    log.severe("Couldn't get custom game", error);
    if (statusOf(error) === 403) _onForbiddenResponse((error as HttpException).response);
  }
}

/** The room notice of a refused catch-up; the room state stays as it is. */
export function _onForbiddenResponse(response: HttpResponse | undefined): void {
  const l10n = MultiplayerController.l10n;
  const host = getGamePageScaffoldMessenger();
  // Without texts or a place to show them, the refusal passes without notice or vibration.
  if (l10n === undefined || host === undefined) return;
  void VibrationController.errorHapticFeedback();
  showAnimatedEmojiSnackBar(host, "u203c_fe0f", {
    bodyText: parseResponseDetail(response, l10n, {
      orElse: (l) =>
        tr(
          l,
          "Something went wrong with your multiplayer room, please make sure it is still valid.",
          "Une erreur s'est produite avec ton salon multijoueur, vérifie qu'il est toujours valide.",
        ),
    }),
    durationMs: errorNoticeMs,
  });
}
