/*
 * Tests two invitation flows from link to linked account. An administrator's RPC call returns a
 * raw token for a coach or player row, a preview RPC shows what the token opens, and an accept RPC
 * ties the row to the signed-in account whose address was invited. accept_coach_invite reports a
 * refusal as an error, accept_player_invite as data with a reason. Accounts, clients and club A
 * are set up once in beforeAll and shared, while cases add coaches, players and invitees as they
 * need them, so a case that changes club A has to put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Coach join links and player account invitations, through the REST
// interface as the people who call the procedures.

const KINDS = ['anon', 'stranger', 'coach', 'member', 'admin', 'otherAdmin'] as const;
type Kind = (typeof KINDS)[number];

let b: TestBackend;
const people = {} as Record<Exclude<Kind, 'anon'>, TestUser>;
const clients = {} as Record<Kind, SupabaseClient>;
const id: Record<string, string> = {};
let serial = 0;
const uniq = (base: string) => `${base}-${++serial}`;
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;
/**
 * Ages below are given as YEAR - n, so a birth year of YEAR - 17 keeps meaning 17 in whichever
 * year the tests run.
 */
const YEAR = new Date().getFullYear();

beforeAll(async () => {
  b = await startTestBackend();
  clients.anon = b.client();
  for (const kind of KINDS) {
    if (kind === 'anon') continue;
    // None of these accounts has an address that is invited below, which makes all of them wrong
    // recipients in the accept cases; invitee() creates the right ones.
    people[kind] = await createTestUser(b, { email: `${kind.toLowerCase()}@invites.test` });
    clients[kind] = people[kind].client;
  }
  id.A = await one(`insert into academy_clubs (name, slug, created_by) values ('Alder Vale', 'alder-vale', $1) returning id`, [
    people.admin.id,
  ]);
  id.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Birch Rovers', 'birch-rovers', $1) returning id`, [
    people.otherAdmin.id,
  ]);
  // $1 is used twice, so club A gets admin as owner and member as plain member, while otherAdmin
  // owns only club B. The coach gets no member row and is linked through academy_coaches below.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`, [
    id.A,
    people.admin.id,
    people.member.id,
    id.B,
    people.otherAdmin.id,
  ]);
  id.A1 = await one(`insert into academy_squads (club_id, name) values ($1, 'Under 19') returning id`, [id.A]);
  id.cLinked = await one(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Cora Coach', $2) returning id`, [
    id.A,
    people.coach.id,
  ]);
  await b.sql('insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)', [id.A, id.cLinked, id.A1]);
});
afterAll(async () => b?.close());

interface Reply {
  data: unknown;
  error: { code?: string; message?: string } | null;
}

/**
 * Leaves user_id empty, so the coach can be invited; a row that already has an account is refused.
 */
const newCoach = (name = 'Sam Keeper') => one(`insert into academy_coaches (club_id, full_name) values ($1, $2) returning id`, [id.A, name]);

async function invitee(tag: string) {
  return createTestUser(b, { email: `${uniq(tag)}@home.test` });
}

/**
 * Goes through the RPC as club administrator, because its answer is the one chance to get the raw
 * token: the table keeps a hash from which the token cannot be read back.
 */
async function prepared(coachId: string, email: string): Promise<string> {
  const { data, error } = await clients.admin.rpc('prepare_coach_invite', { _coach_id: coachId, _email: email });
  expect(error).toBeNull();
  return data as string;
}

/**
 * Expects no error even for a dead or unknown token: a preview answers that with an empty list,
 * which the cases then compare.
 */
const preview = async (c: SupabaseClient, fn: string, token: string) => {
  const { data, error } = await c.rpc(fn, { _token: token });
  expect(error).toBeNull();
  return data as unknown[];
};

