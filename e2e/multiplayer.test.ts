// Two or three players of one room, each in a browser context of their own at phone size, with identities
// and the room given by the stand-in's controls before the app starts. The real-time path (the websocket,
// the requests) takes its real time; the app's own waits (the reconnection's second, the catch-up's spacing,
// a reaction's 8 s) run on each page's installed clock, moved forward while the test waits.
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { rankingFor } from "../devserver/scoring";
import { Lang } from "../src/models/lang";
import {
  enabledInput,
  type Harness,
  pageNow,
  type SeededRoom,
  seedMultiplayer,
  startHarness,
  submitWord,
} from "./harness";

let harness: Harness;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness?.close());
beforeEach(async () => {
  await harness.control("reset", {});
  await harness.control("now", { seconds: noonSeconds() });
});
afterEach(async () => {
  for (const context of contexts.splice(0)) await context.close();
});

/** The file's day at noon (UTC): far from the daily games' end, whatever the clocks do meanwhile. */
function noonSeconds(): number {
  return Date.parse(`${harness.today}T12:00:00Z`) / 1000;
}

const frenchGame = () => `classic_${harness.today}`;

interface Device {
  readonly id: string;
  readonly key: string;
}

interface Member {
  readonly device: Device;
  readonly name: string;
  readonly team: number;
  readonly games: readonly string[];
}

interface Room {
  readonly roomId: string;
  readonly teamIds: readonly string[];
}

async function newDevice(): Promise<Device> {
  const made = (await harness.control("device", {})) as { encrypted_device_id: string; device_key: string };
  return { id: made.encrypted_device_id, key: made.device_key };
}

async function makeRoom(teams: number, members: readonly Member[]): Promise<Room> {
  const made = (await harness.control("room", {
    teams,
    members: members.map((m) => ({
      encrypted_device_id: m.device.id,
      name: m.name,
      team: m.team,
      enabled_games: m.games,
    })),
  })) as { room_id: string; team_ids: string[] };
  return { roomId: made.room_id, teamIds: made.team_ids };
}

function seedOf(room: Room, member: Member): SeededRoom {
  return { roomId: room.roomId, teamId: room.teamIds[member.team - 1] ?? null, enabledGames: member.games };
}

/** New devices, each given as its player's name and team, with today's French game, in a room of `teams`. */
async function roomOf(
  teams: number,
  players: readonly (readonly [name: string, team: number])[],
): Promise<{ room: Room; members: Member[] }> {
  const game = frenchGame();
  const members: Member[] = [];
  for (const [name, team] of players) members.push({ device: await newDevice(), name, team, games: [game] });
  return { room: await makeRoom(teams, members), members };
}

interface SeenNotice {
  readonly text: string;
}

/**
 * Runs in the page before its scripts: notes each notice that comes on screen, and when each of the app's
 * sockets was made and when it ended (page times).
 */
function recordNoticesAndSockets(): void {
  const notices: SeenNotice[] = [];
  const sockets: SocketTimes[] = [];
  Object.assign(window, { __notices: notices, __sockets: sockets });
  const seen = new WeakSet<Element>();
  new MutationObserver(() => {
    for (const element of document.querySelectorAll("[data-vantorel-notice]")) {
      if (seen.has(element)) continue;
      seen.add(element);
      notices.push({ text: element.textContent ?? "" });
    }
  }).observe(document, { childList: true, subtree: true });
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      const times: SocketTimes = { openedAt: Date.now() };
      sockets.push(times);
      this.addEventListener("close", () => {
        times.endedAt = Date.now();
      });
    }
  };
}

interface SocketTimes {
  readonly openedAt: number;
  endedAt?: number;
}

const seenNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: SeenNotice[] }).__notices.map((n) => n.text));

/** The page times at which the app's sockets were made and ended, oldest first. */
const socketTimes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sockets: SocketTimes[] }).__sockets);

/** A player's first screen in the room, its clock installed at the stand-in's noon and running. */
async function openPlayer(
  device: Device,
  seed: SeededRoom | undefined,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const { context, page } = await harness.newPage({ locale: "fr-FR", timezoneId: "UTC", ...options });
  contexts.push(context);
  await seedMultiplayer(context, device.id, seed);
  await page.addInitScript(recordNoticesAndSockets);
  await page.clock.install({ time: noonSeconds() * 1000 });
  await page.goto(harness.url);
  await page.getByTestId("tutorial-close").click();
  await enabledInput(page).waitFor();
  return page;
}

