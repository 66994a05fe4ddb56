// Who contributes words to each game, per team: the table the server sends whole (catch-up) or one change
// at a time. It tells the contributors view of the game page and the opponent scores panel when it changes.
import { Logger } from "../../utils/logger";
import { ContributorDetails, type ContributorsTable, TeamContributors } from "./contributor_details";

const log = new Logger("ContributorsController");

let table: ContributorsTable = new Map();

// biome-ignore lint/complexity/noStaticOnlyClass: process-wide table, called as ContributorsController.x()
export class ContributorsController {
  static onUpdateContributorsWidget: (() => void) | undefined;
  static onUpdateContributorsWidgetGameId: string | undefined;
  static onUpdateOpponentScoresWidget: (() => void) | undefined;

  /** The team's players in that game: the table's own map, or a new empty one when there is none. */
  static get(gameId: string, teamId: string): Map<string, ContributorDetails> {
    return table.get(gameId)?.get(teamId)?.players ?? new Map();
  }

  static get contributorsByPartialDeviceIdByTeamIdByGameId(): ContributorsTable {
    return table;
  }

  static set(newTable: ContributorsTable): void {
    table = newTable;
    ContributorsController.notify();
  }

  /** The player joins the team's game as its latest arrival; the same player is renamed everywhere. */
  static add(gameId: string, partialDeviceId: string, playerName: string, teamId: string): void {
    const teams = table.get(gameId) ?? new Map<string, TeamContributors>();
    const team = teams.get(teamId) ?? new TeamContributors();
    team.players.delete(partialDeviceId);
    team.players.set(partialDeviceId, new ContributorDetails(playerName, true));
    teams.set(teamId, team);
    table.set(gameId, teams);
    for (const details of ContributorsController.everyEntryOf(partialDeviceId))
      details.playerName = playerName;
    ContributorsController.notify();
  }

  /** The player left: still listed everywhere, as gone. */
  static remove(partialDeviceId: string): void {
    for (const details of ContributorsController.everyEntryOf(partialDeviceId)) details.isInTeam = false;
    ContributorsController.notify();
  }

  static clear(): void {
    table = new Map();
    ContributorsController.notify();
  }

  /**
   * The view of a new game registers before the view of the old one goes: the old one's removal must not
   * remove the new one's callback.
   */
  static setOnUpdateContributorsWidget(callback: (() => void) | undefined, gameId: string): void {
    if (callback === undefined && gameId !== ContributorsController.onUpdateContributorsWidgetGameId) {
      log.fine(
        "Skipping call to remove the onUpdateContributorsWidget callback as a callback from a different game was set already",
      );
      return;
    }
    ContributorsController.onUpdateContributorsWidget = callback;
    ContributorsController.onUpdateContributorsWidgetGameId = gameId;
  }

  private static *everyEntryOf(partialDeviceId: string): Generator<ContributorDetails> {
    for (const teams of table.values()) {
      for (const team of teams.values()) {
        const details = team.players.get(partialDeviceId);
        if (details !== undefined) yield details;
      }
    }
  }

  private static notify(): void {
    ContributorsController.onUpdateContributorsWidget?.();
    ContributorsController.onUpdateOpponentScoresWidget?.();
  }

  static resetForTests(): void {
    table = new Map();
    ContributorsController.onUpdateContributorsWidget = undefined;
    ContributorsController.onUpdateContributorsWidgetGameId = undefined;
    ContributorsController.onUpdateOpponentScoresWidget = undefined;
  }
}
