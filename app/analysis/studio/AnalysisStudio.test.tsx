/*
 * Runs the studio component against a live backend: users sign up for real, rows are written by
 * SQL, and checks read both the rendered page and the matches table. The tests share one backend
 * and one client, so each test signs up its own user, and matchWith seeds rows before show renders
 * the page. The component then reads those rows under the session that the client holds at that
 * moment.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The Studio page on the real backend: what it shows without matches, whose
// matches it lists, and which job a selected match shows.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled by the dynamic imports in beforeAll, which run after appBackend has been called. Until
 * then they are undefined, so use them only inside hooks and tests.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let AnalysisStudio: typeof import('./AnalysisStudio.tsx').AnalysisStudio;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ AnalysisStudio } = await import('./AnalysisStudio.tsx'));
}, 60_000);

afterEach(async () => {
  // The client is shared by the tests, so its session is dropped before the next sign-up. Local
  // scope ends this session without revoking the user's others.
  await client.auth.signOut({ scope: 'local' });
});

const show = () =>
  render(
    <AuthProvider>
      <TestQueries>
        <AnalysisStudio ownOnly />
      </TestQueries>
    </AuthProvider>,
  );

/** A match row and its jobs (oldest first), made as the backend's own writers would, with no run queued. */
async function matchWith(userId: string, m: { title: string; storage_path: string | null; ml_status: string }, jobs: Array<{ status: string; video?: string; matchless?: boolean }> = []) {
  const [row] = await backend.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path, ml_status) values ($1, $2::uuid, $3, $4) returning id::text`,
    [m.title, userId, m.storage_path, m.ml_status]);
  const ids: string[] = [];
  // The index sets the age: entry 0 is created 60 minutes ago, entry 1 59 minutes ago, so later
  // entries are newer.
  for (const [i, j] of jobs.entries()) {
    // The job goes in as 'cancelled' and takes its wanted status only after the internal.jobs rows
    // carrying its id are deleted.
    const [job] = await backend.sql<{ id: string }>(
      `insert into ml_jobs (user_id, match_id, source_video_url, status, created_at)
       values ($1::uuid, $2::uuid, $3, 'cancelled', now() - make_interval(mins => $4)) returning id::text`,
      [userId, j.matchless ? null : row.id, j.video ?? 'other.mp4', 60 - i]);
    await backend.sql(`delete from internal.jobs where payload->>'id' = $1`, [job.id]);
    await backend.sql(`update ml_jobs set status = $2 where id = $1::uuid`, [job.id, j.status]);
    ids.push(job.id);
  }
  return { matchId: row.id, jobIds: ids };
}

/**
 * Reads the stored value, so a test can tell a database write from a change that reached only the
 * screen.
 */
const mlStatus = async (id: string) => (await backend.sql<{ s: string }>('select ml_status as s from matches where id = $1::uuid', [id]))[0].s;

describe('AnalysisStudio', () => {
  it('shows the empty panel to a user whose only matches are someone else\'s', async () => {
    const other = await signUpConfirmed(backend, client);
    await matchWith(other.id, { title: 'Theirs vs Others', storage_path: `${other.id}/a.mp4`, ml_status: 'uploaded' });
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client);
    show();
    await screen.findByText('Match processing, event detection and player tracking are not available yet.');
    expect(screen.getByRole('heading', { name: 'Analysis Studio · In development' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Upload Match/ })).toBeTruthy();
    // Checked after the empty panel has appeared, so the missing title is not just a list that is
    // still loading.
    expect(screen.queryByText('Theirs vs Others')).toBeNull();
  });

  it('marks a pending match done when a done job of its video is found, and shows that job', async () => {
    const me = await signUpConfirmed(backend, client);
    const video = `${me.id}/derby.mp4`;
    // The match's own newest job was cancelled; the done one is found by its video.
    const { matchId, jobIds } = await matchWith(me.id, { title: 'Reds vs Blues', storage_path: video, ml_status: 'pending' }, [
      { status: 'done', video, matchless: true },
      { status: 'cancelled', video },
    ]);
    show();
    const header = await screen.findByTestId('studio-header');
    await within(header).findByText('Reds vs Blues');
    // The page writes the status some time after rendering, so the table is polled.
    await waitFor(async () => expect(await mlStatus(matchId)).toBe('done'), { timeout: 10_000 });
    await within(header).findByText('done');
    await userEvent.click(screen.getByRole('tab', { name: 'Report' }));
    // Entry 0 is the older job and has no match_id; showing it proves that the video lookup won
    // over the newer cancelled job.
    await screen.findByText(`Job ${jobIds[0]}`, {}, { timeout: 10_000 });
  });

  it('picks the newest job of a match without a video, and says the video is missing', async () => {
    const me = await signUpConfirmed(backend, client);
    const { jobIds } = await matchWith(me.id, { title: 'No Video vs Anyone', storage_path: null, ml_status: 'failed' }, [
      { status: 'done', video: 'elsewhere.mp4', matchless: true },
      { status: 'cancelled' },
      { status: 'failed' },
    ]);
    show();
    await screen.findByText('Match has no storage_path (B2 key)');
    expect(screen.getByText('Video could not be loaded')).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'Report' }));
    // Entry 0 has neither this match nor its video. Of the two linked jobs, entry 2 is 58 minutes
    // old and entry 1 is 59, so entry 2 is expected.
    await screen.findByText(`Job ${jobIds[2]}`, {}, { timeout: 10_000 });
  });
});
