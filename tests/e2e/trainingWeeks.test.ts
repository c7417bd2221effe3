/*
 * Runs two long browser stories over the same stored data. Each creates its own club, then has the
 * browser draw a crest and stores it together with a demo week, which yields the share token that
 * leads to the public page. The first story stays signed out and goes from the page to the bytes
 * of its PDF, a comment and the print view. The second adds data behind the page's back, signs in
 * as the coach, and follows one comment from the workspace to the share link, where a separate
 * signed-out visitor reads it too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { demoWeekPlan, mondayOf } from '../../backend/dev/seed/demoTrainingWeek.ts';
import { coachClub, signIn, type CoachClub } from './coachClub.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// A stored training week read through its share link by a visitor without an
// account: the club's header, the days with their drill cards and diagrams,
// the A4 PDF and a named comment; then the coach of the squad reading and
// adding comments in the workspace, and the squad's matches.

const SHOTS = process.env.TRAINING_SHOTS_DIR;
/**
 * Does nothing unless the environment names a folder, so the calls can stay in the tests without
 * costing an ordinary run anything.
 */
const shot = async (page: Page, name: string, fullPage = true) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
};
/**
 * Reads the day as midnight UTC and formats it in UTC as well. With the machine's own time zone in
 * either step, a zone behind UTC would show the day before.
 */
const longDate = (ymd: string) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(new Date(`${ymd}T00:00:00Z`));

