/*
 * Renders the panel of the expanded app bar against the real static registries and checks its
 * selectors, rows and help dialogs through the DOM. A test fills the registries with setUp, then
 * calls renderPanel, as the panel reads the current store while it renders. Winner counts are
 * pushed in after the render, and dialogs need a wait for their lazily loaded code. The registries
 * and the refresh hook outlive a test, so the teardown closes open dialogs, unmounts the tree and
 * then resets them.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import {
  ClassicGame,
  ClassicGameEnUs,
  CommunityGame,
  CustomGame,
  HiddenGame,
  SubscriberGame,
} from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { AppScope } from "../../../../../utils/app_scope";
import { secondsSinceEpoch } from "../../../../../utils/clock";
import { closeTopDialog, DialogHost } from "../../../../../utils/dialog_utils";
import { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { CommunityGameManagers } from "../../../../community_game_managers";
import { GamePage } from "../../../../screen_slots";
import { WordScoreController } from "../../../../word_score_controller";
import { WordScoreManager } from "../../../../word_score_manager";
import { AppBarContent } from "./app_bar_content";

const prefs = createMemoryPreferences();
/**
 * Three days ahead of the moment the module loads, so the games built with it have not ended while
 * the tests run.
 */
const running = secondsSinceEpoch() + 3 * 86400;
/**
 * A store given this score counts as won, which is what unlocks a game that depends on it.
 */
const won = [new WordScore("secret", 1.0, 1000)];
/**
 * Generic in the game kind, so a store of a CommunityGame or a CustomGame fits the registry slots
 * that ask for that kind.
 */
const store = <G extends Game>(game: G, words: WordScore[] = []) =>
  new WordScoreManager<G>(game, prefs, words);
/**
 * The defaults give a game with neither dependencies nor key scores, so those two rows stay empty
 * unless a test asks for them.
 */
const classicFr = (id: string, dependencies: string[] = [], keyScores = new Map<number, number>()) =>
  new ClassicGame(id, `Jeu ${id}`, 0, running, dependencies, keyScores);
const custom = (lang: Lang, ownerName?: string) =>
  new CustomGame({
    id: "CUSTOM_1",
    name: "Perso",
    startTimestamp: 0,
    endTimestamp: running,
    percentileKeyScores: new Map(),
    lang,
    isOwner: false,
    ownerName,
  });

/**
 * Replaced at each renderPanel call, so a test must render before it sets a count.
 */
let winnerCounts: WinnerCountController;
const onGameSelected = vi.fn();

function renderPanel({
  l10n = new AppLocalizationsEn(),
  isLoading = false,
}: {
  l10n?: AppLocalizations;
  isLoading?: boolean;
} = {}) {
  // Without the refresh loop no background update can change the counts, and a test sets them
  // itself with setFor.
  winnerCounts = new WinnerCountController(prefs, { startRefreshLoop: false });
  // The dialog host sits beside the panel in the same scope, so a dialog opened by a tap is
  // rendered where the queries can find it.
  return render(
    <AppScope services={{ l10n, prefs, winnerCountController: winnerCounts }}>
      <AppBarContent onGameSelected={onGameSelected} onJoinRoom={() => {}} isLoading={isLoading} />
      <DialogHost />
    </AppScope>,
  );
}

/** Loads the daily stores and makes `current` the current one. */
function setUp(daily: WordScoreManager[], current: WordScoreManager) {
  // The explicit assignment comes second, so the test's choice stands whichever store setManagers
  // leaves as the current one.
  WordScoreController.setManagers(daily, current.game.lang);
  WordScoreController.currentManager = current;
}

/**
 * Looks inside the game selector alone, because the language segments are buttons too, and returns
 * the ids in their order on screen.
 */
const segmentIds = () =>
  within(screen.getByTestId("game-selector"))
    .getAllByRole("button")
    .map((b) => b.dataset.testid);

/**
 * A row without content has no row key, so it is missing from this list and an empty result means
 * that no such row shows anything.
 */
const rowKeys = () =>
  [...screen.getByTestId("app-bar-content").querySelectorAll<HTMLElement>("[data-row-key]")].map(
    (row) => row.dataset.rowKey,
  );

/** The dialogs load their code when they first open. */
async function dialogLoaded(): Promise<void> {
  // Waits for the pending dynamic import inside act, so the dialog's React updates are applied
  // before the next query.
  await act(() => vi.dynamicImportSettled());
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Closing several stacked dialogs takes several calls, hence the loop until none is left. The
  // clock then moves on by a second, so timers started by the closing run while the tree is still
  // mounted and the fake clock is still in place.
  act(() => {
    while (closeTopDialog()) {}
    vi.advanceTimersByTime(1000);
  });
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  WordScoreController.resetForTests();
  CommunityGameManagers.resetForTests();
  GamePage.refreshHook.set(undefined);
});

