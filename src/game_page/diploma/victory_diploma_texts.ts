// What the victory diploma writes: its date block, its phrases and counts, the shared file's name and the
// analytics item id. Pure functions of the diploma's facts and the active localisation.
import { getISOWeek } from "date-fns";
import { type AppLocalizations, isFrench, tr } from "../../l10n/app_localizations";
import { Lang, langName } from "../../models/lang";

/** The facts that one diploma shows. */
export interface VictoryDiplomaFacts {
  /** Seconds since the epoch: the middle of the game. */
  readonly timestamp: number;
  readonly isWeekly: boolean;
  readonly gameName: string;
  readonly lang: Lang;
  readonly attempts: number;
  /** The player's place among the winners; none for community games. */
  readonly rank: number | undefined;
  readonly cluesUsed: number;
  readonly isMultiplayer: boolean;
}

/** `timestamp` as a local point in time. */
export function diplomaDateTime(timestamp: number): Date {
  return new Date(timestamp * 1000);
}

/**
 * The short month label: names of up to 4 characters stay whole, longer ones keep 3 (4 for "juillet", which
 * would otherwise read like "juin") and a full stop.
 */
export function monthShortString(date: Date, l10n: AppLocalizations): string {
  const month = new Intl.DateTimeFormat(l10n.localeName, { month: "long" }).format(date);
  const characters = Array.from(month);
  if (characters.length <= 4) return month;
  const kept = month.toLowerCase() === "juillet" ? 4 : 3;
  return `${characters.slice(0, kept).join("")}.`;
}

/** The strip and the figure of the date block: the month over the day, or "Week" over the ISO week. */
export function diplomaDateBlock(
  timestamp: number,
  isWeekly: boolean,
  l10n: AppLocalizations,
): { label: string; figure: string } {
  const date = diplomaDateTime(timestamp);
  return isWeekly
    ? { label: tr(l10n, "Week", "Sem."), figure: String(getISOWeek(date)) }
    : { label: monthShortString(date, l10n), figure: String(date.getDate()) };
}

/** What the player did, between the name and the counts. */
export function diplomaPhrase(lang: Lang, l10n: AppLocalizations): string {
  const englishGame = lang === Lang.enUS;
  if (isFrench(l10n)) return englishGame ? "a trouvé le mot secret anglais en" : "a trouvé le mot secret en";
  return englishGame ? "found the secret word" : "found the French secret word";
}

export function shotsLabel(attempts: number, l10n: AppLocalizations): string {
  return attempts === 1 ? tr(l10n, "shot", "coup") : tr(l10n, "shots", "coups");
}

export function rankLabel(l10n: AppLocalizations): string {
  return tr(l10n, "rank", "position");
}

/** "s" where the active language's plural rule gives more than one for `count`. */
function pluralEnding(count: number, l10n: AppLocalizations): string {
  return new Intl.PluralRules(l10n.localeName).select(count) === "one" ? "" : "s";
}

/** The clues part of the bottom line, or undefined when no clue was used. */
export function cluesUsedText(cluesUsed: number, l10n: AppLocalizations): string | undefined {
  if (cluesUsed <= 0) return undefined;
  const s = pluralEnding(cluesUsed, l10n);
  return isFrench(l10n) ? `${cluesUsed} indice${s} utilisé${s}` : `${cluesUsed} clue${s} used`;
}

export function multiplayerText(l10n: AppLocalizations): string {
  return tr(l10n, "Multiplayer", "Multijoueur");
}

const maxFileNameCharacters = 64;

/**
 * The shared file's name. The game's name comes from the server: only its letters (with their accents),
 * digits, spaces, "#", "-" and "_" go into the name, anything else (a "/" or "." among them) becomes "_",
 * and at most 64 characters of it are kept.
 */
export function diplomaFileName(gameName: string): string {
  const safe = Array.from(gameName.normalize("NFC"))
    .slice(0, maxFileNameCharacters)
    .map((character) => (/^[\p{L}\p{M}\p{N} #_-]$/u.test(character) ? character : "_"))
    .join("");
  return `Vantorel_${safe}.png`;
}

/** The analytics item id of a shared diploma; the game's name stays as it is. */
export function diplomaAnalyticsItemId(
  facts: Pick<VictoryDiplomaFacts, "lang" | "gameName" | "attempts" | "rank">,
): string {
  return `VictoryDiploma_${langName(facts.lang)}_${facts.gameName}_${facts.attempts}_${facts.rank ?? "null"}`;
}
