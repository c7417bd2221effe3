/*
 * Drives a browser through a club's calendar, its matches tab and the fixtures page, and compares
 * what the screen says with the rows in the database. Each test gets its club from demoClub,
 * writes its starting rows through the admin client before opening the page that shows them, then
 * alternates between page steps and direct table reads. A waitFor on a text or button is itself a
 * check, since it fails when the element does not turn up. Counts and text lists are read at once,
 * so they depend on an earlier wait.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Locator, Page } from 'playwright-core';
import { addDays, format } from 'date-fns';
import { enGB } from 'date-fns/locale';
import { demoWeekPlan, mondayOf } from '../../backend/dev/seed/demoTrainingWeek.ts';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The club calendar at "/academy/dashboard/calendar", the matches tab and
// the fixtures page "/calendar", on a club like the seeded demo academy.
// Dates are local: the browser runs in this machine's time zone, as this
// process does.

const dayKey = (d: Date) => format(d, 'yyyy-MM-dd');
/**
 * Gives names such as "Mon 3 Jun", which cell() matches exactly; a change in how the grid names
 * its days has to be made here too.
 */
const dayName = (d: Date) => format(d, 'EEE d MMM', { locale: enGB });
/**
 * Built from local date parts, so the time of day in d is dropped and the wall-clock hour holds
 * across a clock change: at(now, 0) is today's midnight.
 */
const at = (d: Date, hours: number, minutes = 0) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes);

/**
 * Supabase reports a failed query in its reply instead of throwing, so an unchecked insert would
 * fail silently. Null data counts as a failure too, which is why the writes passed in here end in
 * .select(): without it a successful insert returns no rows. An empty array passes, and the check
 * after a removal relies on that.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

async function squadsOf(admin: SupabaseClient, demo: DemoClub) {
  return must(await admin.from('academy_squads').select('id, name, age_group').eq('club_id', demo.club.id).order('name'), 'squads');
}

/** The day's cell of the month grid. */
const cell = (page: Page, day: Date): Locator => page.getByRole('gridcell', { name: dayName(day), exact: true });

/** Moves the calendar on to the month of `day`. */
async function showMonthOf(page: Page, day: Date) {
  // For example "June 2031", the heading over the month grid.
  const label = format(day, 'MMMM yyyy', { locale: enGB });
  // This only pages forward, so days have to be asked for in rising order. The furthest day used
  // is 11 days ahead, which crosses at most one month end. isVisible answers without waiting; the
  // waitFor after the loop makes a month that was not reached a failure.
  for (let i = 0; i < 2 && !(await page.getByText(label, { exact: true }).isVisible()); i++) {
    await page.getByRole('button', { name: 'Next month' }).click();
  }
  await page.getByText(label, { exact: true }).waitFor();
}

