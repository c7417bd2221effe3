/*
 * Runs the Studio's hooks against a running backend rather than mocks. Two clients share the work:
 * `client` is the app's own, so its signed-in session is what the hooks read with, while `service`
 * and raw SQL put rows and files in place without it. The loader tests sign up a user, force a job
 * into the state they need and wait for the hook to settle. The last suite instead sends a video
 * through upload, processing and counting, and is skipped when ffmpeg or ffprobe is not there. The
 * session outlives a test unless it is ended, hence the sign-out after each one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { File as NodeFile } from 'node:buffer';
import { renderHook, waitFor } from '@testing-library/react';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { needs } from '../../../../test-support/systemPrograms.ts';

// The result file loader and a match's event counts on the real backend.

const video = needs('ffmpeg', 'ffprobe');
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_ANALYSIS_SAMPLE_FPS: '4' });
const DEMO = path.resolve(import.meta.dirname, '../../../../backend/dev/seed/media/demo-match/match.webm');
let client: SupabaseClient;
let service: SupabaseClient;
/**
 * Only types are taken here. Static imports are evaluated before the body of this module, so
 * importing the hooks that way would load them ahead of the `appBackend` call above.
 */
let useMLArtifacts: typeof import('./useMLArtifacts.ts').useMLArtifacts;
let useMatchEventStats: typeof import('./useMatchEventStats.ts').useMatchEventStats;
let useMLJobStatus: typeof import('./useMLJobStatus.ts').useMLJobStatus;

beforeAll(async () => {
  // The module cache gives the test the same client instance as app code importing this path, so
  // signing in through `client` also signs in the hooks' requests.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ useMLArtifacts } = await import('./useMLArtifacts.ts'));
  ({ useMatchEventStats } = await import('./useMatchEventStats.ts'));
  ({ useMLJobStatus } = await import('./useMLJobStatus.ts'));
  // Without a persisted session this client keeps clear of the signed-in user's stored one and
  // goes on acting with the service key.
  service = createClient(backend.url, backend.serviceKey, { auth: { persistSession: false } });
}, 60_000);

afterEach(async () => {
  vi.restoreAllMocks();
  // `local` ends the session of this client only. Left signed in, the next test would start as the
  // previous test's user.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * The cast only settles the types: Node's `File` and the DOM's `Blob` are declared separately.
 */
const json = (value: unknown) => new NodeFile([JSON.stringify(value)], 'f.json', { type: 'application/json' }) as unknown as Blob;

/** A job row of a signed-in user, made as the backend's own writer would leave it (no run queued). */
async function jobOf(userId: string, status: string, artifacts: Record<string, unknown> | ((id: string) => Record<string, unknown>)) {
  // The row starts as `cancelled` because its id must exist before the artifacts can name paths
  // that contain it; the real status follows in the update below. The video key sits under the
  // user's id, so user `u1` gets `u1/x.mp4`.
  const [job] = await backend.sql<{ id: string }>(
    `insert into ml_jobs (user_id, source_video_url, status) values ($1::uuid, $1 || '/x.mp4', 'cancelled') returning id::text`, [userId]);
  // Clears a queue entry for this job before the wanted status is written, so that no run can
  // later overwrite the row. `->>` yields text, which is why the insert returns the id as text.
  await backend.sql(`delete from internal.jobs where payload->>'id' = $1`, [job.id]);
  const set = typeof artifacts === 'function' ? artifacts(job.id) : artifacts;
  await backend.sql(`update ml_jobs set status = $2, artifacts = $3::jsonb where id = $1::uuid`, [job.id, status, JSON.stringify(set)]);
  return job.id;
}

describe('useMLArtifacts', () => {
  it('reads the default paths of a done job that names no files', async () => {
    const me = await signUpConfirmed(backend, client);
    const id = await jobOf(me.id, 'done', {});
    // Only `moments.json` is stored, so the hook has to get past the absent `events.json` to find
    // the list.
    const put = await service.storage.from('ml-artifacts').upload(`${id}/moments.json`, json({ moments: [{ time: 4, label: 'shot', team: 'away' }] }), { contentType: 'application/json' });
    expect(put.error).toBeNull();
    const { result } = renderHook(() => useMLArtifacts(id));
    // The raw `away` arrives as `B`. `toEqual` treats an undefined property like an absent one, so
    // the two actor fields say only that no actor was found.
    await waitFor(() => expect(result.current.events).toEqual([{ time: 4, label: 'shot', team: 'B', actor_id: undefined, actor_name: undefined }]));
    // No second wait is needed: the hook clears `loading` in the same synchronous stretch that
    // stores the events.
    expect(result.current).toMatchObject({ tracks: null, error: null, loading: false });
  });

  // The message is a function because the job id is known only after the row is inserted. Both
  // jobs name no files, but the failed one ends without a fetch while the done one first tries the
  // default paths.
  it.each([
    ['failed', {}, (id: string) => `Job ${id} failed before writing events/moments.`],
    ['done', {}, (id: string) => `Job ${id} is done but events.json / moments.json could not be read from B2 (ml-artifacts/${id}/).`],
  ])('ends a %s job without files with its reason', async (status, artifacts, message) => {
    const me = await signUpConfirmed(backend, client);
    const id = await jobOf(me.id, status, artifacts);
    const { result } = renderHook(() => useMLArtifacts(id));
    await waitFor(() => expect(result.current.error).toBe(message(id)));
    expect(result.current.events).toBeNull();
  });

  it('fetches no location on another host, and loads the rest', async () => {
    const me = await signUpConfirmed(backend, client);
    // One location lies on a foreign host and one in the job's own folder, so the test can tell
    // skipping a single file from giving up on the whole set.
    const id = await jobOf(me.id, 'done', (job) => ({ 'events.json': 'https://elsewhere.example.test/events.json', 'tracks.json': `ml-artifacts/${job}/tracks.json` }));
    await service.storage.from('ml-artifacts').upload(`${id}/tracks.json`, json({ fps: 10, frames: [{ t: 0, players: [{ id: 1, x: 0.5, y: 0.5, team: 'A' }] }] }), { contentType: 'application/json' });
    // The spy is set after the fixture upload, which therefore is not among the recorded calls. It
    // has no replacement body, so the hook's requests still go out.
    const fetched = vi.spyOn(globalThis, 'fetch');
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useMLArtifacts(id));
    await waitFor(() => expect(result.current.tracks?.frames).toHaveLength(1));
    expect(result.current.events).toBeNull();
    expect(fetched.mock.calls.map(([u]) => String(u)).filter((u) => u.includes('elsewhere'))).toEqual([]);
    expect(warned).toHaveBeenCalledWith('[MLArtifacts]', expect.stringContaining('neither the backend nor the object store'), 'https://elsewhere.example.test/events.json');
  });

  it("keeps another user's job and files closed", async () => {
    const owner = await signUpConfirmed(backend, client);
    // The named file need not exist, since the second user is already stopped at the job row.
    const id = await jobOf(owner.id, 'done', { 'events.json': 'ml-artifacts/x/events.json' });
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client);
    const { result } = renderHook(() => useMLArtifacts(id));
    await waitFor(() => expect(result.current.error).toBe('Job not found'));
    const job = renderHook(() => useMLJobStatus(id));
    // The status hook must give the same answer as the file loader, and the wording does not tell
    // the second user that the job exists.
    await waitFor(() => expect(job.result.current.error).toBe('Job not found'));
  });
});

