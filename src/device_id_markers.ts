// The two characters that frame the device's UUID before it is encrypted, so that the server recognises a
// value made by the app. They are agreed with the server (the stand-in reads this same file) and can be
// replaced at build time; each must lie outside the Basic Multilingual Plane.
const env = (typeof import.meta !== "undefined" ? import.meta.env : undefined) ?? {};
const override = (env as Record<string, unknown>).VITE_DEVICE_ID_MARKERS;

function markers(): readonly [string, string] {
  if (typeof override === "string") {
    const chars = [...override];
    if (chars.length === 2 && chars[0] !== chars[1]) return [chars[0] as string, chars[1] as string];
  }
  return ["\u{1F511}", "\u{1F3B2}"];
}

export const deviceIdMarkers: readonly [string, string] = markers();
