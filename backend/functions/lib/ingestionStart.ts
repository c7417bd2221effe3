/*
 * Builds the provider's source from the settings purely as a check, so an unusable provider is
 * answered with an error before any job exists, then starts the job and replies with its id.
 */
import { SourceNotSetUpError, type ProviderCode } from '../../football/dataSource.ts';
import { startIngestionJob, type IngestionParams } from '../../football/ingest/ingestionJobs.ts';
import { ingestionSource } from '../../football/ingest/sources.ts';
import { FunctionError, reply, type FunctionEnv } from '../runtime.ts';

/** Refuses with 409 when the provider has neither its key nor dump files; then starts the job. */
export async function startProviderIngestion(env: FunctionEnv, provider: ProviderCode, params: IngestionParams, userId: string): Promise<Response> {
  try {
    // The returned source is dropped; only a throw matters here, and the job gets `params`, not
    // `provider`.
    ingestionSource(provider, env.settings);
  } catch (err) {
    if (err instanceof SourceNotSetUpError) throw new FunctionError(409, err.message);
    throw new FunctionError(409, (err as Error).message);
  }
  const jobId = await startIngestionJob(env.ownerTransaction, params, userId);
  return reply({ success: true, jobId });
}
