/*
 * Checks the order, notification and animation rules of the opposing teams' scores on three
 * levels: the static controller, the panel state that draws from it, and the rendered widget.
 * Scores enter through the update helper, are merged and sorted per game in process-wide state,
 * and come back out through the controller's getters, a build or the rows on screen. That state
 * and the listener slots outlive a test, so the teardown resets them. A build remembers the ranks
 * it drew, so the number and order of builds matter in the panel state's tests.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../l10n/app_localizations";
import { createMemoryPreferences } from "../../platform/preferences";
import { AppScope } from "../../utils/app_scope";
import { closeTopDialog, DialogHost } from "../../utils/dialog_utils";
import { WinnerCountController } from "../../utils/winner_count_controller";
import { ContributorDetails, TeamContributors } from "../contributors/contributor_details";
import { ContributorsController } from "../contributors/contributors_controller";
import { GamePage } from "../screen_slots";
import { ProgressBarAnimationStyle } from "../stack/main/word_score_list/word_score_list_tile_logic";
import { BestScore } from "./best_score";
import { OpponentScoresController } from "./opponent_scores_controller";
import { OpponentScoresPanelState } from "./opponent_scores_panel_state";
import { OpponentScoresWidget } from "./opponent_scores_widget";

const { none } = ProgressBarAnimationStyle;

/**
 * Without a style the listeners receive undefined, which leaves each bar's style to the panel
 * state's comparison of ranks.
 */
function update(gameId: string, teams: [string, BestScore][], style?: ProgressBarAnimationStyle) {
  OpponentScoresController.update(new Map([[gameId, new Map(teams)]]), style);
}

/**
 * Reads the map's insertion order, which carries the ranking because the controller rebuilds each
 * game's map from sorted entries.
 */
function order(gameId: string): string[] {
  return [...OpponentScoresController.getBestScoresFor(gameId)].map(([teamId]) => teamId);
}

// The dialog is closed while its host is still mounted. The page's hook is emptied separately
// because the controller's reset clears only its own table and the panel's slot.
afterEach(() => {
  closeTopDialog();
  cleanup();
  OpponentScoresController.resetForTests();
  ContributorsController.resetForTests();
  GamePage.opponentScoresHook.set(undefined);
});

describe("OpponentScoresController", () => {
  it("keeps each game's teams best first: ranks higher first, then unranked teams by score", () => {
    update("g1", [
      ["c", new BestScore("C", 0.41, undefined)],
      ["b", new BestScore("B", 0.5, 900)],
      ["d", new BestScore("D", 0.37, undefined)],
      ["a", new BestScore("A", 0.6, 950)],
    ]);
    // A and B both have ranks, so 950 goes before 900 and their scores are not compared. C and D
    // have none and follow by score, 0.41 before 0.37.
    expect(order("g1")).toEqual(["a", "b", "c", "d"]);
  });

  it("replaces a team's score in place, keeps the others and their order among equals, and sorts again", () => {
    update("g1", [
      ["a", new BestScore("A", 0.3, undefined)],
      ["b", new BestScore("B", 0.3, undefined)],
      ["c", new BestScore("C", 0.2, undefined)],
    ]);
    // Setting an existing key keeps its place in the map, so c is still third when it reaches 0.3.
    // All three then compare equal and the stable sort leaves them alone.
    update("g1", [["c", new BestScore("C", 0.3, undefined)]]);
    expect(order("g1")).toEqual(["a", "b", "c"]);
    // Any rank, even 10, puts b before the unranked teams; a and c still tie at 0.3 and keep their
    // order.
    update("g1", [["b", new BestScore("B", 0.5, 10)]]);
    expect(order("g1")).toEqual(["b", "a", "c"]);
    expect(OpponentScoresController.getBestScoresFor("g1").get("a")?.score).toBe(0.3);
  });

  it("calls the page's hook, then the panel with the style; clear empties everything and calls both", () => {
    const calls: string[] = [];
    GamePage.opponentScoresHook.set(() => calls.push("page"));
    OpponentScoresController.onUpdateWidget = (style) => calls.push(`panel ${style}`);
    update("g1", [["a", new BestScore("A", 0.3, undefined)]], none);
    expect(OpponentScoresController.isOnFor("g1")).toBe(true);
    // Clearing swaps in an empty table and then runs an update with no games, so both listeners
    // are called again, the panel's with an undefined style.
    OpponentScoresController.clear();
    expect(calls).toEqual(["page", "panel none", "page", "panel undefined"]);
    expect(OpponentScoresController.isOnFor("g1")).toBe(false);
    // The game gets an entry here, but one without teams, and only a size above zero counts as on.
    OpponentScoresController.update(new Map([["g2", new Map()]]));
    expect(OpponentScoresController.isOnFor("g2")).toBe(false);
  });
});

