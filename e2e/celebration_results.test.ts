// The game-over celebration, the victory diploma and the results dialog with its result and history pages,
// as a new player sees them at phone size. The app's timers run on the page's fake clock, moved together
// with the stand-in's pinned "now"; a page script notes each download link that the app clicks, with the
// page's own time.
import { mkdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { BrowserContext, Download, Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dailyGame, dayLabel, daySeconds } from "../devserver/games";
import { isoWeekOf, weekStartOf } from "../devserver/past_games";
import { rankingFor } from "../devserver/scoring";
import { Lang } from "../src/models/lang";
import { enabledInput, type Harness, pageNow, settle, startHarness, submitWord } from "./harness";

let harness: Harness;
let context: BrowserContext | undefined;
const artifacts = resolve(import.meta.dirname, "../test-artifacts");

beforeAll(async () => {
  harness = await startHarness();
  mkdirSync(artifacts, { recursive: true });
});
afterAll(() => harness?.close());
beforeEach(async () => {
  await harness.control("reset", {});
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

const todayStart = () => Date.parse(`${harness.today}T00:00:00Z`) / 1000;

/** Ranked words of a game's ranking at the given places (1000 is the secret word, 1 the last one). */
function wordsAtRanks(secret: string, ranks: readonly number[]): string[] {
  const top = rankingFor(Lang.enUS, secret).top;
  return ranks.map((rank) => {
    const entry = top[1000 - rank];
    if (entry === undefined) throw new Error(`No word at rank ${rank}`);
    return entry.word;
  });
}

interface ClickedDownload {
  readonly name: string;
  /** The page's time of the click. */
  readonly at: number;
}

/** Runs in the page before its scripts: notes each download link that is clicked. */
function recordDownloadClicks(): void {
  const clicks: ClickedDownload[] = [];
  Object.assign(window, { __downloads: clicks });
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download !== "") clicks.push({ name: this.download, at: Date.now() });
    click.call(this);
  };
}

const clickedDownloads = (page: Page) =>
  page.evaluate(() => (window as unknown as { __downloads: ClickedDownload[] }).__downloads);

/**
 * Runs the page's paused clock for `ms`, in steps between which the page handles what has arrived (an
 * answer is taken when it comes, not when a long run of the clock is over), and the stand-in's with it.
 */
async function runFor(page: Page, ms: number, stepMs = 100): Promise<void> {
  for (let left = ms; left > 0; left -= stepMs) {
    await page.clock.runFor(Math.min(stepMs, left));
    await settle(page);
  }
  await harness.control("now", { seconds: Math.floor((await pageNow(page)) / 1000) });
}

/** Runs the clock in small steps until `done` holds; throws after `maxMs` of page time. */
async function runUntil(page: Page, done: () => Promise<boolean>, maxMs: number, stepMs = 16): Promise<void> {
  for (let ran = 0; !(await done()); ran += stepMs) {
    if (ran >= maxMs) throw new Error(`Not done within ${maxMs} ms of page time`);
    await runFor(page, stepMs, stepMs);
  }
}

/** A new player's first screen, the page's clock paused at `startSeconds` like the stand-in's. */
async function openApp(startSeconds: number): Promise<Page> {
  await harness.control("now", { seconds: startSeconds });
  const opened = await harness.newPage({ locale: "en-US", timezoneId: "UTC" });
  context = opened.context;
  const { page } = opened;
  await page.addInitScript(recordDownloadClicks);
  await page.clock.install({ time: startSeconds * 1000 });
  // Within the same second as the stand-in's.
  await page.clock.pauseAt(startSeconds * 1000 + 500);
  await page.goto(harness.url);
  await runUntil(page, async () => (await page.getByTestId("tutorial-close").count()) > 0, 5_000, 100);
  await page.getByTestId("tutorial-close").click();
  await runUntil(page, () => enabledInput(page).isVisible(), 5_000, 100);
  return page;
}

async function submit(page: Page, word: string): Promise<void> {
  await submitWord(page, word);
  await settle(page);
}

/** Picks a game in the information panel. */
async function selectGame(page: Page, id: string): Promise<void> {
  await page.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
  await page.getByTestId(`game-segment-${id}`).click();
  await settle(page);
}

/** Tests the words and then the secret word, and lets the celebration come (2 × 1000 + 500 ms later). */
async function win(page: Page, id: string, before: readonly string[]): Promise<string> {
  const secret = await harness.secretOf(id);
  for (const word of before) await submit(page, word);
  await submit(page, secret);
  await runFor(page, 2_600);
  await page.getByTestId("celebration").waitFor();
  return secret;
}

const systemBack = (page: Page) => page.evaluate(() => history.back());

/** The celebration's card is gone once its exit (400 ms) has played. */
async function closeCard(page: Page): Promise<void> {
  await systemBack(page);
  await runUntil(page, async () => (await page.getByTestId("celebration").count()) === 0, 1_000);
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** Runs the clock until the page has clicked a download link and the browser has the file. */
async function awaitDownload(page: Page, maxMs: number): Promise<{ download: Download; at: number }> {
  const before = (await clickedDownloads(page)).length;
  const download = page.waitForEvent("download");
  // Awaited below; a clock that runs out first must not leave it rejecting unheard.
  download.catch(() => undefined);
  await runUntil(page, async () => (await clickedDownloads(page)).length > before, maxMs);
  const clicked = (await clickedDownloads(page))[before];
  if (clicked === undefined) throw new Error("No download clicked");
  return { download: await download, at: clicked.at };
}

/** The painted pixels of a canvas: how many, and how many lie in the lower half of the screen. */
function paintedPixels(page: Page, index: number): Promise<{ painted: number; low: number }> {
  return page.getByTestId("game-over-overlay").evaluate((overlay, i) => {
    const canvas = overlay.querySelectorAll("canvas")[i];
    const drawing = canvas?.getContext("2d");
    if (canvas === undefined || drawing == null) throw new Error("No canvas");
    const { data, width, height } = drawing.getImageData(0, 0, canvas.width, canvas.height);
    let painted = 0;
    let low = 0;
    for (let y = 0; y < height; y += 2) {
      for (let x = 0; x < width; x += 2) {
        if ((data[(y * width + x) * 4 + 3] ?? 0) === 0) continue;
        painted++;
        if (y > height / 2) low++;
      }
    }
    return { painted, low };
  }, index);
}

describe("the celebration of a win and the victory diploma", () => {
  it("dims the page and opens the card once the bar has filled, with confetti falling; back closes it", async () => {
    const page = await openApp(todayStart() + 10 * 3600);
    const id = `classic_enUS_${harness.today}`;
    const secret = await harness.secretOf(id);
    const [first, second] = wordsAtRanks(secret, [400, 700]) as [string, string];
    await submit(page, first);
    await submit(page, second);
    await submit(page, secret);

    // The secret word's bar fills over 2 × 1000 + 500 ms; the card waits for it.
    const fill = page.locator("[data-testid=carousel-page][data-page='0'] [data-testid=progress-fill]");
    expect(await fill.getAttribute("data-fill-ms")).toBe("2500");
    const barrier = page.getByTestId("celebration-barrier");
    await runFor(page, 2_400);
    expect(await page.getByTestId("celebration").count()).toBe(0);
    expect(
      await barrier.evaluateAll((all) => all.map((e) => getComputedStyle(e).pointerEvents)),
    ).not.toContain("auto");
    await runFor(page, 150);
    const card = page.getByTestId("celebration");
    await card.waitFor();
    expect(await card.getByTestId("celebration-word").textContent()).toBe(secret);
    expect(await card.getByTestId("celebration-attempts").textContent()).toBe("3");
    // Dimmed: half-black over the whole page, taking taps.
    await expect.poll(() => barrier.evaluate((e) => getComputedStyle(e).opacity)).toBe("1");
    expect(
      await barrier.evaluate((e) => {
        const { width, height } = e.getBoundingClientRect();
        return { background: getComputedStyle(e).backgroundColor, width, height };
      }),
    ).toEqual({ background: "rgba(0, 0, 0, 0.5)", width: 390, height: 844 });

    // Two canvases, the side emitters' under the card and the centre one's over it; taps go through both.
    const layers = await page.getByTestId("game-over-overlay").evaluate((overlay) => {
      const canvases = [...overlay.querySelectorAll("canvas")];
      const dialog = overlay.querySelector("[data-testid=celebration]");
      const share = dialog?.querySelector("button");
      if (dialog == null || share == null) throw new Error("No card");
      const box = share.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      const outside = document.elementFromPoint(195, 60);
      return {
        count: canvases.length,
        order: canvases.map((c) =>
          c.compareDocumentPosition(dialog) & Node.DOCUMENT_POSITION_FOLLOWING ? "under" : "over",
        ),
        pointerEvents: canvases.map((c) => getComputedStyle(c).pointerEvents),
        sizes: canvases.map((c) => [c.getBoundingClientRect().width, c.getBoundingClientRect().height]),
        shareHit: hit !== null && share.contains(hit),
        outsideHit: outside?.getAttribute("data-testid"),
      };
    });
    expect(layers).toEqual({
      count: 2,
      order: ["under", "over"],
      pointerEvents: ["none", "none"],
      sizes: [
        [390, 844],
        [390, 844],
      ],
      shareHit: true,
      outsideHit: "celebration-barrier",
    });
    // Both canvases draw particles, which reach the lower half of the screen within 2 s.
    await runFor(page, 2_000);
    for (const index of [0, 1]) {
      const pixels = await paintedPixels(page, index);
      expect(pixels.painted).toBeGreaterThan(50);
      expect(pixels.low).toBeGreaterThan(0);
    }
    // The bars and the card's entrance run on the compositor's time, not the page's clock.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    );
    await page.screenshot({ path: resolve(artifacts, "celebration-card.png") });

    await closeCard(page);
    expect(await barrier.evaluate((e) => getComputedStyle(e).pointerEvents)).toBe("none");
    expect(await page.getByTestId("word-input").count()).toBe(1);
  });

  it("opens the diploma from the card's Share with the name focused, downloads it on Enter, and by itself 500 ms after it opens next time", async () => {
    const page = await openApp(todayStart() + 10 * 3600);
    const classic = `classic_enUS_${harness.today}`;
    await win(page, classic, []);
    await closeCard(page);
    // The classic game's win unlocks its bonus game.
    const bonus = `subscriber_enUS_${harness.today}`;
    await selectGame(page, bonus);
    const secret = await harness.secretOf(bonus);
    await win(page, bonus, wordsAtRanks(secret, [500]));
    const gameName = dailyGame("subscriber_enUS", todayStart()).name;

    await page.getByTestId("celebration").getByRole("button", { name: "Share" }).click();
    const diploma = page.getByTestId("victory-diploma");
    await runUntil(page, () => diploma.isVisible(), 2_000);
    await runUntil(page, async () => (await page.getByTestId("celebration").count()) === 0, 1_000);
    const name = diploma.getByTestId("diploma-name");
    expect(await name.evaluate((e) => e === document.activeElement)).toBe(true);
    // Two shots, and the first to find the word.
    expect(await diploma.getByTestId("diploma-counts").textContent()).toBe("2shots•1rank");

    await page.keyboard.type("Ada");
    const entered = await pageNow(page);
    await page.keyboard.press("Enter");
    const named = await awaitDownload(page, 3_000);
    expect(named.at - entered).toBeGreaterThanOrEqual(200);
    expect(named.download.suggestedFilename()).toBe(`Vantorel_${gameName}.png`);
    const file = resolve(artifacts, "victory-diploma.png");
    await named.download.saveAs(file);
    expect(pngSize(readFileSync(file))).toEqual({ width: 1800, height: 1800 });

    // Next time the name is known: the diploma shares itself, untouched, half a second after it opens.
    await systemBack(page);
    await runUntil(page, async () => (await diploma.count()) === 0, 1_000);
    // The notice of the points that the wins earned goes first: it covers the button.
    const notice = page.locator("[data-vantorel-notice]");
    await runUntil(page, async () => (await notice.count()) === 0, 15_000, 100);
    const share = page.getByTestId("bottom-button");
    expect(await share.textContent()).toBe("Share");
    const opened = await pageNow(page);
    await share.click();
    await runUntil(page, () => diploma.isVisible(), 2_000);
    expect(await diploma.getByTestId("diploma-name").inputValue()).toBe("Ada");
    expect(await diploma.getByTestId("diploma-name").evaluate((e) => e === document.activeElement)).toBe(
      false,
    );
    const untouched = await awaitDownload(page, 3_000);
    expect(untouched.at - opened).toBeGreaterThanOrEqual(500);
    expect(untouched.at - opened).toBeLessThan(1_500);
    expect(untouched.download.suggestedFilename()).toBe(`Vantorel_${gameName}.png`);
    expect(pngSize(readFileSync(await untouched.download.path()))).toEqual({ width: 1800, height: 1800 });
  });
});

interface PastResult {
  readonly end_timestamp: number;
}

describe("the results of a player who won yesterday's game and today's", () => {
  it("lists both, opens a result page and the history, which pages back until a page fails", async () => {
    const today = todayStart();
    const yesterday = today - daySeconds;
    const yesterdayId = `classic_enUS_${dayLabel(yesterday)}`;
    const todayId = `classic_enUS_${harness.today}`;
    // Four players found yesterday's word before this one.
    await harness.control("winners", { game_id: yesterdayId, count: 4, average_attempts: 12.5 });

    // Yesterday, under both clocks.
    const page = await openApp(yesterday + 10 * 3600);
    const yesterdaySecret = await harness.secretOf(yesterdayId);
    const tried = wordsAtRanks(yesterdaySecret, [600, 300]);
    await win(page, yesterdayId, tried);
    await closeCard(page);

    // Today: the clocks move on a day, and the player, who has turned community games on, comes back.
    await page.evaluate(() => localStorage.setItem("vantorel.enableCommunityGames", "b:true"));
    await harness.control("now", { seconds: today + 10 * 3600 });
    await page.clock.fastForward(daySeconds * 1000);
    await page.reload();
    // A later launch shows the news that this player has not seen yet.
    const news = page.getByRole("dialog").getByRole("button", { name: "OK" });
    await runUntil(page, () => news.isVisible(), 5_000, 100);
    await news.click();
    await runUntil(
      page,
      async () => (await page.getByTestId(`game-segment-${todayId}`).count()) > 0,
      5_000,
      100,
    );
    await runUntil(page, async () => (await page.getByRole("dialog").count()) === 0, 2_000, 100);
    await selectGame(page, todayId);
    const todaySecret = await win(page, todayId, wordsAtRanks(await harness.secretOf(todayId), [100]));
    await closeCard(page);

    // The past games' answers, by game id.
    const ends = new Map<string, number>();
    page.on("response", async (response) => {
      if (!response.url().includes("/api/pastResults")) return;
      const body = (await response.json().catch(() => ({}))) as Record<string, PastResult>;
      for (const [id, game] of Object.entries(body)) ends.set(id, game.end_timestamp);
    });

    await page.getByTestId("results-button").click();
    const dialog = page.getByTestId("results-dialog");
    await runUntil(page, () => dialog.isVisible(), 2_000, 50);
    const list = dialog.getByTestId("results-list-enUS");
    const todayRow = list.getByTestId(`result-row-${todayId}`);
    const yesterdayRow = list.getByTestId(`result-row-${yesterdayId}`);
    await runUntil(page, async () => (await yesterdayRow.count()) > 0, 3_000, 50);
    // A flag tab per language, the current game's first.
    expect(await dialog.getByTestId("results-tab-enUS").getAttribute("aria-selected")).toBe("true");
    expect(await dialog.getByTestId("results-tab-frFR").getAttribute("aria-selected")).toBe("false");

    // Today's game, ongoing and won, on a green badge; yesterday's with its word, shots and rank.
    const rowFacts = (row: typeof todayRow) =>
      row.evaluate((e) => ({
        status: e.getAttribute("data-status"),
        badge: getComputedStyle(e.querySelector("span") as Element).backgroundColor,
        word: e.querySelector("[data-testid=row-word]")?.textContent,
        attempts: e.querySelector("[data-testid=row-attempts]")?.textContent,
        rank: e.querySelector("[data-testid=row-rank]")?.textContent,
        text: e.textContent,
      }));
    expect(await rowFacts(todayRow)).toMatchObject({
      status: "won",
      badge: "rgb(67, 160, 71)",
      word: todaySecret,
      attempts: "2",
      rank: "1",
    });
    const past = await rowFacts(yesterdayRow);
    expect(past).toMatchObject({
      status: "won",
      badge: "rgb(67, 160, 71)",
      word: yesterdaySecret,
      attempts: "3",
      rank: "5",
    });
    expect(past.text).toContain("of 5");

    // Its result page: all the game's closest words or only the player's, and the dictionary.
    await yesterdayRow.click();
    const resultPage = dialog.getByTestId("result-page");
    await runUntil(page, () => resultPage.getByTestId("result-filter-all").isVisible(), 3_000, 50);
    expect(await resultPage.getByTestId("result-secret-word").textContent()).toBe(yesterdaySecret);
    const rows = resultPage.getByTestId("result-word-row");
    const shownWords = () => rows.evaluateAll((all) => all.map((e) => e.getAttribute("data-word")));
    await runUntil(page, async () => (await rows.count()) === 1000, 1_000, 50);
    await resultPage.getByTestId("result-filter-me").click();
    // The player's ranked words, in the server's order (best first).
    await runUntil(page, async () => (await rows.count()) === 2, 1_000, 50);
    expect(await shownWords()).toEqual(tried);
    await resultPage.getByTestId("result-filter-all").click();
    await runUntil(page, async () => (await rows.count()) === 1000, 1_000, 50);

    const opened: Request[] = [];
    await context?.route("https://en.wiktionary.org/**", (route) => {
      opened.push(route.request());
      return route.fulfill({ status: 200, contentType: "text/html", body: "<title>entry</title>" });
    });
    const popup = page.waitForEvent("popup");
    await resultPage.getByTestId("dictionary-link").click();
    await (await popup).close();
    expect(opened).toHaveLength(1);
    const address = new URL(opened[0]?.url() ?? "");
    expect(address.host).toBe("en.wiktionary.org");
    const segments = address.pathname.split("/");
    expect(segments.slice(0, 2)).toEqual(["", "wiki"]);
    expect(segments).toEqual(["", "wiki", encodeURIComponent(yesterdaySecret)]);

    await resultPage.getByTestId("page-back").click();
    await runUntil(page, async () => (await dialog.getByTestId("result-page").count()) === 0, 1_000, 50);

    // The history: older games come in as the end of a tab comes near, a fetch at a time, 1 s apart.
    const historyRequests = async () =>
      ((await harness.control("requests?path=/api/pastResults")) as { path: string }[])
        .map((request) => new URL(request.path, harness.url).searchParams)
        .filter((query) => query.has("end_timestamp_lt"));
    await list.getByTestId("show-more").click();
    const history = dialog.getByTestId("history-page");
    await runUntil(page, () => history.isVisible(), 1_000, 50);
    // Community games are on and the results had some: three tabs, the daily one first.
    for (const tab of ["community", "daily", "weekly"]) {
      expect(await history.getByTestId(`history-tab-${tab}`).count()).toBe(1);
    }
    expect(await history.getByTestId("history-tab-daily").getAttribute("aria-selected")).toBe("true");

    const tabList = (tab: string) => history.getByTestId(`history-list-${tab}`);
    const lastGameEnd = async (tab: string) => {
      const id = await tabList(tab).locator("[data-testid^=result-row-]").last().getAttribute("data-testid");
      const end = ends.get(id?.slice("result-row-".length) ?? "");
      if (end === undefined) throw new Error(`No end for ${id}`);
      return end;
    };
    const scrollToEnd = (tab: string) => tabList(tab).evaluate((e) => e.scrollTo(0, e.scrollHeight));
    /** Whether the tab's final row lies within 250 px of its view. */
    const endInReach = (tab: string) =>
      tabList(tab).evaluate((list) => {
        const final = list.querySelector("[data-testid^=history-progress-]");
        if (final === null) return false;
        return final.getBoundingClientRect().top <= list.getBoundingClientRect().bottom + 250;
      });

    // The daily tab fills its view and stops asking once its end is out of reach.
    await runFor(page, 3_000);
    const filled = await historyRequests();
    // Each page from the end of the last game shown: three days a page, from yesterday's games' end.
    expect(filled.length).toBeGreaterThan(0);
    expect(filled.map((query) => Number(query.get("end_timestamp_lt")))).toEqual(
      filled.map((_, i) => today - 3 * i * daySeconds),
    );
    expect(await endInReach("daily")).toBe(false);
    await runFor(page, 2_000);
    expect(await historyRequests()).toHaveLength(filled.length);
    for (const query of filled)
      expect([query.get("timeframe"), query.get("lang")]).toEqual(["daily", "enUS"]);

    // Scrolled to its end, it asks for the games that ended before its last one; one page, out of reach.
    const dailyEnd = await lastGameEnd("daily");
    await scrollToEnd("daily");
    await runUntil(page, async () => (await historyRequests()).length > filled.length, 1_500, 50);
    const scrolled = (await historyRequests()).at(-1);
    expect([scrolled?.get("end_timestamp_lt"), scrolled?.get("timeframe")]).toEqual([
      String(dailyEnd),
      "daily",
    ]);
    await runFor(page, 3_000);
    expect(await endInReach("daily")).toBe(false);
    expect(await historyRequests()).toHaveLength(filled.length + 1);

    // The weekly tab: a group per week, each titled with its ISO week number.
    await history.getByTestId("history-tab-weekly").click();
    await runFor(page, 4_000);
    const weekly = await tabList("weekly").evaluate((e) =>
      [...e.querySelectorAll("[data-testid=results-title], [data-testid^=result-row-]")].map((row) =>
        row.getAttribute("data-testid") === "results-title"
          ? (row.textContent ?? "")
          : (row.getAttribute("data-testid") ?? ""),
      ),
    );
    const weeks: string[] = [];
    for (const entry of weekly.filter((e) => e.startsWith("result-row-"))) {
      const monday = Date.parse(`${entry.slice(-10)}T00:00:00Z`) / 1000;
      expect(weekStartOf(monday)).toBe(monday);
      weeks.push(`Week ${isoWeekOf(monday)}`, entry);
    }
    expect(weeks.length).toBeGreaterThan(4);
    expect(weekly).toEqual(weeks);
    expect((await historyRequests()).at(-1)?.get("timeframe")).toBe("weekly");

    // A failed page (the community tab's first): the error row at the end of every tab, and no more asks.
    await harness.control("fail", { path: "/api/pastResults", count: 1 });
    const beforeFailure = (await historyRequests()).length;
    await history.getByTestId("history-tab-community").click();
    await runUntil(page, async () => (await historyRequests()).length > beforeFailure, 2_000, 50);
    expect((await historyRequests()).at(-1)?.get("timeframe")).toBe("variable");
    await runFor(page, 200);
    for (const tab of ["community", "daily", "weekly"]) {
      expect(await tabList(tab).getByTestId("history-error-row").count()).toBe(1);
      expect(await tabList(tab).locator("[data-testid^=history-progress-]").count()).toBe(0);
    }
    for (const tab of ["community", "daily", "weekly"]) {
      await history.getByTestId(`history-tab-${tab}`).click();
      await scrollToEnd(tab);
      await runFor(page, 1_500);
    }
    expect(await historyRequests()).toHaveLength(beforeFailure + 1);
  });
});
