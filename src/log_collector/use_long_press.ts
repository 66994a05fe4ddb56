import { type PointerEvent, useEffect, useRef } from "react";
import { type CancellableTimer, startTimer } from "../utils/clock";

const longPressMs = 500;
// Movement beyond this (logical pixels) is a drag or a scroll, not a press.
const touchSlop = 18;

/** Pointer handlers that call `onLongPress` once a press has been held still long enough. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<CancellableTimer | undefined>(undefined);
  const origin = useRef({ x: 0, y: 0 });
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    timer.current?.cancel();
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      timer.current?.cancel();
    },
    [],
  );

  return {
    onPointerDown(event: PointerEvent) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      cancel();
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = startTimer(longPressMs, () => {
        timer.current = undefined;
        latest.current();
      });
    },
    onPointerMove(event: PointerEvent) {
      if (timer.current === undefined) return;
      const dx = event.clientX - origin.current.x;
      const dy = event.clientY - origin.current.y;
      if (dx * dx + dy * dy > touchSlop * touchSlop) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // A touch long press would otherwise also open the browser's own menu.
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
}
