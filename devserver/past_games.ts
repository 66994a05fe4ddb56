// The games that have ended, as the results and the history list them: the daily games of earlier days,
// one weekly hidden-score game per language and ISO week, and the community games; their winner figures;
// and the pages of the history, all derived from the clock so that every run agrees on them.
import { Lang } from "../src/models/lang";
import { type CommunityLang, communityGameAt, communityPeriodSeconds, findCommunityGame } from "./community";
import {
  type DailyKind,
  dailyGame,
  dayLabel,
  daySeconds,
  dayStartOf,
  findDailyGame,
  pastAndOngoingGameIds,
  secretOfDay,
} from "./games";
import type { WinnerBook } from "./winners";

export interface PastGame {
  readonly id: string;
  /** The kind's name on the wire. */
  readonly type: string;
  readonly name: string;
  readonly lang: Lang;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly secret: string;
}

export const weekSeconds = 7 * daySeconds;
// 1970-01-05, the first Monday after the epoch (a Thursday): ISO weeks run from Monday 00:00 UTC.
const firstMonday = 4 * daySeconds;
/** The weekly game takes the Monday's first slot after the daily kinds and the four community games. */
const weeklySlot = 7;

export function weekStartOf(seconds: number): number {
  return Math.floor((seconds - firstMonday) / weekSeconds) * weekSeconds + firstMonday;
}

/** The ISO 8601 number of the week that starts at `weekStart`: the week of its Thursday's year. */
export function isoWeekOf(weekStart: number): number {
  const thursday = weekStart + 3 * daySeconds;
  const yearStart = Date.UTC(new Date(thursday * 1000).getUTCFullYear(), 0, 1) / 1000;
  return Math.floor((thursday - yearStart) / weekSeconds) + 1;
}

const dailyKindsOf: Record<Lang, readonly DailyKind[]> = {
  [Lang.frFR]: ["classic", "subscriber", "hidden"],
  [Lang.enUS]: ["classic_enUS", "subscriber_enUS", "hidden_enUS"],
};
const weeklyType: Record<Lang, string> = { [Lang.frFR]: "hidden", [Lang.enUS]: "hidden_enUS" };
const communityKeyOf: Record<Lang, CommunityLang> = { [Lang.frFR]: "fr", [Lang.enUS]: "en" };

function dailyPastGame(kind: DailyKind, dayStart: number): PastGame {
  const { id, type, name, lang, startTimestamp, endTimestamp, secret } = dailyGame(kind, dayStart);
  return { id, type, name, lang, startTimestamp, endTimestamp, secret };
}

/** "weekly_hidden_enUS_2026-12-21" for the English game of the week that starts on that Monday. */
export function weeklyGame(lang: Lang, weekStart: number): PastGame {
  const type = weeklyType[lang];
  const week = isoWeekOf(weekStart);
  return {
    id: `weekly_${type}_${dayLabel(weekStart)}`,
    type,
    name: lang === Lang.frFR ? `Semaine ${week} cachée` : `Week ${week} hidden`,
    lang,
    startTimestamp: weekStart,
    endTimestamp: weekStart + weekSeconds,
    secret: secretOfDay(lang, weekStart / daySeconds, weeklySlot),
  };
}

/** The community games carry the name that the app gives them too. */
function communityPastGame(lang: Lang, start: number): PastGame {
  const game = communityGameAt(communityKeyOf[lang], start);
  return {
    id: game.id,
    type: "community",
    name: "C",
    lang,
    startTimestamp: game.startTimestamp,
    endTimestamp: game.endTimestamp,
    secret: game.secret,
  };
}

const weeklyIdPattern = /^weekly_(hidden|hidden_enUS)_(\d{4}-\d{2}-\d{2})$/;

/** A weekly game from its id, only once it has ended: before that it does not exist here. */
export function findWeeklyGame(id: string, now: number): PastGame | undefined {
  const match = weeklyIdPattern.exec(id);
  if (match === null) return undefined;
  const [, type, day] = match;
  const start = Date.parse(`${day}T00:00:00Z`) / 1000;
  if (Number.isNaN(start) || weekStartOf(start) !== start) return undefined;
  const game = weeklyGame(type === "hidden" ? Lang.frFR : Lang.enUS, start);
  // Date.parse rolls "2026-02-31" over into March; such an id names no game.
  return game.id === id && game.endTimestamp <= now ? game : undefined;
}

/** Any game this server gives, with what its results need; undefined for an id it never gives. */
export function findGameWithSecret(
  id: string,
  now: number,
): { readonly lang: Lang; readonly secret: string; readonly endTimestamp: number } | undefined {
  return findDailyGame(id) ?? findCommunityGame(id) ?? findWeeklyGame(id, now);
}

function byEndNewestFirst(games: PastGame[]): PastGame[] {
  // Stable: games that share an end keep the order they were listed in.
  return games.sort((a, b) => b.endTimestamp - a.endTimestamp);
}

