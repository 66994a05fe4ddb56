/*
 * Checks the JSON reader and writer separately, then together in a round trip. The cases centre on
 * what JSON.parse would lose, namely key order and the written form of numbers, and on malformed,
 * overly deep or unwritable input ending in a FormatException.
 */
import { describe, expect, it } from "vitest";
import { FormatException, JsonNumber, JsonReal, jsonDecode, jsonEncode, maxJsonDepth } from "./json_codec";
import { asInt, asObject, asReal, toPlain } from "./json_read";

describe("jsonDecode", () => {
  it("keeps the literal form of numbers", () => {
    const value = asObject(jsonDecode('{"a": 1, "b": 1.0, "c": -2.5e3, "d": 0}'));
    expect(value.get("a")).toEqual(new JsonNumber(1, true, "1"));
    expect(value.get("b")).toEqual(new JsonNumber(1, false, "1.0"));
    // An exponent alone makes a literal a real, even though -2500 is a whole number.
    expect(value.get("c")).toEqual(new JsonNumber(-2500, false, "-2.5e3"));
    expect(asInt(value.get("d"))).toBe(0);
    expect(() => asReal(value.get("a"))).toThrow(FormatException);
    expect(asReal(value.get("b"))).toBe(1);
  });

  it("keeps the order of integer-like keys", () => {
    // A plain object would list 1, 999 and 1000 first, in ascending order; the Map keeps the order
    // of the text.
    const value = asObject(jsonDecode('{"999": 0.7, "1000": 1.0, "1": 0.2, "x": null}'));
    expect([...value.keys()]).toEqual(["999", "1000", "1", "x"]);
  });

  it("reads strings with escapes and nested values like JSON.parse", () => {
    // The last two escapes are halves of one surrogate pair; each is appended separately and
    // together they form a single character.
    const text = '{"s": "a\\"b\\\\c\\u00e9\\n\\ud83d\\ude00", "l": [true, false, null, [], {}], "e": ""}';
    expect(toPlain(jsonDecode(text))).toEqual(JSON.parse(text));
  });

  // The number pattern takes the longest valid start, so "01" reads as 0 and "1." as 1, and both
  // fail on the text left over.
  it.each([
    ["", "end"],
    ["{", "key"],
    ['{"a" 1}', ":"],
    ["[1,]", "Unexpected"],
    ["01", "after"],
    ["1.", "after"],
    ['"a', "Unterminated"],
    ['"\t"', "Control"],
    ["[1] x", "after"],
    ["tru", "literal"],
    ["NaN", "Unexpected"],
  ])("rejects %j", (text, message) => {
    expect(() => jsonDecode(text)).toThrow(FormatException);
    expect(() => jsonDecode(text)).toThrow(new RegExp(message));
  });
});

describe("jsonDecode's depth limit", () => {
  // Each repeat opens an object and an array, so depth must be even: 512 gives 256 repeats, and
  // the next size up is 514.
  const nested = (depth: number) => `${'{"a":['.repeat(depth / 2)}0${"]}".repeat(depth / 2)}`;

  it("reads values nested up to the limit, siblings not counting as depth", () => {
    expect(jsonDecode(nested(maxJsonDepth))).toBeInstanceOf(Map);
    // Leaving an array lowers the depth again, so 2,001 siblings never go deeper than three
    // levels.
    const wide = `[${"[[]],".repeat(2000)}[]]`;
    expect(jsonDecode(wide)).toHaveLength(2001);
  });

  it.each([
    ["one level too deep", nested(maxJsonDepth + 2)],
    ["5,000 unclosed [", "[".repeat(5000)],
    ["100,000 closed [", `${"[".repeat(100_000)}${"]".repeat(100_000)}`],
  ])("rejects %s as a format error, not a stack overflow", (_name, text) => {
    expect(() => jsonDecode(text)).toThrow(FormatException);
    expect(() => jsonDecode(text)).toThrow(`nested deeper than ${maxJsonDepth} levels`);
  });
});

describe("jsonEncode", () => {
  // Text that already has a point or an exponent gets no ".0", hence 1e-7. Negative zero needs its
  // own case because JSON.stringify writes it as 0.
  it.each([
    [new JsonReal(1), "1.0"],
    [new JsonReal(-1), "-1.0"],
    [new JsonReal(0), "0.0"],
    [new JsonReal(-0), "-0.0"],
    [new JsonReal(0.25), "0.25"],
    [new JsonReal(1e-7), "1e-7"],
    [new JsonReal(1e21), "1e+21"],
    [3, "3"],
    [0.5, "0.5"],
  ])("writes %o as %s", (value, text) => {
    expect(jsonEncode(value)).toBe(text);
  });

  it("keeps map order and writes numbers back in their read form", () => {
    const map = new Map<string, JsonReal | number>([
      ["1000", new JsonReal(1)],
      ["999", new JsonReal(0.75)],
      ["1", 2],
    ]);
    expect(jsonEncode(map)).toBe('{"1000":1.0,"999":0.75,"1":2}');
    const text = '{"b":1.0,"a":[1,2.50,-0.0]}';
    // 2.50 keeps its trailing zero because a JsonNumber is written from its original text, not its
    // value.
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it("drops undefined members of plain objects and refuses non-finite numbers", () => {
    expect(jsonEncode({ a: 1, b: undefined, c: "x" })).toBe('{"a":1,"c":"x"}');
    expect(() => jsonEncode(Number.NaN)).toThrow(FormatException);
    expect(() => jsonEncode(new JsonReal(Number.POSITIVE_INFINITY))).toThrow(FormatException);
  });
});
