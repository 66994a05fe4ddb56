// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setServerOriginForTests } from "../config";
import { CommunityGameManagers } from "../game_page/community_game_managers";
import { MultiplayerController } from "../game_page/multiplayer_controller";
import { WordScoreController } from "../game_page/word_score_controller";
import type { WordScoreManager } from "../game_page/word_score_manager";
import { ClassicGame, CommunityGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScore } from "../models/word_score";
import { createMemoryPreferences } from "../platform/preferences";
import {
  type FakeRawSocket,
  FakeWebSocketNetwork,
  setRawSocketFactoryForTests,
} from "../platform/web_socket";
import { jsonDecode } from "./json_codec";
import { type LogRecord, rootLogger } from "./logger";
import * as connection from "./web_socket_connection";
import { WebSocketController } from "./web_socket_controller";

/**
 * The frames are compared as exact text. IDENTITY is the device id that the set-up stores in the
 * memory preferences.
 */
const identityFrame = '{"encrypted_device_id":"IDENTITY"}';
const pingFrame = '{"test_connection":"ping"}';
const pongFrame = '{"test_connection":"pong"}';

let network: FakeWebSocketNetwork;
let logs: LogRecord[];
let stopLogs: () => void;
let on: ReturnType<typeof vi.fn<(json: unknown) => Promise<void>>>;
let scheduleCatchUp: ReturnType<typeof vi.fn<() => Promise<void>>>;
let fetchCommunity: ReturnType<typeof vi.fn<() => Promise<void>>>;
let current: WordScoreManager | undefined;
let managers: WordScoreManager[];

beforeEach(() => {
  // The real connection, which the unit tests' set-up stubs for every other file.
  vi.mocked(WebSocketController.connect).mockRestore();
  // The connect time-out, the wait before a reconnection and the encoding and decoding of frames
  // run on timers, which the tests move forward by hand.
  vi.useFakeTimers();
  setServerOriginForTests("http://server.test");
  network = new FakeWebSocketNetwork();
  setRawSocketFactoryForTests(network.factory);
  // The connection is module state, so one left over from another test would be kept instead of a
  // new one being opened.
  connection.resetForTests();
  connection.setPreferencesForTests(createMemoryPreferences({ encryptedDeviceIdV3: "IDENTITY" }));
  MultiplayerController.resetForTests();
  on = vi.fn(() => Promise.resolve());
  scheduleCatchUp = vi.fn(() => Promise.resolve());
  fetchCommunity = vi.fn(() => Promise.resolve());
  vi.spyOn(MultiplayerController, "on").mockImplementation(on);
  vi.spyOn(MultiplayerController, "scheduleCatchUp").mockImplementation(scheduleCatchUp);
  vi.spyOn(CommunityGameManagers, "fetch").mockImplementation(fetchCommunity);
  current = undefined;
  managers = [];
  // These getters read the variables on each access, so a test may set `current` and `managers`
  // after this set-up has run.
  vi.spyOn(WordScoreController, "currentManager", "get").mockImplementation(() => current);
  vi.spyOn(WordScoreController, "managers", "get").mockImplementation(() => managers);
  logs = [];
  stopLogs = rootLogger.onRecord((record) => logs.push(record));
});
afterEach(() => {
  stopLogs();
  connection.resetForTests();
  setRawSocketFactoryForTests(undefined);
  setServerOriginForTests(undefined);
  MultiplayerController.resetForTests();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const messages = () => logs.map((record) => record.message);

/**
 * Holds only the two members these tests need. The cast hides the rest from the compiler, so code
 * that reads another member gets undefined.
 */
function fakeStore(game: ClassicGame | CommunityGame): WordScoreManager {
  return { game, onNew: vi.fn() } as unknown as WordScoreManager;
}

const community = () => fakeStore(new CommunityGame("community-1", 0, 2e9, new Map(), Lang.frFR));
const classic = (id = "classic-1") => fakeStore(new ClassicGame(id, id, 0, 2e9));

/** Connects and lets the identity frame be encoded; returns the new socket. */
async function connected(options: { open?: boolean } = {}): Promise<FakeRawSocket> {
  // The new socket will stand at this index. If `connect` kept an existing connection instead, the
  // index stays empty and the helper throws rather than hand back an old socket.
  const before = network.sockets.length;
  await connection.connect();
  await vi.advanceTimersByTimeAsync(0);
  const socket = network.sockets[before];
  if (socket === undefined) throw new Error("connect opened no socket");
  // Opens unless told otherwise; `open: false` leaves the socket connecting, for the tests of
  // time-outs and early ends.
  if (options.open ?? true) socket.open();
  return socket;
}

/** A frame arrives and its decoding (a later task) completes. */
async function receive(socket: FakeRawSocket, text: string): Promise<void> {
  socket.receive(text);
  await vi.advanceTimersByTimeAsync(0);
}

describe("connect", () => {
  it("opens one socket for two calls, whose first frame is the identity even with a ping asked first", async () => {
    // Neither call waits for the other, so the second has to find the connection the first has
    // begun, although its socket is not open yet.
    await Promise.all([WebSocketController.connect(), WebSocketController.connect()]);
    const onPong = vi.fn();
    // Asked before the socket opens and before the identity frame is encoded. Both frames
    // therefore have to wait, and the order of `sent` below shows that the identity still goes
    // first.
    WebSocketController.testConnection(onPong);
    expect(network.sockets).toHaveLength(1);
    expect(messages()).toContain("WebSocket is connected already, keeping the existing one");
    const socket = network.sockets[0] as FakeRawSocket;
    // The pattern is wider than the id's alphabet, as it lets I, O and l pass; the test of
    // `_generateRandomString` rules those out.
    expect(socket.url).toMatch(/^ws:\/\/server\.test\/ws\/[A-Za-z2-9]{16}$/);

    await vi.advanceTimersByTimeAsync(0);
    socket.open();
    expect(socket.sent).toEqual([identityFrame, pingFrame]);
    await receive(socket, pongFrame);
    expect(onPong).toHaveBeenCalledTimes(1);
    expect(await WebSocketController.isConnected).toBe(true);
  });

  it("keeps an open connection when called again, as joining a room does", async () => {
    const socket = await connected();
    await connection.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(network.sockets).toEqual([socket]);
    expect(socket.sent).toEqual([identityFrame]);
  });

  it("draws each connection id from the 57-character alphabet, uniformly", () => {
    for (let i = 0; i < 200; i++) {
      const id = connection._generateRandomString();
      expect(id).toHaveLength(16);
      expect([...id].every((c) => connection.connectionIdAlphabet.includes(c))).toBe(true);
      expect(id).not.toMatch(/[IOl01]/);
    }
    // Bytes of 228 and more would favour the first characters: they are drawn again.
    let call = 0;
    // 228 is 4 * 57, so the bytes 0 to 227 cover the alphabet exactly four times. The first draw
    // here holds only bytes of 228 and more, all refused. Later draws start with a refused 228 and
    // go on with 227, and 227 % 57 = 56 picks the last character, 9.
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      const bytes = array as unknown as Uint8Array;
      bytes.fill(call++ === 0 ? 255 : 227);
      bytes[0] = 228;
      return array;
    });
    expect(connection._generateRandomString()).toBe("9".repeat(16));
  });
});

