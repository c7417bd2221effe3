/*
 * Drives the agent dashboard in a browser over rows written straight into the database by the
 * admin client. `account` makes a confirmed user with a profile row, `agentWithBook` builds a
 * whole working situation on top of it, and `signIn` enters through the form. The rows have to
 * exist before the dashboard loads, so each test seeds first and signs in afterwards. Names and
 * titles carry a tag made per call, which lets the text filters find the rows of this run among
 * whatever else the backend holds. The second test stops at `account`, so the profile stage has
 * nothing to show.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { expect, test } from './fixture.ts';

// The agent workspace as an agent with a book of players, an approach and
// two pitches meets it, and as an agent who has not set up a profile yet.

const PASSWORD = 'near-post-header-2027';
/**
 * Shared by `account` and `agentWithBook`. Two calls can fall in the same millisecond, and the
 * counter still keeps their addresses and tags apart.
 */
let counter = 0;

/**
 * Supabase queries report failure in `error` instead of throwing, so a seed that failed unnoticed
 * would only show up later as a missing element. Awaiting here is also what sends the query,
 * because the builders do nothing until they are awaited. `what` names the seeding step in the
 * message.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * The address is created already confirmed, so a password sign-in works without a code. The user
 * sits one level down in `data.user`, which is why this reply is checked by hand and not through
 * `ok`. Role and name may be null and are then stored as null in the profile.
 */
