/*
 * Runs the notice queue under fake timers and checks which notice is current, how many wait and
 * when the queue moves on. Every test builds its own controller, so no queue or id carries over.
 * The fake timers must be installed before the first show, because showing on an empty screen
 * starts a timer at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createNoticeController } from "./notice_controller";
import type { Notice } from "./notice_host";

const text = (value: string, durationMs = 1000, onPressed?: () => void): Notice => ({
  kind: "text",
  text: value,
  durationMs,
  ...(onPressed !== undefined ? { action: { label: "Retry", onPressed } } : {}),
});

/**
 * Undefined both for an empty screen and for an emoji notice, so tests of an empty screen look at
 * controller.current itself.
 */
const currentText = (controller: ReturnType<typeof createNoticeController>) => {
  const notice = controller.current?.notice;
  return notice?.kind === "text" ? notice.text : undefined;
};

describe("createNoticeController", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows one notice for its duration, then the next queued one for its own", () => {
    const controller = createNoticeController();
    const listener = vi.fn();
    controller.subscribe(listener);
    controller.show(text("a", 1000));
    controller.show(text("b", 3000));
    expect(currentText(controller)).toBe("a");
    expect(controller.queued).toBe(1);
    vi.advanceTimersByTime(999);
    expect(currentText(controller)).toBe("a");
    vi.advanceTimersByTime(1);
    expect(currentText(controller)).toBe("b");
    vi.advanceTimersByTime(2999);
    expect(currentText(controller)).toBe("b");
    vi.advanceTimersByTime(1);
    expect(controller.current).toBeUndefined();
    // The three calls are a appearing, b replacing it and the screen becoming empty. Queuing b
    // behind a publishes nothing.
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it("gives equal notices distinct ids", () => {
    const controller = createNoticeController();
    controller.show(text("a"));
    const first = controller.current?.id;
    controller.hideCurrent();
    controller.show(text("a"));
    expect(controller.current?.id).not.toBe(first);
  });

  it("hideCurrent brings the next one at once and its full duration starts then", () => {
    const controller = createNoticeController();
    controller.show(text("a", 10_000));
    controller.show(text("b", 1000));
    vi.advanceTimersByTime(5000);
    controller.hideCurrent();
    expect(currentText(controller)).toBe("b");
    vi.advanceTimersByTime(999);
    expect(currentText(controller)).toBe("b");
    // The hidden notice's timer must not cut the next one short.
    vi.advanceTimersByTime(1);
    expect(controller.current).toBeUndefined();
    // With nothing on screen this returns early, without advancing or publishing.
    controller.hideCurrent();
    expect(controller.current).toBeUndefined();
  });

  it("an action runs its callback once and hides its notice", () => {
    const controller = createNoticeController();
    const onPressed = vi.fn();
    controller.show(text("a", 10_000, onPressed));
    controller.show(text("b"));
    controller.pressAction();
    expect(onPressed).toHaveBeenCalledOnce();
    expect(currentText(controller)).toBe("b");
  });

  it("an action that hides its own notice does not also hide the next one", () => {
    const controller = createNoticeController();
    // The callback itself already brings b up. pressAction compares the current notice with the
    // one it took before the callback; without that check it would hide b as well.
    controller.show(text("a", 10_000, () => controller.hideCurrent()));
    controller.show(text("b"));
    controller.pressAction();
    expect(currentText(controller)).toBe("b");
  });

  it("clear drops the notice on screen and the queue", () => {
    const controller = createNoticeController();
    controller.show(text("a"));
    controller.show(text("b"));
    controller.clear();
    expect(controller.current).toBeUndefined();
    // Far past both 1000 ms durations, so a timer left running or a b left in the queue would have
    // shown itself.
    vi.advanceTimersByTime(5000);
    expect(controller.current).toBeUndefined();
    // c appears at once only because clear also emptied the current notice; otherwise it would
    // just be queued.
    controller.show(text("c"));
    expect(currentText(controller)).toBe("c");
  });
});
