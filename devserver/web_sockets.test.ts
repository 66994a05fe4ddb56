// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { type DevServer, startDevServer } from "./server";

// Short, so that a missed pong shows within a test, and long enough for a loaded machine to answer.
const pingIntervalMs = 400;

/**
 * Set once in beforeAll and shared by all tests. What keeps the tests apart is the reset before
 * each one, not a new server.
 */
let keyDir: string;
let server: DevServer;
let wsUrl: string;
/**
 * Each socket that client() makes, so that afterEach can end those a test left open, even when the
 * test failed halfway.
 */
const opened: WebSocket[] = [];

/**
 * The presence of a body picks the method: without one it is a GET, while an empty object still
 * makes a POST, which is why reset is called with {}.
 */
async function control(path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(new URL(`__test/${path}`, server.url), {
    method: body === undefined ? "GET" : "POST",
    headers: { "content-type": "application/json" },
    ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
  });
  const text = await response.text();
  // JSON.parse throws on an empty string, so an empty answer becomes undefined instead of hiding
  // the status from the caller.
  return { status: response.status, json: text === "" ? undefined : JSON.parse(text) };
}

/**
 * The id is what a client sends to identify itself; the key is what the server lists for the
 * device. Tests send the first and compare with the second.
 */
async function newDevice(): Promise<{ id: string; key: string }> {
  const { json } = await control("device", {});
  const device = json as { encrypted_device_id: string; device_key: string };
  return { id: device.encrypted_device_id, key: device.device_key };
}

/** A client socket whose received text frames are collected. */
function client(
  path = `/ws/${Math.random().toString(36).slice(2, 12)}`,
  options: WebSocket.ClientOptions = {},
) {
  // Returned while still connecting, so that a test can also watch a refused or held upgrade. The
  // default path ends in at most ten base-36 characters, which the server's pattern for connection
  // ids accepts.
  const socket = new WebSocket(`${wsUrl}${path}`, options);
  opened.push(socket);
  const frames: string[] = [];
  socket.on("message", (data) => frames.push(String(data)));
  // An "error" event without a listener is thrown by Node, so a refused or destroyed upgrade would
  // break the run. Tests that care about the failure see it through openOf.
  socket.on("error", () => {});
  return { socket, frames };
}

/**
 * Call it right after client(): it only listens for events to come, and would wait forever on a
 * socket that is already open.
 */
function openOf(socket: WebSocket): Promise<void> {
  return new Promise((resolve, reject) => {
    socket.once("open", () => resolve());
    // With this listener ws hands over the HTTP response instead of raising its own error, so the
    // status can be put in the message that the tests match, such as "HTTP 503".
    socket.once("unexpected-response", (_, response) => reject(new Error(`HTTP ${response.statusCode}`)));
    socket.once("error", reject);
  });
}

function closeOf(socket: WebSocket): Promise<number> {
  return new Promise((resolve) => {
    // A closed socket emits no second "close", so waiting for one would hang. The code is then no
    // longer known, and 1006, the code for a connection lost without a close frame, stands in for
    // it.
    if (socket.readyState === WebSocket.CLOSED) resolve(1006);
    else socket.once("close", (code) => resolve(code));
  });
}

/**
 * Waits until the server has handled every frame sent so far: it handles frames in order and answers
 * a protocol ping right after the frames before it.
 */
function roundTrip(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    socket.once("pong", () => resolve());
    socket.ping();
  });
}

/**
 * The round trip after the identity matters: without it a push or a listing over HTTP could
 * overtake the frame and find the socket still unbound. It also makes two calls in a row bind in
 * that order.
 */
async function bound(identity: string, options: WebSocket.ClientOptions = {}) {
  const c = client(undefined, options);
  await openOf(c.socket);
  c.socket.send(JSON.stringify({ encrypted_device_id: identity }));
  await roundTrip(c.socket);
  return c;
}

/**
 * The hub records an upgrade before it checks the address or takes a fault, so refused and held
 * upgrades count here as well as accepted ones.
 */
async function upgradeCount(): Promise<number> {
  const requests = (await control("requests")).json as Array<{ path: string }>;
  return requests.filter((request) => request.path.startsWith("/ws/")).length;
}

async function sockets() {
  return (await control("sockets")).json as {
    sockets: Array<{ connection_id: string; device_key: string | null }>;
    device_keys_bound: string[];
  };
}

