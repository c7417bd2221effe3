/*
 * Drives the transfer pages of the running app in a browser and compares what they show with rows
 * written through the Supabase client. Each test puts its rows in through must, which turns a
 * returned database error into a failure, then opens the page and checks counts, cards and links
 * that follow from those rows. The first two tests share clubsAndPlayers; the administrator test
 * has its own clubs and players, feed files from writeDumps and an account from signInAdmin. Many
 * totals are exact, so adding or moving a fixture row shifts several expectations further down.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

// Transfer news as a visitor: the transfer centre at "/transfer-rumors" and
// the European transfer centre at "/european-transfers", over rumours and
// transfers this test writes by the service key, dated from its own day.
// The administrators' rumour walk is in this file too: both count the rows of
// the same tables on the one shared backend, so they run one after the other.

const DAY = 24 * 60 * 60 * 1000;
const ago = (days: number) => new Date(Date.now() - days * DAY).toISOString();
/**
 * The first ten characters of the ISO string are the date in UTC, which near midnight can differ
 * from the local calendar day.
 */
const dateAgo = (days: number) => ago(days).slice(0, 10);

/**
 * Does nothing unless SCREENSHOT_DIR is set, so the calls can stay in the walks on ordinary runs.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * Supabase queries report failure in the error field of the result instead of throwing, so an
 * unchecked insert would fail quietly and surface later as a wrong count. The parameter is
 * PromiseLike because a query builder is only thenable: its request goes out when it is awaited
 * here.
 */
async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw new Error(JSON.stringify(error));
  return data;
}

/** Two clubs in two European leagues and the players the rumours and feed name. */
async function clubsAndPlayers(admin: SupabaseClient) {
  // Leagues go in before the teams that carry their ids in league_id. Upserts let both visitor
  // tests call this in one run: the second call rewrites the same ids instead of failing on
  // duplicates.
  await must(admin.from('leagues_cache').upsert([
    { id: 88001, name: 'E2E Premier', country: 'England', tier: 1 },
    { id: 88002, name: 'E2E Highland', country: 'Scotland', tier: 2 },
  ]));
  await must(admin.from('teams_cache').upsert([
    { id: 88011, name: 'Harbourside Wanderers', country: 'England', league_id: 88001 },
    { id: 88012, name: 'Northgate Albion', country: 'Scotland', league_id: 88002 },
  ]));
  // The generated players get ids 880200 to 880214 and the names Summer Mover A to O, since
  // character code 65 is A. The European test builds its player ids from the same index.
  const players = [
    { id: 880101, name: 'Tobiah Wrenfield', latest_team: 'Northgate Albion' },
    { id: 880102, name: 'Caspian Holloway', latest_team: 'Harbourside Wanderers' },
    { id: 880111, name: 'Ezra Quill', latest_team: 'Northgate Albion' },
    ...Array.from({ length: 15 }, (_, i) => ({ id: 880200 + i, name: `Summer Mover ${String.fromCharCode(65 + i)}`, latest_team: 'Harbourside Wanderers' })),
  ];
  await must(admin.from('players_cache').upsert(players));
}

