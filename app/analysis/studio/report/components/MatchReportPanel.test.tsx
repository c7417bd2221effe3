/*
 * Runs the Report tab against a real backend: each test signs up a user, inserts a match and a
 * job, uploads result files to storage and then renders the panel. Assertions cover both what
 * appears on screen and the rows the panel writes to `report_engagement` and
 * `analysis_correction`. The app modules are imported in `beforeAll`, which must finish before the
 * helpers can use `client` or the components. Each job gets its own id, and rows are read by that
 * id, so tests do not see one another's records.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { freshEmail, signUpConfirmed } from '../../../../../test-support/authFlows.ts';
import { appBackend } from '../../../../../test-support/backend.ts';

// The Report tab against a real backend: the result files in storage as the
// pipeline writes them, the match's kit context, and what the panel records.

const backend = appBackend();
/**
 * Type-only references here; the values arrive through dynamic imports in `beforeAll`, after
 * `appBackend()` has run at module level.
 */
let MatchReportPanel: typeof import('./MatchReportPanel.tsx').MatchReportPanel;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let client: typeof import('@/platform/backendClient.ts').backendClient;

// Written by the pipeline's own report builder (backend/analysis/report.ts) from three moments.
const FIXTURES = path.resolve(import.meta.dirname, '../../../../../test-support/fixtures/match-report');
/**
 * Parsed afresh on each call, so no test can pass a changed object on to the next.
 */
const readFixture = (name: string): unknown => JSON.parse(fs.readFileSync(path.join(FIXTURES, name), 'utf8'));

/**
 * Signs out whoever the previous test left signed in before creating a new user. With a club name
 * it also creates a club and an admin membership; with null the user belongs to no club and
 * `clubId` stays null.
 */
async function asUser(tag: string, withClub: string | null) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(tag) });
  let clubId: string | null = null;
  if (withClub) {
    [{ id: clubId }] = await backend.sql<{ id: string }>(
      `insert into academy_clubs (name, slug, country, created_by) values ($1, $2, 'Malta', $3) returning id`,
      [withClub, `${tag}-${Date.now()}`, u.id],
    );
    await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'admin')`, [clubId, u.id]);
  }
  return { ...u, clubId };
}

/**
 * Inserts the match first because the job row refers to it. The status is written directly, so a
 * job can be "done" without any analysis having run; its files come separately from `writeFiles`.
 */
async function jobFor(user: { id: string }, status: string, artifacts: Record<string, unknown> = {}) {
  const [{ id: matchId }] = await backend.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path) values ('Lions v Tigers', $1, $2) returning id`,
    [user.id, `m/${Date.now()}-${Math.random()}.mp4`],
  );
  const [{ id: jobId }] = await backend.sql<{ id: string }>(
    `insert into ml_jobs (user_id, match_id, source_video_url, status, artifacts) values ($1, $2, 'x.mp4', $3, $4::jsonb) returning id`,
    [user.id, matchId, status, JSON.stringify(artifacts)],
  );
  return { matchId, jobId };
}

/**
 * Puts the three result files under the job's own folder in the `ml-artifacts` bucket, using the
 * service key rather than the signed-in user's session.
 */
async function writeFiles(jobId: string) {
  const put = async (name: string, body: unknown) => {
    const res = await fetch(`${backend.url}/storage/v1/object/ml-artifacts/${jobId}/${name}`, {
      method: 'POST',
      headers: { apikey: backend.serviceKey, authorization: `Bearer ${backend.serviceKey}`, 'content-type': 'application/json', 'x-upsert': 'true' },
      body: JSON.stringify(body),
    });
    // `fetch` resolves on HTTP error statuses too, so a refused upload has to be turned into a
    // failure here, not discovered later as a missing report.
    if (!res.ok) throw new Error(`upload ${name}: ${res.status} ${await res.text()}`);
  };
  await put('moments.json', readFixture('moments.json'));
  await put('intelligence.json', readFixture('intelligence.json'));
  await put('report.json', { summary: 'Three moments.' });
}

/**
 * Renders the panel with defaults for a finished job, and the given props override them. A
 * rerender keeps the same spies but starts again from the defaults, so any prop still needed must
 * be passed again.
 */
