/*
 * Prepares clubs, trials and accounts directly in the database through the admin client, then
 * checks in the browser what each kind of visitor sees of them. The first two tests build their
 * own club with `demoClub` and pass it to `seed` before opening a page, and `cardsOf` narrows
 * shared lists to that club. The seeded start dates, fees, genders and visibilities are chosen
 * together, so the expected counts and filter results depend on them. `account` and `signIn`
 * belong together through the common password.
 */
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { demoClub, openWorkspace, type DemoClub } from './demoClub.ts';
import { expect, test } from './fixture.ts';
import { newestMail } from './mailbox.ts';

// Football trials from the public side: the list with its filters, a trial's
// page with its head and share block, an application in guardian mode through
// to the e-mailed link and its withdrawal, a player account applying for
// itself; then the club's reminders, the squad page's trials and the
// retention panel of the platform console.

const SHOTS = process.env.TRIALS_SHOTS_DIR;
/**
 * Does nothing unless the directory is set. Otherwise it takes a full-page picture at a wide and a
 * narrow size.
 */
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  for (const [w, h] of [
    [1366, 768],
    [390, 844],
  ]) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `${SHOTS}/${name}-${w}.png`, fullPage: true });
  }
  // Without this the steps after a picture would run in the 390 pixel wide layout.
  await page.setViewportSize({ width: 1280, height: 800 });
};

/**
 * A day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const PASSWORD = 'corner-flag-2027';
let counter = 0;

/**
 * Creates the login and its profile row, both with the same role, and returns the address for
 * `signIn`. The time and the counter keep addresses apart, even for two accounts made within one
 * millisecond.
 */
async function account(admin: SupabaseClient, role: string) {
  const email = `trials-${role}-${Date.now().toString(36)}-${counter++}@example.test`;
  // The address is marked as confirmed, so the account can sign in without following a mail first.
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role } });
  if (error) throw error;
  const profile = await admin.from('profiles').insert({ user_id: data.user.id, role, full_name: 'Rui Costa' });
  // The client reports a failed insert in its result instead of throwing, so it has to be raised
  // here.
  if (profile.error) throw new Error(profile.error.message);
  return email;
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving "/auth" is the sign of success; a refused sign-in stays there and times out. Callers
  // navigate right afterwards, which could cut the sign-in short without this wait.
  await page.waitForURL((url) => url.pathname !== '/auth');
}

interface Trials {
  lisbon: { id: string; title: string; starts_at: string };
  porto: { id: string };
  draft: { id: string };
  soon: { title: string; starts_at: string };
  later: { title: string };
}

/**
 * Verifies the club, then adds five trials and one application. A failure at any step stops the
 * test here, before a page could show misleading results.
 */
async function seed(admin: SupabaseClient, demo: DemoClub): Promise<Trials> {
  expect((await admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id)).error).toBeNull();
  // Dates count from now, so `at(30)` is 30 days ahead whenever the tests run.
  const at = (days: number) => new Date(Date.now() + days * DAY).toISOString();
  // One set of columns for every row: a bulk insert sends a missing one as null.
  const base = {
    club_id: demo.club.id,
    created_by: demo.owner.id,
    venue_name: 'Campo Verde',
    status: 'published',
    visibility: 'public',
    gender: 'mixed',
    fee_cents: 0,
    places: null,
    description: null,
  };
  const { data, error } = await admin
    .from('trial')
    .insert([
      { ...base, title: 'Lisbon open day', age_groups: ['U12', 'U13'], gender: 'mixed', starts_at: at(30), city: 'Lisbon', country: 'Portugal', fee_cents: 0, description: 'Line one\n<b>Line two</b>' },
      { ...base, title: 'Porto boys trial', age_groups: ['U16'], gender: 'boys', starts_at: at(40), city: 'Porto', country: 'Portugal', fee_cents: 1500, places: 2 },
      { ...base, title: 'Draft trial', age_groups: ['U10'], starts_at: at(50), city: 'Braga', country: 'Portugal', status: 'draft' },
      // Link-only, so they stay off the list; the club's reminders see them.
      { ...base, title: 'Six days trial', age_groups: ['U9'], starts_at: at(6), city: 'Faro', country: 'Portugal', visibility: 'link_only' },
      { ...base, title: 'Eight days trial', age_groups: ['U9'], starts_at: at(8), city: 'Faro', country: 'Portugal', visibility: 'link_only' },
    ])
    .select('id, title, starts_at');
  if (error || !data) throw new Error(error?.message ?? 'no trials');
  // Rows are taken by position, so this order must follow the order of the inserted list.
  const [lisbon, porto, draft, soon, later] = data;
  // One application against Porto's two places gives the "1 place left" on its card, and is also
  // the one awaiting a decision in the club's workspace.
  const applied = await admin.from('trial_application').insert({
    trial_id: porto.id,
    club_id: demo.club.id,
    player_first_name: 'Tiago',
    player_last_name: 'Alves',
    birth_year: 2011,
    guardian_name: 'Ana Alves',
    guardian_email: 'ana@family.test',
    guardian_phone: '1',
  });
  expect(applied.error).toBeNull();
  return { lisbon, porto, draft, soon, later };
}

