// Multiplayer rooms: their teams and members, and per game and team the words tested, the best score and
// the players who contribute; plus each room's custom game. A device belongs to one room at most. What a
// room's members must learn at once goes out as websocket frames through the pusher, never to the device
// whose action caused it.
import { createHash } from "node:crypto";
import { type Lang, langName } from "../src/models/lang";
import { JsonReal, type JsonWritable, jsonEncode } from "../src/utils/json_codec";
import { rankingFor } from "./scoring";
import type { TextLanguage } from "./texts";

/** Sends one frame to a device's socket; false when the device has none. */
export interface FramePusher {
  push(deviceKey: string, frame: string): boolean;
}

export const maxTeams = 4;
/** The ranks whose scores a custom game announces, highest first. */
const customKeyScoreRanks: readonly number[] = [999, 990, 900, 1];
/** Custom games are short-lived and private: the selector only needs a mark to tell them apart. */
const customGameName = "P";

/** A word as the team's members saw it answered. */
export interface SharedWord {
  readonly word: string;
  readonly score: number;
  readonly percentile?: number;
  readonly winnerCount?: number;
}

interface TeamGame {
  /** In the order first tested. */
  readonly words: Map<string, SharedWord>;
  best: SharedWord | undefined;
}

export interface Team {
  readonly id: string;
  readonly name: string;
  readonly games: Map<string, TeamGame>;
}

export interface Member {
  readonly deviceKey: string;
  /** What other players see of the device: a hash of its key that leads back to neither. */
  readonly partialId: string;
  readonly name: string;
  readonly room: Room;
  readonly team: Team;
  readonly enabledGames: ReadonlySet<string>;
}

interface Contributor {
  readonly name: string;
  isInTeam: boolean;
}

export interface CustomGame {
  readonly id: string;
  readonly name: string;
  readonly lang: Lang;
  readonly secret: string;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly room: Room;
}

export class Room {
  readonly teams: Team[] = [];
  /** By device key, in the order they joined. */
  readonly members = new Map<string, Member>();
  /** Game id → team id → partial device id → player; a player who left stays, marked. */
  readonly contributors = new Map<string, Map<string, Map<string, Contributor>>>();
  customGame: CustomGame | undefined;

  constructor(readonly id: string) {}

  team(id: string): Team | undefined {
    return this.teams.find((team) => team.id === id);
  }
}

export interface MemberSpec {
  readonly deviceKey: string;
  readonly name: string;
  /** 1 to the room's number of teams. */
  readonly team: number;
  readonly enabledGames: readonly string[];
}

export function partialDeviceIdOf(deviceKey: string): string {
  return createHash("sha256").update(`partial\n${deviceKey}`).digest("hex").slice(0, 16);
}

export function teamName(lang: TextLanguage, index: number): string {
  return lang === "fr" ? `Équipe ${index}` : `Team ${index}`;
}

/** The order of best scores: a ranked word before an unranked one, then by rank, then by score. */
export function isBetter(word: SharedWord, than: SharedWord | undefined): boolean {
  if (than === undefined) return true;
  if (word.percentile !== undefined || than.percentile !== undefined) {
    return (word.percentile ?? 0) > (than.percentile ?? 0);
  }
  return word.score > than.score;
}

/** A score below -1 is one the game withholds; it says nothing of a team's progress. */
function isHiddenScore(word: SharedWord): boolean {
  return word.score < -1;
}

function wordJson(gameId: string, word: SharedWord): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([
    ["game_id", gameId],
    ["word", word.word],
    ["score", new JsonReal(word.score)],
  ]);
  if (word.percentile !== undefined) out.set("percentile", word.percentile);
  if (word.winnerCount !== undefined) out.set("winner_count", word.winnerCount);
  return out;
}

function bestScoreJson(gameId: string, team: Team, best: SharedWord): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>([
    ["game_id", gameId],
    ["team_id", team.id],
    ["team_name", team.name],
    ["score", new JsonReal(best.score)],
  ]);
  if (best.percentile !== undefined) out.set("percentile", best.percentile);
  return out;
}

