// The game server's HTTP API as the app uses it, answered from the fixture games and stand-in scores.
import type { IncomingMessage, ServerResponse } from "node:http";
import { Lang } from "../src/models/lang";
import { type JsonObject, JsonReal, type JsonWritable } from "../src/utils/json_codec";
import { asArray, asObject, asString, optional, read } from "../src/utils/json_read";
import { type ClueBook, clueRuleOf, clueRules, pickClue } from "./clues";
import {
  type CommunityBook,
  type CommunityGame,
  type CommunityGameState,
  communitySlotsAt,
  findCommunityGame,
} from "./community";
import { type DeviceIdVerifier, requireDeviceKey } from "./device_id";
import { dictionaryFor } from "./dictionary";
import { newsItems } from "./fixtures";
import { type DailyGame, dailyGamesAt, dayStartOf, findDailyGame, pastAndOngoingGameIds } from "./games";
import { entityTag, isNotModified, revalidateCacheControl } from "./http_cache";
import { HttpError, parseJsonObject, type RequestBody, readChecked, sendJson } from "./http_io";
import type { ServerKeys } from "./keys";
import { multiplayerRoutes, type RoomAndTeam, readMultiplayer, requireTeamMember } from "./multiplayer";
import { type NotificationTokenBook, setNotificationToken } from "./notification_tokens";
import {
  findGameWithSecret,
  historyPage,
  idsStillShown,
  overviewGames,
  type PastGame,
  timeframes,
  type WinnerFigures,
  winnerFiguresOf,
} from "./past_games";
import { type PointsBook, pointsPerWin } from "./points";
import type { CustomGame, RoomBook, SharedWord } from "./rooms";
import { rankingFor, scoreWord, type WordResult } from "./scoring";
import type { ServerClock } from "./server_clock";
import { type TextLanguage, textLanguageOf, texts } from "./texts";
import type { SocketHub } from "./web_sockets";
import type { WinnerBook } from "./winners";

/**
 * Handlers reach their state only through these fields, so the order of calls on one book matters
 * within a request. The rooms book also holds the custom games, which is why scoring asks it for a
 * game id.
 */
export interface ApiContext {
  readonly keys: ServerKeys;
  readonly verifier: DeviceIdVerifier;
  readonly winners: WinnerBook;
  readonly points: PointsBook;
  readonly clues: ClueBook;
  readonly community: CommunityBook;
  readonly clock: ServerClock;
  readonly rooms: RoomBook;
  readonly sockets: SocketHub;
  readonly notificationTokens: NotificationTokenBook;
}

/**
 * `body` is raw text until bodyObject parses it. `lang` is the language of the messages to the
 * player, not of a game: games carry their own `lang`, and the two may differ within one request.
 */
export interface ApiRequest {
  readonly req: IncomingMessage;
  readonly res: ServerResponse;
  readonly url: URL;
  readonly body: RequestBody;
  readonly lang: TextLanguage;
  readonly context: ApiContext;
}

/**
 * A handler returns nothing: it writes the whole response itself, or throws an HttpError before
 * writing anything. Its path is not here but is the key in `routes`.
 */
export interface Route {
  readonly method: "GET" | "POST";
  handle(request: ApiRequest): void;
}

/** Stands for a score that a hidden-score game withholds. */
const hiddenScore = -2.0;
/**
 * A balance to hold, not a price: scoreCommunityWord compares it and spends nothing. A device with
 * 50 points may play, one with 49 may not. communityGames announces the same constant, so the app
 * and the check agree.
 */
const communityPointRequirement = 50;

/**
 * Parses anew on each call, so a handler calls it once and passes the result on to the field
 * readers and the device check.
 */
function bodyObject(request: ApiRequest): JsonObject {
  return parseJsonObject(request.body.text);
}

/**
 * Looks among the daily games only. The id of a community game or of a room's custom game has to
 * be resolved before this, as scoreOf does, or it ends in a 404.
 */
function requireGame(id: string, lang: TextLanguage): DailyGame {
  const game = findDailyGame(id);
  if (game === undefined) throw new HttpError(404, texts.unknownGame(lang));
  return game;
}

