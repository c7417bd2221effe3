import { useQuery } from '@tanstack/react-query';
import {
  academyPlayerPublicContract,
  type CareerEntry,
  type PublicAcademyPlayer,
} from '@common/functions/academy-player-public.schema.ts';
import { isPlayerLocator } from '@common/roster/playerLocator.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { logger } from '@/platform/logger.ts';
import { rosterKeys } from './keys.ts';

export type AcademyPlayerProfileRecord = PublicAcademyPlayer;
export type { CareerEntry };

export interface AcademyPlayerPageData {
  player: AcademyPlayerProfileRecord;
  /** Newest first; the first entry is the current one. */
  career: CareerEntry[];
  isMember: boolean;
}

const CONTEXT = { component: 'AcademyPlayerProfile' };
const CLUB = 'academy_clubs(name, slug, country, logo_url, primary_color, secondary_color, accent_color, theme_mode)';
const FIELDS =
  'id, slug, full_name, birth_year, date_of_birth, nationality, preferred_foot, height_cm, weight_kg, position, secondary_position, ' +
  'biography, development_focus, squad_number, photo_url, is_minor, visibility, consent_status, age_group, club_id';

/**
 * The player as the visitor's own read rules show it. A visitor without an
 * account asks by slug and never for the share token (which they have no
 * right to); a signed-in user asks by slug or token, so the club's staff and
 * coaches open every player of theirs by either link.
 */
async function readFromTable(locator: string, userId: string | null): Promise<AcademyPlayerProfileRecord | null> {
  const columns = `${FIELDS}${userId ? ', share_token' : ''}, ${CLUB}`;
  const query = backendClient.from('academy_players').select(columns);
  // The locator is checked to be letters, digits and hyphens, so it cannot change the filter.
  const filtered = userId ? query.or(`slug.eq.${locator},share_token.eq.${locator}`) : query.eq('slug', locator);
  const rows = unwrap(await filtered.limit(2)) as unknown as Array<Omit<AcademyPlayerProfileRecord, 'share_token'> & { share_token?: string }>;
  const row = rows.find((r) => r.share_token === locator) ?? rows[0];
  return row ? { ...row, share_token: row.share_token ?? null } : null;
}

async function readCareer(playerId: string): Promise<CareerEntry[]> {
  const rows = unwrap(
    await backendClient
      .from('academy_player_squads')
      .select('season, squad_number, academy_squads(name)')
      .eq('player_id', playerId)
      .order('season', { ascending: false }),
  );
  return (rows ?? []) as CareerEntry[];
}

async function isClubMember(clubId: string, userId: string): Promise<boolean> {
  try {
    return Boolean(
      unwrapMaybe(await backendClient.from('academy_club_members').select('id').eq('club_id', clubId).eq('user_id', userId).maybeSingle()),
    );
  } catch (err) {
    logger.warn('Club membership not read', { ...CONTEXT, action: 'membership', reason: (err as Error)?.message });
    return false;
  }
}

/**
 * The page's player by locator, or null when there is none to show: first
 * through the table, then through the public function (unlisted players by
 * their private link). A failure of either read counts as no player.
 */
export async function fetchAcademyPlayerPage(locator: string, userId: string | null): Promise<AcademyPlayerPageData | null> {
  if (!isPlayerLocator(locator)) return null;
  let player: AcademyPlayerProfileRecord | null = null;
  let history: CareerEntry[] | null = null;
  try {
    player = await readFromTable(locator, userId);
  } catch (err) {
    logger.error('Academy player not read', err, { ...CONTEXT, action: 'read' });
  }
  if (!player) {
    try {
      const reply = await invokeFunction(academyPlayerPublicContract, { action: 'read', locator });
      if ('player' in reply && reply.player) {
        player = reply.player;
        history = reply.history;
      }
    } catch (err) {
      logger.error('Academy player not read through the public function', err, { ...CONTEXT, action: 'read' });
    }
  }
  if (!player) return null;
  let career = history;
  if (!career) {
    try {
      career = await readCareer(player.id);
    } catch (err) {
      logger.warn('Career not read', { ...CONTEXT, action: 'career', reason: (err as Error)?.message });
      career = [];
    }
  }
  const isMember = userId ? await isClubMember(player.club_id, userId) : false;
  return { player, career, isMember };
}

export function useAcademyPlayerPage(locator: string, userId: string | null) {
  return useQuery({
    queryKey: rosterKeys.playerPage(locator, userId),
    queryFn: () => fetchAcademyPlayerPage(locator, userId),
    retry: false,
  });
}
