/*
 * Renders the game-end row under a faked clock and checks its text, its colour and the number of
 * pending timers. show mounts the row for an end given in seconds from now and returns readers
 * that query the DOM at each call, so they see the state after the latest tick. Time must move
 * through tick, because each refresh timer is armed only once the previous update has rendered.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameEndEndedLight, gameEndEndingSoonLight } from "../../../../../design/tokens_panel";
import { AppLocalizationsEn } from "../../../../../l10n/app_localizations";
import { ClassicGame } from "../../../../../models/game_kinds";
import { createMemoryPreferences } from "../../../../../platform/preferences";
import { AppScope } from "../../../../../utils/app_scope";
import { WinnerCountController } from "../../../../../utils/winner_count_controller";
import { GameEndWidget } from "./game_end_widget";

const now = 1_700_000_000_000;
const prefs = createMemoryPreferences();
/**
 * The refresh loop is turned off because the tests below count pending timers and expect the row's
 * to be the only one.
 */
const services = {
  l10n: new AppLocalizationsEn(),
  prefs,
  winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
};
const game = (endOffsetSeconds: number) => new ClassicGame("g", "G", 0, now / 1000 + endOffsetSeconds);

function show(endOffsetSeconds: number) {
  const view = render(
    <AppScope services={services}>
      <GameEndWidget game={game(endOffsetSeconds)} />
    </AppScope>,
  );
  return {
    text: () => screen.getByTestId("game-end").textContent,
    color: () => screen.getByTestId("game-end").style.color,
    rerender: (offset: number) =>
      view.rerender(
        <AppScope services={services}>
          <GameEndWidget game={game(offset)} />
        </AppScope>,
      ),
  };
}

/** Moves time on second by second, letting the row render (and arm its next timer) in between. */
function tick(ms: number) {
  // A step is no longer than the shortest refresh delay, 1 s, so a newly armed timer is not
  // skipped over; 29,999 ms becomes 29 full steps and one of 999.
  for (let left = ms; left > 0; left -= 1000) act(() => vi.advanceTimersByTime(Math.min(1000, left)));
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  // Unmounting comes first, so the row cancels its timer while the fake timers that created it are
  // still installed.
  cleanup();
  vi.useRealTimers();
});

describe("GameEndWidget", () => {
  it("recomputes its text only when the shown minute changes", () => {
    const row = show(2 * 3600 + 5 * 60 + 30);
    expect(row.text()).toBe("Ends in 2 h 5 min");
    tick(29_999);
    expect(row.text()).toBe("Ends in 2 h 5 min");
    tick(1);
    expect(row.text()).toBe("Ends in 2 h 5 min");
    tick(1000);
    expect(row.text()).toBe("Ends in 2 h 4 min");
    expect(vi.getTimerCount()).toBe(1);
  });

  it("turns to the warning colour in the last hour and red once over", () => {
    const row = show(61);
    expect([row.text(), row.color()]).toEqual(["Ends in 1 min", gameEndEndingSoonLight]);
    // After 61 s the distance is exactly 0, which still counts as before the end; one more second
    // makes it negative and switches to the ended text and colour.
    tick(61_000);
    expect(row.text()).toBe("Ends in a few seconds");
    tick(1000);
    expect(row.text()).toBe("Ended a few seconds ago");
    expect(row.color()).toBe(gameEndEndedLight);
    tick(60_000);
    expect(row.text()).toBe("Ended 1 min ago");
  });

  it("starts over with a new timer when the end changes, and leaves no timer behind", () => {
    const row = show(3 * 86400);
    expect(row.text()).toBe("Ends in 3 days");
    // The new end changes the content's key, so the old state and its 60 s timer go and a single
    // new timer replaces them.
    row.rerender(30);
    expect(row.text()).toBe("Ends in a few seconds");
    expect(vi.getTimerCount()).toBe(1);
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
  });
});