/** Moves a running page clock on by a quarter of a second: the timers due meanwhile fire at once. */
const jump = (page: Page) => page.clock.fastForward(250);

/**
 * Polls until `read` gives what `expected` asks, moving every page's clock on between reads (by `step`):
 * the app's timers fire at once, while sockets and requests take their real time.
 */
async function until<T>(
  pages: readonly Page[],
  read: () => Promise<T>,
  expected: (value: T) => boolean,
  step: (page: Page) => Promise<void> = jump,
): Promise<T> {
  let last: T | undefined;
  await expect
    .poll(
      async () => {
        for (const page of pages) await step(page);
        last = await read();
        return expected(last);
      },
      { timeout: 15_000, interval: 50 },
    )
    .toBe(true);
  return last as T;
}

/**
 * Opens the members' first screens in order (the i-th with `options[i]`) and waits until all of them are
 * bound, so that what is sent from here on comes as a push.
 */
async function openBound(
  room: Room,
  members: readonly Member[],
  options: readonly BrowserContextOptions[] = [],
): Promise<Page[]> {
  const pages: Page[] = [];
  for (const [i, member] of members.entries())
    pages.push(await openPlayer(member.device, seedOf(room, member), options[i]));
  await until(
    pages,
    () => harness.control("sockets"),
    (s) => (s as SocketsSeen).device_keys_bound.length === members.length,
  );
  return pages;
}

/** Runs a paused page clock up to a page time. */
async function runTo(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(Math.max(0, ms - (await pageNow(page))));
}

async function submit(page: Page, word: string): Promise<void> {
  expect((await submitWord(page, word)).status()).toBe(200);
}

/** The words of the list on screen, with their score texts. */
function rows(page: Page): Promise<{ word: string; score: string }[]> {
  return page.locator("[data-testid=word-list] [data-testid=word-row]").evaluateAll((elements) =>
    elements.map((e) => ({
      word: e.getAttribute("data-word") ?? "",
      score: e.querySelector("[data-testid=score]")?.textContent ?? "",
    })),
  );
}

const words = async (page: Page) => (await rows(page)).map((row) => row.word);

/** Words of the French games' dictionary that are not that game's secret word. */
async function plainWords(gameId: string, count: number): Promise<string[]> {
  const secret = await harness.secretOf(gameId);
  return ["maison", "girafe", "pantoufle", "tournevis", "abricot", "jardin"]
    .filter((w) => w !== secret)
    .slice(0, count);
}

/** The word of a French game's ranking at that place (1000 is the secret word). */
async function rankedWord(gameId: string, rank: number): Promise<string> {
  const entry = rankingFor(Lang.frFR, await harness.secretOf(gameId)).top[1000 - rank];
  if (entry === undefined) throw new Error(`No word at rank ${rank}`);
  return entry.word;
}

interface SocketsSeen {
  sockets: { connection_id: string; device_key: string | null }[];
  device_keys_bound: string[];
}

async function socketsOf(device: Device): Promise<{ bound: number; all: number }> {
  const seen = (await harness.control("sockets")) as SocketsSeen;
  return {
    bound: seen.sockets.filter((s) => s.device_key === device.key).length,
    all: seen.sockets.length,
  };
}

interface Recorded {
  path: string;
  body: string;
}

async function recorded(path?: string): Promise<Recorded[]> {
  return (await harness.control(path === undefined ? "requests" : `requests?path=${path}`)) as Recorded[];
}

/** The requests of a path that carried the device's identity. */
async function requestsBy(device: Device, path: string): Promise<number> {
  return (await recorded(path)).filter((r) => r.body.includes(device.id)).length;
}

