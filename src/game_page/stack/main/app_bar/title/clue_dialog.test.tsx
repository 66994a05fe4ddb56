// The clue dialog as the player sees it: choices, costs and balance, the confirm button's texts, the request
// and what shows after it, and that nothing closes it while the request runs.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from "../../../../../l10n/app_localizations";
import { Lang } from "../../../../../models/lang";
import { WordScore } from "../../../../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../../../../platform/preferences";
import { httpError, httpOk } from "../../../../../test_support/http_answers";
import { AppScope } from "../../../../../utils/app_scope";
import { closeTopDialog, DialogHost } from "../../../../../utils/dialog_utils";
import { type HttpResponse, httpPost } from "../../../../../utils/http_utils";
import type { JsonValue } from "../../../../../utils/json_codec";
import { handleBack } from "../../../../../utils/navigation";
import { PointsController } from "../../../../../utils/points_controller";
import { WordScoreController } from "../../../../word_score_controller";
import type { WordScoreManager } from "../../../../word_score_manager";
import { confirmText, openClueDialog } from "./clue_dialog";
import { clueAnswerJson, runningGame, winnerCountsStub } from "./clue_test_fixture";

vi.mock("../../../../../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../../../utils/http_utils")>()),
  httpPost: vi.fn(),
  version: () => Promise.resolve("1.0.0+1"),
}));
vi.mock(
  "../../../../../utils/json_utils",
  () => import("../../../../../test_support/json_utils_in_microtasks"),
);
const balance = vi.hoisted(() => ({
  points: undefined as number | undefined,
  fetched: undefined as number | undefined,
}));
vi.mock("../../../../../utils/points_controller", () => ({
  PointsController: {
    get points() {
      return balance.points;
    },
    fetchPoints: vi.fn(() =>
      Promise.resolve().then(() => {
        if (balance.fetched !== undefined) balance.points = balance.fetched;
      }),
    ),
    decrement: vi.fn(),
  },
}));
vi.mock("../../../../../utils/vibration_controller", () => ({
  VibrationController: { hapticFeedback: vi.fn(), vibrateIfEnabled: vi.fn() },
}));

const post = vi.mocked(httpPost);
const winnerCounts = winnerCountsStub();

const costsJson = (free1000 = 0) =>
  `{"clue_costs": {"10": {"points": 50, "remaining_free_clues": 0}, "100": {"points": 20, "remaining_free_clues": 0}, "1000": {"points": 5, "remaining_free_clues": ${free1000}}}}`;
const ok = (json: string): Promise<HttpResponse> => Promise.resolve(httpOk(json));
const refusal = () => Promise.reject(httpError(403));

let prefs: PreferencesStore;
let costsReply: () => Promise<HttpResponse>;
let clueReply: () => Promise<HttpResponse>;

function wordsUpTo(n: number): WordScore[] {
  return Array.from({ length: n }, (_, i) => new WordScore(`mot${i}`, -0.01 * (i + 1)));
}

function setGames(...stores: WordScoreManager[]): void {
  WordScoreController.setManagers(stores, Lang.frFR);
  WordScoreController.currentManager = stores[0];
}

function store(id: string, attempts = 25): WordScoreManager {
  return runningGame(prefs, id, wordsUpTo(attempts));
}

beforeEach(() => {
  vi.useFakeTimers();
  WordScoreController.resetForTests();
  prefs = createMemoryPreferences({ hasSeenCluesDialog: true });
  balance.points = 30;
  balance.fetched = undefined;
  costsReply = () => ok(costsJson());
  clueReply = () => ok(clueAnswerJson);
  post.mockReset();
  post.mockImplementation((uri) => (uri.includes("/api/getClueCosts") ? costsReply() : clueReply()));
  vi.mocked(PointsController.decrement).mockReset();
  setGames(store("a"));
});
afterEach(async () => {
  act(() => {
    while (closeTopDialog()) {}
  });
  await act(() => vi.runAllTimersAsync());
  cleanup();
  WordScoreController.resetForTests();
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

async function open(l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppScope services={{ l10n, prefs, winnerCountController: winnerCounts }}>
      <DialogHost />
    </AppScope>,
  );
  act(() => {
    void openClueDialog();
  });
  await flush();
}

const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);
const text = (id: string) => byId(id).textContent;
const choice = (rank: number) => byId(`clue-choice-${rank}`) as HTMLButtonElement;
const dialogState = () => byId("clue-dialog").dataset.state;
const tapBarrier = () => {
  const barrier = document.querySelector("[data-vantorel-barrier]") as HTMLElement;
  fireEvent.pointerDown(barrier);
  fireEvent.pointerUp(barrier);
  fireEvent.click(barrier);
};
const clueRequests = () => post.mock.calls.filter(([uri]) => uri.endsWith("/api/getClue"));

