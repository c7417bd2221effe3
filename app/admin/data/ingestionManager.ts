/*
 * Gives the ingestion page direct table reads and thin wrappers around backend functions. Table
 * access passes its error to fail, which throws, so an empty list from these reads means no rows
 * and not a failed read. Function calls hand back the reply of invokeFunction, except
 * triggerProvider, which runs two calls in order and returns nothing.
 */
import { comprehensiveDataIngestionContract } from '@common/functions/comprehensive-data-ingestion.schema.ts';
import { enhancedTeamIngestionContract } from '@common/functions/enhanced-team-ingestion.schema.ts';
import { ingestionOrchestratorContract, type OrchestratorStatus } from '@common/functions/ingestion-orchestrator.schema.ts';
import { teamIngestionMonitorContract, type TeamIngestionStats } from '@common/functions/team-ingestion-monitor.schema.ts';
import { apiFootballBackfillContract } from '@common/functions/api-football-backfill.schema.ts';
import { normalizeAndMatchContract } from '@common/functions/normalize-and-match.schema.ts';
import { sportmonksIngestContract } from '@common/functions/sportmonks-ingest.schema.ts';
import { ACTIVE_STATUSES, RESTART_STATUSES, type IngestionJob, type IngestionStatusEntry } from '@/admin/lib/ingestionManager.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

// The ingestion page's reads, writes and function calls.

const fail = (error: { message: string } | null) => {
  // The client returns errors as values, so each caller has to run this before it uses the data;
  // otherwise a failure would pass as an empty result.
  if (error) throw new Error(error.message);
};

export async function loadJobs(): Promise<{ active: IngestionJob[]; history: IngestionJob[] }> {
  const active = await backendClient.from('ingestion_jobs').select('*').in('status', ACTIVE_STATUSES).order('created_at', { ascending: false }).limit(10);
  fail(active.error);
  // This read has no status filter, so a job that is still active can appear in both lists.
  const history = await backendClient.from('ingestion_jobs').select('*').order('created_at', { ascending: false }).limit(10);
  fail(history.error);
  return { active: (active.data ?? []) as IngestionJob[], history: (history.data ?? []) as IngestionJob[] };
}

export async function readJob(id: string): Promise<IngestionJob | null> {
  // maybeSingle gives null for an id without a row, where single would give an error.
  const { data, error } = await backendClient.from('ingestion_jobs').select('*').eq('id', id).maybeSingle();
  fail(error);
  return data as IngestionJob | null;
}

export async function forceRestartJobs(): Promise<void> {
  // One timestamp serves both the completion time and the log entry, so the two agree exactly.
  const now = new Date().toISOString();
  // Marks each job in one of the restart statuses as failed and starts nothing itself. The error
  // log is replaced, not extended. Its entry has the shape that waitForIngestionJob reads, so a
  // page waiting on such a job is rejected with 'Force restarted by user'.
  const { error } = await backendClient
    .from('ingestion_jobs')
    .update({ status: 'failed', completed_at: now, error_log: [{ message: 'Force restarted by user', timestamp: now }] })
    .in('status', RESTART_STATUSES);
  fail(error);
}

export const orchestrator = {
  // Only the target comes from the caller; the threshold and the interval are fixed here for each
  // start.
  start: (target: number) => invokeFunction(ingestionOrchestratorContract, { action: 'start', target_player_count: target, restart_threshold: 30, check_interval: 10 }),
  stop: () => invokeFunction(ingestionOrchestratorContract, { action: 'stop' }),
  status: (): Promise<OrchestratorStatus> => invokeFunction(ingestionOrchestratorContract, { action: 'status' }),
};

export const startPlayers = (action: 'start' | 'continuous', target: number) => invokeFunction(comprehensiveDataIngestionContract, { action, target_player_count: target });
export const startTeams = () => invokeFunction(enhancedTeamIngestionContract, {});
export const teamStats = (): Promise<TeamIngestionStats> => invokeFunction(teamIngestionMonitorContract, { action: 'stats' });

export async function loadIngestionStatus(): Promise<IngestionStatusEntry[]> {
  const { data, error } = await backendClient.from('ingestion_status').select('*').order('created_at', { ascending: false }).limit(50);
  fail(error);
  return (data ?? []) as IngestionStatusEntry[];
}

export async function loadRawHealth() {
  const { data, error } = await backendClient.rpc('provider_raw_health');
  fail(error);
  return (data ?? []) as Array<{ provider: string; total_records: number; recent_records: number; last_ingestion: string }>;
}

export async function loadJobActivityRows() {
  // 604,800,000 ms is seven days, counted back from this moment and not from midnight.
  const since = new Date(Date.now() - 604_800_000).toISOString();
  const { data, error } = await backendClient.from('ingestion_jobs').select('status, created_at').gte('created_at', since).order('created_at', { ascending: false });
  fail(error);
  return (data ?? []) as Array<{ status: string; created_at: string }>;
}

export async function loadCounts(): Promise<{ totalPlayers: number; linkedPlayers: number }> {
  // head: true asks for the count without sending rows. Both errors are checked before the counts
  // are used, so the pair is returned whole or not at all.
  const [p, l] = await Promise.all([
    backendClient.from('players_cache').select('*', { count: 'exact', head: true }),
    backendClient.from('player_provider_links').select('*', { count: 'exact', head: true }),
  ]);
  fail(p.error);
  fail(l.error);
  return { totalPlayers: p.count ?? 0, linkedPlayers: l.count ?? 0 };
}

// The test runs are small dry runs; the full runs cover the five main leagues or resume the backfill.
export const testProvider = (provider: string) =>
  provider === 'sportmonks'
    ? invokeFunction(sportmonksIngestContract, { league_ids: [8], per_page: 10, dry_run: true })
    : invokeFunction(apiFootballBackfillContract, { batch_size: 100, call_matcher: false });

/**
 * The leagues choice matters for sportmonks only; api_football ignores it. Without a second
 * argument the shorter list is used.
 */
export async function triggerProvider(provider: string, leagues: 'main' | 'three' = 'three') {
  if (provider === 'sportmonks') {
    // 'main' sends all five league ids, while 'three' sends the first three of the same list: 8,
    // 564 and 384.
    await invokeFunction(sportmonksIngestContract, { league_ids: leagues === 'main' ? [8, 564, 384, 82, 301] : [8, 564, 384], per_page: 100, dry_run: false });
  } else if (provider === 'api_football') {
    await invokeFunction(apiFootballBackfillContract, { batch_size: 1000, call_matcher: true });
  } else throw new Error(`Unknown provider: ${provider}`);
  // Runs only after the ingestion call has succeeded. It is awaited, but a failure is swallowed,
  // so a resolved promise says the ingestion call worked and says nothing about matching. The cast
  // turns off the type check of this body against the contract.
  await invokeFunction(normalizeAndMatchContract, { provider } as never).catch(() => undefined);
}

/**
 * Names no provider, unlike the matching call at the end of triggerProvider.
 */
export const runMatching = () => invokeFunction(normalizeAndMatchContract, { action: 'process_unmatched' });
