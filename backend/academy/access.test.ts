/*
 * Sends requests to a test backend as eight kinds of caller and checks what the database lets each
 * do, what it fills in itself, and what it delivers over realtime. One seeding step creates the
 * users and a shared set of clubs, squads, players and related rows, and stores their ids, tokens
 * and clients in module-level records. The case tables are built at load time, before those
 * records are filled, so their entries are functions that look ids up when a request is made. One
 * table runs across the whole set of kinds and compares who succeeded; another pins the code and
 * message of refused writes. The later suites check derived columns, database functions and change
 * feeds, with owner SQL preparing rows and reading back results that the caller's reply does not
 * show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { until, watchChanges } from '../testing/realtime.ts';
import { createTestUser } from '../testing/users.ts';

// Access rules of the academy tables, decided in the database, as the people
// who meet them, through the same REST interface the client uses. Cases that
// change rows work on rows made for each attempt, so the shared fixture
// below stays as it is.

const KINDS = ['anon', 'stranger', 'otherClub', 'player', 'coach', 'staff', 'admin', 'platformAdmin'] as const;
/**
 * Derived from the list, so a kind added there widens this type, the record keys below and the
 * loops over KINDS together.
 */
type Kind = (typeof KINDS)[number];
type SignedIn = Exclude<Kind, 'anon'>;

/**
 * Assigned in beforeAll, so it is undefined while the case tables and describe bodies are
 * evaluated. Code at module level may mention it only inside a function that runs later.
 */
let b: TestBackend;
/**
 * The cast hides that these records start empty: a lookup before seeding gives undefined and the
 * compiler does not object. A request built that early would carry no id, instead of failing on a
 * clear message.
 */
const user = {} as Record<SignedIn, string>;
const token = {} as Record<SignedIn, string>;
/**
 * Filled from two places: beforeAll sets the anonymous client, which has no account, and seed sets
 * the seven signed-in ones.
 */
const clients = {} as Record<Kind, SupabaseClient>;
// Ids of the fixture rows, by short name.
const id: Record<string, string> = {};

/** Owner SQL returning the id of the one row made. */
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
/**
 * Shared by the different base names, so a suffix is not reused within a run. An insert that calls
 * uniq('new') for name and then for slug may get new-7 and new-8. The same case runs once per kind
 * and once more as the backend, so fixed slugs would risk colliding with rows left by earlier
 * attempts.
 */
let serial = 0;
const uniq = (base: string) => `${base}-${++serial}`;

