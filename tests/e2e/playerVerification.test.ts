/*
 * Follows a player through claiming an identity: finding themselves, uploading two documents,
 * submitting, being rejected and starting over. Each test makes its own account, and names carry a
 * random token, so runs can share one backend without finding each other's rows. What the page
 * shows is checked against the database and the storage bucket through the admin client, which
 * also plays the part of the reviewer. The remaining tests cover a name without a match, the pause
 * before short searches, and failed requests.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

const PASSWORD = 'verify-me-2027';
/**
 * Keeps apart two tokens made in the same millisecond, while the time and the random part separate
 * runs. Digits are then swapped for letters, 0 for a up to 9 for j.
 */
let counter = 0;

// Letters only, so the seeded names are plain words the search folds as typed.
const token = () =>
  (Date.now().toString(36) + (counter++).toString(36) + Math.random().toString(36).slice(2, 6)).replace(/[0-9]/g, (d) => 'abcdefghij'[Number(d)]);

async function playerAccount(admin: SupabaseClient): Promise<{ id: string; email: string }> {
  const email = `verify-${token()}@example.test`;
  // The address is confirmed on creation, so the account can sign in without a mail. The user
  // comes first because the profile row needs its id.
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'player' } });
  if (error) throw error;
  const { error: profileError } = await admin.from('profiles').insert({ user_id: data.user.id, role: 'player' });
  if (profileError) throw new Error(profileError.message);
  return { id: data.user.id, email };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits until the sign-in page has been left; going elsewhere earlier could cut the sign-in off
  // before the session is stored.
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/** A few football-database players with a surname of their own; gives the surname. */
async function seedPlayers(admin: SupabaseClient): Promise<string> {
  const surname = `Quen${token()}`;
  // Random ids from 900,000,000 to 989,999,999, so separate runs are unlikely to collide. The
  // second player takes the next number.
  const base = 900_000_000 + Math.floor(Math.random() * 90_000_000);
  const { error } = await admin.from('players_cache').insert([
    { id: base, name: `Teodor ${surname}`, nationality: 'Norway', latest_team: 'Fjord United', dob: '2001-04-12', position: 'Midfielder', market_value: '1500000' },
    { id: base + 1, name: `Ines ${surname}`, nationality: 'Portugal', latest_team: 'Porto Azul', dob: '1999-09-01' },
  ]);
  if (error) throw new Error(error.message);
  return surname;
}

