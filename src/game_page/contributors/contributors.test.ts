/*
 * Checks that the contributors table, the view state that follows it and the avatar helpers agree
 * on order, names and timing. The controller is one static object shared by the tests, so each
 * test fills it as needed and it is emptied afterwards. A change made through the controller
 * reaches the view state by a callback, and the view state then moves its two animated values. The
 * view tests run on fake timers, so timeouts and animation values advance together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Level, rootLogger } from "../../utils/logger";
import { colorFor, firstGrapheme } from "./contributor_colors";
import { ContributorDetails, type ContributorsTable, TeamContributors } from "./contributor_details";
import { ContributorsController } from "./contributors_controller";
import { _animationDuration, ContributorsWidgetState } from "./contributors_widget_state";

/**
 * The argument order becomes the map's insertion order, which stands for arrival order. Leaving
 * out the third element means the player is still in the team.
 */
function team(...players: [string, string, boolean?][]): TeamContributors {
  return new TeamContributors(
    new Map(players.map(([id, name, inTeam]) => [id, new ContributorDetails(name, inTeam ?? true)])),
  );
}

/**
 * Flattens a team to strings in iteration order, so one `toEqual` checks order, name and
 * membership together.
 */
function names(gameId: string, teamId: string): string[] {
  return [...ContributorsController.get(gameId, teamId)].map(
    ([id, d]) => `${id}:${d.playerName}${d.isInTeam ? "" : "(gone)"}`,
  );
}

afterEach(() => {
  // The table and the callbacks are static and would otherwise carry over into the next test.
  // Running here, the reset also happens when a test fails halfway.
  ContributorsController.resetForTests();
  vi.useRealTimers();
});

describe("ContributorsController", () => {
  beforeEach(() => {
    // Player "a" is in two games under different teams, and "c" is in "t2" of both, so a change
    // that stopped at one game or one team would show.
    const table: ContributorsTable = new Map([
      [
        "g1",
        new Map([
          ["t1", team(["a", "Ann"], ["b", "Bob"])],
          ["t2", team(["c", "Cy"])],
        ]),
      ],
      ["g2", new Map([["t2", team(["a", "Ann"], ["c", "Cy"])]])],
    ]);
    ContributorsController.set(table);
  });

  it("moves a player added again to the end under the new name, and renames the player everywhere", () => {
    ContributorsController.add("g1", "a", "Anna", "t1");
    // `Map.set` on an existing key keeps its place, so reaching the end takes a delete first. In
    // "g2" only the name changes, and "a" stays first.
    expect(names("g1", "t1")).toEqual(["b:Bob", "a:Anna"]);
    expect(names("g2", "t2")).toEqual(["a:Anna", "c:Cy"]);
    // Neither "g3" nor "t9" exists yet: the add creates both levels, and still renames "c" in the
    // games that already list that player.
    ContributorsController.add("g3", "c", "Cyril", "t9");
    expect(names("g3", "t9")).toEqual(["c:Cyril"]);
    expect(names("g1", "t2")).toEqual(["c:Cyril"]);
  });

  it("marks a player who left as gone in every game and team, and keeps the entries", () => {
    ContributorsController.remove("a");
    expect(names("g1", "t1")).toEqual(["a:Ann(gone)", "b:Bob"]);
    expect(names("g2", "t2")).toEqual(["a:Ann(gone)", "c:Cy"]);
  });

  it("gives a new empty map for a game or team it does not hold, without storing it", () => {
    // Writes into the returned map on purpose: a fallback that was stored, or shared between
    // calls, would show "x" in the reads below.
    ContributorsController.get("g9", "t1").set("x", new ContributorDetails("X", true));
    expect(names("g9", "t1")).toEqual([]);
    expect(names("g1", "t9")).toEqual([]);
  });

  it("tells the contributors view, then the opponent panel, of every change", () => {
    const calls: string[] = [];
    ContributorsController.setOnUpdateContributorsWidget(() => calls.push("widget"), "g1");
    ContributorsController.onUpdateOpponentScoresWidget = () => calls.push("panel");
    ContributorsController.add("g1", "d", "Dee", "t1");
    ContributorsController.remove("d");
    ContributorsController.clear();
    expect(calls).toEqual(["widget", "panel", "widget", "panel", "widget", "panel"]);
    expect(ContributorsController.contributorsByPartialDeviceIdByTeamIdByGameId.size).toBe(0);
  });

  it("keeps the callback of a new game's view when the old game's view removes its own", () => {
    const records: string[] = [];
    const previous = rootLogger.level;
    rootLogger.level = Level.FINE;
    const stop = rootLogger.onRecord((r) => records.push(r.message));
    const newView = () => {};
    ContributorsController.setOnUpdateContributorsWidget(() => {}, "g1");
    ContributorsController.setOnUpdateContributorsWidget(newView, "g2");
    // The removal names "g1" while the callback belongs to "g2", so it must change nothing.
    ContributorsController.setOnUpdateContributorsWidget(undefined, "g1");
    // The root logger is global, so its listener and level are put back before the expectations,
    // which may throw.
    stop();
    rootLogger.level = previous;
    expect(ContributorsController.onUpdateContributorsWidget).toBe(newView);
    expect(records).toEqual([
      "Skipping call to remove the onUpdateContributorsWidget callback as a callback from a different game was set already",
    ]);
    ContributorsController.setOnUpdateContributorsWidget(undefined, "g2");
    expect(ContributorsController.onUpdateContributorsWidget).toBeUndefined();
  });
});

