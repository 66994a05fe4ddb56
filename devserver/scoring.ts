// Deterministic stand-in scores: a blend of character-trigram likeness and a hash of the pair, so that
// words that look alike score higher and every (secret, word) pair always gets the same score.
import { Lang } from "../src/models/lang";
import { dictionaryFor } from "./dictionary";

/** The ranks whose scores the games list announces, highest first. */
export const keyScoreRanks: readonly number[] = [1000, 999, 990, 900, 750, 500, 1];

const startMark = 0x02;
const endMark = 0x03;

function trigramKey(a: number, b: number, c: number): number {
  // Three UTF-16 code units fit in 48 bits, well inside a double's exact range.
  return (a * 0x10000 + b) * 0x10000 + c;
}

function codeAt(padded: string, i: number): number {
  return padded.charCodeAt(i);
}

function fmix32(h: number): number {
  let x = h;
  x ^= x >>> 16;
  x = Math.imul(x, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

function fnvStep(hash: number, code: number): number {
  return Math.imul(hash ^ code, 0x01000193);
}

/** What a secret word needs to score any word quickly. */
export class SecretProfile {
  private readonly index = new Map<number, number>();
  private readonly counts: number[] = [];
  private readonly used: Int32Array;
  private readonly trigramCount: number;
  private readonly hashSeed: number;

  constructor(readonly secret: string) {
    const padded = String.fromCharCode(startMark) + secret + String.fromCharCode(endMark);
    for (let i = 0; i + 2 < padded.length; i++) {
      const key = trigramKey(codeAt(padded, i), codeAt(padded, i + 1), codeAt(padded, i + 2));
      const at = this.index.get(key);
      if (at === undefined) {
        this.index.set(key, this.counts.length);
        this.counts.push(1);
      } else {
        this.counts[at] = (this.counts[at] ?? 0) + 1;
      }
    }
    this.used = new Int32Array(this.counts.length);
    this.trigramCount = secret.length;
    let hash = 0x811c9dc5;
    for (let i = 0; i < secret.length; i++) hash = fnvStep(hash, secret.charCodeAt(i));
    this.hashSeed = fnvStep(hash, 0);
  }

  /** A score in [-1, 1): exactly 1.0 for the secret itself, at most 0.9 for any other word. */
  score(word: string): number {
    if (word === this.secret) return 1.0;
    this.used.fill(0);
    let common = 0;
    let previous = startMark;
    let current = word.length > 0 ? word.charCodeAt(0) : endMark;
    for (let i = 1; i <= word.length; i++) {
      const next = i < word.length ? word.charCodeAt(i) : endMark;
      const at = this.index.get(trigramKey(previous, current, next));
      if (at !== undefined && (this.used[at] ?? 0) < (this.counts[at] ?? 0)) {
        this.used[at] = (this.used[at] ?? 0) + 1;
        common++;
      }
      previous = current;
      current = next;
    }
    const likeness = (2 * common) / (this.trigramCount + Math.max(1, word.length));
    let hash = this.hashSeed;
    for (let i = 0; i < word.length; i++) hash = fnvStep(hash, word.charCodeAt(i));
    const noise = fmix32(hash) / 0x100000000;
    const raw = 0.8 * likeness + 0.35 * noise - 0.25;
    return Math.round(raw * 10000) / 10000;
  }
}

export interface RankedWord {
  readonly word: string;
  readonly score: number;
}

/** The secret and its 999 closest words: index 0 has rank 1000, index i rank 1000 - i. */
export class Ranking {
  private readonly ranks = new Map<string, number>();

  constructor(readonly top: readonly RankedWord[]) {
    top.forEach((entry, i) => {
      this.ranks.set(entry.word, 1000 - i);
    });
  }

  rankOf(word: string): number | undefined {
    return this.ranks.get(word);
  }

  /** Rank (as decimal text) to score, for the given ranks in their order (the games list's by default). */
  keyScores(ranks: readonly number[] = keyScoreRanks): Map<string, number> {
    const out = new Map<string, number>();
    for (const rank of ranks) {
      const entry = this.top[1000 - rank];
      if (entry !== undefined) out.set(String(rank), entry.score);
    }
    return out;
  }
}

// Lower score first; at equal scores the word that sorts later counts as worse.
function worse(a: RankedWord, b: RankedWord): boolean {
  return a.score < b.score || (a.score === b.score && a.word > b.word);
}

/** A min-heap of the best `capacity` words seen, its worst word at the root. */
class TopHeap {
  readonly items: RankedWord[] = [];
  constructor(private readonly capacity: number) {}

  offer(item: RankedWord): void {
    const items = this.items;
    if (items.length < this.capacity) {
      items.push(item);
      let i = items.length - 1;
      while (i > 0) {
        const parent = (i - 1) >> 1;
        const p = items[parent] as RankedWord;
        if (!worse(item, p)) break;
        items[i] = p;
        i = parent;
      }
      items[i] = item;
      return;
    }
    const root = items[0];
    if (root === undefined || !worse(root, item)) return;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      if (left >= items.length) break;
      const right = left + 1;
      let child = left;
      const r = items[right];
      if (r !== undefined && worse(r, items[left] as RankedWord)) child = right;
      const c = items[child] as RankedWord;
      if (!worse(c, item)) break;
      items[i] = c;
      i = child;
    }
    items[i] = item;
  }
}

function computeRanking(lang: Lang, secret: string): Ranking {
  const profile = profileFor(secret);
  const heap = new TopHeap(999);
  const words = dictionaryFor(lang).words;
  // The threshold check avoids allocating an entry for the vast majority of words.
  for (const word of words) {
    if (word === secret) continue;
    const score = profile.score(word);
    const root = heap.items[0];
    if (heap.items.length === 999 && root !== undefined && score < root.score) continue;
    heap.offer({ word, score });
  }
  const closest = [...heap.items].sort((a, b) => (worse(a, b) ? 1 : worse(b, a) ? -1 : 0));
  return new Ranking([{ word: secret, score: 1.0 }, ...closest]);
}

const profiles = new Map<string, SecretProfile>();
const rankings = new Map<string, Ranking>();

function profileFor(secret: string): SecretProfile {
  let profile = profiles.get(secret);
  if (profile === undefined) {
    profile = new SecretProfile(secret);
    profiles.set(secret, profile);
  }
  return profile;
}

/** The ranking of a secret word, computed once and then kept. */
export function rankingFor(lang: Lang, secret: string): Ranking {
  const key = `${lang === Lang.frFR ? "fr" : "en"}:${secret}`;
  let ranking = rankings.get(key);
  if (ranking === undefined) {
    ranking = computeRanking(lang, secret);
    rankings.set(key, ranking);
  }
  return ranking;
}

export interface WordResult {
  readonly score: number;
  readonly percentile?: number;
}

/** The score of a word that the caller knows to be in the dictionary, with its rank when it has one. */
export function scoreWord(lang: Lang, secret: string, word: string): WordResult {
  const score = profileFor(secret).score(word);
  const percentile = rankingFor(lang, secret).rankOf(word);
  return percentile === undefined ? { score } : { score, percentile };
}
