// Serves the built app as a production static host does: the brotli or gzip file written beside each asset
// at build time when the request accepts it, hashed files cached for good, others revalidated by their
// tag, and index.html for the app's own paths.
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, relative, resolve, sep } from "node:path";
import { type Coding, chooseCoding, precompressed } from "./content_coding";
import { cacheControlFor, entityTag, isNotModified } from "./http_cache";
import { HttpError } from "./http_io";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json; charset=utf-8",
  ".pem": "application/x-pem-file",
  ".woff2": "font/woff2",
  ".webmanifest": "application/manifest+json",
  ".ico": "image/x-icon",
  ".txt": "text/plain; charset=utf-8",
  ".map": "application/json; charset=utf-8",
};

/** The file of `pathname` inside `appDir`, or undefined when the path would leave it. */
export function resolveInside(appDir: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  // Backslashes would be separators on Windows; no app file needs one.
  if (decoded.includes("\0") || decoded.includes("\\")) return undefined;
  const root = resolve(appDir);
  const file = resolve(root, `.${decoded.startsWith("/") ? decoded : `/${decoded}`}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

interface FileFacts {
  readonly size: number;
  readonly mtimeMs: number;
}

async function fileFacts(path: string): Promise<FileFacts | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? { size: info.size, mtimeMs: info.mtimeMs } : undefined;
  } catch {
    return undefined;
  }
}

// Tags by file, kept while the file's size and time stay the same: a file is hashed once per build.
const tags = new Map<string, FileFacts & { readonly tag: string }>();

async function readTagged(path: string, facts: FileFacts): Promise<{ content: Buffer; tag: string }> {
  const content = await readFile(path);
  const known = tags.get(path);
  if (known !== undefined && known.size === facts.size && known.mtimeMs === facts.mtimeMs) {
    return { content, tag: known.tag };
  }
  const tag = entityTag(content);
  tags.set(path, { ...facts, tag });
  return { content, tag };
}

interface Form {
  readonly path: string;
  readonly facts: FileFacts;
  readonly coding: Coding | undefined;
  /** Whether another request could get another form of the same file. */
  readonly varies: boolean;
}

/** The form of `file` to send: a precompressed sibling the request accepts, else the file itself. */
async function pickForm(req: IncomingMessage, file: string, facts: FileFacts): Promise<Form> {
  const siblings = new Map<Coding, { path: string; facts: FileFacts }>();
  for (const { coding, suffix } of precompressed) {
    const sibling = await fileFacts(file + suffix);
    if (sibling !== undefined) siblings.set(coding, { path: file + suffix, facts: sibling });
  }
  const coding = chooseCoding(req.headers["accept-encoding"], [...siblings.keys()]);
  const chosen = coding === undefined ? undefined : siblings.get(coding);
  if (chosen === undefined) return { path: file, facts, coding: undefined, varies: siblings.size > 0 };
  return { ...chosen, coding, varies: true };
}

/**
 * Sends `file` as a static host would: in a precompressed form when the request accepts one, cached for a
 * year when its name carries a content hash and revalidated otherwise, a 304 when the tag still matches.
 */
async function send(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  file: string,
  facts: FileFacts,
): Promise<void> {
  const form = await pickForm(req, file, facts);
  const { content, tag } = await readTagged(form.path, form.facts);
  const headers: Record<string, string | number> = {
    "content-type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
    "cache-control": cacheControlFor(relative(resolve(appDir), file).split(sep).join("/")),
    etag: tag,
  };
  if (form.varies) headers.vary = "accept-encoding";
  if (isNotModified(req, tag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (form.coding !== undefined) headers["content-encoding"] = form.coding;
  headers["content-length"] = content.length;
  res.writeHead(200, headers);
  res.end(req.method === "HEAD" ? undefined : content);
}

/** Answers a GET or HEAD from the app folder; 404 when nothing fits. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  appDir: string,
  pathname: string,
): Promise<void> {
  const file = resolveInside(appDir, pathname);
  if (file === undefined) throw new HttpError(404, "Not found");
  const facts = await fileFacts(file);
  if (facts !== undefined) return send(req, res, appDir, file, facts);
  if (extname(file) === "") {
    const index = resolve(appDir, "index.html");
    const indexFacts = await fileFacts(index);
    if (indexFacts !== undefined) return send(req, res, appDir, index, indexFacts);
  }
  throw new HttpError(404, "Not found");
}
