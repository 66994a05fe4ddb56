// The frame of every information row of the panel: an optional leading icon, the content and, for a
// tappable row, an info icon; it fades in after a delay and the rows around it move smoothly as it comes,
// goes or changes size.
import { type ReactNode, useState } from "react";
import { AnimatedSize } from "../../../../../design/animated_size";
import { FadeInAfterDelay } from "../../../../../design/animations";
import {
  panelForeground,
  panelPadding,
  panelRowFadeDelayMs,
  panelRowFadeMs,
  panelRowIconGap,
  panelRowIconSize,
  panelRowInfoColor,
  panelRowPressedOverlay,
  panelRowSizeCurve,
  panelRowSizeMs,
  panelRowTopMargin,
  panelTextFontSize,
  panelTextLineHeight,
} from "../../../../../design/tokens_panel";
import { OuterShadow } from "./outer_shadow";
import { PanelIcon, type PanelIconName } from "./panel_icons";
import { panelBoxBackground, panelBoxRadius, panelBoxShadow } from "./panel_style";

export interface AppBarContentContainerProps {
  /** Rows of different kinds carry different keys, so a change of kind replaces the row. */
  contentKey?: string;
  /** Makes the row tappable and adds an info icon. */
  onTap?: () => void;
  icon?: PanelIconName;
  /** Space under the leading icon, px. */
  iconBottomPadding?: number;
  /** The row's content; without it the row shows nothing. */
  children?: ReactNode;
  /** Names the tappable row for assistive technology. */
  label?: string;
}

export function AppBarContentContainer(props: AppBarContentContainerProps) {
  const { contentKey, children } = props;
  return (
    <AnimatedSize durationMs={panelRowSizeMs} curve={panelRowSizeCurve}>
      {children === undefined || children === null || children === false ? null : (
        <div
          key={contentKey}
          data-row-key={contentKey}
          style={{ paddingTop: panelRowTopMargin, display: "flex", justifyContent: "center" }}
        >
          <FadeInAfterDelay delayMs={panelRowFadeDelayMs} durationMs={panelRowFadeMs} style={{ minWidth: 0 }}>
            <RowBox {...props} />
          </FadeInAfterDelay>
        </div>
      )}
    </AnimatedSize>
  );
}

function RowBox({ onTap, icon, iconBottomPadding = 0, children, label }: AppBarContentContainerProps) {
  const [pressed, setPressed] = useState(false);
  const content = (
    <span style={{ display: "flex", alignItems: "center", minWidth: 0 }}>
      {icon !== undefined && (
        <PanelIcon
          name={icon}
          size={panelRowIconSize}
          style={{ marginBottom: iconBottomPadding, marginRight: panelRowIconGap }}
        />
      )}
      <span style={{ minWidth: 0 }}>{children}</span>
      {onTap !== undefined && (
        <PanelIcon
          name="infoOutline"
          size={panelRowIconSize}
          color={panelRowInfoColor}
          style={{ marginLeft: panelRowIconGap }}
        />
      )}
    </span>
  );
  const boxStyle = {
    display: "block",
    boxSizing: "border-box" as const,
    maxWidth: "100%",
    padding: panelPadding,
    background: pressed
      ? `linear-gradient(${panelRowPressedOverlay}, ${panelRowPressedOverlay}), ${panelBoxBackground}`
      : panelBoxBackground,
    color: panelForeground,
    fontSize: panelTextFontSize,
    lineHeight: `${panelTextLineHeight}px`,
    textAlign: "start" as const,
  };
  return (
    <OuterShadow shadow={panelBoxShadow} borderRadius={panelBoxRadius} style={{ maxWidth: "100%" }}>
      {onTap === undefined ? (
        <div style={{ ...boxStyle, borderRadius: panelBoxRadius }}>{content}</div>
      ) : (
        <button
          type="button"
          aria-label={label}
          onClick={onTap}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
          style={{
            font: "inherit",
            ...boxStyle,
            border: "none",
            borderRadius: panelBoxRadius,
            cursor: "pointer",
          }}
        >
          {content}
        </button>
      )}
    </OuterShadow>
  );
}
