/*
 * Seeds the database for the coach tests and signs the resulting accounts in. coachClub inserts in
 * dependency order, because later rows carry the ids of earlier ones: accounts, club, membership,
 * squads with players, the coach and assignments, then sessions, evaluations and fixtures. Table
 * inserts pass through `must`, so a failed one stops the setup with the name of its step. The
 * clock and a shared counter keep names and addresses apart between calls, and one password serves
 * `account` and `signIn`, so `signIn` fits accounts created here.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Page } from 'playwright-core';
import { ageGroupFromBirthYear, currentSeasonLabel, playerSlug, ROSTER_POSITIONS } from '../../common/roster/academyRoster.ts';

// A club whose coach joined by invitation, made fresh for one test through
// the service key: the coach is assigned two squads (14 and 6 players) and
// not a third; the first squad has past sessions (one partly assessed), a
// played match and one ahead, and no session today. The coach's account is
// linked as an accepted invitation leaves it, with no club membership.

const PASSWORD = 'touchline-orange-2027';
/**
 * A fixed 24 hours, so a seeded date on the far side of a clock change lands an hour off in local
 * time.
 */
const DAY = 86_400_000;
/**
 * Separates calls made within the same millisecond, and is shared by coachClub and fanAccount. It
 * starts at 0 again in another process, where the clock part has to tell names apart.
 */
let counter = 0;

const FIRST = ['Luca', 'Giulia', 'Matteo', 'Sofia', 'Alessio', 'Chiara', 'Davide', 'Aurora', 'Tommaso', 'Greta', 'Nicolò', 'Elisa', 'Pietro', 'Marta'];
const LAST = ['Ravelli', 'Montagna', 'Sereni', 'Castaldo', 'Brunetti', 'Fiorello', 'Lanzoni', 'Pagliaro', 'Ventura', 'Zanotti'];

export interface CoachClubPlayer {
  id: string;
  full_name: string;
}

export interface CoachClubSquad {
  id: string;
  name: string;
  age_group: string;
  /**
   * Kept in squad number order, so index 0 is number 1 and a slice from the front picks the lowest
   * numbers.
   */
  players: CoachClubPlayer[];
}

export interface CoachClub {
  club: { id: string; name: string };
  season: string;
  coach: { id: string; email: string };
  /** Assigned to the coach: the Under 12s (14 players), then the Under 15s (6). */
  squads: [CoachClubSquad, CoachClubSquad];
  /** A squad of the club the coach does not coach, and one of its sessions. */
  otherSquad: CoachClubSquad;
  otherSession: string;
  /** The Under 12s' past sessions, newest first, with the number of players assessed in each. */
  pastSessions: Array<{ id: string; starts_at: string; assessed: number }>;
  playedFixture: { id: string; opponent: string; kickoff_at: string };
  nextFixture: { id: string; opponent: string; kickoff_at: string; venue: string; home_away: string };
}

/**
 * Unwraps a reply or throws with the step's name in front. The loose comparison catches null and
 * undefined, but an empty array passes, so this does not check how many rows came back.
 */
function must<T>(reply: { data: T; error: { message: string } | null }, what: string): NonNullable<T> {
  if (reply.error || reply.data == null) throw new Error(`${what}: ${reply.error?.message ?? 'no data'}`);
  return reply.data as NonNullable<T>;
}

/**
 * The address is marked as confirmed, so password sign-in needs no mail step. The profile row is
 * keyed by the new user's id, which is also what callers store as owner or coach.
 */
async function account(admin: SupabaseClient, email: string, role: string, fullName: string): Promise<string> {
  const made = await admin.auth.admin.createUser({ email, password: PASSWORD, email_confirm: true, user_metadata: { role, full_name: fullName } });
  if (made.error || !made.data.user) throw new Error(`account ${email}: ${made.error?.message ?? 'no user'}`);
  // Without the select, an insert replies with null data and `must` would treat a successful write
  // as a failure. The other inserts here end in a select for the same reason.
  must(await admin.from('profiles').insert({ user_id: made.data.user.id, role, full_name: fullName }).select('id'), 'profile');
  return made.data.user.id;
}

