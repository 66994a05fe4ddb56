// A box whose height follows its content smoothly.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { cssCurves } from "../utils/curves";

/** Grows and shrinks its height to follow its content. */
export function AnimatedSize({
  durationMs,
  curve = cssCurves.easeOut,
  children,
  style,
}: {
  durationMs: number;
  curve?: string;
  children: ReactNode;
  style?: CSSProperties;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const element = inner.current;
    if (element === null) return;
    // The layout height: a box measured while an ancestor is scaled (a dialog coming in) would otherwise
    // keep the scaled height once the scale is gone.
    const measure = () => setHeight(Number.parseFloat(getComputedStyle(element).height) || 0);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        overflow: "hidden",
        height,
        transition: height === undefined ? undefined : `height ${durationMs}ms ${curve}`,
        ...style,
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}
