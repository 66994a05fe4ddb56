// The community games: per language one game every six hours of the UTC day, each open until the next one
// starts, with ids, secrets and times derived from the start so that every run agrees on them; and what
// the players did in each (every attempt, who played, whether and when the word was found).
import { Lang } from "../src/models/lang";
import { dayLabel, daySeconds, dayStartOf, secretOfDay } from "./games";
import type { PointsBook } from "./points";
import { pointsPerWin } from "./points";
import { scoreWord, type WordResult } from "./scoring";
import type { WinnerBook } from "./winners";

export type CommunityLang = "fr" | "en";
export const communityLangs: readonly CommunityLang[] = ["fr", "en"];

export const communityPeriodSeconds = 6 * 3600;
/** The next game is announced during the last hour of the current one. */
export const nextGameLeadSeconds = 3600;
/** The four games of a day take the language's day slots after the three daily kinds. */
const firstDaySlot = 3;

export interface CommunityGame {
  readonly id: string;
  readonly key: CommunityLang;
  readonly lang: Lang;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly secret: string;
}

const langOf: Record<CommunityLang, Lang> = { fr: Lang.frFR, en: Lang.enUS };
// Like the daily ids, the English one carries "_enUS" and the French one nothing.
const idPrefix: Record<CommunityLang, string> = { fr: "community_", en: "community_enUS_" };

/** "community_2026-12-21T06" for the French game that starts at 06:00 UTC that day. */
function communityId(key: CommunityLang, start: number): string {
  const hour = String(Math.floor((start % daySeconds) / 3600)).padStart(2, "0");
  return `${idPrefix[key]}${dayLabel(dayStartOf(start))}T${hour}`;
}

/** The game of a language whose period holds `seconds`; its start is rounded down to a period. */
export function communityGameAt(key: CommunityLang, seconds: number): CommunityGame {
  const start = Math.floor(seconds / communityPeriodSeconds) * communityPeriodSeconds;
  const dayStart = dayStartOf(start);
  const slot = firstDaySlot + (start - dayStart) / communityPeriodSeconds;
  return {
    id: communityId(key, start),
    key,
    lang: langOf[key],
    startTimestamp: start,
    endTimestamp: start + communityPeriodSeconds,
    secret: secretOfDay(langOf[key], dayStart / daySeconds, slot),
  };
}

const idPattern = /^community_(enUS_)?(\d{4}-\d{2}-\d{2})T(\d{2})$/;

/** The community game of any time from its id, or undefined for an id this server never gives. */
export function findCommunityGame(id: string): CommunityGame | undefined {
  const match = idPattern.exec(id);
  if (match === null) return undefined;
  const [, english, day, hour] = match;
  const dayStart = Date.parse(`${day}T00:00:00Z`);
  if (Number.isNaN(dayStart)) return undefined;
  const game = communityGameAt(english === undefined ? "fr" : "en", dayStart / 1000 + Number(hour) * 3600);
  // Rolled-over dates and hours between two starts name no game.
  return game.id === id ? game : undefined;
}

export interface CommunitySlot {
  /** "current_fr", "current_en", "next_fr" or "next_en". */
  readonly name: string;
  readonly game: CommunityGame;
}

/** The games offered at `now`, in the answer's slot order; a next game only in the current one's last hour. */
export function communitySlotsAt(now: number): CommunitySlot[] {
  const slots: CommunitySlot[] = [];
  for (const key of communityLangs) slots.push({ name: `current_${key}`, game: communityGameAt(key, now) });
  for (const key of communityLangs) {
    const current = communityGameAt(key, now);
    if (now >= current.endTimestamp - nextGameLeadSeconds) {
      slots.push({ name: `next_${key}`, game: communityGameAt(key, current.endTimestamp) });
    }
  }
  return slots;
}

export interface CommunityWord extends WordResult {
  readonly word: string;
}

/** What happened in one community game. */
export class CommunityGameState {
  /** Every word tried, once each, in the order first tried. */
  readonly words = new Map<string, CommunityWord>();
  /** The devices that made their attempt. */
  readonly players = new Set<string>();
  /** Attempts made by other players, who have no device here. */
  otherPlayers = 0;
  hint: string | undefined;
  foundTimestamp: number | undefined;

  /** Best first: a ranked word before any unranked one, then by score, then the greater text first. */
  wordsBestFirst(): CommunityWord[] {
    return [...this.words.values()].sort((a, b) => {
      if (a.percentile !== undefined || b.percentile !== undefined) {
        return (b.percentile ?? 0) - (a.percentile ?? 0);
      }
      if (a.score !== b.score) return b.score - a.score;
      return a.word < b.word ? 1 : a.word > b.word ? -1 : 0;
    });
  }
}

export class CommunityBook {
  private readonly states = new Map<string, CommunityGameState>();

  constructor(
    private readonly points: PointsBook,
    private readonly winners: WinnerBook,
  ) {}

  /** The state of a game that anyone played or that got a hint; undefined for an untouched game. */
  find(gameId: string): CommunityGameState | undefined {
    return this.states.get(gameId);
  }

  /** The state of a game, made empty on first use and kept after the game ends. */
  stateOf(gameId: string): CommunityGameState {
    let state = this.states.get(gameId);
    if (state === undefined) {
      state = new CommunityGameState();
      this.states.set(gameId, state);
    }
    return state;
  }

  /**
   * Records an attempt, by the device or by another player when `deviceKey` is undefined. The find of the
   * secret word closes the game: everyone who played it counts as a winner and each device earns its points.
   */
  attempt(game: CommunityGame, word: string, deviceKey: string | undefined, now: number): WordResult {
    const state = this.stateOf(game.id);
    const result = scoreWord(game.lang, game.secret, word);
    if (!state.words.has(word)) state.words.set(word, { word, ...result });
    if (deviceKey === undefined) state.otherPlayers++;
    else state.players.add(deviceKey);
    if (word === game.secret && state.foundTimestamp === undefined) {
      state.foundTimestamp = now;
      for (const player of state.players) {
        this.winners.add(game.id, player, undefined);
        this.points.credit(player, pointsPerWin);
      }
      this.winners.addOthers(game.id, state.otherPlayers, undefined);
    }
    return result;
  }

  clear(): void {
    this.states.clear();
  }
}