/**
 * The secret counts as known even when the dictionary lacks it; otherwise such a game could not be
 * won. Each scoring path asks this before it scores a word.
 */
export function isKnownWord(game: { readonly lang: Lang; readonly secret: string }, word: string): boolean {
  return word === game.secret || dictionaryFor(game.lang).has(word);
}

/**
 * An unranked word gets no "percentile" key at all, rather than a null. The score is wrapped in
 * JsonReal, and sharedWordOf recognises it by that class, so the two must change together.
 */
function scoreJson(result: WordResult, score: number = result.score): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([["score", new JsonReal(score)]]);
  if (result.percentile !== undefined) out.set("percentile", result.percentile);
  return out;
}

/**
 * Asks for the ranking's default key ranks, whereas customGameJson in the rooms module passes its
 * own list.
 */
function keyScoresJson(lang: Lang, secret: string): Map<string, JsonWritable> {
  const keyScores = new Map<string, JsonWritable>();
  for (const [rank, score] of rankingFor(lang, secret).keyScores()) keyScores.set(rank, new JsonReal(score));
  return keyScores;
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
  // A hidden game's key scores stay out, in line with scoreOf, which withholds the scores of its
  // words until the secret is known.
  if (!game.hidden) out.set("percentile_key_scores", keyScoresJson(game.lang, game.secret));
  return out;
}

/** Counts a daily win (once per device and game, with its points) and returns the game's winner count. */
function winDailyGame(
  context: ApiContext,
  gameId: string,
  deviceKey: string,
  attempt: number | undefined,
): number {
  // Asked before add records this win: in the reverse order a first win would already look like a
  // repeat and earn no points. The add below runs either way, since its result is the count to
  // answer with.
  if (!context.winners.hasWon(gameId, deviceKey)) context.points.credit(deviceKey, pointsPerWin);
  return context.winners.add(gameId, deviceKey, attempt);
}

/** The app's version and multiplayer room that a word or a clue request carries, checked for form. */
function checkVersionAndMultiplayer(body: JsonObject): RoomAndTeam | undefined {
  // Read only so that a malformed version is refused; the value is dropped. Call this inside a
  // readChecked callback, as both callers do.
  read.optString(body, "version");
  return readMultiplayer(body);
}

/**
 * `dependencies` holds, by game id, the secrets the player has found in the games that must be
 * solved first. `secretWord` is the secret of the scored game itself, sent by a player who has
 * already found it.
 */
interface ScoreBody {
  readonly gameId: string;
  readonly word: string;
  readonly dependencies: ReadonlyMap<string, string | undefined>;
  readonly attempt: number | undefined;
  readonly secretWord: string | undefined;
  readonly multiplayer: RoomAndTeam | undefined;
}

/**
 * All fields are read inside the one callback, so a fault in any of them takes the same path. The
 * multiplayer part is read first, and its fault is therefore the one reported when several fields
 * are wrong.
 */
function readScoreBody(body: JsonObject): ScoreBody {
  return readChecked(() => {
    const dependencies = new Map<string, string | undefined>();
    // Without "dependencies" the map is simply empty. An id may also come without a word; it stays
    // in the map as undefined, and scoreOf refuses it just as it refuses an absent id.
    const given = optional(body.get("dependencies"), (v) => asObject(v, '"dependencies"'));
    for (const [id, found] of given ?? []) {
      dependencies.set(
        id,
        optional(found, (v) => asString(v, `"dependencies"."${id}"`)),
      );
    }
    const multiplayer = checkVersionAndMultiplayer(body);
    return {
      gameId: read.string(body, "game_id"),
      word: read.string(body, "word"),
      dependencies,
      attempt: read.optInt(body, "attempt"),
      secretWord: read.optString(body, "secret_word"),
      multiplayer,
    };
  });
}