describe("ClueDialog choices", () => {
  it("with a balance of 30 dims and disables only the top 10 at 50 points", async () => {
    await open();
    const cost = (rank: number) => choice(rank).querySelector("[data-testid=clue-cost]")?.textContent;
    expect([cost(10), cost(100), cost(1000)]).toEqual([
      "costs 50 points",
      "costs 20 points",
      "costs 5 points",
    ]);
    // The bar's label is drawn in each of its layers.
    expect(choice(10).querySelector(".vantorel-pb-track")?.textContent).toBe("word from top 10");
    expect([choice(10).disabled, choice(100).disabled, choice(1000).disabled]).toEqual([true, false, false]);
    expect((choice(10).firstElementChild as HTMLElement).style.opacity).toBe("0.3");
    expect((choice(100).firstElementChild as HTMLElement).style.opacity).toBe("1");
    expect(text("clue-balance")).toBe(
      "30 points available.\nPlay regularly and find secret words to earn more points.",
    );
  });

  it("asks for the costs of the dialog's game with its number of words", async () => {
    setGames(store("a", 25));
    await open();
    const [uri] = post.mock.calls[0] ?? [];
    expect(uri).toMatch(/\/api\/getClueCosts\?game_id=a$/);
  });

  it("takes a balance that changed with the refresh made at the opening", async () => {
    balance.points = undefined;
    balance.fetched = 70;
    await open();
    expect(text("clue-balance")).toMatch(/^70 points available\./);
    expect(choice(10).disabled).toBe(false);
  });

  it("reads no clues when the costs cannot be fetched", async () => {
    costsReply = refusal;
    await open();
    expect(text("clue-none")).toBe("No clues available.");
    expect(maybe("clue-choice-1000")).toBeNull();
  });

  it("collapses the other choices when one is chosen, and brings them back when it is chosen again", async () => {
    await open();
    act(() => choice(100).click());
    expect([maybe("clue-choice-10"), maybe("clue-choice-1000")]).toEqual([null, null]);
    expect(choice(100).getAttribute("aria-pressed")).toBe("true");
    expect(maybe("clue-confirm")).not.toBeNull();
    act(() => choice(100).click());
    expect([10, 100, 1000].map((rank) => maybe(`clue-choice-${rank}`) !== null)).toEqual([true, true, true]);
    expect(maybe("clue-confirm")).toBeNull();
  });
});

describe("ClueDialog texts", () => {
  const l10nOf = (lang: string) => (lang === "fr" ? new AppLocalizationsFr() : new AppLocalizationsEn());

  it.each([
    ["en", 1000, true, "free", "Get a clue from top 1000 for free", "(remaining today: 1)"],
    ["fr", 1000, true, "gratuit", "Obtenir un indice du top 1000, gratuitement", "(solde aujourd'hui : 1)"],
    ["en", 100, false, "costs 20 points", "Spend 20 points to get a clue from top 100", undefined],
    ["fr", 100, false, "coûte 20 points", "Dépenser 20 points pour obtenir un indice du top 100", undefined],
  ])(
    "%s, top %i (free: %s): the choice reads %j, the confirm button %j",
    async (lang, rank, free, cost, confirm, remaining) => {
      costsReply = () => ok(costsJson(1));
      await open(l10nOf(lang));
      expect(choice(rank).querySelector("[data-testid=clue-cost]")?.textContent).toBe(cost);
      act(() => choice(rank).click());
      expect(byId("clue-confirm").textContent).toBe(confirm);
      expect(byId("clue-confirm").dataset.free).toBe(String(free));
      expect(maybe("clue-remaining")?.textContent).toBe(remaining);
    },
  );

  it.each([
    ["en", "Spend ?? points to get a clue from top 100"],
    ["fr", "Dépenser ?? points pour obtenir un indice du top 100"],
  ])("names an unknown price ?? (%s)", (lang, expected) => {
    expect(renderToStaticMarkup(confirmText(l10nOf(lang), 100, false, undefined))).toBe(
      expected.replace("?? points", "<b>?? points</b>").replace("top 100", "<b>top 100</b>"),
    );
  });

  it.each([
    ["en", undefined, "Points unknown, please try again later."],
    ["en", 0, "No points available."],
    ["en", 1, "1 point available."],
    ["en", 5, "5 points available."],
    ["fr", undefined, "Ton solde de points est inconnu, ressaye plus tard."],
    ["fr", 0, "Aucun point disponible."],
    ["fr", 1, "1 point disponible."],
    ["fr", 5, "5 points disponibles."],
  ])("%s with %s points reads %j", async (lang, points, expected) => {
    balance.points = points;
    await open(l10nOf(lang));
    expect(text("clue-balance")?.split("\n")[0]).toBe(expected);
  });

  it("without a balance keeps the paid choices disabled and a free one enabled", async () => {
    balance.points = undefined;
    costsReply = () => ok(costsJson(1));
    await open();
    expect([choice(10).disabled, choice(100).disabled, choice(1000).disabled]).toEqual([true, true, false]);
  });

  it("shows the explanation at the first opening only, then behind the help button", async () => {
    prefs = createMemoryPreferences();
    await open();
    expect(text("clue-intro")).toMatch(/^Exchange the points you have earned on past games for clues\. Free/);
    expect(maybe("clue-help")).toBeNull();
    expect(prefs.getBool("hasSeenCluesDialog")).toBe(true);
    act(() => byId("clue-intro").click());
    expect(maybe("clue-intro")).toBeNull();
    act(() => byId("clue-help").click());
    expect(maybe("clue-intro")).not.toBeNull();

    act(() => {
      while (closeTopDialog()) {}
    });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    cleanup();
    await open();
    expect(maybe("clue-intro")).toBeNull();
    expect(maybe("clue-help")).not.toBeNull();
  });
});

