// The only road to the game server's HTTP API: shared headers, gzip bodies, the device identity and the
// time-out around the whole request. Nothing here catches, logs or retries: callers handle failures.
import { startTimer } from "./clock";
import { getEncryptedDeviceId } from "./encrypted_device_id";
import { type JsonValue, type JsonWritable, jsonDecode, jsonEncode } from "./json_codec";
import type { ViewContext } from "./view_context";

export interface HttpResponse<T = JsonValue | string> {
  readonly statusCode: number;
  /** The decoded answer; undefined when the body was empty. */
  readonly data: T | undefined;
}

/** A refused request (status outside 2xx, carrying the response) or a failed connection (no response). */
export class HttpException extends Error {
  constructor(
    message: string,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = "HttpException";
  }
}

export class TimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The request took longer than ${timeoutMs} ms`);
    this.name = "TimeoutException";
  }
}

export type AcceptLanguageHeader = Readonly<Record<"accept-language", "fr" | "en">>;

export function getAcceptLanguageHeader(context: ViewContext | undefined): AcceptLanguageHeader {
  return { "accept-language": context?.l10n.localeName === "fr" ? "fr" : "en" };
}

export type RequestBody = ReadonlyMap<string, JsonWritable> | { readonly [key: string]: JsonWritable };

type ResponseType = "json" | "text";

interface CommonOptions {
  timeoutMs?: number;
  /** "text" hands the raw body text to the caller, which decodes it itself. */
  responseType?: ResponseType;
}

export interface PostOptions extends CommonOptions {
  acceptLanguageHeader?: AcceptLanguageHeader;
  includeEncryptedDeviceId?: boolean;
}

const DEFAULT_TIMEOUT_MS = 30_000;

function pathOf(uri: string): string {
  try {
    return new URL(uri, "http://localhost").pathname;
  } catch {
    return uri;
  }
}

function decodeBody(text: string, responseType: ResponseType): JsonValue | string | undefined {
  if (text === "") return undefined;
  if (responseType === "text") return text;
  return jsonDecode(text);
}

function decodeErrorBody(text: string): JsonValue | string | undefined {
  if (text === "") return undefined;
  try {
    return jsonDecode(text);
  } catch {
    return text;
  }
}

function withTimeout<T>(work: Promise<T>, timeoutMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = startTimer(timeoutMs, () => reject(new TimeoutException(timeoutMs)));
    work.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (error: unknown) => {
        timer.cancel();
        reject(error);
      },
    );
  });
}

async function send(
  method: "GET" | "POST" | "DELETE",
  uri: string,
  headers: Record<string, string>,
  body: Uint8Array | undefined,
  responseType: ResponseType,
): Promise<HttpResponse> {
  let response: Response;
  try {
    response = await fetch(uri, {
      method,
      headers,
      // Never from or into the HTTP cache: a browser holds a second identical cacheable GET behind a
      // pending one, so one hung games-list request would keep every retry waiting with it.
      cache: "no-store",
      ...(body !== undefined ? { body: body as Uint8Array<ArrayBuffer> } : {}),
    });
  } catch (error) {
    throw new HttpException(
      `Couldn't reach ${pathOf(uri)}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  const text = await response.text();
  if (response.status < 200 || response.status > 299) {
    throw new HttpException(`HTTP ${response.status} from ${pathOf(uri)}`, {
      statusCode: response.status,
      data: decodeErrorBody(text),
    });
  }
  return { statusCode: response.status, data: decodeBody(text, responseType) };
}

// The browser's own gzip runs off the page's thread and keeps a compressor out of the first script; the
// pure-JS one is loaded only where the browser has none.
async function gzipJson(body: ReadonlyMap<string, JsonWritable>): Promise<Uint8Array> {
  const bytes = new TextEncoder().encode(jsonEncode(body));
  if (typeof CompressionStream === "undefined") {
    const { gzipSync } = await import("fflate");
    return gzipSync(bytes, { level: 6 });
  }
  const stream = new Blob([bytes]).stream().pipeThrough(new CompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function postingHeaders(language: AcceptLanguageHeader): Record<string, string> {
  return { ...language, "content-type": "application/json", "content-encoding": "gzip" };
}

export async function httpPost(
  uri: string,
  body: RequestBody,
  context: ViewContext | undefined,
  options: PostOptions = {},
) {
  const { acceptLanguageHeader, includeEncryptedDeviceId = true, timeoutMs = DEFAULT_TIMEOUT_MS } = options;
  const work = (async () => {
    const language = acceptLanguageHeader ?? getAcceptLanguageHeader(context);
    // A copy, so the caller's map never changes; a new key goes last.
    const copy = new Map<string, JsonWritable>(body instanceof Map ? body : Object.entries(body));
    if (includeEncryptedDeviceId && context !== undefined) {
      copy.set("encrypted_device_id", await getEncryptedDeviceId(context.prefs));
    }
    return send("POST", uri, postingHeaders(language), await gzipJson(copy), options.responseType ?? "json");
  })();
  return withTimeout(work, timeoutMs);
}

export interface GetOptions extends CommonOptions {
  /** For a request made before any view exists. */
  acceptLanguageHeader?: AcceptLanguageHeader;
}

export async function httpGet(uri: string, context: ViewContext | undefined, options: GetOptions = {}) {
  const { timeoutMs = DEFAULT_TIMEOUT_MS } = options;
  const language = options.acceptLanguageHeader ?? getAcceptLanguageHeader(context);
  return withTimeout(send("GET", uri, { ...language }, undefined, options.responseType ?? "json"), timeoutMs);
}

export async function httpDelete(uri: string, context: ViewContext) {
  const work = (async () => {
    const body = new Map<string, JsonWritable>([
      ["encrypted_device_id", await getEncryptedDeviceId(context.prefs)],
    ]);
    return send(
      "DELETE",
      uri,
      postingHeaders(getAcceptLanguageHeader(context)),
      await gzipJson(body),
      "json",
    );
  })();
  return withTimeout(work, DEFAULT_TIMEOUT_MS);
}

/** The app version and build number joined by "+", sent with word tests and clue requests. */
export async function version(): Promise<string> {
  const { getPackageInfo } = await import("../platform/package_info");
  const info = await getPackageInfo();
  return `${info.version}+${info.buildNumber}`;
}
