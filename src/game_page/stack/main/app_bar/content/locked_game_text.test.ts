// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../../../../l10n/app_localizations";
import { ClassicGame } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { secondsSinceEpoch } from "../../../../../utils/clock";
import { WordScoreController } from "../../../../word_score_controller";
import { WordScoreManager } from "../../../../word_score_manager";
import { lockedGameText } from "./locked_game_text";

const prefs = createMemoryPreferences();
/**
 * One hour ahead of the clock, so the end given to the games is not reached while the tests run.
 */
const end = secondsSinceEpoch() + 3600;
const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/**
 * Fills the shared registry that lockedGameText reads, in the order of the names. Each name serves
 * as both id and display name, so the same letter is matched against the dependencies and then
 * printed.
 */
function load(...names: string[]) {
  // A won first game: the text names dependencies whether they are won or not.
  const managers = names.map(
    (name, i) =>
      new WordScoreManager(
        new ClassicGame(name, name, 0, end),
        prefs,
        i === 0 ? [new WordScore("x", 1.0, 1000)] : [],
      ),
  );
  WordScoreController.setManagers(managers, Lang.frFR);
}

/**
 * The locked game "L" itself is not loaded in these cases; only its list of dependency ids matters
 * to the text.
 */
const locked = (...dependencies: string[]) => new ClassicGame("L", "L", 0, end, dependencies);

// The registry is static, so the managers of one case would otherwise outlive it.
afterEach(() => WordScoreController.resetForTests());

describe("lockedGameText", () => {
  // Each row holds the case's title, the locked game, the loaded ids and the English and French
  // texts. Dependencies C, A, B with A, B, C loaded read "A, B and C", because the registry sets
  // the order; "Z" is not loaded and drops out.
  it.each([
    ["no game", undefined, [], "Game is locked", "Jeu verrouillé"],
    ["a dependency that is not loaded", locked("Z"), ["A"], "Game is locked", "Jeu verrouillé"],
    ["one dependency", locked("A"), ["A", "B"], "Finish game A first", "Termine d'abord le jeu A"],
    [
      "two dependencies",
      locked("A", "B"),
      ["A", "B"],
      "Finish games A and B first",
      "Termine d'abord les jeux A et B",
    ],
    [
      "three dependencies, in the registry's order",
      locked("C", "A", "B"),
      ["A", "B", "C"],
      "Finish games A, B and C first",
      "Termine d'abord les jeux A, B et C",
    ],
    ["loaded dependencies only", locked("A", "Z"), ["A"], "Finish game A first", "Termine d'abord le jeu A"],
  ])("%s", (_case, game, loaded, english, french) => {
    // Loading comes first because lockedGameText looks at the registry at the moment it is called.
    load(...loaded);
    expect(lockedGameText(game, en)).toBe(english);
    expect(lockedGameText(game, fr)).toBe(french);
  });
});
