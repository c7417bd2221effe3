/*
 * Drives a browser page through the coach area and checks what the screen says against rows read
 * with the admin client. Each test creates its own accounts and data, signs in and then walks the
 * pages in a fixed order, because later steps depend on the squad chosen, the session started and
 * the marks left by earlier ones. The helpers cover sign-in, row lookup, reading the outstanding
 * card and reading the attendance table. Screenshots are a side product and decide no result.
 */
import type { Locator, Page } from 'playwright-core';
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { coachClub, fanAccount, signIn, type CoachClub } from './coachClub.ts';
import { expect, test } from './fixture.ts';

// The coach workspace as a coach who joined by invitation: the Today view
// with the squad picker, a session started on the spot with one-tap
// attendance kept in the backend, what is left to assess, the next match,
// and the academy assistant limited to the coach's squads; then a session
// of another squad, a fan at "/coach", and the same road on a phone.

const SHOTS = process.env.COACH_SHOTS_DIR;
/**
 * Without the folder variable this does nothing, so an ordinary run writes no pictures. fullPage
 * is on by default; the phone attendance picture turns it off to show the bar where it sits in the
 * viewport.
 */
const shot = async (page: Page, name: string, fullPage = true) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
};
/**
 * Both formatters use the time zone of the test process, so the expected texts match only while
 * the page renders in the same zone; another zone could shift the hour or even the day.
 */
const shortDate = (iso: string) => format(new Date(iso), 'EEE d MMM', { locale: enGB });
const clock = (iso: string) => format(new Date(iso), 'HH:mm', { locale: enGB });

/** The row of one player on the attendance page. */
const playerRow = (page: Page, name: string): Locator => page.getByRole('list', { name: 'Players' }).getByRole('listitem').filter({ hasText: name });
/**
 * Returns the labels of all pressed buttons in the row, so comparing with ['Absent'] proves that
 * Absent is on and also that Present and Late are off.
 */
const pressedIn = (row: Locator) => row.getByRole('button', { pressed: true }).allInnerTexts();

/**
 * Finds the card by its heading and turns each list item into the texts of the spans directly
 * inside its link, such as title, '14 missing' and '9d'. evaluateAll does not wait: if the card
 * has no items at that moment the result is an empty list.
 */
async function outstanding(page: Page): Promise<string[][]> {
  const card = page.locator('div.rounded-lg', { has: page.getByRole('heading', { name: 'Assessments outstanding' }) });
  return card.getByRole('listitem').evaluateAll((items) => items.map((li) => [...li.querySelectorAll('a > span')].map((s) => s.textContent ?? '')));
}

/**
 * Reads the table itself, not the page, so it shows what was really stored. A failed query gives
 * an empty list, which a polling caller treats as "not there yet" and tries again.
 */
async function marksOf(admin: Parameters<typeof coachClub>[0], session: string) {
  const { data } = await admin.from('academy_attendance').select('player_id, status, note, recorded_by').eq('session_id', session);
  return data ?? [];
}

/**
 * Returns only once the heading of the first squad is on screen, so callers can count on squads[0]
 * being the selected squad.
 */
async function openToday(page: Page, fixture: CoachClub) {
  await signIn(page, fixture.coach.email);
  // A linked coach without a club of their own is sent on from the club workspace.
  await page.waitForURL((url) => url.pathname === '/coach');
  await page.getByRole('heading', { name: fixture.squads[0].name, level: 1 }).waitFor();
}

