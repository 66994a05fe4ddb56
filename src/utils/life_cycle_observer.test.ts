/*
 * Feeds life-cycle states to a LifeCycleObserver and counts which of its two callbacks runs. Most
 * tests emit states through a FakeLifeCycle; the last one registers without an argument and drives
 * the default life cycle through the document's visibility.
 */
import { describe, expect, it, vi } from "vitest";
import { type AppLifecycleState, FakeLifeCycle } from "../platform/life_cycle";
import { LifeCycleObserver } from "./life_cycle_observer";

function observed() {
  const lifeCycle = new FakeLifeCycle();
  // The observer exposes its callbacks as fields, so the tests can check these mocks through
  // observer.onResume and observer.onOther.
  const observer = new LifeCycleObserver(vi.fn(), vi.fn());
  observer.register(lifeCycle);
  return { lifeCycle, observer };
}

describe("LifeCycleObserver", () => {
  it("calls only onResume when the app is resumed", () => {
    const { lifeCycle, observer } = observed();
    lifeCycle.emit("resumed");
    expect(observer.onResume).toHaveBeenCalledTimes(1);
    expect(observer.onOther).not.toHaveBeenCalled();
  });

  it.each<AppLifecycleState>(["inactive", "hidden", "paused", "detached"])(
    "calls onOther once for %s",
    (state) => {
      const { lifeCycle, observer } = observed();
      lifeCycle.emit(state);
      expect(observer.onOther).toHaveBeenCalledTimes(1);
      expect(observer.onResume).not.toHaveBeenCalled();
    },
  );

  it("hears nothing twice when registered twice, and nothing after unregister", () => {
    const { lifeCycle, observer } = observed();
    // Returns early because a subscription is already held; a second one would make "hidden" call
    // onOther twice.
    observer.register(lifeCycle);
    lifeCycle.emit("hidden");
    observer.unregister();
    lifeCycle.emit("resumed");
    expect(observer.onOther).toHaveBeenCalledTimes(1);
    expect(observer.onResume).not.toHaveBeenCalled();
    // Shows that the one subscription was really removed from the source, not just ignored by the
    // observer.
    expect(lifeCycle.listeners.size).toBe(0);
  });

  it("turns a hidden page into onOther and a visible one into onResume", () => {
    let visibility: DocumentVisibilityState = "visible";
    // Shadows the document's own property with a getter over the local variable, so each
    // assignment below changes what the page reports. The assignment alone tells nobody; the event
    // has to be dispatched after it.
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });
    const observer = new LifeCycleObserver(vi.fn(), vi.fn());
    observer.register();
    visibility = "hidden";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(observer.onOther).toHaveBeenCalledTimes(1);
    visibility = "visible";
    document.dispatchEvent(new Event("visibilitychange"));
    expect(observer.onResume).toHaveBeenCalledTimes(1);
    observer.unregister();
  });
});
