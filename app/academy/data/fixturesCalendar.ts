import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { academyCalendarFixtures, earliestMatchDay, type AcademyFixtureRow, type CalendarFixture } from '../lib/fixturesCalendar.ts';
import { FIXTURE_LIMIT, inKickoffOrder } from './clubWorkspace.ts';
import { academyKeys } from './keys.ts';

/** What the fixtures page shows: a member's own club, or the fixtures collected for football-database teams. */
export type FixturesCalendar =
  | { mode: 'academy'; clubName: string | null; logoUrl: string | null; rows: CalendarFixture[] }
  | { mode: 'teams'; rows: CalendarFixture[] };

const ACADEMY_COLUMNS = 'id, opponent, competition, venue, kickoff_at, home_away, age_group, home_score, away_score, match_status';
const TEAM_COLUMNS = 'id, team_name, opponent_name, home_team, away_team, competition, venue, kickoff_at, event_date, status, home_score, away_score';
export const TEAM_FIXTURE_LIMIT = 200;

const rowsOf = <T,>(reply: { data: unknown; error: unknown; status?: number }): T[] => {
  const rows = unwrap(reply);
  return Array.isArray(rows) ? (rows as T[]) : [];
};

/**
 * A member sees their club's fixtures: the newest 200 by kick-off, shown
 * oldest first as the workspace shows them. Everyone else sees the team
 * fixtures from today on. A failed read throws a BackendError.
 */
export async function fetchFixturesCalendar(userId: string | null, now: Date = new Date()): Promise<FixturesCalendar> {
  const membership = userId
    ? unwrapMaybe(
        await backendClient
          .from('academy_club_members')
          .select('club_id')
          .eq('user_id', userId)
          .order('created_at', { ascending: true })
          .limit(1)
          .maybeSingle<{ club_id: string }>(),
      )
    : null;
  if (membership?.club_id) {
    const [fixtures, club] = await Promise.all([
      backendClient
        .from('academy_fixtures')
        .select(ACADEMY_COLUMNS)
        .eq('club_id', membership.club_id)
        .order('kickoff_at', { ascending: false, nullsFirst: false })
        .limit(FIXTURE_LIMIT),
      backendClient.from('academy_clubs').select('name, logo_url').eq('id', membership.club_id).maybeSingle<{ name: string | null; logo_url: string | null }>(),
    ]);
    const clubRow = unwrapMaybe(club);
    const ordered = inKickoffOrder(rowsOf<AcademyFixtureRow>(fixtures));
    return {
      mode: 'academy',
      clubName: clubRow?.name ?? null,
      logoUrl: clubRow?.logo_url ?? null,
      rows: academyCalendarFixtures(ordered, clubRow?.name ?? null),
    };
  }
  const rows = rowsOf<CalendarFixture & { id: string | number }>(
    await backendClient
      .from('team_fixtures')
      .select(TEAM_COLUMNS)
      .gte('event_date', earliestMatchDay(now))
      .order('event_date', { ascending: true })
      .order('kickoff_at', { ascending: true, nullsFirst: false })
      .limit(TEAM_FIXTURE_LIMIT),
  );
  return { mode: 'teams', rows: rows.map((r) => ({ ...r, id: String(r.id) })) };
}

/** The page's one read per visit and visitor; nothing until the session is known. */
export function useFixturesCalendar(userId: string | null, sessionKnown: boolean) {
  return useQuery({
    queryKey: academyKeys.fixturesCalendar(userId),
    queryFn: () => fetchFixturesCalendar(userId),
    enabled: sessionKnown,
  });
}
