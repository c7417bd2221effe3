import { unifiedSearchContract } from '../../../common/functions/unified-search.schema.ts';
import { readJson, type FunctionModule } from '../runtime.ts';

/**
 * The header's search over the football database: players, clubs, national
 * teams, leagues and countries, best matches first. Open to every visitor,
 * as the tables it reads are.
 */
const unifiedSearch: FunctionModule = {
  contract: unifiedSearchContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const { query, limit } = await readJson(req, unifiedSearchContract.input);
    // Ids are 64-bit: the JSON is built in SQL so they stay numbers on every engine.
    const text = await env.asCaller(async (tx) => {
      const { rows } = await tx.query<{ results: string }>(
        `select coalesce(json_agg(json_build_object('id', r.id, 'name', r.name, 'type', r.type, 'metadata', r.metadata)
                                  order by r.n), '[]')::text as results
           from public.unified_search($1, $2) with ordinality as r(id, name, type, metadata, n)`,
        [query, limit],
      );
      return rows[0]?.results ?? '[]';
    });
    return new Response(`{"results":${text}}`, {
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
  },
};

export default unifiedSearch;
