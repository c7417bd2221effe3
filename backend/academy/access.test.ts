import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser } from '../testing/users.ts';
import { asClaims } from '../context.ts';
import type { Queryable } from '../db/engine.ts';
import type { Claims } from '../jwt.ts';

// Access rules of the academy tables, decided in the database, as the people
// who meet them. Every case runs in a transaction that is rolled back, so the
// fixture below stays as it is for the whole file.

const KINDS = ['anon', 'stranger', 'otherClub', 'player', 'coach', 'staff', 'admin', 'platformAdmin'] as const;
type Kind = (typeof KINDS)[number];

let b: TestBackend;
const user = {} as Record<Exclude<Kind, 'anon'>, string>;
const token = {} as Record<Exclude<Kind, 'anon'>, string>;
// Ids of the fixture rows, by short name.
const id: Record<string, string> = {};

const claimsOf = (kind: Kind): Claims =>
  kind === 'anon' ? { role: 'anon' } : { role: 'authenticated', sub: user[kind] };

class Rollback {
  constructor(readonly value: unknown) {}
}

interface Outcome {
  ok: boolean;
  value?: unknown;
  code?: string;
  message?: string;
}

/**
 * Runs fn as the kind of user, always rolling back. `setup` runs first in the
 * same transaction as the owner (state a guardian or the backend would make).
 */
async function attempt(
  claims: Claims,
  fn: (tx: Queryable) => Promise<unknown>,
  setup?: (tx: Queryable) => Promise<unknown>,
): Promise<Outcome> {
  try {
    if (!setup) {
      await asClaims(b.engine, claims, async (tx) => {
        throw new Rollback(await fn(tx));
      });
    } else {
      await b.engine.transaction(async (tx) => {
        await setup(tx);
        await tx.query(
          `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true)`,
          [JSON.stringify(claims), claims.sub ?? ''],
        );
        await tx.exec(`set local role ${claims.role}`);
        throw new Rollback(await fn(tx));
      });
    }
    throw new Error('unreachable');
  } catch (err) {
    if (err instanceof Rollback) return { ok: true, value: err.value };
    const e = err as { code?: string; message?: string };
    return { ok: false, code: e.code, message: e.message };
  }
}

const rows = async (tx: Queryable, sql: string, params: unknown[] = []) => (await tx.query(sql, params)).rows;
/** A read is allowed when the target row comes back. */
const sees = (sql: string, params: () => unknown[]) => async (tx: Queryable) =>
  (await rows(tx, sql, params())).length > 0;
/** A write is allowed when it succeeds and touches a row (RLS filters updates silently). */
const changes = (sql: string, params: () => unknown[]) => async (tx: Queryable) =>
  (await rows(tx, `${sql} returning 1 as done`, params())).length > 0;

