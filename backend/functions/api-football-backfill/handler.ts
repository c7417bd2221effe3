import { apiFootballBackfillContract } from '../../../common/functions/api-football-backfill.schema.ts';
import { startProviderIngestion } from '../lib/ingestionStart.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, type FunctionModule } from '../runtime.ts';

// Continues the API-Football player backfill from where the last one stopped:
// up to batch_size players, then (when asked) the matcher over them.

const mod: FunctionModule = {
  contract: apiFootballBackfillContract,
  async handler(req, env) {
    const body = await readJson(req, apiFootballBackfillContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'run provider ingestion');
    return startProviderIngestion(
      env,
      'api_football',
      { type: 'ingest', provider: 'api_football', perPage: Math.min(body.batch_size, 250), limit: body.batch_size, resume: true, dryRun: false, thenMatch: body.call_matcher },
      userId,
    );
  },
};
export default mod;
