// Benchmarks; figures only. Run with `npm run bench`.
import { spawnSync } from "node:child_process";
import { performance } from "node:perf_hooks";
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

async function main(): Promise<void> {
  const started = performance.now();
  const onNew = await onNewBench(30);
  report("onNew into a store of 2,000 words (insert, fan-out)", onNew.sync);
  report("onNew into a store of 2,000 words (through the save's write)", onNew.withSave);

  const build = spawnSync(
    "npx",
    ["vite", "build", "--outDir", "node_modules/.vantorel-bench/dist", "--emptyOutDir"],
    {
      stdio: "ignore",
    },
  );
  if (build.status !== 0) throw new Error("The app build failed");
  const startUp = await startUpBench("node_modules/.vantorel-bench/dist", 9);
  report("navigation to a focused word input, Chromium at 4x CPU slow-down", startUp);
  console.log(`(benchmarks took ${((performance.now() - started) / 1000).toFixed(1)} s)`);
}

void main();