// Rows made for one attempt.
const make = {
  // Gives admin and staff the same standing in the spare club as in club A: owner and creator for
  // one, plain member for the other. Cases can therefore rename or delete the club, or file
  // requests for it, and expect the same split between the two. It starts unverified, which the
  // review and realtime tests below rely on.
  club: async () => {
    const club = await one(`insert into academy_clubs (name, slug, created_by) values ($1, $1, $2) returning id`, [uniq('spare'), user.admin]);
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
      club,
      user.admin,
      user.staff,
    ]);
    return club;
  },
  // Has neither players nor a coach, as the case that deletes an empty squad needs. The id of club
  // A is read at call time, after seeding.
  squad: () => one(`insert into academy_squads (club_id, name) values ($1, 'Spare') returning id`, [id.A]),
  // Without options this is an adult, born 2000, unlisted, with consent confirmed by the club. An
  // omitted birth year and an explicit null differ: undefined becomes 2000, while null is stored
  // as an unknown year. That is why this field is compared with undefined while the others use ??,
  // which would replace the null too.
  player: async (opts: { squad?: string; birthYear?: number | null; dateOfBirth?: string; visibility?: string; consent?: string } = {}) => {
    const player = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, date_of_birth, visibility, consent_status)
       values ($1, $2, 'Spare Player', $3, $4, $5, $6) returning id`,
      [
        id.A,
        uniq('spare'),
        opts.birthYear === undefined ? 2000 : opts.birthYear,
        opts.dateOfBirth ?? null,
        opts.visibility ?? 'unlisted',
        opts.consent ?? 'club_confirmed',
      ],
    );
    // The option is a short name such as A1, looked up in the id record, not a database id. The
    // default A2 keeps the player outside the coach's squad, so coach cases on a spare player
    // expect a refusal, and leaves A1 free for the case that adds the player there.
    await b.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [player, id[opts.squad ?? 'A2']]);
    return player;
  },
  // Takes the short name of a squad of club A. The session starts at the database's current time
  // and has no marks, so a first mark on it is a true insert.
  session: (squad = 'A1') =>
    one('insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id', [id.A, id[squad]]),
  fixture: () => one(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Spare FC') returning id`, [id.A, id.A1]),
  // Scopes are passed as a Postgres array literal, for example '{profile,public}', and '{}' means
  // none were agreed. Being owner SQL, this can store a confirmed request, which the clients below
  // are refused. The default player is evaluated on each call, so pA1 is already known by then.
  request: (status = 'pending', scopes = '{}', player = id.pA1) =>
    one(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes)
       values ($1, $2, 'p@home.test', $3, $4) returning id`,
      [id.A, player, status, scopes],
    ),
};

/**
 * The part of a Supabase reply the tests look at. A database refusal arrives here as a resolved
 * value with error set, not as a rejected promise, so cases can inspect it without try and catch.
 */
interface Reply {
  data: unknown;
  error: { code?: string; message?: string } | null;
}
/**
 * Takes the caller's client and the id of the row made for this attempt, which is an empty string
 * when the case makes none. PromiseLike is enough because a Supabase query is a thenable that is
 * sent when awaited; calling the function again builds a fresh request.
 */
type Op = (c: SupabaseClient, t: string) => PromiseLike<Reply>;
/** Allowed: no error, and the target row came back (updates and deletes that RLS filters touch nothing). */
const allowedBy = (r: Reply) => !r.error && Array.isArray(r.data) && r.data.length > 0;

/**
 * Runs once, in an order set by the references: users first because clubs name their creator, then
 * clubs, squads, players, coaches and finally the rows that tie them together. Rows go in through
 * owner SQL, so the fixture does not depend on the write rules under test. Each id is kept under a
 * short name that the case tables use.
 */
async function seed() {
  for (const kind of KINDS) {
    // An anonymous caller has no user or token to create. The check also narrows the type to a key
    // of the signed-in records.
    if (kind === 'anon') continue;
    const made = await createTestUser(b, { email: `${kind.toLowerCase()}@academy.test` });
    user[kind] = made.id;
    token[kind] = made.token;
    clients[kind] = made.client;
  }
  // Platform administration comes from this profile row. The user gets no club membership, so
  // where the cases below expect platformAdmin to see club data, it is not through belonging to
  // the club.
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [user.platformAdmin]);
  // Club A: not verified, run by admin, with a staff member and a coach of squad A1.
  id.A = await one(
    `insert into academy_clubs (name, slug, created_by, official_email) values ('Alder Vale', 'alder-vale', $1, 'info@alder.test') returning id`,
    [user.admin],
  );
  // Club B stays unverified. Its player pB1 is marked public all the same, which lets a case show
  // that a public player of an unverified club is still hidden from strangers.
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Birch Rovers', 'birch-rovers', $1) returning id`, [
    user.otherClub,
  ]);
  // Club V: verified, with one public and one unlisted player.
  id.V = await one(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Vale Town', 'vale-town', $1, 'verified') returning id`,
    [user.otherClub],
  );
  // Memberships are added for A and B. For V, otherClub is named as the creator but gets no
  // membership row here, and the cases still expect that user to read V's unlisted player.
  await b.sql(
    `insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`,
    [id.A, user.admin, user.staff, id.B, user.otherClub],
  );
  // The first entry becomes the key in the id record and the second is the key of a club stored
  // above, so the clubs must exist before this loop. A1 has the coach and A2 does not, which is
  // the contrast many coach cases depend on.
  for (const [key, club, name] of [
    ['A1', 'A', 'Under 12'],
    ['A2', 'A', 'Under 14'],
    ['A3', 'A', 'Empty'],
    ['B1', 'B', 'Firsts'],
    ['V1', 'V', 'Firsts'],
  ]) {
    id[key] = await one(`insert into academy_squads (club_id, name, season) values ($1, $2, '2025-26') returning id`, [
      id[club],
      name,
    ]);
  }
  // Stores the player without a squad; the links are inserted together further down. The slug
  // comes from the key, so pA1 gets pa1-x1. Passing a user links a login to the player, which is
  // what makes the kind called player the person behind pA1.
  const player = async (key: string, club: string, name: string, birthYear: number, visibility: string, linked?: string) => {
    id[key] = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, visibility, user_id)
       values ($1, $2, $3, $4, $5, $6) returning id`,
      [id[club], `${key.toLowerCase()}-x1`, name, birthYear, visibility, linked ?? null],
    );
  };
  // Born 2014, this is the minor that the refusal cases try to publish or exempt from consent. It
  // has a login and sits in the coach's squad, while pA2 is the adult in the squad the coach has
  // no part in.
  await player('pA1', 'A', 'Ada Minor', 2014, 'unlisted', user.player);
  await player('pA2', 'A', 'Ben Adult', 2000, 'unlisted');
  await player('pB1', 'B', 'Cal Birch', 2001, 'public');
  await player('pV', 'V', 'Dee Public', 2001, 'public');
  await player('pVu', 'V', 'Eve Unlisted', 2001, 'unlisted');
  // Four links, one each for pA1, pA2, pB1 and pV. The unlisted pVu is left without a squad, so
  // its cases turn on the club and the visibility alone.
  await b.sql(
    `insert into academy_player_squads (player_id, squad_id, season) values ($1, $2, '2025-26'), ($3, $4, '2025-26'),
       ($5, $6, '2025-26'), ($7, $8, '2025-26')`,
    [id.pA1, id.A1, id.pA2, id.A2, id.pB1, id.B1, id.pV, id.V1],
  );
  // The user_id is what ties the coach login to a coach record, and the record belongs to squad
  // A1. Cases that act in the coach's own name pass this id.
  id.cA = await one(`insert into academy_coaches (club_id, full_name, user_id, squad_id) values ($1, 'Cora Coach', $2, $3) returning id`, [
    id.A,
    user.coach,
    id.A1,
  ]);
  // Has no login and no squad. It serves as the other coach whom the signed-in coach may not
  // impersonate, and as the record on which linking a login or accepting an invitation is refused.
  id.cA2 = await one(`insert into academy_coaches (club_id, full_name) values ($1, 'Dan Other') returning id`, [id.A]);
  // Separate from the squad_id on the coach record. This is the row that the case reading the
  // coach squads of club A expects to find.
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [id.A, id.cA, id.A1]);
  // Builds the same set twice: n = 1 gives fA1, sA1 and eA1 for player pA1 in the coach's squad,
  // and n = 2 gives fA2, sA2 and eA2 for pA2 in the other one. A pair of cases can then ask the
  // same question of both squads, and the difference in the answer comes from the squad.
  for (const n of ['1', '2']) {
    id[`fA${n}`] = await one(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Oak FC') returning id`, [
      id.A,
      id[`A${n}`],
    ]);
    id[`sA${n}`] = await one(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
      [id.A, id[`A${n}`]],
    );
    // The id of the mark is not kept. Cases find marks by session, and upserts find them by the
    // pair of session and player.
    await b.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'present')`, [
      id.A,
      id[`sA${n}`],
      id[`pA${n}`],
    ]);
    // The private note is filled because it is the reason players may not read this table; the
    // read case for eA1 asks for that column by name.
    id[`eA${n}`] = await one(
      `insert into academy_evaluations (club_id, player_id, squad_id, scores, overall, private_note)
       values ($1, $2, $3, '{"technique": 7}', 7, 'staff only') returning id`,
      [id.A, id[`pA${n}`], id[`A${n}`]],
    );
  }
  id.iA1 = await one(`insert into academy_match_involvement (club_id, fixture_id, player_id) values ($1, $2, $3) returning id`, [
    id.A,
    id.fA1,
    id.pA1,
  ]);
  id.mA = await one(`insert into academy_match_upload_requests (club_id, user_id) values ($1, $2) returning id`, [id.A, user.admin]);
  // No status is given, and the refusal cases rely on the default: trying to confirm this request
  // must fail with a message about a pending one. Cases that really change a request make their
  // own.
  id.crA = await one(
    `insert into academy_consent_requests (club_id, player_id, parent_email) values ($1, $2, 'mum@home.test') returning id`,
    [id.A, id.pA1],
  );
  id.jA = await one(`insert into academy_import_jobs (club_id, method) values ($1, 'files') returning id`, [id.A]);
  id.evA = await one(`insert into academy_import_events (user_id, method) values ($1, 'paste') returning id`, [user.admin]);
  id.vA = await one(`insert into academy_club_verifications (club_id, method, submitted_by) values ($1, 'other', $2) returning id`, [
    id.A,
    user.admin,
  ]);
}

// The backend must be up before a client can be made, and the anonymous client is set here because
// seed skips that kind. The case tables were built before this hook ran, which is why they hold
// functions.
beforeAll(async () => {
  b = await startTestBackend();
  clients.anon = b.client();
  await seed();
});
// The optional call matters when startup fails: b is then still undefined, and a plain call would
// add a second error on top of the real one.
afterAll(async () => b?.close());

/**
 * The two users who are members of club A. The coach, the player and the platform administrator
 * are left out, and cases that admit them name them separately.
 */
const STAFF: Kind[] = ['staff', 'admin'];
/**
 * Holds the seven kinds with an account, including those with no tie to the club concerned.
 */
const SIGNED_IN: Kind[] = KINDS.filter((k) => k !== 'anon');
/**
 * Builds a read that is filtered on one column. The id is looked up inside the returned function,
 * since the table is built before seeding and an early lookup would freeze undefined into the
 * query. With ('academy_attendance', 'id', 'sA1', 'session_id') it asks for marks whose session_id
 * equals the stored id of session sA1.
 */
const select = (table: string, columns: string, key: string, column = 'id'): Op => (c) =>
  c.from(table).select(columns).eq(column, id[key]);

// [case, operation, the kinds for which it is allowed, a row made for each attempt]
type Case = [string, Op, Kind[], (() => Promise<string>)?];
/**
 * Used in three places: a refused read per column on the table, the select list of the details
 * view, and the check on realtime payloads. The table is asked for one column at a time because
 * Postgres rejects a whole select when one column is denied, so a combined query could pass while
 * some other column had become readable.
 */
const CLUB_DETAIL_COLUMNS = ['official_email', 'website_url', 'federation_url', 'created_by', 'created_at', 'player_min_age', 'agent_min_age'];
/**
 * Writes end in select so that success means the caller got the changed row back, not just that no
 * error came. Cases without a fourth entry are repeated on shared rows, so they must bear
 * repetition: an edit writes the same value again and an insert adds another row. An empty list of
 * kinds means that of all the callers tried, the backend's role alone succeeds.
 */
const matrix: Case[] = [
  // Clubs: every club's public face is readable; only its administrators edit it.
  ['read club A', select('academy_clubs', 'id, name, slug', 'A'), [...KINDS]],
  // Contact and ownership details are the club's own: not on the table for anyone signed in,
  // and through the details view for its staff and platform administrators.
  ...CLUB_DETAIL_COLUMNS.map((col): Case => [`read club A ${col} from the table`, select('academy_clubs', col, 'A'), []]),
  ['read club A details', select('academy_club_details', `id, ${CLUB_DETAIL_COLUMNS.join(', ')}`, 'A'), [...STAFF, 'platformAdmin']],
  ['read club B details', select('academy_club_details', 'id, official_email', 'B'), ['otherClub', 'platformAdmin']],
  ['create a club', (c) => c.from('academy_clubs').insert({ name: uniq('new'), slug: uniq('new') }).select('id'), []],
  ['rename a club', (c, t) => c.from('academy_clubs').update({ name: uniq('renamed') }).eq('id', t).select('id'), ['admin'], make.club],
  ['set a club verified', (c, t) => c.from('academy_clubs').update({ verification_status: 'verified' }).eq('id', t).select('id'), [], make.club],
  ['delete a club', (c, t) => c.from('academy_clubs').delete().eq('id', t).select('id'), [], make.club],

  ['read club A members', select('academy_club_members', 'id, role, academy_clubs(slug)', 'A', 'club_id'), [...STAFF, 'platformAdmin']],
  ['add a member', (c, t) => c.from('academy_club_members').insert({ club_id: t, user_id: user.stranger }).select('id'), [], make.club],
  ['make a member owner', (c, t) => c.from('academy_club_members').update({ role: 'owner' }).eq('club_id', t).select('id'), [], make.club],

  // Squads of an unverified club stay inside it; a verified club's are public.
  ['read squad A1', select('academy_squads', 'id', 'A1'), ['player', 'coach', ...STAFF, 'platformAdmin']],
  ['read squad A2', select('academy_squads', 'id', 'A2'), [...STAFF, 'platformAdmin']],
  ['read squad V1 of a verified club', select('academy_squads', 'id, name', 'V1'), [...KINDS]],
  ['add a squad to A', (c) => c.from('academy_squads').insert({ club_id: id.A, name: 'U16' }).select('id'), STAFF],
  ['rename a squad', (c, t) => c.from('academy_squads').update({ name: 'U12 Blue' }).eq('id', t).select('id'), STAFF, make.squad],
  ['delete an empty squad', (c, t) => c.from('academy_squads').delete().eq('id', t).select('id'), STAFF, make.squad],

  // Players.
  ['read player pA1 (squad A1)', select('academy_players', 'id', 'pA1'), ['player', 'coach', ...STAFF, 'platformAdmin']],
  ['read player pA2 (squad A2)', select('academy_players', 'id', 'pA2'), [...STAFF, 'platformAdmin']],
  ['read public player of unverified club B', select('academy_players', 'id', 'pB1'), ['otherClub', 'platformAdmin']],
  ['read public player of verified club V', select('academy_players', 'id, slug, full_name, academy_clubs(name)', 'pV'), [...KINDS]],
  // The private locator never reaches a visitor without an account.
  ['read the share token of public player pV', select('academy_players', 'id, share_token', 'pV'), SIGNED_IN],
  ['read unlisted player of verified club V', select('academy_players', 'id', 'pVu'), ['otherClub', 'platformAdmin']],
  ['read who added a public player', select('academy_players', 'created_by', 'pV'), SIGNED_IN],
  [
    'add a player to A',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('new'), full_name: 'New Player', birth_year: 2012 }).select('id'),
    STAFF,
  ],
  ['edit player pA1', (c) => c.from('academy_players').update({ position: 'Defender' }).eq('id', id.pA1).select('id'), STAFF],
  ['delete a player', (c, t) => c.from('academy_players').delete().eq('id', t).select('id'), STAFF, () => make.player()],

  ['read squad links of pA1', select('academy_player_squads', 'id', 'pA1', 'player_id'), ['player', 'coach', ...STAFF]],
  ['read squad links of pA2', select('academy_player_squads', 'id', 'pA2', 'player_id'), STAFF],
  ['read career of public player pV', select('academy_player_squads', 'season, academy_squads(name)', 'pV', 'player_id'), [...KINDS]],
  [
    'put a player into squad A1',
    (c, t) => c.from('academy_player_squads').insert({ player_id: t, squad_id: id.A1, season: '2025-26' }).select('id'),
    STAFF,
    () => make.player(),
  ],
  ['set a shirt number in A2', (c) => c.from('academy_player_squads').update({ squad_number: 4 }).eq('player_id', id.pA2).select('id'), STAFF],

  // Coaches and their squads: administrators manage them; a coach sees their own row.
  ['read coach cA', select('academy_coaches', 'id', 'cA'), ['coach', ...STAFF]],
  ['read coach cA2', select('academy_coaches', 'id', 'cA2'), STAFF],
  ['add a coach to A', (c) => c.from('academy_coaches').insert({ club_id: id.A, full_name: 'New Coach' }).select('id'), ['admin']],
  ['edit coach cA2', (c) => c.from('academy_coaches').update({ role: 'Analyst' }).eq('id', id.cA2).select('id'), ['admin']],
  ['read coach squads of A', select('academy_coach_squads', 'id', 'A', 'club_id'), ['coach', ...STAFF]],
  [
    'assign cA to a squad',
    (c, t) => c.from('academy_coach_squads').insert({ club_id: id.A, coach_id: id.cA, squad_id: t }).select('id'),
    ['admin'],
    make.squad,
  ],

  // Fixtures and sessions: coaches add them for their own squads.
  ['read fixture of A1', select('academy_fixtures', 'id', 'fA1'), ['player', 'coach', ...STAFF]],
  ['read fixture of A2', select('academy_fixtures', 'id', 'fA2'), STAFF],
  ['add a fixture for A1', (c) => c.from('academy_fixtures').insert({ club_id: id.A, squad_id: id.A1, opponent: 'Elm' }).select('id'), ['coach', ...STAFF]],
  ['add a fixture for A2', (c) => c.from('academy_fixtures').insert({ club_id: id.A, squad_id: id.A2, opponent: 'Elm' }).select('id'), STAFF],
  ['edit fixture of A1', (c) => c.from('academy_fixtures').update({ home_score: 2 }).eq('id', id.fA1).select('id'), STAFF],
  // A squad's player reads its sessions through academy_my_squad_sessions, without the coaches' notes.
  ['read session of A1', select('academy_training_sessions', 'id', 'sA1'), ['coach', ...STAFF]],
  ['read session of A2', select('academy_training_sessions', 'id', 'sA2'), STAFF],
  [
    'add a session for A1',
    (c) => c.from('academy_training_sessions').insert({ club_id: id.A, squad_id: id.A1, starts_at: new Date().toISOString() }).select('id'),
    ['coach', ...STAFF],
  ],
  [
    'add a session for A2',
    (c) => c.from('academy_training_sessions').insert({ club_id: id.A, squad_id: id.A2, starts_at: new Date().toISOString() }).select('id'),
    STAFF,
  ],
  // The coach workspace starts a session on the spot in the coach's own name.
  [
    'start a session for A1 in the coach’s own name',
    (c) =>
      c
        .from('academy_training_sessions')
        .insert({ club_id: id.A, squad_id: id.A1, coach_id: id.cA, starts_at: new Date().toISOString(), duration_minutes: 90 })
        .select('id'),
    ['coach', ...STAFF],
  ],
  [
    'add a session for another club’s squad B1',
    (c) => c.from('academy_training_sessions').insert({ club_id: id.B, squad_id: id.B1, starts_at: new Date().toISOString() }).select('id'),
    ['otherClub'],
  ],
  ['move a session of A1 to A2', (c, t) => c.from('academy_training_sessions').update({ squad_id: id.A2 }).eq('id', t).select('id'), STAFF, () => make.session()],
  ['delete a session', (c, t) => c.from('academy_training_sessions').delete().eq('id', t).select('id'), STAFF, () => make.session()],

  // Marks: the whole club for staff, the sessions of their squads for coaches.
  ['read mark at session A1', select('academy_attendance', 'id', 'sA1', 'session_id'), ['player', 'coach', ...STAFF]],
  ['read mark at session A2', select('academy_attendance', 'id', 'sA2', 'session_id'), STAFF],
  [
    'mark pA1 late at session A1 (upsert)',
    (c) =>
      c
        .from('academy_attendance')
        .upsert({ club_id: id.A, session_id: id.sA1, player_id: id.pA1, status: 'late', note: null }, { onConflict: 'session_id,player_id' })
        .select('id'),
    ['coach', ...STAFF],
  ],
  [
    'mark pA2 (squad A2) at session A1 (upsert)',
    (c) =>
      c
        .from('academy_attendance')
        .upsert({ club_id: id.A, session_id: id.sA1, player_id: id.pA2, status: 'present', note: null }, { onConflict: 'session_id,player_id' })
        .select('id'),
    STAFF,
  ],
  [
    'mark pA2 late at session A2 (upsert)',
    (c) =>
      c
        .from('academy_attendance')
        .upsert({ club_id: id.A, session_id: id.sA2, player_id: id.pA2, status: 'late', note: null }, { onConflict: 'session_id,player_id' })
        .select('id'),
    STAFF,
  ],
  [
    'first mark of pA1 at a fresh session of A1, with a note (upsert)',
    (c, t) =>
      c
        .from('academy_attendance')
        .upsert({ club_id: id.A, session_id: t, player_id: id.pA1, status: 'absent', note: 'Ill' }, { onConflict: 'session_id,player_id' })
        .select('id'),
    ['coach', ...STAFF],
    () => make.session('A1'),
  ],
  [
    'delete a mark',
    (c, t) => c.from('academy_attendance').delete().eq('session_id', t).select('id'),
    STAFF,
    async () => {
      // Returns the session's id, not the mark's, because the request deletes by session_id. The
      // session is new, so the single mark below is the one row it can match.
      const session = await make.session();
      await b.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'absent')`, [id.A, session, id.pA1]);
      return session;
    },
  ],

  // Evaluations: never the player directly (they hold the staff-only note).
  ['read evaluation of A1', select('academy_evaluations', 'id, private_note', 'eA1'), ['coach', ...STAFF]],
  ['read evaluation of A2', select('academy_evaluations', 'id', 'eA2'), STAFF],
  [
    'evaluate pA1 in A1',
    (c) =>
      c
        .from('academy_evaluations')
        .insert({ club_id: id.A, player_id: id.pA1, squad_id: id.A1, scores: { effort: 8 }, overall: 8, kind: 'quick' })
        .select('id'),
    ['coach', ...STAFF],
  ],
  // A coach's row names a player of the squad, session or fixture it names.
  [
    'evaluate pA2 (squad A2) naming squad A1',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA2, squad_id: id.A1, scores: { effort: 6 } }).select('id'),
    STAFF,
  ],
  [
    'evaluate pA1 in A1 at a session of A2',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA1, squad_id: id.A1, session_id: id.sA2 }).select('id'),
    STAFF,
  ],
  [
    'evaluate pA1 in A1 at a fixture of A2',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA1, squad_id: id.A1, fixture_id: id.fA2 }).select('id'),
    STAFF,
  ],
  [
    'evaluate pA1 in A1 at a session of A1',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA1, squad_id: id.A1, session_id: id.sA1 }).select('id'),
    ['coach', ...STAFF],
  ],
  [
    'move an evaluation of pA1 onto pA2',
    (c, t) => c.from('academy_evaluations').update({ player_id: id.pA2 }).eq('id', t).select('id'),
    STAFF,
    () => one(`insert into academy_evaluations (club_id, player_id, squad_id) values ($1, $2, $3) returning id`, [id.A, id.pA1, id.A1]),
  ],
  ['edit evaluation of A2', (c) => c.from('academy_evaluations').update({ strengths: 'Vision' }).eq('id', id.eA2).select('id'), STAFF],
  [
    'delete an evaluation',
    (c, t) => c.from('academy_evaluations').delete().eq('id', t).select('id'),
    STAFF,
    () => one(`insert into academy_evaluations (club_id, player_id, squad_id) values ($1, $2, $3) returning id`, [id.A, id.pA1, id.A1]),
  ],

  ['read match involvement of pA1', select('academy_match_involvement', 'id', 'iA1'), ['player', ...STAFF]],
  [
    'record involvement in a match',
    (c, t) => c.from('academy_match_involvement').insert({ club_id: id.A, fixture_id: t, player_id: id.pA2, goals: 1 }).select('id'),
    STAFF,
    make.fixture,
  ],

  ['read match requests of A', select('academy_match_upload_requests', 'id', 'mA'), STAFF],
  ['send a match request for A', (c) => c.from('academy_match_upload_requests').insert({ club_id: id.A, note: 'Cup final' }).select('id'), STAFF],

  ['read consent requests of A', select('academy_consent_requests', 'id, token', 'crA'), STAFF],
  [
    'ask for consent for pA1',
    (c) => c.from('academy_consent_requests').insert({ club_id: id.A, player_id: id.pA1, parent_email: 'dad@home.test', method: 'email' }).select('id'),
    STAFF,
  ],
  [
    'cancel a pending request',
    (c, t) => c.from('academy_consent_requests').update({ status: 'cancelled' }).eq('id', t).select('id'),
    STAFF,
    () => make.request(),
  ],

  // Import jobs are written by the backend only.
  ['read import job of A', select('academy_import_jobs', 'id, status, steps, summary', 'jA'), [...STAFF, 'platformAdmin']],
  ['start an import job', (c) => c.from('academy_import_jobs').insert({ club_id: id.A, method: 'web' }).select('id'), []],
  [
    'finish an import job',
    (c, t) => c.from('academy_import_jobs').update({ status: 'done' }).eq('id', t).select('id'),
    [],
    () => one(`insert into academy_import_jobs (club_id, method) values ($1, 'web') returning id`, [id.A]),
  ],
  ['read the admin’s import log', select('academy_import_events', 'id', 'evA'), ['admin']],
  ['log an import of one’s own', (c) => c.from('academy_import_events').insert({ method: 'file', source_url: null }).select('id'), SIGNED_IN],

  ['read verification requests of A', select('academy_club_verifications', 'id, status', 'vA'), [...STAFF, 'platformAdmin']],
  [
    'ask to verify club A',
    (c) =>
      c.from('academy_club_verifications').insert({ club_id: id.A, method: 'club_website', evidence_url: 'https://alder.test/staff' }).select('id'),
    ['admin'],
  ],
  [
    'approve a verification request',
    (c, t) => c.from('academy_club_verifications').update({ status: 'approved' }).eq('id', t).select('id'),
    [],
    () => one(`insert into academy_club_verifications (club_id, method) values ($1, 'other') returning id`, [id.A]),
  ],
];

