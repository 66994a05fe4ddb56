// The results dialog as the player uses it: the tab of the current game's language and its request, the
// ongoing and past rows, the error row, the result page and its All/Me switch and dictionary link inside
// the dialog, "Show more...", and a back that pops the dialog's pages before it closes the dialog.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AppLocalizations, AppLocalizationsEn, AppLocalizationsFr } from "../../l10n/app_localizations";
import { ClassicGame, ClassicGameEnUs } from "../../models/game_kinds";
import { Lang } from "../../models/lang";
import { WordScore } from "../../models/word_score";
import { createMemoryPreferences, type PreferencesStore } from "../../platform/preferences";
import { RecordingUrlLauncher, setUrlLauncherForTests } from "../../platform/url_launcher";
import { httpError, httpOk } from "../../test_support/http_answers";
import { AppScope } from "../../utils/app_scope";
import { closeTopDialog, DialogHost } from "../../utils/dialog_utils";
import { type HttpResponse, httpGet, httpPost } from "../../utils/http_utils";
import { handleBack } from "../../utils/navigation";
import type { WinnerCountController } from "../../utils/winner_count_controller";
import { WordScoreController } from "../word_score_controller";
import { WordScoreManager } from "../word_score_manager";
import { openResultsDialog } from "./results_dialog";
import { storeWords } from "./results_test_fixture";

vi.mock("../../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/http_utils")>()),
  httpGet: vi.fn(),
  httpPost: vi.fn(),
}));
vi.mock("../../utils/json_utils", () => import("../../test_support/json_utils_in_microtasks"));
vi.mock("../../utils/vibration_controller", () => ({
  VibrationController: { hapticFeedback: vi.fn(), vibrateIfEnabled: vi.fn() },
}));

const get = vi.mocked(httpGet);
const post = vi.mocked(httpPost);
const end = Date.UTC(2030, 0, 1) / 1000;
const yesterday = 1_704_067_200;

let prefs: PreferencesStore;
let winners: WinnerCountController;
let urls: RecordingUrlLauncher;
let pastReply: (uri: string) => Promise<HttpResponse>;
let topWordsReply: () => Promise<HttpResponse>;

const ok = (json: string): Promise<HttpResponse> => Promise.resolve(httpOk(json));
const failure = () => Promise.reject(httpError(500));

const pastAnswer = `{
  "past-fr": {"type": "classic", "secret_word": "lune", "start_timestamp": ${yesterday}, "end_timestamp": ${yesterday + 86_400}, "name": "#9", "winner_count": 40, "average_attempts": 52.6},
  "custom-1": {"type": "custom", "secret_word": "x", "start_timestamp": ${yesterday}, "end_timestamp": ${yesterday + 86_400}, "name": "Mine"},
  "week-fr": {"type": "hidden", "secret_word": "soleil", "start_timestamp": ${yesterday - 6 * 86_400}, "end_timestamp": ${yesterday + 86_400}, "name": "S", "winner_count": 3, "average_attempts": 80.0}
}`;

