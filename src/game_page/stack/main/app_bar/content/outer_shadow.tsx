// A box shadow painted only outside its box, so a translucent box stays as light as its own colour.
import type { CSSProperties, ReactNode } from "react";
import { outerShadowSigmaFactor, outerShadowSigmaOffset } from "../../../../../design/tokens_panel";

export interface OuterShadowSpec {
  readonly color: string;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly blurRadius: number;
  readonly spreadRadius?: number;
}

/** The blur's standard deviation for a blur radius; none for a radius of 0. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * outerShadowSigmaFactor + outerShadowSigmaOffset : 0;
}

/**
 * The CSS form of the shadow. A CSS outer box-shadow is never drawn under its box, and its blur length is
 * twice the standard deviation.
 */
export function outerShadowCss(shadow: OuterShadowSpec): string {
  const blur = 2 * blurSigma(shadow.blurRadius);
  return `${shadow.offsetX ?? 0}px ${shadow.offsetY ?? 0}px ${round(blur)}px ${shadow.spreadRadius ?? 0}px ${shadow.color}`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

export function OuterShadow({
  shadow,
  borderRadius,
  children,
  style,
}: {
  shadow: OuterShadowSpec;
  borderRadius?: number;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  return <div style={{ borderRadius, boxShadow: outerShadowCss(shadow), ...style }}>{children}</div>;
}
