// The app's one websocket to the game server and what arrives on it. It is open while the player is in a
// room, while a community game is the current game, and while the room wizard tests the connection; the
// first screen needs none of that, so this module loads with the first connection.
//
// Connections are told apart by their identity number: frames and end events of a connection that is no
// longer the current one change nothing, and only the current one's unexpected end reconnects, 1 s later,
// for as long as the socket is needed (what it missed meanwhile comes with the catch-up).
import { CommunityGameManagers } from "../game_page/community_game_managers";
import { MultiplayerController } from "../game_page/multiplayer_controller";
import { WordScoreController } from "../game_page/word_score_controller";
import { CommunityGame } from "../models/game_kinds";
import { readOptPercentile, readScore, WordScore } from "../models/word_score";
import { openPreferences, type PreferencesStore } from "../platform/preferences";
import { connectWebSocket, type WebSocketChannel } from "../platform/web_socket";
import { type CancellableTimer, startTimer } from "./clock";
import { getEncryptedDeviceId } from "./encrypted_device_id";
import { type JsonObject, jsonEncode } from "./json_codec";
import { asArray, asObject, read } from "./json_read";
import { asyncJsonDecode, asyncJsonEncode } from "./json_utils";
import { Logger } from "./logger";
import { webSocketUri } from "./more_endpoints";

const log = new Logger("WebSocketController");

export const connectTimeoutMs = 20_000;
export const readyTimeoutMs = 10_000;
export const reconnectDelayMs = 1000;
const maxExpectedClosed = 10;
const normalClosure = 1000;

export const connectionIdAlphabet = "AaBbCcDdEeFfGgHhiJjKkLMmNnoPpQqRrSsTtUuVvWwXxYyZz23456789";
const connectionIdLength = 16;

/** The current connection; undefined when closed. */
export let _channel: WebSocketChannel | undefined;
/** Runs once, at the next "pong" of the current connection. */
export let _onTestConnectionPong: (() => void) | undefined;
/** Connections the app closed itself whose end has not come yet, oldest first. */
export const _expectedWebSocketClosedIdentityHashCodes = new Set<number>();

// Each connection's identity frame, so that a test ping asked for at once still goes out after it.
const identityFrames = new WeakMap<WebSocketChannel, Promise<void>>();
const reconnectTimers = new Set<CancellableTimer>();

let preferences: () => Promise<PreferencesStore> = openPreferences;

/** 16 characters drawn uniformly by the secure generator from the 57 of `connectionIdAlphabet`. */
export function _generateRandomString(): string {
  const size = connectionIdAlphabet.length;
  // The largest multiple of the alphabet's size that a byte holds: bytes above it would favour the first
  // characters, so they are drawn again.
  const limit = 256 - (256 % size);
  let out = "";
  while (out.length < connectionIdLength) {
    const bytes = crypto.getRandomValues(new Uint8Array(connectionIdLength * 2));
    for (const byte of bytes) {
      if (byte >= limit || out.length >= connectionIdLength) continue;
      out += connectionIdAlphabet[byte % size];
    }
  }
  return out;
}

function isNeeded(): boolean {
  return (
    MultiplayerController.roomId !== undefined ||
    WordScoreController.currentManager?.game instanceof CommunityGame
  );
}

/** Makes sure a connection exists; never fails (a failure is logged). */
export async function connect(): Promise<void> {
  let identity: string;
  try {
    identity = await getEncryptedDeviceId(await preferences());
  } catch (error) {
    log.severe("Couldn't read the device identity for the WebSocket", error);
    return;
  }
  // From here to `_channel = channel` nothing waits, so overlapping calls open one connection.
  if (_channel !== undefined) {
    log.info("WebSocket is connected already, keeping the existing one");
    return;
  }
  const channel = connectWebSocket(webSocketUri(_generateRandomString()), { connectTimeoutMs });
  _channel = channel;
  const identitySent = asyncJsonEncode(new Map([["encrypted_device_id", identity]])).then((text) =>
    channel.send(text),
  );
  identitySent.catch((error: unknown) => log.severe("Couldn't send the device identity", error));
  identityFrames.set(channel, identitySent);
  channel.listen({
    onMessage: (text) => onMessage(channel, text),
    onError: (error) => log.severe("WebSocket error", error),
    onDone: () => onDone(channel),
  });
  log.info(`WebSocket ${channel.identityNumber} was created with success`);
}

function onMessage(channel: WebSocketChannel, text: string): void {
  const current = _channel;
  if (current !== channel) {
    log.warning(
      `Ignoring message ${text} received on WebSocket ${channel.identityNumber} (current is ${current?.identityNumber ?? null})`,
    );
    return;
  }
  log.fine(`Received message ${text}`);
  void handleFrame(text);
}

async function handleFrame(text: string): Promise<void> {
  let json: JsonObject;
  try {
    json = asObject(await asyncJsonDecode(text), "the WebSocket message");
  } catch (error) {
    log.warning(`Ignoring WebSocket message ${text}`, error);
    return;
  }
  _onCommunityJson(json);
  MultiplayerController.on(json).catch((error: unknown) =>
    log.severe("Couldn't handle WebSocket message", error),
  );
  if (json.get("test_connection") === "pong") {
    const onPong = _onTestConnectionPong;
    _onTestConnectionPong = undefined;
    onPong?.();
  }
}

