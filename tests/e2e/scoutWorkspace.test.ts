/*
 * Runs the scouting market from both sides: scouts with different verification states open their
 * workspace, and a club sees their interest or prepares its own listings. The helpers build a demo
 * club, change its players' age, consent and listing rows through the admin client, and hand the
 * ids to the tests. Pages then show what those rows allow, and rows changed halfway through a test
 * must alter what an open page or a new search shows. Since counting does not wait, text expected
 * to be absent is mostly counted after some expected text has appeared.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// The scout workspace as pending, rejected and verified scouts meet it, and
// what the scout's interest and views look like back in the club's
// scouting tab; the club's market tab as an unverified club becoming verified.

const PASSWORD = 'half-time-orange-2027';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000. It places the training sessions on past days.
 */
const DAY = 86_400_000;
let counter = 0;

/**
 * Supabase reports a failed query in the result instead of throwing, so a setup step left
 * unchecked would only show up later as a missing element.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * Writes the wanted status straight into the profile, so a test can start from pending, rejected
 * or verified without going through a decision first. The returned id is the profile's, which the
 * verification request refers to.
 */
async function scoutAccount(admin: SupabaseClient, status: string, fullName: string) {
  const email = `scout-ws-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'scout', full_name: fullName } });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  const profile = await ok(
    admin.from('profiles').insert({ user_id: data.user.id, role: 'scout', full_name: fullName, verification_status: status }).select('id').single(),
    'profile',
  );
  return { email, profileId: (profile as { id: string }).id };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/** A verified club with a published adult, a published minor with the scouts scope and a minor without it. */
async function marketClub(admin: SupabaseClient) {
  const demo = await demoClub(admin);
  const year = new Date().getFullYear();
  // The roles go by position, so the demo club must supply at least three players.
  const [adult, minorOk, minorHidden] = demo.players;
  await ok(admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id), 'verify');
  // Someone born nineteen calendar years ago is 18 or 19 on any day of this year, so the player is
  // an adult whenever the test runs.
  await ok(admin.from('academy_players').update({ is_minor: false, birth_year: year - 19, consent_status: 'not_required' }).eq('id', adult.id), 'adult');
  // Both minors have confirmed parental consent; what differs is the agreed scopes. Having consent
  // is therefore not the same as having consent to be shown to scouts.
  for (const [p, scopes] of [[minorOk, ['profile', 'scouts']], [minorHidden, ['profile', 'public']]] as const) {
    await ok(admin.from('academy_players').update({ is_minor: true, consent_status: 'parent_confirmed' }).eq('id', p.id), 'minor');
    await ok(
      admin.from('academy_consent_requests').insert({ club_id: demo.club.id, player_id: p.id, parent_email: 'family@example.test', status: 'confirmed', agreed_scopes: scopes }),
      'consent',
    );
  }
  // Listings go to the adult and the first minor. The other minor has neither the scouts scope nor
  // a listing.
  await ok(admin.from('market_listing').insert([adult, minorOk].map((p) => ({ club_id: demo.club.id, player_id: p.id, status: 'published' }))), 'listings');
  return { demo, adult, minorOk, minorHidden };
}

/**
 * Gives the adult a past that the scout's player page can summarise. The squad lookup uses
 * single(), which returns an error unless the player belongs to exactly one squad.
 */
async function recordAdultHistory(admin: SupabaseClient, demo: DemoClub, playerId: string) {
  const link = (await ok(admin.from('academy_player_squads').select('squad_id').eq('player_id', playerId).single(), 'squad')) as { squad_id: string };
  const now = Date.now();
  const sessions = (await ok(
    admin
      .from('academy_training_sessions')
      .insert([1, 2, 3, 4].map((d) => ({ club_id: demo.club.id, squad_id: link.squad_id, starts_at: new Date(now - d * DAY).toISOString() })))
      .select('id'),
    'sessions',
  )) as { id: string }[];
  // Of four sessions the last one returned is marked absent, which gives the 3 of 4 the page is
  // expected to state. The order of the returned rows does not matter, as one absence results
  // either way.
  await ok(
    admin.from('academy_attendance').insert(sessions.map((s, i) => ({ club_id: demo.club.id, session_id: s.id, player_id: playerId, status: i === 3 ? 'absent' : 'present' }))),
    'attendance',
  );
  // Two evaluations that differ in their sharing flag: the strengths of the first must reach the
  // scout, and the text of the second must not.
  await ok(
    admin.from('academy_evaluations').insert([
      { club_id: demo.club.id, player_id: playerId, overall: 8, strengths: 'Reads the game early', shared_with_scouts: true },
      { club_id: demo.club.id, player_id: playerId, overall: 4, strengths: 'Private coach note', shared_with_scouts: false },
    ]),
    'evaluations',
  );
}

test('a verified scout searches, opens, saves and registers interest; the club sees it', { timeout: 180_000 }, async ({ page, admin, browser, app }) => {
  const { demo, adult, minorOk, minorHidden } = await marketClub(admin);
  await recordAdultHistory(admin, demo, adult.id);
  const scout = await scoutAccount(admin, 'verified', 'Sandro Scout');
  // This is where the test ties the club name to the scout; the club's scouting tab is later
  // expected to print it beside the scout's name.
  await ok(admin.from('scout_verification_requests').insert({ scout_id: scout.profileId, claimed_club: 'Rovers FC', status: 'approved' }), 'request');

  await signIn(page, scout.email);
  await page.goto('/dashboard/scout');
  await page.getByRole('heading', { name: 'Search published players' }).waitFor();
  expect(await page.title()).toBe('Scout workspace | Trovalo');
  const results = page.getByRole('list', { name: 'Search results' });
  // Searching by this demo club's name keeps listings of other clubs out of the count below.
  await page.getByLabel('Name or club').fill(demo.club.name);
  // A birth year that is not a number must not break the search or empty it: both published
  // players are still expected.
  await page.getByLabel('Born from').fill('abc');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await results.getByText(adult.full_name).waitFor();
  await results.getByText(minorOk.full_name).waitFor();
  // Checked after the two visible players have arrived. Before that, a count of zero would hold
  // for a list still loading.
  expect(await results.getByText(minorHidden.full_name).count()).toBe(0);
  expect(await results.getByRole('listitem').count()).toBe(2);
  // The picture is a by-product, so a failure to write it is swallowed and does not fail the test.
  await page.screenshot({ path: 'test-results/scout-search.png', fullPage: true }).catch(() => undefined);

  await results.getByText(adult.full_name).click();
  await page.getByRole('heading', { name: adult.full_name }).waitFor();
  await page.getByText('Attended 3 of 4 recorded sessions.').waitFor();
  await page.getByText('Strengths: Reads the game early').waitFor();
  // The shared strengths have already appeared, so the evaluations are on the page when the
  // private note is counted.
  expect(await page.getByText('Private coach note').count()).toBe(0);
  await page.getByText('The club has not shared any clips.').waitFor();
  // Without the exact match, Save would also find names such as Saved players, since role names
  // match on part of the text.
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByRole('button', { name: 'Saved' }).waitFor();
  await page.getByRole('button', { name: 'Register interest' }).click();
  // The longer sentence awaited next contains this one, so more than one element can match;
  // first() keeps the locator from failing on that.
  await page.getByText('The club has been informed.').first().waitFor();
  await page.getByText('You have registered interest. The club has been informed.').waitFor();
  await page.screenshot({ path: 'test-results/scout-player.png', fullPage: true }).catch(() => undefined);

  await page.getByRole('link', { name: 'Saved players' }).click();
  await page.getByRole('list', { name: 'Saved players' }).getByText(adult.full_name).waitFor();
  await page.getByRole('link', { name: 'Interest registered' }).click();
  await page.getByRole('link', { name: 'Open player' }).waitFor();
  // An unknown section must fall back to the search and also correct the address, not merely show
  // the search under the wrong path.
  await page.goto('/dashboard/scout/xyz');
  await page.getByRole('heading', { name: 'Search published players' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/dashboard/scout');

  // Unpublished, the player is gone from the next search.
  await ok(admin.from('market_listing').update({ status: 'not_published' }).eq('player_id', adult.id), 'unpublish');
  // The navigation above loaded the page afresh, so the club name has to be typed again.
  await page.getByLabel('Name or club').fill(demo.club.name);
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await expect.poll(() => results.getByText(adult.full_name).count(), { timeout: 10_000 }).toBe(0);
  // The minor's listing was left alone and must still be found, so an empty result caused by a
  // broken search would not pass.
  await results.getByText(minorOk.full_name).waitFor();

  // Back as the club's administrator.
  const club = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 800 }, storageState: { cookies: [], origins: [{ origin: new URL(app.clientUrl).origin, localStorage: [{ name: 'trovalo_cookie_consent', value: 'declined' }] }] } });
  // The club works in a separate context with the cookie choice already stored, while the scout's
  // session stays in the first one.
  const own = await club.newPage();
  await openWorkspace(own, demo, '/academy/dashboard/scouting');
  await own.getByRole('heading', { name: 'Scouting' }).waitFor();
  await own.getByText('Sandro Scout · Verified · Rovers FC').waitFor();
  // The player's name goes into the pattern unescaped, so it must not contain characters with a
  // meaning in regular expressions. The digits accept any time written like 05/03/2027, 14:07:09.
  await own.getByText(new RegExp(`^Interested in ${adult.full_name} · \\d{2}/\\d{2}/\\d{4}, \\d{2}:\\d{2}:\\d{2}$`)).waitFor();
  // The anchors at both ends keep this entry apart from the line with the scout's verification
  // state, which starts with the same name.
  await own.getByText(/^Sandro Scout \(Rovers FC\) · \d{2}\/\d{2}\/\d{4}, \d{2}:\d{2}:\d{2}$/).waitFor();
  await own.screenshot({ path: 'test-results/club-scouting.png', fullPage: true }).catch(() => undefined);
  await club.close();
});

test('a pending scout sees the notice everywhere but the account page; a rejected one the rejected wording', { timeout: 120_000 }, async ({ page, admin }) => {
  // A published adult is set up so that the player page has something to withhold; without a
  // listing, the missing name would prove nothing.
  const { adult } = await marketClub(admin);
  const pending = await scoutAccount(admin, 'pending', 'Pia Pending');
  await signIn(page, pending.email);
  await page.goto('/dashboard/scout');
  await page.getByRole('heading', { name: 'Your scout account is being verified' }).waitFor();
  // Goes to the player's address directly, so the notice must cover deep links as well as the
  // workspace's start page.
  await page.goto(`/dashboard/scout/player/${adult.id}`);
  await page.getByRole('heading', { name: 'Your scout account is being verified' }).waitFor();
  expect(await page.getByText(adult.full_name).count()).toBe(0);
  await page.goto('/dashboard/scout/account');
  await page.getByRole('button', { name: 'Save name' }).waitFor();

  const rejected = await scoutAccount(admin, 'rejected', 'Rita Rejected');
  // The same page is reused for a second scout, so the first session has to go from both cookies
  // and local storage. Supabase keeps its session under a key containing "auth"; other entries,
  // such as the cookie choice, stay.
  await page.context().clearCookies();
  await page.evaluate(() => localStorage.removeItem(Object.keys(localStorage).find((k) => k.includes('auth')) ?? ''));
  await signIn(page, rejected.email);
  await page.goto('/dashboard/scout');
  await page.getByRole('heading', { name: 'We could not verify your scout account' }).waitFor();
});

test('the market tab: an unverified club prepares, is verified live, counts enquiries', { timeout: 120_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const adult = demo.players[0];
  const year = new Date().getFullYear();
  await ok(admin.from('academy_players').update({ is_minor: false, birth_year: year - 19, consent_status: 'not_required' }).eq('id', adult.id), 'adult');
  // The numbers in the array serve only to produce three rows, which the tab's label must count as
  // Enquiries (3).
  await ok(
    admin.from('market_enquiry').insert([0, 1, 2].map(() => ({ club_id: demo.club.id, player_id: adult.id, intent: 'discuss', from_org_name: 'Rovers FC' }))),
    'enquiries',
  );
  await openWorkspace(page, demo, '/academy/dashboard/market');
  await page.getByRole('tab', { name: 'Showcase', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Enquiries (3)' }).waitFor();
  await page
    .getByText('Verify your club before publishing players. You can prepare profiles now; player visibility and guardian consent still apply after verification.')
    .waitFor();
  // The button is looked up inside the player's own list item, because other players may have one
  // with the same name.
  await page.getByRole('listitem', { name: adult.full_name }).getByRole('button', { name: 'Publish…' }).click();
  const dialog = page.getByRole('dialog', { name: adult.full_name });
  const publish = dialog.getByRole('switch', { name: 'Publish' });
  expect(await publish.isDisabled()).toBe(true);
  // The club is verified behind the page's back while the dialog stays open. No reload follows, so
  // the switch can become usable only if the change reaches the running page.
  await ok(admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id), 'verify');
  await expect.poll(() => publish.isEnabled(), { timeout: 15_000 }).toBe(true);
  await page.screenshot({ path: 'test-results/club-market-verified.png', fullPage: true }).catch(() => undefined);
});
