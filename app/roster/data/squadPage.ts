import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap, unwrapMaybe, type BackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { rosterKeys } from './keys.ts';

export interface SquadPageClub {
  id: string;
  name: string;
  slug: string;
  country: string | null;
  verification_status: string;
}

export interface SquadPageSquad {
  id: string;
  season: string | null;
  name: string;
  team_photo_url: string | null;
}

export interface SquadPagePlayer {
  id: string;
  slug: string;
  /** Only members of the club are given it. */
  share_token: string | null;
  full_name: string;
  birth_year: number | null;
  position: string | null;
  squad_number: number | null;
  photo_url: string | null;
  is_minor: boolean;
  visibility: string;
  age_group: string | null;
}

export interface SquadPageData {
  club: SquadPageClub;
  squad: SquadPageSquad | null;
  players: SquadPagePlayer[];
  isMember: boolean;
  /** Reads that failed and count as empty, for the page to say so. */
  problems: BackendError[];
}

const CONTEXT = { component: 'SquadPage' };

// The private locator is asked for only by the club's own members.
const MEMBER_PLAYER_COLUMNS = 'id, slug, share_token, full_name, birth_year, position, squad_number, photo_url, is_minor, visibility, age_group';
const VISITOR_PLAYER_COLUMNS = 'id, slug, full_name, birth_year, position, squad_number, photo_url, is_minor, visibility, age_group';

/** A read that fails counts as empty; the failure is kept for the page to report. */
async function orEmpty<T>(problems: BackendError[], action: string, empty: T, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (err) {
    const failure = toBackendError(err);
    logger.error('Squad page read failed', failure, { ...CONTEXT, action });
    problems.push(failure);
    return empty;
  }
}

/**
 * One club's squad page for one season as the visitor sees it: null when no
 * club has the slug. Membership is asked first, so that a visitor's read of
 * the players never names the share token; the backend shows visitors only
 * public players of verified clubs. Of several squads of the season, the
 * oldest is the page's.
 */
export async function fetchSquadPage(clubSlug: string, season: string, userId: string | null): Promise<SquadPageData | null> {
  const club = unwrapMaybe(
    await backendClient.from('academy_clubs').select('id, name, slug, country, verification_status').eq('slug', clubSlug).maybeSingle<SquadPageClub>(),
  );
  if (!club) return null;
  const problems: BackendError[] = [];

  const isMember = userId
    ? await orEmpty(problems, 'membership', false, async () =>
        Boolean(
          unwrapMaybe(
            await backendClient.from('academy_club_members').select('id').eq('club_id', club.id).eq('user_id', userId).maybeSingle(),
          ),
        ),
      )
    : false;

  const squad = await orEmpty<SquadPageSquad | null>(problems, 'squad', null, async () =>
    unwrapMaybe(
      await backendClient
        .from('academy_squads')
        .select('id, season, name, team_photo_url')
        .eq('club_id', club.id)
        .eq('season', season)
        .order('created_at', { ascending: true })
        .order('id', { ascending: true })
        .limit(1)
        .maybeSingle(),
    ),
  );

  const players = await orEmpty<SquadPagePlayer[]>(problems, 'players', [], async () => {
    const rows = unwrap(
      await backendClient
        .from('academy_players')
        .select(isMember ? MEMBER_PLAYER_COLUMNS : VISITOR_PLAYER_COLUMNS)
        .eq('club_id', club.id)
        .order('squad_number', { ascending: true, nullsFirst: false })
        .order('full_name', { ascending: true }),
    ) as unknown as Array<Omit<SquadPagePlayer, 'share_token'> & { share_token?: string | null }>;
    return rows.map((p) => ({ ...p, share_token: p.share_token ?? null }));
  });

  return { club, squad, players, isMember, problems };
}

export function useSquadPage(clubSlug: string | undefined, season: string | undefined, userId: string | null) {
  return useQuery({
    queryKey: rosterKeys.squadPage(clubSlug ?? '', season ?? '', userId),
    queryFn: () => fetchSquadPage(clubSlug!, season!, userId),
    enabled: Boolean(clubSlug && season),
  });
}
