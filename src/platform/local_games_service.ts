// The local stand-in for the games service: it keeps a small one in localStorage, under a prefix of its own
// (apart from the app's preferences); its sign-in always succeeds and it has no account, hence no player
// name or avatar and no screens of its own. Also the test double that records the calls made to it.
import { clock } from "../utils/clock";
import { FormatException, type JsonObject, jsonDecode, jsonEncode } from "../utils/json_codec";
import { asInt, asObject, read } from "../utils/json_read";
import { Logger } from "../utils/logger";
import {
  type AchievementInfo,
  type GamesService,
  GamesServiceError,
  type SavedGameInfo,
} from "./games_service";

const log = new Logger("GamesService");

/** The part of the Web Storage interface the local service uses. */
export type KeyValueStorage = Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">;

/** Web Storage kept in memory, for tests and for browsers that refuse localStorage. */
export class MemoryStorage implements KeyValueStorage {
  /**
   * A Map keeps its insertion order, and overwriting a key keeps its place, so the indexes of
   * key() stay put as long as no key is added or removed.
   */
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // An index out of range gives null, as in Web Storage. The keys are copied on each call, which
    // is fine for the small stores of tests but makes a walk over many keys slow.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Web Storage holds only text, so a value that slipped past the types is turned into a string
    // here too.
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

/**
 * Every key below is built from this prefix; changing it would leave the data already stored in
 * browsers unread.
 */
const PREFIX = "vantorel-games-service.";
const SIGNED_IN_KEY = `${PREFIX}signedIn`;
const ACHIEVEMENTS_KEY = `${PREFIX}achievements`;
const LEADERBOARDS_KEY = `${PREFIX}leaderboards`;
/**
 * The final dot keeps saved games in a space of their own: one named "achievements" is stored
 * under "savedGame.achievements" and can't overwrite the achievements entry.
 */
const SAVED_GAME_PREFIX = `${PREFIX}savedGame.`;
const MAX_SAVED_GAME_NAME_LENGTH = 100;

export interface LocalGamesServiceOptions {
  storage?: KeyValueStorage;
  /** The achievements the game defines, so the list holds the locked ones too. */
  achievements?: readonly { id: string; totalSteps?: number }[];
  playerName?: string;
  playerIconImage?: string;
}

/**
 * Steps are stored even for an achievement without a known total, though the list then leaves them
 * out.
 */
interface StoredAchievement {
  unlocked: boolean;
  steps: number;
}

/**
 * Merely reading the localStorage global can throw when the browser blocks storage, so the read
 * itself sits inside the try. The fallback lasts only as long as the service that holds it.
 */
function defaultStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== "undefined") return localStorage;
  } catch (error) {
    log.warning("Couldn't open localStorage, keeping the games service in memory", error);
  }
  return new MemoryStorage();
}

/**
 * Nothing read from the storage is cached: each operation reads what it needs again, so two
 * services on one storage see each other's writes.
 */
