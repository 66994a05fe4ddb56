/*
 * Checks when the hint bubble appears, how its text is drawn and how its fade-out is timed. The
 * helper renders an overlay around a button and returns the controller, which the tests then
 * switch inside act so that the subscribed component has rerendered before they query. The bubble
 * is portalled into the document body, so it is looked up through screen.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Overlay, OverlayController, overlayShiftX } from "./overlay";

afterEach(cleanup);

function show(spans: { text: string }[], delayMs?: number) {
  const controller = new OverlayController();
  render(
    <Overlay controller={controller} offsetY={4} spans={spans} alignment="topLeft" delayMs={delayMs}>
      <button type="button">Results</button>
    </Overlay>,
  );
  return controller;
}

describe("Overlay", () => {
  it("shows only its child when the text is empty, whatever the controller says", () => {
    // No runs means the overlay never becomes active, even while its controller says it is
    // showing.
    const controller = show([]);
    act(() => controller.show());
    expect(screen.getByText("Results")).toBeTruthy();
    expect(screen.queryByTestId("overlay-bubble")).toBeNull();
  });

  it("draws the bubble's runs as text while the controller shows it", () => {
    const controller = show([{ text: "<b>Tap</b> " }, { text: "here" }]);
    expect(screen.queryByTestId("overlay-bubble")).toBeNull();
    act(() => controller.show());
    expect(screen.getByRole("tooltip").textContent).toBe("<b>Tap</b> here");
    act(() => controller.hide());
    expect(screen.queryByTestId("overlay-bubble")).toBeNull();
  });

  it("keeps the line breaks of the hint's text", () => {
    const controller = show([{ text: "📆 Find yesterday's results\nand more here" }]);
    act(() => controller.show());
    // The text matches the run's own span; the white-space style sits on the box around it.
    const box = screen.getByText(/Find yesterday's results/).parentElement as HTMLElement;
    expect(box.style.whiteSpace).toBe("pre-line");
  });

  // The exit waits max(0, delay) + 5000 ms: -1 counts as 0 and gives 5000, 800 gives 5800. Without
  // a delay there is no exit element, so the lookup yields undefined.
  it.each([
    [undefined, undefined],
    [-1, "vantorel-fade-out 300ms cubic-bezier(0.42, 0, 1, 1) 5000ms forwards"],
    [800, "vantorel-fade-out 300ms cubic-bezier(0.42, 0, 1, 1) 5800ms forwards"],
  ])("with a delay of %s it fades out 5 s after it starts to show", (delayMs, exit) => {
    const controller = show([{ text: "Hint" }], delayMs);
    act(() => controller.show());
    expect(screen.queryByTestId("overlay-exit")?.style.animation).toBe(exit);
  });

  it("puts the pointer's tip under the child's centre for every alignment", () => {
    // The left corner moves 24 px left of the child's centre and the right corner 24 px right,
    // making up for the pointer's inset from that corner.
    expect([overlayShiftX("topLeft"), overlayShiftX("topCenter"), overlayShiftX("topRight")]).toEqual([
      -24, 0, 24,
    ]);
  });
});