// Runs each matrix case for the eight kinds in turn, then once with the backend's client as a
// control.
describe('academy access by kind of user', () => {
  it.each(matrix)('%s', async (_name, op, allowed, target) => {
    // Results are collected for the whole set of kinds before comparing, so a failure shows the
    // full pattern of who got through and who did not, where an assertion inside the loop would
    // stop at the first difference.
    const got: Record<string, boolean> = {};
    const want: Record<string, boolean> = {};
    for (const kind of KINDS) {
      // A new target is made per attempt because a successful one uses it up. With 'delete a
      // player', staff removes its row, and admin then needs another to delete; on a shared row
      // admin would match nothing and look refused. An error and an empty result both count as
      // false here, so the exact reason for a refusal is left to the second table.
      got[kind] = allowedBy(await op(clients[kind], target ? await target() : ''));
      want[kind] = allowed.includes(kind);
    }
    expect(got).toEqual(want);
    // The request itself is sound: the backend's own role may make it.
    const asBackend = await op(b.admin(), target ? await target() : '');
    // Guards the cases that expect nobody to succeed. A misspelt column or a missing required
    // value would fail for the eight kinds as well and look just like a correct refusal, so the
    // same request has to work for the backend.
    expect(asBackend.error).toBeNull();
    expect(allowedBy(asBackend)).toBe(true);
  });
});

