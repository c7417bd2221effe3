/*
 * Drives the analysis from outside as three accounts: an owner, another user and an administrator.
 * Videos go up through signed links or the worker service, a run is started, and the tests poll or
 * follow the stream until the row ends. The worker service shares the backend's context, and the
 * backend's job runner is left running, so queued runs proceed by themselves. The tests share one
 * database in which a single Studio job may be active, so each one has to leave none behind.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { needs } from '../../test-support/systemPrograms.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { startWorkerService, type WorkerService } from './service.ts';

// The analysis end to end on the real backend: signed uploads, row rules,
// the single-video queue, the queued run writing its files, the worker
// service's routes and who may see what.

const video = needs('ffmpeg', 'ffprobe');
const DEMO = path.resolve(import.meta.dirname, '../dev/seed/media/demo-match/match.webm');

let b: TestBackend;
let worker: WorkerService;
let owner: TestUser;
let other: TestUser;
let admin: TestUser;
let clip: Uint8Array<ArrayBuffer>;
let dir: string;

/**
 * Calls a function endpoint as the given user, or with only the anonymous key when user is null.
 * It returns the status instead of throwing, because many calls here expect a refusal.
 */
async function fn(user: TestUser | null, name: string, body: unknown) {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', apikey: b.anonKey, ...(user ? { authorization: `Bearer ${user.token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads before it checks the clock, so a value that is ready is accepted even at the deadline. On
 * timeout the last value goes into the error, which shows where a run got stuck.
 */
async function waitFor<T>(read: () => Promise<T>, done: (v: T) => boolean, ms = 60_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const v = await read();
    if (done(v)) return v;
    if (Date.now() > until) throw new Error(`timed out waiting; last: ${JSON.stringify(v)}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * Follows the order the row rules demand: the signed key is granted first, then the file is sent,
 * then the match row is inserted with that key by the same user. Inserting with a key of one's own
 * making is refused, as a later test shows.
 */
async function uploadMatch(user: TestUser, name = 'derby.mp4') {
  const signed = await fn(user, 'sign-upload', { filename: name });
  expect(signed.status).toBe(200);
  const put = await fetch(String(signed.body.upload_url), { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: clip });
  expect(put.status).toBe(200);
  const match = await user.client.from('matches').insert({ title: 'Derby', storage_path: signed.body.key, created_by: user.id }).select('id').single();
  expect(match.error).toBeNull();
  return { key: String(signed.body.key), matchId: match.data!.id as string };
}

beforeAll(async () => {
  if (!video.ok) return;
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'h65-'));
  const file = path.join(dir, 'clip.mp4');
  execFileSync('ffmpeg', ['-v', 'error', '-ss', '10', '-t', '4', '-i', DEMO, '-an', '-c:v', 'libx264', '-preset', 'ultrafast', '-y', file]);
  clip = new Uint8Array(fs.readFileSync(file));
  // Four sampled frames a second keep the runs short. The origin listed here is the one the CORS
  // check at the end expects to be let in.
  b = await startTestBackend({ env: { TROVALO_ANALYSIS_SAMPLE_FPS: '4', TROVALO_WORKER_ORIGINS: 'http://site.test' } });
  // Port 0 lets the system pick a free port, so the address is read from worker.url.
  worker = await startWorkerService(b.ctx, { port: 0, quiet: true });
  owner = await createTestUser(b);
  other = await createTestUser(b);
  admin = await createTestUser(b);
  // The administrator role is a row in profiles, written directly in SQL; the account is otherwise
  // an ordinary one.
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [admin.id]);
}, 60_000);

afterAll(async () => {
  // The service works on the backend's engine, so it closes first.
  await worker?.close();
  await b?.close();
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!video.ok)(`match analysis (${video.reason ?? 'ffmpeg found'})`, () => {
  it('uploads through a signed link, runs one job at a time, writes its files and tells the owner', async () => {
    const { key, matchId } = await uploadMatch(owner);
    // The key starts with the user's id and replaces the file name with a random one, keeping only
    // the extension.
    expect(key).toMatch(new RegExp(`^${owner.id}/[0-9a-f-]{36}\\.mp4$`));

    const started = await fn(owner, 'trigger-processing', { video_name: 'derby.mp4', b2_path: key, match_id: matchId });
    expect(started.status).toBe(200);
    const jobId = String(started.body.job_id);

    // While it is active, nobody else may start, and the queue names only the caller's own file.
    const second = await uploadMatch(other, 'secret-final.mp4');
    // The second user has a valid upload and match of their own, so the only ground for refusal is
    // the job already active.
    const busy = await fn(other, 'trigger-processing', { video_name: 'secret-final.mp4', b2_path: second.key, match_id: second.matchId });
    expect(busy.body).toEqual({ error: 'queue_busy', message: 'Another video is already queued or processing.' });
    const seenByOther = await other.client.rpc('ml_queue_state');
    // The other user learns that something is queued but sees the first eight characters of the
    // job id where the owner sees the file name.
    expect(seenByOther.data).toEqual({ active: 1, oldest_name: jobId.slice(0, 8) });
    const seenByOwner = await owner.client.rpc('ml_queue_state');
    expect(seenByOwner.data).toEqual({ active: 1, oldest_name: 'derby.mp4' });
    // Another user's reset cancels nothing of the owner's.
    expect((await other.client.rpc('cancel_ml_queue_and_reset_matches')).data).toMatchObject({ cancelled_jobs: 0 });

    // Waits for 'failed' as well, so a broken run ends the wait at once and the next assertion
    // shows its message.
    const done = await waitFor(
      async () => (await owner.client.from('ml_jobs').select('status, artifacts, events_url, error_message').eq('id', jobId).single()).data,
      (j) => j?.status === 'done' || j?.status === 'failed',
    );
    expect(done!.error_message).toBeNull();
    expect(done!.artifacts).toMatchObject({ progress_note: 'Done', 'events.json': `ml-artifacts/${jobId}/events.json` });

    // The result file is signed for the owner, and for nobody else but an administrator.
    const signed = await fn(owner, 'sign-url', { path: done!.artifacts['events.json'] });
    expect(signed.status).toBe(200);
    const events = await (await fetch(String(signed.body.signedUrl))).json();
    expect(events.pipeline.name).toBe('trovalo-video-analysis');
    // Covers three forms of path: an artifact with its bucket name, an artifact without it, and
    // the uploaded video itself.
    for (const path of [done!.artifacts['events.json'], `${jobId}/tracks.json`, key]) {
      expect((await fn(other, 'sign-url', { path })).status).toBe(404);
      // The path is part of the compared value so that a failure names the one that was refused.
      expect([path, (await fn(admin, 'sign-url', { path })).status]).toEqual([path, 200]);
    }
    expect((await fn(null, 'sign-url', { path: key })).status).toBe(401);
    // Resolved, this path would lead to the owner's own file. It is refused all the same, so a
    // path with '..' gains nothing even for someone entitled to the target.
    expect((await fn(owner, 'sign-url', { path: `${other.id}/../${key}` })).status).toBe(404);

    const match = await owner.client.from('matches').select('ml_status').eq('id', matchId).single();
    expect(match.data?.ml_status).toBe('done');
    const notes = await owner.client.from('user_notifications').select('event_key, type');
    // The event key is built from the job id, which ties the notification to this very run.
    expect(notes.data).toContainEqual({ event_key: `match_report_ready:${jobId}`, type: 'match_ready' });
  }, 120_000);

  it('keeps rows to keys granted to their own user, and one active job', async () => {
    // A key nobody granted, or one granted to someone else.
    const stolen = await fn(other, 'sign-upload', { filename: 'x.mov' });
    // The first key was never granted to anyone; the second is real but was granted to the other
    // user, so knowing a key is not enough to use it.
    for (const storage_path of ['made-up/key.mp4', String(stolen.body.key)]) {
      const r = await owner.client.from('matches').insert({ title: 'Mine', storage_path, created_by: owner.id });
      // 42501 is PostgreSQL's code for insufficient privilege, which a violated row rule raises on
      // insert.
      expect(r.error?.code).toBe('42501');
    }
    const raw = await owner.client.from('ml_jobs').insert({ user_id: owner.id, source_video_url: 'raw/nothing.mp4', status: 'pending' });
    expect(raw.error?.code).toBe('42501');
    // Other users' rows are invisible; clients cannot move jobs to any state but cancelled.
    const { matchId } = await uploadMatch(owner, 'second.mp4');
    // For a signed-in user a hidden row gives an empty list, not an error, so the reply does not
    // reveal that the match exists. The client without a user, two lines on, gets an error
    // instead.
    expect((await other.client.from('matches').select('id').eq('id', matchId)).data).toEqual([]);
    expect((await admin.client.from('matches').select('id').eq('id', matchId)).data).toHaveLength(1);
    expect((await b.client().from('matches').select('id')).error).not.toBeNull();
    // Inserted as 'failed' so that it does not count as an active job and stand in the way of the
    // rows below.
    const [job] = await b.sql<{ id: string }>(
      `insert into public.ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'k', 'failed') returning id::text`,
      [owner.id, matchId],
    );
    const revived = await owner.client.from('ml_jobs').update({ status: 'done' }).eq('id', job.id).select();
    // A refusal may come as an error with null data or as an update that matched no row; both
    // count as unchanged here.
    expect(revived.data ?? []).toEqual([]);
    // Two starts cannot both be active (rows made here, without a queued run).
    await b.sql('alter table public.ml_jobs disable trigger ml_jobs_queue');
    await b.sql(`insert into public.ml_jobs (user_id, source_video_url, status) values ($1, 'a', 'processing')`, [owner.id]);
    // The two rows belong to different users, which shows that the limit holds for the whole table
    // and not per user. The constraint's name in the message tells this failure from any other.
    await expect(b.sql(`insert into public.ml_jobs (user_id, source_video_url, status) values ($1, 'b', 'pending')`, [other.id])).rejects.toThrow(/ml_jobs_one_active/);
    // The table is shared with the rest of the tests, so the trigger must not stay off.
    await b.sql('alter table public.ml_jobs enable trigger ml_jobs_queue');
    // The owner's reset cancels it; the function says the same.
    expect((await owner.client.rpc('cancel_ml_queue_and_reset_matches')).data).toMatchObject({ cancelled_jobs: 1 });
    // The reset just before has already cancelled the one active row, so a second call finds
    // nothing and still reports success.
    expect((await fn(owner, 'cancel-ml-queue', {})).body).toEqual({ success: true, cancelled: 0, matchIds: [] });
  }, 60_000);

  it('refuses 201 MiB on a 200 MiB link and keeps nothing', async () => {
    const signed = await fn(owner, 'sign-upload', { filename: 'big.mp4' });
    // 201 * 1024 * 1024 is 210,763,008 bytes, against 209,715,200 for 200 MiB. The content is
    // zeros, so the refusal rests on size alone.
    const put = await fetch(String(signed.body.upload_url), { method: 'PUT', headers: { 'content-type': 'video/mp4' }, body: new Uint8Array(201 * 1024 * 1024) });
    const status = put.status;
    expect(status).toBe(413);
    // Looks in the storage table itself, since a 413 reply alone would not show that no object was
    // recorded.
    const rows = await b.sql(`select 1 from storage.objects where bucket_id = 'match-videos' and name = $1`, [signed.body.key]);
    expect(rows).toEqual([]);
  }, 60_000);

  it('clips: checks kind and size first, needs the grant for its id, and plays only for its owner', async () => {
    expect((await fn(owner, 'b2-presign-upload', { filename: 'a.avi', content_type: 'video/x-msvideo', size_bytes: 10 })).body).toEqual({ error: 'Please choose an mp4, mov or m4v file.' });
    // 524,288,001 is one byte above 500 * 1024 * 1024, the smallest size that is refused; rounded
    // for the message it reads the same as the limit.
    expect((await fn(owner, 'b2-presign-upload', { filename: 'a.mp4', content_type: 'video/mp4', size_bytes: 524_288_001 })).body).toEqual({ error: 'That file is 500 MB. The limit here is 500 MB.' });
    // An empty content type is accepted when the name's extension is known, and the upper-case
    // .MOV comes back as .mov in the key.
    const signed = await fn(owner, 'b2-presign-upload', { filename: 'clip.MOV', content_type: '', size_bytes: clip.byteLength });
    expect(signed.body).toMatchObject({ key: expect.stringMatching(/\.mov$/), job_id: expect.any(String) });
    const put = await fetch(String(signed.body.url), { method: 'PUT', headers: { 'content-type': 'video/quicktime' }, body: clip });
    expect(put.status).toBe(200);
    // Shared by the three inserts below, which differ only in id and user, so each refusal can be
    // traced to that one difference.
    const row = { user_id: owner.id, storage_path: signed.body.key, original_name: 'clip.MOV', size_bytes: clip.byteLength, status: 'uploaded' };
    // The grant names its job id: another id with the same key is refused, as is another user.
    expect((await owner.client.from('analysis_job').insert({ ...row, id: crypto.randomUUID() })).error?.code).toBe('42501');
    expect((await other.client.from('analysis_job').insert({ ...row, user_id: other.id, id: signed.body.job_id })).error?.code).toBe('42501');
    expect((await owner.client.from('analysis_job').insert({ ...row, id: signed.body.job_id })).error).toBeNull();
    // A foreign clip answers 404 and not 403, the same as one that does not exist.
    expect((await fn(other, 'analyse-clip', { job_id: signed.body.job_id })).status).toBe(404);
    expect((await fn(owner, 'analyse-clip', { job_id: signed.body.job_id })).status).toBe(200);
    const done = await waitFor(
      async () => (await owner.client.from('analysis_job').select('status, progress_note, insights').eq('id', signed.body.job_id).single()).data,
      (j) => j?.status === 'done' || j?.status === 'failed',
    );
    expect(done).toMatchObject({ status: 'done', progress_note: 'Done' });
    expect((await fn(other, 'b2-presign-get', { job_id: signed.body.job_id })).status).toBe(404);
    const play = await fn(owner, 'b2-presign-get', { job_id: signed.body.job_id });
    // Both ends of a byte range are included, so 0-99 asks for 100 bytes. A player needs such
    // partial replies to seek.
    const ranged = await fetch(String(play.body.url), { headers: { range: 'bytes=0-99' } });
    expect(ranged.status).toBe(206);
    expect((await ranged.arrayBuffer()).byteLength).toBe(100);
  }, 120_000);

  it('worker service: upload, analyse, follow; each job only for its owner', async () => {
    // The worker service takes the access token alone; the function endpoints above also get the
    // anonymous key.
    const auth = (u: TestUser) => ({ authorization: `Bearer ${u.token}` });
    const form = new FormData();
    form.append('video', new Blob([clip], { type: 'video/mp4' }), 'training.mp4');
    // No content type is set by hand: fetch adds the multipart boundary itself, and a fixed header
    // would lack it.
    const up = await fetch(`${worker.url}/upload`, { method: 'POST', headers: auth(owner), body: form });
    expect(up.status).toBe(200);
    const { job_id } = (await up.json()) as { job_id: string };

    expect((await fetch(`${worker.url}/upload`, { method: 'POST', body: form })).status).toBe(401);
    expect((await fetch(`${worker.url}/job/${job_id}`, { headers: auth(other) })).status).toBe(404);
    expect((await fetch(`${worker.url}/analyze`, { method: 'POST', headers: { ...auth(other), 'content-type': 'application/json' }, body: JSON.stringify({ job_id }) })).status).toBe(404);
    // Without a ticket the stream answers 404, so an outsider cannot tell an existing job from a
    // made-up id.
    expect((await fetch(`${worker.url}/sse/${job_id}`)).status).toBe(404);
    expect((await fetch(`${worker.url}/ticket/${job_id}`, { method: 'POST', headers: auth(other) })).status).toBe(404);

    // The stream's address carries a ticket in place of an authorization header, so only someone
    // who may see the job can obtain one. It is fetched before the analysis starts so that the
    // stream can be opened right after.
    const ticket = (await (await fetch(`${worker.url}/ticket/${job_id}`, { method: 'POST', headers: auth(owner) })).json()) as { ticket: string };
    const analyse = await fetch(`${worker.url}/analyze`, { method: 'POST', headers: { ...auth(owner), 'content-type': 'application/json' }, body: JSON.stringify({ job_id }) });
    expect(await analyse.json()).toMatchObject({ ok: true });

    // The event stream reports until the job is done; its ticket works once.
    const stream = await fetch(`${worker.url}/sse/${job_id}?ticket=${ticket.ticket}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    // The first stream is still open here, so the ticket is used up on connecting and not when the
    // stream ends.
    expect((await fetch(`${worker.url}/sse/${job_id}?ticket=${ticket.ticket}`)).status).toBe(404);
    const reader = stream.body!.getReader();
    const seen: Array<{ progress: number; phase: string }> = [];
    let text = '';
    while (!seen.some((e) => e.progress === 100)) {
      const { value, done } = await reader.read();
      // A stream that closes early ends the loop without an entry at 100, and the assertion after
      // it then fails.
      if (done) break;
      text += new TextDecoder().decode(value);
      for (const m of text.matchAll(/^data: (.*)$/gm)) seen.push(JSON.parse(m[1]));
      text = text.slice(text.lastIndexOf('\n') + 1);
    }
    // Releases the connection whether or not the server has closed it, so it does not linger while
    // the service shuts down.
    await reader.cancel();
    // The last message must be the final state, with no older progress report arriving behind it.
    expect(seen.at(-1)).toMatchObject({ progress: 100, phase: 'Complete' });

    const job = (await (await fetch(`${worker.url}/job/${job_id}`, { headers: auth(owner) })).json()) as Record<string, unknown>;
    expect(job).toMatchObject({ job_id, status: 'done', progress: 100, pipeline: { name: 'trovalo-video-analysis' } });
    // The counts depend on what is found in the clip, so only their type is fixed.
    expect(typeof job.players_detected).toBe('number');
    expect(typeof job.events_captured).toBe('number');

    expect((await fetch(`${worker.url}/health`, { method: 'HEAD' })).status).toBe(200);
    // The preflight carries no token, as browsers send none with it; only the origin decides the
    // reply.
    const pre = await fetch(`${worker.url}/job/${job_id}`, { method: 'OPTIONS', headers: { origin: 'http://site.test' } });
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://site.test');
    const foreign = await fetch(`${worker.url}/job/${job_id}`, { method: 'OPTIONS', headers: { origin: 'http://evil.test' } });
    // For an unlisted origin the header is left out, and without it a browser withholds the reply
    // from the page.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  }, 120_000);
});
