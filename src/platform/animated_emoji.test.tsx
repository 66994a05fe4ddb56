/*
 * Checks the catalogue as data and the component that draws it. The codes go through the parser
 * first, then the whole table is checked against that same parser, and lookups by name supply the
 * emoji that is rendered. Cleanup after each test unmounts the tree, so role queries find only the
 * current test's emoji.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  AnimatedEmoji,
  animatedEmojiByName,
  animatedEmojiCatalogue,
  emojiCharacter,
  offeredAnimatedEmojis,
} from "./animated_emoji";

afterEach(cleanup);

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

  it.each(["", "u", "1f30d", "u1f30d_", "u_1f30d", "u1f3zz", "partyPopper", "u110000", "ud83c", "u1234567"])(
    "answers undefined for %j",
    (name) => {
      expect(emojiCharacter(name)).toBeUndefined();
    },
  );
});

describe("the animated-emoji catalogue", () => {
  it("holds 344 emojis of unique names and codes, 339 of them offered, each code valid and drawn", () => {
    expect(animatedEmojiCatalogue).toHaveLength(344);
    expect(new Set(animatedEmojiCatalogue.map((e) => e.name)).size).toBe(344);
    // A skin tone replaces a trailing U+FE0F, so "270c_fe0f" gives "270c_1f3fb"; a tone listed
    // twice would show up here as a repeated code.
    expect(new Set(animatedEmojiCatalogue.map((e) => e.code)).size).toBe(344);
    for (const emoji of animatedEmojiCatalogue) {
      expect(emoji.name).toMatch(/^(?:[a-z][A-Za-z]*|100)$/);
      expect(emoji.code).toMatch(/^u[0-9a-f]{4,5}(?:_[0-9a-f]{4,5})*$/);
      // A malformed code gets the text "" in the catalogue but undefined from the parser, so this
      // comparison fails on it.
      expect(emoji.text).toBe(emojiCharacter(emoji.code));
    }
    expect(offeredAnimatedEmojis).toHaveLength(339);
    // The emojis that are only received follow the 339 offered ones, so the slice holds exactly
    // those five.
    expect(animatedEmojiCatalogue.slice(339).map((e) => e.name)).toEqual([
      "rofl",
      "scrunchedMouth",
      "100",
      "revolvingHearts",
      "ant",
    ]);
  });

  it.each([
    ["rocket", "u1f680", "🚀"],
    ["100", "u1f4af", "💯"],
    ["thumbsUpDark", "u1f44d_1f3ff", "👍🏿"],
    ["victoryLight", "u270c_1f3fb", "✌🏻"],
    ["redHeart", "u2764_fe0f", "❤️"],
  ])("finds %s by its name", (name, code, text) => {
    expect(animatedEmojiByName(name)).toEqual({ name, code, text });
  });

  // Names match exactly, case included, and a code is no key. The inherited object names would be
  // found if the lookup used a plain object.
  it.each(["constructor", "__proto__", "toString", "hasOwnProperty", "Rocket", "u1f680", ""])(
    "knows no emoji named %j",
    (name) => {
      expect(animatedEmojiByName(name)).toBeUndefined();
    },
  );
});

describe("AnimatedEmoji", () => {
  it("draws the emoji's text looping, or held still, and reports once that it is loaded", () => {
    const rocket = animatedEmojiByName("rocket");
    if (rocket === undefined) throw new Error("no rocket");
    const onLoaded = vi.fn();
    const { rerender } = render(<AnimatedEmoji emoji={rocket} size={128} onLoaded={onLoaded} />);
    const view = screen.getByRole("img", { name: "rocket" });
    expect(view.textContent).toBe("🚀");
    expect(view.style.animation).toContain("infinite");
    // Rerendering keeps the same mounted component, so its effect doesn't run again and the load
    // isn't reported twice.
    act(() => rerender(<AnimatedEmoji emoji={rocket} size={128} onLoaded={onLoaded} animate={false} />));
    expect(screen.getByRole("img", { name: "rocket" }).style.animation).toBe("");
    expect(onLoaded).toHaveBeenCalledTimes(1);
  });
});
