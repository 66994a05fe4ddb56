// The room's changes: joining, switching a game on for the team, leaving; each one is kept under the
// preference "multiplayer". The catch-up and the room messages come with them, in one chunk.
import type { JsonWritable } from "../utils/json_codec";
import { asyncJsonEncode } from "../utils/json_utils";
import { WebSocketController } from "../utils/web_socket_controller";
import { scheduleCatchUp } from "./catch_up";
import { ContributorsController } from "./contributors/contributors_controller";
import { multiplayerLog as log, MultiplayerController, multiplayerPrefKey } from "./multiplayer_controller";
import { OpponentScoresController } from "./opponent_scores/opponent_scores_controller";
import { on } from "./room_messages";
import { GamePage } from "./screen_slots";
import { WordScoreController } from "./word_score_controller";

export async function _persistConfig(): Promise<void> {
  const c = MultiplayerController;
  const prefs = c.prefs;
  const config = new Map<string, JsonWritable>([
    ["roomId", c.roomId ?? null],
    ["teamId", c.teamId ?? null],
    ["enabledGames", [...c.enabledGameIds]],
  ]);
  if (prefs === undefined) {
    log.warning("Couldn't keep the multiplayer state as no preferences store is known");
    return;
  }
  // The encodings finish in the order they started, so the last change is the one written last.
  await prefs.setString(multiplayerPrefKey, await asyncJsonEncode(config));
}

export function set(roomId: string, teamId: string): void {
  MultiplayerController.roomId = roomId;
  MultiplayerController.teamId = teamId;
  void _persistConfig();
  GamePage.refreshHook.call();
  // The wizard opened the socket, but a wizard closed while its request was out has closed it again; an
  // open socket is kept.
  void WebSocketController.connect();
  void MultiplayerController.scheduleCatchUp();
}

export function enable(gameId: string): void {
  const enabled = MultiplayerController.enabledGameIds;
  const loaded = new Set(WordScoreController.managers.map((manager) => manager.game.id));
  if (loaded.size > 0) {
    // A custom game's id stays while none is held: its store may come with the next catch-up.
    const keepCustom = WordScoreController.customGameManager === undefined;
    for (const id of [...enabled]) {
      if (!loaded.has(id) && !(keepCustom && id.startsWith("CUSTOM_"))) enabled.delete(id);
    }
  }
  enabled.add(gameId);
  void _persistConfig();
  GamePage.refreshHook.call();
  void MultiplayerController.scheduleCatchUp();
}

export async function clear(): Promise<void> {
  MultiplayerController.teamId = undefined;
  MultiplayerController.roomId = undefined;
  WebSocketController.disconnectIfNotNeeded();
  void _persistConfig();
  OpponentScoresController.clear();
  ContributorsController.clear();
  await WordScoreController.setCustomGameManager(undefined);
  GamePage.refreshHook.call();
}

/** What the controller's first screen part loads. */
export const roomCore = { set, enable, clear, scheduleCatchUp, on };
