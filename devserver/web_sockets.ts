// The stand-in's websocket at "/ws/" + a connection id, on the HTTP server's own port. A socket's first
// frame must be {"encrypted_device_id": ...}: a valid identity binds the socket to its device, a bad one
// leaves it open and unbound (it hears nothing and gets no answer). A device's newest bound socket gets
// its pushes. The server pings every socket every 20 s and drops one that did not answer the last ping.
import type { IncomingMessage } from "node:http";
import { STATUS_CODES } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, WebSocket, WebSocketServer } from "ws";
import { type JsonObject, jsonDecode } from "../src/utils/json_codec";
import { asObject } from "../src/utils/json_read";
import { Logger } from "../src/utils/logger";
import { type DeviceIdVerifier, deviceKeyOf } from "./device_id";
import type { Fault, TestControls } from "./test_controls";

const log = new Logger("SocketHub");

export const webSocketPathPrefix = "/ws/";
export const defaultPingIntervalMs = 20_000;
/** The app sends two small kinds of frame; anything larger is no frame of the app. */
const maxFrameBytes = 64 * 1024;
const connectionIdPattern = /^[A-Za-z0-9]{1,64}$/;

interface Connection {
  readonly socket: WebSocket;
  readonly connectionId: string;
  /** Set once a valid identity came as the first frame. */
  deviceKey: string | undefined;
  firstFrameSeen: boolean;
  /** Whether the last ping was answered. */
  alive: boolean;
}

export interface SocketHubOptions {
  readonly pingIntervalMs?: number;
}

export class SocketHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: maxFrameBytes });
  /** Every open socket, oldest first. */
  private readonly connections = new Set<Connection>();
  /** Upgrades that a "hang" fault keeps unanswered. */
  private readonly held = new Set<Duplex>();
  private pongs = true;
  private readonly heartbeat: NodeJS.Timeout;

  constructor(
    private readonly verifier: DeviceIdVerifier,
    options: SocketHubOptions = {},
  ) {
    this.heartbeat = setInterval(() => this.pingAll(), options.pingIntervalMs ?? defaultPingIntervalMs);
    this.heartbeat.unref();
  }

  /** Sends the frame to the device's newest bound socket; false when it has none. */
  push(deviceKey: string, frame: string): boolean {
    const connection = this.newestBound(deviceKey);
    if (connection === undefined) return false;
    connection.socket.send(frame);
    return true;
  }

  /** The devices that have a bound socket, each once, in the order their first socket was bound. */
  deviceKeysBound(): string[] {
    const keys = new Set<string>();
    for (const connection of this.connections)
      if (connection.deviceKey !== undefined) keys.add(connection.deviceKey);
    return [...keys];
  }

  /** Drops every socket bound to the device at once, as a lost connection; returns how many. */
  close(deviceKey: string): number {
    let count = 0;
    for (const connection of [...this.connections]) {
      if (connection.deviceKey !== deviceKey) continue;
      this.drop(connection);
      count++;
    }
    return count;
  }

  /** Drops every socket and every held upgrade. */
  closeAll(): void {
    for (const connection of [...this.connections]) this.drop(connection);
    for (const socket of this.held) socket.destroy();
    this.held.clear();
  }

  /** Whether the test ping is answered. */
  setPongsEnabled(enabled: boolean): void {
    this.pongs = enabled;
  }

  /** Back to a fresh hub: no socket, test pings answered. */
  reset(): void {
    this.closeAll();
    this.pongs = true;
  }

  /** The open sockets, oldest first. */
  describe(): Array<{ connectionId: string; deviceKey: string | undefined }> {
    return [...this.connections].map(({ connectionId, deviceKey }) => ({ connectionId, deviceKey }));
  }

  stop(): void {
    clearInterval(this.heartbeat);
    this.closeAll();
    this.server.close();
  }

  /** Answers an upgrade request; `controls` may fail or hang it as it does HTTP requests. */
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, url: URL, controls: TestControls): void {
    socket.on("error", () => socket.destroy());
    controls.record({
      method: req.method ?? "GET",
      path: `${url.pathname}${url.search}`,
      headers: { ...req.headers },
      body: "",
      gzipped: false,
    });
    const connectionId = url.pathname.slice(webSocketPathPrefix.length);
    if (!url.pathname.startsWith(webSocketPathPrefix) || !connectionIdPattern.test(connectionId)) {
      refuse(socket, { kind: "fail", status: 404 });
      return;
    }
    const fault = controls.takeFault(url.pathname) ?? controls.takeFault(webSocketPathPrefix);
    if (fault?.kind === "hang") {
      this.held.add(socket);
      socket.on("close", () => this.held.delete(socket));
      return;
    }
    if (fault !== undefined) {
      refuse(socket, fault);
      return;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => this.accept(ws, connectionId));
  }

  private accept(socket: WebSocket, connectionId: string): void {
    const connection: Connection = {
      socket,
      connectionId,
      deviceKey: undefined,
      firstFrameSeen: false,
      alive: true,
    };
    this.connections.add(connection);
    socket.on("pong", () => {
      connection.alive = true;
    });
    socket.on("message", (data, isBinary) => this.onFrame(connection, data, isBinary));
    socket.on("error", (error) => log.warning(`WebSocket ${connectionId} failed`, error));
    socket.on("close", () => this.connections.delete(connection));
  }

  private onFrame(connection: Connection, data: RawData, isBinary: boolean): void {
    const frame = isBinary ? undefined : readObject(data);
    if (!connection.firstFrameSeen) {
      connection.firstFrameSeen = true;
      const identity = frame?.get("encrypted_device_id");
      const uuid = typeof identity === "string" ? this.verifier.uuidOf(identity) : undefined;
      if (uuid === undefined) {
        // The identity is never logged, good or bad.
        log.warning(`WebSocket ${connection.connectionId} sent no valid identity first, it stays unbound`);
        return;
      }
      connection.deviceKey = deviceKeyOf(uuid);
      return;
    }
    if (connection.deviceKey === undefined || frame?.get("test_connection") !== "ping" || !this.pongs) return;
    connection.socket.send('{"test_connection":"pong"}');
  }

  private newestBound(deviceKey: string): Connection | undefined {
    let newest: Connection | undefined;
    for (const connection of this.connections) {
      // A socket whose close is under way hears nothing more.
      if (connection.deviceKey === deviceKey && connection.socket.readyState === WebSocket.OPEN) {
        newest = connection;
      }
    }
    return newest;
  }

  private pingAll(): void {
    for (const connection of [...this.connections]) {
      if (!connection.alive) {
        log.info(`WebSocket ${connection.connectionId} missed its pong, dropping it`);
        this.drop(connection);
        continue;
      }
      connection.alive = false;
      connection.socket.ping();
    }
  }

  private drop(connection: Connection): void {
    this.connections.delete(connection);
    connection.socket.terminate();
  }
}

function readObject(data: RawData): JsonObject | undefined {
  const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.isBuffer(data) ? data : Buffer.from(data);
  const text = bytes.toString("utf8");
  try {
    return asObject(jsonDecode(text));
  } catch {
    return undefined;
  }
}

function refuse(socket: Duplex, fault: Exclude<Fault, { kind: "hang" }>): void {
  const body = fault.detail !== undefined ? JSON.stringify({ detail: fault.detail }) : (fault.body ?? "");
  socket.end(
    `HTTP/1.1 ${fault.status} ${STATUS_CODES[fault.status] ?? ""}\r\n` +
      `connection: close\r\ncontent-length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}
