// Builds the app once for every browser test file.
import { resolve } from "node:path";
import { build } from "vite";
import type { TestProject } from "vitest/node";

export default async function setup(project: TestProject): Promise<void> {
  const outDir = resolve(import.meta.dirname, "../node_modules/.vantorel-e2e/dist");
  await build({
    root: resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  project.provide("appDir", outDir);
}

declare module "vitest" {
  export interface ProvidedContext {
    appDir: string;
  }
}
