// The work behind PointsController: the stored copy, the hourly loop, the fetch, and what an answer sets
// off (the notice, the analytics event, the lifetime total on the games service, the community games).
import { CommunityGameManagers, enableCommunityGames } from "../game_page/community_game_managers";
import { getGamePageScaffoldMessenger } from "../game_page/screen_slots";
import { getAnalytics } from "../platform/analytics";
import type { PreferencesStore } from "../platform/preferences";
import { checkPointsEarnedAchievement } from "./achievements";
import { secondsSinceEpoch, startTimer } from "./clock";
import { getEncryptedDeviceId } from "./encrypted_device_id";
import { gamesServicesGuard } from "./games_services_utils";
import { httpPost } from "./http_utils";
import { type JsonWritable, jsonDecode, jsonEncode } from "./json_codec";
import { asObject, optional, read } from "./json_read";
import { fetchScore, Leaderboard, updateScoreOnGamesServicesThenLocally, Value } from "./leaderboards";
import { Logger } from "./logger";
import { getPointsApiUri } from "./more_endpoints";
import { PointsController } from "./points_controller";
import { showPointsNotice } from "./points_notice";

/**
 * PointsController loads this module on demand and forwards to it. All mutable state stays in
 * PointsController._state, so nothing here may keep a balance of its own.
 */
const log = new Logger("PointsController");

const pointsPrefKey = "points";
/**
 * Counted in seconds, like the stored fetch time; the timers take milliseconds, hence the factor
 * 1,000 where the loop is scheduled.
 */
const fetchIntervalS = 3_600;
const noticeDelayMs = 1_000;

interface TotalPointsEarned {
  /** The lifetime total of points earned. */
  readonly current: number;
  /** The board takes the total only while its score is not below this. */
  readonly origin: number;
}

/**
 * An undefined field means the text did not carry it. The copy written by _storePoints has no
 * total, so totalPointsEarned comes from server answers.
 */
interface PointsCopy {
  readonly points: number | undefined;
  readonly latestFetchTimestamp: number | undefined;
  readonly totalPointsEarned: TotalPointsEarned | undefined;
}

/** A server answer or the stored copy, read whole before anything changes. */
function readPointsCopy(text: string): PointsCopy {
  const object = asObject(jsonDecode(text), "the points");
  // The total may be missing as a whole, but once present it needs both integers. A failure here
  // leaves the state untouched, since _parse assigns only after this function has returned.
  const totalPointsEarned = optional(object.get("total_points_earned"), (value) => {
    const total = asObject(value, '"total_points_earned"');
    return { current: read.int(total, "current"), origin: read.int(total, "origin") };
  });
  return {
    points: read.optInt(object, "points"),
    latestFetchTimestamp: read.optInt(object, "_latestFetchTimestamp"),
    totalPointsEarned,
  };
}

export function start(prefs: PreferencesStore): void {
  const state = PointsController._state;
  // prefs doubles as the started flag. It is set before any other work and nothing here awaits, so
  // a second call cannot start a second loop.
  if (state.prefs !== undefined) {
    log.warning("PointsController was started already, not starting it again");
    return;
  }
  state.prefs = prefs;
  const stored = prefs.getString(pointsPrefKey);
  if (stored !== undefined) {
    try {
      _parse(stored, prefs, { fromStorage: true, notify: false });
    } catch (error) {
      // The next answer replaces the copy; without its fetch time the first fetch is due at once.
      log.warning("Couldn't read the stored points", error);
    }
  }
  // A last fetch 600 s ago leaves 3,600 - 600 = 3,000 s to wait. With no known fetch time the
  // elapsed time is the whole epoch, so the wait is 0. A fetch time 500 s ahead would give 4,100 s
  // and is capped at 3,600.
  const sinceLatestFetchS = secondsSinceEpoch() - (state.latestFetchTimestamp ?? 0);
  // A fetch time in the future (a clock set back) would otherwise put the first fetch off by as much.
  const waitS = Math.min(fetchIntervalS, Math.max(0, fetchIntervalS - sinceLatestFetchS));
  scheduleLoop(waitS * 1_000);
}

