// Colours and frames shared by the panel's boxes.
import {
  panelBackgroundOpacity,
  panelBoxBackgroundOpacity,
  panelBoxCornerRadius,
  panelBoxShadowBlur,
  panelBoxShadowOpacity,
  panelShadowBlur,
  panelShadowOpacity,
} from "../../../../../design/tokens_panel";
import type { OuterShadowSpec } from "./outer_shadow";

/** A theme colour (any CSS colour) at an opacity from 0 to 1. */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** The toolkit's shadow colour is black. */
function shadowColor(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

const scaffoldBackground = "var(--vantorel-page-background)";

export const panelBackground = withOpacity(scaffoldBackground, panelBackgroundOpacity);
export const panelShadow: OuterShadowSpec = {
  color: shadowColor(panelShadowOpacity),
  blurRadius: panelShadowBlur,
};

/** The frame of the segmented controls and of every information row. */
export const panelBoxBackground = withOpacity(scaffoldBackground, panelBoxBackgroundOpacity);
export const panelBoxShadow: OuterShadowSpec = {
  color: shadowColor(panelBoxShadowOpacity),
  blurRadius: panelBoxShadowBlur,
};
export const panelBoxRadius = panelBoxCornerRadius;