describe("the end of a connection", () => {
  it("after disconnectIfConnected is expected and reconnects nothing", async () => {
    // With a room set, an unexpected end would lead to a reconnection, so the single socket below
    // is due to the end being expected.
    MultiplayerController.roomId = "room";
    const socket = await connected();
    expect(WebSocketController.disconnectIfConnected()).toBe(true);
    expect(socket).toMatchObject({ closeRequested: true, closeCode: 1000 });
    // `disconnectIfConnected` only asks for the close; this delivers the end, which comes later.
    socket.end(1000);
    // Well past the 1 s after which a reconnection would have been tried.
    await vi.advanceTimersByTimeAsync(5000);
    expect(network.sockets).toHaveLength(1);
    expect(messages()).toContain("WebSocket done, which was expected");
    expect(scheduleCatchUp).not.toHaveBeenCalled();
  });

  // The columns after the name are the room id, whether the current game is a community game, the
  // number of sockets reopened, and whether a catch-up is scheduled and the community games are
  // fetched.
  it.each([
    ["in a room", "room", false, 1, true, false],
    ["with a current community game", undefined, true, 1, false, true],
    ["needed by nothing", undefined, false, 0, false, false],
  ])(
    "from the server, %s, reconnects after 1 s only while needed",
    async (_, roomId, isCommunity, reopened, catchUp, fetched) => {
      MultiplayerController.roomId = roomId;
      // A classic game does not need the connection by itself: in the last row it is the current
      // game and nothing is reopened.
      current = isCommunity ? community() : classic();
      const socket = await connected();
      socket.end(1006);
      expect(messages()).toContain("WebSocket done, will attempt reconnecting soon...");
      expect(await connection.isConnected()).toBe(false);
      // 999 ms and then 1 ms fix the delay at exactly 1 s. The step of 0 ms after them lets the
      // asynchronous work begun by that timer finish.
      await vi.advanceTimersByTimeAsync(999);
      expect(network.sockets).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(0);
      expect(network.sockets).toHaveLength(1 + reopened);
      expect(scheduleCatchUp).toHaveBeenCalledTimes(catchUp ? 1 : 0);
      expect(fetchCommunity).toHaveBeenCalledTimes(fetched ? 1 : 0);
      if (reopened === 0) {
        expect(messages()).toContain(
          "Skipping WebSocket connection attempt as roomId=null, currentManager.game.id=classic-1",
        );
      } else {
        network.last?.open();
        // The encoding's task was queued from a timer's callback, which fake timers push back by 1 ms.
        await vi.advanceTimersByTimeAsync(10);
        expect(network.last?.sent).toEqual([identityFrame]);
      }
    },
  );

  it("retries 1 s after each failed attempt, without back-off, while needed", async () => {
    MultiplayerController.roomId = "room";
    // The first socket is never opened, so the attempt can end only by its time-out.
    await connected({ open: false });
    for (let attempt = 1; attempt <= 3; attempt++) {
      // The connect time-out ends each attempt.
      await vi.advanceTimersByTimeAsync(20_000);
      // The time-out has ended the attempt, but the next socket comes only after the further
      // second. The wait is the same in all three rounds, which shows that it does not grow.
      expect(network.sockets).toHaveLength(attempt);
      await vi.advanceTimersByTimeAsync(1000);
      expect(network.sockets).toHaveLength(attempt + 1);
    }
    MultiplayerController.roomId = undefined;
    // 20 s for the time-out of the fourth attempt and 1 s for the wait after it. The need is
    // looked at again at that point, and with the room gone no fifth socket is opened.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(network.sockets).toHaveLength(4);
  });

  it("of a connection no longer current keeps the live one and opens no duplicate", async () => {
    MultiplayerController.roomId = "room";
    const closed: FakeRawSocket[] = [];
    for (let i = 0; i < 12; i++) {
      // Each connection is given up before its socket has reported its end, so twelve ends are
      // still outstanding after the loop.
      closed.push(await connected());
      connection.disconnectIfConnected();
    }
    const numbers = [...connection._expectedWebSocketClosedIdentityHashCodes];
    // Only ten of the twelve closed connections are remembered as expected to end.
    expect(numbers).toHaveLength(10);
    const live = await connected();
    const liveChannel = connection._channel;

    // The two oldest fell out of the ten kept.
    for (const socket of closed) socket.end(1000);
    // The first two ends are no longer known as expected, but they belong to connections that are
    // not current, so they must not start a reconnection either.
    await vi.advanceTimersByTimeAsync(5000);
    expect(connection._channel).toBe(liveChannel);
    // The twelve closed sockets and the live one.
    expect(network.sockets).toHaveLength(13);
    expect(messages()).not.toContain("WebSocket done, will attempt reconnecting soon...");
    expect(messages().filter((m) => m === "WebSocket done, which was expected")).toHaveLength(10);
    // An expected end removes its own number, so nothing remains once the ten have arrived.
    expect(connection._expectedWebSocketClosedIdentityHashCodes.size).toBe(0);

    const onPong = vi.fn();
    // The live connection must still take part in a ping and pong after the late ends of the
    // others.
    connection.testConnection(onPong);
    await vi.advanceTimersByTimeAsync(0);
    await receive(live, pongFrame);
    expect(onPong).toHaveBeenCalledTimes(1);
  });
});