/**
 * `now` fixes the season, ages and relative dates, while the tag reads the real clock, so repeated
 * calls with the same `now` still get different names.
 */
export async function coachClub(admin: SupabaseClient, now = new Date()): Promise<CoachClub> {
  const tag = `${Date.now().toString(36)}${counter++}`;
  const ownerId = await account(admin, `coach-club-owner-${tag}@example.test`, 'club', 'Carla Campo');
  const coachEmail = `coach-${tag}@example.test`;
  // The coach's account has the same 'club' role as the owner's. What sets them apart is the
  // membership row, inserted below for the owner alone.
  const coachUser = await account(admin, coachEmail, 'club', 'Marco Bellandi');

  const club = must(
    await admin
      .from('academy_clubs')
      .insert({ name: `Valle Academy ${tag}`, slug: `valle-academy-${tag}`, country: 'Italy', created_by: ownerId })
      .select('id, name')
      .single(),
    'club',
  );
  must(await admin.from('academy_club_members').insert({ club_id: club.id, user_id: ownerId, role: 'owner' }).select('id'), 'membership');

  const season = currentSeasonLabel(now);
  const year = now.getFullYear();
  // Counts the players made so far. The squads start at 0, 14 and 20, which shifts the names and
  // keeps the slug numbers from repeating within the club.
  let k = 0;
  const squad = async (name: string, age: number, size: number): Promise<CoachClubSquad> => {
    // The fallback applies when the helper gives no group: age 11 becomes 'U12'.
    const ageGroup = ageGroupFromBirthYear(year - age, now) ?? `U${age + 1}`;
    const made = must(
      await admin.from('academy_squads').insert({ club_id: club.id, name, season, age_group: ageGroup }).select('id').single(),
      'squad',
    );
    const rows = Array.from({ length: size }, (_, i) => {
      // First names advance by one and last names by three: with k at 0, player 0 is Luca Ravelli
      // and player 1 Giulia Castaldo. Fourteen players use fourteen different first names, so a
      // full name is unique within the Under 12s and can serve to find a card.
      const fullName = `${FIRST[(k + i) % FIRST.length]} ${LAST[(k + i * 3) % LAST.length]}`;
      return {
        club_id: club.id,
        full_name: fullName,
        slug: `${playerSlug(fullName)}-${tag}-${k + i}`,
        birth_year: year - age,
        position: ROSTER_POSITIONS[i % ROSTER_POSITIONS.length],
        squad_number: i + 1,
        age_group: ageGroup,
        consent_status: 'club_confirmed',
        visibility: 'unlisted',
        consent_confirmed_by: ownerId,
        consent_confirmed_at: now.toISOString(),
        lawful_basis_confirmed_by: ownerId,
        lawful_basis_confirmed_at: now.toISOString(),
        created_by: ownerId,
      };
    });
    k += size;
    const players = must(await admin.from('academy_players').insert(rows).select('id, full_name, squad_number'), 'players');
    // Sets the order explicitly instead of relying on the order in which the insert returns its
    // rows.
    players.sort((a, b) => (a.squad_number ?? 0) - (b.squad_number ?? 0));
    must(
      await admin
        .from('academy_player_squads')
        .insert(players.map((p) => ({ club_id: club.id, player_id: p.id, squad_id: made.id, season, squad_number: p.squad_number })))
        .select('id'),
      'squad links',
    );
    return { id: made.id, name, age_group: ageGroup, players: players.map((p) => ({ id: p.id, full_name: p.full_name })) };
  };
  // Awaited one after another, so the same names fall to the same squads on each run; the Under
  // 15s begin with Luca Brunetti.
  const u12 = await squad('Under 12', 11, 14);
  const u15 = await squad('Under 15', 14, 6);
  const u19 = await squad('Under 19', 17, 3);

  // Linked as an accepted invitation leaves it: no membership, assigned squads only.
  const coachRow = must(
    await admin
      .from('academy_coaches')
      .insert({
        club_id: club.id,
        full_name: 'Marco Bellandi',
        role: 'Head coach',
        email: coachEmail,
        squad_id: u12.id,
        user_id: coachUser,
        invite_status: 'accepted',
        invited_at: new Date(now.getTime() - 3 * DAY).toISOString(),
      })
      .select('id')
      .single(),
    'coach',
  );
  // The Under 19s are left out here, which is what makes them the squad this coach does not have.
  must(
    await admin
      .from('academy_coach_squads')
      .insert([u12, u15].map((s) => ({ club_id: club.id, coach_id: coachRow.id, squad_id: s.id })))
      .select('id'),
    'assignments',
  );

  // Past sessions of the Under 12s, 2, 5 and 9 days ago; 9 players assessed after the middle one.
  const pastSessions = [];
  // Listed newest first and awaited in turn, because pastSessions promises that order and tests
  // unpack it by position.
  for (const [days, assessed] of [
    [2, 0],
    [5, 9],
    [9, 0],
  ]) {
    const made = must(
      await admin
        .from('academy_training_sessions')
        .insert({ club_id: club.id, squad_id: u12.id, starts_at: new Date(now.getTime() - days * DAY).toISOString(), duration_minutes: 75, focus: 'Passing' })
        .select('id, starts_at')
        .single(),
      'session',
    );
    pastSessions.push({ id: made.id, starts_at: made.starts_at, assessed });
    // Squad numbers 1 to 9 get 7, 7 and 8, whose mean of 7.33 is stored as 7.3. The evaluation
    // date is the first ten characters of the session's start.
    if (assessed > 0) {
      must(
        await admin
          .from('academy_evaluations')
          .insert(
            u12.players.slice(0, assessed).map((p) => ({
              club_id: club.id,
              player_id: p.id,
              squad_id: u12.id,
              coach_id: coachRow.id,
              session_id: made.id,
              evaluated_on: made.starts_at.slice(0, 10),
              scores: { effort: 7, performance: 7, improvement: 8 },
              overall: 7.3,
              kind: 'quick',
              participated: true,
            })),
          )
          .select('id'),
        'evaluations',
      );
    }
  }
  // Returns the query for the caller to await. Negative days lie in the past, and `extra` is
  // spread last, so it can add columns or replace the ones set here.
  const fixture = (opponent: string, days: number, extra: Record<string, unknown> = {}) =>
    admin
      .from('academy_fixtures')
      .insert({ club_id: club.id, squad_id: u12.id, opponent, competition: 'Lega Giovanile', kickoff_at: new Date(now.getTime() + days * DAY).toISOString(), ...extra })
      .select('id, opponent, kickoff_at, venue, home_away')
      .single();
  const played = must(await fixture('Borgo Fiorito', -4, { home_score: 2, away_score: 1, match_status: 'finished' }), 'played fixture');
  const next = must(await fixture('Real Valletta', 3, { home_away: 'away', venue: 'Stadio Valletta' }), 'next fixture');
  const other = must(
    await admin
      .from('academy_training_sessions')
      .insert({ club_id: club.id, squad_id: u19.id, starts_at: new Date(now.getTime() - DAY).toISOString() })
      .select('id')
      .single(),
    'other session',
  );

  // The non-null marks on venue and home_away hold because the next fixture was inserted with both
  // values.
  return {
    club,
    season,
    coach: { id: coachUser, email: coachEmail },
    squads: [u12, u15],
    otherSquad: u19,
    otherSession: other.id,
    pastSessions,
    playedFixture: { id: played.id, opponent: played.opponent, kickoff_at: played.kickoff_at },
    nextFixture: { id: next.id, opponent: next.opponent, kickoff_at: next.kickoff_at, venue: next.venue!, home_away: next.home_away! },
  };
}

/** A fan account of its own, who coaches nothing. */
export async function fanAccount(admin: SupabaseClient): Promise<string> {
  const email = `fan-${Date.now().toString(36)}${counter++}@example.test`;
  await account(admin, email, 'fan', 'Fran Fanelli');
  return email;
}

/** Signs an account in through the sign-in page. */
export async function signIn(page: Page, email: string): Promise<void> {
  // Returns once the path has left /auth, so a refused sign-in shows up as a timeout. It does not
  // say where the user landed; a caller that needs a certain page has to wait for it.
  await page.goto('/auth');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.pathname !== '/auth');
}
