// Each player's avatar has a colour of its own, the same on every device: derived from the partial device
// id, with the lightness brought to 0.4 so that the white letter reads on it.

/** Grey 600: the avatar of a player who left the team. */
export const disabledPlayerBackgroundColor = "#757575";

/** A stable colour for the text, as 0xRRGGBB. */
function stableColor(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0xffffff;
}

/** The hue (degrees) and saturation (0 to 1) of an 0xRRGGBB colour. */
function hueAndSaturation(rgb: number): [number, number] {
  const r = ((rgb >> 16) & 0xff) / 255;
  const g = ((rgb >> 8) & 0xff) / 255;
  const b = (rgb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const chroma = max - min;
  if (chroma === 0) return [0, 0];
  const lightness = (max + min) / 2;
  const saturation = chroma / (1 - Math.abs(2 * lightness - 1));
  let hue: number;
  if (max === r) hue = ((g - b) / chroma) % 6;
  else if (max === g) hue = (b - r) / chroma + 2;
  else hue = (r - g) / chroma + 4;
  return [(hue * 60 + 360) % 360, saturation];
}

export function colorFor(partialDeviceId: string): string {
  const [hue, saturation] = hueAndSaturation(stableColor(partialDeviceId));
  return `hsl(${hue.toFixed(1)}, ${(saturation * 100).toFixed(1)}%, 40%)`;
}

const graphemes =
  typeof Intl !== "undefined" && "Segmenter" in Intl
    ? new Intl.Segmenter(undefined, { granularity: "grapheme" })
    : undefined;

/** The first character the reader sees: a whole grapheme (a flag, an accented letter, an emoji with its tone). */
export function firstGrapheme(text: string): string {
  if (graphemes !== undefined) {
    for (const { segment } of graphemes.segment(text)) return segment;
    return "";
  }
  return Array.from(text)[0] ?? "";
}