describe.skipIf(!video.ok)(`a match's event counts (${video.reason ?? 'ffmpeg found'})`, () => {
  it('counts the events file of the demo match as the pipeline wrote it', async () => {
    // The time in base 36 makes the club name differ from one run to the next.
    const me = await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Hooks Club ${Date.now().toString(36)}`, club_country: 'Norway' } });
    const signed = await client.functions.invoke('sign-upload', { body: { filename: 'demo.webm' } });
    const { upload_url, key } = signed.data as { upload_url: string; key: string };
    // The bytes must be stored before processing is triggered below, because the job is handed
    // nothing but their key.
    expect((await fetch(upload_url, { method: 'PUT', headers: { 'content-type': 'video/webm' }, body: new Uint8Array(fs.readFileSync(DEMO)) })).status).toBe(200);
    // The same key goes into the match row and the processing request, so both point at one video.
    const match = await client.from('matches').insert({ title: 'Demo vs Match', storage_path: key, created_by: me.id }).select('id').single();
    const started = await client.functions.invoke('trigger-processing', { body: { video_name: 'demo.webm', b2_path: key, match_id: match.data!.id } });
    const jobId = (started.data as { job_id: string }).job_id;
    const job = renderHook(() => useMLJobStatus(jobId));
    // The wait is shorter than the test's own 180 seconds, so a stuck job fails here, showing its
    // last status, and not as a bare test timeout.
    await waitFor(() => expect(job.result.current.status).toBe('done'), { timeout: 120_000 });

    // The expected counts come from the file this run wrote. Fixed numbers would break whenever
    // the analysis found a different set of events.
    const [row] = await backend.sql<{ events_url: string }>('select events_url from ml_jobs where id = $1::uuid', [jobId]);
    const file = await client.storage.from('ml-artifacts').download(row.events_url);
    const events = (JSON.parse(await file.data!.text()) as { events: Array<{ type: string; side?: string }> }).events;
    const { result } = renderHook(() => useMatchEventStats(match.data!.id));
    // The hook reports `loading` from its first render for a new match, so this cannot pass before
    // the load has ended.
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    expect(result.current.error).toBeNull();
    expect(result.current.events).toHaveLength(events.length);
    expect(result.current.stats).toMatchObject({
      totalEvents: events.length,
      passes: events.filter((e) => e.type === 'pass').length,
      shots: events.filter((e) => e.type === 'shot').length,
      homeEvents: events.filter((e) => e.side === 'home').length,
      awayEvents: events.filter((e) => e.side === 'away').length,
    });
    // With an empty file every comparison above would hold as 0 equals 0; this makes sure
    // something was counted.
    expect(events.length).toBeGreaterThan(0);
  }, 180_000);
});
