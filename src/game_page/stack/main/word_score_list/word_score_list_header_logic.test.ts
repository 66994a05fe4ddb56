/*
 * Checks the strip's logic without rendering: which marks follow from a store, when a refresh must
 * rebuild them, and how collapse values are filtered and turned into an opacity. The stores are
 * plain objects with just the fields the logic reads. The marks are computed from a store and the
 * previous marks, so some tests feed one result into the next call. The collapse value is module
 * state, and its tests depend on the order of their calls.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../../../../l10n/app_localizations";
import { ClassicGame, HiddenGame, HiddenGameEnUs } from "../../../../models/game_kinds";
import { HistoricalWordScore } from "../../../../models/word_score";
import {
  computeHeaderMarks,
  currentTransition,
  gradientOpacity,
  type HeaderMarks,
  type HeaderStore,
  headerNeedsRefresh,
  initialHeaderMarks,
  recordTransition,
  resetTransitionForTests,
  scoreColumnSign,
  wordCountLabel,
} from "./word_score_list_header_logic";

const classic = new ClassicGame("classic_1", "#1", 0, 10);
const hidden = new HiddenGame("hidden_1", "#1", 0, 10);
const hiddenEn = new HiddenGameEnUs("hidden_en_1", "#1", 0, 10);

/** Words in attempt order; the store's list is best first. */
function store(game: HeaderStore["game"], ...words: [string, number, number?][]): HeaderStore {
  // The index serves as the attempt number, and the optional third value is the rank.
  const entries = words.map(([w, s, p], i) => new HistoricalWordScore(i, w, s, p));
  return {
    game,
    history: { size: entries.length },
    wordScores: [...entries].sort((a, b) => b.compareTo(a)),
    latest: entries.at(-1),
  };
}

/**
 * Starts from the initial marks unless a test cares about what was shown before.
 */
const marks = (s: HeaderStore | undefined, previous: HeaderMarks = initialHeaderMarks) =>
  computeHeaderMarks(s, previous);

describe("the header's marks", () => {
  it("a classic game shows % and the icon only when its best word has a rank", () => {
    // "a" is the best word and has a rank; that "b" has none does not matter.
    expect(marks(store(classic, ["a", 0.3, 500], ["b", 0.1]))).toMatchObject({
      count: 2,
      showPercentSign: true,
      showPercentileIcon: true,
      showHashSign: false,
    });
    const unranked = marks(store(classic, ["a", 0.1]));
    expect(unranked.showPercentSign).toBe(true);
    expect(unranked.showPercentileIcon).toBe(false);
    expect(scoreColumnSign(unranked)).toBe("%");
  });

  it.each([hidden, hiddenEn])("a hidden-score game shows # while its latest score is hidden", (game) => {
    // "b" comes last, so its -3 decides: below -1 means hidden.
    const before = marks(store(game, ["a", -2], ["b", -3]));
    expect(before).toMatchObject({ isHiddenScoreGame: true, showHashSign: true, showPercentSign: false });
    expect(before.showPercentileIcon).toBe(false);
    expect(scoreColumnSign(before)).toBe("#");

    // The earlier marks go in as the previous ones, which shows that "#" is switched off and not
    // carried over. The latest word is now 1.0, and as the best word its rank of 1000 brings the
    // icon.
    const revealed = computeHeaderMarks(store(game, ["a", 0.2, 300], ["b", 1.0, 1000]), before);
    expect(revealed).toMatchObject({ showHashSign: false, showPercentSign: true, showPercentileIcon: true });
    expect(scoreColumnSign(revealed)).toBe("%");
  });

  it("without words the marks keep their previous values", () => {
    const previous = marks(store(classic, ["a", 0.3, 500]));
    // The count and the kind of game come from the new store even when it is empty; only the
    // column marks are kept from before.
    const empty = computeHeaderMarks(store(hidden), previous);
    expect(empty).toMatchObject({ count: 0, isHiddenScoreGame: true, showPercentSign: true });
    expect(computeHeaderMarks(undefined, previous)).toMatchObject({ count: 0, showPercentileIcon: true });
  });

  it("a refresh rebuilds on a new count, and always in a hidden-score game", () => {
    const two = store(classic, ["a", 0.3], ["b", 0.2]);
    // Marks built from a store match its count of 2, so a classic game has nothing to rebuild.
    expect(headerNeedsRefresh(marks(two), two)).toBe(false);
    expect(headerNeedsRefresh(marks(store(classic, ["a", 0.3])), two)).toBe(true);
    const h = store(hidden, ["a", -2]);
    // The count is the same here too, but a score may have been revealed without changing it.
    expect(headerNeedsRefresh(marks(h), h)).toBe(true);
  });

  it.each([
    [0, "word", "mot"],
    [1, "word", "mot"],
    [2, "words", "mots"],
    [12, "words", "mots"],
  ])("%d words read %s / %s", (count, en, fr) => {
    expect(wordCountLabel(count, new AppLocalizationsEn())).toBe(en);
    expect(wordCountLabel(count, new AppLocalizationsFr())).toBe(fr);
  });
});

describe("the collapse transition", () => {
  // The value outlives a test, so it is put back to 0 for whatever runs next.
  afterEach(resetTransitionForTests);

  it("skips changes below 0.01 but always takes exactly 0 or 1", () => {
    expect(recordTransition(-8.02)).toBe(true);
    // The step is 0.005, and the skipped value is not stored: later steps are measured from -8.02,
    // so small steps add up until they pass the threshold.
    expect(recordTransition(-8.015)).toBe(false);
    expect(currentTransition()).toBe(-8.02);
    expect(recordTransition(0)).toBe(true);
    expect(recordTransition(0.005)).toBe(false);
    expect(recordTransition(0.5)).toBe(true);
    expect(recordTransition(0.995)).toBe(true);
    // Also just 0.005 from the recorded 0.995, yet taken, since otherwise the gradient could stop
    // short of fully faded.
    expect(recordTransition(1)).toBe(true);
    // An end value is taken even when it repeats.
    expect(recordTransition(1)).toBe(true);
    expect(currentTransition()).toBe(1);
  });

  it.each([
    [-8, 1],
    [0, 1],
    [0.25, 0.75],
    [1, 0],
    [1.5, 0],
  ])("a collapse of %d shows the gradient at %d", (t, opacity) => {
    expect(gradientOpacity(t)).toBe(opacity);
  });
});
