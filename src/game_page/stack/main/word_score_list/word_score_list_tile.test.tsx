/*
 * Renders word rows into a test DOM and checks what a player would see or trigger: bar, count,
 * score, colours, vibration and taps. Animations are checked through the inline styles and data
 * attributes the row writes, since their whole course is set at the first build; the clock is fake
 * and moves only by hand. Every test gets a fresh spy in place of the real vibration call, so call
 * counts start from zero. The groups go from rows at rest, through filling rows, to the routing of
 * taps.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WordScore } from "../../../../models/word_score";
import { VibrationController } from "../../../../utils/vibration_controller";
import { ProgressBarAnimationStyle, WordScoreListTile } from "./word_score_list_tile";

const { none, visualOnly, full } = ProgressBarAnimationStyle;

let vibrate: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  vibrate = vi.spyOn(VibrationController, "vibrateIfEnabled").mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so that whatever the row does on unmount
  // meets the same timers it started with.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Reads where the bar stands at rest, not its momentary place during a fill. A missing bar throws
 * here, so tests for its absence query the element directly.
 */
const fill = () => Number(screen.getByTestId("progress-fill").dataset.fill);
/**
 * Gives null instead of throwing, which the tests for an absent score need. A rank text carries
 * the same test id, so it is found here too.
 */
const score = () => screen.queryByTestId("score");
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("a row without animation", () => {
  it("shows a ranked word's full bar, final count and score at once, without vibration", () => {
    render(<WordScoreListTile wordScore={new WordScore("chat", 0.4217, 1000)} animationStyle={none} />);
    expect(fill()).toBe(1);
    expect(screen.getByTestId("progress-fill").textContent).toBe("1000");
    expect(score()?.textContent).toBe("42.17");
    expect(score()?.style.opacity).toBe("1");
    expect(vibrate).not.toHaveBeenCalled();
  });

  // Even a style that animates has nothing to fill without a rank. The opacity of 1 proves it: the
  // row sets it inline only when no fill runs, and otherwise sets a delayed fade.
  it.each([full, visualOnly])(
    "in style %s, a word without rank has no bar and its score at once",
    (style) => {
      render(<WordScoreListTile wordScore={new WordScore("chat", 0.12)} animationStyle={style} />);
      expect(screen.queryByTestId("progress-fill")).toBeNull();
      expect(score()?.textContent).toBe("12.00");
      expect(score()?.style.opacity).toBe("1");
      expect(vibrate).not.toHaveBeenCalled();
    },
  );

  it('shows "100" for the secret word', () => {
    render(<WordScoreListTile wordScore={new WordScore("chat", 1.0, 1000)} animationStyle={none} />);
    expect(score()?.textContent).toBe("100");
  });

  it("shows no score for a hidden score, unless given a rank text", () => {
    // Just under the limit: together with the −1.0 case below, this pins that only scores strictly
    // less than −1.0 are hidden.
    const hidden = new WordScore("chat", -1.0001);
    const { rerender } = render(<WordScoreListTile wordScore={hidden} animationStyle={none} />);
    expect(score()).toBeNull();
    rerender(<WordScoreListTile wordScore={hidden} animationStyle={none} rankText="3" />);
    expect(score()?.textContent).toBe("3");
  });

  it("shows −1.0 as −100.00 in full red", () => {
    render(<WordScoreListTile wordScore={new WordScore("chat", -1.0)} animationStyle={none} />);
    expect(score()?.textContent).toBe("-100.00");
    // Both schemes' colours stand inline at once and the stylesheet picks one, so neither check
    // has to switch the platform's brightness.
    expect(score()?.style.getPropertyValue("--vantorel-color-light")).toBe("rgb(155, 0, 0)");
    expect(score()?.style.getPropertyValue("--vantorel-color-dark")).toBe("rgb(255, 100, 100)");
  });
});

/** The compositor animation of a filling row's bar: its fill's window. */
const fillAnimation = () =>
  (screen.getByTestId("progress-fill").closest(".vantorel-pb-clip") as HTMLElement).style.animation;
const fillMs = () => screen.getByTestId("progress-fill").dataset.fillMs;

