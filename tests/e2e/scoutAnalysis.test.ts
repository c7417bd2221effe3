/*
 * Drives the scouting-report page against a real backend, with each test building its own
 * accounts, players and videos through the admin client before signing in. The clip tests prepare
 * a short video with ffmpeg, upload it, mark a start, seek to an end and submit the dialog, then
 * compare the page's messages with the rows and files left behind. They are skipped when the video
 * programs are not available, while the access test needs none and still runs. Database ids
 * returned by the helpers link the steps, serving as assignment keys and storage folders.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { findProgram, needs } from '../../test-support/systemPrograms.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// The scouting-report page as a verified scout with two assigned players
// meets it: videos, cutting a clip on the backend, approving and deleting
// it, the demonstration panels; and as a scout without assignments and a
// club account.

const PASSWORD = 'corner-flag-blue-2027';
/**
 * Looked up once at load; both clip tests read the result in their skip condition, and their
 * non-null assertions on findProgram rely on it.
 */
const programs = needs('ffmpeg', 'ffprobe');
const MATCH = path.resolve(import.meta.dirname, '../../backend/dev/seed/media/demo-match/match.webm');
/**
 * Shared by both account helpers, so two addresses made within the same millisecond still differ.
 */
let counter = 0;

/** Polls long enough for a cold page and the backend's clip job. */
const poll = <T,>(fn: () => T | Promise<T>, opts: { timeout?: number } = {}) => expect.poll(fn, { timeout: 15_000, ...opts });

/**
 * Throws when a reply carries an error, with "what" naming the step, since Supabase reports a
 * failed query in the reply rather than by rejecting.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * The counter rises while the address is built, so the first account ends in 0 but is called
 * Tester 1, in both the metadata and the profile. The id returned is that of the profiles row, not
 * of the login: assignments, clips and the clip folder are keyed by it.
 */