test('a visitor reads fresh player rumours, confirmed moves and official transfers, filters them and refreshes from the feed', async ({ page, admin }) => {
  await clubsAndPlayers(admin);
  // Both lists are emptied first, as the page's totals are compared with exact numbers and rows
  // left by another test would raise them.
  await must(admin.from('rumored_transfers').delete().neq('source', ''));
  await must(admin.from('official_transfers').delete().neq('player_name', ''));
  // The European walk's summer moves are completed moves too; the official list here counts only this test's.
  await must(admin.from('player_transfers').delete().eq('source', 'e2e'));
  // Six rumours, three of which count on the page. Quill and Dace are open rumours, and Amari,
  // with a "Done deal" quote, is a confirmed move. Voss is a head coach appointment, Tarn's
  // destination is the word Unknown with spaces around it, and Fenn's story is 25 days old, so
  // these three must stay hidden.
  await must(
    admin.from('rumored_transfers').insert([
      { player_id: 880111, player_name: 'Ezra Quill', from_club: 'Northgate Albion', to_club: 'Harbourside Wanderers', confidence_level: 'medium',
        source: 'E2E Desk', source_url: 'https://news.example/quill', quote: 'Talks continue over a summer move.', article_title: 'Wanderers eye Quill',
        estimated_fee: '€4M', published_at: ago(1) },
      { player_name: 'Milo Dace', from_club: null, to_club: 'Northgate Albion', confidence_level: 'low', source: 'Other Desk',
        quote: 'Scouts were watching.', article_title: 'Albion look at Dace', published_at: ago(2) },
      { player_name: 'Harlan Voss', to_club: 'Northgate Albion', confidence_level: 'high', source: 'E2E Desk',
        quote: 'He will take over the squad.', article_title: 'Albion appointed Harlan Voss as head coach', published_at: ago(1) },
      { player_name: 'Rhys Tarn', to_club: ' Unknown ', confidence_level: 'medium', source: 'E2E Desk', quote: 'A move abroad.', published_at: ago(1) },
      { player_name: 'Oskar Fenn', to_club: 'Harbourside Wanderers', confidence_level: 'medium', source: 'E2E Desk', quote: 'An old story.', published_at: ago(25) },
      { player_name: 'Jude Amari', from_club: 'Harbourside Wanderers', to_club: 'Northgate Albion', confidence_level: 'high', source: 'E2E Desk',
        quote: 'Here we go! Done deal.', article_title: 'Amari to Albion', published_at: ago(1) },
    ]),
  );
  // Lark has no transfer_type and a season written as 2024/25; his card is expected to fall back
  // to the label Transfer and to show Season 2024.
  await must(
    admin.from('official_transfers').insert([
      { player_name: 'Noah Brandt', from_team: 'Harbourside Wanderers', to_team: 'Northgate Albion', transfer_date: dateAgo(3), transfer_type: 'Permanent' },
      { player_name: 'Ivo Lark', from_team: 'Northgate Albion', to_team: 'Harbourside Wanderers', transfer_date: dateAgo(10), season: '2024/25' },
    ]),
  );
  // A refresh never ran in this backend's run before this test, so its cool-down is clear.
  await page.goto('/transfer-rumors');
  await page.getByRole('heading', { name: 'Transfer Center' }).waitFor();
  // The total is Quill, Dace and Amari. Waiting for it matters to the next line: count() does not
  // wait, so on a page still loading the hidden names would be absent for the wrong reason.
  await page.getByText('3 active player rumours').waitFor();
  for (const hidden of ['Harlan Voss', 'Rhys Tarn', 'Oskar Fenn']) expect(await page.getByText(hidden).count()).toBe(0);
  // Two cards for three active rumours, because Amari is listed under the other tab.
  await expect.poll(() => page.getByTestId('rumour-card').count()).toBe(2);
  const quill = page.getByRole('link', { name: 'Ezra Quill' });
  expect(await quill.getAttribute('href')).toBe('/player/880111');
  const source = page.getByTestId('rumour-card').filter({ hasText: 'Ezra Quill' }).getByRole('link', { name: 'Source' });
  expect([await source.getAttribute('href'), await source.getAttribute('rel'), await source.getAttribute('target')]).toEqual([
    'https://news.example/quill', 'noopener noreferrer', '_blank',
  ]);
  // Dace is the one open rumour with a null from_club.
  expect(await page.getByText('Current club unknown').count()).toBe(1);
  await shot(page, 'transfer-rumours');

  // Three is the confirmed rumour, Amari, plus the two official transfers, Brandt and Lark.
  await page.getByRole('tab', { name: 'Transfers (3)' }).click();
  const confirmed = page.getByTestId('confirmed-card');
  await confirmed.filter({ hasText: 'Jude Amari' }).getByText('CONFIRMED', { exact: true }).waitFor();
  await page.getByRole('heading', { name: /Recently Confirmed/ }).waitFor();
  await page.getByText('2 completed').waitFor();
  const lark = page.getByTestId('official-card').filter({ hasText: 'Ivo Lark' });
  await lark.getByText('Season 2024').waitFor();
  // Without exact, getByText matches substrings in any case, so longer texts containing "transfer"
  // could match too.
  await lark.getByText('Transfer', { exact: true }).waitFor();
  await shot(page, 'transfer-rumours-transfers');

  // One outlet: the others' rumours go from both tabs, the official list stays whole.
  await page.locator('#rumour-source').click();
  await page.getByRole('option', { name: 'Other Desk' }).click();
  // Amari's rumour came from E2E Desk and drops out, which leaves the two official rows: 3 - 1 =
  // 2.
  await page.getByRole('tab', { name: 'Transfers (2)' }).waitFor();
  await page.getByRole('tab', { name: 'Rumours (1)' }).click();
  await page.getByTestId('rumour-card').filter({ hasText: 'Milo Dace' }).waitFor();
  await page.locator('#rumour-source').click();
  await page.getByRole('option', { name: 'All Sources' }).click();
  await page.locator('#rumour-confidence').click();
  await page.getByRole('option', { name: 'High' }).click();
  // No open rumour is high: Quill is medium and Dace low. Amari and Voss are high, but one sits
  // under Transfers and the other is not shown at all.
  await page.getByRole('tab', { name: 'Rumours (0)' }).waitFor();
  await page.getByText('No fresh player rumours', { exact: true }).waitFor();
  await page.locator('#rumour-confidence').click();
  await page.getByRole('option', { name: 'All Levels' }).click();
  await page.getByPlaceholder('Search players or clubs...').fill('quill');
  await page.getByRole('tab', { name: 'Rumours (1)' }).waitFor();

  await page.getByRole('button', { name: 'Refresh rumours' }).click();
  await page.getByText('Refreshed rumours — 2 new from RSS sources').waitFor();
  // The feed's future-dated confirmation landed dated today, under "Transfers".
  await page.getByPlaceholder('Search players or clubs...').fill('');
  await page.getByText('4 active player rumours').waitFor();
});

