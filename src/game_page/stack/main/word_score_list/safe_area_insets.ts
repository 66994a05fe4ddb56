// The system's safe-area insets in px, for the few layouts that compute with them in script (CSS alone
// reads them through env()).
import { useSyncExternalStore } from "react";

export interface SafeAreaInsets {
  readonly top: number;
  readonly left: number;
  readonly right: number;
}

const none: SafeAreaInsets = { top: 0, left: 0, right: 0 };
let snapshot: SafeAreaInsets = none;
let measured = false;
let probe: HTMLDivElement | undefined;

function px(value: string): number {
  const n = Number.parseFloat(value);
  return Number.isFinite(n) ? n : 0;
}

function measure(): SafeAreaInsets {
  measured = true;
  if (typeof document === "undefined" || document.body === null) return none;
  if (probe === undefined) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.style.cssText =
      "position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;" +
      "padding-top:env(safe-area-inset-top,0px);padding-left:env(safe-area-inset-left,0px);" +
      "padding-right:env(safe-area-inset-right,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const next = { top: px(style.paddingTop), left: px(style.paddingLeft), right: px(style.paddingRight) };
  if (next.top !== snapshot.top || next.left !== snapshot.left || next.right !== snapshot.right) {
    snapshot = next;
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  // The insets change with the orientation, which resizes the window.
  const changed = () => {
    const before = snapshot;
    if (measure() !== before) onChange();
  };
  window.addEventListener("resize", changed);
  return () => window.removeEventListener("resize", changed);
}

/** Measured once, then again on each resize. */
function current(): SafeAreaInsets {
  return measured ? snapshot : measure();
}

export function useSafeAreaInsets(): SafeAreaInsets {
  return useSyncExternalStore(subscribe, current, () => none);
}
