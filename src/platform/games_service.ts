// The games service: sign-in, achievements, leaderboards, saved games, the player's name and avatar, and
// the service's own screens. The browser build has no such service: a local one stands in for it
// (local_games_service), loaded with the first call, which comes only after the start and behind the
// player's switch.

/** An error reported by the games service, with its code and message. */
export class GamesServiceError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = "GamesServiceError";
  }
}

export interface SavedGameInfo {
  readonly name: string;
  /** Last modification, milliseconds since the Unix epoch. */
  readonly modifiedMs: number;
}

export interface AchievementInfo {
  readonly id: string;
  readonly unlocked: boolean;
  /** Steps reached, for achievements unlocked step by step. */
  readonly currentSteps?: number;
  readonly totalSteps?: number;
}

export interface GamesService {
  isSignedIn(): Promise<boolean>;
  /** Answers whether the player is signed in afterwards. */
  signIn(): Promise<boolean>;
  unlockAchievement(id: string): Promise<void>;
  incrementAchievement(id: string, steps: number): Promise<void>;
  /** Undefined when the service has no list to give. */
  loadAchievements(): Promise<AchievementInfo[] | undefined>;
  submitScore(leaderboardId: string, score: number): Promise<void>;
  /** The player's score on a board, or undefined when the player has none there. */
  loadLeaderboardScore(leaderboardId: string, secondPlatformId?: string): Promise<number | undefined>;
  listSavedGames(): Promise<SavedGameInfo[]>;
  loadSavedGame(name: string): Promise<string | undefined>;
  writeSavedGame(name: string, data: string): Promise<void>;
  deleteSavedGame(name: string): Promise<void>;
  getPlayerName(): Promise<string | undefined>;
  /** The player's avatar as the Base64 text of an image. */
  getPlayerIconImage(): Promise<string | undefined>;
  showAchievements(): Promise<void>;
  showLeaderboards(leaderboardId?: string): Promise<void>;
}

let active: Promise<GamesService> | undefined;

/** The app's games service, made on first use. */
export function getGamesService(): Promise<GamesService> {
  if (active === undefined) {
    const made = import("./local_games_service").then((local) => local.createLocalGamesService());
    // A script that could not be loaded is asked for again at the next call.
    made.catch(() => {
      if (active === made) active = undefined;
    });
    active = made;
  }
  return active;
}

/** Swaps the implementation; `undefined` goes back to the local one. */
export function setGamesServiceForTests(impl: GamesService | undefined): void {
  active = impl === undefined ? undefined : Promise.resolve(impl);
}
