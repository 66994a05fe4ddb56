// The brand's sweep gradient, in a light and a dark palette.
import type { CSSProperties, ReactNode } from "react";
import { useIsDark } from "../../../design/brightness";
import {
  logoBottomCenterColor,
  logoBottomLeftColor,
  logoBottomRightColor,
  logoDarkBottomCenterColor,
  logoDarkBottomLeftColor,
  logoGradientDarkColors,
  logoGradientLightColors,
} from "../../../design/tokens_panel";

/** A point of the box from (-1, -1) top-left to (1, 1) bottom-right. */
export interface AlignmentPoint {
  readonly x: number;
  readonly y: number;
}

/** A 0xRRGGBB colour with alpha = the integer part of opacity × 255. */
export function brandColor(rgb: number, opacity: number): string {
  const alpha = Math.trunc(Math.min(1, Math.max(0, opacity)) * 255);
  return `rgba(${(rgb >> 16) & 0xff}, ${(rgb >> 8) & 0xff}, ${rgb & 0xff}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export const logoGradientBottomRightColor = (opacity: number): string =>
  brandColor(logoBottomRightColor, opacity);
export const bottomCenterColor = (opacity: number): string => brandColor(logoBottomCenterColor, opacity);
export const bottomLeftColor = (opacity: number): string => brandColor(logoBottomLeftColor, opacity);
export const darkBottomCenterColor = (opacity: number): string =>
  brandColor(logoDarkBottomCenterColor, opacity);
export const darkBottomLeftColor = (opacity: number): string => brandColor(logoDarkBottomLeftColor, opacity);

/** The gradient as CSS: a full turn around the centre, starting at the east and turning clockwise. */
export function logoGradientCss(opacity: number, center: AlignmentPoint, dark: boolean): string {
  const colors = dark ? logoGradientDarkColors : logoGradientLightColors;
  const last = colors.length - 1;
  const stops = colors.map((rgb, i) => `${brandColor(rgb, opacity)} ${(i / last) * 100}%`).join(", ");
  const x = ((center.x + 1) / 2) * 100;
  const y = ((center.y + 1) / 2) * 100;
  // CSS turns from the north; a quarter turn moves the start to the east.
  return `conic-gradient(from 90deg at ${x}% ${y}%, ${stops})`;
}

export function LogoGradientContainer({
  opacity,
  center,
  children,
  style,
}: {
  opacity: number;
  center: AlignmentPoint;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const dark = useIsDark();
  return (
    <div
      data-testid="logo-gradient"
      style={{ backgroundImage: logoGradientCss(opacity, center, dark), ...style }}
    >
      {children}
    </div>
  );
}
