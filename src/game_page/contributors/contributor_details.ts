// A team's players in one game, by partial device id (the server's short form of a player's identity).

export class ContributorDetails {
  /** Both change in place: a renamed player, a player who left the team (still listed, struck through). */
  constructor(
    public playerName: string,
    public isInTeam: boolean,
  ) {}
}

export class TeamContributors {
  /** In arrival order: a player added again moves to the end. */
  constructor(readonly players: Map<string, ContributorDetails> = new Map()) {}
}

/** Game id, then team id. */
export type ContributorsTable = Map<string, Map<string, TeamContributors>>;
