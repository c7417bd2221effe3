/*
 * Takes new clubs from the sign-up form through a roster import to their dashboard, once for each
 * way of bringing in players: a pasted list, a roster file with column matching, and several
 * dropped files sorted by a background job. Another test signs up a second account under a club
 * name already in use. Every test creates its own club with a unique name, and the helpers then
 * find that club's rows by the name. The page is driven as a user would, and the stored result is
 * read back through the admin client, or for the job with the club's own token.
 */
import { createClient } from '@supabase/supabase-js';
import * as XLSX from '@e965/xlsx';
import type { Page } from 'playwright-core';
import WebSocket from 'ws';
import { ageGroupFromBirthYear } from '../../common/roster/academyRoster.ts';
import { expect, test, type E2eEnv } from './fixture.ts';
import { confirmationCode } from './mailbox.ts';

// The main road into the academy: a new club signs up, adds its roster on
// "/academy/add-squad" and opens its workspace.

let counter = 0;
/**
 * The counter separates two calls made within the same millisecond, which would otherwise give the
 * same text. Club names depend on this, because clubPlayers expects one match.
 */
const unique = () => `${Date.now().toString(36)}${counter++}`;
const PASSWORD = 'kick-off-2027';

const signUpCode = confirmationCode;

/** A new club account through the sign-up page, up to the roster import page it lands on. */
async function signUpClub(page: Page, app: E2eEnv, clubName: string, opts: { pageShown?: boolean } = {}): Promise<string> {
  // A fresh address for every call, so two accounts can sign up under the same club name.
  const email = `club-${unique()}@example.test`;
  await page.goto('/auth?tab=signup&role=club');
  await page.getByLabel('First name').fill('Dana');
  await page.getByLabel('Last name').fill('Lee');
  await page.getByLabel('Club or academy name').fill(clubName);
  await page.getByLabel('Country').fill('Norway');
  await page.getByLabel('Your role at the club').click();
  await page.getByRole('option', { name: 'Academy director' }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByLabel('Confirm password').fill(PASSWORD);
  await page.getByRole('button', { name: 'Create my account' }).click();
  // The code is typed through the keyboard, which writes to whatever has focus, so the field is
  // clicked first. The mailbox is asked only after the form has been sent.
  await page.getByRole('textbox', { name: 'Six-digit code' }).click();
  await page.keyboard.type(await signUpCode(app, email));
  await page.waitForURL('**/academy/add-squad');
  // With pageShown false the caller expects something else at this address, such as the notice
  // that the club is already registered.
  if (opts.pageShown !== false) await page.getByRole('heading', { name: 'Add your squad', level: 1 }).waitFor();
  return email;
}

/** The review's confirm step, then the squad page address the save leads to. */
async function confirmReview(page: Page, count: number, rows = count): Promise<string> {
  await page.getByRole('heading', { name: 'Review your squad' }).waitFor();
  // rows counts all lines in the table, including those that can't be added, while count is the
  // number the button promises. The pasted list has 11 rows and 10 players.
  expect(await page.getByRole('table', { name: 'Players to add' }).locator('tbody tr').count()).toBe(rows);
  const confirm = page.getByRole('button', { name: `Confirm and add ${count} players` });
  // The button stays locked until the lawful basis box is ticked, even when every row is valid.
  expect(await confirm.isDisabled()).toBe(true);
  await page.getByRole('checkbox', { name: /lawful basis/ }).click();
  await confirm.click();
  // The save leads to the club's slug followed by a part such as 2026-27.
  await page.waitForURL(/\/club\/[a-z0-9-]+\/\d{4}-\d{2}$/);
  return new URL(page.url()).pathname;
}

/** The dashboard of the signed-in club, showing its name and the number of players. */
async function dashboardShows(page: Page, clubName: string, players: number) {
  await page.goto('/academy/dashboard');
  await page.getByRole('heading', { name: clubName, level: 1 }).waitFor();
  // The figure is found by the block whose text starts with "Players", and its number is the first
  // dd inside.
  const figure = page.getByRole('region', { name: 'Figures' }).locator('div', { hasText: /^Players/ }).locator('dd').first();
  // The club's name can be on the page before the number is, so the value is polled instead of
  // read once.
  await expect.poll(() => figure.textContent(), { timeout: 10_000 }).toBe(String(players));
  // The workspace sits in the application frame, so the club can reach its account menu.
  await page.getByRole('button', { name: 'Account menu' }).waitFor();
}

async function clubPlayers(app: E2eEnv, admin: import('@supabase/supabase-js').SupabaseClient, clubName: string) {
  // Works only while exactly one club has this name, stored exactly as passed in.
  const { data: club } = await admin.from('academy_clubs').select('id, slug').eq('name', clubName).single();
  // The nested select returns each player's squad links as an array. Sorting by name makes the
  // result independent of insertion order, so tests can compare whole lists.
  const { data: players } = await admin
    .from('academy_players')
    .select('full_name, birth_year, position, squad_number, consent_status, visibility, academy_player_squads(season)')
    .eq('club_id', club!.id)
    .order('full_name');
  return { club: club as { id: string; slug: string }, players: players as Array<Record<string, unknown>> };
}

test('a new club pastes ten players, saves them and sees them counted on its dashboard', async ({ page, app, admin }) => {
  const clubName = `Riverside ${unique()}`;
  await signUpClub(page, app, clubName);
  await page.getByText(`${clubName} · every player gets a profile you can share.`).waitFor();
  await page.getByRole('heading', { name: 'Verify that you run this club' }).waitFor();

  await page.getByRole('button', { name: /Paste or type a list/ }).click();
  // Each line has its own layout: fields split by commas, semicolons, tabs, double or single
  // spaces, and the squad number first, last or absent. Ten lines are players and the eleventh is
  // junk.
  await page.getByLabel('One player per line').fill(
    [
      '10 Sam Carter ST 2011',
      'Ana Dias, 2012, Midfielder, 8',
      'Ben Okafor; 2011; GK; 1',
      'Chris Byrne\t2012\tDefender\t4',
      'Dan Murphy  2011  CB  5',
      '7 Eli Nowak 2012',
      'Finn Doyle, 2013',
      'Gus Petraitis 2011 Forward',
      'Hal Smith, 2012, Winger, 11',
      'Ivo Kaz, 2011, 9, Saugas',
      ';;;@@@ not a player row !!!',
    ].join('\n'),
  );
  await page.getByRole('button', { name: 'Preview players' }).click();
  await page.getByRole('heading', { name: 'Review your squad' }).waitFor();
  // The line "10 Sam Carter ST 2011" is split into all four fields, with the abbreviation ST
  // turned into the position Forward.
  expect(await page.getByLabel('Name, row 1', { exact: true }).inputValue()).toBe('Sam Carter');
  expect(await page.getByLabel('Number, row 1', { exact: true }).inputValue()).toBe('10');
  expect(await page.getByLabel('Position, row 1', { exact: true }).inputValue()).toBe('Forward');
  expect(await page.getByLabel('Birth year, row 1', { exact: true }).inputValue()).toBe('2011');
  // Editing keeps only digits.
  await page.getByLabel('Number, row 7', { exact: true }).fill('1a4');
  // Row 7 is Finn Doyle, pasted without a number. The 14 entered here is looked for in the stored
  // player further down, which shows that edits made in the review are saved.
  expect(await page.getByLabel('Number, row 7', { exact: true }).inputValue()).toBe('14');
  // A line that is no person's name stays unticked, with the reason.
  const junk = page.getByRole('checkbox', { name: 'Add row 11' });
  expect(await junk.isChecked()).toBe(false);
  expect(await junk.isDisabled()).toBe(true);
  await page.getByText('A name has only letters, spaces, hyphens, apostrophes and dots').waitFor();

  // The junk line still takes a row in the table but isn't part of the ten to add.
  const path = await confirmReview(page, 10, 11);
  const { club, players } = await clubPlayers(app, admin, clubName);
  // The address the save leads to must carry the slug stored for this club.
  expect(path).toMatch(new RegExp(`^/club/${club.slug}/`));
  expect(players).toHaveLength(10);
  expect(players.find((p) => p.full_name === 'Gus Petraitis')).toMatchObject({ birth_year: 2011, position: 'Forward' });
  expect(players.find((p) => p.full_name === 'Finn Doyle')).toMatchObject({ squad_number: 14 });
  for (const p of players) {
    // Ticking the lawful basis box is stored on each player as consent confirmed by the club.
    // Players start as unlisted and belong to exactly one squad.
    expect(p).toMatchObject({ consent_status: 'club_confirmed', visibility: 'unlisted' });
    expect(p.academy_player_squads).toHaveLength(1);
  }
  const { data: events } = await admin.from('academy_import_events').select('method').eq('club_id', club.id);
  // The whole paste is logged as a single import, not one per player.
  expect(events).toEqual([{ method: 'paste' }]);

  await dashboardShows(page, clubName, 10);

  // On a narrow screen the sidebar lives in a sheet that closes once a tab is chosen.
  await page.setViewportSize({ width: 390, height: 800 });
  await page.getByRole('button', { name: 'Club workspace' }).click();
  const sheet = page.getByRole('dialog', { name: 'Club workspace' });
  await sheet.getByRole('link', { name: /^Players/ }).click();
  await page.waitForURL('**/academy/dashboard/players');
  await sheet.waitFor({ state: 'hidden' });
});

test('a roster CSV and an XLSX roster go through the column matching', async ({ page, app, admin }) => {
  const clubName = `Harbour ${unique()}`;
  await signUpClub(page, app, clubName);

  // Choosing a file: the roster file way in is the one chosen at first.
  const csv = 'Shirt no;Player name;Born;Position;Team\n4;Kim Lee;2012-03-01;CB;U15\n9;Jo Park;14.05.2011;ST;U16\n;Al Rao;;;\n';
  // The file uses semicolons, its own header names and two date styles, 2012-03-01 and 14.05.2011,
  // of which only the year is kept. The last player has nothing but a name.
  await page.getByLabel('Roster file').setInputFiles({ name: 'roster.csv', mimeType: 'text/csv', buffer: Buffer.from(csv) });
  await page.getByRole('button', { name: 'roster.csv' }).waitFor();
  await page.getByRole('heading', { name: 'Match your columns' }).waitFor();
  // These matches are proposed from the headers before anything is chosen by hand.
  expect(await page.getByRole('combobox', { name: 'Name' }).textContent()).toBe('Player name');
  expect(await page.getByRole('combobox', { name: 'Squad number' }).textContent()).toBe('Shirt no');
  // The club keeps its own age groups out of this import.
  await page.getByRole('combobox', { name: 'Age group' }).click();
  await page.getByRole('option', { name: 'Not in my file' }).click();
  await page.getByRole('button', { name: 'Preview players' }).click();
  // Without the column, the age group follows the birth year.
  expect(await page.getByLabel('Age group, row 1', { exact: true }).inputValue()).toBe(ageGroupFromBirthYear(2012));
  await confirmReview(page, 3);
  let stored = await clubPlayers(app, admin, clubName);
  // Sorted by name, not in file order. CB and ST are stored as Defender and Forward, and Al Rao's
  // empty cells become null instead of 0 or an empty text.
  expect(stored.players.map((p) => [p.full_name, p.birth_year, p.position, p.squad_number])).toEqual([
    ['Al Rao', null, null, null],
    ['Jo Park', 2011, 'Forward', 9],
    ['Kim Lee', 2012, 'Defender', 4],
  ]);

  // Back to the page: the same club, a workbook this time.
  await page.goto('/academy/add-squad');
  // The first number cell holds 1 with the format 00, which a spreadsheet displays as 01; the
  // review must show 1. The second sheet holds a name that must not be imported, so the review is
  // expected to have two rows.
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(
    book,
    XLSX.utils.aoa_to_sheet([
      ['Name', 'Year of birth', 'Pos', 'Nr'],
      ['Mia Holt', 2013, 'Goalkeeper', { t: 'n', v: 1, z: '00' }],
      ['Noor Aziz', 2012, 'Midfielder', 6],
    ]),
    'U14',
  );
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name'], ['Second Sheet']]), 'Staff');
  const xlsx = Buffer.from(XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer);
  // The upper-case extension must be accepted like a lower-case one.
  await page.getByLabel('Roster file').setInputFiles({
    name: 'Roster.XLSX',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: xlsx,
  });
  await page.getByRole('heading', { name: 'Match your columns' }).waitFor();
  expect(await page.getByRole('combobox', { name: 'Birth year' }).textContent()).toBe('Year of birth');
  await page.getByRole('button', { name: 'Preview players' }).click();
  expect(await page.getByLabel('Number, row 1', { exact: true }).inputValue()).toBe('1');
  await confirmReview(page, 2);
  stored = await clubPlayers(app, admin, clubName);
  // The second import adds to the players already there, 3 + 2 = 5, and replaces none of them.
  expect(stored.players.map((p) => p.full_name)).toEqual(['Al Rao', 'Jo Park', 'Kim Lee', 'Mia Holt', 'Noor Aziz']);

  await dashboardShows(page, clubName, 5);
});

test('a second account that signs up with the same club name is told it is already registered', async ({
  page,
  app,
  admin,
}) => {
  const clubName = `Vale Rovers ${unique()}`;
  await signUpClub(page, app, clubName);
  // The session is kept in localStorage, so clearing cookies alone would leave the first account
  // signed in. Both are emptied before the second sign-up.
  await page.context().clearCookies();
  // A new visitor on this device, who has answered the cookie banner already.
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('trovalo_cookie_consent', 'declined');
  });

  // Spaces around the name and upper case must not make it a different club. The notice then shows
  // the name as the first account wrote it.
  await signUpClub(page, app, ` ${clubName.toUpperCase()} `, { pageShown: false });
  await page.getByRole('heading', { name: `${clubName} is already registered` }).waitFor();
  await page.getByText('Someone at this academy set it up already').waitFor();
  expect(await page.getByRole('link', { name: 'How we verify clubs' }).getAttribute('href')).toBe('/privacy/players');
  // ilike ignores case, so a second club stored in upper case would be counted too. head asks for
  // the count without fetching rows.
  const { count } = await admin.from('academy_clubs').select('id', { count: 'exact', head: true }).ilike('name', clubName);
  expect(count).toBe(1);
});

