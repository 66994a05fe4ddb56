/*
 * Checks how a game and its words become a selector's status, then its face, then the rendered
 * name. Small factories build games of each kind and wrap them in word stores that share one
 * in-memory preferences object. The status and face cases compare plain values, while the last
 * group renders the component and looks at its badge, check and dimming. Managers and played games
 * are kept in state shared across the module, so it is reset after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Game } from "../../../../models/game";
import {
  ClassicGame,
  CommunityGame,
  CustomGame,
  HiddenGame,
  SubscriberGame,
  SubscriberGameEnUs,
} from "../../../../models/game_kinds";
import { Lang } from "../../../../models/lang";
import { WordScore } from "../../../../models/word_score";
import { createMemoryPreferences } from "../../../../platform/preferences";
import { secondsSinceEpoch } from "../../../../utils/clock";
import { CommunityGameManagers } from "../../../community_game_managers";
import { WordScoreController } from "../../../word_score_controller";
import { WordScoreManager } from "../../../word_score_manager";
import {
  computeGameSelectorStatus,
  GameSelectorName,
  GameSelectorStatus,
  gameSelectorFace,
} from "./game_selector_name";

const prefs = createMemoryPreferences();
/**
 * Read once when the module loads: an hour ahead keeps these games open for the whole run, while
 * the end below is already a minute past.
 */
const running = secondsSinceEpoch() + 3600;
const ended = secondsSinceEpoch() - 60;
const tried = [new WordScore("chat", 0.3, 900)];
/**
 * Adds a word with the full score of 1.0 to the tried one, which is what separates the won cases
 * from the merely started ones.
 */
const won = [new WordScore("chien", 1.0, 1000), ...tried];
const store = (game: Game, words: WordScore[] = []) => new WordScoreManager(game, prefs, words);
const classic = (end = running, dependencies: string[] = []) =>
  new ClassicGame("c", "Classique", 0, end, dependencies);
/**
 * The language matters: it matches the French slot that the played case fills.
 */
const community = () => new CommunityGame("k", 0, running, new Map(), Lang.frFR);
const custom = () =>
  new CustomGame({
    id: "CUSTOM_1",
    name: "Perso",
    startTimestamp: 0,
    endTimestamp: running,
    percentileKeyScores: new Map(),
    lang: Lang.frFR,
    isOwner: true,
    ownerName: undefined,
  });

// Without the resets, the community game marked as played in one case would still count as played
// in later ones.
afterEach(() => {
  cleanup();
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
});

describe("computeGameSelectorStatus", () => {
  // The rows hold functions rather than stores, so each store is built inside its own test. The
  // played case also writes shared state, which must not happen while the table is being
  // collected.
  it.each([
    ["a running game not played yet", () => store(classic()), GameSelectorStatus.neww],
    ["a game that ended unplayed", () => store(classic(ended)), GameSelectorStatus.started],
    ["a game with words", () => store(classic(), tried), GameSelectorStatus.started],
    ["a won game", () => store(classic(), won), GameSelectorStatus.won],
    ["a won game that has ended", () => store(classic(ended), won), GameSelectorStatus.won],
    ["a community game this device has not played", () => store(community()), GameSelectorStatus.neww],
    [
      "a community game this device played",
      () => {
        const manager = store(community(), tried);
        // The store goes into the slot for its language and its id is marked as played before the
        // status is computed. The cast is needed because the factory is typed for any game.
        CommunityGameManagers.currentFr = manager as WordScoreManager<CommunityGame>;
        CommunityGameManagers.addPlayedCommunityGame("k");
        return manager;
      },
      GameSelectorStatus.started,
    ],
  ])("%s", (_case, make, status) => {
    expect(computeGameSelectorStatus(make())).toBe(status);
  });
});

describe("gameSelectorFace", () => {
  // Only the classic game shows its own name; the other kinds are told apart by the face's kind.
  // The locked row is a bonus game whose dependency is not met, and the lock wins over the bonus
  // face.
  it.each([
    ["the new-custom-game slot", undefined, "add", undefined],
    ["a classic game", classic(), "name", "Classique"],
    ["a community game", community(), "community", undefined],
    ["a bonus game", new SubscriberGame("b", "Bonus", 0, running), "bonus", undefined],
    ["an English bonus game", new SubscriberGameEnUs("b", "Bonus", 0, running), "bonus", undefined],
    ["a hidden-score game", new HiddenGame("h", "Masqué", 0, running), "hidden", undefined],
    ["a custom game", custom(), "custom", undefined],
    ["a locked bonus game", new SubscriberGame("b", "Bonus", 0, running, ["missing"]), "locked", undefined],
  ])("%s", (_case, game, kind, name) => {
    // An undefined game is passed on as no manager at all, which stands for the slot that adds a
    // custom game.
    const face = gameSelectorFace(game === undefined ? undefined : store(game));
    expect([face.kind, face.name, face.locked]).toEqual([kind, name, kind === "locked"]);
  });

  // With no status given, the face works it out from the store. A given one wins in both
  // directions: it can mark a played game as won, and a won game as not won.
  it("lets a given status decide new and won over the store", () => {
    const played = store(classic(), tried);
    expect(gameSelectorFace(played)).toMatchObject({ isNew: false, won: false });
    expect(gameSelectorFace(played, GameSelectorStatus.neww)).toMatchObject({ isNew: true, won: false });
    expect(gameSelectorFace(played, GameSelectorStatus.won)).toMatchObject({ isNew: false, won: true });
    expect(gameSelectorFace(store(classic(), won), GameSelectorStatus.started)).toMatchObject({ won: false });
  });
});

describe("GameSelectorName", () => {
  it("shows a new game's name with its dot", () => {
    render(<GameSelectorName manager={store(classic())} animate={false} />);
    expect(screen.getByText("Classique")).toBeTruthy();
    // Data attributes are strings, so the comparison is with "true" and not the boolean.
    expect(screen.getByTestId("new-badge").dataset.visible).toBe("true");
    expect(screen.queryByTestId("won-check")).toBeNull();
  });

  it("dims a won game's face under the check and never shows the dot", () => {
    render(<GameSelectorName manager={store(classic(), won)} animate={false} />);
    expect(screen.getByTestId("won-check")).toBeTruthy();
    // The badge must be absent from the page, not just marked as not visible; queryByTestId gives
    // null where getByTestId would throw.
    expect(screen.queryByTestId("new-badge")).toBeNull();
    // The opacity is read from the inline style of the name's direct parent, so an extra wrapper
    // around the text or a move to a stylesheet would fail this check.
    expect((screen.getByText("Classique").parentElement as HTMLElement).style.opacity).toBe("0.5");
  });
});
