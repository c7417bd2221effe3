import { thesportsdbEnrichPlayerContract } from '../../../common/functions/thesportsdb-enrich-player.schema.ts';
import { clientAddress } from '../../context.ts';
import { fillMissingProfiles, requestPlayerPhoto } from '../../football/photoFillIn.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { PhotoProviderError } from '../../football/playerPhotos.ts';
import { FunctionError, readJson, reply, type FunctionModule } from '../runtime.ts';

export const PHOTO_CALLS_PER_MINUTE_PER_ADDRESS = 20;
const LARGEST_ID = 9_223_372_036_854_775_807n;

/**
 * A player page asks for the photo of a player who has none. Answers
 * "enriched" once the row has one; each player is looked up at most once a
 * week, and look-ups beyond the provider's rate wait in the queue.
 */
const thesportsdbEnrichPlayer: FunctionModule = {
  contract: thesportsdbEnrichPlayerContract,
  maxBodyBytes: 1024,
  async handler(req, env) {
    const body = await readJson(req, thesportsdbEnrichPlayerContract.input);
    const db = { owner: env.owner, transaction: <T,>(fn: Parameters<typeof env.ownerTransaction<T>>[0]) => env.ownerTransaction(fn) };
    if ('batch' in body) {
      await requirePlatformAdmin(env, 'fill in player profiles');
      return reply({ results: await fillMissingProfiles(db, env.settings, body.batch) });
    }
    const { playerId } = body;
    await env.rateLimit(env.keyedHash('photo-fill-in-address', clientAddress(req) ?? 'unknown'), PHOTO_CALLS_PER_MINUTE_PER_ADDRESS);
    if (BigInt(playerId) > LARGEST_ID) throw new FunctionError(404, 'No player has that id');
    let status;
    try {
      status = await requestPlayerPhoto(db, env.settings, playerId);
    } catch (err) {
      if (err instanceof PhotoProviderError) throw new FunctionError(502, err.message);
      throw err;
    }
    if (status === null) throw new FunctionError(404, 'No player has that id');
    return reply({ status });
  },
};

export default thesportsdbEnrichPlayer;
