import { defineSchedule } from '../../jobs/schedules.ts';

// Every night at 03:17 UTC: applications that neither joined nor accepted a
// place are deleted once 90 days have passed since their trial, and the run
// is logged, in one transaction. The schedule's slots make one run per night
// across every process; a night missed while the server was down runs at
// the next start.

export const TRIAL_RETENTION_SCHEDULE = 'trials.retention';

export const trialRetentionSchedule = defineSchedule(TRIAL_RETENTION_SCHEDULE, { dailyAtUtc: '03:17' }, async ({ slot, signal }, { engine }) => {
  signal.throwIfAborted();
  await engine.query('select internal.trial_retention($1::timestamptz, now())', [slot.toISOString()]);
});
