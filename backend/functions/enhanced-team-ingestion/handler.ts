/*
 * Checks the body, then the caller's admin right, then that a provider is set up, and then starts
 * a teams job and replies with its id.
 */
import { enhancedTeamIngestionContract } from '../../../common/functions/enhanced-team-ingestion.schema.ts';
import { startIngestionJob } from '../../football/ingest/ingestionJobs.ts';
import { setUpProviders } from '../../football/ingest/sources.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

// Starts the ingestion of the set-up providers' teams with their squads and answers at once.

const mod: FunctionModule = {
  contract: enhancedTeamIngestionContract,
  async handler(req, env) {
    // Called for its check alone; the parsed body is not used.
    await readJson(req, enhancedTeamIngestionContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'run team ingestion');
    const providers = setUpProviders(env.settings);
    // Stops before a job is started that would have no provider to read from.
    if (providers.length === 0) throw new FunctionError(409, 'No football-data provider is set up: set a provider key or add dump files');
    const jobId = await startIngestionJob(env.ownerTransaction, { type: 'teams', provider: null, providers }, userId);
    return reply({ success: true, jobId });
  },
};
export default mod;
