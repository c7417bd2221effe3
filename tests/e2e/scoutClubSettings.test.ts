/*
 * Checks the settings page by writing known rows through the admin client, signing in, and
 * comparing what the page shows and saves with those rows. The first test follows one scout
 * through self-saving fields, figures computed from seeded payments and reports, and file uploads.
 * The second looks at one club twice, as its administrator and then as an ordinary member in a
 * separate browser context. Seeding comes before the sign-in, so the page's first reading already
 * finds the rows. Saves are confirmed in the database, because a field can show a value that was
 * never stored.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { demoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// The settings page of scout and club accounts: the scout's stored
// credentials, figures and portfolio; the club's details and who has access.

// The password of the demo club's owner too.
const PASSWORD = 'half-time-orange-2027';
/**
 * One day in milliseconds, for dating payouts relative to now.
 */
const DAY = 86_400_000;
let counter = 0;

/**
 * Returns two ids that must not be swapped: "id" is the login's, used for credits and club
 * membership, while "profileId" keys the scout tables. No verification status is set, which is why
 * the scout's page says "Awaiting verification".
 */
async function account(admin: SupabaseClient, role: string, fullName: string) {
  const email = `${role}-settings-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role, full_name: fullName } });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  const profile = await admin.from('profiles').insert({ user_id: data.user.id, role, full_name: fullName }).select('id').single();
  if (profile.error) throw new Error(`profile: ${profile.error.message}`);
  return { id: data.user.id, email, profileId: profile.data.id as string };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/**
 * For writes whose data is not needed: it only makes an error in the reply stop the test at the
 * step named by "what".
 */
async function ok(reply: PromiseLike<{ error: { message: string } | null }>, what: string) {
  const { error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
}

/** Waits until the stored value is the expected one. */
async function eventually<T>(read: () => Promise<T>, expected: T) {
  await expect.poll(read, { timeout: 10_000 }).toEqual(expected);
}

async function openTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).click();
}

/**
 * Just enough content to be recognised by its opening bytes. The MP4 is a lone file-type box whose
 * first four bytes give its length: 0x18 is 24, the sum of 4 + 8 + 4 + 8 bytes joined here.
 */
const PDF = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypmp42'), Buffer.alloc(4), Buffer.from('mp42isom')]);

test('a scout keeps credentials, reads their figures and manages a portfolio', async ({ page, admin }) => {
  const scout = await account(admin, 'scout', 'Sandro Scout');
  const now = Date.now();
  await ok(admin.from('user_credits').insert({ user_id: scout.id, credit_type: 'scout_earnings', amount: 120 }), 'credits');
  // The dates and statuses separate the two figures. Paid amounts total 30 + 12 = 42, but only the
  // 12 falls within the last seven days. The pending 500 must count in neither, and is large
  // enough to be noticed if it did.
  await ok(
    admin.from('scout_payouts').insert([
      { scout_id: scout.profileId, amount: 30, status: 'paid', created_at: new Date(now - 8 * DAY).toISOString() },
      { scout_id: scout.profileId, amount: 12, status: 'paid', created_at: new Date(now - 2 * DAY).toISOString() },
      { scout_id: scout.profileId, amount: 500, status: 'pending', created_at: new Date(now - DAY).toISOString() },
    ]),
    'payouts',
  );
  // The unrated report must be left out of the average: (7 + 8) / 2 is 7.5, whereas counting null
  // as zero would give 5.
  await ok(
    admin.from('completed_scout_reports').insert([
      { scout_id: scout.profileId, overall_rating: 7 },
      { scout_id: scout.profileId, overall_rating: 8 },
      { scout_id: scout.profileId, overall_rating: null },
    ]),
    'reports',
  );
  // A new scout has no settings row yet. maybeSingle answers null for that instead of an error, so
  // callers can poll from before the first save.
  const stored = async () =>
    (await admin.from('scout_settings').select('years_experience, bio').eq('scout_id', scout.profileId).maybeSingle()).data;

  // Applies to every locator action and waitFor on this page, so a missing text fails within eight
  // seconds.
  page.setDefaultTimeout(8_000);
  await signIn(page, scout.email);
  await page.goto('/settings');
  await page.getByRole('heading', { name: 'Scout Settings' }).waitFor();
  await page.getByText('Awaiting verification').waitFor();

  const years = page.getByLabel('Years of Experience');
  await expect.poll(() => years.isEnabled()).toBe(true);
  // There is no save button to press: the field stores itself after a change. The typed 7.5 is
  // kept as the whole number 7.
  await years.fill('7.5');
  await eventually(async () => (await stored())?.years_experience, 7);

  const bio = 'Twelve seasons watching the youth leagues of the north; I write about what a player does without the ball.';
  // Typed key by key, unlike fill, so the field changes many times in a row. The last save has to
  // hold the full text, not a shorter state from midway.
  await page.getByLabel('Professional Bio').pressSequentially(bio);
  await eventually(async () => (await stored())?.bio, bio);
  // Saving the bio must not put the stored 7 back into the years field while the scout is on the
  // page.
  expect(await years.inputValue()).toBe('7.5');

  await openTab(page, 'Credits');
  await page.getByText('Current Balance: 120 Credits').waitFor();
  await page.getByText('+12 this week').waitFor();
  await page.getByText('€42', { exact: true }).waitFor();
  // The label's parent element holds the figure too, so the check is tied to this card and not to
  // another 7.5 elsewhere.
  const average = page.getByText('Average Rating', { exact: true }).locator('..');
  await expect.poll(() => average.innerText()).toContain('7.5');
  // The seeded reports carry ratings and nothing about deadlines, so a dash stands in place of a
  // percentage.
  await page.getByText('On-Time Delivery').locator('..').getByText('—').waitFor();

  await openTab(page, 'Portfolio');
  await page.getByRole('heading', { name: 'Portfolio Manager' }).waitFor();
  await page.getByText('No Portfolio Items').waitFor();
  await page.getByTestId('portfolio-file-input').setInputFiles([
    { name: 'harbour-u15.pdf', mimeType: 'application/pdf', buffer: PDF },
    { name: 'left-back-clip.mp4', mimeType: 'video/mp4', buffer: MP4 },
    // An image is no portfolio file: left out without a word.
    { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47]) },
  ]);
  // Three files were chosen and two are counted, the PNG being dropped.
  await page.getByText('Files to Upload (2)').waitFor();
  const titles = page.getByLabel('Title *');
  // The suggested title is the file name without its extension. The fields follow the order in
  // which the files were chosen, which nth relies on.
  expect(await titles.nth(0).inputValue()).toBe('harbour-u15');
  await titles.nth(0).fill('Harbour U15 full-backs');
  await titles.nth(1).fill('Left back recovery runs');
  await page.getByRole('button', { name: 'Upload All (2)' }).click();
  await page.getByText('Upload Complete').waitFor();
  const cards = page.getByTestId('portfolio-item');
  await expect.poll(() => cards.count()).toBe(2);
  await cards.filter({ hasText: 'Harbour U15 full-backs' }).waitFor();
  await cards.filter({ hasText: 'Left back recovery runs' }).getByLabel('Video').waitFor();
  const rows = await admin.from('scout_portfolios').select('file_url, file_type').eq('scout_id', scout.profileId);
  // The query asks for no order, so the types are sorted before comparing.
  expect(rows.data?.map((r) => r.file_type).sort()).toEqual(['application/pdf', 'video/mp4']);

  const first = cards.filter({ hasText: 'Harbour U15 full-backs' });
  await first.getByRole('button', { name: 'Delete Harbour U15 full-backs' }).click();
  await page.getByText('Portfolio item deleted').waitFor();
  await expect.poll(() => cards.count()).toBe(1);
  // The picture is a by-product; the catch keeps a failed screenshot from failing the test.
  await page.screenshot({ path: 'test-results/scout-settings-portfolio.png', fullPage: true }).catch(() => undefined);
});

test('the club creator edits the details and sees who has access; a plain member only reads', async ({ page, browser, app, admin }) => {
  const demo = await demoClub(admin);
  // One coach for each badge: accepted with every detail, invited without details, and one with no
  // invite_status, which the page shows as "Not Invited".
  await ok(
    admin.from('academy_coaches').insert([
      { club_id: demo.club.id, full_name: 'Bruno Bassi', role: 'Head coach', age_group: 'U15', email: 'bruno@example.test', invite_status: 'accepted' },
      { club_id: demo.club.id, full_name: 'Irene Iori', invite_status: 'invited' },
      { club_id: demo.club.id, full_name: 'Nico Nardi' },
    ]),
    'coaches',
  );
  const member = await account(admin, 'club', 'Marta Membro');
  // The club role on the account does not link it to this club; the membership row does, and it
  // has to be there before the owner opens the team list.
  await ok(admin.from('academy_club_members').insert({ club_id: demo.club.id, user_id: member.id, role: 'member' }), 'membership');

  page.setDefaultTimeout(8_000);
  await signIn(page, demo.owner.email);
  await page.goto('/settings');
  await page.getByRole('heading', { name: 'Club Settings' }).waitFor();

  await openTab(page, 'Club Details');
  const country = page.getByLabel('Country');
  // Waits for the stored country to arrive first, as a value loaded after typing could replace the
  // new one.
  await expect.poll(() => country.inputValue()).toBe('Italy');
  await country.fill('  Portugal ');
  await page.getByRole('button', { name: 'Save club details' }).click();
  await page.getByText('Club details saved').waitFor();
  const clubRow = async () => (await admin.from('academy_clubs').select('country, website_url').eq('id', demo.club.id).single()).data;
  // The spaces around the name are trimmed before saving, and the untouched website stays null
  // instead of becoming an empty string. The field then shows the trimmed form as well.
  expect(await clubRow()).toEqual({ country: 'Portugal', website_url: null });
  await expect.poll(() => country.inputValue()).toBe('Portugal');

  // A javascript: address is refused on saving. The typed text stays in the field so it can be
  // corrected, and the row keeps its null.
  await page.getByLabel('Website').fill('javascript:x');
  await page.getByRole('button', { name: 'Save club details' }).click();
  await page.getByText('We could not save your club details').waitFor();
  expect(await page.getByLabel('Website').inputValue()).toBe('javascript:x');
  expect((await clubRow())?.website_url).toBeNull();

  await openTab(page, 'Team access');
  const accounts = page.getByTestId('team-account');
  await accounts.filter({ hasText: 'Carla Campo' }).getByText('Administrator').waitFor();
  await accounts.filter({ hasText: 'Marta Membro' }).getByText('Member').waitFor();
  const coaches = page.getByTestId('team-coach');
  // Comparing the whole array fixes the order and the number of coaches. The \s+ in each pattern
  // absorbs the line breaks innerText puts between elements.
  await expect.poll(() => coaches.allInnerTexts()).toEqual([
    expect.stringMatching(/Bruno Bassi\s+Head coach · U15 · bruno@example\.test\s+Accepted/),
    expect.stringMatching(/Irene Iori\s+No details yet\s+Invited/),
    expect.stringMatching(/Nico Nardi\s+No details yet\s+Not Invited/),
  ]);
  const access = page.getByTestId('access-row');
  expect(await access.count()).toBe(14);
  // Takes the third cell of every row, the coach's column, and expects 10 of the 14 rights to say
  // Yes. A row without that cell yields undefined and is not counted.
  const coachColumn = await access.evaluateAll((rows) => rows.map((r) => r.querySelectorAll('td')[2]?.textContent));
  expect(coachColumn.filter((t) => t === 'Yes')).toHaveLength(10);
  await page.getByText('You are the administrator of this club', { exact: false }).waitFor();
  await page.screenshot({ path: 'test-results/club-settings-team.png', fullPage: true }).catch(() => undefined);

  // A fresh context keeps the owner's session out of the member's page; the finally block closes
  // it even when a check fails.
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 800 }, storageState: cookieChoiceMade(app.clientUrl) });
  try {
    const memberPage = await context.newPage();
    memberPage.setDefaultTimeout(8_000);
    await signIn(memberPage, member.email);
    await memberPage.goto('/settings');
    await memberPage.getByRole('heading', { name: 'Club Settings' }).waitFor();
    await openTab(memberPage, 'Club Details');
    await memberPage.getByText('Only the club administrator can change these details.').waitFor();
    // The notice awaited above shows that the read-only form is in place, as isDisabled reads the
    // state once without retrying. Passing the label to expect names the field that failed.
    for (const label of ['Club name', 'Country', 'Official club email', 'Website', 'Federation page', 'Crest image link']) {
      expect(await memberPage.getByLabel(label).isDisabled(), label).toBe(true);
    }
    // A member gets no save button at all, rather than a disabled one.
    expect(await memberPage.getByRole('button', { name: 'Save club details' }).count()).toBe(0);
    await openTab(memberPage, 'Team access');
    await memberPage.getByText('You are a coach on this club.', { exact: false }).waitFor();
  } finally {
    await context.close();
  }
});
