// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setGamesServiceForTests } from "../platform/games_service";
import { FakeLifeCycle, setLifeCycleForTests } from "../platform/life_cycle";
import { RecordingGamesService } from "../platform/local_games_service";
import { type StandIn, startStandInForFile } from "../test_support/stand_in";
import { CommunityGameManagers } from "./community_game_managers";
import { type FakeHost, fakeHost, gameEntry, recordLogs } from "./fake_game_page_host";
import { GamePageState } from "./game_page_state";
import { WordScoreController } from "./word_score_controller";

// 2026-01-10 18:00:00 UTC: the server's day ends six hours later.
const nowMs = Date.UTC(2026, 0, 10, 18);
/**
 * Midnight UTC after `nowMs`. The rotation tests derive from it both the expected delay and the
 * moment at which the next day's games must appear.
 */
const dayEndMs = Date.UTC(2026, 0, 11);

let standIn: StandIn;
/**
 * Set by `newState` so that `afterEach` can dispose of the page; stays undefined if a test fails
 * before creating one.
 */
let state: GamePageState | undefined;
let lifeCycle: FakeLifeCycle;

startStandInForFile((started) => {
  standIn = started;
});

beforeEach(async () => {
  // The community games' polling loop has tests of its own; here it would ask a server.
  vi.spyOn(CommunityGameManagers, "start").mockResolvedValue();
  await standIn.control("reset", {});
  await standIn.control("now", { seconds: nowMs / 1000 });
  // `setImmediate` is left real on purpose: `until` uses it to let actual network traffic through
  // while timeouts and the date stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  vi.setSystemTime(nowMs);
  lifeCycle = new FakeLifeCycle();
  setLifeCycleForTests(lifeCycle);
  setGamesServiceForTests(new RecordingGamesService());
});

afterEach(async () => {
  // Disposing comes before the real timers return, so the page's timers are cancelled on the same
  // fake clock that created them.
  state?.dispose();
  state = undefined;
  vi.useRealTimers();
  await standIn.control("now", { seconds: null });
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  setLifeCycleForTests(undefined);
  setGamesServiceForTests(undefined);
});

/**
 * Call it once per test: a second call would overwrite the shared `state`, and the first page
 * would never be disposed of.
 */
function newState(): { state: GamePageState; host: FakeHost } {
  const host = fakeHost();
  state = new GamePageState(host);
  return { state, host };
}

/** Lets real requests and zero-delay timers run until the condition holds; the fake clock stands still. */
async function until(condition: () => boolean): Promise<void> {
  // The limit counts turns of the event loop, not time, because the clock is frozen. The condition
  // is checked before each turn, so one that already holds returns without running anything.
  for (let i = 0; i < 2000; i++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
    // Advancing by 0 ms fires the timers already due, such as a zero-delay one, without bringing a
    // 2 s or 60 s wait any closer.
    await vi.advanceTimersByTimeAsync(0);
  }
  throw new Error("The condition never held");
}

/**
 * Awaiting the work directly could hang, since nobody would fire the fake timers it waits for.
 * `until` pumps them first, and the final await then rethrows a rejection, so a failing load fails
 * the test.
 */
async function drive(work: Promise<void>): Promise<void> {
  let done = false;
  const settle = () => {
    done = true;
  };
  work.then(settle, settle);
  await until(() => done);
  await work;
}

/**
 * The comparison is exact, so a path with a query string would not be counted.
 */
async function gamesRequests() {
  return (await standIn.requests()).filter((r) => r.path === "/api/games");
}

