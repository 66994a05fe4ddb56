// Benchmarks; figures only. Run with `npm run bench`. Every browser figure is printed beside the same
// measurement of a bare page taken in the same run, as this machine's speed swings from hour to hour.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { performance } from "node:perf_hooks";
import { build } from "vite";
import { writeBarePages } from "./bare_pages";
import { frameBudgetMs } from "./bench_page";
import { type AssetSizes, bundleSizes } from "./bundle_size";
import { catchUpBench } from "./catch_up";
import { celebrationBench, celebrationWindowMs } from "./celebration";
import { communityFetchBench } from "./community_fetch";
import { diplomaBench } from "./diploma";
import { cpuSlowDown, startBenchEnvironment } from "./environment";
import { bareListRows, type InsertionFigures, listInsertBench, storedWordCount } from "./list_insert";
import { carouselWaitMs, teammateWordBench } from "./multiplayer";
import { onNewBench } from "./on_new";
import { phoneLoadBench, phoneNetwork } from "./phone_load";
import { describeRatio, describeSamples, median, type Sample } from "./samples";
import { startUpBench } from "./start_up";

const slowDown = `Chromium at ${cpuSlowDown}x CPU slow-down`;

/**
 * Takes plain numbers, not `Sample`s, so it has no way to mark a timed-out run. With no values the
 * median is NaN and the line reads "NaN ms over 0 runs".
 */
function report(name: string, values: readonly number[], unit = "ms"): void {
  console.log(`${name}: median ${median(values).toFixed(3)} ${unit} over ${values.length} runs`);
}

/**
 * Prints the app's samples, then the bare page's indented below with the ratio of the two medians:
 * 812.4 ms against 120 ms gives "ratio 6.8". `unit` and `digits` apply to both sides, while the
 * ratio keeps one decimal. A timed-out sample still enters its median at the time waited, so the
 * ratio then rests on a floor.
 */
function reportBeside(
  name: string,
  app: readonly Sample[],
  bareName: string,
  bare: readonly Sample[],
  unit = "ms",
  digits = 1,
): void {
  console.log(`${name}: ${describeSamples(app, unit, digits)}`);
  console.log(`  ${bareName}, same run: ${describeSamples(bare, unit, digits)}; ${describeRatio(app, bare)}`);
}

function reportNotReady(name: string, figures: InsertionFigures): void {
  if (figures.notReady > 0) console.log(`  (${name}: ${figures.notReady} runs never got ready, no figures)`);
}

/**
 * A kB is 1000 bytes here, as in the phone bench's download figures, so 1500 bytes print as 1.5
 * kB.
 */
function reportSize(name: string, sizes: AssetSizes): void {
  const kB = (bytes: number) => (bytes / 1000).toFixed(1);
  console.log(
    `${name}: ${kB(sizes.rawBytes)} kB raw, ${kB(sizes.gzippedBytes)} kB gzipped (${sizes.files.length} file${sizes.files.length === 1 ? "" : "s"})`,
  );
}

/**
 * Builds the app into `workDir`, serves it beside the bare pages, and runs the browser benches one
 * after another, printing each as it ends. The caller owns `workDir` and removes it.
 */