function scheduleLoop(delayMs: number): void {
  const state = PointsController._state;
  // Holds the pending timer, replaced at each firing, so that cancelling it ends the loop. The
  // next round is scheduled without waiting for the fetch, so a slow or failed request does not
  // stop the loop.
  state.loopTimer = startTimer(delayMs, () => {
    PointsController.fetchPoints().catch((error: unknown) => log.warning("Point fetching loop error", error));
    scheduleLoop(fetchIntervalS * 1_000);
  });
}

export async function fetchPoints(options: { totalPointsEarned?: number }): Promise<void> {
  const state = PointsController._state;
  const prefs = state.prefs;
  if (prefs === undefined) {
    log.severe("Attempting to fetch points but prefs are unknown");
    return;
  }
  log.info("Fetching points...");
  const previous = state.points;
  // Both snapshots are taken before the first await. With a balance of 10, spending 3 while the
  // request runs leaves 7 and changes the count; the late answer of 10 would otherwise look like 3
  // points earned.
  const spendingsBefore = state.spendings;
  try {
    // A background call: the identity goes into the body here.
    const body = new Map<string, JsonWritable>([["encrypted_device_id", await getEncryptedDeviceId(prefs)]]);
    // The total goes out only together with a known balance; without one this is an ordinary
    // fetch.
    if (previous !== undefined && options.totalPointsEarned !== undefined) {
      body.set("points", previous);
      body.set("total_points_earned", options.totalPointsEarned);
    }
    const response = await httpPost(getPointsApiUri(), body, undefined, { responseType: "text" });
    const text = typeof response.data === "string" ? response.data : "";
    if (text === "") {
      log.warning(`Response data ${text} is invalid`);
    } else if (state.spendings !== spendingsBefore) {
      // The server may have answered before the spending: its balance would give the spent points back and
      // announce them as earned.
      log.info("Ignoring points fetched before points were spent");
    } else {
      // The fetch time is that of the answer, not of the request. It is set only on this path, so
      // an empty or ignored answer leaves the old time in place.
      _parse(text, prefs, { fromStorage: false, notify: true, fetchedAt: secondsSinceEpoch() });
    }
    if ((state.points ?? 0) > 0) {
      PointsController._synchronizeDeviceIdWithGamesServicesIfNeeded(prefs);
    }
  } catch (error) {
    log.warning("Couldn't fetch points", error);
  }
}

/**
 * Takes in both the stored copy and server answers. Storing, the earned points, the total and the
 * achievement belong to answers alone; the community games may follow from either.
 */
export function _parse(
  text: string,
  prefs: PreferencesStore,
  options: { fromStorage: boolean; notify: boolean; fetchedAt?: number },
): void {
  const state = PointsController._state;
  const copy = readPointsCopy(text);
  // Must be read before the assignment below, as the earned points are the difference between the
  // two balances.
  const old = state.points;
  const balance = copy.points;
  state.points = balance;
  if (options.fetchedAt !== undefined) state.latestFetchTimestamp = options.fetchedAt;
  // A time inside the text wins over fetchedAt. For the stored copy it is the only source, since
  // start passes no fetchedAt.
  if (copy.latestFetchTimestamp !== undefined) state.latestFetchTimestamp = copy.latestFetchTimestamp;
  // Comes after the balance and the fetch time are set, because _storePoints writes what the state
  // holds at that moment.
  if (!options.fromStorage) _storePoints(prefs);
  if (balance === undefined) return;
  if (!options.fromStorage) {
    // A first known balance counts as 0 earned, so a new device receiving 50 announces nothing.
    // From 40 to 50 gives 10; a lower balance gives a negative number and no notice.
    const earned = old === undefined ? 0 : balance - old;
    log.info(`Points earned: ${earned}`);
    if (earned > 0) {
      if (options.notify) startTimer(noticeDelayMs, () => _showNotification(earned));
      getAnalytics()
        .earnVirtualCurrency("Points", earned)
        .catch((error: unknown) => log.fine("Couldn't report analytics event", error));
    }
    // Without a total, the restoration may post one through fetchPoints, whose answer comes back
    // through here; restorationAttempted keeps that from going round in circles.
    if (copy.totalPointsEarned === undefined) {
      void _attemptTotalPointsEarnedRestoration(prefs);
    } else {
      updatePointsEarnedLeaderboard(copy.totalPointsEarned, prefs);
    }
    checkPointsEarnedAchievement(balance, prefs);
  }
  // The order matters: enableCommunityGames is not called at all while the balance is zero or
  // negative.
  if (balance > 0 && enableCommunityGames(prefs) === undefined) {
    CommunityGameManagers.fetch().catch((error: unknown) =>
      log.warning("Couldn't fetch community games", error),
    );
  }
}

