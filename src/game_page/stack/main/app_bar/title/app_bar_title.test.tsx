/*
 * Renders the word-input row and checks what it submits, what it shows for each kind of game and
 * when it gives up the focus. The row takes its game from the shared WordScoreController, so a
 * test sets the stores first and renders afterwards. The render helper works out the status from
 * the current store and hands back the input, a submission spy and ways to type or to change the
 * collapse progress. The controller is reset before and after each test, as its state would
 * otherwise leak into the next one.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from "../../../../../l10n/app_localizations";
import type { Game } from "../../../../../models/game";
import { ClassicGame, HiddenGame } from "../../../../../models/game_kinds";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { AppScope } from "../../../../../utils/app_scope";
import { secondsSinceEpoch } from "../../../../../utils/clock";
import { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { WordScoreController } from "../../../../word_score_controller";
import { WordScoreManager } from "../../../../word_score_manager";
import { computeGameSelectorStatus, GameSelectorStatus } from "../game_selector_name";
import { AppBarTitle } from "./app_bar_title";

const prefs = createMemoryPreferences();
/**
 * One hour ahead, so that the games do not end while the tests run.
 */
const end = secondsSinceEpoch() + 3600;
/**
 * A store without words counts as not won; the tests that need a win pass a word with score 1.0.
 */
const store = (game: Game, words: WordScore[] = [], hint?: string) =>
  new WordScoreManager(game, prefs, words, { hint });

function setStores(stores: WordScoreManager[], current: WordScoreManager | undefined): void {
  WordScoreController.setManagers(stores, Lang.frFR);
  // Assigned after the list, so that the test's choice is the one that stands, undefined included.
  WordScoreController.currentManager = current;
}

function renderTitle({
  collapseProgress = 0,
  l10n = new AppLocalizationsEn(),
}: {
  collapseProgress?: number;
  l10n?: AppLocalizations;
} = {}) {
  const inputRef = createRef<HTMLInputElement>();
  const onNewSanitizedWord = vi.fn();
  // Read once, so the status stays the same through later rerenders. Stores set after this call
  // would not be reflected in it.
  const current = WordScoreController.currentManager;
  const services = {
    l10n,
    prefs,
    winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
  };
  // The ref and the spy are shared by all builds, so a rerender keeps the same input element and
  // changes only the progress that the tests look at.
  const build = (x: number) => (
    <AppScope services={services}>
      <AppBarTitle
        collapseProgress={x}
        inputRef={inputRef}
        onInputFocus={() => {}}
        onGameSelected={() => {}}
        onNewSanitizedWord={onNewSanitizedWord}
        padding={0}
        status={current === undefined ? GameSelectorStatus.started : computeGameSelectorStatus(current)}
      />
    </AppScope>
  );
  const view = render(build(collapseProgress));
  const input = screen.getByTestId<HTMLInputElement>("word-input");
  return {
    input,
    onNewSanitizedWord,
    rerenderAt: (x: number) => view.rerender(build(x)),
    type: (text: string) => fireEvent.input(input, { target: { value: text } }),
  };
}

beforeEach(() => WordScoreController.resetForTests());
// Views are unmounted first, so that none is still mounted when the controller is emptied.
afterEach(() => {
  cleanup();
  WordScoreController.resetForTests();
});

