/*
 * Fetches what a pro club sees on its dashboard and stores its answer to an agent's pitch. The
 * club is looked up by user first, since the other reads take its id. Pitches and the club row
 * come straight from tables, while the stats and the opportunities come from backend functions
 * called with a shared contract.
 */
import { getClubDashboardStatsContract } from '@common/functions/get-club-dashboard-stats.schema.ts';
import { manageClubOpportunitiesContract } from '@common/functions/manage-club-opportunities.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { AgentPitch, ClubOpportunity, ProClub } from '../../lib/proClub/dashboard.ts';

// The pro-club dashboard's reads and its one write, the decision on a pitch.

const CLUB_COLUMNS =
  'id, name, verified, logo_url, country, league, description, api_football_team_id, cover_url, cover_offset_y, cover_scale, primary_color, secondary_color, accent_color, theme_mode';

/** The user's club; none, two or more rows all count as no club. */
export async function fetchMyProClub(userId: string): Promise<ProClub | null> {
  // Asking for two rows is enough to tell one club from several; with a limit of 1 a second club
  // would go unnoticed.
  const rows = unwrap(await backendClient.from('clubs').select(CLUB_COLUMNS).eq('user_id', userId).limit(2)) as unknown as ProClub[];
  return rows.length === 1 ? rows[0] : null;
}

/**
 * The ten newest pitches. The inner joins drop a pitch whose agent or player row cannot be read,
 * while one without an opportunity stays, with null in that place.
 */
export async function fetchIncomingPitches(clubId: string): Promise<AgentPitch[]> {
  const rows = unwrap(
    await backendClient
      .from('agent_pitches')
      .select(
        'id, message, proposed_fee, status, created_at, agents!inner(id, first_name, last_name, agency_name, photo_url), players_cache!inner(id, name, age, photo, position), club_opportunities(title)',
      )
      .eq('club_id', clubId)
      .order('created_at', { ascending: false })
      .limit(10),
  );
  return rows as unknown as AgentPitch[];
}

export function fetchDashboardStats(clubId: string) {
  return invokeFunction(getClubDashboardStatsContract, { club_id: clubId });
}

export async function fetchClubOpportunities(clubId: string): Promise<ClubOpportunity[]> {
  const reply = await invokeFunction(manageClubOpportunitiesContract, { action: 'list', club_id: clubId });
  return reply.opportunities;
}

export async function decidePitch(pitchId: string, status: 'accepted' | 'rejected'): Promise<void> {
  // Selecting the id with single() makes an update that matches no row come back as an error;
  // without it, a wrong pitch id would look like a success.
  unwrap(await backendClient.from('agent_pitches').update({ status, reviewed_at: new Date().toISOString() }).eq('id', pitchId).select('id').single());
}
