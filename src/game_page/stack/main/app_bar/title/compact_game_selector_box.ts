// The compact game selector's box, which keeps its place in the word-input row while the selector's code
// loads.
import type { CSSProperties } from "react";
import {
  appBarRowBoxRadius,
  appBarRowFillOpacity,
  compactSelectorItemHeight,
  compactSelectorMinFaceWidth,
} from "../../../../../design/tokens_app_bar";

export const compactSelectorBoxStyle: CSSProperties = {
  width: compactSelectorMinFaceWidth,
  height: compactSelectorItemHeight,
  borderRadius: appBarRowBoxRadius,
  overflow: "clip",
  flexShrink: 0,
  background: `color-mix(in srgb, var(--vantorel-page-background) ${appBarRowFillOpacity * 100}%, transparent)`,
};
