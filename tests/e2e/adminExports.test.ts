/*
 * Runs three administrator pages in the browser and checks their figures, files and messages
 * against the backend. `account` makes users; `signInAsAdministrator` and `advertSignUp` build on
 * it, and `downloaded` turns a click into the name and text of the exported file. The first two
 * tests work on tables that other tests also write to, so one reads its expected totals back from
 * the table and the other clears the queue before adding its own rows. The third seeds only its
 * administrator and takes the expected addresses from the shared route list.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { ROUTE_META_ROUTES } from '../../common/publicRoutes.ts';
import { expect, test } from './fixture.ts';

// The beta list, the ad-conversion export and the search-and-sharing check,
// as a platform administrator uses them against the built site served on a
// local port, which is the backend's site origin.

const PASSWORD = 'full-time-2027';
const DAY = 86_400_000;
/**
 * Keeps addresses apart when two accounts are created within the same millisecond.
 */
let counter = 0;
/**
 * The UTC day, whatever the local time zone, since `toISOString` always writes UTC. The exported
 * file names are compared with it.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Without a role no `profiles` row is written, which is how the advert sign-ups are made.
 * `confirmed` falls back to true only when left out, so an explicit false survives the `??`.
 */
async function account(admin: SupabaseClient, opts: { role?: string; confirmed?: boolean } = {}) {
  const email = `exports-${Date.now().toString(36)}-${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: opts.confirmed ?? true, user_metadata: { role: 'fan' } });
  if (error) throw error;
  if (opts.role) {
    const { error: profileError } = await admin.from('profiles').insert({ user_id: data.user.id, role: opts.role });
    if (profileError) throw new Error(profileError.message);
  }
  return { id: data.user.id, email };
}

async function signInAsAdministrator(page: Page, admin: SupabaseClient) {
  const { email } = await account(admin, { role: 'admin' });
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
}

async function downloaded(page: Page, click: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait for the download is registered before `click()` runs. Clicking first could let the
  // event fire with nobody listening, and the wait would then time out.
  const [file] = await Promise.all([page.waitForEvent('download'), click()]);
  // The browser runs as a server here: the file is copied over to be read.
  const copy = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'exports-')), 'file.csv');
  await file.saveAs(copy);
  // The name is the one the site proposed, not that of the temporary copy, so callers can check
  // it.
  return { name: file.suggestedFilename(), text: fs.readFileSync(copy, 'utf8') };
}

test('the beta list counts, searches and exports what it shows', async ({ page, admin }) => {
  // Other browser tests add sign-ups to the same list, so figures are checked against the table itself.
  const tag = Date.now().toString(36);
  const now = Date.now();
  // Each row covers an edge. The first is one second older than 7 days. The second starts with `=`
  // and has no source. The third is dated a minute ahead, so it stays the most recent even if
  // another test signs someone up meanwhile, and it alone has a notification time.
  const { error } = await admin.from('early_access_signups').insert([
    { email: `old-timer-${tag}@club.example`, source: 'studio-demo', created_at: new Date(now - 7 * DAY - 1000).toISOString() },
    { email: `=cmd-${tag}@club.example`, source: null, created_at: new Date(now - DAY).toISOString() },
    { email: `coach-${tag}@harbour.example`, source: 'studio-demo', created_at: new Date(now + 60_000).toISOString(), notified_at: new Date(now).toISOString() },
  ]);
  expect(error).toBeNull();
  // Asks for the exact count without fetching rows. The lower bound is inclusive, and leaving it
  // out counts the whole table.
  const count = async (since?: number) => {
    let q = admin.from('early_access_signups').select('id', { count: 'exact', head: true });
    if (since !== undefined) q = q.gte('created_at', new Date(since).toISOString());
    return (await q).count;
  };

  await signInAsAdministrator(page, admin);
  await page.goto('/admin/beta');
  await page.getByRole('row', { name: new RegExp(`coach-${tag}`) }).waitFor();
  expect(await page.getByTestId('figure-Total joined').textContent()).toBe(String(await count()));
  // The one a second past 7 days is not counted; the two others are.
  expect(await page.getByTestId('figure-Last 7 days').textContent()).toBe(String(await count(Date.now() - 7 * DAY)));
  expect(await page.getByTestId('figure-Most recent').textContent()).toBe(`coach-${tag}@harbour.example`);
  // Cells count from 0, so this is the third column. A missing source reads "unknown" here but is
  // exported as an empty field below.
  expect(await page.getByRole('row', { name: new RegExp(`=cmd-${tag}`) }).getByRole('cell').nth(2).textContent()).toBe('unknown');
  expect(await page.getByRole('row', { name: new RegExp(`coach-${tag}`) }).getByRole('cell').nth(3).textContent()).toBe('Emailed');

  const all = await downloaded(page, () => page.getByRole('button', { name: 'Export CSV' }).click());
  expect(all.name).toBe(`beta-signups-${today()}.csv`);
  const lines = all.text.split('\n');
  expect(lines[0]).toBe('"email","joined_at","source","alert_emailed_at"');
  // An address starting with `=` could be run as a formula by a spreadsheet, so the export puts an
  // apostrophe in front of it. The line must end in two empty quoted fields, for the null source
  // and the null notification time. Comparing the filtered list with a one-element array also
  // proves the address appears exactly once.
  expect(lines.filter((l) => l.startsWith(`"'=cmd-${tag}@club.example",`))).toEqual([expect.stringMatching(/,"",""$/)]);

  // Upper case must still find the three lower-case addresses, so the search ignores case.
  await page.getByPlaceholder('Search by email').fill(tag.toUpperCase());
  await page.getByText('3 shown').waitFor();
  // The text spans the @ sign and part of the domain, which only the coach's address contains.
  await page.getByPlaceholder('Search by email').fill(`${tag}@HARBOUR`);
  await page.getByText('1 shown').waitFor();
  const found = await downloaded(page, () => page.getByRole('button', { name: 'Export CSV' }).click());
  // The export follows the search: one line after the header. A trailing newline would add an
  // empty element after the split and fail this check.
  expect(found.text.split('\n').slice(1)).toEqual([expect.stringMatching(new RegExp(`^"coach-${tag}@harbour\\.example",`))]);
  await page.getByPlaceholder('Search by email').fill(`nobody-${tag}`);
  await page.getByText('No signups match that search.').waitFor();
  expect(await page.getByRole('button', { name: 'Export CSV' }).isDisabled()).toBe(true);
});

/**
 * Makes a user who arrived through an advert. The click and its row share one timestamp,
 * `clickedDaysAgo` × 24 hours back, and that is the age the export page works with.
 */
async function advertSignUp(admin: SupabaseClient, clickId: string, clickedDaysAgo: number, confirmed = true) {
  const user = await account(admin, { confirmed });
  const at = new Date(Date.now() - clickedDaysAgo * DAY).toISOString();
  const { error } = await admin.from('ad_clicks').insert({ user_id: user.id, click_id: clickId, source: 'google', created_at: at, clicked_at: at });
  if (error) throw new Error(error.message);
  return user;
}

test('the ad-conversion export downloads the batch and marks only the downloaded sign-ups', async ({ page, admin }) => {
  // Clicks other browser tests left are recorded as uploaded, so the batch holds this test's sign-ups only.
  const { data: earlier } = await admin.from('ad_clicks').select('user_id');
  // This has to run before the sign-ups below are created, or they would be recorded as uploaded
  // too. `ignoreDuplicates` leaves users who already have an upload row untouched instead of
  // failing on the conflict.
  const { error: cleared } = await admin
    .from('ad_conversion_uploads')
    .upsert((earlier ?? []).map((c) => ({ user_id: c.user_id })), { onConflict: 'user_id', ignoreDuplicates: true });
  expect(cleared).toBeNull();
  // Three cases: a click 2 days old that can be uploaded, one 100 days old that has expired, and a
  // recent one whose email is unconfirmed. The last is left out altogether, so the page shows 1
  // uploadable, 1 expired and a batch of 2.
  const fresh = await advertSignUp(admin, 'Cj0-fresh-click', 2);
  await advertSignUp(admin, 'Cj0-old-click', 100);
  await advertSignUp(admin, 'Cj0-unconfirmed', 1, false);

  await signInAsAdministrator(page, admin);
  await page.goto('/admin/ad-conversions');
  await page.getByRole('heading', { name: 'Export ad conversions' }).waitFor();
  // `textContent` joins the figure and its caption without a space, hence "1inside". Polling gives
  // the figures time to load.
  await expect.poll(() => page.getByTestId('uploadable').textContent()).toBe('1inside the window, ready to upload');
  expect(await page.getByTestId('expired').textContent()).toMatch(/^1expired/);
  expect(await page.getByTestId('expired').getAttribute('data-alert')).toBe('true');
  const rows = page.getByRole('list', { name: 'The batch' }).getByRole('listitem');
  expect(await rows.count()).toBe(2);
  const texts = await rows.allTextContents();
  // Matching on the end of the text separates the rows: the expired one ends in "· expired", so it
  // cannot satisfy the check on the next line.
  expect(texts.filter((t) => t.endsWith('100 days since the click · expired'))).toHaveLength(1);
  expect(texts.filter((t) => t.endsWith('2 days since the click'))).toHaveLength(1);
  // Marking stays locked until a file has been downloaded, because the download decides which
  // sign-ups get marked.
  expect(await page.getByRole('button', { name: 'Mark batch as uploaded' }).isDisabled()).toBe(true);

  // With no conversion name the click yields a message instead of a file.
  await page.getByRole('button', { name: 'Download CSV' }).click();
  await page.getByText('Conversion name needed').waitFor();

  await page.getByPlaceholder('e.g. Sign-ups').fill('Sign-ups');
  const file = await downloaded(page, () => page.getByRole('button', { name: 'Download CSV' }).click());
  expect(file.name).toBe(`trovalo-ad-conversions-${today()}.csv`);
  expect(file.text).toContain('Google Click ID,Conversion Name,Conversion Time');
  expect(file.text).toContain('Cj0-fresh-click,Sign-ups,');
  // The expired click is listed on the page but must not reach the file.
  expect(file.text).not.toContain('Cj0-old-click');

  // A sign-up that arrives after the download is not in the file, so marking leaves it waiting.
  const newcomer = await advertSignUp(admin, 'Cj0-newcomer', 0);
  // Refreshing raises the waiting figure to 2 while the downloaded file still holds one sign-up.
  // Marking must go by the file, so the figure then falls to 1 and not to 0.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect.poll(() => page.getByTestId('uploadable').textContent()).toBe('2inside the window, ready to upload');
  await page.getByRole('button', { name: 'Mark batch as uploaded' }).click();
  await page.getByText('Batch marked as uploaded').waitFor();
  await expect.poll(() => page.getByTestId('uploadable').textContent()).toBe('1inside the window, ready to upload');
  // Asks for both users and expects one row back: the downloaded sign-up, stored with the
  // conversion name typed above.
  const { data: marked } = await admin.from('ad_conversion_uploads').select('user_id, conversion_name').in('user_id', [fresh.id, newcomer.id]);
  expect(marked).toEqual([{ user_id: fresh.id, conversion_name: 'Sign-ups' }]);
  // The newcomer is still waiting, yet marking is locked again until the next download.
  expect(await page.getByRole('button', { name: 'Mark batch as uploaded' }).isDisabled()).toBe(true);
});

test('the search and sharing check reads every public address of the built site', async ({ page, admin }) => {
  await signInAsAdministrator(page, admin);
  await page.goto('/admin/seo');
  // Expects a backend on which no check has been stored, so this has to come before the run.
  await page.getByText('No check has been run yet. Press “Run the check” to read the live site.').waitFor();
  await page.getByRole('button', { name: 'Run the check' }).click();
  const summary = page.getByTestId('seo-summary');
  // The check requests the site's addresses before it can summarise them, so it gets a longer wait
  // of 20 seconds.
  await summary.waitFor({ timeout: 20_000 });
  expect(await summary.textContent()).toMatch(/Sitemap: \d+ addresses submitted/);
  await summary.getByText('Crawler rules: the site is open to crawlers').waitFor();

  // Several route entries may share a path, while the page shows one card for each distinct path.
  // Without the set the count below could come out too high.
  const paths = [...new Set(ROUTE_META_ROUTES.map((r) => r.path))];
  const cards = page.locator('[data-testid^="seo-route-"]');
  expect(await cards.count()).toBe(paths.length);
  for (const p of paths) {
    await page.getByTestId(`seo-route-${p}`).getByText('Answered with status 200').waitFor();
  }
  const players = page.getByTestId('seo-route-/players');
  await players.getByText('Not for search results', { exact: true }).waitFor();
  await players.getByText('What the crawler received').waitFor();
  await players.getByText('Chat app preview (WhatsApp, LinkedIn, Slack)').waitFor();
  // The built start page carries no canonical link: the crawler gets none.
  await players.getByText('not set').first().waitFor();
});
