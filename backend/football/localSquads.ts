import type { Queryable } from '../db/engine.ts';
import type { SquadProvider } from './squads.ts';

/*
 * The local squad provider, used when no football-data key is set: a team's
 * squad is the players of the player database whose latest team it is. It
 * knows no seasons, so every season gets today's squad; it never makes up a
 * player, and a team without players gets an empty squad.
 */
export function localSquadProvider(db: Queryable): SquadProvider {
  return {
    name: 'database',
    source: 'database',
    storesCopies: false,
    async squad(team) {
      const { rows } = await db.query<{ players: string }>(
        `select coalesce(json_agg(json_build_object(
                  'providerId', p.id::text, 'name', p.name, 'number', p.jersey_number, 'position', p.position,
                  'age', p.age, 'photo', coalesce(p.photo, p.image_url))
                order by p.jersey_number nulls last, p.name, p.id), '[]')::text as players
           from public.players_cache p
          where p.latest_team = $1`,
        [team.name],
      );
      return { team: { id: team.id, name: team.name, logo: team.logo }, players: JSON.parse(rows[0]?.players ?? '[]') };
    },
  };
}
