/*
 * Drives the academy-consent function over HTTP against a real test backend and compares its
 * replies with the rows in the database. requestIn creates a child with a consent request in a
 * chosen state, call sends an action with that request's token, and rows takes a snapshot to
 * compare before and after. The club, squad and backend are shared, while each test makes its own
 * requests, which also keeps it within the per-link call limit. Refusals by rule come back as
 * status 200 with an error field; only a malformed body gives 400.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The guardian's consent link, called as a visitor without an account: the
// token is the only authority. Each case works on a request (and child) of
// its own, made in the state the case starts from.

const CALLS_PER_MINUTE = 8;
/**
 * Uploaded as the child's photo and compared byte for byte with what the signed link returns.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);

let b: TestBackend;
let owner: TestUser;
let clubId: string;
let squadId: string;
/**
 * Counts the children made so far; requestIn uses it to keep slugs, names and guardian addresses
 * distinct within the shared club.
 */
let serial = 0;

beforeAll(async () => {
  // A low limit lets the last test reach it in a few calls. It counts per link, so the other tests
  // stay under it as long as none makes more than 8 calls with one token.
  b = await startTestBackend({ env: { TROVALO_CONSENT_LINK_CALLS_PER_MINUTE: String(CALLS_PER_MINUTE) } });
  owner = await createTestUser(b);
  // The name holds an ampersand, quotes and angle brackets on purpose: the read test expects it
  // back exactly as stored, without escaping.
  [{ id: clubId }] = await b.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, country, created_by) values ('Ash & "Oak" <Juniors>', 'ash-oak', 'Italy', $1) returning id`,
    [owner.id],
  );
  [{ id: squadId }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2025-26') returning id`, [
    clubId,
  ]);
});

afterAll(async () => {
  await b?.close();
});

/**
 * The states a test can start from. All but expired are stored as the request's status; expired is
 * a pending request whose expiry time has passed.
 */
type State = 'pending' | 'expired' | 'confirmed' | 'declined' | 'withdrawn' | 'cancelled' | 'reset';

/**
 * What a test needs afterwards: the token to call with, and the two row ids to look up what
 * changed.
 */
interface Made {
  token: string;
  request: string;
  player: string;
}

