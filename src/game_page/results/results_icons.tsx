// The icons of the results dialog's pages, drawn inline on a 24-unit grid in the current text colour.
import type { CSSProperties } from "react";
import { gameSelectorIconPaths, SvgIcon } from "../stack/main/app_bar/game_selector_icons";

/**
 * Each entry is the path data of one whole icon, and its key becomes a valid ResultsIconName. Two
 * entries reuse the game selector's paths, so a change there shows here too.
 */
const paths = {
  loyalty:
    "M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42zM5.5 7C4.67 7 4 6.33 4 5.5S4.67 4 5.5 4 7 4.67 7 5.5 6.33 7 5.5 7zm11.77 8.27L13 19.54l-4.27-4.27C8.28 14.81 8 14.19 8 13.5c0-1.38 1.12-2.5 2.5-2.5.69 0 1.32.28 1.77.74l.73.72.73-.73c.45-.45 1.08-.73 1.77-.73 1.38 0 2.5 1.12 2.5 2.5 0 .69-.28 1.32-.73 1.77z",
  visibilityOff: gameSelectorIconPaths.visibilityOff,
  public: gameSelectorIconPaths.public,
  people:
    "M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z",
  person:
    "M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z",
  history:
    "M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6c0-3.87 3.13-7 7-7s7 3.13 7 7-3.13 7-7 7c-1.93 0-3.68-.79-4.94-2.06l-1.42 1.42A8.954 8.954 0 0 0 13 21a9 9 0 0 0 0-18zm-1 5v5l4.28 2.54.72-1.21-3.5-2.08V8H12z",
  error: "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z",
  book: "M18 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 4h5v8l-2.5-1.5L6 12V4z",
  arrowBack: "M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z",
  calendarToday:
    "M20 3h-1V1h-2v2H7V1H5v2H4c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm0 18H4V8h16v13z",
} as const;

/**
 * Taken from the table's keys, so removing or renaming an entry makes the compiler reject the
 * names that still use it, including those gameKindIcon returns.
 */
export type ResultsIconName = keyof typeof paths;

/**
 * Looks the path up by name and leaves the drawing to SvgIcon. The name type rules out a missing
 * path at compile time, with no check at run time.
 */
export function ResultsIcon({
  name,
  size = 24,
  color,
  style,
}: {
  name: ResultsIconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return <SvgIcon path={paths[name]} size={size} color={color} style={style} />;
}

/** The mark of a game's kind, or undefined for the kinds that show their name instead. */
export function gameKindIcon(
  type: string,
): { readonly name: ResultsIconName; readonly custom: boolean } | undefined {
  // The match is on the exact string: the "_enUS" variants are listed beside their plain forms,
  // and a new suffix would fall through to undefined until it gets its own case.
  switch (type) {
    case "subscriber":
    case "subscriber_enUS":
      return { name: "loyalty", custom: false };
    case "hidden":
    case "hidden_enUS":
      return { name: "visibilityOff", custom: false };
    case "community":
      return { name: "public", custom: false };
    case "custom":
      // The one kind that sets the custom flag.
      return { name: "people", custom: true };
    // For example, "classic" ends here, as does a type this switch does not know, so callers must
    // handle undefined.
    default:
      return undefined;
  }
}