/** Gives each well-formed entry of "community_words" to its game's store; other entries are skipped. */
export function _onCommunityJson(json: JsonObject): void {
  const value = json.get("community_words");
  if (value === undefined || value === null) return;
  let entries: ReturnType<typeof asArray>;
  try {
    entries = asArray(value, '"community_words"');
  } catch (error) {
    log.warning("Ignoring community words", error);
    return;
  }
  for (const entry of entries) {
    let gameId: string;
    let wordScore: WordScore;
    try {
      const o = asObject(entry, "a community word");
      gameId = read.string(o, "game_id");
      wordScore = new WordScore(
        read.string(o, "word"),
        readScore(o, "score"),
        readOptPercentile(o, "percentile"),
      );
    } catch (error) {
      log.warning(`Ignoring community word ${jsonEncode(entry)}`, error);
      continue;
    }
    const manager = WordScoreController.managers.find((candidate) => candidate.game.id === gameId);
    if (manager === undefined) {
      log.severe(`Couldn't find game ${gameId}`, new Error(`No word-score store has the id ${gameId}`));
      continue;
    }
    manager.onNew(true, undefined, wordScore);
  }
}

function onDone(channel: WebSocketChannel): void {
  const number = channel.identityNumber;
  if (_expectedWebSocketClosedIdentityHashCodes.delete(number)) {
    log.info("WebSocket done, which was expected");
    return;
  }
  // A connection the app closed whose number fell out of the expected set: the live one stays.
  if (channel !== _channel) {
    log.info(`WebSocket ${number} done, it was no longer the current one`);
    return;
  }
  log.warning("WebSocket done, will attempt reconnecting soon...");
  _channel = undefined;
  const timer = startTimer(reconnectDelayMs, () => {
    reconnectTimers.delete(timer);
    void reconnect();
  });
  reconnectTimers.add(timer);
}

async function reconnect(): Promise<void> {
  const roomId = MultiplayerController.roomId;
  const game = WordScoreController.currentManager?.game;
  if (!isNeeded()) {
    log.info(
      `Skipping WebSocket connection attempt as roomId=${roomId ?? null}, currentManager.game.id=${game?.id ?? null}`,
    );
    return;
  }
  await connect();
  if (WordScoreController.currentManager?.game instanceof CommunityGame) void CommunityGameManagers.fetch();
  if (MultiplayerController.roomId !== undefined) {
    MultiplayerController.scheduleCatchUp().catch((error: unknown) =>
      log.severe("Couldn't schedule the catch-up", error),
    );
  }
}

/** True when a current connection exists and is open within 10 s; never fails. */
export async function isConnected(): Promise<boolean> {
  const channel = _channel;
  if (channel === undefined) return false;
  let timer: CancellableTimer | undefined;
  const timedOut = new Promise<false>((resolve) => {
    timer = startTimer(readyTimeoutMs, () => resolve(false));
  });
  try {
    const ready = await Promise.race([channel.ready.then(() => true), timedOut]);
    if (!ready) log.warning("Timed out while testing connection");
    return ready;
  } catch (error) {
    log.warning(`WebSocket ${channel.identityNumber} could not connect`, error);
    return false;
  } finally {
    timer?.cancel();
  }
}

/** Sends the test ping on the current connection; `onPong` runs once, at the next "pong". */
export function testConnection(onPong: () => void): void {
  _onTestConnectionPong = onPong;
  const channel = _channel;
  if (channel === undefined) return;
  const ping = asyncJsonEncode(new Map([["test_connection", "ping"]]));
  const identitySent = identityFrames.get(channel) ?? Promise.resolve();
  Promise.all([ping, identitySent]).then(
    ([text]) => channel.send(text),
    (error: unknown) => log.warning("Couldn't send the test ping", error),
  );
}

/** Closes the current connection as an expected close; tells whether there was one. */
export function disconnectIfConnected(): boolean {
  const channel = _channel;
  if (channel === undefined) return false;
  const number = channel.identityNumber;
  log.info(`Closing WebSocket ${number}...`);
  const expected = _expectedWebSocketClosedIdentityHashCodes;
  expected.add(number);
  for (const oldest of expected) {
    if (expected.size <= maxExpectedClosed) break;
    expected.delete(oldest);
  }
  channel.close(normalClosure);
  _channel = undefined;
  log.info(`Closed WebSocket ${number}`);
  return true;
}

/** Closes the current connection unless a room or the current community game needs it. */
export function disconnectIfNotNeeded(): void {
  if (!isNeeded()) disconnectIfConnected();
}

/** Where the device identity is read. */
export function setPreferencesForTests(prefs: PreferencesStore): void {
  preferences = () => Promise.resolve(prefs);
}

/** Forgets every connection without closing it and cancels pending reconnections. */
export function resetForTests(): void {
  _channel = undefined;
  _onTestConnectionPong = undefined;
  _expectedWebSocketClosedIdentityHashCodes.clear();
  for (const timer of reconnectTimers) timer.cancel();
  reconnectTimers.clear();
  preferences = openPreferences;
}
