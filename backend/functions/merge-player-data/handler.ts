/*
 * Checks that the caller is a platform administrator, starts a merge job for the provider named in
 * the body and answers with the job's id. Success means that the job was started, not that its
 * merge is complete.
 */
import { mergePlayerDataContract } from '../../../common/functions/merge-player-data.schema.ts';
import { startIngestionJob } from '../../football/ingest/ingestionJobs.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, reply, type FunctionModule } from '../runtime.ts';

// Merges a provider's linked players (and teams) into the football database as a job.

const mod: FunctionModule = {
  contract: mergePlayerDataContract,
  async handler(req, env) {
    const body = await readJson(req, mergePlayerDataContract.input);
    const { id: userId } = await requirePlatformAdmin(env, 'merge provider data');
    const jobId = await startIngestionJob(env.ownerTransaction, { type: 'merge', provider: body.provider }, userId);
    return reply({ success: true, jobId });
  },
};
export default mod;
