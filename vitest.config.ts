/*
 * Splits the tests into two projects: unit tests under src and devserver in a simulated DOM, and
 * e2e tests in Node, one file at a time with longer timeouts.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

/**
 * A project inherits the React plugin only through `extends: true`. The setup file that stubs
 * `WebSocketController.connect` belongs to "unit" alone, so e2e files run without that stub.
 */
export default defineConfig({
  plugins: [react()],
  test: {
    reporters: ["default", "./tests/count_reporter.ts"],
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "src/**/*.test.tsx", "devserver/**/*.test.ts"],
          environment: "happy-dom",
          setupFiles: ["./tests/unit_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "browser",
          include: ["e2e/**/*.test.ts"],
          environment: "node",
          globalSetup: ["./e2e/global_setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