export function createLocalGamesService(options: LocalGamesServiceOptions = {}): GamesService {
  const storage = options.storage ?? defaultStorage();
  const catalogue = options.achievements ?? [];

  // A missing key and damaged text both give an empty map, so callers need no special case. For
  // achievements and scores this means that the next write replaces the damaged text.
  const readObject = (key: string): JsonObject => {
    const text = storage.getItem(key);
    if (text === null) return new Map();
    try {
      return asObject(jsonDecode(text));
    } catch (error) {
      // Only a FormatException counts as damaged data; any other error goes on to the caller.
      if (!(error instanceof FormatException)) throw error;
      log.warning(`Ignoring unreadable games-service data ${key.slice(PREFIX.length)}`, error);
      return new Map();
    }
  };

  // A browser's setItem throws when its quota is full, for example. Callers then get an error with
  // a code, like the service's other refusals.
  const write = (key: string, text: string) => {
    try {
      storage.setItem(key, text);
    } catch (error) {
      throw new GamesServiceError("STORAGE_FAILED", `Couldn't write ${key.slice(PREFIX.length)}: ${error}`);
    }
  };

  // The flag is read from the storage at each call, and only the exact text "true" counts.
  // Operations call this before they touch any data.
  const requireSignIn = () => {
    if (storage.getItem(SIGNED_IN_KEY) !== "true")
      throw new GamesServiceError("NOT_SIGNED_IN", "The player is not signed in");
  };

  // Each entry is decoded in its own try, so a damaged one costs only itself and not the whole
  // list. It is missing from the result, hence also from what is written back after a change.
  const readAchievements = (): Map<string, StoredAchievement> => {
    const result = new Map<string, StoredAchievement>();
    for (const [id, value] of readObject(ACHIEVEMENTS_KEY)) {
      try {
        const entry = asObject(value);
        result.set(id, { unlocked: read.bool(entry, "unlocked"), steps: read.int(entry, "steps") });
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        log.warning(`Ignoring unreadable achievement ${id}`, error);
      }
    }
    return result;
  };

  // The stored text is replaced as a whole, so the map passed in must hold every achievement and
  // not just the changed one.
  const writeAchievements = (achievements: Map<string, StoredAchievement>) =>
    write(ACHIEVEMENTS_KEY, jsonEncode(new Map([...achievements].map(([id, a]) => [id, { ...a }]))));

  const readScores = (): Map<string, number> => {
    const result = new Map<string, number>();
    for (const [id, value] of readObject(LEADERBOARDS_KEY)) {
      try {
        result.set(id, asInt(value));
      } catch (error) {
        if (!(error instanceof FormatException)) throw error;
        log.warning(`Ignoring unreadable score of leaderboard ${id}`, error);
      }
    }
    return result;
  };

  // Undefined stands for both a missing game and a damaged one, and differs from a game whose data
  // is "".
  const readSavedGame = (name: string): { data: string; modifiedMs: number } | undefined => {
    const object = readObject(SAVED_GAME_PREFIX + name);
    // An empty object means there was nothing to read, or that readObject has already logged why;
    // trying the fields would only add a second warning.
    if (object.size === 0) return undefined;
    try {
      return { data: read.string(object, "data"), modifiedMs: read.int(object, "modified_ms") };
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      log.warning(`Ignoring unreadable saved game ${name}`, error);
      return undefined;
    }
  };

  // Names of 1 to 100 UTF-16 units pass. The message gives the length and not the name, which may
  // be very long.
  const checkName = (name: string) => {
    if (name === "" || name.length > MAX_SAVED_GAME_NAME_LENGTH)
      throw new GamesServiceError("INVALID_NAME", `Invalid saved game name of ${name.length} characters`);
  };

  // Every operation answers asynchronously and reports its failures as a rejected promise.
  const run = <T>(body: () => T): Promise<T> => {
    // The body runs at once, before the caller gets the promise. Each read, change and write is
    // therefore finished before another call of this page can start, and adding an await inside a
    // body would lose that.
    try {
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  };

  // Undefined both for an id outside the catalogue and for an achievement that has no steps.
  const totalStepsOf = (id: string) => catalogue.find((a) => a.id === id)?.totalSteps;

  return {
    isSignedIn: () => run(() => storage.getItem(SIGNED_IN_KEY) === "true"),
    signIn: () =>
      run(() => {
        // If the storage refuses the flag, the sign-in rejects with STORAGE_FAILED instead of
        // answering false.
        write(SIGNED_IN_KEY, "true");
        return true;
      }),
    unlockAchievement: (id) =>
      run(() => {
        requireSignIn();
        const achievements = readAchievements();
        const steps = achievements.get(id)?.steps ?? 0;
        // Unlocking one of 10 steps directly sets its steps to 10, so the list never shows it
        // unlocked at 3 of 10. Without a total the steps reached so far are kept.
        achievements.set(id, { unlocked: true, steps: totalStepsOf(id) ?? steps });
        writeAchievements(achievements);
      }),
    incrementAchievement: (id, steps) =>
      run(() => {
        requireSignIn();
        // Zero, negative, fractional and NaN steps are refused, so progress can't go backwards and
        // the stored count stays whole.
        if (!Number.isInteger(steps) || steps <= 0)
          throw new GamesServiceError("INVALID_STEPS", `Invalid number of steps ${steps}`);
        const achievements = readAchievements();
        const previous = achievements.get(id) ?? { unlocked: false, steps: 0 };
        const total = totalStepsOf(id);
        // With a total of 10 and 8 steps reached, 5 more give min(10, 13) = 10, which unlocks.
        // Without a total the count just grows, and increments alone never unlock the achievement.
        const reached =
          total === undefined ? previous.steps + steps : Math.min(total, previous.steps + steps);
        achievements.set(id, {
          unlocked: previous.unlocked || (total !== undefined && reached >= total),
          steps: reached,
        });
        writeAchievements(achievements);
      }),
    loadAchievements: () =>
      run(() => {
        requireSignIn();
        const stored = readAchievements();
        // Catalogue ids come first, in their own order, followed by stored ids the catalogue
        // doesn't know; the Set drops the repeats. A catalogue of a, b with b, c stored gives a,
        // b, c.
        const ids = [...new Set([...catalogue.map((a) => a.id), ...stored.keys()])];
        return ids.map((id): AchievementInfo => {
          const entry = stored.get(id);
          const totalSteps = totalStepsOf(id);
          // The step fields are left out altogether, not set to undefined, when there is no total.
          // With a total but nothing stored yet, the steps start at 0.
          return {
            id,
            unlocked: entry?.unlocked ?? false,
            ...(totalSteps !== undefined ? { currentSteps: entry?.steps ?? 0, totalSteps } : {}),
          };
        });
      }),
    submitScore: (leaderboardId, score) =>
      run(() => {
        requireSignIn();
        // Fractions, NaN and integers beyond 2^53 - 1 are refused, since larger ones can no longer
        // be told apart exactly.
        if (!Number.isSafeInteger(score))
          throw new GamesServiceError("INVALID_SCORE", `Invalid score ${score}`);
        // A board without a score compares with minus infinity, so a first score of 0 or below is
        // kept too. An equal or lower score writes nothing and still resolves.
        const scores = readScores();
        // A board keeps the player's best score, as the real service does.
        if (score > (scores.get(leaderboardId) ?? Number.NEGATIVE_INFINITY)) {
          scores.set(leaderboardId, score);
          write(LEADERBOARDS_KEY, jsonEncode(scores));
        }
      }),
    // The interface's optional second id plays no part here: the score is looked up by the first
    // id alone.
    loadLeaderboardScore: (leaderboardId) =>
      run(() => {
        requireSignIn();
        return readScores().get(leaderboardId);
      }),
    listSavedGames: () =>
      run(() => {
        requireSignIn();
        const names: string[] = [];
        // The storage also holds other keys, so each one is tested against the saved-game prefix.
        // The names are gathered first and the games read after the walk.
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(SAVED_GAME_PREFIX)) names.push(key.slice(SAVED_GAME_PREFIX.length));
        }
        // Web Storage promises no useful key order; sorting makes the list repeatable. The
        // comparison is by UTF-16 units, so "B" comes before "a".
        names.sort();
        const list: SavedGameInfo[] = [];
        for (const name of names) {
          // Damaged games were logged by the read and are skipped, so the list can be shorter than
          // the names found.
          const game = readSavedGame(name);
          if (game !== undefined) list.push({ name, modifiedMs: game.modifiedMs });
        }
        return list;
      }),
    loadSavedGame: (name) =>
      run(() => {
        requireSignIn();
        checkName(name);
        return readSavedGame(name)?.data;
      }),
    writeSavedGame: (name, data) =>
      run(() => {
        requireSignIn();
        checkName(name);
        // The clock's time may have a fraction, while readSavedGame expects an integer. An earlier
        // game of the same name is overwritten, its time included.
        write(SAVED_GAME_PREFIX + name, jsonEncode({ data, modified_ms: Math.floor(clock.now()) }));
      }),
    deleteSavedGame: (name) =>
      run(() => {
        requireSignIn();
        checkName(name);
        // Removing a name that isn't stored does nothing, so deleting twice resolves both times.
        storage.removeItem(SAVED_GAME_PREFIX + name);
      }),
    getPlayerName: () =>
      run(() => {
        requireSignIn();
        return options.playerName;
      }),
    getPlayerIconImage: () =>
      run(() => {
        requireSignIn();
        return options.playerIconImage;
      }),
    // The screen calls need no sign-in: they log a line and resolve.
    showAchievements: () =>
      run(() => {
        log.fine("No achievements screen in this build");
      }),
    showLeaderboards: () =>
      run(() => {
        log.fine("No leaderboards screen in this build");
      }),
  };
}