test('the calendar shows fixtures, sessions and plan days, adds and removes entries and filters by coach', async ({ page, admin }) => {
  const now = new Date();
  // The same instant goes to the seed and into the "HH:mm" label expected on today's chip, so the
  // two cannot drift apart by a minute.
  const demo = await demoClub(admin, now);
  const squads = await squadsOf(admin, demo);
  const u12 = squads.find((s) => s.name === 'Under 12')!;
  const today = at(now, 0);
  const sessionDay = addDays(today, 3);
  // Ten days on lies past the week planned below, so no plan entry adds to the five drills.
  // Entries made through the form go on the day after, because a sixth one here would be hidden
  // behind the "more" button.
  const busyDay = addDays(today, 10);
  const addDay = addDays(today, 11);

  // This week planned for the Under 12s, as the demo seed plans it.
  const weekStart = mondayOf(new Date(Date.UTC(today.getFullYear(), today.getMonth(), today.getDate())));
  // The Monday is worked out from a UTC midnight that carries the local date. East of Greenwich,
  // local midnight read in UTC is still the day before, which on a Monday would pick the previous
  // week.
  must(
    await admin
      .from('academy_training_plans')
      .insert({ club_id: demo.club.id, squad_id: u12.id, age_group: u12.age_group, block_theme: 'Possession under pressure', week_start: weekStart, plan: demoWeekPlan(weekStart) })
      .select('id'),
    'training week',
  );
  // The instant is stored in UTC and the page shows it in local time, so 17:30 here reads 17:30 on
  // the chip in whichever zone the test runs.
  const session = (starts: Date, focus: string) => ({ club_id: demo.club.id, squad_id: u12.id, starts_at: starts.toISOString(), duration_minutes: 75, focus, location: 'Campo Comunale' });
  must(
    await admin
      .from('academy_training_sessions')
      .insert([session(at(sessionDay, 17, 30), 'Pressing triggers'), ...[1, 2, 3, 4, 5].map((n) => session(at(busyDay, 7 + n), `Drill ${n}`))])
      .select('id'),
    'sessions',
  );
  // Inserted without a squad or age group; the coach filter at the end of the test depends on
  // that.
  must(await admin.from('academy_coaches').insert({ club_id: demo.club.id, full_name: 'Nora Nobody', role: 'Goalkeeping coach' }).select('id'), 'coach');

  await openWorkspace(page, demo, '/academy/dashboard/calendar');
  await page.getByRole('heading', { name: 'Calendar', level: 2 }).waitFor();

  // A seeded fixture (the Under 12s at home today), a recorded session and a plan day.
  await cell(page, today).getByRole('button', { name: `${format(now, 'HH:mm')} vs Atletico Collina` }).waitFor();
  await cell(page, sessionDay).getByRole('button', { name: '17:30 Pressing triggers' }).waitFor();
  // A date with a time but no zone is parsed as local time. The bare date would be taken as UTC
  // midnight and, west of Greenwich, would name Sunday's cell.
  const monday = new Date(`${weekStart}T00:00:00`);
  await cell(page, monday).getByRole('button', { name: 'First touch and passing', exact: true }).click();
  const detail = page.getByRole('dialog');
  await detail.getByText('Added here. Session from a training plan.').waitFor();
  await detail.getByText('Change this in the training plan.').waitFor();
  // count() does not wait, so this zero means something only because the dialog's texts were
  // waited for first.
  expect(await detail.getByRole('button', { name: 'Remove' }).count()).toBe(0);
  // A click refuses a locator that matches several elements, so .first() settles on one should the
  // dialog have more than one "Close" button.
  await detail.getByRole('button', { name: 'Close', exact: true }).first().click();

  // Five entries on one day: three chips and "+2 more", which opens the fourth.
  await showMonthOf(page, busyDay);
  const busy = cell(page, busyDay);
  // The drills start at 7 + n, so n = 1 to 5 gives 08:00 to 12:00. The three earliest are shown in
  // time order, and 11:00 and 12:00 make up the "+2 more".
  expect(await busy.getByRole('button', { name: /^\d\d:\d\d Drill/ }).allTextContents()).toEqual(['08:00 Drill 1', '09:00 Drill 2', '10:00 Drill 3']);
  await busy.getByRole('button', { name: '+2 more' }).click();
  await page.getByRole('dialog', { name: 'Drill 4' }).getByText('Training session in your records').waitFor();
  await page.keyboard.press('Escape');

  // A match at 18:00.
  await showMonthOf(page, addDay);
  await page.getByRole('button', { name: 'Add a match' }).click();
  // Both add buttons open a dialog with this name, so the same locator serves the training form
  // further down.
  const form = page.getByRole('dialog', { name: 'Add to the calendar' });
  await form.getByLabel('Date and time').fill(`${dayKey(addDay)}T18:00`);
  // The spaces are deliberate: the chip and the exact database lookup below find "Kestrel Colts"
  // only if the name is trimmed before it is saved.
  await form.getByLabel('Opponent').fill('  Kestrel Colts ');
  await form.getByRole('button', { name: 'Add the match' }).click();
  await page.getByText('Match added to the calendar').waitFor();
  await form.waitFor({ state: 'hidden' });
  // A locator searches afresh on each use, so this one finds the chip now, presses it later and
  // finally confirms that it is gone.
  const chip = cell(page, addDay).getByRole('button', { name: '18:00 vs Kestrel Colts' });
  await chip.waitFor();
  const [match] = must(await admin.from('academy_fixtures').select('id, kickoff_at, squad_id, age_group').eq('club_id', demo.club.id).eq('opponent', 'Kestrel Colts'), 'match');
  // Compared as instants, because the database may write the same moment differently from
  // toISOString, such as "+00:00" in place of "Z".
  expect(Date.parse(match.kickoff_at)).toBe(at(addDay, 18).getTime());
  // The form starts with the club's first squad, and the match takes its age group.
  const chosen = squads.find((s) => s.id === match.squad_id);
  expect(chosen).toBeDefined();
  expect(match.age_group).toBe(chosen!.age_group);

  // Training for a squad: a length outside 15 to 240 is refused before anything is written.
  await page.getByRole('button', { name: 'Add training' }).click();
  await form.getByLabel('Date and time').fill(`${dayKey(addDay)}T07:00`);
  // 300 is over the limit of 240. The form stays open after the refusal and keeps the date and
  // focus, so only the length is typed again.
  await form.getByLabel('Length in minutes').fill('300');
  await form.getByLabel('Focus').fill('Finishing');
  await form.getByRole('button', { name: 'Add the session' }).click();
  await form.getByText('Add a length from 15 to 240 minutes.').waitFor();
  await form.getByLabel('Length in minutes').fill('60');
  await form.getByRole('button', { name: 'Add the session' }).click();
  await page.getByText('Training session added to the calendar').waitFor();
  await cell(page, addDay).getByRole('button', { name: '07:00 Finishing' }).waitFor();
  // Exactly one row also proves the refusal: had the 300-minute attempt been written, two sessions
  // would carry this focus.
  expect(must(await admin.from('academy_training_sessions').select('duration_minutes, focus').eq('club_id', demo.club.id).eq('focus', 'Finishing'), 'session')).toEqual([
    { duration_minutes: 60, focus: 'Finishing' },
  ]);

  // Removing the match.
  await chip.click();
  await page.getByRole('dialog', { name: 'vs Kestrel Colts' }).getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Removed from the calendar').waitFor();
  await chip.waitFor({ state: 'detached' });
  // The row is looked up by id, so this cannot be met by some other match against the same
  // opponent.
  expect(must(await admin.from('academy_fixtures').select('id').eq('id', match.id), 'gone')).toEqual([]);

  // A coach without a squad or age group has nothing on their schedule.
  await page.getByText('Filter by coach:').waitFor();
  await page.getByRole('button', { name: 'Nora Nobody' }).click();
  const schedule = page.getByRole('region', { name: 'Nora Nobody' });
  await schedule.getByText('This coach is not assigned to a squad or age group yet, so no sessions can be linked to them.', { exact: false }).waitFor();
  await schedule.getByText('0 matches').waitFor();
  // Waiting for both zero counts lets the filter take effect before the grid is counted. The
  // pattern there skips names starting "Add an event on ", so any entry chip still showing makes
  // the count more than zero.
  await schedule.getByText('0 sessions').waitFor();
  // Nothing but the add buttons is left in the month.
  expect(await page.getByRole('grid', { name: 'Month' }).getByRole('button', { name: /^(?!Add an event on )/ }).count()).toBe(0);
  await schedule.getByRole('button', { name: 'Close coach schedule' }).click();
  // Closing the schedule lifts the filter; the training session coming back shows that it had been
  // hidden, not removed.
  await cell(page, addDay).getByRole('button', { name: '07:00 Finishing' }).waitFor();
});