describe("ContributorsWidgetState", () => {
  function widget(width: number) {
    const changes = vi.fn();
    const state = new ContributorsWidgetState("g1", "t1", () => width, changes);
    return { state, changes };
  }

  // The rows fit 300 ms plus 25 ms for each player after the first: five players give 300 + 4 × 25
  // = 400.
  it.each([
    [1, 300],
    [2, 325],
    [5, 400],
  ])("animates %i players over %i ms", (n, ms) => {
    expect(_animationDuration(n)).toBe(ms);
  });

  it("starts shown and expanded with players, latest arrival first, and collapses 2 s after its first frame", () => {
    vi.useFakeTimers();
    ContributorsController.set(new Map([["g1", new Map([["t1", team(["a", "Ann"], ["b", "Bob"])]])]]));
    const { state } = widget(400);
    expect(state.players.map(([id]) => id)).toEqual(["b", "a"]);
    expect([state.switchIn.value, state.expansion.value]).toEqual([1, 1]);
    state.afterFirstFrame();
    // One millisecond short of the delay, then the last one, pins the exact moment. The target is
    // read because the value only starts to move then.
    vi.advanceTimersByTime(1999);
    expect(state.expansion.target).toBe(1);
    vi.advanceTimersByTime(1);
    expect(state.expansion.target).toBe(0);
    vi.advanceTimersByTime(325);
    expect(state.expansion.value).toBe(0);
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("expands a collapsed view for a new arrival over the new duration, and collapses it 2 s plus the switch-in later", () => {
    vi.useFakeTimers();
    const { state, changes } = widget(400);
    expect([state.switchIn.value, state.expansion.value]).toEqual([0, 0]);
    ContributorsController.add("g1", "a", "Ann", "t1");
    expect(changes).toHaveBeenCalledTimes(1);
    // Half of the 300 ms that one player takes.
    vi.advanceTimersByTime(150);
    expect(state.switchIn.value).toBeCloseTo(0.5);
    vi.advanceTimersByTime(150);
    expect([state.switchIn.value, state.expansion.value]).toEqual([1, 1]);
    // 2 s plus the 300 ms switch-in after the arrival.
    vi.advanceTimersByTime(1999);
    expect(state.expansion.target).toBe(1);
    vi.advanceTimersByTime(1);
    expect(state.expansion.target).toBe(0);
    // Another player arrives while it collapses: it is not at 0, so it stays on its way.
    vi.advanceTimersByTime(100);
    ContributorsController.add("g1", "b", "Bob", "t1");
    expect(state.expansion.target).toBe(0);
    // This arrival is in another team of the same game, so the list below must not contain "c".
    ContributorsController.add("g1", "c", "Cy", "t2");
    expect(state.players.map(([id]) => id)).toEqual(["b", "a"]);
    state.dispose();
  });

  it("never collapses by itself on a screen 1000 or more wide", () => {
    vi.useFakeTimers();
    ContributorsController.set(new Map([["g1", new Map([["t1", team(["a", "Ann"])]])]]));
    const { state } = widget(1000);
    state.afterFirstFrame();
    ContributorsController.add("g1", "b", "Bob", "t1");
    expect(vi.getTimerCount()).toBe(0);
    state.collapse();
    vi.advanceTimersByTime(325);
    expect(state.expansion.value).toBe(0);
    state.expand();
    // Far longer than the 2 s delay, so a collapse timer started by `expand` would have fired by
    // now.
    vi.advanceTimersByTime(10_000);
    expect(state.expansion.value).toBe(1);
    state.dispose();
  });

  it("hides itself when the last player goes from the table, and stops listening when it goes", () => {
    vi.useFakeTimers();
    ContributorsController.set(new Map([["g1", new Map([["t1", team(["a", "Ann"])]])]]));
    const { state, changes } = widget(1200);
    ContributorsController.clear();
    expect([state.players.length, state.switchIn.target]).toEqual([0, 0]);
    state.dispose();
    ContributorsController.add("g1", "b", "Bob", "t1");
    // The single call comes from `clear`; the add after `dispose` must not raise the count.
    expect(changes).toHaveBeenCalledTimes(1);
  });
});

describe("avatars", () => {
  it.each([
    ["Zoé", "Z"],
    ["E\u0301lodie", "E\u0301"],
    ["🇫🇷 Paris", "🇫🇷"],
    ["👍🏽 Max", "👍🏽"],
    ["", ""],
  ])("letters %j with %j", (name, letter) => {
    // The accented letter, the flag and the toned emoji each span several code points, so taking
    // the first code point would cut them apart.
    expect(firstGrapheme(name)).toBe(letter);
  });

  it("gives each partial device id its own stable colour, at a lightness of 40 %", () => {
    expect(colorFor("abc123")).toBe(colorFor("abc123"));
    // Neighbouring ids hash one apart, to 0x18D290 and 0x18D291, which moves the hue only from
    // 158.7 to 159.0. The one decimal kept in the text is what tells them apart.
    expect(colorFor("abc123")).not.toBe(colorFor("abc124"));
    expect(colorFor("abc123")).toMatch(/^hsl\([\d.]+, [\d.]+%, 40%\)$/);
  });
});
