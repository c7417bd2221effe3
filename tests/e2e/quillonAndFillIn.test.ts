/*
 * Seeds both sides of every lookup before the browser opens: dump and feed files on disk, then the
 * cached teams and players they refer to. Two constant name lists tie the sides together, because
 * a name's place in its list decides how it is seeded. The single test then walks one page session
 * in a fixed order, and later steps lean on earlier ones: the second batch needs the first, the
 * promotion needs the aggregator's rows, and the public pages show what was filled and promoted.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { SupabaseClient } from '@supabase/supabase-js';
import { expect, test } from './fixture.ts';

// A platform administrator on the rumour page: fills in profiles from the
// sports database's dump files, runs the Quillon aggregator over its feed
// files and promotes a rumour to an official transfer.

const PASSWORD = 'quillon-walk-2027';

/**
 * Does nothing unless SCREENSHOT_DIR is set, so an ordinary run writes no pictures.
 */
async function shot(page: Page, name: string) {
  const dir = process.env.SCREENSHOT_DIR;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true });
}

/**
 * Supabase queries resolve with an error field instead of rejecting, so an unchecked seed could
 * fail silently and surface much later as a missing text on the page. This turns the field into a
 * thrown error and hands back the bare data.
 */
async function must<T>(p: PromiseLike<{ data: T; error: unknown }>): Promise<T> {
  const { data, error } = await p;
  if (error) throw new Error(JSON.stringify(error));
  return data;
}

/**
 * The account's metadata says fan while its profiles row says admin; the row has to exist before
 * the sign-in, as the pages opened afterwards are the administrator's. The base-36 timestamp keeps
 * the address new on each run, and email_confirm lets the password work without a confirmation
 * mail.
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
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard'));
}

/**
 * Position matters here. Indexes 0 to 6 match the dump, 7 is in it with another birth date, 8 and
 * 9 are left out of it, and 10 and 11 belong to the second batch. Reordering or inserting a name
 * changes the results expected below.
 */
const FILL = ['Adan Vorell', 'Bexley Morrow', 'Cato Linde', 'Dario Fenwick', 'Emil Straka', 'Fionn Adair', 'Gideon Hale', 'Hugo Namesake', 'Ilan Unseen', 'Jory Unseen', 'Kasimir Later', 'Lazlo Later'];
const MOVERS = ['Mattis Quellor', 'Niall Brecken', 'Orrin Valde', 'Piet Sandor', 'Quin Harrow', 'Rafe Tolland', 'Soren Mabry', 'Tiber Ashdown'];

function writeDumps(root: string) {
  fs.mkdirSync(path.join(root, 'thesportsdb'), { recursive: true });
  // The index becomes the day of birth, so index 0 is born on 1999-01-01 and index 10 on
  // 1999-01-11, the same formula the players_cache seed uses. Fields in "more" are spread last and
  // therefore replace the defaults.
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
  // The last slice adds 10 to its own index because map starts again at 0; without it Kasimir
  // Later would get 1999-01-01 here against 1999-01-11 in the database.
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
  // Eight headlines announce a deal and twelve say nothing of one, which gives the 20 scanned, 12
  // filtered and 8 inserted asserted later.
  const moves = MOVERS.map((n, i) => item(`Quillon Athletic agree deal for ${n}`, `move-${i}`));
  const noise = Array.from({ length: 12 }, (_, i) => item(`Matchday thoughts number ${i + 1}`, `noise-${i}`));
  // Each file carries four moves and six noise items, ten in all, so the total of 20 is reached
  // only when both feeds are read.
  fs.writeFileSync(path.join(root, 'quillon', 'nitter-quillon.xml'), rss([...moves.slice(0, 4), ...noise.slice(0, 6)]));
  fs.writeFileSync(path.join(root, 'quillon', 'youtube-quillon.xml'), rss([...moves.slice(4), ...noise.slice(6)]));
}

