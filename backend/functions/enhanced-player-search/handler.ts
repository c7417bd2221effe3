import { enhancedPlayerSearchContract } from '../../../common/functions/enhanced-player-search.schema.ts';
import { AiCallFailed, AiRateLimited, callAi } from '../../ai/ai.ts';
import { readJson, reply, requireUser, type FunctionModule } from '../runtime.ts';
import { findCandidates } from './candidates.ts';
import { applyOrder, reorderTask } from './reorder.ts';

/** Model calls of the search one user may make per minute; past it the database order stands. */
export const SEARCH_AI_CALLS_PER_MINUTE = 20;

/**
 * A signed-in player looking for their own entry in the football database.
 * The database finds and ranks the candidates; with a model configured and
 * `skip_ai` false, the model may reorder or drop them, never add any.
 */
const enhancedPlayerSearch: FunctionModule = {
  contract: enhancedPlayerSearchContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, enhancedPlayerSearchContract.input);
    const user = requireUser(env, 'search for your player profile');
    const name = body.filters.search?.trim() ? body.filters.search : body.query;
    const birthYear = body.filters.birth_year ?? null;
    const nationality = body.filters.nationality?.trim() ? body.filters.nationality : null;

    const candidates = await env.asCaller((tx) =>
      findCandidates(tx, { query: name, birthYear, nationality, limit: body.pageSize, offset: (body.page - 1) * body.pageSize }),
    );
    if (body.filters.skip_ai || env.ai.provider.kind !== 'model' || candidates.length < 2) {
      return reply({ players: candidates });
    }
    try {
      const { ids } = await callAi(
        { db: env.owner, provider: env.ai.provider, userId: user.id, callsPerMinute: SEARCH_AI_CALLS_PER_MINUTE, bucket: 'player_search' },
        () => reorderTask({ name, birthYear, nationality, candidates }),
      );
      return reply({ players: applyOrder(candidates, ids) });
    } catch (err) {
      // The search answers without the model when it is over its allowance or fails (the call is on record).
      if (err instanceof AiRateLimited || err instanceof AiCallFailed) return reply({ players: candidates });
      throw err;
    }
  },
};

export default enhancedPlayerSearch;
