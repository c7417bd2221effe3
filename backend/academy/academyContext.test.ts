/*
 * Tests the database functions behind club set-up and roster saving against a running test
 * backend. Accounts from createTestUser call the functions through their own clients, so
 * permissions apply as they would for real callers, while b.sql reads the tables directly to check
 * what was written and sets up states the calls cannot reach. All tests share one backend and its
 * data, so names and slugs are kept distinct by a counter, and totals are limited to one user,
 * club or squad or compared before and after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// Opening a club from the roster import page and saving a reviewed roster,
// through the REST interface as the people who call them.

let b: TestBackend;
let serial = 0;
/**
 * Raises the counter before using it, so no two calls give the same name. A test may read serial
 * afterwards to predict a slug, as long as nothing raised it in between.
 */
const uniqueName = (base: string) => `${base} ${++serial}`;

beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => {
  // If the backend failed to start, b is still undefined; the optional call keeps that first error
  // from being joined by a second one.
  await b?.close();
});

interface Context {
  club_id: string;
  club_name: string;
  club_slug: string;
  club_country: string | null;
  club_verification_status: string;
  squad_id: string;
  squad_season: string;
  squad_name: string | null;
}

/**
 * Returns the first row, or null when the call was refused, next to the error, so tests can check
 * both sides of a refusal. It does not throw by itself.
 */
async function ensure(c: SupabaseClient, name: string, country: string | null = null, season = '2025-26') {
  const { data, error } = await c.rpc('ensure_academy_context', { _club_name: name, _country: country, _season: season });
  return { row: (data as Context[] | null)?.[0] ?? null, error };
}

// Clubs are made only for club accounts; most callers here are one.
const clubUser = () => createTestUser(b, { meta: { role: 'club' } });

/**
 * The query must name its single result column n.
 */
const count = async (sql: string, params: unknown[]) => Number((await b.sql<{ n: number }>(sql, params))[0].n);