test('an administrator fills in profiles, runs the Quillon aggregator and promotes a rumour once', async ({ page, admin, app }) => {
  writeDumps(app.providerDumpsDir);
  await must(admin.from('teams_cache').upsert([
    { id: 89011, name: 'Quillon Rovers', country: 'Norway' },
    { id: 89012, name: 'Quillon Athletic', country: 'Norway' },
  ]));
  // Scores fall by one from a billion, keeping the FILL names in list order: the first batch of
  // ten is expected to be indexes 0 to 9 and the next to open with index 10. Only the first name
  // already has a position. The MOVERS rows come with their details filled in, and their
  // latest_team is what the promotion later reports as the old club.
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
  // Ten lines split into seven filled, one wrong person (index 7) and two without a match (indexes
  // 8 and 9).
  await page.getByText('7 of 10 profiles filled in').waitFor({ timeout: 60_000 });
  const lines = page.getByRole('list', { name: 'Fill-in results' }).getByRole('listitem');
  await expect.poll(() => lines.count()).toBe(10);
  // Adan Vorell already has a position, so he gains one detail fewer than Bexley Morrow, whose
  // position was empty too.
  expect(await lines.filter({ hasText: 'Adan Vorell' }).innerText()).toContain('added 2 details');
  expect(await lines.filter({ hasText: 'Bexley Morrow' }).innerText()).toContain('added 3 details');
  expect(await lines.filter({ hasText: 'Hugo Namesake' }).innerText()).toContain('skipped (wrong person)');
  expect(await lines.filter({ hasText: 'Ilan Unseen' }).innerText()).toContain('no match found');
  await shot(page, 'profile-fill-in');
  const kept = await must(admin.from('players_cache').select('position, photo').eq('id', 890100).single());
  // The dump calls him a Forward, yet the stored Goalkeeper stays: filling in adds to empty fields
  // and does not overwrite.
  expect(kept).toEqual({ position: 'Goalkeeper', photo: 'https://img.example.test/fill/0.png' });

  // The next batch takes other profiles.
  await page.getByRole('button', { name: 'Fill 10 profiles' }).click();
  // The first batch's lines may still be showing after the press, so the test polls until the top
  // line is a name from the second batch before checking that the old names are gone.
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
  // The feed files have not changed, so the same 12 are filtered again and the 8 moves, already
  // stored, add nothing.
  await page.getByRole('button', { name: 'Run Quillon Aggregator Now' }).click();
  await page.getByText('Scanned: 20 | Filtered: 12 | Inserted: 0').waitFor();

  // Two quick presses make one transfer; the row loses its button.
  const row = page.getByTestId('rumour-row').filter({ hasText: 'Mattis Quellor' });
  const promote = row.getByRole('button', { name: 'Promote to Official' });
  // A normal click waits for the button to be enabled, which could hold back the second press;
  // dispatchEvent fires the event without that check.
  await Promise.all([promote.dispatchEvent('click'), promote.dispatchEvent('click')]);
  await page.getByText('Promoted to official transfers').first().waitFor();
  await expect.poll(() => row.getByRole('button', { name: 'Promote to Official' }).count()).toBe(0);
  const made = await must(admin.from('official_transfers').select('to_team, from_team').eq('player_name', 'Mattis Quellor'));
  // An exact one-element array proves that no second transfer was written. The headline names only
  // the new club; the old one is on the player's seeded row.
  expect(made).toEqual([{ to_team: 'Quillon Athletic', from_team: 'Quillon Rovers' }]);

  // A rumour without a destination is refused.
  await must(admin.from('rumored_transfers').insert({ player_name: 'Nowhere Bound', to_club: ' ', confidence_level: 'low', source: 'Quillon via nitter', quote: '' }));
  await page.reload();
  await page.getByRole('heading', { name: 'Recent Quillon Rumors (9)' }).waitFor();
  await page.getByTestId('rumour-row').filter({ hasText: 'Nowhere Bound' }).getByRole('button', { name: 'Promote to Official' }).click();
  await page.getByText('Failed to promote to official').waitFor();

  // The filled player's public profile shows the photo; the transfer centre lists the promotion.
  await page.goto('/player/890101');
  await expect.poll(() => page.getByRole('img', { name: 'Bexley Morrow' }).getAttribute('src')).toBe('https://img.example.test/fill/1.png');
  await page.goto('/transfer-rumors');
  await page.getByRole('tab', { name: /^Transfers/ }).click();
  await page.getByTestId('official-card').filter({ hasText: 'Mattis Quellor' }).waitFor();
});
