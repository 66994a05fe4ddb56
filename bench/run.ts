// Benchmarks; figures only. Run with `npm run bench`.
import { spawnSync } from "node:child_process";
import { performance } from "node:perf_hooks";
import { type AssetSizes, bundleSizes } from "./bundle_size";
import { listInsertBench } from "./list_insert";
import { onNewBench } from "./on_new";
import { startUpBench } from "./start_up";

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function report(name: string, values: readonly number[], unit = "ms"): void {
  console.log(`${name}: median ${median(values).toFixed(3)} ${unit} over ${values.length} runs`);
}

function reportSize(name: string, sizes: AssetSizes): void {
  const kB = (bytes: number) => (bytes / 1000).toFixed(1);
  console.log(
    `${name}: ${kB(sizes.rawBytes)} kB raw, ${kB(sizes.gzippedBytes)} kB gzipped (${sizes.files.length} file${sizes.files.length === 1 ? "" : "s"})`,
  );
}

async function main(): Promise<void> {
  const started = performance.now();
  const onNew = await onNewBench(30);
  report("onNew into a store of 2,000 words (insert, fan-out)", onNew.sync);
  report("onNew into a store of 2,000 words (through the save's write)", onNew.withSave);

  // One build serves every browser benchmark and the bundle's sizes.
  const dist = "node_modules/.vantorel-bench/dist";
  const build = spawnSync("npx", ["vite", "build", "--outDir", dist, "--emptyOutDir"], { stdio: "ignore" });
  if (build.status !== 0) throw new Error("The app build failed");
  const startUp = await startUpBench(dist, 9);
  report("navigation to a focused word input, Chromium at 4x CPU slow-down", startUp);
  const insert = await listInsertBench(dist, 7);
  report(
    "one word into a list of 2,000 shown words, main thread, Chromium at 4x CPU slow-down",
    insert.mainThreadMs,
  );
  report("one word into a list of 2,000 shown words, other rows touched", insert.otherRowsTouched, "rows");
  const busy = median(insert.busyShare);
  if (busy > 0.9) {
    console.log(
      `  (the main thread was busy ${(busy * 100).toFixed(0)}% of the window: the work did not fit, the figure is a floor)`,
    );
  }
  const bundle = bundleSizes(dist);
  reportSize("initial JavaScript", bundle.js);
  reportSize("initial CSS", bundle.css);
  console.log(`(benchmarks took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
}

void main();
