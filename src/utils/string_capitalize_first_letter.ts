/** The text with its first character (code point) upper-cased; the rest is left as it is. */
export function capitalizeFirstLetter(text: string): string {
  const first = text.codePointAt(0);
  if (first === undefined) return "";
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
