// A websocket connection as the app uses it: text frames, a ready signal, a connect time-out and one end
// event. The browser's WebSocket throws when `send` is called before the connection is open, so frames are
// queued until then, in order, and dropped once the connection has ended or is closing. The browser cannot
// send ping frames either: keeping an idle connection alive is the server's job (it pings, the browser
// answers by itself).
import { startTimer } from "../utils/clock";
import { Logger } from "../utils/logger";

const log = new Logger("WebSocket");

export interface WebSocketHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** Called once, whatever ended the connection (either side's close, a failure, the connect time-out). */
  onDone(): void;
}

export interface WebSocketChannel {
  /** Tells this connection apart from every other one the process opened; log lines show it. */
  readonly identityNumber: number;
  /** Resolves once the connection is open; rejects when it ends before that. */
  readonly ready: Promise<void>;
  /** Sent at once when open, queued while connecting, dropped once closed. */
  send(text: string): void;
  close(code?: number): void;
  /** Events before this call are kept for it; call it once. */
  listen(handlers: WebSocketHandlers): void;
}

export interface WebSocketConnectOptions {
  /** A connection not open by then is given up and ends. */
  readonly connectTimeoutMs: number;
}

export type WebSocketConnector = (url: string, options: WebSocketConnectOptions) => WebSocketChannel;

/** What the channel hears from the underlying socket. */
export interface RawSocketListener {
  open(): void;
  message(data: unknown): void;
  error(): void;
  close(code: number, reason: string): void;
}

/** The part of the browser's WebSocket that the channel drives. */
export interface RawSocket {
  send(text: string): void;
  close(code?: number): void;
}

export type RawSocketFactory = (url: string, listener: RawSocketListener) => RawSocket;

