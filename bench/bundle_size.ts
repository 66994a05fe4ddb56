// The JavaScript and CSS that the built index.html loads before the app starts, raw and gzipped at level 9:
// its scripts, module preloads, preloaded scripts and styles, and stylesheets, and every module that those
// scripts import statically (loaded before they run, whether or not a preload link names it), and the
// scripts and styles written into index.html itself.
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
    const as = attribute(tag, "as")?.toLowerCase();
    if (rel.includes("modulepreload") || (rel.includes("preload") && as === "script")) js.add(href);
    else if (rel.includes("stylesheet") || (rel.includes("preload") && as === "style")) css.add(href);
  }
  return { js: [...js], css: [...css] };
}

/** The contents of the scripts and style sheets written into index.html (not data blocks such as JSON). */
export function inlineAssets(html: string): { js: string[]; css: string[] } {
  const js: string[] = [];
  const css: string[] = [];
  for (const [, attributes = "", content = ""] of html.matchAll(
    /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi,
  )) {
    const type = attribute(attributes, "type")?.toLowerCase() ?? "";
    const runs = type === "" || type === "module" || type.includes("javascript");
    if (attribute(attributes, "src") === undefined && runs && content.trim() !== "") js.push(content);
  }
  for (const [, content = ""] of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)) {
    if (content.trim() !== "") css.push(content);
  }
  return { js, css };
}

/** The specifiers of a built module's static imports and re-exports; not its `import()` calls. */
export function staticImports(code: string): string[] {
  const specifiers: string[] = [];
  for (const match of code.matchAll(
    /(?:^|[;}\n])\s*(?:import|export)\s*(?:[\w$*{},\s]*?from\s*)?["']([^"']+)["']/g,
  )) {
    if (match[1] !== undefined) specifiers.push(match[1]);
  }
  return specifiers;
}

function isRemote(ref: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(ref) || ref.startsWith("//");
}

/** The build's file of a reference made from the page at `from` ("/" for index.html). */
function fileOf(ref: string, from: string): string {
  if (isRemote(ref)) throw new Error(`${from} loads ${ref} from elsewhere`);
  if (!ref.startsWith("/") && !ref.startsWith(".") && from !== "/")
    throw new Error(`${from} imports the bare module "${ref}"`);
  const path = new URL(ref, new URL(from, "http://build.invalid/")).pathname;
  const relative = normalize(decodeURIComponent(path).replace(/^\/+/, ""));
  if (relative.startsWith(`..${sep}`) || relative === "..") throw new Error(`${ref} lies outside the build`);
  return relative;
}

/** Files of the build and blocks inlined in index.html, each gzipped on its own as a server would. */
function sizesOf(
  distDir: string,
  files: readonly string[],
  inline: readonly string[],
  tag: string,
): AssetSizes {
  const contents = [
    ...files.map((file) => readFileSync(join(distDir, file))),
    ...inline.map((text) => Buffer.from(text)),
  ];
  let rawBytes = 0;
  let gzippedBytes = 0;
  for (const content of contents) {
    rawBytes += content.length;
    gzippedBytes += gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length;
  }
  const names = [...files, ...inline.map((_, i) => `index.html <${tag}> #${i + 1}`)];
  return { files: names, rawBytes, gzippedBytes };
}

/** The scripts named by index.html and, transitively, the modules they import statically. */
function initialScripts(distDir: string, refs: readonly string[]): string[] {
  const files = new Set(refs.map((ref) => fileOf(ref, "/")));
  const pending = [...files];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    const from = `/${file.split(sep).join("/")}`;
    for (const specifier of staticImports(readFileSync(join(distDir, file), "utf8"))) {
      const imported = fileOf(specifier, from);
      if (files.has(imported)) continue;
      files.add(imported);
      pending.push(imported);
    }
  }
  return [...files];
}

export function bundleSizes(distDir: string): BundleSizes {
  const html = readFileSync(join(distDir, "index.html"), "utf8");
  const { js, css } = initialAssets(html);
  const inline = inlineAssets(html);
  if (js.length === 0 && inline.js.length === 0) throw new Error("index.html loads no script");
  return {
    js: sizesOf(distDir, initialScripts(distDir, js), inline.js, "script"),
    css: sizesOf(
      distDir,
      css.map((ref) => fileOf(ref, "/")),
      inline.css,
      "style",
    ),
  };
}
