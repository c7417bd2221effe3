import { thesportsdbEnrichPlayerContract, type ThesportsdbEnrichPlayerReply } from '@common/functions/thesportsdb-enrich-player.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** Asks the backend to fill in a photo-less player's photo; "enriched" means the row has one now. */
export function requestPlayerPhoto(playerId: string): Promise<ThesportsdbEnrichPlayerReply> {
  return invokeFunction(thesportsdbEnrichPlayerContract, { playerId });
}