/** The word as answered, for the teammates of a player who tested it in the room. */
function sharedWordOf(word: string, answer: ReadonlyMap<string, JsonWritable>): SharedWord {
  // Reads back what scoreJson and the winner count wrote, so teammates get exactly what the player
  // was told. A withheld score travels as -2, which shareWord takes as hidden because it is below
  // -1: the word is shared, but the team's best stays as it was.
  const score = answer.get("score");
  const percentile = answer.get("percentile");
  const winnerCount = answer.get("winner_count");
  // The optional figures are spread in only when they are numbers, so an unranked word has no
  // `percentile` key, and isBetter then compares plain scores.
  return {
    word,
    score: score instanceof JsonReal ? score.value : hiddenScore,
    ...(typeof percentile === "number" ? { percentile } : {}),
    ...(typeof winnerCount === "number" ? { winnerCount } : {}),
  };
}

/**
 * Runs in a fixed order: read the fields, identify the device, check its team, score, share,
 * answer. Any step may throw, and the later ones then do not happen.
 */
function score(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const fields = readScoreBody(body);
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  // Checked before anything is counted: only a member of that team may share words with it.
  const member =
    fields.multiplayer === undefined
      ? undefined
      : requireTeamMember(context.rooms, deviceKey, fields.multiplayer, lang);
  const answer = scoreOf(request, fields, deviceKey);
  // Comes after scoreOf has returned, so a word refused as unknown, or one for a locked game,
  // never reaches the teammates. A word the team already holds is dropped by shareWord, but the
  // player still gets the answer below.
  if (member !== undefined) context.rooms.shareWord(member, fields.gameId, sharedWordOf(fields.word, answer));
  sendJson(request.res, 200, answer);
}

/**
 * The id decides the path: community game first, then custom game, then daily game. The daily
 * lookup must stay last because it throws a 404 for an id it does not know, while the other two
 * just return undefined.
 */
function scoreOf(request: ApiRequest, fields: ScoreBody, deviceKey: string): Map<string, JsonWritable> {
  const { lang, context } = request;
  const community = findCommunityGame(fields.gameId);
  if (community !== undefined) return scoreCommunityWord(request, community, fields.word, deviceKey);
  const custom = context.rooms.findCustomGame(fields.gameId);
  if (custom !== undefined) return scoreCustomWord(request, custom, fields, deviceKey);
  const game = requireGame(fields.gameId, lang);
  for (const dependency of game.dependencies) {
    const secret = findDailyGame(dependency)?.secret;
    // The undefined test is needed: if the required game cannot be found and the player sent
    // nothing for it, both sides would be undefined, compare as equal and unlock the game.
    if (secret === undefined || fields.dependencies.get(dependency) !== secret) {
      throw new HttpError(403, texts.gameLocked(lang));
    }
  }
  // Checked after the lock, so a locked game answers 403 for any word and does not tell which ones
  // it knows.
  if (!isKnownWord(game, fields.word)) throw new HttpError(404, texts.unknownWord(lang, fields.word));

  const result = scoreWord(game.lang, game.secret, fields.word);
  const isSecret = fields.word === game.secret;
  // Three ways to see a real score: the game is not hidden, the word is the secret, or the request
  // carries the secret. A hidden game thus answers -2 to a wrong guess, yet gives full scores to a
  // player who goes on testing after winning.
  const revealed = !game.hidden || isSecret || fields.secretWord === game.secret;
  const out = revealed
    ? scoreJson(result)
    : new Map<string, JsonWritable>([["score", new JsonReal(hiddenScore)]]);
  // Reached only by a known word in an unlocked game, so refused words earn nothing. A word whose
  // score is withheld is credited too.
  context.points.creditDailyWord(deviceKey, dayStartOf(context.clock.nowSeconds()));
  if (isSecret) out.set("winner_count", winDailyGame(context, game.id, deviceKey, fields.attempt));
  return out;
}

