// The stand-in game server: the app's HTTP API over fixture games and stand-in scores, the public key,
// test controls for local peers and, optionally, the built app itself.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import type { Duplex } from "node:stream";
import { Logger } from "../src/utils/logger";
import { ClueBook } from "./clues";
import { CommunityBook } from "./community";
import { DeviceIdVerifier, resolveDeviceIdMarkers } from "./device_id";
import { HttpError, type RequestBody, readBody, sendDetail, sendJson, sendText } from "./http_io";
import { defaultKeyDir, loadOrCreateKeys } from "./keys";
import { NotificationTokenBook } from "./notification_tokens";
import { PointsBook } from "./points";
import { RoomBook } from "./rooms";
import { type ApiContext, newApiRequest, routes } from "./routes";
import { ServerClock } from "./server_clock";
import { serveStatic } from "./static_files";
import {
  type Fault,
  handleTestControl,
  isTrustedControlRequest,
  TestControls,
  testControlPrefix,
} from "./test_controls";
import { SocketHub, webSocketPathPrefix } from "./web_sockets";
import { WinnerBook } from "./winners";

export interface DevServerOptions {
  /** 0 picks any free port. */
  port?: number;
  /** Defaults to "127.0.0.1". */
  host?: string;
  /** A built app to serve beside the API. */
  appDir?: string;
  /** Where the RSA key pair lives; defaults to the repository's ".devserver-keys". */
  keyDir?: string;
  /** How often the websocket pings each socket; 20 s by default. */
  webSocketPingIntervalMs?: number;
}

/**
 * Handle to a running server. It exists only once the port is bound, so a caller can send requests
 * as soon as it has one.
 */
export interface DevServer {
  readonly url: string;
  readonly port: number;
  /**
   * Rejects if the server is no longer running, as on a second call.
   */
  close(): Promise<void>;
}

const log = new Logger("DevServer");

function requestUrl(req: IncomingMessage): URL {
  const target = req.url ?? "/";
  // Joined as text so that a target such as "//host/x" stays a path of this server.
  return new URL(`http://localhost${target.startsWith("/") ? target : `/${target}`}`);
}

/**
 * The detail wins when a fault carries both a detail and a body. "hang" is excluded by type
 * because it has no answer to write, so the caller must handle it first.
 */
function answerFault(res: ServerResponse, fault: Exclude<Fault, { kind: "hang" }>): void {
  if (fault.detail !== undefined) sendDetail(res, fault.status, fault.detail);
  else if (fault.body !== undefined) sendText(res, fault.status, fault.body);
  else {
    res.writeHead(fault.status, { "content-length": 0 });
    res.end();
  }
}

/**
 * Wildcard addresses are for listening, not dialling, so they become loopback. Other IPv6 hosts
 * need brackets to keep their colons apart from the port: "::1" becomes "[::1]".
 */
