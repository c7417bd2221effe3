import type { Queryable } from '../db/engine.ts';
import { defineSchedule } from '../jobs/schedules.ts';

// Once a day, and at a start with no run recorded since the last slot: what
// the anonymous key can read beyond the published tables and procedures.
// The scan reads as the anonymous role and writes nothing; only its result
// is kept.

export const SECURITY_CHECK_SCHEDULE = 'admin.security-check';

export async function runSecurityCheck(db: Queryable): Promise<string> {
  const { rows } = await db.query<{ result: string }>('select internal.security_check_scan() as result');
  const result = rows[0].result;
  await db.query('insert into public.security_check_run (result) values ($1)', [result]);
  return result;
}

export const securityCheckSchedule = defineSchedule(SECURITY_CHECK_SCHEDULE, { dailyAtUtc: '04:41' }, async ({ signal }, { engine }) => {
  signal.throwIfAborted();
  await runSecurityCheck(engine);
});
