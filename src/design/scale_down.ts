// Fitting one line into the width it is given by scaling it down (never up), keeping its proportions.
import { type RefObject, useLayoutEffect, useRef, useState } from "react";

export interface ScaleDownFit<O extends HTMLElement, I extends HTMLElement> {
  /** The element whose width is available. */
  readonly outer: RefObject<O | null>;
  /** The content, laid out at its natural width. */
  readonly inner: RefObject<I | null>;
  /** 1 while the content fits. */
  readonly scale: number;
  /** The content's height once scaled down; undefined while it is not. */
  readonly scaledHeight: number | undefined;
}

/** Measures the content against the outer width, again whenever either changes size. */
export function useScaleDownFit<O extends HTMLElement, I extends HTMLElement>(): ScaleDownFit<O, I> {
  const outer = useRef<O>(null);
  const inner = useRef<I>(null);
  const [fit, setFit] = useState<{ scale: number; height: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (o === null || i === null) return;
    const measure = () => {
      const natural = i.scrollWidth;
      const available = o.clientWidth;
      const scale = natural > 0 && available > 0 && natural > available ? available / natural : 1;
      setFit((old) =>
        old?.scale === scale && old.height === i.offsetHeight ? old : { scale, height: i.offsetHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  const scale = fit?.scale ?? 1;
  return {
    outer,
    inner,
    scale,
    scaledHeight: fit !== undefined && scale < 1 ? fit.height * scale : undefined,
  };
}