test('a visitor processes the European summer transfers, filters by tier, loads more and opens a player', async ({ page, admin }) => {
  await clubsAndPlayers(admin);
  // The first nine moves go to Harbourside Wanderers in the tier 1 league, the last six to
  // Northgate Albion in the tier 2 league. The six are what the Major European filter must find.
  const moves = Array.from({ length: 15 }, (_, i) => ({
    player_id: 880200 + i,
    transfer_date: `2025-07-${String(1 + i).padStart(2, '0')}`,
    transfer_type: 'permanent',
    from_club_name: i < 9 ? 'Northgate Albion' : 'Harbourside Wanderers',
    to_club_name: i < 9 ? 'Harbourside Wanderers' : 'Northgate Albion',
    fee: 1_500_000 + i * 100_000,
    fee_currency: 'EUR',
    source: 'e2e',
  }));
  await must(admin.from('player_transfers').delete().eq('source', 'e2e'));
  await must(admin.from('player_transfers').insert(moves));

  await page.goto('/european-transfers');
  await page.getByRole('heading', { name: 'European Transfer Center' }).waitFor();
  await page.getByRole('button', { name: 'Process Transfers' }).click();
  const processed = page.getByText(/✅ Processed \d+ European transfers/);
  await processed.waitFor();
  // head asks for the count alone, without rows. The expected total is read from the table after
  // processing rather than written as 15, since other transfers of season 2025 would be counted as
  // well.
  const { count } = await admin.from('recent_transfers').select('id', { count: 'exact', head: true }).eq('season', 2025);
  expect(await processed.textContent()).toBe(`✅ Processed ${count} European transfers`);

  await page.getByRole('button', { name: /^Top 5 Leagues \(\d+\)$/ }).waitFor();
  await page.getByRole('button', { name: 'Major European (6)' }).waitFor();
  // A locator is looked up afresh at each use, so this one serves both to read the text now and to
  // check, after the tier filter, that the button has gone.
  const more = page.getByRole('button', { name: /Load More Transfers \(\d+ remaining\)/ });
  // The first page holds 12 cards, so 15 transfers would leave 3 remaining.
  expect(await more.textContent()).toBe(`Load More Transfers (${(count ?? 0) - 12} remaining)`);
  await expect.poll(() => page.getByTestId('european-card').count()).toBe(12);
  await shot(page, 'european-transfers');

  await page.getByRole('button', { name: 'Major European (6)' }).click();
  await expect.poll(() => page.getByTestId('european-card').count()).toBe(6);
  expect(await more.count()).toBe(0);
  // Mover J is index 9, the first move to Northgate Albion: the fee is 1,500,000 + 9 * 100,000 =
  // 2,400,000, shown as €2.4M, and the player id is 880200 + 9 = 880209.
  const card = page.getByTestId('european-card').filter({ hasText: 'Summer Mover J' });
  await card.getByText('€2.4M').waitFor();
  await card.getByRole('link', { name: 'Summer Mover J' }).click();
  await page.waitForURL('**/player/880209');
});

