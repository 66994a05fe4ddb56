// Points, clues, winner counts and community games as a new player sees them at phone size. The app's
// timers run on the page's fake clock, moved together with the stand-in's pinned "now", so that hours pass
// in an instant; a page script records every notice and every request with the page's own time.
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { dictionaryFor } from "../devserver/dictionary";
import { rankingFor, scoreWord } from "../devserver/scoring";
import { Lang } from "../src/models/lang";
import { enabledInput, type Harness, pageNow, settle, startHarness, submitWord } from "./harness";

let harness: Harness;
let context: BrowserContext | undefined;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(async () => {
  await harness.control("reset", {});
});
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Seconds since the epoch at a time of the file's day (UTC). */
function todayAt(hours: number, minutes = 0, seconds = 0): number {
  return Date.parse(`${harness.today}T00:00:00Z`) / 1000 + hours * 3600 + minutes * 60 + seconds;
}

interface SeenNotice {
  readonly text: string;
  /** The page's time when it came on screen. */
  readonly at: number;
}

interface SeenRequest {
  readonly path: string;
  readonly sentAt: number;
  answeredAt?: number;
}

/** Runs in the page before its scripts: notes each notice that comes on screen and each request sent. */
function recordNoticesAndRequests(): void {
  const notices: SeenNotice[] = [];
  const requests: SeenRequest[] = [];
  Object.assign(window, { __notices: notices, __requests: requests });
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const element of document.querySelectorAll("[data-vantorel-notice]")) {
      if (seen.has(element)) continue;
      seen.add(element);
      notices.push({ text: element.textContent ?? "", at: Date.now() });
    }
  }).observe(document, { childList: true, subtree: true });
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input), location.href);
    const entry: SeenRequest = { path: url.pathname, sentAt: Date.now() };
    requests.push(entry);
    const response = await send(input, init);
    entry.answeredAt = Date.now();
    return response;
  };
}

function seenNotices(page: Page): Promise<SeenNotice[]> {
  return page.evaluate(() => (window as unknown as { __notices: SeenNotice[] }).__notices);
}

async function seenRequests(page: Page, path: string): Promise<SeenRequest[]> {
  const all = await page.evaluate(() => (window as unknown as { __requests: SeenRequest[] }).__requests);
  return all.filter((request) => request.path === path);
}

/** The requests of a path that reached the stand-in. */
async function serverRequests(path: string): Promise<{ body: string }[]> {
  return (await harness.control(`requests?path=${path}`)) as { body: string }[];
}

/** Waits for answers in flight and what the page renders from them; the app's own waits are clock moves. */
const poll = <T>(read: () => Promise<T>) => expect.poll(read, { timeout: 10_000 });

/** Moves the page's clock and the stand-in's "now" forward together; the timers due meanwhile fire. */
async function advance(page: Page, ms: number): Promise<void> {
  const target = (await pageNow(page)) + ms;
  await harness.control("now", { seconds: Math.floor(target / 1000) });
  await page.clock.fastForward(ms);
}

async function advanceTo(page: Page, seconds: number): Promise<void> {
  const ms = seconds * 1000 - (await pageNow(page));
  await harness.control("now", { seconds });
  await page.clock.fastForward(Math.max(0, ms));
}

/** Advances a second at a time until a notice holding the text has shown. */
async function awaitNotice(page: Page, text: string, maxSeconds = 20): Promise<SeenNotice> {
  for (let second = 0; ; second++) {
    await settle(page);
    const found = (await seenNotices(page)).find((notice) => notice.text.includes(text));
    if (found !== undefined) return found;
    if (second >= maxSeconds) throw new Error(`No notice "${text}" within ${maxSeconds} s`);
    await advance(page, 1000);
  }
}

/** A new player's first screen, the page's clock set to `startSeconds` like the stand-in's. */
async function openApp(locale: string, startSeconds: number): Promise<Page> {
  await harness.control("now", { seconds: startSeconds });
  const opened = await harness.newPage({ locale });
  context = opened.context;
  const { page } = opened;
  await page.addInitScript(recordNoticesAndRequests);
  await page.clock.install({ time: startSeconds * 1000 });
  await page.goto(harness.url);
  await page.getByTestId("tutorial-close").click();
  await enabledInput(page).waitFor();
  return page;
}

/** The identity the app sends, read from its first points request. */
async function deviceIdentity(): Promise<string> {
  await poll(async () => (await serverRequests("/api/getPoints")).length).toBeGreaterThan(0);
  const [first] = await serverRequests("/api/getPoints");
  const body = JSON.parse(first?.body ?? "{}") as { encrypted_device_id?: unknown };
  if (typeof body.encrypted_device_id !== "string") throw new Error("No identity in the points request");
  return body.encrypted_device_id;
}