describe("isConnected", () => {
  it("is false at once without a connection", async () => {
    let answer: boolean | undefined;
    void connection.isConnected().then((value) => {
      answer = value;
    });
    // Only promise callbacks run here and the clock does not move, so the answer cannot come from
    // the 10 s time-out.
    await Promise.resolve();
    await Promise.resolve();
    expect(answer).toBe(false);
  });

  it("is false after 10 s when the connection never opens", async () => {
    await connected({ open: false });
    let answer: boolean | undefined;
    void connection.isConnected().then((value) => {
      answer = value;
    });
    // One millisecond short of the limit there must be no answer yet, neither true nor false.
    await vi.advanceTimersByTimeAsync(9999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(messages()).toContain("Timed out while testing connection");
  });

  it("is false, never a failure, when the connection ends before it opens", async () => {
    const socket = await connected({ open: false });
    // Asked while the socket is still connecting, so the end arrives during the wait and has to
    // settle it with false instead of a rejection.
    const answer = connection.isConnected();
    socket.end(1006);
    await expect(answer).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(1); // the reconnection's, none of isConnected's
  });

  it("is true once open", async () => {
    const socket = await connected({ open: false });
    const answer = connection.isConnected();
    socket.open();
    await expect(answer).resolves.toBe(true);
  });
});

describe("frames", () => {
  it("hands a frame to the room messages and runs the armed pong callback once", async () => {
    const socket = await connected();
    const onPong = vi.fn();
    connection.testConnection(onPong);
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.sent).toEqual([identityFrame, pingFrame]);
    // A pong counts even when the frame carries other keys, and the frame goes to the room
    // messages as well. The second pong finds no callback armed but is still handed on, hence one
    // `onPong` call and two `on` calls.
    await receive(socket, '{"words":[],"test_connection":"pong"}');
    await receive(socket, pongFrame);
    expect(onPong).toHaveBeenCalledTimes(1);
    expect(on).toHaveBeenCalledTimes(2);
    expect(on.mock.calls[0]?.[0]).toEqual(jsonDecode('{"words":[],"test_connection":"pong"}'));
  });

  it("ignores a pong on a connection that was replaced, and the callback stays armed", async () => {
    const old = await connected();
    const onPong = vi.fn();
    connection.testConnection(onPong);
    // The armed callback is not tied to the connection it was armed on: it survives the
    // disconnection, and the pong of the replacement runs it.
    connection.disconnectIfConnected();
    const replacement = await connected();
    await receive(old, pongFrame);
    expect(onPong).not.toHaveBeenCalled();
    // The late frame is dropped as a whole, so the room messages do not see it either.
    expect(on).not.toHaveBeenCalled();
    expect(messages()).toContainEqual(
      expect.stringMatching(
        /^Ignoring message \{"test_connection":"pong"\} received on WebSocket \d+ \(current is \d+\)$/,
      ),
    );
    await receive(replacement, pongFrame);
    expect(onPong).toHaveBeenCalledTimes(1);
  });

  // Three of the four are valid JSON, but an array, a string and null have no keys to read, so
  // they are treated like text that cannot be parsed.
  it.each([["not json"], ["[1,2]"], ['"text"'], ["null"]])(
    "logs and skips the frame %s, which is no JSON object",
    async (text) => {
      const socket = await connected();
      await receive(socket, text);
      expect(on).not.toHaveBeenCalled();
      expect(logs.at(-1)).toMatchObject({
        level: { name: "WARNING" },
        message: `Ignoring WebSocket message ${text}`,
      });
    },
  );

  it("gives well-formed community words to their stores and skips the others", async () => {
    const store = classic("g1");
    managers = [store];
    const socket = await connected();
    // `chat` and `rat` reach the store, the latter without a percentile, which is optional. The
    // score written as `1`, the missing word and the bare string are skipped as malformed. `loup`
    // is well formed but names a game with no store, which is logged as SEVERE instead.
    const entries = [
      '{"game_id":"g1","word":"chat","score":0.5,"percentile":900}',
      '{"game_id":"g1","word":"chien","score":1}',
      '{"game_id":"g1","score":0.2}',
      '{"game_id":"unknown","word":"loup","score":0.1}',
      '"entry"',
      '{"game_id":"g1","word":"rat","score":-0.25}',
    ];
    await receive(socket, `{"community_words":[${entries.join(",")}]}`);
    expect(vi.mocked(store.onNew).mock.calls).toEqual([
      [true, undefined, new WordScore("chat", 0.5, 900)],
      [true, undefined, new WordScore("rat", -0.25)],
    ]);
    expect(logs.filter((record) => record.level.name === "SEVERE").map((record) => record.message)).toEqual([
      "Couldn't find game unknown",
    ]);
    // The prefix would also match "Ignoring community words", so the count has to be taken before
    // the next frame is received.
    expect(messages().filter((m) => m.startsWith("Ignoring community word"))).toHaveLength(3);
    // The bad entries do not keep the frame from the room messages, which receive it once.
    expect(on).toHaveBeenCalledTimes(1);

    // Here the value is not a list at all, so it is skipped as a whole with a message of its own.
    await receive(socket, '{"community_words":"chat"}');
    expect(messages()).toContain("Ignoring community words");
  });
});

describe("disconnecting", () => {
  it("without a connection returns false and logs nothing", () => {
    expect(connection.disconnectIfConnected()).toBe(false);
    expect(logs).toEqual([]);
  });

  it.each([
    ["in a room", "room", false, false],
    ["with a current community game", undefined, true, false],
    ["needed by nothing", undefined, false, true],
  ])("disconnectIfNotNeeded %s", async (_, roomId, isCommunity, closes) => {
    MultiplayerController.roomId = roomId;
    // Unlike in the reconnection tests, "needed by nothing" means here that there is no current
    // game at all.
    current = isCommunity ? community() : undefined;
    const socket = await connected();
    WebSocketController.disconnectIfNotNeeded();
    expect(socket.closeRequested).toBe(closes);
    // The channel is given up at once, without waiting for the socket to report its end.
    expect(connection._channel === undefined).toBe(closes);
  });
});
