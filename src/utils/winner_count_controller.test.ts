import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordLogs } from "../game_page/fake_game_page_host";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { settle } from "../test_support/settle";
import { endpointState } from "./endpoints";
import { type HttpResponse, httpGet } from "./http_utils";
import type { JsonWritable } from "./json_codec";
import type { LogRecord } from "./logger";
import { WinnerCountController } from "./winner_count_controller";
import { stopWinnerCountRefresh } from "./winner_count_refresh";

// The background coding runs as a microtask here, so that a store completes without moving the clock.
vi.mock("./json_utils", async (importOriginal) => {
  const codec = await import("./json_codec");
  return {
    ...(await importOriginal<typeof import("./json_utils")>()),
    asyncJsonEncode: (value: JsonWritable) => Promise.resolve().then(() => codec.jsonEncode(value)),
  };
});
vi.mock("./http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./http_utils")>()),
  httpGet: vi.fn(),
}));

// 2026-01-10 12:00:00 UTC.
const nowMs = Date.UTC(2026, 0, 10, 12);
const nowS = nowMs / 1000;

let controllers: WinnerCountController[];
let logs: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
  controllers = [];
  logs = recordLogs();
});

afterEach(() => {
  for (const controller of controllers) stopWinnerCountRefresh(controller);
  logs.stop();
  endpointState.customGameId = undefined;
  vi.mocked(httpGet).mockReset();
  vi.useRealTimers();
});

const answer = (text: string | undefined): HttpResponse => ({ statusCode: 200, data: text });

function serve(...texts: string[]): void {
  for (const text of texts) vi.mocked(httpGet).mockResolvedValueOnce(answer(text));
}

async function make(
  stored?: string,
  options?: { startRefreshLoop?: boolean },
): Promise<{ controller: WinnerCountController; prefs: PreferencesStore }> {
  const prefs = createMemoryPreferences(stored === undefined ? {} : { winnerCounts: stored });
  const controller = new WinnerCountController(prefs, options);
  controllers.push(controller);
  await settle();
  return { controller, prefs };
}

const storedAt = (fetchedAt: number | null, counts = '"a":3') =>
  `{${counts},"averageAttempts":{},"_latestFetchTimestamp":${fetchedAt}}`;

const figures = (controller: WinnerCountController) => ({
  counts: Object.fromEntries(controller.winnerCounts),
  averages: Object.fromEntries(controller.averageAttempts),
  fetchedAt: controller.latestFetchTimestamp,
});