describe("AppBarContent", () => {
  it("shows only a progress indicator without a current game", () => {
    // Nothing was set up, so there is no current store and the panel has no game to describe.
    renderPanel();
    expect(screen.getByTestId("panel-progress")).toBeTruthy();
    expect(screen.queryByTestId("game-selector")).toBeNull();
  });

  it("offers the current language's games, community game first, then the new-custom-game slot", () => {
    const a = store(classicFr("a"));
    const b = store(classicFr("b"));
    const english = store(new ClassicGameEnUs("e", "E", 0, running));
    // The panel does not sort: it filters the registry's list by language. The community game's
    // first place and the order of a before b, with the English game between them dropped,
    // therefore come from the registry.
    CommunityGameManagers.currentFr = store(new CommunityGame("k", 0, running, new Map(), Lang.frFR));
    setUp([a, english, b], a);
    renderPanel();
    expect(segmentIds()).toEqual(["game-segment-k", "game-segment-a", "game-segment-b", "game-segment-new"]);
  });

  it("has no new-custom-game slot, and no foreign custom game, once a custom game exists", () => {
    const a = store(classicFr("a"));
    setUp([a], a);
    // The registry takes the store at once; its stored copy follows and does not matter here.
    void WordScoreController.setCustomGameManager(store(custom(Lang.enUS)));
    // Registering a custom game must not take the current place from the game being played.
    expect(WordScoreController.currentManager).toBe(a);
    renderPanel();
    // The two filters differ: the custom game is hidden because it is English and the current game
    // is French, while the "+" slot goes because a custom game exists in whatever language.
    expect(segmentIds()).toEqual(["game-segment-a"]);
  });

  it("bounds the loading bar behind the game selector by the number of slots", () => {
    const a = store(classicFr("a"));
    setUp([a, store(classicFr("b"))], a);
    renderPanel({ isLoading: true });
    // Two games and the "+" slot make three slots, so the limit is 5 + 142.5 = 147.5 pixels.
    expect(screen.getByTestId("game-selector-loading").style.maxWidth).toBe(`${5 + 47.5 * 3}px`);
  });

  it("selects a tapped game and ignores a tap on the current one", () => {
    const a = store(classicFr("a"));
    const b = store(classicFr("b"));
    setUp([a, b], a);
    renderPanel();
    // The selector's own handler passes on whichever slot it is told of, so the segmented control
    // has to drop a tap on the selected segment.
    fireEvent.click(screen.getByTestId("game-segment-a"));
    expect(onGameSelected).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId("game-segment-b"));
    expect(onGameSelected).toHaveBeenCalledWith(b);
  });

  it("leaves the current game alone when the custom-game dialog closes without a custom game", async () => {
    const a = store(classicFr("a"));
    setUp([a], a);
    renderPanel();
    fireEvent.click(screen.getByTestId("game-segment-new"));
    await dialogLoaded();
    expect(screen.getByTestId("placeholder-dialog")).toBeTruthy();
    act(() => {
      closeTopDialog();
    });
    // The panel reacts to the closing in a promise callback, so the check is put off to a
    // microtask instead of running at once.
    return Promise.resolve().then(() => {
      expect(onGameSelected).not.toHaveBeenCalled();
      expect(WordScoreController.currentManager).toBe(a);
    });
  });

  it("switches the language: the first unwon game of that language becomes current and the page rebuilds", () => {
    const a = store(classicFr("a"));
    const english = store(new ClassicGameEnUs("e", "E", 0, running));
    setUp([a, english], a);
    const refresh = vi.fn();
    GamePage.refreshHook.set(refresh);
    renderPanel();
    fireEvent.click(screen.getByTestId("lang-segment-enUS"));
    // A language switch changes the registry directly and does not go through onGameSelected.
    expect(WordScoreController.currentManager).toBe(english);
    expect(refresh).toHaveBeenCalledTimes(1);
    // The refresh hook is a mock that redraws nothing, so the new segments prove that the panel
    // also rebuilds itself.
    expect(segmentIds()).toEqual(["game-segment-e", "game-segment-new"]);
  });

  it("names the languages in the active language", () => {
    const a = store(classicFr("a"));
    setUp([a], a);
    renderPanel({ l10n: new AppLocalizationsFr() });
    const labels = within(screen.getByTestId("lang-selector"))
      .getAllByRole("button")
      .map((b) => b.getAttribute("title"));
    expect(labels).toEqual(["Français", "Anglais"]);
  });
});