beforeAll(async () => {
  // A directory of its own for the keys, so that a run neither reads nor changes those of another
  // server. Port 0 lets the system choose a free port.
  keyDir = mkdtempSync(join(tmpdir(), "vantorel-socket-keys-"));
  server = await startDevServer({ port: 0, keyDir, webSocketPingIntervalMs: pingIntervalMs });
  // Only the start of the scheme is replaced, so https would become wss. The trailing slash goes
  // because the paths given to client() begin with one.
  wsUrl = server.url.replace(/^http/, "ws").replace(/\/$/, "");
});
afterAll(async () => {
  // The server stops before its key directory is removed, so it never runs without it.
  await server.close();
  rmSync(keyDir, { recursive: true, force: true });
});
beforeEach(async () => {
  await control("reset", {});
});
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test starts with
  // none. terminate() needs no closing handshake, which a silent server could delay.
  for (const socket of opened.splice(0)) socket.terminate();
});

describe("the websocket", () => {
  it("binds a socket whose first frame is a valid identity and answers its test ping", async () => {
    const device = await newDevice();
    const { socket, frames } = await bound(device.id);
    socket.send('{"test_connection":"ping"}');
    await roundTrip(socket);
    expect(frames).toEqual(['{"test_connection":"pong"}']);
    const { sockets: list, device_keys_bound } = await sockets();
    expect(list).toEqual([{ connection_id: expect.any(String), device_key: device.key }]);
    expect(device_keys_bound).toEqual([device.key]);
  });

  // The first frame settles the matter whatever it holds: the hub marks it as seen before it looks
  // for an identity. In the second case the test ping itself uses up that one chance.
  it.each([
    ["a bad identity", '{"encrypted_device_id":"bm90IGFuIGlkZW50aXR5"}'],
    ["no identity", '{"test_connection":"ping"}'],
    ["no JSON", "hello"],
  ])("leaves a socket whose first frame holds %s open and unbound", async (_, first) => {
    const device = await newDevice();
    const { socket, frames } = client();
    await openOf(socket);
    socket.send(first);
    // A valid identity later does not bind it either.
    socket.send(JSON.stringify({ encrypted_device_id: device.id }));
    socket.send('{"test_connection":"ping"}');
    await roundTrip(socket);
    expect(frames).toEqual([]);
    expect(socket.readyState).toBe(WebSocket.OPEN);
    expect((await sockets()).sockets).toEqual([{ connection_id: expect.any(String), device_key: null }]);
    // The identity is valid here, so the push is accepted as a request, but no socket carries its
    // device key and nothing is sent.
    expect((await control("push", { encrypted_device_id: device.id, text: "x" })).json).toEqual({
      sent: false,
    });
  });

  it("pushes to the device's newest bound socket, then to the one before when it goes", async () => {
    const device = await newDevice();
    const first = await bound(device.id);
    const second = await bound(device.id);
    const frame = { words: [{ game_id: "g", word: "maison", score: 0.5 }] };
    expect((await control("push", { encrypted_device_id: device.id, frame })).json).toEqual({ sent: true });
    // The pushed frame left the server before the answer to this ping, so it has been collected
    // once the pong is here.
    await roundTrip(second.socket);
    expect(second.frames).toEqual(['{"words":[{"game_id":"g","word":"maison","score":0.5}]}']);
    expect(first.frames).toEqual([]);

    second.socket.close();
    // By the time the client sees the close, the server's side has left the OPEN state. The hub
    // skips such a socket, so the next push falls to the older one.
    await closeOf(second.socket);
    // A text goes out exactly as given, which lets a test send a frame that is not JSON; a frame
    // object is serialised first.
    await control("push", { encrypted_device_id: device.id, text: "not json" });
    await roundTrip(first.socket);
    expect(first.frames).toEqual(["not json"]);
  });

  it.each([
    ["neither frame nor text", {}],
    ["both", { frame: {}, text: "x" }],
  ])("refuses a push with %s", async (_, fields) => {
    // A real device, so that the 400 can only come from the fields and not from a bad identity.
    const device = await newDevice();
    const { status } = await control("push", { encrypted_device_id: device.id, ...fields });
    expect(status).toBe(400);
  });

  it("drops a device's sockets on kill and every socket on reset", async () => {
    const [a, b] = [await newDevice(), await newDevice()];
    const socketA = await bound(a.id);
    const socketB = await bound(b.id);
    expect((await control("kill", { encrypted_device_id: a.id })).json).toEqual({ closed: 1 });
    // The hub terminates the socket without a close frame, which the client reports as 1006, just
    // like a lost connection.
    expect(await closeOf(socketA.socket)).toBe(1006);
    expect((await sockets()).device_keys_bound).toEqual([b.key]);
    await control("reset", {});
    await closeOf(socketB.socket);
    expect((await sockets()).sockets).toEqual([]);
  });

  it("leaves the test ping unanswered while pongs are off, until reset", async () => {
    const device = await newDevice();
    const { socket, frames } = await bound(device.id);
    // This switches off only the JSON answer to the test ping. Protocol pongs still come, so
    // roundTrip keeps working and proves that the silence is not mere delay.
    await control("pongs", { enabled: false });
    socket.send('{"test_connection":"ping"}');
    await roundTrip(socket);
    expect(frames).toEqual([]);
    await control("pongs", { enabled: true });
    socket.send('{"test_connection":"ping"}');
    await roundTrip(socket);
    expect(frames).toEqual(['{"test_connection":"pong"}']);
  });

  it("drops a socket that missed its pong and keeps the one that answers", async () => {
    const device = await newDevice();
    // Without autoPong the client ignores the server's pings. One tick of the heartbeat marks the
    // socket as not alive and pings it, the next one drops it: with 400 ms between ticks, that is
    // at most about 800 ms after it connected.
    const silent = await bound(device.id, { autoPong: false });
    const answering = await bound(device.id);
    expect(await closeOf(silent.socket)).toBe(1006);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    expect((await sockets()).sockets).toHaveLength(1);
  });

  it("fails and hangs upgrades as it does requests", async () => {
    await control("fail", { path: "/ws/", status: 503, count: 2 });
    await expect(openOf(client().socket)).rejects.toThrow("HTTP 503");
    await expect(openOf(client().socket)).rejects.toThrow("HTTP 503");
    await openOf(client().socket);
    // Two refused and one accepted: the count of 2 in the fault is used up by the first two, so
    // the third goes through.
    expect(await upgradeCount()).toBe(3);

    await control("hang", { path: "/ws/" });
    const hung = client();
    // The handlers are attached at once, before the reset makes the promise reject, so the
    // rejection is never left unhandled. Both outcomes become plain words to compare.
    const settled = openOf(hung.socket).then(
      () => "open",
      () => "failed",
    );
    // Held once it has reached the server.
    await vi.waitFor(async () => expect(await upgradeCount()).toBe(4));
    // Waiting for the fourth upgrade first ensures that the hub holds the socket. The reset then
    // destroys it without any HTTP answer, so the client gets an error and not a status.
    await control("reset", {});
    expect(await settled).toBe("failed");
  });

  // An id that is empty, holds a character other than a letter or digit, or spans two path
  // segments. The hub refuses these before it looks for a fault.
  it.each([["/ws/"], ["/ws/bad!id"], ["/ws/a/b"]])("refuses the address %s", async (path) => {
    await expect(openOf(client(path).socket)).rejects.toThrow("HTTP 404");
  });
});

describe("/api/setNotificationToken", () => {
  async function post(body: unknown) {
    const response = await fetch(new URL("api/setNotificationToken", server.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    return response.status;
  }

  it("keeps each device's latest token and refuses a bad identity or token", async () => {
    const device = await newDevice();
    expect(await post({ notification_token: "t1", encrypted_device_id: device.id })).toBe(200);
    expect(await post({ notification_token: "t2", encrypted_device_id: device.id })).toBe(200);
    // The refused calls come after "t2" on purpose: the final check shows that neither the empty
    // token nor the missing one replaced it.
    expect(await post({ notification_token: "t3", encrypted_device_id: "bm9uZQ==" })).toBe(403);
    expect(await post({ notification_token: "", encrypted_device_id: device.id })).toBe(400);
    expect(await post({ encrypted_device_id: device.id })).toBe(400);
    // Listed by device key, with a single entry: the bad identity left no trace.
    expect((await control("notificationTokens")).json).toEqual({ [device.key]: "t2" });
  });
});
