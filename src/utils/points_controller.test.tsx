import { cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { CommunityGameManagers } from "../game_page/community_game_managers";
import { type FakeHost, fakeHost, recordLogs } from "../game_page/fake_game_page_host";
import { gamePageScaffoldMessengerSlot } from "../game_page/screen_slots";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import {
  createRecordingAnalytics,
  type RecordingAnalytics,
  setAnalyticsForTests,
} from "../platform/analytics";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { settle } from "../test_support/settle";
import { checkPointsEarnedAchievement } from "./achievements";
import { gamesServicesGuard } from "./games_services_utils";
import { type HttpResponse, httpPost } from "./http_utils";
import type { JsonWritable } from "./json_codec";
import { fetchScore, Leaderboard, updateScoreOnGamesServicesThenLocally, Value } from "./leaderboards";
import type { LogRecord } from "./logger";
import type { Notice } from "./notice_host";
import { PointsController } from "./points_controller";

vi.mock("./http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./http_utils")>()),
  httpPost: vi.fn(),
}));
vi.mock("./encrypted_device_id", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./encrypted_device_id")>()),
  getEncryptedDeviceId: () => Promise.resolve("device"),
}));
// Signed in: the guard runs the action at once.
vi.mock("./games_services_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./games_services_utils")>()),
  gamesServicesGuard: vi.fn(async (_prefs: PreferencesStore, action: () => unknown) => {
    void action();
  }),
}));
vi.mock("./achievements", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./achievements")>()),
  checkPointsEarnedAchievement: vi.fn(),
}));
vi.mock("./leaderboards", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./leaderboards")>()),
  fetchScore: vi.fn(() => Promise.resolve(undefined)),
  updateScoreOnGamesServicesThenLocally: vi.fn(),
}));

// 2026-01-10 12:00:00 UTC.
const nowMs = Date.UTC(2026, 0, 10, 12);
const nowS = nowMs / 1000;
const hourMs = 3_600_000;

let host: FakeHost;
let analytics: RecordingAnalytics;
let communityFetch: MockInstance<() => Promise<void>>;
let logs: { records: LogRecord[]; stop: () => void };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(nowMs);
  host = fakeHost();
  gamePageScaffoldMessengerSlot.set(() => host.notices);
  analytics = createRecordingAnalytics();
  setAnalyticsForTests(analytics);
  communityFetch = vi.spyOn(CommunityGameManagers, "fetch").mockResolvedValue();
  logs = recordLogs();
});