async function setPoints(identity: string, points: number): Promise<void> {
  await harness.control("points", { encrypted_device_id: identity, points });
}

/** The device's balance as the stand-in keeps it. */
async function standInPoints(identity: string): Promise<number> {
  const response = await fetch(new URL("/api/getPoints", harness.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ encrypted_device_id: identity }),
  });
  return ((await response.json()) as { points: number }).points;
}

/** Words of the dictionary that no ranking of the secret holds: they score without a rank. */
function unrankedWords(lang: Lang, secret: string, count: number): string[] {
  const ranked = new Set(rankingFor(lang, secret).top.map((entry) => entry.word));
  const plain = dictionaryFor(lang).words.filter(
    (word) => /^[a-z]{5,7}$/.test(word) && word !== secret && !ranked.has(word),
  );
  const stride = Math.floor(plain.length / count);
  return Array.from({ length: count }, (_, i) => plain[i * stride] as string);
}

/** The word of the ranking at a rank (1000 is the secret itself). */
function wordAtRank(lang: Lang, secret: string, rank: number): string {
  const entry = rankingFor(lang, secret).top[1000 - rank];
  if (entry === undefined) throw new Error(`No word at rank ${rank}`);
  return entry.word;
}

async function scrollPageTo(page: Page, offset: number): Promise<void> {
  await page.getByTestId("game-page-scroll").evaluate((element, y) => element.scrollTo(0, y), offset);
}

const rowWords = (page: Page) =>
  page.getByTestId("word-row").evaluateAll((rows) => rows.map((row) => row.getAttribute("data-word")));

/** Taps the dialog's barrier, left of the dialog. */
const tapOutside = (page: Page) => page.touchscreen.tap(8, 400);

const systemBack = (page: Page) => page.evaluate(() => history.back());

describe("points", () => {
  it.each([
    {
      locale: "en-US",
      kind: "classic_enUS",
      lang: Lang.enUS,
      five: "5 points earned! New amount: 5.",
      ninetyFive: "95 points earned! New amount: 100.",
    },
    {
      locale: "fr-FR",
      kind: "classic",
      lang: Lang.frFR,
      five: "5 points gagnés\u00a0! Nouveau solde\u00a0: 5.",
      ninetyFive: "95 points gagnés\u00a0! Nouveau solde\u00a0: 100.",
    },
  ])(
    "($locale) are fetched 4 s after the day's first word and announced 1 s later, then every hour",
    async ({ locale, kind, lang, five, ninetyFive }) => {
      const page = await openApp(locale, todayAt(10, 10));
      // The first fetch after the install knows no earlier balance and announces nothing.
      await poll(() => page.evaluate(() => localStorage.getItem("vantorel.points"))).toContain('"points":0');
      const identity = await deviceIdentity();

      await page.clock.pauseAt((await pageNow(page)) + 1000);
      const secret = await harness.secretOf(`${kind}_${harness.today}`);
      await submitWord(page, unrankedWords(lang, secret, 1)[0] as string);
      await settle(page);
      const [scored] = await seenRequests(page, "/api/score");
      const answeredAt = scored?.answeredAt ?? Number.NaN;
      let points = await seenRequests(page, "/api/getPoints");
      expect(points).toHaveLength(1);
      while (points.length === 1 && (await pageNow(page)) - answeredAt < 5_000) {
        await page.clock.runFor(100);
        await settle(page);
        points = await seenRequests(page, "/api/getPoints");
      }
      const refresh = points[1];
      expect((refresh?.sentAt ?? 0) - answeredAt).toBeGreaterThanOrEqual(4_000);
      expect((refresh?.sentAt ?? 0) - answeredAt).toBeLessThan(4_300);
      await poll(async () => (await seenRequests(page, "/api/getPoints"))[1]?.answeredAt).toBeDefined();
      const refreshedAt = (await seenRequests(page, "/api/getPoints"))[1]?.answeredAt ?? Number.NaN;
      while (!(await seenNotices(page)).some((notice) => notice.text.includes(five))) {
        if ((await pageNow(page)) - refreshedAt > 2_000) break;
        await page.clock.runFor(100);
        await settle(page);
      }
      const notices = await seenNotices(page);
      expect(notices.map((notice) => notice.text)).toEqual([expect.stringContaining(five)]);
      expect((notices[0]?.at ?? 0) - refreshedAt).toBeGreaterThanOrEqual(1_000);
      expect((notices[0]?.at ?? 0) - refreshedAt).toBeLessThan(1_300);

      // The hourly refresh: the balance set on the stand-in comes with the next one.
      await page.clock.resume();
      await setPoints(identity, 100);
      await advance(page, 3_600_000);
      await awaitNotice(page, ninetyFive);
      expect((await seenRequests(page, "/api/getPoints")).length).toBe(3);
    },
  );
});