export class WebSocketConnectTimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The WebSocket was not open after ${timeoutMs} ms`);
    this.name = "WebSocketConnectTimeoutException";
  }
}

export class WebSocketClosedException extends Error {
  constructor(
    readonly code: number,
    readonly reason: string,
  ) {
    super(`The WebSocket closed before it was open (code ${code}${reason === "" ? "" : `, ${reason}`})`);
    this.name = "WebSocketClosedException";
  }
}

export const browserRawSocket: RawSocketFactory = (url, listener) => {
  const socket = new WebSocket(url);
  socket.onopen = () => listener.open();
  socket.onmessage = (event) => listener.message(event.data);
  socket.onerror = () => listener.error();
  socket.onclose = (event) => listener.close(event.code, event.reason);
  return {
    send: (text) => socket.send(text),
    close: (code) => socket.close(code),
  };
};

let lastIdentityNumber = 0;

type ChannelEvent =
  | { readonly kind: "message"; readonly text: string }
  | { readonly kind: "error"; readonly error: unknown }
  | { readonly kind: "done" };

/** Opens a channel over sockets of `factory`. */
export function openWebSocket(
  url: string,
  options: WebSocketConnectOptions,
  factory: RawSocketFactory = browserRawSocket,
): WebSocketChannel {
  const identityNumber = ++lastIdentityNumber;
  let state: "connecting" | "open" | "closing" | "done" = "connecting";
  let queue: string[] = [];
  let handlers: WebSocketHandlers | undefined;
  // Events that came before `listen`.
  const early: ChannelEvent[] = [];
  let resolveReady: () => void = () => {};
  let rejectReady: (error: unknown) => void = () => {};
  const ready = new Promise<void>((resolve, reject) => {
    resolveReady = resolve;
    rejectReady = reject;
  });
  // A failure of the ready signal is the caller's to read when it asks; nobody asking is no error.
  ready.catch(() => {});

  const emit = (event: ChannelEvent) => {
    if (handlers === undefined) {
      early.push(event);
      return;
    }
    if (event.kind === "message") handlers.onMessage(event.text);
    else if (event.kind === "error") handlers.onError(event.error);
    else handlers.onDone();
  };

  const end = (reason: unknown) => {
    if (state === "done") return;
    state = "done";
    timer.cancel();
    queue = [];
    rejectReady(reason);
    emit({ kind: "done" });
  };

  let socket: RawSocket | undefined;
  const timer = startTimer(options.connectTimeoutMs, () => {
    if (state !== "connecting" && state !== "closing") return;
    end(new WebSocketConnectTimeoutException(options.connectTimeoutMs));
    socket?.close();
  });

  const listener: RawSocketListener = {
    open() {
      if (state !== "connecting") return;
      timer.cancel();
      state = "open";
      resolveReady();
      const pending = queue;
      queue = [];
      for (const text of pending) socket?.send(text);
    },
    message(data) {
      if (state === "done") return;
      if (typeof data === "string") emit({ kind: "message", text: data });
      else log.warning(`Ignoring a binary frame on WebSocket ${identityNumber}`);
    },
    error() {
      if (state === "done") return;
      emit({ kind: "error", error: new Error(`WebSocket ${identityNumber} failed`) });
    },
    close(code, reason) {
      end(new WebSocketClosedException(code, reason));
    },
  };

  try {
    socket = factory(url, listener);
  } catch (error) {
    // An address the browser refuses: the connection ends as a failed one would, after the caller has
    // had the channel.
    startTimer(0, () => {
      if (state === "done") return;
      emit({ kind: "error", error });
      end(error);
    });
  }

  return {
    identityNumber,
    ready,
    send(text) {
      if (state === "open") socket?.send(text);
      else if (state === "connecting") queue.push(text);
    },
    close(code) {
      if (state === "done" || state === "closing") return;
      state = "closing";
      queue = [];
      socket?.close(code);
    },
    listen(next) {
      handlers = next;
      for (const event of early.splice(0)) emit(event);
    },
  };
}

/**
 * A stand-in for the browser's WebSocket: it throws on `send` before `open` as the browser does, records
 * the frames that went out, and lets the test drive the other side.
 */
export class FakeRawSocket implements RawSocket {
  readonly sent: string[] = [];
  closeRequested = false;
  /** The code the app's `close` gave. */
  closeCode: number | undefined;
  private readyState: "connecting" | "open" | "closing" | "closed" = "connecting";

  constructor(
    readonly url: string,
    private readonly listener: RawSocketListener,
  ) {}

  get isOpen(): boolean {
    return this.readyState === "open";
  }

  send(text: string): void {
    if (this.readyState === "connecting") throw new Error("InvalidStateError: still in CONNECTING state");
    // The browser drops frames given to a closing or closed socket without a word.
    if (this.readyState === "open") this.sent.push(text);
  }

  close(code?: number): void {
    if (this.readyState === "closing" || this.readyState === "closed") return;
    this.closeRequested = true;
    this.closeCode = code;
    this.readyState = "closing";
  }

  /** The server accepted the connection. */
  open(): void {
    if (this.readyState !== "connecting") return;
    this.readyState = "open";
    this.listener.open();
  }

  /** A frame from the server; frames may still arrive while the app's close is under way. */
  receive(data: unknown): void {
    if (this.readyState === "open" || this.readyState === "closing") this.listener.message(data);
  }

  fail(): void {
    this.listener.error();
  }

  /** The close event: after the app's close, a server close or a lost connection. */
  end(code = 1006, reason = ""): void {
    if (this.readyState === "closed") return;
    this.readyState = "closed";
    this.listener.close(code, reason);
  }
}

/** Every fake socket the app opened, newest last. */
export class FakeWebSocketNetwork {
  readonly sockets: FakeRawSocket[] = [];

  readonly factory: RawSocketFactory = (url, listener) => {
    const socket = new FakeRawSocket(url, listener);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeRawSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}

let activeFactory: RawSocketFactory = browserRawSocket;

export const connectWebSocket: WebSocketConnector = (url, options) =>
  openWebSocket(url, options, activeFactory);

/** Swaps the sockets under every new channel; `undefined` restores the browser's. */
export function setRawSocketFactoryForTests(factory: RawSocketFactory | undefined): void {
  activeFactory = factory ?? browserRawSocket;
}
