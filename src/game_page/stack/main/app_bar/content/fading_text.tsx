// One line of text that fades out at its end when it is too long for its place.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { panelRowFadeWidth } from "../../../../../design/tokens_panel";

/**
 * A mask works by opacity, so the black is never drawn: it keeps the text whole up to
 * panelRowFadeWidth px before the right edge, where the fade starts.
 */
const fadeMask = `linear-gradient(to right, #000 calc(100% - ${panelRowFadeWidth}px), transparent)`;

export function FadingText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);
  // Without a dependency list this runs after every render, since new text can change scrollWidth
  // without resizing the element, which the observer would miss. Setting an unchanged boolean ends
  // the cycle.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth + 0.5);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  });
  return (
    <span
      ref={ref}
      style={{
        display: "block",
        minWidth: 0,
        whiteSpace: "nowrap",
        overflow: "hidden",
        maskImage: overflows ? fadeMask : undefined,
        WebkitMaskImage: overflows ? fadeMask : undefined,
        ...style,
      }}
    >
      {children}
    </span>
  );
}
