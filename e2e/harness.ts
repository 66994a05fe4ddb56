// Starts the stand-in server with the built app and drives Debian's Chromium through playwright-core.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { inject } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { findChromium } from "./chromium";

export interface Harness {
  readonly server: DevServer;
  readonly browser: Browser;
  readonly url: string;
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a test control of the stand-in server. */
  control(path: string, body?: unknown): Promise<unknown>;
  close(): Promise<void>;
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

export async function startHarness(): Promise<Harness> {
  const keyDir = mkdtempSync(join(tmpdir(), "vantorel-keys-"));
  const server = await startDevServer({ port: 0, appDir: inject("appDir"), keyDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic", "--no-first-run", "--disable-background-networking"],
  });
  const contexts: BrowserContext[] = [];
  return {
    server,
    browser,
    url: server.url,
    async newPage(options = {}) {
      const context = await browser.newContext({ ...phone, ...options });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    async control(path, body) {
      const response = await fetch(new URL(`/__test/${path}`, server.url), {
        method: body === undefined ? "GET" : "POST",
        headers: { "content-type": "application/json" },
        ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
      });
      const text = await response.text();
      return text === "" ? undefined : JSON.parse(text);
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
      rmSync(keyDir, { recursive: true, force: true });
    },
  };
}
