/*
 * Drives the sign-up, sign-in and roster pages in a browser and checks the outcome on the page, in
 * the mailbox and in the database through the admin client. Accounts come from the form itself,
 * from `account` when a confirmed one is enough, or from the sign-up endpoint when the
 * confirmation link is the subject. They share one password, so `signIn` needs just an email,
 * while `unique` keeps names and addresses from colliding. The roster helpers go in order: `paste`
 * starts on the roster page and leaves the review open, which `ticked` and `reasonOf` read and
 * `confirm` submits.
 */
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { ageGroupFromBirthYear } from '../../common/roster/academyRoster.ts';
import { cookieChoiceMade, expect, test } from './fixture.ts';
import { confirmationCode, newestMail } from './mailbox.ts';

// A newcomer's first run: signing up as a club (and what stops a wrong
// name), adding players without doubles or garbage, a background import
// that refuses what is not a roster, and the roads around signing in.

let counter = 0;
/**
 * The counter tells apart two calls made within the same millisecond.
 */
const unique = () => `${Date.now().toString(36)}${counter++}`;
const PASSWORD = 'kick-off-2027';
const BORN = 2013;
/**
 * Worked out from `BORN` by the shared roster helper, so changing the year keeps the expected
 * squad name in step.
 */
const GROUP = ageGroupFromBirthYear(BORN)!;
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 1, 0, 0, 0, 1, 0, 8, 6, 0, 0, 0]);

/**
 * The digits go to whatever holds the focus, so the click has to come first.
 */
async function typeCode(page: Page, code: string) {
  await page.getByRole('textbox', { name: 'Six-digit code' }).click();
  await page.keyboard.type(code);
}

/** The id of the element that holds the focus. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.id ?? null);

/** True when the element lies inside the visible part of the page. */
async function inView(page: Page, selector: string): Promise<boolean> {
  // The callback runs in the browser and can't see this scope, which is why the selector is passed
  // in as an argument. A selector that matches nothing throws and fails the test. Only the
  // vertical edges count: in a window 844 high, a box ending at 850 is out of view.
  return page.evaluate((s) => {
    const box = document.querySelector(s)!.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight;
  }, selector);
}

/**
 * Each string becomes one line, and so one numbered row of the review. Waiting for the heading
 * means callers can read rows straight away.
 */
async function paste(page: Page, lines: string[]) {
  await page.getByRole('button', { name: /Paste or type a list/ }).click();
  await page.getByLabel('One player per line').fill(lines.join('\n'));
  await page.getByRole('button', { name: 'Preview players' }).click();
  await page.getByRole('heading', { name: 'Review your squad' }).waitFor();
}

const ticked = (page: Page, row: number) => page.getByRole('checkbox', { name: `Add row ${row}` }).isChecked();
const reasonOf = (page: Page, row: number) =>
  page.getByLabel(`Name, row ${row}`, { exact: true }).evaluate((el) => {
    // The reason is found the way assistive technology finds it, through the field's description.
    // The result is null when the field has no description or its id points to no element.
    const id = el.getAttribute('aria-describedby');
    return id ? (document.getElementById(id)?.textContent ?? null) : null;
  });

/**
 * `count` is part of the button's name, so it also checks how many rows the page is about to add:
 * 1 looks for "1 player", 2 for "2 players". A different number on the page leaves the click
 * waiting until it times out.
 */
async function confirm(page: Page, count: number) {
  await page.getByRole('checkbox', { name: /lawful basis/ }).click();
  await page.getByRole('button', { name: `Confirm and add ${count} ${count === 1 ? 'player' : 'players'}` }).click();
  await page.waitForURL(/\/club\/[a-z0-9-]+\/\d{4}-\d{2}$/);
}

async function dashboardShows(page: Page, clubName: string, players: number) {
  await page.goto('/academy/dashboard');
  await page.getByRole('heading', { name: clubName, level: 1 }).waitFor();
  // The overview's figure, counted by the database, thousands grouped.
  const figure = page.locator('dl > div').filter({ has: page.locator('dt', { hasText: /^Players$/ }) });
  // Polled, as the heading can be there before the figure is. A count of 1234 would be expected as
  // "1,234".
  await expect.poll(() => figure.locator('dd').first().textContent(), { timeout: 10_000 }).toBe(players.toLocaleString('en-GB'));
}

