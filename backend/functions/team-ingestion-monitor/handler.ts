/*
 * Returns the team ingestion figures to a platform administrator. The body is validated and the
 * role checked before the owner transaction opens, so a refused caller never starts the query.
 */
import { TEAM_TARGET, teamIngestionMonitorContract } from '../../../common/functions/team-ingestion-monitor.schema.ts';
import { requirePlatformAdmin } from '../lib/platformAdmin.ts';
import { readJson, reply, type FunctionModule } from '../runtime.ts';

// The figures of the whole teams database, computed in one statement.

const mod: FunctionModule = {
  contract: teamIngestionMonitorContract,
  async handler(req, env) {
    await readJson(req, teamIngestionMonitorContract.input);
    await requirePlatformAdmin(env, 'read team ingestion figures');
    const figures = await env.ownerTransaction(async (tx) => {
      const { rows } = await tx.query<{ s: { statistics: unknown; summary: unknown } }>(`select public.team_ingestion_stats($1) as s`, [TEAM_TARGET]);
      return rows[0].s;
    });
    // The figures are spread beside success, so statistics and summary sit at the top level of the
    // answer.
    return reply({ success: true, ...figures });
  },
};
export default mod;
