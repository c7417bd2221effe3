import type { Queryable } from '../../db/engine.ts';
import { rosterSeason } from '../../../common/proClub/season.ts';
import { FunctionError, requireUser, type FunctionEnv } from '../runtime.ts';

export interface OwnedProClub {
  id: string;
  name: string;
  verified: boolean;
  teamId: number | null;
}

/** The pro club the caller owns, or a refusal: 401 without a session, 403 for anyone else's club. */
export async function requireProClubOwner(env: FunctionEnv, clubId: string, action: string, db: Queryable = env.owner): Promise<OwnedProClub> {
  const user = requireUser(env, action);
  const { rows } = await db.query<{ id: string; user_id: string; name: string; verified: boolean; team_id: string | number | null }>(
    `select id::text as id, user_id::text as user_id, name, verified, api_football_team_id as team_id from public.clubs where id = $1`,
    [clubId],
  );
  const club = rows[0];
  if (!club || club.user_id !== user.id) throw new FunctionError(403, 'Only the club’s owner can do this');
  return { id: club.id, name: club.name, verified: club.verified, teamId: club.team_id === null ? null : Number(club.team_id) };
}

/** Roster writes name the season the server is in; a device on another year is told so. */
export function requireCurrentSeason(season: string): string {
  const current = rosterSeason();
  if (season !== current) throw new FunctionError(400, `The roster season is ${current}; ${season} cannot be changed here`);
  return current;
}