describe('prepare_coach_invite', () => {
  it.each<[Kind, boolean]>([
    ['anon', false],
    ['stranger', false],
    ['coach', false],
    ['member', false],
    ['admin', true],
    ['otherAdmin', false],
  ])('as %s: allowed %s', async (kind, allowed) => {
    const coach = await newCoach();
    const { data, error } = (await clients[kind].rpc('prepare_coach_invite', { _coach_id: coach, _email: 'sam@home.test' })) as Reply;
    if (allowed) {
      expect(error).toBeNull();
      expect(data).toMatch(/^[0-9a-f]{32}$/);
    } else {
      expect(error?.code).toBe('42501');
      expect(await b.sql('select 1 from academy_coach_invites where coach_id = $1', [coach])).toEqual([]);
    }
  });

  it('keeps only the hash with the lower-cased address and a 14-day expiry', async () => {
    const coach = await newCoach();
    const token = await prepared(coach, '  Sam.Keeper@Home.TEST ');
    // now() has moved on a little since the invite was made, so the quotient lies just under 14,
    // for example 1209599.5 / 86400 = 13.99999. round() brings it to 14, where a truncated value
    // would be 13.
    const [row] = await b.sql<{ token_hash: string; email: string; days: number }>(
      `select token_hash, email, round(extract(epoch from expires_at - now()) / 86400)::int as days
       from academy_coach_invites where coach_id = $1`,
      [coach],
    );
    expect(row.email).toBe('sam.keeper@home.test');
    expect(row.days).toBe(14);
    expect(row.token_hash).not.toContain(token);
    // Pins the stored form: SHA-256 over the token's UTF-8 bytes, written in hex. The check before
    // it only rules out the plain token.
    expect(row.token_hash).toBe((await b.sql<{ h: string }>(`select encode(sha256(convert_to($1, 'UTF8')), 'hex') as h`, [token]))[0].h);
  });

  // Covers a domain without a dot, a space, a missing name, a doubled @ and an empty text. %j
  // prints the address quoted, so the empty one still has a readable title.
  it.each([['sam@home'], ['sam home@x.test'], ['@home.test'], ['sam@@home.test'], ['']])('refuses the address %j', async (email) => {
    const { error } = (await clients.admin.rpc('prepare_coach_invite', { _coach_id: await newCoach(), _email: email })) as Reply;
    expect(error?.message).toBe('Add a valid email address');
  });

  it('refuses a coach who already joined with an account', async () => {
    const { error } = (await clients.admin.rpc('prepare_coach_invite', { _coach_id: id.cLinked, _email: 'cora@home.test' })) as Reply;
    expect(error?.message).toBe('Cora Coach has already joined with their own account');
  });
});

describe('coach_invite_preview', () => {
  it.each(KINDS)('as %s shows the club, coach and address of a live link, and nothing for an unknown one', async (kind) => {
    const token = await prepared(await newCoach('Pia Preview'), 'pia@home.test');
    expect(await preview(clients[kind], 'coach_invite_preview', token)).toEqual([
      { club_name: 'Alder Vale', coach_name: 'Pia Preview', invited_email: 'pia@home.test' },
    ]);
    expect(await preview(clients[kind], 'coach_invite_preview', '0'.repeat(32))).toEqual([]);
    // The live token with other text appended has to count as an unknown token, neither cut down
    // to its valid part nor turned into an error, which preview() would report.
    expect(await preview(clients[kind], 'coach_invite_preview', `${token}'; --`)).toEqual([]);
  });

  it('forgets a replaced link and an expired one', async () => {
    const coach = await newCoach();
    // Preparing again for the same coach replaces the link even when the address is unchanged, so
    // of two links only the later one works.
    const first = await prepared(coach, 'sam@home.test');
    const second = await prepared(coach, 'sam@home.test');
    expect(second).not.toBe(first);
    expect(await preview(clients.anon, 'coach_invite_preview', first)).toEqual([]);
    expect(await preview(clients.anon, 'coach_invite_preview', second)).toHaveLength(1);
    // Expiry is moved into the past in SQL, as the RPC sets it two weeks ahead. The link was still
    // shown just before, so the expiry alone makes it vanish.
    await b.sql(`update academy_coach_invites set expires_at = now() - interval '1 second' where coach_id = $1`, [coach]);
    expect(await preview(clients.anon, 'coach_invite_preview', second)).toEqual([]);
  });
});

