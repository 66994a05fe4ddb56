// The text styles and colours the results dialog's pages share.
import type { CSSProperties } from "react";

export const smallTextColor = "color-mix(in srgb, var(--vantorel-on-surface) 62%, transparent)";
export const onSecondaryColor = "var(--vantorel-on-secondary, #ffffff)";
/** Text on the brand's greens (a won game's badge, the switch's thumb), where white reads at 3.2:1 only. */
export const onGreenColor = "#002106";

/** The primary as a text colour: in the dark theme a lighter one of its hue, which reads on black. */
export function primaryTextColor(isDark: boolean): string {
  return isDark ? "#9cbde8" : "var(--vantorel-primary)";
}
export const headerBandColor = "var(--vantorel-surface-container-highest, var(--vantorel-surface))";
export const elevation2Shadow = "0 1px 3px rgba(0, 0, 0, 0.2), 0 1px 2px rgba(0, 0, 0, 0.14)";
/** The shadow over the top edge of a band at the bottom of a page. */
export const topShadow = "0 -2px 6px rgba(0, 0, 0, 0.16)";

export const bodySmall: CSSProperties = { fontSize: 12, lineHeight: "16px" };
export const bodyMedium: CSSProperties = { fontSize: 14, lineHeight: "20px" };
export const titleLarge: CSSProperties = { fontSize: 22, lineHeight: "28px", fontWeight: 400 };
export const headlineLargeSize = 32;
export const headlineLarge: CSSProperties = {
  fontSize: headlineLargeSize,
  lineHeight: "40px",
  fontWeight: 400,
};

/** The columns of a results row and of its header. */
export const resultColumns = "5fr 2fr 2fr";
/** Between the columns, so that a wide average never touches the number of winners. */
export const resultColumnGap = 8;

/** Switches between the states of a list part. */
export const crossFadeMs = 400;
