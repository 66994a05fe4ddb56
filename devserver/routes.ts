// The game server's HTTP API as the app uses it, answered from the fixture games and stand-in scores.
import type { IncomingMessage, ServerResponse } from "node:http";
import { type JsonObject, JsonReal, type JsonWritable } from "../src/utils/json_codec";
import { asArray, asObject, asString, optional, read } from "../src/utils/json_read";
import { type DeviceIdVerifier, requireDeviceKey } from "./device_id";
import { dictionaryFor } from "./dictionary";
import { newsItems } from "./fixtures";
import { type DailyGame, dailyGamesAt, findDailyGame, pastAndOngoingGameIds } from "./games";
import { entityTag, isNotModified, revalidateCacheControl } from "./http_cache";
import { HttpError, parseJsonObject, type RequestBody, readChecked, sendJson } from "./http_io";
import type { ServerKeys } from "./keys";
import { rankingFor, scoreWord, type WordResult } from "./scoring";
import type { ServerClock } from "./server_clock";
import { type TextLanguage, textLanguageOf, texts } from "./texts";
import type { WinnerBook } from "./winners";

export interface ApiContext {
  readonly keys: ServerKeys;
  readonly verifier: DeviceIdVerifier;
  readonly winners: WinnerBook;
  readonly clock: ServerClock;
}

export interface ApiRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly body: RequestBody;
  readonly lang: TextLanguage;
  readonly context: ApiContext;
}

export interface Route {
  readonly method: "GET" | "POST";
  handle(request: ApiRequest): void;
}

/** Stands for a score that a hidden-score game withholds. */
const hiddenScore = -2.0;
const startingPoints = 100;
const pointsPerWin = 10;
const communityPointRequirement = 50;

function bodyObject(request: ApiRequest): JsonObject {
  return parseJsonObject(request.body.text);
}

function requireGame(id: string, lang: TextLanguage): DailyGame {
  const game = findDailyGame(id);
  if (game === undefined) throw new HttpError(404, texts.unknownGame(lang));
  return game;
}

function isKnownWord(game: DailyGame, word: string): boolean {
  return word === game.secret || dictionaryFor(game.lang).has(word);
}

function scoreJson(result: WordResult, score: number = result.score): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([["score", new JsonReal(score)]]);
  if (result.percentile !== undefined) out.set("percentile", result.percentile);
  return out;
}

function gameJson(game: DailyGame): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([
    ["type", game.type],
    ["id", game.id],
    ["name", game.name],
    ["start_timestamp", game.startTimestamp],
    ["end_timestamp", game.endTimestamp],
    ["dependencies", [...game.dependencies]],
  ]);
  if (!game.hidden) {
    const keyScores = new Map<string, JsonWritable>();
    for (const [rank, score] of rankingFor(game.lang, game.secret).keyScores()) {
      keyScores.set(rank, new JsonReal(score));
    }
    out.set("percentile_key_scores", keyScores);
  }
  return out;
}

interface ScoreBody {
  readonly gameId: string;
  readonly word: string;
  readonly dependencies: ReadonlyMap<string, string | undefined>;
  readonly attempt: number | undefined;
  readonly secretWord: string | undefined;
}

function readScoreBody(body: JsonObject): ScoreBody {
  return readChecked(() => {
    const dependencies = new Map<string, string | undefined>();
    const given = optional(body.get("dependencies"), (v) => asObject(v, '"dependencies"'));
    for (const [id, found] of given ?? []) {
      dependencies.set(
        id,
        optional(found, (v) => asString(v, `"dependencies"."${id}"`)),
      );
    }
    read.optString(body, "version");
    const multiplayer = optional(body.get("multiplayer"), (v) => asObject(v, '"multiplayer"'));
    if (multiplayer !== undefined) {
      read.string(multiplayer, "room_id");
      read.string(multiplayer, "team_id");
    }
    return {
      gameId: read.string(body, "game_id"),
      word: read.string(body, "word"),
      dependencies,
      attempt: read.optInt(body, "attempt"),
      secretWord: read.optString(body, "secret_word"),
    };
  });
}

function score(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const fields = readScoreBody(body);
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  const game = requireGame(fields.gameId, lang);
  for (const dependency of game.dependencies) {
    const secret = findDailyGame(dependency)?.secret;
    if (secret === undefined || fields.dependencies.get(dependency) !== secret) {
      throw new HttpError(403, texts.gameLocked(lang));
    }
  }
  if (!isKnownWord(game, fields.word)) throw new HttpError(404, texts.unknownWord(lang, fields.word));

  const result = scoreWord(game.lang, game.secret, fields.word);
  const isSecret = fields.word === game.secret;
  const revealed = !game.hidden || isSecret || fields.secretWord === game.secret;
  const out = revealed
    ? scoreJson(result)
    : new Map<string, JsonWritable>([["score", new JsonReal(hiddenScore)]]);
  if (isSecret) out.set("winner_count", context.winners.add(game.id, deviceKey, fields.attempt));
  sendJson(request.res, 200, out);
}