describe("loading the games from the server", () => {
  it("fetches the list when none is stored, keeps the text as received and rotates at the day's end", async () => {
    const { state, host } = newState();
    const logs = recordLogs();
    // Not awaited yet: the loading flag has to be seen while the request is still under way, and
    // `until` must run the fake timers before the promise can settle.
    const loading = state.initializeGames(false, host.context.prefs);
    expect(state.isLoading).toBe(true);
    await until(() => !state.isLoading);
    await loading;
    logs.stop();

    const requests = await gamesRequests();
    expect(requests).toHaveLength(1);
    expect(requests[0]?.headers["accept-language"]).toBe("en");
    const served = await (await fetch(standIn.api("/api/games"))).text();
    expect(host.context.prefs.getString("games")).toBe(served);
    expect(WordScoreController.managers).toHaveLength(6);
    expect(WordScoreController.currentManager?.game.id).toBe("classic_enUS_2026-01-10");
    const messages = logs.records.map((r) => r.message);
    expect(messages).toContain("Initializing games from HTTP...");
    // Six hours: 21,600,000 ms.
    expect(messages).toContain(`Will rotate games in ${dayEndMs - nowMs} ms`);
    // The first load chose a game where there was none.
    expect(host.autoScrollToTop).toHaveBeenCalledTimes(1);
  });

  it("keeps loading and asks again 2 s after a failed fetch", async () => {
    await standIn.control("fail", { path: "/api/games", status: 500, count: 1 });
    const { state, host } = newState();
    const logs = recordLogs();
    void state.initializeGames(false, host.context.prefs);
    // The loading flag stays true after a failure, so the armed retry timer is the sign that the
    // attempt is over.
    await until(() => state.rotationTimer !== undefined);
    logs.stop();
    expect(logs.records.map((r) => [r.loggerName, r.level.name, r.message])).toContainEqual([
      "GamePage",
      "SEVERE",
      "Couldn't initialize games, will try again soon...",
    ]);
    expect(logs.records.map((r) => r.message)).toContain("Will rotate games in 2000 ms");
    expect(state.isLoading).toBe(true);
    expect(WordScoreController.managers).toHaveLength(0);

    // Stopping 1 ms short and then adding the last one pins the retry to exactly 2000 ms. The
    // failure was set for one request only, so the second gets the real list.
    await vi.advanceTimersByTimeAsync(1999);
    expect(await gamesRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => !state.isLoading);
    expect(await gamesRequests()).toHaveLength(2);
    expect(WordScoreController.managers).toHaveLength(6);
  });

  it('stores an empty answer as "[]" and, without any daily game, asks again after 60 s only', async () => {
    await standIn.control("fail", { path: "/api/games", status: 200, count: 1 });
    const { state, host } = newState();
    const logs = recordLogs();
    void state.initializeGames(false, host.context.prefs);
    await until(() => !state.isLoading);
    logs.stop();
    expect(host.context.prefs.getString("games")).toBe("[]");
    expect(WordScoreController.managers).toHaveLength(0);
    expect(logs.records.map((r) => r.message)).toContain("Will rotate games in 60000 ms");

    await vi.advanceTimersByTimeAsync(59_999);
    expect(await gamesRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // Loading already ended with the empty list, so the wait is for the managers instead of the
    // flag.
    await until(() => WordScoreController.managers.length === 6);
    expect(await gamesRequests()).toHaveLength(2);
  });

  it("asks again only after 60 s when a fresh list holds a daily game ended by the device's clock beside a running one", async () => {
    const nowS = nowMs / 1000;
    const list = JSON.stringify([gameEntry("ended", nowS - 30), gameEntry("running", nowS + 3600)]);
    // A count of 100 makes the refetch receive the same list, with the ended game still in it.
    await standIn.control("fail", { path: "/api/games", status: 200, body: list, count: 100 });
    const { state, host } = newState();
    const logs = recordLogs();
    void state.initializeGames(false, host.context.prefs);
    await until(() => !state.isLoading && state.rotationTimer !== undefined);
    logs.stop();
    expect(logs.records.map((r) => r.message)).toContain("Will rotate games in 60000 ms");

    // Ten seconds are enough to expose a 2 s retry or an immediate refetch caused by the ended
    // game; the 50 s that follow complete the minute.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await gamesRequests()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(50_000);
    await until(() => !state.isLoading && state.rotationTimer !== undefined);
    expect(await gamesRequests()).toHaveLength(2);
  });

  it("scrolls to the top only when a rotation changes the current game", async () => {
    const { state, host } = newState();
    void state.initializeGames(false, host.context.prefs);
    await until(() => !state.isLoading);
    // The first load has already scrolled once, so the count restarts here and covers rotations
    // only.
    host.autoScrollToTop.mockClear();

    // Same day: the current game stays, unwon and listed.
    await drive(state.initializeGamesFromHttp());
    expect(host.autoScrollToTop).not.toHaveBeenCalled();
    expect(WordScoreController.currentManager?.game.id).toBe("classic_enUS_2026-01-10");

    // The timer fires at the day's end and brings the next day's games.
    await standIn.control("now", { seconds: dayEndMs / 1000 });
    await vi.advanceTimersByTimeAsync(dayEndMs - nowMs);
    await until(() => WordScoreController.currentManager?.game.id === "classic_enUS_2026-01-11");
    expect(host.autoScrollToTop).toHaveBeenCalledTimes(1);
  });

  it("rotates at once on return when the day's games ended while the app was away", async () => {
    const { state, host } = newState();
    void state.initializeGames(false, host.context.prefs);
    await until(() => !state.isLoading);
    lifeCycle.emit("paused");

    const backMs = dayEndMs + 3600_000;
    await standIn.control("now", { seconds: backMs / 1000 });
    // Setting the time moves the date without firing timers, like a device whose app was
    // suspended. The games then ended 3,600,000 ms ago, and the delay logged on return is 0, not
    // negative.
    vi.setSystemTime(backMs);
    const logs = recordLogs();
    lifeCycle.emit("resumed");
    logs.stop();
    expect(logs.records.map((r) => r.message)).toContain("Will rotate games in 0 ms");
    await vi.advanceTimersByTimeAsync(0);
    await until(() => WordScoreController.currentManager?.game.id === "classic_enUS_2026-01-11");
    expect(await gamesRequests()).toHaveLength(2);
  });
});

describe("the news", () => {
  it("opens the dialog with the news after the last one seen, and remembers the first one", async () => {
    const { state, host } = newState();
    await state.getNews();
    expect(host.openNewsDialog).toHaveBeenCalledTimes(1);
    const [news, onSeen] = host.openNewsDialog.mock.calls[0] ?? [];
    expect(news?.map((n) => n.id)).toEqual([1, 2]);
    onSeen?.();
    // With news 1 and 2 shown, the id stored is that of the first entry in the list, not the
    // highest.
    expect(host.context.prefs.getInt("latestNewsId")).toBe(1);
    const paths = (await standIn.requests()).map((r) => r.path);
    expect(paths).toContain("/api/news?id_gt=0&platform=android");
  });

  it("opens nothing when there is no newer news, nor once the page is gone", async () => {
    const { state, host } = newState();
    // An id above those the server holds leaves nothing newer to show.
    void host.context.prefs.setInt("latestNewsId", 1_000);
    const logs = recordLogs();
    await state.getNews();
    logs.stop();
    expect(logs.records.map((r) => r.message)).toContain("No news to show");
    // Without the stored id there is news again, so the dialog can stay closed only because the
    // page is unmounted.
    void host.context.prefs.remove("latestNewsId");
    host.mounted = false;
    await state.getNews();
    expect(host.openNewsDialog).not.toHaveBeenCalled();
  });

  it("logs a failed fetch as a warning", async () => {
    await standIn.control("fail", { path: "/api/news", status: 500, count: 1 });
    const { state, host } = newState();
    const logs = recordLogs();
    await state.getNews();
    logs.stop();
    expect(logs.records.map((r) => [r.level.name, r.message])).toContainEqual([
      "WARNING",
      "Couldn't get news",
    ]);
    expect(host.openNewsDialog).not.toHaveBeenCalled();
  });
});