test('the coach picks a squad, starts a session, marks the exceptions and sees what is left to assess', { timeout: 90_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  // The order matters: the first squad is the Under 12 with 14 players, the second the Under 15
  // with 6, and the texts and counts below are written for exactly that.
  const [u12, u15] = f.squads;
  await openToday(page, f);

  // Header: the squad, its club, its season, age group and size.
  await page.getByText(f.club.name, { exact: true }).first().waitFor();
  await page.getByText(`${f.season} · ${u12.age_group} · 14 players`, { exact: true }).waitFor();
  expect(await page.title()).toBe('Under 12 | Coach | Trovalo');
  const nav = page.getByRole('navigation', { name: 'Coach workspace' });
  // Compared as an ordered list, so moving an entry fails too. The player count is a separate
  // piece of the link, which innerText puts on a line of its own, hence the line break in
  // 'Players\n14'.
  expect(await nav.getByRole('link').allInnerTexts()).toEqual([
    'Today',
    'Calendar',
    'My squad',
    'Players\n14',
    'Training and attendance',
    'Assessments',
    'Training plans',
    'Matches',
    'My account',
  ]);
  await shot(page, '1-today');

  // The picker lists both squads; the second chosen survives a reload.
  const picker = page.getByRole('combobox', { name: 'Squad' });
  await picker.click();
  expect(await page.getByRole('option').allInnerTexts()).toEqual([`Under 12 · ${f.season}`, `Under 15 · ${f.season}`]);
  await page.getByRole('option', { name: `Under 15 · ${f.season}` }).click();
  await page.getByRole('heading', { name: u15.name, level: 1 }).waitFor();
  await page.getByText(`${f.season} · ${u15.age_group} · 6 players`, { exact: true }).waitFor();
  await page.reload();
  await page.getByRole('heading', { name: u15.name, level: 1 }).waitFor();
  await page.getByText('No upcoming fixture is recorded for this squad.').waitFor();
  // The Under 12 has to be selected again here: the outstanding list, the next match and the
  // session started below all belong to that squad.
  await picker.click();
  await page.getByRole('option', { name: `Under 12 · ${f.season}` }).click();
  await page.getByRole('heading', { name: u12.name, level: 1 }).waitFor();

  // What is left to assess: oldest first, with how many are missing and how long ago.
  const [twoDays, fiveDays, nineDays] = f.pastSessions;
  // pastSessions runs from newest to oldest, so the expected rows take it backwards. The played
  // match is sorted in by age among the training sessions, giving 9, 5, 4 and 2 days. '5 missing'
  // out of 14 means nine players already have an assessment for that session.
  expect(await outstanding(page)).toEqual([
    [`Training · ${shortDate(nineDays.starts_at)}`, '14 missing', '9d'],
    [`Training · ${shortDate(fiveDays.starts_at)}`, '5 missing', '5d'],
    [`${f.playedFixture.opponent} · ${shortDate(f.playedFixture.kickoff_at)}`, '14 missing', '4d'],
    [`Training · ${shortDate(twoDays.starts_at)}`, '14 missing', '2d'],
  ]);
  await page.getByText('Oldest first. The number is how many players are still missing one.').waitFor();
  // Matches lead to an evaluate page under /coach/fixture, while training sessions use
  // /coach/session. The opponent is written out here, so it must stay the same as the one in the
  // fixture data.
  expect(await page.getByRole('link', { name: /^Borgo Fiorito/ }).getAttribute('href')).toBe(`/coach/fixture/${f.playedFixture.id}/evaluate`);

  // The next match.
  const next = f.nextFixture;
  await page.getByText(`${next.opponent} · away`, { exact: true }).waitFor();
  await page.getByText(`${shortDate(next.kickoff_at)} · ${clock(next.kickoff_at)} · ${next.venue}`, { exact: true }).waitFor();
  // Located by its fixed ending and compared as a whole afterwards, so a wrong squad size fails
  // with both texts side by side instead of a bare timeout.
  const squadLine = page.getByText(/ in the squad\. Availability is not recorded in Trovalo yet\.$/);
  expect(await squadLine.innerText()).toBe('14 in the squad. Availability is not recorded in Trovalo yet.');

  // No session today: start one now.
  await page.getByText('No training session is scheduled for today.').waitFor();
  await page.getByRole('button', { name: 'Start a session now' }).click();
  await page.waitForURL(/\/coach\/session\/[0-9a-f-]{36}\/attendance$/);
  // The address ends in /<session id>/attendance, so the second part from the end is the id that
  // all later table reads use.
  const session = page.url().split('/').at(-2)!;
  await page.getByRole('heading', { name: 'Under 12 · attendance', level: 1 }).waitFor();
  await page.getByText(/· everyone starts present, tap only the exceptions$/).waitFor();
  await page.getByText('14 marked · 0 absent', { exact: true }).waitFor();
  expect(await page.title()).toBe('Take attendance | Trovalo');
  // The page can show 14 marks before the rows have reached the backend, so the count is polled
  // for up to ten seconds. Once it is 14, a single read is enough for the checks that follow.
  await expect.poll(async () => (await marksOf(admin, session)).length, { timeout: 10_000 }).toBe(14);
  const firstMarks = await marksOf(admin, session);
  // A set folds 14 equal values into one, so a single mark with another status or another recorder
  // makes the comparison fail.
  expect(new Set(firstMarks.map((m) => m.status))).toEqual(new Set(['present']));
  expect(new Set(firstMarks.map((m) => m.recorded_by))).toEqual(new Set([f.coach.id]));
  const { data: made } = await admin.from('academy_training_sessions').select('squad_id, coach_id, duration_minutes').eq('id', session).single();
  // coach_id only has to be a string, which rules out null; the account id of the coach is
  // compared through recorded_by instead.
  expect(made).toMatchObject({ squad_id: u12.id, duration_minutes: 90, coach_id: expect.any(String) });

  // Absent for one, late for another, a note for a third that is left.
  const [absentee, latecomer, noted] = [u12.players[2], u12.players[5], u12.players[7]];
  // Three different players are used so that each change can be checked without touching the
  // others.
  await playerRow(page, absentee.full_name).getByRole('button', { name: 'Absent' }).click();
  await playerRow(page, latecomer.full_name).getByRole('button', { name: 'Late' }).click();
  await page.getByRole('button', { name: `Note for ${noted.full_name}` }).click();
  await page.getByPlaceholder('Optional note, seen by the club only').fill('Left early for a dentist appointment');
  // Clicking the heading takes the focus out of the note field before the stored note is looked
  // for.
  await page.getByRole('heading', { name: 'Under 12 · attendance' }).click();
  // Late players still count as marked, and the late part appears only when there is one: the same
  // line read '14 marked · 0 absent' before.
  await page.getByText('14 marked · 1 absent · 1 late', { exact: true }).waitFor();
  await page.getByText('Saved as you tap').waitFor();
  await shot(page, '2-attendance');
  // Fetches the session's marks anew on each call, so every poll sees the current row. It answers
  // the whole mark, or undefined while there is none, which lets the poll go on.
  const statusOf = async (player: string) => (await marksOf(admin, session)).find((m) => m.player_id === player);
  await expect.poll(async () => (await statusOf(absentee.id))?.status).toBe('absent');
  await expect.poll(async () => (await statusOf(latecomer.id))?.status).toBe('late');
  await expect.poll(async () => (await statusOf(noted.id))?.note).toBe('Left early for a dentist appointment');
  // Adding a note must not alter the status. One plain read will do, since the poll above has
  // already seen the row with its note.
  expect((await statusOf(noted.id))?.status).toBe('present');

  // Read back from the backend after a reload, with nothing written over it.
  await page.reload();
  await page.getByText('14 marked · 1 absent · 1 late', { exact: true }).waitFor();
  expect(await pressedIn(playerRow(page, absentee.full_name))).toEqual(['Absent']);
  expect(await pressedIn(playerRow(page, latecomer.full_name))).toEqual(['Late']);
  expect(await pressedIn(playerRow(page, noted.full_name))).toEqual(['Present']);
  await page.getByRole('button', { name: `Note for ${noted.full_name}` }).click();
  expect(await page.getByPlaceholder('Optional note, seen by the club only').inputValue()).toBe('Left early for a dentist appointment');
  expect(await page.getByRole('link', { name: 'Evaluate' }).getAttribute('href')).toBe(`/coach/session/${session}/evaluate`);
  // 14 marks less one absent and one late leaves 12; 14 here would mean the reload had set
  // everyone back to present.
  expect((await marksOf(admin, session)).filter((m) => m.status === 'present')).toHaveLength(12);

  // Back on Today: the session with its marks.
  await page.getByRole('link', { name: 'Back to today' }).click();
  await page.getByRole('link', { name: 'Attendance · 14 marked' }).waitFor();
  expect(await page.getByRole('link', { name: 'Attendance · 14 marked' }).getAttribute('href')).toBe(`/coach/session/${session}/attendance`);
  expect(await page.getByRole('link', { name: 'Evaluate this session' }).getAttribute('href')).toBe(`/coach/session/${session}/evaluate`);
  await shot(page, '3-today-after');

  // The assistant from the Today header answers only about the coach's squads.
  await page.getByRole('button', { name: 'Ask the assistant' }).click();
  const panel = page.getByRole('dialog', { name: 'Trovalo assistant' });
  const field = panel.getByPlaceholder('Ask about your academy');
  await field.fill('How many players are in each squad?');
  await field.press('Enter');
  const answer = panel.locator('li', { hasText: 'You coach 2 squads' });
  await answer.waitFor();
  const text = await answer.innerText();
  expect(text).toContain(`- Under 12 (${f.season}, ${u12.age_group}): 14 players`);
  expect(text).toContain(`- Under 15 (${f.season}, ${u15.age_group}): 6 players`);
  // Checked on the text of an answer that has already arrived; on an empty panel the absence of
  // the other squad would prove nothing.
  expect(text).not.toContain(f.otherSquad.name);
  await shot(page, '4-assistant');
  await panel.getByRole('button', { name: 'Close assistant' }).click();

  // A session of a squad the coach does not coach; a path that names no view.
  await page.goto(`/coach/session/${f.otherSession}/attendance`);
  await page.getByText('That session is not one of your squads, or it no longer exists.').waitFor();
  await page.getByRole('link', { name: 'Back to today' }).click();
  await page.waitForURL((url) => url.pathname === '/coach');
  await page.goto('/coach/no-such-view');
  await page.waitForURL((url) => url.pathname === '/coach');
  await page.getByRole('heading', { name: u12.name, level: 1 }).waitFor();
});

