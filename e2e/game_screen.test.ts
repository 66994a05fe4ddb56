/*
 * Drives the game screen in a browser and checks its layout and motion: the collapsing bar, the
 * carousel, the order and placing of rows, and the contrast of small marks. One harness, started
 * before the tests, serves them all, and the game id, the secret and the word list are read from
 * it once. Each test opens a page of its own, puts words in through the real input or through
 * localStorage, scrolls, and then measures what the page has laid out. The helpers that scroll
 * wait for frames before they measure, because the layout follows the scroll and is not ready at
 * once.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { rankingFor } from "../devserver/scoring";
import { progressFillFactor } from "../src/game_page/stack/main/word_score_list/word_score_list_tile_logic";
import { Lang } from "../src/models/lang";
import { WordScore, writeStoredWordScores } from "../src/models/word_score";
import { jsonEncode } from "../src/utils/json_codec";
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
/**
 * The candidates without the secret word: nine or ten of them, in the order they are submitted, so
 * that words.at(-2) is the word tested before the latest one.
 */
let words: string[] = [];

beforeAll(async () => {
  harness = await startHarness();
  // The id needs the harness's own day, so it can be built only after the start, and the secret
  // can be asked for only with the id.
  gameId = `classic_enUS_${harness.today}`;
  secret = ((await harness.control(`secret?game_id=${gameId}`)) as { secret_word: string }).secret_word;
  // Testing the secret word would win the game and change the screen under test, so it is taken
  // out whichever word today's game has.
  words = candidates.filter((w) => w !== secret);
  mkdirSync(artifacts, { recursive: true });
});
// If the start failed, harness is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(() => harness?.close());

async function openGame(options: BrowserContextOptions = {}): Promise<Page> {
  // The options are spread last, so a caller's viewport or colour scheme is added to the locale
  // and could also replace it.
  const { page } = await harness.newPage({ locale: "en-US", ...options });
  await page.goto(harness.url);
  await page.getByTestId("tutorial-close").click();
  // The input has to be both present and enabled before a test types into it, so openGame returns
  // only when a word can be submitted.
  await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor();
  return page;
}

/**
 * Returns once the key is pressed, without waiting for an answer. A caller that needs the score
 * has to wait for the response itself, as submitAll does.
 */
async function submit(page: Page, word: string): Promise<void> {
  const input = page.getByTestId("word-input");
  await input.fill(word);
  await input.press("Enter");
}

async function submitAll(page: Page, list: readonly string[]): Promise<void> {
  for (const word of list) {
    // The wait is set up before the word is sent; set up afterwards, it could miss a quick answer
    // and hang. Taking one answer before the next word also keeps the order of testing equal to
    // the order of the list.
    const answered = page.waitForResponse("**/api/score");
    await submit(page, word);
    await answered;
  }
}

/** Scrolls the page and reads the bar two frames later. */
function barAt(page: Page, offset: number): Promise<{ height: number; shadow: string }> {
  // The function runs inside the page and cannot see the test's variables, so the offset is handed
  // over as its argument.
  return page.evaluate(async (y) => {
    const scroller = document.querySelector<HTMLElement>("[data-testid=game-page-scroll]");
    const bar = document.querySelector<HTMLElement>("[data-testid=game-app-bar]");
    if (scroller === null || bar === null) throw new Error("No page or bar");
    scroller.scrollTop = y;
    // The first callback still runs ahead of the paint of the frame that handles the scroll; the
    // second comes a frame later, when the changes made in response to the scroll are in the
    // layout.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // The shadow belongs to the pinned box around the bar's visible part.
    const pinned = bar.parentElement ?? bar;
    return { height: bar.getBoundingClientRect().height, shadow: getComputedStyle(pinned).boxShadow };
  }, offset);
}

