// The past games of the results and history lists: the server's answer read into `PastGame`s with the
// player's own figures from the words kept on the device, and the groups the history page shows.
import { isWeeklyDuration } from "../../models/game_duration";
import { httpGet } from "../../utils/http_utils";
import type { JsonObject, JsonValue } from "../../utils/json_codec";
import { asInt, asNum, asObject, asReal, asString } from "../../utils/json_read";
import { Logger } from "../../utils/logger";
import type { ViewContext } from "../../utils/view_context";
import { getWordScores } from "../word_score_manager";
import type { PastGame } from "./past_game";

const log = new Logger("PastResultsUtils");

/** The kinds the lists show; custom games and kinds unknown to this version are left out. */
const listedTypes: ReadonlySet<string> = new Set([
  "community",
  "classic",
  "classic_enUS",
  "subscriber",
  "subscriber_enUS",
  "hidden",
  "hidden_enUS",
]);

export const communityType = "community";

function optionalField(o: JsonObject, key: string): JsonValue | undefined {
  const value = o.get(key);
  return value === null ? undefined : value;
}

async function readPastGame(
  id: string,
  value: JsonValue,
  context: ViewContext,
): Promise<PastGame | undefined> {
  const o = asObject(value, `the past game ${JSON.stringify(id)}`);
  const type = asString(o.get("type"), '"type"');
  if (!listedTypes.has(type)) return undefined;
  const startTimestamp = asInt(o.get("start_timestamp"), '"start_timestamp"');
  const endTimestamp = asInt(o.get("end_timestamp"), '"end_timestamp"');
  const name = asString(o.get("name"), '"name"');
  const word = asString(o.get("secret_word"), '"secret_word"');
  const isCommunity = type === communityType;
  const winnerCountValue = optionalField(o, "winner_count");
  const winnerCount = winnerCountValue === undefined ? undefined : asInt(winnerCountValue, '"winner_count"');
  const averageValue = optionalField(o, "average_attempts");
  // Only the daily kinds' average is a figure the player sees; a community game's only stands in for the
  // attempts, so any number will do there.
  const averageAttemptsRead =
    averageValue === undefined
      ? undefined
      : isCommunity
        ? asNum(averageValue, '"average_attempts"')
        : asReal(averageValue, '"average_attempts"');

  const stored = await getWordScores(id, context.prefs);
  const found = stored.find((entry) => entry.word === word);
  const communityWon = isCommunity && winnerCount !== undefined && winnerCount > 0;
  const attempts =
    !isCommunity || averageAttemptsRead === undefined
      ? found !== undefined
        ? found.index + 1
        : stored.length
      : Math.round(averageAttemptsRead);
  return {
    id,
    startTimestamp,
    endTimestamp,
    type,
    name,
    word,
    attempts,
    rank: communityWon ? winnerCount : found?.winnerCount,
    winnerCount,
    averageAttempts: isCommunity ? undefined : averageAttemptsRead,
    won: found !== undefined || communityWon,
  };
}

/** Reads an answer of "/api/pastResults"; throws on the first unusable entry. */
export async function readPastResults(
  data: JsonValue | undefined,
  context: ViewContext,
): Promise<PastGame[]> {
  const answer = asObject(data ?? new Map(), "the past results");
  const games: PastGame[] = [];
  for (const [id, value] of answer) {
    const game = await readPastGame(id, value, context);
    if (game !== undefined) games.push(game);
  }
  return games;
}

/**
 * GETs a past-results address and hands the games on in the answer's order. Any failure (the request, or
 * one unusable entry) drops the whole list: it is logged and `onError` is called.
 */
export async function fetchPastResults(
  context: ViewContext,
  onError: () => void,
  onSuccess: (games: PastGame[]) => void,
  uri: string,
): Promise<void> {
  let games: PastGame[];
  try {
    const response = await httpGet(uri, context);
    games = await readPastResults(response.data as JsonValue | undefined, context);
  } catch (error) {
    log.warning("Couldn't fetch past results", error);
    onError();
    return;
  }
  onSuccess(games);
}

export function isCommunityPastGame(game: PastGame): boolean {
  return game.type === communityType;
}

/** A community game's start, else the middle of the game (a day's noon, a week's Thursday). */
export function historyGroupKey(game: PastGame): number {
  if (isCommunityPastGame(game)) return game.startTimestamp;
  return game.startTimestamp + Math.floor((game.endTimestamp - game.startTimestamp) / 2);
}

/** Groups keyed by seconds since the epoch, in the order of their first game. */
export type PastGameGroups = Map<number, PastGame[]>;

export interface HistoryGroupings {
  readonly communityGames: PastGameGroups;
  readonly dailyGames: PastGameGroups;
  readonly weeklyGames: PastGameGroups;
}

function addToGroup(groups: PastGameGroups, game: PastGame): void {
  const key = historyGroupKey(game);
  const group = groups.get(key);
  if (group === undefined) groups.set(key, [game]);
  else group.push(game);
}

/** The three groupings of the history page, from a tab's past games in order. */
export function groupForHistory(games: readonly PastGame[]): HistoryGroupings {
  const groupings: HistoryGroupings = {
    communityGames: new Map(),
    dailyGames: new Map(),
    weeklyGames: new Map(),
  };
  for (const game of games) {
    if (isCommunityPastGame(game)) addToGroup(groupings.communityGames, game);
    else if (isWeeklyDuration(game.startTimestamp, game.endTimestamp))
      addToGroup(groupings.weeklyGames, game);
    else addToGroup(groupings.dailyGames, game);
  }
  return groupings;
}

/** Groups `games` by key in their order. */
export function groupByKey(games: readonly PastGame[]): PastGameGroups {
  const groups: PastGameGroups = new Map();
  for (const game of games) addToGroup(groups, game);
  return groups;
}