test('a fan at /coach is told the account is not listed as a coach', async ({ page, admin }) => {
  const email = await fanAccount(admin);
  await signIn(page, email);
  await page.goto('/coach');
  await page.getByText('No squad assigned to you yet').waitFor();
  await page
    .getByText('This account is not listed as a coach at any academy. If you were invited, open the invitation link from your email.')
    .waitFor();
  expect(await page.getByRole('heading', { name: 'Coach', level: 1 }).count()).toBe(1);
  // count() does not wait, so this zero means something only because the messages above have
  // already appeared.
  expect(await page.getByRole('button', { name: 'Ask the assistant' }).count()).toBe(0);
  expect(await page.getByRole('link', { name: 'Back to Trovalo' }).getAttribute('href')).toBe('/');
  await shot(page, '5-fan');
});

test('on a phone the menu opens from the left and attendance is taken with the bar at the bottom', { timeout: 60_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  // Set before signing in, so the workspace is laid out for the narrow screen from its first load.
  await page.setViewportSize({ width: 390, height: 844 });
  await openToday(page, f);
  // Nothing is wider than the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, '6-phone-today');
  await page.getByRole('button', { name: 'Coach workspace' }).click();
  const drawer = page.getByRole('dialog');
  await drawer.getByRole('link', { name: /^Players/ }).waitFor();
  if (SHOTS) await page.waitForTimeout(500); // the sheet's slide-in, for the picture only
  await shot(page, '7-phone-menu');
  await drawer.getByRole('link', { name: 'Today' }).click();
  // The open drawer would lie over the page, so the next click waits until it has gone.
  await drawer.waitFor({ state: 'hidden' });

  await page.getByRole('button', { name: 'Start a session now' }).click();
  await page.waitForURL(/\/attendance$/);
  const player = f.squads[0].players[0];
  const row = playerRow(page, player.full_name);
  await row.getByRole('button', { name: 'Late' }).click();
  await page.getByText('14 marked · 0 absent · 1 late', { exact: true }).waitFor();
  // Every button of the row is on screen, and the bar sits at the bottom edge.
  for (const name of ['Present', 'Late', 'Absent', `Note for ${player.full_name}`]) {
    // boundingBox answers null for a button that is not visible, and reading x from it then fails
    // the test. Otherwise x plus width is the right edge, which may not pass 390.
    const box = await row.getByRole('button', { name }).boundingBox();
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  }
  const barBox = await page.getByText('Saved as you tap').boundingBox();
  // With a viewport 844 high, the top of this text must lie below 764, that is within the last 80
  // pixels.
  expect(barBox!.y).toBeGreaterThan(844 - 80);
  await shot(page, '8-phone-attendance', false);
});
