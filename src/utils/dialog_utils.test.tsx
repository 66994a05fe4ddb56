/*
 * Exercises the dialogs from opening to removal: the transition maths as pure functions, then real
 * dialogs rendered through the host under fake timers. The store of open dialogs lives outside
 * React and outlasts an unmount, so each test has to leave it empty for the next one. Time moves
 * only when a test advances it, which lets a dialog be examined halfway through its entry or exit.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  closeTopDialog,
  DialogHost,
  dialogTransitionStyle,
  scaleCurve,
  scaleFadeStyle,
  showVantorelDialog,
} from "./dialog_utils";
import { handleBack } from "./navigation";

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const haptic = vi.hoisted(() => vi.fn());
vi.mock("./vibration_controller", () => ({ VibrationController: { hapticFeedback: haptic } }));

describe("scale-and-fade transition", () => {
  it.each([
    [0, 0],
    [0.001, 0.5005],
    [0.5, 0.75],
    [1, 1],
  ])("scaleCurve(%d) is %d", (t, scale) => {
    // The curve jumps at the start: exactly 0 gives 0, while 0.001 already gives 0.5 + 0.0005 =
    // 0.5005.
    expect(scaleCurve(t)).toBeCloseTo(scale, 10);
  });

  it("fades linearly while scaling", () => {
    expect(scaleFadeStyle(0.5)).toEqual({ opacity: 0.5, transform: "scale(0.75)" });
  });

  it("once the entry completed the exit only fades; before that it reverses the entry", () => {
    expect(dialogTransitionStyle(0.4, true)).toEqual({ opacity: 0.4, transform: "none" });
    expect(dialogTransitionStyle(0.4, false)).toEqual(scaleFadeStyle(0.4));
  });
});

describe("showVantorelDialog", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    haptic.mockReset();
    render(<DialogHost />);
  });
  afterEach(() => {
    act(() => {
      // `closeTop` skips dialogs already closing, so the loop ends once each has been told to
      // close. The time advanced next lets their removal timers run.
      while (closeTopDialog()) {}
      vi.advanceTimersByTime(1000);
    });
    cleanup();
    vi.useRealTimers();
  });

  const open = (options?: Parameters<typeof showVantorelDialog>[2]) => {
    let result!: Promise<string | undefined>;
    let close!: (value?: string) => void;
    // The builder runs during the layer's first render, which `act` flushes before it returns, so
    // `close` is assigned by the time it is handed out.
    act(() => {
      result = showVantorelDialog<string>(
        (c) => {
          close = c;
          return <p>Hello</p>;
        },
        undefined,
        options,
      );
    });
    return { result, close: (value?: string) => act(() => close(value)) };
  };

  const panel = () => screen.getByRole("dialog");
  const barrier = () => document.querySelector("[data-vantorel-barrier]") as HTMLElement;
  /** A tap on the barrier: it begins and ends there. */
  const tapBarrier = () => {
    fireEvent.pointerDown(barrier());
    fireEvent.pointerUp(barrier());
    fireEvent.click(barrier());
  };

  it("gives the haptic before the dialog shows, and none when switched off", () => {
    // The check runs inside the haptic call itself, so it fails if the dialog is already on screen
    // at that moment.
    haptic.mockImplementation(() => expect(screen.queryByRole("dialog")).toBeNull());
    open();
    expect(haptic).toHaveBeenCalledOnce();
    expect(panel().getAttribute("aria-modal")).toBe("true");
    act(() => {
      closeTopDialog();
      vi.advanceTimersByTime(1000);
    });
    haptic.mockReset();
    open({ enableHapticFeedback: false });
    expect(haptic).not.toHaveBeenCalled();
    expect(screen.getByText("Hello")).toBeTruthy();
  });

  it("a tap on the barrier does not close a dialog by default", async () => {
    const { result } = open();
    const settled = vi.fn();
    void result.then(settled);
    act(() => {
      tapBarrier();
      vi.advanceTimersByTime(1000);
    });
    // Promise callbacks run as microtasks; without this turn `settled` could not have been called
    // yet even if the dialog had closed.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeTruthy();
  });

  it("a tap on a dismissible barrier closes it with no value, and it goes after 200 ms", async () => {
    const { result } = open({ barrierDismissible: true });
    act(() => {
      vi.advanceTimersByTime(300);
      tapBarrier();
    });
    await expect(result).resolves.toBeUndefined();
    // The result completes at the close, but the entry stays for the 200 ms exit: still there at
    // 199, gone one millisecond later.
    act(() => vi.advanceTimersByTime(199));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a dismissible barrier stays under the release of the press that opened the dialog", async () => {
    const { result } = open({ barrierDismissible: true });
    const settled = vi.fn();
    void result.then(settled);
    // A long press elsewhere opened it; its release is the barrier's first event.
    act(() => {
      vi.advanceTimersByTime(300);
      // With no pointer down on the barrier first, the click finds `pressBeganOnBarrier` false and
      // is ignored.
      fireEvent.pointerUp(barrier());
      fireEvent.click(barrier());
    });
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    act(() => tapBarrier());
    await expect(result).resolves.toBeUndefined();
  });

  it("completes with the value it is closed with; a later back does not reach it", async () => {
    const { result, close } = open();
    close("chosen");
    await expect(result).resolves.toBe("chosen");
    // Closing removed the dialog's back handler, so nothing is left to consume the back.
    expect(handleBack()).toBe(false);
  });

  it("the system back closes the top dialog only", async () => {
    const below = open();
    const top = open();
    act(() => {
      expect(handleBack()).toBe(true);
    });
    await expect(top.result).resolves.toBeUndefined();
    // The top dialog is still in the document, playing its exit, so the open one is told apart by
    // its pointer events.
    expect(screen.getAllByRole("dialog").filter((d) => d.style.pointerEvents !== "none")).toHaveLength(1);
    below.close("x");
    await expect(below.result).resolves.toBe("x");
  });

  it("a dialog that has fully appeared leaves at full size; one closed during its entry shrinks back", () => {
    const shown = open();
    act(() => vi.advanceTimersByTime(400));
    expect(panel().style.opacity).toBe("1");
    shown.close();
    act(() => vi.advanceTimersByTime(100));
    expect(panel().style.transform).toBe("none");
    expect(Number(panel().style.opacity)).toBeLessThan(1);
    act(() => vi.advanceTimersByTime(1000));

    const early = open();
    act(() => vi.advanceTimersByTime(80));
    early.close();
    act(() => vi.advanceTimersByTime(32));
    // The value climbs to about 0.4 in 80 ms, then falls for 32 ms to about 0.24, a scale near
    // 0.62. The entry never completed, so the scale still applies.
    expect(panel().style.transform).toMatch(/^scale\(0\.[5-9]\d*\)$/);
  });
});
