// The texts of a past game's result page: the player's attempts, place and the winners' figures, in the
// active localisation, and the address of the secret word's dictionary entry.
import { type AppLocalizations, tr } from "../../l10n/app_localizations";
import { type Lang, langName } from "../../models/lang";
import type { WordScore } from "../../models/word_score";
import { VictoryStatus } from "./victory_status";

const pluralRules = new Map<string, Intl.PluralRules>();

/** "s" when the plural rule of the active language gives "other" for n (French: 0 and 1 are singular). */
export function pluralEnding(l10n: AppLocalizations, n: number): string {
  const locale = l10n.localeName;
  let rules = pluralRules.get(locale);
  if (rules === undefined) {
    rules = new Intl.PluralRules(locale);
    pluralRules.set(locale, rules);
  }
  return rules.select(n) === "other" ? "s" : "";
}

/**
 * 2 for a community game, 1 otherwise: French speaks to a community game's players with the plural "vous"
 * and to a single player with "tu".
 */
export function pluralArgFor(type: string): 1 | 2 {
  return type === "community" ? 2 : 1;
}

export function soFarText(l10n: AppLocalizations, isOver: boolean): string {
  return isOver ? "" : ` ${tr(l10n, "so far", "pour l'instant")}`;
}

export function notPlayedText(l10n: AppLocalizations, status: VictoryStatus): string {
  return status === VictoryStatus.undefined
    ? tr(l10n, "you have not played this game yet", "tu n'as pas encore joué à ce jeu")
    : tr(l10n, "you did not play this game", "tu n'as pas joué à ce jeu");
}

export function attemptsPhrase(l10n: AppLocalizations, status: VictoryStatus, pluralArg: 1 | 2): string {
  const you = pluralArg === 2;
  switch (status) {
    case VictoryStatus.won:
      return tr(l10n, "you have found this word in", `${you ? "vous avez" : "tu as"} trouvé ce mot en`);
    case VictoryStatus.undefined:
      return tr(
        l10n,
        "you have not found this word yet despite",
        `${you ? "vous n'avez" : "tu n'as"} pas encore trouvé ce mot malgré`,
      );
    case VictoryStatus.lost:
      return tr(
        l10n,
        "you could not find this word despite",
        `${you ? "vous n'avez" : "tu n'as"} pas trouvé ce mot malgré`,
      );
  }
}

/** The unit after the attempts: shots of a win, attempts otherwise. */
export function attemptsUnit(l10n: AppLocalizations, status: VictoryStatus, attempts: number): string {
  const one = attempts < 2;
  if (status === VictoryStatus.won) return one ? tr(l10n, "shot", "coup") : tr(l10n, "shots", "coups");
  return one ? tr(l10n, "attempt", "tentative") : tr(l10n, "attempts", "tentatives");
}

/** The winners' average, after a count of n winners; empty without an average. */
export function averageAttemptsText(
  l10n: AppLocalizations,
  averageAttempts: number | undefined,
  n: number | undefined,
): string {
  if (averageAttempts === undefined) return "";
  if (n === 1) {
    const a = Math.round(averageAttempts);
    const ending = pluralEnding(l10n, a);
    return `,\n${tr(l10n, `who made it in ${a} shot${ending}`, `qui a gagné en ${a} coup${ending}`)}`;
  }
  const average = averageAttempts.toFixed(1);
  return `,\n${tr(l10n, `who made it in ${average} shots on average`, `qui ont gagné en ${average} coups en moyenne`)}`;
}

export interface ResultPageFigures {
  readonly type: string;
  readonly status: VictoryStatus;
  readonly word: string | undefined;
  readonly attempts: number;
  readonly rank: number | undefined;
  readonly winnerCount: number | undefined;
  readonly averageAttempts: number | undefined;
  readonly isOver: boolean;
}

/** The top part's texts, each present only when the page shows it. */
export interface ResultPageTopTexts {
  readonly secretWordLabel?: string;
  /** Instead of the attempts when the player tested no word. */
  readonly notPlayed?: string;
  /** The phrase, then the attempts, then " " + the unit. */
  readonly attempts?: { readonly phrase: string; readonly count: number; readonly unit: string };
  /** "and were ranked", the rank, then the winners line. */
  readonly rank?: { readonly label: string; readonly rank: number; readonly winners: string };
  /** Without a rank, the number of players who found the word. */
  readonly foundBy?: string;
}

export function resultPageTopTexts(l10n: AppLocalizations, figures: ResultPageFigures): ResultPageTopTexts {
  const { status, attempts, rank, winnerCount, averageAttempts } = figures;
  const soFar = soFarText(l10n, figures.isOver);
  const average = averageAttemptsText(l10n, averageAttempts, winnerCount);
  const winners =
    winnerCount === undefined
      ? `${soFar}${average}`
      : `${tr(l10n, "out of", "sur")} ${winnerCount} ${tr(l10n, "winner", "vainqueur")}${pluralEnding(l10n, winnerCount)}${soFar}${average}`;
  return {
    ...(figures.word !== undefined
      ? { secretWordLabel: tr(l10n, "Secret word", "Mot secret").toLowerCase() }
      : {}),
    ...(attempts < 1
      ? { notPlayed: notPlayedText(l10n, status) }
      : {
          attempts: {
            phrase: attemptsPhrase(l10n, status, pluralArgFor(figures.type)),
            count: attempts,
            unit: attemptsUnit(l10n, status, attempts),
          },
        }),
    ...(rank !== undefined
      ? { rank: { label: tr(l10n, "and were ranked", "et terminé en position"), rank, winners } }
      : winnerCount !== undefined
        ? {
            foundBy: `${tr(l10n, "found by", "trouvé par")} ${winnerCount} ${tr(l10n, "player", "joueur")}${pluralEnding(l10n, winnerCount)}${soFar}${average}`,
          }
        : {}),
  };
}

/**
 * The words the list shows: all of the game's top words or the player's among them once they have come
 * (in the server's order), else the player's own ranked words.
 */
export function shownTopWords(
  allTopWords: readonly WordScore[] | undefined,
  topWords: ReadonlyMap<string, WordScore>,
  showAll: boolean,
): readonly WordScore[] {
  if (allTopWords !== undefined && allTopWords.length > 0) {
    return showAll ? allTopWords : allTopWords.filter((word) => topWords.has(word.word));
  }
  return [...topWords.values()];
}

/**
 * The dictionary entry of the word in the game's language. The word is the server's text: it goes in as
 * one path segment, so that a "/", "?" or "#" in it cannot lead to another page.
 */
export function dictionaryUrl(lang: Lang, word: string, domain: string): string {
  const subdomain = langName(lang).slice(0, 2);
  return `https://${subdomain}.${domain}/wiki/${encodeURIComponent(word)}`;
}