/** A crest drawn by the browser: a magenta shield on transparency. */
async function drawCrest(page: Page): Promise<Buffer> {
  // The callback runs in the page and can only hand back plain serialisable values, so the image
  // crosses over as base64 text and becomes bytes again on this side. The canvas is never attached
  // to the document, so the page under test doesn't change.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    // The PDF check looks for an image of exactly 200 × 200 pixels, so this size and that pattern
    // have to change together.
    canvas.width = 200;
    canvas.height = 200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = 'rgb(255, 0, 255)';
    g.beginPath();
    // Nothing is painted outside this outline, so the corners of the PNG stay transparent.
    g.moveTo(20, 15);
    g.lineTo(180, 15);
    g.lineTo(180, 100);
    g.quadraticCurveTo(180, 165, 100, 190);
    g.quadraticCurveTo(20, 165, 20, 100);
    g.closePath();
    g.fill();
    // A data URL is a prefix, a comma and the payload; only the part after the comma is base64.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

/**
 * What a test needs to find the week again: the token goes into the share address, and the Monday
 * appears in the page's heading, the coach's list and the PDF's file name.
 */
interface StoredWeek {
  token: string;
  weekStart: string;
  planId: string;
}

/**
 * Works once per club: the crest's path depends only on the club's id, and a second upload to an
 * existing path is refused by default, which would fail the check below. It also needs a loaded
 * page, even a blank one, to draw the crest in.
 */
async function storeWeek(admin: SupabaseClient, f: CoachClub, page: Page): Promise<StoredWeek> {
  const club = (await admin.from('academy_clubs').select('created_by').eq('id', f.club.id).single()).data!;
  const crestPath = `crests/${f.club.id}/crest.png`;
  expect((await admin.storage.from('academy-photos').upload(crestPath, await drawCrest(page), { contentType: 'image/png' })).error).toBeNull();
  // The club stores the path inside the bucket, not a full address, so turning it into an image is
  // left to the pages.
  expect((await admin.from('academy_clubs').update({ logo_url: crestPath, primary_color: '#1d4ed8' }).eq('id', f.club.id)).error).toBeNull();
  // The week is the current one, so what the tests expect is built from this value instead of a
  // fixed date. The column and the plan's content get the same Monday and can't disagree.
  const weekStart = mondayOf(new Date());
  // The insert supplies no share token; the database fills it in, so the new row is read back in
  // the same request.
  const stored = await admin
    .from('academy_training_plans')
    .insert({
      club_id: f.club.id,
      squad_id: f.squads[0].id,
      age_group: f.squads[0].age_group,
      season_phase: 'In-season (first half)',
      block_theme: 'Possession under pressure',
      week_start: weekStart,
      plan: demoWeekPlan(weekStart),
      created_by: club.created_by,
    })
    .select('id, share_token')
    .single();
  expect(stored.error).toBeNull();
  return { token: stored.data!.share_token, weekStart, planId: stored.data!.id };
}

// Nothing in this test signs in, so the browser has no session at any point. Rendering the PDF and
// the many steps need more than the usual time.
test('a shared week, signed out: the header, the days and diagrams, the A4 PDF and a named comment', { timeout: 120_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  const week = await storeWeek(admin, f, page);
  const u12 = f.squads[0];

  await page.goto(`/training/${week.token}`);
  await page.getByRole('heading', { name: f.club.name, level: 1 }).waitFor();
  expect(await page.title()).toBe(`Training week — ${f.club.name} | Trovalo`);
  expect(await page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex, nofollow');
  await page.getByText(`Week of ${longDate(week.weekStart)} · ${u12.age_group}`, { exact: true }).first().waitFor();
  // The month may have three or four letters because British short dates write "Sept". The time is
  // matched by shape only, since it depends on when the test runs.
  expect(await page.getByText(/^Prepared by Carla Campo · Last updated \d{1,2} \w{3,4} \d{4}, \d{2}:\d{2}$/).count()).toBe(1);
  await page.getByRole('img', { name: `${f.club.name} crest` }).waitFor();
  await page.getByText('Dashed line = pass · solid line = run · triangle = cone').first().waitFor();
  // No account, so no way into the dashboard.
  expect(await page.getByRole('link', { name: 'Edit in dashboard' }).count()).toBe(0);

  // Only the days with content; Wednesday and Sunday are off.
  const main = page.getByRole('main');
  // The exact list also fixes the order and proves that the two empty days get no heading at all,
  // not just an empty section.
  expect(await main.locator('section > div > h3').allInnerTexts()).toEqual(['Monday', 'Tuesday', 'Thursday', 'Friday', 'Saturday']);
  // Six practices have a diagram; the one without must say so in words, which the next line waits
  // for.
  expect(await main.getByRole('img', { name: 'Drill set-up diagram' }).count()).toBe(6);
  await main.getByText('No diagram for this practice').waitFor();
  await main.getByRole('heading', { name: '1. Rondo 4v1' }).waitFor();
  await main.getByText('Make it harder:').first().waitFor();
  await shot(page, '1-shared-week');

  // The PDF: the band, the crest, the watermark and the pages, as a download.
  const download = page.waitForEvent('download');
  // The wait for the download is already running when this click happens; started afterwards, it
  // could miss the event.
  await page.getByRole('button', { name: 'Download PDF' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`training-week-${week.weekStart}.pdf`);
  await page.getByText('PDF downloaded').waitFor();
  // TRAINING_PDF_DIR keeps the file to look at; otherwise it goes once read.
  const dir = process.env.TRAINING_PDF_DIR ?? fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-week-'));
  const saved = path.join(dir, file.suggestedFilename());
  await file.saveAs(saved);
  // Latin-1 turns each byte into one character, so the binary parts do no harm and the whole file
  // can be searched as text. UTF-8 would replace invalid sequences.
  const pdf = fs.readFileSync(saved, 'latin1');
  // Removes only the temporary folder made above, never one named by the environment.
  if (!process.env.TRAINING_PDF_DIR) fs.rmSync(dir, { recursive: true, force: true });
  expect(pdf.startsWith('%PDF-')).toBe(true);
  // The word boundary keeps the page tree's "/Type /Pages" out of the count, because the "s"
  // continues the word. The count then gives the numbers expected in the footers.
  const pages = (pdf.match(/\/Type \/Page\b/g) ?? []).length;
  expect(pages).toBeGreaterThan(1);
  // Checked as facts, so a failure does not print the whole file.
  const holds = (text: string) => pdf.includes(text);
  // Collects the texts that are missing and expects none, so a failure names exactly those. The
  // parentheses are how a PDF writes a literal string, which ties each match to the whole string
  // and not a part of one.
  expect([`(Page 1 of ${pages})`, `(Page ${pages} of ${pages})`, '(Prepared by Carla Campo)', '(TROVALO)', `/training/${week.token}`].filter((t) => !holds(t))).toEqual([]);
  // One JPEG slice per page, and the 200 × 200 crest.
  expect((pdf.match(/\/Filter \/DCTDecode/g) ?? []).length).toBe(pages);
  // White space between the entries may be a space or a line break, but the width has to come
  // before the height.
  expect(/\/Subtype \/Image\s*\/Width 200\s*\/Height 200/.test(pdf)).toBe(true);

  // A one-character name keeps the button off; a real comment goes in.
  const name = page.getByLabel('Your name');
  const comment = page.getByLabel('Your comment');
  const add = page.getByRole('button', { name: 'Add comment' });
  await page.getByText('No comments yet. Be the first to add one.').waitFor();
  // Three characters with the spaces, one without: the button stays off only if the name is
  // trimmed before its length is judged.
  await name.fill(' P ');
  await comment.fill('Can we swap the Thursday rondo for a 4v4?');
  expect(await add.isDisabled()).toBe(true);
  await name.fill('Priya, U16 coach');
  expect(await add.isEnabled()).toBe(true);
  await add.click();
  await page.getByText('Comment added').waitFor();
  await page.getByText('The club can see it on this plan.').waitFor();
  const list = page.getByRole('list', { name: 'Comments' });
  await list.getByText('Can we swap the Thursday rondo for a 4v4?').waitFor();
  // The name stays for a further comment while the text is cleared, so the same comment isn't sent
  // twice by accident.
  expect(await name.inputValue()).toBe('Priya, U16 coach');
  expect(await comment.inputValue()).toBe('');
  await shot(page, '2-shared-week-commented', false);

  // On paper: the week without its buttons and comments.
  await page.emulateMedia({ media: 'print' });
  // These elements are still in the document, so the check is for visibility; a count would not
  // notice the print styles.
  expect(await page.getByRole('button', { name: 'Download PDF' }).isVisible()).toBe(false);
  expect(await page.getByRole('heading', { name: 'Comments' }).isVisible()).toBe(false);
  expect(await main.getByRole('heading', { name: '1. Rondo 4v1' }).isVisible()).toBe(true);
  await shot(page, '5-shared-week-print');
  // Back to the screen styles, as the emulation stays in force across navigation.
  await page.emulateMedia({ media: 'screen' });

  // A token that matches no plan must lead to a page of its own with its own title, not to an
  // empty week.
  await page.goto('/training/nope');
  await page.getByRole('heading', { name: 'This plan is not available' }).waitFor();
  await page.getByText('The link may have been removed by the club, or it was copied incorrectly.').waitFor();
  expect(await page.title()).toBe('Training plan not found | Trovalo');
});

test('the coach reads the squad’s weeks and comments on one; the matches with their results', { timeout: 120_000 }, async ({ page, admin, browser, app }) => {
  const f = await coachClub(admin);
  const week = await storeWeek(admin, f, page);
  // Adds the visitor's comment through the database function, without the form, so the coach finds
  // one waiting. The error is checked here because a failure would otherwise surface much later as
  // a wrong comment count.
  expect(
    (await admin.rpc('add_shared_training_plan_comment', { _token: week.token, _author_name: 'Priya, U16 coach', _body: 'Half a pitch on Thursday' })).error,
  ).toBeNull();
  // A week of a squad the coach does not coach stays out of the list.
  await admin
    .from('academy_training_plans')
    .insert({ club_id: f.club.id, squad_id: f.otherSquad.id, week_start: week.weekStart, plan: demoWeekPlan(week.weekStart), block_theme: 'Counter-attacking' });

  // All the data is stored before the sign-in, so the list is complete when the coach first opens
  // it.
  await signIn(page, f.coach.email);
  await page.goto('/coach/training');
  const plans = page.getByRole('list', { name: 'Training plans' });
  const row = plans.getByRole('button', { name: new RegExp(`Week of ${week.weekStart}`) });
  await row.waitFor();
  // Two weeks with the same Monday exist in this club. A count of one shows that the other squad's
  // week was left out; finding the expected row alone would not.
  expect(await plans.getByRole('listitem').count()).toBe(1);
  await row.getByText('Possession under pressure').waitFor();
  await row.getByText('1 comments', { exact: true }).waitFor();

  await row.click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: `Week of ${week.weekStart}` }).waitFor();
  await dialog.getByText('Priya, U16 coach').waitFor();
  await dialog.getByText('Half a pitch on Thursday').waitFor();
  const add = dialog.getByRole('button', { name: 'Add comment' });
  // Spaces alone must count as an empty comment and keep the button off.
  await dialog.getByPlaceholder('Add a comment for the coaching staff').fill('   ');
  expect(await add.isDisabled()).toBe(true);
  await dialog.getByPlaceholder('Add a comment for the coaching staff').fill('  We can use pitch 2 on Thursday.  ');
  await add.click();
  await dialog.getByText('We can use pitch 2 on Thursday.', { exact: true }).waitFor();
  // Runs of line breaks are reduced to one, because their number depends on the layout and not the
  // content. The order is part of the check: the earlier comment comes first.
  expect((await dialog.getByRole('listitem').allInnerTexts()).map((t) => t.replace(/\n+/g, '\n'))).toEqual(['Priya, U16 coach\nHalf a pitch on Thursday', 'Marco Bellandi\nWe can use pitch 2 on Thursday.']);
  await shot(page, '3-coach-plan-dialog', false);
  await page.keyboard.press('Escape');
  // The list has not been reloaded, so the row must take up the new comment by itself and go from
  // 1 to 2.
  await row.getByText('2 comments', { exact: true }).waitFor();

  // The share link shows the coach's comment under the coach's profile name; a signed-in visitor may go to the dashboard.
  await page.goto(`/training/${week.token}`);
  await page.getByRole('list', { name: 'Comments' }).getByText('We can use pitch 2 on Thursday.').waitFor();
  await page.getByRole('list', { name: 'Comments' }).getByText('Marco Bellandi').waitFor();
  await page.getByRole('link', { name: 'Edit in dashboard' }).waitFor();
  // A new context shares no cookies or storage with the coach's page, so this visitor is signed
  // out while the coach stays signed in. It proves that the coach's name can be read without a
  // session.
  const visitor = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  const anon = await visitor.newPage();
  await anon.goto(`/training/${week.token}`);
  await anon.getByRole('list', { name: 'Comments' }).getByText('Marco Bellandi').waitFor();
  // The test made this context itself, so it also closes it.
  await visitor.close();

  await page.goto('/coach/matches');
  const matches = page.getByRole('list', { name: 'Matches' });
  // The rows are told apart by opponent, so the checks don't depend on the order of the list.
  const played = matches.getByRole('listitem').filter({ hasText: f.playedFixture.opponent });
  const next = matches.getByRole('listitem').filter({ hasText: f.nextFixture.opponent });
  await played.getByText('2–1', { exact: true }).waitFor();
  await played.getByRole('link', { name: 'Assess players' }).waitFor();
  // The link must carry the id of the played match, otherwise the coach would assess players for
  // another one.
  expect(await played.getByRole('link', { name: 'Assess players' }).getAttribute('href')).toBe(`/coach/fixture/${f.playedFixture.id}/evaluate`);
  await next.getByText('No result', { exact: true }).waitFor();
  // A match without a result offers no assessment. The wait for "No result" before it makes sure
  // the row has been drawn, so the zero means something.
  expect(await next.getByRole('link', { name: 'Assess players' }).count()).toBe(0);
  await page.getByText('Video analysis · In development').waitFor();
  await page.getByText('Match video analysis is not working yet. When it does, finished reports for these matches appear here.').waitFor();
  await shot(page, '4-coach-matches', false);
});
