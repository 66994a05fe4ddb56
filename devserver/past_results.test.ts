// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Lang } from "../src/models/lang";
import { rankingFor } from "./scoring";
import { type DevServer, startDevServer } from "./server";

// A Monday: the weekly game of the week before has just ended.
const utc = (day: string, hour = 0) => Date.parse(`${day}T${String(hour).padStart(2, "0")}:00:00Z`) / 1000;
/**
 * At 13:00 the community game that began at 12:00 is still running and the one that began at 06:00
 * has ended. The window of the last 24 h opens at 13:00 on the 20th, which decides the ids
 * expected below.
 */
const now = utc("2026-12-21", 13);

let keyDir: string;
let server: DevServer;

/**
 * The raw text is kept beside the parsed body because parsing turns 1.0 into 1; checks on how a
 * number is written need the text.
 */
interface Answer {
  status: number;
  text: string;
  json: unknown;
}

/**
 * An empty body gives an undefined json instead of a parse error; any other body must be JSON, or
 * the call rejects. The status is not checked here, so refusals can be tested through the same
 * helper.
 */
async function send(path: string, init?: RequestInit): Promise<Answer> {
  const response = await fetch(new URL(path, server.url), init);
  const text = await response.text();
  return { status: response.status, text, json: text === "" ? undefined : JSON.parse(text) };
}

const post = (path: string, body: unknown) =>
  send(path, { method: "POST", headers: { "content-type": "application/json" }, body: JSON.stringify(body) });

beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), "vantorel-past-results-keys-"));
  // Port 0 lets the system pick a free port, so the tests must build their addresses from
  // server.url, which is set only once this hook has run.
  server = await startDevServer({ port: 0, keyDir });
});

