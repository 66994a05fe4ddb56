/*
 * Drives the exported navigation functions against a rendered PageStack, checking the DOM, the
 * result promises and the ways back through Escape and popstate. The page store and the back
 * handlers live at module level, so they outlast each render and every test has to leave them
 * empty. Fake timers stand in for the page transitions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addBackHandler, canPopPage, PageStack, popPage, pushPage, replacePage } from "./navigation";

describe("PageStack", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<PageStack home={<p>Home</p>} />);
  });
  afterEach(() => {
    act(() => {
      // popPage answers false once no page is entering or shown, which ends the loop. The 1000 ms
      // then outlast the 300 ms exits, so no leaving page stays in the shared store for the next
      // test.
      while (popPage()) {}
      vi.advanceTimersByTime(1000);
    });
    cleanup();
    vi.useRealTimers();
  });

  const home = () => document.querySelector("[data-vantorel-home]") as HTMLElement;

  it("shows a pushed page above the home page and completes it with the popped value", async () => {
    let result!: Promise<number | undefined>;
    act(() => {
      result = pushPage<number>(() => <p>Page</p>, { transition: "fromBelow" });
    });
    expect(screen.getByText("Page")).toBeTruthy();
    expect(home().inert).toBe(true);
    expect(canPopPage()).toBe(true);
    // The page is popped while still entering; its promise resolves at the pop, not after the
    // exit.
    act(() => {
      popPage(7);
    });
    await expect(result).resolves.toBe(7);
    // A leaving page no longer counts as the top one, so home is usable before the exit ends.
    expect(home().inert).toBe(false);
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText("Page")).toBeNull();
    expect(canPopPage()).toBe(false);
  });

  it("replaces the top page, leaving the page below in place", async () => {
    let replaced!: Promise<unknown>;
    act(() => {
      void pushPage(() => <p>List</p>);
      replaced = pushPage(() => <p>Detail 1</p>);
      vi.advanceTimersByTime(300);
      void replacePage(() => <p>Detail 2</p>, { transition: "fromAbove" });
    });
    await expect(replaced).resolves.toBeUndefined();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByText("Detail 1")).toBeNull();
    expect(screen.getByText("Detail 2")).toBeTruthy();
    expect(screen.getByText("List")).toBeTruthy();
  });

  it("Escape goes through the back handlers: a later handler first, then the top page", async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = pushPage(() => <p>Page</p>);
    });
    // Registered after the page's own handler, so it is asked first, and its true keeps the page
    // open.
    const handler = vi.fn(() => true);
    const remove = addBackHandler(handler);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(handler).toHaveBeenCalledOnce();
    expect(canPopPage()).toBe(true);
    remove();
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    await expect(result).resolves.toBeUndefined();
  });

  it("the browser's back pops the top page", async () => {
    let result!: Promise<unknown>;
    act(() => {
      result = pushPage(() => <p>Page</p>);
    });
    act(() => {
      // The binding passes this on because the pushed page's handler made it add a history entry.
      window.dispatchEvent(new PopStateEvent("popstate"));
    });
    await expect(result).resolves.toBeUndefined();
  });
});
