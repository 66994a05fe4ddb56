// Controls that let tests script the server: failing or hanging requests, the recorded requests, the
// secret words, a pinned clock, point balances, other players' community attempts and wins, rooms,
// slow answers, the websocket's sockets and the push tokens. Only loopback peers may use them.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { JsonObject, JsonWritable } from "../src/utils/json_codec";
import { asInt, asNum, optional, read } from "../src/utils/json_read";
import { type CommunityLang, communityGameAt, communityLangs, findCommunityGame } from "./community";
import { requireDeviceKey } from "./device_id";
import { findDailyGame } from "./games";
import { HttpError, parseJsonObject, readBody, readChecked, sendJson } from "./http_io";
import { findGameWithSecret } from "./past_games";
import { customGameControl, leaveControl, roomControl } from "./room_controls";
import { type ApiContext, isKnownWord } from "./routes";
import {
  deviceControl,
  killControl,
  notificationTokensControl,
  pongsControl,
  pushControl,
  socketsControl,
} from "./socket_controls";
import { textLanguageOf, texts } from "./texts";

export const testControlPrefix = "/__test/";

/** Whether a peer address is the local machine: 127.0.0.0/8 or ::1, plain or IPv4-mapped. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ipv4 = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  if (/^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4)) return true;
  return address === "::1" || address === "0:0:0:0:0:0:0:1";
}

function isLoopbackHostName(hostHeader: string | undefined): boolean {
  if (hostHeader === undefined) return false;
  const name = hostHeader.startsWith("[")
    ? hostHeader.slice(0, hostHeader.indexOf("]") + 1)
    : hostHeader.split(":")[0];
  return name === "localhost" || name === "[::1]" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name ?? "");
}

/**
 * Whether a request may use the test controls: it must come from this machine, name the server by a
 * loopback host (no DNS rebinding) and not come from a page of another origin (no cross-site posts).
 */
export function isTrustedControlRequest(req: IncomingMessage): boolean {
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostName(req.headers.host)) return false;
  const origin = req.headers.origin;
  return origin === undefined || origin === `http://${req.headers.host}`;
}

export type Fault =
  | { readonly kind: "fail"; readonly status: number; readonly detail?: string; readonly body?: string }
  | { readonly kind: "hang" };

interface Pending<T> {
  readonly value: T;
  remaining: number;
}

/** Per path, what its next requests must suffer, each for a number of requests, in the order added. */
class PendingByPath<T> {
  private readonly queues = new Map<string, Pending<T>[]>();

  add(path: string, value: T, count: number): void {
    const queue = this.queues.get(path) ?? [];
    queue.push({ value, remaining: count });
    this.queues.set(path, queue);
  }

  /** What the next request of this path must suffer, if anything; it is used up. */
  take(path: string): T | undefined {
    const queue = this.queues.get(path);
    const next = queue?.[0];
    if (queue === undefined || next === undefined) return undefined;
    next.remaining--;
    if (next.remaining <= 0) queue.shift();
    if (queue.length === 0) this.queues.delete(path);
    return next.value;
  }

  clear(): void {
    this.queues.clear();
  }
}

export interface RecordedRequest {
  readonly method: string;
  /** Path with its query, as sent. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body as text after gunzip, cut to its first `maxRecordedBodyChars` characters. */
  readonly body: string;
  readonly gzipped: boolean;
  /** Whether the body was longer than what is kept. */
  readonly truncated?: boolean;
}

// Bodies may be up to a mebibyte once expanded, and a long run sends thousands: the recorder keeps a
// bounded head of each (the tests read bodies of a few hundred characters) and the latest requests only,
// so it holds at most about 32 MB however the server is driven.
const maxRecorded = 1000;
export const maxRecordedBodyChars = 16 * 1024;

/** The head of a body, copied so that it does not keep the whole body alive as a slice of it would. */
function recordedBody(body: string): { body: string; truncated: boolean } {
  if (body.length <= maxRecordedBodyChars) return { body, truncated: false };
  const head = Buffer.from(body.slice(0, maxRecordedBodyChars), "utf16le").toString("utf16le");
  return { body: head, truncated: true };
}

export class TestControls {
  private readonly faults = new PendingByPath<Fault>();
  private readonly recorded: RecordedRequest[] = [];
  private readonly hanging = new Set<ServerResponse>();
  private readonly delays = new PendingByPath<number>();
  private readonly waits = new Set<() => void>();

  addFault(path: string, fault: Fault, count: number): void {
    this.faults.add(path, fault, count);
  }

  /** The fault that the next request of this path must suffer, if any; it is used up. */
  takeFault(path: string): Fault | undefined {
    return this.faults.take(path);
  }

  addDelay(path: string, ms: number, count: number): void {
    this.delays.add(path, ms, count);
  }

