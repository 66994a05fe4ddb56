/*
 * Checks how the game app bar turns the scroll offset of its container into a collapse progress,
 * and what it does with it: informing the word list's header and claiming the system's back
 * action. renderBar mounts the bar inside a scrolling element and returns helpers that drive it.
 * Animation frames and timeouts are faked, so a test scrolls, calls nextFrame and only then sees
 * the new progress. The header's transition hook is shared state, set before each test and cleared
 * after it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations";
import { createMemoryPreferences } from "../../../../platform/preferences";
import { AppScope } from "../../../../utils/app_scope";
import { handleBack } from "../../../../utils/navigation";
import { WinnerCountController } from "../../../../utils/winner_count_controller";
import { WordScoreListHeaderController } from "../../../screen_slots";
import { WordScoreController } from "../../../word_score_controller";
import { GameAppBar } from "./game_app_bar";

const prefs = createMemoryPreferences();
const services = {
  l10n: new AppLocalizationsEn(),
  prefs,
  winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
};
const transition = vi.fn();
const onScrollToTop = vi.fn();

function renderBar() {
  const scrollRef = createRef<HTMLDivElement>();
  const inputRef = createRef<HTMLInputElement>();
  // Called again by rebuild with the same refs, so the mounted bar is updated and keeps its state.
  const build = () => (
    <AppScope services={services}>
      <div ref={scrollRef} style={{ height: 600, overflowY: "auto" }}>
        <GameAppBar
          isLoading={false}
          onNewSanitizedWord={() => {}}
          onScrollToTop={onScrollToTop}
          onGameSelected={() => {}}
          padding={0}
          inputRef={inputRef}
          onInputFocus={() => {}}
          scrollElement={scrollRef}
        />
        <div style={{ height: 3000 }} />
      </div>
    </AppScope>
  );
  const view = render(build());
  const scroller = scrollRef.current as HTMLDivElement;
  return {
    /** Scroll events as a fling delivers them: several within one frame. */
    scrollTo(offset: number) {
      // For 477 this sends 475, 476 and 477 with no frame between them; the last offset is the one
      // that must count.
      for (const step of [offset - 2, offset - 1, offset]) {
        scroller.scrollTop = step;
        fireEvent.scroll(scroller);
      }
    },
    rebuild: () => view.rerender(build()),
    // act lets React apply the state updates made in the frame before the test reads the DOM.
    nextFrame: () => act(() => vi.advanceTimersToNextFrame()),
    progress: () => Number(screen.getByTestId("game-app-bar").dataset.collapseProgress),
  };
}

beforeEach(() => {
  // Promises are not faked, so the tests can still await microtasks.
  vi.useFakeTimers({
    toFake: ["requestAnimationFrame", "cancelAnimationFrame", "setTimeout", "clearTimeout"],
  });
  WordScoreController.resetForTests();
  // Set before any rendering, because the bar reports its first value, 0, on mounting.
  WordScoreListHeaderController.transitionHook.set(transition);
});
afterEach(() => {
  // Unmounting comes first, while the fake timers that the bar's pending frames belong to are
  // still in place.
  cleanup();
  vi.useRealTimers();
  vi.clearAllMocks();
  WordScoreListHeaderController.transitionHook.set(undefined);
});

describe("GameAppBar scrolling", () => {
  it("maps the scroll offset once per frame and tells the list header only of changes", () => {
    const bar = renderBar();
    expect(transition.mock.calls).toEqual([[0]]);

    // Nothing changes until the frame runs. The bar is fully collapsed at 505, so 477 gives about
    // 0.945, while the header gets its own value, 0.5.
    bar.scrollTo(477);
    expect(bar.progress()).toBe(0);
    bar.nextFrame();
    expect(bar.progress()).toBeCloseTo(477 / 505, 10);
    expect(transition.mock.calls).toEqual([[0], [0.5]]);

    // Both 600 and 900 lie past the full collapse and are held at 1, so the second adds no call.
    bar.scrollTo(600);
    bar.nextFrame();
    bar.scrollTo(900);
    bar.nextFrame();
    expect(bar.progress()).toBe(1);
    expect(transition.mock.calls).toEqual([[0], [0.5], [1]]);
  });

  it("hands the current transition to a list header that registers later, as one made for another game", async () => {
    const bar = renderBar();
    bar.scrollTo(600);
    bar.nextFrame();
    const newHeader = vi.fn();
    // The new hook is set without scrolling, so only the rebuild can bring it the current value of
    // 1; a further rebuild must not repeat it.
    WordScoreListHeaderController.transitionHook.set(newHeader);
    bar.rebuild();
    await act(() => Promise.resolve());
    expect(newHeader.mock.calls).toEqual([[1]]);
    bar.rebuild();
    await act(() => Promise.resolve());
    expect(newHeader).toHaveBeenCalledTimes(1);
  });

  it("takes the system back to scroll to the top while fully collapsed, and leaves it alone otherwise", () => {
    const bar = renderBar();
    expect(handleBack()).toBe(false);

    // Exactly 505 already counts as fully collapsed. Back at 300 the bar gives up its claim, so
    // handleBack returns false and the callback count stays at 1.
    bar.scrollTo(505);
    bar.nextFrame();
    expect(handleBack()).toBe(true);
    expect(onScrollToTop).toHaveBeenCalledTimes(1);

    bar.scrollTo(300);
    bar.nextFrame();
    expect(handleBack()).toBe(false);
    expect(onScrollToTop).toHaveBeenCalledTimes(1);
  });
});