/**
 * Both uploads carry the same bytes and differ only in name, so the extension is what tells them
 * apart in storage.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) });

test('a player claims a database player with an ID and a selfie, follows the request, and starts again after a rejection', async ({ page, admin }) => {
  const surname = await seedPlayers(admin);
  const player = await playerAccount(admin);
  await signIn(page, player.email);
  await page.goto('/player-verification');
  await expect.poll(() => page.getByText('Player Verification', { exact: true }).isVisible()).toBe(true);

  await page.getByLabel('Full Name *').fill(`Teodor ${surname}`);
  await page.getByRole('heading', { name: 'Found Players' }).waitFor();
  const result = page.getByRole('listitem').filter({ hasText: `Teodor ${surname}` });
  await expect.poll(() => result.textContent()).toContain('Fjord United');
  await result.getByRole('button', { name: 'This is me' }).click();
  await page.getByText('Selected Player', { exact: true }).waitFor();
  await expect.poll(() => page.getByText(`Teodor ${surname} - Norway - Fjord United`).isVisible()).toBe(true);

  const submit = page.getByRole('button', { name: 'Submit for Verification' });
  // Choosing a player is not enough to submit; the button is used only after both files are in.
  expect(await submit.isDisabled()).toBe(true);
  await page.getByRole('button', { name: 'Upload ID Document' }).locator('input[type=file]').setInputFiles(png('passport.png'));
  // The first upload is finished before the second begins, so this message cannot belong to the
  // selfie.
  await page.getByText('File uploaded successfully').first().waitFor();
  await page.getByRole('button', { name: 'Upload Selfie with ID' }).locator('input[type=file]').setInputFiles(png('selfie.PNG'));
  // The exact match matters: without it the text would also be found inside "File uploaded
  // successfully" and the count would be too high.
  await expect.poll(() => page.getByText('File uploaded', { exact: true }).count()).toBe(2);
  await expect.poll(() => page.getByText('File uploaded successfully').count()).toBe(2);
  // Only paths were kept, inside the player's own folder of the private bucket.
  const { data: objects } = await admin.storage.from('verification-documents').list(`${player.id}/uploads`);
  // The stored names are a number plus the original extension, with its case kept. The number is
  // masked, and sorting puts the capital letters first.
  expect(objects?.map((o) => o.name.replace(/^\d+\./, 'N.')).sort()).toEqual(['N.PNG', 'N.png']);

  await submit.click();
  await page.getByText('Verification request submitted successfully!').waitFor();
  const card = page.getByText('Verification Request Status');
  await card.waitFor();
  await page.getByText('PENDING', { exact: true }).waitFor();
  await page.getByText('Request Type: Claim Existing Player').waitFor();

  const { data: rows } = await admin
    .from('unified_player_verification_requests')
    .select('id, claimed_player_id, id_document_url, selfie_with_id_url, status')
    .eq('user_id', player.id);
  expect(rows).toHaveLength(1);
  // Anchored at both ends, so the column must hold the bare storage path and not a full address.
  expect(rows![0].id_document_url).toMatch(new RegExp(`^${player.id}/uploads/\\d+\\.png$`));
  expect(rows![0].selfie_with_id_url).toMatch(new RegExp(`^${player.id}/uploads/\\d+\\.PNG$`));
  const { data: profile } = await admin.from('profiles').select('verification_status').eq('user_id', player.id).single();
  // Submitting also changes the profile, whose status has a wording of its own next to the
  // request's "PENDING".
  expect(profile?.verification_status).toBe('under_review');

  await page.reload();
  await page.getByText('Verification Request Status').waitFor();
  await page.getByText('PENDING', { exact: true }).waitFor();

  // The rejection is written straight to the table, and the reload afterwards makes the page read
  // it.
  const { error } = await admin
    .from('unified_player_verification_requests')
    .update({ status: 'rejected', review_notes: 'The ID photo is blurred.', reviewed_at: new Date().toISOString() })
    .eq('id', rows![0].id);
  expect(error).toBeNull();
  await page.reload();
  await page.getByText('Rejection Reason:').waitFor();
  await page.getByText('The ID photo is blurred.').waitFor();
  await page.getByRole('button', { name: 'Submit New Request' }).click();
  await page.getByText('Verify your player identity to access full player features').waitFor();
  // Starting again must not keep the player chosen for the rejected request.
  expect(await page.getByText('Selected Player', { exact: true }).count()).toBe(0);
});

test('a name without a match offers a new profile, which opens the create tab', async ({ page, admin }) => {
  const player = await playerAccount(admin);
  await signIn(page, player.email);
  await page.goto('/player-verification');
  await page.getByLabel('Full Name *').fill(`Nobody ${token()}`);
  await page.getByRole('heading', { name: 'No Players Found' }).waitFor();
  await page.getByRole('button', { name: 'Create New Player Profile' }).click();
  // Polled, because the tab switch follows the click with a short delay.
  await expect.poll(() => page.getByRole('tab', { name: 'Create New Profile' }).getAttribute('aria-selected')).toBe('true');
  await page.getByLabel('Date of Birth').waitFor();
});

test('two letters wait and send nothing; Enter searches them at once', async ({ page, admin }) => {
  const player = await playerAccount(admin);
  await signIn(page, player.email);
  await page.goto('/player-verification');
  const searches: string[] = [];
  // Attached before anything is typed, so the empty list below really means that the two letters
  // sent nothing.
  page.on('request', (r) => {
    if (r.url().includes('/functions/v1/enhanced-player-search')) searches.push(r.postData() ?? '');
  });
  const name = page.getByLabel('Full Name *');
  await name.fill('Te');
  // Nothing to wait for but the pause itself: well past the 500 ms after the last key.
  await page.waitForTimeout(1200);
  expect(searches).toEqual([]);
  // Deliberately not awaited yet: the wait has to be armed before Enter is pressed, or a fast
  // request could slip past it.
  const sent = page.waitForRequest((r) => r.url().includes('/functions/v1/enhanced-player-search'));
  await name.press('Enter');
  // The whole body is compared, so an extra or missing field fails as well. A request without a
  // body becomes an empty object and fails here too.
  expect(JSON.parse((await sent).postData() ?? '{}')).toEqual({ query: 'Te', filters: { search: 'Te', skip_ai: false }, page: 1, pageSize: 20 });
  await page.getByRole('region', { name: 'Search results' }).waitFor();
});

test('the verification page of a new player asks the backend for nothing it refuses, and the workspace has one main landmark', async ({ page, admin }) => {
  const player = await playerAccount(admin);
  const failed: string[] = [];
  // Attached before signing in, so refusals during the sign-in and on the page it leads to count
  // too. Only the path is kept, which leaves query strings out of the failure message.
  page.on('response', (res) => {
    if (res.status() >= 400) failed.push(`${res.status()} ${new URL(res.url()).pathname}`);
  });
  await signIn(page, player.email);
  await page.goto('/player-verification');
  await expect.poll(() => page.getByText('Player Verification', { exact: true }).isVisible()).toBe(true);
  // Lets late requests get their answers before the list of failures is judged.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
  expect(await page.getByRole('main').count()).toBe(1);
});
