/*
 * Drives a browser through a linked player's dashboard, while an admin Supabase client seeds the
 * rows beforehand and reads some of them back. The seeding helper builds a whole club around a
 * fresh login and returns just that login, so the long test knows the data only through the
 * literals it asserts. Those literals follow from the seeded counts and day offsets, so the two
 * must change together. The steps share one page and one account and depend on their order: the
 * link removal needs the earlier import, and the second device signs in with the password, and
 * sees the name, saved just before.
 */
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// The player's own workspace: what is coming up for the squad, the record
// the club keeps, a career imported from a (made-up) page, and the account
// card, for a player whose login the club linked to a record.

const PASSWORD = 'through-ball-2027';
/**
 * Must differ from PASSWORD, or the last sign-in would succeed even if the change had never been
 * stored.
 */
const NEW_PASSWORD = 'far-post-header-2027';
/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000 = 86,400,000.
 */
const DAY = 86_400_000;
/**
 * Goes up with each generated email and tag, so two made within the same millisecond still differ.
 */
let counter = 0;

/** Screenshots for looking the road over, written only when a folder is named. */
async function shot(page: Page, name: string) {
  const dir = process.env.PLAYER_SHOTS_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * A Supabase query reports a failure in its `error` field instead of rejecting, so an unchecked
 * failed insert would only show much later as a text that never appears. This turns it into an
 * exception at the spot. The cast hides a null: writes without `.select()` return no rows, and
 * their callers ignore the result.
 */
async function must<T>(reply: PromiseLike<{ data: T | null; error: { message: string } | null }>): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(error.message);
  return data as T;
}

async function account(admin: SupabaseClient, role: string, fullName: string) {
  const email = `pw-${role}-${Date.now().toString(36)}${counter++}@example.test`;
  // `email_confirm` marks the address as confirmed, so the password sign-in works without a mail
  // being opened.
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role } });
  if (error) throw error;
  // An upsert keyed on `user_id` works whether or not a profile row already exists for the new
  // user; an existing one gets this role and name.
  await must(admin.from('profiles').upsert({ user_id: data.user.id, role, full_name: fullName }, { onConflict: 'user_id' }));
  return { id: data.user.id, email };
}

/** A test club whose player record is linked to a new player account, with the rows the workspace shows. */
async function linkedPlayer(admin: SupabaseClient) {
  // One clock reading serves the tag and every offset below, so the gaps between the rows do not
  // depend on how long the inserts take.
  const now = Date.now();
  const tag = `${now.toString(36)}${counter++}`;
  const owner = await account(admin, 'club', 'Olga Owner');
  const player = await account(admin, 'player', 'Mia Keller');
  // The rows go in from the outside inwards, since each needs the id of the one before: owner,
  // club, squad, player record.
  const [club] = await must(admin.from('academy_clubs').insert({ name: `Riverside ${tag}`, slug: `riverside-${tag}`, created_by: owner.id }).select('id'));
  const [squad] = await must(admin.from('academy_squads').insert({ club_id: club.id, name: 'Under 19' }).select('id'));
  // `user_id` ties the club's record to the login; the owner's account is used only as the club's
  // creator.
  const [record] = await must(
    admin
      .from('academy_players')
      .insert({ club_id: club.id, slug: `mia-${tag}`, full_name: 'Mia Keller', birth_year: new Date().getFullYear() - 18, position: 'Forward', user_id: player.id })
      .select('id'),
  );
  await must(admin.from('academy_player_squads').insert({ club_id: club.id, player_id: record.id, squad_id: squad.id }));

  const at = (days: number) => new Date(now + days * DAY).toISOString();
  // The explicit order matters because the attendance below is matched by index: `past[0]` is the
  // session nine days ago, `past[3]` the one three days ago.
  const past = await must(
    admin
      .from('academy_training_sessions')
      .insert([-9, -7, -5, -3].map((d) => ({ club_id: club.id, squad_id: squad.id, starts_at: at(d), focus: 'Finishing' })))
      .select('id, starts_at')
      .order('starts_at'),
  );
  // Present, late, present and excused make the "3 of the 4" asserted later: being late counts as
  // being there, being excused does not.
  await must(
    admin.from('academy_attendance').insert(
      ['present', 'late', 'present', 'excused'].map((status, i) => ({ club_id: club.id, session_id: past[i].id, player_id: record.id, status })),
    ),
  );
  // The one session to come starts after every fixture, and is listed after them all the same.
  await must(admin.from('academy_training_sessions').insert({ club_id: club.id, squad_id: squad.id, starts_at: at(8), focus: 'Pressing triggers' }));
  // Six matches for a list that shows five, so the test can tell that the sixth is cut off.
  await must(
    admin
      .from('academy_fixtures')
      .insert([1, 2, 3, 4, 5, 6].map((d) => ({ club_id: club.id, squad_id: squad.id, opponent: `Opponent ${d}`, kickoff_at: at(d) }))),
  );
  const [played] = await must(
    admin.from('academy_fixtures').insert({ club_id: club.id, squad_id: squad.id, opponent: 'Last Week FC', kickoff_at: at(-4) }).select('id'),
  );
  await must(admin.from('academy_match_involvement').insert({ club_id: club.id, fixture_id: played.id, player_id: record.id, started: true, minutes: 70, goals: 1 }));
  // The evaluation kept from the parents is the newer one, dated yesterday against two days ago,
  // so a page that simply took the latest would show the wrong text. `slice(0, 10)` keeps the UTC
  // date of the ISO string, such as "2027-03-05".
  await must(
    admin.from('academy_evaluations').insert([
      {
        club_id: club.id, player_id: record.id, squad_id: squad.id, evaluated_on: at(-2).slice(0, 10), scores: { technique: 7, attitude: 8 },
        overall: 7.5, strengths: 'Quick feet', focus: 'Weak foot', shared_with_parents: true,
      },
      {
        club_id: club.id, player_id: record.id, squad_id: squad.id, evaluated_on: at(-1).slice(0, 10), scores: { technique: 4 },
        overall: 4, strengths: 'Kept in the club', private_note: 'Staff only: the knee', shared_with_parents: false,
      },
    ]),
  );
  return player;
}

