// @vitest-environment node
import { describe, expect, it } from "vitest";
import { brandColor, logoGradientCss } from "./logo_gradient_container";

describe("LogoGradientContainer colours", () => {
  // The middle row tells truncation from rounding: 0.5 × 255 = 127.5 becomes 127, and 127 / 255
  // prints as 0.498, where 128 would print 0.502.
  it.each([
    [0, "rgba(38, 175, 74, 0)"],
    [0.5, "rgba(38, 175, 74, 0.498)"],
    [1, "rgba(38, 175, 74, 1)"],
  ])("opacity %d gives alpha = integer part of opacity × 255", (opacity, css) => {
    expect(brandColor(0x26af4a, opacity)).toBe(css);
  });

  it("sweeps a full turn from the east, starting and ending on the same colour", () => {
    // The centre (1, -1) maps to 100% 0%, the top-right corner. Stops 12.5% apart mean eight
    // steps, so nine colours.
    const css = logoGradientCss(1, { x: 1, y: -1 }, true);
    expect(
      css.startsWith(
        "conic-gradient(from 90deg at 100% 0%, rgba(8, 69, 44, 1) 0%, rgba(19, 88, 37, 1) 12.5%",
      ),
    ).toBe(true);
    expect(css.endsWith("rgba(8, 69, 44, 1) 100%)")).toBe(true);
  });
});
