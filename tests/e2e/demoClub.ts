/*
 * Builds a complete club in the backend for one test and signs its owner in through the browser.
 * demoClub inserts in the order the ids are needed: the account, its profile, the club, the
 * membership, then squad by squad the players, their squad links and the fixtures. Each reply to
 * an insert goes through must, so a failed step stops the build with its name in the error. The
 * returned object carries the owner's email, which openWorkspace uses with the shared password.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { ageGroupFromBirthYear, currentSeasonLabel, playerSlug, ROSTER_POSITIONS } from '../../common/roster/academyRoster.ts';

// A club like the demo academy that `npm start` seeds (three squads of this
// season, two of children and one of over-16s, fixtures around today), made
// fresh for one test through the service key, with its own owner account.

export const DEMO_CLUB_PASSWORD = 'half-time-orange-2027';
const PASSWORD = DEMO_CLUB_PASSWORD;
/**
 * Keeps tags apart when two clubs are made within the same millisecond in one process.
 */
let counter = 0;

export interface DemoClub {
  owner: { id: string; email: string };
  club: { id: string; name: string; slug: string };
  players: Array<{ id: string; full_name: string; is_minor: boolean; visibility: string; share_token: string; slug: string }>;
}

const FIRST = ['Luca', 'Giulia', 'Matteo', 'Sofia', 'Alessio', 'Chiara', 'Davide', 'Aurora'];
const LAST = ['Ravelli', 'Montagna', 'Sereni', 'Castaldo', 'Brunetti', 'Fiorello', 'Lanzoni', 'Pagliaro'];
const SQUADS = [
  { name: 'Under 12', age: 11 },
  { name: 'Under 15', age: 14 },
  { name: 'Under 19', age: 17 },
];
const PER_SQUAD = 4;
const OPPONENTS = ['Borgo Fiorito', 'Atletico Collina', 'Real Valletta', 'Sporting Riva'];
const DAY = 86_400_000;

/**
 * Turns a reply that carries an error, or no data, into an exception. Null and undefined count as
 * no data; an empty array passes. Inserts therefore need a select after them, since without one
 * supabase-js returns null data even on success.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

export async function demoClub(admin: SupabaseClient, now = new Date()): Promise<DemoClub> {
  const tag = `${Date.now().toString(36)}${counter++}`;
  const email = `demo-club-${tag}@example.test`;
  // The address is marked as confirmed, so the owner can sign in with the password without opening
  // a mail first.
  const created = await admin.auth.admin.createUser({
    email,
    password: PASSWORD,
    email_confirm: true,
    user_metadata: { role: 'club', full_name: 'Carla Campo' },
  });
  if (created.error || !created.data.user) throw new Error(`owner account: ${created.error?.message ?? 'no user'}`);
  const user = created.data.user;
  must(await admin.from('profiles').insert({ user_id: user.id, role: 'club', full_name: 'Carla Campo' }).select('id'), 'profile');

  const name = `Demo Youth Academy ${tag}`;
  const club = must(
    await admin
      .from('academy_clubs')
      .insert({ name, slug: `demo-youth-academy-${tag}`, country: 'Italy', created_by: user.id, primary_color: '#1d4ed8', secondary_color: '#f59e0b' })
      .select('id, name, slug')
      .single(),
    'club',
  );
  must(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: user.id, role: 'owner' }).select('id'), 'membership');

  const season = currentSeasonLabel(now);
  const year = now.getFullYear();
  const players: DemoClub['players'] = [];
  // The index si also shifts the names, opponents and kick-off times below, so the squads do not
  // get identical data.
  for (const [si, s] of SQUADS.entries()) {
    // The birth year is the current year less the squad's age: during 2027 the Under 12 players
    // are born in 2016. The same year goes into the player rows, so group and birth year agree.
    const ageGroup = ageGroupFromBirthYear(year - s.age, now);
    const squad = must(
      await admin.from('academy_squads').insert({ club_id: club.id, name: s.name, season, age_group: ageGroup, formation: '4-3-3' }).select('id').single(),
      'squad',
    );
    const rows = Array.from({ length: PER_SQUAD }, (_, i) => {
      // Numbers the players across squads from 0 to 11, which keeps the slugs apart even for equal
      // names. The last player of each squad gets no shirt number; the others get 1 to 3.
      const k = si * PER_SQUAD + i;
      // First names repeat after eight players, but the surname step differs by squad. Player 1 is
      // Giulia Castaldo and player 9, in the third squad, is Giulia Fiorello, from (9 * 3 + 2) % 8
      // = 5.
      const fullName = `${FIRST[k % FIRST.length]} ${LAST[(k * 3 + si) % LAST.length]}`;
      return {
        club_id: club.id,
        full_name: fullName,
        slug: `${playerSlug(fullName)}-${tag}-${k}`,
        birth_year: year - s.age,
        position: ROSTER_POSITIONS[i % ROSTER_POSITIONS.length],
        squad_number: i === PER_SQUAD - 1 ? null : i + 1,
        age_group: ageGroup,
        consent_status: 'club_confirmed',
        visibility: 'unlisted',
        consent_confirmed_by: user.id,
        consent_confirmed_at: now.toISOString(),
        lawful_basis_confirmed_by: user.id,
        lawful_basis_confirmed_at: now.toISOString(),
        created_by: user.id,
      };
    });
    // The rows are read back because the links need the new ids, and because is_minor and
    // share_token are not among the inserted values.
    const made = must(
      await admin.from('academy_players').insert(rows).select('id, full_name, is_minor, visibility, share_token, slug, squad_number'),
      'players',
    );
    must(
      await admin
        .from('academy_player_squads')
        .insert(made.map((p) => ({ club_id: club.id, player_id: p.id, squad_id: squad.id, season, squad_number: p.squad_number })))
        .select('id'),
      'squad links',
    );
    players.push(...made);
    // Gives each squad four fixtures a week apart, from last week to two weeks ahead. Even values
    // of w are home games, so last week is away and today is home.
    for (let w = -1; w <= 2; w++) {
      // Squads are staggered by 90 minutes: for the second squad, w = -1 gives seven days ago plus
      // an hour and a half.
      const kickoff = new Date(now.getTime() + w * 7 * DAY + si * 90 * 60_000);
      must(
        await admin
          .from('academy_fixtures')
          .insert({
            club_id: club.id,
            squad_id: squad.id,
            age_group: ageGroup,
            opponent: OPPONENTS[(w + 1 + si) % OPPONENTS.length],
            competition: 'Lega Giovanile Demo',
            kickoff_at: kickoff.toISOString(),
            home_away: w % 2 === 0 ? 'home' : 'away',
            venue: 'Campo Comunale',
          })
          .select('id'),
        'fixture',
      );
    }
  }
  // Sorted by name across the squads, so a caller taking the first match gets the same player name
  // on every run, not the first one inserted.
  return { owner: { id: user.id, email }, club, players: players.sort((a, b) => a.full_name.localeCompare(b.full_name)) };
}

/** Signs the club's owner in through the sign-in page and opens the club workspace. */
export async function openWorkspace(page: Page, demo: DemoClub, path = '/academy/dashboard'): Promise<void> {
  await page.goto('/auth');
  await page.getByLabel('Email').fill(demo.owner.email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Leaving the sign-in page shows that sign-in went through. Navigating straight after the click
  // could cut the request off before the session exists.
  await page.waitForURL((url) => url.pathname !== '/auth');
  await page.goto(path);
  await page.getByRole('heading', { name: demo.club.name, level: 1 }).waitFor();
}