  /** How long the next request of this path must wait before it is answered, if at all; it is used up. */
  takeDelay(path: string): number | undefined {
    return this.delays.take(path);
  }

  /** Holds a request for `ms`; false when the server dropped it meanwhile (reset or close). */
  wait(res: ServerResponse, ms: number): Promise<boolean> {
    return new Promise((done) => {
      const end = (): void => {
        clearTimeout(timer);
        this.waits.delete(end);
        done(!res.destroyed);
      };
      const timer = setTimeout(end, ms);
      this.waits.add(end);
      this.hang(res);
    });
  }

  record(request: RecordedRequest): void {
    this.recorded.push({ ...request, ...recordedBody(request.body) });
    if (this.recorded.length > maxRecorded) this.recorded.splice(0, this.recorded.length - maxRecorded);
  }

  get requests(): readonly RecordedRequest[] {
    return this.recorded;
  }

  /** Keeps the request open, unanswered, until the server closes. */
  hang(res: ServerResponse): void {
    this.hanging.add(res);
    res.on("close", () => this.hanging.delete(res));
  }

  releaseHanging(): void {
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
    for (const end of [...this.waits]) end();
  }

  reset(): void {
    this.faults.clear();
    this.delays.clear();
    this.recorded.length = 0;
    this.releaseHanging();
  }
}

export interface TestControlContext {
  readonly controls: TestControls;
  readonly api: ApiContext;
}

function readCount(body: JsonObject): number {
  const count = optional(body.get("count"), (v) => asInt(v, '"count"')) ?? 1;
  if (count < 1) throw new HttpError(400, '"count" must be at least 1');
  return count;
}

function readPath(body: JsonObject): string {
  const path = read.string(body, "path");
  if (!path.startsWith("/")) throw new HttpError(400, '"path" must start with "/"');
  return path;
}

function headersJson(headers: IncomingHttpHeaders): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>();
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) out.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  return out;
}

function requestJson(request: RecordedRequest): Map<string, JsonWritable> {
  return new Map<string, JsonWritable>([
    ["method", request.method],
    ["path", request.path],
    ["headers", headersJson(request.headers)],
    ["body", request.body],
    ["gzipped", request.gzipped],
    ["truncated", request.truncated === true],
  ]);
}

async function bodyOf(req: IncomingMessage): Promise<JsonObject> {
  const { text } = await readBody(req);
  return parseJsonObject(text === "" ? "{}" : text);
}

function findGame(id: string): { readonly secret: string } | undefined {
  return findDailyGame(id) ?? findCommunityGame(id);
}

function readCommunityLang(body: JsonObject): CommunityLang {
  const lang = read.string(body, "lang");
  const known = communityLangs.find((key) => key === lang);
  if (known === undefined) throw new HttpError(400, '"lang" must be "fr" or "en"');
  return known;
}

/** Sets a device's balance, or without an identity the balance of devices first seen from now on. */
async function setPoints(req: IncomingMessage, res: ServerResponse, api: ApiContext): Promise<void> {
  const body = await bodyOf(req);
  const points = readChecked(() => read.int(body, "points"));
  if (points < 0) throw new HttpError(400, '"points" must not be negative');
  const identity = body.get("encrypted_device_id");
  if (identity === undefined || identity === null) api.points.setStartBalance(points);
  else api.points.setBalance(requireDeviceKey(api.verifier, body, "en"), points);
  sendJson(res, 200, new Map([["points", points]]));
}

/** Another player's attempt in a language's current community game, and that game's hint. */
async function communityControl(req: IncomingMessage, res: ServerResponse, api: ApiContext): Promise<void> {
  const body = await bodyOf(req);
  const { lang, word, hint } = readChecked(() => ({
    lang: readCommunityLang(body),
    word: read.optString(body, "word"),
    hint: body.has("hint") ? { value: read.optString(body, "hint") } : undefined,
  }));
  const now = api.clock.nowSeconds();
  const game = communityGameAt(lang, now);
  if (word !== undefined) {
    if (!isKnownWord(game, word)) throw new HttpError(404, texts.unknownWord("en", word));
    if (api.community.find(game.id)?.foundTimestamp !== undefined) {
      throw new HttpError(409, texts.communityFound("en"));
    }
    api.community.attempt(game, word, undefined, now);
  }
  if (hint !== undefined) api.community.stateOf(game.id).hint = hint.value;
  sendJson(res, 200, new Map([["game_id", game.id]]));
}

