// A small hierarchical-style logging facility: named loggers publish every record to the root, whose
// level decides what is kept. Sinks (the console, the log collector) subscribe to the root.

export interface Level {
  readonly name: string;
  readonly value: number;
}

export const Level = {
  FINE: { name: "FINE", value: 500 } as Level,
  INFO: { name: "INFO", value: 800 } as Level,
  WARNING: { name: "WARNING", value: 900 } as Level,
  SEVERE: { name: "SEVERE", value: 1000 } as Level,
} as const;

export interface LogRecord {
  readonly level: Level;
  readonly message: string;
  readonly loggerName: string;
  /** Milliseconds since the Unix epoch. */
  readonly time: number;
  readonly error?: unknown;
  readonly stackTrace?: string;
}

type RecordListener = (record: LogRecord) => void;

const listeners = new Set<RecordListener>();

export const rootLogger = {
  level: Level.INFO as Level,
  /** Returns the unsubscribe function. */
  onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

let nowForRecords: () => number = () => Date.now();

/** Lets tests pin the time written into records. */
export function setLogClock(now: () => number): void {
  nowForRecords = now;
}

function stackOf(error: unknown): string | undefined {
  if (error instanceof Error && typeof error.stack === "string") {
    // The first line of a V8 stack repeats the message, which the record already carries.
    const lines = error.stack.split("\n");
    const rest = lines.filter((line) => /^\s+at /.test(line));
    return rest.length > 0 ? rest.join("\n") : undefined;
  }
  return undefined;
}

export class Logger {
  constructor(readonly name: string) {}

  log(level: Level, message: string, error?: unknown, stackTrace?: string): void {
    if (level.value < rootLogger.level.value) return;
    const record: LogRecord = {
      level,
      message,
      loggerName: this.name,
      time: nowForRecords(),
      ...(error !== undefined ? { error } : {}),
      ...((stackTrace ?? stackOf(error)) !== undefined ? { stackTrace: stackTrace ?? stackOf(error) } : {}),
    };
    for (const listener of listeners) listener(record);
  }

  fine(message: string, error?: unknown): void {
    this.log(Level.FINE, message, error);
  }
  info(message: string, error?: unknown): void {
    this.log(Level.INFO, message, error);
  }
  warning(message: string, error?: unknown): void {
    this.log(Level.WARNING, message, error);
  }
  severe(message: string, error?: unknown): void {
    this.log(Level.SEVERE, message, error);
  }
}
