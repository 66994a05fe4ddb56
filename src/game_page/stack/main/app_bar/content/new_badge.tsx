// The small dot that marks a new game, scaled in and out.
import type { ReactNode } from "react";
import { panelBadgeMs, panelBadgeOtherColor, panelBadgeSize } from "../../../../../design/tokens_panel";
import { cssCurves } from "../../../../../utils/curves";

export function NewBadge({
  visible,
  color = panelBadgeOtherColor,
  overhang,
  animate = true,
  children,
}: {
  visible: boolean;
  color?: string;
  /** How far the dot reaches beyond the top and end of its child, px. */
  overhang: number;
  animate?: boolean;
  children: ReactNode;
}) {
  return (
    <span style={{ position: "relative", display: "inline-flex" }}>
      {children}
      <span
        data-testid="new-badge"
        data-visible={visible}
        aria-hidden="true"
        style={{
          position: "absolute",
          top: -overhang,
          insetInlineEnd: -overhang,
          width: panelBadgeSize,
          height: panelBadgeSize,
          borderRadius: "50%",
          background: color,
          transform: visible ? "scale(1)" : "scale(0)",
          transition: animate ? `transform ${panelBadgeMs}ms ${cssCurves.easeOut}` : undefined,
          pointerEvents: "none",
        }}
      />
    </span>
  );
}
