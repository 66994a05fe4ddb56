// The celebration as the player sees it: calls that come before its script, the card's texts and its
// reminder, how the card closes and when a review is asked for, and the short celebration's confetti.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from "../../../l10n/app_localizations";
import { ClassicGame } from "../../../models/game_kinds";
import { WordScore } from "../../../models/word_score";
import { RecordingConfetti, setConfettiForTests } from "../../../platform/confetti";
import { RecordingInAppReview, setInAppReviewForTests } from "../../../platform/in_app_review";
import { createMemoryPreferences } from "../../../platform/preferences";
import { AppScope } from "../../../utils/app_scope";
import { handleBack } from "../../../utils/navigation";
import { setRandomForTests } from "../../../utils/random";
import type { WinnerCountController } from "../../../utils/winner_count_controller";
import { openVictoryDiploma } from "../../lazy_dialogs";
import { GameOverOverlay as Slots } from "../../screen_slots";
import { WordScoreController } from "../../word_score_controller";
import { WordScoreManager } from "../../word_score_manager";
import { GameOverOverlay } from "./game_over_overlay";
import { pointsInfoTexts } from "./points_info";

// The view's script arrives only once the gate opens.
const gate = vi.hoisted(() => {
  // The mock factories below run before this module's own body, so what they share has to be
  // hoisted with them. The two placeholders are replaced at once, because a promise runs its
  // executor synchronously; the object returned therefore holds the real resolvers.
  let open: () => void = () => {};
  let read: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // Resolves when the mocked module has been asked for and its original has loaded, which tells a
  // test that the loading has really begun.
  const fetched = new Promise<void>((resolve) => {
    read = resolve;
  });
  return { opened, open, fetched, read };
});
// Passes the real view through unchanged but holds it back until the gate opens. The module is
// evaluated once for the whole file, so only the first test that needs it can see the waiting.
vi.mock("./game_over_overlay_state", async (importOriginal) => {
  const module = await importOriginal();
  gate.read();
  await gate.opened;
  return module;
});
// Resolves at once, so Share would close the card without delay; the Share test replaces this for
// one call to hold the diploma back.
vi.mock("../../lazy_dialogs", () => ({ openVictoryDiploma: vi.fn(() => Promise.resolve()) }));
vi.mock("../../../utils/vibration_controller", () => ({
  VibrationController: { hapticFeedback: vi.fn() },
}));

/**
 * In seconds, like the end timestamps; the fake clock takes milliseconds, hence the factor of 1000
 * where it is set.
 */
const now = Date.UTC(2030, 0, 1, 12) / 1000;
const hours = 3600;
const prefs = createMemoryPreferences();
let confetti: RecordingConfetti;
let review: RecordingInAppReview;
let onHide: ReturnType<typeof vi.fn<() => void>>;

// The recorders must be in place before a render, because the view creates its confetti layers as
// it mounts.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now * 1000);
  confetti = new RecordingConfetti();
  setConfettiForTests(confetti);
  review = new RecordingInAppReview();
  setInAppReviewForTests(review);
  onHide = vi.fn<() => void>();
  WordScoreController.resetForTests();
});

afterEach(() => {
  // Unmounting comes first, so that the view stops its emitters and disposes of its layers while
  // the recorder and the fake timers are still installed.
  cleanup();
  setConfettiForTests(undefined);
  setInAppReviewForTests(undefined);
  setRandomForTests(undefined);
  WordScoreController.resetForTests();
  vi.mocked(openVictoryDiploma).mockClear();
  vi.useRealTimers();
});

async function show(l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppScope services={{ l10n, prefs, winnerCountController: {} as WinnerCountController }}>
      <GameOverOverlay onHide={onHide} />
    </AppScope>,
  );
  await settle();
}

