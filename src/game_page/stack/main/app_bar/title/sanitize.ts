/** The normal form of every typed word: lower case, "œ" spelled "oe", the typographic apostrophe plain. */
export function sanitize(word: string): string {
  return word.toLowerCase().replaceAll("œ", "oe").replaceAll("\u2019", "'");
}