describe("an animated row", () => {
  it("fills over 2 × rank + 500 ms with an ease-out curve on the compositor, then reveals its score", () => {
    // Rank 500 gives 2 × 500 + 500 = 1500 ms, which is also the delay before the score's fade.
    render(<WordScoreListTile wordScore={new WordScore("chat", 0.3, 500)} animationStyle={visualOnly} />);
    expect(fillMs()).toBe("1500");
    expect(fillAnimation()).toBe("vantorel-pb-clip 1500ms cubic-bezier(0, 0, 0.58, 1) both");
    // It runs to where the bar stands at rest, counting through the labels up to the rank.
    expect(fill()).toBeCloseTo(0.025 + 0.95 * 0.5, 10);
    // The label may be drawn more than once in a bar, so the first strip is taken. It holds one
    // label per line.
    const strip = screen.getAllByTestId("progress-count")[0];
    const labels = (strip?.textContent ?? "").split("\n");
    expect(labels[0]).toBe("0");
    expect(labels.at(-1)).toBe("500");
    // The score fades in over 400 ms once the bar is full.
    expect(score()?.style.animation).toBe("vantorel-fade-in 400ms linear 1500ms both");
    expect(vibrate).not.toHaveBeenCalled();
  });

  it("plays the rising vibration once with the full style, and never restarts on a prop change", () => {
    const { rerender } = render(
      <WordScoreListTile wordScore={new WordScore("chat", 1.0, 1000)} animationStyle={full} />,
    );
    // The first argument says that this is the secret word; the second is the fill's length, 2 ×
    // 1000 + 500 = 2500 ms.
    expect(vibrate).toHaveBeenCalledExactlyOnceWith(true, 2500);
    advance(1250);
    const fillWindow = screen.getByTestId("progress-fill").closest(".vantorel-pb-clip");
    // Each new WordScore is a different object, so the memoised row does render again; only the
    // plan kept in its state from the first build stops a restart.
    rerender(<WordScoreListTile wordScore={new WordScore("chat", 1.0, 1000)} animationStyle={none} />);
    rerender(<WordScoreListTile wordScore={new WordScore("chat", 1.0, 1000)} animationStyle={full} />);
    // The same running animation on the same element: nothing started again.
    expect(screen.getByTestId("progress-fill").closest(".vantorel-pb-clip")).toBe(fillWindow);
    expect(fillAnimation()).toBe("vantorel-pb-clip 2500ms cubic-bezier(0, 0, 0.58, 1) both");
    // 1250 + 1300 = 2550 ms, just past the fill's end.
    advance(1300);
    expect(fill()).toBe(1);
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("turns a positive score from blue to green as its bar fills, by fading the end colour in", () => {
    render(<WordScoreListTile wordScore={new WordScore("chat", 0.25, 100)} animationStyle={visualOnly} />);
    // Two copies of the word lie one over the other, the start colour first in the document and
    // the fading end colour second.
    const [start, end] = screen.getAllByText("chat");
    expect(start?.style.getPropertyValue("--vantorel-color-light")).toBe("rgb(0, 0, 155)");
    expect(end?.style.getPropertyValue("--vantorel-color-light")).toBe("rgb(0, 77, 77)");
    expect(end?.style.animation).toBe("vantorel-fade-in 700ms cubic-bezier(0, 0, 0.58, 1) both");
  });

  it("keeps a negative score's colour while its bar fills", () => {
    render(<WordScoreListTile wordScore={new WordScore("chat", -0.05, 100)} animationStyle={visualOnly} />);
    // Equal start and end colours need no second copy to fade in, so a single span is drawn.
    expect(screen.getAllByText("chat")).toHaveLength(1);
  });
});

describe("sides and taps", () => {
  it("shows neither side unless both are given; the whole row calls onTap with the word", () => {
    const onTap = vi.fn();
    render(
      <WordScoreListTile
        wordScore={new WordScore("chat", 0.1)}
        animationStyle={none}
        onTap={onTap}
        leading={<span>left</span>}
      />,
    );
    expect(screen.queryByText("left")).toBeNull();
    const buttons = screen.getAllByRole("button");
    expect(buttons).toHaveLength(1);
    // With only one side given, the row falls back to the layout without sides, where a single
    // button wraps all the columns.
    fireEvent.click(buttons[0] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith("chat");
  });

  it("with a side tap, only the middle calls onTap", () => {
    const onTap = vi.fn();
    const onTrailingTap = vi.fn();
    render(
      <WordScoreListTile
        wordScore={new WordScore("chat", 0.1)}
        animationStyle={none}
        onTap={onTap}
        leading={<span>left</span>}
        trailing={<span>right</span>}
        onTrailingTap={onTrailingTap}
      />,
    );
    fireEvent.click(screen.getByText("right"));
    expect(onTrailingTap).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
    // The left side has no handler of its own, so it is a plain box; the outer box gives up its
    // tap once either side has one, and the click bubbles up to nothing.
    fireEvent.click(screen.getByText("left"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("chat"));
    expect(onTap).toHaveBeenCalledWith("chat");
  });

  it("without side taps, the whole row, sides included, calls onTap", () => {
    const onTap = vi.fn();
    render(
      <WordScoreListTile
        wordScore={new WordScore("chat", 0.1)}
        animationStyle={none}
        onTap={onTap}
        leading={<span>left</span>}
        trailing={<span>right</span>}
      />,
    );
    expect(screen.getAllByRole("button")).toHaveLength(1);
    // Here the outer box is the button and the sides are plain boxes inside it, so the click
    // reaches onTap by bubbling.
    fireEvent.click(screen.getByText("left"));
    expect(onTap).toHaveBeenCalledWith("chat");
  });
});
