// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setGamesServiceForTests } from "../platform/games_service";
import { FakeLifeCycle, setLifeCycleForTests } from "../platform/life_cycle";
import { RecordingGamesService } from "../platform/local_games_service";
import { createMemoryPreferences } from "../platform/preferences";
import { type StandIn, startStandInForFile } from "../test_support/stand_in";
import { CommunityGameManagers } from "./community_game_managers";
import { fakeHost } from "./fake_game_page_host";
import { GamePageState } from "./game_page_state";
import { gamesPrefKey } from "./games_loader";
import { prefetchGamesList, takePrefetchedGamesList } from "./games_prefetch";
import { WordScoreController } from "./word_score_controller";

const nowMs = Date.UTC(2026, 0, 10, 18);

let standIn: StandIn;
/**
 * Held outside the tests so that afterEach can dispose it even when an assertion fails halfway.
 */
let state: GamePageState | undefined;

startStandInForFile((started) => {
  standIn = started;
});

beforeEach(async () => {
  // The community games' polling loop has tests of its own; here it would ask a server.
  vi.spyOn(CommunityGameManagers, "start").mockResolvedValue();
  await standIn.control("reset", {});
  await standIn.control("now", { seconds: nowMs / 1000 });
  setLifeCycleForTests(new FakeLifeCycle());
  setGamesServiceForTests(new RecordingGamesService());
});

afterEach(async () => {
  state?.dispose();
  state = undefined;
  // The prefetched request sits in a module variable. One left behind by a test that stopped early
  // would make the next prefetch return without asking.
  takePrefetchedGamesList();
  vi.useRealTimers();
  await standIn.control("now", { seconds: null });
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  setLifeCycleForTests(undefined);
  setGamesServiceForTests(undefined);
});

// The stand-in's first games list reads its word lists, which takes a while on a busy machine.
const requestWait = { timeout: 15_000, interval: 20 };

async function gamesRequests() {
  return (await standIn.requests()).filter((r) => r.path === "/api/games");
}

describe("the games list asked for while the app starts", () => {
  it("is asked once, in the device's language, and the first load takes it without asking again", async () => {
    const prefs = createMemoryPreferences();
    prefetchGamesList(prefs, { "accept-language": "fr" });
    // The second call finds the first request still held and returns, so one request is expected
    // below.
    prefetchGamesList(prefs, { "accept-language": "fr" });
    await vi.waitFor(async () => expect(await gamesRequests()).toHaveLength(1), requestWait);
    expect((await gamesRequests())[0]?.headers["accept-language"]).toBe("fr");

    const host = fakeHost({ prefs, french: true });
    state = new GamePageState(host);
    await state.initializeGames(false, prefs);
    expect(WordScoreController.managers).toHaveLength(6);
    // Counted before the fetch further down, which is itself a request for the same path.
    expect(await gamesRequests()).toHaveLength(1);
    expect(takePrefetchedGamesList()).toBeUndefined();
    expect(prefs.getString(gamesPrefKey)).toBe(await (await fetch(standIn.api("/api/games"))).text());
  });

  it("is not asked for when a stored list is read instead, which stays as it was", async () => {
    // The prefetch looks only at whether the stored text is empty, so "[]" counts as a stored list
    // though it holds no game.
    const prefs = createMemoryPreferences({ [gamesPrefKey]: "[]" });
    prefetchGamesList(prefs, { "accept-language": "en" });
    expect(takePrefetchedGamesList()).toBeUndefined();
    // A request that must not happen cannot be polled for, so this leaves time for one to arrive
    // before counting.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await gamesRequests()).toHaveLength(0);
    expect(prefs.getString(gamesPrefKey)).toBe("[]");
  });

  it("hands a failed answer to the load, which retries as after any failed load", async () => {
    await standIn.control("fail", { path: "/api/games", status: 500, count: 1 });
    const prefs = createMemoryPreferences();
    prefetchGamesList(prefs, { "accept-language": "en" });
    await vi.waitFor(async () => expect(await gamesRequests()).toHaveLength(1), requestWait);

    // Faked only after the failed request has been seen, as the polling above runs on real time.
    // From here the clock stands still, so a timer set by the load stays pending.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(nowMs);
    const host = fakeHost({ prefs });
    state = new GamePageState(host);
    await state.initializeGames(false, prefs);
    expect(WordScoreController.managers).toHaveLength(0);
    expect(prefs.containsKey(gamesPrefKey)).toBe(false);
    // The retry shows as a timer that is set; it does not fire within the test.
    expect(state.rotationTimer).toBeDefined();
  });
});