/** Yesterday's daily games, last week's game and, when asked, the community games ended in the last 24 h. */
export function overviewGames(lang: Lang, includeCommunity: boolean, now: number): PastGame[] {
  const yesterday = dayStartOf(now) - daySeconds;
  const games = dailyKindsOf[lang].map((kind) => dailyPastGame(kind, yesterday));
  games.push(weeklyGame(lang, weekStartOf(now) - weekSeconds));
  if (includeCommunity) {
    const lastEnd = Math.floor(now / communityPeriodSeconds) * communityPeriodSeconds;
    for (let end = lastEnd; end > now - daySeconds; end -= communityPeriodSeconds) {
      games.push(communityPastGame(lang, end - communityPeriodSeconds));
    }
  }
  return byEndNewestFirst(games);
}

/** Every id that an overview in either language gives, after today's and yesterday's daily games. */
export function idsStillShown(now: number): string[] {
  const ids = pastAndOngoingGameIds(now);
  for (const lang of [Lang.frFR, Lang.enUS]) {
    for (const game of overviewGames(lang, true, now)) if (!ids.includes(game.id)) ids.push(game.id);
  }
  return ids;
}

export type Timeframe = "daily" | "weekly" | "variable";
export const timeframes: readonly Timeframe[] = ["daily", "weekly", "variable"];

interface Timeline {
  /** Between two ends, and each game's length. */
  readonly step: number;
  /** Ends per page: all the games of one end go on the same page. */
  readonly endsPerPage: number;
  /** The last end at or before `seconds`. */
  endAtOrBefore(seconds: number): number;
  /** Games that started before this are no longer listed. */
  oldestStart(now: number): number;
  gamesEndingAt(lang: Lang, end: number): PastGame[];
}

const historyDays = 30;
const historyWeeks = 12;

const timelines: Record<Timeframe, Timeline> = {
  daily: {
    step: daySeconds,
    endsPerPage: 3,
    endAtOrBefore: dayStartOf,
    oldestStart: (now) => dayStartOf(now) - historyDays * daySeconds,
    gamesEndingAt: (lang, end) => dailyKindsOf[lang].map((kind) => dailyPastGame(kind, end - daySeconds)),
  },
  weekly: {
    step: weekSeconds,
    endsPerPage: 3,
    endAtOrBefore: weekStartOf,
    oldestStart: (now) => weekStartOf(now) - historyWeeks * weekSeconds,
    gamesEndingAt: (lang, end) => [weeklyGame(lang, end - weekSeconds)],
  },
  variable: {
    step: communityPeriodSeconds,
    endsPerPage: 6,
    endAtOrBefore: (seconds) => Math.floor(seconds / communityPeriodSeconds) * communityPeriodSeconds,
    oldestStart: (now) => dayStartOf(now) - historyDays * daySeconds,
    gamesEndingAt: (lang, end) => [communityPastGame(lang, end - communityPeriodSeconds)],
  },
};

/** One page of the history: games of the timeframe that ended before `endBefore`, newest first. */
export function historyPage(timeframe: Timeframe, lang: Lang, endBefore: number, now: number): PastGame[] {
  const timeline = timelines[timeframe];
  const oldestStart = timeline.oldestStart(now);
  const games: PastGame[] = [];
  let end = timeline.endAtOrBefore(Math.min(now, endBefore - 1));
  for (let ends = 0; ends < timeline.endsPerPage && end - timeline.step >= oldestStart; ends++) {
    games.push(...timeline.gamesEndingAt(lang, end));
    end -= timeline.step;
  }
  return games;
}

export interface WinnerFigures {
  readonly winnerCount: number;
  readonly averageAttempts?: number;
}

function idHash(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) hash = Math.imul(hash ^ id.charCodeAt(i), 0x01000193);
  hash ^= hash >>> 15;
  hash = Math.imul(hash, 0x2c1b3c6d);
  return (hash ^ (hash >>> 12)) >>> 0;
}

/** Figures for games older than the winner book keeps: one game in five has no winner. */
function madeUpFigures(game: PastGame): WinnerFigures {
  const hash = idHash(game.id);
  if (hash % 5 === 0) return { winnerCount: 0 };
  const community = game.type === "community";
  const winnerCount = 1 + ((hash >>> 3) % (community ? 60 : 2400));
  // For a community game its players' attempts together; for the others each winner's.
  const average = community ? 20 + ((hash >>> 11) % 4000) / 10 : 6 + ((hash >>> 11) % 1200) / 10;
  return { winnerCount, averageAttempts: winnerCount === 1 ? Math.round(average) : average };
}

/**
 * The winner book's figures for the games that ran today or yesterday, as the winner counts give them;
 * made-up ones for older games and for the weekly games, which nobody plays here.
 */
export function winnerFiguresOf(game: PastGame, winners: WinnerBook, now: number): WinnerFigures {
  const recent = game.endTimestamp > dayStartOf(now) - daySeconds;
  if (!recent || game.id.startsWith("weekly_")) return madeUpFigures(game);
  const averageAttempts = winners.averageAttemptsOf(game.id);
  return {
    winnerCount: winners.countOf(game.id),
    ...(averageAttempts === undefined ? {} : { averageAttempts }),
  };
}
