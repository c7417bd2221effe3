/*
 * Lets a platform administrator start a background ingestion job and replies with its id, without
 * waiting for the players to arrive. The body is parsed first, then the caller is checked, and a
 * job is created only if the settings yield at least one provider; otherwise the request ends with
 * a 409 and no job.
 */
import { comprehensiveDataIngestionContract } from '../../../common/functions/comprehensive-data-ingestion.schema.ts';
import { startIngestionJob } from '../../football/ingest/ingestionJobs.ts';
import { setUpProviders } from '../../football/ingest/sources.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// Starts a player batch over the leagues of every set-up provider (a
// continuous run repeats batches until the target) and answers at once.

const mod: FunctionModule = {
  contract: comprehensiveDataIngestionContract,
  async handler(req, env) {
    const body = await readJson(req, comprehensiveDataIngestionContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'run player ingestion');
    const providers = setUpProviders(env.settings);
    if (providers.length === 0) throw new FunctionError(409, 'No football-data provider is set up: set a provider key or add dump files');
    const jobId = await startIngestionJob(
      env.ownerTransaction,
      { type: 'comprehensive', provider: null, providers, target: body.target_player_count, repeat: body.action === 'continuous' },
      userId,
    );
    // The target is handed to the job in both modes but repeated in the reply only for a
    // continuous run.
    return reply({ success: true, jobId, ...(body.action === 'continuous' ? { target_player_count: body.target_player_count } : {}) });
  },
};
export default mod;