async function browserFigures(workDir: string): Promise<void> {
  // One build of its own per bench run, so that two runs never build over each other.
  const dist = join(workDir, "dist");
  // The output lies outside the project root, where Vite empties a directory only when told to,
  // hence the explicit `emptyOutDir`.
  await build({
    root: resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    build: { outDir: dist, emptyOutDir: true },
  });
  const bareDir = join(workDir, "bare");
  mkdirSync(bareDir);
  writeBarePages(bareDir, bareListRows().rows);

  // Both directories are filled before the environment that takes them starts. The start stays
  // outside the `try`: if it fails, there is no `env` to close.
  const env = await startBenchEnvironment(dist, bareDir, workDir);
  try {
    // The bench makes ten rounds for these nine runs and drops the first as a warm-up.
    const startUp = await startUpBench(env, 9);
    reportBeside(
      `navigation to a focused word input, ${slowDown}`,
      startUp.app,
      "bare page with one focused input",
      startUp.bare,
    );

    // Three runs make twelve page loads: app and bare page, each loaded twice in the same browser
    // context, so that the second load finds the cache filled by the first.
    const phone = await phoneLoadBench(env, 3);
    const profile = `throttled phone profile (${phoneNetwork.latencyMs} ms round trip, ${phoneNetwork.downloadKbps / 1000} Mbit/s down, ${slowDown})`;
    // `as const` keeps each pair a tuple; without it, `visit` and `figures` would both get the
    // union of the two types.
    for (const [visit, figures] of [
      ["first visit", phone.first],
      ["repeat visit", phone.repeat],
    ] as const) {
      const bareInput = "bare page with one input";
      reportBeside(
        `largest paint, ${visit}, ${profile}`,
        figures.app.largestPaintMs,
        bareInput,
        figures.bare.largestPaintMs,
      );
      reportBeside(`first paint, ${visit}`, figures.app.firstPaintMs, bareInput, figures.bare.firstPaintMs);
      console.log(
        `downloaded on the ${visit}: median ${median(figures.app.kilobytes).toFixed(1)} kB (bare page ${median(figures.bare.kilobytes).toFixed(1)} kB)`,
      );
    }

    const insert = await listInsertBench(env, 7);
    const words = `one word into a list of ${storedWordCount.toLocaleString("en")} shown words`;
    const bareList = `static list of ${storedWordCount.toLocaleString("en")} rows getting one more`;
    reportBeside(
      `${words}, main thread, ${slowDown}`,
      insert.app.mainThreadMs,
      bareList,
      insert.bare.mainThreadMs,
    );
    // These samples carry a count of frames in their `ms` field, hence the unit and the zero
    // digits. When the static list's median is 0 frames, the ratio prints as "n/a".
    reportBeside(
      `${words}, frames over ${frameBudgetMs} ms from Enter to the row at rest`,
      insert.app.framesOverBudget,
      bareList,
      insert.bare.framesOverBudget,
      "frames",
      0,
    );
    reportBeside(`${words}, longest frame`, insert.app.longestFrameMs, bareList, insert.bare.longestFrameMs);
    reportBeside(
      `${words}, from Enter to the row at rest (its wait for the carousel's bar and its entrance included)`,
      insert.app.rowShownMs,
      bareList,
      insert.bare.rowShownMs,
    );
    // Each of the three medians is taken on its own, so the numbers on this line may come from
    // different runs.
    const touched = insert.app.rowsTouched;
    console.log(
      `${words}, other rows touched: median ${median(touched.map((t) => t.touched))} of a median ${median(touched.map((t) => t.mounted))} mounted rows (median ${median(touched.map((t) => t.unmounted))} unmounted) over ${touched.length} runs`,
    );
    reportNotReady("the app", insert.app);
    reportNotReady("the static list", insert.bare);

    // There is no bare counterpart here, so the samples are described alone, without a ratio.
    const celebration = await celebrationBench(env, 5);
    console.log(
      `frames over ${frameBudgetMs} ms in the celebration's first ${celebrationWindowMs / 1000} s, ${slowDown}: ${describeSamples(celebration.framesOverBudget, "frames", 0)}`,
    );

    const diploma = await diplomaBench(env, 7);
    reportBeside(
      `the diploma's render time (${diploma.imageSize ?? "no image"}), ${slowDown}`,
      diploma.renderMs,
      "blank canvas of its size to PNG",
      diploma.blankCanvasMs,
    );
    if (diploma.notReady > 0)
      console.log(`  (the diploma: ${diploma.notReady} runs never got ready, no figures)`);

    const teammate = await teammateWordBench(env, 7);
    const teammateWord = `from A's score answer to the row in B's list (B holding ${storedWordCount.toLocaleString("en")} words), ${slowDown}`;
    const barePush = `static list of ${storedWordCount.toLocaleString("en")} rows given its row by the same push`;
    reportBeside(
      `${teammateWord}, to the row in the list (its ${carouselWaitMs} ms wait for the carousel's bar included)`,
      teammate.app.mountedMs,
      barePush,
      teammate.bare.mountedMs,
    );
    reportBeside(
      `${teammateWord}, less that wait`,
      teammate.app.beyondWaitMs,
      barePush,
      teammate.bare.beyondWaitMs,
    );
    reportBeside(`${teammateWord}, to the row at rest`, teammate.app.restMs, barePush, teammate.bare.restMs);
    for (const [name, figures] of [
      ["the app", teammate.app],
      ["the static list", teammate.bare],
    ] as const) {
      if (figures.notReady > 0)
        console.log(`  (the teammate's word, ${name}: ${figures.notReady} runs never got ready, no figures)`);
    }
  } finally {
    await env.close();
  }
  // Reads the build in `dist`, so it has to run before `main` removes the work directory; the
  // closed environment is not needed for it.
  const bundle = bundleSizes(dist);
  reportSize("initial JavaScript", bundle.js);
  reportSize("initial CSS", bundle.css);
}

/**
 * Runs the store benches in this Node process first, then the browser ones. A failure in any of
 * them skips the rest and rejects.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const onNew = await onNewBench(30);
  report("onNew into a store of 2,000 words (insert, fan-out)", onNew.sync);
  report("onNew into a store of 2,000 words (through the save's write)", onNew.withSave);
  const community = await communityFetchBench(30);
  report("community fetch of 2,000 words into a new store (main thread)", community.intoNewStore);
  report("community fetch of 2,000 words into the store holding them (main thread)", community.intoHeldStore);
  const catchUp = await catchUpBench(30);
  report("a 1,000-word catch-up into a 1,000-word store (main thread, through the save's write)", catchUp);

  const workDir = mkdtempSync(join(tmpdir(), "vantorel-bench-"));
  try {
    await browserFigures(workDir);
  } finally {
    // Runs after a failed bench too, so no build is left in the temporary directory.
    rmSync(workDir, { recursive: true, force: true });
  }
  console.log(`(benchmarks took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
}

// Setting `exitCode` instead of calling `process.exit` marks the run as failed yet lets pending
// output be written before Node ends by itself.
main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