async function seed() {
  for (const kind of KINDS) {
    if (kind === 'anon') continue;
    const made = await createTestUser(b, { email: `${kind.toLowerCase()}@academy.test` });
    user[kind] = made.id;
    token[kind] = made.token;
  }
  await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [user.platformAdmin]);
  const one = async (sql: string, params: unknown[]) => ((await b.sql<{ id: string }>(sql, params))[0]).id;

  // Club A: not verified, run by admin, with a staff member and a coach of squad A1.
  id.A = await one(
    `insert into academy_clubs (name, slug, created_by, official_email) values ('Alder Vale', 'alder-vale', $1, 'info@alder.test') returning id`,
    [user.admin],
  );
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Birch Rovers', 'birch-rovers', $1) returning id`, [
    user.otherClub,
  ]);
  // Club V: verified, with one public and one unlisted player.
  id.V = await one(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Vale Town', 'vale-town', $1, 'verified') returning id`,
    [user.otherClub],
  );
  await b.sql(
    `insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`,
    [id.A, user.admin, user.staff, id.B, user.otherClub],
  );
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
  const player = async (key: string, club: string, name: string, birthYear: number, visibility: string, linked?: string) => {
    id[key] = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, visibility, user_id)
       values ($1, $2, $3, $4, $5, $6) returning id`,
      [id[club], `${key.toLowerCase()}-x1`, name, birthYear, visibility, linked ?? null],
    );
  };
  await player('pA1', 'A', 'Ada Minor', 2014, 'unlisted', user.player);
  await player('pA2', 'A', 'Ben Adult', 2000, 'unlisted');
  await player('pB1', 'B', 'Cal Birch', 2001, 'public');
  await player('pV', 'V', 'Dee Public', 2001, 'public');
  await player('pVu', 'V', 'Eve Unlisted', 2001, 'unlisted');
  await b.sql(
    `insert into academy_player_squads (player_id, squad_id, season) values ($1, $2, '2025-26'), ($3, $4, '2025-26'),
       ($5, $6, '2025-26'), ($7, $8, '2025-26')`,
    [id.pA1, id.A1, id.pA2, id.A2, id.pB1, id.B1, id.pV, id.V1],
  );
  id.cA = await one(`insert into academy_coaches (club_id, full_name, user_id, squad_id) values ($1, 'Cora Coach', $2, $3) returning id`, [
    id.A,
    user.coach,
    id.A1,
  ]);
  id.cA2 = await one(`insert into academy_coaches (club_id, full_name) values ($1, 'Dan Other') returning id`, [id.A]);
  await b.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [id.A, id.cA, id.A1]);
  for (const n of ['1', '2']) {
    id[`fA${n}`] = await one(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Oak FC') returning id`, [
      id.A,
      id[`A${n}`],
    ]);
    id[`sA${n}`] = await one(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
      [id.A, id[`A${n}`]],
    );
    await b.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'present')`, [
      id.A,
      id[`sA${n}`],
      id[`pA${n}`],
    ]);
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

beforeAll(async () => {
  b = await startTestBackend();
  await seed();
});
afterAll(async () => b?.close());

const P = (...keys: string[]) => () => keys.map((k) => id[k]);
const STAFF: Kind[] = ['staff', 'admin'];
const SIGNED_IN: Kind[] = KINDS.filter((k) => k !== 'anon');

// [case, operation, the kinds for which it is allowed]
const matrix: Array<[string, (tx: Queryable) => Promise<unknown>, Kind[]]> = [
  // Clubs: every club's public face is readable; only its administrators edit it.
  ['read club A', sees('select id, name, slug from academy_clubs where id = $1', P('A')), [...KINDS]],
  ['read club A contact e-mail', sees('select official_email from academy_clubs where id = $1', P('A')), SIGNED_IN],
  ['create a club', changes(`insert into academy_clubs (name, slug) values ('New', 'new')`, P()), []],
  ['rename club A', changes(`update academy_clubs set name = 'Alder' where id = $1`, P('A')), ['admin']],
  ['set club A verified', changes(`update academy_clubs set verification_status = 'verified' where id = $1`, P('A')), []],
  ['delete club A', changes('delete from academy_clubs where id = $1', P('A')), []],

  ['read club A members', sees('select 1 from academy_club_members where club_id = $1', P('A')), [...STAFF, 'platformAdmin']],
  ['add a member to club A', changes('insert into academy_club_members (club_id, user_id) values ($1, $2)', () => [id.A, user.stranger]), []],
  ['make oneself owner', changes(`update academy_club_members set role = 'owner' where club_id = $1`, P('A')), []],

  // Squads of an unverified club stay inside it; a verified club's are public.
  ['read squad A1', sees('select 1 from academy_squads where id = $1', P('A1')), ['player', 'coach', ...STAFF, 'platformAdmin']],
  ['read squad A2', sees('select 1 from academy_squads where id = $1', P('A2')), [...STAFF, 'platformAdmin']],
  ['read squad V1 of a verified club', sees('select 1 from academy_squads where id = $1', P('V1')), [...KINDS]],
  ['add a squad to A', changes(`insert into academy_squads (club_id, name) values ($1, 'U16')`, P('A')), STAFF],
  ['rename squad A1', changes(`update academy_squads set name = 'U12 Blue' where id = $1`, P('A1')), STAFF],
  ['delete empty squad A3', changes('delete from academy_squads where id = $1', P('A3')), STAFF],

  // Players.
  ['read player pA1 (squad A1)', sees('select 1 from academy_players where id = $1', P('pA1')), ['player', 'coach', ...STAFF, 'platformAdmin']],
  ['read player pA2 (squad A2)', sees('select 1 from academy_players where id = $1', P('pA2')), [...STAFF, 'platformAdmin']],
  ['read public player of unverified club B', sees('select 1 from academy_players where id = $1', P('pB1')), ['otherClub', 'platformAdmin']],
  ['read public player of verified club V', sees('select id, slug, full_name, share_token from academy_players where id = $1', P('pV')), [...KINDS]],
  ['read unlisted player of verified club V', sees('select 1 from academy_players where id = $1', P('pVu')), ['otherClub', 'platformAdmin']],
  ['read who added a public player', sees('select created_by from academy_players where id = $1', P('pV')), SIGNED_IN],
  [
    'add a player to A',
    changes(`insert into academy_players (club_id, slug, full_name, birth_year) values ($1, 'new-p1', 'New Player', 2012)`, P('A')),
    STAFF,
  ],
  ['edit player pA1', changes(`update academy_players set position = 'Defender' where id = $1`, P('pA1')), STAFF],
  ['delete player pA2', changes('delete from academy_players where id = $1', P('pA2')), STAFF],

  ['read squad links of pA1', sees('select 1 from academy_player_squads where player_id = $1', P('pA1')), ['player', 'coach', ...STAFF]],
  ['read squad links of pA2', sees('select 1 from academy_player_squads where player_id = $1', P('pA2')), STAFF],
  ['read career of public player pV', sees('select 1 from academy_player_squads where player_id = $1', P('pV')), [...KINDS]],
  ['put pA2 into squad A1', changes('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', P('pA2', 'A1')), STAFF],
  ['set a shirt number in A2', changes('update academy_player_squads set squad_number = 4 where player_id = $1', P('pA2')), STAFF],

  // Coaches and their squads: administrators manage them; a coach sees their own row.
  ['read coach cA', sees('select 1 from academy_coaches where id = $1', P('cA')), ['coach', ...STAFF]],
  ['read coach cA2', sees('select 1 from academy_coaches where id = $1', P('cA2')), STAFF],
  ['add a coach to A', changes(`insert into academy_coaches (club_id, full_name) values ($1, 'New Coach')`, P('A')), ['admin']],
  ['edit coach cA2', changes(`update academy_coaches set role = 'Analyst' where id = $1`, P('cA2')), ['admin']],
  ['read coach squads of A', sees('select 1 from academy_coach_squads where club_id = $1', P('A')), ['coach', ...STAFF]],
  [
    'assign cA to squad A2',
    changes('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', P('A', 'cA', 'A2')),
    ['admin'],
  ],

  // Fixtures and sessions: coaches add them for their own squads.
  ['read fixture of A1', sees('select 1 from academy_fixtures where id = $1', P('fA1')), ['player', 'coach', ...STAFF]],
  ['read fixture of A2', sees('select 1 from academy_fixtures where id = $1', P('fA2')), STAFF],
  [
    'add a fixture for A1',
    changes(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Elm')`, P('A', 'A1')),
    ['coach', ...STAFF],
  ],
  [
    'add a fixture for A2',
    changes(`insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Elm')`, P('A', 'A2')),
    STAFF,
  ],
  ['edit fixture of A1', changes('update academy_fixtures set home_score = 2 where id = $1', P('fA1')), STAFF],
  ['read session of A1', sees('select 1 from academy_training_sessions where id = $1', P('sA1')), ['player', 'coach', ...STAFF]],
  ['read session of A2', sees('select 1 from academy_training_sessions where id = $1', P('sA2')), STAFF],
  [
    'add a session for A1',
    changes('insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now())', P('A', 'A1')),
    ['coach', ...STAFF],
  ],
  [
    'add a session for A2',
    changes('insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now())', P('A', 'A2')),
    STAFF,
  ],
  ['delete session of A1', changes('delete from academy_training_sessions where id = $1', P('sA1')), STAFF],

  // Marks: the whole club for staff, the sessions of their squads for coaches.
  ['read mark at session A1', sees('select 1 from academy_attendance where session_id = $1', P('sA1')), ['player', 'coach', ...STAFF]],
  ['read mark at session A2', sees('select 1 from academy_attendance where session_id = $1', P('sA2')), STAFF],
  [
    'mark pA1 late at session A1 (upsert)',
    changes(
      `insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'late')
       on conflict (session_id, player_id) do update set status = excluded.status`,
      P('A', 'sA1', 'pA1'),
    ),
    ['coach', ...STAFF],
  ],
  [
    'mark pA2 late at session A2 (upsert)',
    changes(
      `insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'late')
       on conflict (session_id, player_id) do update set status = excluded.status`,
      P('A', 'sA2', 'pA2'),
    ),
    STAFF,
  ],
  ['delete mark at session A1', changes('delete from academy_attendance where session_id = $1', P('sA1')), STAFF],

  // Evaluations: never the player directly (they hold the staff-only note).
  ['read evaluation of A1', sees('select private_note from academy_evaluations where id = $1', P('eA1')), ['coach', ...STAFF]],
  ['read evaluation of A2', sees('select 1 from academy_evaluations where id = $1', P('eA2')), STAFF],
  [
    'evaluate pA1 in A1',
    changes(
      `insert into academy_evaluations (club_id, player_id, squad_id, scores, overall, kind) values ($1, $2, $3, '{"effort": 8}', 8, 'quick')`,
      P('A', 'pA1', 'A1'),
    ),
    ['coach', ...STAFF],
  ],
  ['edit evaluation of A2', changes('update academy_evaluations set strengths = $2 where id = $1', () => [id.eA2, 'Vision']), STAFF],
  ['delete evaluation of A1', changes('delete from academy_evaluations where id = $1', P('eA1')), STAFF],

  ['read match involvement of pA1', sees('select 1 from academy_match_involvement where id = $1', P('iA1')), ['player', ...STAFF]],
  [
    'record involvement of pA2',
    changes('insert into academy_match_involvement (club_id, fixture_id, player_id, goals) values ($1, $2, $3, 1)', P('A', 'fA1', 'pA2')),
    STAFF,
  ],

  ['read match requests of A', sees('select 1 from academy_match_upload_requests where id = $1', P('mA')), STAFF],
  ['send a match request for A', changes('insert into academy_match_upload_requests (club_id, note) values ($1, $2)', () => [id.A, 'Cup final']), STAFF],

  ['read consent requests of A', sees('select token from academy_consent_requests where id = $1', P('crA')), STAFF],
  [
    'ask for consent for pA1',
    changes(`insert into academy_consent_requests (club_id, player_id, parent_email) values ($1, $2, 'dad@home.test')`, P('A', 'pA1')),
    STAFF,
  ],
  ['cancel the pending request', changes(`update academy_consent_requests set status = 'cancelled' where id = $1`, P('crA')), STAFF],

  // Import jobs are written by the backend only.
  ['read import job of A', sees('select 1 from academy_import_jobs where id = $1', P('jA')), [...STAFF, 'platformAdmin']],
  ['start an import job', changes(`insert into academy_import_jobs (club_id, method) values ($1, 'web')`, P('A')), []],
  ['finish an import job', changes(`update academy_import_jobs set status = 'done' where id = $1`, P('jA')), []],
  ['read the admin’s import log', sees('select 1 from academy_import_events where id = $1', P('evA')), ['admin']],
  ['log an import of one’s own', changes(`insert into academy_import_events (method) values ('file')`, P()), SIGNED_IN],

  ['read verification requests of A', sees('select 1 from academy_club_verifications where id = $1', P('vA')), [...STAFF, 'platformAdmin']],
  [
    'ask to verify club A',
    changes(`insert into academy_club_verifications (club_id, method, evidence_url) values ($1, 'club_website', 'https://alder.test/staff')`, P('A')),
    ['admin'],
  ],
  ['approve a verification request', changes(`update academy_club_verifications set status = 'approved' where id = $1`, P('vA')), []],
];