// Writes that club staff (mostly the club's own administrator, the most
// trusted client) or a coach may not make, whatever the access rules allow
// otherwise: [case, who, request, code, message, a row made first].
type Refusal = [string, SignedIn, Op, string, RegExp, (() => Promise<string>)?];
/**
 * Code 42501 is Postgres's insufficient privilege; it covers both missing grants, worded as
 * permission denied, and the database's own rules, so the message is needed to tell them apart.
 * Code 23514 is a check violation and is expected for bad values or mismatched rows. These cases
 * need a real error: an update that quietly matched no row would fail them. Since a refused
 * statement changes nothing, they can aim at shared rows.
 */
const refused: Refusal[] = [
  ['set the club pending itself', 'admin', (c) => c.from('academy_clubs').update({ verification_status: 'pending' }).eq('id', id.A), '42501', /permission denied/],
  ['rename the club without being its administrator', 'staff', (c) => c.from('academy_clubs').update({ name: 'Mine' }).eq('id', id.A), '42501', /only the club's administrators/],
  ['change the club creator', 'admin', (c) => c.from('academy_clubs').update({ created_by: user.admin }).eq('id', id.A), '42501', /permission denied/],
  [
    'add a player as signed by a guardian',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', consent_status: 'parent_confirmed' }),
    '42501',
    /only a parent or guardian/,
  ],
  ['mark a player signed by a guardian', 'staff', (c) => c.from('academy_players').update({ consent_status: 'parent_confirmed' }).eq('id', id.pA2), '42501', /only a parent or guardian/],
  ['make a minor public', 'admin', (c) => c.from('academy_players').update({ visibility: 'public' }).eq('id', id.pA1), '42501', /under 16/],
  [
    'make a minor public whose guardian did not agree to public',
    'admin',
    (c, t) => c.from('academy_players').update({ visibility: 'public' }).eq('id', t),
    '42501',
    /under 16/,
    async () => {
      // The guardian has confirmed, so consent as such is not what is lacking. What blocks
      // publication is that the agreed scopes leave out public.
      const player = await make.player({ birthYear: 2015, consent: 'parent_confirmed' });
      // Differs from the request in the later test that succeeds by its scopes: profile, photo and
      // scouts here, profile and public there.
      await make.request('confirmed', '{profile,photo,scouts}', player);
      return player;
    },
  ],
  [
    'add a minor as public',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('kid'), full_name: 'Kid', birth_year: 2016, visibility: 'public' }),
    '42501',
    /under 16/,
  ],
  [
    'turn a public adult into a minor',
    'admin',
    (c, t) => c.from('academy_players').update({ birth_year: 2015 }).eq('id', t),
    '42501',
    /under 16/,
    () => make.player({ visibility: 'public' }),
  ],
  ['choose a share token', 'admin', (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', share_token: 'abc' }), '42501', /permission denied/],
  ['link a login to a player', 'admin', (c) => c.from('academy_players').update({ user_id: user.admin }).eq('id', id.pA2), '42501', /permission denied/],
  [
    'add a player in another user’s name',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', created_by: user.staff }),
    '42501',
    /created_by must be the signed-in user/,
  ],
  [
    'record another user as confirming the lawful basis',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', lawful_basis_confirmed_by: user.staff }),
    '42501',
    /lawful_basis_confirmed_by must be the signed-in user/,
  ],
  ['rewrite who added a player', 'admin', (c) => c.from('academy_players').update({ created_by: user.admin }).eq('id', id.pA2), '42501', /created_by cannot be changed/],
  [
    'record a mark in another user’s name',
    'coach',
    (c) =>
      c
        .from('academy_attendance')
        .upsert(
          { club_id: id.A, session_id: id.sA1, player_id: id.pA1, status: 'late', note: null, recorded_by: user.admin },
          { onConflict: 'session_id,player_id' },
        ),
    '42501',
    /recorded_by must be the signed-in user/,
  ],
  ['send a match request in another user’s name', 'staff', (c) => c.from('academy_match_upload_requests').insert({ club_id: id.A, user_id: user.admin }), '42501', /user_id must be/],
  [
    'ask for consent in another user’s name',
    'admin',
    (c) => c.from('academy_consent_requests').insert({ club_id: id.A, player_id: id.pA1, parent_email: 'a@b.test', requested_by: user.staff }),
    '42501',
    /requested_by must be/,
  ],
  [
    'choose a consent token',
    'admin',
    (c) => c.from('academy_consent_requests').insert({ club_id: id.A, player_id: id.pA1, parent_email: 'a@b.test', token: 'abc' }),
    '42501',
    /permission denied/,
  ],
  [
    'sign a consent request for the guardian',
    'admin',
    (c) => c.from('academy_consent_requests').update({ status: 'confirmed' }).eq('id', id.crA),
    '42501',
    /pending consent request cannot be set to confirmed/,
  ],
  [
    'grant consent scopes for the guardian',
    'admin',
    (c) => c.from('academy_consent_requests').update({ agreed_scopes: ['profile', 'public'] }).eq('id', id.crA),
    '42501',
    /permission denied/,
  ],
  [
    'reopen a cancelled consent request',
    'admin',
    (c, t) => c.from('academy_consent_requests').update({ status: 'pending' }).eq('id', t),
    '42501',
    /cancelled consent request cannot be set to pending/,
    () => make.request('cancelled'),
  ],
  [
    'file a verification request as approved',
    'admin',
    (c) => c.from('academy_club_verifications').insert({ club_id: id.A, method: 'other', status: 'approved' }),
    '42501',
    /permission denied/,
  ],
  [
    'file a verification request in another user’s name',
    'admin',
    (c) => c.from('academy_club_verifications').insert({ club_id: id.A, method: 'other', submitted_by: user.staff }),
    '42501',
    /submitted_by must be/,
  ],
  ['mark a coach invitation accepted', 'admin', (c) => c.from('academy_coaches').update({ invite_status: 'accepted' }).eq('id', id.cA2), '42501', /accepted by the coach/],
  ['link a login to a coach', 'admin', (c) => c.from('academy_coaches').update({ user_id: user.stranger }).eq('id', id.cA2), '42501', /permission denied/],
  [
    'add a session in another coach’s name',
    'coach',
    (c) =>
      c.from('academy_training_sessions').insert({ club_id: id.A, squad_id: id.A1, coach_id: id.cA2, starts_at: new Date().toISOString() }),
    '42501',
    /own coach record/,
  ],
  [
    'evaluate in another coach’s name',
    'coach',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA1, squad_id: id.A1, coach_id: id.cA2 }),
    '42501',
    /own coach record/,
  ],
  // Rows point only at rows of their own club.
  [
    'mark a player of another club',
    'admin',
    (c) => c.from('academy_attendance').insert({ club_id: id.A, session_id: id.sA1, player_id: id.pB1, status: 'present' }),
    '23514',
    /player_id must belong to the same club/,
  ],
  ['put another club’s player into a squad', 'admin', (c) => c.from('academy_player_squads').insert({ player_id: id.pB1, squad_id: id.A1 }), '23514', /same club/],
  ['move a player to another club', 'otherClub', (c) => c.from('academy_players').update({ club_id: id.V }).eq('id', id.pB1), '42501', /another club/],
  [
    'assign a coach to another club’s squad',
    'admin',
    (c) => c.from('academy_coach_squads').insert({ club_id: id.A, coach_id: id.cA2, squad_id: id.B1 }),
    '23514',
    /squad_id must belong to the same club/,
  ],
  // Stored links: no script addresses, no crest of another club.
  ['store a script address as website', 'admin', (c) => c.from('academy_clubs').update({ website_url: 'javascript:alert(1)' }).eq('id', id.A), '23514', /website_url/],
  ['use another club’s crest', 'admin', (c) => c.from('academy_clubs').update({ logo_url: `crests/${id.B}/c.png` }).eq('id', id.A), '23514', /logo_url/],
  ['climb out of the crest folder', 'admin', (c) => c.from('academy_clubs').update({ logo_url: `crests/${id.A}/../x.png` }).eq('id', id.A), '23514', /logo_url/],
  ['score an evaluation 11', 'admin', (c) => c.from('academy_evaluations').update({ scores: { technique: 11 } }).eq('id', id.eA1), '23514', /scores/],
  // A coach names only players of the squad, session or fixture on the row.
  [
    'evaluate a player of another squad naming one’s own',
    'coach',
    (c) => c.from('academy_evaluations').insert({ club_id: id.A, player_id: id.pA2, squad_id: id.A1 }),
    '23514',
    /player_id must be a player of the squad named by squad_id/,
  ],
  [
    'mark a player of another squad at one’s own session',
    'coach',
    (c) => c.from('academy_attendance').insert({ club_id: id.A, session_id: id.sA1, player_id: id.pA2, status: 'present' }),
    '23514',
    /player_id must be a player of the squad of the training session/,
  ],
  // Age comes from the date of birth when there is one.
  [
    'type an adult’s birth year over a child’s date of birth',
    'admin',
    (c, t) => c.from('academy_players').update({ birth_year: 1990 }).eq('id', t),
    '23514',
    /disagree by more than a year/,
    () => make.player({ birthYear: 2017, dateOfBirth: '2017-06-01' }),
  ],
  [
    'add a player whose date of birth and birth year disagree',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', birth_year: 2013, date_of_birth: '2017-06-01' }),
    '23514',
    /disagree by more than a year/,
  ],
  ['mark a minor’s consent not required', 'staff', (c) => c.from('academy_players').update({ consent_status: 'not_required' }).eq('id', id.pA1), '23514', /not_required for a player under 16/],
  [
    'add a child by date of birth with consent not required',
    'admin',
    (c) => c.from('academy_players').insert({ club_id: id.A, slug: uniq('x'), full_name: 'X', date_of_birth: '2017-06-01', consent_status: 'not_required' }),
    '23514',
    /not_required for a player under 16/,
  ],
  // The details view only reads.
  ['change club details through the details view', 'admin', (c) => c.from('academy_club_details').update({ official_email: 'x@alder.test' }).eq('id', id.A), '42501', /permission denied/],
];

