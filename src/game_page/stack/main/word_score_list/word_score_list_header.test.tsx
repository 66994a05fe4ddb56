/*
 * Renders the header strip over a real WordScoreManager and drives it through the slots' hooks, as
 * the core and the app bar would. A test builds a manager with storeOf, wraps the strip with
 * scope, and reads the page through the small helpers. The current manager, the hooks and the last
 * collapse value live in modules and outlast a render, so they are reset around each test. Calls
 * that change the strip run inside act, so that React has applied them before the next
 * expectation.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../../../l10n/app_localizations";
import type { Game } from "../../../../models/game";
import { ClassicGame, HiddenGame } from "../../../../models/game_kinds";
import { WordScore } from "../../../../models/word_score";
import { createRecordingAnalytics, setAnalyticsForTests } from "../../../../platform/analytics";
import { createMemoryPreferences } from "../../../../platform/preferences";
import { AppScope } from "../../../../utils/app_scope";
import { WinnerCountController } from "../../../../utils/winner_count_controller";
import {
  WordScoreListHeaderController,
  WordScoreListHeader as WordScoreListHeaderSlots,
} from "../../../screen_slots";
import { WordScoreController } from "../../../word_score_controller";
import { WordScoreManager } from "../../../word_score_manager";
import { WordScoreListHeader } from "./word_score_list_header";
import { resetTransitionForTests } from "./word_score_list_header_logic";

/**
 * Whole seconds rather than milliseconds, so that 3600 either side of it makes an hour.
 */
const nowS = Date.UTC(2026, 4, 10, 12) / 1000;
/**
 * One in-memory store serves the whole file and is not emptied between tests.
 */
const prefs = createMemoryPreferences();

function scope(node: ReactNode, french = false) {
  // The services are made afresh on each call. The winner count's refresh loop is switched off, as
  // the strip needs no count of winners.
  const l10n = french ? new AppLocalizationsFr() : new AppLocalizationsEn();
  return (
    <AppScope
      services={{
        l10n,
        prefs,
        winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
      }}
    >
      {node}
    </AppScope>
  );
}

function storeOf(
  words: WordScore[],
  game: Game = new ClassicGame("classic_1", "#1", nowS - 3600, nowS + 3600),
) {
  // The manager is also made the current one, as a running game's would be. A second call in the
  // same test replaces it.
  const manager = new WordScoreManager(game, prefs, words);
  WordScoreController.currentManager = manager;
  return manager;
}

/**
 * Joins the label and the number as one text, such as "word • 1". getByTestId throws when the
 * strip is blank, so tests of a blank strip query for the element instead.
 */
const count = () => screen.getByTestId("list-header-count").textContent;
/** The sign shown, leaving out one that is fading out. */
const sign = () =>
  screen
    .queryAllByTestId("list-header-sign")
    .filter((e) => e.closest("[aria-hidden]") === null)
    .map((e) => e.textContent)
    .join("");
/**
 * Filtered like the sign, so that an icon still fading out does not count as shown.
 */
const icon = () =>
  screen.queryAllByTestId("percentile-icon").filter((e) => e.closest("[aria-hidden]") === null);
/**
 * The inline style is read because the transition hook writes there directly. The value is a
 * string, "0.5" and not 0.5.
 */
const gradient = () => screen.getByTestId("list-header-gradient").style.opacity;

beforeEach(() => {
  // Set before anything renders, so that timers started by the strip are fake ones the test can
  // advance.
  vi.useFakeTimers();
  setAnalyticsForTests(createRecordingAnalytics());
  WordScoreController.resetForTests();
  // Without this a test that ended with the bar collapsed would make the next header start with a
  // transparent gradient.
  resetTransitionForTests();
});
afterEach(() => {
  // Unmounts first, while the fake timers and the test's analytics are still in place for the
  // components' own cleanup.
  cleanup();
  vi.useRealTimers();
  setAnalyticsForTests(undefined);
  WordScoreListHeaderSlots.refreshHook.set(undefined);
  WordScoreListHeaderController.transitionHook.set(undefined);
});

