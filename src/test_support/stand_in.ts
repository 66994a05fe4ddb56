// Starts the stand-in game server for tests that need real requests, and points the app's device identity
// at its public key.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll } from "vitest";
import { type DevServer, startDevServer } from "../../devserver/server";
import { setServerOriginForTests } from "../config";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import { createMemoryPreferences, type PreferencesStore } from "../platform/preferences";
import { setPublicKeySource } from "../utils/encrypted_device_id";
import type { ViewContext } from "../utils/view_context";
import { WinnerCountController } from "../utils/winner_count_controller";

/**
 * The shape expected from the control answer. `requests` casts the parsed JSON to it without
 * checking, so it has to be kept in step with what the server records.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  readonly gzipped: boolean;
  /** The stand-in keeps only the head of a long body. */
  readonly truncated: boolean;
}

export interface StandIn {
  readonly server: DevServer;
  /** The server's origin with a trailing slash. */
  readonly url: string;
  api(path: string): string;
  /**
   * Sends a GET when `body` is left out and a POST with JSON otherwise, so pass `{}` to post
   * without any values.
   */
  control(path: string, body?: unknown): Promise<unknown>;
  requests(): Promise<RecordedRequest[]>;
  secret(gameId: string): Promise<string>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const keyDir = mkdtempSync(join(tmpdir(), "vantorel-test-keys-"));
  // Port 0 lets the operating system pick a free port, so the address is known only from
  // `server.url` afterwards.
  const server = await startDevServer({ port: 0, keyDir });
  const url = server.url.endsWith("/") ? server.url : `${server.url}/`;
  // The key is fetched when the source is called, not here.
  setPublicKeySource(() => fetch(`${url}assets/public.pem`).then((r) => r.text()));
  const control = async (path: string, body?: unknown) => {
    const response = await fetch(`${url}__test/${path}`, {
      method: body === undefined ? "GET" : "POST",
      headers: { "content-type": "application/json" },
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
    // Read as text first, since `JSON.parse` throws on an empty string; an empty answer becomes
    // undefined.
    const text = await response.text();
    return text === "" ? undefined : JSON.parse(text);
  };
  return {
    server,
    url,
    // `url` already ends with a slash, so one leading slash is cut from `path`: "/api/x" and
    // "api/x" give the same address.
    api: (path) => `${url}${path.replace(/^\//, "")}`,
    control,
    requests: async () => (await control("requests")) as RecordedRequest[],
    secret: async (gameId) =>
      ((await control(`secret?game_id=${encodeURIComponent(gameId)}`)) as { secret_word: string })
        .secret_word,
    async close() {
      // The server stops before its key directory is deleted; `force` keeps an already missing
      // directory from throwing.
      await server.close();
      rmSync(keyDir, { recursive: true, force: true });
    },
  };
}

/** One stand-in for the calling test file, with the app's requests pointed at it while the file runs. */
export function startStandInForFile(onStarted: (standIn: StandIn) => void): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
    // Set before `onStarted` runs, so requests sent from that callback already go to this server.
    setServerOriginForTests(standIn.url);
    onStarted(standIn);
  });
  afterAll(async () => {
    // Runs even when the start failed; `standIn` is then still undefined and there is nothing to
    // close.
    setServerOriginForTests(undefined);
    await standIn?.close();
  });
}

/**
 * Builds a view context without rendering a view. The winner count controller gets the same
 * preferences store that the caller can read back from `prefs`, and its refresh loop stays off.
 * `mounted` is a fixed value here: pass false to act as a view that is already gone.
 */
export function testContext(
  options: { prefs?: PreferencesStore; french?: boolean; mounted?: boolean } = {},
): ViewContext & { prefs: PreferencesStore } {
  const prefs = options.prefs ?? createMemoryPreferences();
  return {
    l10n: options.french === true ? new AppLocalizationsFr() : new AppLocalizationsEn(),
    prefs,
    winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
    mounted: options.mounted ?? true,
    notices: undefined,
  };
}