describe("word input submission", () => {
  // Stands for Enter or the on-screen keyboard's send key, both of which submit the form.
  const submitByKeyboard = (input: HTMLInputElement) => fireEvent.submit(input.form as HTMLFormElement);
  const submitByButton = () => fireEvent.click(screen.getByTestId("submit-word"));

  it.each([
    ["the keyboard's submit action", submitByKeyboard],
    ["the submit button", submitByButton],
  ])("through %s trims, sanitizes, clears the input and keeps the focus", (_, submit) => {
    // With no current game the input is enabled and the submit button is present, which is all
    // that submission needs.
    setStores([store(new ClassicGame("c", "C", 0, end))], undefined);
    const { input, onNewSanitizedWord, type } = renderTitle();
    input.focus();
    type("  Cœur ");
    submit(input);
    // Comparing the whole call list also proves that the word was sent once. The outer spaces go,
    // the capital is lowered and the ligature is split: "  Cœur " becomes "coeur".
    expect(onNewSanitizedWord.mock.calls).toEqual([["coeur"]]);
    expect(input.value).toBe("");
    expect(document.activeElement).toBe(input);
    // The cleared input dims the button again.
    expect(screen.getByTestId("submit-word").dataset.enabled).toBe("false");
  });

  it("drops blank text after clearing the input, without moving the focus", () => {
    const { input, onNewSanitizedWord, type } = renderTitle();
    // Three spaces are text to the input but nothing once trimmed, so the button stays dimmed, no
    // word is sent, and the field is still emptied.
    type("   ");
    expect(screen.getByTestId("submit-word").dataset.enabled).toBe("false");
    fireEvent.submit(input.form as HTMLFormElement);
    expect(onNewSanitizedWord).not.toHaveBeenCalled();
    expect(input.value).toBe("");
    expect(document.activeElement).not.toBe(input);
  });

  it("only focuses the input when the dimmed submit button is pressed", () => {
    const { input, onNewSanitizedWord } = renderTitle();
    input.value = "arbre"; // set before any change was announced: the button still waits for one
    fireEvent.click(screen.getByTestId("submit-word"));
    expect(onNewSanitizedWord).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(input);
    // The text is still there, which shows that the press took the focus path and not the submit
    // path.
    expect(input.value).toBe("arbre");
  });
});

describe("word input row", () => {
  it("disables a locked game's input with its lock text as placeholder, and offers no button", () => {
    const dependency = store(new ClassicGame("dep", "Alpha", 0, end));
    // Beta refers to its dependency by the id "dep", while the placeholder shows that game's name,
    // Alpha. Alpha has no winning word, so Beta stays locked.
    const locked = store(new ClassicGame("locked", "Beta", 0, end, ["dep"]));
    setStores([dependency, locked], locked);
    // Fully collapsed, because an expanded bar has no clue button anyway and its absence would
    // then prove nothing about the lock.
    const { input } = renderTitle({ collapseProgress: 1 });
    expect(input.disabled).toBe(true);
    expect(input.placeholder).toBe("Finish game Alpha first");
    expect(screen.queryByTestId("submit-word")).toBeNull();
    expect(screen.queryByTestId("clue-button")).toBeNull();
  });

  // The first row pairs a hint with the French texts to show that the hint wins over the default.
  it.each([
    ["a store's hint", "Un mot de cuisine", new AppLocalizationsFr(), "Un mot de cuisine"],
    ["the default text in English", undefined, new AppLocalizationsEn(), "Test a word"],
    ["the default text in French", undefined, new AppLocalizationsFr(), "Proposer un mot"],
  ])("shows %s as placeholder", (_, hint, l10n, placeholder) => {
    const current = store(new ClassicGame("c", "C", 0, end), [], hint);
    setStores([current], current);
    expect(renderTitle({ l10n }).input.placeholder).toBe(placeholder);
  });

  // The last two values are the collapse progress and whether the button is expected. Apart from
  // the expanded case the progress is 1, so there a missing button comes from the win or the kind
  // of game.
  it.each([
    ["an unwon classic game, fully collapsed", new ClassicGame("c", "C", 0, end), [], 1, true],
    ["an unwon classic game, expanded", new ClassicGame("c", "C", 0, end), [], 0, false],
    ["a won classic game", new ClassicGame("c", "C", 0, end), [new WordScore("mer", 1.0, 1000)], 1, false],
    ["a hidden-score game", new HiddenGame("h", "H", 0, end), [], 1, false],
  ])("offers the clue slot for %s: %s", (_, game, words, x, offered) => {
    const current = store(game, words);
    setStores([current], current);
    renderTitle({ collapseProgress: x });
    expect(screen.queryByTestId("clue-button") !== null).toBe(offered);
  });

  it("closes the keyboard once when the bar opens past the fade start", () => {
    // Starting at 1 also sets the progress remembered between renders, so nothing left by an
    // earlier test counts as an opening.
    const { input, rerenderAt } = renderTitle({ collapseProgress: 1 });
    input.focus();
    rerenderAt(0.95);
    expect(document.activeElement).toBe(input);
    // Going from 0.95 to 0.8 crosses the fade start, so the input loses the focus.
    rerenderAt(0.8);
    expect(document.activeElement).not.toBe(input);
    input.focus();
    // Both 0.8 and 0.5 lie past the fade start, so this step crosses nothing and a player who
    // tapped the input again keeps the keyboard.
    act(() => rerenderAt(0.5));
    expect(document.activeElement).toBe(input);
  });
});
