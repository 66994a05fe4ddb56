import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
let page: Page;

beforeAll(async () => {
  harness = await startHarness();
  page = (await harness.newPage({ locale: "en-US" })).page;
});
afterAll(() => harness?.close());

async function gamesRequests(): Promise<number> {
  return ((await harness.control("requests?path=/api/games")) as unknown[]).length;
}

/** Lets the page run the promise callbacks that a fired timer left behind. */
async function settle(): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => queueMicrotask(done)));
}

describe("a hostile network", () => {
  it("shows the games after the retry that follows one hung games-list request", async () => {
    await harness.control("hang", { path: "/api/games", count: 1 });
    // The app's own timers run on a fake clock: its 10 s time-out and 2 s retry pass at once.
    await page.clock.install();
    await page.goto(harness.url);
    await page.getByTestId("tutorial-close").click();
    await expect.poll(gamesRequests).toBe(1);

    await page.clock.fastForward(10_000);
    await settle();
    await page.clock.fastForward(2_000);

    // The retry goes out beside the hung request instead of queueing behind it in the HTTP cache.
    await page
      .getByTestId(`game-segment-classic_enUS_${harness.today}`)
      .waitFor({ state: "attached", timeout: 5_000 });
    expect(await gamesRequests()).toBe(2);
  });
});
