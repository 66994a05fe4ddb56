// Caching of what the server answers as files: entity tags, revalidation and the cache policy by name.
import { createHash } from "node:crypto";
import type { IncomingMessage } from "node:http";

/** For files whose name changes with their content: a browser may keep them for a year unasked. */
export const immutableCacheControl = "public, max-age=31536000, immutable";
/** For every other file: kept, but checked with the server (a 304 when unchanged) before each use. */
export const revalidateCacheControl = "no-cache";

// The build names its chunks and assets "<name>-<hash>.<ext>" under assets/, the hash being 8 characters
// of the URL-safe Base64 alphabet. A name of that shape made of lower-case letters alone could be a plain
// name (say "assets/ui-controls.js"), so one upper-case letter or digit is required: a hashed file that
// lacks both is merely revalidated, while a plain file never becomes immutable.
const hashedName = /^assets\/(?:[^/]+\/)*[^/]+-(?=[A-Za-z0-9_-]*[A-Z0-9])[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Whether the file at `relativePath` (from the app's root, "/" separated) carries a content hash. */
export function isContentHashed(relativePath: string): boolean {
  return hashedName.test(relativePath);
}

export function cacheControlFor(relativePath: string): string {
  return isContentHashed(relativePath) ? immutableCacheControl : revalidateCacheControl;
}

/** A strong entity tag of these exact bytes (each encoded form of a file gets its own). */
export function entityTag(content: Uint8Array): string {
  return `"${createHash("sha256").update(content).digest("base64url").slice(0, 27)}"`;
}

/** Whether the request's If-None-Match names `tag` (compared weakly, as that header asks) or is "*". */
export function isNotModified(req: IncomingMessage, tag: string): boolean {
  const header = req.headers["if-none-match"];
  if (header === undefined) return false;
  const opaque = (value: string) => value.trim().replace(/^W\//, "");
  return header.split(",").some((candidate) => candidate.trim() === "*" || opaque(candidate) === opaque(tag));
}
