/*
 * Files verification requests and creates accounts through the `admin` client, acts on them in the
 * reviewer's page, then checks the outcome in the tables and, for several of the people affected,
 * on their own screens. `account` and `clubRequest` prepare the people and requests, `signIn` and
 * `asOwner` open sessions for them, and `must` stops the test at the first failed database reply.
 * Requests are written before the review page is opened, so they are there when it loads. The
 * second test fills the user list past one page, then deletes a club owner and confirms that the
 * club goes too.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// A platform administrator decides verification requests at
// "/admin/verifications" and deletes an account at "/admin/users".

const PASSWORD = 'review-desk-2027';
let counter = 0;
/**
 * Every call returns a new value, because the counter moves on even within one millisecond. Store
 * the result when the same tag is needed twice, as `batch` and `playerName` do.
 */
const tag = () => `${Date.now().toString(36)}${(counter++).toString(36)}`;

/**
 * Rejects an error or missing data, but lets an empty array through, since that is neither null
 * nor undefined. The check that a deleted club is gone relies on this.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

/**
 * `extra` is spread last, so it can add columns or override the role and name. Two ids come back:
 * `id` is the auth user, which notifications refer to, and `profileId` is the profile row, which
 * scout and player requests refer to. Swapping them would point a request at the wrong record.
 */
async function account(admin: SupabaseClient, role: string, extra: Record<string, unknown> = {}, prefix = 'review') {
  const email = `${prefix}-${role}-${tag()}@example.test`;
  const created = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true });
  if (created.error || !created.data.user) throw new Error(`account: ${created.error?.message ?? 'no user'}`);
  const user = created.data.user;
  const profile = must(
    await admin.from('profiles').insert({ user_id: user.id, role, full_name: `${role} ${tag()}`, ...extra }).select('id').single(),
    'profile',
  );
  return { id: user.id, email, profileId: profile.id as string };
}

/**
 * Waits only until the sign-in page is left, because different roles may land on different pages.
 */
async function signIn(page: Page, email: string, password = PASSWORD) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/**
 * The evidence address is stored without a scheme, so that the review page has to complete it. The
 * whole demo is returned because the tests need both the club and its owner.
 */
async function clubRequest(admin: SupabaseClient) {
  const demo = await demoClub(admin);
  must(
    await admin
      .from('academy_club_verifications')
      .insert({ club_id: demo.club.id, submitted_by: demo.owner.id, method: 'other', evidence_url: 'federation.example/c1', claimant_role: 'Secretary' })
      .select('id'),
    'club request',
  );
  return demo;
}

/** The club's owner, signed in on a page of their own, in their workspace. */
async function asOwner(browser: Browser, clientUrl: string, demo: DemoClub): Promise<Page> {
  // A context of its own keeps the owner's cookies apart from the reviewer's, whose session in
  // `page` must last through the test. It starts with the cookie choice already made, so that
  // question is not in the way. The caller closes the context.
  const context = await browser.newContext({ baseURL: clientUrl, viewport: { width: 1280, height: 800 }, storageState: cookieChoiceMade(clientUrl) });
  const owner = await context.newPage();
  await openWorkspace(owner, demo);
  return owner;
}

