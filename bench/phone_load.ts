// The first paint and the largest paint of the app on a throttled phone profile (a slow mobile network and
// a 4x slower CPU), on a first visit and on a repeat visit whose files come from the cache or as 304s;
// beside them, run for run, the bare page with one input under the same profile.
import { bareInputPath } from "./bare_pages";
import { returningPlayer } from "./bench_page";
import type { BenchEnvironment, BenchPage } from "./environment";
import type { Sample } from "./samples";

// A phone on a slow mobile network: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up.
export const phoneNetwork = { latencyMs: 150, downloadKbps: 1600, uploadKbps: 750 };
const timeoutMs = 60_000;
// Once the input is usable, how long the page is left to paint what it still paints.
const settleMs = 1000;

export interface PaintFigures {
  readonly firstPaintMs: Sample[];
  readonly largestPaintMs: Sample[];
  readonly kilobytes: number[];
}

function emptyFigures(): PaintFigures {
  return { firstPaintMs: [], largestPaintMs: [], kilobytes: [] };
}

async function throttle({ cdp }: BenchPage): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: phoneNetwork.latencyMs,
    downloadThroughput: (phoneNetwork.downloadKbps * 1000) / 8,
    uploadThroughput: (phoneNetwork.uploadKbps * 1000) / 8,
  });
}

/** One load of `url` in `page`: its paints and the bytes it took from the network. */
async function paints(target: BenchPage, url: string, figures: PaintFigures): Promise<void> {
  const { page, cdp } = target;
  let bytes = 0;
  const onData = (event: { encodedDataLength: number }) => {
    bytes += event.encodedDataLength;
  };
  cdp.on("Network.loadingFinished", onData);
  let timedOut = false;
  try {
    await page.goto(url, { waitUntil: "load", timeout: timeoutMs });
    await page.getByTestId("word-input").and(page.locator(":enabled")).waitFor({ timeout: timeoutMs });
  } catch (error) {
    if (!(error instanceof Error && error.name === "TimeoutError")) throw error;
    timedOut = true;
  }
  await page.waitForTimeout(settleMs);
  const measured = await page.evaluate(
    () =>
      new Promise<{ first: number; largest: number }>((resolve) => {
        const first = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN;
        let largest = Number.NaN;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) largest = entry.startTime;
        });
        observer.observe({ type: "largest-contentful-paint", buffered: true });
        // Buffered entries arrive in a task of their own.
        setTimeout(() => {
          observer.disconnect();
          resolve({ first, largest });
        }, 0);
      }),
  );
  cdp.off("Network.loadingFinished", onData);
  figures.firstPaintMs.push({ ms: measured.first, timedOut });
  figures.largestPaintMs.push({ ms: measured.largest, timedOut });
  figures.kilobytes.push(bytes / 1000);
}

export interface PhoneLoadFigures {
  readonly first: { app: PaintFigures; bare: PaintFigures };
  readonly repeat: { app: PaintFigures; bare: PaintFigures };
}

export async function phoneLoadBench(env: BenchEnvironment, runs: number): Promise<PhoneLoadFigures> {
  const figures: PhoneLoadFigures = {
    first: { app: emptyFigures(), bare: emptyFigures() },
    repeat: { app: emptyFigures(), bare: emptyFigures() },
  };
  const pages = [
    { url: env.app.url, side: "app" as const },
    { url: new URL(bareInputPath, env.bare.url).href, side: "bare" as const },
  ];
  for (let run = 0; run < runs; run++) {
    for (const { url, side } of pages) {
      const target = await env.newPage(returningPlayer);
      try {
        await throttle(target);
        await paints(target, url, figures.first[side]);
        await paints(target, url, figures.repeat[side]);
      } finally {
        await target.context.close();
      }
    }
  }
  return figures;
}
