// The hint bubble with a pointer that floats under a control, bobbing, drawn above everything while its
// controller shows it.
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { CrossFade, FadeInAfterDelay } from "../design/animations";
import {
  overlayBobCurve,
  overlayBobDistance,
  overlayBobMs,
  overlayBubbleColor,
  overlayBubbleOpacity,
  overlayBubblePadding,
  overlayBubbleRadius,
  overlayFadeMs,
  overlayPointerHeight,
  overlayPointerInset,
  overlayPointerSideSpace,
  overlayPointerWidth,
  overlayTextColor,
  overlayVisibleMs,
  overlayZIndex,
  panelTextFontSize,
  panelTextLineHeight,
} from "../design/tokens_panel";
import { cssCurves } from "../utils/curves";
import type { OverlayController } from "./overlay_controller";
import { withOpacity } from "./stack/main/app_bar/content/panel_style";

export { OverlayController } from "./overlay_controller";

/** One styled run of the bubble's text. */
export interface TextSpan {
  readonly text: string;
  readonly style?: CSSProperties;
}

export type OverlayAlignment = "topLeft" | "topCenter" | "topRight";

export interface OverlayProps {
  controller: OverlayController;
  /** Vertical offset of the bubble from the child's bottom centre, px. */
  offsetY: number;
  /** The bubble's text; empty means no bubble. */
  spans: readonly TextSpan[];
  /** Which corner of the bubble is anchored under the child. */
  alignment: OverlayAlignment;
  /** Undefined: no entry animation; negative: at once, without fade-in; else the wait before the fade-in. */
  delayMs?: number;
  /** The control under which the bubble floats; always shown. */
  children: ReactNode;
  /** Style of the element that wraps the child and anchors the bubble. */
  anchorStyle?: CSSProperties;
}

/** Where the bubble's anchored corner goes, from the child's bottom centre. */
export function overlayShiftX(alignment: OverlayAlignment): number {
  if (alignment === "topLeft") return -overlayPointerInset;
  if (alignment === "topRight") return overlayPointerInset;
  return 0;
}

const keyframes = `@keyframes vantorel-overlay-bob { from { transform: translateY(${overlayBobDistance}px); } to { transform: translateY(0); } }`;

interface AnchorPoint {
  readonly x: number;
  readonly y: number;
}

export function Overlay({
  controller,
  offsetY,
  spans,
  alignment,
  delayMs,
  children,
  anchorStyle,
}: OverlayProps) {
  const shown = useSyncExternalStore(
    controller.subscribe,
    () => controller.isShowing,
    () => false,
  );
  const anchor = useRef<HTMLSpanElement>(null);
  const [point, setPoint] = useState<AnchorPoint | undefined>(undefined);
  const active = shown && spans.length > 0;

  const measure = useCallback(() => {
    const element = anchor.current;
    if (element === null) return;
    const rect = element.getBoundingClientRect();
    const onScreen =
      rect.bottom >= 0 && rect.right >= 0 && rect.top <= window.innerHeight && rect.left <= window.innerWidth;
    const next = onScreen ? { x: rect.left + rect.width / 2, y: rect.bottom } : undefined;
    setPoint((old) => (old?.x === next?.x && old?.y === next?.y ? old : next));
  }, []);

  // The bubble follows its child through scrolls and resizes while it is shown.
  useLayoutEffect(() => {
    if (!active) return;
    measure();
    window.addEventListener("scroll", measure, { capture: true, passive: true });
    window.addEventListener("resize", measure);
    const observer = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(measure);
    if (anchor.current !== null) observer?.observe(anchor.current);
    return () => {
      window.removeEventListener("scroll", measure, { capture: true });
      window.removeEventListener("resize", measure);
      observer?.disconnect();
    };
  }, [active, measure]);

  return (
    <>
      <span ref={anchor} style={{ display: "inline-flex", ...anchorStyle }}>
        {children}
      </span>
      {active &&
        point !== undefined &&
        createPortal(
          <OverlayBubble
            point={point}
            offsetY={offsetY}
            spans={spans}
            alignment={alignment}
            delayMs={delayMs}
          />,
          document.body,
        )}
    </>
  );
}

