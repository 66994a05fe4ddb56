// The main-thread cost of a community-games answer of 2,000 words: reading the body, decoding, checking and
// applying it, once into a new store and once into the store that already holds those words. The server is
// a stand-in answering at once; the time the loop sits idle between the steps is not counted.
import { CommunityGameManagers } from "../src/game_page/community_game_managers";
import { WordScoreController } from "../src/game_page/word_score_controller";
import { WordScoreManager } from "../src/game_page/word_score_manager";
import { ClassicGame } from "../src/models/game_kinds";
import { Lang } from "../src/models/lang";
import { createMemoryPreferences } from "../src/platform/preferences";
import { JsonReal, type JsonWritable, jsonEncode } from "../src/utils/json_codec";
import { busyMs } from "./store_save";

export const communityWordCount = 2000;

function answerText(gameId: string, now: number): string {
  const words: JsonWritable[] = [];
  for (let i = 0; i < communityWordCount; i++) {
    const score = Math.sin(i * 12.9898) * 0.5;
    const word = new Map<string, JsonWritable>([
      ["word", `mot${i}`],
      ["score", new JsonReal(score)],
    ]);
    if (i % 3 === 0) word.set("percentile", (i % 999) + 1);
    words.push(word);
  }
  const game = new Map<string, JsonWritable>([
    ["id", gameId],
    ["start_timestamp", now - 3600],
    ["end_timestamp", now + 5 * 3600],
  ]);
  return jsonEncode(
    new Map<string, JsonWritable>([
      ["point_requirement", 50],
      [
        "current_fr",
        new Map<string, JsonWritable>([
          ["game", game],
          ["words", words],
          ["hint", "un indice"],
        ]),
      ],
    ]),
  );
}

export async function communityFetchBench(
  runs: number,
): Promise<{ intoNewStore: number[]; intoHeldStore: number[] }> {
  const intoNewStore: number[] = [];
  const intoHeldStore: number[] = [];
  const originalFetch = globalThis.fetch;
  const now = Math.floor(Date.now() / 1000);
  let body = "";
  globalThis.fetch = async () => new Response(body, { status: 200 });
  try {
    // The code that handles the answers loads with the first fetch; that load is not measured.
    CommunityGameManagers.resetForTests();
    await CommunityGameManagers.fetch();
    for (let run = 0; run < runs; run++) {
      CommunityGameManagers.resetForTests();
      CommunityGameManagers.setPreferencesForTests(createMemoryPreferences({ enableCommunityGames: true }));
      // The player on a French daily game, so the French community store is the one of the page's language.
      const prefs = createMemoryPreferences();
      const daily = new ClassicGame(`daily${run}`, "#1", now - 3600, now + 3600);
      WordScoreController.setManagers([new WordScoreManager(daily, prefs, [])], Lang.frFR);
      body = answerText(`community${run}`, now);
      intoNewStore.push(await busyMs(() => CommunityGameManagers.fetch()));
      intoHeldStore.push(await busyMs(() => CommunityGameManagers.fetch()));
      const held = CommunityGameManagers.currentFr?.attempts;
      if (held !== communityWordCount) throw new Error(`The store holds ${held} words`);
    }
  } finally {
    globalThis.fetch = originalFetch;
    CommunityGameManagers.resetForTests();
    WordScoreController.resetForTests();
  }
  return { intoNewStore, intoHeldStore };
}