function show(props: Partial<React.ComponentProps<typeof MatchReportPanel>> & { jobId: string | null }) {
  const onSeek = vi.fn();
  const onCorrectionSaved = vi.fn();
  const view = (p: typeof props) => (
    <AuthProvider>
      <MatchReportPanel
        matchId={null}
        matchTitle="Lions v Tigers"
        clubId={null}
        clubName={null}
        jobStatus="done"
        currentTime={0}
        onSeek={onSeek}
        onCorrectionSaved={onCorrectionSaved}
        {...p}
      />
    </AuthProvider>
  );
  const { rerender } = render(view(props));
  return { onSeek, onCorrectionSaved, rerender: (next: typeof props) => rerender(view(next)) };
}

/**
 * Reads the table anew on each call, oldest row first, which lets `waitFor` poll it until a write
 * has arrived.
 */
const rows = (table: string, jobId: string) =>
  backend.sql<Record<string, unknown>>(`select * from ${table} where job_id = $1 order by created_at`, [jobId]);

beforeAll(async () => {
  // These jobs are made done or running by hand: no run of the analysis is queued for them.
  await backend.sql('alter table public.ml_jobs disable trigger ml_jobs_queue');
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ MatchReportPanel } = await import('./MatchReportPanel.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
}, 60_000);

