// The key-value preferences store: opened asynchronously once, then read synchronously from memory and
// written through to localStorage. A write that the browser refuses (quota, private mode) is logged and
// reported as false; it never throws at the caller, and the value stays in memory for this run. An entry
// that cannot be read is not a value, but its text stays reachable so that its owner can keep it aside.
import { Logger } from "../utils/logger";

const log = new Logger("Preferences");

export type PreferenceValue = string | boolean | number | readonly string[];

export interface PreferencesStore {
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  containsKey(key: string): boolean;
  getKeys(): ReadonlySet<string>;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * The text stored under a key whose value could not be read when the store opened (no type tag, or a value
   * its tag does not allow); undefined once the key is written or removed.
   */
  getUnreadableText(key: string): string | undefined;
}

type Typed =
  { t: "s"; v: string } | { t: "b"; v: boolean } | { t: "i"; v: number } | { t: "l"; v: readonly string[] };

export interface LoadedPreferences {
  readonly values: Map<string, Typed>;
  /** The stored text of each entry that could not be read, by key. */
  readonly unreadable: Map<string, string>;
}

/** What a store persists to; `undefined` means values live in memory only. */
export interface PreferencesBacking {
  load(): LoadedPreferences;
  write(key: string, value: Typed | undefined): void;
}

class Store implements PreferencesStore {
  private readonly values: Map<string, Typed>;
  private readonly unreadable: Map<string, string>;

  constructor(
    loaded: LoadedPreferences,
    private readonly backing: PreferencesBacking | undefined,
  ) {
    this.values = loaded.values;
    this.unreadable = loaded.unreadable;
  }

  private entry(key: string, t: Typed["t"]): Typed | undefined {
    const entry = this.values.get(key);
    if (entry === undefined) return undefined;
    if (entry.t !== t) {
      log.warning(`Preference ${key} does not hold the expected type`);
      return undefined;
    }
    return entry;
  }

  getString(key: string): string | undefined {
    const e = this.entry(key, "s");
    return e?.t === "s" ? e.v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const e = this.entry(key, "b");
    return e?.t === "b" ? e.v : undefined;
  }
  getInt(key: string): number | undefined {
    const e = this.entry(key, "i");
    return e?.t === "i" ? e.v : undefined;
  }
  getStringList(key: string): readonly string[] | undefined {
    const e = this.entry(key, "l");
    return e?.t === "l" ? e.v : undefined;
  }
  containsKey(key: string) {
    return this.values.has(key);
  }
  getKeys(): ReadonlySet<string> {
    return new Set(this.values.keys());
  }
  getUnreadableText(key: string): string | undefined {
    return this.unreadable.get(key);
  }

  private put(key: string, value: Typed | undefined): Promise<boolean> {
    this.unreadable.delete(key);
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
    if (this.backing === undefined) return Promise.resolve(true);
    try {
      this.backing.write(key, value);
      return Promise.resolve(true);
    } catch (error) {
      log.warning(`Couldn't write preference ${key}`, error);
      return Promise.resolve(false);
    }
  }

  setString(key: string, value: string) {
    return this.put(key, { t: "s", v: value });
  }
  setBool(key: string, value: boolean) {
    return this.put(key, { t: "b", v: value });
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) throw new RangeError(`Preference ${key} takes an integer, got ${value}`);
    return this.put(key, { t: "i", v: value });
  }
  setStringList(key: string, value: readonly string[]) {
    return this.put(key, { t: "l", v: [...value] });
  }
  remove(key: string) {
    return this.put(key, undefined);
  }
}

const PREFIX = "vantorel.";

function decodeStored(raw: string): Typed | undefined {
  const tag = raw.slice(0, 2);
  const body = raw.slice(2);
  switch (tag) {
    case "s:":
      return { t: "s", v: body };
    case "b:":
      return body === "true" || body === "false" ? { t: "b", v: body === "true" } : undefined;
    case "i:": {
      const n = Number(body);
      return Number.isSafeInteger(n) && /^-?\d+$/.test(body) ? { t: "i", v: n } : undefined;
    }
    case "l:": {
      try {
        const list: unknown = JSON.parse(body);
        if (Array.isArray(list) && list.every((e) => typeof e === "string")) return { t: "l", v: list };
      } catch {
        // falls through to the warning below
      }
      return undefined;
    }
    default:
      return undefined;
  }
}

function encodeStored(value: Typed): string {
  return value.t === "l" ? `l:${JSON.stringify(value.v)}` : `${value.t}:${String(value.v)}`;
}

export function localStorageBacking(storage: Storage): PreferencesBacking {
  return {
    load() {
      const values = new Map<string, Typed>();
      const unreadable = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const fullKey = storage.key(i);
        if (fullKey === null || !fullKey.startsWith(PREFIX)) continue;
        const key = fullKey.slice(PREFIX.length);
        const raw = storage.getItem(fullKey);
        if (raw === null) continue;
        const value = decodeStored(raw);
        if (value === undefined) {
          log.warning(`Ignoring unreadable preference ${key}`);
          unreadable.set(key, raw);
        } else {
          values.set(key, value);
        }
      }
      return { values, unreadable };
    },
    write(key, value) {
      if (value === undefined) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, encodeStored(value));
    },
  };
}

export function createPreferences(backing?: PreferencesBacking): PreferencesStore {
  return new Store(backing?.load() ?? { values: new Map(), unreadable: new Map() }, backing);
}

/** A store that keeps everything in memory, for tests and for browsers without storage. */
export function createMemoryPreferences(initial: Record<string, PreferenceValue> = {}): PreferencesStore {
  const store = createPreferences();
  for (const [key, value] of Object.entries(initial)) {
    if (typeof value === "string") void store.setString(key, value);
    else if (typeof value === "boolean") void store.setBool(key, value);
    else if (typeof value === "number") void store.setInt(key, value);
    else void store.setStringList(key, value);
  }
  return store;
}

let opened: Promise<PreferencesStore> | undefined;

/** The app's store, opened once. */
export function openPreferences(): Promise<PreferencesStore> {
  opened ??= Promise.resolve().then(() => {
    try {
      return createPreferences(localStorageBacking(window.localStorage));
    } catch (error) {
      log.severe("Couldn't open localStorage, keeping preferences in memory", error);
      return createPreferences();
    }
  });
  return opened;
}
