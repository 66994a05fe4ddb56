import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentProps, ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Game } from "../../../../models/game";
import { ClassicGame, HiddenGame } from "../../../../models/game_kinds";
import { HistoricalWordScore, WordScore, WordScoreWithInsertIndex } from "../../../../models/word_score";
import { createRecordingAnalytics, setAnalyticsForTests } from "../../../../platform/analytics";
import { createMemoryPreferences } from "../../../../platform/preferences";
import { WordScoreList as WordScoreListSlots } from "../../../screen_slots";
import { WordScoreController } from "../../../word_score_controller";
import { WordScoreManager } from "../../../word_score_manager";
import { WordScoreList } from "./word_score_list";

const renders = vi.hoisted(() => [] as string[]);
vi.mock("./word_score_list_tile", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./word_score_list_tile")>();
  return {
    ...actual,
    WordScoreListTile: (props: ComponentProps<typeof actual.WordScoreListTile>) => {
      renders.push(props.wordScore.word);
      return <actual.WordScoreListTile {...props} />;
    },
  };
});

const nowS = Date.UTC(2026, 4, 10, 12) / 1000;

function storeOf(
  words: WordScore[],
  game: Game = new ClassicGame("classic_1", "#1", nowS - 3600, nowS + 3600),
) {
  const manager = new WordScoreManager(game, createMemoryPreferences(), words);
  WordScoreController.currentManager = manager;
  return manager;
}

const rowWords = () => screen.queryAllByTestId("word-row").map((row) => row.dataset.word);
const rowScores = () =>
  screen.queryAllByTestId("word-row").map((row) => row.querySelector("[data-testid=score]")?.textContent);
const slotOf = (word: string) =>
  screen
    .getAllByTestId("word-row")
    .find((row) => row.dataset.word === word)
    ?.closest("[data-index]") as HTMLElement | undefined;

const translateYOf = (element: HTMLElement) =>
  Number(/translateY\((-?[\d.]+)px\)/.exec(element.style.transform)?.[1]);
/** Where a row stands in the list, px: its own offset, plus its layer's when it is in the sliding one. */
const placeOf = (word: string) => {
  const slot = slotOf(word);
  if (slot === undefined) throw new Error(`No row of ${word}`);
  const sliding = screen.getByTestId("word-list-sliding");
  return translateYOf(slot) + (sliding.contains(slot) ? translateYOf(sliding) : 0);
};

/** The box that runs a row's insert transition. */
const transitionOf = (word: string) => {
  const box = slotOf(word)?.querySelector<HTMLElement>("[data-phase]");
  if (box == null) throw new Error(`No row of ${word}`);
  return box;
};

/** A phone-high page scroller around the list: happy-dom lays nothing out, so it is given its height. */
function page(node: ReactNode, scrollTop = 0): ReactNode {
  const ref = (element: HTMLDivElement | null) => {
    if (element === null || element.dataset.ready !== undefined) return;
    element.dataset.ready = "";
    Object.defineProperty(element, "clientHeight", { configurable: true, value: 844 });
    element.scrollTop = scrollTop;
  };
  return (
    <div ref={ref} data-testid="scroller" style={{ overflowY: "auto", height: 844 }}>
      {node}
    </div>
  );
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId("scroller");
  scroller.scrollTop = top;
  act(() => {
    scroller.dispatchEvent(new Event("scroll"));
  });
}

/** w0, w1, … best first: the first 998 with the ranks 998 down to 1, the others without rank. */
const manyWords = (count: number) =>
  Array.from(
    { length: count },
    (_, i) => new WordScore(`w${i}`, 0.2 - i / 100_000, i < 998 ? 998 - i : undefined),
  );

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(nowS * 1000);
  setAnalyticsForTests(createRecordingAnalytics());
  WordScoreController.resetForTests();
  renders.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setAnalyticsForTests(undefined);
  WordScoreListSlots.insertHook.set(undefined);
});

