// What the results' tests share: past games as the lists hold them, words kept on the device as a save
// leaves them, and a view's context.
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { type WordScore, writeStoredWordScores } from "../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { jsonEncode } from "../../utils/json_codec";
import type { ViewContext } from "../../utils/view_context";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import type { PastGame } from "./past_game";

/** A classic game named by its id and never played, unless `fields` say otherwise. */
export function pastGame(
  id: string,
  startTimestamp: number,
  endTimestamp: number,
  fields: Partial<PastGame> = {},
): PastGame {
  return {
    id,
    startTimestamp,
    endTimestamp,
    type: "classic",
    name: id,
    word: "w",
    attempts: 0,
    rank: undefined,
    winnerCount: undefined,
    averageAttempts: undefined,
    won: false,
    ...fields,
  };
}

export function storeWords(prefs: PreferencesStore, gameId: string, words: readonly WordScore[]): void {
  void prefs.setString(`wordScores.${gameId}`, jsonEncode(writeStoredWordScores(words)));
}

/** A mounted view's context in English, without notices or winner counts. */
export function viewContext(prefs: PreferencesStore = createMemoryPreferences()): ViewContext {
  return {
    l10n: new AppLocalizationsEn(),
    prefs,
    winnerCountController: {} as WinnerCountController,
    mounted: true,
    notices: undefined,
  };
}