describe('accept_coach_invite', () => {
  it('links the row to the invited account once, without making the coach a club member', async () => {
    const sam = await invitee('sam');
    const coach = await newCoach();
    // The address is compared without case or spaces.
    const token = await prepared(coach, ` ${sam.email.toUpperCase()}`);
    const first = (await sam.client.rpc('accept_coach_invite', { _token: token })) as Reply;
    expect(first.error).toBeNull();
    expect(first.data).toEqual([{ coach_id: coach, club_id: id.A, club_name: 'Alder Vale' }]);
    expect(await b.sql('select user_id::text as u, invite_status from academy_coaches where id = $1', [coach])).toEqual([
      { u: sam.id, invite_status: 'accepted' },
    ]);
    expect(await b.sql('select 1 from academy_club_members where user_id = $1', [sam.id])).toEqual([]);

    // The same account again gets its row; the link still shows, so another account learns it is taken.
    expect(((await sam.client.rpc('accept_coach_invite', { _token: token })) as Reply).data).toEqual(first.data);
    expect(await preview(clients.anon, 'coach_invite_preview', token)).toHaveLength(1);
    const other = (await clients.stranger.rpc('accept_coach_invite', { _token: token })) as Reply;
    expect(other.error?.message).toMatch(/^INVITATION_USED/);

    // The linked coach reads the squads assigned to them only: none yet.
    expect((await sam.client.from('academy_squads').select('id').eq('club_id', id.A)).data).toEqual([]);
  });

  // anon is turned away by a permission check, so the message differs from that of the others, who
  // get as far as the address comparison. Even the club's own admin cannot accept for the invited
  // person.
  it.each<[Kind, string | RegExp]>([
    ['anon', /permission denied/],
    ['stranger', 'This invitation was sent to kit@home.test. Sign in with that address to accept it.'],
    ['coach', 'This invitation was sent to kit@home.test. Sign in with that address to accept it.'],
    ['member', 'This invitation was sent to kit@home.test. Sign in with that address to accept it.'],
    ['admin', 'This invitation was sent to kit@home.test. Sign in with that address to accept it.'],
    ['otherAdmin', 'This invitation was sent to kit@home.test. Sign in with that address to accept it.'],
  ])('as %s, not the invited address: refused and nothing linked', async (kind, message) => {
    const coach = await newCoach();
    const token = await prepared(coach, 'kit@home.test');
    const { error } = (await clients[kind].rpc('accept_coach_invite', { _token: token })) as Reply;
    if (typeof message === 'string') expect(error?.message).toBe(message);
    else expect(error?.message).toMatch(message);
    // invite_status is null here although an invite exists: preparing one leaves this column as it
    // was, and acceptance is what sets it to 'accepted'.
    expect(await b.sql('select user_id, invite_status from academy_coaches where id = $1', [coach])).toEqual([
      { user_id: null, invite_status: null },
    ]);
  });

  // Each row is a function that runs inside the test, when the backend exists. It receives the
  // address of the account that will accept, so an invite, where there is one, is addressed
  // correctly and the dead link is the sole reason for the refusal.
  it.each([
    ['an unknown link', async () => '0'.repeat(32)],
    ['a text that is no token', async () => 'not-a-token'],
    [
      'an expired link',
      async (email: string) => {
        const coach = await newCoach();
        const token = await prepared(coach, email);
        await b.sql(`update academy_coach_invites set expires_at = now() - interval '1 second' where coach_id = $1`, [coach]);
        return token;
      },
    ],
    [
      'a link replaced by "Send again"',
      async (email: string) => {
        const coach = await newCoach();
        const token = await prepared(coach, email);
        // The second call's token is dropped and the first, now replaced, is returned.
        await prepared(coach, email);
        return token;
      },
    ],
  ])('answers NO_INVITATION for %s', async (_, make) => {
    const kim = await invitee('kim');
    const { error } = (await kim.client.rpc('accept_coach_invite', { _token: await make(kim.email) })) as Reply;
    expect(error?.message).toMatch(/^NO_INVITATION/);
  });

  it('asks an account whose address is not confirmed to confirm it first', async () => {
    const lee = await invitee('lee');
    // lee.client keeps its session, so clearing the confirmation leaves a signed-in account. The
    // invite carries that account's own address, which leaves the missing confirmation as the one
    // obstacle.
    await b.sql('update auth.users set email_confirmed_at = null where id = $1', [lee.id]);
    const { error } = (await lee.client.rpc('accept_coach_invite', { _token: await prepared(await newCoach(), lee.email) })) as Reply;
    expect(error?.message).toBe('Confirm your e-mail address first, then open the invitation again.');
  });
});