describe("the refresh loop", () => {
  it.each([
    { name: "no stored copy", stored: undefined, firstMs: 0 },
    { name: "a copy without fetch time", stored: storedAt(null), firstMs: 0 },
    { name: "a fetch 20 s ago", stored: storedAt(nowS - 20), firstMs: 40_000 },
    { name: "a fetch 60 s ago", stored: storedAt(nowS - 60), firstMs: 0 },
    { name: "a fetch an hour ago", stored: storedAt(nowS - 3_600), firstMs: 0 },
    // A clock that was set back: the first fetch still comes within the minute.
    { name: "a fetch time a day ahead", stored: storedAt(nowS + 86_400), firstMs: 60_000 },
  ])(
    "with $name fetches first after $firstMs ms, then 60 s after each fetch",
    async ({ stored, firstMs }) => {
      vi.mocked(httpGet).mockResolvedValue(answer('{"a":3}'));
      await make(stored);
      if (firstMs > 0) {
        await vi.advanceTimersByTimeAsync(firstMs - 1);
        expect(httpGet).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        await settle();
      }
      expect(httpGet).toHaveBeenCalledTimes(1);
      expect(vi.mocked(httpGet).mock.calls[0]?.slice(1)).toEqual([
        undefined,
        { timeoutMs: 10_000, responseType: "text" },
      ]);
      await vi.advanceTimersByTimeAsync(59_999);
      expect(httpGet).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(httpGet).toHaveBeenCalledTimes(2);
    },
  );

  it("waits for a slow fetch before its 60 s", async () => {
    let release: (response: HttpResponse) => void = () => {};
    vi.mocked(httpGet).mockImplementationOnce(() => new Promise((resolve) => (release = resolve)));
    await make();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(httpGet).toHaveBeenCalledTimes(1);
    release(answer('{"a":1}'));
    serve('{"a":1}');
    await settle();
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(httpGet).toHaveBeenCalledTimes(2);
  });

  it("asks for the custom game while one is held", async () => {
    endpointState.customGameId = "custom_7";
    serve('{"custom_7":2}');
    const { controller } = await make();
    const [uri] = vi.mocked(httpGet).mock.calls[0] ?? [];
    const url = new URL(String(uri), "http://x");
    expect(url.pathname + url.search).toBe(
      "/api/winnerCounts?include_average_attempts=true&custom_game_id=custom_7",
    );
    expect(controller.winnerCounts.get("custom_7")).toBe(2);
  });

  it("sends nothing and leaves no timer when built stopped, but reads the stored copy", async () => {
    const { controller } = await make(storedAt(nowS - 3_600, '"a":3,"b":4'), { startRefreshLoop: false });
    expect(figures(controller).counts).toEqual({ a: 3, b: 4 });
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(httpGet).not.toHaveBeenCalled();
  });

  it("keeps going after a failed fetch", async () => {
    vi.mocked(httpGet).mockRejectedValueOnce(new Error("offline"));
    serve('{"a":1}');
    const { controller } = await make();
    expect(logs.records.map((r) => r.message)).toContain("Couldn't fetch winner counts");
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(controller.winnerCounts.get("a")).toBe(1);
  });
});

describe("an answer", () => {
  it.each([
    { answer: 10, held: 12 },
    { answer: 12, held: 12 },
    { answer: 15, held: 15 },
  ])("never lowers a count: held 12, answer $answer, $held", async ({ answer, held }) => {
    serve(`{"a":${answer}}`);
    const { controller } = await make(storedAt(nowS - 3_600, '"a":12'));
    expect(controller.winnerCounts.get("a")).toBe(held);
  });

  it("drops a game it leaves out, keeps the server's order and notifies both views", async () => {
    const { controller } = await make(storedAt(nowS - 30, '"gone":5,"b":1,"a":2'));
    const calls: string[] = [];
    controller.winnerCountWidgetHook = () => calls.push("row");
    controller.resultsPageHook = () => calls.push("results");
    serve('{"a":2,"new":0,"b":3}');
    await vi.advanceTimersByTimeAsync(30_000);
    await settle();
    expect([...controller.winnerCounts]).toEqual([
      ["a", 2],
      ["new", 0],
      ["b", 3],
    ]);
    expect(calls).toEqual(["row", "results"]);
  });

  it("is stored and read back with its averages and fetch time", async () => {
    serve('{"a":3,"b":1,"average_attempts":{"a":4.5,"b":2.0}}');
    const { controller, prefs } = await make();
    const stored = prefs.getString("winnerCounts");
    expect(stored).toBe(`{"a":3,"b":1,"averageAttempts":{"a":4.5,"b":2.0},"_latestFetchTimestamp":${nowS}}`);
    expect(controller.getAverageAttemptsFor("a")).toBe(4.5);
    expect(controller.getAverageAttemptsFor("c")).toBeUndefined();

    const { controller: next } = await make(stored, { startRefreshLoop: false });
    expect(figures(next)).toEqual({ counts: { a: 3, b: 1 }, averages: { a: 4.5, b: 2 }, fetchedAt: nowS });
    expect(figures(next)).toEqual(figures(controller));
  });

  it.each([
    ["a real count", '{"a":1.5,"b":9}'],
    ["a text count", '{"a":"many"}'],
    ["an integer average", '{"a":9,"average_attempts":{"a":3}}'],
    ["averages that are no object", '{"a":9,"average_attempts":[3.5]}'],
    ["a text fetch time", '{"a":9,"_latestFetchTimestamp":"now"}'],
    ["an array", "[1]"],
    ["no JSON", "<html>"],
  ])("with %s changes nothing, stored copy included", async (_name, text) => {
    const stored = `{"a":3,"averageAttempts":{"a":4.5},"_latestFetchTimestamp":${nowS - 3_600}}`;
    serve(text);
    const { controller, prefs } = await make(stored);
    expect(httpGet).toHaveBeenCalledTimes(1);
    expect(figures(controller)).toEqual({ counts: { a: 3 }, averages: { a: 4.5 }, fetchedAt: nowS - 3_600 });
    expect(prefs.getString("winnerCounts")).toBe(stored);
    expect(logs.records.map((r) => r.message)).toContain("Couldn't fetch winner counts");
  });
});

