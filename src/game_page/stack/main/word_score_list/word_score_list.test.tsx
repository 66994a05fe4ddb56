import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ComponentProps } from "react";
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
    render(<WordScoreList manager={manager} onTap={onTap} padding={20} />);
    expect(rowWords()).toEqual(["b", "a", "c"]);
    expect(rowScores()).toEqual(["50.00", "10.00", "5.00"]);
    fireEvent.click(screen.getByText("a"));
    expect(onTap).toHaveBeenCalledWith("a");
    expect(screen.getByTestId("word-list").style.paddingLeft).toBe("20px");
  });

  it("inserts a new word after 2 × rank + 500 ms, without rendering the other 2,000 rows again", () => {
    const words = Array.from(
      { length: 2000 },
      (_, i) => new WordScore(`w${i}`, 0.2 - i / 100_000, 1 + (i % 800)),
    );
    const manager = storeOf(words);
    render(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
    expect(rowWords()).toHaveLength(2000);
    renders.length = 0;

    act(() => manager.onNew(false, undefined, new WordScore("nouveau", 0.6, 900)));
    const index = manager.wordScores.findIndex((w) => w.word === "nouveau");
    expect(rowWords()).not.toContain("nouveau");
    act(() => vi.advanceTimersByTime(2299));
    expect(rowWords()).not.toContain("nouveau");
    act(() => vi.advanceTimersByTime(1));
    expect(rowWords()[index]).toBe("nouveau");
    expect(rowWords()).toHaveLength(2001);
    expect(new Set(renders)).toEqual(new Set(["nouveau"]));
    const row = screen.getAllByTestId("word-row")[index]?.closest("[data-phase]") as HTMLElement;
    expect(row.dataset.phase).toBe("entering");
    expect(row.style.animation).toContain("vantorel-word-row-grow 400ms");
    expect(row.style.animation).toContain("vantorel-fade-in 1400ms");
  }, 30_000);

  it("grows a word without rank at once", () => {
    const manager = storeOf([new WordScore("a", 0.1)]);
    render(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
    act(() => manager.onNew(false, undefined, new WordScore("b", 0.2)));
    expect(rowWords()).toEqual(["b", "a"]);
  });

  it("shows the places of hidden scores while the secret word is not found", () => {
    const game = new HiddenGame("hidden_1", "#1", nowS - 3600, nowS + 3600);
    const manager = storeOf([new WordScore("a", -2), new WordScore("b", -3), new WordScore("c", -4)], game);
    const view = render(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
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
    view.rerender(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
    expect(rowScores()).toEqual(["100", "40.00", "30.00", "20.00", "10.00"]);
  });

  it("a new list takes the slot on every build; an insert after the list went does nothing", () => {
    const manager = storeOf([new WordScore("a", 0.1)]);
    const view = render(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
    WordScoreListSlots.insertHook.set(undefined);
    view.rerender(<WordScoreList manager={manager} onTap={() => {}} padding={0} />);
    expect(WordScoreListSlots.insertHook.isSet).toBe(true);
    view.unmount();
    expect(() => manager.onNew(false, undefined, new WordScore("b", 0.2))).not.toThrow();
  });
});