describe('the squads of an invited coach', () => {
  // Keeps the order the RPC returns and fails on an error, so an empty list means no squads and
  // not a failed call.
  const mySquads = async (c: SupabaseClient) => {
    const { data, error } = await c.rpc('academy_my_coach_squads');
    expect(error).toBeNull();
    return (data as Array<{ squad_id: string }>).map((r) => r.squad_id);
  };

  it('gives a coach added with a team that team once the link is accepted', async () => {
    const squad = await one(`insert into academy_squads (club_id, name) values ($1, $2) returning id`, [id.A, uniq('Under 14')]);
    const ines = await invitee('ines');
    // The test inserts no assignment itself. The squad_id on the coach row has to be enough for
    // the RPC and the squad's access rule to find the team after acceptance.
    const added = await clients.admin.from('academy_coaches').insert({ club_id: id.A, full_name: 'Ines Head', squad_id: squad }).select('id').single();
    expect(added.error).toBeNull();
    const coach = (added.data as { id: string }).id;

    const token = await prepared(coach, ines.email);
    expect(((await ines.client.rpc('accept_coach_invite', { _token: token })) as Reply).error).toBeNull();
    expect(await mySquads(ines.client)).toEqual([squad]);
    expect((await ines.client.from('academy_squads').select('id').eq('id', squad)).data).toEqual([{ id: squad }]);
  });

  it('assigns the team at acceptance when it was never assigned, and moves the assignment with the board', async () => {
    const [first, second] = [
      await one(`insert into academy_squads (club_id, name) values ($1, $2) returning id`, [id.A, uniq('Under 15')]),
      await one(`insert into academy_squads (club_id, name) values ($1, $2) returning id`, [id.A, uniq('Under 16')]),
    ];
    const jo = await invitee('jo');
    const coach = await one(`insert into academy_coaches (club_id, full_name, squad_id) values ($1, 'Jo Assist', $2) returning id`, [id.A, first]);
    // A row from before the rule: its team is not among its assignments.
    await b.sql('delete from academy_coach_squads where coach_id = $1', [coach]);
    const token = await prepared(coach, jo.email);
    expect(((await jo.client.rpc('accept_coach_invite', { _token: token })) as Reply).error).toBeNull();
    expect(await mySquads(jo.client)).toEqual([first]);

    // Dragged to another squad on the board: the coach now sees that one instead.
    expect((await clients.admin.from('academy_coaches').update({ squad_id: second }).eq('id', coach)).error).toBeNull();
    // The whole list is compared, so the old team has to be gone and not merely joined by the new
    // one.
    expect(await mySquads(jo.client)).toEqual([second]);
  });
});

describe('send-email to a coach being invited', () => {
  it('lets the club administrator mail the address of a live link before the coach row carries it', async () => {
    const coach = await newCoach();
    // newCoach() stores no address, so the invite made here is what connects the club with this
    // address.
    await prepared(coach, 'new.address@home.test');
    const body = {
      to: 'new.address@home.test',
      subject: 'Alder Vale invited you to join their academy on Trovalo',
      title: 'Alder Vale invited you to join their academy',
      message: 'Hello Sam.',
      ctaLabel: 'Join Alder Vale',
      ctaPath: '/coach/join/0123',
    };
    expect((await clients.admin.functions.invoke('send-email', { body })).error).toBeNull();
    // Same mail, same address: what decides is the caller's role in the inviting club, so a plain
    // member and another club's owner are both refused.
    expect((await clients.member.functions.invoke('send-email', { body })).error).not.toBeNull();
    expect((await clients.otherAdmin.functions.invoke('send-email', { body })).error).not.toBeNull();
  });
});

// Players: a row per call, set up as the owner (so consent can be set as a guardian's link would).
async function player(opts: { birthYear?: number | null; dateOfBirth?: string | null; consent?: string; clubId?: string } = {}) {
  // birthYear is tested against undefined because null has a meaning here: leaving it out gives
  // YEAR - 17, while birthYear: null stores no year at all, which ?? would have replaced by the
  // default.
  return one(
    `insert into academy_players (club_id, slug, full_name, birth_year, date_of_birth, consent_status)
     values ($1, $2, 'Nia Nord', $3, $4, $5) returning id`,
    [
      opts.clubId ?? id.A,
      uniq('nia'),
      opts.birthYear === undefined ? YEAR - 17 : opts.birthYear,
      opts.dateOfBirth ?? null,
      opts.consent ?? 'club_confirmed',
    ],
  );
}

