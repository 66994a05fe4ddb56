// From a teammate's score answer to the word's row in this player's list: A and B share a team of a room
// with today's English game switched on, B holds 2,000 words of it, A tests a word ranked 400 and B's page
// gets it over the websocket. Both pages run in Chromium with the CPU slowed 4x. Run for run, the same
// path on a bare page: the static list of 2,000 rows on a socket of its own, given its row by the frame
// that the stand-in pushes when a word test of A's (sent from here) is answered.
import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "playwright-core";
import { rankingFor } from "../devserver/scoring";
import type { DevServer } from "../devserver/server";
import { insertDelayMs } from "../src/game_page/stack/main/word_score_list/word_score_list_tile_logic";
import { Lang } from "../src/models/lang";
import { WordScore } from "../src/models/word_score";
import { bareListPath } from "./bare_pages";
import {
  readyTimeoutMs,
  returningPlayer,
  returningPlayerWith,
  secretOf,
  todaysGameId,
  waitUntilIdle,
  withinTimeout,
} from "./bench_page";
import type { BenchEnvironment, BenchPage } from "./environment";
import { bareListRows } from "./list_insert";
import type { Sample } from "./samples";

// The word's row waits 2 × 400 + 500 ms for its bar in the carousel, then grows in.
const wordRank = 400;
const outcomeTimeoutMs = 60_000;
const boundPollMs = 50;

/** How long the row of a word of that rank waits for its bar in the carousel before it comes into the list. */
export const carouselWaitMs = insertDelayMs(wordRank);

export interface TeammateWordFigures {
  /** From A's score answer to the word's row mounted in B's list (the wait for the carousel's bar included). */
  readonly mountedMs: Sample[];
  /** The same, less the row's wait for the carousel's bar: the real-time path and B's work. */
  readonly beyondWaitMs: Sample[];
  /** From A's score answer to the row at rest, its entrance over. */
  readonly restMs: Sample[];
  /** Runs in which the pages never became ready (no figures). */
  notReady: number;
}

function emptyFigures(): TeammateWordFigures {
  return { mountedMs: [], beyondWaitMs: [], restMs: [], notReady: 0 };
}

interface RowOutcome {
  readonly shown: boolean;
  /** Wall-clock ms (since the epoch) at which the row came into the list, and at which it stood at rest. */
  readonly mountedAt: number;
  readonly restAt: number;
}

declare global {
  interface Window {
    vantorelTeammateRow?: Promise<RowOutcome>;
  }
}

/**
 * Runs in B's page before the word is sent: `window.vantorelTeammateRow` resolves once a row of `word` that
 * was not in the list before has come and no animation runs in the list any more. Times are the wall
 * clock's, to be set against A's answer.
 */
function watchForNewRow({ word, timeoutMs }: { word: string; timeoutMs: number }): void {
  const now = () => window.performance.timeOrigin + window.performance.now();
  const selector = `[data-testid=word-list] [data-word="${CSS.escape(word)}"]`;
  const before = new Set(document.querySelectorAll(selector));
  window.vantorelTeammateRow = new Promise((resolve) => {
    let mountedAt: number | undefined;
    let done = false;
    const finish = (shown: boolean) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      const end = now();
      resolve({ shown, mountedAt: mountedAt ?? end, restAt: end });
    };
    const running = () => {
      const list = document.querySelector("[data-testid=word-list]");
      if (list === null) return [];
      return list.getAnimations({ subtree: true }).filter((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        return animation.playState === "running" && typeof end === "number" && Number.isFinite(end);
      });
    };
    const settle = async () => {
      for (let left = running(); left.length > 0; left = running()) {
        await Promise.all(left.map((animation) => animation.finished.catch(() => undefined)));
      }
      // The frame that draws the row at rest.
      requestAnimationFrame(() => finish(true));
    };
    const check = () => {
      if (mountedAt !== undefined) return;
      for (const row of document.querySelectorAll(selector)) {
        if (before.has(row)) continue;
        mountedAt = now();
        void settle();
        return;
      }
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true });
    const timer = setTimeout(() => finish(false), timeoutMs);
  });
}

