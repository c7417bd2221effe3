/*
 * Exercises the settings page as a visitor, player, agent, scout and fan, comparing what the form
 * says it saved with what the database holds. A test creates an account with a profile of the
 * wanted role, signs in, opens the page by its role-dependent heading and changes some controls.
 * It then waits for the confirmation or polls the row before comparing, because the save runs in
 * the browser while the test goes on. Accounts are new in each test, so defaults and first saves
 * can be observed without leftovers.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

// The account settings page: the guard, the player panel with its stored
// preferences and verification card, the agent panel whose own controls
// store nothing, and the player panel that other roles get.

const PASSWORD = 'settings-page-2027';
let counter = 0;
/**
 * Clock and counter together give a different value on each call, even for calls within one
 * millisecond; it serves for addresses and the league name.
 */
const tag = () => `${Date.now().toString(36)}${counter++}`;

/**
 * Does nothing unless SETTINGS_SHOTS_DIR is set. When it is, a failed screenshot fails the test.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.SETTINGS_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * Turns a returned error into an exception. The cast hides a null: an insert without select()
 * resolves with no rows, so only calls that ask for rows should use the result.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  return data as T;
}

/**
 * The upsert on user_id works whether or not a profile already exists for the new account. The
 * returned id is the account's, which the settings, agent and verification rows use.
 */