function scores(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const { gameId, words, secretWord } = readChecked(() => ({
    gameId: read.string(body, "game_id"),
    words: asArray(body.get("words"), '"words"').map((v, i) => asString(v, `"words"[${i}]`)),
    secretWord: read.string(body, "secret_word"),
  }));
  requireDeviceKey(context.verifier, body, lang);
  const game = requireGame(gameId, lang);
  if (secretWord !== game.secret) throw new HttpError(403, texts.wrongSecretWord(lang));
  const out = new Map<string, JsonWritable>();
  for (const word of words) {
    if (isKnownWord(game, word)) out.set(word, scoreJson(scoreWord(game.lang, game.secret, word)));
  }
  sendJson(request.res, 200, out);
}

function games(request: ApiRequest): void {
  sendJson(request.res, 200, dailyGamesAt(request.context.clock.nowSeconds()).map(gameJson));
}

function pastAndOngoing(request: ApiRequest): void {
  const ids = pastAndOngoingGameIds(request.context.clock.nowSeconds());
  sendJson(request.res, 200, new Map([["game_ids", ids]]));
}

function news(request: ApiRequest): void {
  const text = request.url.searchParams.get("id_gt") ?? "0";
  if (!/^-?\d+$/.test(text)) throw new HttpError(400, '"id_gt" must be an integer');
  const after = Number(text);
  const items = newsItems
    .filter((item) => item.id > after)
    .map((item) => {
      const out = new Map<string, JsonWritable>([
        ["id", item.id],
        ["timestamp", item.timestamp],
        ["title", item.title],
        ["body", item.body],
      ]);
      if (item.emoji !== undefined) out.set("emoji", item.emoji);
      return out;
    });
  sendJson(request.res, 200, items);
}

function getPoints(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  readChecked(() => {
    read.optInt(body, "points");
    read.optInt(body, "total_points_earned");
  });
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  const points = startingPoints + pointsPerWin * context.winners.winsOf(deviceKey);
  sendJson(
    request.res,
    200,
    new Map<string, JsonWritable>([
      ["points", points],
      [
        "total_points_earned",
        new Map([
          ["current", points],
          ["origin", 0],
        ]),
      ],
    ]),
  );
}

function getClueCosts(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  readChecked(() => read.optString(body, "version"));
  requireDeviceKey(context.verifier, body, lang);
  requireGame(request.url.searchParams.get("game_id") ?? "", lang);
  const clue = (points: number, free: number) =>
    new Map([
      ["points", points],
      ["remaining_free_clues", free],
    ]);
  const costs = new Map([
    ["1000", clue(10, 1)],
    ["100", clue(30, 1)],
    ["10", clue(60, 0)],
  ]);
  sendJson(request.res, 200, new Map([["clue_costs", costs]]));
}

function winnerCounts(request: ApiRequest): void {
  const { url, context } = request;
  const ids = pastAndOngoingGameIds(context.clock.nowSeconds());
  const custom = url.searchParams.get("custom_game_id");
  if (custom !== null && custom !== "" && !ids.includes(custom)) ids.push(custom);
  const out = new Map<string, JsonWritable>();
  for (const id of ids) out.set(id, context.winners.countOf(id));
  if (url.searchParams.get("include_average_attempts") === "true") {
    const averages = new Map<string, JsonWritable>();
    for (const id of ids) {
      const average = context.winners.averageAttemptsOf(id);
      if (average !== undefined) averages.set(id, new JsonReal(average));
    }
    out.set("average_attempts", averages);
  }
  sendJson(request.res, 200, out);
}

function communityGames(request: ApiRequest): void {
  // No community game is running here; the requirement alone lets the app settle its switch.
  sendJson(request.res, 200, new Map([["point_requirement", communityPointRequirement]]));
}

function publicKey(request: ApiRequest): void {
  // A file of the app without a hash in its name: revalidated, so that a new key reaches the next start.
  const pem = Buffer.from(request.context.keys.publicPem, "utf8");
  const headers = {
    "content-type": "application/x-pem-file",
    "cache-control": revalidateCacheControl,
    etag: entityTag(pem),
  };
  if (isNotModified(request.req, headers.etag)) {
    request.res.writeHead(304, headers);
    request.res.end();
    return;
  }
  request.res.writeHead(200, { ...headers, "content-length": pem.length });
  request.res.end(pem);
}

export const routes: ReadonlyMap<string, Route> = new Map<string, Route>([
  ["/assets/public.pem", { method: "GET", handle: publicKey }],
  ["/api/games", { method: "GET", handle: games }],
  ["/api/score", { method: "POST", handle: score }],
  ["/api/scores", { method: "POST", handle: scores }],
  ["/api/pastAndOngoingGameIds", { method: "GET", handle: pastAndOngoing }],
  ["/api/news", { method: "GET", handle: news }],
  ["/api/getPoints", { method: "POST", handle: getPoints }],
  ["/api/getClueCosts", { method: "POST", handle: getClueCosts }],
  ["/api/winnerCounts", { method: "GET", handle: winnerCounts }],
  ["/api/communityGames", { method: "GET", handle: communityGames }],
]);

export function newApiRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: RequestBody,
  context: ApiContext,
): ApiRequest {
  return { req, res, url, body, lang: textLanguageOf(req), context };
}