export function customGameJson(game: CustomGame): Map<string, JsonWritable> {
  const keyScores = new Map<string, JsonWritable>();
  for (const [rank, score] of rankingFor(game.lang, game.secret).keyScores(customKeyScoreRanks)) {
    keyScores.set(rank, new JsonReal(score));
  }
  return new Map<string, JsonWritable>([
    ["id", game.id],
    ["name", game.name],
    ["start_timestamp", game.startTimestamp],
    ["end_timestamp", game.endTimestamp],
    ["percentile_key_scores", keyScores],
    ["lang", langName(game.lang)],
  ]);
}

function teamGame(team: Team, gameId: string): TeamGame {
  let game = team.games.get(gameId);
  if (game === undefined) {
    game = { words: new Map(), best: undefined };
    team.games.set(gameId, game);
  }
  return game;
}

export class RoomBook {
  private readonly rooms = new Map<string, Room>();
  private readonly memberships = new Map<string, Member>();
  private readonly customGames = new Map<string, CustomGame>();
  private roomCount = 0;
  private customGameCount = 0;

  constructor(private readonly pusher: FramePusher) {}

  find(roomId: string): Room | undefined {
    return this.rooms.get(roomId);
  }

  memberOf(deviceKey: string): Member | undefined {
    return this.memberships.get(deviceKey);
  }

  findCustomGame(id: string): CustomGame | undefined {
    return this.customGames.get(id);
  }

  /** A new room with its teams named in `lang`; a member of another room leaves that one first. */
  createRoom(teamCount: number, lang: TextLanguage, members: readonly MemberSpec[]): Room {
    if (!Number.isInteger(teamCount) || teamCount < 1 || teamCount > maxTeams) {
      throw new RangeError(`A room has 1 to ${maxTeams} teams`);
    }
    this.roomCount++;
    const room = new Room(`ROOM${this.roomCount}`);
    for (let i = 1; i <= teamCount; i++) {
      room.teams.push({ id: `${room.id}-${i}`, name: teamName(lang, i), games: new Map() });
    }
    this.rooms.set(room.id, room);
    for (const spec of members) {
      const team = room.teams[spec.team - 1];
      if (team === undefined) throw new RangeError(`No team ${spec.team} in a room of ${teamCount}`);
      this.leave(spec.deviceKey);
      const member: Member = {
        deviceKey: spec.deviceKey,
        partialId: partialDeviceIdOf(spec.deviceKey),
        name: spec.name,
        room,
        team,
        enabledGames: new Set(spec.enabledGames),
      };
      room.members.set(member.deviceKey, member);
      this.memberships.set(member.deviceKey, member);
      for (const gameId of member.enabledGames) {
        let teams = room.contributors.get(gameId);
        if (teams === undefined) {
          teams = new Map();
          room.contributors.set(gameId, teams);
        }
        let players = teams.get(team.id);
        if (players === undefined) {
          players = new Map();
          teams.set(team.id, players);
        }
        players.delete(member.partialId);
        players.set(member.partialId, { name: member.name, isInTeam: true });
      }
    }
    return room;
  }

  /**
   * Takes the device out of its room; the others learn, game by game, that it is no longer a contributor.
   * False when it was in no room.
   */
  leave(deviceKey: string): boolean {
    const member = this.memberships.get(deviceKey);
    if (member === undefined) return false;
    const { room, team } = member;
    this.memberships.delete(deviceKey);
    room.members.delete(deviceKey);
    for (const [gameId, teams] of room.contributors) {
      const player = teams.get(team.id)?.get(member.partialId);
      if (player === undefined || !player.isInTeam) continue;
      player.isInTeam = false;
      const update = new Map<string, JsonWritable>([
        ["partial_device_id", member.partialId],
        ["is_in_team", false],
        ["game_id", gameId],
        ["team_id", team.id],
        ["player_name", player.name],
        ["team_name", team.name],
      ]);
      this.pushTo(room.members.values(), new Map([["contributors", new Map([["update", update]])]]));
    }
    return true;
  }

  /**
   * Keeps a word that a member had scored with the team's room and shares it: with teammates at once and,
   * when it raises the team's best, the new best with the other teams. A word the team holds already
   * changes nothing.
   */
  shareWord(member: Member, gameId: string, word: SharedWord): void {
    const { room, team } = member;
    const game = teamGame(team, gameId);
    if (game.words.has(word.word)) return;
    game.words.set(word.word, word);
    const teammates = [...room.members.values()].filter(
      (other) => other.team === team && other.deviceKey !== member.deviceKey,
    );
    this.pushTo(teammates, new Map([["words", [wordJson(gameId, word)]]]));
    if (isHiddenScore(word) || !isBetter(word, game.best)) return;
    game.best = word;
    const opponents = [...room.members.values()].filter((other) => other.team !== team);
    this.pushTo(opponents, new Map([["best_scores", [bestScoreJson(gameId, team, word)]]]));
  }