/**
 * Other clubs' trials may be in the same list, so cards are counted only where the club's name
 * appears.
 */
const cardsOf = (page: Page, demo: DemoClub) => page.getByTestId('trial-card').filter({ hasText: demo.club.name });

test('a family finds a trial, applies, follows the e-mailed link and withdraws; a player applies for themselves', { timeout: 180_000 }, async ({ page, admin, app }) => {
  const demo = await demoClub(admin);
  const trials = await seed(admin, demo);

  await page.goto('/trials');
  await page.getByRole('heading', { name: 'Football trials in Europe, the United States and worldwide' }).waitFor();
  const cards = cardsOf(page, demo);
  await cards.first().waitFor();
  // Lisbon and Porto. The draft and the two link-only trials stay out.
  expect(await cards.count()).toBe(2);
  const porto = cards.filter({ hasText: 'Porto boys trial' });
  await porto.getByText('1 place left').waitFor();
  // From `fee_cents: 1500`.
  await porto.getByText('€15').waitFor();
  await shot(page, 'trials-index');

  await page.getByLabel('Gender').selectOption({ label: 'Girls' });
  // Lisbon is mixed and stays, Porto is for boys and goes. The list changes some time after the
  // selection, so its texts are polled.
  await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('Lisbon open day')]);
  // This choice doesn't narrow the list: it is still selected when both trials, Porto's boys trial
  // included, are counted again below.
  await page.getByLabel('Gender').selectOption({ label: 'Boys and girls' });
  await page.getByLabel('Fee').selectOption({ label: 'Free only' });
  await expect.poll(() => cards.allInnerTexts()).toEqual([expect.stringContaining('Lisbon open day')]);
  await page.getByLabel('Fee').selectOption({ label: 'Free or paid' });
  // The day Lisbon itself starts. Both trials must remain, so the filter includes the chosen day.
  await page.getByLabel('From date').fill(trials.lisbon.starts_at.slice(0, 10));
  await expect.poll(() => cards.count()).toBe(2);
  await page.getByLabel('City').fill('nowhere-at-all');
  await page.getByText('No trial matches these filters.').waitFor();
  // The sign-up route itself sends a visitor without an account on to "/auth".
  expect(await page.getByRole('link', { name: 'Register your academy' }).getAttribute('href')).toBe('/academy/signup');

  // The trial's page and its head.
  await page.goto(`/trials/${trials.lisbon.id}`);
  await page.getByRole('heading', { name: 'Lisbon open day', level: 1 }).waitFor();
  expect(await page.title()).toBe(`Lisbon open day — football trial in Lisbon, Portugal | ${demo.club.name}`);
  // Beside the site's own blocks of the start page, one event.
  const ld = (await page.locator('script[type="application/ld+json"]').allTextContents())
    .map((t) => JSON.parse(t) as { '@type'?: string })
    .filter((d) => d['@type'] === 'SportsEvent');
  expect(ld).toHaveLength(1);
  // `toMatchObject` compares just the fields named here. A fee of 0 cents has to appear as the
  // string "0.00".
  expect(ld[0]).toMatchObject({ name: `Lisbon open day — ${demo.club.name}`, offers: { price: '0.00' } });
  // The description is text: its markup shows as written.
  await page.getByText('<b>Line two</b>', { exact: false }).waitFor();
  expect(await page.locator('article b').count()).toBe(0);
  const map = page.getByRole('link', { name: 'Map' });
  expect([await map.getAttribute('rel'), await map.getAttribute('target')]).toEqual(['noreferrer', '_blank']);
  // Granted before the click, since the browser may otherwise refuse the page access to the
  // clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'Copy link' }).click();
  await page.getByRole('button', { name: 'Link copied' }).waitFor();
  // The label has to change back by itself within four seconds.
  await page.getByRole('button', { name: 'Copy link' }).waitFor({ timeout: 4000 });
  await shot(page, 'trial-page');

  // Signed out, a player old enough is pointed to signing in.
  const year = new Date(trials.lisbon.starts_at).getUTCFullYear();
  // Ages are reckoned from the year of the trial, not the current one: in December, a trial 30
  // days ahead can fall in the next year. For a trial in 2027 this fills in 2010.
  await page.getByLabel('Birth year').fill(String(year - 17));
  await page.getByRole('link', { name: 'sign in' }).waitFor();
  await page.getByLabel('Birth year').fill(String(year - 12));
  await page.getByText('A parent or guardian applies for players under 16.').waitFor();

  // A fresh address for each run, so the mail looked up below can't be one sent to an earlier
  // run's guardian.
  const guardian = `guardian-${Date.now().toString(36)}@family.test`;
  await page.getByLabel('Player first name').fill('Inês');
  await page.getByLabel('Player last name').fill('Moura');
  await page.getByLabel('Parent or guardian name').fill('Marta Moura');
  await page.getByLabel('Parent or guardian email').fill(guardian);
  await page.getByLabel('Parent or guardian phone').fill('+351 900 000 000');
  await page.getByLabel("I am this player's parent or guardian and I agree to them taking part").click();
  await page.getByLabel(`I agree to ${demo.club.name} holding these details to run the trial and decide on a place`).click();
  await page.getByRole('button', { name: 'Send application' }).click();
  // Two of the three boxes are ticked so far, so sending must be refused; the third follows below.
  await page.getByRole('alert').getByText('Please tick all three boxes.').waitFor();
  await shot(page, 'trial-page-form');
  await page.getByLabel('I understand these details are deleted 90 days after the trial unless the player is offered and accepts a place').click();
  await page.getByRole('button', { name: 'Send application' }).click();
  await page.getByText('Application sent').waitFor();

  const mail = await newestMail(app, guardian, 'Trial application: Lisbon open day');
  // The match ends at white space or a closing bracket, so a link written in brackets comes out
  // without the bracket.
  const link = mail.text.match(/https?:\/\/\S+\/trials\/application\/[^\s)]+/)?.[0];
  expect(link).toBeTruthy();
  // Keeps the path alone, so the host named in the mail needn't be the one the browser is using.
  await page.goto(new URL(link!).pathname);
  await page.getByTestId('application-status').getByText('Applied').waitFor();
  expect(await page.title()).toBe('Your trial application · Trovalo');
  expect(await page.locator('meta[name="robots"][content="noindex, nofollow"]').count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Accept the place' }).count()).toBe(0);
  await shot(page, 'trial-application');
  await page.getByRole('button', { name: 'Withdraw and delete this application' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Withdraw this application? The details are deleted straight away.' });
  await ask.getByRole('button', { name: 'Yes, withdraw' }).click();
  await page.getByText('Withdrawn. The application and its details have been deleted.').waitFor();
  // Looks in the table itself, as the message on the page doesn't prove the row is gone. Porto's
  // seeded application belongs to another trial and doesn't count here.
  expect((await admin.from('trial_application').select('id').eq('trial_id', trials.lisbon.id)).data).toEqual([]);
  // The same link must now find nothing, while the page still asks to stay out of search engines.
  await page.reload();
  await page.getByText('This link does not match an application. It may have been withdrawn.').waitFor();
  expect(await page.getByTestId('application-status').count()).toBe(0);
  expect(await page.locator('meta[name="robots"][content="noindex, nofollow"]').count()).toBe(1);

  // A signed-in player account.
  await signIn(page, await account(admin, 'player'));
  await page.goto(`/trials/${trials.lisbon.id}`);
  await page.getByLabel('Birth year').fill(String(year - 17));
  await page.getByText("You're applying for yourself from your signed-in account. The confirmation goes to your account email.").waitFor();
  await page.getByLabel('I am the player and I want to take part').waitFor();
  expect(await page.getByLabel('Parent or guardian email').count()).toBe(0);
  // With only a birth year, a difference of 16 isn't enough: someone born in 2011 may still be 15
  // on a trial day in 2027. 17 is the first difference that is certain.
  await page.getByLabel('Birth year').fill(String(year - 16));
  await page.getByText('A parent or guardian applies for players under 16.').waitFor();
});

test("the club's reminders, its squad page's trials and the retention panel", { timeout: 180_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const trials = await seed(admin, demo);

  await openWorkspace(page, demo);
  await page.getByText('1 trial application awaiting a decision').waitFor();
  // Builds the date as the reminder prints it: "Fri, 5 Mar 2027" becomes "Fri 5 Mar 2027". No time
  // zone is given, so the day is reckoned in the zone of the process running the test.
  const soonDate = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' })
    .format(new Date(trials.soon.starts_at))
    .replace(',', '');
  await page.getByText(`Six days trial starts ${soonDate} and nobody is assigned to run it`).waitFor();
  // Six days ahead brings a reminder, eight doesn't, so the limit lies between them. The reminder
  // awaited above shows that the list has loaded before this absence is checked.
  expect(await page.getByText(/Eight days trial starts/).count()).toBe(0);
  await page.getByRole('link', { name: 'Open trials' }).waitFor();
  await shot(page, 'club-trial-alerts');

  // The club's administrator sees its draft, kept out of search engines.
  await page.goto(`/trials/${trials.draft.id}`);
  await page.getByRole('heading', { name: 'Draft trial', level: 1 }).waitFor();
  // Polled, because the tag may be updated after the heading appears.
  await expect.poll(() => page.locator('meta[name="robots"]').getAttribute('content')).toBe('noindex, nofollow');

  // The squad page's address needs a season, taken from one of the club's squads; `single()` gives
  // an error if there is none.
  const { data: squad } = await admin.from('academy_squads').select('season').eq('club_id', demo.club.id).limit(1).single();
  await page.goto(`/club/${demo.club.slug}/${squad!.season}`);
  await page.getByRole('heading', { name: 'Upcoming open trials' }).waitFor();
  // Lisbon and Porto again; the link-only trials and the draft are left out here too.
  expect(await cardsOf(page, demo).count()).toBe(2);
  await shot(page, 'squad-page-trials');
});

// The backend runs the nightly job for its last slot when it starts, so a run is usually there already.
test('the platform console shows the trial retention runs', { timeout: 120_000 }, async ({ page, admin }) => {
  await signIn(page, await account(admin, 'admin'));
  await page.goto('/admin');
  await page.getByRole('heading', { name: 'Trial data retention' }).waitFor();
  // `head: true` asks for the number of rows without fetching them.
  const { count } = await admin.from('trial_retention_run').select('ran_at', { count: 'exact', head: true });
  if (count === 0) {
    await page.getByText('The job has not run yet. It runs daily at 03:17 UTC.').waitFor();
    const now = new Date().toISOString();
    // Adds a run by hand so that the check after this branch has one to find. The page is reloaded
    // because it was rendered while the table was empty.
    expect((await admin.from('trial_retention_run').insert({ slot: now, ran_at: now, deleted_count: 0 })).error).toBeNull();
    await page.reload();
  }
  // Reached with or without the branch above, so a run that was already there must also have
  // deleted nothing.
  await page.getByText(/^Last run .*: 0 deleted\./).waitFor();
  await shot(page, 'trial-retention');
});