/** Adds wins of other players to a game. */
async function addWinners(req: IncomingMessage, res: ServerResponse, api: ApiContext): Promise<void> {
  const body = await bodyOf(req);
  const { gameId, count, average } = readChecked(() => ({
    gameId: read.string(body, "game_id"),
    count: readCount(body),
    average: optional(body.get("average_attempts"), (v) => asNum(v, '"average_attempts"')),
  }));
  if (findGame(gameId) === undefined) throw new HttpError(404, "Unknown game.");
  if (average !== undefined && average < 1) throw new HttpError(400, '"average_attempts" must be at least 1');
  api.winners.addOthers(gameId, count, average);
  sendJson(res, 200, new Map([["winner_count", api.winners.countOf(gameId)]]));
}

/** Answers one request under "/__test/"; the caller has checked that the peer is local. */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: TestControlContext,
): Promise<void> {
  const { controls, api } = context;
  const route = `${req.method ?? "GET"} ${url.pathname}`;
  switch (route) {
    case "POST /__test/fail": {
      const body = await bodyOf(req);
      const fault = readChecked((): Fault => {
        const status = optional(body.get("status"), (v) => asInt(v, '"status"')) ?? 500;
        if (status < 200 || status > 599) throw new HttpError(400, '"status" must lie from 200 to 599');
        const detail = read.optString(body, "detail");
        const text = read.optString(body, "body");
        return {
          kind: "fail",
          status,
          ...(detail !== undefined ? { detail } : {}),
          ...(text !== undefined ? { body: text } : {}),
        };
      });
      controls.addFault(
        readChecked(() => readPath(body)),
        fault,
        readChecked(() => readCount(body)),
      );
      sendJson(res, 200, new Map());
      return;
    }
    case "POST /__test/hang": {
      const body = await bodyOf(req);
      controls.addFault(
        readChecked(() => readPath(body)),
        { kind: "hang" },
        readChecked(() => readCount(body)),
      );
      sendJson(res, 200, new Map());
      return;
    }
    case "POST /__test/reset":
      await readBody(req);
      controls.reset();
      api.winners.clear();
      api.points.clear();
      api.clues.clear();
      api.community.clear();
      api.rooms.clear();
      api.sockets.reset();
      api.notificationTokens.clear();
      sendJson(res, 200, new Map());
      return;
    case "GET /__test/requests": {
      const only = url.searchParams.get("path");
      const requests = controls.requests.filter(
        (request) => only === null || request.path.split("?")[0] === only,
      );
      sendJson(res, 200, requests.map(requestJson));
      return;
    }
    case "GET /__test/secret": {
      const id = url.searchParams.get("game_id") ?? "";
      const game = findGameWithSecret(id, api.clock.nowSeconds());
      if (game === undefined) throw new HttpError(404, "Unknown game.");
      sendJson(res, 200, new Map([["secret_word", game.secret]]));
      return;
    }
    case "POST /__test/now": {
      const body = await bodyOf(req);
      if (!body.has("seconds")) throw new HttpError(400, 'Expected "seconds"');
      const seconds = readChecked(() => read.optInt(body, "seconds"));
      api.clock.pin(seconds);
      sendJson(res, 200, new Map([["seconds", api.clock.nowSeconds()]]));
      return;
    }
    case "POST /__test/points":
      await setPoints(req, res, api);
      return;
    case "POST /__test/community":
      await communityControl(req, res, api);
      return;
    case "POST /__test/winners":
      await addWinners(req, res, api);
      return;
    case "POST /__test/delay": {
      const body = await bodyOf(req);
      const { path, count, ms } = readChecked(() => ({
        path: readPath(body),
        count: readCount(body),
        ms: read.int(body, "ms"),
      }));
      if (ms < 0) throw new HttpError(400, '"ms" must not be negative');
      controls.addDelay(path, ms, count);
      sendJson(res, 200, new Map());
      return;
    }
    case "POST /__test/room":
      sendJson(res, 200, roomControl(await bodyOf(req), api, textLanguageOf(req)));
      return;
    case "POST /__test/leave":
      sendJson(res, 200, leaveControl(await bodyOf(req), api));
      return;
    case "POST /__test/customGame":
      sendJson(res, 200, customGameControl(await bodyOf(req), api));
      return;
    case "POST /__test/device":
      await readBody(req);
      sendJson(res, 200, deviceControl(api));
      return;
    case "POST /__test/kill":
      sendJson(res, 200, killControl(await bodyOf(req), api));
      return;
    case "POST /__test/pongs":
      sendJson(res, 200, pongsControl(await bodyOf(req), api));
      return;
    case "POST /__test/push":
      sendJson(res, 200, pushControl(await bodyOf(req), api));
      return;
    case "GET /__test/sockets":
      sendJson(res, 200, socketsControl(api));
      return;
    case "GET /__test/notificationTokens":
      sendJson(res, 200, notificationTokensControl(api));
      return;
    default:
      throw new HttpError(404, "Not found");
  }
}
