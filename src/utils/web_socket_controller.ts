// The one real-time connection to the game server. Only rooms and community games need it, so its code
// loads with the first `connect`; until then there is no connection to close or test.
import { lazyOpener } from "./lazy_view";

let loaded: typeof import("./web_socket_connection") | undefined;

// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide connection, called as WebSocketController.x()
export class WebSocketController {
  /** Opens the connection unless one exists; never fails (a failure is logged). */
  static connect: () => Promise<void> = lazyOpener("the WebSocket", () =>
    import("./web_socket_connection").then((module) => {
      loaded = module;
      return module.connect;
    }),
  );

  /** Whether a connection exists and is open within 10 s. */
  static get isConnected(): Promise<boolean> {
    return loaded?.isConnected() ?? Promise.resolve(false);
  }

  /** Sends the test ping; `onPong` runs once, at the next "pong". */
  static testConnection(onPong: () => void): void {
    loaded?.testConnection(onPong);
  }

  /** Closes the connection unless a room or a current community game needs it. */
  static disconnectIfNotNeeded(): void {
    loaded?.disconnectIfNotNeeded();
  }

  /** Closes an open connection and tells whether one was open. */
  static disconnectIfConnected(): boolean {
    return loaded?.disconnectIfConnected() ?? false;
  }
}