describe("the key-scores row", () => {
  // The ranks are deliberately out of order. The table keeps the order of the map it gets, so the
  // descending order must already be there in the game's own key scores.
  const keyScores = new Map([
    [1, 0.1234],
    [999, 0.6],
    [990, 0.5],
  ]);

  it("shows the key scores in descending rank order", () => {
    const a = store(classicFr("a", [], keyScores));
    setUp([a], a);
    renderPanel();
    // Reads the direct child spans of a column, one per key score, so equal positions in two
    // columns belong to the same score.
    const column = (name: string) =>
      [...screen.getByTestId("key-scores").querySelectorAll(`[data-column="${name}"] > span`)].map(
        (c) => c.textContent,
      );
    expect(column("rank")).toEqual(["999", "990", "1"]);
    expect(column("score")).toEqual(["60.00", "50.00", "12.34"]);
    expect(column("bullet")).toEqual(["•", "•", "•"]);
    expect(column("percent")).toEqual(["%", "%", "%"]);
  });

  it("opens the help with one row per key score in the same order, naming the ranks the player found", async () => {
    // Only an exact rank names a row: "porte" has rank 999, "toit" has 995, which is no key rank,
    // and "sans" has no rank at all. The rows for 990 and 1 therefore stay masked.
    const a = store(classicFr("a", [], keyScores), [
      new WordScore("porte", 0.61, 999),
      new WordScore("toit", 0.55, 995),
      new WordScore("sans", 0.01),
    ]);
    setUp([a], a);
    renderPanel();
    fireEvent.click(screen.getByRole("button", { name: /999/ }));
    await dialogLoaded();
    const rows = screen.getAllByTestId("key-score-row").map((row) => row.dataset.word);
    expect(rows).toEqual(["porte", "????????", "????????"]);
    expect(screen.getByText("Key scores")).toBeTruthy();
  });

  it("shows the hidden-scores notice for a hidden-score game, and nothing for a game without key scores", async () => {
    const a = store(classicFr("a"));
    const hidden = store(new HiddenGame("h", "H", 0, running));
    setUp([a, hidden], a);
    renderPanel();
    expect(rowKeys()).toEqual([]);
    cleanup();
    // The panel does not watch this field, so the test unmounts it and renders again to show the
    // hidden-score game.
    WordScoreController.currentManager = hidden;
    renderPanel({ l10n: new AppLocalizationsFr() });
    expect(rowKeys()).toEqual(["hiddenGame"]);
    fireEvent.click(screen.getByRole("button", { name: /Scores masqués/ }));
    await dialogLoaded();
    expect(screen.getByRole("dialog").textContent).toContain("barres de progression sont masqués\u00a0!");
  });
});

describe("the dependencies row", () => {
  // A function, so that each case gets a fresh store for the won game "w".
  const winner = () => store(classicFr("w"), won);
  it.each<[string, () => Game, string | undefined, string | undefined]>([
    ["a classic game without dependencies", () => classicFr("g"), undefined, undefined],
    [
      "a bonus game without dependencies",
      () => new SubscriberGame("g", "B", 0, running),
      undefined,
      undefined,
    ],
    [
      "a bonus game whose dependencies are won",
      () => new SubscriberGame("g", "B", 0, running, ["w"]),
      "unlockedGame",
      "Unlocked",
    ],
    ["a locked game", () => classicFr("g", ["w", "x"]), "lockedGame", "Finish games Jeu w and Jeu x first"],
    ["a custom game", () => custom(Lang.frFR), "customGame", "Custom game"],
    ["a named owner's custom game", () => custom(Lang.frFR, "Zoé"), "customGame", "Zoé's custom game"],
    [
      "a community game",
      () => new CommunityGame("k", 0, running, new Map(), Lang.frFR),
      "communityGame",
      "Community game",
    ],
  ])("%s", (_case, game, key, text) => {
    const current = store(game());
    // "w" is won and "x" is not. One open dependency is enough to lock the game that needs both,
    // and its text still names both.
    setUp([winner(), store(classicFr("x")), current], current);
    renderPanel();
    // Leaves out the key-scores row, so what remains is the lock or kind row.
    const keys = rowKeys().filter((k) => k !== undefined && !k.startsWith("percentile"));
    expect(keys).toEqual(key === undefined ? [] : [key]);
    if (text !== undefined) expect(screen.getByText(text)).toBeTruthy();
  });

  it("opens the community-game help from its row", async () => {
    const current = store(new CommunityGame("k", 0, running, new Map(), Lang.frFR));
    setUp([], current);
    renderPanel({ l10n: new AppLocalizationsFr() });
    fireEvent.click(screen.getByRole("button", { name: /Jeu communautaire/ }));
    await dialogLoaded();
    expect(screen.getByRole("dialog").textContent).toContain(
      "tu n'as droit qu'à une seule proposition\u00a0!",
    );
  });
});

describe("the winner-count row", () => {
  it.each([
    [new AppLocalizationsEn(), 1, "Found by 1 player so far"],
    [new AppLocalizationsEn(), 2, "Found by 2 players so far"],
    [new AppLocalizationsFr(), 1, "Déjà trouvé par 1 joueur"],
    [new AppLocalizationsFr(), 1200, "Déjà trouvé par 1200 joueurs"],
  ])("%s %d: %s", (l10n, count, text) => {
    const a = store(classicFr("a"));
    setUp([a], a);
    renderPanel({ l10n });
    // Set after the render and inside act, which shows that the mounted row follows a change of
    // the count.
    act(() => winnerCounts.setFor(count, "a", false));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it("shows nothing before anybody found the word, and 'Already found' in a community game", () => {
    const k = store(new CommunityGame("k", 0, running, new Map(), Lang.frFR));
    setUp([], k);
    renderPanel();
    expect(screen.queryByText(/found/i)).toBeNull();
    // The count of 3 must not appear: in a community game the row tells that the word was found,
    // without a number.
    act(() => winnerCounts.setFor(3, "k", false));
    expect(screen.getByText("Already found")).toBeTruthy();
  });
});
