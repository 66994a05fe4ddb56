// The animated emojis offered as reactions. A small pool for now; the picker's full table comes later.
import { random } from "../../utils/random";

export const animatedEmojiPool: readonly string[] = [
  "u1f600",
  "u1f389",
  "u1f44f",
  "u1f60d",
  "u1f525",
  "u1f680",
  "u1f973",
  "u1f929",
];

/** A random emoji name of the pool, never `exclusion` (the one just played). */
export function getRandomAnimatedEmoji(options: { exclusion?: string } = {}): string {
  const choices = animatedEmojiPool.filter((name) => name !== options.exclusion);
  return choices[random.nextInt(choices.length)] ?? "u1f600";
}