test('club, scout and player requests are decided from the review page', async ({ page, admin, browser, app }) => {
  const reviewer = await account(admin, 'admin');
  const approved = await clubRequest(admin);
  const rejected = await clubRequest(admin);
  // The profile is pending and a request row is added below; approval has to settle both.
  const scout = await account(admin, 'scout', { verification_status: 'pending', verification_requested_at: new Date().toISOString() });
  must(
    await admin
      .from('scout_verification_requests')
      .insert({ scout_id: scout.profileId, claimed_club: 'North Harbour FC', evidence_url: 'https://north-harbour.example/staff', certifications: ['UEFA B', 'Talent ID'] })
      .select('id'),
    'scout request',
  );
  const player = await account(admin, 'player');
  const playerName = `Jamie Lee ${tag()}`;
  // The tagged name goes on the request, and the player's card is later found by it.
  must(await admin.from('player_verification_requests').insert({ player_id: player.profileId, full_name: playerName }).select('id'), 'player request');

  await signIn(page, reviewer.email);
  await page.goto('/admin/verifications');
  await page.getByRole('heading', { name: 'Verification reviews' }).waitFor();

  // A locator is looked up again at each use, so the same `card` serves for reading, for clicking
  // and finally for waiting until it has gone.
  const card = page.getByTestId('club-request').filter({ hasText: approved.club.name });
  await card.getByText('Other evidence').waitFor();
  // The stored `federation.example/c1` becomes an absolute https link. Without a scheme the
  // browser would treat it as a path on this site.
  expect(await card.getByRole('link', { name: 'Open evidence' }).getAttribute('href')).toBe('https://federation.example/c1');
  expect(await card.getByRole('link', { name: 'Open evidence' }).getAttribute('rel')).toBe('noopener noreferrer');
  await card.getByRole('button', { name: 'Approve and verify' }).click();
  await page.getByText('Academy verified').waitFor();
  // The card leaves the queue once the decision is made. The table is read after that, to confirm
  // the decision was saved and not just shown.
  await card.waitFor({ state: 'detached' });
  const club = must(await admin.from('academy_clubs').select('verification_status').eq('id', approved.club.id).single(), 'club');
  expect(club.verification_status).toBe('verified');

  await page.getByTestId('club-request').filter({ hasText: rejected.club.name }).getByRole('button', { name: 'Reject' }).click();
  await page.getByText('Academy verification rejected').waitFor();
  const notices = must(await admin.from('user_notifications').select('title').eq('user_id', rejected.owner.id), 'notices');
  // An exact match: the rejection is the owner's only notice, which is also why the bell below
  // says "1 unread".
  expect(notices).toEqual([{ title: 'Academy verification rejected' }]);
  // The approved club's workspace says so; the rejected club's administrator finds the notice in the bell.
  const approvedOwner = await asOwner(browser, app.clientUrl, approved);
  // Without `exact` the search would ignore case and accept substrings, so "Unverified" would pass
  // as well.
  await approvedOwner.getByText('Verified', { exact: true }).first().waitFor();
  await approvedOwner.context().close();
  const rejectedOwner = await asOwner(browser, app.clientUrl, rejected);
  await rejectedOwner.getByRole('button', { name: 'Notifications, 1 unread' }).click();
  await rejectedOwner.getByText('Academy verification rejected').waitFor();
  await rejectedOwner.context().close();

  const scoutCard = page.getByTestId('account-request').filter({ hasText: 'North Harbour FC' });
  await scoutCard.getByText('Claimed club').waitFor();
  // The two stored certifications appear as one comma-separated text.
  await scoutCard.getByText('UEFA B, Talent ID').waitFor();
  expect(await scoutCard.getByRole('link', { name: 'Open evidence' }).getAttribute('href')).toBe('https://north-harbour.example/staff');
  await scoutCard.getByRole('button', { name: 'Approve' }).click();
  await scoutCard.waitFor({ state: 'detached' });
  const scoutRow = must(await admin.from('profiles').select('verification_status, verified_at').eq('id', scout.profileId).single(), 'scout');
  expect(scoutRow.verification_status).toBe('verified');
  const scoutReq = must(await admin.from('scout_verification_requests').select('status').eq('scout_id', scout.profileId), 'scout request');
  // The decision is written in two places: the profile turns "verified" and the scout's single
  // request turns "approved".
  expect(scoutReq).toEqual([{ status: 'approved' }]);

  const playerCard = page.getByTestId('player-request').filter({ hasText: playerName });
  await playerCard.getByRole('button', { name: 'Approve' }).click();
  await playerCard.waitFor({ state: 'detached' });
  const filer = must(await admin.from('profiles').select('verification_status').eq('id', player.profileId).single(), 'filer');
  expect(filer.verification_status).toBe('verified');
  // The player signs in through the form in a separate context, since `asOwner` opens a club
  // workspace and this account has no club.
  const context = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 800 }, storageState: cookieChoiceMade(app.clientUrl) });
  const filerPage = await context.newPage();
  await signIn(filerPage, player.email);
  await filerPage.goto('/settings');
  await filerPage.getByText('Verified Player').waitFor();
  await context.close();
});