describe("the stored copy", () => {
  it.each([
    ["no JSON", "{not json"],
    ["a bad count", '{"a":"x","_latestFetchTimestamp":1}'],
    ["an array", "[]"],
  ])(
    "when unreadable (%s) is logged; the controller starts empty and fetches at once",
    async (_name, text) => {
      serve('{"a":1}');
      const hook = vi.fn();
      const prefs = createMemoryPreferences({ winnerCounts: text });
      const controller = new WinnerCountController(prefs);
      controllers.push(controller);
      controller.winnerCountWidgetHook = hook;
      expect(controller.winnerCounts.size).toBe(0);
      await settle();
      expect(logs.records.map((r) => r.message)).toContain("Couldn't read the stored winner counts");
      expect(httpGet).toHaveBeenCalledTimes(1);
      expect(figures(controller)).toEqual({ counts: { a: 1 }, averages: {}, fetchedAt: nowS });
      expect(hook).toHaveBeenCalledTimes(1);
    },
  );

  it("keeps a count raised while it was being read", async () => {
    const prefs = createMemoryPreferences({ winnerCounts: storedAt(nowS - 10, '"a":3,"b":2') });
    const controller = new WinnerCountController(prefs, { startRefreshLoop: false });
    controllers.push(controller);
    controller.setFor(5, "a", false);
    controller.setFor(1, "c", false);
    await settle();
    expect([...controller.winnerCounts]).toEqual([
      ["a", 5],
      ["b", 2],
      ["c", 1],
    ]);
  });
});

describe("setFor", () => {
  it("raises a count, notifies both views and stores when asked", async () => {
    const { controller, prefs } = await make(storedAt(nowS - 10, '"a":5'), { startRefreshLoop: false });
    const calls: string[] = [];
    controller.winnerCountWidgetHook = () => calls.push("row");
    controller.resultsPageHook = () => calls.push("results");

    controller.setFor(7, "a", false);
    await settle();
    expect(controller.winnerCounts.get("a")).toBe(7);
    expect(calls).toEqual(["row", "results"]);
    expect(prefs.getString("winnerCounts")).toBe(storedAt(nowS - 10, '"a":5'));

    controller.setFor(8, "a", true);
    await settle();
    expect(prefs.getString("winnerCounts")).toBe(storedAt(nowS - 10, '"a":8'));
    expect(calls).toHaveLength(4);
  });

  it.each([
    ["a lower count", 4, "a"],
    ["the same count", 5, "a"],
    ["0 for an unknown game", 0, "z"],
  ])("changes nothing for %s", async (_name, count, gameId) => {
    const { controller, prefs } = await make(storedAt(nowS - 10, '"a":5'), { startRefreshLoop: false });
    const hook = vi.fn();
    controller.winnerCountWidgetHook = hook;
    controller.setFor(count, gameId, true);
    await settle();
    expect([...controller.winnerCounts]).toEqual([["a", 5]]);
    expect(hook).not.toHaveBeenCalled();
    expect(prefs.getString("winnerCounts")).toBe(storedAt(nowS - 10, '"a":5'));
  });
});
