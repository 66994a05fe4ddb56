// A tested word with its score, the best-first order of words, and the stored form of a game's words.
import {
  FormatException,
  type JsonObject,
  JsonReal,
  type JsonValue,
  type JsonWritable,
  jsonDecode,
} from "../utils/json_codec";
import { asInt, asObject, asReal, optional, read } from "../utils/json_read";

function sign<T extends number | string>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The secret word's score, the highest there is. */
export const maxScore = 1.0;
/** The rank of the closest of the 1,000 ranked words, the secret word itself. */
export const maxPercentile = 1000;

/**
 * A score from the server or from storage: a finite real of at most 1.0, so that it can be saved again and
 * compared; anything below -1.0 stays the hidden-score mark.
 */
export function asScore(value: JsonValue | undefined, what = "the score"): number {
  const score = asReal(value, what);
  if (score > maxScore) throw new FormatException(`Expected ${what} to be at most 1.0, got ${score}`);
  return score;
}

/** A rank: an integer from 1 to 1000 (a larger one would size the views and vibrations it drives). */
export function asPercentile(value: JsonValue | undefined, what = "the rank"): number {
  const rank = asInt(value, what);
  if (rank < 1 || rank > maxPercentile) {
    throw new FormatException(`Expected ${what} to be a rank from 1 to ${maxPercentile}, got ${rank}`);
  }
  return rank;
}

/** The score under `key`, required. */
export function readScore(o: JsonObject, key: string): number {
  return asScore(o.get(key), `"${key}"`);
}

/** The rank under `key`; absent and null mean none. */
export function readOptPercentile(o: JsonObject, key: string): number | undefined {
  return optional(o.get(key), (v) => asPercentile(v, `"${key}"`));
}

export interface ScoreAnswer {
  readonly score: number;
  readonly percentile: number | undefined;
  readonly winnerCount: number | undefined;
}

/** The fields of a word test's answer that the app reads: "score", and the optional "percentile" and "winner_count". */
export function readScoreAnswer(answer: JsonObject): ScoreAnswer {
  return {
    score: readScore(answer, "score"),
    percentile: readOptPercentile(answer, "percentile"),
    winnerCount: read.optInt(answer, "winner_count"),
  };
}

/** One tested word. A score of exactly 1.0 is the secret word; a score below -1.0 is a hidden score. */
export class WordScore {
  constructor(
    /** Exactly as it was sent to the server. */
    readonly word: string,
    readonly score: number,
    /** Rank among the 1,000 closest words, 1 to 1000 (1000 is the secret word). */
    readonly percentile?: number,
    /** Players who had found the secret word, as reported with this word. */
    readonly winnerCount?: number,
  ) {}

  /**
   * Percentiles decide alone when both words have one; a word with a percentile beats one without;
   * otherwise the score, then the word's UTF-16 code units.
   */
  compareTo(other: WordScore): number {
    const a = this.percentile;
    const b = other.percentile;
    if (a !== undefined && b !== undefined) return sign(a, b);
    if (a !== undefined) return 1;
    if (b !== undefined) return -1;
    const byScore = sign(this.score, other.score);
    return byScore !== 0 ? byScore : sign(this.word, other.word);
  }

  /** The stored value: "s" first, then "p" and "wc" only when present. */
  toJson(): Map<string, JsonWritable> {
    const out = new Map<string, JsonWritable>([["s", new JsonReal(this.score)]]);
    if (this.percentile !== undefined) out.set("p", this.percentile);
    if (this.winnerCount !== undefined) out.set("wc", this.winnerCount);
    return out;
  }

  /** One key and value pair of the stored object. */
  static fromJson(key: string, value: JsonValue): WordScore {
    const o = asObject(value, `the stored value of "${key}"`);
    return new WordScore(key, readScore(o, "s"), readOptPercentile(o, "p"), read.optInt(o, "wc"));
  }
}

export function compareWordScores(a: WordScore, b: WordScore): number {
  return a.compareTo(b);
}

/** The order of every list of words: the descending order of `compareTo`. */
export function bestFirst(a: WordScore, b: WordScore): number {
  return b.compareTo(a);
}

/** A word with its 0-based place in the order in which its game's words were tested. */
export class HistoricalWordScore extends WordScore {
  constructor(
    readonly index: number,
    word: string,
    score: number,
    percentile?: number,
    winnerCount?: number,
  ) {
    super(word, score, percentile, winnerCount);
  }

  static from(index: number, wordScore: WordScore): HistoricalWordScore {
    return new HistoricalWordScore(
      index,
      wordScore.word,
      wordScore.score,
      wordScore.percentile,
      wordScore.winnerCount,
    );
  }
}

/** A new word and its position in the best-first list after the insertion, from 0. */
export class WordScoreWithInsertIndex {
  constructor(
    readonly wordScore: WordScore,
    readonly insertIndex: number,
  ) {}
}

/**
 * Reads a game's stored words (JSON text or its decoded value), in the order they were tested.
 * Throws FormatException on a malformed value.
 */
export function readStoredWordScores(source: string | JsonValue): WordScore[] {
  const decoded: JsonValue = typeof source === "string" ? jsonDecode(source) : source;
  const object: JsonObject = asObject(decoded, "the stored words");
  return [...object].map(([word, value]) => WordScore.fromJson(word, value));
}

/** The stored form of a game's words, keyed by word in attempt order; indexes are not stored. */
export function writeStoredWordScores(words: Iterable<WordScore>): Map<string, JsonWritable> {
  const out = new Map<string, JsonWritable>();
  for (const w of words) out.set(w.word, w.toJson());
  return out;
}
