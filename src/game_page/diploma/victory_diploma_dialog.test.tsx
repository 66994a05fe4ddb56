// The diploma as the player sees it once a game is won: what it shows for each kind of game, when it
// shares by itself, and the name field's submission.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import type { Game } from "../../models/game";
import { ClassicGame, CommunityGame, CustomGame, HiddenGame } from "../../models/game_kinds";
import { Lang } from "../../models/lang";
import { WordScore } from "../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { RecordingShareSheet, setShareSheetForTests } from "../../platform/share";
import { AppScope, NoticeHostScope } from "../../utils/app_scope";
import { closeTopDialog, DialogHost } from "../../utils/dialog_utils";
import type { ViewContext } from "../../utils/view_context";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import { RecordingNoticeHost } from "../fake_game_page_host";
import { MultiplayerController } from "../multiplayer_controller";
import { WordScoreController } from "../word_score_controller";
import { WordScoreManager } from "../word_score_manager";
import { openVictoryDiploma } from "./victory_diploma_dialog";
import { setDiplomaRendererForTests } from "./victory_diploma_renderer";

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: "image/png" });
/**
 * An empty object behind a cast: it only fills the required field, and a call to any of its
 * methods would throw.
 */
const winnerCounts = {} as WinnerCountController;
// Midnight, local time, of a Friday in August.
const dayStart = new Date(2026, 7, 14).getTime() / 1000;

/**
 * Assigned anew before each test, so a stored name or a recorded share can't leak from one test
 * into the next. They hold nothing yet while the test tables further down are being built.
 */
let prefs: PreferencesStore;
let sheet: RecordingShareSheet;
let notices: RecordingNoticeHost;
let rendered: HTMLElement[];

/** Four words, the secret word (that the server said 42 players had found), four more. */
function wonStore(game: Game): WordScoreManager {
  // Scores run from 0.10 to 0.17, well below the 1.0 of the secret word, so none of these words
  // can win the game.
  const miss = (i: number) => new WordScore(`miss${i}`, 0.1 + i / 100);
  const words = [0, 1, 2, 3].map(miss);
  // The secret word is the fifth in the list, at index 4, and the diploma shows that index plus
  // one: 5 shots, not the 9 words of the whole store.
  words.push(new WordScore("secret", 1.0, 1000, 42), ...[4, 5, 6, 7].map(miss));
  return new WordScoreManager(game, prefs, words);
}

/**
 * A day by default, so the middle of the game falls at midday of the 14th.
 */
const classic = (duration = 86_400) => new ClassicGame("classic_1", "#12", dayStart, dayStart + duration);

/**
 * Mounts a dialog host and opens the diploma over it. Preferences must be filled before this call,
 * as the stored name and the clue count are read while the dialog opens.
 */
