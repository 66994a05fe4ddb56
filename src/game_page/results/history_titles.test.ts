// The history's group titles in local time, in both languages, around the nights the clocks change, and
// ISO week numbers around a year's end.
import { afterAll, describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { formatDay, formatDayAndTime, formatWeek } from "./history_titles";
import type { PastGame } from "./past_game";
import { groupForHistory } from "./past_results_utils";
import { pastGame } from "./results_test_fixture";

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
// Before the tables below are built: clocks go back on 27 October 2024 and forward on 31 March 2024 there.
const previousTz = process.env.TZ;
// The it.each tables call local() while the describe body is collected, before a beforeAll hook
// could run, so the zone is set at module level. The title formatters are created on first use,
// inside the tests, and so take this zone too.
process.env.TZ = "Europe/Paris";

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/** Seconds of a local time. */
const local = (y: number, m: number, d: number, h = 0, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime() / 1000;

function dailyGame(start: number, end: number): PastGame {
  return pastGame("g", start, end, { name: "#1" });
}

describe("history titles", () => {
  it.each([
    {
      name: "an ordinary day",
      from: [2024, 1, 1],
      to: [2024, 1, 2],
      en: "Monday, January 1",
      fr: "Lundi 1 janvier",
      hours: 24,
    },
    {
      name: "the day clocks go back",
      from: [2024, 10, 27],
      to: [2024, 10, 28],
      en: "Sunday, October 27",
      fr: "Dimanche 27 octobre",
      hours: 25,
    },
    {
      name: "the day clocks go forward",
      from: [2024, 3, 31],
      to: [2024, 4, 1],
      en: "Sunday, March 31",
      fr: "Dimanche 31 mars",
      hours: 23,
    },
  ] as const)("a daily game of $name is one day, titled with it", ({ from, to, hours, ...titles }) => {
    const start = local(from[0], from[1], from[2]);
    const end = local(to[0], to[1], to[2]);
    // Proves the zone is in force: in UTC both clock-change days would last 24 hours and fail
    // here.
    expect(end - start).toBe(hours * 3600);
    const groupings = groupForHistory([dailyGame(start, end)]);
    expect(groupings.weeklyGames.size).toBe(0);
    // The key is the game's middle: 12.5 hours into the 25-hour day is 11:30 local time, well
    // inside the titled day.
    const [key] = [...groupings.dailyGames.keys()];
    expect(key).toBeDefined();
    expect(formatDay(en, key ?? 0)).toBe(titles.en);
    expect(formatDay(fr, key ?? 0)).toBe(titles.fr);
  });

  // On 27 October the hour from 02:00 runs twice, so 06:00 comes seven hours after midnight; the
  // title must show wall-clock time.
  it.each([
    { at: local(2024, 10, 26, 18), en: "Saturday, October 26, 6:00 PM", fr: "Samedi 26 octobre 18:00" },
    { at: local(2024, 10, 27, 6), en: "Sunday, October 27, 6:00 AM", fr: "Dimanche 27 octobre 06:00" },
    { at: local(2024, 10, 27, 12, 30), en: "Sunday, October 27, 12:30 PM", fr: "Dimanche 27 octobre 12:30" },
  ])("a community group at $en joins day and time by language", ({ at, ...titles }) => {
    expect(formatDayAndTime(en, at)).toBe(titles.en);
    expect(formatDayAndTime(fr, at)).toBe(titles.fr);
  });

  // An ISO week belongs to the year of its Thursday: 30 December 2024 falls in week 1 of 2025, 2
  // January 2021 in week 53 of 2020. Monday 4 January 2021 at 00:30 is still Sunday in UTC, so
  // that row fails unless local time is used.
  it.each([
    { middle: local(2024, 12, 26, 12), week: 52 },
    { middle: local(2024, 12, 30, 12), week: 1 },
    { middle: local(2021, 1, 2, 12), week: 53 },
    { middle: local(2021, 1, 4, 0, 30), week: 1 },
  ])("a weekly group in the middle of $middle is week $week", ({ middle, week }) => {
    expect(formatWeek(en, middle)).toBe(`Week ${week}`);
    expect(formatWeek(fr, middle)).toBe(`Semaine ${week}`);
  });
});
