// The work behind WinnerCountController: reading an answer or the stored copy, storing, and the refresh
// loop.
import { type CancellableTimer, secondsSinceEpoch, startTimer } from "./clock";
import { httpGet } from "./http_utils";
import { JsonReal, type JsonWritable, jsonDecode } from "./json_codec";
import { asInt, asObject, asReal, optional } from "./json_read";
import { asyncJsonEncode } from "./json_utils";
import { Logger } from "./logger";
import { winnerCountsApiUri } from "./more_endpoints";
import type { WinnerCountController } from "./winner_count_controller";

const log = new Logger("WinnerCountController");

const winnerCountsPrefKey = "winnerCounts";
const latestFetchTimestampKey = "_latestFetchTimestamp";
const storedAverageAttemptsKey = "averageAttempts";
const refreshIntervalS = 60;
const fetchTimeoutMs = 10_000;

/** Reads the copy stored when the controller was made, then schedules the first fetch. */
export function restoreAndSchedule(controller: WinnerCountController, startRefreshLoop: boolean): void {
  // Read before any write of this process: the facade's own stores wait for this code behind this call.
  const stored = controller.prefs.getString(winnerCountsPrefKey);
  if (stored !== undefined) {
    // Counts raised while this code was loading are newer than the copy.
    const raised = controller.winnerCounts;
    try {
      parseWinnerCounts(controller, stored, false);
    } catch (error) {
      // Figures the server gives again: start without them and fetch at once rather than fail the start.
      log.warning("Couldn't read the stored winner counts", error);
    }
    const merged = new Map(controller.winnerCounts);
    for (const [gameId, count] of raised) if (!merged.has(gameId)) merged.set(gameId, count);
    controller.winnerCounts = merged;
  }
  const sinceLatestFetchS = secondsSinceEpoch() - (controller.latestFetchTimestamp ?? 0);
  // A fetch time in the future (a clock set back) would otherwise put the first fetch off by as much.
  const waitS = Math.min(refreshIntervalS, Math.max(0, refreshIntervalS - sinceLatestFetchS));
  if (startRefreshLoop) schedule(controller, waitS * 1_000);
}

/** The loop's pending wait per controller, so that a test can end it. */
const timers = new WeakMap<WinnerCountController, CancellableTimer>();

function schedule(controller: WinnerCountController, delayMs: number): void {
  timers.set(
    controller,
    startTimer(delayMs, async () => {
      await fetchWinnerCounts(controller);
      if (timers.has(controller)) schedule(controller, refreshIntervalS * 1_000);
    }),
  );
}

/** Ends a controller's refresh loop; a fetch under way still lands. */
export function stopWinnerCountRefresh(controller: WinnerCountController): void {
  timers.get(controller)?.cancel();
  timers.delete(controller);
}

/** One refresh; never fails (errors are logged). */
export async function fetchWinnerCounts(controller: WinnerCountController): Promise<void> {
  try {
    const response = await httpGet(winnerCountsApiUri(), undefined, {
      timeoutMs: fetchTimeoutMs,
      responseType: "text",
    });
    const text = typeof response.data === "string" ? response.data : "{}";
    parseWinnerCounts(controller, text, true, secondsSinceEpoch());
  } catch (error) {
    log.warning("Couldn't fetch winner counts", error);
  }
}

/**
 * Reads an answer or the stored copy into new maps, swapped in only once the whole text is read, so that a
 * malformed text keeps every figure held.
 */
export function parseWinnerCounts(
  controller: WinnerCountController,
  text: string,
  store: boolean,
  fetchedAt?: number,
): void {
  const object = asObject(jsonDecode(text), "the winner counts");
  const counts = new Map<string, number>();
  const averages = new Map<string, number>();
  let timestamp = fetchedAt ?? controller.latestFetchTimestamp;
  for (const [key, value] of object) {
    if (key === latestFetchTimestampKey) {
      timestamp = optional(value, (v) => asInt(v, `"${key}"`));
    } else if (key === "average_attempts" || key === storedAverageAttemptsKey) {
      for (const [gameId, average] of asObject(value, `"${key}"`)) {
        averages.set(gameId, asReal(average, `the average attempts of ${gameId}`));
      }
    } else {
      // A count never goes down while the app runs; a game the answer leaves out is dropped.
      const count = asInt(value, `the winner count of ${key}`);
      counts.set(key, Math.max(count, controller.winnerCounts.get(key) ?? count));
    }
  }
  controller.winnerCounts = counts;
  controller.averageAttempts = averages;
  controller.latestFetchTimestamp = timestamp;
  controller._onWinnerCountsChanged(store);
}

/** Writes the figures under "winnerCounts" without waiting: all counts, then the averages and the time. */
export function storeWinnerCounts(controller: WinnerCountController): void {
  const averages = new Map<string, JsonWritable>();
  for (const [gameId, average] of controller.averageAttempts) averages.set(gameId, new JsonReal(average));
  const copy = new Map<string, JsonWritable>(controller.winnerCounts);
  copy.set(storedAverageAttemptsKey, averages);
  copy.set(latestFetchTimestampKey, controller.latestFetchTimestamp ?? null);
  asyncJsonEncode(copy)
    .then((text) => controller.prefs.setString(winnerCountsPrefKey, text))
    .catch((error: unknown) => log.warning("Couldn't store the winner counts", error));
}
