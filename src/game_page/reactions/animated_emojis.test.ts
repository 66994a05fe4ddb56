/*
 * Replaces the shared random source with fixed draws and checks which emoji comes out, with and
 * without an exclusion. The source is module-wide state, so it is restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setRandomForTests } from "../../utils/random";
import { animatedEmojiPool, getRandomAnimatedEmoji } from "./animated_emojis";

afterEach(() => setRandomForTests(undefined));

describe("getRandomAnimatedEmoji", () => {
  // Forces the draw to `index` whatever bound is asked for. Exclusions are given as pool
  // positions, and the answer is compared by name.
  const pick = (index: number, exclusionIndex?: number) => {
    setRandomForTests({ nextInt: () => index, nextDouble: () => 0 });
    const exclusion = exclusionIndex === undefined ? undefined : animatedEmojiPool[exclusionIndex];
    return getRandomAnimatedEmoji(exclusion === undefined ? {} : { exclusion }).name;
  };

  // Columns: the case, the drawn index, the excluded index, the expected index. 338 is the last of
  // 339, so its neighbour must be 337; 0 has none before it and takes 1.
  it.each([
    ["the drawn emoji", 7, undefined, 7],
    ["the drawn emoji when another is excluded", 7, 3, 7],
    ["the second when the first is drawn and excluded", 0, 0, 1],
    ["the one before when a later one is drawn and excluded", 338, 338, 337],
  ])("answers %s", (_, index, exclusion, answer) => {
    expect(pick(index, exclusion)).toBe(animatedEmojiPool[answer]?.name);
  });

  it("draws among the 339 offered emojis", () => {
    let max = 0;
    setRandomForTests({
      nextInt: (n) => {
        // Keeps the bound the draw was asked for, which shows that the whole pool can be drawn.
        max = n;
        return 0;
      },
      nextDouble: () => 0,
    });
    expect(getRandomAnimatedEmoji().name).toBe("smile");
    expect(max).toBe(339);
  });
});
