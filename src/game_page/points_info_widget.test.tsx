/*
 * Renders the pill collapsed, taps it twice and checks that only the first tap has an effect. The
 * vibration controller is replaced by a mock, whose call count shows whether a tap was acted on.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PointsInfoWidget } from "./points_info_widget";

/**
 * `vi.mock` is moved above the imports, so the mock it uses has to be created by `vi.hoisted` to
 * exist by then.
 */
const haptic = vi.hoisted(() => vi.fn());
vi.mock("../utils/vibration_controller", () => ({ VibrationController: { hapticFeedback: haptic } }));

afterEach(() => {
  cleanup();
  haptic.mockReset();
});

describe("PointsInfoWidget", () => {
  it("expands once on a tap and is no tap target afterwards", () => {
    render(<PointsInfoWidget title="120 points" details={"Earn points\nby playing"} />);
    expect(screen.queryByTestId("points-details")).toBeNull();
    const pill = screen.getByRole("button", { name: /120 points/ });
    fireEvent.click(pill);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("points-details").textContent).toBe("Earn points\nby playing");
    // The button is disabled by now, so the count stays at 1 and the details stay open.
    fireEvent.click(pill);
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("points-info").dataset.expanded).toBe("true");
  });
});
