// Reading requests and writing answers: gzip bodies in, JSON (with reals kept as reals) out.
import type { IncomingMessage, ServerResponse } from "node:http";
import { promisify } from "node:util";
import { gunzip as gunzipCallback } from "node:zlib";
import {
  FormatException,
  type JsonObject,
  type JsonWritable,
  jsonDecode,
  jsonEncode,
} from "../src/utils/json_codec";
import { asObject } from "../src/utils/json_read";

const gunzip = promisify(gunzipCallback);

/** Bodies are small JSON objects; anything larger is refused, compressed or not. */
export const maxBodyBytes = 1024 * 1024;

/** A refusal: answered as {"detail": ...} with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
    this.name = "HttpError";
  }
}

export interface RequestBody {
  /** The body as text, after gunzip; empty when none was sent. */
  readonly text: string;
  readonly gzipped: boolean;
}

async function readRaw(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buffer = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buffer.length;
    if (size > maxBodyBytes) throw new HttpError(413, "Request body too large");
    chunks.push(buffer);
  }
  return Buffer.concat(chunks);
}

/** Reads the whole body, gunzipped when "content-encoding" says gzip. */
export async function readBody(req: IncomingMessage): Promise<RequestBody> {
  const raw = await readRaw(req);
  const encoding = (req.headers["content-encoding"] ?? "identity").trim().toLowerCase();
  if (encoding === "identity" || encoding === "") return { text: raw.toString("utf8"), gzipped: false };
  if (encoding !== "gzip") throw new HttpError(415, `Unsupported content encoding "${encoding}"`);
  if (raw.length === 0) return { text: "", gzipped: true };
  try {
    const plain = await gunzip(raw, { maxOutputLength: maxBodyBytes });
    return { text: plain.toString("utf8"), gzipped: true };
  } catch {
    throw new HttpError(400, "Request body is not valid gzip data");
  }
}

/** Decodes a body that must be one JSON object; a malformed one is a 400. */
export function parseJsonObject(text: string): JsonObject {
  try {
    return asObject(jsonDecode(text), "the request body");
  } catch (error) {
    if (error instanceof FormatException) throw new HttpError(400, `Bad request body: ${error.message}`);
    throw error;
  }
}

/** Runs a reader over decoded JSON, turning a FormatException into a 400. */
export function readChecked<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof FormatException) throw new HttpError(400, `Bad request body: ${error.message}`);
    throw error;
  }
}

export function sendJson(res: ServerResponse, status: number, value: JsonWritable): void {
  const text = jsonEncode(value);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

export function sendDetail(res: ServerResponse, status: number, detail: string): void {
  sendJson(res, status, new Map([["detail", detail]]));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    "content-type": "text/plain; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}