async function account(admin: SupabaseClient, role: string, fullName: string) {
  const email = `settings-${role}-${tag()}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role } });
  if (error) throw error;
  await must(admin.from('profiles').upsert({ user_id: data.user.id, role, full_name: fullName }, { onConflict: 'user_id' }));
  return { id: data.user.id, email };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

async function openSettings(page: Page, heading: string) {
  await page.goto('/settings');
  await page.getByRole('heading', { name: heading }).waitFor();
}

/**
 * The options are looked up after the click, as the list has to be open before one can be chosen.
 */
async function choose(page: Page, label: string, option: string) {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option }).click();
}

/**
 * Returns undefined when the user has no row yet. Taking the first element instead of using
 * single() matters here, because single() reports an error for zero rows and the agent test
 * expects none.
 */
const settingsOf = async (admin: SupabaseClient, userId: string) =>
  (await must(admin.from('player_settings').select('*').eq('user_id', userId)))[0] as Record<string, unknown> | undefined;

test('a visitor without a session is sent to sign in', async ({ page }) => {
  await page.goto('/settings');
  await page.waitForURL((url) => url.pathname === '/auth');
});

test('a player keeps transfer preferences, sees the verification state, and changes the password', async ({ page, admin }) => {
  const league = `Liga Settings ${tag()}`;
  // A random id between 700,000,000 and 789,999,999 makes a clash between runs unlikely and still
  // fits a signed 32-bit integer.
  const leagueId = 700_000_000 + Math.floor(Math.random() * 90_000_000);
  await must(admin.from('leagues_cache').insert({ id: leagueId, name: league, country: 'Norway' }));
  const player = await account(admin, 'player', 'Mia Keller');
  await signIn(page, player.email);
  await openSettings(page, 'Player Settings');
  for (const name of ['Profile', 'Notifications', 'Privacy', 'Account']) await page.getByRole('tab', { name }).waitFor();

  await page.getByText('Verification Required').waitFor();
  await page.getByText('Not Verified', { exact: true }).waitFor();
  // Polled because the input can be on the page before the profile has been loaded into it.
  await expect.poll(() => page.getByLabel('Full name').inputValue()).toBe('Mia Keller');
  await shot(page, 'player-profile');
  await page.getByRole('button', { name: 'Start Verification' }).click();
  await page.waitForURL((url) => url.pathname === '/player-verification');

  // Start Verification led away from the settings, so the page is opened again before the
  // preferences are edited.
  await openSettings(page, 'Player Settings');
  await choose(page, 'Preferred Position', 'Striker');
  await choose(page, 'Secondary Position', 'None');
  // The option shows name and country together, while the stored value checked below is the
  // league's name alone.
  await choose(page, 'Preferred League', `${league} (Norway)`);
  await page.getByLabel('Minimum Weekly Wage (£)').fill('800');
  await page.getByRole('switch', { name: 'Available for trials' }).click();
  await page.getByRole('button', { name: 'Save Transfer Preferences' }).click();
  await page.getByText('Settings saved successfully').first().waitFor();
  const stored = await settingsOf(admin, player.id);
  // Labels and stored values differ: Striker becomes ST, and choosing None stores the text none. A
  // position never chosen stays null, as the notifications test shows. The loans switch was not
  // touched and remains false.
  expect(stored).toMatchObject({ preferred_position: 'ST', secondary_position: 'none', preferred_league: league, available_for_trials: true, open_to_loans: false });
  // Number() makes the comparison hold whether the wage comes back as a number or as text.
  expect(Number(stored!.minimum_wage)).toBe(800);

  await page.reload();
  await page.getByRole('heading', { name: 'Transfer Preferences' }).waitFor();
  // After the reload the choices must come from the stored row. These polls wait for it to arrive,
  // so the wage and the switch can then be read once without polling.
  await expect.poll(() => page.getByRole('combobox', { name: 'Preferred Position' }).textContent()).toBe('Striker');
  await expect.poll(() => page.getByRole('combobox', { name: 'Secondary Position' }).textContent()).toBe('None');
  await expect.poll(() => page.getByRole('combobox', { name: 'Preferred League' }).textContent()).toContain(league);
  expect(await page.getByLabel('Minimum Weekly Wage (£)').inputValue()).toBe('800');
  expect(await page.getByRole('switch', { name: 'Available for trials' }).getAttribute('aria-checked')).toBe('true');

  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByLabel('New password', { exact: true }).fill('a-new-password-1');
  // The two entries differ in their last character, so the form must refuse them before the
  // password changes. Correcting the confirmation alone is then enough, which also shows that the
  // refusal kept the first field.
  await page.getByLabel('Confirm new password').fill('a-new-password-2');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('The two passwords do not match').first().waitFor();
  await page.getByLabel('Confirm new password').fill('a-new-password-1');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated').first().waitFor();
  // A successful change must empty the field, so the new password does not stay in the form.
  expect(await page.getByLabel('New password', { exact: true }).inputValue()).toBe('');
  await shot(page, 'player-account');
});

test('a first save from the notifications tab creates the row, and the privacy save stores its four keys', async ({ page, admin }) => {
  const player = await account(admin, 'player', 'Leo Brandt');
  await signIn(page, player.email);
  await openSettings(page, 'Player Settings');
  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByRole('heading', { name: 'Player-Specific Notifications' }).waitFor();
  await page.getByRole('switch', { name: 'Performance Insights' }).click();
  await page.getByRole('button', { name: 'Save Notification Settings' }).click();
  await page.getByText('Settings saved successfully').first().waitFor();
  // One switch was changed, yet the new row must also hold the defaults for everything else. A
  // position nobody chose is null here.
  expect(await settingsOf(admin, player.id)).toMatchObject({
    notify_performance_insights: true,
    notify_scout_interest: true,
    video_library_access: 'scouts-only',
    preferred_position: null,
  });
  await shot(page, 'player-notifications');

  await page.getByRole('tab', { name: 'Privacy' }).click();
  await choose(page, 'Video Library Access', 'Private');
  await page.getByRole('switch', { name: 'Transfer Status' }).click();
  await page.getByRole('switch', { name: 'Contact Information' }).click();
  await page.getByRole('button', { name: 'Save Player Privacy Settings' }).click();
  // Polls the row instead of the success message, because the message from the first save may
  // still be on screen and would be mistaken for this one.
  await expect
    .poll(async () => {
      const row = await settingsOf(admin, player.id);
      // In order: Private was chosen, performance stats were left on, transfer status was switched
      // off and contact switched on. A missing row yields undefined, so the poll goes on.
      return row && [row.video_library_access, row.show_performance_stats, row.show_transfer_status, row.allow_direct_contact];
    })
    .toEqual(['private', true, false, true]);
  // The privacy save must leave the other tab's columns alone: the switch turned on earlier is
  // still true.
  expect((await settingsOf(admin, player.id))!.notify_performance_insights).toBe(true);
  await shot(page, 'player-privacy');
});

test('a player whose request is under review sees it with its details', async ({ page, admin }) => {
  const player = await account(admin, 'player', 'Ana Lucas');
  // Inserted directly, without going through the verification form. The two document paths are
  // plain text here; the test uploads no files.
  await must(
    admin.from('unified_player_verification_requests').insert({
      user_id: player.id,
      verification_type: 'create_new',
      full_name: 'Ana Lucas',
      current_club: 'Harbour Town',
      id_document_url: `${player.id}/uploads/1.png`,
      selfie_with_id_url: `${player.id}/uploads/2.png`,
    }),
  );
  // The status sits on the profile and the details on the request, so both have to be in place
  // before the page is opened.
  await must(admin.from('profiles').update({ verification_status: 'under_review' }).eq('user_id', player.id));
  await signIn(page, player.email);
  await openSettings(page, 'Player Settings');
  await page.getByText('Under Review', { exact: true }).first().waitFor();
  await page.getByText('Request Details').waitFor();
  await page.getByText('Harbour Town').waitFor();
  await page.getByText('Create New Profile').waitFor();
  // While a request is under review neither way to begin another may be offered. The details are
  // already visible, so the card has loaded when the buttons are counted.
  expect(await page.getByRole('button', { name: /Start Verification|Submit New Request/ }).count()).toBe(0);
  await shot(page, 'player-under-review');
});

test('an agent keeps the agency name and licence number; controls that store nothing are disabled and say so', async ({ page, admin }) => {
  const agent = await account(admin, 'agent', 'Theo Agent');
  // Agency name and licence number live in the agents table, separate from the profile that
  // account() created, so the agent needs a row there too.
  await must(admin.from('agents').insert({ user_id: agent.id, first_name: 'Theo', last_name: 'Agent' }).select('id'));
  await signIn(page, agent.email);
  await openSettings(page, 'Agent Settings');
  for (const name of ['Profile', 'Clients', 'Notifications', 'Privacy', 'Account']) await page.getByRole('tab', { name }).waitFor();
  await page.getByLabel('Agency Name').fill('Northbridge Sports');
  await page.getByLabel('License Number').fill('FA-2027-114');
  expect(await page.getByLabel('Years of Experience').isDisabled()).toBe(true);
  await page.getByText('Not available yet: these settings are not saved.').first().waitFor();
  await shot(page, 'agent-profile');
  await page.getByRole('button', { name: 'Save changes' }).click();
  await page.getByText('Profile saved').first().waitFor();
  // An exact comparison of the two columns, read from the table once the page has reported the
  // save.
  expect((await must(admin.from('agents').select('agency_name, license_number').eq('user_id', agent.id)))[0]).toEqual({
    agency_name: 'Northbridge Sports',
    license_number: 'FA-2027-114',
  });
  await page.reload();
  await page.getByRole('heading', { name: 'Agent Settings' }).waitFor();
  await expect.poll(() => page.getByLabel('Agency Name').inputValue()).toBe('Northbridge Sports');
  expect(await page.getByLabel('License Number').inputValue()).toBe('FA-2027-114');

  await page.getByRole('tab', { name: 'Clients' }).click();
  await page.getByRole('heading', { name: 'Client Management' }).waitFor();
  expect(await page.getByRole('button', { name: 'Save Client Settings' }).isDisabled()).toBe(true);

  await page.getByRole('tab', { name: 'Notifications' }).click();
  await page.getByRole('heading', { name: 'Agent-Specific Notifications' }).waitFor();
  expect(await page.getByRole('switch', { name: 'Market Updates' }).isDisabled()).toBe(true);
  await page.getByRole('switch', { name: 'Product news' }).click();
  await page.getByRole('button', { name: 'Save preferences' }).click();
  await page.getByText('Preferences saved').first().waitFor();
  const [profile] = await must(admin.from('profiles').select('full_name, email_notifications, marketing_emails').eq('user_id', agent.id));
  // Only the product news switch was clicked. The name and the general mail setting must come
  // through both saves unchanged.
  expect(profile).toEqual({ full_name: 'Theo Agent', email_notifications: true, marketing_emails: true });
  // An agent's preferences go to the profile, so no player settings row may have been created
  // along the way.
  expect(await settingsOf(admin, agent.id)).toBeUndefined();
});

test('a scout cannot ask for a payout that nothing would make', async ({ page, admin }) => {
  const scout = await account(admin, 'scout', 'Sara Scout');
  await signIn(page, scout.email);
  await openSettings(page, 'Scout Settings');
  await page.getByRole('tab', { name: 'Credits' }).click();
  // Both the button and the bank details field are disabled, so a scout cannot type in account
  // data that would go nowhere.
  expect(await page.getByRole('button', { name: 'Request Payout' }).isDisabled()).toBe(true);
  expect(await page.getByLabel('Bank Account Details').isDisabled()).toBe(true);
});

test('a fan gets the player panel without the verification card, and no biometric row in the browser', async ({ page, admin }) => {
  const fan = await account(admin, 'fan', 'Finn Fan');
  await signIn(page, fan.email);
  await openSettings(page, 'Player Settings');
  // Waiting for this heading first gives the two zero counts below a rendered panel to look at.
  await page.getByRole('heading', { name: 'Transfer Preferences' }).waitFor();
  expect(await page.getByText('Verification Required').count()).toBe(0);
  expect(await page.getByText('Unlock with biometrics').count()).toBe(0);
  await expect.poll(() => page.getByLabel('Role').inputValue()).toBe('fan');
  await shot(page, 'fan');
});
