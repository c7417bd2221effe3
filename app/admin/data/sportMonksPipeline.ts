/*
 * Runs ingestion, matching and merging in a fixed order and reports each stage through the log
 * callback. Each stage works on what the one before it stored, so a failed stage ends the run with
 * null. The checks between stages count table rows; after the first stage, a failed check is only
 * logged. At the end the counts and a few sample rows are gathered into one summary, which is
 * logged and returned.
 */
import { mergePlayerDataContract } from '@common/functions/merge-player-data.schema.ts';
import { normalizeAndMatchContract } from '@common/functions/normalize-and-match.schema.ts';
import { sportmonksIngestContract } from '@common/functions/sportmonks-ingest.schema.ts';
import { auditLines, buildSummary, recentRecordLine, RULE, type PipelineSummary } from '@/admin/lib/sportMonksPipeline.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { waitForIngestionJob } from './ingestionJobs.ts';

// The SportMonks pipeline as the activation page runs it: each step starts
// its job and waits for it to end, then checks the tables.

type Log = (text: string) => void;

/**
 * JSON.stringify on an Error gives {}, because its message is not enumerable, so the text is
 * copied into a plain object first.
 */
const errorJson = (err: unknown) => JSON.stringify({ message: err instanceof Error ? err.message : String(err) });

/** Starts the step's job and waits for it; answers the job's summary. */
async function step(start: () => Promise<{ jobId: string } | Record<string, unknown>>): Promise<Record<string, unknown>> {
  // The function may answer with its result directly or with the id of a job. Without an id the
  // reply itself is the step's result, and there is nothing to wait for.
  const reply = (await start()) as { jobId?: string };
  if (!reply.jobId) return reply as Record<string, unknown>;
  // No time limit is passed, so the step lasts as long as the job does. A failed job rejects here
  // and lands in the catch of the stage that called step.
  const end = await waitForIngestionJob(reply.jobId);
  return end.summary ?? {};
}

/**
 * Throws on an error, so that a count that could not be read is not mistaken for zero.
 */
function counted(r: { count: number | null; error: { message: string } | null }): number {
  if (r.error) throw new Error(r.error.message);
  return r.count ?? 0;
}

const head = { count: 'exact' as const, head: true };
const rawCount = async () => counted(await backendClient.from('provider_player_raw').select('*', head).eq('provider', 'sportmonks'));
const linkCount = async () => counted(await backendClient.from('player_provider_links').select('*', head).eq('provider', 'sportmonks'));
const enrichedCount = async () => counted(await backendClient.from('players_cache').select('*', head).not('provenance->sportmonks', 'is', null));
const unlinkedCount = async () =>
  counted(await backendClient.from('provider_player_raw').select('*', head).eq('provider', 'sportmonks').is('linked_player_id', null));
/**
 * For the final audit only, where a failed count should show as 0 and not end the run.
 */
const orZero = (p: Promise<number>) => p.catch(() => 0);

