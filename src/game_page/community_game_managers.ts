// The community-game slots (current and next game per language), the points they require and the games
// this device has played. The polling, the stored played set and the notices come later.
import type { AppLocalizations } from "../l10n/app_localizations";
import type { CommunityGame } from "../models/game_kinds";
import { Lang } from "../models/lang";
import { WordScoreController } from "./word_score_controller";
import type { WordScoreManager } from "./word_score_manager";

type CommunityStore = WordScoreManager<CommunityGame>;

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide slots, called as CommunityGameManagers.x()
export class CommunityGameManagers {
  static currentFr: CommunityStore | undefined;
  static currentEn: CommunityStore | undefined;
  static nextFr: CommunityStore | undefined;
  static nextEn: CommunityStore | undefined;
  static pointRequirement: number | undefined;
  static l10n: AppLocalizations | undefined;
  private static readonly playedCommunityGames = new Set<string>();

  /** Records the localisation; the polling loop comes later. */
  static start(l10n: AppLocalizations): void {
    CommunityGameManagers.l10n = l10n;
  }

  /** One fetch of the community games; nothing is fetched yet. */
  static async fetch(): Promise<void> {}

  /** The current community store of the current game's language (English without a current game). */
  static get currentLangManager(): CommunityStore | undefined {
    return WordScoreController.currentManager?.game.lang === Lang.frFR
      ? CommunityGameManagers.currentFr
      : CommunityGameManagers.currentEn;
  }

  /** Whether this device has not made its attempt in the game yet. */
  static isNew(gameId: string): boolean {
    return !CommunityGameManagers.playedCommunityGames.has(gameId);
  }

  /** Marks the game played and forgets games that no slot offers any more. */
  static addPlayedCommunityGame(gameId: string): void {
    const played = CommunityGameManagers.playedCommunityGames;
    played.add(gameId);
    const offered = new Set(
      [
        CommunityGameManagers.currentFr,
        CommunityGameManagers.currentEn,
        CommunityGameManagers.nextFr,
        CommunityGameManagers.nextEn,
      ].flatMap((store) => (store === undefined ? [] : [store.game.id])),
    );
    for (const id of [...played]) if (!offered.has(id)) played.delete(id);
  }

  static resetForTests(): void {
    CommunityGameManagers.currentFr = undefined;
    CommunityGameManagers.currentEn = undefined;
    CommunityGameManagers.nextFr = undefined;
    CommunityGameManagers.nextEn = undefined;
    CommunityGameManagers.pointRequirement = undefined;
    CommunityGameManagers.l10n = undefined;
    CommunityGameManagers.playedCommunityGames.clear();
  }
}
