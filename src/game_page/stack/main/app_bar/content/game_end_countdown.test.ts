// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../../../../l10n/app_localizations";
import { ClassicGame, CommunityGame } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { clock } from "../../../../../utils/clock";
import { CommunityGameManagers } from "../../../../community_game_managers";
import { WordScoreManager } from "../../../../word_score_manager";
import { gameEndCountdown, gameEndTarget } from "./game_end_countdown";

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
/**
 * A whole number of seconds, so endSeconds is exact and each offset in the table is the true
 * distance to the target.
 */
const now = 1_700_000_000_000;
const endSeconds = now / 1000;
const s = 1;
const min = 60;
const h = 3600;
const day = 24 * h;

// The clock stands still at now unless a test advances it, so the times passed as clock.now() and
// the expected delays are exact.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// The next-game managers are static and shared by all tests; without the reset, a next game set in
// one test would still be found by the following ones.
afterEach(() => {
  vi.useRealTimers();
  CommunityGameManagers.resetForTests();
});

/** The countdown when the end (or next start) is `offset` seconds from now. */
const at = (offset: number, next = false, l10n = en) =>
  gameEndCountdown(endSeconds + offset, next ? endSeconds + offset : undefined, clock.now(), l10n);

describe("gameEndCountdown", () => {
  // Delays before the target are the seconds left in the shown minute: 2 h 5 min 30 s is 7530 s,
  // less 125 full minutes (7500 s) gives 30. On an exact minute the result is 0 and is raised to
  // the 1 s minimum, as are the negative results after the target: -90 s truncates to -1 minute,
  // and -90 + 60 = -30. From one day ahead the delay is a fixed 60 s. Past times have no day form,
  // hence 48 h.
  it.each([
    // offset, next known, English, French, refresh after (s), ending soon, ended
    [2 * h + 5 * min + 30 * s, false, "Ends in 2 h 5 min", "Finit dans 2 h 5 min", 30, false, false],
    [2 * h + 5 * min, false, "Ends in 2 h 5 min", "Finit dans 2 h 5 min", 1, false, false],
    [2 * h + 4 * min + 59 * s, false, "Ends in 2 h 4 min", "Finit dans 2 h 4 min", 59, false, false],
    [3 * h, false, "Ends in 3 h", "Finit dans 3 h", 1, false, false],
    [45 * s, false, "Ends in a few seconds", "Finit dans quelques secondes", 45, true, false],
    [59 * min, false, "Ends in 59 min", "Finit dans 59 min", 1, true, false],
    [day + 3 * h, false, "Ends tomorrow", "Finit demain", 60, false, false],
    [2 * day + h, false, "Ends in 2 days", "Finit dans 2 jours", 60, false, false],
    [-90 * s, false, "Ended 1 min ago", "Fini depuis 1 min", 1, false, true],
    [-20 * s, false, "Ended a few seconds ago", "Fini depuis quelques secondes", 1, false, true],
    [-(3 * h + 20 * s), false, "Ended 3 h ago", "Fini depuis 3 h", 1, false, true],
    [-(2 * h + 7 * min), false, "Ended 2 h 7 min ago", "Fini depuis 2 h 7 min", 1, false, true],
    [-(2 * day), false, "Ended 48 h ago", "Fini depuis 48 h", 1, false, true],
    [12 * min + 10 * s, true, "Next in 12 min", "Prochain dans 12 min", 10, false, false],
    [5 * h + 12 * min, true, "Next in 5 h 12 min", "Prochain dans 5 h 12 min", 1, false, false],
    [day, true, "Next tomorrow", "Prochain demain", 60, false, false],
    [3 * day, true, "Next in 3 days", "Prochain dans 3 jours", 60, false, false],
    [-5 * s, true, "Next is starting...", "Le prochain démarre...", 1, false, false],
  ])("%d s away (next known: %s): %s", (offset, next, english, french, refreshSeconds, endingSoon, ended) => {
    const countdown = at(offset, next);
    // Compares the whole object, so a row also fails on a wrong flag or delay, not just on wrong
    // text.
    expect(countdown).toEqual({
      text: english,
      isEndingSoon: endingSoon,
      hasEnded: ended,
      refreshDelayMs: refreshSeconds * 1000,
    });
    // French is checked for its text alone, as the flags and the delay are computed without l10n.
    expect(at(offset, next, fr).text).toBe(french);
  });

  it("refreshes exactly when the shown minute changes", () => {
    // With 7530 s to go the first delay is 30 s. That leaves exactly 7500 s, which still reads 5
    // min, so the second delay is the 1 s minimum. At 7499 s the text drops to 4 min, with 7499 -
    // 7440 = 59 s left in that minute.
    const end = endSeconds + 2 * h + 5 * min + 30 * s;
    const first = gameEndCountdown(end, undefined, clock.now(), en);
    vi.advanceTimersByTime(first.refreshDelayMs);
    const second = gameEndCountdown(end, undefined, clock.now(), en);
    expect([first.text, second.text, second.refreshDelayMs]).toEqual([
      "Ends in 2 h 5 min",
      "Ends in 2 h 5 min",
      1000,
    ]);
    vi.advanceTimersByTime(second.refreshDelayMs);
    const third = gameEndCountdown(end, undefined, clock.now(), en);
    expect([third.text, third.refreshDelayMs]).toEqual(["Ends in 2 h 4 min", 59_000]);
  });
});

describe("gameEndTarget", () => {
  const prefs = createMemoryPreferences();
  // Runs from 100 to 5000 in French, so its successor is looked up in nextFr; leaving out found
  // stands for a word not yet found.
  const community = (found?: number) => new CommunityGame("c", 100, 5000, new Map(), Lang.frFR, found);

  it("counts a daily game down to its end, without a next game", () => {
    expect(gameEndTarget(new ClassicGame("g", "G", 100, 5000))).toEqual({
      endTimestamp: 5000,
      nextStartTimestamp: undefined,
    });
  });

  // Only a found time before 5000 moves the end: 3000 replaces it, while 6000 and undefined leave
  // it at 5000.
  it.each([
    ["found earlier", 3000, 3000],
    ["found later", 6000, 5000],
    ["not found", undefined, 5000],
  ])("a community game %s ends at the earlier of its end and the found time", (_case, found, end) => {
    expect(gameEndTarget(community(found)).endTimestamp).toBe(end);
  });

  it("takes the next start from the next community game of the same language only", () => {
    // The English game is set alone first: a lookup that ignored the language would return 7000
    // here instead of undefined.
    CommunityGameManagers.nextEn = new WordScoreManager(
      new CommunityGame("n-en", 7000, 9000, new Map(), Lang.enUS),
      prefs,
      [],
    );
    expect(gameEndTarget(community()).nextStartTimestamp).toBeUndefined();
    CommunityGameManagers.nextFr = new WordScoreManager(
      new CommunityGame("n-fr", 8000, 9000, new Map(), Lang.frFR),
      prefs,
      [],
    );
    // nextEn is still set at this point, so 8000 rather than 7000 shows that the French game was
    // chosen.
    expect(gameEndTarget(community()).nextStartTimestamp).toBe(8000);
  });
});
