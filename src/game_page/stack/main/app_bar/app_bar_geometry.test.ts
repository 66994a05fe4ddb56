/*
 * Checks the two pure functions that size the app bar, with tables of numbers and without
 * rendering. The geometry cases give a viewport height and a top inset and expect a height and a
 * travel. The layout cases give a previous size, a next size and the focus, and expect one of the
 * two sizes back.
 */
import { describe, expect, it } from "vitest";
import { appBarGeometry, viewportForLayout } from "./app_bar_geometry";

describe("appBarGeometry", () => {
  // The collapsed bar is 563 - 505 = 58 high, so a room of 390 - 24 = 366 leaves a travel of 308.
  it.each([
    // viewport height, top inset, expanded height, travel
    [0, 0, 563, 505],
    [844, 0, 563, 505],
    [563, 0, 563, 505],
    [587, 24, 563, 505],
    [390, 0, 390, 332],
    [390.6, 0, 390, 332],
    [390, 24, 366, 308],
    // The fade keeps its 56 however short the screen.
    [80, 0, 114, 56],
  ])(
    "a viewport %d high under an inset of %d: %d expanded, travel %d",
    (viewport, inset, expanded, travel) => {
      expect(appBarGeometry(viewport, inset)).toEqual({ expandedHeight: expanded, travel });
    },
  );
});

describe("viewportForLayout", () => {
  const phone = { width: 390, height: 844 };
  it.each([
    ["the first measure", undefined, phone, true, phone],
    ["the keyboard opening under a focused field", phone, { width: 390, height: 500 }, true, phone],
    [
      "a shorter window without a focused field",
      phone,
      { width: 390, height: 500 },
      false,
      { width: 390, height: 500 },
    ],
    [
      "a rotation with a focused field",
      phone,
      { width: 844, height: 390 },
      true,
      { width: 844, height: 390 },
    ],
    ["the keyboard closing", { width: 390, height: 500 }, phone, true, phone],
  ])("takes %s as it should", (_, previous, next, focused, expected) => {
    expect(viewportForLayout(previous, next, focused)).toEqual(expected);
  });
});
