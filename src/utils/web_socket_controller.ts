// The one real-time connection to the game server. The connection itself comes with multiplayer rooms;
// until then these calls change nothing.

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide connection, called as WebSocketController.x()
export class WebSocketController {
  /** Opens the connection unless it is open; nothing to open yet. */
  static connect(): void {}

  /** Closes the connection unless a room or a current community game needs it; nothing open yet. */
  static disconnectIfNotNeeded(): void {}

  /** Closes an open connection and tells whether one was open; none is open yet. */
  static disconnectIfConnected(): boolean {
    return false;
  }
}