/** `years` years before the database's own today (which age rules go by), then `days` days on, as YYYY-MM-DD. */
const yearsAgo = async (years: number, days = 0) =>
  (await b.sql<{ d: string }>(`select ((current_date - make_interval(years => $1))::date + $2::int)::text as d`, [years, days]))[0].d;

/**
 * Unwraps a reply that is expected to succeed, failing the test if there is an error. The type
 * argument is a claim by the caller and is not checked at run time. A write without select carries
 * no rows back, so callers who need to see the effect must ask for columns or read it with owner
 * SQL.
 */
const reply = async <T>(r: PromiseLike<Reply>): Promise<T> => {
  const { data, error } = await r;
  expect(error).toBeNull();
  return data as T;
};

// Checks both ways to a session: the function made for players, which leaves the notes out, and
// the table, which gives them no rows.
describe('a squad player reading sessions', () => {
  it('gets the squad’s sessions without the coaches’ notes, and nobody else’s', async () => {
    // Starts a day ahead so that it lies after the _from time sent below. Focus and notes are both
    // filled, one to prove that useful fields come through and the other so that there is
    // something to withhold.
    const session = await one(
      `insert into academy_training_sessions (club_id, squad_id, starts_at, focus, notes) values ($1, $2, now() + interval '1 day', 'Pressing', 'Sam looked tired') returning id`,
      [id.A, id.A1],
    );
    const { data, error } = await clients.player.rpc('academy_my_squad_sessions', { _from: new Date().toISOString(), _limit: 50 });
    expect(error).toBeNull();
    // Picks the session by id because the squad may have others, left by earlier cases. If it were
    // missing, find would give undefined and the next check would fail.
    const mine = (data as Array<Record<string, unknown>>).find((r) => r.id === session);
    expect(mine).toMatchObject({ id: session, squad_id: id.A1, focus: 'Pressing' });
    // Looks for the key itself, so a notes field that is present but null would also fail.
    expect(Object.keys(mine!)).not.toContain('notes');
    // The table itself shows the player no row, so no column of notes either.
    expect((await clients.player.from('academy_training_sessions').select('notes').eq('id', session)).data).toEqual([]);
    // The same query as the coach returns the note, which shows that the player's empty result
    // comes from the access rules and not from a missing row.
    expect((await clients.coach.from('academy_training_sessions').select('notes').eq('id', session)).data).toEqual([{ notes: 'Sam looked tired' }]);
    // A signed-in user without a squad gets an empty list, while the anonymous caller on the next
    // line is refused outright. The two outcomes are checked separately because they are different
    // rules: what the function returns, and who may call it.
    expect(((await clients.stranger.rpc('academy_my_squad_sessions', { _from: null })).data as unknown[]).length).toBe(0);
    expect((await clients.anon.rpc('academy_my_squad_sessions', { _from: null })).error?.code).toBe('42501');
  });
});