async function open(
  manager: WordScoreManager | undefined,
  l10n: AppLocalizations = new AppLocalizationsEn(),
) {
  const context: ViewContext = { l10n, prefs, winnerCountController: winnerCounts, mounted: true, notices };
  render(
    <AppScope services={{ l10n, prefs, winnerCountController: winnerCounts }}>
      <NoticeHostScope host={notices}>
        <DialogHost />
      </NoticeHostScope>
    </AppScope>,
  );
  // The opening is started first and awaited last: with fake timers, anything in it that waits for
  // a timer goes on only once the clock is advanced, even by 0 ms. Running inside `act` lets React
  // finish its updates before the test looks at the screen.
  await act(async () => {
    const opening = openVictoryDiploma(context, manager);
    await vi.advanceTimersByTimeAsync(0);
    await opening;
  });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;
const nameField = () => screen.getByTestId("diploma-name") as HTMLInputElement;
/**
 * Advances the fake clock inside `act`, so state changes made by the timers are on the screen when
 * it resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

// The fake clock comes first, so that timers set from here on are under the test's control. The
// two controllers keep their state in statics, which outlives a test unless it is reset.
beforeEach(() => {
  vi.useFakeTimers();
  WordScoreController.resetForTests();
  MultiplayerController.resetForTests();
  prefs = createMemoryPreferences();
  sheet = new RecordingShareSheet();
  setShareSheetForTests(sheet);
  notices = new RecordingNoticeHost();
  rendered = [];
  // Records the element it is asked to draw and resolves at once, so the share's timing in these
  // tests depends on the dialog's own delays and not on the drawing.
  setDiplomaRendererForTests((card) => {
    rendered.push(card);
    return Promise.resolve(png);
  });
});
// The order matters: dialogs are closed while the tree is still mounted, then the remaining timers
// run while the fake share sheet and renderer are still in place, so a late share can't reach the
// real ones. Real timers come back last.
afterEach(async () => {
  act(() => {
    // Closes one dialog per turn until the call reports that none was left to close.
    while (closeTopDialog()) {}
  });
  await act(() => vi.runAllTimersAsync());
  cleanup();
  setShareSheetForTests(undefined);
  setDiplomaRendererForTests(undefined);
  MultiplayerController.resetForTests();
  vi.useRealTimers();
});

describe("opening the diploma", () => {
  // This table is built when the tests are collected, before `beforeEach` has set `prefs`, so the
  // unwon game gets preferences of its own. Its only word scores 0.2, which leaves the store
  // without a result.
  it.each([
    ["no store", undefined],
    ["a game not won", new WordScoreManager(classic(), createMemoryPreferences(), [new WordScore("a", 0.2)])],
  ])("does nothing for %s", async (_, manager) => {
    await open(manager);
    expect(screen.queryByTestId("victory-diploma")).toBeNull();
  });

  // `textContent` joins each figure to its label without a space: "5" and "shots", then "42" and
  // "rank".
  it("shows a classic French game's name, the attempt that found the word and the winners' place", async () => {
    await open(wonStore(classic()));
    expect(text("diploma-game")).toBe("#12");
    expect(text("diploma-phrase")).toBe("found the French secret word");
    expect(text("diploma-counts")).toBe("5shots•42rank");
    // A daily game shows its midday's date.
    expect(text("diploma-date")).toBe("Aug.14");
    expect(screen.queryByTestId("diploma-clues-line")).toBeNull();
  });

  // The store still holds a winner count of 42, so the missing place comes from the game's kind
  // and not from missing data. The icon takes the place of the name, which leaves the name's text
  // empty.
  it("shows no place among the winners for a community game, and its kind's icon", async () => {
    const game = new CommunityGame("community_1", dayStart, dayStart + 21_600, new Map(), Lang.enUS);
    await open(wonStore(game), new AppLocalizationsFr());
    expect(text("diploma-counts")).toBe("5coups");
    expect(text("diploma-phrase")).toBe("a trouvé le mot secret anglais en");
    expect(screen.getByTestId("diploma-game").querySelector("svg")).not.toBeNull();
    expect(text("diploma-game")).toBe("");
  });

  // The stored counts are keyed by game id: the 5 of the other game must not show up or be added
  // to the 2 of this one.
  it("shows the clues used in this game and multiplayer", async () => {
    const game = new CustomGame({
      id: "CUSTOM_1",
      name: "Perso",
      startTimestamp: dayStart,
      endTimestamp: dayStart + 3600,
      percentileKeyScores: new Map(),
      lang: Lang.frFR,
      isOwner: false,
    });
    await prefs.setString("cluesUsed", '{"other": 5, "CUSTOM_1": 2}');
    MultiplayerController.enabledGameIds.add("CUSTOM_1");
    await open(wonStore(game), new AppLocalizationsFr());
    expect(text("diploma-clues-line")).toBe("2 indices utilisés • Multijoueur");
  });

  // The middle of the game decides the date. 90,000 seconds is the longest game still shown as a
  // day, and one second more makes it a week. That game's middle is still on Friday the 14th, in
  // ISO week 33, while seven days put the middle 3.5 days later, at midday on Monday the 17th, in
  // week 34.
  it.each([
    [86_400, "Aug.14"],
    // The day the clocks go back lasts 25 hours.
    [90_000, "Aug.14"],
    [90_001, "Week33"],
    [7 * 86_400, "Week34"],
  ])("shows a game of %i s as %s", async (duration, date) => {
    await open(wonStore(new HiddenGame("hidden_1", "#12 caché", dayStart, dayStart + duration)));
    expect(text("diploma-date")).toBe(date);
  });
});

describe("sharing the diploma", () => {
  // The delay is pinned between two checks: nothing has been shared 500 ms after opening, and one
  // request is there by 520 ms. What gets drawn is the diploma's own element, not a copy of it.
  it("shares by itself shortly after opening when a name is stored, without asking for one", async () => {
    await prefs.setString("diplomaName", "Ann");
    await open(wonStore(classic()));
    expect(nameField().value).toBe("Ann");
    expect(document.activeElement).not.toBe(nameField());
    await advance(500);
    expect(sheet.requests).toHaveLength(0);
    await advance(20);
    expect(sheet.requests.map((r) => r.fileName)).toEqual(["Vantorel_#12.png"]);
    expect(rendered).toEqual([screen.getByTestId("victory-diploma")]);
  });

  // Without a stored name the field takes the focus, and waiting 2000 ms, far beyond the delay of
  // the automatic share, must not share anything.
  it("asks for a name first, then shares it once submitted", async () => {
    await open(wonStore(classic()));
    const field = nameField();
    expect(document.activeElement).toBe(field);
    await advance(2000);
    expect(sheet.requests).toHaveLength(0);

    // A name made of spaces counts as no name: it isn't shared, and the field keeps the focus for
    // another try.
    fireEvent.change(field, { target: { value: "   " } });
    fireEvent.keyDown(field, { key: "Enter" });
    await advance(1000);
    expect(sheet.requests).toHaveLength(0);
    expect(document.activeElement).toBe(field);

    // Surrounding spaces are dropped, the inner one stays. The trimmed name is already in the
    // field and in the preferences right after the key press, before the clock moves.
    fireEvent.change(field, { target: { value: "  Ann Lee " } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(field.value).toBe("Ann Lee");
    expect(prefs.getString("diplomaName")).toBe("Ann Lee");
    // Like a keyboard's "done": the field lets go of the focus before the card is drawn.
    expect(document.activeElement).not.toBe(field);
    await advance(200);
    expect(sheet.requests).toHaveLength(1);
  });

  // A name is stored, so the automatic share is pending when the dialog closes; closing must
  // cancel it, and 2000 ms leaves ample time for it to show up otherwise.
  it("shares nothing once closed", async () => {
    await prefs.setString("diplomaName", "Ann");
    await open(wonStore(classic()));
    act(() => {
      closeTopDialog();
    });
    await advance(2000);
    expect(sheet.requests).toHaveLength(0);
  });
});