describe("the word-list header", () => {
  it("counts one word, then two, with the marks of a ranked best word", () => {
    // The third argument is the rank. The icon depends on the best word having one, so 500 here is
    // what makes it appear.
    const manager = storeOf([new WordScore("chat", 0.3, 500)]);
    render(scope(<WordScoreListHeader manager={manager} padding={0} />));
    expect(count()).toBe("word • 1");
    expect(sign()).toBe("%");
    expect(icon()).toHaveLength(1);
    // No hook is called by the test: the refresh comes out of onNew itself. The count goes from 1
    // to 2, which differs from the marks' count and so rebuilds the strip.
    act(() => manager.onNew(false, undefined, new WordScore("chien", 0.2, 400)));
    expect(count()).toBe("words • 2");
  });

  it("speaks French", () => {
    const manager = storeOf([new WordScore("chat", 0.3), new WordScore("chien", 0.2)]);
    render(scope(<WordScoreListHeader manager={manager} padding={0} />, true));
    expect(count()).toBe("mots • 2");
  });

  it("shows nothing without words", () => {
    const manager = storeOf([]);
    render(scope(<WordScoreListHeader manager={manager} padding={0} />));
    expect(screen.queryByTestId("list-header-count")).toBeNull();
    // Only the content goes; the strip keeps its height, so the list below does not jump when the
    // first word arrives.
    expect(screen.getByTestId("list-header").style.height).toBe("22px");
  });

  it("without a current game keeps its blank strip, which still follows the bar", () => {
    render(scope(<WordScoreListHeader manager={undefined} padding={0} />));
    expect(screen.queryByTestId("list-header-count")).toBeNull();
    expect(screen.getByTestId("list-header").style.height).toBe("22px");
    // With no manager both counts are 0, so the refresh returns early. The call shows that it
    // copes with an undefined store.
    act(() => WordScoreListHeaderSlots.refreshHook.call());
    act(() => WordScoreListHeaderController.transitionHook.call(1));
    expect(gradient()).toBe("0");
  });

  it("a classic game whose best word has no rank shows % without the icon", () => {
    // Without a rank the percentile is undefined. That hides the icon, while the sign of a classic
    // game does not depend on it.
    const manager = storeOf([new WordScore("chat", 0.3)]);
    render(scope(<WordScoreListHeader manager={manager} padding={0} />));
    expect(sign()).toBe("%");
    expect(icon()).toHaveLength(0);
  });

  it("a hidden-score game shows # while its latest score is hidden, then % once revealed", () => {
    const game = new HiddenGame("hidden_1", "#1", nowS - 3600, nowS + 3600);
    // A score below -1 counts as hidden, so -2 gives "#".
    const manager = storeOf([new WordScore("chat", -2)], game);
    render(scope(<WordScoreListHeader manager={manager} padding={0} />));
    expect(sign()).toBe("#");
    expect(icon()).toHaveLength(0);
    // Every refresh of a hidden-score game rebuilds the strip, even with the same count.
    manager.loadExtraWordScores([new WordScore("chien", 0.4, 700)]);
    // Loading the words is followed by an explicit refresh. The latest word is then "chien" with
    // 0.4, which is not hidden, and it is also the best word and has a rank, so both marks change.
    act(() => WordScoreListHeaderSlots.refreshHook.call());
    // Gives the cross-fade from "#" to "%" time to run.
    act(() => vi.advanceTimersByTime(200));
    expect(sign()).toBe("%");
    expect(icon()).toHaveLength(1);
  });

  it("fades its gradient with the app bar's collapse, and a new header starts where the bar is", () => {
    const manager = storeOf([new WordScore("chat", 0.3)]);
    const view = render(scope(<WordScoreListHeader manager={manager} padding={0} />));
    expect(gradient()).toBe("1");
    act(() => WordScoreListHeaderController.transitionHook.call(0.5));
    expect(gradient()).toBe("0.5");
    // Only 0.005 away from the recorded 0.5, below the threshold of 0.01, so the value is dropped
    // and the opacity stays.
    act(() => WordScoreListHeaderController.transitionHook.call(0.505));
    expect(gradient()).toBe("0.5");
    act(() => WordScoreListHeaderController.transitionHook.call(1));
    expect(gradient()).toBe("0");
    // The collapse value is kept by the logic module and not by the component, so it survives the
    // unmount. The second header reads 1 from there and starts at opacity 0 without any call of
    // the hook.
    view.unmount();
    render(
      scope(
        <WordScoreListHeader manager={storeOf([], new ClassicGame("classic_2", "#2", 0, 1))} padding={0} />,
      ),
    );
    expect(gradient()).toBe("0");
  });
});
