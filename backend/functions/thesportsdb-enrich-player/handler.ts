import { thesportsdbEnrichPlayerContract } from '../../../common/functions/thesportsdb-enrich-player.schema.ts';
import { clientAddress } from '../../context.ts';
import { requestPlayerPhoto } from '../../football/photoFillIn.ts';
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
    const { playerId } = await readJson(req, thesportsdbEnrichPlayerContract.input);
    await env.rateLimit(env.keyedHash('photo-fill-in-address', clientAddress(req) ?? 'unknown'), PHOTO_CALLS_PER_MINUTE_PER_ADDRESS);
    if (BigInt(playerId) > LARGEST_ID) throw new FunctionError(404, 'No player has that id');
    let status;
    try {
      status = await requestPlayerPhoto({ owner: env.owner, transaction: (fn) => env.ownerTransaction(fn) }, env.settings, playerId);
    } catch (err) {
      if (err instanceof PhotoProviderError) throw new FunctionError(502, err.message);
      throw err;
    }
    if (status === null) throw new FunctionError(404, 'No player has that id');
    return reply({ status });
  },
};

export default thesportsdbEnrichPlayer;
