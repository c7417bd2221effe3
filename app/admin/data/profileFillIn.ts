import { thesportsdbEnrichPlayerContract, type EnrichResult } from '@common/functions/thesportsdb-enrich-player.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Asks the backend to fill in a batch of profiles it picks; answers one result per profile handled. */
export async function fillMissingProfiles(batch: 10 | 50): Promise<EnrichResult[]> {
  const reply = await invokeFunction(thesportsdbEnrichPlayerContract, { batch });
  return reply.results ?? [];
}
