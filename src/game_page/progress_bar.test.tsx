import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { ProgressBar } from "./progress_bar";

afterEach(cleanup);

const fill = () => screen.getByTestId("progress-fill");

it.each([
  [1000, 1, "1000", 1],
  [500, 0.5, "250", 0.5 * 0.5],
  [1, 1, "1", 0.02595],
])("rank %d at progress %d reads %s and fills %d", (value, animation, label, fraction) => {
  render(<ProgressBar value={value} animation={animation} />);
  expect(fill().textContent).toBe(label);
  expect(Number(fill().dataset.fill)).toBeCloseTo(fraction, 10);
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
