// @vitest-environment node
import { constants, generateKeyPairSync, publicEncrypt, randomUUID } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Lang } from "../src/models/lang";
import { resolveDeviceIdMarkers } from "./device_id";
import { rankingFor } from "./scoring";
import { type DevServer, startDevServer } from "./server";
import { resolveInside } from "./static_files";
import { isLoopbackAddress, maxRecordedBodyChars } from "./test_controls";

/**
 * The middle of a UTC day, 43,200 seconds from either midnight. Tests derive a game's start and
 * end from it, and reach the next day by adding 86,400.
 */
const noon = Date.UTC(2026, 11, 21, 12) / 1000;
const today = "2026-12-21";

let keyDir: string;
let appDir: string;
let server: DevServer;
let publicPem: string;

interface Answer {
  status: number;
  text: string;
  json: unknown;
}

/**
 * The body is read once as text and parsed from that, because a response body can be consumed only
 * once. Tests need both forms: the text still tells 1.0 from 1, while json is undefined for a body
 * that does not parse.
 */
async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, text, json };
}

/**
 * Bodies are gzipped and labelled as such unless a caller opts out. The language goes out as a
 * header, which is how tests choose between English and French messages.
 */
async function post(
  path: string,
  body: unknown,
  { gzip = true, lang = "en" }: { gzip?: boolean; lang?: string } = {},
): Promise<Answer> {
  const text = JSON.stringify(body);
  const response = await fetch(new URL(path, server.url), {
    method: "POST",
    headers: {
      "content-type": "application/json",
      "accept-language": lang,
      ...(gzip ? { "content-encoding": "gzip" } : {}),
    },
    body: gzip ? gzipSync(text) : text,
  });
  return answerOf(response);
}

async function get(path: string): Promise<Answer> {
  return answerOf(await fetch(new URL(path, server.url)));
}

function encryptWith(pem: string, plain: string): string {
  return publicEncrypt(
    { key: pem, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
    Buffer.from(plain, "utf8"),
  ).toString("base64");
}

/**
 * Every call wraps a fresh UUID in the two markers and so stands for a new device. A test that
 * needs the same player again must keep the returned string and reuse it. It works only once
 * beforeAll has fetched the public key.
 */
function newDeviceId(): string {
  const [start, end] = resolveDeviceIdMarkers();
  return encryptWith(publicPem, `${start}${randomUUID()}${end}`);
}

/**
 * Asks the running server for the secret instead of hard-coding it, so tests hold whichever word
 * the fixtures give a game.
 */
async function secretOf(gameId: string): Promise<string> {
  const { json } = await get(`/__test/secret?game_id=${gameId}`);
  return (json as { secret_word: string }).secret_word;
}

/**
 * The extra fields are spread after the defaults, so they can replace the attempt or the
 * dependencies, but before the identity, which they therefore cannot replace.
 */
function scoreBody(gameId: string, word: string, deviceId: string, extra: Record<string, unknown> = {}) {
  return {
    game_id: gameId,
    word,
    dependencies: {},
    attempt: 1,
    version: "1.0.0+1",
    ...extra,
    encrypted_device_id: deviceId,
  };
}

beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), "vantorel-devserver-keys-"));
  appDir = mkdtempSync(join(tmpdir(), "vantorel-devserver-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
  mkdirSync(join(appDir, "assets"));
  writeFileSync(join(appDir, "assets", "app.js"), "console.log(1);");
  // Port 0 lets the system pick a free port, so requests must be built from server.url or
  // server.port. The folders are filled first, and the public key can be fetched only once the
  // server is up.
  server = await startDevServer({ port: 0, keyDir, appDir });
  publicPem = (await get("/assets/public.pem")).text;
});

afterAll(async () => {
  await server.close();
  rmSync(keyDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
});

// All tests share one server, so winners, points, failures and recorded requests would leak from
// one to the next without the reset. The clock is pinned after it, so each test starts at noon
// whatever the reset does to the clock.
beforeEach(async () => {
  await post("/__test/reset", {}, { gzip: false });
  await post("/__test/now", { seconds: noon }, { gzip: false });
});

describe("games", () => {
  it("lists the day's six games with their dependencies and key scores in descending rank order", async () => {
    const { status, text, json } = await get("/api/games");
    expect(status).toBe(200);
    const games = json as Array<Record<string, unknown>>;
    expect(games.map((game) => game.id)).toEqual([
      `classic_${today}`,
      `classic_enUS_${today}`,
      `subscriber_${today}`,
      `subscriber_enUS_${today}`,
      `hidden_${today}`,
      `hidden_enUS_${today}`,
    ]);
    // Cutting 11 characters removes the underscore and the ten-character date, so
    // classic_enUS_2026-12-21 must have the type classic_enUS.
    expect(games.map((game) => game.type)).toEqual(games.map((game) => String(game.id).slice(0, -11)));
    expect(games[0]).toMatchObject({ start_timestamp: noon - 43_200, end_timestamp: noon + 43_200 });
    // Index 2 is the French bonus game and index 3 the English one; each depends on the classic
    // game of its own language and day.
    expect(games[2]?.dependencies).toEqual([`classic_${today}`]);
    expect(games[3]?.dependencies).toEqual([`classic_enUS_${today}`]);
    expect(games[4]).not.toHaveProperty("percentile_key_scores");
    // This has to be checked on the raw text. Parsing turns 1.0 into 1, and a JavaScript object
    // lists integer-like keys in ascending order, which would hide the descending order that the
    // server sends.
    expect(text).toMatch(/"percentile_key_scores":\{"1000":1\.0,"999":0\.\d+,"990":[^}]*"1":-?0\.\d+\}/);

    const { json: ids } = await get("/api/pastAndOngoingGameIds");
    expect((ids as { game_ids: string[] }).game_ids).toEqual(
      expect.arrayContaining([`classic_${today}`, "hidden_enUS_2026-12-20"]),
    );
  });

  it("follows the pinned clock into the next day", async () => {
    await post("/__test/now", { seconds: noon + 86_400 }, { gzip: false });
    const { json } = await get("/api/games");
    expect((json as Array<{ id: string }>)[0]?.id).toBe("classic_2026-12-22");
  });
});