describe('fields only a guardian or the backend may set', () => {
  it.each(refused)('%s is refused', async (_name, kind, op, code, message, target) => {
    // If the request unexpectedly succeeds, error is null and the code read below is undefined, so
    // the comparison fails as it should.
    const { error } = await op(clients[kind], target ? await target() : '');
    expect(error?.code).toBe(code);
    expect(error?.message).toMatch(message);
  });

  // The insert sends is_minor as false for someone born fifteen calendar years ago, and the stored
  // row must say true, so the flag follows the birth year and not the client. The three who-did-it
  // columns are not sent at all and must come back as the staff user. The token must be 32
  // lower-case hexadecimal digits.
  it('fills who-did-it columns, the minor flag and the share token itself', async () => {
    const row = await reply(
      clients.staff
        .from('academy_players')
        .insert({ club_id: id.A, slug: uniq('fay'), full_name: 'Fay', birth_year: new Date().getFullYear() - 15, is_minor: false })
        .select('created_by, consent_confirmed_by, lawful_basis_confirmed_by, is_minor, share_token, visibility, consent_status')
        .single(),
    );
    expect(row).toEqual({
      created_by: user.staff,
      consent_confirmed_by: user.staff,
      lawful_basis_confirmed_by: user.staff,
      is_minor: true,
      share_token: expect.stringMatching(/^[0-9a-f]{32}$/),
      visibility: 'unlisted',
      consent_status: 'club_confirmed',
    });
  });

  it('keeps is_minor in step with a corrected birth year, at the 16-year boundary', async () => {
    const player = await make.player();
    const year = new Date().getFullYear();
    // Changes the birth year of the same player and returns the flag as stored afterwards. The
    // player has no date of birth, so the year is what decides.
    const minorAfter = async (birthYear: number | null) =>
      (await reply<{ is_minor: boolean }>(clients.admin.from('academy_players').update({ birth_year: birthYear }).eq('id', player).select('is_minor').single()))
        .is_minor;
    // By the year alone, a difference of 16 counts as sixteen whether or not the birthday has
    // passed. If the current year were 2026, 2010 would give false and 2011 true. An unknown year
    // is treated as a minor, the cautious reading.
    expect(await minorAfter(year - 16)).toBe(false);
    expect(await minorAfter(year - 15)).toBe(true);
    expect(await minorAfter(null)).toBe(true);
  });

  it('derives is_minor from the date of birth when there is one, else from the birth year', async () => {
    // Takes the year from the database's date, not from the test process, so the two cannot
    // disagree around midnight or across time zones.
    const year = Number((await yearsAgo(0)).slice(0, 4));
    // With a database date of 2026-03-10, these are 2010-03-10, 2010-03-11 and 1996-03-10. The
    // second person turns sixteen tomorrow.
    const [sixteenToday, sixteenTomorrow, thirty] = [await yearsAgo(16), await yearsAgo(16, 1), await yearsAgo(30)];
    // Read from each date because adding a day can cross into a new year: on 31 December,
    // sixteenTomorrow falls on 1 January of the year after sixteenToday.
    const yearOf = (date: string) => Number(date.slice(0, 4));
    // Each entry is date of birth, birth year and the expected flag. Dates beat years in both
    // directions: a day short of sixteen stays a minor though the typed year suggests an adult,
    // and the thirty-year-old stays an adult with a year that is one too late. The last two
    // entries clear the date, so the year decides, and then nothing is known.
    const cases: Array<[string | null, number | null, boolean]> = [
      // Sixteen today is no longer a minor; a day short of it still is.
      [sixteenToday, yearOf(sixteenToday), false],
      [sixteenTomorrow, yearOf(sixteenTomorrow), true],
      // A birth year one off the date's own year is accepted; the date decides.
      [sixteenTomorrow, yearOf(sixteenTomorrow) - 1, true],
      [thirty, yearOf(thirty) + 1, false],
      ['2017-06-01', null, true],
      [null, year - 16, false],
      [null, null, true],
    ];
    const player = await make.player();
    for (const [dateOfBirth, birthYear, minor] of cases) {
      // Both fields are written in one update, so no value from the previous case remains to
      // influence the result or to clash with the new one.
      const row = await reply<{ is_minor: boolean }>(
        clients.admin.from('academy_players').update({ date_of_birth: dateOfBirth, birth_year: birthYear }).eq('id', player).select('is_minor').single(),
      );
      // The inputs are repeated on both sides so that a failure names the case; comparing the flag
      // alone would only say that true was not false.
      expect([dateOfBirth, birthYear, row.is_minor]).toEqual([dateOfBirth, birthYear, minor]);
    }
  });

  it('keeps a child with a known date of birth out of public view whatever birth year is typed', async () => {
    // A day short of sixteen, with the year before as birth year: an adult by the year alone.
    const birthday = await yearsAgo(16, 1);
    const year = Number(birthday.slice(0, 4));
    const child = await make.player({ birthYear: year, dateOfBirth: birthday });
    // Goes through because the year is just one off the date's own, which the disagreement rule
    // tolerates. The refusal that follows therefore has to come from the age rule, which still
    // uses the date.
    await reply(clients.admin.from('academy_players').update({ birth_year: year - 1 }).eq('id', child));
    const { error } = await clients.admin.from('academy_players').update({ visibility: 'public' }).eq('id', child);
    expect(error?.message).toMatch(/under 16/);
    // The counterpart: a year one before the date's is accepted for an adult too, and consent may
    // then be marked as not required, which is refused for a player under sixteen.
    const adult = await make.player({ birthYear: 1999, dateOfBirth: '2000-02-01' });
    expect(await reply(clients.staff.from('academy_players').update({ consent_status: 'not_required' }).eq('id', adult).select('consent_status'))).toEqual([
      { consent_status: 'not_required' },
    ]);
  });

  it('lets a minor go public once a guardian agreed to a public profile, and an adult at any time', async () => {
    const minor = await make.player({ birthYear: 2015, consent: 'parent_confirmed' });
    // The public scope makes the difference. The refused case above has the same birth year and
    // consent status, but its request does not include public.
    await make.request('confirmed', '{profile,public}', minor);
    // Born 2000 by default and without any guardian request, so this player shows that adults need
    // none.
    const adult = await make.player();
    // Asks for the visibility back. Without that, an update filtered down to no rows would return
    // no error and pass unnoticed.
    const publish = (kind: SignedIn, player: string) =>
      reply(clients[kind].from('academy_players').update({ visibility: 'public' }).eq('id', player).select('visibility'));
    expect(await publish('admin', minor)).toEqual([{ visibility: 'public' }]);
    expect(await publish('staff', adult)).toEqual([{ visibility: 'public' }]);
  });

  it('lets staff reset a pending or signed request, recording who reset it and when', async () => {
    // Makes a new request for each starting status, as a reset one could not stand in for the
    // next. The update sends just the status, so reset_by and reset_at must be filled by the
    // database.
    for (const status of ['pending', 'confirmed']) {
      const request = await make.request(status);
      const row = await reply(
        clients.staff.from('academy_consent_requests').update({ status: 'reset' }).eq('id', request).select('status, reset_by, reset_at').single(),
      );
      expect(row).toEqual({ status: 'reset', reset_by: user.staff, reset_at: expect.any(String) });
    }
  });

  it('keeps one mark per session and player, recording who wrote it last', async () => {
    const session = await make.session();
    // Writes through the same upsert as the matrix cases. The spread leaves recorded_by out of the
    // body when no user is given; sending null would be a different request from not naming a
    // recorder.
    const mark = (kind: SignedIn, status: string, recordedBy?: string) =>
      reply(
        clients[kind]
          .from('academy_attendance')
          .upsert(
            { club_id: id.A, session_id: session, player_id: id.pA1, status, note: null, ...(recordedBy ? { recorded_by: recordedBy } : {}) },
            { onConflict: 'session_id,player_id' },
          )
          .select('status, recorded_by'),
      );
    // The first call creates the mark and the second hits the same session and player, so it
    // overwrites that row. The recorder moves from coach to admin. Naming oneself is accepted,
    // whereas naming somebody else is among the refusals above.
    expect(await mark('coach', 'absent')).toEqual([{ status: 'absent', recorded_by: user.coach }]);
    expect(await mark('admin', 'late', user.admin)).toEqual([{ status: 'late', recorded_by: user.admin }]);
    // A plain insert has no conflict clause, so the second mark for this pair runs into the unique
    // constraint; 23505 is Postgres's code for that.
    const { error } = await clients.admin.from('academy_attendance').insert({ club_id: id.A, session_id: session, player_id: id.pA1, status: 'present' });
    expect(error?.code).toBe('23505');
    // Comparing with a list of one checks two things at once: there is a single mark, and it still
    // holds the status from before the failed insert.
    expect(await b.sql('select status from academy_attendance where session_id = $1', [session])).toEqual([{ status: 'late' }]);
  });

  it('fills the club of a squad link from its squad', async () => {
    // Placed in A2 by default, so the link to A1 below is a new one. The insert names player and
    // squad but no club, leaving club_id to the database.
    const player = await make.player();
    const row = await reply(clients.admin.from('academy_player_squads').insert({ player_id: player, squad_id: id.A1 }).select('club_id').single());
    expect(row).toEqual({ club_id: id.A });
  });

  it('puts the club under review when its administrator files a request, but never unverifies a club', async () => {
    const club = await make.club();
    // Files the request as the given user, then reads the club's status with owner SQL, since the
    // status lives on another table than the one written to.
    const file = async (kind: SignedIn, clubId: string) => {
      await reply(clients[kind].from('academy_club_verifications').insert({ club_id: clubId, method: 'official_email', official_email: 'a@b.test' }));
      return (await b.sql('select verification_status from academy_clubs where id = $1', [clubId]))[0];
    };
    // The spare club goes from unverified to pending as a side effect of the request. Club V is
    // already verified and must stay so, or filing another request would cost a club its standing.
    expect(await file('admin', club)).toEqual({ verification_status: 'pending' });
    expect(await file('otherClub', id.V)).toEqual({ verification_status: 'verified' });
  });

  // Makes two changes that the tables above show clients being denied, this time with the
  // backend's role. The updates ask for no rows back, so the results are read with owner SQL.
  it('leaves guardian and verification fields to the backend’s own role', async () => {
    const club = await make.club();
    const player = await make.player();
    await reply(b.admin().from('academy_clubs').update({ verification_status: 'verified' }).eq('id', club));
    await reply(b.admin().from('academy_players').update({ consent_status: 'parent_confirmed' }).eq('id', player));
    expect(await b.sql('select verification_status from academy_clubs where id = $1', [club])).toEqual([{ verification_status: 'verified' }]);
    expect(await b.sql('select consent_status from academy_players where id = $1', [player])).toEqual([{ consent_status: 'parent_confirmed' }]);
  });
});

