// The frames of the celebration's first 3 s (the card opening over the dimmed page, the confetti flying) in
// Chromium with the CPU slowed 4x: a returning player types today's secret word and the page celebrates
// once the word's bar has filled.
import { setTimeout as sleep } from "node:timers/promises";
import type { Page } from "playwright-core";
import {
  frameBudgetMs,
  frameFigures,
  frameJitterMs,
  readyTimeoutMs,
  returningPlayer,
  secretOf,
  todaysGameId,
  withinTimeout,
} from "./bench_page";
import type { BenchEnvironment } from "./environment";
import type { Sample } from "./samples";

export const celebrationWindowMs = 3000;
// The secret word's bar fills over 1000 × 2 + 500 ms before the card opens.
const celebrationTimeoutMs = 30_000;
// After the input is there: the start's own work (the games, the first lists) has settled.
const settleMs = 2_000;

export interface CelebrationFigures {
  readonly framesOverBudget: Sample[];
  readonly longestFrameMs: Sample[];
}

interface CelebrationOutcome {
  readonly shown: boolean;
  /** The page's time at which the card came in the page; undefined when it never came. */
  readonly shownAt: number | undefined;
  /** The animation frames' times from the recorder's start to the window's end. */
  readonly frameTimes: readonly number[];
}

declare global {
  interface Window {
    vantorelCelebration?: Promise<CelebrationOutcome>;
  }
}

/**
 * Runs inside the page before the word is typed; everything it needs lies inside it. It records every
 * animation frame until the window that starts when the card is in the page is over.
 */
function installCelebrationRecorder({ windowMs, timeoutMs }: { windowMs: number; timeoutMs: number }): void {
  window.vantorelCelebration = new Promise((resolve) => {
    const frames: number[] = [];
    let shownAt: number | undefined;
    let done = false;
    const finish = (shown: boolean) => {
      if (done) return;
      done = true;
      observer.disconnect();
      clearTimeout(timer);
      resolve({ shown, shownAt, frameTimes: frames.slice() });
    };
    const onFrame = (time: number) => {
      frames.push(time);
      if (shownAt !== undefined && time - shownAt >= windowMs) {
        finish(true);
        return;
      }
      if (!done) requestAnimationFrame(onFrame);
    };
    requestAnimationFrame(onFrame);
    const observer = new MutationObserver(() => {
      if (shownAt !== undefined || document.querySelector("[data-testid=celebration]") === null) return;
      shownAt = performance.now();
    });
    observer.observe(document.body, { subtree: true, childList: true });
    const timer = setTimeout(() => finish(false), timeoutMs);
  });
}

async function measureCelebration(page: Page, serverUrl: string): Promise<CelebrationOutcome | undefined> {
  // Per run, so that a run past midnight UTC plays the new day's game.
  const secret = await secretOf(serverUrl, todaysGameId());
  const loaded = await withinTimeout(async () => {
    await page.goto(serverUrl, { waitUntil: "commit", timeout: readyTimeoutMs });
    await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor({ timeout: readyTimeoutMs });
  });
  if (!loaded) return undefined;
  await sleep(settleMs);
  // Typed through the keyboard without the driver's checks of the element, whose scripts would weigh on
  // the page at this slow-down.
  await page.getByTestId("word-input").focus();
  await page.evaluate(installCelebrationRecorder, {
    windowMs: celebrationWindowMs,
    timeoutMs: celebrationTimeoutMs,
  });
  await page.keyboard.insertText(secret);
  await page.keyboard.press("Enter");
  return page.evaluate(() => {
    const outcome = window.vantorelCelebration;
    if (outcome === undefined) throw new Error("No recorder");
    return outcome;
  });
}

export async function celebrationBench(env: BenchEnvironment, runs: number): Promise<CelebrationFigures> {
  const framesOverBudget: Sample[] = [];
  const longestFrameMs: Sample[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await env.newPage(returningPlayer);
    try {
      const outcome = await measureCelebration(page, env.app.url);
      if (outcome === undefined) continue;
      // No frame counts before the card is in the page.
      const frames =
        outcome.shownAt === undefined
          ? { framesOverBudget: 0, longestFrameMs: 0 }
          : frameFigures(
              outcome.frameTimes,
              outcome.shownAt,
              Number.POSITIVE_INFINITY,
              frameBudgetMs + frameJitterMs,
            );
      framesOverBudget.push({ ms: frames.framesOverBudget, timedOut: !outcome.shown });
      longestFrameMs.push({ ms: frames.longestFrameMs, timedOut: !outcome.shown });
    } finally {
      await context.close();
    }
  }
  return { framesOverBudget, longestFrameMs };
}