/** A room's custom game answers its members only. */
function scoreCustomWord(
  request: ApiRequest,
  game: CustomGame,
  fields: ScoreBody,
  deviceKey: string,
): Map<string, JsonWritable> {
  const { lang, context } = request;
  // Compares the room objects themselves. A device in no room yields undefined, which differs from
  // the game's room and is refused as well.
  if (context.rooms.memberOf(deviceKey)?.room !== game.room) throw new HttpError(403, texts.notInRoom(lang));
  if (!isKnownWord(game, fields.word)) throw new HttpError(404, texts.unknownWord(lang, fields.word));
  const out = scoreJson(scoreWord(game.lang, game.secret, fields.word));
  if (fields.word === game.secret) {
    // Adds the win directly instead of through winDailyGame: a custom win counts in the game's
    // winners but credits no points. Custom words earn no daily word credit either.
    out.set("winner_count", context.winners.add(game.id, deviceKey, fields.attempt));
  }
  return out;
}

/** One attempt per device, while the game runs unfound and the device holds the points it requires. */
function scoreCommunityWord(
  request: ApiRequest,
  game: CommunityGame,
  word: string,
  deviceKey: string,
): Map<string, JsonWritable> {
  const { lang, context } = request;
  const now = context.clock.nowSeconds();
  // The start belongs to the game and the end does not. With a start of 100 and an end of 200, the
  // seconds 100 and 199 may play and 200 is told that the game has ended.
  if (now < game.startTimestamp) throw new HttpError(403, texts.communityNotStarted(lang));
  if (now >= game.endTimestamp) throw new HttpError(403, texts.communityEnded(lang));
  // May be undefined, hence the optional chaining below: with no state, the game counts as unfound
  // and the device as not having played.
  const state = context.community.find(game.id);
  if (state?.foundTimestamp !== undefined) throw new HttpError(403, texts.communityFound(lang));
  if (state?.players.has(deviceKey) === true) throw new HttpError(403, texts.communityAlreadyPlayed(lang));
  if (context.points.balanceOf(deviceKey) < communityPointRequirement) {
    throw new HttpError(403, texts.communityPointRequirement(lang, communityPointRequirement));
  }
  // Must stand before the attempt below: an unknown word is refused here and does not use up the
  // device's single try.
  if (!isKnownWord(game, word)) throw new HttpError(404, texts.unknownWord(lang, word));
  const out = scoreJson(context.community.attempt(game, word, deviceKey, now));
  // Only reads the count, after the attempt has been made; this handler adds no win of its own.
  if (word === game.secret) out.set("winner_count", context.winners.countOf(game.id));
  return out;
}

function scores(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const { gameId, words, secretWord } = readChecked(() => ({
    gameId: read.string(body, "game_id"),
    words: asArray(body.get("words"), '"words"').map((v, i) => asString(v, `"words"[${i}]`)),
    secretWord: read.string(body, "secret_word"),
  }));
  // Called for its check alone: the key is not needed, because rescoring a list credits no points,
  // records no win and shares nothing with a room.
  requireDeviceKey(context.verifier, body, lang);
  const game = requireGame(gameId, lang);
  if (secretWord !== game.secret) throw new HttpError(403, texts.wrongSecretWord(lang));
  const out = new Map<string, JsonWritable>();
  for (const word of words) {
    // Unknown words are left out of the answer instead of failing the whole list, so the caller
    // must expect fewer entries than it sent. A repeated word gives one entry, since the word is
    // the key.
    if (isKnownWord(game, word)) out.set(word, scoreJson(scoreWord(game.lang, game.secret, word)));
  }
  sendJson(request.res, 200, out);
}

function games(request: ApiRequest): void {
  sendJson(request.res, 200, dailyGamesAt(request.context.clock.nowSeconds()).map(gameJson));
}

function pastAndOngoing(request: ApiRequest): void {
  // Every game the results may show: the app erases the stored words of any game not listed.
  const ids = idsStillShown(request.context.clock.nowSeconds());
  sendJson(request.res, 200, new Map([["game_ids", ids]]));
}

