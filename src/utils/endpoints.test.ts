/*
 * Checks the address builders against a fixed https origin, once with a game id full of URL
 * delimiters and once with ordinary values. The winner-counts address reads its id from the shared
 * endpointState instead of an argument, so the hook below clears both that state and the origin
 * between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setServerOriginForTests } from "../config";
import { endpointState, newsApiUri } from "./endpoints";
import { getClueCostsApiUri, webSocketUri, winnerCountsApiUri } from "./more_endpoints";

afterEach(() => {
  setServerOriginForTests(undefined);
  endpointState.customGameId = undefined;
});

describe("query values", () => {
  // Left raw, & would start another parameter, # would start the fragment, and / would split the
  // socket address's path.
  const unusual = "a&b=c#d/e";

  it("are percent-encoded, so an unusual game id cannot add a parameter or cut the query", () => {
    setServerOriginForTests("https://server.example");
    endpointState.customGameId = unusual;
    const clueCosts = new URL(getClueCostsApiUri(unusual));
    const winnerCounts = new URL(winnerCountsApiUri());

    expect(clueCosts.pathname + clueCosts.search).toBe("/api/getClueCosts?game_id=a%26b%3Dc%23d%2Fe");
    expect([...clueCosts.searchParams]).toEqual([["game_id", unusual]]);
    expect(clueCosts.hash).toBe("");
    expect(winnerCounts.search).toBe("?include_average_attempts=true&custom_game_id=a%26b%3Dc%23d%2Fe");
    expect(winnerCounts.searchParams.get("custom_game_id")).toBe(unusual);
    expect(webSocketUri(unusual)).toBe("wss://server.example/ws/a%26b%3Dc%23d%2Fe");
  });

  it("leave ordinary values unchanged", () => {
    setServerOriginForTests("https://server.example");
    expect(newsApiUri(0)).toBe("https://server.example/api/news?id_gt=0&platform=android");
    expect(getClueCostsApiUri("classic_2026-12-21")).toBe(
      "https://server.example/api/getClueCosts?game_id=classic_2026-12-21",
    );
  });
});
