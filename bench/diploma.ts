// The diploma's render time: from the Enter that submits the player's name to the PNG handed to the share
// sheet (a download in headless Chromium), less the 200 ms the diploma waits before it draws, for a player
// who has won today's English classic game, in Chromium with the CPU slowed 4x. Beside it, in the same
// page, the PNG encoding of a blank canvas of the image's size: the floor of any drawing of that size.
import type { CDPSession, Page } from "playwright-core";
import { WordScore } from "../src/models/word_score";
import {
  readyTimeoutMs,
  returningPlayerWith,
  secretOf,
  todaysGameId,
  waitUntilIdle,
  withinTimeout,
} from "./bench_page";
import type { BenchEnvironment } from "./environment";
import type { Sample } from "./samples";

const shareTimeoutMs = 60_000;
/** The diploma waits this long after a submitted name before it draws. */
const submitWaitMs = 200;
const imageSize = 1800;

export interface DiplomaFigures {
  readonly renderMs: Sample[];
  readonly blankCanvasMs: Sample[];
  /** The last image's size in pixels, "width × height", or undefined when none came. */
  imageSize: string | undefined;
  /** Runs in which the page or the diploma never got ready (no figures). */
  notReady: number;
}

declare global {
  interface Window {
    vantorelDiplomaBench?: {
      /** Milliseconds from the Enter to the file handed over, and the image's size; undefined on time-out. */
      shared(timeoutMs: number): Promise<{ ms: number; width: number; height: number } | undefined>;
    };
  }
}

/** Runs in the page: notes the Enter and the moment the download's link is followed. */
function installShareRecorder(): void {
  let enterAt: number | undefined;
  let resolveShared: ((value: { ms: number; width: number; height: number }) => void) | undefined;
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Enter" && enterAt === undefined) enterAt = performance.now();
    },
    true,
  );
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download !== "" && enterAt !== undefined && resolveShared !== undefined) {
      const ms = performance.now() - enterAt;
      const resolve = resolveShared;
      resolveShared = undefined;
      // The image is read once the time is taken.
      void fetch(this.href)
        .then((response) => response.blob())
        .then((blob) => createImageBitmap(blob))
        .then((bitmap) => resolve({ ms, width: bitmap.width, height: bitmap.height }));
    }
    return click.call(this);
  };
  window.vantorelDiplomaBench = {
    shared: (timeoutMs) =>
      new Promise((resolve) => {
        resolveShared = resolve;
        setTimeout(() => resolve(undefined), timeoutMs);
      }),
  };
}

/** Runs in the page: the PNG encoding of a blank canvas of the given size, in milliseconds. */
function blankCanvasPng(size: number): Promise<number> {
  const canvas = document.createElement("canvas");
  canvas.width = size;
  canvas.height = size;
  const context = canvas.getContext("2d");
  if (context === null) throw new Error("No 2D context");
  context.fillStyle = "#26af4a";
  context.fillRect(0, 0, size, size);
  const started = performance.now();
  return new Promise((resolve) => canvas.toBlob(() => resolve(performance.now() - started), "image/png"));
}

/** Today's English classic game, won on the fourth attempt, and the storage of a player who won it. */
async function wonGame(serverUrl: string): Promise<{ gameId: string; storage: Record<string, string> }> {
  const gameId = todaysGameId();
  const secret = await secretOf(serverUrl, gameId);
  const words = [
    new WordScore("house", 0.12),
    new WordScore("river", 0.21),
    new WordScore("garden", 0.34, 640),
    new WordScore(secret, 1.0, 1000, 3),
  ];
  return { gameId, storage: returningPlayerWith(gameId, words) };
}

/**
 * Loads the page, chooses the won game (the page starts on a game still to play) and opens its diploma
 * from the bottom button; false when one of them never came.
 */
async function openDiploma(page: Page, cdp: CDPSession, url: string, gameId: string): Promise<boolean> {
  await cdp.send("Performance.enable");
  const opened = await withinTimeout(async () => {
    await page.goto(url, { waitUntil: "commit", timeout: readyTimeoutMs });
    await page.getByTestId(`game-segment-${gameId}`).click({ timeout: readyTimeoutMs });
    await page.getByTestId("bottom-button").click({ timeout: readyTimeoutMs });
    await page.getByTestId("diploma-name").and(page.locator(":focus")).waitFor({ timeout: readyTimeoutMs });
  });
  if (!opened) return false;
  // The drawing library fetched, the dialog in.
  await waitUntilIdle(cdp);
  return true;
}

export async function diplomaBench(env: BenchEnvironment, runs: number): Promise<DiplomaFigures> {
  const figures: DiplomaFigures = { renderMs: [], blankCanvasMs: [], imageSize: undefined, notReady: 0 };
  for (let run = 0; run < runs; run++) {
    // Per run, so that a run past midnight UTC stores the new day's game.
    const game = await wonGame(env.app.url);
    const { context, page, cdp } = await env.newPage(game.storage);
    try {
      if (!(await openDiploma(page, cdp, env.app.url, game.gameId))) {
        figures.notReady++;
        continue;
      }
      await page.evaluate(installShareRecorder);
      const shared = page.evaluate((timeoutMs) => {
        const recorder = window.vantorelDiplomaBench;
        if (recorder === undefined) throw new Error("No recorder");
        return recorder.shared(timeoutMs);
      }, shareTimeoutMs);
      await page.keyboard.insertText("Bench");
      await page.keyboard.press("Enter");
      const outcome = await shared;
      if (outcome === undefined) {
        figures.renderMs.push({ ms: shareTimeoutMs, timedOut: true });
      } else {
        figures.renderMs.push({ ms: Math.max(0, outcome.ms - submitWaitMs), timedOut: false });
        figures.imageSize = `${outcome.width} × ${outcome.height}`;
      }
      await waitUntilIdle(cdp);
      figures.blankCanvasMs.push({ ms: await page.evaluate(blankCanvasPng, imageSize), timedOut: false });
    } finally {
      await context.close();
    }
  }
  return figures;
}