afterEach(() => {
  logs.stop();
  cleanup();
  PointsController.resetForTests();
  gamePageScaffoldMessengerSlot.set(undefined);
  setAnalyticsForTests(undefined);
  vi.mocked(httpPost).mockReset();
  vi.mocked(gamesServicesGuard).mockClear();
  vi.mocked(fetchScore).mockReset();
  vi.mocked(updateScoreOnGamesServicesThenLocally).mockClear();
  vi.mocked(checkPointsEarnedAchievement).mockClear();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const answer = (text: string | undefined): HttpResponse => ({ statusCode: 200, data: text });
const points = (balance: number) =>
  JSON.stringify({ points: balance, total_points_earned: { current: balance, origin: 0 } });

/** Every fetch gets the next of these answers. */
function serve(...texts: (string | undefined)[]): void {
  for (const text of texts) vi.mocked(httpPost).mockResolvedValueOnce(answer(text));
}

/** The next fetch's answer, held until the test releases it. */
function hold(): (text: string) => void {
  let release: (response: HttpResponse) => void = () => {};
  vi.mocked(httpPost).mockImplementationOnce(
    () =>
      new Promise((resolve) => {
        release = resolve;
      }),
  );
  return (text) => release(answer(text));
}

const sentBodies = () =>
  vi.mocked(httpPost).mock.calls.map(([, body]) => Object.fromEntries(body as Map<string, JsonWritable>));

function storedCopy(balance: number | null, fetchedAt: number | null): Record<string, string> {
  return { points: JSON.stringify({ points: balance, _latestFetchTimestamp: fetchedAt }) };
}

async function start(stored: Record<string, string> = {}): Promise<PreferencesStore> {
  const prefs = createMemoryPreferences(stored);
  await PointsController.start(prefs);
  await settle();
  return prefs;
}

const emojiNotices = () =>
  host.notices.shown.filter((n): n is Extract<Notice, { kind: "emoji" }> => n.kind === "emoji");

describe("the hourly loop", () => {
  it.each([
    { name: "no stored fetch time", fetchedAt: undefined, firstMs: 0 },
    { name: "a fetch 30 minutes ago", fetchedAt: nowS - 1_800, firstMs: hourMs / 2 },
    { name: "a fetch an hour ago", fetchedAt: nowS - 3_600, firstMs: 0 },
    { name: "a fetch two hours ago", fetchedAt: nowS - 7_200, firstMs: 0 },
    // A clock that was set back: the first fetch still comes within the hour.
    { name: "a fetch time a day ahead", fetchedAt: nowS + 86_400, firstMs: hourMs },
  ])("with $name fetches first after $firstMs ms, then hourly", async ({ fetchedAt, firstMs }) => {
    vi.mocked(httpPost).mockResolvedValue(answer(points(10)));
    await start(fetchedAt === undefined ? {} : storedCopy(10, fetchedAt));
    if (firstMs > 0) {
      await vi.advanceTimersByTimeAsync(firstMs - 1);
      await settle();
      expect(httpPost).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
    }
    expect(httpPost).toHaveBeenCalledTimes(1);
    const [uri, , context, options] = vi.mocked(httpPost).mock.calls[0] ?? [];
    expect(new URL(String(uri), "http://x").pathname).toBe("/api/getPoints");
    expect(context).toBeUndefined();
    expect(options).toEqual({ responseType: "text" });
    expect(sentBodies()).toEqual([{ encrypted_device_id: "device" }]);

    await vi.advanceTimersByTimeAsync(hourMs - 1);
    await settle();
    expect(httpPost).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(httpPost).toHaveBeenCalledTimes(2);
  });

  it("starts once", async () => {
    serve(points(1));
    const prefs = await start();
    await PointsController.start(prefs);
    await settle();
    expect(httpPost).toHaveBeenCalledTimes(1);
    expect(logs.records.map((r) => r.message)).toContain(
      "PointsController was started already, not starting it again",
    );
  });

  it("reads an unreadable stored copy as none: warns and fetches at once", async () => {
    serve(points(3));
    await start({ points: '{"points": "ten"}' });
    expect(PointsController.points).toBe(3);
    expect(logs.records.map((r) => r.message)).toContain("Couldn't read the stored points");
  });
});

describe("an answer", () => {
  it("is stored with its fetch time and keeps the balance when the next fetch fails", async () => {
    serve(points(7));
    const prefs = await start();
    expect(PointsController.points).toBe(7);
    expect(prefs.getString("points")).toBe(`{"points":7,"_latestFetchTimestamp":${nowS}}`);

    for (const failure of [undefined, '{"points": 9.5}', "[1]"]) {
      serve(failure);
      await PointsController.fetchPoints();
      await settle();
    }
    vi.mocked(httpPost).mockRejectedValueOnce(new Error("offline"));
    await PointsController.fetchPoints();
    expect(PointsController.points).toBe(7);
    expect(prefs.getString("points")).toBe(`{"points":7,"_latestFetchTimestamp":${nowS}}`);
    expect(logs.records.map((r) => r.message)).toEqual(
      expect.arrayContaining(["Response data  is invalid", "Couldn't fetch points"]),
    );
  });

  it.each([
    { lang: "en", earned: 1, title: "1 point earned! New amount: 11.\nExchange your points for clues." },
    { lang: "en", earned: 5, title: "5 points earned! New amount: 15.\nExchange your points for clues." },
    {
      lang: "fr",
      earned: 1,
      title: "1 point gagné\u00a0! Nouveau solde\u00a0: 11.\nÉchange tes points contre des indices.",
    },
    {
      lang: "fr",
      earned: 5,
      title: "5 points gagnés\u00a0! Nouveau solde\u00a0: 15.\nÉchange tes points contre des indices.",
    },
  ])("announces $earned earned in $lang 1 s after the answer", async ({ lang, earned, title }) => {
    PointsController.l10n = lang === "fr" ? new AppLocalizationsFr() : new AppLocalizationsEn();
    serve(points(10 + earned));
    await start(storedCopy(10, nowS - 7_200));
    expect(PointsController.points).toBe(10 + earned);
    expect(analytics.events).toEqual([
      { name: "earn_virtual_currency", parameters: { virtual_currency_name: "Points", value: earned } },
    ]);
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(host.notices.shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await settle();

    const [notice] = emojiNotices();
    expect(host.notices.shown).toHaveLength(1);
    expect(notice).toMatchObject({ emoji: "u1f389", durationMs: 5_000 });
    expect(notice?.titleText).toBeUndefined();
    expect(notice?.bodyText).toBeUndefined();
    const { container } = render(<div>{notice?.title}</div>);
    expect(container.textContent).toBe(title);
    const bold = [...container.querySelectorAll<HTMLElement>("span")].filter(
      (span) => span.style.fontWeight === "700",
    );
    expect(bold.map((span) => span.textContent)).toEqual([
      `${earned} point${earned > 1 ? "s" : ""}`,
      String(10 + earned),
    ]);
  });

  it.each([
    { name: "the first fetch after install", stored: {}, balance: 5 },
    { name: "a decrease", stored: storedCopy(10, nowS - 7_200), balance: 8 },
    { name: "an unchanged balance", stored: storedCopy(10, nowS - 7_200), balance: 10 },
  ])("announces nothing on $name", async ({ stored, balance }) => {
    serve(points(balance));
    await start(stored);
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(PointsController.points).toBe(balance);
    expect(host.notices.shown).toEqual([]);
    expect(analytics.events).toEqual([]);
  });

  it("shows no notice without the page's notice host, but still counts the points earned", async () => {
    gamePageScaffoldMessengerSlot.set(undefined);
    serve(points(12));
    await start(storedCopy(10, nowS - 7_200));
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(host.notices.shown).toEqual([]);
    expect(analytics.events).toHaveLength(1);
  });
});

describe("the stored copy", () => {
  it("sets the balance without a notice, an event or a board update, but lets community games switch on", async () => {
    await start(storedCopy(40, nowS - 60));
    expect(PointsController.points).toBe(40);
    expect(PointsController._state.latestFetchTimestamp).toBe(nowS - 60);
    await vi.advanceTimersByTimeAsync(5_000);
    await settle();
    expect(httpPost).not.toHaveBeenCalled();
    expect(host.notices.shown).toEqual([]);
    expect(analytics.events).toEqual([]);
    expect(updateScoreOnGamesServicesThenLocally).not.toHaveBeenCalled();
    expect(gamesServicesGuard).not.toHaveBeenCalled();
    expect(checkPointsEarnedAchievement).not.toHaveBeenCalled();
    expect(communityFetch).toHaveBeenCalledTimes(1);
  });

  const noSwitch: Record<string, boolean> = {};
  it.each([
    { name: "a balance of 0", stored: storedCopy(0, nowS - 60), prefs: noSwitch },
    { name: "no balance", stored: storedCopy(null, nowS - 60), prefs: noSwitch },
    { name: "the switch set off", stored: storedCopy(40, nowS - 60), prefs: { enableCommunityGames: false } },
    { name: "the switch set on", stored: storedCopy(40, nowS - 60), prefs: { enableCommunityGames: true } },
  ])("starts no community fetch with $name", async ({ stored, prefs }) => {
    const store = createMemoryPreferences(prefs);
    for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
    await PointsController.start(store);
    await settle();
    expect(communityFetch).not.toHaveBeenCalled();
  });
});

describe("the lifetime total", () => {
  it("queues the answer's total for the board, applied only from its origin on", async () => {
    serve(JSON.stringify({ points: 20, total_points_earned: { current: 120, origin: 100 } }));
    const prefs = await start();
    expect(gamesServicesGuard).not.toHaveBeenCalled();
    expect(checkPointsEarnedAchievement).toHaveBeenCalledExactlyOnceWith(20, prefs);
    expect(updateScoreOnGamesServicesThenLocally).toHaveBeenCalledTimes(1);
    const [value, board, initial, store, shouldApply, onStored] =
      vi.mocked(updateScoreOnGamesServicesThenLocally).mock.calls[0] ?? [];
    expect(value).toEqual(new Value(120));
    expect(value).toBeInstanceOf(Value);
    expect([board, initial, store, onStored]).toEqual([Leaderboard.pointsEarned, 120, prefs, undefined]);
    expect([100, 150].map((score) => shouldApply?.(score))).toEqual([true, true]);
    expect(shouldApply?.(99)).toBe(false);
    expect(logs.records.at(-1)?.message).toBe(
      "Prerequisite wasn't met for leaderboard update: current Games Services score is 99, origin is 100",
    );
  });

  it("is restored from the games service once per process when the server has none", async () => {
    vi.mocked(fetchScore).mockResolvedValue(250);
    // The first check finds the player signed out: nothing was attempted, so the next answer tries again.
    vi.mocked(gamesServicesGuard).mockImplementationOnce(async () => {});
    serve('{"points": 10}', '{"points": 10}', points(250), '{"points": 250}');
    await start();
    await PointsController.fetchPoints();
    await settle();
    expect(gamesServicesGuard).toHaveBeenCalledTimes(2);
    expect(fetchScore).toHaveBeenCalledExactlyOnceWith(Leaderboard.pointsEarned);
    // The restoration's own fetch carries the balance and the board's total.
    expect(sentBodies()).toEqual([
      { encrypted_device_id: "device" },
      { encrypted_device_id: "device" },
      { encrypted_device_id: "device", points: 10, total_points_earned: 250 },
    ]);
    expect(PointsController.points).toBe(250);

    await PointsController.fetchPoints();
    await settle();
    expect(fetchScore).toHaveBeenCalledTimes(1);
    expect(httpPost).toHaveBeenCalledTimes(4);
  });

  it("is not posted when the games service has no score", async () => {
    serve('{"points": 10}');
    await start();
    expect(fetchScore).toHaveBeenCalledTimes(1);
    expect(httpPost).toHaveBeenCalledTimes(1);
  });
});

describe("spending", () => {
  it("stores the lower balance and drops an answer to a fetch started before it", async () => {
    const prefs = await start(storedCopy(30, nowS - 60));
    const release = hold();
    const fetching = PointsController.fetchPoints();
    await settle();
    PointsController.decrement(10);
    await settle();
    expect(PointsController.points).toBe(20);
    expect(prefs.getString("points")).toBe(`{"points":20,"_latestFetchTimestamp":${nowS - 60}}`);

    // The server answered before it took the price.
    release(points(30));
    await fetching;
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(PointsController.points).toBe(20);
    expect(prefs.getString("points")).toBe(`{"points":20,"_latestFetchTimestamp":${nowS - 60}}`);
    expect(host.notices.shown).toEqual([]);
    expect(analytics.events).toEqual([]);

    // A fetch started after the spending is taken as it comes.
    serve(points(25));
    await PointsController.fetchPoints();
    await vi.advanceTimersByTimeAsync(1_000);
    await settle();
    expect(PointsController.points).toBe(25);
    expect(analytics.events.map((e) => e.parameters.value)).toEqual([5]);
    expect(host.notices.shown).toHaveLength(1);
  });

  it("does nothing without a balance", async () => {
    const prefs = await start(storedCopy(null, nowS - 60));
    PointsController.decrement(10);
    await settle();
    expect(PointsController.points).toBeUndefined();
    expect(prefs.getString("points")).toBe(
      JSON.stringify({ points: null, _latestFetchTimestamp: nowS - 60 }),
    );
  });
});

it("refuses to fetch before the start", async () => {
  await PointsController.fetchPoints();
  expect(httpPost).not.toHaveBeenCalled();
  expect(logs.records.map((r) => r.message)).toContain("Attempting to fetch points but prefs are unknown");
});