async function invitePlayer(playerId: string, email: string, c: SupabaseClient = clients.admin): Promise<string> {
  const { data, error } = await c.rpc('create_player_invite', { _player_id: playerId, _email: email });
  expect(error).toBeNull();
  return data as string;
}

/**
 * Refusals arrive as { ok: false, reason } with no error, unlike those of accept_coach_invite, so
 * a real database error fails the case at once.
 */
const accept = async (c: SupabaseClient, token: string) => {
  const { data, error } = await c.rpc('accept_player_invite', { _token: token });
  expect(error).toBeNull();
  return data as { ok: boolean; reason: string | null };
};

describe('create_player_invite', () => {
  it.each<[Kind, boolean]>([
    ['anon', false],
    ['stranger', false],
    ['coach', false],
    ['member', false],
    ['admin', true],
    ['otherAdmin', false],
  ])('as %s: allowed %s', async (kind, allowed) => {
    const p = await player();
    const { data, error } = (await clients[kind].rpc('create_player_invite', { _player_id: p, _email: 'nia@home.test' })) as Reply;
    if (allowed) expect(data).toMatch(/^[0-9a-f]{32}$/);
    else expect(error?.code).toBe('42501');
    expect(await b.sql('select count(*)::int as n from academy_player_invites where player_id = $1', [p])).toEqual([{ n: allowed ? 1 : 0 }]);
  });

  // Gives the birth date of someone who turns yearsAgo in daysLater days. On a 10 June,
  // birthday(16, 1) is the 11 June sixteen years back, so the player is 15 today and 16 tomorrow.
  const birthday = (yearsAgo: number, daysLater: number) => {
    const d = new Date();
    d.setFullYear(d.getFullYear() - yearsAgo);
    d.setDate(d.getDate() + daysLater);
    return d.toISOString().slice(0, 10);
  };

  // The last two columns are the club's player_min_age and the expected refusal, null for success.
  // Below 16 a guardian's consent is needed: club_confirmed is not enough at 14, even where the
  // club admits 14. A club minimum of null or 0 works as 16, 14 lowers it and 18 raises it. With
  // only a birth year, age is the difference of years, so YEAR - 16 counts as 16 all year.
  it.each<[string, Parameters<typeof player>[0], number | null, string | null]>([
    ['a minor whose consent is pending', { birthYear: YEAR - 16, dateOfBirth: birthday(16, 1), consent: 'pending' }, null, 'A guardian must confirm consent first.'],
    ['a minor the club confirmed', { birthYear: YEAR - 14, consent: 'club_confirmed' }, 14, 'A guardian must confirm consent first.'],
    ['a 15-year-old where accounts start at 16', { dateOfBirth: birthday(16, 1), birthYear: null, consent: 'parent_confirmed' }, null, 'Player accounts start at 16. Nia Nord is 15.'],
    ['a 15-year-old where player_min_age is 0', { birthYear: YEAR - 15, consent: 'parent_confirmed' }, 0, 'Player accounts start at 16. Nia Nord is 15.'],
    ['a 14-year-old where player_min_age is 14', { birthYear: YEAR - 14, consent: 'parent_confirmed' }, 14, null],
    ['a player of unknown age', { birthYear: null, consent: 'parent_confirmed' }, null, 'Add a date of birth or birth year to the card first.'],
    ['an adult the club confirmed', { birthYear: YEAR - 17, consent: 'club_confirmed' }, null, null],
    ['an adult of 16 by birth year, whatever the birthday', { birthYear: YEAR - 16, consent: 'club_confirmed' }, null, null],
    ['an adult where accounts start at 18', { birthYear: YEAR - 17, consent: 'club_confirmed' }, 18, 'Player accounts start at 18. Nia Nord is 17.'],
  ])('%s', async (_, row, minAge, refusal) => {
    // A club per row holds its own player_min_age, so club A keeps the default that other cases
    // rely on. $1 serves as both name and slug.
    const club = await one(`insert into academy_clubs (name, slug, created_by, player_min_age) values ($1, $1, $2, $3) returning id`, [
      uniq('gate'),
      people.admin.id,
      minAge,
    ]);
    const p = await player({ ...row, clubId: club });
    const { data, error } = (await clients.admin.rpc('create_player_invite', { _player_id: p, _email: 'nia@home.test' })) as Reply;
    if (refusal === null) {
      expect(error).toBeNull();
      expect(data).toMatch(/^[0-9a-f]{32}$/);
    } else {
      expect(error?.message).toBe(refusal);
    }
  });

  it('stores the address trimmed and lower-cased, and only the hash of the token', async () => {
    const p = await player();
    const token = await invitePlayer(p, '  Nia.Nord@Home.TEST ');
    const rows = await b.sql<{ email: string; token_hash: string }>('select email, token_hash from academy_player_invites where player_id = $1', [p]);
    expect(rows).toHaveLength(1);
    expect(rows[0].email).toBe('nia.nord@home.test');
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/);
    // Searches the text of the whole result, so a raw token would be found in whichever of the two
    // columns it landed.
    expect(JSON.stringify(rows)).not.toContain(token);
  });

  it('refuses an address without "@"', async () => {
    const { error } = (await clients.admin.rpc('create_player_invite', { _player_id: await player(), _email: 'nia.home.test' })) as Reply;
    expect(error?.message).toBe('Add a valid email address');
  });
});

