// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { type IncomingHttpHeaders, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { chooseCoding } from "./content_coding";
import { immutableCacheControl, isContentHashed } from "./http_cache";
import { type DevServer, startDevServer } from "./server";

const script = "console.log('the app');".repeat(40);
/**
 * The browser cache rule depends on the name alone: this one counts as content-hashed, while
 * "assets/plain.js" gets the same text in beforeAll and must still be revalidated.
 */
const hashedScript = "assets/index-Dtif2m_J.js";

/**
 * Set in beforeAll and shared by the tests. `raw` reads `server.port` when called, so it works
 * only once the server has started.
 */
let keyDir: string;
let appDir: string;
let server: DevServer;

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a browser sends it, the body kept as it came (fetch would decode it). */
function raw(path: string, headers: Record<string, string> = {}, method = "GET"): Promise<RawAnswer> {
  // Resolves for whatever status arrives, 304 and 404 included, and rejects only on a connection
  // error, so each test has to check the status itself.
  return new Promise((done, fail) => {
    request({ host: "127.0.0.1", port: server.port, path, method, headers }, (res) => {
      // Chunks stay as bytes until the end, since compressed data cannot be joined as text. A 304
      // or HEAD answer brings no chunks and gives an empty buffer.
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () =>
        done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", fail)
      .end();
  });
}

function decoded({ headers, body }: RawAnswer): string {
  // Without the header the bytes are read as plain text, so a compressed body sent without its
  // label fails the comparison with the script.
  const coding = headers["content-encoding"];
  if (coding === "br") return brotliDecompressSync(body).toString("utf8");
  if (coding === "gzip") return gunzipSync(body).toString("utf8");
  return body.toString("utf8");
}

beforeAll(async () => {
  keyDir = mkdtempSync(join(tmpdir(), "vantorel-static-keys-"));
  appDir = mkdtempSync(join(tmpdir(), "vantorel-static-app-"));
  writeFileSync(join(appDir, "index.html"), "<!doctype html><title>app</title>");
  mkdirSync(join(appDir, "assets"));
  for (const name of [hashedScript, "assets/plain.js"]) {
    writeFileSync(join(appDir, name), script);
    writeFileSync(join(appDir, `${name}.gz`), gzipSync(script));
    writeFileSync(join(appDir, `${name}.br`), brotliCompressSync(script));
  }
  // Only a gzip form: a client that asks for brotli first still gets a compressed file.
  writeFileSync(join(appDir, "assets/style-AbCd1234.css"), "body{margin:0}");
  // With no ".br" beside it, `pickForm` finds gzip as the only sibling to offer.
  writeFileSync(join(appDir, "assets/style-AbCd1234.css.gz"), gzipSync("body{margin:0}"));
  // Port 0 lets the system choose a free port, so runs side by side do not collide.
  server = await startDevServer({ port: 0, keyDir, appDir });
});

afterAll(async () => {
  // The server stops first, so it is no longer serving from the folders when they are removed.
  await server.close();
  rmSync(keyDir, { recursive: true, force: true });
  rmSync(appDir, { recursive: true, force: true });
});

describe("compressed forms", () => {
  // Header order does not decide: gzip comes first in the first row, yet br wins the tie. Weights
  // do: 0.8 for gzip beats 0.5 for br, and q=0 rules a coding out. An empty header or "identity"
  // gets the plain file.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["*", "br"],
    ["identity", undefined],
    ["", undefined],
  ])("answers accept-encoding %j with %s, and the same content", async (accept, coding) => {
    const answer = await raw(`/${hashedScript}`, { "accept-encoding": accept });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe(coding);
    expect(answer.headers["content-type"]).toContain("text/javascript");
    // Expected on the plain answer too, because `pickForm` sets `varies` as soon as one compressed
    // sibling exists.
    expect(answer.headers.vary).toBe("accept-encoding");
    // The length counts the bytes sent, not those of the decoded script.
    expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(script);
  });

  it("sends the form that exists when the preferred one was not written", async () => {
    const answer = await raw("/assets/style-AbCd1234.css", { "accept-encoding": "br, gzip" });
    expect(answer.headers["content-encoding"]).toBe("gzip");
    expect(decoded(answer)).toBe("body{margin:0}");
  });

  // An unreadable weight loses gzip its place although it is listed first on both sides; names and
  // "Q" match in either case.
  it.each([
    [undefined, ["br", "gzip"], undefined],
    ["br, gzip", [], undefined],
    ["gzip;q=abc, br", ["gzip", "br"], "br"],
    ["GZIP;Q=1", ["br", "gzip"], "gzip"],
    ["deflate", ["br", "gzip"], undefined],
  ] as const)("chooses for %j among %j: %s", (accept, available, expected) => {
    expect(chooseCoding(accept, available)).toBe(expected);
  });
});

