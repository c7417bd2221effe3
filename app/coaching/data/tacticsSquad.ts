/*
 * Loads the players a tactics board can use, in one shape for both kinds of club.
 * `fetchTacticsSquad` branches on the club's kind: an academy's squads are read first, a squad is
 * settled on and the club's players are narrowed to it, while a professional roster is joined in
 * memory to the cached player rows. Both paths give players in name order. The hook caches the
 * result under the club and, for academies only, the squad asked for.
 */
import { keepPreviousData, useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { BoardPlayer } from '@common/tactics/board.ts';
import { coachingKeys } from './keys.ts';
import type { TacticsClub } from './tacticsClub.ts';

export interface TacticsSquadEntry {
  id: string;
  name: string;
  season: string | null;
}

export interface TacticsSquad {
  /** The academy club's squads, oldest first; none for a professional club. */
  squads: TacticsSquadEntry[];
  /** The squad shown: the one asked for while it exists, else the first. */
  squadId: string | null;
  players: BoardPlayer[];
}

interface AcademyPlayerRow {
  id: string;
  full_name: string;
  position: string | null;
  birth_year: number | null;
  squad_number: number | null;
  photo_url: string | null;
}

interface CachedPlayerRow {
  id: number;
  name: string;
  age: number | null;
  position: string | null;
  photo: string | null;
}

// Reads whose failure leaves the list empty; the player reads throw instead.
async function orEmpty<T>(request: PromiseLike<{ data: T[] | null; error: unknown }>): Promise<T[]> {
  const { data, error } = await request;
  return error ? [] : (data ?? []);
}

async function academySquad(clubId: string, wanted: string | null, year: number): Promise<TacticsSquad> {
  const squads = await orEmpty<TacticsSquadEntry>(
    backendClient.from('academy_squads').select('id, name, season').eq('club_id', clubId).order('created_at', { ascending: true }),
  );
  // With squads a and b, asking for b gives b; asking for an unknown id or for null gives a; a
  // club without squads gives null.
  const squadId = squads.some((s) => s.id === wanted) ? wanted : (squads[0]?.id ?? null);
  const rows = unwrap(
    await backendClient
      .from('academy_players')
      .select('id, full_name, position, birth_year, squad_number, photo_url')
      .eq('club_id', clubId)
      .order('full_name', { ascending: true }),
  ) as AcademyPlayerRow[];
  let listed = rows;
  if (squadId) {
    const links = await orEmpty<{ player_id: string }>(backendClient.from('academy_player_squads').select('player_id').eq('squad_id', squadId));
    // A squad nobody has been put in yet shows the whole club.
    if (links.length > 0) {
      const inSquad = new Set(links.map((l) => l.player_id));
      // Filtering `rows`, rather than reading the linked players anew, keeps the name order of the
      // query above.
      listed = rows.filter((p) => inSquad.has(p.id));
    }
  }
  // Age is a difference of calendar years: born 2015 and read in 2026 gives 11, even before that
  // year's birthday. A missing birth year gives null.
  return {
    squads,
    squadId,
    players: listed.map((p) => ({
      id: p.id,
      name: p.full_name,
      position: p.position ?? null,
      age: p.birth_year ? year - p.birth_year : null,
      squadNumber: p.squad_number ?? null,
      photo: p.photo_url ?? null,
    })),
  };
}

async function professionalSquad(clubId: string): Promise<TacticsSquad> {
  const roster = unwrap(
    await backendClient.from('club_squad_players').select('player_cache_id, jersey_number').eq('club_id', clubId),
  ) as Array<{ player_cache_id: number | null; jersey_number: number | null }>;
  // Roster rows may lack a cached player, so nulls are dropped and repeated ids are asked for
  // once.
  const ids = [...new Set(roster.map((r) => r.player_cache_id).filter((v): v is number => v != null))];
  if (ids.length === 0) return { squads: [], squadId: null, players: [] };
  const found = await orEmpty<CachedPlayerRow>(backendClient.from('players_cache').select('id, name, age, position, photo').in('id', ids));
  const byId = new Map(found.map((p) => [p.id, p]));
  const players: BoardPlayer[] = [];
  // Walking the roster, not the cache rows, brings in the jersey number; an entry without a found
  // cache row is left out.
  for (const entry of roster) {
    const p = entry.player_cache_id == null ? undefined : byId.get(entry.player_cache_id);
    if (!p) continue;
    players.push({
      id: String(p.id),
      name: p.name,
      position: p.position ?? null,
      age: p.age ?? null,
      squadNumber: entry.jersey_number ?? null,
      photo: p.photo ?? null,
    });
  }
  players.sort((a, b) => a.name.localeCompare(b.name));
  return { squads: [], squadId: null, players };
}

/** The players a club can put on its board, for the squad asked for. */
export function fetchTacticsSquad(club: TacticsClub, wantedSquadId: string | null, now = new Date()): Promise<TacticsSquad> {
  // `now` matters only to academies, whose ages are worked out from birth years; the professional
  // path takes the stored age.
  return club.kind === 'academy' ? academySquad(club.id, wantedSquadId, now.getFullYear()) : professionalSquad(club.id);
}

export function useTacticsSquadQuery(club: TacticsClub | null, wantedSquadId: string | null) {
  return useQuery({
    queryKey: coachingKeys.tacticsSquad(club, club?.kind === 'academy' ? wantedSquadId : null),
    // The assertion on `club` rests on `enabled`, which keeps the query from starting by itself
    // while there is no club.
    queryFn: () => fetchTacticsSquad(club!, wantedSquadId),
    enabled: club !== null,
    // Switching squads keeps the last list on screen until the next one arrives.
    placeholderData: keepPreviousData,
  });
}
