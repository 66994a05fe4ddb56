// The emoji catalogue's names in their code form ("u" then the code points in hex, joined by "_", as in
// "u203c_fe0f") and the text they stand for. The app draws catalogue emojis as text.

const CODE_FORM = /^u[0-9a-f]{1,6}(?:_[0-9a-f]{1,6})*$/i;

/** The text of a catalogue emoji given its code form, or undefined when the name is not of that form. */
export function emojiCharacter(name: string): string | undefined {
  if (!CODE_FORM.test(name)) return undefined;
  const codePoints = name
    .slice(1)
    .split("_")
    .map((hex) => Number.parseInt(hex, 16));
  // Surrogates are not characters on their own, and nothing lies past U+10FFFF.
  if (codePoints.some((cp) => cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff))) return undefined;
  return String.fromCodePoint(...codePoints);
}