describe("caching", () => {
  // "/rooms/abc" has no file and no extension, so it falls back to index.html. beforeAll writes no
  // public.pem, so that row relies on the server to supply it.
  it.each([
    [`/${hashedScript}`, immutableCacheControl],
    ["/assets/style-AbCd1234.css", immutableCacheControl],
    ["/assets/plain.js", "no-cache"],
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/rooms/abc", "no-cache"],
    ["/assets/public.pem", "no-cache"],
  ])("answers %s with cache-control %s, an ETag and a 304 once revalidated", async (path, cacheControl) => {
    const headers = { "accept-encoding": "gzip, br" };
    const first = await raw(path, headers);
    expect(first.status).toBe(200);
    expect(first.headers["cache-control"]).toBe(cacheControl);
    const tag = first.headers.etag;
    expect(tag).toMatch(/^"[^"]+"$/);

    // The matching tag comes second, after a weak one that does not match, so the whole list has
    // to be searched.
    const again = await raw(path, { ...headers, "if-none-match": `W/"other", ${tag}` });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(tag);
    expect(again.headers["cache-control"]).toBe(cacheControl);

    expect((await raw(path, { ...headers, "if-none-match": '"other"' })).status).toBe(200);
  });

  it("tags each encoded form apart, so a cache never takes one for another", async () => {
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(
        async (coding) => (await raw(`/${hashedScript}`, { "accept-encoding": coding })).headers.etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    // Promise.all keeps the input order, so index 2 is the identity answer. A tag shared by the
    // forms would turn the br request below into a 304.
    const identityTag = tags[2] as string;
    expect(
      (await raw(`/${hashedScript}`, { "accept-encoding": "br", "if-none-match": identityTag })).status,
    ).toBe(200);
  });

  it("answers HEAD with the headers alone", async () => {
    const answer = await raw(`/${hashedScript}`, { "accept-encoding": "br" }, "HEAD");
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBe("br");
    // `send` sets the length before it leaves out the body, so HEAD still reports the size a GET
    // would have.
    expect(Number(answer.headers["content-length"])).toBeGreaterThan(0);
    expect(answer.body.length).toBe(0);
  });

  // An eight-character ending is not enough: "controls" has eight lowercase letters and is
  // refused, while "4f2a9c1e" has digits and passes. A hash may itself contain "-" or "_", and the
  // file must lie under "assets/".
  it.each([
    ["assets/index-Dtif2m_J.js", true],
    ["assets/package_info-CFPqwn-r.js", true],
    ["assets/rsa_oaep_fallback-B53Y3HVN.js", true],
    ["assets/index-VXsuHSgW.css", true],
    ["assets/fonts/inter-4f2a9c1e.woff2", true],
    ["assets/public.pem", false],
    ["assets/ui-controls.js", false],
    ["assets/log_collector.js", false],
    ["assets/index-Dtif2m_J.js.map.txt", false],
    ["index.html", false],
    ["version.json", false],
    ["index-Dtif2m_J.js", false],
  ])("counts %s as hashed: %s", (path, hashed) => {
    // Paths have no leading slash here, the same shape `send` passes to `cacheControlFor`.
    expect(isContentHashed(path)).toBe(hashed);
  });
});