describe("clues", () => {
  it("offers the free clue from the 20th word, retries it, and spends points on a paid one", async () => {
    const page = await openApp("en-US", todayAt(10, 10));
    const gameId = `classic_enUS_${harness.today}`;
    const secret = await harness.secretOf(gameId);
    const identity = await deviceIdentity();
    for (const word of unrankedWords(Lang.enUS, secret, 19)) await submitWord(page, word);

    // The clue button stands in the collapsed bar only.
    await scrollPageTo(page, 0);
    await poll(() => page.getByTestId("game-app-bar").getAttribute("data-collapse-progress")).toBe("0");
    expect(await page.getByTestId("clue-button").count()).toBe(0);
    await scrollPageTo(page, 700);
    await poll(() => page.getByTestId("game-app-bar").getAttribute("data-collapse-progress")).toBe("1");
    await page.getByTestId("clue-button").waitFor();

    // The 20th word earns the hint, which waits for the word's bar to fill: 2 × 900 + 500 ms.
    await submitWord(page, wordAtRank(Lang.enUS, secret, 900));
    const hint = page.getByRole("tooltip").filter({ hasText: "🛟 Need help? Ask for a clue!" });
    await hint.waitFor();
    const fadeDelayMs = await hint.evaluate((e) =>
      Number.parseFloat(getComputedStyle(e.parentElement ?? e).animationDelay),
    );
    const delay = fadeDelayMs * (fadeDelayMs < 10 ? 1000 : 1);
    expect(delay).toBeGreaterThan(1_800);
    expect(delay).toBeLessThanOrEqual(2_500);
    await expect
      .poll(() => hint.evaluate((e) => Number(getComputedStyle(e.parentElement ?? e).opacity)), {
        timeout: 5_000,
      })
      .toBe(1);

    await setPoints(identity, 100);
    const dialog = page.getByTestId("clue-dialog");
    await page.getByTestId("clue-button").click();
    await dialog.waitFor();
    expect(await hint.count()).toBe(0);
    await page.getByTestId("clue-intro").waitFor();
    await poll(() => page.getByTestId("clue-balance").textContent()).toContain("100 points available.");
    const costOf = (rank: number) => page.getByTestId(`clue-choice-${rank}`).getByTestId("clue-cost");
    expect(await costOf(1000).textContent()).toBe("free");
    expect(await costOf(100).textContent()).toBe("costs 30 points");
    expect(await costOf(10).textContent()).toBe("costs 60 points");

    // The free clue: three failed requests, then the fourth brings it 0 + 1 + 2 + 3 s after the press.
    await harness.control("fail", { path: "/api/getClue", count: 3 });
    await page.getByTestId("clue-choice-1000").click();
    const confirm = page.getByTestId("clue-confirm");
    expect(await confirm.getAttribute("data-free")).toBe("true");
    expect(await confirm.textContent()).toBe("Get a clue from top 1000 for free");
    expect(await page.getByTestId("clue-remaining").textContent()).toBe("(remaining today: 1)");
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    const pressedAt = await pageNow(page);
    await confirm.click();
    let triedBarrierAndBack = false;
    while ((await dialog.getAttribute("data-state")) !== "succeeded") {
      if ((await pageNow(page)) - pressedAt > 8_000) break;
      if (!triedBarrierAndBack && (await seenRequests(page, "/api/getClue")).length === 2) {
        await tapOutside(page);
        await systemBack(page);
        await settle(page);
        expect(await dialog.getAttribute("data-state")).toBe("loading");
        triedBarrierAndBack = true;
      }
      await page.clock.runFor(100);
      await settle(page);
    }
    expect(triedBarrierAndBack).toBe(true);
    const sent = (await seenRequests(page, "/api/getClue")).map((request) => request.sentAt - pressedAt);
    expect(sent).toHaveLength(4);
    expect(sent[0]).toBeLessThan(100);
    expect(sent[3]).toBeGreaterThanOrEqual(6_000);
    expect(sent[3]).toBeLessThan(6_600);
    const clue = await page.getByTestId("clue-row").getAttribute("data-word");
    expect(clue).not.toBeNull();
    await page.clock.resume();
    await page.locator("[data-testid=word-list][data-row-count='21']").waitFor();
    // The clue's row slides in once its bar has filled (2 × rank + 500 ms at most).
    await advance(page, 2_600);
    await poll(() => rowWords(page)).toContain(clue);

    // Once the request ended, a tap outside closes the dialog.
    await tapOutside(page);
    await poll(() => dialog.count()).toBe(0);

    // A paid clue from the top 100 costs 30 of the 100 points.
    await page.getByTestId("clue-button").click();
    await page.getByTestId("clue-help").waitFor();
    expect(await page.getByTestId("clue-intro").count()).toBe(0);
    await poll(() => page.getByTestId("clue-balance").textContent()).toContain("100 points available.");
    expect(await costOf(1000).textContent()).toBe("costs 10 points");
    await page.getByTestId("clue-choice-100").click();
    expect(await confirm.getAttribute("data-free")).toBe("false");
    expect(await confirm.textContent()).toBe("Spend 30 points to get a clue from top 100");
    await confirm.click();
    await page.getByTestId("clue-row").waitFor();
    expect(await standInPoints(identity)).toBe(70);
    await tapOutside(page);
    await poll(() => dialog.count()).toBe(0);

    await page.getByTestId("clue-button").click();
    await poll(() => page.getByTestId("clue-balance").textContent()).toContain("70 points available.");

    // A paid request that fails is not tried again, and spends nothing.
    await harness.control("fail", { path: "/api/getClue", count: 1 });
    await page.getByTestId("clue-choice-100").click();
    await page.clock.pauseAt((await pageNow(page)) + 1000);
    await confirm.click();
    await page.getByTestId("clue-error").waitFor();
    expect(await page.getByTestId("clue-error").textContent()).toBe(
      "Something went wrong, please try again later.",
    );
    expect(await serverRequests("/api/getClue")).toHaveLength(6);
    expect(await standInPoints(identity)).toBe(70);
    await page.clock.resume();
    await tapOutside(page);
    await poll(() => dialog.count()).toBe(0);
    await page.getByTestId("clue-button").click();
    await poll(() => page.getByTestId("clue-balance").textContent()).toContain("70 points available.");
  });
});

