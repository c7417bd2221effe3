/*
 * Checks the ingestion page's rules by feeding them small hand-made jobs and log entries and
 * comparing whole results. Each relative time is built from the one fixed instant, and that
 * instant is handed to functions that would otherwise read the clock, so the results don't depend
 * on when the suite runs. Table cases cover the edges of the rules, such as a zero span or a
 * missing total, while the grouped cases follow several entries through one fold.
 */
import { describe, expect, it } from 'vitest';
import {
  ACTIVE_STATUSES,
  activeJobCount,
  computeJobPerformance,
  durationText,
  exportObject,
  FINISHED_STATUSES,
  firstErrors,
  jobActivity,
  lastErrors,
  milestonePassed,
  providerActivities,
  providerHealth,
  RESTART_STATUSES,
  statusGroup,
  statusLabel,
  type IngestionJob,
  type IngestionStatusEntry,
} from './ingestionManager.ts';

const NOW = Date.parse('2027-01-01T12:00:00Z');
/**
 * Turns an age in milliseconds into an ISO time before the fixed instant, so `ago(H)` is 11:00 UTC
 * on that day.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const H = 3_600_000;

describe('job statuses', () => {
  it.each([
    ['completed', 'done'],
    ['target_reached', 'done'],
    ['target_achieved', 'done'],
    ['failed', 'failed'],
    ['starting', 'running'],
    ['discovering_leagues', 'running'],
    ['processing_leagues', 'running'],
    ['processing', 'running'],
    ['pending', 'other'],
    ['paused_by_provider', 'other'],
  ])('%s is in the %s group', (status, group) => expect(statusGroup(status)).toBe(group));

  // The lists overlap on purpose: target_reached also counts as finished, so membership in one
  // list says nothing about the others. Exact equality on the finished list makes any addition or
  // reordering fail here.
  it('keeps the three lists apart: target_reached is active but not restarted; processing is both', () => {
    expect(ACTIVE_STATUSES).toContain('target_reached');
    expect(RESTART_STATUSES).not.toContain('target_reached');
    expect(ACTIVE_STATUSES).toContain('processing');
    expect(RESTART_STATUSES).toContain('processing');
    expect(FINISHED_STATUSES).toEqual(['completed', 'target_reached', 'target_achieved']);
    expect(statusLabel('processing_leagues')).toBe('Processing Leagues');
  });
});

describe('durations and performance', () => {
  // The end is passed explicitly, so the clock is never read. 59 min 59 s reads 59m because
  // seconds are dropped, and a full hour still shows its 0m.
  it.each([
    [0, '0m'],
    [59 * 60_000 + 59_000, '59m'],
    [H, '1h 0m'],
    [2 * H + 5 * 60_000 + 30_000, '2h 5m'],
  ])('%d ms reads %s', (span, text) => expect(durationText(ago(span), new Date(NOW).toISOString())).toBe(text));

  // The first job has no elapsed time and no calls, so both rates must be 0 rather than Infinity.
  // In the second, 800 items over 2 h and 4 calls give 400 per hour and 20000. The third is still
  // running: 10 items in 61.5 s scale to 585 per hour, and a total of 0 gives a success rate of 0.
  it.each([
    [{ started_at: ago(0), completed_at: ago(0), completed_items: 40, api_calls_made: 0, total_items: 40 }, { itemsPerHour: 0, apiEfficiency: 0, successRate: 100, duration: '0s' }],
    [{ started_at: ago(2 * H), completed_at: ago(0), completed_items: 800, api_calls_made: 4, total_items: 1000 }, { itemsPerHour: 400, apiEfficiency: 20000, successRate: 80, duration: '2h 0m 0s' }],
    [{ started_at: ago(61_500), completed_at: null, completed_items: 10, api_calls_made: 20, total_items: 0 }, { itemsPerHour: 585, apiEfficiency: 50, successRate: 0, duration: '1m 1s' }],
  ])('computeJobPerformance %#', (job, want) => expect(computeJobPerformance(job, NOW)).toEqual(want));

  it('exports the fields in order, with null statistics when none came', () => {
    const job = { id: 'j1', job_type: 'enhanced_team_ingestion', completed_at: ago(0), started_at: ago(H), completed_items: 40, failed_items: 0, api_calls_made: 2, total_items: 40 } as IngestionJob;
    const out = exportObject(job, null, new Date(NOW));
    // Key order is compared as well as presence, because the exported file shows its fields in
    // this order.
    expect(Object.keys(out)).toEqual(['jobId', 'jobType', 'completedAt', 'performance', 'totals', 'completionStats', 'exportedAt']);
    expect(out).toMatchObject({ totals: { itemsProcessed: 40, itemsFailed: 0, apiCallsMade: 2 }, completionStats: null, exportedAt: '2027-01-01T12:00:00.000Z' });
  });
});

describe('milestones', () => {
  // Going from 9,000 to 30,000 passes both 10,000 and 25,000, and only the smaller is reported.
  // Starting at 10,000 doesn't pass it again, and a first load or a falling count reports nothing.
  it.each([
    [null, 30_000, null],
    [9_000, 30_000, 10_000],
    [30_000, 30_000, null],
    [30_000, 20_000, null],
    [49_999, 50_000, 50_000],
    [10_000, 24_999, null],
  ])('%s → %d toasts %s', (before, after, want) => expect(milestonePassed(before, after)).toBe(want));
});

describe('error-log cuts', () => {
  // Seven entries, so the two cuts of five differ, and the object at index 1 falls only in the
  // first cut.
  const log = ['a', { message: 'b' }, 'c', 'd', 'e', 'f', 'g'];
  it('the job card shows the last 5, the summary the first 5, objects as JSON', () => {
    expect(lastErrors(log)).toEqual(['c', 'd', 'e', 'f', 'g']);
    expect(firstErrors(log)).toEqual(['a', '{"message":"b"}', 'c', 'd', 'e']);
    expect(lastErrors(null)).toEqual([]);
  });
});

describe('provider activity and health', () => {
  // The id joins provider, status and age, and `extra` is spread last so a case can override any
  // default.
  const entry = (provider: string, status: string, age: number, records = 0, extra: Partial<IngestionStatusEntry> = {}): IngestionStatusEntry => ({
    id: `${provider}${status}${age}`, provider, status, records_ingested: records, progress_percent: null, message: `${status} ${provider}`, league_id: null, team_id: null, created_at: ago(age), ...extra,
  });

  it('sums the last hour per provider in the order of the newest entry', () => {
    const list = providerActivities(
      [
        entry('sportmonks', 'completed', 60_000, 800, { progress_percent: 100 }),
        entry('api_football', 'progress', 2 * 60_000, 50),
        entry('sportmonks', 'failed', 10 * 60_000, 10),
        entry('sportmonks', 'progress', 20 * 60_000, 400),
        entry('old', 'progress', 2 * H, 999),
      ],
      NOW,
    );
    // sportmonks is in error because of a failure ten minutes ago, although its newest entry
    // completed. Its 800 is the largest of 800, 10 and 400, not their total. The two-hour-old
    // entry falls outside the window, leaving idle and 0.
    expect(list.map((a) => [a.provider, a.status, a.total_records])).toEqual([
      ['sportmonks', 'error', 800],
      ['api_football', 'active', 50],
      ['old', 'idle', 0],
    ]);
    expect(list[0]).toMatchObject({ current_progress: 100, latest_message: 'completed sportmonks' });
    // The newest message is kept even when the provider had nothing within the hour.
    expect(list[2].latest_message).toBe('progress old');
  });

  it.each([
    [1, 5, 'healthy'],
    [1, 0, 'warning'],
    [30, 0, 'warning'],
    [49, 0, 'error'],
  ])('last ingestion %d h ago with %d recent rows is %s', (hours, recent, health) => {
    // The total arrives as a string and must come out as a number. At one hour old, zero recent
    // rows alone is enough for a warning.
    expect(providerHealth([{ provider: 'sportmonks', total_records: '800', recent_records: recent, last_ingestion: ago(hours * H) }], NOW)[0]).toMatchObject({ health, total_records: 800 });
  });

  it('groups seven days of jobs by status and counts the active ones', () => {
    const activity = jobActivity([
      { status: 'processing', created_at: ago(1) },
      { status: 'completed', created_at: ago(2) },
      { status: 'processing', created_at: ago(3) },
      { status: 'target_reached', created_at: ago(4) },
    ]);
    expect(activity).toEqual([
      { status: 'processing', count: 2, latest: ago(1) },
      { status: 'completed', count: 1, latest: ago(2) },
      { status: 'target_reached', count: 1, latest: ago(4) },
    ]);
    // Only the two processing jobs count; target_reached is left out of the dashboard's list.
    expect(activeJobCount(activity)).toBe(2);
    expect(activeJobCount([])).toBe(0);
  });
});