describe('player_invite_preview', () => {
  it.each(KINDS)('as %s shows whose record an unused link opens', async (kind) => {
    const token = await invitePlayer(await player(), 'nia@home.test');
    expect(await preview(clients[kind], 'player_invite_preview', token)).toEqual([
      { club_name: 'Alder Vale', player_name: 'Nia Nord', invited_email: 'nia@home.test' },
    ]);
    // Has the length and alphabet of a real token but belongs to no invite, so its form cannot be
    // the reason for the empty answer.
    expect(await preview(clients[kind], 'player_invite_preview', 'f'.repeat(32))).toEqual([]);
  });
});

describe('accept_player_invite', () => {
  it('links the record to the invited account and uses the link', async () => {
    const nia = await invitee('nia');
    const p = await player();
    const token = await invitePlayer(p, nia.email);
    expect(await accept(nia.client, token)).toEqual({ ok: true, reason: null });
    expect(await b.sql('select user_id::text as u from academy_players where id = $1', [p])).toEqual([{ u: nia.id }]);
    expect(await b.sql('select used_by::text as u, used_at is not null as used from academy_player_invites where player_id = $1', [p])).toEqual([
      { u: nia.id, used: true },
    ]);
    // The player now reads their own record, and the link is spent.
    expect((await nia.client.from('academy_players').select('id').eq('id', p)).data).toEqual([{ id: p }]);
    expect(await preview(clients.anon, 'player_invite_preview', token)).toEqual([]);
    // Unlike a coach link, a spent player link fails even for the account that used it.
    expect(await accept(nia.client, token)).toEqual({ ok: false, reason: 'NO_INVITATION' });
  });

  // make creates the token, change then alters one fact behind it, and the accept call must
  // notice; rows with nothing to alter pass an empty function. Consent, age and ownership were in
  // order when the invite was made, so checking them only at creation would let these accounts in.
  it.each<[string, (email: string) => Promise<{ token: string; playerId: string }>, (ctx: { token: string; playerId: string }) => Promise<unknown>, string]>([
    ['an unknown link', async () => ({ token: 'a'.repeat(32), playerId: '' }), async () => undefined, 'NO_INVITATION'],
    [
      'an expired link',
      async (email) => {
        const playerId = await player();
        return { token: await invitePlayer(playerId, email), playerId };
      },
      ({ playerId }) => b.sql(`update academy_player_invites set expires_at = now() - interval '1 second' where player_id = $1`, [playerId]),
      'NO_INVITATION',
    ],
    [
      'another address',
      async () => {
        const playerId = await player();
        return { token: await invitePlayer(playerId, 'someone.else@home.test'), playerId };
      },
      async () => undefined,
      'EMAIL_MISMATCH',
    ],
    [
      'a record another account holds',
      async (email) => {
        const playerId = await player();
        return { token: await invitePlayer(playerId, email), playerId };
      },
      ({ playerId }) => b.sql('update academy_players set user_id = $2 where id = $1', [playerId, people.stranger.id]),
      'ALREADY_LINKED',
    ],
    [
      'a consent withdrawn since the invitation',
      async (email) => {
        const playerId = await player({ birthYear: YEAR - 15, consent: 'parent_confirmed' });
        // Must come before invitePlayer: with the default minimum of 16, a 15-year-old would be
        // refused the invite itself.
        await b.sql('update academy_clubs set player_min_age = 15 where id = $1', [id.A]);
        return { token: await invitePlayer(playerId, email), playerId };
      },
      ({ playerId }) => b.sql(`update academy_players set consent_status = 'pending' where id = $1`, [playerId]),
      'CONSENT_MISSING',
    ],
    [
      'a minimum age raised since the invitation',
      async (email) => {
        // Clears any minimum so that the 17-year-old can be invited; change then raises it to 18,
        // and the age is judged anew on accept.
        await b.sql('update academy_clubs set player_min_age = null where id = $1', [id.A]);
        const playerId = await player({ birthYear: YEAR - 17 });
        return { token: await invitePlayer(playerId, email), playerId };
      },
      () => b.sql('update academy_clubs set player_min_age = 18 where id = $1', [id.A]),
      'TOO_YOUNG',
    ],
  ])('refuses %s', async (_, make, change, reason) => {
    const nia = await invitee('nia');
    const ctx = await make(nia.email);
    await change(ctx);
    // finally runs even when an expectation fails. A minimum of 18 left on club A would block the
    // 17-year-old that player() makes by default in the cases that follow.
    try {
      expect(await accept(nia.client, ctx.token)).toEqual({ ok: false, reason });
      if (ctx.playerId) {
        // Asks that the record is not nia's instead of asking for null, since in the
        // ALREADY_LINKED row it belongs to stranger. The unknown link has no record, and its empty
        // playerId skips the check.
        expect(await b.sql('select user_id::text as u from academy_players where id = $1', [ctx.playerId])).not.toEqual([{ u: nia.id }]);
      }
    } finally {
      await b.sql('update academy_clubs set player_min_age = null where id = $1', [id.A]);
    }
  });

  it('asks a visitor without a session to sign in', async () => {
    const token = await invitePlayer(await player(), 'nia@home.test');
    // The function can be called without a session and answers with a reason, where
    // accept_coach_invite refuses anon with a permission error.
    expect(await accept(clients.anon, token)).toEqual({ ok: false, reason: 'NOT_SIGNED_IN' });
  });

  it('keeps one record per account', async () => {
    const nia = await invitee('nia');
    const first = await player();
    const second = await player();
    expect(await accept(nia.client, await invitePlayer(first, nia.email))).toEqual({ ok: true, reason: null });
    // The invite itself is valid and carries nia's address, so the record the account already
    // holds is the only bar.
    expect(await accept(nia.client, await invitePlayer(second, nia.email))).toEqual({ ok: false, reason: 'ACCOUNT_HAS_RECORD' });
  });

  it('lets one of two parallel redemptions win', async () => {
    const nia = await invitee('nia');
    const p = await player();
    const token = await invitePlayer(p, nia.email);
    // Both calls are sent before either answer is awaited, so they compete for one unused link.
    const answers = await Promise.all([accept(nia.client, token), accept(nia.client, token)]);
    // The order of the two answers is open, hence the sort. Default sorting compares as text,
    // where 'NO_INVITATION' comes before 'null' because capitals sort first.
    expect(answers.map((a) => a.reason).sort()).toEqual(['NO_INVITATION', null]);
    expect(await b.sql('select count(*)::int as n from academy_player_invites where player_id = $1 and used_at is not null', [p])).toEqual([{ n: 1 }]);
  });
});

describe('invitation secrets', () => {
  it.each(KINDS)('as %s: no token or hash comes through the REST interface', async (kind) => {
    const coach = await newCoach();
    // Makes sure both tables hold a row. The refusal is expected as 42501 with null data; an empty
    // list would mean that the table may be queried and its rows are merely filtered.
    await prepared(coach, 'sam@home.test');
    await invitePlayer(await player(), 'nia@home.test');
    for (const table of ['academy_coach_invites', 'academy_player_invites']) {
      const { data, error } = (await clients[kind].from(table).select('*')) as Reply;
      expect(data).toBeNull();
      expect(error?.code).toBe('42501');
    }
    // The old client-made column is gone from the coach rows.
    const { error } = (await clients[kind].from('academy_coaches').select('invite_token').eq('id', coach)) as Reply;
    expect(error).not.toBeNull();
  });
});