/** WCAG's contrast ratio of two computed "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    // Takes the first three numbers of the colour and drops an alpha value, so both colours are
    // compared as if opaque.
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((c) => {
      const s = Number(c) / 255;
      // Turns a channel of 0 to 255 into linear light, since the weights below hold for linear
      // values only. White gives 1 for each channel and black 0.
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
  };
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // never below 1. White and black give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

/** Scrolls the page 20 px past the point where the list header has gone under the collapsed bar. */
function collapsedChrome(page: Page) {
  return page.evaluate(async () => {
    const scroller = document.querySelector<HTMLElement>("[data-testid=game-page-scroll]");
    const rect = (id: string) => document.querySelector(`[data-testid=${id}]`)?.getBoundingClientRect();
    const header = rect("list-header");
    if (scroller === null || header === undefined) throw new Error("No page");
    // The header's place within the scrolled content, which is the same wherever the page stands
    // now: what has been scrolled away is added back.
    const headerTop = header.top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // The header's bottom meets the 58 px bar at headerTop + height − 58, and 20 px more takes it
    // under. A header at 600 with a height of 40 gives 602, which leaves its bottom at 38. The
    // browser limits scrollTop to what the page can scroll, so a page that is too short would stop
    // earlier and fail the callers' checks.
    scroller.scrollTop = headerTop + header.height - 58 + 20;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const bar = rect("game-app-bar");
    const carousel = rect("carousel");
    // Measured again, because the first rectangle is a snapshot from before the scroll.
    const headerNow = rect("list-header");
    const firstRow = rect("word-row");
    return {
      barBottom: bar?.bottom,
      carouselTop: carousel?.top,
      carouselBottom: carousel?.bottom,
      headerBottom: headerNow?.bottom,
      firstRowTop: firstRow?.top,
    };
  });
}

