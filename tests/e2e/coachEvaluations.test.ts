/*
 * Plays a coach's browser session against a club seeded by coachClub and compares what the page
 * shows with the rows it stores. Each test makes its own club and enters through openToday; the
 * first two insert further rows before signing in, so the pages load with them. Small helpers
 * narrow lookups to a named list or navigation, because the same labels recur for many players and
 * sessions. Visible text is waited for before a bare count or a database read, since neither
 * retries by itself.
 */
import type { Locator, Page } from 'playwright-core';
import { format } from 'date-fns';
import { coachClub, signIn, type CoachClub } from './coachClub.ts';
import { expect, test } from './fixture.ts';

// A coach's quick assessments after a session and a match, the squad,
// players and assessments views, and the calendar, as a coach who joined by
// invitation.

const SHOTS = process.env.COACH_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  // Skipped unless COACH_SHOTS_DIR is set, so ordinary runs write no images.
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};
const DAY = 86_400_000;
/**
 * Taken from coachClub's first parameter, so the client type here follows that signature.
 */
type Admin = Parameters<typeof coachClub>[0];

/**
 * Scoped to the workspace navigation, so a link with the same words in the page body cannot match.
 * A plain string matches part of a name; a pattern can anchor it.
 */
const nav = (page: Page, name: string | RegExp): Locator => page.getByRole('navigation', { name: 'Coach workspace' }).getByRole('link', { name });
/**
 * Finds one player's item by its accessible name. This relies on coachClub giving the squad's
 * players different full names.
 */
const card = (page: Page, name: string): Locator => page.getByRole('list', { name: 'Players' }).getByRole('listitem', { name });

/**
 * Returns an array instead of a single row so that a test can check its length: a second save that
 * added a row instead of updating would show up as 2. Errors are thrown here because the client
 * only returns them.
 */
async function rowsOf(admin: Admin, player: string, session: string) {
  const { data, error } = await admin
    .from('academy_evaluations')
    .select('id, kind, scores, overall, evaluated_on, participated, shared_with_parents, shared_at')
    .eq('player_id', player)
    .eq('session_id', session);
  if (error) throw new Error(error.message);
  return data;
}

/**
 * signIn merely waits to leave the sign-in page, so this also waits for /coach and for the heading
 * of the first squad, the Under 12s, before a test goes on.
 */
async function openToday(page: Page, f: CoachClub) {
  await signIn(page, f.coach.email);
  await page.waitForURL((url) => url.pathname === '/coach');
  await page.getByRole('heading', { name: f.squads[0].name, level: 1 }).waitFor();
}

