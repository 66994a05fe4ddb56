/*
 * Mounts the View that lazyComponent returns in a test DOM and checks its text before, during and
 * after a load that a mock stands in for. Each test makes its own lazy component, so the loaded
 * view and the call count start fresh. Loads settle in promise callbacks, so a test must await
 * flush after a load settles and before it looks for the view or rebuilds it.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { lazyComponent } from "./lazy_component";
import { type LogRecord, rootLogger } from "./logger";

afterEach(cleanup);

function Panel({ label }: { label: string }) {
  return <p>{`panel ${label}`}</p>;
}

const fallback = ({ label }: { label: string }) => <p>{`waiting ${label}`}</p>;

/** Lets the pending loads and the builds they cause run. */
async function flush() {
  // act makes React apply the store update that a finished load triggers. Several microtask turns
  // are needed because the result passes through a chain of promises: the mock's own, the async
  // wrapper around it, then the handlers in preload.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

describe("lazyComponent", () => {
  it("shows the stand-in until the module is there, then the view, at once wherever it mounts next", async () => {
    // Assigned when load runs, which the effect of the first mount causes, so finish can be called
    // only after the render.
    let finish!: (component: typeof Panel) => void;
    const load = vi.fn(() => new Promise<typeof Panel>((resolve) => (finish = resolve)));
    const { View } = lazyComponent("the panel", load, fallback);
    expect(load).not.toHaveBeenCalled();

    const first = render(<View label="a" />);
    expect(screen.getByText("waiting a")).toBeTruthy();
    // This build finds the module still missing and calls preload again; the request already under
    // way makes that call return early, so the count stays at 1.
    first.rerender(<View label="b" />);
    expect(load).toHaveBeenCalledTimes(1);
    finish(Panel);
    await flush();
    expect(screen.getByText("panel b")).toBeTruthy();

    // Unmounts the first view. The next mount reads the component kept by lazyComponent, so "panel
    // c" is there without a flush.
    cleanup();
    render(<View label="c" />);
    expect(screen.getByText("panel c")).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("starts the load before any mount when preloaded", async () => {
    const load = vi.fn(async () => Panel);
    const { View, preload } = lazyComponent("the panel", load, fallback);
    preload();
    preload();
    expect(load).toHaveBeenCalledTimes(1);
    await flush();
    render(<View label="a" />);
    expect(screen.getByText("panel a")).toBeTruthy();
  });

  it("logs a failed load, keeps the stand-in and tries again at the next build", async () => {
    const records: LogRecord[] = [];
    const stop = rootLogger.onRecord((record) => records.push(record));
    // The first call rejects and later ones give Panel, so the second build can succeed.
    const load = vi.fn().mockRejectedValueOnce(new TypeError("Failed to fetch")).mockResolvedValue(Panel);
    const { View } = lazyComponent("the panel", load, fallback);
    try {
      const view = render(<View label="a" />);
      await flush();
      expect(screen.getByText("waiting a")).toBeTruthy();
      expect(records.map((r) => [r.level.name, r.message])).toEqual([["WARNING", "Couldn't load the panel"]]);

      // A failed load notifies no listener, so it takes a new build to run the effect again. The
      // flush before it let the failure handlers clear the pending request; without that, preload
      // would return early.
      view.rerender(<View label="b" />);
      await flush();
      expect(screen.getByText("panel b")).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      stop();
    }
  });
});
