/*
 * Mounts the carousel header and the loading bar with a real WordScoreManager and checks the
 * resulting DOM. A test fills the store, renders, then calls a static hook inside act, and the
 * mounted component reacts to that call. Hooks, the loading controller and the remembered
 * hidden-score index are module-level state shared by the tests, so beforeEach and afterEach reset
 * them. Only the vibration calls are stubbed. The arrays passed to the store run from oldest to
 * newest, so the last word is on page 0.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { Profiler, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations";
import type { Game } from "../../../../models/game";
import { ClassicGame, HiddenGame } from "../../../../models/game_kinds";
import { WordScore, WordScoreWithInsertIndex } from "../../../../models/word_score";
import { createMemoryPreferences } from "../../../../platform/preferences";
import { AppScope } from "../../../../utils/app_scope";
import { VibrationController } from "../../../../utils/vibration_controller";
import { WinnerCountController } from "../../../../utils/winner_count_controller";
import { LatestWordScoreCarousel, LoadingProgressIndicatorController } from "../../../screen_slots";
import { WordScoreManager } from "../../../word_score_manager";
import { LatestWordScoreCarouselHeader } from "./latest_word_score_carousel_header";
import { resetHiddenScoreIndexForTests } from "./latest_word_score_carousel_logic";
import { LoadingProgressIndicator } from "./loading_progress_indicator";

/**
 * Seconds, not milliseconds. Date.UTC counts months from 0, so 4 is May.
 */
const nowS = Date.UTC(2026, 4, 10, 12) / 1000;
const prefs = createMemoryPreferences();
/**
 * Built once at module load, before beforeEach installs the fake timers, and shared by all tests.
 * The refresh loop is therefore switched off here instead of relying on the fake clock.
 */
const services = {
  l10n: new AppLocalizationsEn(),
  prefs,
  winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
};
const scope = (node: ReactNode) => <AppScope services={services}>{node}</AppScope>;
const classic = () => new ClassicGame("classic_1", "#1", nowS - 3600, nowS + 3600);

let vibrate: ReturnType<typeof vi.spyOn>;
let haptic: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Replaced by a no-op and spied anew for each test, so call counts start at zero.
  vibrate = vi.spyOn(VibrationController, "vibrateIfEnabled").mockImplementation(() => {});
  haptic = vi.spyOn(VibrationController, "hapticFeedback").mockImplementation(() => {});
  // The index lives in a module variable that outlives a carousel, so a place remembered in one
  // test would otherwise still be there in the next.
  resetHiddenScoreIndexForTests();
  LoadingProgressIndicatorController.resetForTests();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock and the stubs are still in place and before the
  // hooks are cleared under the components.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  LatestWordScoreCarousel.latestWordHook.set(undefined);
  LoadingProgressIndicatorController.visibilityHook.set(undefined);
});

function storeOf(words: WordScore[], game: Game = classic()) {
  return new WordScoreManager(game, prefs, words);
}

/** A word as the core delivers it: added to the store, then the carousel's slot. */
function testWord(manager: WordScoreManager, word: WordScore, noAnimation = false) {
  // The store has to hold the word before the hook fires: the insert index is looked up in the
  // updated list and would be -1 otherwise.
  manager.loadExtraWordScores([word]);
  const index = manager.wordScores.findIndex((w) => w.word === word.word);
  act(() =>
    LatestWordScoreCarousel.latestWordHook.call(new WordScoreWithInsertIndex(word, index), noAnimation),
  );
}

/**
 * The default vi.fn() is evaluated on each call, so every render gets its own tap spy, which is
 * returned for assertions.
 */
function renderCarousel(manager: WordScoreManager, padding = 0, onTap = vi.fn()) {
  render(scope(<LatestWordScoreCarouselHeader manager={manager} onTap={onTap} padding={padding} />));
  return onTap;
}

const shownPage = () => Number(screen.getByTestId("carousel-scroller").dataset.page);
/**
 * The cast hides a null: asking for a page that is not built fails at the next property access,
 * not here.
 */
const page = (p: number) =>
  screen
    .getByTestId("carousel")
    .querySelector(`[data-testid=carousel-page][data-page="${p}"]`) as HTMLElement;
/**
 * Null when the page has no score element, which the hidden-score test relies on.
 */
const scoreOn = (p: number) => page(p).querySelector("[data-testid=score]");