/** A confirmed account made by the service, of a role. */
async function account(admin: SupabaseClient, role: string, meta: Record<string, unknown> = {}) {
  // The role prefixes the address and also goes into the metadata below.
  const email = `${role}-${unique()}@example.test`;
  // Confirmed at creation, so `signIn` works without a mailed code. `meta` is spread last: a
  // caller can add `club_name` or replace a default.
  const { data, error } = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { role, first_name: 'Kim', last_name: 'Ode', full_name: 'Kim Ode', ...meta },
  });
  // Stops at the cause, where a missing account would otherwise show up later as a sign-in that
  // never arrives.
  if (error) throw error;
  return { email, id: data.user.id };
}

/**
 * Expects the sign-in form to be open and returns right after the click. Where an account lands
 * depends on its role and the page it came from, so callers wait for the address themselves.
 */
async function signIn(page: Page, email: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

// One club carries the whole story, and the final figures add up its steps: Ana from the first
// paste, Sam from the second, Liv and Mo from the CSV, four players in all.
test('a new club signs up past a too-long name, adds players without doubles, has a picture refused by its import and sees the right counts', async ({
  page,
  app,
  admin,
}) => {
  const clubName = `Riverside Juniors ${unique()}`;
  const email = `riverside-${unique()}@example.test`;

  // The header's "Sign Up" opens the sign-up tab.
  await page.goto('/players');
  await page.getByRole('link', { name: 'Sign Up' }).click();
  await page.waitForURL('**/auth?tab=signup');
  expect(await page.getByRole('tab', { name: 'Get started' }).getAttribute('aria-selected')).toBe('true');

  await page.getByRole('button', { name: /^Club or academy/ }).click();
  await page.getByLabel('First name').fill('Dana');
  await page.getByLabel('Last name').fill('Lee');
  // The repeated text alone is 17 × 30 = 510 characters, well past the limit of 120 whatever
  // suffix the name carries.
  await page.getByLabel('Club or academy name').fill(`${clubName} ${'Football Academy '.repeat(30)}`);
  await page.getByLabel('Country').fill('Ireland');
  await page.getByRole('button', { name: 'Continue' }).click();
  // Refused at the field, which takes the focus.
  const clubField = page.getByLabel('Club or academy name');
  expect(await clubField.getAttribute('aria-invalid')).toBe('true');
  await page.getByText('A club or academy name has at most 120 characters.').waitFor();
  expect(await focused(page)).toBe('club-name');
  expect(await page.getByText('Step 1 of 2').count()).toBe(1);

  await clubField.fill(clubName);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Step 2 of 2').waitFor();
  // Step 2 needs a history entry of its own, or `goBack` would leave the form instead of returning
  // to step 1.
  expect(new URL(page.url()).searchParams.get('step')).toBe('2');
  // Back in the browser returns to step 1 with what was typed.
  await page.goBack();
  await page.getByText('Step 1 of 2').waitFor();
  expect(await clubField.inputValue()).toBe(clubName);
  // Nothing is filled in again, so the other fields of step 1 must have survived the trip as well.
  await page.getByRole('button', { name: 'Continue' }).click();

  await page.getByLabel('Email').fill(email);
  // Without `exact`, the label would also match "Confirm password".
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create my account' }).click();
  await page.getByRole('heading', { name: 'Confirm your email' }).waitFor();
  // The code went out just now: the resend counts down on a disabled button.
  const resend = page.getByRole('button', { name: /^Resend in \d+s$/ });
  expect(await resend.isDisabled()).toBe(true);
  await typeCode(page, await confirmationCode(app, email));
  await page.waitForURL('**/academy/add-squad');
  await page.getByRole('heading', { name: 'Add your squad', level: 1 }).waitFor();

  // A first player, saved into the season's squad, which is named after the one age group.
  await paste(page, [`Ana Dias, ${BORN}, GK`]);
  expect(await page.getByLabel('Squad name').inputValue()).toBe(GROUP);
  await confirm(page, 1);
  await page.getByText(`1 player added to ${GROUP}`).waitFor();

  // The same player again, a repeated one and a line that is no player.
  await page.goto('/academy/add-squad');
  await page.getByRole('heading', { name: 'Add your squad', level: 1 }).waitFor();
  // Row 1 is new. Row 2 is the saved player, this time without a position, and row 3 differs from
  // row 1 only in its capitals, so neither detail may hide a double. Row 4 has no letters. Row 5
  // has a comma like a real entry but is filler.
  await paste(page, [`Sam Carter, ${BORN}, ST`, `Ana Dias, ${BORN}`, `SAM CARTER, ${BORN}`, '!!!', `Lorem ipsum dolor, consectetur adipiscing elit`]);
  // This check is retried while the ones below read once, so it goes first.
  await expect.poll(() => reasonOf(page, 2)).toBe(`Already in ${GROUP}`);
  expect(await reasonOf(page, 3)).toBe('Repeats row 1');
  expect(await reasonOf(page, 4)).toBe('A name needs letters');
  expect(await Promise.all([1, 2, 3, 4].map((row) => ticked(page, row)))).toEqual([true, false, false, false]);
  // Filler text invents no position.
  expect(await page.getByLabel('Position, row 5', { exact: true }).inputValue()).toBe('');
  // `nth` counts from 0, so 4 is row 5. With the filler gone, Sam is the one ticked row left and
  // `confirm` expects 1.
  await page.getByRole('button', { name: 'Remove player' }).nth(4).click();
  await confirm(page, 1);

  // A roster CSV and a picture through the background import.
  await page.goto('/academy/add-squad');
  await page.getByRole('button', { name: /Drop your files/ }).click();
  // Both files are built in memory, so the test needs none on disk. The CSV has a header and two
  // players.
  await page.getByLabel('Squad files').setInputFiles([
    { name: 'u12.csv', mimeType: 'text/csv', buffer: Buffer.from('Name,Born\nLiv Ek,2015\nMo Ali,2015\n') },
    { name: 'crest.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await page.getByRole('button', { name: '2 files chosen' }).waitFor();
  await page.getByRole('checkbox', { name: /lawful basis/ }).click();
  await page.getByRole('button', { name: 'Sort these into groups and go to my dashboard' }).click();
  await page.waitForURL('**/academy/dashboard');

  // The unique suffix makes the name enough to find this club; `single` gives no data if there
  // were two.
  const { data: club } = await admin.from('academy_clubs').select('id').eq('name', clubName).single();
  // Kept outside the poll so that the last row read can be examined once the status is right.
  let job: { status: string; summary: Record<string, unknown>; error: string | null } | null = null;
  await expect
    .poll(
      async () => {
        // Takes the club's newest job. Until one exists `data` is null and the status undefined,
        // so the poll goes on; a job that ends in another status fails when the time runs out.
        const { data } = await admin
          .from('academy_import_jobs')
          .select('status, summary, error')
          .eq('club_id', club!.id)
          .order('created_at', { ascending: false })
          .limit(1)
          .single();
        job = data;
        return data?.status;
      },
      { timeout: 15_000 },
    )
    .toBe('done');
  // Extra keys in the summary are allowed, but the `files` array must match in length and order.
  expect(job!.summary).toMatchObject({
    players: 2,
    files: [
      { name: 'u12.csv', players: 2, skipped: null },
      { name: 'crest.png', players: 0, skipped: 'not a spreadsheet, CSV or text file' },
    ],
  });
  // A skipped file is reported here although the job is `done`: one unusable file must not stop
  // the others.
  expect(job!.error).toContain('crest.png: not a spreadsheet, CSV or text file');
  const { data: names } = await admin.from('academy_players').select('full_name').eq('club_id', club!.id).order('full_name');
  expect(names!.map((p) => p.full_name)).toEqual(['Ana Dias', 'Liv Ek', 'Mo Ali', 'Sam Carter']);

  await dashboardShows(page, clubName, 4);
  // The sidebar keeps the long name and shows the club's initials.
  await page.getByText('RJ', { exact: true }).first().waitFor();
});

test('a fan can make no club: the roster page explains why and leads to the fan’s own workspace', async ({ page, admin }) => {
  // The metadata carries a club name on purpose: the role has to decide, not the presence of a
  // name.
  const fan = await account(admin, 'fan', { club_name: 'Fan Made FC' });
  await page.goto('/auth');
  await signIn(page, fan.email);
  // A fan's dashboard is the player workspace: it offers no squad to add, only clubs get that.
  await page.waitForURL('**/dashboard/player');
  await page.getByRole('navigation', { name: 'Player workspace' }).waitFor();
  // `count()` reads at once, so the navigation is waited for first; otherwise an unrendered page
  // would pass as having no link.
  expect(await page.getByRole('link', { name: 'Add your squad' }).count()).toBe(0);

  await page.goto('/academy/add-squad');
  await page.getByRole('heading', { name: 'This page is for clubs' }).waitFor();
  await page.getByText(/this is a fan account/).waitFor();
  expect(await page.getByRole('link', { name: 'Go to your workspace' }).getAttribute('href')).toBe('/players');
  // Opening the roster page must not have created a club behind the refusal.
  const { count } = await admin.from('academy_clubs').select('id', { count: 'exact', head: true }).eq('created_by', fan.id);
  expect(count).toBe(0);
});

test('a deep link opened signed out returns to that page after signing in', async ({ page, app, admin }) => {
  const club = await account(admin, 'club', { club_name: `Deep Link FC ${unique()}` });
  // The club is made on the account's first visit of the roster page; here through the same call.
  const user = createClient(app.backendUrl, app.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  // The call below runs under this session, as the club and not as the admin, so the sign-in comes
  // first.
  await user.auth.signInWithPassword({ email: club.email, password: PASSWORD });
  const { error } = await user.rpc('ensure_academy_context', { _club_name: 'Deep Link FC', _country: null, _season: '2026-27' });
  expect(error).toBeNull();

  await page.goto('/academy/dashboard/players');
  // Compares the path alone, because the address also carries the `next` query.
  await page.waitForURL((url) => url.pathname === '/auth');
  expect(new URL(page.url()).searchParams.get('next')).toBe('/academy/dashboard/players');
  await signIn(page, club.email);
  // The club has no players yet, but the remembered page must win over the roster page that such a
  // club is otherwise led to.
  await page.waitForURL('**/academy/dashboard/players');
});

test('a used confirmation link says so and offers a new code, which leads where the link would have', async ({ page, app, browser }) => {
  const email = `relink-${unique()}@example.test`;
  // Posting directly lets the test choose `redirect_to`, whose path is expected back as `next`
  // once the link is refused.
  const res = await fetch(`${app.backendUrl}/auth/v1/signup?redirect_to=${encodeURIComponent(`${app.clientUrl}/onboarding`)}`, {
    method: 'POST',
    headers: { apikey: app.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, data: { role: 'fan' } }),
  });
  expect(res.status).toBe(200);
  const link = (await newestMail(app, email, /confirm/i)).text.match(/https?:\/\/\S+verify\S+/)![0];
  // The link works once…
  const first = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  const once = await first.newPage();
  await once.goto(link);
  // Arriving at the client's origin is the sign that the link has been followed through. Closing
  // the context sooner could leave it unused for the second try.
  await once.waitForURL((url) => url.origin === new URL(app.clientUrl).origin);
  await first.close();

  // …and the second time it is refused, with the reason said on the page.
  await page.goto(link);
  await page.getByRole('heading', { name: 'This link no longer works' }).waitFor();
  expect(new URL(page.url()).searchParams.get('next')).toBe('/onboarding');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send a new code' }).click();
  await page.getByRole('heading', { name: 'Confirm your email' }).waitFor();
});

test('on a phone the sign-up problem is at its field, in view, and the review lays each player out as a card', async ({
  page,
  admin,
}) => {
  // Set before the page opens, so it is laid out at phone width from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  // The role in the address stands in for the click on "Club or academy", and the club's name is
  // then left empty on purpose.
  await page.goto('/auth?tab=signup&role=club');
  await page.getByLabel('First name').fill('Dana');
  await page.getByLabel('Last name').fill('Lee');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Please add your club or academy name.').waitFor();
  expect(await focused(page)).toBe('club-name');
  expect(await inView(page, '#club-name')).toBe(true);

  const club = await account(admin, 'club', { club_name: `Phone FC ${unique()}` });
  await page.goto('/auth');
  await signIn(page, club.email);
  // A club without players is led to the roster page.
  await page.waitForURL('**/academy/add-squad');
  await page.getByRole('heading', { name: 'Add your squad', level: 1 }).waitFor();
  await paste(page, [`Ida Holm, ${BORN}, GK, 1`, `Ola Berg, ${BORN}, CB, 4`]);
  // Every field of a row is on the screen: nothing hides off its right edge.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  // The difference is how many pixels the page could scroll sideways; zero or less means it fits.
  expect(overflow).toBeLessThanOrEqual(0);
  // Checks the field itself too, since one cut off inside a container need not widen the page. At
  // 200 from the left and 180 wide it would end at 380, within the 390 set above.
  const age = await page.getByLabel('Age group, row 2', { exact: true }).boundingBox();
  expect(age!.x + age!.width).toBeLessThanOrEqual(390);
});

test('the internal design page is not served by the production build', async ({ page }) => {
  // The outcome is judged by the heading shown, not by the response status.
  await page.goto('/design-qa');
  await page.getByRole('heading', { name: 'Page not found' }).waitFor();
});
