/*
 * Runs one long browser scenario whose stages feed each other: the analysed match supplies the
 * tracks to measure, two further matches exercise the queue, and the final delete is checked in
 * storage and tables. The helpers work out where the demo painter put a player, start the video
 * from a timeline event and find the coloured disc in the canvas pixels, so the overlay is
 * measured against known positions. The admin client reads the backend directly, while clients
 * signed in with the anon key show what a club's own account gets. Later counts depend on the
 * matches and jobs made earlier, so the stages must keep their order.
 */
import path from 'node:path';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { DEMO_CLUB_PASSWORD, demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { actorPosition, buildPreviewActors } from '../../common/demoMatch/previewMotion.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// The Studio of the club workspace against the shared backend, whose own
// analysis runs the jobs: the empty Studio, the upload with its size limit,
// an analysis followed to the end, the tracking over the video, the views,
// the queue and the delete.

const DEMO_MATCH = path.resolve(import.meta.dirname, '../../backend/dev/seed/media/demo-match/match.webm');
const STUDIO = '/academy/dashboard/studio';

/**
 * A string must match the whole message, while a regular expression sets its own bounds. Taking
 * the first match keeps Playwright from failing when the same text appears more than once in the
 * region.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.getByRole('region', { name: /Notifications/ }).getByText(text, typeof text === 'string' ? { exact: true } : {}).first();
const header = (page: Page) => page.getByTestId('studio-header');

/**
 * Gives a client that calls the backend as the club's owner, outside the browser. The session
 * lives only in this object and is not refreshed, so nothing is stored or left running on a timer.
 * A failed sign-in throws here instead of surfacing later as an empty result.
 */
async function signedInAs(app: { backendUrl: string; anonKey: string }, demo: DemoClub): Promise<SupabaseClient> {
  const client = createClient(app.backendUrl, app.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { transport: WebSocket as never },
  });
  const { error } = await client.auth.signInWithPassword({ email: demo.owner.email, password: DEMO_CLUB_PASSWORD });
  if (error) throw new Error(error.message);
  return client;
}

// The demo painter's pitch inside its 640 × 360 picture: a margin of 6 % of the height all round.
const MARGIN = 0.06 * 360;
/**
 * With a margin of 21.6 the pitch measures 596.8 by 316.8 pixels, so a player at (0.5, 0.5) is
 * painted at 21.6 + 298.4 = 320 and 21.6 + 158.4 = 180, the middle of the picture.
 */
const PITCH_W = 640 - 2 * MARGIN;
const PITCH_H = 360 - 2 * MARGIN;

/** A painted player of team A standing farthest from everyone else at time t, in the picture's pixels. */
function loneTruth(t: number) {
  const px = buildPreviewActors().map((a) => {
    const p = actorPosition(a, t);
    return { team: a.team, x: MARGIN + p.x * PITCH_W, y: MARGIN + p.y * PITCH_H, fy: p.y };
  });
  // The room of a player is the distance to the nearest other actor of either team. Sorting by it
  // in descending order puts the most isolated candidate first, so a disc found near that spot is
  // unlikely to belong to a neighbour. The height filter applies only to the candidates; players
  // outside it still count as neighbours.
  const room = (a: (typeof px)[number]) => Math.min(...px.filter((b) => b !== a).map((b) => Math.hypot(a.x - b.x, a.y - b.y)));
  return px.filter((a) => a.team === 'A' && a.fy > 0.15 && a.fy < 0.9).sort((a, b) => room(b) - room(a))[0];
}

