// @vitest-environment node
import { constants, publicEncrypt, randomUUID } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { Lang } from "../src/models/lang";
import { resolveDeviceIdMarkers } from "./device_id";
import { rankingFor } from "./scoring";
import { type DevServer, startDevServer } from "./server";

/**
 * Date.UTC counts months from 0, so 11 is December. At noon on the 21st the daily games named
 * below are running.
 */
const noon = Date.UTC(2026, 11, 21, 12) / 1000;
const classic = "classic_2026-12-21";
const classicEn = "classic_enUS_2026-12-21";
const hidden = "hidden_2026-12-21";

let keyDir: string;
let server: DevServer;
let publicPem: string;

interface Answer {
  status: number;
  text: string;
  json: unknown;
}

/**
 * The body goes out gzipped, unlike in the other test's helper, so the server has to unpack it.
 * The language header chooses the wording of team names and refusals.
 */
async function post(path: string, body: unknown, lang = "en"): Promise<Answer> {
  const response = await fetch(new URL(path, server.url), {
    method: "POST",
    headers: { "content-type": "application/json", "content-encoding": "gzip", "accept-language": lang },
    body: gzipSync(JSON.stringify(body)),
  });
  const text = await response.text();
  return { status: response.status, text, json: text === "" ? undefined : JSON.parse(text) };
}

const control = (path: string, body: unknown, lang = "en") => post(`/__test/${path}`, body, lang);

/**
 * Wraps a random UUID in the two markers and encrypts it with the server's public key, so every
 * call makes a new device. publicPem is loaded in beforeAll: call this inside a test or hook, not
 * while a table of cases is being built, when the key is still undefined.
 */
function newDeviceId(): string {
  const [start, end] = resolveDeviceIdMarkers();
  return publicEncrypt(
    { key: publicPem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(`${start}${randomUUID()}${end}`, "utf8"),
  ).toString("base64");
}

async function secretOf(gameId: string): Promise<string> {
  const response = await fetch(new URL(`/__test/secret?game_id=${gameId}`, server.url));
  return ((await response.json()) as { secret_word: string }).secret_word;
}

/**
 * teamIds is in team order: team number n of the request is at index n - 1.
 */
interface RoomOf {
  roomId: string;
  teamIds: string[];
}

/**
 * Makes a room through the test control and checks that it worked, so a test that expects a
 * refusal must call control itself. Team numbers start at 1; a member without games gets an empty
 * list.
 */
async function makeRoom(
  teams: number,
  members: Array<{ id: string; name: string; team: number; games?: string[] }>,
  lang = "en",
): Promise<RoomOf> {
  const answer = await control(
    "room",
    {
      teams,
      members: members.map((m) => ({
        encrypted_device_id: m.id,
        name: m.name,
        team: m.team,
        enabled_games: m.games ?? [],
      })),
    },
    lang,
  );
  expect(answer.status).toBe(200);
  const { room_id, team_ids } = answer.json as { room_id: string; team_ids: string[] };
  return { roomId: room_id, teamIds: team_ids };
}

/**
 * The pair is the room id, then the team id; both are strings, so the compiler does not notice a
 * swap. Without the pair the multiplayer member is left out altogether, and the word counts as the
 * player's own.
 */
function scoreBody(gameId: string, word: string, deviceId: string, multiplayer?: [string, string]) {
  return {
    game_id: gameId,
    word,
    dependencies: {},
    attempt: 1,
    version: "1.0.0+1",
    ...(multiplayer === undefined
      ? {}
      : { multiplayer: { room_id: multiplayer[0], team_id: multiplayer[1] } }),
    encrypted_device_id: deviceId,
  };
}

/**
 * held names, for each game, the words the device already has; the reply brings the team's other
 * words of those games. An empty list asks for all of a game's words, and an empty object for
 * none, while the table of contributors comes in any case.
 */
const missingWords = (deviceId: string, held: Record<string, string[]>, lang = "en") =>
  post(
    "/api/multiplayer/getMissingWords",
    { my_words_by_game_id: held, encrypted_device_id: deviceId },
    lang,
  );

beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), "vantorel-rooms-keys-"));
  server = await startDevServer({ port: 0, keyDir });
  // The key is fetched from the running server, so the identities made with it are ones this
  // server can decrypt.
  publicPem = await (await fetch(new URL("/assets/public.pem", server.url))).text();
});