/** Makes the page hidden or shown again, as switching away from the tab does. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    if (hide) {
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "hidden" });
      Object.defineProperty(document, "hidden", { configurable: true, get: () => true });
    } else {
      // Back to the document's own answers.
      delete (document as unknown as Record<string, unknown>).visibilityState;
      delete (document as unknown as Record<string, unknown>).hidden;
    }
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

describe("two players of one team, and an opponent", () => {
  it("brings A's word into B's list without a reload, and only its team's best to C", async () => {
    const game = frenchGame();
    const { room, members } = await roomOf(2, [
      ["Alice", 1],
      ["Bruno", 1],
      ["Chloé", 2],
    ]);
    const [pageA, pageB, pageC] = (await openBound(room, members)) as [Page, Page, Page];
    await pageB.evaluate(() => Object.assign(window, { __sameDocument: true }));

    // A ranked word, so that C's row has a bar.
    const word = await rankedWord(game, 500);
    await submit(pageA, word);
    const scoreOfA = (
      await until(
        [pageA],
        () => rows(pageA),
        (r) => r.some((row) => row.word === word),
      )
    ).find((row) => row.word === word)?.score;

    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes(word),
    );
    expect(
      await pageB.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument),
    ).toBe(true);
    // B's corner: its two teammates, A and B.
    await until(
      [pageB],
      () => pageB.locator("[data-testid=floating-buttons] [data-testid=avatar]").count(),
      (n) => n === 2,
    );

    const strip = pageC.locator("[data-testid=opponent-scores] [data-testid=opponent-row]");
    await until(
      [pageC],
      () => strip.count(),
      (n) => n === 1,
    );
    expect(await strip.getAttribute("data-word")).toBe("Team 1");
    expect(await strip.locator("[data-testid=score]").textContent()).toBe(scoreOfA);
    expect(await strip.getByRole("progressbar").count()).toBe(1);
    expect(await words(pageC)).not.toContain(word);
    expect(await pageC.evaluate((w) => document.body.textContent?.includes(w), word)).toBe(false);
  });
});

describe("words of another game, and reactions", () => {
  it("tells B of a word tested in another of its games, and keeps it there", async () => {
    const game = frenchGame();
    const { room, members } = await roomOf(1, [
      ["Alice", 1],
      ["Bruno", 1],
    ]);
    // B plays today's English game: the French one is another of its games.
    const [pageA, pageB] = (await openBound(room, members, [{}, { locale: "en-US" }])) as [Page, Page];

    const [word] = (await plainWords(game, 1)) as [string];
    await submit(pageA, word);
    const notices = await until(
      [pageB],
      () => seenNotices(pageB),
      (n) => n.some((t) => t.includes("new word")),
    );
    // After the notice's bell.
    expect(notices.filter((t) => t.includes("new word"))).toEqual([
      expect.stringMatching(/^\S*1 new word was tested in another game\.$/u),
    ]);
    expect(await words(pageB)).not.toContain(word);

    await pageB.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
    await pageB.getByTestId("lang-segment-frFR").click();
    await pageB.getByTestId(`game-segment-${game}`).click();
    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes(word),
    );
  });

  it("plays A's room reaction for B over the page, whose input still takes taps", async () => {
    const { room, members } = await roomOf(2, [
      ["Alice", 1],
      ["Bruno", 2],
    ]);
    const a = (members[0] as Member).device;
    const [pageA, pageB] = (await openBound(room, members)) as [Page, Page];
    await pageB.clock.pauseAt((await pageNow(pageB)) + 100);

    // No picker posts reactions yet: the request is the one the app sends, made with A's identity.
    const posted = await fetch(new URL("/api/multiplayer/postEmoji", harness.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ emoji: "rocket", scope: "room", encrypted_device_id: a.id }),
    });
    expect(posted.status).toBe(200);

    // B's clock moves only in small steps from here, so that the reaction's times can be read.
    const reaction = pageB.getByTestId("reaction");
    await until(
      [pageB],
      () => reaction.count(),
      (n) => n === 1,
      (page) => page.clock.runFor(20),
    );
    const shownAt = await pageNow(pageB);
    expect(await reaction.getAttribute("data-emoji")).toBe("u1f680");
    // The whole screen, above the page.
    expect(await reaction.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const box = await pageB.getByTestId("word-input").boundingBox();
    if (box === null) throw new Error("No word input");
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    expect(
      await pageB.evaluate(
        ([px, py]) => document.elementFromPoint(px as number, py as number)?.getAttribute("data-testid"),
        [x, y],
      ),
    ).toBe("word-input");
    await pageB.touchscreen.tap(x, y);
    await pageB.keyboard.insertText("fusée");
    expect(await pageB.getByTestId("word-input").inputValue()).toBe("fusée");
    expect(await reaction.isVisible()).toBe(true);

    // Shrunk into its box under A's name from 3 s, gone at 8 s.
    await runTo(pageB, shownAt + 3000);
    expect(await pageB.getByTestId("reaction-name").textContent()).toBe("Alice");
    await runTo(pageB, shownAt + 7900);
    expect(await reaction.count()).toBe(1);
    await runTo(pageB, shownAt + 8100);
    await expect.poll(() => reaction.count()).toBe(0);
    expect(await pageA.getByTestId("reaction").count()).toBe(0);
  });
});

describe("the connection's gaps", () => {
  /** A and B of one team with today's French game, both bound. */
  async function teamOfTwo(
    optionsB: BrowserContextOptions = {},
  ): Promise<{ a: Device; b: Device; pageA: Page; pageB: Page; room: Room }> {
    const { room, members } = await roomOf(1, [
      ["Alice", 1],
      ["Bruno", 1],
    ]);
    const [pageA, pageB] = (await openBound(room, members, [{}, optionsB])) as [Page, Page];
    const [a, b] = members.map((m) => m.device) as [Device, Device];
    return { a, b, pageA, pageB, room };
  }

  /** Lets the catch-ups of the page's start run out: they come 3 s apart at the most. */
  async function settleCatchUps(page: Page, device: Device): Promise<void> {
    let last = -1;
    await until(
      [page],
      async () => {
        const runs = await requestsBy(device, "/api/multiplayer/customGame/get");
        const settled = runs > 0 && runs === last;
        last = runs;
        return settled;
      },
      (settled) => settled,
      (p) => p.clock.fastForward(4000),
    );
  }

  const upgrades = async () => (await recorded()).filter((r) => r.path.startsWith("/ws/")).length;

  it("brings A's words after B's socket dropped and two reconnections were refused, on one socket", async () => {
    const { a, b, pageA, pageB } = await teamOfTwo();
    const [first, second] = (await plainWords(frenchGame(), 2)) as [string, string];
    await submit(pageA, first);
    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes(first),
    );

    // B's clock stands still until the word is in, so that B cannot be back before.
    await pageB.clock.pauseAt((await pageNow(pageB)) + 100);
    const upgradesBefore = await upgrades();
    const catchUpsBefore = await requestsBy(b, "/api/multiplayer/getMissingWords");
    await harness.control("fail", { path: "/ws/", count: 2, status: 503 });
    const openedBefore = (await socketTimes(pageB)).length;
    expect(await harness.control("kill", { encrypted_device_id: b.id })).toEqual({ closed: 1 });
    await submit(pageA, second);
    expect(await words(pageB)).not.toContain(second);

    const small = (page: Page) => page.clock.runFor(100);
    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes(second),
      small,
    );
    await until(
      [pageB],
      () => socketsOf(b),
      (s) => s.bound === 1,
      small,
    );
    // Refused twice, then one socket: each a second after the end of the one before, none beside it.
    expect(await upgrades()).toBe(upgradesBefore + 3);
    const sockets = await socketTimes(pageB);
    expect(sockets).toHaveLength(openedBefore + 3);
    for (let i = openedBefore; i < sockets.length; i++) {
      const gap =
        (sockets[i] as SocketTimes).openedAt - ((sockets[i - 1] as SocketTimes).endedAt ?? Number.NaN);
      // B's clock moves in steps of 100 ms.
      expect(gap).toBeGreaterThanOrEqual(1000);
      expect(gap).toBeLessThanOrEqual(1100);
    }
    expect(await requestsBy(b, "/api/multiplayer/getMissingWords")).toBeGreaterThan(catchUpsBefore);
    await pageB.clock.runFor(5000);
    expect(await socketsOf(b)).toEqual({ bound: 1, all: 2 });
    expect(await upgrades()).toBe(upgradesBefore + 3);
    expect(await socketsOf(a)).toEqual({ bound: 1, all: 2 });
  });

  it("holds no socket while hidden and catches up when shown again", async () => {
    const { a, b, pageA, pageB } = await teamOfTwo();
    await settleCatchUps(pageB, b);
    const catchUpsBefore = await requestsBy(b, "/api/multiplayer/getMissingWords");
    await setHidden(pageB, true);
    await until(
      [pageB],
      () => socketsOf(b),
      (s) => s.bound === 0,
    );
    const [word] = (await plainWords(frenchGame(), 1)) as [string];
    await submit(pageA, word);
    for (let i = 0; i < 20; i++) await jump(pageB);
    expect(await words(pageB)).not.toContain(word);
    expect(await socketsOf(b)).toEqual({ bound: 0, all: 1 });
    expect(await requestsBy(b, "/api/multiplayer/getMissingWords")).toBe(catchUpsBefore);

    await setHidden(pageB, false);
    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes(word),
    );
    await until(
      [pageB],
      () => socketsOf(b),
      (s) => s.bound === 1,
    );
    expect(await socketsOf(a)).toEqual({ bound: 1, all: 2 });
  });

  it("shows B, removed from the room, the refusal once and asks no more", async () => {
    // In English, the language of the refusal's text.
    const { b, pageB } = await teamOfTwo({ locale: "en-US" });
    await settleCatchUps(pageB, b);
    const customGameRuns = await requestsBy(b, "/api/multiplayer/customGame/get");
    await harness.control("leave", { encrypted_device_id: b.id });
    const catchUpsBefore = await requestsBy(b, "/api/multiplayer/getMissingWords");
    await harness.control("kill", { encrypted_device_id: b.id });
    const refusal = "You are not in a multiplayer room.";
    await until(
      [pageB],
      () => seenNotices(pageB),
      (n) => n.some((t) => t.includes(refusal)),
    );
    for (let i = 0; i < 40; i++) await pageB.clock.fastForward(500);
    expect((await seenNotices(pageB)).filter((t) => t.includes(refusal))).toHaveLength(1);
    expect(await requestsBy(b, "/api/multiplayer/getMissingWords")).toBe(catchUpsBefore + 1);
    expect(await requestsBy(b, "/api/multiplayer/customGame/get")).toBe(customGameRuns);
  });
});

