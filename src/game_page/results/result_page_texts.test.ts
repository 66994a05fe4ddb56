// The result page's texts by status, attempts, kind and language; the winners' lines; the All/Me choice;
// and the dictionary address of a word the server sent.
import { describe, expect, it } from "vitest";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { Lang } from "../../models/lang";
import { WordScore } from "../../models/word_score";
import {
  dictionaryUrl,
  type ResultPageFigures,
  resultPageTopTexts,
  shownTopWords,
} from "./result_page_texts";
import { VictoryStatus } from "./victory_status";

/**
 * The tests compare whole sentences in both languages, so a change of wording on either side shows
 * up here.
 */
const en = new AppLocalizationsEn();
const fr = new AppLocalizationsFr();

/**
 * A finished classic game, won, with no word, no winners' figures and 0 attempts. The fields of a
 * case are spread last and win over these defaults, so each case names just what it is about.
 */
const figures = (fields: Partial<ResultPageFigures>): ResultPageFigures => ({
  type: "classic",
  status: VictoryStatus.won,
  word: undefined,
  attempts: 0,
  rank: undefined,
  winnerCount: undefined,
  averageAttempts: undefined,
  isOver: true,
  ...fields,
});

/** The top part as the player reads it, line by line. */
function lines(l10n: AppLocalizations, f: ResultPageFigures): string[] {
  // Lines are collected in the order in which the page's top part draws them, and undefined texts
  // add nothing. An exact comparison with one expected line therefore also proves that the other
  // texts are absent. The parts of a line are joined with " | " to keep the phrase, the figure and
  // its unit apart.
  const t = resultPageTopTexts(l10n, f);
  const out: string[] = [];
  if (t.secretWordLabel !== undefined) out.push(t.secretWordLabel);
  if (t.notPlayed !== undefined) out.push(t.notPlayed);
  if (t.attempts !== undefined) out.push(`${t.attempts.phrase} | ${t.attempts.count} ${t.attempts.unit}`);
  if (t.rank !== undefined) out.push(`${t.rank.label} | ${t.rank.rank} | ${t.rank.winners}`);
  if (t.foundBy !== undefined) out.push(t.foundBy);
  return out;
}

describe("the attempts line", () => {
  // The status of a game not yet decided is a member named `undefined`, renamed here so that it
  // does not shadow the global value.
  const { won, lost, undefined: running } = VictoryStatus;
  // Zero attempts outweighs the status: even a won community game reads "you did not play this
  // game", and just the undecided status adds "yet". From 1 attempt on, a win counts "shots" and
  // the other two count "attempts", with the singular at 1. French says "tu" for the other kinds
  // and "vous" for a community game, except in the line for no attempts, which keeps "tu".
  it.each([
    [running, 0, "classic", "you have not played this game yet", "tu n'as pas encore joué à ce jeu"],
    [lost, 0, "classic", "you did not play this game", "tu n'as pas joué à ce jeu"],
    [won, 0, "community", "you did not play this game", "tu n'as pas joué à ce jeu"],
    [won, 1, "classic", "you have found this word in | 1 shot", "tu as trouvé ce mot en | 1 coup"],
    [won, 2, "hidden", "you have found this word in | 2 shots", "tu as trouvé ce mot en | 2 coups"],
    [
      lost,
      1,
      "classic",
      "you could not find this word despite | 1 attempt",
      "tu n'as pas trouvé ce mot malgré | 1 tentative",
    ],
    [
      running,
      3,
      "classic_enUS",
      "you have not found this word yet despite | 3 attempts",
      "tu n'as pas encore trouvé ce mot malgré | 3 tentatives",
    ],
    [
      won,
      341,
      "community",
      "you have found this word in | 341 shots",
      "vous avez trouvé ce mot en | 341 coups",
    ],
    [
      lost,
      1,
      "community",
      "you could not find this word despite | 1 attempt",
      "vous n'avez pas trouvé ce mot malgré | 1 tentative",
    ],
    [
      running,
      4,
      "community",
      "you have not found this word yet despite | 4 attempts",
      "vous n'avez pas encore trouvé ce mot malgré | 4 tentatives",
    ],
  ] as const)("%s with %i attempts in a %s game", (status, attempts, type, english, french) => {
    // No word and no winners' figures are set, so the attempts line has to be the whole output.
    const f = figures({ status, attempts, type });
    expect(lines(en, f)).toEqual([english]);
    expect(lines(fr, f)).toEqual([french]);
  });

  it("labels the secret word in lower case when it is known", () => {
    // The attempts are there to add a second line, and index 0 then checks that the label comes
    // first. `lines` reports just the label, not the word itself.
    const f = figures({ word: "lune", attempts: 2 });
    expect(lines(en, f)[0]).toBe("secret word");
    expect(lines(fr, f)[0]).toBe("mot secret");
  });
});