describe("the latest-word carousel", () => {
  it("asks for a first word while there is none", () => {
    renderCarousel(storeOf([]));
    expect(screen.getByText("Test a word to discover its score.")).toBeTruthy();
    expect(screen.queryByTestId("carousel-page")).toBeNull();
  });

  it("fills a new ranked word's bar with the rising vibration and reveals its score at the end", () => {
    const manager = storeOf([new WordScore("chat", 0.2, 300)]);
    renderCarousel(manager);
    // A word already in the store at mount does not count as new, so nothing vibrates yet.
    expect(vibrate).not.toHaveBeenCalled();
    testWord(manager, new WordScore("chien", 0.4, 900));
    expect(shownPage()).toBe(0);
    expect(page(0).querySelector("[data-word]")?.getAttribute("data-word")).toBe("chien");
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(false, 2300);
    // The bar fills on the compositor over 2 × 900 + 500 ms; the score fades in once it is full.
    expect(page(0).querySelector("[data-testid=progress-fill]")?.getAttribute("data-fill-ms")).toBe("2300");
    // The delay equals the fill time, and the fill mode "both" holds the first keyframe until then
    // and the last one afterwards.
    expect((scoreOn(0) as HTMLElement).style.animation).toBe("vantorel-fade-in 400ms linear 2300ms both");
    // The older word's page shows its final state.
    expect((scoreOn(1) as HTMLElement).style.opacity).toBe("1");
  });

  it("shows a word passed without animation in its final state, without vibration", () => {
    const manager = storeOf([]);
    renderCarousel(manager);
    testWord(manager, new WordScore("chat", 1.0, 1000), true);
    expect((scoreOn(0) as HTMLElement).style.opacity).toBe("1");
    expect(scoreOn(0)?.textContent).toBe("100");
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("jumps to a re-tested word's page without animation; the same page again changes nothing", () => {
    const manager = storeOf(["a", "b", "c", "d"].map((w, i) => new WordScore(w, i / 10, 100 + i)));
    renderCarousel(manager);
    // Stands in for a re-test: no word is added, only latest moves back to an existing entry, so
    // the hook gets no insert index. With four words and b at attempt 1, the page is 4 − 1 − 1 =
    // 2.
    manager.latest = manager.history.get("b");
    act(() => LatestWordScoreCarousel.latestWordHook.call(undefined, true));
    expect(shownPage()).toBe(2);
    expect(page(2).querySelector("[data-word]")?.getAttribute("data-word")).toBe("b");
    const before = screen.getByTestId("carousel-scroller");
    act(() => LatestWordScoreCarousel.latestWordHook.call(undefined, true));
    // Compares node identity, so a remounted scroller would fail even if it showed the same page.
    expect(screen.getByTestId("carousel-scroller")).toBe(before);
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("on a narrow screen shows plain arrowheads and makes the whole strip one tap target", () => {
    // With no system insets, padding 0 gives sides of max(16, 0) + 0 − 0 = 16 px, too narrow for
    // arrow buttons. The next test's padding of 30 gives 46 px, above the 36 px they need.
    const onTap = renderCarousel(storeOf(["a", "b", "c"].map((w, i) => new WordScore(w, i / 10))), 0);
    const middle = page(1);
    expect(middle.querySelectorAll("svg[data-arrow=left], svg[data-arrow=right]")).toHaveLength(2);
    const buttons = within(middle).getAllByRole("button");
    expect(buttons).toHaveLength(1);
    fireEvent.click(buttons[0] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith("b");
  });

  it("with room for them, steps through the words with arrows after a haptic", () => {
    const onTap = renderCarousel(storeOf(["a", "b", "c"].map((w, i) => new WordScore(w, i / 10))), 30);
    const newest = page(0);
    expect(newest.querySelector("[data-testid=carousel-newer]")).toBeNull();
    fireEvent.click(newest.querySelector("[data-testid=carousel-older]") as HTMLElement);
    expect(haptic).toHaveBeenCalledOnce();
    // The arrow's click must not also count as a tap on the word.
    expect(onTap).not.toHaveBeenCalled();
    // Page 2 is checked while page 1 is shown: pagesToBuild(3, 1) gives [2, 1, 0], but with page 0
    // shown it gives only [1, 0].
    expect(shownPage()).toBe(1);
    // The oldest word has nothing older.
    expect(page(2).querySelector("[data-testid=carousel-older]")).toBeNull();
    fireEvent.click(page(1).querySelector("[data-testid=carousel-newer]") as HTMLElement);
    expect(shownPage()).toBe(0);
    fireEvent.click(within(page(0)).getByText("c"));
    expect(onTap).toHaveBeenCalledWith("c");
  });

  it("one word has empty sides and no arrows", () => {
    renderCarousel(storeOf([new WordScore("chat", 0.1)]), 30);
    expect(page(0).querySelectorAll("svg")).toHaveLength(0);
  });

  it("in a hidden-score game shows the latest word's place, and only the latest's", () => {
    const game = new HiddenGame("hidden_1", "#1", nowS - 3600, nowS + 3600);
    // Scores below -1 are hidden. Best first, b (-2) stands before a (-3), so the latest word b
    // has index 0 and shows 1.
    const manager = storeOf([new WordScore("a", -3), new WordScore("b", -2)], game);
    renderCarousel(manager);
    // Runs timers that are already due, inside act so that their state updates are rendered before
    // the assertions.
    act(() => vi.advanceTimersByTime(0));
    expect(scoreOn(0)?.textContent).toBe("1");
    expect(scoreOn(1)).toBeNull();
    // The new word c (-4) sorts last at index 2 and shows 3. Only one index is remembered, so b
    // loses its place.
    testWord(manager, new WordScore("c", -4));
    expect(scoreOn(0)?.textContent).toBe("3");
    expect(scoreOn(1)).toBeNull();
  });
});

describe("the loading bar", () => {
  it("follows the controller and rebuilds once when shown twice", () => {
    let commits = 0;
    render(
      <Profiler id="bar" onRender={() => commits++}>
        <LoadingProgressIndicator />
      </Profiler>,
    );
    const bar = screen.getByTestId("loading-bar");
    expect(bar.dataset.visible).toBe("false");
    // Mounting counts as a commit too, so the count restarts here.
    commits = 0;
    // Each call has its own act. Within a single one React would batch both updates, and the count
    // of 1 would prove nothing about the repeated call.
    act(() => LoadingProgressIndicatorController.visibilityHook.call(true));
    act(() => LoadingProgressIndicatorController.visibilityHook.call(true));
    expect(bar.dataset.visible).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(commits).toBe(1);
    act(() => LoadingProgressIndicatorController.visibilityHook.call(false));
    act(() => vi.advanceTimersByTime(200));
    expect(bar.dataset.visible).toBe("false");
    // The track stays in the DOM. The role query misses it because the wrapper is aria-hidden
    // again.
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