describe('MatchReportPanel', () => {
  it('shows a club administrator the report, seeks, records and takes a Not right mark', async () => {
    const admin = await asUser('report-admin', 'Lions Academy');
    // Two segments over 1500 s are 750 s each, so the failed second one begins at 12.5 minutes;
    // the notice expected below reads 13–25.
    const { matchId, jobId } = await jobFor(admin, 'done', { segment_total: 2, duration_s: 1500, failed_segments: [2], succeeded_segments: [1] });
    await backend.sql(`update matches set club_id = $1 where id = $2`, [admin.clubId, matchId]);
    await backend.sql(
      `insert into match_context (match_id, our_team_name, opponent_name, our_shirt_colour, opponent_shirt_colour) values ($1, 'Lions', 'Tigers', '#ffcc00', '#000000')`,
      [matchId],
    );
    // Backdating the ready notification by 42 seconds gives a known lower bound for
    // `seconds_to_open`. The upper bound of 90 leaves room for the uploads and the first load. The
    // event key carries the job id.
    await backend.sql(
      `insert into user_notifications (user_id, type, event_key, created_at) values ($1, 'match_ready', $2, now() - interval '42 seconds')`,
      [admin.id, `match_report_ready:${jobId}`],
    );
    await writeFiles(jobId);
    const user = userEvent.setup();
    const { onSeek, onCorrectionSaved } = show({ jobId, matchId, clubId: admin.clubId, clubName: 'Lions Academy' });

    // The long timeout covers reading the files from storage; once the heading is there, the rest
    // of the report can be queried without waiting.
    expect(await screen.findByRole('heading', { name: 'Match report' }, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('3 verified moments · Lions Academy')).toBeTruthy();
    expect(screen.getByText('Minutes 13–25 could not be analysed')).toBeTruthy();
    for (const title of ['Shots identified', 'Where the match happened', 'Turnovers', 'Channel by team', 'Led to a shot shortly after']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('How to read this')).toBeTruthy();
    expect(screen.getByText(/cannot identify individual players/)).toBeTruthy();
    expect(screen.getByText('Minutes 0–10')).toBeTruthy();
    expect(screen.getByText('Minutes 10–20')).toBeTruthy();
    // The `match_context` row inserted above is what keeps this hint away.
    expect(screen.queryByText('Add your kit colours to see which team each moment belongs to.')).toBeNull();

    // The panel does not wait for its usage record, so the row may arrive after the report is
    // already visible.
    await waitFor(async () => expect(await rows('report_engagement', jobId)).toHaveLength(1), { timeout: 10_000 });
    const [opened] = await rows('report_engagement', jobId);
    expect(opened).toMatchObject({ event: 'report_opened', moment_total: 3, club_id: admin.clubId, match_id: matchId, user_id: admin.id });
    expect(Number(opened.seconds_to_open)).toBeGreaterThanOrEqual(42);
    expect(Number(opened.seconds_to_open)).toBeLessThan(90);

    await user.click(screen.getByRole('button', { name: 'Unclear' }));
    expect(screen.getByText('No moments match this filter.')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Tigers' }));
    expect(screen.getByText('Moment m2')).toBeTruthy();
    expect(screen.queryByText('Moment m1')).toBeNull();
    // The Tigers filter hides m1, so it has to be lifted before that moment can be clicked.
    await user.click(screen.getByRole('button', { name: 'All' }));

    await user.click(screen.getByText('Moment m1').closest('button')!);
    expect(onSeek).toHaveBeenCalledWith(65);
    await waitFor(async () => {
      // The opened record sits in the same table, hence the filter by event. Comparing with a
      // one-element array also proves that a single click left a single row.
      const clicked = (await rows('report_engagement', jobId)).filter((r) => r.event === 'moment_clicked');
      expect(clicked).toEqual([expect.objectContaining({ observation_id: 'm1', click_order: 1 })]);
    });

    // Looks inside m1's own list item, since other moments can offer the same button.
    const m1Row = screen.getByText('Moment m1').closest('li')!;
    await user.click(within(m1Row).getByRole('button', { name: 'Not right' }));
    expect(await within(m1Row).findByText('Noted')).toBeTruthy();
    expect(onCorrectionSaved).toHaveBeenCalledTimes(1);
    // No polling is needed here, because "Noted" has already appeared and the saved callback has
    // fired.
    const marks = await rows('analysis_correction', jobId);
    expect(marks).toEqual([
      expect.objectContaining({ observation_id: 'm1', metric: 'moment', model_value: 'Lions', corrected_value: 'not_right', corrected_by: admin.id, club_id: admin.clubId }),
    ]);
  }, 60_000);

  it('a user without a club sees no Not right, while usage rows carry no club', async () => {
    const fan = await asUser('report-fan', null);
    const { matchId, jobId } = await jobFor(fan, 'done');
    await writeFiles(jobId);
    const user = userEvent.setup();
    show({ jobId, matchId });
    // With no club name the line ends after the count, without the separator seen in the
    // administrator's report.
    expect(await screen.findByText('3 verified moments', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Add your kit colours to see which team each moment belongs to.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Not right' })).toBeNull();
    // More than one button may read 1:05, so the first is taken.
    await user.click(screen.getAllByRole('button', { name: '1:05' })[0]);
    await waitFor(async () => {
      const list = await rows('report_engagement', jobId);
      // Sorting by name makes the check independent of which of the two rows was stored first.
      expect(list.map((r) => r.event).sort()).toEqual(['moment_clicked', 'report_opened']);
      expect(list.every((r) => r.club_id === null)).toBe(true);
      // This user was given no ready notification, so there is no moment to measure from and the
      // field stays null.
      expect(list.find((r) => r.event === 'report_opened')!.seconds_to_open).toBeNull();
    });
  }, 60_000);

  it('a running job shows its polled segment and stage, and its report once done; a job without files says what is missing', async () => {
    const coach = await asUser('report-coach', null);
    // The segment and stage exist only in the job row. `show` passes neither as a prop, so the
    // text expected below proves that the panel polled them.
    const running = await jobFor(coach, 'processing', { segment_current: 2, segment_total: 5, stage: 'tracking players' });
    const shown = show({ jobId: running.jobId, jobStatus: 'processing' });
    expect(await screen.findByText('Analysis running')).toBeTruthy();
    expect(await screen.findByText('Segment 2 of 5 · tracking players')).toBeTruthy();
    expect(screen.getByText(`Job ${running.jobId}`)).toBeTruthy();
    // The job finishes while the tab stays shown: the report is read again.
    await writeFiles(running.jobId);
    // The files are uploaded before the status changes, so a read set off by "done" finds them in
    // place.
    await backend.sql(`update ml_jobs set status = 'done' where id = $1`, [running.jobId]);
    shown.rerender({ jobId: running.jobId, jobStatus: 'done' });
    expect(await screen.findByText('3 verified moments', {}, { timeout: 15_000 })).toBeTruthy();
    // Unmounts the first panel, so the queries below cannot match its text.
    cleanup();

    const empty = await jobFor(coach, 'done');
    show({ jobId: empty.jobId });
    expect(await screen.findByText(`moments.json could not be read from ml-artifacts/${empty.jobId}/`, {}, { timeout: 15_000 })).toBeTruthy();
  }, 60_000);
});