describe("word test", () => {
  it("scores a gzip body or a plain one, and counts each winning device once", async () => {
    const gameId = `classic_${today}`;
    const secret = await secretOf(gameId);
    const device = newDeviceId();

    // The same device sends the secret twice, first gzipped and then plain. The count must stay at
    // 1 the second time, and only another device raises it to 2.
    const secretAnswer = await post("/api/score", scoreBody(gameId, secret, device));
    expect(secretAnswer.status).toBe(200);
    expect(secretAnswer.text).toBe('{"score":1.0,"percentile":1000,"winner_count":1}');
    expect((await post("/api/score", scoreBody(gameId, secret, device), { gzip: false })).json).toEqual({
      score: 1,
      percentile: 1000,
      winner_count: 1,
    });
    expect(
      (await post("/api/score", scoreBody(gameId, secret, newDeviceId(), { attempt: 3 }))).json,
    ).toMatchObject({
      winner_count: 2,
    });
    const { text } = await get("/api/winnerCounts?include_average_attempts=true&custom_game_id=custom%20id");
    expect(text).toContain(`"${gameId}":2,`);
    // The two winners took 1 and 3 attempts, so the average is (1 + 3) / 2 = 2.0. Had the first
    // device's repeated win been counted, it would be 5 / 3.
    expect(text).toContain(`"average_attempts":{"${gameId}":2.0}`);
    expect(text).toContain('"custom id":0');

    const other = await post("/api/score", scoreBody(gameId, "chat", device));
    expect(other.status).toBe(200);
    // The percentile is optional here because only the 1,000 top words of a ranking have one, and
    // whether "chat" is among them depends on the day's secret.
    expect(other.text).toMatch(/^\{"score":-?\d\.\d+(,"percentile":\d+)?\}$/);
    const score = (other.json as { score: number }).score;
    expect(score).toBeGreaterThanOrEqual(-1);
    expect(score).toBeLessThan(1);
  });

  it.each([
    ["missing", undefined],
    ["not Base64", "not base64!"],
    ["under another key", () => encryptWith(otherPem(), `${resolveDeviceIdMarkers().join(randomUUID())}`)],
    ["without markers", () => encryptWith(publicPem, randomUUID())],
    [
      "not a version-4 UUID",
      () => encryptWith(publicPem, resolveDeviceIdMarkers().join("1b4e28ba-2fa1-11d2-883f-0016d3cca427")),
    ],
  ])("refuses an identity %s with 403 and a detail that does not repeat it", async (_, make) => {
    const deviceId = typeof make === "function" ? make() : make;
    const body: Record<string, unknown> = { game_id: `classic_${today}`, word: "chat", attempt: 1 };
    if (deviceId !== undefined) body.encrypted_device_id = deviceId;
    const answer = await post("/api/score", body);
    expect(answer.status).toBe(403);
    const detail = (answer.json as { detail: string }).detail;
    expect(detail).toMatch(/device identity/);
    // Looking for the first 20 characters, not the whole identity, also catches an answer that
    // repeats a shortened form of it.
    if (deviceId !== undefined) expect(answer.text).not.toContain(deviceId.slice(0, 20));
  });

  it.each([
    ["en", "I don't know the word “zzqx”."],
    ["fr-FR,fr;q=0.9", "Je ne connais pas le mot «\u00a0zzqx\u00a0»."],
  ])("answers an unknown word with 404 in the request's language (%s)", async (lang, detail) => {
    const answer = await post("/api/score", scoreBody(`classic_${today}`, "zzqx", newDeviceId()), { lang });
    expect(answer).toMatchObject({ status: 404, json: { detail } });
    // An id whose date does not exist is treated as an unknown game, with the same status as an
    // unknown word.
    expect((await post("/api/score", scoreBody("classic_1999-02-31", "chat", newDeviceId()))).status).toBe(
      404,
    );
  });

  // The 5,000 brackets are never closed, so the text is invalid JSON as well. Only the match on
  // the detail shows that the depth limit stopped it and not an ordinary syntax error.
  it("answers a body nested too deep with 400, not 500", async () => {
    const answer = await answerOf(
      await fetch(new URL("/api/score", server.url), {
        method: "POST",
        headers: { "content-type": "application/json", "content-encoding": "gzip" },
        body: gzipSync("[".repeat(5000)),
      }),
    );
    expect(answer.status).toBe(400);
    expect((answer.json as { detail: string }).detail).toMatch(/^Bad request body: JSON nested deeper/);
  });

  it("keeps a bonus game locked until its dependency's secret word is sent", async () => {
    const classicSecret = await secretOf(`classic_${today}`);
    const bonusId = `subscriber_${today}`;
    const device = newDeviceId();
    // A dependency reported as unsolved and one reported with a wrong word must both leave the
    // game locked: naming the classic game is not enough.
    for (const found of [null, "chat"]) {
      const locked = await post(
        "/api/score",
        scoreBody(bonusId, "chat", device, { dependencies: { [`classic_${today}`]: found } }),
      );
      expect(locked.status).toBe(403);
      expect((locked.json as { detail: string }).detail).toMatch(/locked/);
    }
    // No extra fields are passed here, so the dependencies are empty, a third way of being locked.
    // It also checks the translated message.
    const french = await post("/api/score", scoreBody(bonusId, "chat", device), { lang: "fr" });
    expect((french.json as { detail: string }).detail).toMatch(/^Jeu verrouillé/);
    const open = await post(
      "/api/score",
      scoreBody(bonusId, "chat", device, { dependencies: { [`classic_${today}`]: classicSecret } }),
    );
    expect(open.status).toBe(200);
  });

  it("hides scores of a hidden game until its secret word is known, then reveals them", async () => {
    const gameId = `hidden_enUS_${today}`;
    const secret = await secretOf(gameId);
    const device = newDeviceId();
    // Should one of these words be the day's secret, it would win the game instead of getting the
    // hidden score, so it is dropped.
    const words = ["bread", "river", "stone"].filter((word) => word !== secret);

    for (const word of words) {
      const hidden = await post("/api/score", scoreBody(gameId, word, device));
      // Real scores never go below -1, so -2.0 cannot be mistaken for one. The exact match also
      // proves that no percentile gives the closeness away.
      expect(hidden.text).toBe('{"score":-2.0}');
    }
    expect((await post("/api/score", scoreBody(gameId, secret, device))).text).toBe(
      '{"score":1.0,"percentile":1000,"winner_count":1}',
    );
    // Sending the secret along is what unlocks real scores for later words, hence a value of at
    // least -1 instead of -2.
    const afterWin = await post("/api/score", scoreBody(gameId, "apple", device, { secret_word: secret }));
    expect((afterWin.json as { score: number }).score).toBeGreaterThanOrEqual(-1);

    const scoresBody = { game_id: gameId, words, secret_word: secret, encrypted_device_id: device };
    // The later secret_word replaces the one from the spread, so this request differs from the
    // accepted one below only in its wrong secret.
    expect((await post("/api/scores", { ...scoresBody, secret_word: "apple" })).status).toBe(403);
    const revealed = await post("/api/scores", scoresBody);
    expect(revealed.status).toBe(200);
    const byWord = revealed.json as Record<string, { score: number }>;
    expect(Object.keys(byWord)).toEqual(words);
    expect(revealed.text).toMatch(/^\{"bread":\{"score":-?\d\.\d+/);
    // The batch answer and the single-word answer must agree for each word, percentile included,
    // so a change to one route has to be matched in the other.
    for (const word of words) {
      const single = await post("/api/score", scoreBody(gameId, word, device, { secret_word: secret }));
      expect(single.json).toEqual(byWord[word]);
    }
  });

  // None of these bodies carries a device identity, and the last one also names an unknown game.
  // Getting 400 rather than 403 or 404 shows that the shape of the body is checked before either.
  it.each([
    ["not JSON", "{"],
    ["not an object", "[]"],
    ["a word that is not a text", JSON.stringify({ game_id: "x", word: 3 })],
  ])("refuses a body that is %s with 400", async (_, text) => {
    const response = await fetch(new URL("/api/score", server.url), {
      method: "POST",
      headers: { "content-encoding": "gzip" },
      body: gzipSync(text),
    });
    expect(await answerOf(response)).toMatchObject({ status: 400, json: { detail: expect.any(String) } });
  });
});

/**
 * Each call generates a new RSA key pair, so what is encrypted with it cannot be decrypted with
 * the server's private key.
 */
function otherPem(): string {
  return generateKeyPairSync("rsa", { modulusLength: 2048 })
    .publicKey.export({ type: "spki", format: "pem" })
    .toString();
}

describe("test controls", () => {
  // Failures queue up per path and are used in the order they were added: two answers with 503,
  // then one with 500, one with 502 and finally the normal 200. Leaving out the count means one
  // failure.
  it("fails the next requests of a path with a detail, a raw body or nothing, then answers again", async () => {
    await post(
      "/__test/fail",
      { path: "/api/games", count: 2, status: 503, detail: "Down" },
      { gzip: false },
    );
    await post("/__test/fail", { path: "/api/games", status: 500, body: "oops" }, { gzip: false });
    await post("/__test/fail", { path: "/api/games", status: 502 }, { gzip: false });
    expect(await get("/api/games")).toMatchObject({ status: 503, json: { detail: "Down" } });
    expect(await get("/api/games")).toMatchObject({ status: 503, json: { detail: "Down" } });
    expect(await get("/api/games")).toMatchObject({ status: 500, text: "oops" });
    expect(await get("/api/games")).toMatchObject({ status: 502, text: "" });
    expect((await get("/api/games")).status).toBe(200);
  });

  it("records requests with their headers and gunzipped bodies", async () => {
    await post("/api/getPoints", { encrypted_device_id: newDeviceId() }, { lang: "fr" });
    await get("/api/news?id_gt=0&platform=android");
    const { json } = await get("/__test/requests");
    // The first two entries are the two calls above, although beforeEach pins the clock after its
    // reset. Control calls are thus not recorded, and other tests rely on that when they count
    // requests.
    const [points, news] = json as Array<{
      method: string;
      path: string;
      headers: Record<string, string>;
      body: string;
      gzipped: boolean;
    }>;
    expect(points).toMatchObject({ method: "POST", path: "/api/getPoints", gzipped: true });
    expect(points?.headers["accept-language"]).toBe("fr");
    expect(points?.headers["content-encoding"]).toBe("gzip");
    expect(Object.keys(JSON.parse(points?.body ?? "{}"))).toEqual(["encrypted_device_id"]);
    expect(news).toMatchObject({
      method: "GET",
      path: "/api/news?id_gt=0&platform=android",
      body: "",
      gzipped: false,
    });
  });

  it("keeps only the head of a long body", async () => {
    // A small gzip body that expands to a mebibyte, as a hostile client may send thousands of.
    const huge = JSON.stringify({ word: "x".repeat(1024 * 1024 - 20) });
    // A short request goes first so that the truncated flag is seen in both states, and to show
    // that a body within the limit is stored whole.
    await post("/api/getPoints", { n: 1 });
    await fetch(new URL("/api/getPoints", server.url), {
      method: "POST",
      headers: { "content-type": "application/json", "content-encoding": "gzip" },
      body: gzipSync(huge),
    });
    const recorded = (await get("/__test/requests")).json as Array<{ body: string; truncated: boolean }>;
    expect(recorded.map((r) => r.truncated)).toEqual([false, true]);
    expect(recorded[0]?.body).toBe('{"n":1}');
    // The huge body is 1,048,556 letters plus 11 characters of JSON around them, 1,048,567 in all.
    // The record must hold exactly its first maxRecordedBodyChars characters, as unzipped text.
    expect(recorded[1]?.body).toBe(huge.slice(0, maxRecordedBodyChars));
  });

  it("holds a hung request open while later ones answer, and reset clears hangs, failures and winners", async () => {
    await post("/__test/hang", { path: "/api/communityGames", count: 1 }, { gzip: false });
    let settled = false;
    const hung = fetch(new URL("/api/communityGames", server.url)).finally(() => {
      settled = true;
    });
    // The reset below makes this request fail before the test gets to its rejects assertion.
    // Without a handler attached now, Node would report an unhandled rejection in between.
    hung.catch(() => {});
    // The single hang goes to whichever request for this path arrives first. Going on before the
    // server has recorded the hung one could let the next request take its place and block the
    // test.
    while (((await get("/__test/requests")).json as unknown[]).length === 0) {
      // Waits for the hung request to reach the server.
    }
    expect((await get("/api/communityGames")).status).toBe(200);
    expect(settled).toBe(false);

    const gameId = `classic_enUS_${today}`;
    const secret = await secretOf(gameId);
    await post("/api/score", scoreBody(gameId, secret, newDeviceId()));
    // None of these five failures is used before the reset. The score request at the end would
    // answer 500 if they survived, and a winner count of 2 if the earlier win did.
    await post("/__test/fail", { path: "/api/score", count: 5, status: 500 }, { gzip: false });
    await post("/__test/reset", {}, { gzip: false });
    await expect(hung).rejects.toThrow();
    expect((await get("/__test/requests")).json).toEqual([]);
    expect((await post("/api/score", scoreBody(gameId, secret, newDeviceId()))).json).toMatchObject({
      winner_count: 1,
    });
  });

  it.each([
    ["another origin", { origin: "http://evil.example" }],
    ["a foreign host name", { host: "evil.example" }],
  ])("refuses a local request from %s", async (_, headers) => {
    const status = await new Promise<number>((done, fail) => {
      request({ host: "127.0.0.1", port: server.port, path: "/__test/requests", headers }, (res) => {
        // The body is not needed, but it must be drained for the response to finish and free its
        // socket.
        res.resume();
        done(res.statusCode ?? 0);
      })
        .on("error", fail)
        .end();
    });
    expect(status).toBe(403);
  });

  it.each([
    ["127.0.0.1", true],
    ["127.8.9.10", true],
    ["::1", true],
    ["::ffff:127.0.0.1", true],
    ["10.0.0.1", false],
    ["::ffff:192.168.1.2", false],
    ["128.0.0.1", false],
    ["fe80::1", false],
    [undefined, false],
  ])("treats %s as loopback: %s", (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

describe("static app and unknown paths", () => {
  // A path without a file extension, such as /rooms/abc, gets the app page so that client-side
  // routes survive a reload. A missing script and an unknown API path must get a JSON 404 instead,
  // not HTML.
  it.each([
    ["/assets/app.js", 200, "text/javascript"],
    ["/rooms/abc", 200, "text/html"],
    ["/", 200, "text/html"],
    ["/missing.js", 404, "application/json"],
    ["/api/unknown", 404, "application/json"],
  ])("GET %s answers %i (%s)", async (path, status, type) => {
    const response = await fetch(new URL(path, server.url));
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toContain(type);
    if (status === 404) expect(await response.json()).toEqual({ detail: "Not found" });
  });

  it.each([
    "/../../etc/passwd",
    "/%2e%2e/%2e%2e/etc/passwd",
    "/assets/..%2f..%2f..%2fetc%2fpasswd",
    "/..%5c..%5cetc%5cpasswd",
  ])("never serves a file outside the app folder for %s", async (path) => {
    expect(resolveInside(appDir, path)).toBeUndefined();
    // Sent as-is, without the normalisation that fetch applies.
    const { status, body } = await new Promise<{ status: number; body: string }>((done, fail) => {
      request({ host: "127.0.0.1", port: server.port, path }, (res) => {
        let body = "";
        res.on("data", (chunk) => {
          body += String(chunk);
        });
        res.on("end", () => done({ status: res.statusCode ?? 0, body }));
      })
        .on("error", fail)
        .end();
    });
    expect(body).not.toContain("root:");
    // Both outcomes are acceptable: a refusal, or the app page that is served for paths that match
    // no file. What matters is that nothing from outside the folder comes back.
    expect(status === 404 || body.includes("<title>app</title>")).toBe(true);
  });

  it("reuses the stored key pair on the next start", async () => {
    // The second server runs beside the first on a port of its own and shares only the key folder.
    // An equal public key therefore means that the pair was read from disk and not generated
    // again.
    const again = await startDevServer({ port: 0, keyDir });
    try {
      expect(await (await fetch(new URL("/assets/public.pem", again.url))).text()).toBe(publicPem);
      expect(publicPem).toMatch(/^-----BEGIN PUBLIC KEY-----/);
    } finally {
      await again.close();
    }
  });
});

const control = (path: string, body: unknown) => post(`/__test/${path}`, body, { gzip: false });

/**
 * The claimed values are spread before the identity. They let a test send made-up balances and
 * check that the answer ignores them.
 */
async function pointsOf(deviceId: string, claimed: Record<string, unknown> = {}) {
  return (await post("/api/getPoints", { ...claimed, encrypted_device_id: deviceId })).json as {
    points: number;
    total_points_earned: { current: number; origin: number };
  };
}

/**
 * Gives a new device a starting balance through the test controls. Points set this way do not
 * count as earned, so total_points_earned still starts at 0.
 */
async function deviceWith(points: number): Promise<string> {
  const device = newDeviceId();
  await control("points", { encrypted_device_id: device, points });
  return device;
}

describe("points", () => {
  it("earns 5 for the first daily word of each UTC day and 10 per daily win, whatever the client claims", async () => {
    const device = newDeviceId();
    expect(await pointsOf(device)).toEqual({ points: 0, total_points_earned: { current: 0, origin: 0 } });

    const classic = `classic_${today}`;
    const secret = await secretOf(classic);
    // The last column is the balance after each step. The first word of the day earns 5, a word in
    // another game on the same day earns nothing, the win adds 10 to make 15, and repeating the
    // win adds nothing.
    const steps: Array<[string, string, number]> = [
      [classic, "chat", 5],
      [`classic_enUS_${today}`, "stone", 5],
      [classic, secret, 15],
      [classic, secret, 15],
    ];
    for (const [gameId, word, points] of steps) {
      expect((await post("/api/score", scoreBody(gameId, word, device))).status).toBe(200);
      expect((await pointsOf(device, { points: 999, total_points_earned: 999 })).points).toBe(points);
    }
    // A refused word earns nothing; the next UTC day's first scored word does.
    await post("/__test/now", { seconds: noon + 86_400 }, { gzip: false });
    expect((await post("/api/score", scoreBody(classic, "zzqx", device))).status).toBe(404);
    expect((await pointsOf(device)).points).toBe(15);
    // The clock has moved on, so this is yesterday's game, yet the word still counts as the first
    // of the new day: 15 + 5 = 20. The refused word before it did not use up that bonus.
    await post("/api/score", scoreBody(classic, "chat", device));
    expect(await pointsOf(device)).toEqual({ points: 20, total_points_earned: { current: 20, origin: 0 } });
  });

  it("sets a device's balance, or new devices' start without an identity, and reset forgets both", async () => {
    const known = newDeviceId();
    // This first look registers the device with a balance of 0. The starting balance set next
    // applies only to devices not seen before, so the known one must stay at 0.
    await pointsOf(known);
    expect((await control("points", { points: 100 })).status).toBe(200);
    expect((await pointsOf(known)).points).toBe(0);
    expect(await pointsOf(newDeviceId())).toEqual({
      points: 100,
      total_points_earned: { current: 0, origin: 0 },
    });
    await control("points", { encrypted_device_id: known, points: 7 });
    expect((await pointsOf(known)).points).toBe(7);
    expect((await control("points", { encrypted_device_id: "bad", points: 7 })).status).toBe(403);
    expect((await control("points", { points: -1 })).status).toBe(400);

    await control("reset", {});
    expect((await pointsOf(known)).points).toBe(0);
    expect((await pointsOf(newDeviceId())).points).toBe(0);
  });
});

function clueBody(gameId: string, deviceId: string, top: number, isFree: boolean, found: string[] = []) {
  return {
    game_id: gameId,
    version: "1.0.0+1",
    is_free: isFree,
    words_already_found: found,
    top,
    encrypted_device_id: deviceId,
  };
}

/**
 * Turns the clue costs into rows of rank, price and free clues left, so that tests can compare a
 * whole state at once.
 */
async function freeCluesOf(gameId: string, deviceId: string) {
  const { json } = await post(`/api/getClueCosts?game_id=${gameId}`, { encrypted_device_id: deviceId });
  const costs = (json as { clue_costs: Record<string, { points: number; remaining_free_clues: number }> })
    .clue_costs;
  // In the ascending order of ranks that an object with integer keys takes.
  return Object.entries(costs).map(([rank, clue]) => [rank, clue.points, clue.remaining_free_clues]);
}

describe("clues", () => {
  const classic = `classic_${today}`;
  const fillers = (n: number) => Array.from({ length: n }, (_, i) => `mot${i}`);

  it("gives one free clue per rank and day, paid ones at their price, never a word already found", async () => {
    const device = await deviceWith(100);
    expect(await freeCluesOf(classic, device)).toEqual([
      ["10", 60, 1],
      ["100", 30, 1],
      ["1000", 10, 1],
    ]);
    const ranking = rankingFor(Lang.frFR, await secretOf(classic));
    // With 999 of the 1,000 ranked words reported as found, only the word of rank 1 is left, so
    // the clue is predictable. The long list also meets the minimum number of attempts for a free
    // clue.
    const allButLast = ranking.top.slice(0, 999).map((entry) => entry.word);
    const last = ranking.top[999];

    const free = await post("/api/getClue", clueBody(classic, device, 1000, true, allButLast));
    expect(free.text).toBe(`{"word":"${last?.word}","score":${last?.score},"percentile":1}`);
    expect((await post("/api/getClue", clueBody(classic, device, 1000, true, allButLast))).status).toBe(403);

    // The list of found words is the same both times, so the same clue comes back. Each purchase
    // is still charged.
    const paid = await post("/api/getClue", clueBody(classic, device, 100, false));
    const again = await post("/api/getClue", clueBody(classic, device, 100, false));
    expect(paid.status).toBe(200);
    expect(again.json).toEqual(paid.json);
    // The top 100 words hold the ranks 1000 down to 901, so a clue from among them must be above
    // 900.
    expect((paid.json as { percentile: number }).percentile).toBeGreaterThan(900);
    expect(await freeCluesOf(classic, device)).toEqual([
      ["10", 60, 1],
      ["100", 30, 1],
      ["1000", 10, 0],
    ]);
    // Two paid clues at 30 points each leave 100 - 60 = 40, and the free clue cost nothing.
    expect(await pointsOf(device)).toEqual({ points: 40, total_points_earned: { current: 0, origin: 0 } });

    await control("reset", {});
    expect(await freeCluesOf(classic, device)).toContainEqual(["1000", 10, 1]);
    await post("/api/getClue", clueBody(classic, device, 1000, true, allButLast));
    await post("/__test/now", { seconds: noon + 86_400 }, { gzip: false });
    expect(await freeCluesOf("classic_2026-12-22", device)).toContainEqual(["1000", 10, 1]);
  });

  it("wins the game with a clue that is the secret word", async () => {
    const device = await deviceWith(60);
    const secret = await secretOf(classic);
    // Indices 1 to 9 are the nine best words after the secret. Once they are reported as found,
    // the secret is the only top-10 word left to give.
    const others = rankingFor(Lang.frFR, secret)
      .top.slice(1, 10)
      .map((entry) => entry.word);
    const clue = await post("/api/getClue", clueBody(classic, device, 10, false, others));
    expect(clue.text).toBe(`{"word":"${secret}","score":1.0,"percentile":1000,"winner_count":1}`);
    // The clue costs all 60 points and the win it brings earns 10, so 10 remain. A win through a
    // clue pays like any other.
    expect((await pointsOf(device)).points).toBe(10);
    expect((await get("/api/winnerCounts")).text).toContain(`"${classic}":1`);
  });

  // The columns after the title are game, top, free or paid, words found, balance, status and
  // detail. The limits are tested one below: 19, 59 and 99 words for free clues, and 59 points for
  // a price of 60.
  it.each([
    ["a top outside 10, 100 and 1000", classic, 50, false, 0, 100, 400, /"top"/],
    ["a game without clues", `hidden_${today}`, 1000, false, 0, 100, 400, /running classic/],
    ["a game that has ended", "classic_2026-12-20", 1000, false, 0, 100, 400, /running classic/],
    ["a free top-1000 clue after 19 words", classic, 1000, true, 19, 0, 403, /after 20 attempts/],
    ["a free top-100 clue after 59 words", classic, 100, true, 59, 0, 403, /after 60 attempts/],
    ["a free top-10 clue after 99 words", classic, 10, true, 99, 0, 403, /after 100 attempts/],
    ["a paid top-10 clue with 59 points", classic, 10, false, 0, 59, 403, /enough points/],
  ])("refuses %s and spends nothing", async (_, gameId, top, isFree, found, points, status, detail) => {
    const device = await deviceWith(points);
    const answer = await post("/api/getClue", clueBody(gameId, device, top, isFree, fillers(found)));
    expect(answer.status).toBe(status);
    expect((answer.json as { detail: string }).detail).toMatch(detail);
    // A refusal must touch neither the balance nor the free clues, so both are read back
    // afterwards.
    expect((await pointsOf(device)).points).toBe(points);
    expect((await freeCluesOf(classic, device)).map(([, , left]) => left)).toEqual([1, 1, 1]);
  });

  it("refuses in the request's language", async () => {
    const answer = await post("/api/getClue", clueBody(classic, newDeviceId(), 1000, false), { lang: "fr" });
    expect(answer).toMatchObject({
      status: 403,
      json: { detail: "Tu n'as pas assez de points pour cet indice." },
    });
  });
});

describe("community games", () => {
  const at = (hour: number, minute = 0) => Date.UTC(2026, 11, 21, hour, minute) / 1000;

  async function communityAt(seconds: number) {
    await post("/__test/now", { seconds }, { gzip: false });
    return get("/api/communityGames");
  }

  // Community games last six hours and start at 00, 06, 12 and 18 UTC. The next pair appears once
  // the last hour begins, so 16:59 and 17:00 sit on either side of that limit, and 23:30 has a
  // next game on the following day.
  it.each([
    ["00:00", at(0), "2026-12-21T00", undefined],
    ["16:59", at(16, 59), "2026-12-21T12", undefined],
    ["17:00", at(17), "2026-12-21T12", "2026-12-21T18"],
    ["23:30", at(23, 30), "2026-12-21T18", "2026-12-22T00"],
  ])(
    "at %s offers the current games and, in their last hour, the next ones",
    async (_, now, current, next) => {
      const { json, text } = await communityAt(now);
      const answer = json as Record<
        string,
        { game: { id: string; start_timestamp: number; end_timestamp: number } }
      >;
      const start = Date.parse(`${current}:00:00Z`) / 1000;
      // The key order is part of the check. Outside the last hour, the next games must be absent
      // altogether rather than null.
      expect(Object.keys(answer)).toEqual([
        "point_requirement",
        "current_fr",
        "current_en",
        ...(next === undefined ? [] : ["next_fr", "next_en"]),
      ]);
      expect(answer.point_requirement).toBe(50);
      expect(answer.current_fr?.game).toMatchObject({
        id: `community_${current}`,
        start_timestamp: start,
        end_timestamp: start + 21_600,
      });
      expect(answer.current_en?.game.id).toBe(`community_enUS_${current}`);
      if (next !== undefined) {
        expect(answer.next_fr?.game).toMatchObject({
          id: `community_${next}`,
          start_timestamp: start + 21_600,
        });
        expect(answer.next_en?.game.id).toBe(`community_enUS_${next}`);
      }
      expect(text).toMatch(/"current_fr":\{"game":\{[^}]*"percentile_key_scores":\{"1000":1\.0,"999":0\.\d+/);
      expect(text).toContain('"words":[]');

      const secrets = await Promise.all(
        [`community_${current}`, `classic_${current.slice(0, 10)}`].map((id) => secretOf(id)),
      );
      // The community game and the classic game of the same day and language must not share a
      // secret, as solving one would give away the other.
      expect(secrets[0]).not.toBe(secrets[1]);
      expect((await get(`/api/winnerCounts`)).json).toHaveProperty(`community_${current}`, 0);
    },
  );

  it("pools every attempt best first, allows one per device, and pays every player once the word is found", async () => {
    const gameId = "community_2026-12-21T12";
    const secret = await secretOf(gameId);
    // The finder has exactly the required 50 points, which shows that the limit is inclusive.
    const [first, finder, late] = await Promise.all([deviceWith(60), deviceWith(50), deviceWith(60)]);
    const words = ["chat", "maison", "table", "pomme"].filter((word) => word !== secret);

    expect((await post("/api/score", scoreBody(gameId, words[0] ?? "", newDeviceId()))).json).toEqual({
      detail: "You need at least 50 points to be allowed to participate in community games.",
    });
    expect((await post("/api/score", scoreBody(gameId, words[0] ?? "", first))).status).toBe(200);
    const twice = await post("/api/score", scoreBody(gameId, words[1] ?? "", first), { lang: "fr" });
    expect(twice).toMatchObject({
      status: 403,
      json: { detail: "Tu as déjà fait ta proposition dans ce jeu communautaire." },
    });
    // Attempts added through the controls belong to no known device but still count as players. A
    // word and a hint can be sent together or apart, and each language has its own game.
    await control("community", { lang: "fr", word: words[1], hint: "Un abri" });
    await control("community", { lang: "fr", word: words[2] });
    await control("community", { lang: "en", hint: "Not this one" });
    // Nothing is paid for merely taking part: the balance stays at 60 until someone finds the
    // word.
    expect((await pointsOf(first)).points).toBe(60);

    const before = await get("/api/communityGames");
    const slot = (
      before.json as { current_fr: { words: Array<{ word: string; score: number }>; hint: string } }
    ).current_fr;
    expect(slot.hint).toBe("Un abri");
    expect(before.json).toMatchObject({ current_en: { words: [], hint: "Not this one" } });
    expect(slot.words.map((entry) => entry.word).sort()).toEqual(words.slice(0, 3).sort());
    const scores = slot.words.map((entry) => entry.score);
    expect(scores).toEqual([...scores].sort((a, b) => b - a));
    expect(before.text).toMatch(/"words":\[\{"word":"[^"]+","score":-?\d+\.\d+/);

    const found = await post("/api/score", scoreBody(gameId, secret, finder));
    // The count covers every player and not just the finder: the first device, the two attempts
    // added through the controls and the finder make 4.
    expect(found.text).toBe('{"score":1.0,"percentile":1000,"winner_count":4}');
    // Each player gets 10 points when the word is found, so 60 becomes 70 and the finder goes from
    // 50 to 60. The community attempts did not bring the daily 5 points.
    expect((await pointsOf(first)).points).toBe(70);
    expect(await pointsOf(finder)).toEqual({ points: 60, total_points_earned: { current: 10, origin: 0 } });
    // This device has enough points and has not tried yet, so the found word is the only reason
    // left for refusing it.
    expect((await post("/api/score", scoreBody(gameId, words[0] ?? "", late))).json).toEqual({
      detail: "The secret word of this community game has been found already.",
    });
    expect((await control("community", { lang: "fr", word: words[0] })).status).toBe(409);
    const after = (await get("/api/communityGames")).json as Record<
      string,
      { words: Array<{ word: string }> }
    >;
    expect(after.current_fr?.words[0]?.word).toBe(secret);
    expect((await get("/api/winnerCounts")).json).toMatchObject({
      [gameId]: 4,
      "community_enUS_2026-12-21T12": 0,
    });

    await control("reset", {});
    expect((await get("/api/communityGames")).json).toMatchObject({
      current_fr: { game: { id: gameId }, words: [] },
      current_en: { words: [] },
    });
    expect((await get("/api/communityGames")).text).not.toContain('"hint"');
  });

  // The game runs from 12:00 to 18:00. Its end is exclusive: at exactly 18:00 it is already over.
  it.each([
    ["not started", at(11), "This community game has not started yet."],
    ["ended", at(18), "This community game is over."],
  ])("refuses an attempt in a game that has %s", async (_, now, detail) => {
    const device = await deviceWith(60);
    await post("/__test/now", { seconds: now }, { gzip: false });
    const answer = await post("/api/score", scoreBody("community_enUS_2026-12-21T12", "stone", device));
    expect(answer).toMatchObject({ status: 403, json: { detail } });
  });
});

describe("winner counts", () => {
  it("lists every game the app may hold and adds others' wins and averages to the device's own", async () => {
    // At 17:00 the next community games are on offer as well, so the list below must hold both the
    // 12:00 and the 18:00 pair.
    await post("/__test/now", { seconds: Date.UTC(2026, 11, 21, 17) / 1000 }, { gzip: false });
    const classic = `classic_${today}`;
    const secret = await secretOf(classic);
    await post("/api/score", scoreBody(classic, secret, newDeviceId(), { attempt: 4 }));
    // The device's own win and the two added ones make 3 winners.
    expect((await control("winners", { game_id: classic, count: 2, average_attempts: 7.0 })).json).toEqual({
      winner_count: 3,
    });
    await control("winners", { game_id: "community_2026-12-21T12", count: 5 });
    expect((await control("winners", { game_id: "custom", count: 1 })).status).toBe(404);

    const { json, text } = await get(
      "/api/winnerCounts?include_average_attempts=true&custom_game_id=CUSTOM_1",
    );
    const counts = json as Record<string, unknown>;
    expect(Object.keys(counts)).toEqual([
      ...["2026-12-21", "2026-12-20"].flatMap((day) =>
        ["classic", "classic_enUS", "subscriber", "subscriber_enUS", "hidden", "hidden_enUS"].map(
          (kind) => `${kind}_${day}`,
        ),
      ),
      "community_2026-12-21T12",
      "community_enUS_2026-12-21T12",
      "community_2026-12-21T18",
      "community_enUS_2026-12-21T18",
      "CUSTOM_1",
      "average_attempts",
    ]);
    expect(counts).toMatchObject({ [classic]: 3, "community_2026-12-21T12": 5, CUSTOM_1: 0 });
    // One win in 4 attempts and two averaging 7 give (4 + 2 * 7) / 3 = 6.0. The community game's
    // added wins came without an average, so it has no entry here.
    expect(text).toContain(`"average_attempts":{"${classic}":6.0}`);
    expect((await get("/api/winnerCounts")).json).not.toHaveProperty("average_attempts");
    // A later real win adds to the injected ones, so the count goes from 3 to 4.
    expect((await post("/api/score", scoreBody(classic, secret, newDeviceId()))).json).toMatchObject({
      winner_count: 4,
    });

    await control("reset", {});
    expect((await get("/api/winnerCounts")).json).toMatchObject({
      [classic]: 0,
      "community_2026-12-21T12": 0,
    });
  });
});
