import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rankingFor } from "../devserver/scoring";
import { progressFillFactor } from "../src/game_page/stack/main/word_score_list/word_score_list_tile_logic";
import { Lang } from "../src/models/lang";
import { type Harness, startHarness } from "./harness";

let harness: Harness;
let gameId = "";
const artifacts = resolve(import.meta.dirname, "../test-artifacts");
const candidates = [
  "house",
  "tree",
  "water",
  "music",
  "river",
  "garden",
  "window",
  "bread",
  "cloud",
  "stone",
];
let secret = "";
let words: string[] = [];

beforeAll(async () => {
  harness = await startHarness();
  gameId = `classic_enUS_${harness.today}`;
  secret = ((await harness.control(`secret?game_id=${gameId}`)) as { secret_word: string }).secret_word;
  words = candidates.filter((w) => w !== secret);
  mkdirSync(artifacts, { recursive: true });
});
afterAll(() => harness?.close());

async function openGame(options: BrowserContextOptions = {}): Promise<Page> {
  const { page } = await harness.newPage({ locale: "en-US", ...options });
  await page.goto(harness.url);
  await page.getByTestId("tutorial-close").click();
  await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor();
  return page;
}

async function submit(page: Page, word: string): Promise<void> {
  const input = page.getByTestId("word-input");
  await input.fill(word);
  await input.press("Enter");
}

async function submitAll(page: Page, list: readonly string[]): Promise<void> {
  for (const word of list) {
    const answered = page.waitForResponse("**/api/score");
    await submit(page, word);
    await answered;
  }
}

/** Scrolls the page and reads the bar two frames later. */
function barAt(page: Page, offset: number): Promise<{ height: number; shadow: string }> {
  return page.evaluate(async (y) => {
    const scroller = document.querySelector<HTMLElement>("[data-testid=game-page-scroll]");
    const bar = document.querySelector<HTMLElement>("[data-testid=game-app-bar]");
    if (scroller === null || bar === null) throw new Error("No page or bar");
    scroller.scrollTop = y;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The shadow belongs to the pinned box around the bar's visible part.
    const pinned = bar.parentElement ?? bar;
    return { height: bar.getBoundingClientRect().height, shadow: getComputedStyle(pinned).boxShadow };
  }, offset);
}

describe("the game screen at phone size", () => {
  it("collapses the app bar from 563 to 58 px and casts its shadow only past 505 in the light theme", async () => {
    const page = await openGame({ colorScheme: "light" });
    await submitAll(page, words);
    expect(await barAt(page, 0)).toEqual({ height: 563, shadow: "none" });
    expect((await barAt(page, 300)).height).toBe(263);
    expect(await barAt(page, 449)).toMatchObject({ height: 114, shadow: "none" });
    expect(await barAt(page, 505)).toMatchObject({ height: 58, shadow: "none" });
    const past = await barAt(page, 600);
    expect(past.height).toBe(58);
    expect(past.shadow).not.toBe("none");

    // The carousel pages back to the word tested before the latest one.
    await barAt(page, 0);
    const scroller = page.getByTestId("carousel-scroller");
    await scroller.evaluate((e) => e.scrollBy({ left: -e.clientWidth }));
    await expect.poll(() => scroller.getAttribute("data-page")).toBe("1");
    const shown = page.locator("[data-testid=carousel-page][data-page='1'] [data-word]");
    expect(await shown.first().getAttribute("data-word")).toBe(words.at(-2));

    // System back with a collapsed bar scrolls to the top and stays on the page.
    await barAt(page, 600);
    await page.evaluate(() => history.back());
    await expect
      .poll(() => page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTop), { timeout: 3_000 })
      .toBe(0);
    expect(await page.getByTestId("word-input").count()).toBe(1);

    await page.screenshot({ path: resolve(artifacts, "game-screen-light.png") });
  });

  it("slides a new word into its best-first place as its bar fills over 2 × rank + 500 ms", async () => {
    const { page } = await harness.newPage({ locale: "en-US" });
    await page.clock.install();
    await page.goto(harness.url);
    await page.getByTestId("tutorial-close").click();
    await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor();
    await submitAll(page, words.slice(0, 4));
    await expect.poll(() => page.getByTestId("word-row").count()).toBe(4);

    const ranked = rankingFor(Lang.enUS, secret).top[700];
    if (ranked === undefined) throw new Error("No ranked word");
    const duration = 2 * 300 + 500;
    await page.clock.pauseAt(Date.now() + 60_000);
    const answered = page.waitForResponse("**/api/score");
    await submit(page, ranked.word);
    await answered;
    await page.clock.runFor(50);
    const fill = page.locator("[data-testid=carousel-page][data-page='0'] [data-testid=progress-fill]");
    const row = page.locator(`[data-testid=word-row][data-word="${ranked.word}"]`);
    await page.clock.runFor(duration / 2);
    const half = Number(await fill.getAttribute("data-fill"));
    expect(half).toBeGreaterThan(0);
    expect(half).toBeLessThan(progressFillFactor(300));
    expect(await row.count()).toBe(0);
    await page.clock.runFor(duration / 2 + 100);
    expect(Number(await fill.getAttribute("data-fill"))).toBeCloseTo(progressFillFactor(300), 3);
    expect(await row.count()).toBe(1);
    // A ranked word goes before every word without a rank.
    expect(await page.getByTestId("word-row").first().getAttribute("data-word")).toBe(ranked.word);
    expect(await page.getByTestId("word-input").evaluate((e) => e === document.activeElement)).toBe(true);
  });

  it("renders in the dark theme", async () => {
    const page = await openGame({ colorScheme: "dark" });
    await submitAll(page, [...words, "paper", "light"].slice(0, 12));
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe("rgb(0, 0, 0)");
    await page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(artifacts, "game-screen-dark.png") });
  });
});
