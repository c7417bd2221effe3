/*
 * Walks a club user through the trials tab in a browser while the service client `admin` prepares
 * rows and reads back what the form stored. Both tests get their club from demoClub and open it
 * with openWorkspace, so neither depends on rows left by the other. One trial is followed from the
 * empty list through saving, reopening and incoming applications; the second test covers the
 * unverified notice and the check on the two dates. Page text is waited for before the database or
 * a bare count is read, because those reads do not retry.
 */
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The club's trials tab at "/academy/dashboard/trials": an empty list, the
// editor's required-fields line, a draft saved with its fee, places and
// positions parsed, the row it makes and the editor reopened on it; and an
// unverified club, which may still prepare drafts.

const SHOTS = process.env.TRIALS_SHOTS_DIR;
/**
 * Resolves without touching the page unless TRIALS_SHOTS_DIR is set, so the calls can stay in the
 * tests during ordinary runs.
 */
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
};

/**
 * The first test expects this text to be absent and the second waits for it. If the wording on the
 * page changes, the absence check alone would still pass, so the two uses have to share one
 * string.
 */
const UNVERIFIED_NOTE = 'You can prepare trials as drafts. Publishing is available once your club is verified.';

test('a verified club prepares its first trial as a draft and reopens it', { timeout: 120_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  // The status is changed before the workspace opens, so the page loads with it. The client hands
  // errors back instead of throwing them, hence the check on `error`.
  expect((await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id)).error).toBeNull();
  expect(
    (
      await admin.from('academy_coaches').insert([
        { club_id: demo.club.id, full_name: 'Paolo Ferri' },
        { club_id: demo.club.id, full_name: 'Elena Conti' },
      ])
    ).error,
  ).toBeNull();

  await openWorkspace(page, demo);
  await page.getByRole('link', { name: 'Trials' }).first().click();
  await page.getByRole('heading', { name: 'Trials', level: 2 }).waitFor();
  await page.getByText('No trials yet.').waitFor();
  // A count is taken at once, without waiting. It means something here because the empty-list text
  // is already on screen.
  expect(await page.getByText(UNVERIFIED_NOTE).count()).toBe(0);

  await page.getByRole('button', { name: 'New trial' }).click();
  const dialog = page.getByRole('dialog', { name: 'New trial' });
  await dialog.waitFor();
  // Country arrives filled in and the test never types it; the 'Italy' in the stored row below
  // comes from this starting value.
  expect(await dialog.getByLabel('Country').inputValue()).toBe('Italy');
  await dialog.getByRole('button', { name: 'Save as draft' }).click();
  await dialog.getByRole('alert').getByText('Title, at least one age group, start, venue, city and country are required.').waitFor();
  // The alert is showing by now, so an empty result proves that the refused save wrote nothing.
  expect((await admin.from('trial').select('id').eq('club_id', demo.club.id)).data).toEqual([]);

  await dialog.getByLabel('Title').fill('Summer open trial');
  // U14 is pressed before U12 on purpose: the list row and the stored array both keep that order,
  // so sorting the groups would fail this test.
  await dialog.getByRole('button', { name: 'U14', exact: true }).click();
  await dialog.getByRole('button', { name: 'U12', exact: true }).click();
  // The trailing comma leaves an empty last piece, which has to be dropped: 'CB, ST,' is stored as
  // ['CB', 'ST'].
  await dialog.getByLabel('Positions (comma separated, blank = all)').fill('CB, ST,');
  await dialog.getByLabel('Starts').fill('2027-06-13T09:30');
  await dialog.getByLabel('Venue', { exact: true }).fill('Campo Comunale');
  await dialog.getByLabel('City').fill('Verona');
  // Zero is treated like a blank: it is stored as null and the editor reopens with an empty field.
  await dialog.getByLabel('Places (blank = no stated limit)').fill('0');
  // A decimal comma is accepted: '12,50' becomes 1250 cents.
  await dialog.getByLabel('Fee in € (0 = free)').fill('12,50');
  await shot(page, 'trial-editor');
  await dialog.getByRole('button', { name: 'Save as draft' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await dialog.waitFor({ state: 'detached' });
  // The saved trial's detail opens; its list is one step back.
  await page.getByRole('heading', { name: 'Summer open trial', level: 2 }).waitFor();
  await page.getByRole('button', { name: 'All trials' }).click();

  // Rebuilds the date as the list prints it, without a comma after the weekday: 'Sun 13 Jun 2027'.
  // The input has no offset, so it is read in the test process's own time zone.
  const date = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
    .format(new Date('2027-06-13T09:30'))
    .replace(',', '');
  // A locator is looked up again at each use, so this one still finds the row after the detail
  // view and the later return to the list.
  const row = page.getByRole('button', { name: /Summer open trial/ });
  await row.getByText(`${date} · Verona · U14, U12`).waitFor();
  await row.getByText('0 applications').waitFor();
  await row.getByText('Draft', { exact: true }).waitFor();
  expect(await row.getByText(/to decide/).count()).toBe(0);
  await shot(page, 'trials-list');

  const { data: saved } = await admin
    .from('trial')
    .select('title, age_groups, positions, places, fee_cents, status, created_by, country, visibility, gender, starts_at')
    .eq('club_id', demo.club.id);
  // Comparing the whole array also proves that there is exactly one row. The start is matched
  // loosely here because the database chooses its text form; the next check compares the instant.
  expect(saved).toEqual([
    {
      title: 'Summer open trial',
      age_groups: ['U14', 'U12'],
      positions: ['CB', 'ST'],
      places: null,
      fee_cents: 1250,
      status: 'draft',
      created_by: demo.owner.id,
      country: 'Italy',
      visibility: 'public',
      gender: 'mixed',
      starts_at: expect.any(String),
    },
  ]);
  expect(Date.parse(saved![0].starts_at)).toBe(new Date('2027-06-13T09:30').getTime());

  await row.click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  const edit = page.getByRole('dialog', { name: 'Edit trial' });
  await edit.waitFor();
  // The fee is rebuilt from cents, 1250 / 100, so it returns with a point and no trailing zero.
  expect(await edit.getByLabel('Fee in € (0 = free)').inputValue()).toBe('12.5');
  expect(await edit.getByLabel('Positions (comma separated, blank = all)').inputValue()).toBe('CB, ST');
  expect(await edit.getByLabel('Places (blank = no stated limit)').inputValue()).toBe('');
  expect(await edit.getByRole('button', { name: 'U14', exact: true }).getAttribute('aria-pressed')).toBe('true');
  await edit.getByRole('button', { name: 'Cancel' }).click();
  await edit.waitFor({ state: 'detached' });

  // Two applications waiting and one that joined.
  const { data: ids } = await admin.from('trial').select('id').eq('club_id', demo.club.id);
  // The number keeps the applicants' names and addresses apart; trial and club stay the same.
  const application = (status: string, n: number) => ({
    trial_id: ids![0].id,
    club_id: demo.club.id,
    status,
    player_first_name: 'Nico',
    player_last_name: `Rossi ${n}`,
    birth_year: 2013,
    guardian_name: 'Parent',
    guardian_email: `parent-${n}@family.test`,
    guardian_phone: '1',
  });
  expect((await admin.from('trial_application').insert([application('applied', 1), application('applied', 2), application('joined', 3)])).error).toBeNull();
  await page.getByRole('button', { name: 'All trials' }).click();
  // 'joined' adds to the total but not to the waiting ones: two 'applied' rows give 2 to decide
  // out of 3.
  await row.getByText('2 to decide').waitFor();
  await row.getByText('3 applications').waitFor();
});

test('an unverified club is told publishing waits for verification, and still saves a draft', { timeout: 120_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  // Nothing here sets a verification status, so the club stays as demoClub made it, and the note
  // confirms it.
  await openWorkspace(page, demo, '/academy/dashboard/trials');
  await page.getByText(UNVERIFIED_NOTE).waitFor();
  await page.getByRole('button', { name: 'New trial' }).click();
  const dialog = page.getByRole('dialog', { name: 'New trial' });
  await dialog.getByLabel('Title').fill('Winter trial');
  await dialog.getByRole('button', { name: 'U10', exact: true }).click();
  await dialog.getByLabel('Starts').fill('2027-12-05T10:00');
  // An end before the start is refused in words before anything is sent.
  await dialog.getByLabel('Ends (optional)').fill('2027-12-05T09:00');
  // The remaining required fields are filled before saving, so the alert that follows is about the
  // dates and not the required-fields line.
  await dialog.getByLabel('Venue', { exact: true }).fill('Palestra');
  await dialog.getByLabel('City').fill('Padova');
  await dialog.getByRole('button', { name: 'Save as draft' }).click();
  await dialog.getByRole('alert').getByText('The end cannot be before the start.').waitFor();
  // The refused save left the dialog open with its values, so clearing the optional end is enough
  // for the second attempt.
  await dialog.getByLabel('Ends (optional)').fill('');
  await dialog.getByRole('button', { name: 'Save as draft' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Winter trial', level: 2 }).waitFor();
  await page.getByRole('button', { name: 'All trials' }).click();
  await page.getByRole('button', { name: /Winter trial/ }).getByText('Draft', { exact: true }).waitFor();
  await shot(page, 'trials-unverified');
});
