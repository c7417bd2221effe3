/*
 * Checks what different visitors may read and write around public player data, by sending the same
 * kinds of request through an anonymous client and four signed-in ones and comparing rows or
 * PostgreSQL error codes. The setup builds one club, one squad and one coach assigned to it, in
 * that order because each row needs the id of an earlier one. Tests share that club but add their
 * own players through `player`, so they do not disturb each other. Direct `b.sql` calls prepare
 * rows and look at what the clients are not allowed to read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// What the public squad and player pages rest on, as the people who meet it:
// share tokens, minors without a guardian's confirmation, claims and removal
// requests.

const PEOPLE = ['admin', 'member', 'coach', 'stranger'] as const;
/**
 * A name added to PEOPLE also gets an account in the setup, but no tie to the club: membership and
 * coaching rows are written there by hand.
 */
type Person = (typeof PEOPLE)[number];

let b: TestBackend;
/**
 * Empty until `beforeAll` has run, which the cast hides from the compiler. Use it inside tests
 * only: an `it.each` table is built earlier, when `people.admin` is still undefined.
 */
const people = {} as Record<Person, TestUser>;
let anon: SupabaseClient;
let clubId = '';
let squadId = '';
let serial = 0;
/**
 * Birth years are counted back from the current year so that ages hold whenever the tests run:
 * `year - 12` is a child of 11 or 12, `year - 20` someone of 19 or 20.
 */
const year = new Date().getFullYear();

/**
 * Gives the first row, or undefined when there is none, though the type does not say so. The
 * callers here all insert one row with `returning`.
 */
const one = async <T = { id: string }>(sql: string, params: unknown[] = []) => (await b.sql<T>(sql, params))[0];

/**
 * Without options this makes a public, club-confirmed adult, so a test names only what differs.
 * The serial keeps slugs apart (kim-1, kim-2), and the share token is read back because the
 * database makes it.
 */
async function player(opts: { visibility?: string; birthYear?: number; consent?: string } = {}) {
  const n = ++serial;
  const made = await one<{ id: string; slug: string; share_token: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, visibility, consent_status)
     values ($1, $2, $3, $4, $5, $6) returning id, slug, share_token`,
    [clubId, `kim-${n}`, `Kim ${n}`, opts.birthYear ?? year - 20, opts.visibility ?? 'public', opts.consent ?? 'club_confirmed'],
  );
  // The squad row serves twice: it is the career entry the minors' test counts, and it puts the
  // player in the squad the coach is assigned to.
  await b.sql(`insert into academy_player_squads (player_id, squad_id, season) values ($1, $2, '2025-26')`, [made.id, squadId]);
  return made;
}

/**
 * Looks the client up at call time, so it has to be called from within a test. The anonymous
 * client has no account and therefore no entry in `people`.
 */
const clientOf = (who: Person | 'anon') => (who === 'anon' ? anon : people[who].client);

beforeAll(async () => {
  b = await startTestBackend();
  anon = b.client();
  for (const p of PEOPLE) people[p] = await createTestUser(b, { email: `${p}@public-pages.test` });
  clubId = (await one(`insert into academy_clubs (name, slug, created_by, verification_status) values ('Vale Town', 'vale-town', $1, 'verified') returning id`, [people.admin.id])).id;
  // Only admin and member get a membership. The coach is tied to the club through the coach and
  // squad rows below, and the stranger through nothing, which is what sets the four apart.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member')`, [
    clubId,
    people.admin.id,
    people.member.id,
  ]);
  squadId = (await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 19', '2025-26') returning id`, [clubId])).id;
  const coach = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora Coach', $2) returning id`, [clubId, people.coach.id]);
  await b.sql('insert into academy_coach_squads (coach_id, squad_id) values ($1, $2)', [coach.id, squadId]);
});

// If the backend failed to start, `b` is still undefined; the `?.` keeps the cleanup from adding a
// second error to the first.
afterAll(async () => b?.close());