describe("winner counts", () => {
  it("show the count of a win at once, others' wins within 60 s, and the same after a reload", async () => {
    const page = await openApp("en-US", todayAt(10, 10));
    const gameId = `classic_enUS_${harness.today}`;
    await poll(async () => (await serverRequests("/api/winnerCounts")).length).toBe(1);
    await submitWord(page, await harness.secretOf(gameId));
    await page.getByText("Found by 1 player so far").waitFor();
    // From the word's answer, not from a refresh.
    expect(await serverRequests("/api/winnerCounts")).toHaveLength(1);
    await advance(page, 3_000);
    await page.getByTestId("celebration").waitFor();
    await systemBack(page);
    await poll(() => page.getByTestId("celebration").count()).toBe(0);

    await harness.control("winners", { game_id: gameId, count: 2 });
    await advance(page, 60_000);
    await page.getByText("Found by 3 players so far").waitFor();

    await page.reload();
    await page.getByRole("dialog").getByRole("button", { name: "OK" }).click();
    await page.getByTestId(`game-segment-${gameId}`).click();
    await page.getByText("Found by 3 players so far").waitFor();
    // From the copy kept on the device: the next refresh is a minute after the last one.
    expect(await seenRequests(page, "/api/winnerCounts")).toEqual([]);
  });
});