/** A child of the club with one consent request in the given state. */
async function requestIn(state: State, opts: { scopes?: string; visibility?: string } = {}): Promise<Made> {
  const n = ++serial;
  // Only a confirmed request starts as signed: its child has consent parent_confirmed, and the
  // request carries a responder and three scopes unless opts.scopes overrides them. In the other
  // states the child's consent is pending.
  const signed = state === 'confirmed';
  const [{ id: player }] = await b.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, position, age_group, consent_status, visibility)
     values ($1, $2, $3, extract(year from now())::int - 11, 'Midfielder', 'U12', $4, $5) returning id`,
    [clubId, `child-${n}`, `Child ${n}`, signed ? 'parent_confirmed' : 'pending', opts.visibility ?? 'unlisted'],
  );
  await b.sql(`insert into academy_player_squads (player_id, squad_id, season) values ($1, $2, '2025-26')`, [player, squadId]);
  // The row is written directly, without going through the function, so responded_at and the
  // withdrawal fields are not filled in even for confirmed or withdrawn. Expired becomes status
  // pending with an expiry one hour ago; the rest expire in 21 days. The token is not supplied
  // here but read back from the insert.
  const [{ id: request, token }] = await b.sql<{ id: string; token: string }>(
    `insert into academy_consent_requests (club_id, player_id, parent_name, parent_email, status, agreed_scopes, responder_name, expires_at)
     values ($1, $2, 'Paola', $3, $4, $5, $6, now() + case when $7 then interval '-1 hour' else interval '21 days' end)
     returning id, token`,
    [
      clubId,
      player,
      `guardian-${n}@example.test`,
      state === 'expired' ? 'pending' : state,
      opts.scopes ?? (signed ? '{profile,photo,scouts}' : '{}'),
      signed ? 'Paola Ravelli' : null,
      state === 'expired',
    ],
  );
  return { token, request, player };
}

/**
 * Brings both outcomes into one shape, status and body. The client reports a non-2xx reply as an
 * error and keeps the response in its context, so the body is read from there. Without a client
 * argument the call is made as a visitor with no session.
 */
async function call(body: Record<string, unknown>, client: SupabaseClient = b.client()) {
  const { data, error } = await client.functions.invoke('academy-consent', { body });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  // A network or relay failure is a different error class and fails here, so it cannot pass for a
  // refusal by the function.
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The four values an action may change, taken from the request and its player in one query, so
 * that a refused action can be checked by plain equality.
 */
const rows = async (m: Made) =>
  (
    await b.sql<{ status: string; consent: string; visibility: string; scopes: string[] }>(
      `select r.status, p.consent_status as consent, p.visibility, r.agreed_scopes as scopes
         from academy_consent_requests r join academy_players p on p.id = r.player_id where r.id = $1`,
      [m.request],
    )
  )[0];

/**
 * Fields that are valid for each action. With these, a refusal in the table below can only come
 * from the state of the request, not from what was typed.
 */
const BODIES: Record<string, Record<string, unknown>> = {
  read: {},
  confirm: { responder_name: 'Paola Ravelli', relationship: 'Mother', scopes: ['profile', 'photo'], declaration: true },
  decline: { responder_name: 'Paola Ravelli', relationship: '' },
  withdraw: { responder_name: 'Paola Ravelli', reason: 'We are moving away' },
  record: {},
  update_scopes: { scopes: ['profile', 'video'] },
};

describe('academy-consent: each action in each state of the request', () => {
  // [action, state, the reply ('view:<status>', 'record' or 'error'), then the request's status, the player's
  // consent and visibility after]; a refused action leaves the rows as they were.
  const UNCHANGED = null;
  // All six actions against all seven states. Reading works in each state and changes nothing, and
  // an expired request still reads as pending. Confirm and decline need a pending request that has
  // not expired; withdraw, record and update_scopes need a confirmed one. Declining and
  // withdrawing both take the profile from unlisted to private.
  it.each<[string, State, string, [string, string, string] | null]>([
    ['read', 'pending', 'view:pending', UNCHANGED],
    ['read', 'expired', 'view:pending', UNCHANGED],
    ['read', 'confirmed', 'view:confirmed', UNCHANGED],
    ['read', 'declined', 'view:declined', UNCHANGED],
    ['read', 'withdrawn', 'view:withdrawn', UNCHANGED],
    ['read', 'cancelled', 'view:cancelled', UNCHANGED],
    ['read', 'reset', 'view:reset', UNCHANGED],
    ['confirm', 'pending', 'view:confirmed', ['confirmed', 'parent_confirmed', 'unlisted']],
    ['confirm', 'expired', 'error', UNCHANGED],
    ['confirm', 'confirmed', 'error', UNCHANGED],
    ['confirm', 'declined', 'error', UNCHANGED],
    ['confirm', 'withdrawn', 'error', UNCHANGED],
    ['confirm', 'cancelled', 'error', UNCHANGED],
    ['confirm', 'reset', 'error', UNCHANGED],
    ['decline', 'pending', 'view:declined', ['declined', 'pending', 'private']],
    ['decline', 'expired', 'error', UNCHANGED],
    ['decline', 'confirmed', 'error', UNCHANGED],
    ['decline', 'declined', 'error', UNCHANGED],
    ['decline', 'withdrawn', 'error', UNCHANGED],
    ['decline', 'cancelled', 'error', UNCHANGED],
    ['decline', 'reset', 'error', UNCHANGED],
    ['withdraw', 'pending', 'error', UNCHANGED],
    ['withdraw', 'expired', 'error', UNCHANGED],
    ['withdraw', 'confirmed', 'view:withdrawn', ['withdrawn', 'pending', 'private']],
    ['withdraw', 'declined', 'error', UNCHANGED],
    ['withdraw', 'withdrawn', 'error', UNCHANGED],
    ['withdraw', 'cancelled', 'error', UNCHANGED],
    ['withdraw', 'reset', 'error', UNCHANGED],
    ['record', 'pending', 'error', UNCHANGED],
    ['record', 'expired', 'error', UNCHANGED],
    ['record', 'confirmed', 'record', UNCHANGED],
    ['record', 'declined', 'error', UNCHANGED],
    ['record', 'withdrawn', 'error', UNCHANGED],
    ['record', 'cancelled', 'error', UNCHANGED],
    ['record', 'reset', 'error', UNCHANGED],
    ['update_scopes', 'pending', 'error', UNCHANGED],
    ['update_scopes', 'expired', 'error', UNCHANGED],
    ['update_scopes', 'confirmed', 'view:confirmed', ['confirmed', 'parent_confirmed', 'unlisted']],
    ['update_scopes', 'declined', 'error', UNCHANGED],
    ['update_scopes', 'withdrawn', 'error', UNCHANGED],
    ['update_scopes', 'cancelled', 'error', UNCHANGED],
    ['update_scopes', 'reset', 'error', UNCHANGED],
  ])('%s on a %s request → %s', async (action, state, expected, after) => {
    const made = await requestIn(state);
    const before = await rows(made);
    const res = await call({ token: made.token, action, ...BODIES[action] });
    // A refusal by state is also a 200; what tells it apart is the error field in the body.
    expect(res.status).toBe(200);
    if (expected === 'error') {
      expect(res.body).toEqual({ error: expect.any(String) });
      // not_found would mean the token was not recognised, and the case would then pass without
      // testing the state at all.
      expect(res.body.error).not.toBe('not_found');
    } else if (expected === 'record') {
      expect(res.body.record).toMatchObject({ player: { full_name: expect.stringMatching(/^Child /) } });
    } else {
      // Cuts the prefix off the expected value: 'view:declined' leaves 'declined', which must be
      // the status in the reply.
      expect(res.body).toMatchObject({ status: expected.slice('view:'.length), player: { full_name: expect.stringMatching(/^Child /) } });
    }
    const now = await rows(made);
    // For a refusal the full snapshot is compared, agreed scopes included; for a change only
    // status, consent and visibility are.
    if (after === null) expect(now).toEqual(before);
    else expect([now.status, now.consent, now.visibility]).toEqual(after);
  });

  it('answers with what the guardian may see of the request: no address, no other child', async () => {
    const made = await requestIn('confirmed');
    const res = await call({ token: made.token, action: 'read' });
    // An exact match, so a field newly added to the reply fails here until someone decides that a
    // guardian may see it. responded_at is null because requestIn inserts the confirmed row
    // without an answer time.
    expect(res.body).toEqual({
      status: 'confirmed',
      expires_at: expect.any(String),
      player: { full_name: expect.stringMatching(/^Child /), birth_year: expect.any(Number), age_group: 'U12', position: 'Midfielder' },
      club: { name: 'Ash & "Oak" <Juniors>', country: 'Italy' },
      agreed_scopes: ['profile', 'photo', 'scouts'],
      responder_name: 'Paola Ravelli',
      relationship: null,
      responded_at: null,
      withdrawn_at: null,
      withdrawn_by_name: null,
    });
    // Looks at names as well as values: not even a key called token, club_id or player_id may
    // appear.
    expect(JSON.stringify(res.body)).not.toMatch(/@example\.test|token|parent_email|club_id|player_id/);
  });

  it('stores the signature, scopes, time and wording version, and the child counts as signed', async () => {
    const made = await requestIn('pending');
    // Both texts are sent with outer spaces, and the reply and the stored row must hold them
    // trimmed.
    const res = await call({ token: made.token, action: 'confirm', ...BODIES.confirm, responder_name: '  Paola Ravelli ', relationship: ' Mother ' });
    expect(res.body).toMatchObject({ status: 'confirmed', responder_name: 'Paola Ravelli', relationship: 'Mother', agreed_scopes: ['profile', 'photo'] });
    // The answer time is reduced to whether it is set, so the comparison does not depend on the
    // clock.
    const [row] = await b.sql<Record<string, unknown>>(
      `select responder_name, relationship, responded_at is not null as answered, document_version from academy_consent_requests where id = $1`,
      [made.request],
    );
    expect(row).toEqual({ responder_name: 'Paola Ravelli', relationship: 'Mother', answered: true, document_version: 'consent-form-1' });
    // Asks the database function which scopes count for the child, rather than trusting the
    // request row alone.
    expect(await b.sql(`select public.academy_player_consent_scopes($1) as scopes`, [made.player])).toEqual([{ scopes: ['profile', 'photo'] }]);
  });

  it('records who withdrew and why, and the scopes stop counting at once', async () => {
    const made = await requestIn('confirmed');
    // The name is trimmed to 'Paola', and an empty reason is stored as null instead of an empty
    // text.
    const res = await call({ token: made.token, action: 'withdraw', responder_name: ' Paola ', reason: '' });
    expect(res.body).toMatchObject({ status: 'withdrawn', withdrawn_by_name: 'Paola', withdrawn_at: expect.any(String) });
    expect(await b.sql(`select withdrawn_reason from academy_consent_requests where id = $1`, [made.request])).toEqual([{ withdrawn_reason: null }]);
    // The three scopes the request started with must count no more as soon as the withdrawal has
    // returned.
    expect(await b.sql(`select public.academy_player_consent_scopes($1) as scopes`, [made.player])).toEqual([{ scopes: [] }]);
  });
});

describe('academy-consent: what the guardian typed and ticked', () => {
  // Each row starts from the valid confirm body and spoils one field, since the key after the
  // spread replaces the valid one. Lengths are judged after trimming: ' A ' and 'M  ' both count
  // as one character.
  it.each<[string, State, Record<string, unknown>]>([
    ['scopes without profile', 'pending', { ...BODIES.confirm, scopes: ['photo', 'scouts'] }],
    ['an unknown scope', 'pending', { ...BODIES.confirm, scopes: ['profile', 'newsletter'] }],
    ['a scope given twice', 'pending', { ...BODIES.confirm, scopes: ['profile', 'photo', 'photo'] }],
    ['a one-character name', 'pending', { ...BODIES.confirm, responder_name: ' A ' }],
    ['a one-character relationship', 'pending', { ...BODIES.confirm, relationship: 'M  ' }],
    ['the declaration not ticked', 'pending', { ...BODIES.confirm, declaration: false }],
  ])('confirm with %s is refused and nothing is stored', async (_label, state, fields) => {
    const made = await requestIn(state);
    const before = await rows(made);
    const res = await call({ token: made.token, action: 'confirm', ...fields });
    // Compares status and body exactly, so a refused form returns the error alone and no part of
    // the request.
    expect(res).toEqual({ status: 200, body: { error: expect.any(String) } });
    expect(await rows(made)).toEqual(before);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['withdraw', 'a one-character name', { responder_name: 'P' }],
    ['withdraw', 'no name', {}],
    ['update_scopes', 'scopes without profile', { scopes: ['photo'] }],
    ['update_scopes', 'an unknown scope', { scopes: ['profile', 'everything'] }],
    ['update_scopes', 'a scope given twice', { scopes: ['profile', 'profile'] }],
  ])('%s with %s is refused and nothing changes', async (action, _label, fields) => {
    // These two actions need a confirmed request; from any other state the refusal would come from
    // the state and say nothing about the fields.
    const made = await requestIn('confirmed');
    const before = await rows(made);
    const res = await call({ token: made.token, action, ...fields });
    expect(res).toEqual({ status: 200, body: { error: expect.any(String) } });
    expect(await rows(made)).toEqual(before);
  });

  // Two things are wrong at once, an expired request and a one-character name; the message has to
  // be about the expiry.
  it('checks the state before the fields: an expired form says so whatever was typed', async () => {
    const made = await requestIn('expired');
    const res = await call({ token: made.token, action: 'confirm', ...BODIES.confirm, responder_name: 'A' });
    expect(res.body.error).toMatch(/expired/);
  });

  // The last three tokens are made up, yet the answer is 400 and not not_found: the shape of the
  // body is checked before the token is looked up. An unexpected field is refused rather than
  // ignored.
  it.each<[string, Record<string, unknown>]>([
    ['no token', { action: 'read' }],
    ['an unknown action', { token: 'abc', action: 'sign_everything' }],
    ['an extra field', { token: 'abc', action: 'read', status: 'confirmed' }],
    ['scopes that are not a list', { token: 'abc', action: 'update_scopes', scopes: 'profile' }],
  ])('refuses a body with %s as a bad request', async (_label, body) => {
    const res = await call(body);
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toMatch(/^Invalid request/);
  });

  it('answers not_found for a token it does not know, and the caller’s session plays no part', async () => {
    // An unknown token is answered with a 200 and the fixed text not_found, unlike the written
    // messages of the other refusals.
    expect(await call({ token: 'f'.repeat(64), action: 'read' })).toEqual({ status: 200, body: { error: 'not_found' } });
    // The club's own administrator gets no further with a made-up token, and the same view with a real one.
    expect((await call({ token: 'f'.repeat(64), action: 'read' }, owner.client)).body).toEqual({ error: 'not_found' });
    const made = await requestIn('pending');
    const asOwner = await call({ token: made.token, action: 'read' }, owner.client);
    // The same pending request read with and without a session must give equal bodies, so signing
    // in neither adds nor hides anything.
    expect(asOwner.body).toEqual((await call({ token: made.token, action: 'read' })).body);
  });
});

describe('academy-consent: changing permissions', () => {
  it('drops a public profile to unlisted when public is taken away, and keeps the new list', async () => {
    // Public is both an agreed scope and the profile's visibility here, so removing the scope has
    // to change two rows: the request's list and the player's visibility.
    const made = await requestIn('confirmed', { scopes: '{profile,public,scouts}', visibility: 'public' });
    const res = await call({ token: made.token, action: 'update_scopes', scopes: ['profile', 'scouts'] });
    expect(res.body).toMatchObject({ status: 'confirmed', agreed_scopes: ['profile', 'scouts'] });
    expect(await rows(made)).toMatchObject({ visibility: 'unlisted', scopes: ['profile', 'scouts'] });
    // The counterpart: while public stays in the list, adding photo must leave the visibility
    // alone.
    const kept = await requestIn('confirmed', { scopes: '{profile,public}', visibility: 'public' });
    await call({ token: kept.token, action: 'update_scopes', scopes: ['profile', 'public', 'photo'] });
    expect(await rows(kept)).toMatchObject({ visibility: 'public', scopes: ['profile', 'public', 'photo'] });
  });

  it('acts only on the request that stands: an older signed request cannot change what a newer one allows', async () => {
    const older = await requestIn('confirmed');
    // A second signed request for the same child, dated one second ahead so that it is clearly the
    // newer one. It allows profile only, which makes it easy to see which of the two counts.
    const [{ token: newer }] = await b.sql<{ token: string }>(
      `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes, created_at)
       values ($1, $2, 'other@example.test', 'confirmed', '{profile}', now() + interval '1 second') returning token`,
      [clubId, older.player],
    );
    // The older link asks for more than the newer request grants; if it were obeyed, the child
    // would gain photo, scouts and public.
    const res = await call({ token: older.token, action: 'update_scopes', scopes: ['profile', 'photo', 'scouts', 'public'] });
    expect(res.body).toEqual({ error: expect.stringMatching(/no longer holds the permissions/) });
    expect(await b.sql(`select public.academy_player_consent_scopes($1) as scopes`, [older.player])).toEqual([{ scopes: ['profile'] }]);
    // The newer link still works after that refusal, so it is the older request that is turned
    // away and not the child as a whole.
    expect((await call({ token: newer, action: 'update_scopes', scopes: ['profile', 'video'] })).body).toMatchObject({ agreed_scopes: ['profile', 'video'] });
  });
});

describe('academy-consent: the child record', () => {
  it('holds only what the club shares of this child: marks, shared assessments, matches, squads and a photo link', async () => {
    // The sibling is in the same club and squad and gets marks, an assessment and match figures as
    // well; any of them in the child's record would show a missing filter on the player.
    const child = await requestIn('confirmed');
    const sibling = await requestIn('confirmed');
    // Taken from the database's clock, the same source as the dates below, so the test does not
    // mix in the time zone of the test process.
    const [{ month_start: monthStart }] = await b.sql<{ month_start: string }>(`select date_trunc('month', now())::text as month_start`);
    // Adds a training session for the shared squad at the given time and returns its id.
    const session = async (at: string) =>
      (
        await b.sql<{ id: string }>(
          `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, $3::timestamptz) returning id`,
          [clubId, squadId, at],
        )
      )[0].id;
    const mark = (sessionId: string, player: string, status: string) =>
      b.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, $4)`, [clubId, sessionId, player, status]);
    // Two dates relative to today. For 15 March 2026 the month starts on 1 March, so earlier is 19
    // February, and the season began on 1 July 2025, so last_season is 21 June 2025. In July the
    // month and the season start on the same day, so earlier falls in the previous season too.
    const [{ earlier, last_season: lastSeason, july }] = await b.sql<{ earlier: string; last_season: string; july: boolean }>(
      `select (date_trunc('month', now()) - interval '10 days')::text as earlier,
              (make_date(extract(year from now())::int - case when extract(month from now()) >= 7 then 0 else 1 end, 7, 1)
                - interval '10 days')::text as last_season,
              extract(month from now()) = 7 as july`,
    );
    // Placed exactly at the start of the month, so these sessions belong to the current month on
    // whatever day the test runs, and the lower bound is shown to be inclusive.
    const s1 = await session(`${monthStart}`);
    const s2 = await session(`${monthStart}`);
    const s3 = await session(earlier);
    const unmarked = await session(`${monthStart}`);
    const old = await session(lastSeason);
    // This month has one present and one absent, so 1 attended of 2. The season adds the late
    // mark, which counts as attended, making 2 of 3. The mark from last season counts in neither.
    await mark(s1, child.player, 'present');
    await mark(s2, child.player, 'absent');
    await mark(s3, child.player, 'late');
    await mark(old, child.player, 'present');
    // Another child's marks, and a session of this club this child was not marked at, count for nothing here.
    await mark(s1, sibling.player, 'present');
    // Only the sibling is marked here; if sessions were counted instead of the child's own marks,
    // the month would show 3 recorded.
    await mark(unmarked, sibling.player, 'present');

    // Three assessments for the child and one for the sibling. The first is shared with
    // participated left null, which the record reports as true. The second is not shared and must
    // be absent. The third is shared but has a private note, so the assessment appears without its
    // note.
    await b.sql(
      `insert into academy_evaluations (club_id, player_id, evaluated_on, scores, overall, strengths, focus, participated, private_note, shared_with_parents)
       values ($1, $2, '2026-03-14', '{"first_touch": 7, "passing": 8}', 7.5, 'Composed on the ball', 'Weaker foot', null, null, true),
              ($1, $2, '2026-03-21', '{"passing": 4}', 4, null, null, false, 'Worried about home life', false),
              ($1, $2, '2026-03-28', '{}', null, null, null, false, 'Hamstring, keep an eye', true),
              ($1, $3, '2026-03-14', '{"passing": 9}', 9, 'Sibling strengths', null, true, null, true)`,
      [clubId, child.player, sibling.player],
    );
    const [{ id: fixture }] = await b.sql<{ id: string }>(
      `insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Elm Rovers') returning id`,
      [clubId, squadId],
    );
    const [{ id: fixture2 }] = await b.sql<{ id: string }>(
      `insert into academy_fixtures (club_id, squad_id, opponent) values ($1, $2, 'Birch Town') returning id`,
      [clubId, squadId],
    );
    // The child's two matches add up to 60 + 15 = 75 minutes, 1 goal and 2 assists. The sibling's
    // 90 minutes in the first match must not be added.
    await b.sql(
      `insert into academy_match_involvement (club_id, fixture_id, player_id, started, minutes, goals, assists)
       values ($1, $2, $3, true, 60, 1, 0), ($1, $4, $3, false, 15, 0, 2), ($1, $2, $5, true, 90, 3, 3)`,
      [clubId, fixture, child.player, fixture2, sibling.player],
    );
    const photo = `players/${clubId}/child-${serial}.png`;
    const upload = await b.admin().storage.from('academy-photos').upload(photo, PNG, { contentType: 'image/png' });
    expect(upload.error).toBeNull();
    // The player row holds the path within the bucket; the record is expected to turn it into a
    // signed address.
    await b.sql(`update academy_players set photo_url = $1 where id = $2`, [photo, child.player]);

    const res = await call({ token: child.token, action: 'record' });
    const record = res.body.record as Record<string, unknown>;
    // An exact match again, so any additional field fails. Assessments come newest first, 28 March
    // before 14 March. In July the season figures equal the month's, because the late mark then
    // lies before 1 July.
    expect(record).toEqual({
      player: {
        full_name: expect.stringMatching(/^Child /),
        photo_url: expect.stringMatching(/^http.*\/storage\/v1\/object\/sign\/academy-photos\/players\//),
        position: 'Midfielder',
        squad_number: null,
        age_group: 'U12',
        date_of_birth: null,
        birth_year: expect.any(Number),
        nationality: null,
        preferred_foot: null,
      },
      attendance: { month: { attended: 1, recorded: 2 }, season: july ? { attended: 1, recorded: 2 } : { attended: 2, recorded: 3 } },
      involvement: { appearances: 2, minutes: 75, goals: 1, assists: 2 },
      squads: [{ name: 'Under 12', season: '2025-26' }],
      shared_evaluations: [
        { id: expect.any(String), evaluated_on: '2026-03-28', overall: null, participated: false, scores: {}, strengths: null, focus: null },
        {
          id: expect.any(String),
          evaluated_on: '2026-03-14',
          overall: 7.5,
          participated: true,
          scores: { first_touch: 7, passing: 8 },
          strengths: 'Composed on the ball',
          focus: 'Weaker foot',
        },
      ],
    });
    const text = JSON.stringify(record);
    // Searches the whole text for both private notes, the sibling's assessment and an opponent's
    // name: the record gives match totals, not the matches behind them.
    expect(text).not.toMatch(/Worried|Hamstring|private_note|Sibling|Elm Rovers/);
    expect(text).not.toContain(sibling.player);
    // The visitor cannot sign a private photo; the record's link works as it is.
    const bytes = await fetch((record.player as { photo_url: string }).photo_url);
    // Fetched without a session or any header, as the guardian's browser would do.
    expect(bytes.status).toBe(200);
    expect(new Uint8Array(await bytes.arrayBuffer())).toEqual(PNG);
  });

  // A match row does exist here, but its minutes are null, so involvement as a whole is null
  // rather than a row of zeros. Attendance differs: without marks it is still present, with 0 of
  // 0.
  it('has no match figures without minutes and an empty attendance without marks', async () => {
    const child = await requestIn('confirmed');
    const [{ id: fixture }] = await b.sql<{ id: string }>(`insert into academy_fixtures (club_id, opponent) values ($1, 'Yew FC') returning id`, [clubId]);
    await b.sql(`insert into academy_match_involvement (club_id, fixture_id, player_id, minutes) values ($1, $2, $3, null)`, [clubId, fixture, child.player]);
    const res = await call({ token: child.token, action: 'record' });
    expect(res.body.record).toMatchObject({
      player: { photo_url: null },
      attendance: { month: { attended: 0, recorded: 0 }, season: { attended: 0, recorded: 0 } },
      involvement: null,
      shared_evaluations: [],
    });
  });
});

