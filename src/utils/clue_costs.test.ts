// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { dailyGamesAt } from "../../devserver/games";
import { type StandIn, startStandInForFile, testContext } from "../test_support/stand_in";
import { fetchClueCosts } from "./clue_costs";
import { version } from "./http_utils";

/**
 * `Date.UTC` gives milliseconds; the division turns them into seconds.
 */
const gameId = dailyGamesAt(Date.UTC(2026, 0, 15) / 1000)[0]?.id as string;

let standIn: StandIn;
startStandInForFile((started) => {
  standIn = started;
});
// The tests expect no requests or faults left from an earlier one. Returning the promise makes
// Vitest wait for the reset.
beforeEach(() => standIn.control("reset", {}));

/**
 * `fetchClueCosts` catches its own failures and calls one of the two callbacks before it resolves,
 * so both mocks can be checked right after the await.
 */
async function fetchWith(attempts: number, context = testContext()) {
  const onError = vi.fn();
  const onSuccess = vi.fn();
  await fetchClueCosts(context, gameId, attempts, onError, onSuccess);
  return { onError, onSuccess };
}

describe("fetchClueCosts", () => {
  // The rows sit on both sides of the limits: 19 attempts offer nothing, 20 add rank 1000, 59
  // change nothing, 60 add rank 100, and 100 add rank 10. The costs are the same in every row.
  it.each([
    [19, {}],
    [20, { 1000: 1 }],
    [59, { 1000: 1 }],
    [60, { 100: 1, 1000: 1 }],
    [100, { 10: 1, 100: 1, 1000: 1 }],
  ])("with %i attempts gives every cost and the free clues offered so far", async (attempts, free) => {
    const { onError, onSuccess } = await fetchWith(attempts);
    expect(onError).not.toHaveBeenCalled();
    const [costs, freeClues] = onSuccess.mock.calls[0] as [Map<string, number>, Map<string, number>];
    // Spreading the map keeps its insertion order, so this also checks that ranks come in
    // ascending order.
    expect([...costs]).toEqual([
      ["10", 60],
      ["100", 30],
      ["1000", 10],
    ]);
    expect(Object.fromEntries(freeClues)).toEqual(Object.fromEntries(Object.entries(free)));
    const [request] = (await standIn.requests()).filter((r) => r.path.startsWith("/api/getClueCosts"));
    expect(request?.path).toBe(`/api/getClueCosts?game_id=${gameId}`);
    const body = JSON.parse(request?.body ?? "{}") as Record<string, unknown>;
    // `fetchClueCosts` puts only `version` in the body; the device id is added further down, on
    // the way through `httpPost`.
    expect(Object.keys(body)).toEqual(["version", "encrypted_device_id"]);
    expect(body.version).toBe(await version());
  });

  it.each([
    ["a refusal", { status: 500, detail: "Down" }],
    ["a malformed answer", { status: 200, body: '{"clue_costs":{"1000":{"points":1.5}}}' }],
  ])("reports %s through the error callback", async (_name, fault) => {
    await standIn.control("fail", { path: "/api/getClueCosts", ...fault });
    // Both faults arise inside the same `try`: the refusal in the request, the other when the cost
    // 1.5 is read as an integer.
    const { onError, onSuccess } = await fetchWith(20);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it("skips a rank that is not an integer", async () => {
    // "top" has no rank, so it sorts as 0, comes first and is skipped; reading goes on with "1000"
    // instead of failing the whole answer.
    await standIn.control("fail", {
      path: "/api/getClueCosts",
      status: 200,
      body: '{"clue_costs":{"top":{"points":5,"remaining_free_clues":1},"1000":{"points":10,"remaining_free_clues":2}}}',
    });
    const { onSuccess } = await fetchWith(20);
    expect(onSuccess.mock.calls[0]).toEqual([new Map([["1000", 10]]), new Map([["1000", 2]])]);
  });

  it("fails for a view that is gone, without a request", async () => {
    // `mounted` is checked after the version is known and before the request is built, so the
    // error callback runs and nothing is sent to the API.
    const { onError } = await fetchWith(20, testContext({ mounted: false }));
    expect(onError).toHaveBeenCalledTimes(1);
    expect((await standIn.requests()).filter((r) => r.path.startsWith("/api/"))).toEqual([]);
  });
});