afterAll(async () => {
  await server.close();
  rmSync(keyDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The reset comes before the clock is set, so the time at noon holds when the test begins.
  await control("reset", {});
  await control("now", { seconds: noon });
});

/**
 * Filled by listen and emptied after each test; splice(0) removes the sockets as it hands them
 * over, so none is closed twice. Leftover sockets would stay open into the next test.
 */
const sockets: WebSocket[] = [];

afterEach(() => {
  for (const socket of sockets.splice(0)) socket.terminate();
});

/** A device's bound socket and the frames pushed to it, pings' answers aside. */
interface Listener {
  /** The frames received since the last call, once every frame pushed before the call has arrived. */
  take(): Promise<string[]>;
}

/**
 * Opens a socket, binds it to the device and returns once the server has answered a ping sent
 * after the identity. Only frames pushed from then on can be relied on, so listen before the
 * action whose pushes are tested.
 */
async function listen(deviceId: string): Promise<Listener> {
  const socket = new WebSocket(
    new URL(`/ws/${randomUUID().replaceAll("-", "")}`, server.url.replace(/^http/, "ws")),
  );
  sockets.push(socket);
  const frames: string[] = [];
  // Holds the resolver of the latest ping only. Two overlapping take calls on one listener would
  // overwrite it and leave the first waiting forever, so they must follow one another; different
  // listeners may be read at the same time.
  let pong: (() => void) | undefined;
  socket.on("message", (data) => {
    const text = String(data);
    // The answer to a ping resolves the waiting call and is not stored, so the lists that tests
    // compare hold pushed frames alone.
    if (text === '{"test_connection":"pong"}') pong?.();
    else frames.push(text);
  });
  await new Promise<void>((done, fail) => {
    socket.once("open", () => done());
    socket.once("error", fail);
  });
  // A frame pushed before the server answered a ping reaches the socket before that answer.
  const settle = () =>
    new Promise<void>((done) => {
      // The resolver is stored before the ping goes out, so the answer finds it in place.
      pong = done;
      socket.send('{"test_connection":"ping"}');
    });
  // The ping follows the identity on the same socket, so its answer shows that the server has got
  // past the identity message.
  socket.send(JSON.stringify({ encrypted_device_id: deviceId }));
  await settle();
  return {
    async take() {
      await settle();
      // Returns the frames and empties the list in one step, so each call reports only what came
      // since the one before.
      return frames.splice(0);
    },
  };
}

/**
 * The listeners come back in the order of the ids, whichever socket opens first.
 */
const listenAll = (...ids: string[]) => Promise.all(ids.map(listen));

/** Three players: A and B in team 1, C in team 2, all with today's French classic game enabled. */
async function threePlayers(lang = "en") {
  // Ben alone also has the English classic game. That difference shows up in the table of
  // contributors and in the two updates sent when he leaves.
  const [a, b, c] = [newDeviceId(), newDeviceId(), newDeviceId()];
  const room = await makeRoom(
    2,
    [
      { id: a, name: "Ana", team: 1, games: [classic] },
      { id: b, name: "Ben", team: 1, games: [classic, classicEn] },
      { id: c, name: "Cléo", team: 2, games: [classic] },
    ],
    lang,
  );
  // The empty defaults only satisfy the type checker; two teams were asked for, so both ids are
  // there.
  const [team1 = "", team2 = ""] = room.teamIds;
  return { a, b, c, room, team1, team2 };
}

describe("room control", () => {
  it.each([
    ["en", ["Team 1", "Team 2", "Team 3", "Team 4"]],
    ["fr-FR", ["Équipe 1", "Équipe 2", "Équipe 3", "Équipe 4"]],
  ])("names the teams in the request's language (%s) and gives short room ids", async (lang, names) => {
    const first = await makeRoom(4, [], lang);
    const second = await makeRoom(1, [], lang);
    expect(first.roomId).not.toBe(second.roomId);
    expect(first.roomId.length).toBeLessThanOrEqual(12);
    // A set of four means that no team id repeats within the room.
    expect(new Set(first.teamIds).size).toBe(4);
    expect(second.teamIds).toHaveLength(1);

    // The room control returns ids but no names, so a team's name is read back from the catch-up's
    // table. Team 3 is at index 2, which gives "Team 3" or "Équipe 3".
    const device = newDeviceId();
    const room = await makeRoom(4, [{ id: device, name: "Ana", team: 3, games: [classic] }], lang);
    const { json } = await missingWords(device, { [classic]: [] });
    const teams = (json as { contributors: Record<string, Record<string, { team_name: string }>> })
      .contributors[classic];
    // The whole object is compared, so the three teams without players must not appear in the
    // table.
    expect(teams).toEqual({ [room.teamIds[2] ?? ""]: expect.objectContaining({ team_name: names[2] }) });
  });

  it.each([
    ["no team", { teams: 0, members: [] }, 400],
    ["five teams", { teams: 5, members: [] }, 400],
    ["a team number outside the room", { teams: 2, members: [{ name: "A", team: 3 }] }, 400],
    ["a member without a name", { teams: 1, members: [{ team: 1 }] }, 400],
    [
      "an identity that is not one",
      { teams: 1, members: [{ name: "A", team: 1, encrypted_device_id: "x" }] },
      403,
    ],
  ])("refuses %s", async (_, body, status) => {
    // The row's own members are spread last, so the identity "x" replaces the valid one. The other
    // rows keep a valid identity, and their refusal can come only from the fault they name.
    const members = (body.members as Array<Record<string, unknown>>).map((m) => ({
      encrypted_device_id: newDeviceId(),
      ...m,
    }));
    expect((await control("room", { ...body, members })).status).toBe(status);
  });

  it("refuses one device in two teams, and moves a member of another room into the new one", async () => {
    const device = newDeviceId();
    // The same device in teams 1 and 2 of one request is refused as a whole, with 400.
    const twice = await control("room", {
      teams: 2,
      members: [
        { encrypted_device_id: device, name: "A", team: 1 },
        { encrypted_device_id: device, name: "A", team: 2 },
      ],
    });
    expect(twice.status).toBe(400);

    const first = await makeRoom(1, [{ id: device, name: "A", team: 1 }]);
    // The second room takes the device over without a leave: afterwards the first room refuses it
    // with 403, and the second answers it as a member.
    const second = await makeRoom(1, [{ id: device, name: "A", team: 1 }]);
    const where = { room_id: first.roomId, team_id: first.teamIds[0] };
    const old = await post("/api/multiplayer/customGame/get", {
      multiplayer: where,
      encrypted_device_id: device,
    });
    expect(old.status).toBe(403);
    const now = { room_id: second.roomId, team_id: second.teamIds[0] };
    expect(
      (await post("/api/multiplayer/customGame/get", { multiplayer: now, encrypted_device_id: device })).json,
    ).toEqual({ game: null });
  });
});

describe("catch-up", () => {
  it("gives the team's words each listed game lacks, the other teams' bests there and the room's whole table", async () => {
    const { a, b, c, team1, team2, room } = await threePlayers();
    const secret = await secretOf(classic);
    const ranking = rankingFor(Lang.frFR, secret);
    // A word's percentile is 1000 minus its index: index 600 gives 400 and index 100 gives 900,
    // the figures expected below.
    const [good, better] = [ranking.top[600]?.word ?? "", ranking.top[100]?.word ?? ""];
    // Neither word may be the secret or ranked, so both are scored without a percentile. The test
    // needs both to remain: one for each team.
    const plain = ["chat", "maison"].filter((word) => word !== secret && ranking.rankOf(word) === undefined);
    // The order matters: the catch-up must return team 1's words in the order tested. Both teams
    // send the word at index 600, so team 2 has a best score of its own to report.
    for (const [device, team, word] of [
      [a, team1, plain[0]],
      [b, team1, good],
      [a, team1, better],
      [c, team2, plain[1]],
      [c, team2, good],
    ] as const) {
      const answer = await post("/api/score", scoreBody(classic, word ?? "", device, [room.roomId, team]));
      expect(answer.status).toBe(200);
    }
    // This word belongs to a game the request below does not list, so it must not come back among
    // the words.
    await post("/api/score", scoreBody(classicEn, "stone", b, [room.roomId, team1]));

    // Ben says he holds the word he sent himself; what remains are Ana's two.
    const { status, text, json } = await missingWords(b, { [classic]: [good] });
    expect(status).toBe(200);
    expect(Object.keys(json as object)).toEqual(["words", "best_scores", "contributors"]);
    const answer = json as {
      words: Array<{ game_id: string; word: string; score: number; percentile?: number }>;
      best_scores: unknown[];
      contributors: unknown;
    };
    // Only the listed game, only its own team's words, only those it lacks, in the order tested.
    expect(answer.words.map((w) => [w.game_id, w.word])).toEqual([
      [classic, plain[0]],
      [classic, better],
    ]);
    expect(answer.words[1]).toEqual({
      game_id: classic,
      word: better,
      score: expect.any(Number),
      percentile: 900,
    });
    // Scores must be written with a decimal point, which only the raw text can show.
    expect(text).toMatch(/"score":-?\d\.\d+/);
    // Only the other team's best is given. Team 1's own best, at percentile 900, is missing from
    // the list, and team 2's unranked word does not count against its ranked one.
    expect(answer.best_scores).toEqual([
      {
        game_id: classic,
        team_id: team2,
        team_name: "Team 2",
        score: ranking.top[600]?.score,
        percentile: 400,
      },
    ]);
    const table = answer.contributors as Record<
      string,
      Record<
        string,
        { team_name: string; players: Record<string, { player_name: string; is_in_team: boolean }> }
      >
    >;
    // Turns the nested table into lists of team id, team name and player names, leaving out the
    // partial ids, which are random from run to run. A player who has left would show up with "
    // (gone)".
    const names = Object.fromEntries(
      Object.entries(table).map(([gameId, teams]) => [
        gameId,
        Object.entries(teams).map(([teamId, team]) => [
          teamId,
          team.team_name,
          Object.values(team.players).map((p) => `${p.player_name}${p.is_in_team ? "" : " (gone)"}`),
        ]),
      ]),
    );
    // The English game is here although the request did not list it: the table covers the whole
    // room. Team 2 is missing there because Cléo does not have that game enabled.
    expect(names).toEqual({
      [classic]: [
        [team1, "Team 1", ["Ana", "Ben"]],
        [team2, "Team 2", ["Cléo"]],
      ],
      [classicEn]: [[team1, "Team 1", ["Ben"]]],
    });
    // A player's partial id is the same in every game, tells players apart and shows nothing of the identity.
    const benIds = [classic, classicEn].map((gameId) =>
      Object.keys(table[gameId]?.[team1]?.players ?? {}).at(-1),
    );
    expect(benIds[0]).toMatch(/^[0-9a-f]{16}$/);
    expect(benIds[1]).toBe(benIds[0]);
    // Ana comes first and Ben last in team 1, so this compares two different players of one team.
    expect(Object.keys(table[classic]?.[team1]?.players ?? {})[0]).not.toBe(benIds[0]);
    // The start of Ben's encrypted identity must appear nowhere in the reply.
    expect(text).not.toContain(b.slice(0, 16));
  });
});

describe("refusals", () => {
  // What each row's body function receives: the three players and their room, a stranger who is in
  // no room, and another player who is a member of a different room.
  type Players = Awaited<ReturnType<typeof threePlayers>> & {
    stranger: string;
    other: string;
    otherRoom: RoomOf;
  };
  const notInAnyRoom = "You are not in a multiplayer room.";
  const notInRoom = "You are not a member of this multiplayer room.";
  const notInTeam = "You are not a member of this team.";
  const customGet = (device: string, roomId: string, teamId: string) => ({
    multiplayer: { room_id: roomId, team_id: teamId },
    encrypted_device_id: device,
  });
  const wordCount = (device: string, roomId: string, teamId: string) => ({
    room_id: roomId,
    team_id: teamId,
    game_id: classic,
    encrypted_device_id: device,
  });
  const emoji = (device: string) => ({ emoji: "rocket", scope: "room", encrypted_device_id: device });
  const missing = (device: string) => ({
    my_words_by_game_id: { [classic]: [] },
    encrypted_device_id: device,
  });

  // Each row gives a title, the route, a function for the body, the language, the status and the
  // message. The body is a function because rooms and identities exist only once the test runs.
  it.each<[string, string, (p: Players) => unknown, string, number, string]>([
    ["the catch-up outside any room", "getMissingWords", (p) => missing(p.stranger), "en", 403, notInAnyRoom],
    ["a reaction outside any room", "postEmoji", (p) => emoji(p.stranger), "en", 403, notInAnyRoom],
    [
      "a reaction outside any room, in French",
      "postEmoji",
      (p) => emoji(p.stranger),
      "fr",
      403,
      "Tu n'es dans aucun salon multijoueur.",
    ],
    [
      "the custom game of a room the device is not in",
      "customGame/get",
      (p) => customGet(p.other, p.room.roomId, p.team1),
      "en",
      403,
      notInRoom,
    ],
    [
      "the custom game of another team's",
      "customGame/get",
      (p) => customGet(p.c, p.room.roomId, p.team1),
      "en",
      403,
      notInTeam,
    ],
    [
      "the custom game of another team's, in French",
      "customGame/get",
      (p) => customGet(p.c, p.room.roomId, p.team1),
      "fr",
      403,
      "Tu ne fais pas partie de cette équipe.",
    ],
    [
      "a word count in a room the device is not in",
      "getWordCount",
      (p) => wordCount(p.stranger, p.room.roomId, p.team1),
      "en",
      403,
      notInRoom,
    ],
    [
      "a word count of another room's team",
      "getWordCount",
      (p) => wordCount(p.a, p.otherRoom.roomId, p.otherRoom.teamIds[0] ?? ""),
      "en",
      403,
      notInRoom,
    ],
    [
      "a word count of a team the room does not have",
      "getWordCount",
      (p) => wordCount(p.a, p.room.roomId, `${p.room.roomId}-9`),
      "en",
      404,
      "Unknown team.",
    ],
  ])("refuses %s", async (_, route, body, lang, status, detail) => {
    const players = await threePlayers();
    const other = newDeviceId();
    // Olga's room separates two cases that look alike: a device in no room at all, and one in a
    // different room from the one it names.
    const otherRoom = await makeRoom(1, [{ id: other, name: "Olga", team: 1 }]);
    const answer = await post(
      `/api/multiplayer/${route}`,
      body({ ...players, stranger: newDeviceId(), other, otherRoom }),
      lang,
    );
    expect(answer).toMatchObject({ status, json: { detail } });
  });

  // Ana asks about both teams, so being in the room is enough here, while the custom game asks for
  // the team too. Cléo sends "chat" twice and "maison" once, and a repeated word counts once: 2.
  it("answers a word count for any team of the device's room", async () => {
    const { a, c, room, team1, team2 } = await threePlayers();
    await post("/api/score", scoreBody(classic, "chat", c, [room.roomId, team2]));
    await post("/api/score", scoreBody(classic, "maison", c, [room.roomId, team2]));
    await post("/api/score", scoreBody(classic, "chat", c, [room.roomId, team2]));
    const count = async (teamId: string) =>
      (await post("/api/multiplayer/getWordCount", wordCount(a, room.roomId, teamId))).json;
    expect(await count(team2)).toEqual({ word_count: 2 });
    expect(await count(team1)).toEqual({ word_count: 0 });
  });

  it.each([
    ["a device outside the room", "stranger", notInRoom],
    ["a member of another team", "c", notInTeam],
  ] as const)(
    "refuses a word sent to a team by %s, and counts and shares nothing",
    async (_, who, detail) => {
      const players = await threePlayers();
      // The stranger is made here because the table is built before the public key has been
      // fetched; the row can only name the role.
      const sender = who === "stranger" ? newDeviceId() : players.c;
      const answer = await post(
        "/api/score",
        scoreBody(classic, "chat", sender, [players.room.roomId, players.team1]),
      );
      expect(answer).toMatchObject({ status: 403, json: { detail } });
      // The first scored word of a daily game brings 5 points, so a balance of 0 shows that the
      // refused word was not counted. Ben's catch-up then shows that it did not reach the team.
      const points = await post("/api/getPoints", { encrypted_device_id: sender });
      expect(points.json).toMatchObject({ points: 0 });
      expect(((await missingWords(players.b, { [classic]: [] })).json as { words: unknown[] }).words).toEqual(
        [],
      );
    },
  );
});

describe("custom game", () => {
  it("is given to the room's members in its wire form, scored for them only, and removed with null", async () => {
    const { a, b, room, team1 } = await threePlayers();
    const secret = "maison";
    // The clock stands at noon, so a duration of 3600 s gives an end_timestamp of noon + 3600.
    const made = await control("customGame", {
      room_id: room.roomId,
      secret_word: secret,
      lang: "frFR",
      duration_s: 3600,
    });
    expect(made.status).toBe(200);
    const get = await post("/api/multiplayer/customGame/get", {
      multiplayer: { room_id: room.roomId, team_id: team1 },
      encrypted_device_id: b,
    });
    const game = (get.json as { game: { id: string } }).game;
    expect(get.json).toEqual(made.json);
    expect(game.id).toMatch(/^CUSTOM_/);
    const ranking = rankingFor(Lang.frFR, secret);
    // Compared as text because an object puts whole-number keys in rising order, so parsing would
    // lose the order 999, 990, 900, 1. Each key stands for the index 1000 minus itself: "990" is
    // the score at index 10, "1" the one at index 999.
    expect(get.text).toBe(
      `{"game":{"id":"${game.id}","name":"P","start_timestamp":${noon},"end_timestamp":${noon + 3600},` +
        `"percentile_key_scores":{"999":${ranking.top[1]?.score},"990":${ranking.top[10]?.score},` +
        `"900":${ranking.top[100]?.score},"1":${ranking.top[999]?.score}},"lang":"frFR"}}`,
    );

    const close = ranking.top[5]?.word ?? "";
    const word = await post("/api/score", scoreBody(game.id, close, a, [room.roomId, team1]));
    // Index 5 gives the percentile 995. The exact comparison also shows that a word other than the
    // secret brings no winner_count.
    expect(word.json).toEqual({ score: ranking.top[5]?.score, percentile: 995 });
    // Sent without the room and team, the secret is still scored because Ana is a member of the
    // room. She is the first to find it, so the count is 1.
    expect((await post("/api/score", scoreBody(game.id, secret, a))).text).toBe(
      '{"score":1.0,"percentile":1000,"winner_count":1}',
    );
    // Only the word sent to the team is shared; the secret, sent without room and team, is not
    // among Ben's missing words.
    expect(((await missingWords(b, { [game.id]: [] })).json as { words: unknown[] }).words).toEqual([
      { game_id: game.id, word: close, score: ranking.top[5]?.score, percentile: 995 },
    ]);
    // A device outside the room is refused with 403 even though it names the right game id.
    expect(await post("/api/score", scoreBody(game.id, close, newDeviceId()))).toMatchObject({
      status: 403,
      json: { detail: "You are not a member of this multiplayer room." },
    });

    expect((await control("customGame", { room_id: room.roomId, game: null })).json).toEqual({ game: null });
    const after = await post("/api/multiplayer/customGame/get", {
      multiplayer: { room_id: room.roomId, team_id: team1 },
      encrypted_device_id: b,
    });
    expect(after.json).toEqual({ game: null });
    // Once the game is removed its id is unknown, even to a member: 404, where an outsider got 403
    // while the game existed.
    expect((await post("/api/score", scoreBody(game.id, close, a))).status).toBe(404);
  });

  it.each([
    ["an unknown room", { room_id: "NOPE", game: null }, 404],
    ["a language that is not a game's", { lang: "fr", secret_word: "maison", duration_s: 60 }, 400],
    ["an empty secret word", { lang: "frFR", secret_word: "", duration_s: 60 }, 400],
    ["no duration", { lang: "frFR", secret_word: "maison", duration_s: 0 }, 400],
  ])("refuses %s", async (_, body, status) => {
    const { roomId } = await makeRoom(1, []);
    // The row is spread last, so the id "NOPE" replaces the real room. The other rows have no
    // "game" member, which makes the control read the language, the word and the duration.
    expect((await control("customGame", { room_id: roomId, ...body })).status).toBe(status);
  });
});

describe("delay control", () => {
  it("holds the next requests of a path while others answer, then answers them; reset drops held ones", async () => {
    await control("delay", { path: "/api/games", count: 1, ms: 300 });
    const started = Date.now();
    // Not awaited, so the request for another path can go out and be answered while this one is
    // held.
    const held = fetch(new URL("/api/games", server.url));
    expect((await fetch(new URL("/api/news?id_gt=0", server.url))).status).toBe(200);
    expect((await held).status).toBe(200);
    // 10 ms of slack under the 300 ms asked for, because timers and the clock do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await control("delay", { path: "/api/games", ms: 60_000 });
    const dropped = fetch(new URL("/api/games", server.url));
    // The request is dropped before the expectation below is attached. This empty handler keeps
    // the early rejection from being reported as unhandled; the promise itself still rejects.
    dropped.catch(() => {});
    // The first held request is already in the server's list, so a length of 2 means that the
    // second has arrived. Resetting before that would let it reach a server that no longer delays
    // anything.
    while (
      ((await (await fetch(new URL("/__test/requests?path=/api/games", server.url))).json()) as unknown[])
        .length < 2
    ) {
      // Waits for the held request to reach the server.
    }
    await control("reset", {});
    await expect(dropped).rejects.toThrow();
    // The reset also ends the delay: still in force, it would hold this request for 60 s.
    expect((await fetch(new URL("/api/games", server.url))).status).toBe(200);
  });

  it.each([
    ["a negative time", { path: "/api/games", ms: -1 }],
    ["no time", { path: "/api/games" }],
    ["a path without its slash", { path: "api/games", ms: 10 }],
  ])("refuses %s", async (_, body) => {
    expect((await control("delay", body)).status).toBe(400);
  });
});

describe("pushes", () => {
  it("gives a word to the sender's teammates and a risen best to the other teams only", async () => {
    const { a, b, c, room, team1 } = await threePlayers();
    // The sockets are bound before the first word is sent, so no push is missed.
    const [toA, toB, toC] = await listenAll(a, b, c);
    const secret = await secretOf(classic);
    const ranking = rankingFor(Lang.frFR, secret);
    const [good, better] = [ranking.top[600], ranking.top[100]];
    // The expected frame is built as text, so the order of its members and the way the score is
    // written are checked too.
    const word = (entry: typeof good, percentile: number) =>
      `{"words":[{"game_id":"${classic}","word":"${entry?.word}","score":${entry?.score},"percentile":${percentile}}]}`;
    const best = (entry: typeof good, percentile: number) =>
      `{"best_scores":[{"game_id":"${classic}","team_id":"${team1}","team_name":"Team 1",` +
      `"score":${entry?.score},"percentile":${percentile}}]}`;
    // Index 600 gives 400, the team's first best, so C is told. Index 100 raises it to 900 and C
    // is told again. Index 700 gives only 300: the teammate gets the new word, and C gets nothing.
    const steps: Array<[string, string, string[], string[], string[]]> = [
      // sender, word, then what A, B and C receive
      [a, good?.word ?? "", [], [word(good, 400)], [best(good, 400)]],
      [b, better?.word ?? "", [word(better, 900)], [], [best(better, 900)]],
      // Lower than the best, or held by the team already: the best stays, a held word goes to nobody.
      [a, good?.word ?? "", [], [], []],
      [a, ranking.top[700]?.word ?? "", [], [word(ranking.top[700], 300)], []],
    ];
    for (const [sender, tested, forA, forB, forC] of steps) {
      const answer = await post("/api/score", scoreBody(classic, tested, sender, [room.roomId, team1]));
      expect(answer.status).toBe(200);
      // Taking the frames after every step ties each push to the word that caused it, and the
      // empty lists show who was left out, the sender included.
      expect([await toA?.take(), await toB?.take(), await toC?.take()]).toEqual([forA, forB, forC]);
    }
    // A word of the player's own, outside the room, stays its own.
    await post("/api/score", scoreBody(classic, ranking.top[50]?.word ?? "", a));
    expect([await toB?.take(), await toC?.take()]).toEqual([[], []]);
  });

  it("shares a withheld score as it was answered, and never as a best", async () => {
    const { a, b, c, room, team1 } = await threePlayers();
    const [toB, toC] = await listenAll(b, c);
    const secret = await secretOf(hidden);
    const tested = ["chat", "maison"].find((w) => w !== secret) ?? "";
    await post("/api/score", scoreBody(hidden, tested, a, [room.roomId, team1]));
    // The teammate sees -2.0 and no percentile. With no percentile to compare, nothing is
    // announced to the other team.
    expect(await toB?.take()).toEqual([
      `{"words":[{"game_id":"${hidden}","word":"${tested}","score":-2.0}]}`,
    ]);
    expect(await toC?.take()).toEqual([]);
  });

  // A game id as scope reaches teammates who have that game enabled: Cléo has the English classic
  // but is in team 2, and Dora is in team 1 without it, so Ben alone remains. A game that nobody
  // has enabled still answers 200 and reaches no one.
  it.each([
    ["room", ["Ben", "Cléo", "Dora"]],
    ["team", ["Ben", "Dora"]],
    [classicEn, ["Ben"]],
    ["hidden_enUS_2026-12-21", []],
  ])("sends a reaction scoped %s to its players, never to the sender", async (scope, reached) => {
    const [a, b, c, d] = [newDeviceId(), newDeviceId(), newDeviceId(), newDeviceId()];
    await makeRoom(2, [
      { id: a, name: "Ana", team: 1, games: [classic, classicEn] },
      { id: b, name: "Ben", team: 1, games: [classic, classicEn] },
      { id: c, name: "Cléo", team: 2, games: [classic, classicEn] },
      { id: d, name: "Dora", team: 1, games: [classic] },
    ]);
    const listeners = await listenAll(a, b, c, d);
    const answer = await post("/api/multiplayer/postEmoji", {
      emoji: "rocket",
      scope,
      encrypted_device_id: a,
    });
    expect(answer).toMatchObject({ status: 200, json: {} });
    const frame = `{"message":{"emoji":"rocket","scope":"${scope}","name":"Ana"}}`;
    const got = await Promise.all(listeners.map((listener) => listener.take()));
    expect(got[0]).toEqual([]);
    // Index 0 is the sender, so the names line up with the lists from index 1 on.
    expect(["Ben", "Cléo", "Dora"].filter((_, i) => got[i + 1]?.includes(frame))).toEqual(reached);
    // Every frame received must be this very reaction; together with the names above, it rules out
    // other pushes.
    expect(got.flat().every((text) => text === frame)).toBe(true);
  });

  it("tells the others, game by game, that a leaving player is no longer in the team", async () => {
    const { a, b, c, room, team1 } = await threePlayers();
    const [toA, toB, toC] = await listenAll(a, b, c);
    // Finds Ben's partial id by his name in the table. An empty list of games still brings the
    // whole table, so no words are needed.
    const partialOf = async () => {
      const table = (
        (await missingWords(a, {})).json as {
          contributors: Record<string, Record<string, { players: Record<string, { player_name: string }> }>>;
        }
      ).contributors;
      return Object.entries(table[classic]?.[team1]?.players ?? {}).find(
        ([, p]) => p.player_name === "Ben",
      )?.[0];
    };
    // Read before Ben leaves, so the last checks also show that the id stays the same afterwards.
    const partial = await partialOf();
    expect((await control("leave", { encrypted_device_id: b })).json).toEqual({ room_id: room.roomId });
    const update = (gameId: string) =>
      `{"contributors":{"update":{"partial_device_id":"${partial}","is_in_team":false,"game_id":"${gameId}",` +
      `"team_id":"${team1}","player_name":"Ben","team_name":"Team 1"}}}`;
    // One frame for each game Ben had enabled, in the order he was given them. Cléo gets the
    // English one too, although she has not enabled that game.
    expect(await toA?.take()).toEqual([update(classic), update(classicEn)]);
    expect(await toC?.take()).toEqual([update(classic), update(classicEn)]);
    expect(await toB?.take()).toEqual([]);

    expect((await missingWords(b, {})).status).toBe(403);
    const table = (await missingWords(a, {})).text;
    // The player stays in the table, marked as gone, so the words already shared can still be put
    // down to a name.
    expect(table).toContain(`"${partial}":{"player_name":"Ben","is_in_team":false}`);
    // Words the player sends to the old team now are refused and reach nobody.
    expect((await post("/api/score", scoreBody(classic, "chat", b, [room.roomId, team1]))).status).toBe(403);
    expect(await toA?.take()).toEqual([]);
    // A second leave finds no membership, so the control answers 404.
    expect((await control("leave", { encrypted_device_id: b })).status).toBe(404);
  });

  it("gives every member the room's new custom game, and its removal", async () => {
    const { a, b, c, room } = await threePlayers();
    const listeners = await listenAll(a, b, c);
    const made = await control("customGame", {
      room_id: room.roomId,
      secret_word: "stone",
      lang: "enUS",
      duration_s: 86_400,
    });
    const game = (made.json as { game: unknown }).game;
    for (const listener of listeners) {
      // Members of both teams get the same frame, with the game exactly as the control returned
      // it.
      expect((await listener.take()).map((text) => JSON.parse(text))).toEqual([{ custom_game: { game } }]);
    }
    await control("customGame", { room_id: room.roomId, game: null });
    // The removal is pushed as an explicit null, so a member can tell it from a frame that says
    // nothing about the game.
    for (const listener of listeners)
      expect(await listener.take()).toEqual(['{"custom_game":{"game":null}}']);
  });
});
