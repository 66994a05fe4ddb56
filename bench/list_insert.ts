// The main-thread work of adding one word to a list that already shows 2,000, for a returning player, in
// Chromium with the CPU slowed 4x; and how many of the other rows the DOM saw change meanwhile.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { setTimeout as sleep } from "node:timers/promises";
import { type CDPSession, chromium } from "playwright-core";
import { dictionaryFor } from "../devserver/dictionary";
import { rankingFor } from "../devserver/scoring";
import { startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/chromium";
import { Lang } from "../src/models/lang";
import { WordScore, writeStoredWordScores } from "../src/models/word_score";
import { jsonDecode, jsonEncode } from "../src/utils/json_codec";
import { asObject, read } from "../src/utils/json_read";

const storedWordCount = 2000;
// Long enough for the new row's wait (2 × rank + 500 ms), its fade-in and the carousel's bar.
const windowMs = 3500;
// The new word's rank: its row waits 2 × 400 + 500 ms, then fades in over 1,400 ms.
const newWordRank = 400;
const settleSliceMs = 500;
// Work per settle slice under which the page counts as idle (the countdown's ticks stay below it).
const idleSliceMs = 15;
const settleTimeoutMs = 20_000;

export interface ListInsertResult {
  /** Main-thread work of the submission window less that of the idle window before it, ms. */
  readonly mainThreadMs: number[];
  /** Rows other than the new one whose subtree changed during the submission window. */
  readonly otherRowsTouched: number[];
  /** The share of the submission window that the main thread was busy: near 1, the work was cut short. */
  readonly busyShare: number[];
}

interface GameSetUp {
  readonly gameId: string;
  readonly storedValue: string;
  readonly newWord: string;
}

async function secretOf(serverUrl: string, gameId: string): Promise<string> {
  const url = new URL("/__test/secret", serverUrl);
  url.searchParams.set("game_id", gameId);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`No secret word for ${gameId}: HTTP ${response.status}`);
  return read.string(asObject(jsonDecode(await response.text()), "the secret"), "secret_word");
}

/** Today's English classic game with 2,000 real words stored, and a word to add that it does not hold. */
async function gameSetUp(serverUrl: string): Promise<GameSetUp> {
  const gameId = `classic_enUS_${new Date().toISOString().slice(0, 10)}`;
  const secret = await secretOf(serverUrl, gameId);
  const newWord = rankingFor(Lang.enUS, secret).top[1000 - newWordRank]?.word;
  if (newWord === undefined) throw new Error(`No word of rank ${newWordRank}`);
  const candidates = dictionaryFor(Lang.enUS).words.filter(
    (word) => word.length >= 4 && word.length <= 10 && word !== secret && word !== newWord,
  );
  const stride = Math.floor(candidates.length / storedWordCount);
  const words: WordScore[] = [];
  for (let i = 0; i < storedWordCount; i++) {
    const word = candidates[i * stride] as string;
    // Four decimals, never a whole number; all below 0.5.
    const score = Math.round(Math.sin(i * 12.9898) * 4500) / 10_000 || 0.0001;
    words.push(new WordScore(word, score, i % 3 === 0 ? ((i * 7) % 999) + 1 : undefined));
  }
  return { gameId, storedValue: `s:${jsonEncode(writeStoredWordScores(words))}`, newWord };
}

async function taskSeconds(cdp: CDPSession): Promise<{ task: number; at: number }> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const value = (name: string) => {
    const metric = metrics.find((m) => m.name === name);
    if (metric === undefined) throw new Error(`No ${name} metric`);
    return metric.value;
  };
  return { task: value("TaskDuration"), at: value("Timestamp") };
}

/** Main-thread seconds spent over a window of `windowMs` that starts with `action`, and the window's length. */
async function windowWork(
  cdp: CDPSession,
  action: () => Promise<void>,
): Promise<{ task: number; span: number }> {
  const started = performance.now();
  const before = await taskSeconds(cdp);
  await action();
  await sleep(Math.max(0, windowMs - (performance.now() - started)));
  const after = await taskSeconds(cdp);
  return { task: after.task - before.task, span: after.at - before.at };
}

