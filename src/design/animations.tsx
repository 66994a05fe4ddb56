// The small set of animation helpers every view of the game screen uses: a cross-fade between contents,
// a fade-in after a delay, and a tween hook for timelines driven from script (the animated size is in
// animated_size, apart, as only views loaded later use it).
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { type Curve, cssCurves, curves } from "../utils/curves";

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
  readonly leaving: boolean;
}

/**
 * Switches between contents: the new one fades in while the old one fades out above or below it. A change of
 * `contentKey` starts the switch; the same key keeps the content in place (no restart).
 */
export function CrossFade({
  contentKey,
  durationMs,
  children,
  enterCurve = cssCurves.easeOut,
  exitCurve = cssCurves.easeIn,
  style,
}: {
  contentKey: string;
  durationMs: number;
  children: ReactNode;
  enterCurve?: string;
  exitCurve?: string;
  style?: CSSProperties;
}) {
  const [layers, setLayers] = useState<readonly Layer[]>([
    { key: contentKey, node: children, leaving: false },
  ]);
  const current = layers.find((l) => !l.leaving);
  if (current !== undefined && current.key === contentKey && current.node !== children) {
    setLayers(layers.map((l) => (l === current ? { ...l, node: children } : l)));
  } else if (current?.key !== contentKey) {
    setLayers([
      ...layers.filter((l) => l.key !== contentKey).map((l) => ({ ...l, leaving: true })),
      { key: contentKey, node: children, leaving: false },
    ]);
  }
  useEffect(() => {
    if (!layers.some((l) => l.leaving)) return;
    const timer = setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving)), durationMs);
    return () => clearTimeout(timer);
  }, [layers, durationMs]);
  return (
    <div style={{ display: "grid", ...style }}>
      {layers.map((layer) => (
        <div
          key={layer.key}
          aria-hidden={layer.leaving || undefined}
          style={{
            gridArea: "1 / 1",
            animation: `${layer.leaving ? "vantorel-fade-out" : "vantorel-fade-in"} ${durationMs}ms ${
              layer.leaving ? exitCurve : enterCurve
            } both`,
            pointerEvents: layer.leaving ? "none" : undefined,
          }}
        >
          {layer.node}
        </div>
      ))}
    </div>
  );
}

/** Fades its content in once, after a delay. */
export function FadeInAfterDelay({
  delayMs,
  durationMs = 300,
  children,
  style,
}: {
  delayMs: number;
  durationMs?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <div
      style={{
        animation: `vantorel-fade-in ${durationMs}ms ${cssCurves.easeOut} ${delayMs}ms both`,
        ...style,
      }}
    >
      {children}
    </div>
  );
}

/**
 * A value from 0 to 1 that runs once over `durationMs` with the curve, starting when `start` first becomes
 * true. It is created once per view and never restarts when props change.
 */
export function useTween(start: boolean, durationMs: number, curve: Curve = curves.linear): number {
  const [value, setValue] = useState(start && durationMs <= 0 ? 1 : 0);
  const started = useRef(false);
  useEffect(() => {
    if (!start || started.current) return;
    started.current = true;
    if (durationMs <= 0) {
      setValue(1);
      return;
    }
    const begin = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - begin) / durationMs);
      setValue(curve(t));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [start, durationMs, curve]);
  return value;
}

/** The keyframes the helpers above use; rendered once by the root. */
export function AnimationKeyframes() {
  return (
    <style>{`@keyframes vantorel-fade-in { from { opacity: 0; } to { opacity: 1; } }
@keyframes vantorel-fade-out { from { opacity: 1; } to { opacity: 0; } }`}</style>
  );
}
