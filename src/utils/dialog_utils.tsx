// The one way a dialog opens: a haptic, then a modal that scales up from half size while fading in, and
// fades out when it goes.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { openDialogs as dialogs, provideDialogLayer } from "./dialog_host";
import { DIALOG_TRANSITION_MS, type DialogEntry } from "./dialog_store";
import { ErrorBoundary } from "./error_boundary";
import { addBackHandler } from "./navigation";
import { VibrationController } from "./vibration_controller";

export interface VantorelDialogOptions {
  /** A tap outside the dialog closes it with no value; false by default. */
  readonly barrierDismissible?: boolean;
  /** True by default. */
  readonly enableHapticFeedback?: boolean;
  /**
   * Asked on each tap on a dismissible barrier and on each system back: while it answers false the dialog
   * stays (the back is consumed). Its own buttons still close it.
   */
  readonly canDismiss?: () => boolean;
}

// The dismissal guards of the open dialogs, by dialog id.
const dismissGuards = new Map<number, () => boolean>();

function mayDismiss(id: number): boolean {
  return dismissGuards.get(id)?.() ?? true;
}

/** 0 at exactly 0, else from half size up to full size. */
export function scaleCurve(t: number): number {
  return t === 0 ? 0 : 0.5 + t / 2;
}

export interface TransitionStyle {
  readonly opacity: number;
  readonly transform: string;
}

/** The scale-and-fade transition at animation value t (0 to 1). */
export function scaleFadeStyle(t: number): TransitionStyle {
  return { opacity: t, transform: `scale(${scaleCurve(t)})` };
}

/**
 * A dialog scales and fades in; once it has fully appeared it only fades, so a dialog closed during its
 * entry shrinks back the way it came.
 */
export function dialogTransitionStyle(t: number, entryCompleted: boolean): TransitionStyle {
  return entryCompleted ? { opacity: t, transform: "none" } : scaleFadeStyle(t);
}

export { DialogHost } from "./dialog_host";

/** Opens a dialog above the current page; completes with the value it is closed with. */
export function showVantorelDialog<T>(
  builder: (close: (value?: T) => void) => ReactNode,
  // The opening view's context; dialogs open above everything, so it only documents the caller.
  _context?: unknown,
  options?: VantorelDialogOptions,
): Promise<T | undefined> {
  if (options?.enableHapticFeedback ?? true) VibrationController.hapticFeedback();
  let removeBackHandler: () => void = () => {};
  const opened = dialogs.open<T>(builder, {
    barrierDismissible: options?.barrierDismissible ?? false,
    onClosed: () => {
      removeBackHandler();
      dismissGuards.delete(opened.id);
    },
  });
  const canDismiss = options?.canDismiss;
  if (canDismiss !== undefined) dismissGuards.set(opened.id, canDismiss);
  // The system back closes the dialog whatever its barrier, unless its guard holds it.
  removeBackHandler = addBackHandler(() => {
    if (mayDismiss(opened.id)) opened.close();
    return true;
  });
  return opened.result;
}

/** Closes the topmost open dialog with the value; false when none is open. */
export function closeTopDialog(value?: unknown): boolean {
  return dialogs.closeTop(value);
}

/**
 * An animation value running linearly to 1 while `forward` holds and back to 0 otherwise, frame by frame.
 */
export function useAnimationValue(forward: boolean, durationMs: number = DIALOG_TRANSITION_MS): number {
  const [value, setValue] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    const target = forward ? 1 : 0;
    if (current.current === target) return;
    let last = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const elapsed = Math.max(0, now - last);
      last = now;
      const delta = elapsed / Math.max(1, durationMs);
      const next = forward ? Math.min(1, current.current + delta) : Math.max(0, current.current - delta);
      current.current = next;
      setValue(next);
      if (next !== target) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [forward, durationMs]);
  return value;
}

const DIALOG_Z_INDEX = 1000;

/** The room a dialog's card keeps from the edges of the screen's safe area. */
export const dialogSafeAreaPadding =
  "calc(env(safe-area-inset-top, 0px) + 24px) calc(env(safe-area-inset-right, 0px) + 40px) " +
  "calc(env(safe-area-inset-bottom, 0px) + 24px) calc(env(safe-area-inset-left, 0px) + 40px)";

const safeAreaStyle: CSSProperties = {
  position: "fixed",
  inset: 0,
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  boxSizing: "border-box",
  padding: dialogSafeAreaPadding,
  pointerEvents: "none",
};

function DialogLayer({ entry }: { entry: DialogEntry<ReactNode> }) {
  const t = useAnimationValue(!entry.closing);
  const [entryCompleted, setEntryCompleted] = useState(false);
  useEffect(() => {
    if (t === 1) setEntryCompleted(true);
  }, [t]);
  const [content] = useState(() => entry.build(entry.close));
  const panel = useRef<HTMLDivElement>(null);
  // Only a tap that began on the barrier closes the dialog: the release of the press that opened it (a
  // long press) lands on the barrier too, and must not close it at once.
  const pressBeganOnBarrier = useRef(false);
  useEffect(() => {
    const previous = document.activeElement;
    const element = panel.current;
    if (element !== null && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
    return () => {
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus({ preventScroll: true });
    };
  }, []);
  const transition = dialogTransitionStyle(t, entryCompleted);
  return (
    <div style={{ position: "fixed", inset: 0, zIndex: DIALOG_Z_INDEX }}>
      <div
        data-vantorel-barrier=""
        aria-hidden="true"
        onPointerDown={() => {
          pressBeganOnBarrier.current = true;
        }}
        onPointerCancel={() => {
          pressBeganOnBarrier.current = false;
        }}
        onClick={() => {
          const began = pressBeganOnBarrier.current;
          pressBeganOnBarrier.current = false;
          if (began && entry.barrierDismissible && mayDismiss(entry.id)) entry.close();
        }}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgba(0, 0, 0, 0.5)",
          opacity: t,
          pointerEvents: entry.closing ? "none" : "auto",
        }}
      />
      <div style={safeAreaStyle}>
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          style={{
            boxSizing: "border-box",
            maxWidth: 500,
            maxHeight: "100%",
            minWidth: "min(280px, 100%)",
            overflow: "auto",
            borderRadius: 16,
            outline: "none",
            background: "var(--vantorel-dialog-background, Canvas)",
            color: "var(--vantorel-dialog-color, CanvasText)",
            boxShadow: "0 11px 15px -7px rgba(0, 0, 0, 0.2), 0 24px 38px 3px rgba(0, 0, 0, 0.14)",
            pointerEvents: entry.closing ? "none" : "auto",
            opacity: transition.opacity,
            transform: transition.transform,
          }}
        >
          {/* A dialog that fails closes, rather than leave its barrier over the page. */}
          <ErrorBoundary region="dialog" onError={() => entry.close()}>
            {content}
          </ErrorBoundary>
        </div>
      </div>
    </div>
  );
}

provideDialogLayer(DialogLayer);
