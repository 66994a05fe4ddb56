// The cost of adding one word to a store that already holds 2,000: insertion, the slots' fan-out and the
// save (encoding the whole list and writing it).
import { performance } from "node:perf_hooks";
import { LatestWordScoreCarousel, WordScoreList, WordScoreListHeader } from "../src/game_page/screen_slots";
import { WordScoreController } from "../src/game_page/word_score_controller";
import { WordScoreManager } from "../src/game_page/word_score_manager";
import { ClassicGame } from "../src/models/game_kinds";
import { Lang } from "../src/models/lang";
import { WordScore } from "../src/models/word_score";
import { createMemoryPreferences } from "../src/platform/preferences";
import { wordScoresWritten } from "./store_save";

function wordScores(n: number): WordScore[] {
  const out: WordScore[] = [];
  for (let i = 0; i < n; i++) {
    const score = Math.sin(i * 12.9898) * 0.5;
    out.push(new WordScore(`mot${i}`, score, i % 3 === 0 ? (i % 999) + 1 : undefined));
  }
  return out;
}

export async function onNewBench(runs: number): Promise<{ sync: number[]; withSave: number[] }> {
  const sync: number[] = [];
  const withSave: number[] = [];
  // Slots as a list view would set them: they only note the call.
  let calls = 0;
  WordScoreListHeader.refreshHook.set(() => calls++);
  LatestWordScoreCarousel.latestWordHook.set(() => calls++);
  WordScoreList.insertHook.set(() => calls++);
  const now = Math.floor(Date.now() / 1000);
  for (let run = 0; run < runs; run++) {
    const prefs = createMemoryPreferences();
    const game = new ClassicGame(`bench${run}`, "#1", now - 3600, now + 3600);
    const manager = new WordScoreManager(game, prefs, wordScores(2000));
    WordScoreController.setManagers([manager], Lang.frFR);
    const written = wordScoresWritten(prefs, game.id);
    const start = performance.now();
    manager.onNew(true, undefined, new WordScore(`nouveau${run}`, 0.42, 500));
    sync.push(performance.now() - start);
    await written;
    withSave.push(performance.now() - start);
  }
  WordScoreController.resetForTests();
  if (calls === 0) throw new Error("The fan-out never ran");
  return { sync, withSave };
}
