/*
 * Plays three journeys through one page whose list of sections depends on who is signed in, and
 * compares each step with the screen, the network requests or the database rows. Reviews, club
 * verification and activity by others are written directly through the admin client, with a reload
 * when the page is already open. The steps build on each other: a course must be posted before it
 * can be approved and signed up for, and a club verified before it can publish. Screenshots are
 * optional and put the viewport back to a wide size afterwards, which later steps rely on.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { demoClub, openWorkspace } from './demoClub.ts';
import { expect, test } from './fixture.ts';

// "/market" as a visitor, a signed-in scout without a club and a club's
// administrator meet it: the sections each one sees, the explore pages
// fetched only when chosen, posting a course and signing a coach up, the
// overview figures, publishing from the showcase and submitting a player to
// an opportunity.

const PASSWORD = 'half-time-orange-2027';
/**
 * Shown to visitors and scouts in the open sections, and expected to be absent from a club's
 * Overview.
 */
const OPEN_LINE =
  'Opportunities, coach education and staff roles are open to everyone. Player showcases and enquiries live inside a club account, and no player or family can be contacted through Trovalo.';
/**
 * Matches the built script of each database page by its name and the hyphen after it:
 * /assets/Players-ab12.js counts, /assets/PlayersList-ab12.js does not. It therefore depends on
 * the module names and on a build that serves its scripts from /assets.
 */
const DATABASE_MODULE = /\/assets\/(Players|ProfessionalTeamScoutingDatabase|TransferRumorsAggregator|EuropeanTransferCenter)-[^/]*\.js$/;
/**
 * In the order of the navigation, since the tests compare the whole list. A club administrator
 * gets these followed by three more.
 */
const PUBLIC = ['Players', 'Teams', 'Rumours', 'Transfers', 'Trials', 'Opportunities', 'Courses', 'Staff roles'];
let counter = 0;

/**
 * Without this variable shot() does nothing, so an ordinary run takes no pictures and never has
 * its viewport changed by it.
 */
const SHOTS = process.env.MARKET_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  // One desktop and one phone size; the width goes into the file name, so the two pictures don't
  // overwrite each other.
  for (const [w, h] of [[1366, 768], [390, 844]] as const) {
    await page.setViewportSize({ width: w, height: h });
    await page.screenshot({ path: `${SHOTS}/${name}-${w}.png`, fullPage: true });
  }
  // Back to a wide screen, because the steps that follow expect the desktop layout.
  await page.setViewportSize({ width: 1280, height: 800 });
};

/**
 * Throws when the reply carries an error and puts the given label in front, so a failed setup step
 * can be told from the others. Null data is let through, as an insert or update without a select
 * returns none.
 */
async function ok<T>(reply: PromiseLike<{ data: T; error: { message: string } | null }>, what: string): Promise<T> {
  const { data, error } = await reply;
  if (error) throw new Error(`${what}: ${error.message}`);
  return data;
}

/**
 * The text of a button runs straight into its badge, so trailing digits are cut: "Enquiries3"
 * becomes "Enquiries". It reads the buttons at once without waiting, so callers first wait for
 * something on the page.
 */
const sectionNames = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Market sections' })
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => (e.textContent ?? '').replace(/\d+$/, '')));
// A button's name is its label, then its badge's count when it has one.
const section = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Market sections' }).getByRole('button', { name: new RegExp(`^${name}( \\d+)?$`) });

/**
 * Waits only for the browser to leave /auth; the caller then opens the market itself.
 */
async function signIn(page: Page, email: string) {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}

/**
 * A confirmed login with a verified scout profile and no club, the case in which the market offers
 * no club sections.
 */
