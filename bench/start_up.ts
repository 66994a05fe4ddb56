// From navigation to a focused word input, for a returning player, in Chromium with the CPU slowed 4x;
// beside it, the same measurement of a bare page with one focused input, run for run. The page itself
// notes the moment: a driver's round trips (its waits, its focus call) would add hundreds of milliseconds
// of their own at this slow-down.
import { setTimeout as sleep } from "node:timers/promises";
import { bareInputPath } from "./bare_pages";
import { returningPlayer } from "./bench_page";
import type { BenchEnvironment } from "./environment";
import type { Sample } from "./samples";

const timeoutMs = 60_000;

declare global {
  interface Window {
    /** Milliseconds from the navigation's start to the word input enabled and focused. */
    vantorelInputFocused?: Promise<number>;
  }
}

/** Runs in the page before its own scripts: focuses the word input as soon as it can take the focus. */
function focusInputOnceEnabled(): void {
  window.vantorelInputFocused = new Promise((resolve) => {
    let done = false;
    const check = () => {
      if (done) return;
      const input = document.querySelector("[data-testid=word-input]");
      if (!(input instanceof HTMLElement) || !input.matches(":enabled")) return;
      if (document.activeElement !== input) input.focus();
      if (document.activeElement !== input) {
        // Not focusable yet (hidden, inert): try again at the next frame.
        requestAnimationFrame(check);
        return;
      }
      done = true;
      observer.disconnect();
      const navigation = performance.getEntriesByType("navigation")[0];
      resolve(performance.now() - (navigation?.startTime ?? 0));
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

async function navigationToFocusedInput(env: BenchEnvironment, url: string): Promise<Sample> {
  const { context, page } = await env.newPage(returningPlayer);
  const stopWaiting = new AbortController();
  try {
    await context.addInitScript(focusInputOnceEnabled);
    await page.goto(url, { waitUntil: "commit", timeout: timeoutMs });
    const focused = page.evaluate(() => window.vantorelInputFocused);
    // Settled when the context closes, after the time-out.
    focused.catch(() => undefined);
    const outcome = await Promise.race([
      focused,
      sleep(timeoutMs, undefined, { signal: stopWaiting.signal }).then(
        () => undefined,
        () => undefined,
      ),
    ]);
    if (outcome !== undefined) return { ms: outcome, timedOut: false };
    return { ms: await page.evaluate(() => performance.now()), timedOut: true };
  } finally {
    stopWaiting.abort();
    await context.close();
  }
}

export async function startUpBench(
  env: BenchEnvironment,
  runs: number,
): Promise<{ app: Sample[]; bare: Sample[] }> {
  const app: Sample[] = [];
  const bare: Sample[] = [];
  const bareUrl = new URL(bareInputPath, env.bare.url).href;
  // The first round warms the server's word lists and the browser; the pages alternate so that both
  // see the same swings of the machine.
  for (let run = 0; run < runs + 1; run++) {
    const appSample = await navigationToFocusedInput(env, env.app.url);
    const bareSample = await navigationToFocusedInput(env, bareUrl);
    if (run === 0) continue;
    app.push(appSample);
    bare.push(bareSample);
  }
  return { app, bare };
}
