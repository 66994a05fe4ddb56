/*
 * Checks capitalisation on empty text, accents, digits and first letters that take two UTF-16
 * units, one of them without an upper-case form.
 */
import { describe, expect, it } from "vitest";
import { capitalizeFirstLetter } from "./string_capitalize_first_letter";

describe("capitalizeFirstLetter", () => {
  it.each([
    ["", ""],
    ["été", "Été"],
    ["1abc", "1abc"],
    ["lundi 5 mars", "Lundi 5 mars"],
    ["Already", "Already"],
    ["𝒶bc", "𝒶bc"],
    ["\u{10428}x", "\u{10400}x"], // a letter outside the basic plane
  ])("capitalizeFirstLetter(%j) is %j", (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});
