// The room, the player's team and the games switched on for multiplayer. Rooms come later: until then the
// player is in no room and the catch-up has nothing to do.
import type { ViewContext } from "../utils/view_context";

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide room state, called as MultiplayerController.x()
export class MultiplayerController {
  static roomId: string | undefined;
  static teamId: string | undefined;
  /** The games shared with the team. */
  static readonly enabledGameIds = new Set<string>();

  static isEnabled(gameId: string): boolean {
    return MultiplayerController.enabledGameIds.has(gameId);
  }

  /** Captures what background requests need; nothing to capture until rooms exist. */
  static initialize(_context: ViewContext): void {}

  /** Asks for the catch-up of missed words; nothing to catch up outside a room. */
  static scheduleCatchUp(): void {}

  static resetForTests(): void {
    MultiplayerController.roomId = undefined;
    MultiplayerController.teamId = undefined;
    MultiplayerController.enabledGameIds.clear();
  }
}