export function _storePoints(prefs: PreferencesStore | undefined): void {
  const state = PointsController._state;
  // The keys must match those readPointsCopy reads. Missing values are written as null, so both
  // keys are present in the text.
  const text = jsonEncode(
    new Map<string, JsonWritable>([
      ["points", state.points ?? null],
      ["_latestFetchTimestamp", state.latestFetchTimestamp ?? null],
    ]),
  );
  log.fine(`Storing points ${text}...`);
  // A spending before start arrives here without prefs; the new balance then lives in memory only.
  if (prefs === undefined) return;
  void prefs.setString(pointsPrefKey, text).then((stored) => {
    if (stored) log.fine("Points were stored with success");
  });
}

/** Gives the server the games service's lifetime total, once per process, when the server has none. */
export async function _attemptTotalPointsEarnedRestoration(prefs: PreferencesStore): Promise<void> {
  const state = PointsController._state;
  if (state.restorationAttempted) return;
  try {
    await gamesServicesGuard(prefs, async () => {
      // Checked again because several calls can pass the first check while the guard is still
      // waiting. The flag is set inside the guard, before the score is fetched: if the guard never
      // runs this work a later answer may try again, but a missing score or a failed fetch is not
      // retried.
      if (state.restorationAttempted) return;
      state.restorationAttempted = true;
      log.fine("Starting attempt to restore total points earned...");
      const score = await fetchScore(Leaderboard.pointsEarned);
      log.fine(`Fetched score: ${score ?? "null"}`);
      if (score === undefined) return;
      log.fine(`Posting ${score} to the backend...`);
      void PointsController.fetchPoints({ totalPointsEarned: score });
    });
  } catch (error) {
    log.warning("Couldn't restore the total points earned", error);
  }
}

function updatePointsEarnedLeaderboard(
  { current, origin }: TotalPointsEarned,
  prefs: PreferencesStore,
): void {
  updateScoreOnGamesServicesThenLocally(
    new Value(current),
    Leaderboard.pointsEarned,
    current,
    prefs,
    (score) => {
      // With an origin of 100, a score of 120 lets the update through, while 90 refuses it and is
      // logged.
      if (score >= origin) return true;
      log.severe(
        `Prerequisite wasn't met for leaderboard update: current Games Services score is ${score}, origin is ${origin}`,
      );
      return false;
    },
    undefined,
  );
}

/**
 * Runs after the delay, so the balance is read afresh: 10 earned to reach 50, then 5 spent within
 * that second, shows 45. With no messenger registered the notice is dropped.
 */
export function _showNotification(earned: number): void {
  const state = PointsController._state;
  const host = getGamePageScaffoldMessenger();
  if (host === undefined) return;
  showPointsNotice(host, earned, state.points ?? 0, PointsController.l10n);
}