// A platform administrator on the rumour page: fills in profiles from the
// sports database's dump files, runs the Quillon aggregator over its feed
// files and promotes a rumour to an official transfer.

const PASSWORD = 'quillon-walk-2027';

/**
 * The account is created already confirmed, so the form accepts it without a mail, and the
 * timestamp makes its address new on each run. Its metadata says fan; the administrator role comes
 * from the profiles row alone, which therefore has to exist before the sign-in.
 */
async function signInAdmin(admin: SupabaseClient, page: Page) {
  const email = `quillon-${Date.now().toString(36)}@example.test`;
  const { data, error } = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role: 'fan' } });
  if (error) throw error;
  await must(admin.from('profiles').insert({ user_id: data.user.id, role: 'admin' }));
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Returning only once the dashboard is reached keeps the caller's next page.goto from cutting
  // the sign-in short.
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
}

/**
 * The position in this list decides each player's id, birth date and part in the test: 0 to 6 have
 * a matching record, 7 has a record with another birth date, 8 and 9 have none, and 10 and 11 are
 * left for the second batch.
 */
const FILL = ['Adan Vorell', 'Bexley Morrow', 'Cato Linde', 'Dario Fenwick', 'Emil Straka', 'Fionn Adair', 'Gideon Hale', 'Hugo Namesake', 'Ilan Unseen', 'Jory Unseen', 'Kasimir Later', 'Lazlo Later'];
const MOVERS = ['Mattis Quellor', 'Niall Brecken', 'Orrin Valde', 'Piet Sandor', 'Quin Harrow', 'Rafe Tolland', 'Soren Mabry', 'Tiber Ashdown'];

/**
 * Writes the input of both administrator jobs: a JSON player dump for the profile fill-in and two
 * RSS files for the aggregator. It has to run before either job is started.
 */