describe('is_academy_admin', () => {
  // A null user is sent as null, and the table below expects it to mean the caller. The club is
  // given by short name and defaults to A.
  const ask = (kind: Kind, about: SignedIn | null, club = 'A') =>
    clients[kind].rpc('is_academy_admin', { _club_id: id[club], _user_id: about ? user[about] : null });

  it.each<[Kind, SignedIn | null, string, boolean]>([
    ['admin', 'admin', 'A', true],
    ['admin', null, 'A', true],
    ['staff', 'staff', 'A', false],
    ['coach', 'coach', 'A', false],
    ['admin', 'admin', 'B', false],
    // Only about oneself, unless a platform administrator asks.
    ['stranger', 'admin', 'A', false],
    ['staff', 'admin', 'A', false],
    ['platformAdmin', 'admin', 'A', true],
    ['platformAdmin', 'staff', 'A', false],
  ])('%s asking about %s in club %s → %s', async (kind, about, club, expected) => {
    // For signed-in callers a question they may not ask yields false, not an error. The pair of
    // staff and platformAdmin asking about admin shows this: the fact is the same, but only the
    // second is told.
    expect(await reply(ask(kind, about, club))).toBe(expected);
  });

  // Here the answer is a refusal, not false, so having no account is kept apart from not being an
  // administrator.
  it('is not open to anonymous callers', async () => {
    expect((await ask('anon', 'admin')).error?.code).toBe('42501');
  });
});