describe('academy-consent: calls per link', () => {
  it('limits the calls of one link a minute, counted in the database every backend process shares', async () => {
    const made = await requestIn('pending');
    // Made up front but not called until the first link is used up, to show that its budget is
    // untouched.
    const other = await requestIn('pending');
    // A second backend on the same engine stands in for another process using the same database.
    const second = await startTestBackend({ engine: b.engine });
    try {
      const statuses: string[] = [];
      // Makes 9 calls, one more than the limit: the first backend takes 5 and the second 4.
      // Neither gets to 8 alone, so the refusal of the ninth proves that the count is shared.
      for (let i = 0; i < CALLS_PER_MINUTE + 1; i++) {
        // Alternate between the two processes: the limit holds across them.
        const res = await call({ token: made.token, action: 'read' }, i % 2 === 0 ? b.client() : second.client());
        // Reduces each reply to one text, the error if there is one and otherwise the request's
        // status, so the whole run can be compared as a list.
        statuses.push(typeof res.body.error === 'string' ? res.body.error : String(res.body.status));
      }
      expect(statuses.slice(0, CALLS_PER_MINUTE)).toEqual(Array(CALLS_PER_MINUTE).fill('pending'));
      // The first 8 calls must all succeed and the ninth be refused; the waiting time is matched
      // as any number, since it depends on how long the calls took.
      expect(statuses[CALLS_PER_MINUTE]).toMatch(/^Too many requests on this link; try again in \d+ s$/);
      // Another link has a budget of its own.
      expect((await call({ token: other.token, action: 'read' })).body).toMatchObject({ status: 'pending' });
      // The count is kept under a hash of the token, never the token.
      const keys = await b.sql<{ key: string }>('select key from internal.consent_link_calls');
      // Without this the next check would pass on an empty table, where no key can contain the
      // token.
      expect(keys.length).toBeGreaterThan(0);
      expect(keys.some((k) => k.key.includes(made.token))).toBe(false);
      // A minute later the link works again.
      await b.sql(`update internal.consent_link_calls set window_started_at = now() - interval '61 seconds'`);
      // The stored start of the window was moved back 61 seconds, just over the minute, so the
      // test does not have to wait for it to pass.
      expect((await call({ token: made.token, action: 'read' })).body).toMatchObject({ status: 'pending' });
    } finally {
      // In a finally block, so that a failed expectation does not leave the second backend
      // running.
      await second.close();
    }
  });
});