test('matches are refreshed from published sources without duplicates, keep what the club typed, and take minutes', async ({ page, admin }) => {
  const demo = await demoClub(admin);
  // The club whose schedule the published-data source holds.
  demo.club.name = 'Harbour Lights Academy';
  // Renamed before the workspace opens and before the first update, so that the update already
  // finds the club under the name the source knows.
  must(await admin.from('academy_clubs').update({ name: demo.club.name, country: 'Ireland' }).eq('id', demo.club.id).select('id'), 'rename');
  await openWorkspace(page, demo, '/academy/dashboard/matches');
  await page.getByRole('heading', { name: 'Matches', level: 2 }).waitFor();

  const update = page.getByRole('button', { name: 'Update fixtures & results' });
  await update.click();
  await page.getByText('Matches updated').waitFor();
  await page.getByText('4 new and 0 refreshed from published sources.').waitFor();
  // A function, because the table is read again after each change. The four opponents keep the
  // club's seeded matches out of the result, and the query sets no order, so the names are sorted
  // before comparison.
  const published = async () =>
    must(await admin.from('academy_fixtures').select('id, opponent, venue, source_url').eq('club_id', demo.club.id).in('opponent', ['Salthill Strand', 'Corrib Celtic', 'Claddagh Rovers', 'Knocknacarra Town']), 'published');
  expect((await published()).map((f) => f.opponent).sort()).toEqual(['Claddagh Rovers', 'Corrib Celtic', 'Knocknacarra Town', 'Salthill Strand']);
  await page.getByText('Knocknacarra Town vs Harbour Lights Academy').waitFor();

  // The club writes in the venue the published list leaves out.
  const knock = (await published()).find((f) => f.opponent === 'Knocknacarra Town')!;
  // Makes sure there is a gap to fill; if the source supplied a venue, the check after the second
  // update would prove nothing.
  expect(knock.venue).toBeNull();
  must(await admin.from('academy_fixtures').update({ venue: 'Club pitch 3' }).eq('id', knock.id).select('id'), 'venue');

  await update.click();
  // The numbers differ from the first run's "4 new and 0 refreshed", so a message left over from
  // that run cannot satisfy this wait.
  await page.getByText('0 new and 4 refreshed from published sources.').waitFor();
  const again = await published();
  expect(again).toHaveLength(4);
  // The same id with the typed venue shows that the row was updated in place and that a missing
  // published value does not blank it.
  expect(again.find((f) => f.id === knock.id)?.venue).toBe('Club pitch 3');

  // Minutes of one of the club's own matches.
  const squads = await squadsOf(admin, demo);
  const u12 = squads.find((s) => s.name === 'Under 12')!;
  const members = must(await admin.from('academy_player_squads').select('player_id, academy_players(full_name)').eq('squad_id', u12.id), 'members');
  // The joined player arrives as a single object, which the client's inferred type does not say,
  // hence the cast through unknown.
  const player = (members[0] as unknown as { academy_players: { full_name: string } }).academy_players.full_name;
  // The age group and the match name sit next to each other with no space in the row's text, so
  // the filter joins them the same way.
  const row = page.getByRole('listitem').filter({ hasText: `${u12.age_group}Harbour Lights Academy vs Atletico Collina` });
  await row.getByRole('button', { name: 'Minutes' }).click();
  const editor = page.getByRole('dialog', { name: 'Minutes and involvement' });
  await editor.getByText('Against Atletico Collina. Leave a player blank if they were not involved.').waitFor();
  const line = editor.getByRole('group', { name: player });
  await line.getByRole('switch', { name: `${player} started` }).click();
  await line.getByLabel('Minutes').fill('70');
  await line.getByLabel('Goals').fill('2');
  await editor.getByRole('button', { name: 'Save record' }).click();
  await page.getByText('Match record saved').waitFor();
  // The editor is reopened through the same locator, so the old dialog has to be gone first;
  // otherwise the values just typed could pass for stored ones.
  await editor.waitFor({ state: 'hidden' });

  await row.getByRole('button', { name: 'Minutes' }).click();
  // Polled because the saved record may reach the fields after the dialog opens. Once the minutes
  // are there, goals and the switch are read a single time.
  await expect.poll(() => line.getByLabel('Minutes').inputValue()).toBe('70');
  expect(await line.getByLabel('Goals').inputValue()).toBe('2');
  expect(await line.getByRole('switch', { name: `${player} started` }).getAttribute('aria-checked')).toBe('true');
  // Saved again unchanged: still one row for the player.
  await editor.getByRole('button', { name: 'Save record' }).click();
  // The message from the first save may still be on screen beside the new one, and a wait on two
  // matches would fail.
  await page.getByText('Match record saved').first().waitFor();
  const stored = must(await admin.from('academy_match_involvement').select('started, minutes, goals').eq('club_id', demo.club.id), 'involvement');
  // The query covers the whole club, so this also shows that players left blank get no row.
  expect(stored).toEqual([{ started: true, minutes: 70, goals: 2 }]);

  await page.getByRole('button', { name: 'Send a match for clips' }).click();
  await page.getByRole('dialog', { name: 'Send a match' }).getByLabel('Which match?').waitFor();
});

