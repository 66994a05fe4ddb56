import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ProgressBar } from "./progress_bar";

afterEach(cleanup);

const fill = () => screen.getByTestId("progress-fill");
/** The fill's window and, inside it, the layer moved back by as much. */
function fillLayers(container: HTMLElement): [HTMLElement, HTMLElement] {
  const window = container.querySelector<HTMLElement>(".vantorel-pb-clip");
  const inner = window?.firstElementChild;
  if (window == null || !(inner instanceof HTMLElement)) throw new Error("No fill window");
  return [window, inner];
}

it.each([
  [1000, 1, "1000", 1],
  [500, 0.5, "250", 0.5 * 0.5],
  [1, 1, "1", 0.02595],
])("rank %d at progress %d reads %s and fills %d", (value, animation, label, fraction) => {
  render(<ProgressBar value={value} animation={animation} />);
  expect(fill().textContent).toBe(label);
  expect(Number(fill().dataset.fill)).toBeCloseTo(fraction, 10);
});

it("fills by moving a window over a full-width layer, never by its width, with the label in both layers", () => {
  const { container } = render(<ProgressBar value={500} animation={0.5} />);
  // 0.5 × (0.025 + 0.95 × 0.5) = 25 % shown: the window moves left by the other 75 %, the fill back by as much.
  const [window, inner] = fillLayers(container);
  expect(window.style.transform).toBe("translateX(-75.000%)");
  expect(inner.style.transform).toBe("translateX(75.000%)");
  expect(fill().style.width).toBe("");
  const [track, filled] = [...container.querySelectorAll<HTMLElement>(".vantorel-pb-pill")];
  // Both layers fill the bar's one grid cell, so the fill is as wide as the track and its gradient spans the bar.
  expect(filled?.className).toContain("vantorel-pb-fill");
  expect([track?.textContent, filled?.textContent]).toEqual(["250", "250"]);
});

it("fills by itself on the compositor, counting through one label per frame up to its value", () => {
  const { container } = render(<ProgressBar value={400} fillMs={1300} />);
  const [window, inner] = fillLayers(container);
  expect(window.style.animation).toBe("vantorel-pb-clip 1300ms cubic-bezier(0, 0, 0.58, 1) both");
  expect(inner.style.animation).toBe("vantorel-pb-unclip 1300ms cubic-bezier(0, 0, 0.58, 1) both");
  const strips = screen.getAllByTestId("progress-count");
  expect(strips).toHaveLength(2);
  const labels = (strips[1]?.textContent ?? "").split("\n").map(Number);
  expect(labels[0]).toBe(0);
  expect(labels.at(-1)).toBe(400);
  expect(labels.length).toBeLessThanOrEqual(Math.ceil(1300 / (1000 / 60)) + 1);
  expect([...labels].sort((a, b) => a - b)).toEqual(labels);
  // One line per equal step of the fill's time, stepped through on the compositor.
  expect(strips[1]?.style.animation).toBe(`vantorel-pb-count 1300ms steps(${labels.length - 1}, end) both`);
});

it("shows a fixed text and a veil when asked, and an end colour of its own", () => {
  const { container } = render(
    <ProgressBar value={300} text="top 300" overlayFraction={0.4} endColor="#B71C1C" />,
  );
  const layers = container.querySelectorAll(".vantorel-pb-pill");
  expect([...layers].map((l) => l.textContent)).toEqual(["top 300", "top 300", "top 300"]);
  expect((layers[2] as HTMLElement).style.clipPath).toBe("inset(0 60.000% 0 0)");
  expect(fill().style.getPropertyValue("--vantorel-pb-end")).toBe("#B71C1C");
});

it("shows no veil at 0", () => {
  const { container } = render(<ProgressBar value={300} />);
  expect(container.querySelectorAll(".vantorel-pb-pill")).toHaveLength(2);
});
