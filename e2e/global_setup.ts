// Builds the app once for every browser test file.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join, resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

export default async function setup(project: TestProject): Promise<() => void> {
  // A folder of its own per run, so that two runs at once never build over each other's app.
  const parent = resolve(import.meta.dirname, "../node_modules/.vantorel-e2e");
  mkdirSync(parent, { recursive: true });
  const runDir = mkdtempSync(join(parent, "run-"));
  const outDir = join(runDir, "dist");
  await build({
    root: resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  project.provide("appDir", outDir);
  return () => rmSync(runDir, { recursive: true, force: true });
}

declare module "vitest" {
  export interface ProvidedContext {
    appDir: string;
  }
}
