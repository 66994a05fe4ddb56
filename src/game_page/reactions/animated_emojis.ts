// The game page's easter egg plays a random one of the emojis that the reaction picker offers. It comes
// with the catalogue, so the page loads this module by `import()` when the egg is found.
import { type AnimatedEmojiData, offeredAnimatedEmojis } from "../../platform/animated_emoji";
import { random } from "../../utils/random";

/** The picker's table followed by its variants: 339 emojis. */
export const animatedEmojiPool: readonly AnimatedEmojiData[] = offeredAnimatedEmojis;

/** A random offered emoji other than `exclusion`: a draw that hits it takes its neighbour instead. */
export function getRandomAnimatedEmoji(options: { exclusion?: AnimatedEmojiData } = {}): AnimatedEmojiData {
  const pool = animatedEmojiPool;
  const index = random.nextInt(pool.length);
  const emoji = pool[index] as AnimatedEmojiData;
  if (options.exclusion === undefined || emoji.name !== options.exclusion.name) return emoji;
  return pool[index === 0 ? 1 : index - 1] as AnimatedEmojiData;
}