function rowOutcome(page: Page): Promise<RowOutcome> {
  return page.evaluate(() => {
    const outcome = window.vantorelTeammateRow;
    if (outcome === undefined) throw new Error("No row watch");
    return outcome;
  });
}

/** Runs in the bare list's page: a socket of its own, whose teammates' words go in through the list's input. */
function connectBareList({ identity, connectionId }: { identity: string; connectionId: string }): void {
  const socket = new WebSocket(`ws://${location.host}/ws/${connectionId}`);
  Object.assign(window, { __benchSocket: socket });
  socket.onopen = () => socket.send(JSON.stringify({ encrypted_device_id: identity }));
  socket.onmessage = (event) => {
    const frame = JSON.parse(String(event.data)) as { words?: { word: string }[] };
    const input = document.querySelector("input");
    if (input === null) return;
    for (const entry of frame.words ?? []) {
      input.value = entry.word;
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    }
  };
}

async function control(server: DevServer, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`/__test/${path}`, server.url), {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  if (!response.ok) throw new Error(`Control ${path}: HTTP ${response.status} ${await response.text()}`);
  return response.json();
}

interface Device {
  readonly id: string;
  readonly key: string;
}

interface TeamOfTwo {
  readonly a: Device;
  readonly b: Device;
  readonly roomId: string;
  readonly teamId: string;
}

async function teamOfTwo(server: DevServer, gameId: string): Promise<TeamOfTwo> {
  const device = async (): Promise<Device> => {
    const made = (await control(server, "device", {})) as { encrypted_device_id: string; device_key: string };
    return { id: made.encrypted_device_id, key: made.device_key };
  };
  const [a, b] = [await device(), await device()];
  const room = (await control(server, "room", {
    teams: 1,
    members: [
      { encrypted_device_id: a.id, name: "A", team: 1, enabled_games: [gameId] },
      { encrypted_device_id: b.id, name: "B", team: 1, enabled_games: [gameId] },
    ],
  })) as { room_id: string; team_ids: string[] };
  return { a, b, roomId: room.room_id, teamId: room.team_ids[0] as string };
}

/** Waits until each device has a bound socket on the server. */
async function bound(server: DevServer, devices: readonly Device[]): Promise<void> {
  const deadline = performance.now() + readyTimeoutMs;
  for (;;) {
    const seen = (await control(server, "sockets")) as { device_keys_bound: string[] };
    if (devices.every((device) => seen.device_keys_bound.includes(device.key))) return;
    if (performance.now() > deadline) {
      const error = new Error("The sockets were never bound");
      error.name = "TimeoutError";
      throw error;
    }
    await sleep(boundPollMs);
  }
}

/** The app's storage of a returning player in the room, with `words` kept for the game. */
function memberStorage(
  team: TeamOfTwo,
  device: Device,
  gameId: string,
  words: readonly WordScore[],
): Record<string, string> {
  const multiplayer = JSON.stringify({ roomId: team.roomId, teamId: team.teamId, enabledGames: [gameId] });
  return {
    ...(words.length === 0 ? returningPlayer : returningPlayerWith(gameId, words)),
    "vantorel.encryptedDeviceIdV3": `s:${device.id}`,
    "vantorel.multiplayer": `s:${multiplayer}`,
  };
}

function record(figures: TeammateWordFigures, outcome: RowOutcome, answeredAt: number, waitMs: number): void {
  const timedOut = !outcome.shown;
  figures.mountedMs.push({ ms: outcome.mountedAt - answeredAt, timedOut });
  figures.beyondWaitMs.push({ ms: outcome.mountedAt - answeredAt - waitMs, timedOut });
  figures.restMs.push({ ms: outcome.restAt - answeredAt, timedOut });
}