test('a dropped-files import starts a job the club can follow from its dashboard', async ({ page, app }) => {
  const clubName = `Meadow ${unique()}`;
  await signUpClub(page, app, clubName);
  await page.getByRole('button', { name: /Drop your files/ }).click();

  // Each sheet becomes a group and so does the CSV file: 3 groups, with 2 + 1 + 1 = 4 players.
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name', 'Born'], ['Ola Berg', 2014], ['Siv Dahl', 2014]]), 'U13');
  XLSX.utils.book_append_sheet(book, XLSX.utils.aoa_to_sheet([['Name', 'Born'], ['Per Lund', 2012]]), 'U15');
  // The workbook is sent with a generic MIME type, so it has to be recognised by something else.
  await page.getByLabel('Squad files').setInputFiles([
    { name: 'u11.csv', mimeType: 'text/csv', buffer: Buffer.from('Name,Born\nEva Moe,2016\n') },
    { name: 'older.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from(XLSX.write(book, { type: 'buffer', bookType: 'xlsx' }) as Buffer) },
  ]);
  await page.getByRole('button', { name: '2 files chosen' }).waitFor();
  const start = page.getByRole('button', { name: 'Sort these into groups and go to my dashboard' });
  expect(await start.isDisabled()).toBe(true);
  await page.getByRole('checkbox', { name: /lawful basis/ }).click();
  await start.click();
  await page.waitForURL('**/academy/dashboard');
  await page.getByText('Import started').waitFor();

  // The dashboard reads the job with the club's own session.
  const token = await page.evaluate(() => {
    // Runs in the browser, where the signed-in session lies under a key that starts with sb- and
    // ends with -auth-token. Only the token string is handed back to the test.
    const key = Object.keys(localStorage).find((k) => k.startsWith('sb-') && k.endsWith('-auth-token'))!;
    return (JSON.parse(localStorage.getItem(key)!) as { access_token: string }).access_token;
  });
  // Requests carry the club's own token, so the job is read with that account's rights and not
  // with those of the admin client.
  const member = createClient(app.backendUrl, app.anonKey, {
    accessToken: async () => token,
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: WebSocket as never },
  });
  // Kept outside the poll so that the last row read can be examined once its status is "done".
  let job: { method: string; status: string; summary: { players?: number } | null } | null = null;
  await expect
    .poll(
      async () => {
        // Reads the newest job. maybeSingle() gives null instead of an error when there is no row
        // yet, so the poll simply tries again.
        const { data } = await member
          .from('academy_import_jobs')
          .select('id, club_id, method, status, steps, summary, error, created_at')
          .order('created_at', { ascending: false })
          .limit(1)
          .maybeSingle();
        job = data;
        return data?.status;
      },
      { timeout: 15_000 },
    )
    .toBe('done');
  // Matches the four names in the two files, counted across all groups.
  expect(job).toMatchObject({ method: 'files', summary: { players: 4 } });

  // The banner above the tabs reports the ended job.
  const banner = page.getByRole('region', { name: 'Import' });
  await banner.getByRole('heading', { name: 'Import finished' }).waitFor();
  await banner.getByText('We added 3 groups, 4 player cards. Every profile stays private to your club until we confirm you run it.').waitFor();
  // Goes to the dashboard by its address, which loads the application again and so brings the
  // banner back.
  await dashboardShows(page, clubName, 4);
  // Opened afresh, the workspace reports the latest ended job once more.
  await banner.getByRole('heading', { name: 'Import finished' }).waitFor();
  await banner.getByRole('button', { name: 'Dismiss' }).click();
  await banner.waitFor({ state: 'detached' });
  // Dismissed for as long as the workspace is open, whichever tab is shown.
  const nav = page.getByRole('navigation', { name: 'Club dashboard' });
  // Moves between tabs through links, because loading the page by address would open the workspace
  // afresh and show the banner again.
  await nav.getByRole('link', { name: /^Players/ }).click();
  await page.waitForURL('**/academy/dashboard/players');
  await nav.getByRole('link', { name: /^Overview/ }).click();
  await page.getByRole('heading', { name: 'Overview' }).waitFor();
  // Counted only after the Overview tab is on screen, so the check applies to the tab just opened.
  expect(await banner.count()).toBe(0);
});
