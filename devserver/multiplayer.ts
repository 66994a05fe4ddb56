// The multiplayer API: the catch-up, the room's custom game, reactions and a team's word count. Each
// answers members of the room only: the device's identity decides, never the room it names.
import type { JsonObject } from "../src/utils/json_codec";
import { asArray, asObject, asString, optional, read } from "../src/utils/json_read";
import { requireDeviceKey } from "./device_id";
import { HttpError, parseJsonObject, readChecked, sendJson } from "./http_io";
import { customGameJson, type Member, type RoomBook } from "./rooms";
import type { ApiRequest, Route } from "./routes";
import { type TextLanguage, texts } from "./texts";

/**
 * The handlers share one order: parse the body, read its fields, turn the device's identity into a
 * Member through the room book, then act and answer. A malformed body is therefore a 400 before
 * membership is looked at, and a refusal is thrown as an HttpError, so nothing is sent or changed
 * before the checks pass. The team helpers are exported for requests that carry a "multiplayer"
 * object.
 */
export interface RoomAndTeam {
  readonly roomId: string;
  readonly teamId: string;
}

/** The optional "multiplayer" object of a word test or a clue request. */
export function readMultiplayer(body: JsonObject): RoomAndTeam | undefined {
  // Call this inside readChecked, as getCustomGame does: that is what turns a reader's
  // FormatException into a 400.
  const multiplayer = optional(body.get("multiplayer"), (v) => asObject(v, '"multiplayer"'));
  if (multiplayer === undefined) return undefined;
  return { roomId: read.string(multiplayer, "room_id"), teamId: read.string(multiplayer, "team_id") };
}

/** The device as a member of that team of that room; anyone else is refused. */
export function requireTeamMember(
  rooms: RoomBook,
  deviceKey: string,
  where: RoomAndTeam,
  lang: TextLanguage,
): Member {
  // The room is checked first, so a device of another room is told it is not in the room, whatever
  // team it names.
  const member = requireRoomMember(rooms, deviceKey, where.roomId, lang);
  if (member.team.id !== where.teamId) throw new HttpError(403, texts.notInTeam(lang));
  return member;
}

function requireRoomMember(rooms: RoomBook, deviceKey: string, roomId: string, lang: TextLanguage): Member {
  const member = rooms.memberOf(deviceKey);
  // A device in no room and one in a different room get the same 403, which doesn't tell whether
  // the named room exists.
  if (member === undefined || member.room.id !== roomId) throw new HttpError(403, texts.notInRoom(lang));
  return member;
}

/**
 * For requests that name no room: the room is the one the book holds for the device.
 */
function requireAnyRoom(rooms: RoomBook, deviceKey: string, lang: TextLanguage): Member {
  const member = rooms.memberOf(deviceKey);
  if (member === undefined) throw new HttpError(403, texts.notInAnyRoom(lang));
  return member;
}

function getMissingWords(request: ApiRequest): void {
  const { lang, context } = request;
  const body = parseJsonObject(request.body.text);
  // The words the device already has, as one set per game, so duplicates collapse. The labels
  // point at the faulty entry: a bad third word of game "g" is reported at
  // "my_words_by_game_id"."g"[2].
  const held = readChecked(() => {
    const byGame = asObject(body.get("my_words_by_game_id"), '"my_words_by_game_id"');
    const out = new Map<string, ReadonlySet<string>>();
    for (const [gameId, words] of byGame) {
      const what = `"my_words_by_game_id"."${gameId}"`;
      out.set(gameId, new Set(asArray(words, what).map((word, i) => asString(word, `${what}[${i}]`))));
    }
    return out;
  });
  const member = requireAnyRoom(context.rooms, requireDeviceKey(context.verifier, body, lang), lang);
  sendJson(request.res, 200, context.rooms.missingWords(member, held));
}

function getCustomGame(request: ApiRequest): void {
  const { lang, context } = request;
  const body = parseJsonObject(request.body.text);
  const where = readChecked(() => {
    const given = readMultiplayer(body);
    // The object is optional to readMultiplayer but required here. This HttpError leaves
    // readChecked unchanged, since only a FormatException is converted there.
    if (given === undefined) throw new HttpError(400, 'Expected "multiplayer"');
    return given;
  });
  const member = requireTeamMember(
    context.rooms,
    requireDeviceKey(context.verifier, body, lang),
    where,
    lang,
  );
  const game = member.room.customGame;
  // A room without a custom game answers an explicit null, so the "game" key is present either
  // way.
  sendJson(request.res, 200, new Map([["game", game === undefined ? null : customGameJson(game)]]));
}

function postEmoji(request: ApiRequest): void {
  const { lang, context } = request;
  const body = parseJsonObject(request.body.text);
  const { emoji, scope } = readChecked(() => ({
    emoji: read.string(body, "emoji"),
    scope: read.string(body, "scope"),
  }));
  // The member comes from the device key alone, so a reaction can't be posted under another
  // member's name by changing the body.
  const member = requireAnyRoom(context.rooms, requireDeviceKey(context.verifier, body, lang), lang);
  context.rooms.postEmoji(member, emoji, scope);
  sendJson(request.res, 200, new Map());
}

function getWordCount(request: ApiRequest): void {
  const { lang, context } = request;
  const body = parseJsonObject(request.body.text);
  const { roomId, teamId, gameId } = readChecked(() => ({
    roomId: read.string(body, "room_id"),
    teamId: read.string(body, "team_id"),
    gameId: read.string(body, "game_id"),
  }));
  const member = requireRoomMember(
    context.rooms,
    requireDeviceKey(context.verifier, body, lang),
    roomId,
    lang,
  );
  // Any team of the room: the contributors dialog asks about the opponents too.
  const team = member.room.team(teamId);
  // Reached only after the room check, so the 404 for an unknown team is seen by members of that
  // room alone.
  if (team === undefined) throw new HttpError(404, texts.unknownTeam(lang));
  sendJson(request.res, 200, new Map([["word_count", context.rooms.wordCount(team, gameId)]]));
}

/**
 * The handlers are private to this module, so a new one can be reached only once it has an entry
 * here.
 */
export const multiplayerRoutes: ReadonlyArray<readonly [string, Route]> = [
  ["/api/multiplayer/getMissingWords", { method: "POST", handle: getMissingWords }],
  ["/api/multiplayer/customGame/get", { method: "POST", handle: getCustomGame }],
  ["/api/multiplayer/postEmoji", { method: "POST", handle: postEmoji }],
  ["/api/multiplayer/getWordCount", { method: "POST", handle: getWordCount }],
];
