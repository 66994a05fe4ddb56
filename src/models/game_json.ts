// The JSON forms of games: a games-list entry, the key scores, the custom game as the server sends it and
// as it is stored, and the game of a community slot.
import {
  FormatException,
  type JsonObject,
  JsonReal,
  type JsonValue,
  type JsonWritable,
} from "../utils/json_codec";
import { asArray, asObject, optional, read } from "../utils/json_read";
import type { Game, PercentileKeyScores } from "./game";
import {
  ClassicGame,
  ClassicGameEnUs,
  CommunityGame,
  CustomGame,
  HiddenGame,
  HiddenGameEnUs,
  SubscriberGame,
  SubscriberGameEnUs,
} from "./game_kinds";
import { type Lang, langFromName, langName } from "./lang";
import { asScore, maxPercentile } from "./word_score";

const RANK = /^[+-]?\d+$/;

/**
 * Ranks are decimal text keys from 1 to 1000; the entries come back highest rank first. Scores must be
 * finite reals of at most 1.0, as every score.
 */
export function readPercentileKeyScores(value: JsonValue | undefined): PercentileKeyScores {
  const object = asObject(value, '"percentile_key_scores"');
  const entries: [number, number][] = [];
  for (const [key, score] of object) {
    const rank = Number(key);
    if (!RANK.test(key) || !Number.isInteger(rank) || rank < 1 || rank > maxPercentile) {
      throw new FormatException(`Expected a rank in "percentile_key_scores", got ${JSON.stringify(key)}`);
    }
    entries.push([rank, asScore(score, `the key score of rank ${key}`)]);
  }
  return new Map(entries.sort(([a], [b]) => b - a));
}

/** Absent and null mean no key scores. */
function readOptionalKeyScores(o: JsonObject): PercentileKeyScores {
  return optional(o.get("percentile_key_scores"), readPercentileKeyScores) ?? new Map();
}

export function writePercentileKeyScores(scores: PercentileKeyScores): Map<string, JsonWritable> {
  const sorted = [...scores].sort(([a], [b]) => b - a);
  return new Map(sorted.map(([rank, score]) => [String(rank), new JsonReal(score)]));
}

/** Only text elements count; anything else in the list is ignored. */
function readDependencies(o: JsonObject): string[] {
  const list = optional(o.get("dependencies"), (v) => asArray(v, '"dependencies"')) ?? [];
  return list.filter((d): d is string => typeof d === "string");
}

/** A missing value, or one that names no member, gives enUS. */
function readLang(o: JsonObject): Lang {
  const value = o.get("lang");
  return langFromName(typeof value === "string" ? value : undefined);
}

interface CommonFields {
  readonly id: string;
  readonly name: string;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
}

function readCommon(o: JsonObject): CommonFields {
  return {
    id: read.string(o, "id"),
    name: read.string(o, "name"),
    startTimestamp: read.int(o, "start_timestamp"),
    endTimestamp: read.int(o, "end_timestamp"),
  };
}

type DailyReader = (c: CommonFields, o: JsonObject) => Game;

type KeyScoresKind = new (
  id: string,
  name: string,
  startTimestamp: number,
  endTimestamp: number,
  dependencies: readonly string[],
  percentileKeyScores: PercentileKeyScores,
) => Game;
type HiddenKind = new (
  id: string,
  name: string,
  startTimestamp: number,
  endTimestamp: number,
  dependencies: readonly string[],
) => Game;

const withKeyScores =
  (Kind: KeyScoresKind): DailyReader =>
  (c, o) =>
    new Kind(c.id, c.name, c.startTimestamp, c.endTimestamp, readDependencies(o), readOptionalKeyScores(o));

// The hidden kinds ignore "percentile_key_scores".
const hidden =
  (Kind: HiddenKind): DailyReader =>
  (c, o) =>
    new Kind(c.id, c.name, c.startTimestamp, c.endTimestamp, readDependencies(o));

// A Map, not a plain object: a "type" such as "constructor" must not find anything.
const dailyKinds: ReadonlyMap<string, DailyReader> = new Map<string, DailyReader>([
  ["classic", withKeyScores(ClassicGame)],
  ["classic_enUS", withKeyScores(ClassicGameEnUs)],
  ["subscriber", withKeyScores(SubscriberGame)],
  ["subscriber_enUS", withKeyScores(SubscriberGameEnUs)],
  ["hidden", hidden(HiddenGame)],
  ["hidden_enUS", hidden(HiddenGameEnUs)],
]);

/** The wire names of the six daily kinds, the only ones the games list yields. */
export const dailyGameTypes: readonly string[] = [...dailyKinds.keys()];

/**
 * One entry of the games list. An entry whose "type" is missing or is not a daily kind gives undefined
 * (skipped without error); a required field missing or of the wrong type throws FormatException.
 */
export function gameFromJson(entry: JsonValue): Game | undefined {
  const o = asObject(entry, "a games-list entry");
  const type = o.get("type");
  const reader = typeof type === "string" ? dailyKinds.get(type) : undefined;
  if (reader === undefined) return undefined;
  return reader(readCommon(o), o);
}

function readCustomGame(o: JsonObject, isOwner: boolean): CustomGame {
  return new CustomGame({
    ...readCommon(o),
    percentileKeyScores: readOptionalKeyScores(o),
    lang: readLang(o),
    isOwner,
    ownerName: read.optString(o, "owner_name"),
  });
}

/** The "game" object of a custom-game answer or message; such a game is never this device's own. */
export function customGameFromServerJson(value: JsonValue): CustomGame {
  return readCustomGame(asObject(value, "the custom game"), false);
}

/** The custom game as kept under the preference "customGame". */
export function customGameFromStoredJson(value: JsonValue): CustomGame {
  const o = asObject(value, "the stored custom game");
  return readCustomGame(o, read.bool(o, "is_owner"));
}

export function customGameToStoredJson(game: CustomGame): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ["id", game.id],
    ["name", game.name],
    ["start_timestamp", game.startTimestamp],
    ["end_timestamp", game.endTimestamp],
    ["percentile_key_scores", writePercentileKeyScores(game.percentileKeyScores)],
    ["lang", langName(game.lang)],
    ["is_owner", game.isOwner],
    ["owner_name", game.ownerName ?? null],
  ]);
}

/** The "game" object of a community slot: the slot gives the language, the name is always "C". */
export function communityGameFromJson(value: JsonValue, lang: Lang, foundTimestamp?: number): CommunityGame {
  const o = asObject(value, "the community game");
  return new CommunityGame(
    read.string(o, "id"),
    read.int(o, "start_timestamp"),
    read.int(o, "end_timestamp"),
    readOptionalKeyScores(o),
    lang,
    foundTimestamp,
  );
}