async function scoutAccount(admin: SupabaseClient) {
  const email = `market-scout-${Date.now().toString(36)}${counter++}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'scout', full_name: 'Sam Scout' } });
  // The reply's user may be missing even without an error as far as the types go, so both are
  // checked before the id is used.
  if (error || !data.user) throw new Error(`account: ${error?.message ?? 'no user'}`);
  await ok(admin.from('profiles').insert({ user_id: data.user.id, role: 'scout', full_name: 'Sam Scout', verification_status: 'verified' }), 'profile');
  return { email, id: data.user.id };
}

test('a visitor opens the market on Trials and loads a database page only on choosing it', { timeout: 90_000 }, async ({ page }) => {
  // Holds paths without their query strings, so a script's path ends in .js as the pattern
  // requires.
  const fetched: string[] = [];
  // Listening starts before the first navigation, so that scripts loaded with the page itself are
  // counted as well.
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('/market?section=trials');
  await page.getByRole('heading', { name: 'Open trials', level: 1 }).waitFor();
  await page.getByText('Clubs inviting players to come and be assessed. Apply in a couple of minutes, no account needed.').waitFor();
  await page.getByText(OPEN_LINE).waitFor();
  expect(await section(page, 'Trials').getAttribute('aria-current')).toBe('page');
  expect(await sectionNames(page)).toEqual(PUBLIC);
  expect(await page.getByTestId('section-divider').count()).toBe(1);
  await page.getByRole('link', { name: 'Sign in' }).waitFor();
  await page.getByRole('link', { name: 'Trovalo Market' }).waitFor();
  await shot(page, 'market-trials');

  await section(page, 'Courses').click();
  await page.getByRole('heading', { name: 'Coach education', level: 1 }).waitFor();
  // Posting is for signed-in users. The heading was awaited just before, as count() does not wait
  // for a late button.
  expect(await page.getByRole('button', { name: 'Post a course' }).count()).toBe(0);
  // Two open sections have been shown by now and none of the four database pages may have been
  // fetched for them.
  expect(fetched.filter((p) => DATABASE_MODULE.test(p))).toEqual([]);

  await section(page, 'Players').click();
  await page.getByRole('tab', { name: 'Browse players' }).waitFor();
  // Cuts the path down to its module name, /assets/Players-ab12.js to Players. Choosing one
  // database page must not bring in the other three.
  expect(fetched.filter((p) => DATABASE_MODULE.test(p)).map((p) => p.split('/').pop()?.split('-')[0])).toEqual(['Players']);

  // The rumour feed without its own title block, count and refresh button.
  await section(page, 'Rumours').click();
  // Waiting for the search field shows that the feed has rendered, so the two zero counts below
  // are not just taken too early.
  await page.getByLabel('Search players or clubs').waitFor();
  expect(await page.getByRole('heading', { name: 'Transfer Center' }).count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Refresh rumours' }).count()).toBe(0);

  await section(page, 'Teams').click();
  await page.getByRole('heading', { name: 'Football Teams Database', level: 1 }).waitFor();
  await section(page, 'Transfers').click();
  await page.getByRole('heading', { name: 'European Transfer Center', level: 1 }).waitFor();
  await shot(page, 'market-transfers');
  // Players, Rumours, Teams and Transfers have each been chosen once, so exactly four scripts may
  // have been fetched. The check stands before the next goto, which loads the page afresh and
  // would add to the list.
  expect(fetched.filter((p) => DATABASE_MODULE.test(p)).length).toBe(4);

  // Showcase is a club section that a visitor doesn't have; asking for it by address must land on
  // Players instead of an empty page.
  await page.goto('/market?section=showcase');
  await page.getByRole('tab', { name: 'Browse players' }).waitFor();
  expect(await section(page, 'Players').getAttribute('aria-current')).toBe('page');
});

// The course goes through its whole life: posted and pending, approved from outside, found in the
// list, and finally signed up for.
test('a signed-in scout posts a course for review and signs a coach up to a listed one', { timeout: 120_000 }, async ({ page, admin }) => {
  const scout = await scoutAccount(admin);
  // Goes into both course titles, so a search for it finds nothing left by other runs.
  const tag = `${Date.now().toString(36)}${counter++}`;
  const title = `Goalkeeping licence ${tag}`;
  await signIn(page, scout.email);
  await page.goto('/market');
  await page.getByRole('link', { name: 'My account' }).waitFor();
  // Signing in without a club adds no sections; only the account link and the posting button
  // differ from a visitor's view.
  expect(await sectionNames(page)).toEqual(PUBLIC);

  await section(page, 'Courses').click();
  await page.getByRole('heading', { name: 'Coach education', level: 1 }).waitFor();
  await page.getByText(OPEN_LINE).waitFor();
  await page.getByRole('button', { name: 'Post a course' }).click();
  const dialog = page.getByRole('dialog', { name: 'Post a course' });
  const send = dialog.getByRole('button', { name: 'Send for review' });
  await dialog.getByLabel('Course title').fill(title);
  // Spaces alone must not count as a provider, so the button stays disabled until a real name
  // replaces them.
  await dialog.getByLabel('Provider', { exact: true }).fill('   ');
  expect(await send.isDisabled()).toBe(true);
  await dialog.getByLabel('Provider', { exact: true }).fill('Coast FA');
  await dialog.getByLabel('Topic').fill('Goalkeeping');
  // Zero is a valid duration and easily lost to a check for empty values. It is followed into the
  // row as the number 0 and later onto the page as "0 hours".
  await dialog.getByLabel('Duration in hours').fill('0');
  await dialog.getByLabel('Starts on').fill('2027-03-01');
  await dialog.getByLabel('Description').fill('Day one: handling.\nDay two: distribution.');
  await shot(page, 'market-post-course');
  await send.click();
  await page.getByText('Sent for review', { exact: true }).waitFor();
  await page.getByText('Your course stays private until it is approved.').waitFor();
  const box = page.getByRole('region', { name: 'Your submissions awaiting review' });
  await box.getByText(`${title} — in review`).waitFor();

  const posted = await ok(admin.from('market_course').select('id, status, is_verified, created_by, duration_hours').eq('title', title).single(), 'course');
  // ok() lets null through, so this check also narrows the type for the lines below.
  if (!posted) throw new Error('the posted course is missing');
  // The submission must be stored as pending and unverified, under the scout's own id.
  expect(posted).toMatchObject({ status: 'pending', is_verified: false, created_by: scout.id, duration_hours: 0 });
  // Reviewed outside the client, as a platform administrator does.
  await ok(admin.from('market_course').update({ status: 'approved' }).eq('id', posted.id), 'approve');
  const rejected = `Refused course ${tag}`;
  // The rejected title carries the same tag, so the search below would find two courses if refused
  // ones were listed.
  await ok(admin.from('market_course').insert({ provider_name: 'Coast FA', title: rejected, status: 'rejected', created_by: scout.id }), 'rejected');

  await page.reload();
  await section(page, 'Courses').click();
  // Upper case on purpose: the search has to ignore case. The single hit is the approved course.
  await page.getByRole('searchbox', { name: 'Search coach education, providers or cities' }).fill(tag.toUpperCase());
  await page.getByText('1 course', { exact: true }).waitFor();
  await page.getByRole('button', { name: new RegExp(title) }).click();
  const detail = page.getByRole('article', { name: title });
  // On a wide screen choosing an entry leaves the page where it is.
  await detail.waitFor();
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await detail.getByText('0 hours').waitFor();
  await detail.getByText('Day two: distribution.', { exact: false }).waitFor();
  await box.getByText(`${rejected} — not approved`).waitFor();
  // Once approved, the course has left the box of submissions, while the refused one stays there
  // with its outcome.
  expect(await box.getByText(title).count()).toBe(0);

  await detail.getByRole('button', { name: 'Sign up a coach' }).click();
  const signup = page.getByRole('dialog', { name: 'Sign up a coach' });
  // A user without a club has no coaches to choose from, so only the free name field may be
  // offered.
  expect(await signup.getByLabel('Coach from your club').count()).toBe(0);
  await signup.getByLabel('Or a name').fill('Robin Keeper');
  await signup.getByRole('button', { name: 'Save sign-up' }).click();
  await page.getByText('Saved', { exact: true }).waitFor();
  await detail.getByText('1 sign-up from your club').waitFor();
  const rows = await ok(admin.from('market_course_signup').select('club_id, coach_id, coach_name, user_id').eq('course_id', posted.id), 'signups');
  // The whole row is compared: the sign-up belongs to the user, and both club and coach ids stay
  // null because the coach was given by name.
  expect(rows).toEqual([{ club_id: null, coach_id: null, coach_name: 'Robin Keeper', user_id: scout.id }]);
  await shot(page, 'market-courses');
});

// All activity is seeded before the workspace opens, so the first view of the market already has
// figures to show.
test('a club administrator follows the overview, publishes and submits a player to an opportunity', { timeout: 150_000 }, async ({ page, admin }) => {
  const demo = await demoClub(admin);
  const tag = `${Date.now().toString(36)}${counter++}`;
  const adult = demo.players[0];
  const year = new Date().getFullYear();
  // Makes the first player a 19-year-old who needs no consent. That leaves this player free to
  // publish, while the rest of the squad is expected to be blocked.
  await ok(admin.from('academy_players').update({ is_minor: false, birth_year: year - 19, consent_status: 'not_required' }).eq('id', adult.id), 'adult');
  // Three open enquiries, which must show up both as the badge in the navigation and as the
  // overview figure.
  await ok(
    admin.from('market_enquiry').insert(
      [1, 2, 3].map((i) => ({ club_id: demo.club.id, player_id: adult.id, from_org_name: `Scouting ${i}`, intent: 'discuss', message: `Hello ${i}` })),
    ),
    'enquiries',
  );
  // Two views of the same player by design: the figure must count views, not the players viewed,
  // so 2 is expected.
  await ok(admin.from('market_view').insert([{ club_id: demo.club.id, player_id: adult.id }, { club_id: demo.club.id, player_id: adult.id }]), 'views');
  const tournament = `Lisbon tournament ${tag}`;
  await ok(
    admin.from('market_opportunity').insert({
      org_name: 'Lisbon Youth Cup',
      kind: 'tournament',
      title: tournament,
      location: 'Lisbon',
      region: 'Iberia',
      starts_on: '2027-06-01',
      ends_on: '2027-06-03',
      description: `Three days of matches.\nFinals on Sunday. ${tag}`,
    }),
    'opportunity',
  );

  await openWorkspace(page, demo);
  await page.goto('/market');
  await page.getByRole('link', { name: 'Dashboard' }).waitFor();
  expect(await sectionNames(page)).toEqual([...PUBLIC, 'Overview', 'Showcase', 'Enquiries']);
  await page.getByText(demo.club.name, { exact: true }).waitFor();
  await section(page, 'Enquiries').getByText('3', { exact: true }).waitFor();

  // Finds the term by its label and reads the value next to it. The text is matched in part, so a
  // label must not be contained in another one.
  const figure = (label: string) => page.locator('dt', { hasText: label }).locator('xpath=following-sibling::dd');
  await section(page, 'Overview').click();
  await page.getByRole('heading', { name: 'Your market activity', level: 1 }).waitFor();
  expect(await page.getByText(OPEN_LINE).count()).toBe(0);
  // The figures may arrive after the heading, so they are polled until they settle instead of
  // being read once.
  await expect.poll(() => figure('Open enquiries').textContent()).toBe('3');
  await expect.poll(() => figure('Views this month').textContent()).toBe('2');
  // Everyone but the adult: a squad of 12 would give 11.
  await expect.poll(() => figure('Blocked by consent or age').textContent()).toBe(String(demo.players.length - 1));
  expect(await figure('Published players').textContent()).toBe('0');
  await shot(page, 'market-overview');

  // Not verified yet: the notice, and no way to publish.
  await section(page, 'Showcase').click();
  await page.getByText(/^Verify your club before publishing players\./).waitFor();
  // The dialog opens for an unverified club too; the lock sits on the switch inside it.
  await page.getByRole('listitem', { name: adult.full_name }).getByRole('button', { name: 'Publish…' }).click();
  const publish = page.getByRole('dialog', { name: adult.full_name });
  expect(await publish.getByRole('switch', { name: 'Publish' }).isDisabled()).toBe(true);
  await page.keyboard.press('Escape');

  await ok(admin.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', demo.club.id), 'verify');
  // The open page still has the club as unverified, so it is loaded again before publishing is
  // tried.
  await page.reload();
  await section(page, 'Showcase').click();
  await page.getByRole('listitem', { name: adult.full_name }).getByRole('button', { name: 'Publish…' }).click();
  expect(await page.getByText(/^Verify your club before publishing players\./).count()).toBe(0);
  // The locator defined before the reload still works, since Playwright looks the dialog up again
  // on each use.
  await publish.getByRole('switch', { name: 'Publish' }).click();
  // The switch changes its name once the player is published. Waiting for that keeps the test from
  // leaving the dialog before the change has gone through.
  await publish.getByRole('switch', { name: 'Published' }).waitFor();
  await page.keyboard.press('Escape');
  await section(page, 'Overview').click();
  // Was 0 above, so the overview must have picked up the publication without another reload.
  await expect.poll(() => figure('Published players').textContent()).toBe('1');

  await section(page, 'Opportunities').click();
  // Typed in capitals although the title is not, and with the tag, so that exactly one opportunity
  // remains.
  await page.getByRole('searchbox', { name: 'Search trials, tournaments, clubs or cities' }).fill(`LISBON TOURNAMENT ${tag.toUpperCase()}`);
  await page.getByText('1 opportunity', { exact: true }).waitFor();
  const detail = page.getByRole('article', { name: tournament });
  // The opportunity was inserted without a position or birth years; both gaps must be put into
  // words, here and in the next check.
  await detail.getByText('Any position').waitFor();
  expect(await detail.locator('p', { hasText: 'Birth years' }).locator('xpath=following-sibling::p').textContent()).toBe('Not stated');
  await detail.getByText('2027-06-01 – 2027-06-03').waitFor();
  await detail.getByRole('button', { name: 'Submit a player' }).click();
  const submit = page.getByRole('dialog', { name: 'Submit a player' });
  await submit.getByRole('combobox').click();
  await page.getByRole('option', { name: adult.full_name }).click();
  await submit.getByRole('button', { name: 'Send submission' }).click();
  // The confirmation is awaited before the count, which must then show the one player just
  // submitted.
  await page.getByText('The organiser can see your submission.').waitFor();
  await detail.getByText('1 player submitted').waitFor();
  await shot(page, 'market-opportunity');

  // On a narrow screen the detail sits below the list, and choosing an entry brings it into view.
  await page.setViewportSize({ width: 390, height: 700 });
  // Starts from the top, so that the scroll position checked at the end can only come from
  // choosing the entry.
  await page.evaluate(() => window.scrollTo(0, 0));
  await page.getByRole('button', { name: new RegExp(tournament) }).click();
  // Polled because the scrolling may take a moment. The top of the detail must end up less than
  // 300 pixels down a screen 700 high.
  await expect.poll(() => detail.evaluate((el) => Math.round(el.getBoundingClientRect().top))).toBeLessThan(300);
  expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
});