describe("the word list", () => {
  it("shows the store's words best first at once, and a tap gives the word", () => {
    const manager = storeOf([
      new WordScore("a", 0.1, 100),
      new WordScore("b", 0.5, 900),
      new WordScore("c", 0.05),
    ]);
    const onTap = vi.fn();
    render(page(<WordScoreList manager={manager} onTap={onTap} padding={20} />));
    expect(rowWords()).toEqual(["b", "a", "c"]);
    expect(rowScores()).toEqual(["50.00", "10.00", "5.00"]);
    fireEvent.click(screen.getByText("a"));
    expect(onTap).toHaveBeenCalledWith("a");
    expect(screen.getByTestId("word-list").style.paddingLeft).toBe("20px");
  });

  it("mounts only the rows near the viewport, where the page stands, and follows the scroll", () => {
    const manager = storeOf(manyWords(2000));
    // A list built again (each build of the page) at a scrolled page starts there, and leaves the page there.
    render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />, 36 * 1000));
    expect(screen.getByTestId("scroller").scrollTop).toBe(36_000);
    const list = screen.getByTestId("word-list");
    expect(list.dataset.rowCount).toBe("2000");
    expect(list.firstElementChild?.getAttribute("style")).toContain("height: 72000px");
    const shown = rowWords();
    expect(shown.length).toBeLessThan(60);
    expect(shown).toContain("w1000");
    expect(shown).toContain("w1020");
    expect(shown).not.toContain("w0");
    const slot = slotOf("w1000");
    expect(slot?.style.transform).toBe("translateY(36000px)");
    expect(slot?.getAttribute("aria-posinset")).toBe("1001");
    expect(slot?.getAttribute("aria-setsize")).toBe("2000");

    scrollTo(0);
    expect(rowWords()).toContain("w0");
    expect(rowWords()).not.toContain("w1000");
    expect(rowWords().length).toBeLessThan(60);
  });

  it("inserts a new word after 2 × rank + 500 ms, sliding the rows below and rendering no other row", () => {
    const manager = storeOf(manyWords(2000));
    render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    renders.length = 0;

    act(() => manager.onNew(false, undefined, new WordScore("nouveau", 0.6, 999)));
    expect(manager.wordScores[0]?.word).toBe("nouveau");
    expect(screen.getByTestId("word-list").dataset.rowCount).toBe("2001");
    // Waiting for the carousel's bar: no row, no room taken.
    const sliding = screen.getByTestId("word-list-sliding");
    act(() => vi.advanceTimersByTime(2497));
    expect(rowWords()).not.toContain("nouveau");
    expect(placeOf("w0")).toBe(0);
    expect(sliding.style.animation).toBe("");

    act(() => vi.advanceTimersByTime(1));
    expect(rowWords()[0]).toBe("nouveau");
    const entering = transitionOf("nouveau");
    // It fades in while a window opens over it from its middle, on transforms only.
    expect(entering.style.animation).toBe("vantorel-fade-in 1400ms linear 0ms both");
    const window = entering.firstElementChild as HTMLElement;
    expect(window.style.animation).toBe("vantorel-word-row-grow 400ms linear 0ms both");
    expect((window.firstElementChild as HTMLElement).style.animation).toBe(
      "vantorel-word-row-grow-content 400ms linear 0ms both",
    );
    // The rows below take their new places at once and slide there together, in one layer, from their old
    // ones; the new row stays out of it. The layer moves, not the rows within it.
    expect(placeOf("w0")).toBe(36);
    expect(placeOf("w5")).toBe(216);
    expect(slotOf("w0")?.style.transform).toBe("translateY(0px)");
    expect(sliding.style.animation).toBe("vantorel-word-row-slide 400ms linear 0ms both");
    expect(sliding.contains(slotOf("w0") ?? null)).toBe(true);
    expect(sliding.contains(slotOf("nouveau") ?? null)).toBe(false);
    expect(new Set(renders)).toEqual(new Set(["nouveau"]));
  }, 30_000);

  it("joins a new row's animation where it stands when the row scrolls into view", () => {
    const manager = storeOf(manyWords(2000));
    render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    // Rank 1: after the words of ranks 998 to 1, far below the screen; it waits 502 ms.
    act(() => manager.onNew(false, undefined, new WordScore("far", 0.01, 1)));
    const index = manager.wordScores.findIndex((w) => w.word === "far");
    expect(index).toBe(997);
    act(() => vi.advanceTimersByTime(502 + 700));
    expect(rowWords()).not.toContain("far");
    scrollTo(36 * 990);
    const entering = transitionOf("far");
    expect(entering.style.animation).toBe("vantorel-fade-in 1400ms linear -700ms both");
    expect((entering.firstElementChild as HTMLElement).style.animation).toContain("-700ms");
    // Past its fade, a row scrolled into view again shows at once.
    scrollTo(0);
    act(() => vi.advanceTimersByTime(700));
    scrollTo(36 * 990);
    expect(transitionOf("far").dataset.phase).toBe("shown");
  });

  it("grows a word without rank at once", () => {
    const manager = storeOf([new WordScore("a", 0.1)]);
    render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    act(() => manager.onNew(false, undefined, new WordScore("b", 0.2)));
    expect(rowWords()).toEqual(["b", "a"]);
  });

  it("shows the places of hidden scores while the secret word is not found", () => {
    const game = new HiddenGame("hidden_1", "#1", nowS - 3600, nowS + 3600);
    const manager = storeOf([new WordScore("a", -2), new WordScore("b", -3), new WordScore("c", -4)], game);
    const view = render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    expect(rowScores()).toEqual(["1", "2", "3"]);
    act(() => manager.onNew(false, undefined, new WordScore("d", -2.5)));
    act(() => vi.advanceTimersByTime(0));
    expect(rowScores()).toEqual(["1", "2", "3", "4"]);

    // The secret word arrives through the slot alone: the store's victory follow-up is not under test here.
    const secret = new WordScore("secret", 1.0, 1000);
    manager.loadExtraWordScores([secret]);
    act(() => WordScoreListSlots.insertHook.call(new WordScoreWithInsertIndex(secret, 0)));
    act(() => vi.advanceTimersByTime(2500));
    expect(rowWords()[0]).toBe("secret");
    expect(rowScores()).toEqual(["100", undefined, undefined, undefined, undefined]);

    // The real scores replace the hidden ones; the page's next build takes them over.
    manager.wordScores.splice(
      1,
      4,
      ...["a", "d", "b", "c"].map((w, i) => new HistoricalWordScore(i, w, 0.4 - i / 10, 500 - i)),
    );
    view.rerender(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    expect(rowScores()).toEqual(["100", "40.00", "30.00", "20.00", "10.00"]);
  });

  it("a new list takes the slot on every build; an insert after the list went does nothing", () => {
    const manager = storeOf([new WordScore("a", 0.1)]);
    const view = render(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    WordScoreListSlots.insertHook.set(undefined);
    view.rerender(page(<WordScoreList manager={manager} onTap={() => {}} padding={0} />));
    expect(WordScoreListSlots.insertHook.isSet).toBe(true);
    view.unmount();
    expect(() => manager.onNew(false, undefined, new WordScore("b", 0.2))).not.toThrow();
  });
});
