// The history's paging: what each fetch asks for, one fetch at a time spaced by 1 s, an empty answer ending a
// tab, a failure ending every tab, and a group that a new page continues.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Lang } from "../../models/lang";
import { httpError, httpOk } from "../../test_support/http_answers";
import { type HttpResponse, httpGet } from "../../utils/http_utils";
import type { LogRecord } from "../../utils/logger";
import { recordLogs } from "../fake_game_page_host";
import { HistoryPaging, type HistoryTab } from "./history_paging";
import type { PastGame } from "./past_game";
import { groupForHistory } from "./past_results_utils";
import { pastGame, viewContext } from "./results_test_fixture";

vi.mock("../../utils/http_utils", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../utils/http_utils")>()),
  httpGet: vi.fn(),
}));
vi.mock("../../utils/json_utils", () => import("../../test_support/json_utils_in_microtasks"));

const get = vi.mocked(httpGet);
const day = 86_400;
const week = 7 * day;
const dayStart = 1_704_067_200; // 2024-01-01T00:00:00Z

function game(id: string, start: number, length: number, type = "classic"): PastGame {
  return pastGame(id, start, start + length, { type });
}

function answerEntry(id: string, start: number, length: number, type = "classic"): string {
  return `"${id}": {"type": "${type}", "secret_word": "w", "start_timestamp": ${start}, "end_timestamp": ${start + length}, "name": "${id}"}`;
}

interface Pending {
  readonly uri: string;
  resolve(json: string): void;
  reject(): void;
}

let requests: Pending[];
let changes: number;
let logs: { records: LogRecord[]; stop: () => void };
let paging: HistoryPaging;

function pagingOf(games: PastGame[]): HistoryPaging {
  paging = new HistoryPaging(groupForHistory(games), Lang.frFR, viewContext(), () => {
    changes++;
  });
  return paging;
}

const ids = (tab: HistoryTab) =>
  paging.rowsOf(tab).map((row) => (row.kind === "title" ? `[${row.groupKey}]` : row.game.id));

beforeEach(() => {
  vi.useFakeTimers();
  requests = [];
  changes = 0;
  get.mockReset();
  get.mockImplementation(
    (uri) =>
      new Promise<HttpResponse>((resolve, reject) => {
        requests.push({
          uri,
          resolve: (json) => resolve(httpOk(json)),
          reject: () => reject(httpError(500)),
        });
      }),
  );
  logs = recordLogs();
});
afterEach(() => {
  paging.dispose();
  logs.stop();
  expect(vi.getTimerCount()).toBe(0);
  vi.useRealTimers();
});

const settle = () => vi.advanceTimersByTimeAsync(0);

describe("HistoryPaging", () => {
  it("asks for the tab's games that ended before the last one shown, and logs the address", async () => {
    pagingOf([game("d2", dayStart, day), game("d1", dayStart - day, day), game("w1", dayStart - week, week)]);
    paging.tryFetchMoreGames("daily");
    await settle();
    expect(requests.map((r) => new URL(r.uri, "http://x").search)).toEqual([
      `?type=overview&end_timestamp_lt=${dayStart}&timeframe=daily&lang=frFR`,
    ]);
    expect(logs.records.map((r) => r.message)).toEqual([`Fetching past results from ${requests[0]?.uri}...`]);
    requests[0]?.resolve(`{${answerEntry("d0", dayStart - 2 * day, day)}}`);
    await settle();
    expect(ids("daily")).toEqual([
      `[${dayStart + day / 2}]`,
      "d2",
      `[${dayStart - day / 2}]`,
      "d1",
      `[${dayStart - (3 * day) / 2}]`,
      "d0",
    ]);
    expect(changes).toBe(1);
  });

  it("drops an ask while a fetch runs and spaces the next fetch 1 s after the last one ended", async () => {
    pagingOf([game("d1", dayStart, day), game("w1", dayStart - week, week)]);
    paging.tryFetchMoreGames("daily");
    await settle();
    paging.tryFetchMoreGames("weekly");
    paging.tryFetchMoreGames("daily");
    await settle();
    expect(requests).toHaveLength(1);

    requests[0]?.resolve(`{${answerEntry("d0", dayStart - day, day)}}`);
    await settle();
    expect(paging.isFetching).toBe(false);
    // The weekly tab's final row asks again when the page is rebuilt: the fetch waits out the spacing.
    paging.tryFetchMoreGames("weekly");
    paging.tryFetchMoreGames("daily");
    await vi.advanceTimersByTimeAsync(999);
    expect(requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests.map((r) => r.uri.includes("timeframe=weekly"))).toEqual([false, true]);
    expect(requests[1]?.uri).toContain(`end_timestamp_lt=${dayStart}&`);
    requests[1]?.resolve("{}");
    await settle();
  });

  it("ends a tab on an empty answer and leaves the others open", async () => {
    pagingOf([game("d1", dayStart, day), game("w1", dayStart - week, week)]);
    paging.tryFetchMoreGames("daily");
    await settle();
    requests[0]?.resolve("{}");
    await settle();
    expect(paging.isAllFetched("daily")).toBe(true);
    expect(paging.isAllFetched("weekly")).toBe(false);
    expect(ids("daily")).toEqual([`[${dayStart + day / 2}]`, "d1"]);
  });

  it("ends every tab after a failure: no tab asks again", async () => {
    pagingOf([game("d1", dayStart, day), game("w1", dayStart - week, week)]);
    paging.tryFetchMoreGames("weekly");
    await settle();
    requests[0]?.reject();
    await settle();
    expect(paging.hasFailed).toBe(true);
    expect(logs.records.map((r) => r.message)).toContain("Couldn't fetch past results");
    paging.tryFetchMoreGames("daily");
    paging.tryFetchMoreGames("weekly");
    await vi.advanceTimersByTimeAsync(5_000);
    expect(requests).toHaveLength(1);
  });

  it("marks a tab without games as all fetched without a request", async () => {
    pagingOf([game("d1", dayStart, day)]);
    paging.tryFetchMoreGames("weekly");
    await settle();
    expect(requests).toHaveLength(0);
    expect(paging.isAllFetched("weekly")).toBe(true);
    expect(changes).toBe(1);
  });

  it("appends a page's games to a group already shown and adds only the new rows", async () => {
    pagingOf([game("fr", dayStart, day)]);
    const before = paging.rowsOf("daily");
    paging.tryFetchMoreGames("daily");
    await settle();
    requests[0]?.resolve(
      `{${answerEntry("en", dayStart, day, "classic_enUS")}, ${answerEntry("older", dayStart - day, day)}}`,
    );
    await settle();
    expect(ids("daily")).toEqual([`[${dayStart + day / 2}]`, "fr", "en", `[${dayStart - day / 2}]`, "older"]);
    // The rows already shown stay as they were, in their places.
    expect(paging.rowsOf("daily").slice(0, before.length)).toEqual(before);
  });

  it("starts nothing and lands nothing once disposed", async () => {
    pagingOf([game("d1", dayStart, day)]);
    paging.tryFetchMoreGames("daily");
    await settle();
    requests[0]?.resolve(`{${answerEntry("d0", dayStart - day, day)}}`);
    paging.dispose();
    await settle();
    expect(changes).toBe(0);
    expect(ids("daily")).toEqual([`[${dayStart + day / 2}]`, "d1"]);
  });
});
