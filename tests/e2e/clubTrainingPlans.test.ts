/*
 * Takes one squad's training week through its whole life in the browser: built, read, copied,
 * downloaded, shared, rebuilt and deleted. The test computes this week's Monday itself and derives
 * from it the labels, row names and file names it expects. It then compares the page with the rows
 * that weeksOf reads from the database. The steps form one chain, since the export buttons, the
 * share link and the saved list all need the week built near the start.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { currentSeasonLabel } from '../../common/roster/academyRoster.ts';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The club's training-plans tab at "/academy/dashboard/training", as the
// club's administrator: a week built for one squad with the local
// generator, its text, PDF and share link, the saved weeks, a rebuild and
// the delete.

const SHOTS = process.env.TRAINING_SHOTS_DIR;
/**
 * Passing false for fullPage captures just the visible part of the page, for a form, a dialog or a
 * scrolled position.
 */
const shot = async (page: Page, name: string, fullPage = true) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage });
};

/**
 * The day is both read and formatted in UTC, so the machine's time zone cannot move it: 2026-03-02
 * gives "2 Mar".
 */
const shortDay = (ymd: string) => new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(new Date(`${ymd}T00:00:00Z`));
/**
 * Days are added as 86,400,000 ms each in UTC, where no day is shortened or lengthened by a clock
 * change. 2026-02-27 plus 3 gives 2026-03-02.
 */
