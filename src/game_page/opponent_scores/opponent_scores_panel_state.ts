// What the opponent scores panel draws at each build: the current game's teams best first, how each bar
// comes in, and each team's players. A bar fills (without vibration) only when a pushed update changed its
// team's rank in the game already on screen; a catch-up says "no animation" itself.
import type { ContributorDetails } from "../contributors/contributor_details";
import { ContributorsController } from "../contributors/contributors_controller";
import { ProgressBarAnimationStyle } from "../stack/main/word_score_list/word_score_list_tile_logic";
import type { BestScore } from "./best_score";
import { OpponentScoresController } from "./opponent_scores_controller";

export type Players = readonly (readonly [string, ContributorDetails])[];

export interface OpponentRow {
  readonly teamId: string;
  readonly best: BestScore;
  readonly style: ProgressBarAnimationStyle;
  /** The latest arrival first; empty when the team has none. */
  readonly players: Players;
}

export interface OpponentScoresBuild {
  readonly rows: readonly OpponentRow[];
  /** Changes whenever a team's name, rank or score does. */
  readonly identity: string;
}

export class OpponentScoresPanelState {
  private pendingStyle: ProgressBarAnimationStyle | undefined;
  private backupGameId: string | undefined;
  private backupPercentiles = new Map<string, number>();
  /** Game id, then team id. */
  private contributors = new Map<string, Map<string, Players>>();
  private readonly onUpdateWidget = (style: ProgressBarAnimationStyle | undefined): void => {
    this.pendingStyle = style;
    this.onChange();
  };
  private readonly onUpdateContributors = (): void => {
    this.copyContributors();
    this.onChange();
  };

  constructor(private readonly onChange: () => void) {
    this.copyContributors();
  }

  start(): void {
    OpponentScoresController.onUpdateWidget = this.onUpdateWidget;
    ContributorsController.onUpdateOpponentScoresWidget = this.onUpdateContributors;
    this.copyContributors();
  }

  dispose(): void {
    OpponentScoresController.onUpdateWidget = undefined;
    ContributorsController.onUpdateOpponentScoresWidget = undefined;
  }

  /** One build: it uses up the pending style and backs up the ranks it drew. */
  build(gameId: string): OpponentScoresBuild {
    const style = this.pendingStyle;
    this.pendingStyle = undefined;
    const teams = this.contributors.get(gameId);
    const rows: OpponentRow[] = [];
    for (const [teamId, best] of OpponentScoresController.getBestScoresFor(gameId)) {
      rows.push({
        teamId,
        best,
        style: style ?? this.styleFor(gameId, teamId, best),
        players: teams?.get(teamId) ?? [],
      });
    }
    this.backupGameId = gameId;
    this.backupPercentiles = new Map();
    for (const { teamId, best } of rows) {
      if (best.percentile !== undefined) this.backupPercentiles.set(teamId, best.percentile);
    }
    const identity = rows
      .map(({ best }) => `${best.teamName}_${best.percentile ?? "null"}_${best.score}`)
      .join(";");
    return { rows, identity };
  }

  private styleFor(gameId: string, teamId: string, best: BestScore): ProgressBarAnimationStyle {
    if (gameId !== this.backupGameId || best.percentile === this.backupPercentiles.get(teamId)) {
      return ProgressBarAnimationStyle.none;
    }
    return ProgressBarAnimationStyle.visualOnly;
  }

  private copyContributors(): void {
    const copy = new Map<string, Map<string, Players>>();
    for (const [gameId, teams] of ContributorsController.contributorsByPartialDeviceIdByTeamIdByGameId) {
      const teamsCopy = new Map<string, Players>();
      for (const [teamId, team] of teams) teamsCopy.set(teamId, [...team.players].reverse());
      copy.set(gameId, teamsCopy);
    }
    this.contributors = copy;
  }
}