test('the coach assesses a session as they go, and returns to the same rows', { timeout: 90_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  const u12 = f.squads[0];
  // coachClub seeds no session for today, so one is added that began a minute ago. It has to exist
  // before sign-in for the first page to offer its evaluate link.
  const { data: today, error } = await admin
    .from('academy_training_sessions')
    .insert({ club_id: f.club.id, squad_id: u12.id, starts_at: new Date(Date.now() - 60_000).toISOString(), focus: 'Rondos' })
    .select('id, starts_at')
    .single();
  if (error) throw new Error(error.message);
  await openToday(page, f);

  await page.getByRole('link', { name: 'Evaluate this session' }).click();
  // The id in the path shows that the link opened the session just inserted and not one of the
  // seeded past ones.
  await page.waitForURL(`**/coach/session/${today.id}/evaluate`);
  await page.getByRole('heading', { name: 'Under 12 · Training review', level: 1 }).waitFor();
  await page.getByText(/ · each score starts at the player's last one$/).waitFor();
  expect(await page.title()).toBe('Evaluate the squad | Trovalo');
  // Polled, because cards may still be rendering and a plain count does not wait. Fourteen is the
  // whole squad, so no card starts out as saved.
  await expect.poll(() => page.getByText('Not saved yet', { exact: true }).count()).toBe(14);
  await page.getByText('0 of 14 done', { exact: true }).waitFor();

  // The first nine were assessed 7, 7, 8 five days ago: their sliders start there; the rest at 5.
  const [first, second, third] = u12.players;
  // Looked up again at each use, so the same locator still serves after the page reloads below.
  const effort = card(page, first.full_name).getByRole('slider', { name: `Effort of ${first.full_name}` });
  expect(await effort.getAttribute('aria-valuenow')).toBe('7');
  // Index 12 is squad number 13, beyond the nine players with an earlier assessment, so the
  // default applies.
  expect(await card(page, u12.players[12].full_name).getByRole('slider', { name: /^Improvement/ }).getAttribute('aria-valuenow')).toBe('5');

  // Releasing a slider saves the player's whole form.
  await effort.focus();
  // One key press moves the slider a single step, from 7 to 8, and commits it. The other two
  // scores are stored untouched, and the mean of 8, 7 and 8 is 7.67, kept as 7.7.
  await effort.press('ArrowRight');
  await card(page, first.full_name).getByText('Saved', { exact: true }).waitFor();
  let rows = await rowsOf(admin, first.id, today.id);
  expect(rows).toHaveLength(1);
  // The evaluation date is the UTC day on which the session started. Columns not listed here, such
  // as the id, are ignored by this kind of match.
  expect(rows[0]).toMatchObject({
    kind: 'quick',
    scores: { effort: 8, performance: 7, improvement: 8 },
    overall: 7.7,
    evaluated_on: new Date(today.starts_at).toISOString().slice(0, 10),
    participated: true,
    shared_at: null,
  });

  // Did not take part: no scores, no overall.
  await card(page, second.full_name).getByRole('switch').click();
  await card(page, second.full_name).getByText('Saved', { exact: true }).waitFor();
  expect(await card(page, second.full_name).getByRole('slider').count()).toBe(0);
  // This player had scores five days ago, so the empty object shows that the starting values are
  // not stored for someone who was absent from the session.
  expect((await rowsOf(admin, second.id, today.id))[0]).toMatchObject({ scores: {}, overall: null, participated: false });

  // Shared with the parent: the database's time.
  await card(page, third.full_name).getByRole('checkbox', { name: 'Share with the parent' }).click();
  await card(page, third.full_name).getByText('Saved', { exact: true }).waitFor();
  const shared = (await rowsOf(admin, third.id, today.id))[0];
  expect(shared.shared_with_parents).toBe(true);
  // Allows a minute between the database's clock and the clock of the test process.
  expect(Math.abs(new Date(shared.shared_at!).getTime() - Date.now())).toBeLessThan(60_000);
  // The player who did not take part counts as done: one scored, one absent and one shared make 3.
  await page.getByText('3 of 14 done', { exact: true }).waitFor();
  await shot(page, 'evaluate-1');

  // Back again: the stored rows are found, and the next commit updates the same row.
  await page.reload();
  await page.getByText('3 of 14 done', { exact: true }).waitFor();
  await card(page, first.full_name).getByText('Saved', { exact: true }).waitFor();
  // The value 8 tells the stored row apart from the starting value, which would be 7 from the
  // earlier session.
  expect(await effort.getAttribute('aria-valuenow')).toBe('8');
  await effort.focus();
  await effort.press('ArrowLeft');
  await card(page, first.full_name).getByText('Saved', { exact: true }).waitFor();
  rows = await rowsOf(admin, first.id, today.id);
  expect(rows).toHaveLength(1);
  expect(rows[0].scores).toEqual({ effort: 7, performance: 7, improvement: 8 });

  // On a phone nothing is wider than the screen.
  await page.setViewportSize({ width: 390, height: 844 });
  await page.reload();
  await page.getByText('3 of 14 done', { exact: true }).waitFor();
  // The root element's scroll width is at least the width of the viewport and grows when content
  // overflows, so staying at 390 means that nothing sticks out.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await shot(page, 'evaluate-phone');
  // Back to a desktop size, so the checks that follow do not run in the phone layout.
  await page.setViewportSize({ width: 1280, height: 800 });

  // A match with no kick-off time recorded.
  const { data: undated } = await admin
    .from('academy_fixtures')
    .insert({ club_id: f.club.id, squad_id: u12.id, opponent: 'Castel Nuovo' })
    .select('id')
    .single();
  // The insert gave no kick-off, which is why the page has to show words in place of a date.
  await page.goto(`/coach/fixture/${undated!.id}/evaluate`);
  await page.getByRole('heading', { name: 'Under 12 · Match review · Castel Nuovo', level: 1 }).waitFor();
  await page.getByText("Date not recorded · each score starts at the player's last one", { exact: true }).waitFor();

  // A session of a squad the coach does not coach.
  await page.goto(`/coach/session/${f.otherSession}/evaluate`);
  // The session does exist, in the Under 19s, so the refusal comes from the missing assignment.
  // The one sentence covers both cases and does not reveal which applies.
  await page.getByText('That session or match is not one of your squads, or it no longer exists.').waitFor();
});

test('the squad, players and assessments views read the squad as it stands', { timeout: 60_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  const u12 = f.squads[0];
  // Relies on pastSessions being newest first: 2, 5 and 9 days ago.
  const [twoDays, fiveDays, nineDays] = f.pastSessions;
  // The holes in the pattern skip players. `regular` gets attendance marks below and `late` gets
  // none, despite the name.
  const [regular, , , , , , , , , late] = u12.players;
  // coachClub stores no evaluations for the Under 15s, so `never` needs no preparation and `stale`
  // gets a single old one.
  const [never, stale] = f.squads[1].players;
  // Two attended of three marks for one player.
  const marks = [
    [twoDays.id, 'present'],
    [fiveDays.id, 'late'],
    [nineDays.id, 'absent'],
  ].map(([session_id, status]) => ({ club_id: f.club.id, session_id, player_id: regular.id, status }));
  // 'late' counts as attended, so these marks make 2 of 3, which the squad view rounds to 67%.
  expect((await admin.from('academy_attendance').insert(marks)).error).toBeNull();
  // One player last assessed 40 days ago.
  const old = new Date(Date.now() - 40 * DAY).toISOString().slice(0, 10);
  // Not tied to a session: a date and an overall are enough for the view to know when the player
  // was last assessed.
  const lastSeason = { club_id: f.club.id, player_id: stale.id, squad_id: f.squads[1].id, evaluated_on: old, overall: 6 };
  expect((await admin.from('academy_evaluations').insert(lastSeason)).error).toBeNull();
  // Everyone assessed after the session five days ago.
  const rest = u12.players.slice(fiveDays.assessed).map((p) => ({
    club_id: f.club.id,
    player_id: p.id,
    squad_id: u12.id,
    session_id: fiveDays.id,
    evaluated_on: fiveDays.starts_at.slice(0, 10),
    scores: { effort: 6, performance: 6, improvement: 6 },
    overall: 6,
    kind: 'quick',
  }));
  // Nine of the fourteen were assessed by coachClub; these five complete the session, which the
  // assessments list should then report as finished.
  expect((await admin.from('academy_evaluations').insert(rest)).error).toBeNull();
  await openToday(page, f);

  await nav(page, 'My squad').click();
  await page.waitForURL('**/coach/squad');
  const line = (name: string) => page.getByRole('list', { name: 'Squad' }).getByRole('listitem').filter({ hasText: name });
  await line(regular.full_name).getByText('67% · 3 sessions', { exact: true }).waitFor();
  await line(regular.full_name).getByText('Consent missing', { exact: true }).waitFor();
  // The pattern covers both warnings checked for the other squad, 'Never assessed' and 'No recent
  // assessment'. This player was assessed five days ago, so neither may appear.
  expect(await line(regular.full_name).getByText(/assess/i).count()).toBe(0);
  // A player without marks is described in words and not as 0%, which would read as having missed
  // sessions.
  await line(late.full_name).getByText('No attendance recorded', { exact: true }).waitFor();
  expect(await page.title()).toBe('Under 12 squad | Coach | Trovalo');
  await shot(page, 'views-squad');

  // The second squad: one player never assessed, one not for 40 days.
  await page.getByRole('combobox', { name: 'Squad' }).click();
  await page.getByRole('option', { name: new RegExp(`^Under 15`) }).click();
  await page.getByRole('heading', { name: 'Under 15', level: 1 }).waitFor();
  await line(never.full_name).getByText('Never assessed', { exact: true }).waitFor();
  await line(stale.full_name).getByText('No recent assessment', { exact: true }).waitFor();
  // Returns to the Under 12s, because the players and assessments views that follow are expected
  // to show that squad.
  await page.getByRole('combobox', { name: 'Squad' }).click();
  await page.getByRole('option', { name: new RegExp(`^Under 12`) }).click();
  await page.getByRole('heading', { name: 'Under 12', level: 1 }).waitFor();

  await nav(page, /^Players/).click();
  await page.getByRole('button', { name: new RegExp(regular.full_name) }).click();
  const dialog = page.getByRole('dialog', { name: regular.full_name });
  await dialog.getByText('Under 12 · read-only', { exact: true }).waitFor();
  await dialog.getByText('Attendance: 2 of 3 sessions', { exact: true }).waitFor();
  // The single assessment is the one coachClub stored for the session five days ago; the rows
  // added above went to other players.
  await dialog.getByText('Assessments: 1 recorded', { exact: true }).waitFor();
  await shot(page, 'views-players');
  await page.keyboard.press('Escape');
  // Waits for the dialog to go, since an open modal can keep the navigation behind it out of
  // reach.
  await dialog.waitFor({ state: 'hidden' });

  await nav(page, 'Assessments').click();
  const item = (text: string) => page.getByRole('list', { name: 'To assess' }).getByRole('listitem').filter({ hasText: text });
  // Has to give the same text as the list, for example 'Wed 3 Mar'. It formats in the test
  // process's time zone, so the browser must agree on the day.
  const shortDate = (iso: string) => format(new Date(iso), 'EEE d MMM');
  const done = item(`Training · ${shortDate(fiveDays.starts_at)}`);
  await done.getByText('All assessed', { exact: true }).waitFor();
  // The link reads 'Continue' once a session has assessments and 'Assess' while it has none, even
  // though nobody is missing here.
  expect(await done.getByRole('link').innerText()).toBe('Continue');
  const open = item(`Training · ${shortDate(twoDays.starts_at)}`);
  // coachClub left this session without assessments, so all 14 players are missing.
  await open.getByText('14 missing', { exact: true }).waitFor();
  expect(await open.getByRole('link').innerText()).toBe('Assess');
  expect(await open.getByRole('link').getAttribute('href')).toBe(`/coach/session/${twoDays.id}/evaluate`);
  await shot(page, 'views-assessments');

  await nav(page, 'Training and attendance').click();
  const sessions = page.getByRole('list', { name: 'Training sessions' }).getByRole('listitem');
  // Three are the Under 12s' past sessions. The session coachClub made for the Under 19s must not
  // be listed.
  await expect.poll(() => sessions.count()).toBe(3);
  // The first item is the newest session, two days ago, which received one of the three attendance
  // marks.
  expect(await sessions.first().getByText('1 marked', { exact: true }).count()).toBe(1);
  expect(await sessions.first().getByRole('link').innerText()).toBe('Review');
});

test('the coach adds training and a match on the calendar and opens them', { timeout: 60_000 }, async ({ page, admin }) => {
  const f = await coachClub(admin);
  const u12 = f.squads[0];
  await openToday(page, f);
  await nav(page, 'Calendar').click();
  await page.getByText('Under 12 only. Tap an entry for its detail.').waitFor();

  // A local calendar day, because the date-time field takes local time without an offset. Using
  // tomorrow puts both entries under 'Coming up' at any hour.
  const tomorrow = format(new Date(Date.now() + DAY), 'yyyy-MM-dd');
  await page.getByRole('button', { name: 'Add training' }).click();
  let dialog = page.getByRole('dialog', { name: 'Add training' });
  await dialog.getByText('For Under 12. Leave anything you do not know blank.').waitFor();
  await dialog.getByLabel('Starts').fill(`${tomorrow}T18:30`);
  // The surrounding spaces must be trimmed before storing; the query below looks for exactly
  // 'Finishing' and would find nothing otherwise.
  await dialog.getByLabel('Focus').fill('  Finishing ');
  // A blank length is stored as 90 minutes, not as null or zero, and the detail dialog later shows
  // the same number.
  await dialog.getByLabel('Minutes').fill('');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Training added', { exact: true }).waitFor();
  const upcoming = page.getByRole('list', { name: 'Coming up' });
  const added = upcoming.getByRole('button', { name: /Finishing/ });
  await added.waitFor();
  expect(await added.innerText()).toContain('18:30');
  const { data: stored } = await admin
    .from('academy_training_sessions')
    .select('id, starts_at, duration_minutes, focus, location, coach_id')
    .eq('squad_id', u12.id)
    .eq('focus', 'Finishing')
    .single();
  // Where was never filled in and is stored as null. The coach is not asked for in these steps,
  // yet the row carries a coach id.
  expect(stored).toMatchObject({ duration_minutes: 90, location: null, coach_id: expect.any(String) });
  // Formats the stored instant back to local time, so a shift between the typed 18:30 and the
  // saved value would show here.
  expect(format(new Date(stored!.starts_at), "yyyy-MM-dd'T'HH:mm")).toBe(`${tomorrow}T18:30`);

  // An opponent of spaces is refused; the dialog keeps what was typed.
  await page.getByRole('button', { name: 'Add a match' }).click();
  dialog = page.getByRole('dialog', { name: 'Add a match' });
  await dialog.getByLabel('Kick-off').fill(`${tomorrow}T10:00`);
  // Three spaces are not an empty string, so this is refused only if the value is trimmed before
  // it is checked.
  await dialog.getByLabel('Opponent').fill('   ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Add the opponent', { exact: true }).waitFor();
  expect(await dialog.getByLabel('Kick-off').inputValue()).toBe(`${tomorrow}T10:00`);
  await dialog.getByLabel('Opponent').fill('Sporting Colle');
  await dialog.getByLabel('Where').fill('Campo Due');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByText('Match added', { exact: true }).waitFor();
  const match = upcoming.getByRole('button', { name: /Sporting Colle/ });
  await match.waitFor();
  const { data: fixture } = await admin.from('academy_fixtures').select('id, venue, home_away, match_status').eq('opponent', 'Sporting Colle').single();
  // Typing a place fills the venue alone; whether the match is home or away stays null and is not
  // guessed from it.
  expect(fixture).toMatchObject({ venue: 'Campo Due', home_away: null });
  await shot(page, 'calendar');

  // Details link to attendance and assessments.
  await added.click();
  let detail = page.getByRole('dialog', { name: 'Training session' });
  await detail.getByText('Length: 90 minutes', { exact: true }).waitFor();
  // Comparing with the stored id ties the dialog to the row just created, and not merely to some
  // session of the squad.
  expect(await detail.getByRole('link', { name: 'Take attendance' }).getAttribute('href')).toBe(`/coach/session/${stored!.id}/attendance`);
  expect(await detail.getByRole('link', { name: 'Assess players' }).getAttribute('href')).toBe(`/coach/session/${stored!.id}/evaluate`);
  await page.keyboard.press('Escape');
  await detail.waitFor({ state: 'hidden' });
  await match.click();
  detail = page.getByRole('dialog', { name: 'Sporting Colle' });
  await detail.getByText('Where: Campo Due', { exact: true }).waitFor();
  // A match offers assessment but no attendance. The count can be trusted to mean absence because
  // the dialog's text has already appeared.
  expect(await detail.getByRole('link', { name: 'Take attendance' }).count()).toBe(0);
  expect(await detail.getByRole('link', { name: 'Assess players' }).getAttribute('href')).toBe(`/coach/fixture/${fixture!.id}/evaluate`);

  // The played match is earlier, with its result.
  await page.keyboard.press('Escape');
  await page.getByRole('list', { name: 'Earlier' }).getByRole('button', { name: new RegExp(f.playedFixture.opponent) }).click();
  // The result comes from the 2 and 1 that coachClub stored, joined by an en dash; a plain hyphen
  // would not match this exact text.
  await page.getByRole('dialog', { name: f.playedFixture.opponent }).getByText('Result: 2–1', { exact: true }).waitFor();
});
