// The main-thread work and the long frames of adding one word to a list of 2,000 shown words, for a
// returning player, in Chromium with the CPU slowed 4x; how many of the other mounted rows the DOM saw
// change meanwhile; and, run for run, the same figures of a static list of 2,000 rows getting one more.
import { setTimeout as sleep } from "node:timers/promises";
import type { CDPSession, Page } from "playwright-core";
import { dictionaryFor } from "../devserver/dictionary";
import { rankingFor } from "../devserver/scoring";
import { Lang } from "../src/models/lang";
import { WordScore } from "../src/models/word_score";
import { type BareRow, bareListPath } from "./bare_pages";
import {
  frameBudgetMs,
  frameFigures,
  frameJitterMs,
  readyTimeoutMs,
  returningPlayerWith,
  secretOf,
  taskSeconds,
  todaysGameId,
  waitUntilIdle,
  withinTimeout,
} from "./bench_page";
import type { BenchEnvironment } from "./environment";
import { type InsertionOutcome, installInsertionRecorder, type RowsTouched } from "./insertion_recorder";
import type { Sample } from "./samples";

export const storedWordCount = 2000;
// The new word's rank: its row waits 2 × 400 + 500 ms for the carousel's bar, then fades in.
const newWordRank = 400;
const outcomeTimeoutMs = 60_000;
const idleWindowMs = 3000;

export interface InsertionFigures {
  /** Main-thread work from the Enter key until the page is idle again, less the idle page's work. */
  readonly mainThreadMs: Sample[];
  readonly framesOverBudget: Sample[];
  readonly longestFrameMs: Sample[];
  /** From the Enter key to the new row at rest. */
  readonly rowShownMs: Sample[];
  readonly rowsTouched: RowsTouched[];
  /** Runs in which the page never became ready (no figures). */
  notReady: number;
}

function emptyFigures(): InsertionFigures {
  return {
    mainThreadMs: [],
    framesOverBudget: [],
    longestFrameMs: [],
    rowShownMs: [],
    rowsTouched: [],
    notReady: 0,
  };
}

interface GameSetUp {
  /** The page's `localStorage`. */
  readonly storage: Record<string, string>;
  readonly newWord: string;
}

/**
 * The 2,000 stored words: real words spread over the dictionary, a third of them ranked, all below the new
 * word (ranked words come first, by rank, then the others by score), so that its row goes on top of the
 * list, where the page shows it.
 */
function storedWords(exclude: ReadonlySet<string>): WordScore[] {
  const candidates = dictionaryFor(Lang.enUS).words.filter(
    (word) => word.length >= 4 && word.length <= 10 && !exclude.has(word),
  );
  const stride = Math.floor(candidates.length / storedWordCount);
  const words: WordScore[] = [];
  for (let i = 0; i < storedWordCount; i++) {
    const word = candidates[i * stride] as string;
    // Four decimals, never a whole number.
    const score = Math.round(Math.sin(i * 12.9898) * 1500) / 10_000 || 0.0001;
    words.push(new WordScore(word, score, i % 3 === 0 ? ((i * 7) % (newWordRank - 1)) + 1 : undefined));
  }
  return words;
}

/** The static list's rows and the word it gets. */
export function bareListRows(): { rows: BareRow[]; newWord: string } {
  const newWord = "benchmark";
  const rows = storedWords(new Set([newWord])).map((w) => ({
    word: w.word,
    score: w.score,
    ...(w.percentile !== undefined ? { percentile: w.percentile } : {}),
  }));
  return { rows, newWord };
}

/** Today's English classic game with 2,000 real words stored, and a word to add that beats them all. */
async function gameSetUp(serverUrl: string): Promise<GameSetUp> {
  const gameId = todaysGameId();
  const secret = await secretOf(serverUrl, gameId);
  const ranked = rankingFor(Lang.enUS, secret).top[1000 - newWordRank];
  if (ranked === undefined) throw new Error(`No word of rank ${newWordRank}`);
  const words = storedWords(new Set([secret, ranked.word]));
  return { storage: returningPlayerWith(gameId, words), newWord: ranked.word };
}

/** The share of the main thread that the idle page keeps busy, over an idle window. */
async function idleRate(cdp: CDPSession): Promise<number> {
  const before = await taskSeconds(cdp);
  await sleep(idleWindowMs);
  const after = await taskSeconds(cdp);
  return (after.task - before.task) / Math.max(1e-6, after.at - before.at);
}

