// What the browser figures of the app share: today's game and its secret word, a returning player's storage,
// the wait for a quiet main thread, and the count of long frames among the recorded ones.
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import type { CDPSession } from "playwright-core";
import { type WordScore, writeStoredWordScores } from "../src/models/word_score";
import { jsonDecode, jsonEncode } from "../src/utils/json_codec";
import { asObject, read } from "../src/utils/json_read";

export const readyTimeoutMs = 60_000;
export const frameBudgetMs = 16.7;
// Frame times come coarsened and jittered by a few tenths of a millisecond around 16.7 ms; a frame that
// really ran over misses a display refresh and lasts 33 ms or more.
export const frameJitterMs = 1;
const settleSliceMs = 500;
// Work per settle slice under which the page counts as idle (the countdown's ticks stay below it).
const idleSliceMs = 15;
const settleTimeoutMs = 20_000;

// A returning player who has seen the news: no tutorial or dialog stands in front of the input.
export const returningPlayer: Readonly<Record<string, string>> = {
  "vantorel.hasSeenWelcomeScreen": "b:true",
  "vantorel.latestNewsId": "i:1000000",
};

/** The returning player's storage with `words` kept for game `gameId`, as the device stores them. */
export function returningPlayerWith(gameId: string, words: Iterable<WordScore>): Record<string, string> {
  return {
    ...returningPlayer,
    [`vantorel.wordScores.${gameId}`]: `s:${jsonEncode(writeStoredWordScores(words))}`,
  };
}

/** Today's English classic game; taken per run, so that a run past midnight UTC has the new day's game. */
export function todaysGameId(): string {
  return `classic_enUS_${new Date().toISOString().slice(0, 10)}`;
}

export async function secretOf(serverUrl: string, gameId: string): Promise<string> {
  const url = new URL("/__test/secret", serverUrl);
  url.searchParams.set("game_id", gameId);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`No secret word for ${gameId}: HTTP ${response.status}`);
  return read.string(asObject(jsonDecode(await response.text()), "the secret"), "secret_word");
}

/** The page's main-thread work so far and the page's clock, both in seconds. */
export async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => {
    const metric = metrics.find((m) => m.name === name);
    if (metric === undefined) throw new Error(`No ${name} metric`);
    return metric.value;
  };
  return { task: value("TaskDuration"), at: value("Timestamp") };
}

/** Waits until a slice of the page's main thread is idle; false when it never was within the time-out. */
export async function waitUntilIdle(cdp: CDPSession): Promise<boolean> {
  const deadline = performance.now() + settleTimeoutMs;
  let last = await taskSeconds(cdp);
  while (performance.now() < deadline) {
    await sleep(settleSliceMs);
    const now = await taskSeconds(cdp);
    if ((now.task - last.task) * 1000 < idleSliceMs) return true;
    last = now;
  }
  return false;
}

/** Runs `steps`; false when one of them timed out. */
export async function withinTimeout(steps: () => Promise<void>): Promise<boolean> {
  try {
    await steps();
    return true;
  } catch (error) {
    if (error instanceof Error && error.name === "TimeoutError") return false;
    throw error;
  }
}

/**
 * The frames from `from` to `to` among the animation frames' times recorded in the page: a frame is over
 * `budgetMs` when its interval from the previous frame, recorded before `from` or not, is longer.
 */
export function frameFigures(
  frames: readonly number[],
  from: number,
  to: number,
  budgetMs: number,
): { framesOverBudget: number; longestFrameMs: number } {
  let previous = from;
  let over = 0;
  let longest = 0;
  for (const time of frames) {
    if (time < from) {
      previous = time;
      continue;
    }
    if (time > to) break;
    const length = time - previous;
    if (length > budgetMs) over++;
    longest = Math.max(longest, length);
    previous = time;
  }
  return { framesOverBudget: over, longestFrameMs: longest };
}
