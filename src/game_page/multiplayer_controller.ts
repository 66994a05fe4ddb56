// The room the device joined, its team and the games switched on for multiplayer. The first screen reads
// only this state; the catch-up, the room messages and the room's changes load with their first use.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { PreferencesStore } from "../platform/preferences";
import { type AcceptLanguageHeader, getAcceptLanguageHeader } from "../utils/http_utils";
import { type JsonValue, jsonDecode } from "../utils/json_codec";
import { asArray, asObject, optional, read } from "../utils/json_read";
import { Logger } from "../utils/logger";
import type { ViewContext } from "../utils/view_context";
import { WebSocketController } from "../utils/web_socket_controller";
import type { WinnerCountController } from "../utils/winner_count_controller";
import { WordScoreController } from "./word_score_controller";

export const multiplayerLog = new Logger("MultiplayerController");

export const multiplayerPrefKey = "multiplayer";

/** The room's changes, the catch-up and the room messages: one chunk, loaded with the first of them. */
async function core() {
  const { roomCore } = await import("./room_state");
  return roomCore;
}

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide room state, called as MultiplayerController.x()
export class MultiplayerController {
  static roomId: string | undefined;
  static teamId: string | undefined;
  /** The games shared with the team, in the order they were switched on; kept when the room is left. */
  static readonly enabledGameIds = new Set<string>();
  /** When the pending or last catch-up runs (ms since the epoch); 0 means none. */
  static _nextCatchUpMillis = 0;
  static _consecutiveFailureCount = 0;
  static winnerCountController: WinnerCountController | undefined;
  /** The language of every notice of the room; undefined until the game page has started. */
  static l10n: AppLocalizations | undefined;
  static acceptLanguageHeader: AcceptLanguageHeader | undefined;
  static prefs: PreferencesStore | undefined;

  static isEnabled(gameId: string): boolean {
    return MultiplayerController.enabledGameIds.has(gameId);
  }

  /** The enabled games that have a store now, in the order they were switched on. */
  static get enabledAndOngoingGameIds(): Set<string> {
    const managers = WordScoreController.managers;
    return new Set(
      [...MultiplayerController.enabledGameIds].filter((id) => managers.some((m) => m.game.id === id)),
    );
  }

  /** Captures what background requests and notices need, and restores the room kept across launches. */
  static initialize(context: ViewContext): void {
    const c = MultiplayerController;
    c.winnerCountController = context.winnerCountController;
    c.l10n = context.l10n;
    c.acceptLanguageHeader = getAcceptLanguageHeader(context);
    c.prefs = context.prefs;
    const text = context.prefs.getString(multiplayerPrefKey);
    if (text === undefined) return;
    try {
      const o = asObject(jsonDecode(text));
      const games = optional(o.get("enabledGames"), (v) => asArray(v));
      c.roomId = read.optString(o, "roomId");
      c.teamId = read.optString(o, "teamId");
      for (const id of games ?? []) if (typeof id === "string") c.enabledGameIds.add(id);
    } catch (error) {
      multiplayerLog.warning(`Couldn't read the stored multiplayer state ${text}`, error);
      return;
    }
    if (c.roomId !== undefined) {
      void WebSocketController.connect();
      void c.scheduleCatchUp();
    }
  }

  /** After a room was joined or created. */
  static async set(roomId: string, teamId: string): Promise<void> {
    (await core()).set(roomId, teamId);
  }

  /** After the server accepted multiplayer for a game. */
  static async enable(gameId: string): Promise<void> {
    (await core()).enable(gameId);
  }

  /** Leaves the room; the enabled games stay. */
  static async clear(): Promise<void> {
    await (await core()).clear();
  }

  /** Asks for a catch-up of what the device missed in its room. */
  static async scheduleCatchUp(): Promise<void> {
    // Every start asks once the games are in: outside a room the answer is known without loading the
    // room's code (a run already waiting checks the room itself when its time comes).
    if (MultiplayerController.roomId === undefined) {
      multiplayerLog.info("Cancelling attempt to catch up as room ID is null");
      return;
    }
    await (await core()).scheduleCatchUp();
  }

  /** Applies one inbound frame of the real-time connection. */
  static async on(json: JsonValue): Promise<void> {
    await (await core()).on(json);
  }

  static resetForTests(): void {
    const c = MultiplayerController;
    c.roomId = undefined;
    c.teamId = undefined;
    c.enabledGameIds.clear();
    c._nextCatchUpMillis = 0;
    c._consecutiveFailureCount = 0;
    c.winnerCountController = undefined;
    c.l10n = undefined;
    c.acceptLanguageHeader = undefined;
    c.prefs = undefined;
  }
}