/** Lets a held script arrive and the view that it brings take the held calls. */
async function settle() {
  // The first round can bring the script in and render the view; the second lets work that this
  // render started finish too. Advancing by 0 ms runs what is due now without moving the clock.
  for (let round = 0; round < 2; round++) {
    await act(async () => {
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/**
 * Goes through the slot, as the game does, so the tests cover the holding and forwarding of calls
 * as well as the view.
 */
async function celebrate(word: string, attempts: number, end: number | undefined, community = false) {
  act(() => Slots.fullCelebrationsHook.call(new WordScore(word, 1), attempts, end, community));
  await settle();
}

const card = () => screen.queryByTestId("celebration");
/**
 * The recorded angles turn the opposite way to the emitters' directions: the left one's π/4 is 45
 * degrees and is recorded as 360 - 45 = 315, the centre's 90 as 270, the right one's 135 as 225.
 */
const blastAngles = () => confetti.blasts.map((blast) => blast.angle);

async function advance(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

it("holds a win that comes before its script, and celebrates it once the script is there", async () => {
  render(
    <AppScope
      services={{ l10n: new AppLocalizationsEn(), prefs, winnerCountController: {} as WinnerCountController }}
    >
      <GameOverOverlay onHide={onHide} />
    </AppScope>,
  );
  act(() => Slots.fullCelebrationsHook.call(new WordScore("arbre", 1), 5, now + 30 * hours, false));
  // A whole second passes with the gate shut, and the win may leave no trace on the page.
  await advance(1_000);
  expect(card()).toBeNull();
  expect(confetti.blasts).toEqual([]);

  // This resolves because the held win itself asked for the script; mounting the overlay alone
  // doesn't load it.
  await gate.fetched;
  gate.open();
  await settle();
  expect(card()?.textContent).toContain("Congrats!");
  expect(screen.getByTestId("celebration-word").textContent).toBe("arbre");
  expect(screen.getByTestId("celebration-attempts").textContent).toBe("5");
  expect(screen.getByTestId("points-info").textContent).toContain("2 days");
  // Left, centre, right, all at once.
  expect(blastAngles()).toEqual([315, 270, 225]);
  // The emitters go on by themselves: within 900 ms each of the three has fired a second time.
  await advance(900);
  expect(confetti.blasts).toHaveLength(6);
});

describe("the card", () => {
  // Opening again is harmless, since a promise resolves only once. Each group does it so that it
  // can also run without the first test.
  beforeEach(gate.open);

  it.each([
    ["en", 1, false, "You found the secret word", "shot."],
    ["en", 2, true, "You found the secret word", "shots."],
    ["fr", 1, false, "Tu as trouvé le mot secret", "coup."],
    ["fr", 2, true, "Vous avez trouvé le mot secret", "coups."],
  ] as const)(
    "in %s with %i attempts (community %s) reads %j … %j",
    async (lang, attempts, community, found, unit) => {
      await show(lang === "fr" ? new AppLocalizationsFr() : new AppLocalizationsEn());
      await celebrate("arbre", attempts, undefined, community);
      // The word sits in a span, so it is missing from this list, which holds only the heading and
      // the paragraphs in their order on the card.
      const texts = [...(card()?.querySelectorAll("h2, p") ?? [])].map((element) => element.textContent);
      expect(texts).toEqual([
        lang === "fr" ? "Bravo\u00a0!" : "Congrats!",
        found,
        lang === "fr" ? "en" : "in",
        String(attempts),
        unit,
      ]);
      // No end time: no reminder.
      expect(screen.queryByTestId("points-info")).toBeNull();
    },
  );

  it("shows no reminder for an end already passed", async () => {
    await show();
    // One second past the end is enough to drop the reminder, while the card itself still shows.
    await celebrate("arbre", 3, now - 1);
    expect(card()).not.toBeNull();
    expect(screen.queryByTestId("points-info")).toBeNull();
  });
});

describe("pointsInfoTexts", () => {
  const en = new AppLocalizationsEn();
  const fr = new AppLocalizationsFr();
  it.each([
    [en, 30 * hours, "2 days", "Come back in 2 days to collect your points."],
    [en, 3 * hours, "tomorrow", "Come back tomorrow to collect your points."],
    [en, 24 * hours, "2 days", "Come back in 2 days to collect your points."],
    [fr, 30 * hours, "2 jours", "Reviens dans 2 jours pour récolter tes points."],
    [fr, 3 * hours, "demain", "Reviens demain pour récolter tes points."],
  ])("%o, %i s ahead: %j", (l10n, ahead, title, details) => {
    // The current time is passed in, so the result doesn't hang on the clock. Less than a day
    // ahead reads as tomorrow, and exactly 24 hours already reads as 2 days.
    expect(pointsInfoTexts(l10n, now + ahead, now)).toEqual({ title, details });
  });

  it.each([
    ["no end", undefined],
    ["the end now", now],
    ["an end passed", now - 10],
  ])("gives nothing with %s", (_, end) => {
    // An end that equals the current time counts as passed.
    expect(pointsInfoTexts(en, end, now)).toBeUndefined();
  });
});

describe("closing the card", () => {
  beforeEach(gate.open);

  const tapOutside = () => fireEvent.click(screen.getByTestId("celebration-barrier"));
  // Also asserts that the card took the back, so that the page beneath doesn't get it.
  const back = () => expect(handleBack()).toBe(true);

  // The second value is the number drawn, the third the reviews expected. Only a draw of 0 asks;
  // 19 is the highest that a draw below 20 can give.
  it.each([
    ["a tap outside", 0, 1, tapOutside],
    ["a tap outside", 7, 0, tapOutside],
    ["the back", 0, 1, back],
    ["the back", 19, 0, back],
  ])("by %s (drawn %i) stops the confetti and asks for %i review", async (_, drawn, reviews, close) => {
    setRandomForTests({ nextInt: () => drawn, nextDouble: () => 0 });
    await show();
    // The back belongs to the page until the card shows.
    expect(handleBack()).toBe(false);
    await celebrate("arbre", 4, now + 3 * hours);
    act(close);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(review.requests).toBe(reviews);
    // Counted after closing, so any later blast would show that an emitter was still running. The
    // 5 seconds also outlast the card's exit.
    const blasts = confetti.blasts.length;
    await advance(5_000);
    expect(confetti.blasts).toHaveLength(blasts);
    expect(card()).toBeNull();
    expect(handleBack()).toBe(false);
  });

  it("by Share opens the diploma first and asks for no review", async () => {
    // With 0 drawn, a tap outside would ask for a review, so the zero requests below come from
    // Share itself and not from the draw.
    setRandomForTests({ nextInt: () => 0, nextDouble: () => 0 });
    const manager = new WordScoreManager(new ClassicGame("a", "a", 0, now + hours), prefs, []);
    WordScoreController.currentManager = manager;
    let opened: () => void = () => {};
    // Leaves the diploma's promise open until the test calls `opened`, which makes the moment
    // between the tap and the closing visible.
    vi.mocked(openVictoryDiploma).mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          opened = resolve;
        }),
    );
    await show();
    await celebrate("arbre", 4, now + 3 * hours);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(vi.mocked(openVictoryDiploma).mock.calls[0]?.[1]).toBe(manager);
    // Runs whatever is already due; the card must still be waiting for the diploma.
    await advance(0);
    expect(onHide).not.toHaveBeenCalled();
    await act(async () => opened());
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(review.requests).toBe(0);
    // The length of the card's exit, after which it leaves the page.
    await advance(400);
    expect(card()).toBeNull();
  });
});

describe("the short celebration", () => {
  beforeEach(gate.open);

  it("plays 100 ms of confetti without a card, and stops a full one that comes meanwhile", async () => {
    await show();
    act(() => Slots.shortCelebrationsHook.call());
    await settle();
    expect(blastAngles()).toEqual([315, 270, 225]);
    await advance(50);
    // The short celebration's stop is due at 100 ms. This full one restarts the emitters at 50 ms,
    // and the stop then silences them all the same, while the card stays.
    await celebrate("arbre", 2, undefined, true);
    expect(card()).not.toBeNull();
    const blasts = confetti.blasts.length;
    await advance(5_000);
    expect(confetti.blasts).toHaveLength(blasts);
    expect(card()).not.toBeNull();
  });
});

describe("once gone", () => {
  beforeEach(gate.open);

  it("does nothing, and has let its canvases go", async () => {
    await show();
    await celebrate("arbre", 2, undefined);
    cleanup();
    // One layer for the two side emitters and one for the centre.
    expect(confetti.disposedLayers).toBe(2);
    const blasts = confetti.blasts.length;
    act(() => {
      // The emitters were running when the view went, and calls still arrive afterwards; neither
      // may add a blast.
      Slots.fullCelebrationsHook.call(new WordScore("arbre", 1), 2, undefined, false);
      Slots.playConfettiHook.call();
    });
    await advance(5_000);
    expect(confetti.blasts).toHaveLength(blasts);
  });
});