afterAll(async () => {
  await server.close();
  rmSync(keyDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The clock is set after the reset, so whatever the reset does to the clock cannot undo it. Each
  // test then starts from the same moment.
  await post("/__test/reset", {});
  await post("/__test/now", { seconds: now });
});

type Entry = {
  type: string;
  secret_word: string;
  /**
   * Missing when winner_count is 0, and present otherwise; a test below holds the server to both
   * directions.
   */
  average_attempts?: number;
  winner_count: number;
  start_timestamp: number;
  end_timestamp: number;
  name: string;
};

/**
 * Expects a 200, so a query that should be refused must go through send instead. The parsed object
 * keeps the order of the ids in the reply, which is what lets the tests compare Object.keys with
 * an ordered list.
 */
async function pastResults(query: string): Promise<Record<string, Entry>> {
  const answer = await send(`/api/pastResults?type=overview&${query}`);
  expect(answer.status).toBe(200);
  return answer.json as Record<string, Entry>;
}

/**
 * Ids come out day by day in the order given, with the three kinds of a day side by side:
 * daily(["2026-12-20"], true) gives classic_enUS_2026-12-20, subscriber_enUS_2026-12-20,
 * hidden_enUS_2026-12-20.
 */
const daily = (days: string[], english = false) =>
  days.flatMap((day) =>
    ["classic", "subscriber", "hidden"].map((kind) => `${kind}${english ? "_enUS" : ""}_${day}`),
  );
const community = (starts: string[]) => starts.map((start) => `community_${start}`);

describe("past results overview", () => {
  it("lists yesterday's games, last week's and the community games ended in the last 24 h, newest end first", async () => {
    await post("/__test/winners", { game_id: "classic_2026-12-20", count: 3, average_attempts: 6.5 });
    const games = await pastResults("lang=frFR&include_community_game=true");
    // Array equality checks the order as well. community_2026-12-20T12 ended at 18:00, within the
    // 24 h; the game before it ended at 12:00, 25 h before now, and is left out.
    // community_2026-12-21T12 is still running, so it is missing too.
    expect(Object.keys(games)).toEqual([
      ...community(["2026-12-21T06", "2026-12-21T00"]),
      // Ending together at midnight, in the order of the games list.
      ...daily(["2026-12-20"]),
      "weekly_hidden_2026-12-14",
      ...community(["2026-12-20T18", "2026-12-20T12"]),
    ]);
    const secret = (await send("/__test/secret?game_id=classic_2026-12-20")).json as { secret_word: string };
    // Comparing the serialized forms also pins the order of the members, which toEqual would
    // ignore.
    expect(JSON.stringify(games["classic_2026-12-20"])).toBe(
      JSON.stringify({
        type: "classic",
        secret_word: secret.secret_word,
        average_attempts: 6.5,
        winner_count: 3,
        start_timestamp: utc("2026-12-20"),
        end_timestamp: utc("2026-12-21"),
        name: "#2807",
      }),
    );
    // The winner book has nobody for the others of yesterday: no average, no winner.
    expect(games["hidden_2026-12-20"]).toMatchObject({ winner_count: 0, name: "#2807 caché" });
    // toMatchObject passes over members it is not given, so the absence of the average needs a
    // check of its own.
    expect(games["hidden_2026-12-20"]).not.toHaveProperty("average_attempts");
    expect(games["weekly_hidden_2026-12-14"]).toMatchObject({
      type: "hidden",
      name: "Semaine 51 cachée",
      start_timestamp: utc("2026-12-14"),
      end_timestamp: utc("2026-12-21"),
    });
    expect(games["community_2026-12-21T06"]).toMatchObject({ type: "community", name: "C" });

    const english = await pastResults("lang=enUS&include_community_game=false");
    // With include_community_game=false the community ids disappear, while the daily and weekly
    // games keep the order they have in the French list.
    expect(Object.keys(english)).toEqual([...daily(["2026-12-20"], true), "weekly_hidden_enUS_2026-12-14"]);
    expect(english["weekly_hidden_enUS_2026-12-14"]?.name).toBe("Week 51 hidden");
  });

  it("lists every game of both overviews among the ids whose stored words the app keeps", async () => {
    const ids = ((await send("/api/pastAndOngoingGameIds")).json as { game_ids: string[] }).game_ids;
    for (const lang of ["frFR", "enUS"]) {
      const games = await pastResults(`lang=${lang}&include_community_game=true`);
      // arrayContaining asks only that each listed id is among the kept ones; their order and
      // extra ids do not matter.
      expect(ids).toEqual(expect.arrayContaining(Object.keys(games)));
    }
    // Today's game is still running, so no overview above lists it, yet its id must be kept. The
    // set comparison that follows would come out smaller if an id were repeated.
    expect(ids).toContain("classic_2026-12-21");
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("writes averages as reals and makes up figures for older games, some without a winner", async () => {
    const answer = await send(
      `/api/pastResults?type=overview&end_timestamp_lt=${utc("2026-12-10")}&timeframe=daily&lang=frFR`,
    );
    // Checked on the raw text: an average of 7 must be written 7.0, and JSON.parse would hide the
    // difference. The pattern also needs at least one game with a winner on the page.
    expect(answer.text).toMatch(/"average_attempts":\d+\.\d+,"winner_count":[1-9]\d*,/);
    const entries: Entry[] = [];
    for (const timeframe of ["daily", "weekly", "variable"]) {
      for (const bound of [now, utc("2026-12-10")]) {
        const page = await pastResults(`end_timestamp_lt=${bound}&timeframe=${timeframe}&lang=enUS`);
        entries.push(...Object.values(page));
      }
    }
    // Without a game that nobody won among the collected pages, the loop below would test only one
    // side of its rule.
    expect(entries.some((entry) => entry.winner_count === 0)).toBe(true);
    for (const entry of entries) {
      // Both sides are booleans, so this holds in two directions: no winner means no average, and
      // a winner means there is one.
      expect(entry.winner_count === 0).toBe(entry.average_attempts === undefined);
    }
    // Fixed: the same page twice, and after a reset, gives the same figures.
    const again = await pastResults(`end_timestamp_lt=${now}&timeframe=daily&lang=enUS`);
    await post("/__test/reset", {});
    expect(await pastResults(`end_timestamp_lt=${now}&timeframe=daily&lang=enUS`)).toEqual(again);
  });
});

describe("history pages", () => {
  // Each row holds the timeframe, the bound in seconds and the ids expected in order. With the
  // bound at midnight of the 21st, the games of the 20th end exactly on it and drop out; one
  // second later they lead the page.
  it.each([
    // Daily: three days a page, the three games of a day (one end) always together; the bound is strict.
    ["daily", utc("2026-12-21"), daily(["2026-12-19", "2026-12-18", "2026-12-17"])],
    ["daily", utc("2026-12-21") + 1, daily(["2026-12-20", "2026-12-19", "2026-12-18"])],
    ["daily", utc("2026-12-20", 12), daily(["2026-12-19", "2026-12-18", "2026-12-17"])],
    // A bound in the future still lists ended games only.
    ["daily", utc("2027-01-10"), daily(["2026-12-20", "2026-12-19", "2026-12-18"])],
    // Thirty days back at most: the page is cut, then empty.
    ["daily", utc("2026-11-23"), daily(["2026-11-21"])],
    ["daily", utc("2026-11-22"), []],
    [
      "weekly",
      utc("2026-12-21"),
      ["2026-12-07", "2026-11-30", "2026-11-23"].map((d) => `weekly_hidden_${d}`),
    ],
    [
      "weekly",
      utc("2026-12-21") + 1,
      ["2026-12-14", "2026-12-07", "2026-11-30"].map((d) => `weekly_hidden_${d}`),
    ],
    // Twelve weeks back at most.
    ["weekly", utc("2026-10-12"), ["weekly_hidden_2026-09-28"]],
    ["weekly", utc("2026-10-05"), []],
    // Community games: six a page, from the last one ended before the bound (not the running one).
    [
      "variable",
      now,
      community([
        "2026-12-21T06",
        "2026-12-21T00",
        "2026-12-20T18",
        "2026-12-20T12",
        "2026-12-20T06",
        "2026-12-20T00",
      ]),
    ],
    ["variable", utc("2026-11-21", 12), community(["2026-11-21T00"])],
    ["variable", utc("2026-11-21", 6), []],
  ])("%s before %i", async (timeframe, bound, ids) => {
    const games = await pastResults(`end_timestamp_lt=${bound}&timeframe=${timeframe}&lang=frFR`);
    expect(Object.keys(games)).toEqual(ids);
    // The limit is the smaller of the bound and now + 1, so a game ending exactly now may be
    // listed. For the bound in January 2027 it is now + 1 that applies. An empty page passes the
    // loop untested, and the id comparison before it covers that case.
    for (const game of Object.values(games))
      expect(game.end_timestamp).toBeLessThan(Math.min(bound, now + 1));
  });

  it("gives the English games to an English query", async () => {
    const games = await pastResults(`end_timestamp_lt=${utc("2026-12-21")}&timeframe=variable&lang=enUS`);
    // The game that began at 18:00 ends at midnight, exactly on the bound, so the strict
    // comparison leaves the 12:00 one first.
    expect(Object.keys(games)[0]).toBe("community_enUS_2026-12-20T12");
    const days = await pastResults(`end_timestamp_lt=${utc("2026-12-21")}&timeframe=daily&lang=enUS`);
    expect(Object.keys(days)).toEqual(daily(["2026-12-19", "2026-12-18", "2026-12-17"], true));
  });

  // The first two rows use the form with a bound and a timeframe, the last one the form without
  // them, so both forms are seen to refuse bad values.
  it.each([
    ["an unknown timeframe", `end_timestamp_lt=${now}&timeframe=monthly&lang=frFR`],
    ["a bound that is not an integer", "end_timestamp_lt=1.5&timeframe=daily&lang=frFR"],
    ["an unknown language", "lang=fr&include_community_game=true"],
  ])("refuses %s with 400", async (_, query) => {
    const answer = await send(`/api/pastResults?type=overview&${query}`);
    expect(answer).toMatchObject({ status: 400, json: { detail: expect.any(String) } });
  });
});

describe("results of a game", () => {
  it("gives a past game's 1,000 ranked words keyed by word, best first, to anyone", async () => {
    const id = "weekly_hidden_enUS_2026-12-14";
    const { secret_word: secret } = (await send(`/__test/secret?game_id=${id}`)).json as {
      secret_word: string;
    };
    // Neither a secret word nor a device identity is sent: a game that has ended gives its words
    // without them.
    const answer = await post("/api/results", { game_id: id, secret_word: "" });
    expect(answer.status).toBe(200);
    // The expected words come from the same scoring module, started from the secret that the test
    // control reveals, so no word list has to be written down here.
    const ranking = rankingFor(Lang.enUS, secret);
    const words = answer.json as Record<string, { score: number; percentile: number }>;
    expect(Object.keys(words)).toEqual(ranking.top.map((entry) => entry.word));
    // The percentile follows from the rank: index 0 gives 1000, index 1 gives 999 and index 999
    // gives 1.
    expect(Object.values(words).map((entry) => entry.percentile)).toEqual(
      Array.from({ length: 1000 }, (_, i) => 1000 - i),
    );
    expect(answer.text.startsWith(`{"${secret}":{"score":1.0,"percentile":1000},`)).toBe(true);
    const second = ranking.top[1];
    expect(answer.text).toContain(`"${second?.word}":{"score":${second?.score},"percentile":999}`);
    // No score may be written as a whole number: "score":1, would match this pattern, while
    // "score":1.0, does not.
    expect(answer.text).not.toMatch(/"score":-?\d+[,}]/);
  });

  // Each row gives the id, the word sent and the status. The weekly game still running answers 404
  // like an unknown one, while running daily and community games answer 403. An empty word, enough
  // for an ended game, is refused for a running one.
  it.each([
    ["an unknown game", "classic_2026-02-31", "", 404],
    ["this week's game, which has not ended", "weekly_hidden_2026-12-21", "", 404],
    ["a week that does not start on a Monday", "weekly_hidden_2026-12-15", "", 404],
    ["today's running game without its secret word", "classic_2026-12-21", "chat", 403],
    ["a running community game with an empty word", "community_2026-12-21T12", "", 403],
  ])("refuses %s", async (_, id, word, status) => {
    const answer = await post("/api/results", { game_id: id, secret_word: word });
    expect(answer).toMatchObject({ status, json: { detail: expect.any(String) } });
  });

  it("gives a running game's words to whoever sends its secret word", async () => {
    const id = "classic_2026-12-21";
    const { secret_word: secret } = (await send(`/__test/secret?game_id=${id}`)).json as {
      secret_word: string;
    };
    const answer = await post("/api/results", { game_id: id, secret_word: secret });
    expect(answer.status).toBe(200);
    expect(Object.keys(answer.json as object)).toHaveLength(1000);
    // The test control has no secret to give for this week's running game either, and answers 404
    // as /api/results does in the table above.
    expect((await send("/__test/secret?game_id=weekly_hidden_2026-12-21")).status).toBe(404);
  });
});
