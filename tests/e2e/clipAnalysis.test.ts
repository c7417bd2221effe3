/*
 * Runs the clip page against a live backend, with ffmpeg preparing the input files. The first test
 * is one long chain: the job id taken from the address after the upload serves the database
 * checks, the key of the stored drawings and the second user's visit, so its steps cannot be
 * reordered freely. Access is checked with a separate client signed in as another user, while the
 * admin client tells what is really stored. The second test compares the number of upload grants
 * before and after a signed-out attempt.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { signIn } from './coachClub.ts';
import { dragMouse } from './pointer.ts';
import { expect, test } from './fixture.ts';

// A scout uploads the demo match as an MP4 clip, reviews its moments, draws
// on a frame and follows a player; the checks come before any upload, and
// another user sees neither the job nor its moments.

const DEMO_MATCH = path.resolve(import.meta.dirname, '../../backend/dev/seed/media/demo-match/match.webm');
const PASSWORD = 'touchline-orange-2027';
/**
 * Looked up while the file loads, because skipIf needs the answer when the tests are declared.
 */
const ffmpeg = needs('ffmpeg');
/**
 * One folder for both tests, so the clips made by the first are reused by the second.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'clip-e2e-'));

function makeClips() {
  // The result can be taken as present, since both callers are skipped when ffmpeg is not
  // available.
  const bin = findProgram('ffmpeg')!;
  const mp4 = path.join(work, 'demo-match.mp4');
  const long = path.join(work, 'long.mp4');
  // Copies the streams into an MP4 container without encoding them again, which is quick and keeps
  // the picture as it was.
  if (!fs.existsSync(mp4)) execFileSync(bin, ['-v', 'error', '-y', '-i', DEMO_MATCH, '-c', 'copy', '-f', 'mp4', mp4]);
  // 960 seconds are 16 minutes, one over the limit. At 32 by 32 and one frame a second that is
  // only 960 tiny black frames, so the clip is made fast and stays small.
  if (!fs.existsSync(long)) execFileSync(bin, ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'color=c=black:s=32x32:r=1', '-t', '960', '-c:v', 'libx264', '-preset', 'ultrafast', long]);
  const txt = path.join(work, 'notes.txt');
  fs.writeFileSync(txt, 'not a clip');
  return { mp4, long, txt };
}

async function account(admin: SupabaseClient, role: string, name: string): Promise<{ email: string; id: string }> {
  // Time and random characters in base 36 keep addresses apart between runs and between accounts
  // of the same run.
  const email = `clip-${role}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.test`;
  const made = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role, full_name: name } });
  if (made.error || !made.data.user) throw new Error(made.error?.message ?? 'no user');
  // The profile row is added separately from the sign-in account. Either failure throws here,
  // where the cause is plain, and not at some later page step.
  const profile = await admin.from('profiles').insert({ user_id: made.data.user.id, role, full_name: name });
  if (profile.error) throw new Error(profile.error.message);
  return { email, id: made.data.user.id };
}

/** A 501 MiB file made inside the page, handed to the chooser without crossing the wire. */
async function chooseHugeFile(page: Page) {
  await page.evaluate(() => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="clip-input"]')!;
    // A file input accepts only a FileList, and a DataTransfer is the way to build one from
    // script.
    const dt = new DataTransfer();
    dt.items.add(new File([new Uint8Array(501 * 1024 * 1024)], 'huge.mp4', { type: 'video/mp4' }));
    input.files = dt.files;
    // Setting files from script fires no event, so the change is sent by hand; it bubbles to reach
    // listeners placed higher in the page.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
}

