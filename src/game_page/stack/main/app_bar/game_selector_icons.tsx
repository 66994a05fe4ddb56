// The icons of the game selectors' faces (the panel's and the compact one), drawn inline in the current text
// colour unless a colour is given. The panel's other icons come with the panel (content/panel_icons).
import type { CSSProperties } from "react";

/**
 * Every field is optional, so an icon can stand in a line of text with no settings at all. The
 * defaults live in SvgIcon, and GameSelectorIcon passes the fields on untouched.
 */
export interface PanelIconProps {
  size?: number;
  /**
   * Becomes the CSS colour of the svg, which the currentColor fill then reads. Left undefined, it
   * sets nothing and the colour is inherited.
   */
  color?: string;
  /**
   * Spread last, so it can override the display, flexShrink and color set by SvgIcon.
   */
  style?: CSSProperties;
}

/**
 * Draws one path on a 24 by 24 grid and scales it to a square of the given size: at size 12 each
 * grid unit is half a pixel. The svg is hidden from assistive technology, so the control around it
 * must carry the label.
 */
export function SvgIcon({ path, size = 24, color, style }: PanelIconProps & { path: string }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flexShrink: 0, color, ...style }}
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Each value is a whole path string in the 24-unit grid that SvgIcon's viewBox sets; a shape drawn
 * for another grid would come out at the wrong scale or be cut off.
 */
export const gameSelectorIconPaths = {
  lockOutline:
    "M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2zM8.9 6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H8.9V6zM18 20H6V10h12v10z",
  add: "M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z",
  public:
    "M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 17.93c-3.95-.49-7-3.85-7-7.93 0-.62.08-1.21.21-1.79L9 15v1c0 1.1.9 2 2 2v1.93zm6.9-2.54c-.26-.81-1-1.39-1.9-1.39h-1v-3c0-.55-.45-1-1-1H8v-2h2c.55 0 1-.45 1-1V7h2c1.1 0 2-.9 2-2v-.41c2.93 1.19 5 4.06 5 7.41 0 2.08-.8 3.97-2.1 5.39z",
  loyaltyOutline:
    "M21.41 11.58l-9-9C12.05 2.22 11.55 2 11 2H4c-1.1 0-2 .9-2 2v7c0 .55.22 1.05.59 1.42l9 9c.36.36.86.58 1.41.58s1.05-.22 1.41-.59l7-7c.37-.36.59-.86.59-1.41s-.23-1.06-.59-1.42zM13 20.01L4 11V4h7v-.01l9 9-7 7.02zM6.5 5C5.67 5 5 5.67 5 6.5S5.67 8 6.5 8 8 7.33 8 6.5 7.33 5 6.5 5zm2.35 8.09c0 .58.23 1.09.6 1.46L12 17.1l2.55-2.55c.37-.37.6-.89.6-1.46 0-1.13-.92-2.05-2.05-2.05-.57 0-1.09.23-1.46.6l-.64.65-.64-.64c-.37-.38-.89-.61-1.46-.61-1.13 0-2.05.92-2.05 2.05z",
  visibilityOff:
    "M12 6c3.79 0 7.17 2.13 8.82 5.5-.59 1.22-1.42 2.27-2.41 3.12l1.41 1.41c1.39-1.23 2.49-2.77 3.18-4.53C21.27 7.11 17 4 12 4c-1.27 0-2.49.2-3.64.57l1.65 1.65C10.66 6.09 11.32 6 12 6zm-1.07 1.14L13 9.21c.57.25 1.03.71 1.28 1.28l2.07 2.07c.08-.34.14-.7.14-1.07C16.5 9.01 14.48 7 12 7c-.37 0-.72.05-1.07.14zM2.01 3.87l2.68 2.68C3.06 7.83 1.77 9.53 1 11.5 2.73 15.89 7 19 12 19c1.52 0 2.98-.29 4.32-.82l3.42 3.42 1.41-1.41L3.42 2.45 2.01 3.87zm7.5 7.5l2.61 2.61c-.04.01-.08.02-.12.02-1.38 0-2.5-1.12-2.5-2.5 0-.05.01-.08.01-.13zm-3.4-3.4l1.75 1.75c-.23.55-.36 1.15-.36 1.78 0 2.48 2.02 4.5 4.5 4.5.63 0 1.23-.13 1.77-.36l.98.98c-.88.24-1.8.38-2.75.38-3.79 0-7.17-2.13-8.82-5.5.7-1.43 1.72-2.61 2.93-3.53z",
  peopleOutline:
    "M16.5 13c-1.2 0-3.07.34-4.5 1-1.43-.67-3.3-1-4.5-1C5.33 13 1 14.08 1 16.25V19h22v-2.75c0-2.17-4.33-3.25-6.5-3.25zm-4 4.5h-10v-1.25c0-.54 2.56-1.75 5-1.75s5 1.21 5 1.75v1.25zm9 0H14v-1.25c0-.46-.2-.86-.52-1.22.88-.3 1.96-.53 3.02-.53 2.44 0 5 1.21 5 1.75v1.25zM7.5 12c1.93 0 3.5-1.57 3.5-3.5S9.43 5 7.5 5 4 6.57 4 8.5 5.57 12 7.5 12zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2zm9 5.5c1.93 0 3.5-1.57 3.5-3.5S18.43 5 16.5 5 13 6.57 13 8.5s1.57 3.5 3.5 3.5zm0-5.5c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2z",
  check: "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z",
} as const;

/**
 * Taken from the keys, so a new entry is accepted at once and a removed one fails type checking
 * wherever it is still used.
 */
export type GameSelectorIconName = keyof typeof gameSelectorIconPaths;

export function GameSelectorIcon({ name, ...props }: PanelIconProps & { name: GameSelectorIconName }) {
  // The name is taken out of the props first, so only the size, colour and style travel on with
  // the path.
  return <SvgIcon path={gameSelectorIconPaths[name]} {...props} />;
}
