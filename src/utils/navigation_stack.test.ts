/*
 * Exercises the navigation classes without React or a DOM: first the handler stack alone, then its
 * binding to a recording history port, then the page store under fake timers. The port never fires
 * a popstate, so the binding tests call onPopState themselves wherever a browser would. The page
 * tests read the published snapshot, which shows each phase between a push and the final removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BackHandlerStack, BackHistoryBinding, type HistoryPort, PageStackStore } from "./navigation_stack";

describe("BackHandlerStack", () => {
  it("asks the latest handler first and stops at the first that consumes", () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    stack.add(() => {
      calls.push("first");
      return true;
    });
    stack.add(() => {
      calls.push("second");
      return false;
    });
    stack.add(() => {
      calls.push("third");
      return true;
    });
    // The third handler answers true, so the loop returns before the second and first are called.
    expect(stack.handleBack()).toBe(true);
    expect(calls).toEqual(["third"]);
  });

  it("falls through handlers that decline, and answers false when none consumes", () => {
    const stack = new BackHandlerStack();
    const calls: string[] = [];
    stack.add(() => {
      calls.push("first");
      return false;
    });
    stack.add(() => {
      calls.push("second");
      return false;
    });
    expect(stack.handleBack()).toBe(false);
    expect(calls).toEqual(["second", "first"]);
    expect(new BackHandlerStack().handleBack()).toBe(false);
  });

  it("a removed handler is no longer asked, and removing twice keeps the others", () => {
    const stack = new BackHandlerStack();
    const kept = vi.fn(() => true);
    stack.add(kept);
    const remove = stack.add(() => true);
    remove();
    // The second call no longer finds its entry and returns early. Without that check, splice(-1,
    // 1) would take out the last remaining handler, here the kept one.
    remove();
    expect(stack.size).toBe(1);
    expect(stack.handleBack()).toBe(true);
    expect(kept).toHaveBeenCalledOnce();
  });

  it("a handler that removes the one below it while declining does not have that one asked", () => {
    const stack = new BackHandlerStack();
    const below = vi.fn(() => true);
    // handleBack walks a copy that still holds this handler after its removal; the membership
    // check before each call is what skips it.
    const removeBelow = stack.add(below);
    stack.add(() => {
      removeBelow();
      return false;
    });
    expect(stack.handleBack()).toBe(false);
    expect(below).not.toHaveBeenCalled();
  });
});

/**
 * Records the order of the port's calls. Since back() triggers nothing here, a test can look at
 * the state between the binding's own back and the popstate that follows it.
 */
function fakeHistory() {
  const calls: string[] = [];
  const port: HistoryPort = {
    pushEntry: () => calls.push("push"),
    back: () => calls.push("back"),
  };
  return { calls, port };
}

describe("BackHistoryBinding", () => {
  it("pushes one entry while handlers are registered and drops it when the last goes", () => {
    const stack = new BackHandlerStack();
    const { calls, port } = fakeHistory();
    const binding = new BackHistoryBinding(stack, port);
    expect(calls).toEqual([]);
    const removeA = stack.add(() => true);
    const removeB = stack.add(() => true);
    // The binding is armed after the first handler, so the second adds no entry: one entry serves
    // the whole stack.
    expect(calls).toEqual(["push"]);
    removeA();
    removeB();
    expect(calls).toEqual(["push", "back"]);
    // The popstate of our own back is not a user's back.
    const handler = vi.fn(() => true);
    // Added while the binding still waits for its own back to arrive, so no entry is pushed yet.
    // The popstate ends the wait, and only then does the sync push, giving the last "push".
    stack.add(handler);
    binding.onPopState();
    expect(handler).not.toHaveBeenCalled();
    expect(calls).toEqual(["push", "back", "push"]);
  });

  it("a consumed back re-arms while handlers remain", () => {
    const stack = new BackHandlerStack();
    const { calls, port } = fakeHistory();
    const binding = new BackHistoryBinding(stack, port);
    stack.add(() => true);
    // Removing itself notifies the binding while the back is still being handled. The entry is
    // already marked as used and one handler remains, so the second push happens there; the sync
    // after the handler returns finds the binding armed and adds nothing.
    const removeTop = stack.add(() => {
      removeTop();
      return true;
    });
    binding.onPopState();
    expect(calls).toEqual(["push", "push"]);
    expect(stack.size).toBe(1);
    expect(binding.isArmed).toBe(true);
  });

  it("a back consumed by the last handler leaves no entry behind", () => {
    const stack = new BackHandlerStack();
    const { calls, port } = fakeHistory();
    const binding = new BackHistoryBinding(stack, port);
    // The popstate has already used up the entry and cleared the armed flag before the handler
    // runs. The removal therefore finds nothing to drop, and no extra back() is issued that would
    // leave the app.
    const remove = stack.add(() => {
      remove();
      return true;
    });
    binding.onPopState();
    expect(calls).toEqual(["push"]);
    expect(binding.isArmed).toBe(false);
  });

  it("an unconsumed back lets the browser go on leaving, and re-arms only when the handlers change", () => {
    const stack = new BackHandlerStack();
    const { calls, port } = fakeHistory();
    const binding = new BackHistoryBinding(stack, port);
    stack.add(() => false);
    binding.onPopState();
    expect(calls).toEqual(["push", "back"]);
    // Stands for the popstate of the back just issued. The binding holds no entry now, so it
    // returns without asking the handlers or going back again.
    binding.onPopState();
    expect(calls).toEqual(["push", "back"]);
    // Any change to the handlers lifts the release, so the next sync arms again.
    stack.add(() => true);
    expect(calls).toEqual(["push", "back", "push"]);
  });

  it("ignores popstates when it holds no entry", () => {
    const stack = new BackHandlerStack();
    const { calls, port } = fakeHistory();
    const binding = new BackHistoryBinding(stack, port);
    binding.onPopState();
    expect(calls).toEqual([]);
  });
});

