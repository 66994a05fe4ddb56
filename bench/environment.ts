// What every browser figure of one bench run shares: the stand-in serving the built app, a second one
// serving the bare pages, and one Chromium; each page gets the phone's viewport and a 4x CPU slow-down.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from "playwright-core";
import { type DevServer, startDevServer } from "../devserver/server";
import { findChromium } from "../e2e/chromium";

export const cpuSlowDown = 4;

export interface BenchPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

export interface BenchEnvironment {
  readonly app: DevServer;
  readonly bare: DevServer;
  /** A fresh context and page; `localStorage` entries are set before any script of the page runs. */
  newPage(localStorageEntries?: Readonly<Record<string, string>>): Promise<BenchPage>;
  close(): Promise<void>;
}

export async function startBenchEnvironment(
  appDir: string,
  bareDir: string,
  workDir: string,
): Promise<BenchEnvironment> {
  const keyDir = join(workDir, "keys");
  mkdirSync(keyDir, { recursive: true });
  const app = await startDevServer({ port: 0, appDir, keyDir });
  const bare = await startDevServer({ port: 0, appDir: bareDir, keyDir });
  const browser: Browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu", "--disable-quic"],
  });
  return {
    app,
    bare,
    async newPage(localStorageEntries = {}) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
      // tsx keeps the names of functions through a helper that pages lack; the recorders have some.
      await context.addInitScript({ content: "globalThis.__name ??= (f) => f;" });
      await context.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, localStorageEntries);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: cpuSlowDown });
      return { context, page, cdp };
    },
    async close() {
      await browser.close();
      await app.close();
      await bare.close();
    },
  };
}