export async function runSportMonksPipeline(log: Log): Promise<PipelineSummary | null> {
  try {
    log('🚨 EXECUTING COMPLETE SPORTMONKS PIPELINE WITH VERIFICATION');
    log(RULE);
    log('');

    log('✅ STEP 1 — RE-INGEST SPORTMONKS PLAYERS');
    log('🔄 Triggering SportMonks ingestion...');
    let result: Record<string, unknown>;
    try {
      result = await step(() => invokeFunction(sportmonksIngestContract, { action: 'ingest_players', page: 1, per_page: 100 }));
    } catch (err) {
      log(`❌ Ingestion failed: ${errorJson(err)}`);
      return null;
    }
    log(`✅ Ingestion result: ${JSON.stringify(result)}`);
    log('🔍 Verifying ingestion via SQL...');
    // Counts all stored rows of the provider, not just those of this run, so rows from earlier
    // runs are included.
    let ingested: number;
    try {
      ingested = await rawCount();
    } catch (err) {
      log(`❌ Failed to verify ingestion: ${(err as Error).message}`);
      return null;
    }
    log(`📊 Verified: ${ingested} SportMonks records in provider_player_raw`);
    // Matching and merging would have nothing to work on, so zero rows end the run even though the
    // ingestion call itself succeeded.
    if (!ingested) {
      log('❌ CRITICAL: No SportMonks records found after ingestion!');
      return null;
    }
    const recent = await backendClient
      .from('provider_player_raw')
      .select('provider_player_id, payload')
      .eq('provider', 'sportmonks')
      .order('ingested_at', { ascending: false })
      .limit(5);
    log('📋 Recent SportMonks records:');
    // The sample is for the log only: if this read returns an error, no lines are printed and the
    // run goes on.
    (recent.data ?? []).forEach((r, i) => log(recentRecordLine(i, r as { provider_player_id: string; payload: unknown })));
    log('');

    log('✅ STEP 2 — NORMALIZE & MATCH SPORTMONKS RECORDS');
    log('🔗 Executing normalize-and-match...');
    let matched: Record<string, unknown>;
    try {
      matched = await step(() => invokeFunction(normalizeAndMatchContract, { provider: 'sportmonks', auto_link_threshold: 0.85 }));
    } catch (err) {
      log(`❌ Normalize & Match failed: ${errorJson(err)}`);
      return null;
    }
    log(`✅ Normalize & Match result: ${JSON.stringify(matched)}`);
    log('🔍 Verifying matches via SQL...');
    // A failed count does not stop the run here, because the links are counted again for the
    // summary in step 4.
    try {
      log(`📊 Verified: ${await linkCount()} SportMonks links in player_provider_links`);
    } catch (err) {
      log(`❌ Failed to verify links: ${(err as Error).message}`);
    }
    log('');

    log('✅ STEP 3 — MERGE INTO PLAYER CACHE');
    log('🔄 Executing merge-player-data...');
    let merged: Record<string, unknown>;
    try {
      merged = await step(() => invokeFunction(mergePlayerDataContract, { action: 'bulk_merge', provider: 'sportmonks' }));
    } catch (err) {
      log(`❌ Merge failed: ${errorJson(err)}`);
      return null;
    }
    log(`✅ Merge result: ${JSON.stringify(merged)}`);
    log('🔍 Verifying cache enrichment via SQL...');
    // Declared outside the try because the summary uses it later. It stays 0 when the count fails,
    // and step 4 does not read it again.
    let enriched = 0;
    try {
      enriched = await enrichedCount();
      log(`📊 Verified: ${enriched} players enriched with SportMonks provenance`);
    } catch (err) {
      log(`❌ Failed to verify enrichment: ${(err as Error).message}`);
    }
    log('');

    log('✅ STEP 4 — FINAL AUDIT & REPORT');
    log('🔍 Generating comprehensive audit report...');
    // orZero wraps each count separately, so one failure does not spoil the others: if the first
    // rejects and the others give 40 and 3, the result is 0, 40 and 3.
    const [totalIngested, totalMatched, unlinked] = await Promise.all([orZero(rawCount()), orZero(linkCount()), orZero(unlinkedCount())]);
    // The inner join leaves out links whose player is not in players_cache, so a sample row comes
    // with its player.
    const samples = await backendClient
      .from('player_provider_links')
      .select('player_id, provider_player_id, players_cache!inner(name)')
      .eq('provider', 'sportmonks')
      .limit(5);
    const unmatched = await backendClient
      .from('provider_player_raw')
      .select('provider_player_id, payload')
      .eq('provider', 'sportmonks')
      .is('linked_player_id', null)
      .limit(5);
    // linksCreated comes from the reply or job summary of step 2, while matched is the total in
    // the table, so the two can differ. A result without linked counts as 0.
    const summary = buildSummary({
      ingested: totalIngested,
      matched: totalMatched,
      unlinked,
      linksCreated: Number(matched.linked ?? 0),
      enriched,
      sampleMatches: samples.error
        ? []
        : (samples.data ?? []).map((s) => {
            const row = s as { player_id: number; provider_player_id: string; players_cache: { name: string | null } | Array<{ name: string | null }> };
            // The joined player is accepted as one object or as an array, where the first entry is
            // used. An empty array gives a null name.
            const pc = Array.isArray(row.players_cache) ? row.players_cache[0] : row.players_cache;
            return { name: pc?.name ?? null, player_id: row.player_id, sportmonks_id: row.provider_player_id };
          }),
      unmatchedPlayers: unmatched.error
        ? []
        : (unmatched.data ?? []).map((u) => {
            // The payload is the provider's raw record, so its name is used only when it is text;
            // a number or a missing name becomes null.
            const row = u as { provider_player_id: string; payload: { name?: unknown } | null };
            return { name: typeof row.payload?.name === 'string' ? row.payload.name : null, sportmonks_id: row.provider_player_id };
          }),
    });
    for (const line of auditLines(summary)) log(line);
    return summary;
  } catch (err) {
    // Catches what the inner blocks leave through, such as an exception while the samples are read
    // or the summary is built, so the caller gets null here too.
    log(`💥 Pipeline execution failed: ${(err as Error)?.message ?? String(err)}`);
    return null;
  }
}
