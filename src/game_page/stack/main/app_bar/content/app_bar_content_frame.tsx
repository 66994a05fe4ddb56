// The information panel's frame, and the panel as it shows with no current game: the spinner. The frame
// stays in the first script, so that the panel's place is taken while its rows' code loads.
import type { ReactNode } from "react";
import {
  panelCornerRadius,
  panelForeground,
  panelPadding,
  panelProgressMargin,
  panelSideMargin,
} from "../../../../../design/tokens_panel";
import { OuterShadow } from "./outer_shadow";
import { PanelCircularProgress } from "./panel_progress";
import { panelBackground, panelShadow } from "./panel_style";

export function AppBarContentFrame({ children }: { children: ReactNode }) {
  return (
    <OuterShadow
      shadow={panelShadow}
      borderRadius={panelCornerRadius}
      style={{
        boxSizing: "border-box",
        margin: `0 ${panelSideMargin}px`,
        background: panelBackground,
        color: panelForeground,
        // The bar gives the panel the room left by the title and the results button; rows that do not fit
        // scroll inside the frame, whose inner margin scrolls with them so that the rows' shadows show.
        maxHeight: "100%",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div
        data-testid="app-bar-content-scroller"
        style={{
          boxSizing: "border-box",
          minHeight: 0,
          padding: panelPadding,
          borderRadius: "inherit",
          overflowX: "hidden",
          overflowY: "auto",
          scrollbarWidth: "thin",
        }}
      >
        <div
          data-testid="app-bar-content"
          style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
        >
          {children}
        </div>
      </div>
    </OuterShadow>
  );
}

export function AppBarContentSpinner() {
  return (
    <div style={{ display: "flex", justifyContent: "center" }}>
      <PanelCircularProgress style={{ margin: panelProgressMargin }} />
    </div>
  );
}

/** The panel before its rows' code is there: as it shows while there is no current game. */
export function AppBarContentLoading() {
  return (
    <AppBarContentFrame>
      <AppBarContentSpinner />
    </AppBarContentFrame>
  );
}
