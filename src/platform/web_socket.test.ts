/*
 * Drives `openWebSocket` through fake sockets, with no real connection and no real waiting. The
 * usual test opens a channel whose handlers write what they hear into one array, plays the server
 * through the newest fake socket, and compares the whole array, so a missing, doubled or
 * misordered event shows. Fake timers go in before each test because a channel starts its connect
 * time-out as soon as it is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type LogRecord, rootLogger } from "../utils/logger";
import {
  FakeWebSocketNetwork,
  openWebSocket,
  type WebSocketChannel,
  WebSocketClosedException,
  WebSocketConnectTimeoutException,
} from "./web_socket";

let network: FakeWebSocketNetwork;
let logs: LogRecord[];
let stopLogs: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  network = new FakeWebSocketNetwork();
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});
// The record callback pushes into whichever array `logs` names at that moment, so a listener left
// behind would add a second copy of a later test's warning.
afterEach(() => {
  stopLogs();
  vi.useRealTimers();
});

function open(): { channel: WebSocketChannel; events: string[] } {
  const channel = openWebSocket("ws://server/ws/abc", { connectTimeoutMs: 20_000 }, network.factory);
  const events: string[] = [];
  channel.listen({
    onMessage: (text) => events.push(`message ${text}`),
    onError: () => events.push("error"),
    onDone: () => events.push("done"),
  });
  return { channel, events };
}

/**
 * Looks the socket up anew on each call, so after several `open()` calls it gives the newest one.
 * A test that opened no channel fails here with a clear message.
 */
function socket() {
  const last = network.last;
  if (last === undefined) throw new Error("No socket was opened");
  return last;
}

describe("openWebSocket", () => {
  it("queues frames until open, in order, then sends at once, and drops them once closed", async () => {
    const { channel } = open();
    // The fake throws as the browser does when sending before open.
    channel.send("first");
    channel.send("second");
    expect(socket().sent).toEqual([]);
    socket().open();
    await expect(channel.ready).resolves.toBeUndefined();
    channel.send("third");
    // The first two frames leave while `socket().open()` runs; the third finds the channel open
    // and skips the queue.
    expect(socket().sent).toEqual(["first", "second", "third"]);

    channel.close(1000);
    channel.send("late");
    // No close event has come yet: the channel is only closing, and that is enough for it to drop
    // "late".
    expect(socket()).toMatchObject({ closeRequested: true, closeCode: 1000 });
    expect(socket().sent).toEqual(["first", "second", "third"]);
  });

  it("drops the queue when closed before open, and the close is a failure of the ready signal", async () => {
    const { channel, events } = open();
    channel.send("identity");
    socket().end(1006);
    await expect(channel.ready).rejects.toBeInstanceOf(WebSocketClosedException);
    expect(events).toEqual(["done"]);
    socket().open();
    expect(socket().sent).toEqual([]);
  });

  it("gives up after the connect time-out: one end, and the socket is closed", async () => {
    const { channel, events } = open();
    channel.send("identity");
    // One millisecond short of the 20,000 ms limit, so the single millisecond below is the one
    // that fires the timer.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(channel.ready).rejects.toBeInstanceOf(WebSocketConnectTimeoutException);
    expect(events).toEqual(["done"]);
    expect(socket().closeRequested).toBe(true);
    // The close event that follows the channel's own close request. The channel is already done,
    // so it must not report a second end.
    socket().end(1006);
    expect(events).toEqual(["done"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("delivers text frames and errors, skips binary frames and ends once", () => {
    const { events } = open();
    socket().open();
    socket().receive('{"a":1}');
    socket().receive(new ArrayBuffer(4));
    socket().fail();
    socket().end(1011);
    socket().end(1011);
    socket().receive("after the end");
    // An error does not end the channel; "done" comes from the close after it. The binary frame
    // shows up only as the warning checked below.
    expect(events).toEqual(['message {"a":1}', "error", "done"]);
    expect(logs.map((record) => record.message)).toEqual([
      expect.stringMatching(/^Ignoring a binary frame on WebSocket \d+$/),
    ]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps events that come before listen for it", async () => {
    const channel = openWebSocket("ws://server/ws/abc", { connectTimeoutMs: 20_000 }, () => {
      throw new SyntaxError("bad address");
    });
    // Runs the 0 ms timer that reports the factory's exception. No handlers are set yet, so the
    // error and the end wait until `listen` replays them in order.
    await vi.advanceTimersByTimeAsync(0);
    const events: string[] = [];
    channel.listen({
      onMessage: () => events.push("message"),
      onError: (error) => events.push(`error ${(error as Error).message}`),
      onDone: () => events.push("done"),
    });
    expect(events).toEqual(["error bad address", "done"]);
    await expect(channel.ready).rejects.toBeInstanceOf(SyntaxError);
  });

  it("numbers each connection apart from the others", () => {
    const numbers = [open(), open(), open()].map(({ channel }) => channel.identityNumber);
    expect(new Set(numbers).size).toBe(3);
    // The counter belongs to the module and earlier tests have advanced it, so only rising order
    // is checked, not exact values. The comparator is needed because a plain `sort` compares as
    // text and would put 10 before 9.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
  });
});
