/*
 * Checks the local games service against a storage kept in memory, then the recording double built
 * on it. Tests that need the player's data sign in first, since the service refuses it otherwise.
 * Those that look at the raw keys, or at what outlives a service object, create the storage
 * themselves and pass it in.
 */
import { afterEach, describe, expect, it } from "vitest";
import { clock } from "../utils/clock";
import { GamesServiceError } from "./games_service";
import { createLocalGamesService, MemoryStorage, RecordingGamesService } from "./local_games_service";

// The clock is shared by the tests, so a time pinned by one must not leak into the next.
afterEach(() => clock.reset());

/**
 * The catalogue holds one plain achievement and one of ten steps, which take different paths when
 * they are unlocked and listed.
 */
async function signedIn(storage = new MemoryStorage()) {
  const service = createLocalGamesService({
    storage,
    achievements: [{ id: "first" }, { id: "tenWins", totalSteps: 10 }],
  });
  await service.signIn();
  return service;
}

describe("createLocalGamesService", () => {
  it("refuses the player's data until signed in, and the sign-in lasts", async () => {
    const storage = new MemoryStorage();
    const service = createLocalGamesService({ storage });
    await expect(service.isSignedIn()).resolves.toBe(false);
    await expect(service.listSavedGames()).rejects.toMatchObject({ code: "NOT_SIGNED_IN" });
    await expect(service.signIn()).resolves.toBe(true);
    // A second service on the same storage finds the flag, so the sign-in belongs to the storage
    // and not to the object.
    await expect(createLocalGamesService({ storage }).isSignedIn()).resolves.toBe(true);
  });

  it("keeps saved games with their modification time in ms, apart from the app's preferences", async () => {
    const storage = new MemoryStorage();
    const service = await signedIn(storage);
    clock.setNow(() => 1_700_000_000_123);
    await service.writeSavedGame("game-b", '{"chat":0.5}');
    clock.setNow(() => 1_700_000_005_000);
    // An empty text is a valid saved game: it must load as "" and not as undefined.
    await service.writeSavedGame("game-a", "");
    // The second write replaces both the data and the time of game-b, so both games show the later
    // time below, sorted by name and not by order of writing.
    await service.writeSavedGame("game-b", '{"chien":0.25}');

    await expect(service.listSavedGames()).resolves.toEqual([
      { name: "game-a", modifiedMs: 1_700_000_005_000 },
      { name: "game-b", modifiedMs: 1_700_000_005_000 },
    ]);
    await expect(service.loadSavedGame("game-b")).resolves.toBe('{"chien":0.25}');
    await expect(service.loadSavedGame("game-a")).resolves.toBe("");
    await expect(service.loadSavedGame("missing")).resolves.toBeUndefined();
    await service.deleteSavedGame("game-b");
    await expect(service.listSavedGames()).resolves.toEqual([
      { name: "game-a", modifiedMs: 1_700_000_005_000 },
    ]);
    // The service's own keys start with "vantorel-", so a pattern that wants a dot after the first
    // word must match none of them.
    for (let i = 0; i < storage.length; i++) expect(storage.key(i)).not.toMatch(/^vantorel\./);
  });

  it("ignores a damaged saved game instead of failing the list", async () => {
    const storage = new MemoryStorage();
    const service = await signedIn(storage);
    await service.writeSavedGame("good", "x");
    // This one is valid JSON with a field of the wrong type, the next is no JSON at all; they fail
    // at different steps of the reading.
    storage.setItem("vantorel-games-service.savedGame.bad", '{"data": 3}');
    storage.setItem("vantorel-games-service.savedGame.worse", "not json");
    await expect(service.listSavedGames()).resolves.toEqual([
      { name: "good", modifiedMs: expect.any(Number) },
    ]);
    await expect(service.loadSavedGame("bad")).resolves.toBeUndefined();
  });

  it("keeps the best score of each board", async () => {
    const service = await signedIn();
    await expect(service.loadLeaderboardScore("points")).resolves.toBeUndefined();
    await service.submitScore("points", 120);
    await service.submitScore("points", 80);
    await expect(service.loadLeaderboardScore("points", "other-platform-id")).resolves.toBe(120);
    await expect(service.submitScore("points", 1.5)).rejects.toBeInstanceOf(GamesServiceError);
  });

  it("lists every known achievement with what the player reached", async () => {
    const service = await signedIn();
    await service.unlockAchievement("first");
    await service.incrementAchievement("tenWins", 4);
    // 4 + 4 = 8 of 10 leaves it locked; the 5 added further down would make 13, which is capped at
    // 10 and unlocks it.
    await service.incrementAchievement("tenWins", 4);
    expect(await service.loadAchievements()).toEqual([
      { id: "first", unlocked: true },
      { id: "tenWins", unlocked: false, currentSteps: 8, totalSteps: 10 },
    ]);
    await service.incrementAchievement("tenWins", 5);
    expect((await service.loadAchievements())?.[1]).toEqual({
      id: "tenWins",
      unlocked: true,
      currentSteps: 10,
      totalSteps: 10,
    });
  });
});

describe("RecordingGamesService", () => {
  it("records calls and answers set failures and holds", async () => {
    const games = new RecordingGamesService({ signedIn: true, playerName: "Alex" });
    games.failures.submitScore = new GamesServiceError("NETWORK", "offline");
    // The promise's executor runs at once, so release is set before it is used; the "!" tells the
    // type checker so.
    let release!: () => void;
    games.holds.signIn = new Promise<void>((resolve) => {
      release = resolve;
    });

    await expect(games.getPlayerName()).resolves.toBe("Alex");
    await expect(games.submitScore("points", 3)).rejects.toMatchObject({ code: "NETWORK" });
    const signIn = games.signIn();
    let settled = false;
    void signIn.then(() => {
      settled = true;
    });
    await Promise.resolve();
    expect(settled).toBe(false);
    release();
    await expect(signIn).resolves.toBe(true);
    // The rejected call and the held one are recorded too, in the order they were made.
    expect(games.calls).toEqual([
      { method: "getPlayerName", args: [] },
      { method: "submitScore", args: ["points", 3] },
      { method: "signIn", args: [] },
    ]);
  });
});