beforeEach(() => {
  vi.useFakeTimers();
  WordScoreController.resetForTests();
  prefs = createMemoryPreferences();
  winners = {
    winnerCounts: new Map([["today-fr", 25]]),
    getAverageAttemptsFor: (id: string) => (id === "today-fr" ? 31.2 : undefined),
    resultsPageHook: undefined,
  } as unknown as WinnerCountController;
  urls = new RecordingUrlLauncher();
  setUrlLauncherForTests(urls);
  pastReply = () => ok(pastAnswer);
  topWordsReply = () =>
    ok(
      '{"lune": {"score": 1.0, "percentile": 1000}, "mer": {"score": 0.5, "percentile": 990}, "ciel": {"score": 0.4, "percentile": 980}}',
    );
  get.mockReset();
  get.mockImplementation((uri) => pastReply(uri));
  post.mockReset();
  post.mockImplementation(() => topWordsReply());

  const todayWords = [
    new WordScore("mer", 0.5, 990),
    new WordScore("terre", 1.0, 1000, 7),
    new WordScore("eau", 0.2),
  ];
  storeWords(prefs, "today-fr", todayWords);
  const fr = new WordScoreManager(new ClassicGame("today-fr", "#10", 0, end), prefs, todayWords);
  const enGame = new WordScoreManager(new ClassicGameEnUs("today-en", "#10", 0, end), prefs, []);
  WordScoreController.setManagers([fr, enGame], Lang.frFR);
  WordScoreController.currentManager = fr;
  storeWords(prefs, "past-fr", [new WordScore("ciel", 0.4, 980), new WordScore("lune", 1.0, 1000, 12)]);
});
afterEach(async () => {
  act(() => {
    while (closeTopDialog()) {}
  });
  await act(() => vi.runAllTimersAsync());
  cleanup();
  setUrlLauncherForTests(undefined);
  WordScoreController.resetForTests();
  vi.useRealTimers();
});

const flush = () => act(() => vi.advanceTimersByTimeAsync(350));
const byId = (id: string) => screen.getByTestId(id);
const maybe = (id: string) => screen.queryByTestId(id);
const tap = async (id: string) => {
  act(() => {
    fireEvent.click(byId(id));
  });
  await flush();
};

async function open(l10n: AppLocalizations = new AppLocalizationsEn()) {
  render(
    <AppScope services={{ l10n, prefs, winnerCountController: winners }}>
      <DialogHost />
    </AppScope>,
  );
  act(() => {
    void openResultsDialog();
  });
  await flush();
}

const pastRequests = () => get.mock.calls.map(([uri]) => new URL(uri, "http://x").search);
const rowsOf = (listId: string) =>
  [...byId(listId).querySelectorAll<HTMLElement>("[data-testid^=result-row-]")].map(
    (row) => row.dataset.testid,
  );

describe("the results page", () => {
  it("opens on the current game's language, fetches it once and shows ongoing and past rows", async () => {
    await open();
    expect(
      [...byId("results-dialog").querySelectorAll("[role=tab]")].map((tab) =>
        tab.getAttribute("data-testid"),
      ),
    ).toEqual(["results-tab-enUS", "results-tab-frFR"]);
    expect(byId("results-tab-frFR").getAttribute("aria-selected")).toBe("true");
    expect(pastRequests()).toEqual(["?type=overview&lang=frFR&include_community_game=false"]);
    expect(rowsOf("results-list-frFR")).toEqual([
      "result-row-today-fr",
      "result-row-past-fr",
      "result-row-week-fr",
    ]);

    const today = byId("result-row-today-fr");
    expect(today.dataset.status).toBe("won");
    // Won on the 2nd of 3 words.
    expect(today.textContent).toBe("#10terre2avg 317of 25");
    const past = byId("result-row-past-fr");
    expect(past.dataset.status).toBe("won");
    expect(past.textContent).toBe("#9lune2avg 5312of 40");
    expect(byId("result-row-week-fr").textContent).toBe("soleil0avg 80—of 3");
    expect(winners.resultsPageHook).toBeTypeOf("function");
  });

  it("asks for community games when the player enabled them, and fetches a new tab once", async () => {
    void prefs.setBool("enableCommunityGames", true);
    await open();
    await tap("results-tab-enUS");
    await tap("results-tab-frFR");
    await tap("results-tab-enUS");
    expect(pastRequests()).toEqual([
      "?type=overview&lang=frFR&include_community_game=true",
      "?type=overview&lang=enUS&include_community_game=true",
    ]);
  });

  it("shows the error row in a tab whose answer fails, with the ongoing games still there", async () => {
    pastReply = failure;
    await open(new AppLocalizationsFr());
    expect(byId("results-error-row").textContent).toBe("Une erreur s'est produite, ressaye plus tard.");
    expect(maybe("show-more")).toBeNull();
    expect(rowsOf("results-list-frFR")).toEqual(["result-row-today-fr"]);
  });

  it("rebuilds through the winner-count hook while open and clears it when closed", async () => {
    await open();
    (winners as { winnerCounts: ReadonlyMap<string, number> }).winnerCounts = new Map([["today-fr", 26]]);
    act(() => winners.resultsPageHook?.());
    expect(byId("result-row-today-fr").textContent).toContain("of 26");
    act(() => {
      closeTopDialog();
    });
    await flush();
    expect(winners.resultsPageHook).toBeUndefined();
  });
});