describe("OpponentScoresPanelState", () => {
  // Each call is a full build: it uses up the pending style and replaces the remembered ranks, so
  // calling it twice is not neutral.
  function styles(state: OpponentScoresPanelState, gameId = "g1") {
    return state.build(gameId).rows.map((row) => `${row.teamId}:${row.style}`);
  }

  it("animates only the bar whose rank a pushed update raised, and nothing after a game change or a catch-up", () => {
    update("g1", [
      ["a", new BestScore("A", 0.5, 900)],
      ["b", new BestScore("B", 0.2, undefined)],
    ]);
    update("g2", [["a", new BestScore("A", 0.1, 100)]]);
    const state = new OpponentScoresPanelState(() => {});
    // Starting registers the listener, so the updates below reach the state; the first build has
    // no earlier game to compare with and animates nothing.
    state.start();
    expect(styles(state)).toEqual(["a:none", "b:none"]);

    update("g1", [["b", new BestScore("B", 0.6, 950)]]);
    // b had no rank in the previous build and now has 950, while a still has 900. This build
    // remembers 950, so the next one sees no difference.
    expect(styles(state)).toEqual(["b:visualOnly", "a:none"]);
    // The style is used by one build only.
    expect(styles(state)).toEqual(["b:none", "a:none"]);

    // a goes from 900 to 990, which would animate by comparison, but a style given with the update
    // takes precedence for all rows.
    update("g1", [["a", new BestScore("A", 0.7, 990)]], none);
    expect(styles(state)).toEqual(["a:none", "b:none"]);

    // The rank rises from 100 to 200, but the last build drew g1 and ranks are remembered for one
    // game only, so g2 starts without animation.
    update("g2", [["a", new BestScore("A", 0.2, 200)]]);
    expect(styles(state, "g2")).toEqual(["a:none"]);
    state.dispose();
    expect(OpponentScoresController.onUpdateWidget).toBeUndefined();
  });

  it("rebuilds on a change of the contributors without animating any bar, with each team's players latest first", () => {
    update("g1", [["a", new BestScore("A", 0.5, 900)]]);
    const changes = vi.fn();
    const state = new OpponentScoresPanelState(changes);
    state.start();
    // Remembers g1 with rank 900, so that the missing animation below comes from an unchanged rank
    // and not from a first build.
    state.build("g1");
    ContributorsController.add("g1", "p1", "Ann", "a");
    ContributorsController.add("g1", "p2", "Bob", "a");
    expect(changes).toHaveBeenCalledTimes(2);
    const [row] = state.build("g1").rows;
    expect([row?.style, row?.players.map(([id]) => id)]).toEqual([none, ["p2", "p1"]]);
    // The identity holds name, rank and score but no players, so a new contributor leaves it
    // unchanged.
    expect(state.build("g1").identity).toBe("A_900_0.5");
    state.dispose();
  });
});

describe("OpponentScoresWidget", () => {
  function renderPanel(gameId: string) {
    const prefs = createMemoryPreferences();
    render(
      <AppScope
        services={{
          l10n: new AppLocalizationsEn(),
          prefs,
          winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
        }}
      >
        <OpponentScoresWidget gameId={gameId} sideInset={0} />
        <DialogHost />
      </AppScope>,
    );
  }

  it("shows each opposing team's name, bar and score, and opens the team's players from a row with players", async () => {
    // Filled before rendering because the panel state copies the contributors when it is
    // constructed, and its start copies them again without asking for a rebuild.
    ContributorsController.set(
      new Map([
        ["g1", new Map([["t2", new TeamContributors(new Map([["p", new ContributorDetails("Cy", true)]]))]])],
      ]),
    );
    update("g1", [
      ["t1", new BestScore("Team 1", 0.4123, undefined)],
      ["t2", new BestScore("Team 2", 0.5, 950)],
    ]);
    renderPanel("g1");
    const rows = screen.getAllByTestId("opponent-row");
    expect(rows.map((row) => row.dataset.word)).toEqual(["Team 2", "Team 1"]);
    // Scores are shown times 100 with two decimals, so 0.4123 reads 41.23.
    expect(rows.map((row) => row.querySelector('[data-testid="score"]')?.textContent)).toEqual([
      "50.00",
      "41.23",
    ]);
    expect(rows.map((row) => row.querySelectorAll('[data-testid="avatar"]').length)).toEqual([1, 0]);
    // A row without players gets no tap handler, and its tile then has no button.
    expect(rows[1]?.querySelector("button")).toBeNull();

    fireEvent.click(rows[0]?.querySelector("button") as HTMLElement);
    // The click loads the dialog's module by dynamic import, so the dialog can only be queried
    // once that import has settled.
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByTestId("contributors-dialog").querySelector("h2")?.textContent).toBe("Team 2");
  });

  it("is empty for a game without opposing scores", () => {
    update("g1", [["t1", new BestScore("Team 1", 0.4, undefined)]]);
    renderPanel("g2");
    expect(screen.queryByTestId("opponent-scores")).toBeNull();
  });
});
