// Controls that let tests script the server: failing or hanging requests, the recorded requests, the
// secret words and a pinned clock. Only loopback peers may use them.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { JsonObject, JsonWritable } from "../src/utils/json_codec";
import { asInt, optional, read } from "../src/utils/json_read";
import { findDailyGame } from "./games";
import { HttpError, parseJsonObject, readBody, readChecked, sendJson } from "./http_io";
import type { ServerClock } from "./server_clock";
import type { WinnerBook } from "./winners";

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

interface PendingFault {
  readonly fault: Fault;
  remaining: number;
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
  private readonly faults = new Map<string, PendingFault[]>();
  private readonly recorded: RecordedRequest[] = [];
  private readonly hanging = new Set<ServerResponse>();

  addFault(path: string, fault: Fault, count: number): void {
    const queue = this.faults.get(path) ?? [];
    queue.push({ fault, remaining: count });
    this.faults.set(path, queue);
  }

  /** The fault that the next request of this path must suffer, if any; it is used up. */
  takeFault(path: string): Fault | undefined {
    const queue = this.faults.get(path);
    const next = queue?.[0];
    if (queue === undefined || next === undefined) return undefined;
    next.remaining--;
    if (next.remaining <= 0) queue.shift();
    if (queue.length === 0) this.faults.delete(path);
    return next.fault;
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
  }

  reset(): void {
    this.faults.clear();
    this.recorded.length = 0;
    this.releaseHanging();
  }
}

export interface TestControlContext {
  readonly controls: TestControls;
  readonly clock: ServerClock;
  readonly winners: WinnerBook;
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

/** Answers one request under "/__test/"; the caller has checked that the peer is local. */
export async function handleTestControl(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  context: TestControlContext,
): Promise<void> {
  const { controls, clock, winners } = context;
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
      winners.clear();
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
      const game = findDailyGame(id);
      if (game === undefined) throw new HttpError(404, "Unknown game.");
      sendJson(res, 200, new Map([["secret_word", game.secret]]));
      return;
    }
    case "POST /__test/now": {
      const body = await bodyOf(req);
      if (!body.has("seconds")) throw new HttpError(400, 'Expected "seconds"');
      const seconds = readChecked(() => read.optInt(body, "seconds"));
      clock.pin(seconds);
      sendJson(res, 200, new Map([["seconds", clock.nowSeconds()]]));
      return;
    }
    default:
      throw new HttpError(404, "Not found");
  }
}
