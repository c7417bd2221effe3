/*
 * Seeds a professional club with players, roster, fixtures, agents and pitches, then works its
 * dashboard in a browser as the owner and compares what the page shows with the stored rows. Each
 * of the first two tests builds its own club through the same seeding helper, so the decision made
 * in one cannot disturb the other. The third uses bare accounts to reach the empty state. Every
 * expected counter, score and search hit follows from the seeded rows, so adding a row there can
 * change several assertions at once.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { cookieChoiceMade, expect, test } from './fixture.ts';

// A professional club's owner (an account without a workspace role) on
// "/dashboard/club": counters, matches, pitch search and decisions, and the
// squad manager's claim, evidence, trial and removal.

const PASSWORD = 'corner-flag-meadow-2027';
/**
 * Milliseconds in a day, used to place fixtures before and after the moment of seeding.
 */
const DAY = 86_400_000;
/**
 * Keeps emails and tags apart when two are made in the same millisecond.
 */
let counter = 0;

/**
 * Throws on the `error` that a Supabase reply carries in place of a rejection. `what` goes in
 * front of the message, so a failed run names the seeding step or query that broke.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * A null `role` is a meaningful value here: it gives a profile without a workspace role, as the
 * club owners have, while the agents get "agent".
 */
async function account(admin: SupabaseClient, role: string | null, meta: Record<string, unknown> = {}) {
  const email = `proclub-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: meta });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  await ok(admin.from('profiles').insert({ user_id: data.user.id, role }), 'profile');
  return { email, id: data.user.id };
}

async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Waits only until the login page is left, because the landing page is not fixed here; callers
  // go to "/dashboard/club" themselves.
  await page.waitForURL((url) => url.pathname !== '/auth');
}

async function proClub(admin: SupabaseClient) {
  const tag = `${Date.now().toString(36)}${counter++}`;
  const owner = await account(admin, null);
  // A random id from 800,000,000 to 898,999,999. It is written to the club and to each of its
  // fixtures, and this shared number is what joins them.
  const teamId = 800_000_000 + Math.floor(Math.random() * 99_000_000);
  const club = (await ok(
    admin
      .from('clubs')
      .insert({ user_id: owner.id, name: `Riverside ${tag}`, country: 'England', league: 'League Two', verified: true, api_football_team_id: teamId })
      .select('id')
      .single(),
    'club',
  )) as { id: string };
  // The tag in each name lets a search find this run's player and not one left in the same table
  // by another.
  const names = {
    star: `Zorvik Starling ${tag}`,
    loanee: `Quillan Marsh ${tag}`,
    joanna: `Joanna Brightwell ${tag}`,
    other: `Teo Lund ${tag}`,
    third: `Mika Rowe ${tag}`,
  };
  // Player ids are given by hand: a random start from 700,000,000 to 789,999,999 plus the index,
  // which stays below the range of the team ids.
  const base = 700_000_000 + Math.floor(Math.random() * 90_000_000);
  const players = (await ok(
    admin
      .from('players_cache')
      .insert(([
        { name: names.star, fame_score: 60, nationality: 'Norway', age: 24 },
        { name: names.loanee, fame_score: 20, nationality: 'Wales', age: 19 },
        { name: names.joanna, fame_score: 30, position: 'Midfielder', age: 21 },
        { name: names.other, fame_score: 30, position: 'Defender', age: 25 },
        { name: names.third, fame_score: 30, position: 'Forward', age: 23 },
        { name: `Roster One ${tag}`, fame_score: 10 },
        { name: `Roster Two ${tag}`, fame_score: 10 },
        { name: `Roster Three ${tag}`, fame_score: 10 },
      ] as Array<Record<string, unknown>>).map((p, i) => ({ ...p, id: base + i })))
      .select('id, name'),
    'players',
  )) as Array<{ id: number; name: string }>;
  // Looks the id up by name, so the pitches below do not rely on the order in which the insert
  // returns its rows. The assertion holds for the names seeded above.
  const id = (name: string) => players.find((p) => p.name === name)!.id;
  const season = String(new Date().getUTCFullYear());
  // `slice(5)` takes the three "Roster" players, with shirts 2, 3 and 4. The five named ones stay
  // off the roster, so they are free to be pitched or added.
  await ok(
    admin.from('club_rosters').insert(players.slice(5).map((p, i) => ({ club_id: club.id, player_cache_id: p.id, season, jersey_number: i + 2, verified: true }))),
    'roster',
  );
  const now = Date.now();
  // Six fixtures lie ahead, five with a kick-off time and one nine days away with only a match
  // day, and six lie behind. Just one past match ended 0–2, the others 1–1, so that score points
  // to a single row.
  const fixtures = [
    ...[1, 2, 3, 4, 5].map((d) => ({ team_id: teamId, home_team: `Riverside ${tag}`, away_team: `Future ${d}`, kickoff_at: new Date(now + d * DAY).toISOString(), is_home: true })),
    { team_id: teamId, home_team: 'Moorside', away_team: `Riverside ${tag}`, kickoff_at: null, event_date: new Date(now + 9 * DAY).toISOString().slice(0, 10), is_home: false },
    { team_id: teamId, home_team: `Riverside ${tag}`, away_team: 'Dale Rovers', kickoff_at: new Date(now - DAY).toISOString(), home_score: 0, away_score: 2 },
    ...[2, 3, 4, 5, 6].map((d) => ({ team_id: teamId, home_team: `Riverside ${tag}`, away_team: `Past ${d}`, kickoff_at: new Date(now - d * DAY).toISOString(), home_score: 1, away_score: 1 })),
  ];
  await ok(admin.from('team_fixtures').insert(fixtures), 'fixtures');
  const ann = await account(admin, 'agent');
  const rob = await account(admin, 'agent');
  await ok(
    admin.from('agents').insert([
      { user_id: ann.id, first_name: 'Ann', last_name: `Keller${tag}`, agency_name: 'Keller Sports', verified: true },
      { user_id: rob.id, first_name: 'Rob', last_name: 'Vale', agency_name: null, verified: true },
    ]),
    'agents',
  );
  // `created_at` steps back a second at a time, which makes Joanna's pitch clearly the newest. It
  // is also the only pending one, so accepting it must leave none pending.
  await ok(
    admin.from('agent_pitches').insert([
      { agent_id: rob.id, club_id: club.id, player_cache_id: id(names.joanna), status: 'pending', proposed_fee: 150000, created_at: new Date(now - 1000).toISOString() },
      { agent_id: ann.id, club_id: club.id, player_cache_id: id(names.other), status: 'accepted', created_at: new Date(now - 2000).toISOString() },
      { agent_id: rob.id, club_id: club.id, player_cache_id: id(names.third), status: 'rejected', created_at: new Date(now - 3000).toISOString() },
    ]),
    'pitches',
  );
  return { owner, club, names, tag };
}

test('the owner reads the dashboard, finds pitches and decides one', async ({ page, admin }) => {
  const { owner, club, names, tag } = await proClub(admin);
  await signIn(page, owner.email);
  await page.goto('/dashboard/club');
  await page.getByRole('heading', { name: `Riverside ${tag}` }).waitFor();
  await page.getByText('England · League Two · 3 players on roster').waitFor();
  const counters = page.getByLabel('Counters');
  for (const label of ['Incoming pitches', 'Open opportunities', 'Players on roster', 'Upcoming fixtures']) await counters.getByText(label).waitFor();
  // In the order of the labels: three pitches whatever their status, a dash for opportunities,
  // three roster players, and six fixtures to come, the one without a kick-off time included.
  await expect.poll(() => counters.getByTestId('counter-value').allTextContents()).toEqual(['3', '—', '3', '6']);
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const next = home.getByLabel('Next match');
  await next.getByText('vs', { exact: true }).waitFor();
  await next.getByText('Future 1').waitFor();
  await home.getByText('Recent matches').waitFor();
  await home.getByText('0 – 2').waitFor();
  // The fixture known only by its match day is listed among the upcoming ones.
  await home.getByText('Moorside vs').waitFor();
  // The most recent pitch is the one expected among the latest activity.
  await page.getByTestId('latest-activity').getByText(names.joanna).waitFor();

  // The unrelated `from` parameter is there to see that switching tabs rewrites `tab` and leaves
  // the rest of the query alone.
  await page.goto('/dashboard/club?tab=squad&from=mail');
  await page.getByRole('heading', { name: 'Squad Management' }).waitFor();
  // Taken before the click and compared after it: an equal length means the tab change replaced
  // the history entry, so Back still leaves the dashboard in one step.
  const before = await page.evaluate(() => history.length);
  // Matched by its beginning, since the tab's name also carries a count.
  await page.getByRole('tab', { name: /^Pitches/ }).click();
  await page.waitForURL((u) => u.searchParams.get('tab') === 'pitches' && u.searchParams.get('from') === 'mail');
  expect(await page.evaluate(() => history.length)).toBe(before);

  // Finds two cards by different fields and without regard to case: the agent Ann, and the player
  // Joanna, whose name contains "ann". The tab's count follows the filter, hence "Pitches (2)".
  await page.getByPlaceholder('Search players or agents...').fill('ann');
  const cards = page.getByTestId('pitch-card');
  await expect.poll(() => cards.count()).toBe(2);
  await cards.filter({ hasText: names.joanna }).waitFor();
  await cards.filter({ hasText: `Ann Keller${tag}` }).waitFor();
  await page.getByRole('tab', { name: 'Pitches (2)' }).waitFor();
  await page.getByPlaceholder('Search players or agents...').fill('');
  await cards.filter({ hasText: names.joanna }).getByRole('button', { name: 'Accept' }).click();
  await page.getByText('Pitch accepted successfully').waitFor();
  // Polls the table itself, because the message on the page does not prove that the row has
  // changed.
  await expect.poll(async () => (await ok(admin.from('agent_pitches').select('status').eq('club_id', club.id).eq('status', 'pending'), 'pending')) as unknown[]).toEqual([]);
  await expect.poll(() => cards.filter({ hasText: names.joanna }).getByRole('button', { name: 'Accept' }).count()).toBe(0);
});

test('the squad manager raises a claim, takes evidence, adds a trial and removes a player', async ({ page, admin }) => {
  const { owner, club, names } = await proClub(admin);
  await signIn(page, owner.email);
  await page.goto('/dashboard/club?tab=squad');
  await page.getByRole('heading', { name: 'Squad Management' }).waitFor();

  // Opens the dialog and picks the player but does not submit. The open dialog is returned, so the
  // caller decides between a signing and a trial.
  const addPlayer = async (name: string) => {
    await page.getByRole('button', { name: 'Add Player' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Add Player to Squad' });
    await dialog.getByLabel('Search Player').fill(name);
    // The name can go into a pattern unescaped because the seeded names hold only letters, digits
    // and spaces.
    await dialog.getByRole('button', { name: new RegExp(name) }).click();
    return dialog;
  };

  const dialog = await addPlayer(names.star);
  await dialog.getByRole('button', { name: 'Add Player' }).click();
  await page.getByText('Please provide evidence to complete the signing.').waitFor();
  // A locator is looked up afresh on each use, so this one follows the same claim from "needs
  // proof" to "under review".
  const claim = page.getByTestId('transfer-claim').filter({ hasText: names.star });
  await claim.getByText('needs proof').waitFor();

  await claim.getByRole('button', { name: 'Add Evidence' }).click();
  const evidence = page.getByRole('dialog', { name: 'Submit Transfer Evidence' });
  // The document is made in memory, so the test needs no file on disk.
  await evidence.getByLabel('Supporting Documents').setInputFiles({ name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n% signed contract\n') });
  await evidence.getByRole('button', { name: 'Submit Evidence' }).click();
  await claim.getByText('under review').waitFor();
  // `single()` reports an error unless exactly one row matches, so this also proves that the
  // signing raised one claim and no more.
  const stored = (await ok(admin.from('transfer_claims').select('status, evidence_paths').eq('club_id', club.id).single(), 'claim')) as {
    status: string;
    evidence_paths: string[];
  };
  expect(stored.status).toBe('under_review');
  expect(stored.evidence_paths).toHaveLength(1);

  const trialDialog = await addPlayer(names.loanee);
  await trialDialog.getByLabel('Contract Type').click();
  // The option is looked for on the whole page and not inside the dialog, so it is found wherever
  // the list is rendered.
  await page.getByRole('option', { name: 'Loan' }).click();
  await trialDialog.getByRole('button', { name: 'Add as Trial' }).click();
  // Worked out in the browser so that its locale and time zone shape the text as they do on the
  // page. `setDate` rolls over the month: from 20 January, 20 + 30 = 50 becomes 19 February.
  const expires = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 30);
    return d.toLocaleDateString();
  });
  const trial = page.getByTestId('roster-entry').filter({ hasText: names.loanee });
  await trial.getByText(`⏰ Trial (expires ${expires})`).waitFor();

  await trial.getByRole('button', { name: `Remove ${names.loanee}` }).click();
  const removal = page.getByRole('dialog');
  await removal.getByLabel('Reason for removal (optional):').waitFor();
  // The reason is left blank on purpose, and the stored row is then expected to hold the default
  // text "Removed from squad".
  await removal.getByRole('button', { name: 'Remove' }).click();
  await page.getByText('Player removed from squad').waitFor();
  await expect.poll(() => trial.count()).toBe(0);
  // A removal keeps the roster row and stamps `removed_at`. The three seeded players have no such
  // stamp, so exactly one row may come back.
  const removed = (await ok(admin.from('club_rosters').select('removal_reason').eq('club_id', club.id).not('removed_at', 'is', null), 'removed')) as unknown[];
  expect(removed).toEqual([{ removal_reason: 'Removed from squad' }]);
});

test('an account without a club, or with two, sees the empty dashboard', async ({ page: first, admin, browser, app }) => {
  const lonely = await account(admin, null);
  const twice = await account(admin, null);
  // Two clubs on one account must lead to the same empty dashboard as none, not to either of the
  // two.
  await ok(admin.from('clubs').insert([{ user_id: twice.id, name: 'First Half FC' }, { user_id: twice.id, name: 'Second Half FC' }]), 'two clubs');
  // A context of its own keeps the second user's session apart from the first, which stays signed
  // in on the fixture's page.
  const second = await browser.newContext({ baseURL: app.clientUrl, viewport: { width: 1280, height: 800 }, storageState: cookieChoiceMade(app.clientUrl) });
  // Both accounts go through identical checks, one after the other; `as const` keeps each pair
  // typed as user and page.
  for (const [user, page] of [
    [lonely, first],
    [twice, await second.newPage()],
  ] as const) {
    await signIn(page, user.email);
    await page.goto('/dashboard/club');
    await page.getByRole('heading', { name: 'Your club' }).waitFor();
    await page.getByText('No roster yet').waitFor();
    await page.getByText('Nothing yet. Post an opportunity and agents can start pitching players.').waitFor();
    await expect.poll(() => page.getByText('None yet').count()).toBe(4);
    await page.getByRole('tab', { name: 'Club page' }).click();
    await page.getByText('We could not find a club on your account yet.').waitFor();
    await page.getByRole('tab', { name: 'Squad' }).click();
    await page.getByText('Loading squad…').waitFor();
    // Read after the empty texts have appeared, when a heading with either club's name would mean
    // that one had been chosen.
    expect(await page.getByRole('heading', { name: /Half FC/ }).count()).toBe(0);
  }
  await second.close();
});