describe('ensure_academy_context', () => {
  it('makes the club with its creator as owner and the season squad, then answers the same rows', async () => {
    const u = await clubUser();
    const name = uniqueName('Riverside FC');
    // The padding around name and country must be gone from the stored values checked below.
    const first = await ensure(u.client, `  ${name} `, ' Norway ');
    expect(first.error).toBeNull();
    expect(first.row).toMatchObject({
      club_name: name,
      club_slug: `riverside-fc-${serial}`,
      club_country: 'Norway',
      club_verification_status: 'unverified',
      squad_season: '2025-26',
      squad_name: null,
    });
    expect(
      await b.sql('select role from academy_club_members where club_id = $1 and user_id = $2', [first.row!.club_id, u.id]),
    ).toEqual([{ role: 'owner' }]);
    expect(await b.sql('select created_by::text as c from academy_clubs where id = $1', [first.row!.club_id])).toEqual([
      { c: u.id },
    ]);

    // Later calls, even under another name, open the club the caller runs; a new season adds its squad.
    const again = await ensure(u.client, 'Something Else');
    // The caller already owns a club, so the new name is ignored: the same club and squad come
    // back, with nothing renamed.
    expect(again.row).toEqual(first.row);
    const next = await ensure(u.client, name, null, '2026-27');
    expect(next.row).toMatchObject({ club_id: first.row!.club_id, squad_season: '2026-27' });
    expect(next.row!.squad_id).not.toBe(first.row!.squad_id);
    // Two squads, one for 2025-26 and one for 2026-27; the repeated call for the first season
    // added none.
    expect(await count('select count(*)::int as n from academy_squads where club_id = $1', [first.row!.club_id])).toBe(2);
  });

  it('gives one club and one squad to two calls at once', async () => {
    const u = await clubUser();
    const name = uniqueName('Twin Calls');
    // Both requests are sent before either is answered, so the function has to cope with two calls
    // that may each find no club yet.
    const [a, c] = await Promise.all([ensure(u.client, name), ensure(u.client, name)]);
    expect(a.error).toBeNull();
    expect(c.error).toBeNull();
    expect(c.row).toEqual(a.row);
    expect(await count('select count(*)::int as n from academy_clubs where created_by = $1', [u.id])).toBe(1);
    expect(await count('select count(*)::int as n from academy_squads where club_id = $1', [a.row!.club_id])).toBe(1);
    // The membership is counted too, since a club and squad made once could still have been joined
    // twice.
    expect(await count('select count(*)::int as n from academy_club_members where user_id = $1', [u.id])).toBe(1);
  });

  it('refuses a name another account runs, in any case or spacing, and writes nothing', async () => {
    const owner = await clubUser();
    const name = uniqueName('Harbour Lions');
    await ensure(owner.client, name);
    // A fresh account makes each attempt, because one that already had a club would simply have it
    // opened.
    for (const attempt of [name, name.toUpperCase(), `   ${name.toLowerCase()}  `]) {
      const second = await clubUser();
      const { row, error } = await ensure(second.client, attempt);
      expect(row).toBeNull();
      // The message carries the name as the owner stored it, not as the caller typed it.
      expect(error?.message).toBe(`ACADEMY_NAME_TAKEN:${name}`);
      expect(await count('select count(*)::int as n from academy_club_members where user_id = $1', [second.id])).toBe(0);
      expect(await count('select count(*)::int as n from academy_clubs where created_by = $1', [second.id])).toBe(0);
    }
  });

  it('lets exactly one of two accounts that race for a name have it', async () => {
    const [u1, u2] = await Promise.all([clubUser(), clubUser()]);
    const name = uniqueName('Race Rovers');
    const replies = await Promise.all([ensure(u1.client, name), ensure(u2.client, name)]);
    // Either account may win, so the test counts the successes and then looks up whichever reply
    // holds the error.
    expect(replies.filter((r) => r.row).length).toBe(1);
    expect(replies.find((r) => r.error)?.error?.message).toBe(`ACADEMY_NAME_TAKEN:${name}`);
    expect(await count('select count(*)::int as n from academy_clubs where lower(name) = lower($1)', [name])).toBe(1);
  });

  it('makes a fresh slug when the name’s slug is in use, and folds accents', async () => {
    const u1 = await clubUser();
    const u2 = await clubUser();
    const u3 = await clubUser();
    // These three names skip the counter because the exact slugs matter, so no other test may use
    // them. The first two differ as names, so the second is not refused as taken, but both reduce
    // to cafe-ol-united and the later one gets the suffix 2. A name of punctuation alone leaves
    // nothing to build from and falls back to club.
    expect((await ensure(u1.client, 'Café Öl United')).row?.club_slug).toBe('cafe-ol-united');
    expect((await ensure(u2.client, 'Cafe Ol United!')).row?.club_slug).toBe('cafe-ol-united-2');
    expect((await ensure(u3.client, '!!!')).row?.club_slug).toMatch(/^club(-\d+)?$/);
  });

  it('opens the club an owner was made a member of', async () => {
    const creator = await clubUser();
    // An owner of another role still opens the club made for them.
    const coOwner = await createTestUser(b, { meta: { role: 'fan' } });
    const made = await ensure(creator.client, uniqueName('Shared Hall'));
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [
      made.row!.club_id,
      coOwner.id,
    ]);
    // The co-owner is a fan account, which could not make a club, and gives another name, yet
    // receives the existing club and squad.
    const { row } = await ensure(coOwner.client, 'Their Own Name');
    expect(row).toMatchObject({ club_id: made.row!.club_id, squad_id: made.row!.squad_id });
  });

  it('makes a club only for club accounts and platform administrators', async () => {
    const cases: Array<[string, Record<string, unknown> | undefined, string | null, string | null]> = [
      // label, sign-up metadata, profile role set by the platform, refusal (null: a club is made)
      ['a club account', { role: 'club' }, null, null],
      ['a fan', { role: 'fan' }, null, 'this is a fan account'],
      ['a player', { role: 'player' }, null, 'this is a player account'],
      ['a scout', { role: 'scout' }, null, 'this is a scout account'],
      ['an agent', { role: 'agent' }, null, 'this is an agent account'],
      ['an account without a role', undefined, null, 'this account has no role yet'],
      ['a platform administrator', { role: 'fan' }, 'admin', null],
    ];
    for (const [label, meta, profileRole, refusal] of cases) {
      const u = await createTestUser(b, { meta });
      // The administrator role is written straight into the profile table; the account itself
      // signed up as a fan, so only this row can explain its success.
      if (profileRole) await b.sql('insert into public.profiles (user_id, role) values ($1, $2)', [u.id, profileRole]);
      const { row, error } = await ensure(u.client, uniqueName('Role Check'));
      if (refusal === null) {
        expect(error, label).toBeNull();
        expect(row?.club_id, label).toBeTruthy();
      } else {
        expect(row, label).toBeNull();
        // 42501 is the PostgreSQL code for insufficient privilege.
        expect(error?.code, label).toBe('42501');
        expect(error?.message, label).toBe(`ACADEMY_CLUBS_ONLY: only club accounts can set up a club; ${refusal}`);
        // A refusal must also leave no club behind, not just return an error.
        expect(await count('select count(*)::int as n from academy_clubs where created_by = $1', [u.id]), label).toBe(0);
      }
    }
  });

  it('does not take the role from metadata the account changed after its profile was made', async () => {
    const u = await createTestUser(b, { meta: { role: 'fan' } });
    // The order matters: the profile is made while the metadata still says fan, and only then does
    // the account change its own metadata to club.
    await u.client.rpc('ensure_user_profile');
    const update = await fetch(`${b.url}/auth/v1/user`, {
      method: 'PUT',
      headers: { apikey: b.anonKey, authorization: `Bearer ${u.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ data: { role: 'club' } }),
    });
    // The change has to succeed, or the refusal below would prove nothing.
    expect(update.status).toBe(200);
    expect((await ensure(u.client, uniqueName('Switched Role'))).error?.message).toMatch(/^ACADEMY_CLUBS_ONLY:/);
  });

  it('is refused to anonymous callers and without a club name or season', async () => {
    const anon = await ensure(b.client(), uniqueName('Nobody FC'));
    expect(anon.row).toBeNull();
    expect(anon.error?.code).toBe('42501');
    const u = await clubUser();
    // A name or season of spaces counts as missing. 22023 is the PostgreSQL code for an invalid
    // parameter value, which sets these cases apart from the permission error above.
    expect((await ensure(u.client, '   ')).error?.code).toBe('22023');
    expect((await ensure(u.client, uniqueName('No Season'), null, ' ')).error?.code).toBe('22023');
    expect(await count('select count(*)::int as n from academy_clubs where created_by = $1', [u.id])).toBe(0);
  });
});

describe('save_academy_roster', () => {
  let owner: TestUser;
  let ctx: Context;

  // One club and squad serve all tests in this block, and players pile up in them, so the tests
  // compare counts before and after instead of expecting fixed totals.
  beforeAll(async () => {
    owner = await clubUser();
    ctx = (await ensure(owner.client, uniqueName('Roster Town'))).row!;
  });

  // Builds a valid player about twelve years old, with extra fields overriding the defaults. The
  // slug joins the name, the counter and the index: Sam Carter with serial 7 and index 1 gives
  // sam-carter-t71. The counter is read at call time, so tests raise it first to get new slugs.
  const draft = (name: string, i: number, extra: Record<string, unknown> = {}) => ({
    slug: `${name.toLowerCase().replace(/\W+/g, '-')}-t${serial}${i}`,
    full_name: name,
    birth_year: new Date().getFullYear() - 12,
    position: 'Forward',
    squad_number: i + 1,
    age_group: 'U15',
    ...extra,
  });

  // Calls the function with valid defaults, so a test names only what it changes. The squad name
  // and log flag are sent only when set; otherwise the function's own defaults apply.
  const save = (
    c: SupabaseClient,
    players: unknown,
    opts: { club?: string; squad?: string; method?: string; basis?: boolean; squadName?: string; log?: boolean } = {},
  ) =>
    c.rpc('save_academy_roster', {
      _club_id: opts.club ?? ctx.club_id,
      _squad_id: opts.squad ?? ctx.squad_id,
      _method: opts.method ?? 'paste',
      _lawful_basis_confirmed: opts.basis ?? true,
      _players: players,
      ...(opts.squadName === undefined ? {} : { _squad_name: opts.squadName }),
      ...(opts.log === undefined ? {} : { _log_import: opts.log }),
    });

  // Covers the three tables a save writes to, so equal counts before and after mean that no row
  // was added to any of them.
  const clubCounts = async () => ({
    players: await count('select count(*)::int as n from academy_players where club_id = $1', [ctx.club_id]),
    links: await count('select count(*)::int as n from academy_player_squads where squad_id = $1', [ctx.squad_id]),
    events: await count('select count(*)::int as n from academy_import_events where club_id = $1', [ctx.club_id]),
  });

  it('writes players, their squad links and one import event, recording the caller as confirmer', async () => {
    serial++;
    const before = await clubCounts();
    // Two players share a name but were born eight years apart, so both must be stored. The second
    // also has no shirt number and is an adult.
    const players = [draft('Sam Carter', 0), draft('Sam Carter', 1, { squad_number: null, birth_year: new Date().getFullYear() - 20 }), draft('Ana Dias', 2)];
    const { data, error } = await save(owner.client, players);
    expect(error).toBeNull();
    const rows = data as { id: string; squad_number: number | null; slug: string }[];
    // The rows come back in the order sent, which lets a caller pair them with its drafts by
    // position.
    expect(rows.map((r) => [r.slug, r.squad_number])).toEqual(players.map((p) => [p.slug, p.squad_number]));

    // Stamped is true when consent has a time and the lawful basis was confirmed at the very
    // moment of the import.
    const stored = await b.sql<Record<string, unknown>>(
      `select p.full_name, p.is_minor, p.consent_status, p.visibility, p.created_by::text as created_by,
              p.consent_confirmed_by::text as cb, p.lawful_basis_confirmed_by::text as lb,
              p.consent_confirmed_at is not null and p.lawful_basis_confirmed_at = p.imported_at as stamped,
              ps.season, ps.squad_number as link_number
         from academy_players p join academy_player_squads ps on ps.player_id = p.id
        where p.id = any($1::uuid[]) order by p.slug`,
      [rows.map((r) => r.id)],
    );
    expect(stored).toHaveLength(3);
    for (const row of stored) {
      expect(row).toMatchObject({
        consent_status: 'club_confirmed',
        visibility: 'unlisted',
        created_by: owner.id,
        cb: owner.id,
        lb: owner.id,
        stamped: true,
        season: ctx.squad_season,
      });
    }
    // The ages are about 12, 20 and 12, so one player is not a minor. Sorting puts false first and
    // makes the row order irrelevant.
    expect(stored.map((r) => r.is_minor).sort()).toEqual([false, true, true]);
    expect(await clubCounts()).toEqual({ players: before.players + 3, links: before.links + 3, events: before.events + 1 });
    // Other tests log events for the same club, so only the newest one is read.
    expect(
      await b.sql('select method, user_id::text as u from academy_import_events where club_id = $1 order by created_at desc limit 1', [
        ctx.club_id,
      ]),
    ).toEqual([{ method: 'paste', u: owner.id }]);
  });

  it('skips a player already in the squad, so a repeated save adds nobody twice', async () => {
    serial++;
    const year = new Date().getFullYear() - 11;
    const first = await save(owner.client, [draft('Seán O’Brien', 0, { birth_year: year }), draft('Kim Lee', 1)], {
      squadName: 'U12 Blues',
    });
    expect(first.error).toBeNull();
    const before = await clubCounts();
    // The same two again (other spelling, other slugs) with one new player, and no log entry for this part.
    const again = await save(
      owner.client,
      [draft('SEAN  o’brien', 10, { birth_year: year }), draft('Kim Lee', 11), draft('Kim Lee', 12, { birth_year: year - 3 })],
      { log: false },
    );
    expect(again.error).toBeNull();
    const rows = again.data as Array<{ id: string; slug: string; added: boolean }>;
    const firstRows = first.data as Array<{ id: string; slug: string }>;
    // A match needs the same birth year and the same name apart from case, accents and extra
    // spaces. The third draft is another Kim Lee, born in a different year, so that one is added.
    expect(rows.map((r) => r.added)).toEqual([false, false, true]);
    expect(rows.slice(0, 2).map((r) => r.id)).toEqual(firstRows.map((r) => r.id));
    // A skipped player is returned with the stored id and slug, not with the slug sent this time.
    expect(rows[0].slug).toBe(firstRows[0].slug);
    // Only the new player adds a row and a link; the event count stays the same because the log
    // flag was false.
    expect(await clubCounts()).toEqual({ players: before.players + 1, links: before.links + 1, events: before.events });
    // The second save sent no squad name, and the one set by the first is still there.
    expect(await b.sql('select name from academy_squads where id = $1', [ctx.squad_id])).toEqual([{ name: 'U12 Blues' }]);
  });

  it('takes at most 1000 players in one part', async () => {
    serial++;
    const before = await clubCounts();
    // One more than the limit. Shirt numbers are left empty because index plus one would run far
    // out of range and could cause a refusal of its own.
    const players = Array.from({ length: 1001 }, (_, i) => draft(`Bulk Player ${i}`, i, { squad_number: null }));
    const { error } = await save(owner.client, players);
    expect(error?.code).toBe('22023');
    expect(error?.message).toMatch(/At most 1000 players/);
    // The whole part is refused; it is not cut down to the first 1000.
    expect(await clubCounts()).toEqual(before);
  });

  it('ignores consent, visibility and confirmer fields sent with a player', async () => {
    serial++;
    const other = await clubUser();
    const { data, error } = await save(owner.client, [
      draft('Forged Fields', 0, { consent_status: 'parent_confirmed', visibility: 'public', created_by: other.id, club_id: 'x' }),
    ]);
    expect(error).toBeNull();
    const id = (data as { id: string }[])[0].id;
    // The stored values are those the function sets itself: the caller is the creator, and the
    // player stays unlisted although public was sent.
    expect(
      await b.sql('select consent_status, visibility, created_by::text as c from academy_players where id = $1', [id]),
    ).toEqual([{ consent_status: 'club_confirmed', visibility: 'unlisted', c: owner.id }]);
  });

  // A fault injected into a later step must take the earlier steps with it.
  it.each([
    ['the squad link', 'academy_player_squads'],
    ['the import event', 'academy_import_events'],
  ])('leaves nothing behind when %s fails', async (_label, table) => {
    serial++;
    // Despite its name this is an ordinary function, not a temporary one, so it outlives the
    // statement and has to be dropped below.
    await b.sql(`create function pg_temp_fail() returns trigger language plpgsql as $$
      begin raise exception 'injected failure' using errcode = 'P0001'; end $$`);
    // PostgreSQL fires triggers of the same kind in name order, so the zz prefix puts this one
    // after others whose names sort earlier.
    await b.sql(`create trigger zz_fail before insert on public.${table} for each row execute function pg_temp_fail()`);
    try {
      const before = await clubCounts();
      const { data, error } = await save(owner.client, [draft('Half Saved', 0), draft('Half Saved', 1)]);
      expect(data).toBeNull();
      expect(error?.message).toBe('injected failure');
      // The players are inserted without any fault of their own, so unchanged counts show that the
      // whole call was rolled back.
      expect(await clubCounts()).toEqual(before);
    } finally {
      // The trigger depends on the function and has to go first. Left in place, it would break
      // every later save in this shared database.
      await b.sql(`drop trigger zz_fail on public.${table}`);
      await b.sql('drop function pg_temp_fail()');
    }
  });

  it('refuses callers and inputs that may not save', async () => {
    serial++;
    const outsider = await clubUser();
    const outsiderCtx = (await ensure(outsider.client, uniqueName('Outsider Park'))).row!;
    const before = await clubCounts();
    // Each case changes one thing from a valid save. The last pairs a valid player with a shirt
    // number of 140, which breaks a check constraint (23514), so the valid one must not be stored
    // either.
    const cases: Array<[string, SupabaseClient, Parameters<typeof save>[2], unknown, string]> = [
      ['another club', outsider.client, {}, [draft('Stranger', 0)], '42501'],
      ['own club with a squad of another club', outsider.client, { club: outsiderCtx.club_id }, [draft('Stranger', 1)], '42501'],
      ['anonymous', b.client(), {}, [draft('Nobody', 2)], '42501'],
      ['no lawful basis', owner.client, { basis: false }, [draft('No Basis', 3)], '22023'],
      ['an unknown method', owner.client, { method: 'web' }, [draft('Web Way', 4)], '22023'],
      ['no players', owner.client, {}, [], '22023'],
      ['a shirt number out of range', owner.client, {}, [draft('Ok Player', 5), draft('Bad Number', 6, { squad_number: 140 })], '23514'],
    ];
    for (const [label, client, opts, players, code] of cases) {
      const { error } = await save(client, players, opts);
      expect(error?.code, label).toBe(code);
    }
    expect(await clubCounts()).toEqual(before);
    // The second case names the outsider's own club, so that club is checked for stray players as
    // well.
    expect(await count('select count(*)::int as n from academy_players where club_id = $1', [outsiderCtx.club_id])).toBe(0);
  });
});

describe('academy_roster_matches', () => {
  it('finds the drafts that match a player of the club, and tells which are in the squad', async () => {
    const owner = await clubUser();
    const ctx = (await ensure(owner.client, uniqueName('Match Field'))).row!;
    // The name differs from the first call, but the owner already has a club, so this adds a
    // 2026-27 squad to the same club.
    const other = (await ensure(owner.client, uniqueName('Match Field'), null, '2026-27')).row!;
    const year = new Date().getFullYear() - 10;
    const saved = await owner.client.rpc('save_academy_roster', {
      _club_id: ctx.club_id,
      _squad_id: other.squad_id,
      _method: 'paste',
      _lawful_basis_confirmed: true,
      _players: [{ slug: `zoe-ng-m${serial}`, full_name: 'Zoë Ng', birth_year: year, position: null, squad_number: null, age_group: null }],
    });
    expect(saved.error).toBeNull();
    const { data, error } = await owner.client.rpc('academy_roster_matches', {
      _club_id: ctx.club_id,
      _squad_id: ctx.squad_id,
      _players: [
        { full_name: 'New Kid', birth_year: year },
        { full_name: 'zoe  NG', birth_year: year },
        { full_name: 'Zoë Ng', birth_year: year + 1 },
      ],
    });
    expect(error).toBeNull();
    const savedId = (saved.data as Array<{ id: string }>)[0].id;
    // Only matching drafts are listed, by their zero-based position in the input. Draft 0 has
    // another name and draft 2 another birth year; draft 1 matches despite case, accent and
    // spacing. The player was saved into the other squad, hence in_squad is false.
    expect(data).toEqual([{ index: 1, player_id: savedId, in_squad: false }]);
    const inOther = await owner.client.rpc('academy_roster_matches', {
      _club_id: ctx.club_id,
      _squad_id: other.squad_id,
      _players: [{ full_name: 'Zoe Ng', birth_year: year }],
    });
    // Asking about the squad the player was saved into finds the same player, now with in_squad
    // true.
    expect(inOther.data).toEqual([{ index: 0, player_id: savedId, in_squad: true }]);

    // Only the club's own members may ask.
    const stranger = await clubUser();
    const refused = await stranger.client.rpc('academy_roster_matches', {
      _club_id: ctx.club_id,
      _squad_id: ctx.squad_id,
      _players: [{ full_name: 'Zoe Ng', birth_year: year }],
    });
    expect(refused.error?.code).toBe('42501');
  });
});

describe('is_academy_admin', () => {
  it('answers about the caller, and about others only to platform administrators', async () => {
    const [owner, member, stranger, platform] = await Promise.all([1, 2, 3, 4].map(() => clubUser()));
    const club = (await ensure(owner.client, uniqueName('Admin Check'))).row!.club_id;
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [club, member.id]);
    await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [platform.id]);
    // A failed call gives null data, which equals neither true nor false, so an error cannot pass
    // for a negative answer.
    const ask = async (c: SupabaseClient, who: string) =>
      (await c.rpc('is_academy_admin', { _club_id: club, _user_id: who })).data as boolean;
    // False covers two situations: the subject does not run the club, or the caller may not ask
    // about someone else. The last row shows that a platform administrator is told about the
    // subject, not about their own rights.
    const table: Array<[string, TestUser, TestUser, boolean]> = [
      ['owner about self', owner, owner, true],
      ['member about self', member, member, false],
      ['stranger about self', stranger, stranger, false],
      ['stranger about the owner', stranger, owner, false],
      ['member about the owner', member, owner, false],
      ['platform admin about the owner', platform, owner, true],
      ['platform admin about the member', platform, member, false],
    ];
    for (const [label, caller, subject, expected] of table) {
      expect(await ask(caller.client, subject.id), label).toBe(expected);
    }
  });
});