async function account(admin: SupabaseClient, role: string | null, fullName: string | null) {
  const email = `agentws-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role } });
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  await ok(admin.from('profiles').insert({ user_id: data.user.id, role, full_name: fullName }), 'profile');
  return { email, id: data.user.id };
}

/**
 * `exact` stops the label lookup from matching longer labels that contain "Password". The wait at
 * the end matters to callers: a `goto` straight after the click could cut off the sign-in request
 * before the session is stored.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/**
 * Inserts follow the foreign ids: users first, then the agent, player and club rows that need
 * them, then openings, and pitches last because they point at all of those.
 */
async function agentWithBook(admin: SupabaseClient) {
  const tag = `${Date.now().toString(36)}${counter++}`;
  const agent = await account(admin, 'agent', `Agata ${tag}`);
  await ok(admin.from('agents').insert({ user_id: agent.id, first_name: 'Agata', last_name: tag, agency_name: `Agenti ${tag}`, verified: true }), 'agent row');
  const players = [];
  // Both relationships count towards "2 players on your books", but only Luca's has a status to
  // display.
  for (const [first, status] of [['Luca', 'active'], ['Marco', null]] as const) {
    const who = await account(admin, 'player', null);
    const row = (await ok(admin.from('players').insert({ user_id: who.id, first_name: first, last_name: tag }).select('id').single(), 'player')) as { id: string };
    players.push(row.id);
    await ok(admin.from('player_agent_relationships').insert({ agent_id: agent.id, player_id: row.id, status }), 'relationship');
  }
  await ok(admin.from('agent_approaches').insert({ agent_id: agent.id, status: 'pending', target_type: 'player' }), 'approach');
  const owner = await account(admin, null, null);
  const club = (await ok(admin.from('clubs').insert({ user_id: owner.id, name: `Collina ${tag}`, league: 'Serie C' }).select('id').single(), 'club')) as { id: string };
  // Three budget shapes: both bounds, an upper bound alone, and none. Only the first is shown as a
  // range; the other two read "Budget to be discussed".
  const openings = (await ok(
    admin
      .from('club_opportunities')
      .insert([
        { club_id: club.id, title: `Centre back ${tag}`, position: 'Defender', budget_min: 200000, budget_max: 600000 },
        { club_id: club.id, title: `Goalkeeper ${tag}`, position: 'Goalkeeper', budget_max: 150000 },
        { club_id: club.id, title: `Winger ${tag}`, position: 'Forward' },
      ])
      .select('id, title'),
    'openings',
  )) as Array<{ id: string; title: string }>;
  // The cache ids are set by hand, between 600,000,000 and 689,999,999, with the second player at
  // `base + 1`. The random start makes a clash with rows of an earlier run unlikely.
  const base = 600_000_000 + Math.floor(Math.random() * 90_000_000);
  await ok(admin.from('players_cache').insert([{ id: base, name: `Pitched One ${tag}` }, { id: base + 1, name: `Pitched Two ${tag}` }]), 'players_cache');
  // Relies on the openings coming back in insertion order: index 0 is the centre back and index 2
  // the winger. One pending and one rejected pitch give "2 sent • 1 awaiting a reply" and a count
  // of 1 on both tabs; the stored `rejected` is worded "Declined" on the page.
  await ok(
    admin.from('agent_pitches').insert([
      { agent_id: agent.id, club_id: club.id, opportunity_id: openings[0].id, player_cache_id: base, status: 'pending', proposed_fee: 450000 },
      { agent_id: agent.id, club_id: club.id, opportunity_id: openings[2].id, player_cache_id: base + 1, status: 'rejected' },
    ]),
    'pitches',
  );
  return { agent, tag };
}

test('the agent follows every stage, the pitches and the openings', async ({ page, admin }) => {
  const { agent, tag } = await agentWithBook(admin);
  await signIn(page, agent.email);
  await page.goto('/dashboard/agent');
  // `waitFor` throws when the element does not become visible in time, so these lines are
  // assertions as well as pauses.
  await page.getByRole('heading', { name: 'Agent workspace' }).waitFor();
  await page.getByText(`Welcome back, Agata ${tag} — here is where every deal stands.`).waitFor();
  expect(await page.title()).toBe('Agent workspace | Trovalo');

  const profile = page.getByTestId('stage-profile');
  await profile.getByText('1. Agency profile').waitFor();
  await profile.getByText('Done').waitFor();
  await profile.getByText(`Verified • Agenti ${tag}`).waitFor();
  await page.getByTestId('stage-roster').getByText('2 players on your books').waitFor();
  const pitches = page.getByTestId('stage-pitches');
  await pitches.getByText('2 sent • 1 awaiting a reply').waitFor();
  await pitches.getByText('In progress').waitFor();
  await page.getByTestId('next-thing').getByText('Approaches to players — 1 sent • 0 accepted').waitFor();

  await page.getByRole('tab', { name: 'Awaiting (1)', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Declined (1)' }).click();
  const declined = page.getByRole('tabpanel').getByTestId('agent-pitch');
  await declined.getByText(`Pitched Two ${tag}`).waitFor();
  await declined.getByText('Declined', { exact: true }).waitFor();

  const openings = page.getByLabel('Live club openings');
  // This expected text is grouped by the locale of the test process, whereas the openings page
  // further down is compared with fixed comma grouping.
  await openings.getByTestId('agent-opening').filter({ hasText: `Centre back ${tag}` }).getByText(`€${(200000).toLocaleString()} – €${(600000).toLocaleString()}`).waitFor();
  for (const title of [`Goalkeeper ${tag}`, `Winger ${tag}`]) {
    await openings.getByTestId('agent-opening').filter({ hasText: title }).getByText('Budget to be discussed').waitFor();
  }

  await page.goto('/dashboard/agent/players');
  await page.getByText('My players').first().waitFor();
  const luca = page.getByTestId('represented-player').filter({ hasText: `Luca ${tag}` });
  await luca.getByText('Active').waitFor();
  const marco = page.getByTestId('represented-player').filter({ hasText: `Marco ${tag}` });
  await marco.waitFor();
  // A null status must add no badge, which leaves one span in Marco's row. `count` does not wait,
  // so the row has to be visible first.
  expect(await marco.locator('span').count()).toBe(1);

  await page.goto('/dashboard/agent/openings');
  await page.getByTestId('club-opening').filter({ hasText: `Centre back ${tag}` }).getByText('€200,000 – €600,000', { exact: false }).waitFor();
  await page.getByText('Sending a player · In development').waitFor();

  // `pushState` fires no event of its own, so the `popstate` is dispatched by hand to make the
  // client router notice the unknown path without a page load. The push adds one history entry and
  // the redirect must replace it: a length of 5 has to end at 6, since 7 would mean the Back
  // button returns to the bad path.
  const before = await page.evaluate(() => history.length);
  await page.evaluate(() => {
    history.pushState({}, '', '/dashboard/agent/xyz');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page.waitForURL((u) => u.pathname === '/dashboard/agent');
  await page.getByTestId('stage-profile').waitFor();
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
});

test('an agent without a profile is asked to set it up first', async ({ page, admin }) => {
  // No `agents` row follows, and the null name also makes the greeting drop its name part.
  const agent = await account(admin, 'agent', null);
  await signIn(page, agent.email);
  await page.goto('/dashboard/agent');
  const profile = page.getByTestId('stage-profile');
  await profile.getByText('Not set up yet — clubs cannot see who you are').waitFor();
  await profile.getByText('Not started').waitFor();
  const next = page.getByTestId('next-thing');
  await next.getByText('Agency profile — Not set up yet — clubs cannot see who you are').waitFor();
  await next.getByRole('link', { name: 'Set up profile' }).waitFor();
  await page.getByText('Welcome back — here is where every deal stands.').waitFor();
});