test('"/calendar" lists team fixtures signed out and a member’s own club fixtures under its name and crest', async ({ page, admin, app }) => {
  // Tomorrow, so both kickoffs are still ahead at whatever hour the test runs.
  const tomorrow = addDays(at(new Date(), 0), 1);
  // These fixtures belong to no club and are listed for everyone, so the names carry the current
  // time in base 36 to stay apart from rows of other runs.
  const tag = Date.now().toString(36);
  // kickoff_at and event_date come from the same Date: the first as a UTC instant, the second as
  // the local day.
  const fixture = (home: string, away: string, kickoff: Date) => ({
    team_name: home,
    opponent_name: away,
    home_team: home,
    away_team: away,
    is_home: true,
    competition: 'Fenland League',
    venue: `${home} Park`,
    kickoff_at: kickoff.toISOString(),
    event_date: dayKey(kickoff),
  });
  must(
    await admin
      .from('team_fixtures')
      .insert([fixture(`Testbridge ${tag}`, 'Fenmoor United', at(tomorrow, 15)), fixture(`Alderley ${tag}`, 'Brookhaven', at(tomorrow, 17, 30))])
      .select('id'),
    'team fixtures',
  );

  await page.goto('/calendar');
  await page.getByRole('heading', { name: 'Fixtures & results', level: 1 }).waitFor();
  await page.getByText('Matches we have collected for the clubs already in our database.').waitFor();
  const upcoming = page.getByRole('region', { name: 'Upcoming fixtures' });
  await upcoming.getByText(`Testbridge ${tag} vs Fenmoor United`).waitFor();
  // Both new fixtures fall on this day, so the date can appear more than once.
  await upcoming.getByText(format(tomorrow, 'EEE d MMM yyyy', { locale: enGB })).first().waitFor();
  expect(await page.title()).toBe('Fixtures and results | Trovalo');

  const search = page.getByPlaceholder('Search club, competition or venue');
  // Capitals find "Fenmoor United", so the search ignores case and covers the opponent as well as
  // the home team.
  await search.fill('FENMOOR');
  await upcoming.getByText(`Testbridge ${tag} vs Fenmoor United`).waitFor();
  expect(await page.getByText(`Alderley ${tag} vs Brookhaven`).count()).toBe(0);
  await search.fill('no such club anywhere');
  await page.getByText('No fixtures yet').waitFor();
  await page.getByText('Fixtures appear here as we collect schedules for more clubs.').waitFor();

  // A member sees the club's own fixtures instead, past ones without a score pending.
  const demo = await demoClub(admin);
  // The crest is an image the app serves itself, so the page needs no outside host to show it.
  must(await admin.from('academy_clubs').update({ logo_url: `${app.clientUrl}/trovalo-share.png` }).eq('id', demo.club.id).select('id'), 'crest');
  await openWorkspace(page, demo);
  await page.goto('/calendar');
  await page.getByText("Your academy's own schedule and published results.").waitFor();
  await page.getByText(demo.club.name, { exact: true }).waitFor();
  // The club's own heading and name were waited for first; only then does the absence of the
  // collected fixture tell the two lists apart.
  expect(await page.getByText(`Testbridge ${tag} vs Fenmoor United`).count()).toBe(0);
  const results = page.getByRole('region', { name: 'Results' });
  const past = results.getByRole('listitem').filter({ hasText: `${demo.club.name} U` }).first();
  await past.getByText('Result pending').waitFor();
  await past.getByRole('img', { name: `${demo.club.name} crest` }).waitFor();
  await page.getByRole('region', { name: 'Upcoming fixtures' }).getByRole('listitem').first().waitFor();
});
