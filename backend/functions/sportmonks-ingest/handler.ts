import { sportmonksIngestContract } from '../../../common/functions/sportmonks-ingest.schema.ts';
import { startProviderIngestion } from '../lib/ingestionStart.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, type FunctionModule } from '../runtime.ts';

// Starts an ingestion of SportMonks players (the API with its token, else the
// operator's dump files) and answers the job's id at once.

const mod: FunctionModule = {
  contract: sportmonksIngestContract,
  async handler(req, env) {
    const body = await readJson(req, sportmonksIngestContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'run provider ingestion');
    const params =
      body.action === 'ingest_players'
        ? { type: 'ingest' as const, provider: 'sportmonks' as const, perPage: body.per_page, startPage: body.page, dryRun: false }
        : { type: 'ingest' as const, provider: 'sportmonks' as const, perPage: body.per_page, leagueIds: body.league_ids, dryRun: body.dry_run };
    return startProviderIngestion(env, 'sportmonks', params, userId);
  },
};
export default mod;