function news(request: ApiRequest): void {
  // The default applies only when the parameter is absent. The pattern takes whole numbers such as
  // "12" or "-3" and refuses "1.5" and "1e3", which Number would otherwise accept.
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
  // What the client says it holds is checked for form only: the balance is the server's alone.
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  sendJson(
    request.res,
    200,
    new Map<string, JsonWritable>([
      ["points", context.points.balanceOf(deviceKey)],
      [
        "total_points_earned",
        new Map([
          ["current", context.points.earnedBy(deviceKey)],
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
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  // The game only has to exist: the costs below come from the rules and from the device's use that
  // day, and are the same for every daily game.
  requireGame(request.url.searchParams.get("game_id") ?? "", lang);
  const day = dayStartOf(context.clock.nowSeconds());
  const costs = new Map<string, JsonWritable>();
  for (const rule of clueRules) {
    costs.set(
      String(rule.rank),
      new Map([
        ["points", rule.cost],
        ["remaining_free_clues", context.clues.freeLeft(deviceKey, day, rule.rank)],
      ]),
    );
  }
  sendJson(request.res, 200, new Map([["clue_costs", costs]]));
}

function readClueBody(body: JsonObject) {
  return readChecked(() => {
    // Checks the form and drops the room and team: a clue is answered to the asking device only,
    // and getClue shares nothing.
    checkVersionAndMultiplayer(body);
    return {
      gameId: read.string(body, "game_id"),
      isFree: read.bool(body, "is_free"),
      found: asArray(body.get("words_already_found"), '"words_already_found"').map((v, i) =>
        asString(v, `"words_already_found"[${i}]`),
      ),
      top: read.int(body, "top"),
    };
  });
}

function getClue(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const fields = readClueBody(body);
  const deviceKey = requireDeviceKey(context.verifier, body, lang);
  const now = context.clock.nowSeconds();
  const game = findDailyGame(fields.gameId);
  // Hidden games are excluded because a clue comes with its score, which such a game withholds.
  // The running period includes the start and excludes the end.
  if (game === undefined || game.hidden || now < game.startTimestamp || now >= game.endTimestamp) {
    throw new HttpError(400, "Clues are given in running classic and bonus games only");
  }
  const rule = clueRuleOf(fields.top);
  if (rule === undefined) throw new HttpError(400, '"top" must be 10, 100 or 1000');
  // The same day start that getClueCosts uses, so the free clues it reports are the ones checked
  // and taken here.
  const day = dayStartOf(now);
  if (fields.isFree) {
    if (context.clues.freeLeft(deviceKey, day, rule.rank) < 1) {
      throw new HttpError(403, texts.noFreeClueLeft(lang));
    }
    // Counts the words the request lists as found. If a rule asks for 20, a list of 19 is refused
    // and one of 20 passes.
    if (fields.found.length < rule.attemptsForFree) {
      throw new HttpError(403, texts.freeClueTooEarly(lang, rule.rank, rule.attemptsForFree));
    }
  } else if (context.points.balanceOf(deviceKey) < rule.cost) {
    throw new HttpError(403, texts.notEnoughPointsForClue(lang));
  }
  const clue = pickClue(game.lang, game.secret, rule.rank, new Set(fields.found), `${game.id}\n${deviceKey}`);
  // Charging waits until a clue is in hand, so a player for whom none is left loses neither a free
  // clue nor points.
  if (clue === undefined) throw new HttpError(403, texts.noClueLeft(lang, rule.rank));
  if (fields.isFree) context.clues.takeFree(deviceKey, day, rule.rank);
  else context.points.spend(deviceKey, rule.cost);

  const out = new Map<string, JsonWritable>([["word", clue.word]]);
  for (const [key, value] of scoreJson(scoreWord(game.lang, game.secret, clue.word))) out.set(key, value);
  // A clue may turn out to be the secret itself, and then it counts as a win like a tested word.
  // The clue is one more attempt: with 12 words found, the win is recorded at attempt 13.
  if (clue.word === game.secret) {
    out.set("winner_count", winDailyGame(context, game.id, deviceKey, fields.found.length + 1));
  }
  sendJson(request.res, 200, out);
}

function winnerCounts(request: ApiRequest): void {
  const { url, context } = request;
  const now = context.clock.nowSeconds();
  const ids = [...pastAndOngoingGameIds(now), ...communitySlotsAt(now).map((slot) => slot.game.id)];
  const custom = url.searchParams.get("custom_game_id");
  // Custom games are in neither list above, so the app names its own. The test for an id already
  // present keeps it from being looked up twice.
  if (custom !== null && custom !== "" && !ids.includes(custom)) ids.push(custom);
  const out = new Map<string, JsonWritable>();
  for (const id of ids) out.set(id, context.winners.countOf(id));
  if (url.searchParams.get("include_average_attempts") === "true") {
    const averages = new Map<string, JsonWritable>();
    for (const id of ids) {
      const average = context.winners.averageAttemptsOf(id);
      // A game without an average is left out, so "average_attempts" may hold fewer ids than the
      // counts. It sits in the same object as the counts, beside the game ids.
      if (average !== undefined) averages.set(id, new JsonReal(average));
    }
    out.set("average_attempts", averages);
  }
  sendJson(request.res, 200, out);
}

/**
 * Without a state the slot still shows its game, with an empty word list and no hint.
 */
function communitySlotJson(game: CommunityGame, state: CommunityGameState | undefined) {
  const out = new Map<string, JsonWritable>([
    [
      "game",
      new Map<string, JsonWritable>([
        ["id", game.id],
        ["start_timestamp", game.startTimestamp],
        ["end_timestamp", game.endTimestamp],
        ["percentile_key_scores", keyScoresJson(game.lang, game.secret)],
      ]),
    ],
    [
      "words",
      (state?.wordsBestFirst() ?? []).map((entry) => {
        const word = new Map<string, JsonWritable>([["word", entry.word]]);
        // An entry carries its own score and percentile, so scoreJson can write it in the same
        // form as a fresh answer.
        for (const [key, value] of scoreJson(entry)) word.set(key, value);
        return word;
      }),
    ],
  ]);
  if (state?.hint !== undefined) out.set("hint", state.hint);
  return out;
}

function communityGames(request: ApiRequest): void {
  const { context } = request;
  const out = new Map<string, JsonWritable>([["point_requirement", communityPointRequirement]]);
  // Each slot is written under its own name, next to "point_requirement" in the same object.
  for (const slot of communitySlotsAt(context.clock.nowSeconds())) {
    out.set(slot.name, communitySlotJson(slot.game, context.community.find(slot.game.id)));
  }
  sendJson(request.res, 200, out);
}

/** A game language by its name in a query or a body; any other text is a 400. */
export function langNamed(name: string | null): Lang {
  if (name === "frFR") return Lang.frFR;
  if (name === "enUS") return Lang.enUS;
  throw new HttpError(400, '"lang" must be "frFR" or "enUS"');
}

function pastGameJson(game: PastGame, figures: WinnerFigures): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([
    ["type", game.type],
    ["secret_word", game.secret],
  ]);
  // Absent when there is no average, while the winner count below is always written, even when it
  // is zero.
  if (figures.averageAttempts !== undefined) {
    out.set("average_attempts", new JsonReal(figures.averageAttempts));
  }
  out.set("winner_count", figures.winnerCount);
  out.set("start_timestamp", game.startTimestamp);
  out.set("end_timestamp", game.endTimestamp);
  out.set("name", game.name);
  return out;
}

/** The overview of the results, or with "end_timestamp_lt" one page of the history. */
function pastResults(request: ApiRequest): void {
  const { url, context } = request;
  const query = url.searchParams;
  if (query.get("type") !== "overview") throw new HttpError(400, '"type" must be "overview"');
  const lang = langNamed(query.get("lang"));
  // Read once and used both to choose the games and to work out their figures, so that one answer
  // cannot straddle the end of a game.
  const now = context.clock.nowSeconds();
  const bound = query.get("end_timestamp_lt");
  let games: PastGame[];
  if (bound === null) {
    games = overviewGames(lang, query.get("include_community_game") === "true", now);
  } else {
    if (!/^-?\d+$/.test(bound)) throw new HttpError(400, '"end_timestamp_lt" must be an integer');
    // Searching the known list narrows the query text to a valid timeframe. The parameter matters
    // only together with the bound; the overview ignores it.
    const timeframe = timeframes.find((name) => name === query.get("timeframe"));
    if (timeframe === undefined) {
      throw new HttpError(400, '"timeframe" must be "daily", "weekly" or "variable"');
    }
    games = historyPage(timeframe, lang, Number(bound), now);
  }
  const out = new Map<string, JsonWritable>();
  for (const game of games) out.set(game.id, pastGameJson(game, winnerFiguresOf(game, context.winners, now)));
  sendJson(request.res, 200, out);
}

/** A game's ranked words, best first; while it runs, only for whoever sends its secret word. */
function results(request: ApiRequest): void {
  const { lang, context } = request;
  const body = bodyObject(request);
  const { gameId, secretWord } = readChecked(() => ({
    gameId: read.string(body, "game_id"),
    secretWord: read.string(body, "secret_word"),
  }));
  const now = context.clock.nowSeconds();
  const game = findGameWithSecret(gameId, now);
  if (game === undefined) throw new HttpError(404, texts.unknownGame(lang));
  // From the end second onwards the ranking is open to all. "secret_word" must still be sent as
  // text then, because it was read above, but its value no longer matters.
  if (now < game.endTimestamp && secretWord !== game.secret) {
    throw new HttpError(403, texts.wrongSecretWord(lang));
  }
  const out = new Map<string, JsonWritable>();
  // The ranking's first word is the secret, rank 1000, and each next one ranks one lower.
  rankingFor(game.lang, game.secret).top.forEach((entry, i) => {
    // Rank follows from position: index 0 gives 1000, index 1 gives 999 and index 999 gives 1. The
    // order of `top` must therefore not be changed before this.
    out.set(entry.word, scoreJson({ score: entry.score, percentile: 1000 - i }));
  });
  sendJson(request.res, 200, out);
}

function publicKey(request: ApiRequest): void {
  // A file of the app without a hash in its name: revalidated, so that a new key reaches the next start.
  const pem = Buffer.from(request.context.keys.publicPem, "utf8");
  const headers = {
    "content-type": "application/x-pem-file",
    "cache-control": revalidateCacheControl,
    etag: entityTag(pem),
  };
  // The 304 repeats the validator and cache headers without a body. The return is essential, as
  // the headers cannot be written a second time below.
  if (isNotModified(request.req, headers.etag)) {
    request.res.writeHead(304, headers);
    request.res.end();
    return;
  }
  // `pem` is a Buffer, so its length is in bytes, as content-length requires, and the entity tag
  // was taken from the same bytes.
  request.res.writeHead(200, { ...headers, "content-length": pem.length });
  request.res.end(pem);
}

/**
 * Keyed by exact path, so a path has one method and one handler. The multiplayer routes are spread
 * in last: an equal path there would replace the one above it.
 */
export const routes: ReadonlyMap<string, Route> = new Map<string, Route>([
  ["/assets/public.pem", { method: "GET", handle: publicKey }],
  ["/api/games", { method: "GET", handle: games }],
  ["/api/score", { method: "POST", handle: score }],
  ["/api/scores", { method: "POST", handle: scores }],
  ["/api/pastAndOngoingGameIds", { method: "GET", handle: pastAndOngoing }],
  ["/api/news", { method: "GET", handle: news }],
  ["/api/getPoints", { method: "POST", handle: getPoints }],
  ["/api/getClueCosts", { method: "POST", handle: getClueCosts }],
  ["/api/getClue", { method: "POST", handle: getClue }],
  ["/api/winnerCounts", { method: "GET", handle: winnerCounts }],
  ["/api/communityGames", { method: "GET", handle: communityGames }],
  ["/api/pastResults", { method: "GET", handle: pastResults }],
  ["/api/results", { method: "POST", handle: results }],
  ["/api/setNotificationToken", { method: "POST", handle: setNotificationToken }],
  ...multiplayerRoutes,
]);

/**
 * Settles the message language once from the request, so every text of one answer is in the same
 * language.
 */
export function newApiRequest(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  body: RequestBody,
  context: ApiContext,
): ApiRequest {
  return { req, res, url, body, lang: textLanguageOf(req), context };
}