describe("PageStackStore", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Flattens the snapshot to strings such as "a:entering", bottom page first, so one comparison
  // covers both order and phase.
  const phases = (store: PageStackStore<string>) => store.getSnapshot().map((p) => `${p.build()}:${p.phase}`);

  it("completes a pushed page with the popped result and removes it after its exit", async () => {
    const store = new PageStackStore<string>({ transitionMs: 300 });
    const { result } = store.push<number>(() => "a", "slide");
    expect(phases(store)).toEqual(["a:entering"]);
    vi.advanceTimersByTime(300);
    expect(phases(store)).toEqual(["a:shown"]);
    expect(store.pop(42)).toBe(true);
    await expect(result).resolves.toBe(42);
    expect(phases(store)).toEqual(["a:leaving"]);
    // The leaving page is still in the snapshot for its exit, but depth counts only entering and
    // shown pages.
    expect(store.depth).toBe(0);
    vi.advanceTimersByTime(300);
    expect(phases(store)).toEqual([]);
    expect(store.pop()).toBe(false);
  });

  it("pops the top page only, and a page popped by id twice completes once", async () => {
    const store = new PageStackStore<string>();
    const a = store.push(() => "a", "slide");
    const b = store.push(() => "b", "fade");
    expect(store.pop("x")).toBe(true);
    await expect(b.result).resolves.toBe("x");
    // Page b is already leaving, so the call is refused and "y" is dropped; the promise keeps "x".
    expect(store.popPage(b.id, "y")).toBe(false);
    expect(store.depth).toBe(1);
    store.popPage(a.id);
    await expect(a.result).resolves.toBeUndefined();
  });

  it("replace completes the old page with no value and keeps it under the new one until that one is in", async () => {
    const gone = vi.fn();
    // Both pages get the same callback, so exactly one call shows that the old page was let go and
    // the new one was not.
    const store = new PageStackStore<string>({ transitionMs: 300, onPageAdded: () => gone });
    const old = store.push(() => "old", "slide");
    vi.advanceTimersByTime(300);
    store.replace(() => "new", "fromAbove");
    await expect(old.result).resolves.toBeUndefined();
    expect(gone).toHaveBeenCalledOnce();
    expect(phases(store)).toEqual(["old:covered", "new:entering"]);
    expect(store.depth).toBe(1);
    // The new page's entry timer and the old page's removal timer both start inside replace with
    // 300 ms, so this one step finishes both.
    vi.advanceTimersByTime(300);
    expect(phases(store)).toEqual(["new:shown"]);
  });

  it("replace on the home page alone pushes", () => {
    const store = new PageStackStore<string>();
    store.replace(() => "a", "fromBelow");
    expect(phases(store)).toEqual(["a:entering"]);
  });

  it("runs the page's removal callback when it is popped", () => {
    const gone = vi.fn();
    const added = vi.fn(() => gone);
    const store = new PageStackStore<string>({ onPageAdded: added });
    const { id } = store.push(() => "a", "slide");
    expect(added).toHaveBeenCalledWith(id);
    store.pop();
    // With no active page left the second pop returns false, and the callback is not run again.
    store.pop();
    expect(gone).toHaveBeenCalledOnce();
  });
});
