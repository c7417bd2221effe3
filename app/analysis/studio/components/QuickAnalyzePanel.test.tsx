/*
 * Drives the rendered panel against a running backend and checks both what the panel shows and
 * what ends up in the database and storage. The first suite signs up fresh clubs, follows a job
 * through its states to the loaded result, and then checks the refusal while another user's job is
 * active. The second runs with nobody signed in. The tests share one backend and one client, so
 * each test that signs in relies on the clean-up below to drop its session, and job rows that
 * would block a later upload are cancelled.
 */
import fs from 'node:fs';
import path from 'node:path';
import { File as NodeFile } from 'node:buffer';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';
import { needs } from '../../../../test-support/systemPrograms.ts';
import { Toaster } from '@/ui/toast.tsx';

// The panel end to end: the real backend runs the analysis of the demo match
// as a queued job and writes the result files the panel loads.

const video = needs('ffmpeg', 'ffprobe');
// One job at a time (a start-up setting the child reads from its environment),
// so a probe job can hold the runner while the panel shows "queued".
process.env.TROVALO_JOB_CONCURRENCY = '1';
/**
 * Called after the assignment above, so the setting is in place whenever the backend's child
 * process starts.
 */
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_ANALYSIS_SAMPLE_FPS: '4', TROVALO_QUEUE_PROBE: '1' });
const DEMO = path.resolve(import.meta.dirname, '../../../../backend/dev/seed/media/demo-match/match.webm');
let client: SupabaseClient;
/**
 * A typeof import is a type only and loads nothing at run time; the module itself is loaded in
 * beforeAll.
 */
let QuickAnalyzePanel: typeof import('./QuickAnalyzePanel.tsx').QuickAnalyzePanel;

// Loaded here and not by static imports, which would be hoisted and evaluated before the
// environment assignment and the appBackend call above.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ QuickAnalyzePanel } = await import('./QuickAnalyzePanel.tsx'));
}, 60_000);

// The scope 'local' ends only this client's session. Without it the next test would start signed
// in, and the signed-out suite could not see its refusal.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});
afterAll(() => {
  delete process.env.TROVALO_JOB_CONCURRENCY;
});

// Node's own File: the fetch of the test process sends it as the browser sends a chosen file (jsdom's is not a body it can send).
const nodeFile = (bytes: Uint8Array, name: string, type: string) => new NodeFile([bytes], name, { type }) as unknown as File;
/**
 * Reads the video anew on each call, so no two tests share a File.
 */
const demoFile = () => nodeFile(new Uint8Array(fs.readFileSync(DEMO)), 'demo-match.webm', 'video/webm');

/**
 * The Toaster stands beside the panel because the tests look for toast titles, which the panel
 * itself does not render.
 */
function show(onAnalysisComplete?: (r: unknown) => void) {
  return render(
    <>
      <QuickAnalyzePanel onAnalysisComplete={onAnalysisComplete} />
      <Toaster />
    </>,
    { wrapper: TestQueries },
  );
}

/**
 * Testing Library sets the given list as the input's files, so the panel's handler reads files[0]
 * as it would after a real choice.
 */
const choose = (file: File) => fireEvent.change(screen.getByLabelText('Video file'), { target: { files: [file] } });
/**
 * Counts the uploads under the user's own folder. The cast turns Postgres's bigint count into an
 * int, so it can be compared with a plain number.
 */
const rawObjects = (userId: string) =>
  backend.sql<{ n: number }>(`select count(*)::int as n from storage.objects where bucket_id = 'raw-videos' and name like $1`, [`${userId}/%`])
    .then((r) => r[0].n);

