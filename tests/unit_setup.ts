// Runs before every unit test file. A test that makes a community game current or restores a room
// reaches `WebSocketController.connect`; left alone it would read (and create) a device identity and
// open a socket, so it does nothing unless a test restores it or spies on it itself.
import { beforeEach, vi } from "vitest";
import { WebSocketController } from "../src/utils/web_socket_controller";

beforeEach(() => {
  vi.spyOn(WebSocketController, "connect").mockClear().mockResolvedValue(undefined);
});
