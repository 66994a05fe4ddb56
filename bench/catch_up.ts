// The main-thread cost of a catch-up that brings 1,000 teammates' words into a store that holds 1,000: the
// request with the store's words, reading and checking the answer, adding the words and saving them. The
// server is a stand-in answering at once; the time the loop sits idle between the steps is not counted.
import { _scheduleCatchUp } from "../src/game_page/catch_up";
import { MultiplayerController } from "../src/game_page/multiplayer_controller";
import { WordScoreController } from "../src/game_page/word_score_controller";
import { WordScoreManager } from "../src/game_page/word_score_manager";
import { AppLocalizationsEn } from "../src/l10n/app_localizations";
import { ClassicGame } from "../src/models/game_kinds";
import { Lang } from "../src/models/lang";
import { WordScore } from "../src/models/word_score";
import { createMemoryPreferences } from "../src/platform/preferences";
import { JsonReal, type JsonWritable, jsonEncode } from "../src/utils/json_codec";
import { WinnerCountController } from "../src/utils/winner_count_controller";
import { busyMs, wordScoresWritten } from "./store_save";

export const catchUpWordCount = 1000;

/**
 * A fixed formula, so every run works on the same scores; they lie between -0.5 and 0.5, and
 * `score(0)` is 0.
 */
function score(i: number): number {
  return Math.sin(i * 12.9898) * 0.5;
}

/**
 * Every third word carries a percentile, kept within 1 to 999 by the remainder: word 3 gets 4, and
 * word 999 wraps round to 1.
 */
function heldWords(): WordScore[] {
  const out: WordScore[] = [];
  for (let i = 0; i < catchUpWordCount; i++) {
    out.push(new WordScore(`mot${i}`, score(i), i % 3 === 0 ? (i % 999) + 1 : undefined));
  }
  return out;
}

/**
 * The words are named apart from the held ones, so none is a duplicate and the store must end with
 * the sum of both sets. Here the percentiles fall on words 1, 4, 7 and so on.
 */
function answerText(gameId: string): string {
  const words: JsonWritable[] = [];
  for (let i = 0; i < catchUpWordCount; i++) {
    const word = new Map<string, JsonWritable>([
      ["game_id", gameId],
      ["word", `nouveau${i}`],
      ["score", new JsonReal(score(i + 7))],
    ]);
    if (i % 3 === 1) word.set("percentile", (i % 999) + 1);
    words.push(word);
  }
  return jsonEncode(
    new Map<string, JsonWritable>([
      ["words", words],
      ["best_scores", []],
      ["contributors", new Map()],
    ]),
  );
}

/**
 * Gives one figure per run. It swaps the global `fetch` and the controllers' shared state while it
 * runs, so calls must not overlap.
 */
export async function catchUpBench(runs: number): Promise<number[]> {
  const figures: number[] = [];
  const originalFetch = globalThis.fetch;
  const now = Math.floor(Date.now() / 1000);
  let missingWords = "";
  globalThis.fetch = async (input) => {
    const uri = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    const text = uri.endsWith("/getMissingWords") ? missingWords : '{"game": null}';
    // A new response each time, since a body can be read only once.
    return new Response(text, { status: 200 });
  };
  try {
    for (let run = 0; run < runs; run++) {
      const prefs = createMemoryPreferences({ encryptedDeviceIdV3: "bench-device" });
      MultiplayerController.resetForTests();
      MultiplayerController.initialize({
        l10n: new AppLocalizationsEn(),
        prefs,
        winnerCountController: new WinnerCountController(prefs, { startRefreshLoop: false }),
        mounted: true,
        notices: undefined,
      });
      // In seconds: the game began an hour ago and ends in an hour, so it is running during the
      // bench.
      const game = new ClassicGame(`bench${run}`, "#1", now - 3600, now + 3600);
      const store = new WordScoreManager(game, prefs, heldWords());
      WordScoreController.setManagers([store], Lang.frFR);
      MultiplayerController.roomId = "bench-room";
      MultiplayerController.teamId = "bench-team";
      MultiplayerController.enabledGameIds.add(game.id);
      missingWords = answerText(game.id);
      // Asked for before the timed part starts, so that the wait is in place before the catch-up
      // can save.
      const written = wordScoresWritten(prefs, game.id);
      figures.push(
        await busyMs(async () => {
          await _scheduleCatchUp("bench-device");
          // Keeps the measurement open until the save is through.
          await written;
        }),
      );
      // 1,000 held and 1,000 new words make 2,000; any other count fails the whole bench, so no
      // figure comes from a partial catch-up.
      if (store.liveStore.attempts !== 2 * catchUpWordCount) {
        throw new Error(`The store holds ${store.liveStore.attempts} words`);
      }
    }
  } finally {
    // Also reached when a run throws, so later benches get the real `fetch` back.
    globalThis.fetch = originalFetch;
    MultiplayerController.resetForTests();
    WordScoreController.resetForTests();
  }
  return figures;
}
