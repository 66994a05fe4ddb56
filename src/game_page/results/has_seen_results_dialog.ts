// HasSeenResultsDialog: whether the player has opened the results dialog once. Until then a reload of the
// games arms the hint over the results button.
import type { PreferencesStore } from "../../platform/preferences";

const hasSeenResultsDialogPrefKey = "hasSeenResultsDialog";

/** Absent means never opened. */
export function hasSeenResultsDialog(prefs: PreferencesStore): boolean {
  return prefs.getBool(hasSeenResultsDialogPrefKey) ?? false;
}

export function setHasSeenResultsDialog(prefs: PreferencesStore): Promise<boolean> {
  return prefs.setBool(hasSeenResultsDialogPrefKey, true);
}
