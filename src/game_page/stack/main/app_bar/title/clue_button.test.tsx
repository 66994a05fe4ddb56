// The clue button's hint bubble: when it fades in, that a moved or rebuilt button keeps that time, and what
// hides it.
import { act, cleanup, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AppLocalizations,
  AppLocalizationsEn,
  AppLocalizationsFr,
} from "../../../../../l10n/app_localizations";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { AppScope } from "../../../../../utils/app_scope";
import type { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { openClueDialog } from "../../../../lazy_dialogs";
import "../../../../overlay";
import { hideClueHint, showClueHint } from "../../../../screen_slots";
import { ClueButton, resetClueButtonForTests } from "./clue_button";

vi.mock("../../../../lazy_dialogs", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../../lazy_dialogs")>()),
  openClueDialog: vi.fn(() => Promise.resolve()),
}));

const services = (l10n: AppLocalizations) => ({
  l10n,
  prefs: createMemoryPreferences(),
  winnerCountController: {} as WinnerCountController,
});

function stubScreenWidth(width: number): void {
  vi.stubGlobal("matchMedia", (query: string) => ({
    matches: width >= Number(/min-width: (\d+)px/.exec(query)?.[1] ?? Number.POSITIVE_INFINITY),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

/** The button in one of two places of a row; a change of place builds it anew, as React does. */
type Place = "left" | "right" | "none";

function Row({ place, l10n }: { place: Place; l10n: AppLocalizations }) {
  const button: ReactNode = <ClueButton />;
  return (
    <AppScope services={services(l10n)}>
      {place === "left" && <div key="left">{button}</div>}
      {place === "right" && <section key="right">{button}</section>}
    </AppScope>
  );
}

function renderRow(l10n: AppLocalizations = new AppLocalizationsEn()) {
  const view = render(<Row place="left" l10n={l10n} />);
  return { moveTo: (place: Place) => view.rerender(<Row place={place} l10n={l10n} />) };
}

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));
/** When the bubble starts to fade out, from its build: 5 s after it starts to show. */
const fadeOutAt = () => /(\d+)ms forwards/.exec(screen.getByTestId("overlay-exit").style.animation)?.[1];

beforeEach(() => {
  vi.useFakeTimers();
  stubScreenWidth(400);
});
afterEach(() => {
  cleanup();
  resetClueButtonForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("ClueButton hint", () => {
  it("keeps the hint's time when its place in the row changes", async () => {
    const { moveTo } = renderRow();
    await flush();
    act(() => showClueHint(Date.now() + 5_000));
    await flush();
    expect(fadeOutAt()).toBe("10000");
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    moveTo("right");
    await flush();
    // Built anew 1 s later, the bubble still fades in when the hint's time comes.
    expect(screen.getByTestId("clue-button").closest("section")).not.toBeNull();
    expect(fadeOutAt()).toBe("9000");
  });

  it("keeps the fade-in where it was through the rebuilds of a scroll", async () => {
    const { moveTo } = renderRow();
    await flush();
    act(() => showClueHint(Date.now() + 800));
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(300));
    moveTo("left");
    expect(fadeOutAt()).toBe("5800");
  });

  it("shows a hint announced while the button was away at once when it comes back past the hint's time", async () => {
    const { moveTo } = renderRow();
    await flush();
    moveTo("none");
    act(() => showClueHint(Date.now() + 800));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    moveTo("left");
    await flush();
    // No fade-in; gone 5 s later.
    expect(fadeOutAt()).toBe("5000");
    expect(screen.getByTestId("overlay-bubble").querySelector("[style*=vantorel-fade-in]")).toBeNull();
  });

  it.each([
    ["en", new AppLocalizationsEn(), "🛟 Need help? Ask for a clue!"],
    ["fr", new AppLocalizationsFr(), "🛟 Besoin d'aide\u00a0? Demande un indice\u00a0!"],
  ])("reads the hint in %s until the next word test hides it", async (_, l10n, hint) => {
    renderRow(l10n);
    await flush();
    act(() => showClueHint(Date.now()));
    await flush();
    expect(screen.getByRole("tooltip").textContent).toBe(hint);
    act(() => hideClueHint());
    expect(screen.queryByTestId("overlay-bubble")).toBeNull();
  });

  it("hides the hint and opens the dialog when pressed", async () => {
    renderRow();
    await flush();
    act(() => showClueHint(Date.now()));
    await flush();
    act(() => screen.getByTestId("clue-button").click());
    expect(screen.queryByTestId("overlay-bubble")).toBeNull();
    expect(openClueDialog).toHaveBeenCalledOnce();
  });
});

describe("ClueButton content", () => {
  it.each([
    [499, false],
    [500, true],
  ])("on a screen %i wide shows its label: %s (else the tooltip)", async (width, wide) => {
    stubScreenWidth(width);
    renderRow(new AppLocalizationsFr());
    await flush();
    const button = screen.getByTestId("clue-button");
    expect(button.textContent).toBe(wide ? "Indice" : "");
    expect(button.title).toBe(wide ? "" : "Indice");
    expect(button.getAttribute("aria-label")).toBe("Indice");
  });
});