describe("the game screen at phone size", () => {
  it("collapses the app bar from 563 to 58 px and casts its shadow only past 505 in the light theme", async () => {
    const page = await openGame({ colorScheme: "light" });
    // The words lengthen the page too; scrollTop cannot go beyond the content, and the offsets
    // below reach 600.
    await submitAll(page, words);
    expect(await barAt(page, 0)).toEqual({ height: 563, shadow: "none" });
    // The bar loses a pixel for each pixel scrolled until it is 58 high: 563 − 300 = 263, 563 −
    // 449 = 114 and 563 − 505 = 58. At exactly 505 there is still no shadow.
    expect((await barAt(page, 300)).height).toBe(263);
    expect(await barAt(page, 449)).toMatchObject({ height: 114, shadow: "none" });
    expect(await barAt(page, 505)).toMatchObject({ height: 58, shadow: "none" });
    const past = await barAt(page, 600);
    expect(past.height).toBe(58);
    expect(past.shadow).not.toBe("none");

    // The carousel pages back to the word tested before the latest one.
    await barAt(page, 0);
    const scroller = page.getByTestId("carousel-scroller");
    // Page 0 holds the latest word and older ones lie to its left, so one width to the left shows
    // page 1.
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
    // If the step back had left the game, the input would be gone.
    expect(await page.getByTestId("word-input").count()).toBe(1);

    await page.screenshot({ path: resolve(artifacts, "game-screen-light.png") });
  });

  it("slides a new word into its best-first place as its bar fills over 2 × rank + 500 ms", async () => {
    const { page } = await harness.newPage({ locale: "en-US" });
    // Installed before the page loads, so that the app's timers are set on the fake clock. It runs
    // on normally until pauseAt stops it.
    await page.clock.install();
    await page.goto(harness.url);
    await page.getByTestId("tutorial-close").click();
    await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor();
    await submitAll(page, words.slice(0, 4));
    await expect.poll(() => page.getByTestId("word-row").count()).toBe(4);

    // The ranking is sorted best first with the secret word, rank 1000, at index 0, so index 700
    // is rank 300. Its bar takes 2 × 300 + 500 = 1100 ms.
    const ranked = rankingFor(Lang.enUS, secret).top[700];
    if (ranked === undefined) throw new Error("No ranked word");
    const duration = 2 * 300 + 500;
    // Jumps ahead to a moment that is surely still to come for the page and stops there. From here
    // on the app's timers move only with runFor, so the halfway state can be read without a race.
    await page.clock.pauseAt(Date.now() + 60_000);
    const answered = page.waitForResponse("**/api/score");
    await submit(page, ranked.word);
    await answered;
    await page.clock.runFor(50);
    const fill = page.locator("[data-testid=carousel-page][data-page='0'] [data-testid=progress-fill]");
    const row = page.locator(`[data-testid=word-row][data-word="${ranked.word}"]`);
    // With the 50 ms above, 600 ms have run since the answer, short of the 1100 ms; the row must
    // still be missing. The later run brings it to 1250 ms, past the end.
    await page.clock.runFor(duration / 2);
    // The compositor fills the bar, on the page's own time, over 2 × rank + 500 ms with the ease-out curve.
    expect(await fill.getAttribute("data-fill-ms")).toBe(String(duration));
    const filling = await fill.evaluate((e) => {
      // The animation sits on the clipping window around the fill, so its style is read there and
      // not on the fill element.
      const window = e.closest(".vantorel-pb-clip");
      if (window === null) throw new Error("No fill window");
      const style = getComputedStyle(window);
      return { duration: style.animationDuration, curve: style.animationTimingFunction };
    });
    expect(filling).toEqual({ duration: `${duration / 1000}s`, curve: "cubic-bezier(0, 0, 0.58, 1)" });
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

  it.each([
    ["390 × 844", { width: 390, height: 844 }],
    ["844 × 390", { width: 844, height: 390 }],
  ])(
    "at %s scrolls the list header away: the collapsed chrome is the bar and the carousel",
    async (_, viewport) => {
      const page = await openGame({ viewport });
      // Without words too: no empty band stays under the bar.
      const empty = await collapsedChrome(page);
      expect(empty.barBottom).toBe(58);
      // The carousel is 36 px high and sits directly under the bar: 58 + 36 = 94.
      expect(empty).toMatchObject({ carouselTop: 58, carouselBottom: 94 });
      expect(empty.headerBottom).toBeLessThanOrEqual(58);

      await page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
      await submitAll(page, words.slice(0, 3));
      await expect.poll(() => page.getByTestId("word-row").count()).toBe(3);
      const chrome = await collapsedChrome(page);
      expect(chrome).toMatchObject({ barBottom: 58, carouselTop: 58, carouselBottom: 94 });
      expect(chrome.headerBottom).toBeLessThanOrEqual(58);
      // The first row has already moved in behind the carousel's lower edge, so the header leaves
      // no gap above the list.
      expect(chrome.firstRowTop).toBeLessThan(94);
      // A row of the layer that does not slide takes taps as well as the others.
      await page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
      const first = page.getByTestId("word-row").first();
      const word = await first.getAttribute("data-word");
      await first.click();
      // A tap on a row puts its word into the input.
      expect(await page.getByTestId("word-input").inputValue()).toBe(word);
      // The page's content is the main landmark; the bar stays out of it.
      expect(await page.locator("main [data-testid=word-list]").count()).toBe(1);
      expect(await page.locator("main [data-testid=game-app-bar]").count()).toBe(0);
      await page.screenshot({ path: resolve(artifacts, `game-screen-collapsed-${viewport.width}.png`) });
    },
  );

  it("mounts only the rows near the viewport of a list of 2,000 words, and those the scroll reaches", async () => {
    // Stored best first, with falling scores and, for the first 900, a third argument going from
    // 900 down to 1. The word's number is therefore its place in the list: w1500 belongs at index
    // 1500.
    const stored = Array.from(
      { length: 2000 },
      (_, i) =>
        new WordScore(`w${String(i).padStart(4, "0")}`, 0.4 - i / 10_000, i < 900 ? 900 - i : undefined),
    );
    const { page } = await harness.newPage({ locale: "en-US" });
    // Runs before the page's own scripts, so the app finds these values when it starts. The game
    // then opens without the tutorial that openGame has to close. The word list's key must carry
    // today's game id, or the game would start without words.
    await page.addInitScript(
      ({ key, value }) => {
        localStorage.setItem("vantorel.hasSeenWelcomeScreen", "b:true");
        localStorage.setItem("vantorel.latestNewsId", "i:1000000");
        localStorage.setItem(key, value);
      },
      { key: `vantorel.wordScores.${gameId}`, value: `s:${jsonEncode(writeStoredWordScores(stored))}` },
    );
    await page.goto(harness.url);
    // The attribute gives the length of the whole list, while the rows counted next are only those
    // mounted.
    await page.locator("[data-testid=word-list][data-row-count='2000']").waitFor();
    const rows = page.getByTestId("word-row");
    expect(await rows.count()).toBeLessThan(60);
    expect(await rows.first().getAttribute("data-word")).toBe("w0000");
    // The list keeps its full height of 2000 × 36 = 72,000 px although few rows exist, so the
    // scroll range is right from the start.
    expect(await page.locator("[data-testid=word-list] > [role=list]").evaluate((e) => e.clientHeight)).toBe(
      72_000,
    );

    // Deep in the list: the rows there, placed where they belong, and not the top ones.
    const placed = await page.evaluate(async () => {
      const scroller = document.querySelector<HTMLElement>("[data-testid=game-page-scroll]");
      const list = document.querySelector("[data-testid=word-list] > [role=list]");
      if (scroller === null || list === null) throw new Error("No list");
      // The distance from the scroller's top to the list's top, plus 1500 rows of 36 px, brings
      // w1500 to the top edge of the view, 54,000 px into the list.
      scroller.scrollTop +=
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + 36 * 1500;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const row = document.querySelector("[data-testid=word-row][data-word=w1500]");
      return {
        count: document.querySelectorAll("[data-testid=word-row]").length,
        top: row === null ? undefined : row.getBoundingClientRect().top - list.getBoundingClientRect().top,
        hasFirst: document.querySelector("[data-testid=word-row][data-word=w0000]") !== null,
      };
    });
    expect(placed).toEqual({ count: expect.any(Number), top: 36 * 1500, hasFirst: false });
    expect(placed.count).toBeLessThan(60);

    // A build of the page there (a change of the screen's height) builds the list again where it stands.
    const scroller = page.getByTestId("game-page-scroll");
    const before = await scroller.evaluate((e) => {
      // The row element is kept on the page's window, where a later evaluate can ask whether that
      // same element is still in the document. A new row for the same word would not pass for the
      // old one.
      (window as unknown as { oldRow: Element | null }).oldRow = document.querySelector("[data-word=w1500]");
      return e.scrollTop;
    });
    await page.setViewportSize({ width: 390, height: 800 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { oldRow: Element }).oldRow.isConnected))
      .toBe(false);
    expect(await scroller.evaluate((e) => e.scrollTop)).toBe(before);
    // Exactly one: the rebuilt list has the row again and nothing of the old list remains beside
    // it.
    expect(await page.locator("[data-testid=word-row][data-word=w1500]").count()).toBe(1);
  });

  it.each(["light", "dark"] as const)(
    "in the %s theme draws the carousel's arrows and the loading bar at 3:1 against what is around them",
    async (colorScheme) => {
      const page = await openGame({ colorScheme });
      await submitAll(page, words.slice(0, 2));
      // Called for its scroll alone, which puts the carousel right under the collapsed bar; the
      // measurements it returns are not needed.
      await collapsedChrome(page);
      const arrow = await page
        .locator("[data-testid=carousel-page] svg[data-arrow]")
        .first()
        .evaluate((e) => {
          const row = e.closest(".vantorel-wr");
          return {
            mark: getComputedStyle(e).color,
            row: row === null ? "" : getComputedStyle(row).backgroundColor,
          };
        });
      expect(contrast(arrow.mark, arrow.row)).toBeGreaterThanOrEqual(3);

      // A word test that hangs keeps the bar on screen.
      await page.route("**/api/score", () => {});
      await submit(page, words[2] ?? "");
      await page.locator("[data-testid=loading-bar][data-visible=true]").waitFor();
      const bar = page.getByTestId("loading-bar-track");
      const around = await bar.evaluate((e) => {
        // The strip's colour is read from the box around the bar, the same one that barAt reads
        // the shadow from.
        const appBar = document.querySelector("[data-testid=game-app-bar]")?.parentElement;
        const row = document.querySelector("[data-testid=carousel-page] .vantorel-wr");
        return {
          mark: getComputedStyle(e).color,
          row: row === null ? "" : getComputedStyle(row).backgroundColor,
          strip: appBar == null ? "" : getComputedStyle(appBar).backgroundColor,
        };
      });
      // The loading bar is compared with both the carousel row and the app bar's strip, so it has
      // to stand out from each in either theme.
      expect(contrast(around.mark, around.row)).toBeGreaterThanOrEqual(3);
      expect(contrast(around.mark, around.strip)).toBeGreaterThanOrEqual(3);
    },
  );
});