/**
 * Taken from the interface, so renaming a method there makes the outdated names used here fail to
 * compile.
 */
export type GamesServiceMethod = keyof GamesService;

export interface GamesServiceCall {
  readonly method: GamesServiceMethod;
  readonly args: readonly unknown[];
}

/**
 * A test double: records every call, then answers from a local service kept in memory (`service`, which a
 * test may also fill directly without recording). `failures` makes a method reject with the given error;
 * `holds` makes it wait for the given promise first (one that never settles simulates a hung service).
 */
export class RecordingGamesService implements GamesService {
  readonly calls: GamesServiceCall[] = [];
  /**
   * The presence of the key is what counts: a method set to undefined still rejects, and the key
   * must be deleted to let calls through again.
   */
  readonly failures: Partial<Record<GamesServiceMethod, unknown>> = {};
  readonly holds: Partial<Record<GamesServiceMethod, Promise<unknown>>> = {};
  readonly service: GamesService;

  /**
   * The flag goes straight into the storage, so a test can begin signed in with no signIn among
   * the recorded calls.
   */
  constructor(options: Omit<LocalGamesServiceOptions, "storage"> & { signedIn?: boolean } = {}) {
    const storage = new MemoryStorage();
    if (options.signedIn) storage.setItem(SIGNED_IN_KEY, "true");
    this.service = createLocalGamesService({ ...options, storage });
  }