describe('share tokens', () => {
  it('are refused to a visitor without an account, even of a public player, and filtering on them too', async () => {
    const made = await player();
    // 42501 is PostgreSQL's "insufficient privilege". Asking for one forbidden column fails the
    // whole request; the column is not just left out of the answer.
    const asked = await anon.from('academy_players').select('share_token').eq('id', made.id);
    expect(asked.error?.code).toBe('42501');
    // A filter must be refused as well, or a visitor could test a guessed token by whether a row
    // comes back.
    expect((await anon.from('academy_players').select('id').eq('share_token', made.share_token)).error?.code).toBe('42501');
    // The rest of a public player is there.
    expect((await anon.from('academy_players').select('id, slug').eq('id', made.id)).data).toEqual([{ id: made.id, slug: made.slug }]);
  });

  it('are replaced when a player stops being public, and only then', async () => {
    const made = await player();
    // Any signed-in user can read the token while the player is public. That is why it has to
    // change once the player is not.
    const seen = await people.stranger.client.from('academy_players').select('share_token').eq('id', made.id).single();
    expect(seen.data?.share_token).toBe(made.share_token);

    // Updates and reads back in one request, so the result is the token after the change. Each
    // call starts from the visibility the previous one left, so the order of the calls below is
    // part of the test.
    const tokenAfter = async (visibility: string) =>
      (await people.admin.client.from('academy_players').update({ visibility }).eq('id', made.id).select('share_token').single()).data
        ?.share_token;
    const unlisted = await tokenAfter('unlisted');
    expect(unlisted).toMatch(/^[0-9a-f]{32}$/);
    expect(unlisted).not.toBe(made.share_token);
    // Unlisted to private keeps the link the club handed out; going public again keeps it too.
    expect(await tokenAfter('private')).toBe(unlisted);
    expect(await tokenAfter('public')).toBe(unlisted);
    // A token the stranger saw while it was public never matches again.
    expect(await b.sql(`select count(*)::int as n from academy_players where share_token = $1`, [made.share_token])).toEqual([{ n: 0 }]);
  });
});

describe('a minor whose guardian has not confirmed', () => {
  // The flag says whether the unconfirmed minor is seen. The confirmed one is expected for all
  // five.
  it.each([
    ['anon', false],
    ['stranger', false],
    ['member', true],
    ['admin', true],
    ['coach', true],
  ] as const)('marked public is seen by %s: %s', async (who, seen) => {
    // Set by the backend itself, which the minor-public rule does not hold: the read rule still does.
    const made = await player({ birthYear: year - 12, consent: 'pending' });
    // A control of the same age: because this player must come back for everyone, a missing `made`
    // is due to consent and not to a query that finds nothing.
    const confirmed = await player({ birthYear: year - 12, consent: 'parent_confirmed' });
    const client = clientOf(who);
    const { data: players } = await client.from('academy_players').select('id').in('id', [made.id, confirmed.id]);
    // The query asks for no order, so both sides are sorted before they are compared.
    expect((players ?? []).map((p) => p.id).sort()).toEqual((seen ? [made.id, confirmed.id] : [confirmed.id]).sort());
    // The squad rows must follow the player's own read rule, or a hidden minor's career would
    // still show. `player` makes exactly one such row, hence 1 or 0.
    const { data: career } = await client.from('academy_player_squads').select('player_id').eq('player_id', made.id);
    expect((career ?? []).length).toBe(seen ? 1 : 0);
  });
});