describe('academy access by kind of user', () => {
  it.each(matrix)('%s', async (_name, op, allowed) => {
    const got: Record<string, boolean> = {};
    const want: Record<string, boolean> = {};
    for (const kind of KINDS) {
      const outcome = await attempt(claimsOf(kind), op);
      got[kind] = outcome.ok && outcome.value === true;
      want[kind] = allowed.includes(kind);
    }
    expect(got).toEqual(want);
    // The statement itself is sound: the backend's own role may run it.
    expect(await attempt({ role: 'service_role' }, op)).toEqual({ ok: true, value: true });
  });
});

const run = (sql: string, params: () => unknown[] = () => []) => async (tx: Queryable) => rows(tx, sql, params());
const owner = (sql: string, params: () => unknown[] = () => []) => async (tx: Queryable) => tx.query(sql, params());

// Writes that club staff (here the club's own administrator, the most trusted
// client) or a coach may not make, whatever the access rules allow otherwise.
const refused: Array<[string, Kind, (tx: Queryable) => Promise<unknown>, string, RegExp, ((tx: Queryable) => Promise<unknown>)?]> = [
  ['set the club pending itself', 'admin', run(`update academy_clubs set verification_status = 'pending' where id = $1`, P('A')), '42501', /permission denied/],
  ['rename the club without being its administrator', 'staff', run(`update academy_clubs set name = 'Mine' where id = $1`, P('A')), '42501', /only the club's administrators/],
  ['change the club creator', 'admin', run('update academy_clubs set created_by = auth.uid() where id = $1', P('A')), '42501', /permission denied/],
  [
    'add a player as signed by a guardian',
    'admin',
    run(`insert into academy_players (club_id, slug, full_name, consent_status) values ($1, 'x-1', 'X', 'parent_confirmed')`, P('A')),
    '42501',
    /only a parent or guardian/,
  ],
  ['mark a player signed by a guardian', 'staff', run(`update academy_players set consent_status = 'parent_confirmed' where id = $1`, P('pA2')), '42501', /only a parent or guardian/],
  ['make a minor public', 'admin', run(`update academy_players set visibility = 'public' where id = $1`, P('pA1')), '42501', /under 16/],
  [
    'make a minor public whose guardian did not agree to public',
    'admin',
    run(`update academy_players set visibility = 'public' where id = $1`, P('pA1')),
    '42501',
    /under 16/,
    owner(
      `with s as (update academy_players set consent_status = 'parent_confirmed' where id = $1)
       update academy_consent_requests set status = 'confirmed', agreed_scopes = '{profile,photo,scouts}' where id = $2`,
      P('pA1', 'crA'),
    ),
  ],
  [
    'add a minor as public',
    'admin',
    run(`insert into academy_players (club_id, slug, full_name, birth_year, visibility) values ($1, 'kid-1', 'Kid', 2016, 'public')`, P('A')),
    '42501',
    /under 16/,
  ],
  [
    'turn a public adult into a minor',
    'admin',
    run('update academy_players set birth_year = 2015 where id = $1', P('pA2')),
    '42501',
    /under 16/,
    owner(`update academy_players set visibility = 'public' where id = $1`, P('pA2')),
  ],
  ['choose a share token', 'admin', run(`insert into academy_players (club_id, slug, full_name, share_token) values ($1, 'x-1', 'X', 'abc')`, P('A')), '42501', /permission denied/],
  ['link a login to a player', 'admin', run('update academy_players set user_id = auth.uid() where id = $1', P('pA2')), '42501', /permission denied/],
  [
    'add a player in another user’s name',
    'admin',
    run(`insert into academy_players (club_id, slug, full_name, created_by) values ($1, 'x-1', 'X', $2)`, () => [id.A, user.staff]),
    '42501',
    /created_by must be the signed-in user/,
  ],
  [
    'record another user as confirming the lawful basis',
    'admin',
    run(`insert into academy_players (club_id, slug, full_name, lawful_basis_confirmed_by) values ($1, 'x-1', 'X', $2)`, () => [id.A, user.staff]),
    '42501',
    /lawful_basis_confirmed_by must be the signed-in user/,
  ],
  ['rewrite who added a player', 'admin', run('update academy_players set created_by = auth.uid() where id = $1', P('pA2')), '42501', /created_by cannot be changed/],
  [
    'record a mark in another user’s name',
    'coach',
    run(`insert into academy_attendance (club_id, session_id, player_id, status, recorded_by) values ($1, $2, $3, 'late', $4)
         on conflict (session_id, player_id) do update set status = excluded.status, recorded_by = excluded.recorded_by`, () => [
      id.A, id.sA1, id.pA1, user.admin,
    ]),
    '42501',
    /recorded_by must be the signed-in user/,
  ],
  ['send a match request in another user’s name', 'staff', run('insert into academy_match_upload_requests (club_id, user_id) values ($1, $2)', () => [id.A, user.admin]), '42501', /user_id must be/],
  [
    'ask for consent in another user’s name',
    'admin',
    run(`insert into academy_consent_requests (club_id, player_id, parent_email, requested_by) values ($1, $2, 'a@b.test', $3)`, () => [id.A, id.pA1, user.staff]),
    '42501',
    /requested_by must be/,
  ],
  ['choose a consent token', 'admin', run(`insert into academy_consent_requests (club_id, player_id, parent_email, token) values ($1, $2, 'a@b.test', 'abc')`, P('A', 'pA1')), '42501', /permission denied/],
  ['sign a consent request for the guardian', 'admin', run(`update academy_consent_requests set status = 'confirmed' where id = $1`, P('crA')), '42501', /pending consent request cannot be set to confirmed/],
  ['grant consent scopes for the guardian', 'admin', run(`update academy_consent_requests set agreed_scopes = '{profile,public}' where id = $1`, P('crA')), '42501', /permission denied/],
  [
    'reopen a cancelled consent request',
    'admin',
    run(`update academy_consent_requests set status = 'pending' where id = $1`, P('crA')),
    '42501',
    /cancelled consent request cannot be set to pending/,
    owner(`update academy_consent_requests set status = 'cancelled' where id = $1`, P('crA')),
  ],
  [
    'file a verification request as approved',
    'admin',
    run(`insert into academy_club_verifications (club_id, method, status) values ($1, 'other', 'approved')`, P('A')),
    '42501',
    /permission denied/,
  ],
  [
    'file a verification request in another user’s name',
    'admin',
    run(`insert into academy_club_verifications (club_id, method, submitted_by) values ($1, 'other', $2)`, () => [id.A, user.staff]),
    '42501',
    /submitted_by must be/,
  ],
  ['mark a coach invitation accepted', 'admin', run(`update academy_coaches set invite_status = 'accepted' where id = $1`, P('cA2')), '42501', /accepted by the coach/],
  ['link a login to a coach', 'admin', run('update academy_coaches set user_id = $2 where id = $1', () => [id.cA2, user.stranger]), '42501', /permission denied/],
  [
    'add a session in another coach’s name',
    'coach',
    run('insert into academy_training_sessions (club_id, squad_id, coach_id, starts_at) values ($1, $2, $3, now())', P('A', 'A1', 'cA2')),
    '42501',
    /own coach record/,
  ],
  [
    'evaluate in another coach’s name',
    'coach',
    run(`insert into academy_evaluations (club_id, player_id, squad_id, coach_id) values ($1, $2, $3, $4)`, P('A', 'pA1', 'A1', 'cA2')),
    '42501',
    /own coach record/,
  ],
  // Rows point only at rows of their own club.
  [
    'mark a player of another club',
    'admin',
    run(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'present')`, P('A', 'sA1', 'pB1')),
    '23514',
    /player_id must belong to the same club/,
  ],
  ['put another club’s player into a squad', 'admin', run('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', P('pB1', 'A1')), '23514', /same club/],
  ['move a player to another club', 'otherClub', run('update academy_players set club_id = $2 where id = $1', P('pB1', 'V')), '42501', /another club/],
  [
    'assign a coach to another club’s squad',
    'admin',
    run('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', P('A', 'cA2', 'B1')),
    '23514',
    /squad_id must belong to the same club/,
  ],
  // Stored links: no script addresses, no crest of another club.
  ['store a script address as website', 'admin', run(`update academy_clubs set website_url = 'javascript:alert(1)' where id = $1`, P('A')), '23514', /website_url/],
  ['use another club’s crest', 'admin', run(`update academy_clubs set logo_url = 'crests/' || $2 || '/c.png' where id = $1`, P('A', 'B')), '23514', /logo_url/],
  ['climb out of the crest folder', 'admin', run(`update academy_clubs set logo_url = 'crests/' || $1 || '/../x.png' where id = $1`, P('A')), '23514', /logo_url/],
  ['score an evaluation 11', 'admin', run(`update academy_evaluations set scores = '{"technique": 11}' where id = $1`, P('eA1')), '23514', /scores/],
];

describe('fields only a guardian or the backend may set', () => {
  it.each(refused)('%s is refused', async (_name, kind, op, code, message, setup) => {
    const outcome = await attempt(claimsOf(kind), op, setup);
    expect(outcome.ok, JSON.stringify(outcome)).toBe(false);
    expect(outcome.code).toBe(code);
    expect(outcome.message).toMatch(message);
  });

  it('fills who-did-it columns, the minor flag and the share token itself', async () => {
    const outcome = await attempt(
      claimsOf('staff'),
      run(
        `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, imported_at, consent_confirmed_at)
         values ($1, 'fay-1', 'Fay', $2, false, now(), now())
         returning created_by, consent_confirmed_by, lawful_basis_confirmed_by, is_minor, share_token, visibility, consent_status`,
        () => [id.A, new Date().getFullYear() - 15],
      ),
    );
    expect(outcome.value).toEqual([
      {
        created_by: user.staff,
        consent_confirmed_by: user.staff,
        lawful_basis_confirmed_by: user.staff,
        is_minor: true,
        share_token: expect.stringMatching(/^[0-9a-f]{32}$/),
        visibility: 'unlisted',
        consent_status: 'club_confirmed',
      },
    ]);
  });

  it('keeps is_minor in step with a corrected birth year, at the 16-year boundary', async () => {
    const year = new Date().getFullYear();
    const minorAfter = async (birthYear: number | null) =>
      (
        await attempt(
          claimsOf('admin'),
          run('update academy_players set birth_year = $2 where id = $1 returning is_minor', () => [id.pA1, birthYear]),
        )
      ).value;
    expect(await minorAfter(year - 16)).toEqual([{ is_minor: false }]);
    expect(await minorAfter(year - 15)).toEqual([{ is_minor: true }]);
    expect(await minorAfter(null)).toEqual([{ is_minor: true }]);
  });

  it('lets a minor go public once a guardian agreed to a public profile, and an adult at any time', async () => {
    const agreed = owner(
      `with s as (update academy_players set consent_status = 'parent_confirmed' where id = $1)
       update academy_consent_requests set status = 'confirmed', agreed_scopes = '{profile,public}' where id = $2`,
      P('pA1', 'crA'),
    );
    const publish = (key: string) => run(`update academy_players set visibility = 'public' where id = $1 returning visibility`, P(key));
    expect((await attempt(claimsOf('admin'), publish('pA1'), agreed)).value).toEqual([{ visibility: 'public' }]);
    expect((await attempt(claimsOf('staff'), publish('pA2'))).value).toEqual([{ visibility: 'public' }]);
  });

  it('lets staff cancel or reset a request, recording who reset it and when', async () => {
    const reset = run(
      `update academy_consent_requests set status = 'reset' where id = $1 returning status, reset_by, reset_at is not null as stamped`,
      P('crA'),
    );
    const expected = [{ status: 'reset', reset_by: user.staff, stamped: true }];
    expect((await attempt(claimsOf('staff'), reset)).value).toEqual(expected);
    const signed = owner(`update academy_consent_requests set status = 'confirmed' where id = $1`, P('crA'));
    expect((await attempt(claimsOf('staff'), reset, signed)).value).toEqual(expected);
  });

  it('records the coach as the author of a mark they upsert', async () => {
    const outcome = await attempt(
      claimsOf('coach'),
      run(
        `insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'absent')
         on conflict (session_id, player_id) do update set status = excluded.status, recorded_by = excluded.recorded_by
         returning status, recorded_by`,
        P('A', 'sA1', 'pA1'),
      ),
    );
    expect(outcome.value).toEqual([{ status: 'absent', recorded_by: user.coach }]);
  });

  it('refuses a second mark row for the same session and player', async () => {
    const outcome = await attempt(
      claimsOf('admin'),
      run(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'late')`, P('A', 'sA1', 'pA1')),
    );
    expect(outcome).toMatchObject({ ok: false, code: '23505' });
  });

  it('fills the club of a squad link from its squad', async () => {
    const outcome = await attempt(
      claimsOf('admin'),
      run('insert into academy_player_squads (player_id, squad_id) values ($1, $2) returning club_id', P('pA2', 'A1')),
    );
    expect(outcome.value).toEqual([{ club_id: id.A }]);
  });

  it('puts the club under review when its administrator files a request, but never unverifies a club', async () => {
    const file = (club: string) => async (tx: Queryable) => {
      await tx.query(`insert into academy_club_verifications (club_id, method, official_email) values ($1, 'official_email', 'a@b.test')`, [id[club]]);
      return rows(tx, 'select verification_status from academy_clubs where id = $1', [id[club]]);
    };
    expect((await attempt(claimsOf('admin'), file('A'))).value).toEqual([{ verification_status: 'pending' }]);
    expect((await attempt(claimsOf('otherClub'), file('V'))).value).toEqual([{ verification_status: 'verified' }]);
  });

  it('leaves guardian and verification fields to the backend’s own role', async () => {
    const outcome = await attempt({ role: 'service_role' }, async (tx) => {
      await tx.query(`update academy_clubs set verification_status = 'verified' where id = $1`, [id.A]);
      await tx.query(`update academy_players set consent_status = 'parent_confirmed' where id = $1`, [id.pA1]);
      return rows(
        tx,
        `select c.verification_status, p.consent_status from academy_clubs c join academy_players p on p.club_id = c.id where p.id = $1`,
        [id.pA1],
      );
    });
    expect(outcome.value).toEqual([{ verification_status: 'verified', consent_status: 'parent_confirmed' }]);
  });
});

