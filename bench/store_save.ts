// What the store benches share: the moment a word store's save has reached its preferences, and the
// event loop's busy time while a piece of work runs.
import { performance } from "node:perf_hooks";
import type { PreferencesStore } from "../src/platform/preferences";

/** Resolves once `prefs` has been given the word list of game `gameId` to write. */
export function wordScoresWritten(prefs: PreferencesStore, gameId: string): Promise<void> {
  const key = `wordScores.${gameId}`;
  return new Promise<void>((resolve) => {
    const original = prefs.setString.bind(prefs);
    prefs.setString = (k: string, v: string) => {
      const result = original(k, v);
      if (k === key) resolve();
      return result;
    };
  });
}

/** The event loop's busy time, in ms, while `work` runs. */
export async function busyMs(work: () => Promise<void>): Promise<number> {
  const start = performance.eventLoopUtilization();
  await work();
  return performance.eventLoopUtilization(start).active;
}
