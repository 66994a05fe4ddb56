/*
 * Drives the browser life cycle with made-up page events and checks the states its subscriber
 * hears. The helpers stand in for the page: a variable answers for document.visibilityState, and
 * page transitions carry a chosen persisted flag. Each test subscribes before it sends events,
 * because the life cycle listens to the page only while it has a subscriber.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AppLifecycleState, createBrowserLifeCycle } from "./life_cycle";

let visibility: DocumentVisibilityState = "visible";
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => visibility });

function setVisibility(value: DocumentVisibilityState) {
  visibility = value;
  document.dispatchEvent(new Event("visibilitychange"));
}

function pageTransition(type: "pagehide" | "pageshow", persisted: boolean) {
  window.dispatchEvent(Object.assign(new Event(type), { persisted }));
}

describe("createBrowserLifeCycle", () => {
  afterEach(() => {
    visibility = "visible";
  });

  it("maps page visibility and page transitions to app states, ignoring blur", () => {
    const lifeCycle = createBrowserLifeCycle(window);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifeCycle.subscribe((state) => seen.push(state));

    window.dispatchEvent(new Event("blur"));
    setVisibility("hidden");
    pageTransition("pagehide", true);
    // The page is still hidden here, and pageshow reads the visibility anew, so the state goes
    // from paused to hidden, not to resumed.
    pageTransition("pageshow", true);
    setVisibility("visible");
    setVisibility("hidden");
    pageTransition("pagehide", false);
    expect(seen).toEqual(["hidden", "paused", "hidden", "resumed", "hidden", "detached"]);
    expect(lifeCycle.state).toBe("detached");
    unsubscribe();
  });

  it("reports a change once and stops after the last unsubscribe", () => {
    const lifeCycle = createBrowserLifeCycle(window);
    const seen: AppLifecycleState[] = [];
    const unsubscribe = lifeCycle.subscribe((state) => seen.push(state));
    setVisibility("hidden");
    // The state is already hidden, so this repeated event must not reach the listener.
    document.dispatchEvent(new Event("visibilitychange"));
    unsubscribe();
    setVisibility("visible");
    expect(seen).toEqual(["hidden"]);
  });
});