describe('is_academy_admin', () => {
  const ask = (kind: Kind, about: Kind | null, club = 'A') =>
    attempt(claimsOf(kind), run('select public.is_academy_admin($1, $2) as yes', () => [id[club], about ? user[about as Exclude<Kind, 'anon'>] : null]));

  it.each<[Kind, Kind | null, string, boolean]>([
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
    expect((await ask(kind, about, club)).value).toEqual([{ yes: expected }]);
  });

  it('is not open to anonymous callers', async () => {
    expect(await ask('anon', 'admin')).toMatchObject({ ok: false, code: '42501' });
  });
});

describe('live feeds of the club workspace', () => {
  const clients: SupabaseClient[] = [];
  afterAll(async () => {
    for (const c of clients) await c.removeAllChannels();
  });

  type Change = { eventType: string; new: Record<string, unknown> };
  async function follow(kind: Exclude<Kind, 'anon'>, channel: string, table: string, filter: string, event = '*') {
    const client = createClient(b.url, b.anonKey, {
      accessToken: async () => token[kind],
      realtime: { transport: WebSocket as never },
    });
    clients.push(client);
    await client.realtime.setAuth(token[kind]);
    const got: Change[] = [];
    const ch = client
      .channel(channel)
      .on('postgres_changes' as never, { event, schema: 'public', table, filter } as never, ((p: Change) => got.push(p)) as never);
    const status = await new Promise<string>((resolve) => ch.subscribe((st) => st !== 'CLOSED' && resolve(st)));
    expect(status).toBe('SUBSCRIBED');
    return got;
  }
  async function until(check: () => boolean, what: string) {
    const end = Date.now() + 5000;
    while (!check()) {
      if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  it('delivers a club’s import job changes to its members only', async () => {
    const channel = `academy-import-${id.A}`;
    const filter = `club_id=eq.${id.A}`;
    const member = await follow('admin', channel, 'academy_import_jobs', filter);
    const outsider = await follow('otherClub', channel, 'academy_import_jobs', filter);
    const stranger = await follow('stranger', channel, 'academy_import_jobs', filter);
    // The outsider's own club's job comes after ours: by the time it arrives,
    // anything of club A that leaked would have arrived too.
    const ownJob = await follow('otherClub', `academy-import-${id.B}`, 'academy_import_jobs', `club_id=eq.${id.B}`);

    const [job] = await b.sql<{ id: string }>(`insert into academy_import_jobs (club_id, method) values ($1, 'web') returning id`, [id.A]);
    await b.sql(`update academy_import_jobs set status = 'running' where id = $1`, [job.id]);
    await b.sql(`insert into academy_import_jobs (club_id, method) values ($1, 'files')`, [id.B]);
    await until(() => member.length === 2 && ownJob.length === 1, 'the job events');

    expect(member.map((e) => [e.eventType, e.new.status])).toEqual([
      ['INSERT', 'queued'],
      ['UPDATE', 'running'],
    ]);
    expect(outsider).toEqual([]);
    expect(stranger).toEqual([]);
  });

  it('tells the club’s members when their club goes under review', async () => {
    const got = await follow('staff', `academy-club-verification-${id.A}`, 'academy_clubs', `id=eq.${id.A}`, 'UPDATE');
    await b.sql(`update academy_clubs set verification_status = 'unverified' where id = $1`, [id.A]);
    await until(() => got.length === 1, 'the reset');
    await asClaims(b.engine, claimsOf('admin'), (tx) =>
      tx.query(`insert into academy_club_verifications (club_id, method, official_email) values ($1, 'official_email', 'sec@alder.test')`, [
        id.A,
      ]),
    );
    await until(() => got.length === 2, 'the pending status');
    expect(got.map((e) => e.new.verification_status)).toEqual(['unverified', 'pending']);
  });
});