async function account(admin: SupabaseClient, role: string, status: string | null) {
  const email = `scout-an-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role, full_name: `Tester ${counter}` } });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  const profile = await ok(
    admin.from('profiles').insert({ user_id: data.user.id, role, full_name: `Tester ${counter}`, verification_status: status }).select('id').single(),
    'profile',
  );
  return { email, profileId: (profile as { id: string }).id };
}

/**
 * The login gets no password because nobody signs in as the player; it exists to supply a user_id
 * for the players row. The returned row id is used in assignments and as the folder of the
 * player's uploads.
 */
async function marketPlayer(admin: SupabaseClient, first: string, last: string) {
  const { data } = await admin.auth.admin.createUser({ email: `mp-${Date.now().toString(36)}${counter++}@example.test`, email_confirm: true });
  const row = await ok(
    admin.from('players').insert({ user_id: data.user!.id, first_name: first, last_name: last, position: 'midfielder', age: 18, current_club: 'Riva FC' }).select('id').single(),
    'player',
  );
  return (row as { id: string }).id;
}

/**
 * Waiting to leave /auth matters: a page.goto straight after the click could interrupt the sign-in
 * before the session is stored.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/** The page's video moved to a time, as a scout dragging the seek bar would. */
async function seekTo(page: Page, seconds: number) {
  await page.locator('video').evaluate((v: HTMLVideoElement, s) => {
    v.currentTime = s;
  }, seconds);
  // Waits for the page's own clock, as setting currentTime returns before the seek is done. The
  // expected text fits whole seconds under 60: 5 gives "0:05" and 12 gives "0:12".
  await poll(() => page.getByTestId('clip-current-time').first().textContent()).toBe(`0:${String(seconds).padStart(2, '0')}`);
}

test.skipIf(!programs.ok)('a verified scout cuts, approves and deletes a clip of an assigned player', { timeout: 180_000 }, async ({ page, admin }) => {
  const scout = await account(admin, 'scout', 'verified');
  // Put into the surnames so that text and option lookups find this run's players even when
  // earlier runs left similar ones.
  const tag = Date.now().toString(36);
  const first = await marketPlayer(admin, 'Alba', `Primo${tag}`);
  const second = await marketPlayer(admin, 'Bruno', `Secondo${tag}`);
  // One at a time: the page opens on the oldest assignment, which is Alba's.
  for (const player_id of [first, second]) await ok(admin.from('scout_player_assignments').insert({ scout_id: scout.profileId, player_id }), 'assign');

  // Thirty seconds of the demo match, written again so the file carries its duration.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'scout-an-')), 'match.webm');
  execFileSync(findProgram('ffmpeg')!, ['-v', 'error', '-i', MATCH, '-t', '30', '-c', 'copy', '-y', file]);
  // The object sits in a folder named after the player, and video_url below stores it as bucket
  // name plus path. That form marks a stored file; the next test uses a full link instead.
  const objectPath = `${first}/match.webm`;
  await ok(admin.storage.from('player-videos').upload(objectPath, fs.readFileSync(file), { contentType: 'video/webm' }), 'upload');
  await ok(admin.from('player_videos').insert({ player_id: first, upload_status: 'completed', title: 'League match', video_url: `player-videos/${objectPath}`, duration_seconds: 30 }), 'video');

  await signIn(page, scout.email);
  await page.goto('/scouting-report');
  await poll(() => page.getByRole('heading', { name: 'Enhanced Scout Analysis' }).isVisible()).toBe(true);
  await poll(() => page.getByText(`Alba Primo${tag} • midfielder`, { exact: true }).first().isVisible()).toBe(true);
  await poll(() => page.getByTestId('stat-Total Videos').textContent()).toBe('1');

  // Both panels, after their skeletons, say what they are.
  await poll(() => page.getByText('+11.8%').isVisible(), { timeout: 10_000 }).toBe(true);
  await poll(() => page.getByText('87% confidence').isVisible()).toBe(true);
  expect(await page.getByText('Demonstration', { exact: true }).count()).toBe(2);

  await page.getByRole('tab', { name: 'Videos' }).click();
  await poll(() => page.getByText('League match').isVisible()).toBe(true);
  expect(await page.getByText(/^0:30 · /).isVisible()).toBe(true);

  await page.getByRole('tab', { name: 'Video Clips' }).click();
  // Until the metadata has loaded, duration is NaN, which is greater than nothing, so the poll
  // goes on. The limit of 29 leaves room for a copied stream that ends slightly before 30 seconds.
  await poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.duration)).toBeGreaterThan(29);
  await page.getByRole('button', { name: 'Mark Start' }).click();
  await poll(() => page.getByText('Clip Start Marked').isVisible()).toBe(true);
  // The playhead has not moved since the mark, so start and end are both 0:00 and the clip is
  // refused. The mark itself survives: after the seek the title runs from 0:00 to 0:12 without
  // marking again.
  await page.getByRole('button', { name: 'Create Clip' }).click();
  await poll(() => page.getByText('Invalid End Time').isVisible()).toBe(true);

  await seekTo(page, 12);
  await page.getByRole('button', { name: 'Create Clip' }).click();
  const dialog = page.getByRole('dialog');
  await poll(() => dialog.getByRole('heading', { name: 'Create Video Clip' }).isVisible()).toBe(true);
  expect(await dialog.getByLabel('Title').inputValue()).toBe('Clip 0:00 - 0:12');
  await dialog.getByRole('combobox', { name: 'Analysis Type' }).click();
  await page.getByRole('option', { name: 'Goal' }).click();
  // Scoped to the dialog because the page has a button of the same name, the one that opened it.
  await dialog.getByRole('button', { name: 'Create Clip' }).click();
  await poll(() => page.getByText('Clip Created').isVisible()).toBe(true);
  await poll(() => page.getByText('Created Clips (1)').isVisible()).toBe(true);

  // The backend cut the clip into the scout's folder: a 12-second MP4.
  let clip: { id: string; clip_status: string; clip_path: string | null } | null = null;
  // Each reading replaces "clip", so once the status is ready the variable holds that same row,
  // and the download below can use its clip_path.
  await poll(async () => {
      clip = (await ok(admin.from('video_shorts').select('id, clip_status, clip_path').eq('scout_id', scout.profileId).single(), 'clip')) as typeof clip;
      return clip!.clip_status;
    }, { timeout: 60_000 })
    .toBe('ready');
  const cut = await ok(admin.storage.from('scout-clips').download(clip!.clip_path!), 'clip file');
  const clipFile = path.join(path.dirname(file), 'clip.mp4');
  fs.writeFileSync(clipFile, Buffer.from(await cut!.arrayBuffer()));
  // These options make ffprobe print the bare duration, which Number can parse despite the
  // trailing newline. Half a second either way is allowed around the 12 asked for, as a cut need
  // not land exactly on the mark.
  const seconds = Number(execFileSync(findProgram('ffprobe')!, ['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', clipFile]).toString());
  expect(seconds).toBeGreaterThan(11.5);
  expect(seconds).toBeLessThan(12.5);
  expect(clip!.clip_path).toBe(`${scout.profileId}/${clip!.id}.mp4`);

  await page.getByRole('button', { name: 'Approve', exact: true }).click();
  await poll(() => page.getByText('Clip Approved').isVisible()).toBe(true);
  // The page's statistics follow at the next reading of its list: choosing the player again.
  const picker = page.getByRole('combobox', { name: 'Assigned player' });
  await picker.click();
  await page.getByRole('option', { name: new RegExp(`Bruno Secondo${tag}`) }).click();
  // Bruno has no videos, so a 0 proves the switch has taken effect before Alba is chosen again;
  // otherwise her old figures could be mistaken for the new reading.
  await poll(() => page.getByTestId('stat-Total Videos').textContent()).toBe('0');
  await picker.click();
  await page.getByRole('option', { name: new RegExp(`Alba Primo${tag}`) }).click();
  await poll(() => page.getByTestId('stat-Approved Clips').textContent()).toBe('1');

  await page.getByRole('tab', { name: 'Video Clips' }).click();
  await page.getByRole('button', { name: 'Delete clip' }).click();
  await poll(() => page.getByText('Clip Deleted').isVisible()).toBe(true);
  // Read from the table as well, because the message alone would not show that the row is gone.
  await poll(async () => (await admin.from('video_shorts').select('id').eq('scout_id', scout.profileId)).data?.length).toBe(0);
});

test.skipIf(!programs.ok)('a clip of a video held as an outside link is refused in the backend\'s words', { timeout: 120_000 }, async ({ page, admin }) => {
  // This scout's status is "approved", where the test above uses "verified"; the page has to open
  // its tools for both.
  const scout = await account(admin, 'scout', 'approved');
  const player = await marketPlayer(admin, 'Carlo', `Terzo${Date.now().toString(36)}`);
  await ok(admin.from('scout_player_assignments').insert({ scout_id: scout.profileId, player_id: player }), 'assign');
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'scout-an-')), 'match.webm');
  execFileSync(findProgram('ffmpeg')!, ['-v', 'error', '-i', MATCH, '-t', '20', '-c', 'copy', '-y', file]);
  // Served from elsewhere (here: a long-lived signed link of a file the platform keeps for another purpose).
  await ok(admin.storage.from('player-videos').upload(`${player}/elsewhere.webm`, fs.readFileSync(file), { contentType: 'video/webm' }), 'upload');
  // The link lasts 3600 seconds, far beyond the test's limit of 120, so it cannot expire midway.
  // Stored as video_url, it plays in the browser like any other video.
  const link = (await ok(admin.storage.from('player-videos').createSignedUrl(`${player}/elsewhere.webm`, 3600), 'link')) as { signedUrl: string };
  await ok(admin.from('player_videos').insert({ player_id: player, upload_status: 'completed', title: 'Linked match', video_url: link.signedUrl, duration_seconds: 20 }), 'video');

  await signIn(page, scout.email);
  await page.goto('/scouting-report');
  await page.getByRole('tab', { name: 'Video Clips' }).click();
  await poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.duration), { timeout: 20_000 }).toBeGreaterThan(19);
  await page.getByRole('button', { name: 'Mark Start' }).click();
  await seekTo(page, 5);
  // Asks the video element itself, so the checks do not depend on how the play button is drawn.
  const paused = () => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);
  // Opening the dialog while playing pauses; its own close control resumes, "Cancel" does not.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await poll(paused).toBe(false);
  await page.getByRole('button', { name: 'Create Clip' }).click();
  const dialog = page.getByRole('dialog');
  await poll(() => dialog.isVisible()).toBe(true);
  expect(await paused()).toBe(true);
  await page.keyboard.press('Escape');
  await poll(paused).toBe(false);
  await page.getByRole('button', { name: 'Create Clip' }).click();
  await poll(() => dialog.isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // Here the test must show that nothing happens. A poll for "paused" would pass immediately, so
  // it first allows 300 ms in which a wrongly resumed video would start playing.
  await page.waitForTimeout(300);
  expect(await paused()).toBe(true);
  await page.getByRole('button', { name: 'Create Clip' }).click();
  await dialog.getByRole('combobox', { name: 'Analysis Type' }).click();
  await page.getByRole('option', { name: 'Tackle' }).click();
  await dialog.getByRole('button', { name: 'Create Clip' }).click();
  await poll(() => page.getByText('Clips can only be cut from videos stored on Trovalo.').isVisible()).toBe(true);
  expect(await page.getByText('Error', { exact: true }).isVisible()).toBe(true);
  // The refusal must leave no row behind, not even one marked as failed.
  expect((await admin.from('video_shorts').select('id').eq('scout_id', scout.profileId)).data).toEqual([]);
});

test('a scout without assignments and a club account', { timeout: 90_000 }, async ({ page, admin, browser, app }) => {
  const scout = await account(admin, 'scout', 'verified');
  await signIn(page, scout.email);
  await page.goto('/scouting-report');
  await poll(() => page.getByText('No players assigned for video analysis').isVisible()).toBe(true);
  // Checked after the message is visible, since a count of 0 would also hold on a page that is
  // still loading.
  expect(await page.getByRole('tab').count()).toBe(0);

  const club = await account(admin, 'club', 'verified');
  // A second context has its own storage, so the club signs in without the scout's session. It
  // does not take over the fixture page's settings: baseURL is given again for the relative paths
  // in signIn, and so is the stored cookie choice.
  const context = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  const clubPage = await context.newPage();
  await signIn(clubPage, club.email);
  await clubPage.goto('/scouting-report');
  await poll(() => clubPage.getByText('This tool is only available for scouts.').isVisible()).toBe(true);
  await context.close();
});
