// Serves the built app: its files as they are, and index.html for the app's own paths.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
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

async function fileSize(path: string): Promise<number | undefined> {
  try {
    const info = await stat(path);
    return info.isFile() ? info.size : undefined;
  } catch {
    return undefined;
  }
}

function send(req: IncomingMessage, res: ServerResponse, path: string, size: number): Promise<void> {
  const type = contentTypes[extname(path).toLowerCase()] ?? "application/octet-stream";
  // A rebuilt app must show up at the next reload.
  res.writeHead(200, { "content-type": type, "content-length": size, "cache-control": "no-cache" });
  if (req.method === "HEAD") {
    res.end();
    return Promise.resolve();
  }
  return new Promise((done, fail) => {
    const stream = createReadStream(path);
    stream.on("error", fail);
    stream.on("end", () => done());
    stream.pipe(res);
  });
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
  const size = await fileSize(file);
  if (size !== undefined) return send(req, res, file, size);
  if (extname(file) === "") {
    const index = resolve(appDir, "index.html");
    const indexSize = await fileSize(index);
    if (indexSize !== undefined) return send(req, res, index, indexSize);
  }
  throw new HttpError(404, "Not found");
}