/** Presses the timeline's event nearest 20 s (and past 5 s); the video must play from there. Paused, it gives the time and the canvas's scale. */
async function seekFromTimeline(page: Page) {
  const timeline = page.getByRole('complementary', { name: 'Events timeline' });
  const clocks = await timeline.getByRole('button').filter({ hasText: /^\d\d:\d\d/ }).allTextContents();
  // The label starts with minutes and seconds, so "01:05" becomes 1 * 60 + 5 = 65.
  const seconds = clocks.map((c) => Number(c.slice(0, 2)) * 60 + Number(c.slice(3, 5)));
  // The index is stored before the filter, because the click below picks from the unfiltered list.
  // With events at 3, 12 and 31 s, the first is dropped, 12 is 8 s away from 20 and 31 is 11 s
  // away, so the event at 12 s wins with index 1.
  const best = seconds.map((s, i) => ({ s, i })).filter((e) => e.s >= 5).sort((a, b) => Math.abs(a.s - 20) - Math.abs(b.s - 20))[0];
  expect(best, `no event past 5 s among ${clocks.join(', ')}`).toBeDefined();
  // The playhead has to be before the event now, otherwise the lower bound checked after the click
  // would hold even if the click had moved nothing.
  expect(await page.evaluate('document.querySelector("video").currentTime')).toBeLessThan(best.s);
  await timeline.getByRole('button').filter({ hasText: /^\d\d:\d\d/ }).nth(best.i).click();
  await page.waitForFunction(() => !document.querySelector('video')!.paused);
  // Pausing does not end a seek in progress, so the script waits for it and then lets twenty
  // animation frames pass, giving the overlay time to draw the paused moment. The scale converts
  // the painter's 640-pixel-wide picture to canvas pixels: a canvas 1280 wide gives 2.
  const at = (await page.evaluate(`(async () => {
    const v = document.querySelector('video');
    v.pause();
    await new Promise((r) => (v.seeking ? v.addEventListener('seeked', r, { once: true }) : r()));
    for (let i = 0; i < 20; i++) await new Promise((r) => requestAnimationFrame(r));
    return { time: v.currentTime, scale: document.querySelector('[data-testid="telestration-box"] canvas').width / 640 };
  })()`)) as { time: number; scale: number };
  expect(at.time).toBeGreaterThanOrEqual(best.s);
  // The video plays between the click and the pause, so the time may lie a little past the event,
  // but by less than two seconds.
  expect(at.time).toBeLessThan(best.s + 2);
  return at;
}

/** Centre of the team-A disc (red fill, the fallback colour of two alike kits) drawn nearest a point of the tracking canvas. */
async function discNear(page: Page, x: number, y: number) {
  return (await page.locator('[data-testid="telestration-box"] canvas').first().evaluate((c: HTMLCanvasElement, [x, y]) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    // Each pixel takes four bytes, red, green, blue and alpha, so pixel i starts at i * 4. Faint
    // pixels are skipped by their alpha.
    const red = (i: number) => d[i * 4 + 3] > 100 && d[i * 4] > 190 && d[i * 4 + 1] < 120 && d[i * 4 + 2] < 120;
    let seed = -1;
    let best = 1e9;
    // The square is clipped to the canvas, so a point near an edge never reads outside the pixel
    // array.
    for (let py = Math.max(0, Math.round(y) - 40); py < Math.min(c.height, Math.round(y) + 40); py++) {
      for (let px = Math.max(0, Math.round(x) - 40); px < Math.min(c.width, Math.round(x) + 40); px++) {
        const i = py * c.width + px;
        const dist = Math.hypot(px - x, py - y);
        if (red(i) && dist < best) {
          best = dist;
          seed = i;
        }
      }
    }
    if (seed < 0) return null;
    // A pixel is marked as seen when it is queued, not when it is handled, so it enters the list
    // once and is summed once. That makes the size of the set the right divisor for the average.
    const seen = new Set([seed]);
    const todo = [seed];
    let sx = 0;
    let sy = 0;
    while (todo.length) {
      const i = todo.pop()!;
      // Turns the flat index back into a column and row: in a canvas 1280 wide, index 2570 is
      // column 10 of row 2.
      const px = i % c.width;
      sx += px;
      sy += (i - px) / c.width;
      for (const j of [i - 1, i + 1, i - c.width, i + c.width]) {
        if (j >= 0 && j < c.width * c.height && !seen.has(j) && red(j)) {
          seen.add(j);
          todo.push(j);
        }
      }
    }
    return { x: sx / seen.size, y: sy / seen.size, size: seen.size };
  }, [x, y] as const)) as { x: number; y: number; size: number } | null;
}

