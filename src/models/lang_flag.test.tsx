/*
 * Renders the flag of each language with Testing Library, finds it by its accessible name, and
 * checks the fixed size and the slice scaling on the SVG element itself.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Lang } from "./lang";
import { flagWidget } from "./lang_flag";

describe("flagWidget", () => {
  it.each([
    [Lang.frFR, "Français"],
    [Lang.enUS, "English"],
  ])("draws a labelled 22 by 15.67 flag for %s", (lang, label) => {
    render(flagWidget(lang));
    const flag = screen.getByRole("img", { name: label });
    expect(flag.getAttribute("width")).toBe("22");
    expect(flag.getAttribute("height")).toBe("15.67");
    expect(flag.getAttribute("preserveAspectRatio")).toBe("xMidYMid slice");
  });
});