function urlHost(host: string): string {
  if (host === "0.0.0.0" || host === "") return "127.0.0.1";
  if (host === "::") return "[::1]";
  return host.includes(":") ? `[${host}]` : host;
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? "127.0.0.1";
  // Made absolute once, so a later change of working directory doesn't move the served folder.
  const appDir = options.appDir === undefined ? undefined : resolve(options.appDir);
  const markers = resolveDeviceIdMarkers();
  const keys = await loadOrCreateKeys(options.keyDir ?? defaultKeyDir);
  // These two books are shared: the API context and the CommunityBook must get the same instances,
  // or they would work from different winners and points.
  const winners = new WinnerBook();
  const points = new PointsBook();
  const verifier = new DeviceIdVerifier(keys.privateKey, markers);
  const sockets = new SocketHub(verifier, { pingIntervalMs: options.webSocketPingIntervalMs });
  const context: ApiContext = {
    keys,
    verifier,
    winners,
    points,
    clues: new ClueBook(),
    community: new CommunityBook(points, winners),
    clock: new ServerClock(),
    rooms: new RoomBook(sockets),
    sockets,
    notificationTokens: new NotificationTokenBook(),
  };
  const controls = new TestControls();

  // Order matters here: test controls, recording, delay, fault, body error, route, then static
  // files. Failures are thrown and turned into answers by the catch in the request listener.
  async function dispatch(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const method = req.method ?? "GET";
    // Handled before the recording and fault steps, so control requests neither show up among the
    // recorded ones nor use up a delay or fault. The body is still unread at this point.
    if (url.pathname.startsWith(testControlPrefix)) {
      if (!isTrustedControlRequest(req)) {
        throw new HttpError(403, "Test controls answer local peers only");
      }
      await handleTestControl(req, res, url, { controls, api: context });
      return;
    }

    let body: RequestBody = { text: "", gzipped: false };
    // A failed read is kept rather than thrown, so the request is still recorded and can still
    // meet its delay or fault.
    let bodyError: unknown;
    try {
      body = await readBody(req);
    } catch (error) {
      bodyError = error;
    }
    // After a failed read the recorded text is empty and the gzip flag comes from the request
    // header instead.
    controls.record({
      method,
      path: `${url.pathname}${url.search}`,
      headers: { ...req.headers },
      body: body.text,
      gzipped: bodyError === undefined ? body.gzipped : req.headers["content-encoding"] === "gzip",
    });
    const delay = controls.takeDelay(url.pathname);
    // A false result from the wait ends the request here, with no answer and no fault taken.
    if (delay !== undefined && !(await controls.wait(res, delay))) return;
    const fault = controls.takeFault(url.pathname);
    if (fault?.kind === "hang") {
      controls.hang(res);
      return;
    }
    if (fault !== undefined) {
      answerFault(res, fault);
      return;
    }
    // Must come before routing, or a handler would get the empty placeholder body as if the client
    // had sent it.
    if (bodyError !== undefined) throw bodyError;

    // The lookup uses the exact path without its query; a known path with the wrong method gets
    // 405, not 404.
    const route = routes.get(url.pathname);
    if (route !== undefined) {
      if (method !== route.method) throw new HttpError(405, "Method not allowed");
      route.handle(newApiRequest(req, res, url, body, context));
      return;
    }
    // Unknown "/api/" paths skip the static files and end as a 404.
    if (
      appDir !== undefined &&
      !url.pathname.startsWith("/api/") &&
      (method === "GET" || method === "HEAD")
    ) {
      await serveStatic(req, res, appDir, url.pathname);
      return;
    }
    throw new HttpError(404, "Not found");
  }

  const server = createServer((req, res) => {
    const url = requestUrl(req);
    // "finish" fires only for answers written to the end, so hanging or destroyed ones leave no
    // line here.
    res.on("finish", () => log.info(`${req.method} ${url.pathname}${url.search} ${res.statusCode}`));
    dispatch(req, res, url).catch((error: unknown) => {
      // Once headers are out the status can't change, so cutting the connection is the only way
      // left to signal failure.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (error instanceof HttpError) {
        sendDetail(res, error.status, error.detail);
        return;
      }
      log.severe(`Failed to answer ${req.method} ${url.pathname}`, error);
      sendJson(res, 500, new Map([["detail", "Internal server error"]]));
    });
  });

  // Upgrades bypass dispatch and have no ServerResponse, only the raw socket, so an unknown path
  // is simply dropped.
  server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = requestUrl(req);
    if (url.pathname.startsWith(webSocketPathPrefix)) sockets.upgrade(req, socket, head, url, controls);
    else socket.destroy();
  });

  await new Promise<void>((done, fail) => {
    // A failed bind, such as a port in use, arrives as an "error" event; this turns it into a
    // rejection of startDevServer. The listener is removed once listening succeeds.
    server.once("error", fail);
    server.listen(options.port ?? 0, host, () => {
      server.off("error", fail);
      done();
    });
  });
  // Read back after listening, since a requested port of 0 is replaced by the one the system
  // picked.
  const port = (server.address() as AddressInfo).port;
  log.info(`Listening on ${host}:${port}`);

  return {
    url: `http://${urlHost(host)}:${port}/`,
    port,
    close: () =>
      new Promise<void>((done, fail) => {
        controls.releaseHanging();
        sockets.stop();
        // The callback waits for open connections to end, so closeAllConnections follows to cut
        // them. That call doesn't reach upgraded sockets, which is why the hub is stopped
        // separately.
        server.close((error) => (error === undefined ? done() : fail(error)));
        server.closeAllConnections();
      }),
  };
}