function writeDumps(root: string) {
  fs.mkdirSync(path.join(root, 'thesportsdb'), { recursive: true });
  // more is spread last so that a caller can override a default, as the namesake's birth date
  // does. dateBorn follows the same rule as dob in players_cache: index 10 gives 1999-01-11 in
  // both.
  const record = (name: string, i: number, more: Record<string, unknown> = {}) => ({
    strPlayer: name,
    dateBorn: `1999-01-${String(i + 1).padStart(2, '0')}`,
    strTeam: 'Quillon Rovers',
    strNationality: 'Norway',
    strPosition: 'Forward',
    strCutout: `https://img.example.test/fill/${i}.png`,
    idTransferMkt: String(9000 + i),
    ...more,
  });
  // slice(10) restarts the map index at 0, so 10 is added back to keep the last two birth dates
  // and photos aligned. Indexes 8 and 9 are skipped, which leaves Ilan and Jory without a record.
  const players = [
    ...FILL.slice(0, 7).map((n, i) => record(n, i)),
    record('Hugo Namesake', 7, { dateBorn: '1980-06-06' }),
    ...FILL.slice(10).map((n, i) => record(n, 10 + i)),
  ];
  fs.writeFileSync(path.join(root, 'thesportsdb', 'e2e-players.json'), JSON.stringify({ player: players }));

  fs.mkdirSync(path.join(root, 'quillon'), { recursive: true });
  const item = (title: string, slug: string) =>
    `<item><title>${title}</title><link>https://quillon.example.test/${slug}</link><description>From the desk.</description></item>`;
  const rss = (items: string[]) => `<?xml version="1.0"?><rss version="2.0"><channel><title>Quillon</title>${items.join('')}</channel></rss>`;
  const moves = MOVERS.map((n, i) => item(`Quillon Athletic agree deal for ${n}`, `move-${i}`));
  const noise = Array.from({ length: 12 }, (_, i) => item(`Matchday thoughts number ${i + 1}`, `noise-${i}`));
  // Each file gets 4 deal headlines and 6 matchday items, 10 in all. Together they give the 20
  // scanned, 12 filtered and 8 inserted that the test expects.
  fs.writeFileSync(path.join(root, 'quillon', 'nitter-quillon.xml'), rss([...moves.slice(0, 4), ...noise.slice(0, 6)]));
  fs.writeFileSync(path.join(root, 'quillon', 'youtube-quillon.xml'), rss([...moves.slice(4), ...noise.slice(6)]));
}

