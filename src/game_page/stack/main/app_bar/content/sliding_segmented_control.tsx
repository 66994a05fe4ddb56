// A row of equal segments with a thumb that slides under the chosen one.
import type { ReactNode } from "react";
import {
  panelSegmentContentPadding,
  panelSegmentPadding,
  panelSegmentThumbColor,
  panelSegmentThumbMs,
  panelSegmentThumbRadius,
  panelSegmentThumbShadow,
} from "../../../../../design/tokens_panel";
import { cssCurves } from "../../../../../utils/curves";
import { OuterShadow } from "./outer_shadow";
import { panelBoxBackground, panelBoxRadius, panelBoxShadow } from "./panel_style";

export interface Segment {
  /**
   * React's key for the button, so it must be unique within the control.
   */
  readonly key: string;
  readonly content: ReactNode;
  /** Tooltip and accessible name. */
  readonly label?: string;
  /**
   * A lower bound in px for the content; the columns share the width equally, so a wide segment
   * widens the others too.
   */
  readonly minWidth: number;
  readonly minHeight: number;
  readonly testId?: string;
}

/**
 * The control keeps no selection of its own. A press only reports the index through onSelect, and
 * the thumb moves once the caller passes that index back as selectedIndex, which has to stay below
 * the number of segments.
 */
export function SlidingSegmentedControl({
  segments,
  selectedIndex,
  onSelect,
  label,
  testId,
}: {
  segments: readonly Segment[];
  /** -1 for none. */
  selectedIndex: number;
  /** Called for a segment other than the chosen one. */
  onSelect: (index: number) => void;
  /**
   * Accessible name of the whole group; each segment has its own label.
   */
  label: string;
  testId?: string;
}) {
  // The thumb relies on n equal columns without gaps. Its width is the frame less the padding on
  // both sides, divided by n, and translateX percentages refer to the thumb's own width: with
  // three segments, index 2 gives 200%, two segments to the right. At -1 the thumb is not
  // rendered, so a first choice makes it appear in place instead of sliding. The buttons are
  // positioned and come later in the tree, which paints their content above the thumb.
  const n = segments.length;
  return (
    <OuterShadow
      shadow={panelBoxShadow}
      borderRadius={panelBoxRadius}
      style={{ display: "inline-block", maxWidth: "100%" }}
    >
      <fieldset
        aria-label={label}
        data-testid={testId}
        style={{
          position: "relative",
          display: "inline-grid",
          gridTemplateColumns: `repeat(${n}, 1fr)`,
          maxWidth: "100%",
          boxSizing: "border-box",
          padding: panelSegmentPadding,
          borderRadius: panelBoxRadius,
          background: panelBoxBackground,
          verticalAlign: "top",
          margin: 0,
          border: "none",
          minInlineSize: 0,
        }}
      >
        {selectedIndex >= 0 && n > 0 && (
          <div
            aria-hidden="true"
            style={{
              position: "absolute",
              top: panelSegmentPadding,
              bottom: panelSegmentPadding,
              left: panelSegmentPadding,
              width: `calc((100% - ${2 * panelSegmentPadding}px) / ${n})`,
              transform: `translateX(${selectedIndex * 100}%)`,
              transition: `transform ${panelSegmentThumbMs}ms ${cssCurves.easeInOut}`,
              borderRadius: panelSegmentThumbRadius,
              background: panelSegmentThumbColor,
              boxShadow: panelSegmentThumbShadow,
            }}
          />
        )}
        {segments.map((segment, index) => (
          <button
            key={segment.key}
            type="button"
            aria-pressed={index === selectedIndex}
            aria-label={segment.label}
            title={segment.label}
            data-testid={segment.testId}
            onClick={() => {
              // With nothing chosen (-1) a press on any segment is reported, the first included.
              if (index !== selectedIndex) onSelect(index);
            }}
            style={{
              position: "relative",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              // The minimum sizes are the content's; the padding comes on top.
              boxSizing: "content-box",
              minWidth: segment.minWidth,
              minHeight: segment.minHeight,
              padding: `0 ${panelSegmentContentPadding}px`,
              border: "none",
              background: "transparent",
              color: "inherit",
              font: "inherit",
              cursor: "pointer",
            }}
          >
            {segment.content}
          </button>
        ))}
      </fieldset>
    </OuterShadow>
  );
}
