import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { readAllRows } from '@/platform/data/readAllRows.ts';
import type { AgentApproach, AgentOpening, AgentOwnPitch, AgentProfile, PlayerAgentRelationship } from '../../lib/agent/agentStages.ts';

// The agent workspace only reads, and every read rests on the row rules.

export async function fetchAgentProfile(userId: string): Promise<AgentProfile | null> {
  return unwrapMaybe(
    await backendClient.from('agents').select('id, first_name, last_name, agency_name, verified, total_deals').eq('user_id', userId).maybeSingle(),
  ) as AgentProfile | null;
}

/** Pitches are keyed by the agent's login. */
export async function fetchAgentPitches(userId: string, withPosition: boolean): Promise<AgentOwnPitch[]> {
  const player = withPosition ? 'players_cache(name, position)' : 'players_cache(name)';
  return readAllRows<AgentOwnPitch>((from, to) =>
    backendClient
      .from('agent_pitches')
      .select(`id, status, created_at, proposed_fee, opportunity_id, player_cache_id, club_opportunities(title, position), ${player}`, { count: 'exact' })
      .eq('agent_id', userId)
      .order('created_at', { ascending: false })
      .order('id')
      .range(from, to),
  );
}

export async function fetchActiveOpenings(limit: number): Promise<AgentOpening[]> {
  return unwrap(
    await backendClient
      .from('club_opportunities')
      .select('id, title, position, deadline, budget_min, budget_max, clubs(name, league)')
      .eq('status', 'active')
      .order('created_at', { ascending: false })
      .limit(limit),
  ) as unknown as AgentOpening[];
}

/** The keys an agent's records may carry: the login, and the agents row's id when there is one. */
export const agentKeys = (userId: string, agentsId: string | null | undefined) => (agentsId ? [userId, agentsId] : [userId]);

export async function fetchRelationships(keys: string[]): Promise<PlayerAgentRelationship[]> {
  return readAllRows<PlayerAgentRelationship>((from, to) =>
    backendClient.from('player_agent_relationships').select('id, status, player_id, created_at', { count: 'exact' }).in('agent_id', keys).order('id').range(from, to),
  );
}

export async function fetchApproaches(keys: string[]): Promise<AgentApproach[]> {
  return readAllRows<AgentApproach>((from, to) =>
    backendClient
      .from('agent_approaches')
      .select('id, status, target_type, created_at', { count: 'exact' })
      .in('agent_id', keys)
      .order('created_at', { ascending: false })
      .order('id')
      .range(from, to),
  );
}

export async function fetchRooms(approachIds: string[]): Promise<Array<{ id: string; approach_id: string }>> {
  if (approachIds.length === 0) return [];
  const rooms: Array<{ id: string; approach_id: string }> = [];
  // Ids travel in the address; a long list goes in slices.
  for (let i = 0; i < approachIds.length; i += 200) {
    rooms.push(...(unwrap(await backendClient.from('communication_rooms').select('id, approach_id').in('approach_id', approachIds.slice(i, i + 200))) as Array<{ id: string; approach_id: string }>));
  }
  return rooms;
}

/** The names of the players the caller represents (the players table is not theirs to read). */
export async function fetchRepresentedNames(): Promise<Map<string, string | null>> {
  const rows = unwrap(await backendClient.rpc('my_represented_players')) as Array<{ id: string; name: string | null }>;
  return new Map(rows.map((r) => [r.id, r.name]));
}
