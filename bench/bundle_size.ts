// The JavaScript and CSS that the built index.html loads before the app starts, raw and gzipped at level 9.
import { readFileSync } from "node:fs";
import { join, normalize, sep } from "node:path";
import { constants, gzipSync } from "node:zlib";

export interface AssetSizes {
  readonly files: readonly string[];
  readonly rawBytes: number;
  readonly gzippedBytes: number;
}

export interface BundleSizes {
  readonly js: AssetSizes;
  readonly css: AssetSizes;
}

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, "i").exec(tag);
  return match === null ? undefined : (match[1] ?? match[2] ?? match[3]);
}

/** The local files that index.html references as scripts, module preloads and stylesheets. */
export function initialAssets(html: string): { js: string[]; css: string[] } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const [tag] of html.matchAll(/<script\b[^>]*>/gi)) {
    const src = attribute(tag, "src");
    if (src !== undefined) js.add(src);
  }
  for (const [tag] of html.matchAll(/<link\b[^>]*>/gi)) {
    const rel = attribute(tag, "rel")?.toLowerCase().split(/\s+/) ?? [];
    const href = attribute(tag, "href");
    if (href === undefined) continue;
    if (rel.includes("modulepreload")) js.add(href);
    else if (rel.includes("stylesheet")) css.add(href);
  }
  return { js: [...js], css: [...css] };
}

function isRemote(ref: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith("//");
}

function sizesOf(distDir: string, refs: readonly string[]): AssetSizes {
  let rawBytes = 0;
  let gzippedBytes = 0;
  const files: string[] = [];
  for (const ref of refs) {
    if (isRemote(ref)) throw new Error(`index.html loads ${ref} from elsewhere`);
    const relative = normalize(decodeURIComponent(ref.split(/[?#]/)[0] ?? "").replace(/^\/+/, ""));
    if (relative.startsWith(`..${sep}`) || relative === "..")
      throw new Error(`${ref} lies outside the build`);
    const content = readFileSync(join(distDir, relative));
    rawBytes += content.length;
    gzippedBytes += gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
    files.push(relative);
  }
  return { files, rawBytes, gzippedBytes };
}

export function bundleSizes(distDir: string): BundleSizes {
  const { js, css } = initialAssets(readFileSync(join(distDir, "index.html"), "utf8"));
  if (js.length === 0) throw new Error("index.html loads no script");
  return { js: sizesOf(distDir, js), css: sizesOf(distDir, css) };
}