describe("community games", () => {
  it("come at 50 points, take one attempt, follow others' finds and move to the next game", async () => {
    const start = todayAt(10, 10);
    await harness.control("now", { seconds: start });
    const gameId = `community_enUS_${harness.today}T06`;
    const nextId = `community_enUS_${harness.today}T12`;
    const secret = await harness.secretOf(gameId);
    const [unranked, mine, again] = unrankedWords(Lang.enUS, secret, 3) as [string, string, string];
    const others = [unranked, wordAtRank(Lang.enUS, secret, 600), wordAtRank(Lang.enUS, secret, 950)];
    const hint = "Something you wear";
    await harness.control("community", { lang: "en", hint });
    for (const word of others) await harness.control("community", { lang: "en", word });
    await harness.control("points", { points: 40 });

    // 40 points: the point requirement of 50 is not met and the switch stays unset.
    const page = await openApp("en-US", start);
    await poll(async () => (await seenRequests(page, "/api/communityGames")).length).toBe(2);
    await poll(async () =>
      (await seenRequests(page, "/api/communityGames")).every((r) => r.answeredAt !== undefined),
    ).toBe(true);
    await settle(page);
    expect(await page.locator(`[data-testid^=game-segment-community]`).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("vantorel.enableCommunityGames"))).toBeNull();
    expect(await seenNotices(page)).toEqual([]);

    // 60 points, seen at the next hourly refresh: the introduction and a globe in the selector.
    await setPoints(await deviceIdentity(), 60);
    await advance(page, 3_600_000);
    await awaitNotice(page, "New: community games");
    const segment = page.getByTestId(`game-segment-${gameId}`);
    await segment.waitFor();
    const globe = "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93";
    const icons = await segment
      .locator("svg path")
      .evaluateAll((paths) => paths.map((p) => p.getAttribute("d")));
    expect(icons.some((d) => d?.startsWith(globe))).toBe(true);
    // The introduction and the points notice queued behind it go by.
    await advance(page, 16_000);

    await scrollPageTo(page, 0);
    await segment.click();
    expect(await segment.getAttribute("aria-pressed")).toBe("true");
    await poll(() => page.getByTestId("word-input").getAttribute("placeholder")).toBe(hint);
    const bestFirst = [...others].sort(
      (a, b) =>
        (scoreWord(Lang.enUS, secret, b).percentile ?? 0) - (scoreWord(Lang.enUS, secret, a).percentile ?? 0),
    );
    await poll(() => rowWords(page)).toEqual(bestFirst);

    // The one attempt is scored; the second gets the server's refusal with no retry.
    await submitWord(page, mine);
    await poll(async () => (await rowWords(page)).includes(mine)).toBe(true);
    const myScore = page.locator(`[data-testid=word-row][data-word="${mine}"] [data-testid=score]`).first();
    expect(await myScore.textContent()).toMatch(/\d/);
    await advance(page, 5_000);
    await submitWord(page, again);
    const refusal = await awaitNotice(page, "You have made your attempt in this community game already.");
    expect(refusal.text).not.toContain("Try again");
    expect(await page.locator("[data-vantorel-notice] button").count()).toBe(0);
    // A word already tested gets the globe notice without a request.
    await enabledInput(page).fill(unranked);
    await enabledInput(page).press("Enter");
    const repeated = await awaitNotice(
      page,
      `Word "${unranked}" has been tested already. Try a different word.`,
    );
    expect(repeated.text).toContain("🌍");
    expect(await serverRequests("/api/score")).toHaveLength(2);

    // Another player finds the word: the next poll brings it with confetti and no card.
    await harness.control("community", { lang: "en", word: secret });
    await advance(page, 300_000);
    await poll(async () => (await rowWords(page))[0]).toBe(secret);
    const confettiDrawn = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLCanvasElement>("[data-testid=game-over-overlay] canvas")].some(
          (canvas) => {
            const pixels = canvas.getContext("2d")?.getImageData(0, 0, canvas.width, canvas.height).data;
            if (pixels === undefined) return false;
            for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
            return false;
          },
        ),
      );
    let drawn = false;
    for (let step = 0; step < 10 && !drawn; step++) {
      await advance(page, 500);
      drawn = await confettiDrawn();
    }
    expect(drawn).toBe(true);
    expect(await page.getByTestId("celebration").count()).toBe(0);
    await advance(page, 60_000);
    await page.getByText("Already found").waitFor();

    // In the game's last minute the poll is set for the next game's start, which then becomes current.
    // (A reconnection of the real-time channel fetches too, so the poll is told by its time.)
    const polls = () => seenRequests(page, "/api/communityGames");
    const before = (await polls()).length;
    await advanceTo(page, todayAt(11, 59, 30));
    await poll(async () => (await polls())[before]?.answeredAt).toBeDefined();
    await settle(page);
    await advanceTo(page, todayAt(11, 59, 59));
    await harness.control("now", { seconds: todayAt(12) });
    await page.clock.runFor(2_000);
    const sinceStart = (await polls()).map((r) => r.sentAt - todayAt(12) * 1000).filter((ms) => ms >= 0);
    expect(sinceStart[0]).toBeLessThan(1_000);
    await page.getByTestId(`game-segment-${nextId}`).and(page.locator("[aria-pressed=true]")).waitFor();
    await awaitNotice(page, "New community game");
    // The points of the find, fetched as the game was replaced.
    await awaitNotice(page, "10 points earned! New amount: 70.");
    const introductions = (await seenNotices(page)).filter((n) => n.text.includes("New: community games"));
    expect(introductions).toHaveLength(1);
  });
});