describe("the winners lines", () => {
  // With a rank the sentence goes on from the attempts line; without one it becomes "found by".
  // "So far" needs `isOver` to be false, which the defaults are not. Several winners get one
  // decimal and "on average", so 25.04 reads 25.0 and 30.25 reads 30.3. A single winner gets a
  // whole number, and the unit follows the number shown: 1.2 becomes "1 shot", in the singular.
  it.each([
    {
      name: "rank 3 of 10 winners so far, average 25.04",
      f: { rank: 3, winnerCount: 10, averageAttempts: 25.04, isOver: false },
      en: "and were ranked | 3 | out of 10 winners so far,\nwho made it in 25.0 shots on average",
      fr: "et terminé en position | 3 | sur 10 vainqueurs pour l'instant,\nqui ont gagné en 25.0 coups en moyenne",
    },
    {
      name: "the one winner with an average of 7.0: the ending follows 7",
      f: { rank: 1, winnerCount: 1, averageAttempts: 7.0 },
      en: "and were ranked | 1 | out of 1 winner,\nwho made it in 7 shots",
      fr: "et terminé en position | 1 | sur 1 vainqueur,\nqui a gagné en 7 coups",
    },
    {
      name: "the one winner in 1.2 shots",
      f: { rank: 1, winnerCount: 1, averageAttempts: 1.2 },
      en: "and were ranked | 1 | out of 1 winner,\nwho made it in 1 shot",
      fr: "et terminé en position | 1 | sur 1 vainqueur,\nqui a gagné en 1 coup",
    },
    {
      name: "no rank, 0 winners: singular in French only",
      f: { winnerCount: 0 },
      en: "found by 0 players",
      fr: "trouvé par 0 joueur",
    },
    {
      name: "no rank, 5 winners so far with an average",
      f: { winnerCount: 5, averageAttempts: 30.25, isOver: false },
      en: "found by 5 players so far,\nwho made it in 30.3 shots on average",
      fr: "trouvé par 5 joueurs pour l'instant,\nqui ont gagné en 30.3 coups en moyenne",
    },
  ])("$name", ({ f, en: english, fr: french }) => {
    // The 4 attempts produce a line of their own, which `slice(1)` takes off. What remains must be
    // exactly one line, so the rank text and the "found by" text cannot both appear.
    const all = figures({ attempts: 4, ...f });
    expect(lines(en, all).slice(1)).toEqual([english]);
    expect(lines(fr, all).slice(1)).toEqual([french]);
  });

  it("shows no rank or winners line for a community game, which has neither", () => {
    // Compared without a slice: the attempts line must be all there is when both the rank and the
    // number of winners are undefined.
    expect(lines(fr, figures({ type: "community", attempts: 3 }))).toEqual([
      "vous avez trouvé ce mot en | 3 coups",
    ]);
  });
});

describe("All and Me", () => {
  // The scores fall from x to z, while the server's order in the cases below is z, y, x. A version
  // that sorted by score would give x, y, z and fail.
  const x = new WordScore("x", 0.6, 990);
  const y = new WordScore("y", 0.5, 980);
  const z = new WordScore("z", 0.4, 970);
  // Keyed by word, in the order x, z. The word y is left out, so "Me" has something to drop from
  // the server's list.
  const mine = new Map([
    ["x", x],
    ["z", z],
  ]);

  // The first two cases keep `showAll` true and still expect x and z: with no list or an empty
  // one, the choice has no effect. The last two show that the server's order wins over the map's
  // once there is a list.
  it.each([
    { name: "before the top words come: the player's own", all: undefined, showAll: true, shown: ["x", "z"] },
    { name: "after a failure: the player's own", all: [], showAll: true, shown: ["x", "z"] },
    {
      name: "All: every top word in the server's order",
      all: [z, y, x],
      showAll: true,
      shown: ["z", "y", "x"],
    },
    {
      name: "Me: the player's among them, in the server's order",
      all: [z, y, x],
      showAll: false,
      shown: ["z", "x"],
    },
  ])("$name", ({ all, showAll, shown }) => {
    expect(shownTopWords(all, mine, showAll).map((w) => w.word)).toEqual(shown);
  });
});

describe("the dictionary link", () => {
  // A slash, a question mark or a hash left as it is would start a new path segment, a query or a
  // fragment, and "a/b?c#d" has all three. In the last case the dots stay, but the escaped slashes
  // make the whole word one segment, so nothing climbs out of the dictionary's path.
  it.each([
    { lang: Lang.enUS, word: "moon", url: "https://en.wiktionary.org/wiki/moon" },
    { lang: Lang.frFR, word: "élan", url: "https://fr.wiktionary.org/wiki/%C3%A9lan" },
    { lang: Lang.enUS, word: "a/b?c#d", url: "https://en.wiktionary.org/wiki/a%2Fb%3Fc%23d" },
    { lang: Lang.frFR, word: "../../evil", url: "https://fr.wiktionary.org/wiki/..%2F..%2Fevil" },
  ])("for $word stays one page of the dictionary", ({ lang, word, url }) => {
    const address = dictionaryUrl(lang, word, "wiktionary.org");
    expect(address).toBe(url);
    // Parsing resolves dot segments as a browser would, so the checks below see the address that
    // would really be opened and not just the string that was built.
    const parsed = new URL(address);
    expect(parsed.search + parsed.hash).toBe("");
    // The round trip: what follows the prefix, once decoded, must be the word itself, with nothing
    // lost or added by the escaping.
    expect(decodeURIComponent(parsed.pathname.slice("/wiki/".length))).toBe(word);
  });
});