test('an administrator fills in profiles, runs the Quillon aggregator and promotes a rumour once', async ({ page, admin, app }) => {
  writeDumps(app.providerDumpsDir);
  await must(admin.from('teams_cache').upsert([
    { id: 89011, name: 'Quillon Rovers', country: 'Norway' },
    { id: 89012, name: 'Quillon Athletic', country: 'Norway' },
  ]));
  // The FILL players lack a photo, and all but the first lack a position; the movers already have
  // both, with a birth date and a Transfermarkt link. fame_score falls by one per index from 1e9,
  // matching the order in which the batches are expected.
  await must(
    admin.from('players_cache').upsert([
      ...FILL.map((name, i) => ({
        id: 890100 + i,
        name,
        dob: `1999-01-${String(i + 1).padStart(2, '0')}`,
        latest_team: 'Quillon Rovers',
        nationality: 'Norway',
        position: i === 0 ? 'Goalkeeper' : null,
        photo: null,
        fame_score: 1e9 - i,
      })),
      ...MOVERS.map((name, i) => ({ id: 890200 + i, name, latest_team: 'Quillon Rovers', photo: 'https://img.example.test/m.png', dob: '2000-01-01', position: 'Defender', transfermarkt_url: 'https://www.transfermarkt.com/x/profil/spieler/1' })),
    ]),
  );
  await signInAdmin(admin, page);
  // Profile fill-in, at the top of the ingestion page: seven found, one namesake of another birth date, two unknown.
  await page.goto('/comprehensive-ingestion');
  await page.getByText('Fill in missing player details').waitFor();
  await page.getByRole('button', { name: 'Fill 10 profiles' }).click();
  await page.getByText('7 of 10 profiles filled in').waitFor({ timeout: 60_000 });
  const lines = page.getByRole('list', { name: 'Fill-in results' }).getByRole('listitem');
  await expect.poll(() => lines.count()).toBe(10);
  // Adan already has a position, so he gains one detail fewer than Bexley, whose position is null.
  expect(await lines.filter({ hasText: 'Adan Vorell' }).innerText()).toContain('added 2 details');
  expect(await lines.filter({ hasText: 'Bexley Morrow' }).innerText()).toContain('added 3 details');
  expect(await lines.filter({ hasText: 'Hugo Namesake' }).innerText()).toContain('skipped (wrong person)');
  expect(await lines.filter({ hasText: 'Ilan Unseen' }).innerText()).toContain('no match found');
  await shot(page, 'profile-fill-in');
  // The dump calls Adan a Forward; the stored Goalkeeper must survive while the empty photo is
  // filled.
  const kept = await must(admin.from('players_cache').select('position, photo').eq('id', 890100).single());
  expect(kept).toEqual({ position: 'Goalkeeper', photo: 'https://img.example.test/fill/0.png' });

  // The next batch takes other profiles.
  await page.getByRole('button', { name: 'Fill 10 profiles' }).click();
  // The previous results may still be on screen after the press, so the poll waits until the first
  // line belongs to Kasimir, the eleventh player.
  await expect.poll(async () => (await lines.first().innerText()).includes('Kasimir Later'), { timeout: 60_000 }).toBe(true);
  expect(await lines.filter({ hasText: 'Adan Vorell' }).count()).toBe(0);

  // The aggregator over its two feed files.
  await page.goto('/admin/data/rumours');
  await page.getByText('No Quillon rumors found. Try running the aggregator.').waitFor();
  await page.getByRole('button', { name: 'Run Quillon Aggregator Now' }).click();
  await page.getByText('Scanned 20 items, inserted 8 new rumors').waitFor();
  await page.getByText('Scanned: 20 | Filtered: 12 | Inserted: 8').waitFor();
  await page.getByRole('heading', { name: 'Recent Quillon Rumors (8)' }).waitFor();
  const headline = page.getByRole('link', { name: /Quillon Athletic agree deal for Mattis Quellor/ });
  expect([await headline.getAttribute('target'), await headline.getAttribute('rel')]).toEqual(['_blank', 'noopener noreferrer']);
  await shot(page, 'quillon-aggregator');
  // A second run over the same files must scan and filter the same numbers but insert nothing,
  // since the eight rumours are already stored.
  await page.getByRole('button', { name: 'Run Quillon Aggregator Now' }).click();
  await page.getByText('Scanned: 20 | Filtered: 12 | Inserted: 0').waitFor();

  // Two quick presses make one transfer; the row loses its button.
  const row = page.getByTestId('rumour-row').filter({ hasText: 'Mattis Quellor' });
  const promote = row.getByRole('button', { name: 'Promote to Official' });
  // dispatchEvent fires the click without Playwright's wait for a visible, enabled button, so the
  // second press is not held back if the first disables it.
  await Promise.all([promote.dispatchEvent('click'), promote.dispatchEvent('click')]);
  await page.getByText('Promoted to official transfers').first().waitFor();
  await expect.poll(() => row.getByRole('button', { name: 'Promote to Official' }).count()).toBe(0);
  const made = await must(admin.from('official_transfers').select('to_team, from_team').eq('player_name', 'Mattis Quellor'));
  // The one-element array also proves that no second transfer was made. The headline names only
  // the new club; from_team agrees with the player's latest_team.
  expect(made).toEqual([{ to_team: 'Quillon Athletic', from_team: 'Quillon Rovers' }]);

  // A rumour without a destination is refused.
  await must(admin.from('rumored_transfers').insert({ player_name: 'Nowhere Bound', to_club: ' ', confidence_level: 'low', source: 'Quillon via nitter', quote: '' }));
  // The row was inserted behind the open page, so a reload is needed to list it. Nine is the eight
  // aggregated rumours, the promoted one included, plus this one.
  await page.reload();
  await page.getByRole('heading', { name: 'Recent Quillon Rumors (9)' }).waitFor();
  await page.getByTestId('rumour-row').filter({ hasText: 'Nowhere Bound' }).getByRole('button', { name: 'Promote to Official' }).click();
  await page.getByText('Failed to promote to official').waitFor();

  // The filled player's public profile shows the photo; the transfer centre lists the promotion.
  await page.goto('/player/890101');
  await expect.poll(() => page.getByRole('img', { name: 'Bexley Morrow' }).getAttribute('src')).toBe('https://img.example.test/fill/1.png');
  await page.goto('/transfer-rumors');
  // The tab is matched without its number, since the total depends on rows that other tests left
  // behind.
  await page.getByRole('tab', { name: /^Transfers/ }).click();
  await page.getByTestId('official-card').filter({ hasText: 'Mattis Quellor' }).waitFor();
});