const plusDays = (ymd: string, n: number) => new Date(Date.parse(`${ymd}T00:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);
/** The Monday of today's week by the browser's calendar (the tests run in one time zone). */
function thisMonday(): string {
  const now = new Date();
  // The local calendar date is set at midnight UTC, so the steps after it can count in whole days.
  const day = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate());
  // Sunday is 0 in getUTCDay, so adding 6 modulo 7 turns the weekday into days since Monday:
  // Monday 0, Wednesday 2, Sunday 6. Sunday 2026-03-01 therefore goes back six days to 2026-02-23.
  return new Date(day - ((new Date(day).getUTCDay() + 6) % 7) * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Makes the squad first, because its id goes into every link row, then puts the demo club's first
 * nine players in it. Squad and links carry the same season label.
 */
async function u12BoysA(admin: SupabaseClient, demo: DemoClub): Promise<string> {
  const season = currentSeasonLabel(new Date());
  const made = await admin.from('academy_squads').insert({ club_id: demo.club.id, name: 'U12 Boys (A)', season, age_group: 'U12' }).select('id').single();
  expect(made.error).toBeNull();
  const links = demo.players.slice(0, 9).map((p) => ({ club_id: demo.club.id, player_id: p.id, squad_id: made.data!.id, season }));
  expect((await admin.from('academy_player_squads').insert(links)).error).toBeNull();
  return made.data!.id;
}

async function choose(page: Page, label: string, option: string) {
  await page.getByLabel(label, { exact: true }).click();
  // The option is looked up on the whole page rather than inside the control that opened the list.
  await page.getByRole('option', { name: option, exact: true }).click();
}

/**
 * Null data becomes an empty list, so the callers can check the length directly.
 */
const weeksOf = async (admin: SupabaseClient, clubId: string) =>
  (await admin.from('academy_training_plans').select('id, squad_id, week_start, plan').eq('club_id', clubId)).data ?? [];

test('a week built for a squad: days with drills, copy, text, PDF, share link, saved weeks, rebuild and delete', { timeout: 150_000 }, async ({ page, admin, app }) => {
  const demo = await demoClub(admin);
  const squadId = await u12BoysA(admin, demo);
  // Clipboard access is granted per origin, so any path in the client address is dropped.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(app.clientUrl).origin });
  const monday = thisMonday();
  const label = `${shortDay(monday)} – ${shortDay(plusDays(monday, 6))}`;

  await openWorkspace(page, demo, '/academy/dashboard/training');
  await page.getByRole('heading', { name: 'Training plans', level: 2 }).waitFor();
  await page.getByText('No plan for this week yet').waitFor();
  // The whole academy has no band: no band box.
  await page.getByLabel('Age model').getByText('From the group (not recorded)').waitFor();
  expect(await page.getByTestId('age-band').count()).toBe(0);
  // With no plan for the week there is nothing to export or share, so these buttons start
  // disabled.
  for (const name of ['Copy', 'Download PDF', 'Text', 'Print', 'Share link']) expect(await page.getByRole('button', { name, exact: true }).isDisabled()).toBe(true);

  await choose(page, 'Group', 'U12 Boys (A) · U12');
  // The age model follows the chosen group: "not recorded" for the whole academy, the U11 – U12
  // band once the U12 squad is picked.
  await page.getByLabel('Age model').getByText('From the group (U11 – U12)').waitFor();
  await page.getByTestId('age-band').getByText('3–4 sessions + match · 75 min per session · 7v7 / 9v9').waitFor();
  const wednesday = page.getByRole('button', { name: 'Wednesday', exact: true });
  expect(await wednesday.getAttribute('aria-pressed')).toBe('false');
  await wednesday.click();
  expect(await wednesday.getAttribute('aria-pressed')).toBe('true');
  await page.getByLabel('Pitch and equipment').fill('half a 3G pitch, 12 cones, 4 mini goals');
  await shot(page, 'training-tab-form', false);

  // The generator's answer is held until the building state has been seen.
  let release!: () => void;
  // A promise runs its function at once, so release is already set when the route handler starts
  // to wait on it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/functions/v1/training-plan-generate', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: 'Build this week' }).click();
  await page.getByRole('button', { name: 'Building the week…' }).waitFor();
  expect(await page.getByRole('button', { name: 'Building the week…' }).isDisabled()).toBe(true);
  // Without the hold, a quick answer could replace the "Building the week…" state before the
  // checks above had seen it.
  release();
  await page.getByText('Week ready', { exact: true }).waitFor();
  await page.getByText(`U12 Boys (A): ${label}. Review it and adjust anything you want.`).waitFor();
  await page.getByRole('button', { name: 'Rebuild this week' }).waitFor();
  await page.getByText(`U12 Boys (A) · U12 — ${label}`, { exact: true }).first().waitFor();

  // The days: Monday, the first with drills, is open with its drill cards and diagrams.
  const stored = await weeksOf(admin, demo.club.id);
  expect(stored).toHaveLength(1);
  // The row must belong to the chosen squad and start on the Monday the test worked out, which
  // ties the page's labels to the stored data.
  expect(stored[0]).toMatchObject({ squad_id: squadId, week_start: monday });
  const days = (stored[0].plan as { sessions: Array<{ weekday: string; day_type: string; drills: unknown[] }> }).sessions;
  // Seven entries in order from Monday: five training days, the match on Saturday and rest on
  // Sunday.
  expect(days.map((d) => d.day_type)).toEqual(['training', 'training', 'training', 'training', 'training', 'match', 'rest']);
  const list = page.getByTestId('plan-days');
  const monRow = page.getByRole('button', { name: new RegExp(`^Monday ${shortDay(monday)}`) });
  expect(await monRow.getAttribute('aria-expanded')).toBe('true');
  await list.getByRole('img', { name: 'Drill set-up diagram' }).first().waitFor();
  await list.getByRole('heading', { name: /^1\. / }).first().waitFor();
  // Wednesday is a training day, Saturday the match; opening a row keeps the others open.
  const wedRow = page.getByRole('button', { name: new RegExp(`^Wednesday ${shortDay(plusDays(monday, 2))} .*High load`) });
  await wedRow.click();
  expect(await wedRow.getAttribute('aria-expanded')).toBe('true');
  expect(await monRow.getAttribute('aria-expanded')).toBe('true');
  await page.getByRole('button', { name: new RegExp(`^Saturday ${shortDay(plusDays(monday, 5))} Match`) }).waitFor();
  await shot(page, 'training-tab-week');
  // The next picture shows only the visible area, so the open Monday row is brought into view
  // first.
  await monRow.scrollIntoViewIfNeeded();
  await shot(page, 'training-tab-days', false);

  // Copy: the week as text on the clipboard.
  await page.getByRole('button', { name: 'Copy', exact: true }).click();
  await page.getByText('Plan copied', { exact: true }).waitFor();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied.startsWith(`${demo.club.name} — training week from ${monday}\nGroup: U12 Boys (A) (U12)\n`)).toBe(true);

  // Text and PDF downloads, named after the group and the week.
  const text = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Text', exact: true }).click();
  // The group's name is lower-cased with hyphens in place of spaces and brackets. The closing
  // bracket of "(A)" leaves one hyphen and the date adds another, hence the double hyphen.
  expect((await text).suggestedFilename()).toBe(`training-u12-boys-a--${monday}.txt`);
  await page.getByText('Plan downloaded', { exact: true }).waitFor();
  const pdf = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download PDF' }).click();
  expect((await pdf).suggestedFilename()).toBe(`training-u12-boys-a--${monday}.pdf`);
  await page.getByText('PDF downloaded', { exact: true }).waitFor();

  // The share link opens the week's read-only page.
  await page.getByRole('button', { name: 'Share link' }).click();
  const dialog = page.getByRole('dialog', { name: 'Share this week' });
  await dialog.waitFor();
  await page.getByText('Share link copied', { exact: true }).waitFor();
  await shot(page, 'training-tab-share', false);
  const address = await dialog.getByLabel('Share link').inputValue();
  expect(address).toMatch(new RegExp(`/training/[0-9a-f]{32}$`));
  // The link opens in a new tab, so the wait is on the context, not on the current page, and again
  // it begins before the click.
  const opened = page.context().waitForEvent('page');
  await dialog.getByRole('button', { name: 'Open link' }).click();
  const sharePage = await opened;
  await sharePage.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
  await sharePage.getByText('Dashed line = pass · solid line = run · triangle = cone').first().waitFor();
  await sharePage.close();
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });

  // Saved weeks lists it first; a rebuild keeps one row.
  const saved = page.getByRole('list', { name: 'Saved weeks' });
  // innerText keeps the line break between the squad's name and the week, which textContent would
  // not add.
  expect(await saved.getByRole('listitem').first().innerText()).toContain(`U12 Boys (A)\nWeek of ${shortDay(monday)} · Ball mastery and first touch`);
  await page.getByRole('button', { name: 'Rebuild this week' }).click();
  await page.getByText('Week ready', { exact: true }).first().waitFor();
  await page.getByRole('button', { name: 'Rebuild this week' }).waitFor();
  // Still one row after the rebuild: the week was replaced, not stored a second time.
  expect(await weeksOf(admin, demo.club.id)).toHaveLength(1);
  expect(await saved.getByRole('listitem').count()).toBe(1);

  // Delete: the empty week at once.
  await page.getByRole('button', { name: 'Delete week' }).click();
  await page.getByText('Week deleted', { exact: true }).waitFor();
  await page.getByText('No plan for this week yet').waitFor();
  expect(await weeksOf(admin, demo.club.id)).toHaveLength(0);
  expect(await page.getByRole('button', { name: 'Delete week' }).count()).toBe(0);
});