describe("the dialog's pages", () => {
  it("opens a row's result page inside the dialog; back pops it, then closes the dialog", async () => {
    await open();
    await tap("result-row-past-fr");
    expect(byId("result-secret-word").textContent).toBe("lune");
    expect(post.mock.calls[0]?.[1]).toEqual({ game_id: "past-fr", secret_word: "lune" });
    expect(post.mock.calls[0]?.[3]).toEqual({ includeEncryptedDeviceId: false });

    act(() => {
      expect(handleBack()).toBe(true);
    });
    await flush();
    expect(maybe("result-page")).toBeNull();
    expect(maybe("results-dialog")).not.toBeNull();
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await flush();
    expect(maybe("results-dialog")).toBeNull();
    expect(handleBack()).toBe(false);
  });

  it("filters the closest words with All and Me, greying the words the player did not try", async () => {
    await open();
    await tap("result-row-past-fr");
    // The list cross-fades when its length changes: read the layer that stays.
    const words = () =>
      [
        ...(screen
          .getAllByTestId("result-words")
          .at(-1)
          ?.querySelectorAll<HTMLElement>("[data-testid=result-word-row]") ?? []),
      ].map(
        (row) => `${row.textContent?.replace(/[\d.]+$/, "")}${row.style.background === "" ? "" : " (grey)"}`,
      );
    expect(words()).toEqual(["lune", "mer (grey)", "ciel"]);
    await tap("result-filter-me");
    expect(words()).toEqual(["ciel"]);
    await tap("result-filter-all");
    expect(words()).toEqual(["lune", "mer (grey)", "ciel"]);
  });

  it("keeps the player's words and shows no switch when the top words cannot be fetched", async () => {
    topWordsReply = failure;
    await open();
    await tap("result-row-past-fr");
    expect(maybe("result-filter")).toBeNull();
    expect(byId("result-words").querySelectorAll("[data-testid=result-word-row]")).toHaveLength(1);
  });

  it("opens the secret word's dictionary page in the game's language", async () => {
    pastReply = () =>
      ok(
        `{"g": {"type": "classic", "secret_word": "a/b", "start_timestamp": ${yesterday}, "end_timestamp": ${yesterday + 86_400}, "name": "#9"}}`,
      );
    await open();
    await tap("result-row-g");
    await tap("dictionary-link");
    expect(urls.requested).toEqual(["https://fr.wiktionary.org/wiki/a%2Fb"]);
  });

  it('"Show more..." opens the history with its daily and weekly groups', async () => {
    await open();
    await tap("show-more");
    expect(byId("history-page")).toBeDefined();
    expect(
      [...byId("history-page").querySelectorAll("[role=tab]")].map((tab) => tab.getAttribute("data-testid")),
    ).toEqual(["history-tab-daily", "history-tab-weekly"]);
    expect(rowsOf("history-list-daily")).toEqual(["result-row-past-fr"]);
    expect(rowsOf("history-list-weekly")).toEqual(["result-row-week-fr"]);
    expect(byId("history-list-weekly").querySelector("[data-testid=results-title]")?.textContent).toMatch(
      /^Week \d+$/,
    );
    await tap("page-back");
    expect(maybe("history-page")).toBeNull();
  });
});
