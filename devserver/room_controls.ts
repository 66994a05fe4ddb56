// Test controls for rooms: a room with its members, a member leaving, the room's custom game.
import type { Lang } from "../src/models/lang";
import type { JsonObject, JsonWritable } from "../src/utils/json_codec";
import { asArray, asObject, asString, optional, read } from "../src/utils/json_read";
import { requireDeviceKey } from "./device_id";
import { HttpError, readChecked } from "./http_io";
import { customGameJson, type MemberSpec, maxTeams } from "./rooms";
import { type ApiContext, langNamed } from "./routes";
import type { TextLanguage } from "./texts";

/** A new room; its teams are named in the request's language and numbered from 1 in "team". */
export function roomControl(
  body: JsonObject,
  api: ApiContext,
  lang: TextLanguage,
): Map<string, JsonWritable> {
  // A missing "teams" or a value of the wrong kind is refused before anything is created. Without
  // "members" the list is empty, and a room without players is made.
  const { teams, members } = readChecked(() => ({
    teams: read.int(body, "teams"),
    members: optional(body.get("members"), (v) => asArray(v, '"members"')) ?? [],
  }));
  if (teams < 1 || teams > maxTeams) throw new HttpError(400, `"teams" must lie from 1 to ${maxTeams}`);
  const specs: MemberSpec[] = members.map((value, i) => {
    const member = readChecked(() => asObject(value, `"members"[${i}]`));
    const spec = readChecked(() => ({
      name: read.string(member, "name"),
      team: read.int(member, "team"),
      enabledGames: (optional(member.get("enabled_games"), (v) => asArray(v, '"enabled_games"')) ?? []).map(
        (id, j) => asString(id, `"members"[${i}]."enabled_games"[${j}]`),
      ),
    }));
    // The team number is checked before the identity, so an entry wrong in both is refused with
    // 400, not with the identity's 403.
    if (spec.team < 1 || spec.team > teams) throw new HttpError(400, `"team" must lie from 1 to ${teams}`);
    return { ...spec, deviceKey: requireDeviceKey(api.verifier, member, "en") };
  });
  // Devices are compared by key, not by the encrypted text sent, since encrypting one identity
  // twice can give two texts. This and the checks before it precede createRoom, so a refused
  // request leaves no room behind.
  if (new Set(specs.map((spec) => spec.deviceKey)).size !== specs.length) {
    throw new HttpError(400, "A device may be in one team only");
  }
  const room = api.rooms.createRoom(teams, lang, specs);
  return new Map<string, JsonWritable>([
    ["room_id", room.id],
    ["team_ids", room.teams.map((team) => team.id)],
  ]);
}

export function leaveControl(body: JsonObject, api: ApiContext): Map<string, JsonWritable> {
  const deviceKey = requireDeviceKey(api.verifier, body, "en");
  // The room id is read before leaving, because the reply needs it and the device has no room
  // afterwards. A second leave finds none and answers 404.
  const roomId = api.rooms.memberOf(deviceKey)?.room.id;
  if (roomId === undefined || !api.rooms.leave(deviceKey)) throw new HttpError(404, "Not in a room.");
  return new Map([["room_id", roomId]]);
}

/** The room's custom game, starting now; or with "game": null, none. */
export function customGameControl(body: JsonObject, api: ApiContext): Map<string, JsonWritable> {
  const room = api.rooms.find(readChecked(() => read.string(body, "room_id")));
  if (room === undefined) throw new HttpError(404, "Unknown room.");
  let spec: { lang: Lang; secret: string; durationSeconds: number } | undefined;
  // Only an explicit null leaves spec undefined, which removes the game. When "game" is absent or
  // has another value, the new game is read from the members beside it, and all three are
  // required.
  if (!(body.has("game") && body.get("game") === null)) {
    spec = readChecked(() => ({
      lang: langNamed(read.string(body, "lang")),
      secret: read.string(body, "secret_word"),
      durationSeconds: read.int(body, "duration_s"),
    }));
    if (spec.secret === "") throw new HttpError(400, '"secret_word" must not be empty');
    if (spec.durationSeconds < 1) throw new HttpError(400, '"duration_s" must be at least 1');
  }
  // Passing the server's clock makes the game start at the time the tests have set.
  const game = api.rooms.setCustomGame(room, spec, api.clock.nowSeconds());
  return new Map([["game", game === undefined ? null : customGameJson(game)]]);
}
