/*
 * Renders the language dialog against the real WordScoreController, with one English and one
 * French game, and follows one choice from the segments shown to its effects. The controller and
 * the page's refresh hook are shared module state, so they are set up before each test and reset
 * after it. Preferences live in memory, and the winner count's refresh loop is kept from starting.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../../l10n/app_localizations";
import { ClassicGame, ClassicGameEnUs } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { AppScope } from "../../../../../utils/app_scope";
import { secondsSinceEpoch } from "../../../../../utils/clock";
import { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { GamePage } from "../../../../screen_slots";
import { WordScoreController } from "../../../../word_score_controller";
import { WordScoreManager } from "../../../../word_score_manager";
import { LangSelectorDialog } from "./lang_selector_dialog";

const prefs = createMemoryPreferences();
/**
 * An hour ahead of the module's load, so both games are still running during the test, which the
 * badge check depends on.
 */
const end = secondsSinceEpoch() + 3600;
const refresh = vi.fn();

beforeEach(() => {
  WordScoreController.resetForTests();
  GamePage.refreshHook.set(refresh);
});
afterEach(() => {
  cleanup();
  // The refresh mock is shared by the whole module; without clearing, its call count would carry
  // over into a further test.
  vi.clearAllMocks();
  GamePage.refreshHook.set(undefined);
  WordScoreController.resetForTests();
});

describe("LangSelectorDialog", () => {
  it("makes a game of the chosen language current, refreshes the page and closes", () => {
    // One tested word makes this game a played one, so its language shows no badge, unlike the
    // French game with its empty list.
    const english = new WordScoreManager(new ClassicGameEnUs("en", "En", 0, end), prefs, [
      new WordScore("tree", 0.2),
    ]);
    const french = new WordScoreManager(new ClassicGame("fr", "Fr", 0, end), prefs, []);
    WordScoreController.setManagers([english, french], Lang.enUS);
    const onClose = vi.fn();
    render(
      <AppScope
        services={{
          l10n: new AppLocalizationsEn(),
          prefs,
          winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
        }}
      >
        <LangSelectorDialog onClose={onClose} />
      </AppScope>,
    );
    const segments = screen.getAllByTestId("lang-segment");
    // The device's language (English here) first.
    expect(segments.map((s) => [s.dataset.lang, s.getAttribute("aria-pressed")])).toEqual([
      [String(Lang.enUS), "true"],
      [String(Lang.frFR), "false"],
    ]);
    // From each button, the first step reaches the segment's column and the second its last child,
    // the name below the flag.
    expect(segments.map((s) => s.lastElementChild?.lastElementChild?.textContent)).toEqual([
      "English",
      "French",
    ]);
    // Only the French game is new (not played, still running).
    expect(screen.getAllByTestId("lang-badge").map((b) => b.dataset.shown)).toEqual(["false", "true"]);

    // The click handler does all its work synchronously, so the checks below need no waiting.
    fireEvent.click(segments[1] as HTMLElement);
    expect(WordScoreController.currentManager).toBe(french);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