  methodsCalled(): GamesServiceMethod[] {
    return this.calls.map((call) => call.method);
  }

  /**
   * The order matters: the call is recorded before any waiting, so hung and failing calls show up
   * at once. The failure is looked up after the hold, so a test can set it while the call waits. A
   * failing call never reaches the local service.
   */
  private async answer<T>(method: GamesServiceMethod, args: unknown[], run: () => Promise<T>): Promise<T> {
    this.calls.push({ method, args });
    const hold = this.holds[method];
    // A hold that rejects makes the call reject with the same error.
    if (hold !== undefined) await hold;
    if (method in this.failures) throw this.failures[method];
    return run();
  }

  isSignedIn() {
    return this.answer("isSignedIn", [], () => this.service.isSignedIn());
  }
  signIn() {
    return this.answer("signIn", [], () => this.service.signIn());
  }
  unlockAchievement(id: string) {
    return this.answer("unlockAchievement", [id], () => this.service.unlockAchievement(id));
  }
  incrementAchievement(id: string, steps: number) {
    return this.answer("incrementAchievement", [id, steps], () =>
      this.service.incrementAchievement(id, steps),
    );
  }
  loadAchievements() {
    return this.answer("loadAchievements", [], () => this.service.loadAchievements());
  }
  submitScore(leaderboardId: string, score: number) {
    return this.answer("submitScore", [leaderboardId, score], () =>
      this.service.submitScore(leaderboardId, score),
    );
  }
  loadLeaderboardScore(leaderboardId: string, secondPlatformId?: string) {
    // An omitted second id is recorded as undefined, so the args always have two entries.
    return this.answer("loadLeaderboardScore", [leaderboardId, secondPlatformId], () =>
      this.service.loadLeaderboardScore(leaderboardId, secondPlatformId),
    );
  }
  listSavedGames() {
    return this.answer("listSavedGames", [], () => this.service.listSavedGames());
  }
  loadSavedGame(name: string) {
    return this.answer("loadSavedGame", [name], () => this.service.loadSavedGame(name));
  }
  writeSavedGame(name: string, data: string) {
    return this.answer("writeSavedGame", [name, data], () => this.service.writeSavedGame(name, data));
  }
  deleteSavedGame(name: string) {
    return this.answer("deleteSavedGame", [name], () => this.service.deleteSavedGame(name));
  }
  getPlayerName() {
    return this.answer("getPlayerName", [], () => this.service.getPlayerName());
  }
  getPlayerIconImage() {
    return this.answer("getPlayerIconImage", [], () => this.service.getPlayerIconImage());
  }
  showAchievements() {
    return this.answer("showAchievements", [], () => this.service.showAchievements());
  }
  showLeaderboards(leaderboardId?: string) {
    // As above, a call without a board is recorded with one undefined argument, not with an empty
    // list.
    return this.answer("showLeaderboards", [leaderboardId], () =>
      this.service.showLeaderboards(leaderboardId),
    );
  }
}
