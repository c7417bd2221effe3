/*
 * Squads of professional teams from a football-data source. Each outside
 * source has one provider; the local one answers from the player database.
 */

export interface SquadTeam {
  /** teams_cache id, which is the football-data provider's team id. */
  id: number;
  name: string;
  code: string | null;
  country: string | null;
  logo: string | null;
}

export interface ProviderSquadPlayer {
  /** The player's id at the provider (for the local provider, the players_cache id). */
  providerId: string;
  name: string;
  number: number | null;
  position: string | null;
  age: number | null;
  photo: string | null;
}

export interface ProviderSquad {
  team: { id: number; name: string; logo: string | null };
  players: ProviderSquadPlayer[];
}

export interface SquadProvider {
  /** The provider's name in player_provider_links. */
  readonly name: string;
  /** The `source` a squad from it carries: "api" for the outside service, "database" locally. */
  readonly source: string;
  /** Whether its squads are kept in team_squads (the local provider's are the database itself). */
  readonly storesCopies: boolean;
  /** The squad of a team for a season (four-digit start year); null when the provider has none for that season. */
  squad(team: SquadTeam, season: string): Promise<ProviderSquad | null>;
}

/** The provider could not be reached or refused the request; the message says which. */
export class FootballProviderError extends Error {}
