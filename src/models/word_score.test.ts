/*
 * Pins down how tested words are ordered, which scores and ranks are accepted, and how a game's
 * words are stored and read back. The inputs to the readers are JSON text run through the codec,
 * because the readers tell the literal 1 from 1.0, a difference that a plain JavaScript number
 * loses.
 */
import { describe, expect, it } from "vitest";
import { FormatException, jsonDecode, jsonEncode } from "../utils/json_codec";
import { asObject } from "../utils/json_read";
import {
  bestFirst,
  HistoricalWordScore,
  readScoreAnswer,
  readStoredWordScores,
  WordScore,
  writeStoredWordScores,
} from "./word_score";

const w = (word: string, score: number, percentile?: number, winnerCount?: number) =>
  new WordScore(word, score, percentile, winnerCount);

describe("WordScore.compareTo", () => {
  // The last column is the sign of a compared with b. In the code-unit case é is 233 and z is 122,
  // so é is greater, although a locale order would put it before z.
  it.each([
    ["both ranked: the rank alone decides", w("a", 0.1, 900), w("b", 0.9, 800), 1],
    ["both ranked, equal ranks compare equal", w("a", 0.1, 800), w("b", 0.9, 800), 0],
    ["a ranked word beats a higher unranked score", w("a", 0.3, 5), w("b", 0.99), 1],
    ["unranked: the score decides", w("a", 0.2), w("b", 0.5), -1],
    ["equal scores: the word decides", w("b", 0.5), w("a", 0.5), 1],
    ["by UTF-16 code units, not locale", w("é", 0.5), w("z", 0.5), 1],
    ["same word and score", w("a", 0.5), w("a", 0.5), 0],
  ])("%s", (_, a, b, expected) => {
    expect(Math.sign(a.compareTo(b))).toBe(expected);
    // Swapping the operands must flip the sign. For an expected 0 the negation gives -0, which
    // toBe does not accept as 0, so `|| 0` turns it back into 0.
    expect(Math.sign(b.compareTo(a))).toBe(-expected || 0);
  });
});

describe("bestFirst", () => {
  it("puts higher ranks first, then ranked before unranked, then higher scores and greater words", () => {
    const words = [
      w("zebra", 0.99),
      w("chat", 0.3, 5),
      w("alpha", 0.4),
      w("beta", 0.4),
      w("secret", 1.0, 1000),
      w("hidden", -2.5),
      w("chien", 0.5, 600),
    ];
    // Ranks 1000, 600 and 5 lead, so chat with 0.3 stands ahead of the unranked zebra with 0.99.
    // At the equal score 0.4 the greater word comes first, which puts beta before alpha.
    expect(words.sort(bestFirst).map((x) => x.word)).toEqual([
      "secret",
      "chien",
      "chat",
      "zebra",
      "beta",
      "alpha",
      "hidden",
    ]);
  });
});

describe("HistoricalWordScore.from", () => {
  it("copies the four fields and keeps the index", () => {
    const h = HistoricalWordScore.from(3, w("chat", 0.42, 812, 17));
    expect(h).toBeInstanceOf(WordScore);
    expect([h.index, h.word, h.score, h.percentile, h.winnerCount]).toEqual([3, "chat", 0.42, 812, 17]);
  });
});

describe("stored form", () => {
  // The score 1 must come out as 1.0, since reading it back rejects an integer literal.
  it.each([
    ["score only", w("chat", 0.25), '{"s":0.25}'],
    ["the secret word is written as a real", w("chat", 1, 1000, 12), '{"s":1.0,"p":1000,"wc":12}'],
    ["winner count without percentile", w("chat", -0.05, undefined, 3), '{"s":-0.05,"wc":3}'],
  ])("toJson: %s", (_, word, text) => {
    expect(jsonEncode(word.toJson())).toBe(text);
  });

  // The word "10" guards the attempt order: a plain object would move an integer-like key to the
  // front, while the Map keeps it last.
  it("round-trips a won game's words in attempt order", () => {
    const words = [w("zèbre", 0.12), w("chien", 0.5, 600, 4), w("chat", 1.0, 1000, 5), w("10", -3.0)];
    const text = jsonEncode(writeStoredWordScores(words));
    expect(text).toBe(
      '{"zèbre":{"s":0.12},"chien":{"s":0.5,"p":600,"wc":4},"chat":{"s":1.0,"p":1000,"wc":5},"10":{"s":-3.0}}',
    );
    expect(readStoredWordScores(text)).toEqual(words);
    expect(readStoredWordScores(jsonDecode(text))).toEqual(words);
  });

  it("reads null percentile and winner count as none", () => {
    expect(readStoredWordScores('{"chat":{"s":0.5,"p":null,"wc":null}}')).toEqual([w("chat", 0.5)]);
  });

  it.each([
    ["an integer-literal score", '{"chat":{"s":1}}'],
    ["a missing score", '{"chat":{"p":3}}'],
    ["a real percentile", '{"chat":{"s":0.5,"p":3.0}}'],
    ["a score too large for a number", '{"chat":{"s":1e999}}'],
    ["a score above 1.0", '{"chat":{"s":1.5}}'],
    ["a rank above 1000", '{"chat":{"s":0.5,"p":1000000000000}}'],
    ["a rank of 0", '{"chat":{"s":0.5,"p":0}}'],
    ["a value that is not an object", '{"chat":0.5}'],
    ["a list instead of an object", '[{"s":0.5}]'],
    ["malformed text", '{"chat":'],
  ])("rejects %s with FormatException", (_, text) => {
    expect(() => readStoredWordScores(text)).toThrow(FormatException);
  });

  it("reads one pair with fromJson", () => {
    expect(WordScore.fromJson("chat", jsonDecode('{"s":0.5,"p":7}'))).toEqual(w("chat", 0.5, 7));
  });
});

describe("score and rank ranges", () => {
  const answer = (text: string) => asObject(jsonDecode(text));

  // Ranks include both ends, 1 and 1000, while a score has no lower limit as long as it is finite.
  it.each([
    ['{"score":1.0,"percentile":1000,"winner_count":3}', 1, 1000, 3],
    ['{"score":-1.0,"percentile":1}', -1, 1, undefined],
    ['{"score":-50.0}', -50, undefined, undefined],
    ['{"score":-1e300,"percentile":null}', -1e300, undefined, undefined],
  ])("reads the answer %s", (text, score, percentile, winnerCount) => {
    expect(readScoreAnswer(answer(text))).toEqual({ score, percentile, winnerCount });
  });

  // 1e999 overflows to infinity, and 1001 and 0 lie just outside the rank range. The winner count
  // 1e3 is whole in value, but its exponent makes it a real literal, so it is not read as an
  // integer.
  it.each([
    '{"score":1e999}',
    '{"score":-1e999}',
    '{"score":1.0000001}',
    '{"score":0.5,"percentile":1000000000000}',
    '{"score":0.5,"percentile":1001}',
    '{"score":0.5,"percentile":0}',
    '{"score":0.5,"percentile":-3}',
    '{"score":0.5,"percentile":99999999999999999999}',
    '{"score":0.5,"winner_count":1e3}',
  ])("rejects the answer %s", (text) => {
    expect(() => readScoreAnswer(answer(text))).toThrow(FormatException);
  });
});
