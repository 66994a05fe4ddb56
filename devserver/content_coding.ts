// Which of a file's precompressed forms a request accepts, read from its "accept-encoding" header.

/** The encodings written beside each asset at build time, best first, with their file suffixes. */
export const precompressed = [
  { coding: "br", suffix: ".br" },
  { coding: "gzip", suffix: ".gz" },
] as const;

export type Coding = (typeof precompressed)[number]["coding"];

/** The quality of each coding the header names ("*" included); a malformed quality counts as 0. */
function qualities(header: string): Map<string, number> {
  const result = new Map<string, number>();
  for (const part of header.split(",")) {
    const [name = "", ...params] = part.split(";").map((piece) => piece.trim());
    if (name === "") continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*(.*)$/i.exec(param);
      if (match !== null)
        q = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/.test(match[1] ?? "") ? Number(match[1]) : 0;
    }
    result.set(name.toLowerCase(), q);
  }
  return result;
}

/**
 * The coding to answer with among `available` (in the server's order of preference): the one the client
 * rates highest, the server's order breaking ties; undefined means the file as it is.
 */
export function chooseCoding(
  acceptEncoding: string | undefined,
  available: readonly Coding[],
): Coding | undefined {
  if (acceptEncoding === undefined) return undefined;
  const rated = qualities(acceptEncoding);
  const wildcard = rated.get("*");
  let best: Coding | undefined;
  let bestQ = 0;
  for (const coding of available) {
    const q = rated.get(coding) ?? wildcard ?? 0;
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