describe("the room's custom game and the push token", () => {
  it("shows B the custom game that the room was given", async () => {
    const { room, members } = await roomOf(1, [
      ["Alice", 1],
      ["Bruno", 1],
    ]);
    const bruno = members[1] as Member;
    const b = bruno.device;
    const pageB = await openPlayer(b, seedOf(room, bruno));
    await until(
      [pageB],
      () => socketsOf(b),
      (s) => s.bound === 1,
    );
    expect(await pageB.getByTestId("game-segment-CUSTOM_1").count()).toBe(0);

    await harness.control("customGame", {
      room_id: room.roomId,
      secret_word: "soleil",
      lang: "frFR",
      duration_s: 3600,
    });
    const segment = pageB.getByTestId("game-segment-CUSTOM_1");
    await until(
      [pageB],
      () => segment.count(),
      (n) => n === 1,
    );
    expect(await pageB.getByTestId("game-segment-new").count()).toBe(0);
    await pageB.getByTestId("game-page-scroll").evaluate((e) => e.scrollTo(0, 0));
    await segment.click();
    await submit(pageB, "maison");
    await until(
      [pageB],
      () => words(pageB),
      (w) => w.includes("maison"),
    );
  });

  it("posts the token once across a reload when notifications are granted", async () => {
    const { room, members } = await roomOf(1, [["Bruno", 1]]);
    const bruno = members[0] as Member;
    const b = bruno.device;
    const pageB = await openPlayer(b, seedOf(room, bruno), { permissions: ["notifications"] });
    const tokens = await until(
      [pageB],
      () => harness.control("notificationTokens"),
      (t) => Object.keys(t as object).length === 1,
    );
    const token = (tokens as Record<string, string>)[b.key];
    expect(token).toEqual(expect.any(String));

    // The reloaded app's decision, whichever it is, shows in its log.
    const decided = pageB.waitForEvent("console", {
      predicate: (message) => /posted successfully recently|posted to backend/.test(message.text()),
    });
    await pageB.reload();
    expect((await decided).text()).toContain("posted successfully recently, skipping update");
    expect(await requestsBy(b, "/api/setNotificationToken")).toBe(1);
    expect(await harness.control("notificationTokens")).toEqual({ [b.key]: token });
  });
});