async function appRun(env: BenchEnvironment, figures: TeammateWordFigures): Promise<void> {
  const gameId = todaysGameId();
  const secret = await secretOf(env.app.url, gameId);
  const word = rankingFor(Lang.enUS, secret).top[1000 - wordRank]?.word;
  if (word === undefined) throw new Error(`No word of rank ${wordRank}`);
  // The static list's 2,000 words, all ranked below the new word.
  const held = bareListRows()
    .rows.filter((row) => row.word !== secret && row.word !== word)
    .map((row) => new WordScore(row.word, row.score, row.percentile));
  const team = await teamOfTwo(env.app, gameId);
  const pages: BenchPage[] = [];
  try {
    const pageA = await env.newPage(memberStorage(team, team.a, gameId, []));
    pages.push(pageA);
    const pageB = await env.newPage(memberStorage(team, team.b, gameId, held));
    pages.push(pageB);
    const ready = await withinTimeout(async () => {
      for (const { page } of pages) {
        await page.goto(env.app.url, { waitUntil: "commit", timeout: readyTimeoutMs });
        await page
          .getByTestId("word-input")
          .and(page.locator(":enabled"))
          .waitFor({ timeout: readyTimeoutMs });
      }
      await pageB.page
        .locator("[data-testid=word-list] [data-testid=word-row]")
        .first()
        .waitFor({ timeout: readyTimeoutMs });
      await bound(env.app, [team.a, team.b]);
    });
    if (!ready) {
      figures.notReady++;
      return;
    }
    await pageB.cdp.send("Performance.enable");
    await pageA.cdp.send("Performance.enable");
    await waitUntilIdle(pageB.cdp);
    await waitUntilIdle(pageA.cdp);

    await pageB.page.evaluate(watchForNewRow, { word, timeoutMs: outcomeTimeoutMs });
    const answered = pageA.page.waitForResponse("**/api/score", { timeout: outcomeTimeoutMs });
    await pageA.page.getByTestId("word-input").focus();
    await pageA.page.keyboard.insertText(word);
    await pageA.page.keyboard.press("Enter");
    const response = await answered;
    await response.finished();
    const timing = response.request().timing();
    record(figures, await rowOutcome(pageB.page), timing.startTime + timing.responseEnd, carouselWaitMs);
  } finally {
    for (const { context } of pages) await context.close();
  }
}

async function bareRun(env: BenchEnvironment, run: number, figures: TeammateWordFigures): Promise<void> {
  const gameId = todaysGameId();
  const secret = await secretOf(env.bare.url, gameId);
  const word = rankingFor(Lang.enUS, secret).top[1000 - wordRank]?.word;
  if (word === undefined) throw new Error(`No word of rank ${wordRank}`);
  const team = await teamOfTwo(env.bare, gameId);
  const pageB = await env.newPage();
  try {
    const ready = await withinTimeout(async () => {
      await pageB.page.goto(new URL(bareListPath, env.bare.url).href, { timeout: readyTimeoutMs });
      await pageB.page.evaluate(connectBareList, { identity: team.b.id, connectionId: `bare${run}` });
      await bound(env.bare, [team.b]);
    });
    if (!ready) {
      figures.notReady++;
      return;
    }
    await pageB.cdp.send("Performance.enable");
    await waitUntilIdle(pageB.cdp);

    await pageB.page.evaluate(watchForNewRow, { word, timeoutMs: outcomeTimeoutMs });
    const response = await fetch(new URL("/api/score", env.bare.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        game_id: gameId,
        word,
        encrypted_device_id: team.a.id,
        multiplayer: { room_id: team.roomId, team_id: team.teamId },
      }),
    });
    await response.text();
    const answeredAt = performance.timeOrigin + performance.now();
    if (!response.ok) throw new Error(`The bare run's word test: HTTP ${response.status}`);
    // The static list adds its row at once.
    record(figures, await rowOutcome(pageB.page), answeredAt, 0);
  } finally {
    await pageB.context.close();
  }
}

export async function teammateWordBench(
  env: BenchEnvironment,
  runs: number,
): Promise<{ app: TeammateWordFigures; bare: TeammateWordFigures }> {
  const app = emptyFigures();
  const bare = emptyFigures();
  // The app and the bare page alternate, so that both see the same swings of the machine.
  for (let run = 0; run < runs; run++) {
    await appRun(env, app);
    await bareRun(env, run, bare);
  }
  return { app, bare };
}