test('the user list counts every account, finds one past the first hundred, and deletes a club administrator for good', async ({ page, admin }) => {
  const reviewer = await account(admin, 'super_admin');
  const batch = tag();
  // Must match the address the loop builds for its first account, where 0 is padded to "000".
  const first = `bulk-${batch}-000@example.test`;
  // Thirteen rounds of ten make 130 accounts, numbered 000 to 129. Each round finishes before the
  // next starts, so at most ten creations run at once. They get no password because nobody signs
  // in with them.
  for (let start = 0; start < 130; start += 10) {
    await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        admin.auth.admin.createUser({ email: `bulk-${batch}-${String(start + i).padStart(3, '0')}@example.test`, email_confirm: true }),
      ),
    );
  }
  const demo = await demoClub(admin);

  await signIn(page, reviewer.email);
  await page.goto('/admin/users');
  await page.getByRole('heading', { name: 'Users', exact: true }).waitFor();
  const heading = page.getByText(/authentication accounts\. The list refreshes only when requested\./);
  await heading.waitFor();
  // The sentence opens with the total, so the first word is the number. The 130 accounts above
  // plus the reviewer make at least 131, before the demo owner and any left by other tests.
  const total = Number((await heading.textContent())!.split(' ')[0]);
  expect(total).toBeGreaterThanOrEqual(131);
  // The page stops at 100 rows although the total is higher, so the search that follows must cover
  // accounts beyond the rows shown.
  expect(await page.getByTestId('user-row').count()).toBe(100);

  const search = page.getByLabel('Search name, email, role or club');
  await search.fill(first);
  // Polls until the filter has taken effect; the one-element array demands exactly one matching
  // row.
  await expect.poll(() => page.getByTestId('user-row').allTextContents()).toEqual([expect.stringContaining(first)]);

  await search.fill(reviewer.email);
  const own = page.getByTestId('user-row').filter({ hasText: reviewer.email });
  await own.getByText('Protected').waitFor();
  // The signed-in administrator cannot delete their own account.
  expect(await own.getByRole('button', { name: `Delete ${reviewer.email}` }).isDisabled()).toBe(true);

  await search.fill(demo.owner.email);
  const row = page.getByTestId('user-row').filter({ hasText: demo.owner.email });
  await row.getByText(demo.club.name).waitFor();
  await row.getByRole('button', { name: `Delete ${demo.owner.email}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Permanently delete this account?' });
  // The warning names the club, because deleting its owner takes the club and its records along.
  await dialog.getByText(`This cannot be undone. ${demo.club.name} and all of its academy records will also be permanently deleted.`).waitFor();
  const confirm = dialog.getByRole('button', { name: 'Delete permanently' });
  await dialog.getByLabel('Type DELETE to confirm').fill('delete');
  // The confirmation is case-sensitive: "delete" leaves the button locked and "DELETE" opens it.
  expect(await confirm.isDisabled()).toBe(true);
  await dialog.getByLabel('Type DELETE to confirm').fill('DELETE');
  await confirm.click();
  await page.getByText('Account permanently deleted').waitFor();
  await dialog.waitFor({ state: 'hidden' });
  // The total falls by exactly one without a manual refresh. This holds only while no other
  // account is created or removed after `total` was read.
  await page.getByText(`${total - 1} authentication accounts. The list refreshes only when requested.`).waitFor();
  // An empty list is the wanted answer, and `must` passes it on. Asking for a single row would
  // give an error instead.
  expect(must(await admin.from('academy_clubs').select('id').eq('id', demo.club.id), 'club')).toEqual([]);

  // The deleted account can no longer sign in.
  const { error } = await admin.auth.signInWithPassword({ email: demo.owner.email, password: 'half-time-orange-2027' });
  expect(error).not.toBeNull();
});
