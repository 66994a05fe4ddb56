/*
 * Checks how a code form becomes text, with malformed codes answering undefined instead of
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { emojiCharacter } from "./animated_emoji";

describe("emojiCharacter", () => {
  it.each([
    ["u203c_fe0f", "\u203c\ufe0f"],
    ["u1f30d", "🌍"],
    ["u1f514", "🔔"],
    ["u1f44d_1f3fb", "👍🏻"],
    ["U1F30D", "🌍"],
  ])("turns %s into its text", (name, text) => {
    expect(emojiCharacter(name)).toBe(text);
  });

  // "ud83c" and "u110000" match the pattern but fail the code point check; "u1234567" already has
  // too many digits.
  it.each(["", "u", "1f30d", "u1f30d_", "u_1f30d", "u1f3zz", "partyPopper", "u110000", "ud83c", "u1234567"])(
    "answers undefined for %j",
    (name) => {
      expect(emojiCharacter(name)).toBeUndefined();
    },
  );
});