  /**
   * The catch-up of a member: for each game it names, the team's words it lacks and the other teams'
   * bests; and the room's whole contributors table.
   */
  missingWords(member: Member, held: ReadonlyMap<string, ReadonlySet<string>>): Map<string, JsonWritable> {
    const { room, team } = member;
    const words: JsonWritable[] = [];
    const bestScores: JsonWritable[] = [];
    for (const [gameId, known] of held) {
      for (const word of team.games.get(gameId)?.words.values() ?? []) {
        if (!known.has(word.word)) words.push(wordJson(gameId, word));
      }
      for (const other of room.teams) {
        const best = other.games.get(gameId)?.best;
        if (other !== team && best !== undefined) bestScores.push(bestScoreJson(gameId, other, best));
      }
    }
    return new Map<string, JsonWritable>([
      ["words", words],
      ["best_scores", bestScores],
      ["contributors", this.contributorsJson(room)],
    ]);
  }

  private contributorsJson(room: Room): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>();
    for (const [gameId, teams] of room.contributors) {
      const teamsJson = new Map<string, JsonWritable>();
      for (const [teamId, players] of teams) {
        const playersJson = new Map<string, JsonWritable>();
        for (const [partialId, player] of players) {
          playersJson.set(
            partialId,
            new Map<string, JsonWritable>([
              ["player_name", player.name],
              ["is_in_team", player.isInTeam],
            ]),
          );
        }
        teamsJson.set(
          teamId,
          new Map<string, JsonWritable>([
            ["team_name", room.team(teamId)?.name],
            ["players", playersJson],
          ]),
        );
      }
      out.set(gameId, teamsJson);
    }
    return out;
  }

  /**
   * A reaction from a member: to the whole room, to the team, or (any other scope, a game id) to the
   * teammates who play that game together.
   */
  postEmoji(member: Member, emoji: string, scope: string): void {
    const others = [...member.room.members.values()].filter((other) => other.deviceKey !== member.deviceKey);
    const recipients =
      scope === "room"
        ? others
        : others.filter(
            (other) => other.team === member.team && (scope === "team" || other.enabledGames.has(scope)),
          );
    const message = new Map<string, JsonWritable>([
      ["emoji", emoji],
      ["scope", scope],
      ["name", member.name],
    ]);
    this.pushTo(recipients, new Map([["message", message]]));
  }

  wordCount(team: Team, gameId: string): number {
    return team.games.get(gameId)?.words.size ?? 0;
  }

  /** Gives the room a new custom game starting now, or none, and tells every member. */
  setCustomGame(
    room: Room,
    spec: { readonly lang: Lang; readonly secret: string; readonly durationSeconds: number } | undefined,
    nowSeconds: number,
  ): CustomGame | undefined {
    if (room.customGame !== undefined) this.customGames.delete(room.customGame.id);
    let game: CustomGame | undefined;
    if (spec !== undefined) {
      this.customGameCount++;
      game = {
        id: `CUSTOM_${this.customGameCount}`,
        name: customGameName,
        lang: spec.lang,
        secret: spec.secret,
        startTimestamp: nowSeconds,
        endTimestamp: nowSeconds + spec.durationSeconds,
        room,
      };
      this.customGames.set(game.id, game);
    }
    room.customGame = game;
    const frame = new Map([
      ["custom_game", new Map([["game", game === undefined ? null : customGameJson(game)]])],
    ]);
    this.pushTo(room.members.values(), frame);
    return game;
  }

  private pushTo(members: Iterable<Member>, frame: JsonWritable): void {
    const text = jsonEncode(frame);
    for (const member of members) this.pusher.push(member.deviceKey, text);
  }

  clear(): void {
    this.rooms.clear();
    this.memberships.clear();
    this.customGames.clear();
    this.roomCount = 0;
    this.customGameCount = 0;
  }
}