describe('academy_profile_claims', () => {
  it('takes a claim from anyone, of the three columns only, and gives none back to any client', async () => {
    const made = await player({ visibility: 'unlisted' });
    for (const who of ['anon', 'stranger'] as const) {
      const { error } = await clientOf(who).from('academy_profile_claims').insert({
        player_id: made.id,
        claimant_email: `${who}@home.test`,
        relationship: who === 'anon' ? 'Parent' : null,
      });
      expect(error).toBeNull();
    }
    // `club_id` was not sent by either claimant, so its value here shows that the database filled
    // it in from the player.
    expect(await b.sql(`select club_id, claimant_email, relationship from academy_profile_claims where player_id = $1 order by claimant_email`, [made.id])).toEqual([
      { club_id: clubId, claimant_email: 'anon@home.test', relationship: 'Parent' },
      { club_id: clubId, claimant_email: 'stranger@home.test', relationship: null },
    ]);

    // Each round adds a single extra column to a claim that is otherwise accepted, so the refusal
    // can only come from that column.
    for (const extra of [{ club_id: clubId }, { id: '00000000-0000-4000-8000-000000000001' }, { created_at: '2020-01-01T00:00:00Z' }]) {
      const { error } = await anon.from('academy_profile_claims').insert({ player_id: made.id, claimant_email: 'x@home.test', ...extra });
      // The column name stands on both sides so that a failure shows which round of the loop it
      // came from.
      expect([Object.keys(extra)[0], error?.code]).toEqual([Object.keys(extra)[0], '42501']);
    }
    for (const who of ['anon', 'stranger', 'member', 'admin'] as const) {
      const { data, error } = await clientOf(who).from('academy_profile_claims').select('claimant_email');
      expect([who, error?.code ?? null, data]).toEqual([who, '42501', null]);
    }
    // Asking for the new row back needs the right to read it, so this insert is refused where the
    // ones above, without `select`, went through. Client code must not chain a `select` here.
    const returned = await anon.from('academy_profile_claims').insert({ player_id: made.id, claimant_email: 'y@home.test' }).select('id');
    expect(returned.error?.code).toBe('42501');
  });

  it('refuses an address that is not one', async () => {
    const made = await player();
    // 23514 is a failed check constraint. `a@b` lacks a dot in its domain, and the last one has a
    // dot but is wrapped in angle brackets.
    for (const claimant_email of ['', 'nobody', 'a@b', '<a@b.c>']) {
      const { error } = await anon.from('academy_profile_claims').insert({ player_id: made.id, claimant_email });
      expect([claimant_email, error?.code]).toEqual([claimant_email, '23514']);
    }
  });
});

describe('academy_removal_requests', () => {
  it("is written by the player's club, with the club and the writer filled in, and read only there", async () => {
    const made = await player({ visibility: 'private' });
    // A plain member is enough, no owner is needed. Unlike a claim, the request can be read back
    // by its writer.
    const { data, error } = await people.member.client
      .from('academy_removal_requests')
      .insert({ player_id: made.id, requester_email: 'mum@home.test', reason: null })
      .select('club_id, player_id, requester_email, source, created_by')
      .single();
    expect(error).toBeNull();
    expect(data).toEqual({ club_id: clubId, player_id: made.id, requester_email: 'mum@home.test', source: 'club', created_by: people.member.id });

    // The coach is refused although assigned to this player's squad: what counts is membership of
    // the club.
    for (const who of ['anon', 'stranger', 'coach'] as const) {
      const refused = await clientOf(who).from('academy_removal_requests').insert({ player_id: made.id });
      expect([who, refused.error?.code]).toEqual([who, '42501']);
    }
    // Even the owner cannot state where a request came from, nor, below, sign it with someone
    // else's id.
    const asPublic = await people.admin.client.from('academy_removal_requests').insert({ player_id: made.id, source: 'public' });
    expect(asPublic.error?.code).toBe('42501');
    const asOther = await people.admin.client.from('academy_removal_requests').insert({ player_id: made.id, created_by: people.stranger.id });
    expect(asOther.error?.code).toBe('42501');

    const readBy = async (who: Person) =>
      ((await people[who].client.from('academy_removal_requests').select('id').eq('player_id', made.id)).data ?? []).length;
    // Exactly one row for the club's people also shows that none of the refused inserts above left
    // anything behind.
    expect([await readBy('admin'), await readBy('member'), await readBy('stranger'), await readBy('coach')]).toEqual([1, 1, 0, 0]);
  });
});
