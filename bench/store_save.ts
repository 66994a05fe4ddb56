// What the store benches share: the moment a word store's save has reached its preferences.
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
