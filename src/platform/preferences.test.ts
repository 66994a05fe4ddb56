/*
 * Checks the preferences store at three levels: typed values, the text format in localStorage, and
 * writes that fail. A store loads its backing only when it is created, so a second store over the
 * same localStorage stands for a restart of the app. The last test swaps localStorage for a
 * hand-made backing whose write throws.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { rootLogger } from "../utils/logger";
import { createPreferences, localStorageBacking } from "./preferences";

// Entries left behind would be loaded by the next test's store and show up in its keys.
afterEach(() => localStorage.clear());

describe("preferences store", () => {
  it("reads back typed values after reopening, and only in their own type", async () => {
    const first = createPreferences(localStorageBacking(localStorage));
    await first.setString("games", "[]");
    await first.setBool("hasSeenWelcomeScreen", true);
    await first.setInt("latestNewsId", 12);
    // The comma inside "b,c" shows that list items keep their boundaries: the list is stored as
    // JSON, not joined with commas.
    await first.setStringList("played", ["a", "b,c"]);
    await first.remove("missing");

    const reopened = createPreferences(localStorageBacking(localStorage));
    expect(reopened.getString("games")).toBe("[]");
    expect(reopened.getBool("hasSeenWelcomeScreen")).toBe(true);
    expect(reopened.getInt("latestNewsId")).toBe(12);
    expect(reopened.getStringList("played")).toEqual(["a", "b,c"]);
    // The entry is stored as "i:12", so asking for a string finds the wrong tag and gives
    // undefined instead of "12".
    expect(reopened.getString("latestNewsId")).toBeUndefined();
    expect([...reopened.getKeys()].sort()).toEqual([
      "games",
      "hasSeenWelcomeScreen",
      "latestNewsId",
      "played",
    ]);

    await reopened.remove("games");
    expect(createPreferences(localStorageBacking(localStorage)).containsKey("games")).toBe(false);
  });

  it("ignores foreign and unreadable entries of localStorage, keeping the text of the unreadable ones", async () => {
    localStorage.setItem("other-app", "x");
    // A known tag with a body it does not allow: "i:" takes whole numbers only.
    localStorage.setItem("vantorel.bad", "i:1.5");
    localStorage.setItem("vantorel.untagged", '{"mot":{"s":0.5}}');
    localStorage.setItem("vantorel.good", "b:false");
    const store = createPreferences(localStorageBacking(localStorage));
    expect([...store.getKeys()]).toEqual(["good"]);
    expect(store.getUnreadableText("bad")).toBe("i:1.5");
    expect(store.getUnreadableText("untagged")).toBe('{"mot":{"s":0.5}}');
    expect(store.getUnreadableText("good")).toBeUndefined();
    // Keys without the prefix are skipped before decoding, so they count neither as values nor as
    // unreadable.
    expect(store.getUnreadableText("other-app")).toBeUndefined();

    // Both setting and removing go through the same step, which drops the kept text first.
    await store.setString("untagged", "{}");
    await store.remove("bad");
    expect(store.getUnreadableText("untagged")).toBeUndefined();
    expect(store.getUnreadableText("bad")).toBeUndefined();
    expect(localStorage.getItem("vantorel.bad")).toBeNull();
  });

  it("logs a refused write, keeps the value in memory and does not throw", async () => {
    const records: string[] = [];
    const stop = rootLogger.onRecord((r) => records.push(r.message));
    const store = createPreferences({
      load: () => ({ values: new Map(), unreadable: new Map() }),
      write: vi.fn(() => {
        throw new DOMException("full", "QuotaExceededError");
      }),
    });
    // The value enters memory before the backing is called, so the failed write still leaves it
    // readable.
    await expect(store.setString("wordScores.x", "{}")).resolves.toBe(false);
    expect(store.getString("wordScores.x")).toBe("{}");
    expect(records).toContain("Couldn't write preference wordScores.x");
    stop();
  });
});
