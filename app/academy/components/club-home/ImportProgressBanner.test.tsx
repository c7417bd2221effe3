/*
 * Runs the banner against a test backend: jobs are written with SQL and the banner has to notice
 * them over the realtime channel. The setup replaces the global WebSocket first and only then
 * imports the client and the component. Each test signs up its own user with a new club, so jobs
 * of one test do not show in another. The client is shared, so its channels and session are
 * cleared after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * Filled in beforeAll. A static import would load the backend client before the WebSocket is
 * replaced; the typeof import used here is a type only and loads nothing.
 */
let ImportProgressBanner: typeof import('./ImportProgressBanner.tsx').ImportProgressBanner;
/**
 * Keeps club names and slugs apart within a run; the timestamp in the slug keeps separate runs
 * apart.
 */
let serial = 0;

beforeAll(async () => {
  // jsdom's own WebSocket mixes its events with Node's; the realtime client gets the Node one.
  vi.stubGlobal('WebSocket', WebSocket);
  // Must follow the stub above, so that the client is created with Node's WebSocket in place.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ ImportProgressBanner } = await import('./ImportProgressBanner.tsx'));
}, 60_000);

afterAll(() => vi.unstubAllGlobals());

afterEach(async () => {
  await client.removeAllChannels();
  // Local scope ends this client's session only and leaves other sessions of the user alone.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Signs the shared client in as a new user, then creates the club and the owner membership through
 * SQL. The club comes first because the membership row needs its id.
 */
async function clubOfSignedInUser() {
  const user = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Banner Club ${++serial}`, `banner-club-${Date.now().toString(36)}-${serial}`, user.id],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [club.id, user.id]);
  return club.id;
}

// Written as the import job writes them: straight into the table.
async function job(clubId: string, status: string, fields: { summary?: object; error?: string | null; ago?: string } = {}) {
  // The interval in ago is subtracted from the current time, so "1 minute" gives a job older than
  // one written with the default "0 seconds". A missing summary is stored as an empty object and a
  // missing error as null.
  const [row] = await backend.sql<{ id: string }>(
    `insert into academy_import_jobs (club_id, method, status, steps, summary, error, created_at)
     values ($1, 'files', $2, '[]', $3, $4, now() - $5::interval) returning id`,
    [clubId, status, JSON.stringify(fields.summary ?? {}), fields.error ?? null, fields.ago ?? '0 seconds'],
  );
  return row.id;
}

/**
 * Waits until the realtime channel has joined, because a row changed before that may never be
 * announced. The client puts "realtime:" in front of the channel name, so the topic is compared
 * with that prefix.
 */
const channelJoined = (clubId: string) =>
  waitFor(() => expect(client.getChannels().find((c) => c.topic === `realtime:academy-import-${clubId}`)?.state).toBe('joined'), {
    timeout: 5000,
  });

describe('ImportProgressBanner', () => {
  it('signals each ended job once, keeps a dismissed job hidden, and shows a newer one', async () => {
    const clubId = await clubOfSignedInUser();
    // Dated a minute back so that the job inserted later is clearly the latest. Its summary of 1
    // squad and 12 players gives the text "1 group, 12 player cards".
    const first = await job(clubId, 'done', { summary: { players: 12, squads: 1 }, error: '2 rows could not be saved', ago: '1 minute' });
    const onFinished = vi.fn();
    const view = render(<ImportProgressBanner clubId={clubId} onFinished={onFinished} />, { wrapper: TestQueries });

    // A job that had ended before the page opened is signalled once, right away.
    expect(await screen.findByText('Import finished', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('We added 1 group, 12 player cards. Every profile stays private to your club until we confirm you run it.')).toBeInTheDocument();
    expect(screen.getByText('Some rows were not saved: 2 rows could not be saved')).toBeInTheDocument();
    expect(onFinished).toHaveBeenCalledTimes(1);
    await channelJoined(clubId);

    // The same job changing again is not a second end; nor is a new callback.
    await backend.sql(`update academy_import_jobs set error = null where id = $1`, [first]);
    // Once the note is gone the changed row has surely reached the banner; only then does a call
    // count of 1 prove that the change was not signalled.
    await waitFor(() => expect(screen.queryByText(/Some rows were not saved/)).toBeNull(), { timeout: 5000 });
    // The inline arrow is a new function, so the banner's effect runs again with the same job.
    view.rerender(<ImportProgressBanner clubId={clubId} onFinished={() => onFinished()} />);
    expect(onFinished).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByText('Import finished')).toBeNull();
    await backend.sql(`update academy_import_jobs set summary = '{"players": 13}' where id = $1`, [first]);
    // Nothing visible should change, so there is nothing to wait for; the pause gives the update
    // time to arrive before the banner is checked again.
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.queryByText('Import finished')).toBeNull();

    // A newer job takes its place: shown while it runs, signalled when it fails.
    const second = await job(clubId, 'running');
    expect(await screen.findByText('Setting up your dashboard', {}, { timeout: 5000 })).toBeInTheDocument();
    // The job was stored with an empty list of steps, which counts as 0 percent.
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dismiss' })).toBeNull();
    // A running job has not ended, so the count stays at the one call for the first job.
    expect(onFinished).toHaveBeenCalledTimes(1);
    await backend.sql(`update academy_import_jobs set status = 'failed' where id = $1`, [second]);
    expect(await screen.findByText('The import did not finish', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(screen.getByText('Please try again, or add your players by hand.')).toBeInTheDocument();
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it('shows nothing for a club without import jobs', async () => {
    const clubId = await clubOfSignedInUser();
    const onFinished = vi.fn();
    const { container } = render(<ImportProgressBanner clubId={clubId} onFinished={onFinished} />, { wrapper: TestQueries });
    // The banner is also empty while it loads, so checking straight after the render would prove
    // little.
    await channelJoined(clubId);
    expect(container).toBeEmptyDOMElement();
    expect(onFinished).not.toHaveBeenCalled();
  });
});