function OverlayBubble({
  point,
  offsetY,
  spans,
  alignment,
  delayMs,
}: {
  point: AnchorPoint;
  offsetY: number;
  spans: readonly TextSpan[];
  alignment: OverlayAlignment;
  delayMs: number | undefined;
}) {
  const translateX = alignment === "topLeft" ? "0" : alignment === "topRight" ? "-100%" : "-50%";
  const bubble = <BubbleContent spans={spans} alignment={alignment} />;
  let entry: ReactNode;
  if (delayMs === undefined) {
    entry = (
      <CrossFade contentKey={spans.map((s) => s.text).join("\u0000")} durationMs={overlayFadeMs}>
        {bubble}
      </CrossFade>
    );
  } else {
    // Five seconds after it starts to show, the bubble fades out and stays invisible.
    const shownFromMs = Math.max(0, delayMs);
    const content =
      delayMs < 0 ? (
        bubble
      ) : (
        <FadeInAfterDelay delayMs={delayMs} durationMs={overlayFadeMs}>
          {bubble}
        </FadeInAfterDelay>
      );
    entry = (
      <div
        data-testid="overlay-exit"
        style={{
          animation: `vantorel-fade-out ${overlayFadeMs}ms ${cssCurves.easeIn} ${shownFromMs + overlayVisibleMs}ms forwards`,
        }}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      data-testid="overlay-bubble"
      style={{
        position: "fixed",
        left: point.x + overlayShiftX(alignment),
        top: point.y + offsetY,
        // Its own width, not what is left of the screen right of its anchor: the bubble of a control at the
        // right edge is moved left by its width, and would else wrap at every word.
        width: "max-content",
        transform: `translateX(${translateX})`,
        zIndex: overlayZIndex,
        pointerEvents: "none",
      }}
    >
      <style>{keyframes}</style>
      <div
        style={{
          animation: `vantorel-overlay-bob ${overlayBobMs}ms ${overlayBobCurve} infinite alternate`,
        }}
      >
        {entry}
      </div>
    </div>
  );
}

function BubbleContent({ spans, alignment }: { spans: readonly TextSpan[]; alignment: OverlayAlignment }) {
  const fill = withOpacity(overlayBubbleColor, overlayBubbleOpacity);
  const align = alignment === "topLeft" ? "flex-start" : alignment === "topRight" ? "flex-end" : "center";
  return (
    <div role="tooltip" style={{ display: "flex", flexDirection: "column", alignItems: align }}>
      <svg
        width={overlayPointerWidth}
        height={overlayPointerHeight}
        viewBox={`0 0 ${overlayPointerWidth} ${overlayPointerHeight}`}
        aria-hidden="true"
        style={{ display: "block", margin: `0 ${overlayPointerSideSpace}px` }}
      >
        <TrianglePath color={fill} />
      </svg>
      <div
        style={{
          boxSizing: "border-box",
          maxWidth: `calc(100vw - ${2 * overlayBubblePadding}px)`,
          padding: overlayBubblePadding,
          borderRadius: overlayBubbleRadius,
          background: fill,
          color: overlayTextColor,
          fontSize: panelTextFontSize,
          lineHeight: `${panelTextLineHeight}px`,
          textAlign: "center",
          // The hints break their lines themselves.
          whiteSpace: "pre-line",
        }}
      >
        {spans.map((span, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the runs of one paragraph, in a fixed order
          <span key={index} style={span.style}>
            {span.text}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The pointer: from the bottom-left corner to the middle of the top edge to the bottom-right corner. */
function TrianglePath({ color }: { color: string }) {
  const w = overlayPointerWidth;
  const h = overlayPointerHeight;
  return <path d={`M0 ${h} L${w / 2} 0 L${w} ${h} Z`} style={{ fill: color }} />;
}