/**
 * The password is a parameter because the test signs in with the old and the new one. Waiting for
 * the dashboard path makes a refused login fail here and not in a later step.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname === '/dashboard/player');
}

test('a linked player sees what is coming up, their record, imports a career and looks after the account', { timeout: 120_000 }, async ({ page, admin, app, browser }) => {
  const player = await linkedPlayer(admin);
  await signIn(page, player.email, PASSWORD);

  // Overview: the five next matches, then training, whatever its time.
  await page.getByRole('heading', { level: 1, name: 'Mia Keller' }).waitFor();
  await page.getByText('Player', { exact: true }).first().waitFor();
  const coming = page.getByRole('list', { name: 'Coming up' }).getByRole('listitem');
  // `nth` counts from zero, so this waits for the sixth item. `allInnerTexts` reads once without
  // waiting and could otherwise return a half-filled list.
  await coming.nth(5).waitFor();
  const lines = await coming.allInnerTexts();
  expect(lines).toHaveLength(6);
  expect(lines.slice(0, 5).every((l) => l.startsWith('Match'))).toBe(true);
  // Checks the order by kick-off as well as the cut: "Opponent 6" is missing although it plays two
  // days before the training session listed last.
  expect(lines.slice(0, 5).map((l) => /Opponent \d/.exec(l)?.[0])).toEqual(['Opponent 1', 'Opponent 2', 'Opponent 3', 'Opponent 4', 'Opponent 5']);
  expect(lines[5]).toContain('Training');
  expect(lines[5]).toContain('Pressing triggers');
  expect(await page.title()).toBe('My Trovalo');
  await shot(page, 'player-overview');

  await page.goto('/dashboard/player/xyz');
  await page.waitForURL((url) => url.pathname === '/dashboard/player');

  // The record: attendance, the shared evaluation only, one appearance.
  await page.getByRole('link', { name: 'My record' }).click();
  await page.getByText('You were there for 3 of the 4 sessions recorded for you.').waitFor();
  // `count()` does not wait, so this text has to be on the page first; otherwise the zero expected
  // for the unshared evaluation would also hold on a page still loading.
  await page.getByText('Strengths: Quick feet').waitFor();
  expect(await page.getByTestId('shared-evaluation').count()).toBe(1);
  expect(await page.getByText('Kept in the club').count()).toBe(0);
  // The anchored pattern matches just the label that reads "Appearances" in full; the XPath then
  // steps up to its parent and takes the `dd` beside it.
  const appearances = page.locator('dt', { hasText: /^Appearances$/ }).locator('xpath=../dd');
  expect(await appearances.innerText()).toBe('1');
  await shot(page, 'player-record');

  // Career: a malformed address never leaves the page; a page with a career table fills the history.
  await page.getByRole('link', { name: 'Career' }).click();
  const field = page.getByLabel('Career page address');
  const importButton = page.getByRole('button', { name: 'Import career' });
  await field.fill('ftp://x.y');
  await importButton.click();
  await page.getByText('That does not look like a link').waitFor();

  await field.fill('https://career.example.test/mia-keller');
  await importButton.click();
  await page.getByText('Career imported').waitFor();
  await page.getByText('Added 3 career entries from that link.').waitFor();
  const history = page.getByRole('table');
  await history.getByRole('cell', { name: 'Riverside Ladies U19' }).waitFor();
  // Three imported seasons plus the heading row make four, which is also why `nth(1)` below is the
  // first season.
  expect(await history.getByRole('row').count()).toBe(4);
  expect(await history.getByRole('row').nth(1).innerText()).toMatch(/2024\/25\s+Riverside Ladies\s+Regional League\s+21\s+9\s+4\s+1,634/);
  const sources = page.getByRole('list', { name: 'Your sources' });
  // Exact, because a plain text match ignores case and accepts parts, so it would also find "3
  // seasons imported".
  await sources.getByText('Imported', { exact: true }).waitFor();
  await sources.getByText('3 seasons imported').waitFor();
  const opened = sources.getByRole('link', { name: 'https://career.example.test/mia-keller' });
  // For a link that opens a new tab, `noopener` keeps the opened page from reaching back to this
  // one and `noreferrer` keeps this page's address from it.
  expect(await opened.getAttribute('rel')).toBe('noopener noreferrer');
  expect(await opened.getAttribute('target')).toBe('_blank');
  await shot(page, 'player-career');

  await field.fill('https://career.example.test/no-tables');
  await importButton.click();
  await page.getByText('Nothing imported').waitFor();
  await page.getByText('We could read the page but found no career information on it.').waitFor();
  await sources.getByText('Nothing found', { exact: true }).waitFor();

  // Removing the imported link takes its seasons with it.
  await sources.getByRole('listitem').filter({ hasText: 'Imported' }).getByRole('button', { name: 'Remove link' }).click();
  await page.getByText('Link removed').waitFor();
  await page.getByText('Add a link above and your seasons, clubs, appearances and goals will appear here.').waitFor();
  expect(await page.getByRole('table').count()).toBe(0);

  // The account card.
  await page.getByRole('link', { name: 'My account' }).click();
  const name = page.getByLabel('Full name');
  // The field gets its value once the profile has loaded, so the test polls for it before typing
  // over it.
  await expect.poll(() => name.inputValue()).toBe('Mia Keller');
  // The outer spaces are deliberate: the stored name is expected without them.
  await name.fill('  Mia R. Keller ');
  await page.getByRole('button', { name: 'Save name' }).click();
  await page.getByText('Name saved').waitFor();
  const { data: profile } = await admin.from('profiles').select('full_name').eq('user_id', player.id).single();
  expect(profile?.full_name).toBe('Mia R. Keller');

  // Seven characters, one short of the minimum of eight, and repeated correctly so that length is
  // the only thing to object to.
  await page.getByLabel('New password').fill('1234567');
  await page.getByLabel('Repeat it').fill('1234567');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Use at least 8 characters').waitFor();
  await page.getByLabel('New password').fill(NEW_PASSWORD);
  await page.getByLabel('Repeat it').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Password changed').waitFor();
  expect(await page.getByLabel('New password').inputValue()).toBe('');
  await shot(page, 'player-account');

  // The new password signs in on another device.
  const other = await browser.newContext({ baseURL: app.clientUrl, storageState: cookieChoiceMade(app.clientUrl) });
  // The new context shares no session with the first page, so getting in depends on the new
  // password alone. It is closed even if the sign-in fails.
  try {
    const second = await other.newPage();
    await signIn(second, player.email, NEW_PASSWORD);
    await second.getByRole('heading', { level: 1, name: 'Mia R. Keller' }).waitFor();
  } finally {
    await other.close();
  }
});

test('"/my-record" shows its own card to a visitor without a session', async ({ page }) => {
  await page.goto('/my-record');
  await page.getByText('Sign in to see your record.').waitFor();
  await page.getByRole('link', { name: 'Sign in', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/auth');
});
