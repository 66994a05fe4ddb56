/*
 * Checks the lower-casing and each replacement, and that outer spaces stay, since trimming is the
 * caller's task.
 */
import { describe, expect, it } from "vitest";
import { sanitize } from "./sanitize";

describe("sanitize", () => {
  it.each([
    ["L\u2019ÉTÉ", "l'été"],
    ["Œuvre", "oeuvre"],
    ["cœur", "coeur"],
    [" Mot ", " mot "],
    ["İ", "i̇"],
  ])("turns %j into %j", (word, expected) => {
    expect(sanitize(word)).toBe(expected);
  });
});
