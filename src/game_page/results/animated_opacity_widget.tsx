// Its child at an opacity that follows the given value over the given time.
import type { ReactNode } from "react";

export function AnimatedOpacityWidget({
  opacity,
  durationMs,
  children,
}: {
  opacity: number;
  durationMs: number;
  children: ReactNode;
}) {
  return (
    <span style={{ display: "inline-flex", opacity, transition: `opacity ${durationMs}ms linear` }}>
      {children}
    </span>
  );
}