describe('academy_player_public_consent', () => {
  let agreed: string;
  // Runs after the file's own beforeAll, so the clubs and squads that make.player needs are there.
  // The id is unknown when the table below is built, which is why its rows say 'agreed' and the
  // test body swaps in the id.
  beforeAll(async () => {
    agreed = await make.player({ birthYear: 2015, consent: 'parent_confirmed' });
    await make.request('confirmed', '{profile,public}', agreed);
  });
  // Wraps the function call so that the test can look at both data and error, as a refusal is one
  // of the expected answers.
  const ask = (kind: Kind, player: string) => clients[kind].rpc('academy_player_public_consent', { _player_id: player });

  // [who, about which player, the answer or a refusal]; "agreed" is a player of
  // club A in squad A2 whose guardian agreed to a public profile.
  it.each<[Kind, string, boolean | 'refused']>([
    ['staff', 'agreed', true],
    ['staff', 'pA1', false],
    ['coach', 'pA1', false],
    ['coach', 'agreed', 'refused'],
    ['player', 'pA1', false],
    ['platformAdmin', 'agreed', true],
    ['stranger', 'pV', false],
    ['stranger', 'agreed', 'refused'],
    ['otherClub', 'agreed', 'refused'],
    ['stranger', 'no such player', 'refused'],
    ['anon', 'pV', 'refused'],
  ])('%s asking about %s → %s', async (kind, about, answer) => {
    // The literal has the form of a uuid, so it is accepted as an argument and the test reaches
    // the function's own rule. A stranger gets the same code for it as for a hidden player, so the
    // code does not reveal which ids exist.
    const player = about === 'agreed' ? agreed : about === 'no such player' ? '00000000-0000-4000-8000-000000000000' : id[about];
    const { data, error } = await ask(kind, player);
    // A false answer and a refusal mean different things. The stranger may ask about pV, a public
    // player, and hears false because no guardian agreement is on file; about the unlisted player
    // the question itself is refused. The coach is refused on 'agreed' too, as that player is in
    // A2.
    if (answer === 'refused') {
      expect(error?.code).toBe('42501');
      expect(data).toBeNull();
    } else {
      expect(error).toBeNull();
      expect(data).toBe(answer);
    }
  });
});

describe('live feeds of the club workspace', () => {
  // Collects the clients opened by follow so that their channels can be closed when the suite
  // ends, including after a failed test.
  const subscribers: SupabaseClient[] = [];
  afterAll(async () => {
    for (const c of subscribers) await c.removeAllChannels();
  });

  type Change = { eventType: string; new: Record<string, unknown> };
  // Opens a separate client per subscription, so that two followers with the same channel name do
  // not share a connection or a login. The returned list grows as events arrive, which is why
  // tests can wait on its length after making a change.
  async function follow(kind: SignedIn, channel: string, table: string, filter: string, event = '*') {
    const client = createClient(b.url, b.anonKey, {
      // The user's token is supplied for the client's requests, and ws is passed in as the socket
      // implementation. The cast to never only quiets a type mismatch.
      accessToken: async () => token[kind],
      realtime: { transport: WebSocket as never },
    });
    subscribers.push(client);
    // Must come before the channel is joined: realtime checks row access against the token it
    // holds, and without this the subscription could start out as an anonymous one.
    await client.realtime.setAuth(token[kind]);
    return watchChanges<Change>(client, channel, { event, table, filter });
  }

  it('delivers a club’s import job changes to its members only', async () => {
    const channel = `academy-import-${id.A}`;
    const filter = `club_id=eq.${id.A}`;
    // The three followers use the same channel name and filter, so a difference in what they
    // receive comes from who they are.
    const member = await follow('admin', channel, 'academy_import_jobs', filter);
    const outsider = await follow('otherClub', channel, 'academy_import_jobs', filter);
    const stranger = await follow('stranger', channel, 'academy_import_jobs', filter);
    // The outsider's own club's job comes after ours: by the time it arrives,
    // anything of club A that leaked would have arrived too.
    const ownJob = await follow('otherClub', `academy-import-${id.B}`, 'academy_import_jobs', `club_id=eq.${id.B}`);

    // Written after the subscriptions are in place, since a change feed does not replay earlier
    // changes. The order of the three statements matters as well, because the job of club B has to
    // come last.
    const job = await one(`insert into academy_import_jobs (club_id, method) values ($1, 'web') returning id`, [id.A]);
    await b.sql(`update academy_import_jobs set status = 'running' where id = $1`, [job]);
    await b.sql(`insert into academy_import_jobs (club_id, method) values ($1, 'files')`, [id.B]);
    // Waits for two events of club A, the insert and the update, and one of club B. The checks
    // that nothing leaked are meaningful only after this point; made sooner, they would pass
    // simply because nothing had arrived yet.
    await until(() => member.length === 2 && ownJob.length === 1, 'the job events');

    // The insert gave no status, so the first event also shows the default, queued.
    expect(member.map((e) => [e.eventType, e.new.status])).toEqual([
      ['INSERT', 'queued'],
      ['UPDATE', 'running'],
    ]);
    expect(outsider).toEqual([]);
    expect(stranger).toEqual([]);
  });

  it('carries only a club’s public columns to someone outside the club', async () => {
    const club = await make.club();
    // Gives two of the private columns real values, so there is something that could leak. It runs
    // before the subscription, so that the rename is the one update waited for.
    await b.sql(`update academy_clubs set official_email = 'sec@spare.test', website_url = 'https://spare.test' where id = $1`, [club]);
    const got = await follow('stranger', `club-watch-${club}`, 'academy_clubs', `id=eq.${club}`, 'UPDATE');
    await b.sql(`update academy_clubs set name = $2 where id = $1`, [club, uniq('renamed')]);
    await until(() => got.length === 1, 'the rename');
    // Confirms that the event does carry the club's row, without which the next check would pass
    // on an empty payload.
    expect(got[0].new).toMatchObject({ id: club, verification_status: 'unverified' });
    // Lists the private columns found in the event. Comparing with an empty list makes a failure
    // name the leaked ones, and a key that is present with a null value counts as a leak too.
    expect(Object.keys(got[0].new).filter((k) => CLUB_DETAIL_COLUMNS.includes(k))).toEqual([]);
  });

  it('tells the club’s members when their club goes under review', async () => {
    const club = await make.club();
    // Follows as staff while admin files the request, so the event reaches a member other than the
    // one who acted. The request is written to another table; the update seen here is the club's
    // own status change that it sets off.
    const got = await follow('staff', `academy-club-verification-${club}`, 'academy_clubs', `id=eq.${club}`, 'UPDATE');
    await reply(clients.admin.from('academy_club_verifications').insert({ club_id: club, method: 'official_email', official_email: 'sec@alder.test' }));
    await until(() => got.length === 1, 'the pending status');
    // Maps the received events to their statuses, so the list shows both that a single update came
    // and that it carried the pending status.
    expect(got.map((e) => e.new.verification_status)).toEqual(['pending']);
  });
});
