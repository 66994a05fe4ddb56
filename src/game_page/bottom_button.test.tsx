/*
 * Checks the choice of button first as a pure function, with the time passed in, then through the
 * rendered component, where clicks must lead to the right dialog. The stores are built from shared
 * fixtures whose games run from an hour before to an hour after the moment the module loads.
 * Between tests the open dialog, the rendered tree and the static state of WordScoreController are
 * cleared, because they would otherwise carry over.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import type { Game } from "../models/game";
import { ClassicGame, CommunityGame, CustomGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import { createMemoryPreferences } from "../platform/preferences";
import { AppScope } from "../utils/app_scope";
import { secondsSinceEpoch } from "../utils/clock";
import { closeTopDialog, DialogHost } from "../utils/dialog_utils";
import { WinnerCountController } from "../utils/winner_count_controller";
import { BottomButton, bottomButtonKind } from "./bottom_button";
import { WordScoreController } from "./word_score_controller";
import { WordScoreManager } from "./word_score_manager";

const prefs = createMemoryPreferences();
/**
 * Read from the real clock, because the component reads that clock itself; the hour of margin on
 * both sides keeps the games running however long the tests take.
 */
const nowS = secondsSinceEpoch();
/**
 * Gives a store its result, which bottomButtonKind takes as the sign of a win.
 */
const won = [new WordScore("secret", 1.0, 1000)];
const store = (game: Game, words: WordScore[] = []) => new WordScoreManager(game, prefs, words);
const classic = new ClassicGame("classic_1", "#1", nowS - 3600, nowS + 3600, [], new Map());
const ownCustom = new CustomGame({
  id: "CUSTOM_1",
  name: "Perso",
  startTimestamp: nowS - 3600,
  endTimestamp: nowS + 3600,
  percentileKeyScores: new Map(),
  lang: Lang.frFR,
  isOwner: true,
});

/**
 * The dialog host is mounted beside the button in the same scope, so a dialog opened by a click
 * can be found on the screen.
 */
function renderButton(manager: WordScoreManager | undefined, french = false) {
  const l10n = french ? new AppLocalizationsFr() : new AppLocalizationsEn();
  render(
    <AppScope
      services={{
        l10n,
        prefs,
        winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
      }}
    >
      <BottomButton manager={manager} locked={false} onRebuild={() => {}} />
      <DialogHost />
    </AppScope>,
  );
}

beforeEach(() => WordScoreController.resetForTests());
// The dialog is closed while its host is still mounted; only then is the tree removed.
afterEach(() => {
  closeTopDialog();
  cleanup();
});

describe("the bottom button", () => {
  // The games end at nowS + 3600, so nowS + 7200 lies past the end and turns "endNow" into
  // "delete".
  it.each([
    ["no game", undefined, nowS, undefined],
    ["a running game outside a room", store(classic), nowS, undefined],
    ["a won game", store(classic, won), nowS, "share"],
    ["its own won custom game before its end", store(ownCustom, won), nowS, "endNow"],
    ["its own won custom game after its end", store(ownCustom, won), nowS + 7200, "delete"],
    [
      "a won community game",
      store(new CommunityGame("community_1", nowS - 3600, nowS + 3600, new Map(), Lang.frFR), won),
      nowS,
      undefined,
    ],
  ])("for %s", (_, manager, at, kind) => {
    expect(bottomButtonKind(manager, false, at)).toBe(kind);
  });

  it("Interrompre leads to its dialog", async () => {
    renderButton(store(ownCustom, won), true);
    const button = screen.getByTestId("bottom-button");
    expect(button.textContent).toBe("Interrompre");
    fireEvent.click(button);
    // The dialog's code loads when it first opens.
    await act(() => vi.dynamicImportSettled());
    const dialogs = screen.getAllByTestId("placeholder-dialog").map((d) => d.textContent);
    expect(dialogs.at(-1)).toContain("Interrompre");
  });

  it("Share opens the won game's diploma", async () => {
    renderButton(store(classic, won));
    const button = screen.getByTestId("bottom-button");
    expect(button.textContent).toBe("Share");
    fireEvent.click(button);
    await act(() => vi.dynamicImportSettled());
    // The diploma may appear after the import has settled, so this query waits for it, while the
    // next one can read at once.
    expect(await screen.findByTestId("victory-diploma")).toBeTruthy();
    expect(screen.getByTestId("diploma-game").textContent).toBe("#1");
  });

  it("draws the custom game's creator's button in red", () => {
    renderButton(store(ownCustom, won));
    expect(screen.getByTestId("bottom-button").style.background).toBe("#d32f2f");
  });
});