/** Loads the page and waits for its input and its list; false when they never came. */
async function ready(page: Page, cdp: CDPSession, url: string): Promise<boolean> {
  await cdp.send("Performance.enable");
  const loaded = await withinTimeout(async () => {
    await page.goto(url, { waitUntil: "commit", timeout: readyTimeoutMs });
    await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor({ timeout: readyTimeoutMs });
    await page
      .locator("[data-testid=word-list] [data-testid=word-row]")
      .first()
      .waitFor({ timeout: readyTimeoutMs });
  });
  if (!loaded) return false;
  await waitUntilIdle(cdp);
  return true;
}

/**
 * What one insertion measures: the main thread's work, or the frames. Counting frames takes an animation
 * frame callback at every display refresh, which makes the page draw a frame at each of them: it would cost
 * the idle page as much as the insertion itself and bury the work under the subtraction of the idle page's,
 * so the two are measured on insertions of their own.
 */
type Measured = "work" | "frames";

/** One insertion into a ready page, into `figures`. */
async function measureInsertion(
  page: Page,
  cdp: CDPSession,
  newWord: string,
  figures: InsertionFigures,
  measured: Measured,
): Promise<void> {
  // Focused before the idle window, and typed through the keyboard without the driver's checks of the
  // element, whose scripts would weigh on the measured window at this slow-down.
  const input = page.getByTestId("word-input");
  await input.focus();
  await page.evaluate(installInsertionRecorder, { recordFrames: measured === "frames" });
  const idleRateBefore = await idleRate(cdp);

  const before = await taskSeconds(cdp);
  const outcome = page.evaluate(
    ([word, timeoutMs]) => {
      const recorder = window.vantorelBench;
      if (recorder === undefined) throw new Error("No recorder");
      return recorder.awaitRow(word, timeoutMs);
    },
    [newWord, outcomeTimeoutMs] as const,
  );
  await page.keyboard.insertText(newWord);
  await page.keyboard.press("Enter");
  const result: InsertionOutcome = await outcome;
  await waitUntilIdle(cdp);
  const after = await taskSeconds(cdp);
  // The page's background work (a countdown's tick, chunks fetched in idle time) may fall into either idle
  // window: the quieter of the two stands for the idle page.
  const idle = Math.min(idleRateBefore, await idleRate(cdp));

  const timedOut = !result.shown;
  if (measured === "frames") {
    const frames = frameFigures(result.frameTimes, result.from, result.to, frameBudgetMs + frameJitterMs);
    figures.framesOverBudget.push({ ms: frames.framesOverBudget, timedOut });
    figures.longestFrameMs.push({ ms: frames.longestFrameMs, timedOut });
    return;
  }
  const work = after.task - before.task - idle * (after.at - before.at);
  figures.mainThreadMs.push({ ms: Math.max(0, work * 1000), timedOut });
  figures.rowShownMs.push({ ms: result.ms, timedOut });
  figures.rowsTouched.push(
    await page.evaluate(() => {
      const recorder = window.vantorelBench;
      if (recorder === undefined) throw new Error("No recorder");
      return recorder.rowsTouched();
    }),
  );
}

export async function listInsertBench(
  env: BenchEnvironment,
  runs: number,
): Promise<{ app: InsertionFigures; bare: InsertionFigures }> {
  const app = emptyFigures();
  const bare = emptyFigures();
  const bareUrl = new URL(bareListPath, env.bare.url).href;
  const bareWord = bareListRows().newWord;
  // The app and the static list alternate, so that both see the same swings of the machine.
  for (let run = 0; run < runs; run++) {
    for (const measured of ["work", "frames"] as const) {
      // Per run, so that a run past midnight UTC stores the new day's game.
      const game = await gameSetUp(env.app.url);
      const appPage = await env.newPage(game.storage);
      try {
        if (await ready(appPage.page, appPage.cdp, env.app.url))
          await measureInsertion(appPage.page, appPage.cdp, game.newWord, app, measured);
        else if (measured === "work") app.notReady++;
      } finally {
        await appPage.context.close();
      }

      const barePage = await env.newPage();
      try {
        if (await ready(barePage.page, barePage.cdp, bareUrl))
          await measureInsertion(barePage.page, barePage.cdp, bareWord, bare, measured);
        else if (measured === "work") bare.notReady++;
      } finally {
        await barePage.context.close();
      }
    }
  }
  return { app, bare };
}