/**
 * Uploads the demo clip under the given names and ends on the analysis view with that match
 * selected, ready for its start button. It waits for the dialog to leave the page and for the
 * header to show the new names, so the next step cannot act on the match selected before.
 */
async function upload(page: Page, home: string, away: string) {
  await header(page).getByRole('button', { name: 'Upload Match' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload Match Video' });
  await dialog.getByLabel('Video File').setInputFiles(DEMO_MATCH);
  await dialog.getByText(/^match\.webm \(1\.1 MB\)$/).waitFor();
  await dialog.getByLabel('Home Team *').fill(home);
  await dialog.getByLabel('Away Team *').fill(away);
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  await toast(page, 'Video uploaded. Click Analyse match to analyse it (≤15 min clips).').waitFor();
  await dialog.waitFor({ state: 'detached' });
  await header(page).getByText(`${home} vs ${away}`).waitFor();
  await page.getByRole('button', { name: 'Analysis · In development' }).click();
}

test('a club uploads, analyses, clears the queue and deletes in the Studio; another club sees none of it', async ({ page, admin, app }) => {
  await page.setViewportSize({ width: 1440, height: 900 });
  const demo = await demoClub(admin);
  await openWorkspace(page, demo, STUDIO);

  // No match yet.
  await page.getByRole('heading', { name: 'Analysis Studio · In development' }).waitFor();
  await page.getByText('Match processing, event detection and player tracking are not available yet.').waitFor();
  const frame = await page.getByTestId('studio-frame').boundingBox();
  expect(frame?.height).toBe(900 - 48);

  // A file over 200 MiB is refused when chosen; nothing of it is sent.
  await page.getByRole('button', { name: 'Upload Match' }).click();
  const dialog = page.getByRole('dialog', { name: 'Upload Match Video' });
  // The file is built inside the page, so no large fixture is needed on disk. It has 201 * 1024 *
  // 1024 = 210,763,776 bytes, just above the 209,715,200 of 200 MiB. Assigning files from script
  // fires no event, hence the change event sent by hand.
  await dialog.getByLabel('Video File').evaluate((input: HTMLInputElement) => {
    const big = new File([new Uint8Array(201 * 1024 * 1024)], 'full-match.mp4', { type: 'video/mp4' });
    const dt = new DataTransfer();
    dt.items.add(big);
    input.files = dt.files;
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await toast(page, 'File too large for analysis').waitFor();
  await toast(page, 'Studio analysis is capped at 200 MB (~15 minutes). Trim the clip, then upload.').waitFor();
  // The refused file must also be gone from the input, so that the Upload button stays disabled
  // until another one is chosen.
  expect(await dialog.getByLabel('Video File').evaluate((i: HTMLInputElement) => i.files?.length ?? 0)).toBe(0);
  expect(await dialog.getByRole('button', { name: 'Upload', exact: true }).isDisabled()).toBe(true);

  // The demo match goes up and is selected, not yet analysed.
  await dialog.getByLabel('Video File').setInputFiles(DEMO_MATCH);
  await dialog.getByLabel('Home Team *').fill('Riverside');
  await dialog.getByLabel('Away Team *').fill('Harbour');
  await dialog.getByRole('button', { name: 'Upload', exact: true }).click();
  await toast(page, 'Upload complete').waitFor();
  await header(page).getByText('Riverside vs Harbour').waitFor();
  await header(page).getByTestId('studio-status').getByText('idle').waitFor();

  // Analysed to the end by the backend.
  await page.getByRole('button', { name: 'Analyse match' }).click();
  await toast(page, 'Highlight analysis started').waitFor();
  const badge = header(page).getByTestId('studio-status');
  const seen = new Set<string>();
  const until = Date.now() + 240_000;
  // Reads the badge about every 100 ms and keeps each distinct text, so the run ends at "done" or
  // throws after 240 s with the texts it saw. A state has to stay visible longer than one round to
  // be sure of being noticed. The later comparison needs the three states to be present but does
  // not check their order.
  while (!seen.has('done')) {
    if (Date.now() > until) throw new Error(`the analysis did not finish; badge went ${[...seen].join(', ')}`);
    const text = (await badge.textContent()) ?? '';
    if (!seen.has(text)) {
      seen.add(text);
      if (text === 'processing') {
        await page.getByRole('status', { name: 'Analysis progress' }).waitFor();
        await page.screenshot({ path: '/tmp/s71-processing.png' });
      }
    }
    await page.waitForTimeout(100);
  }
  expect([...seen]).toEqual(expect.arrayContaining(['queued', 'processing', 'done']));
  // Asking for a single row works because this club has exactly one match at this point; it has to
  // happen before the further uploads. The id and path are kept for the checks after the delete.
  const { data: matchRow } = await admin.from('matches').select('id, storage_path').eq('created_by', demo.owner.id).single();
  const { data: jobRows } = await admin.from('ml_jobs').select('id, status').eq('match_id', matchRow!.id);
  const matchA = { ...(matchRow as { id: string; storage_path: string }), ml_jobs: jobRows as Array<{ id: string; status: string }> };
  expect(matchA.ml_jobs.map((j) => j.status)).toEqual(['done']);

  const status = page.getByTestId('tracks-status');
  // The pattern needs a count that starts with a nonzero digit, so a track file with no frames
  // does not pass.
  await status.getByText(/^Tracks loaded: [1-9]\d* frames$/).waitFor({ timeout: 30_000 });
  // A ready state of 1 means the metadata is loaded, so the video knows its duration and can be
  // seeked.
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 1);
  await page.evaluate('document.querySelector("video").muted = true');

  // An event of the timeline plays the video from its time; paused there, the discs lie over the painted players.
  const at = await seekFromTimeline(page);
  await page.screenshot({ path: '/tmp/s71-video.png' });
  const truth = loneTruth(at.time);
  const disc = await discNear(page, truth.x * at.scale, truth.y * at.scale);
  expect(disc?.size).toBeGreaterThan(50);
  // The disc is divided by the scale to compare in the painter's pixels. At scale 2, a player at x
  // 300 is searched for at 600; a disc centred on 608 comes back as 304, which is 4 off and within
  // the limit of 6.
  expect(Math.hypot(disc!.x / at.scale - truth.x, disc!.y / at.scale - truth.y)).toBeLessThan(6);

  // A player tag put on that disc opens the track's teach card.
  await page.getByRole('toolbar', { name: 'Drawing tools' }).getByRole('button', { name: 'Player tag', exact: true }).click();
  await page.getByTestId('telestration-box').first().scrollIntoViewIfNeeded();
  // The box is measured after scrolling, since mouse clicks use viewport coordinates. The disc's
  // position is added unscaled, which relies on one canvas pixel covering one CSS pixel.
  const box = (await page.getByTestId('telestration-box').first().boundingBox())!;
  await page.mouse.click(box.x + disc!.x, box.y + disc!.y);
  await page.getByRole('dialog', { name: /^Track \S+$/ }).waitFor();
  await page.screenshot({ path: '/tmp/s71-video-tag.png' });

  await page.getByRole('tab', { name: 'Report' }).click();
  await page.getByRole('heading', { name: 'Match report' }).waitFor({ timeout: 30_000 });
  await page.screenshot({ path: '/tmp/s71-report.png' });
  await page.getByRole('tab', { name: 'Draw' }).click();
  await page.getByTestId('telestration-box').waitFor();
  await page.screenshot({ path: '/tmp/s71-draw.png' });
  await page.getByRole('tab', { name: 'Statistics' }).click();
  const tiles = page.getByTestId('stat-tiles');
  for (const label of ['Track frames', 'Events', 'Possession A', 'Pass lines']) await tiles.getByText(label, { exact: true }).waitFor();
  await page.getByText('Event Summary', { exact: true }).waitFor();
  await page.screenshot({ path: '/tmp/s71-statistics.png' });

  // The 2D pitch draws the players of the job's tracks at the playhead.
  await page.getByRole('tab', { name: 'Pitch View' }).click();
  // Both parts are rounded down, so a pause at 65.4 s must read "01:05".
  const clock = `${String(Math.floor(at.time / 60)).padStart(2, '0')}:${String(Math.floor(at.time % 60)).padStart(2, '0')}`;
  expect(await page.getByTestId('pitch-clock').textContent()).toBe(clock);
  await page.getByText('Team A', { exact: true }).waitFor();
  // Counts pixels by their alpha byte, the fourth of each group, and polls because the canvas may
  // be painted after the tab opens. More than 2250 clearly opaque pixels are needed, which an
  // empty canvas cannot reach.
  await expect.poll(() => page.getByTestId('pitch-view').locator('canvas').evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let solid = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 150) solid++;
    return solid;
  })).toBeGreaterThan(15 * 150);
  await page.screenshot({ path: '/tmp/s71-pitch.png' });

  await page.getByRole('button', { name: 'Human Review' }).click();
  await page.getByRole('heading', { name: 'Human Review Queue' }).waitFor();
  await page.screenshot({ path: '/tmp/s71-review.png' });
  await header(page).getByRole('button', { name: 'Analytics · In development' }).click();
  expect(await page.getByRole('button', { name: 'Analytics · In development' }).first().getAttribute('aria-current')).toBe('page');
  await page.getByRole('heading', { name: 'Match Analytics' }).waitFor();
  await page.getByText('Riverside vs Harbour', { exact: true }).last().waitFor();
  await page.screenshot({ path: '/tmp/s71-analytics.png' });

  await page.getByRole('navigation', { name: 'Studio navigation' }).getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Studio Settings' }).waitFor();
  await page.screenshot({ path: '/tmp/s71-settings.png' });
  await page.getByRole('button', { name: 'Match Library · In development' }).click();
  await page.getByRole('heading', { name: 'Match Library' }).waitFor();
  await page.getByRole('tab', { name: 'Done 1' }).click();
  await page.getByTestId('library-row').getByText('Riverside vs Harbour', { exact: true }).waitFor();

  // While a second match runs, a third cannot start, and the queue can be cleared.
  await upload(page, 'Northgate', 'Eastfield');
  await page.getByRole('button', { name: 'Analyse match' }).click();
  await toast(page, 'Highlight analysis started').waitFor();
  await upload(page, 'Westbrook', 'Southport');
  await page.getByText('Clear the queue in Match Library before starting another analysis.').waitFor();
  expect(await page.getByRole('button', { name: 'Analyse match' }).isDisabled()).toBe(true);
  // A list that has not caught up yet: the backend still refuses the start.
  await page.route('**/rest/v1/ml_jobs?select=id%2Cstatus%2Cmatch_id%2Cfilename%2Ccreated_at*', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }));
  await page.getByRole('button', { name: 'Analyse match' }).and(page.locator(':enabled')).click({ timeout: 15_000 });
  // Only the Northgate match has a job running; the Westbrook match was uploaded but not started,
  // so one job is ahead.
  await toast(page, /^Queue busy — 1 job\(s\) ahead \(oldest: [0-9a-f-]{36}\.webm\)\. Clear the queue or wait for the current video to finish\.$/).waitFor();
  // The real job list has to come back before the library is opened, because the next steps expect
  // it to show the active job.
  await page.unroute('**/rest/v1/ml_jobs?select=id%2Cstatus%2Cmatch_id%2Cfilename%2Ccreated_at*');

  await page.getByRole('button', { name: 'Match Library · In development' }).click();
  await page.getByText('1 job(s) queued or processing — wait or clear before analyzing another match.').waitFor({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Clear queue' }).click();
  const clear = page.getByRole('alertdialog', { name: 'Clear analysis queue?' });
  await clear.getByText(/\(1 active\)/).waitFor();
  await page.screenshot({ path: '/tmp/s71-clear-queue.png' });
  await clear.getByRole('button', { name: 'Clear queue' }).click();
  await toast(page, 'Queue cleared').waitFor();
  await toast(page, 'Cancelled 1 job(s). Analyze one video at a time from Match Library.').waitFor();
  await clear.waitFor({ state: 'detached' });

  // Deleting the analysed match takes its video and every file of its job.
  const owner = await signedInAs(app, demo);
  // The link is signed while the video still exists and is checked to be a string. The 404 it
  // gives after the delete therefore shows that the file is gone, not that the link never worked.
  const link = await owner.functions.invoke('sign-url', { body: { path: matchA.storage_path } });
  expect(typeof link.data?.signedUrl).toBe('string');
  await page.getByRole('tab', { name: 'Done 1' }).click();
  await page.getByTestId('library-row').filter({ hasText: 'Riverside vs Harbour' }).getByRole('button', { name: 'Delete match' }).click();
  const del = page.getByRole('alertdialog', { name: 'Delete Match Video?' });
  await del.getByRole('button', { name: 'Delete', exact: true }).click();
  await toast(page, 'Match deleted').waitFor();
  await toast(page, 'Video, ML jobs, and all analysis data removed completely.').waitFor();
  await page.getByRole('tab', { name: 'Done 0' }).waitFor();
  expect((await fetch(link.data.signedUrl as string)).status).toBe(404);
  // The path is a folder and a file name joined by one slash. Storage is listed by folder and
  // searched by name, and the job's files are looked up under the job id.
  const [folder, video] = matchA.storage_path.split('/');
  expect((await admin.storage.from('match-videos').list(folder, { search: video })).data).toEqual([]);
  expect((await admin.storage.from('ml-artifacts').list(matchA.ml_jobs[0].id)).data).toEqual([]);
  expect((await admin.from('ml_jobs').select('id').eq('id', matchA.ml_jobs[0].id)).data).toEqual([]);

  // Another club's administrator sees none of these matches and cannot sign their videos.
  const { data: left } = await admin.from('matches').select('storage_path').eq('created_by', demo.owner.id);
  // Two matches remain, Northgate and Westbrook, as clearing the queue cancels jobs but keeps the
  // matches. One of their paths is needed below: asking for the deleted video would be refused for
  // any club.
  expect(left).toHaveLength(2);
  const other = await demoClub(admin);
  const stranger = await signedInAs(app, other);
  // The stranger's query succeeds with an empty list instead of an error, as rows the account may
  // not read are simply left out.
  expect((await stranger.from('matches').select('id').eq('created_by', demo.owner.id)).data).toEqual([]);
  const refused = await stranger.functions.invoke('sign-url', { body: { path: left![0].storage_path } });
  expect(refused.data?.signedUrl).toBeUndefined();
  expect((refused.error as { context?: Response } | null)?.context?.status).toBe(404);
  // A separate browser context has its own cookies and storage, so the second club's session does
  // not mix with the first. It takes no settings from the existing page, so the base address and
  // viewport are given again.
  const otherPage = await page.context().browser()!.newContext({ baseURL: app.clientUrl, viewport: { width: 1440, height: 900 }, storageState: cookieChoiceMade(app.clientUrl) });
  const p2 = await otherPage.newPage();
  await openWorkspace(p2, other, STUDIO);
  await p2.getByText('Match processing, event detection and player tracking are not available yet.').waitFor();
  // The count is taken after the empty Studio's text has appeared; on a page still loading, zero
  // would prove nothing.
  expect(await p2.getByText('Northgate vs Eastfield').count()).toBe(0);
  await otherPage.close();
}, 420_000);