test.skipIf(!ffmpeg.ok)('a scout uploads a clip, corrects and removes moments, draws, exports and follows a player', async ({ page, admin, app }) => {
  const clips = makeClips();
  const scout = await account(admin, 'scout', 'Sara Scout');
  await signIn(page, scout.email);
  await page.goto('/analyse');
  await page.getByRole('heading', { name: 'Analyse a match clip' }).waitFor();
  const input = page.getByTestId('clip-input');
  const alert = page.getByRole('alert');

  // The three refusals are set off in turn by type, size and length. Each wait names its own text,
  // so a message left from the previous file does not satisfy it.
  await input.setInputFiles(clips.txt);
  await alert.getByText('Please choose an mp4, mov or m4v file.').waitFor();
  await chooseHugeFile(page);
  await alert.getByText('That file is 501 MB. The limit here is 500 MB.').waitFor();
  await input.setInputFiles(clips.long);
  await alert.getByText('That clip is 16 minutes. Up to 15 minutes here — longer footage comes later.').waitFor();

  // The progress texts may show for only a moment, so the page is sampled every 20 ms, starting
  // before the file is set. A sample that fails while the page changes is ignored. Only the first
  // text is asserted, as the others can pass between two samples.
  const seen = new Set<string>();
  const watch = setInterval(() => {
    void page
      .locator('main, body')
      .first()
      .innerText()
      .then((t) => ['Checking the clip length', 'Preparing the upload', 'Uploading', 'Creating the analysis'].forEach((s) => t.includes(s) && seen.add(s)))
      .catch(() => undefined);
  }, 20);
  await input.setInputFiles(clips.mp4);
  await page.waitForURL(/\/analyse\/[0-9a-f-]{36}$/);
  clearInterval(watch);
  expect(seen.has('Checking the clip length')).toBe(true);
  // The last part of the address, for example the id in "/analyse/<id>".
  const jobId = page.url().split('/').pop()!;

  await page.getByText(/^demo-match\.mp4 · \d\d:\d\d elapsed$/).waitFor();
  const heading = page.getByRole('heading', { name: /^\d+ moments found$/ });
  await heading.waitFor({ timeout: 150_000 });
  // Takes the leading number, so "12 moments found" gives 12. It is read again from the page at
  // each call.
  const count = () => heading.textContent().then((t) => Number(t!.split(' ')[0]));
  const n = await count();
  expect(n).toBeGreaterThan(0);
  await page.screenshot({ path: '/tmp/h72-moments.png', fullPage: true });

  // Correct the first moment to a key pass; it stays after a reload.
  const first = page.getByTestId('moment').first();
  await first.getByRole('button', { name: 'Correct the type' }).click();
  await first.getByRole('combobox').click();
  await page.getByRole('option', { name: 'key pass' }).click();
  await first.getByText(/ · corrected$/).waitFor();
  // The page can show the correction before the backend has it, so the reload is held back
  // briefly; otherwise it could cut the write off.
  await page.waitForTimeout(300);
  await page.reload();
  await heading.waitFor();
  await page.getByTestId('moment').first().getByText('key pass', { exact: true }).waitFor();
  await page.getByTestId('moment').first().getByText(/ · corrected$/).waitFor();

  // A write the backend never gets is undone on the page, and said.
  await page.route('**/rest/v1/analysis_moment**', (route) => (route.request().method() === 'PATCH' ? route.abort() : route.continue()));
  // Removing a moment is sent as a PATCH, not a DELETE, which is why blocking that one method is
  // enough while reads still go through.
  await page.getByTestId('moment').last().getByRole('button', { name: 'Remove this moment' }).click();
  await page.getByText('Could not save that change').waitFor();
  await page.getByRole('heading', { name: `${n} moments found` }).waitFor();
  // Without this the real removal below would be blocked as well.
  await page.unroute('**/rest/v1/analysis_moment**');

  // Remove one; the count falls and stays down.
  await page.getByTestId('moment').last().getByRole('button', { name: 'Remove this moment' }).click();
  await page.getByRole('heading', { name: `${n - 1} moments found` }).waitFor();
  await page.waitForTimeout(300);
  await page.reload();
  await page.getByRole('heading', { name: `${n - 1} moments found` }).waitFor();

  // Another user neither reads the moments nor changes them, and sees no job.
  const other = await account(admin, 'club', 'Otto Other');
  const otherClient = createClient(app.backendUrl, app.anonKey, { auth: { persistSession: false, autoRefreshToken: false }, realtime: { transport: WebSocket as never } });
  await otherClient.auth.signInWithPassword({ email: other.email, password: PASSWORD });
  const { data: momentRows } = await admin.from('analysis_moment').select('id').eq('job_id', jobId);
  const target = momentRows![0].id as string;
  // Row rules hide rows instead of raising an error, so an empty list is the sign of a refused
  // read. The update after it returns the rows it changed, and must return none.
  expect((await otherClient.from('analysis_moment').select('id').eq('job_id', jobId)).data).toEqual([]);
  const upd = await otherClient.from('analysis_moment').update({ verdict: 'deleted' }).eq('id', target).select('id');
  expect(upd.data ?? []).toEqual([]);
  // The empty answer shows only what the other user may see, so the row itself is read through the
  // admin client.
  expect((await admin.from('analysis_moment').select('verdict').eq('id', target).single()).data?.verdict).not.toBe('deleted');
  expect((await otherClient.functions.invoke('b2-presign-get', { body: { job_id: jobId } })).error).toBeTruthy();

  // Draw an arrow, export the frame, undo with Ctrl+Z after Z picks the zone tool.
  await page.getByRole('button', { name: 'Draw on the video' }).click();
  const canvas = page.getByTestId('drawing-canvas');
  // The drag below is placed by fractions of the canvas, so the canvas must have its real size
  // first.
  await expect.poll(async () => (await canvas.boundingBox())?.width ?? 0, { timeout: 20_000 }).toBeGreaterThan(100);
  await page.getByRole('button', { name: '»', exact: true }).click();
  await page.getByRole('button', { name: '»', exact: true }).click();
  // Two presses move two seconds and 50 frames, so one press is a second at 25 frames a second.
  await page.getByText(/^0:02 \/ 1:\d\d · frame 50$/).waitFor();
  await page.getByRole('button', { name: 'Arrow', exact: true }).click();
  const box = (await canvas.boundingBox())!;
  await dragMouse(page, { x: box.x + box.width * 0.3, y: box.y + box.height * 0.5 }, { x: box.x + box.width * 0.6, y: box.y + box.height * 0.4 });
  // A missing key reads as an empty list, so the length can be polled before anything is drawn.
  const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '[]') as Array<{ tool: string }>, `trovalo:telestration:${jobId}`);
  await expect.poll(stored).toHaveLength(1);
  expect((await stored())[0].tool).toBe('arrow');
  const downloadAt = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export PNG' }).click();
  const download = await downloadAt;
  expect(download.suggestedFilename()).toBe('frame_0m02s.png');
  const png = path.join(work, 'frame.png');
  await download.saveAs(png);
  const bytes = fs.readFileSync(png);
  expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  // The width in a PNG is a big-endian number at byte 16, after the 8-byte signature and the
  // 4-byte length and 4-byte type of the first chunk.
  expect(bytes.readUInt32BE(16)).toBe(640);
  await page.screenshot({ path: '/tmp/h72-draw.png', fullPage: true });

  // Drawings come back after a reload.
  await page.reload();
  await heading.waitFor({ state: 'detached' }).catch(() => undefined);
  await page.getByRole('button', { name: 'Draw on the video' }).click();
  await expect.poll(stored).toHaveLength(1);
  await page.keyboard.press('z');
  await expect.poll(() => page.getByRole('button', { name: 'Zone', exact: true }).getAttribute('aria-pressed')).toBe('true');
  // The same letter picks the zone tool, so this shows that Ctrl changes its meaning. The arrow it
  // undoes was loaded from storage, not drawn since the reload.
  await page.keyboard.press('Control+z');
  await expect.poll(stored).toHaveLength(0);

  // Follow a player: a click near the picture's edge gives one point and no banner.
  await page.getByRole('button', { name: 'Follow a player' }).click();
  const follow = page.getByTestId('follow-canvas');
  await expect.poll(async () => (await follow.boundingBox())?.width ?? 0, { timeout: 20_000 }).toBeGreaterThan(100);
  const fb = (await follow.boundingBox())!;
  await page.mouse.click(fb.x + 3, fb.y + 3);
  await page.getByTestId('ring-chip').getByText('1 pts').waitFor();
  expect(await page.getByText(/^Following…/).count()).toBe(0);
  expect(await page.getByText(/cannot be read frame by frame/).count()).toBe(0);
  // Removes the edge point, so that the points counted below come from the next click alone.
  await page.getByRole('button', { name: 'Clear', exact: true }).click();

  // A click on the pitch follows for up to 48 steps.
  await page.mouse.click(fb.x + fb.width * 0.5, fb.y + fb.height * 0.55);
  // The banner must be seen first: the poll for its absence would otherwise pass before following
  // had begun.
  await page.getByText(/^Following… \d+\/48 frames\. Hold on, this only happens once per marker\.$/).waitFor({ timeout: 20_000 });
  await expect.poll(() => page.getByText(/^Following…/).count(), { timeout: 60_000 }).toBe(0);
  const pts = Number((await page.getByTestId('ring-chip').getByText(/ pts$/).textContent())!.split(' ')[0]);
  // The click itself gives one point, so more than one means that at least one step was followed.
  expect(pts).toBeGreaterThan(1);
  expect(await page.getByText(/cannot be read frame by frame/).count()).toBe(0);
  await page.screenshot({ path: '/tmp/h72-follow.png', fullPage: true });

  // The other user opening the job id sees no clip.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, other.email);
  // The id belongs to a real job, so the message shows that the job is hidden from this user, not
  // that it is missing.
  await page.goto(`/analyse/${jobId}`);
  await page.getByText('We could not find that clip.').waitFor();
}, 300_000);

test.skipIf(!ffmpeg.ok)('a signed-out visitor gets the checks, then the sign-in page before anything is uploaded', async ({ page, admin }) => {
  const clips = makeClips();
  await page.goto('/analyse');
  await page.getByRole('heading', { name: 'Analyse a match clip' }).waitFor();
  await page.getByTestId('clip-input').setInputFiles(clips.txt);
  await page.getByRole('alert').getByText('Please choose an mp4, mov or m4v file.').waitFor();
  // Asks for the exact count without fetching rows. Comparing it before and after holds only while
  // nothing else adds grants to this backend in between.
  const before = (await admin.from('video_upload_grants').select('key', { count: 'exact', head: true })).count;
  await page.getByTestId('clip-input').setInputFiles(clips.mp4);
  // Only the path is compared, so the sign-in address may carry a query.
  await page.waitForURL((u) => u.pathname === '/auth');
  expect((await admin.from('video_upload_grants').select('key', { count: 'exact', head: true })).count).toBe(before);
}, 90_000);