async function waitUntilIdle(cdp: CDPSession): Promise<void> {
  const deadline = performance.now() + settleTimeoutMs;
  let last = await taskSeconds(cdp);
  while (performance.now() < deadline) {
    await sleep(settleSliceMs);
    const now = await taskSeconds(cdp);
    if ((now.task - last.task) * 1000 < idleSliceMs) return;
    last = now;
  }
  throw new Error("The page never went idle");
}

export async function listInsertBench(appDir: string, runs: number): Promise<ListInsertResult> {
  const keyDir = mkdtempSync(join(tmpdir(), "vantorel-bench-keys-"));
  const server = await startDevServer({ port: 0, appDir, keyDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic"],
  });
  const mainThreadMs: number[] = [];
  const otherRowsTouched: number[] = [];
  const busyShare: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      // Per run, so that a run past midnight UTC stores the new day's game.
      const game = await gameSetUp(server.url);
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
      // tsx keeps the names of functions through a helper that pages lack; the observer below has some.
      await context.addInitScript({ content: "globalThis.__name ??= (f) => f;" });
      await context.addInitScript(
        ({ key, value }) => {
          localStorage.setItem("vantorel.hasSeenWelcomeScreen", "b:true");
          localStorage.setItem("vantorel.latestNewsId", "i:1000000");
          localStorage.setItem(key, value);
        },
        { key: `vantorel.wordScores.${game.gameId}`, value: game.storedValue },
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await cdp.send("Performance.enable");
      await page.goto(server.url, { waitUntil: "commit" });
      const input = page.getByTestId("word-input");
      await input.and(page.locator(":enabled")).waitFor();
      await page.waitForFunction(
        (count) => document.querySelectorAll("[data-testid=word-row]").length === count,
        storedWordCount,
        { polling: 250, timeout: 30_000 },
      );
      await waitUntilIdle(cdp);

      const idle = await windowWork(cdp, async () => {});
      await page.evaluate(() => {
        const rows = new Set(document.querySelectorAll("[data-testid=word-row]"));
        const list = document.querySelector("[data-testid=word-list]");
        if (list === null) throw new Error("No word list");
        const touched = new Set<Element>();
        const rowOf = (node: Node): Element | undefined => {
          const element = node instanceof Element ? node : node.parentElement;
          const row = element?.closest("[data-testid=word-row]");
          if (row != null && rows.has(row)) return row;
          // A row's wrapper (its phase box) counts as the row.
          const inner = element !== list ? element?.querySelector(":scope > [data-testid=word-row]") : null;
          return inner != null && rows.has(inner) ? inner : undefined;
        };
        const note = (records: MutationRecord[]) => {
          for (const record of records) {
            const row = rowOf(record.target);
            if (row !== undefined) touched.add(row);
            for (const removed of record.removedNodes) {
              if (!(removed instanceof Element)) continue;
              if (rows.has(removed)) touched.add(removed);
              for (const inner of removed.querySelectorAll("[data-testid=word-row]")) {
                if (rows.has(inner)) touched.add(inner);
              }
            }
          }
        };
        const observer = new MutationObserver(note);
        observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
        Object.assign(window, {
          vantorelBenchTouched: () => {
            note(observer.takeRecords());
            observer.disconnect();
            return touched.size;
          },
        });
      });
      const busy = await windowWork(cdp, async () => {
        await input.fill(game.newWord);
        await input.press("Enter");
      });
      const touched = await page.evaluate((word) => {
        const rows = [...document.querySelectorAll("[data-testid=word-row]")];
        if (!rows.some((row) => row.getAttribute("data-word") === word))
          throw new Error(`The row of "${word}" never showed`);
        const touchedCount = (window as unknown as { vantorelBenchTouched: () => number })
          .vantorelBenchTouched;
        return { rows: rows.length, touched: touchedCount() };
      }, game.newWord);
      if (touched.rows !== storedWordCount + 1) throw new Error(`${touched.rows} rows after the insertion`);
      // Scaled to the same length, as the two windows differ by a few milliseconds.
      const idleTask = idle.span > 0 ? (idle.task * busy.span) / idle.span : idle.task;
      mainThreadMs.push((busy.task - idleTask) * 1000);
      otherRowsTouched.push(touched.touched);
      busyShare.push(busy.span > 0 ? busy.task / busy.span : 1);
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(keyDir, { recursive: true, force: true });
  }
  return { mainThreadMs, otherRowsTouched, busyShare };
}
