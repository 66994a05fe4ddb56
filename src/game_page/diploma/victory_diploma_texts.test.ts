/*
 * Checks the diploma's texts as plain functions, without rendering anything. Most cases are table
 * rows that pair an input and a localisation with the exact text expected, so English and French
 * are held to the same rules side by side. Dates are built in local time because the functions
 * read them in local time, which keeps the results the same in any time zone. The file name and
 * the analytics id start from the same game name but treat it differently: one replaces
 * characters, the other leaves them alone.
 */
import { describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { Lang } from "../../models/lang";
import {
  cluesUsedText,
  diplomaAnalyticsItemId,
  diplomaDateBlock,
  diplomaFileName,
  diplomaPhrase,
  monthShortString,
  shotsLabel,
} from "./victory_diploma_texts";

const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();
/** Local time, as the diploma shows it. */
const seconds = (year: number, month: number, day: number, hour = 0) =>
  new Date(year, month - 1, day, hour).getTime() / 1000;

describe("the month label", () => {
  // Names of up to four characters stay whole, such as "août" or "June", and longer ones are cut
  // to three and a full stop. "juillet" keeps four, as "jui." could be taken for "juin".
  it.each([
    [fr, 1, "jan."],
    [fr, 2, "fév."],
    [fr, 3, "mars"],
    [fr, 4, "avr."],
    [fr, 5, "mai"],
    [fr, 6, "juin"],
    [fr, 7, "juil."],
    [fr, 8, "août"],
    [fr, 9, "sep."],
    [en, 5, "May"],
    [en, 6, "June"],
    [en, 7, "July"],
    [en, 8, "Aug."],
    [en, 9, "Sep."],
  ])("%s, month %i: %s", (l10n, month, label) => {
    // `Date` counts months from 0, hence the `- 1`.
    expect(monthShortString(new Date(2026, month - 1, 15, 12), l10n)).toBe(label);
  });
});

describe("the date block", () => {
  it("shows a day as its month over its day of the month", () => {
    // A daily game from midnight to midnight: its middle is midday.
    const start = seconds(2026, 8, 14);
    expect(diplomaDateBlock(start + 43_200, false, fr)).toEqual({ label: "août", figure: "14" });
    expect(diplomaDateBlock(start + 43_200, false, en)).toEqual({ label: "Aug.", figure: "14" });
  });

  // 7 January 2027 is the Thursday of the week that starts on Monday the 4th. The days before it
  // still belong to week 53, so this is week 1 and not week 2.
  it.each([
    // Thursday of the week of Monday 2026-12-28: the 53rd ISO week of 2026, across the year's end.
    [seconds(2026, 12, 31, 12), en, "Week", "53"],
    [seconds(2026, 12, 31, 12), fr, "Sem.", "53"],
    [seconds(2027, 1, 7, 12), en, "Week", "1"],
  ])("shows a week as its ISO week number (%i)", (timestamp, l10n, label, figure) => {
    expect(diplomaDateBlock(timestamp, true, l10n)).toEqual({ label, figure });
  });
});

describe("the diploma's phrases", () => {
  // The game's language is named only when it differs from the player's. The French phrases end in
  // "en" because the counts follow them, as in "en 5 coups".
  it.each([
    [fr, Lang.enUS, "a trouvé le mot secret anglais en"],
    [fr, Lang.frFR, "a trouvé le mot secret en"],
    [en, Lang.enUS, "found the secret word"],
    [en, Lang.frFR, "found the French secret word"],
  ])("%s, game in %s", (l10n, lang, phrase) => {
    expect(diplomaPhrase(lang, l10n)).toBe(phrase);
  });

  it.each([
    [1, en, "shot"],
    [2, en, "shots"],
    [1, fr, "coup"],
    [9, fr, "coups"],
  ])("%i attempts read %s", (attempts, l10n, label) => {
    expect(shotsLabel(attempts, l10n)).toBe(label);
  });

  // No clue gives `undefined` rather than "0 clues used", so the caller can leave that part out.
  // In French both the noun and the participle take the plural "s".
  it.each([
    [0, en, undefined],
    [1, en, "1 clue used"],
    [3, en, "3 clues used"],
    [0, fr, undefined],
    [1, fr, "1 indice utilisé"],
    [3, fr, "3 indices utilisés"],
  ])("%i clues: %s", (count, l10n, text) => {
    expect(cluesUsedText(count, l10n)).toBe(text);
  });
});

describe("the shared file's name", () => {
  // Each refused character becomes one underscore, with no merging: "../../" gives six. Letters
  // and digits of any script pass. The name is composed before it is cut and checked, and the
  // limit of 64 applies to the game's name alone, not to the prefix or the extension.
  it.each([
    ["#12", "Vantorel_#12.png"],
    ["#12 caché", "Vantorel_#12 caché.png"],
    // The same name with its accent as a combining mark.
    ["#12 cache\u0301", "Vantorel_#12 caché.png"],
    ["Perso-du_jour 2", "Vantorel_Perso-du_jour 2.png"],
    ["Ünï 日本語 ١٢", "Vantorel_Ünï 日本語 ١٢.png"],
    ["../../etc/passwd", `Vantorel_${"_".repeat(6)}etc_passwd.png`],
    ['a\\b:c*d?"e<f>g|h', "Vantorel_a_b_c_d__e_f_g_h.png"],
    ["line\nbreak\ttab", "Vantorel_line_break_tab.png"],
    ["🎉 party", "Vantorel__ party.png"],
    ["", "Vantorel_.png"],
    ["x".repeat(70), `Vantorel_${"x".repeat(64)}.png`],
    // Characters, not UTF-16 units: an emoji at the cut is not split.
    [`${"x".repeat(63)}🎉🎉`, `Vantorel_${"x".repeat(63)}_.png`],
  ])("%j gives %j", (gameName, fileName) => {
    expect(diplomaFileName(gameName)).toBe(fileName);
  });

  // The slash and the dot stay here, unlike in the file name, and a missing rank is written as
  // "null" so that the id keeps the same number of parts.
  it("leaves the analytics id with the game's own name", () => {
    expect(diplomaAnalyticsItemId({ lang: Lang.frFR, gameName: "a/b.c", attempts: 5, rank: 12 })).toBe(
      "VictoryDiploma_frFR_a/b.c_5_12",
    );
    expect(diplomaAnalyticsItemId({ lang: Lang.enUS, gameName: "C", attempts: 1, rank: undefined })).toBe(
      "VictoryDiploma_enUS_C_1_null",
    );
  });
});
