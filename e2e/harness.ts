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
  type Response as PageResponse,
} from "playwright-core";
import { inject } from "vitest";
import { type DevServer, startDevServer } from "../devserver/server";
import { findChromium } from "./chromium";

export interface Harness {
  readonly server: DevServer;
  readonly browser: Browser;
  readonly url: string;
  /** The server's day ("YYYY-MM-DD", UTC), which names its daily games; fixed for the whole file. */
  readonly today: string;
  newPage(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Calls a test control of the stand-in server. */
  control(path: string, body?: unknown): Promise<unknown>;
  /** The secret word of a game, as the stand-in's control tells it. */
  secretOf(gameId: string): Promise<string>;
  close(): Promise<void>;
}

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

export interface HarnessOptions {
  /** Added to the browser's command line (for instance host-resolver rules). */
  readonly browserArgs?: readonly string[];
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const keyDir = mkdtempSync(join(tmpdir(), "vantorel-keys-"));
  const server = await startDevServer({ port: 0, appDir: inject("appDir"), keyDir });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      ...(options.browserArgs ?? []),
    ],
  });
  const contexts: BrowserContext[] = [];
  // The server's clock is pinned, so a run that crosses midnight (UTC) keeps the same daily games.
  const now = Math.floor(Date.now() / 1000);
  await fetch(new URL("/__test/now", server.url), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ seconds: now }),
  });
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(new URL(`/__test/${path}`, server.url), {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    const text = await response.text();
    return text === "" ? undefined : JSON.parse(text);
  };
  return {
    server,
    browser,
    url: server.url,
    today: new Date(now * 1000).toISOString().slice(0, 10),
    async newPage(options = {}) {
      const context = await browser.newContext({ ...phone, ...options });
      contexts.push(context);
      const page = await context.newPage();
      return { context, page };
    },
    control,
    async secretOf(gameId) {
      return ((await control(`secret?game_id=${gameId}`)) as { secret_word: string }).secret_word;
    },
    async close() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close();
      await server.close();
      rmSync(keyDir, { recursive: true, force: true });
    },
  };
}

/** A room as the app keeps it under its "multiplayer" preference. */
export interface SeededRoom {
  readonly roomId: string | null;
  readonly teamId: string | null;
  readonly enabledGames: readonly string[];
}

/**
 * Gives every page of the context a device identity and, when given, a room before the app starts. A key
 * that the app has written already is left alone, so a reload keeps what the app changed since (a room
 * left, a game enabled).
 */
export async function seedMultiplayer(
  context: BrowserContext,
  encryptedDeviceId: string,
  room?: SeededRoom,
): Promise<void> {
  const multiplayer =
    room === undefined
      ? null
      : JSON.stringify({ roomId: room.roomId, teamId: room.teamId, enabledGames: [...room.enabledGames] });
  await context.addInitScript(
    ({ id, stored }) => {
      const seed = (key: string, text: string) => {
        // The store's form: a key prefix, and a type tag before each text.
        if (localStorage.getItem(`vantorel.${key}`) === null)
          localStorage.setItem(`vantorel.${key}`, `s:${text}`);
      };
      try {
        seed("encryptedDeviceIdV3", id);
        if (stored !== null) seed("multiplayer", stored);
      } catch {
        // A page without storage of its own (about:blank).
      }
    },
    { id: encryptedDeviceId, stored: multiplayer },
  );
}

export const enabledInput = (page: Page) => page.getByTestId("word-input").and(page.locator(":enabled"));

/** Types a word into the input and sends it; resolves with the score's answer. */
export async function submitWord(page: Page, word: string): Promise<PageResponse> {
  const answered = page.waitForResponse("**/api/score");
  const input = enabledInput(page);
  await input.fill(word);
  await input.press("Enter");
  return answered;
}

export const pageNow = (page: Page) => page.evaluate(() => Date.now());

/** Lets the page handle what arrived (answers, promise callbacks) without running its paused timers. */
export function settle(page: Page): Promise<void> {
  return page.evaluate(async () => {
    for (let i = 0; i < 10; i++) {
      await new Promise<void>((done) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done();
        channel.port2.postMessage(0);
      });
    }
  });
}