describe("ClueDialog request", () => {
  it("cannot be closed while the request runs, and can once the clue is there", async () => {
    let reply: (response: HttpResponse) => void = () => {};
    clueReply = () => new Promise((resolve) => (reply = resolve));
    costsReply = () => ok(costsJson(1));
    await open();
    act(() => choice(1000).click());
    act(() => byId("clue-confirm").click());
    await flush();
    expect(dialogState()).toBe("loading");
    expect(maybe("clue-loading")).not.toBeNull();
    expect(maybe("clue-confirm")).toBeNull();
    expect(choice(1000).disabled).toBe(true);
    act(() => tapBarrier());
    act(() => {
      handleBack();
    });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(maybe("clue-dialog")).not.toBeNull();

    await act(async () => reply(await ok(clueAnswerJson)));
    await flush();
    expect(dialogState()).toBe("succeeded");
    expect(byId("clue-row").dataset.word).toBe("marée");
    expect([maybe("clue-choice-1000"), maybe("clue-balance"), maybe("clue-loading")]).toEqual([
      null,
      null,
      null,
    ]);
    expect(WordScoreController.currentManager?.history.has("marée")).toBe(true);
    expect(clueRequests()).toHaveLength(1);
    act(() => tapBarrier());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(maybe("clue-dialog")).toBeNull();
  });

  it("shows the error at once after a paid request fails, keeping the chosen rank disabled", async () => {
    clueReply = refusal;
    await open();
    act(() => choice(100).click());
    act(() => byId("clue-confirm").click());
    await flush();
    expect(dialogState()).toBe("failed");
    expect(text("clue-error")).toBe("Something went wrong, please try again later.");
    expect(choice(100).disabled).toBe(true);
    expect([maybe("clue-confirm"), maybe("clue-balance")]).toEqual([null, null]);
    expect(clueRequests()).toHaveLength(1);
    expect(PointsController.decrement).not.toHaveBeenCalled();
    act(() => {
      handleBack();
    });
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(maybe("clue-dialog")).toBeNull();
  });

  it("spends the chosen rank's price for a paid clue", async () => {
    await open();
    act(() => choice(100).click());
    act(() => byId("clue-confirm").click());
    await flush();
    expect(dialogState()).toBe("succeeded");
    const body = clueRequests()[0]?.[1] as Map<string, JsonValue>;
    expect([body.get("is_free"), body.get("top")]).toEqual([false, 100]);
    expect(PointsController.decrement).toHaveBeenCalledExactlyOnceWith(20);
  });

  it("asks for the game of its opening when another game became current meanwhile", async () => {
    const a = store("a");
    const b = store("b");
    setGames(a, b);
    await open();
    act(() => {
      WordScoreController.currentManager = b;
    });
    act(() => choice(100).click());
    act(() => byId("clue-confirm").click());
    await flush();
    const body = clueRequests()[0]?.[1] as Map<string, JsonValue>;
    expect(body.get("game_id")).toBe("a");
    expect([a.history.has("marée"), b.history.has("marée")]).toEqual([true, false]);
  });
});
