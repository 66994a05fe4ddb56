// The carousel's arrows, drawn in the Material rounded style on a 24-unit grid, in the text colour that the
// caller's class or style gives.
import type { CSSProperties } from "react";

/**
 * The carousel takes back and forward for its tappable sides, and left and right as mere marks
 * where the sides are too narrow for buttons.
 */
const paths = {
  back: "M19 11H7.83l4.88-4.88c.39-.39.39-1.03 0-1.42a.996.996 0 0 0-1.41 0l-6.59 6.59a.996.996 0 0 0 0 1.41l6.59 6.59a.996.996 0 1 0 1.41-1.41L7.83 13H19c.55 0 1-.45 1-1s-.45-1-1-1z",
  forward:
    "M5 13h11.17l-4.88 4.88c-.39.39-.39 1.03 0 1.42.39.39 1.02.39 1.41 0l6.59-6.59a.996.996 0 0 0 0-1.41l-6.58-6.6a.996.996 0 1 0-1.41 1.41L16.17 11H5c-.55 0-1 .45-1 1s.45 1 1 1z",
  left: "M12.29 8.71 9.7 11.3a.996.996 0 0 0 0 1.41l2.59 2.59c.63.63 1.71.18 1.71-.71V9.41c0-.89-1.08-1.33-1.71-.7z",
  right:
    "m11.71 15.29 2.59-2.59a.996.996 0 0 0 0-1.41L11.71 8.7c-.63-.62-1.71-.18-1.71.71v5.17c0 .9 1.08 1.34 1.71.71z",
} as const;

/**
 * Derived from the keys above, so each name has a path and a new path extends the type.
 */
export type CarouselArrow = keyof typeof paths;

export function CarouselArrowIcon({
  arrow,
  size,
  className,
  style,
}: {
  arrow: CarouselArrow;
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  // The view box scales the grid to the size given: at 48, one unit is 2 px. The caller's style is
  // spread last and can override display and flex. The icon is hidden from assistive technology,
  // so it gives a control no label.
  return (
    <svg
      data-arrow={arrow}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{ display: "block", flex: "none", ...style }}
    >
      <path d={paths[arrow]} />
    </svg>
  );
}