/** Keeps the one job runner busy for a while with a job that only waits. */
async function holdRunner(ms: number) {
  // A row that is already there is left alone, so this insert can be repeated.
  await backend.sql(`insert into internal.job_turns (club_key) values ('') on conflict do nothing`);
  const [job] = await backend.sql<{ id: string }>(
    `insert into internal.jobs (kind, payload) values ('queue.probe', jsonb_build_object('ms', $1::int)) returning id::text`, [ms]);
  // Sent after the insert, so a listener woken by it can find the job.
  await backend.sql(`select pg_notify('trovalo_jobs', 'queue.probe')`);
  // Returns only once the job has left 'queued', or the panel's job could get the runner first.
  // 100 tries with 50 ms between them give it about five seconds.
  for (let i = 0; i < 100; i++) {
    const [row] = await backend.sql<{ status: string }>('select status from internal.jobs where id = $1::uuid', [job.id]);
    if (row.status !== 'queued') return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('the probe job never started');
}

/**
 * The time in base 36 keeps the names of clubs signed up at different moments apart.
 */
async function signedInClub() {
  return signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Quick Club ${Date.now().toString(36)}`, club_country: 'Norway' } });
}

/**
 * Reads a result file without the panel: the signed-in client gets a signed URL, and a plain fetch
 * then downloads and parses it.
 */
async function resultFile(jobId: string, name: string): Promise<unknown> {
  const signed = await client.functions.invoke('sign-url', { body: { path: `ml-artifacts/${jobId}/${name}` } });
  return (await fetch((signed.data as { signedUrl: string }).signedUrl)).json();
}

// Skipped as a whole when the programs are not available, with the reason shown in the suite's
// title.
describe.skipIf(!video.ok)(`Quick Analyze (${video.reason ?? 'ffmpeg found'})`, () => {
  it('uploads the demo match, follows its job to done and hands the result to the player', async () => {
    const account = await signedInClub();
    const loaded = vi.fn();
    show(loaded);
    // Collects the status texts in the order they appear. An observer is used because polling
    // could miss a short state, and comparing with the last entry keeps repeated mutations from
    // adding the same text twice.
    const seen: string[] = [];
    const observer = new MutationObserver(() => {
      const text = screen.queryByText(/^Backend Status:/)?.textContent?.replace('Backend Status: ', '');
      if (text && text !== seen[seen.length - 1]) seen.push(text);
    });
    // Needs characterData as well, since React may change the text of an existing node without
    // adding or removing one.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });

    choose(demoFile());
    // Must come before the click: with the runner taken for four seconds, the panel's job has to
    // wait and 'queued' stays visible long enough to be seen.
    await holdRunner(4000);
    fireEvent.click(screen.getByRole('button', { name: 'Analyze with Trovalo ML' }));
    expect(await screen.findByText('Analysis Started', undefined, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('Your video is being analyzed by Trovalo ML pipeline.')).toBeTruthy();
    const jobId = (await screen.findByText(/^Job: /)).textContent!.replace('Job: ', '');
    await waitFor(() => expect(seen).toContain('queued'));
    expect(screen.getByRole('button', { name: 'Analyzing…' })).toHaveProperty('disabled', true);

    await screen.findByText('✓ Analysis Complete', undefined, { timeout: 120_000 });
    observer.disconnect();
    // Idle is left out because the panel shows it while it has no job. The rest must match
    // exactly, so a skipped, repeated or reversed state fails.
    expect(seen.filter((s) => s !== 'idle')).toEqual(['queued', 'processing', 'done']);

    // The expected figures come from the stored files, so the test does not depend on fixed counts
    // for the demo match.
    const tracks = (await resultFile(jobId, 'tracks.json')) as { frames: unknown[] };
    const events = ((await resultFile(jobId, 'events.json')) as { events: Array<{ label: string }> }).events;
    expect(tracks.frames.length).toBeGreaterThan(0);
    expect(screen.getByText(`Frames: ${tracks.frames.length}`)).toBeTruthy();
    expect(screen.getByText(`Total Events: ${events.length}`)).toBeTruthy();
    // A Set keeps first-seen order, so labels a, b, a are expected as "a, b".
    expect(screen.getByText(`Event Types: ${[...new Set(events.map((e) => e.label))].join(', ')}`)).toBeTruthy();
    const [row] = await backend.sql<{ user_id: string; match_id: string | null; source_video_url: string }>(
      'select user_id::text, match_id::text, source_video_url from ml_jobs where id = $1::uuid', [jobId]);
    expect(row).toMatchObject({ user_id: account.id, match_id: null });
    // The stored path is the user's id, a number and the file's extension.
    expect(row.source_video_url).toMatch(new RegExp(`^${account.id}/\\d+\\.webm$`));

    fireEvent.click(screen.getByRole('button', { name: 'Load in Video Player' }));
    expect(loaded).toHaveBeenCalledTimes(1);
    const handed = loaded.mock.calls[0][0] as { videoUrl: string; tracks: { frames: unknown[] }; events: unknown[] };
    expect(handed.tracks.frames).toHaveLength(tracks.frames.length);
    expect(handed.events).toHaveLength(events.length);
    // Fetching the handed URL proves that it can be read and is served as video, not just that it
    // is set.
    const played = await fetch(handed.videoUrl);
    expect([played.status, played.headers.get('content-type')]).toEqual([200, 'video/webm']);
    expect(await screen.findByText('Video Loaded')).toBeTruthy();
    expect(screen.getByText('Analysis results loaded in main player')).toBeTruthy();

    // Another file clears the job, and with it the result.
    act(() => choose(nodeFile(new Uint8Array(4), 'next', 'video/mp4')));
    // queryByText does not wait: act has already flushed the state changes, so the old result must
    // be gone at once.
    expect(screen.queryByText('✓ Analysis Complete')).toBeNull();
    expect(screen.queryByText(/^Job: /)).toBeNull();
    expect(screen.getByText('Backend Status: idle')).toBeTruthy();
  }, 180_000);

  it("refuses to start while another user's job is active, storing nothing", async () => {
    const other = await signedInClub();
    // Frees the shared client for the second sign-up, which then owns the session.
    await client.auth.signOut({ scope: 'local' });
    // The other user's job is made cancelled, so its run ends at once, then made active again.
    const [job] = await backend.sql<{ id: string }>(
      `insert into ml_jobs (user_id, source_video_url, filename, status) values ($1::uuid, $1 || '/x.mp4', 'their-final.mp4', 'cancelled')
       returning id::text`, [other.id]);
    // Waits until the backend's run for this row is over, so it cannot touch the status set next.
    // While the run is not yet there, run.status throws and waitFor simply tries again.
    await waitFor(async () => {
      const [run] = await backend.sql<{ status: string }>(`select status from internal.jobs where payload->>'id' = $1`, [job.id]);
      expect(run.status).toBe('done');
    }, { timeout: 20_000 });
    await backend.sql(`update ml_jobs set status = 'queued' where id = $1::uuid`, [job.id]);

    const me = await signedInClub();
    show();
    choose(demoFile());
    fireEvent.click(screen.getByRole('button', { name: 'Analyze with Trovalo ML' }));
    const message = `Queue busy — 1 job(s) ahead (oldest: ${job.id.slice(0, 8)}). Clear the queue or wait for the current video to finish.`;
    expect(await screen.findByText(`Error: ${message}`)).toBeTruthy();
    // findAllByText accepts several matches, where findByText would throw on a second one.
    expect((await screen.findAllByText('Upload Failed')).length).toBeGreaterThan(0);
    // Zero objects shows that the refusal came before the upload.
    expect(await rawObjects(me.id)).toBe(0);
    expect(screen.getByRole('button', { name: 'Analyze with Trovalo ML' })).toHaveProperty('disabled', false);
    // Takes the row out of the active jobs again, so it does not block a later upload.
    await backend.sql(`update ml_jobs set status = 'cancelled' where id = $1::uuid`, [job.id]);
  }, 60_000);
});

describe('Quick Analyze signed out', () => {
  it('says "Not authenticated" and uploads nothing', async () => {
    // There is no user folder to count here, so the whole bucket is counted before and after;
    // earlier tests may have left files in it.
    const [before] = await backend.sql<{ objects: number }>(`select count(*)::int as objects from storage.objects where bucket_id = 'raw-videos'`);
    show();
    // Disabled for want of a file, not of a user: once a file is chosen, the click goes through
    // and the refusal comes from the upload.
    expect(screen.getByRole('button', { name: 'Analyze with Trovalo ML' })).toHaveProperty('disabled', true);
    choose(nodeFile(new Uint8Array(8), 'clip.mp4', 'video/mp4'));
    fireEvent.click(screen.getByRole('button', { name: 'Analyze with Trovalo ML' }));
    expect(await screen.findByText('Error: Not authenticated')).toBeTruthy();
    expect((await screen.findAllByText('Upload Failed')).length).toBeGreaterThan(0);
    const [after] = await backend.sql<{ objects: number; jobs: number }>(
      `select (select count(*)::int from storage.objects where bucket_id = 'raw-videos') as objects,
              (select count(*)::int from ml_jobs where status = 'pending') as jobs`);
    expect(after).toEqual({ objects: before.objects, jobs: 0 });
  });
});
