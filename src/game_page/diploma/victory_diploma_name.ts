// The player's name on the victory diploma, kept once typed; the player dialog reads it too.
import type { PreferencesStore } from "../../platform/preferences";

export const diplomaNameKey = "diplomaName";

/** The stored name, or undefined before the first diploma was named. */
export function getInitialName(prefs: PreferencesStore): string | undefined {
  return prefs.getString(diplomaNameKey);
}
