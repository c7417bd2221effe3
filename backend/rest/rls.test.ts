/*
 * Runs the same queries as two signed-in users and as an anonymous client against tables whose
 * policies admit only the owner's rows. The setup seeds notes and tags of both users once, and the
 * tests share that data. The read table expects hidden rows to vanish without an error. The write
 * tests compare snapshots of the notes before and after, so refused or empty writes must leave no
 * trace. Later tests rely on the seeded rows, so a test that adds a note has to remove it again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { reloadSchema } from './handler.ts';
import { createLeague, sqlJson } from './testFixture.ts';

// Row-level security is the only authority: user A never sees or changes
// user B's rows, through any query form.

let b: TestBackend;
let A: TestUser;
let B: TestUser;
/**
 * Made without a test user, so its requests fall outside the policies, which are granted to
 * `authenticated` alone.
 */
let anon: SupabaseClient;

/**
 * Notes 1 and 2 belong to the first id, 3 and 4 to the second; tag 3 is the second user's tag on
 * the first user's note. The seed rows are inserted by the role that created the tables, which
 * PostgreSQL exempts from policies unless they are forced, so rows of both owners can be written.
 * The counting function is not `security definer`, so it runs with the caller's rights and counts
 * only what the caller may see.
 */
const NOTES_SQL = (a: string, bId: string) => `
drop table if exists rx_note_tags, rx_notes cascade;
drop function if exists rx_my_note_count();
create table rx_notes (
  id int primary key,
  owner uuid not null default auth.uid(),
  team_id int references rx_teams(id),
  title text not null
);
create table rx_note_tags (
  id int primary key,
  note_id int not null references rx_notes(id),
  owner uuid not null default auth.uid(),
  tag text not null
);
do $$
declare t text;
begin
  foreach t in array array['rx_notes', 'rx_note_tags'] loop
    execute format('alter table %I enable row level security', t);
    execute format('create policy %I on %I for select to authenticated using (owner = auth.uid())', t || '_select', t);
    execute format('create policy %I on %I for insert to authenticated with check (owner = auth.uid())', t || '_insert', t);
    execute format('create policy %I on %I for update to authenticated using (owner = auth.uid()) with check (owner = auth.uid())', t || '_update', t);
    execute format('create policy %I on %I for delete to authenticated using (owner = auth.uid())', t || '_delete', t);
  end loop;
end $$;
create function rx_my_note_count() returns int language sql stable as $$ select count(*)::int from rx_notes $$;
grant execute on function rx_my_note_count() to anon, authenticated;
insert into rx_notes values (1, '${a}', 1, 'A one'), (2, '${a}', 2, 'A two'), (3, '${bId}', 1, 'B three'), (4, '${bId}', 3, 'B four');
insert into rx_note_tags values (1, 1, '${a}', 'a-tag'), (2, 3, '${bId}', 'b-tag'), (3, 1, '${bId}', 'b-tag-on-a-note');
`;

/**
 * Read with plain SQL instead of through a user's client, and sorted by id so that two snapshots
 * can be compared with toEqual.
 */
const notes = () => sqlJson(b, `select id, owner, team_id, title from rx_notes order by id`);

// The order matters: rx_notes refers to rx_teams, and the SQL text contains both users' ids, so
// league and users come first. The schema is reloaded last, once the new tables and the function
// exist.
beforeAll(async () => {
  b = await startTestBackend();
  await createLeague(b);
  A = await createTestUser(b);
  B = await createTestUser(b);
  await b.engine.exec(NOTES_SQL(A.id, B.id));
  await reloadSchema(b.ctx);
  anon = b.client();
});
// If the start failed, `b` is still undefined; the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => b?.close());

/**
 * `run` is a function because each client needs its own request, and PromiseLike because a
 * supabase-js query builder is a thenable, not a real promise.
 */
type Read = [
  label: string,
  run: (c: SupabaseClient) => PromiseLike<{ data: unknown; error: unknown; count?: number | null }>,
  forA: unknown,
  forAnon: unknown,
];

/**
 * The filters deliberately name rows of both users. `id.eq.3,id.eq.1,title.like.B*` matches notes
 * 1, 3 and 4, of which A may see only 1. With a plain embed, a team without visible notes stays
 * and shows an empty list; with `!inner` the team disappears as well, which is why team 3 is
 * missing there. B's tag on note 1 must not appear under A's note. In CSV form, anon's expected
 * data is null instead of an empty list.
 */
const reads: Read[] = [
  ['select *', (c) => c.from('rx_notes').select('id').order('id'), [{ id: 1 }, { id: 2 }], []],
  ['eq on the other user’s row', (c) => c.from('rx_notes').select('id').eq('id', 3), [], []],
  ['in list across users', (c) => c.from('rx_notes').select('id').in('id', [1, 3, 4]), [{ id: 1 }], []],
  ['or= across users', (c) => c.from('rx_notes').select('id').or('id.eq.3,id.eq.1,title.like.B*'), [{ id: 1 }], []],
  ['not filter', (c) => c.from('rx_notes').select('id').not('id', 'eq', 1), [{ id: 2 }], []],
  [
    'one-to-many embed from a public table',
    (c) => c.from('rx_teams').select('id, rx_notes(id)').order('id').order('id', { referencedTable: 'rx_notes' }),
    [
      { id: 1, rx_notes: [{ id: 1 }] },
      { id: 2, rx_notes: [{ id: 2 }] },
      { id: 3, rx_notes: [] },
    ],
    [1, 2, 3].map((id) => ({ id, rx_notes: [] })),
  ],
  [
    '!inner embed from a public table',
    (c) => c.from('rx_teams').select('id, rx_notes!inner(id)').order('id'),
    [
      { id: 1, rx_notes: [{ id: 1 }] },
      { id: 2, rx_notes: [{ id: 2 }] },
    ],
    [],
  ],
  [
    'or= inside the embedded resource',
    (c) => c.from('rx_teams').select('id, rx_notes(id)').eq('id', 1).or('id.eq.3,id.eq.1', { referencedTable: 'rx_notes' }),
    [{ id: 1, rx_notes: [{ id: 1 }] }],
    [{ id: 1, rx_notes: [] }],
  ],
  [
    'or= across the embedded resource',
    (c) => c.from('rx_teams').select('id, rx_notes!inner(id)').or('title.eq.B three,title.eq.B four', { referencedTable: 'rx_notes' }),
    [],
    [],
  ],
  [
    'embedded children another user attached to my row',
    (c) => c.from('rx_notes').select('id, rx_note_tags(tag)').eq('id', 1),
    [{ id: 1, rx_note_tags: [{ tag: 'a-tag' }] }],
    [],
  ],
  ['many-to-one embed of the other user’s row', (c) => c.from('rx_note_tags').select('id, rx_notes(title)').order('id'), [{ id: 1, rx_notes: { title: 'A one' } }], []],
  ['procedure reading the table', (c) => c.rpc('rx_my_note_count'), 2, 0],
  ['csv', (c) => c.from('rx_notes').select('id,title').order('id').csv(), 'id,title\n1,A one\n2,A two', null],
];

describe('reads', () => {
  it.each(reads)('%s', async (_label, run, forA, forAnon) => {
    const mine = await run(A.client);
    // A policy filters rows silently, so the error must be null too; an empty result caused by a
    // failed request would prove nothing.
    expect(mine.error).toBeNull();
    expect(mine.data).toEqual(forA);
    // anonymous callers have no policy at all
    const nobody = await run(anon);
    expect(nobody.error).toBeNull();
    expect(nobody.data).toEqual(forAnon);
  });

  it('counts only visible rows and refuses single() on a hidden one', async () => {
    // `head: true` asks for the count without rows. The table holds four notes, so a count of 4
    // would give away that hidden rows exist.
    expect((await A.client.from('rx_notes').select('*', { count: 'exact', head: true })).count).toBe(2);
    expect((await B.client.from('rx_notes').select('*', { count: 'exact', head: true })).count).toBe(2);
    expect((await anon.from('rx_notes').select('*', { count: 'exact', head: true })).count).toBe(0);
    // single() wants exactly one row. The policy leaves none, so the answer is 406, the same as
    // for an id that does not exist.
    const hidden = await A.client.from('rx_notes').select('*').eq('id', 3).single();
    expect(hidden.status).toBe(406);
  });

  it('B sees only B’s rows through the same forms', async () => {
    expect((await B.client.from('rx_notes').select('id').or('id.eq.1,id.eq.3')).data).toEqual([{ id: 3 }]);
    expect((await B.client.from('rx_notes').select('id, rx_note_tags(tag)').eq('id', 1)).data).toEqual([]);
    // Tag 3 is B's own row but points to A's note 1: the tag is returned, and the note it refers
    // to comes back as null.
    expect((await B.client.from('rx_note_tags').select('tag, rx_notes(id)').order('id')).data).toEqual([
      { tag: 'b-tag', rx_notes: { id: 3 } },
      { tag: 'b-tag-on-a-note', rx_notes: null },
    ]);
  });
});

describe('writes', () => {
  it('cannot update or delete the other user’s rows by any filter', async () => {
    const before = await notes();
    // The `using` clause removes note 3 before the update applies, so this is a success that
    // touches no rows, not a refusal.
    const upd = await A.client.from('rx_notes').update({ title: 'hijacked' }).eq('id', 3).select();
    expect(upd).toMatchObject({ error: null, data: [] });
    // Asks for an exact count because no rows are returned here; 0 shows that neither branch of
    // the `or` reached B's notes.
    const viaOr = await A.client.from('rx_notes').update({ title: 'hijacked' }, { count: 'exact' }).or('id.eq.3,id.eq.4');
    expect(viaOr).toMatchObject({ error: null, count: 0 });
    const del = await A.client.from('rx_notes').delete({ count: 'exact' }).in('id', [3, 4]);
    expect(del).toMatchObject({ error: null, count: 0 });
    expect(await notes()).toEqual(before);
  });

  it('refuses rows written in another user’s name, and upserts over their rows', async () => {
    const before = await notes();
    // A new row is judged by `with check`, which raises an error instead of filtering: SQLSTATE
    // 42501, answered with 403.
    const forged = await A.client.from('rx_notes').insert({ id: 10, owner: B.id, title: 'forged' });
    expect(forged.status).toBe(403);
    expect(forged.error).toMatchObject({ code: '42501' });
    expect((forged.error as { message: string }).message).toMatch(/row-level security/);
    // The proposed row names A as owner and would pass the insert check, but id 3 already exists.
    // On the conflict path PostgreSQL tests the existing row against the update policy and raises
    // an error instead of skipping it.
    const takeOver = await A.client.from('rx_notes').upsert({ id: 3, owner: A.id, title: 'mine now' }).select();
    expect(takeOver.status).toBe(403);
    // Note 1 is A's, so `using` lets the update reach it; the changed row would belong to B, and
    // `with check` refuses that.
    const giveAway = await A.client.from('rx_notes').update({ owner: B.id }).eq('id', 1);
    expect(giveAway.status).toBe(403);
    const asAnon = await anon.from('rx_notes').insert({ id: 11, owner: A.id, title: 'anon' });
    // An anonymous caller gets 401 where a signed-in one gets 403.
    expect(asAnon.status).toBe(401);
    expect(await notes()).toEqual(before);
  });

  it('returns only the columns a write reply needs, so hidden columns stay hidden', async () => {
    // Here the policies admit every row and the column grants do the restricting: `token` may be
    // neither written nor read by `authenticated`, and its default fills it on insert.
    await b.engine.exec(`
      drop table if exists rx_invites;
      create table rx_invites (id int primary key, email text not null, token text not null default md5(random()::text));
      alter table rx_invites enable row level security;
      create policy rx_invites_insert on rx_invites for insert to authenticated with check (true);
      create policy rx_invites_select on rx_invites for select to authenticated using (true);
      create policy rx_invites_update on rx_invites for update to authenticated using (true);
      revoke all on rx_invites from authenticated;
      grant insert (id, email) on rx_invites to authenticated;
      grant update (email) on rx_invites to authenticated;
      grant select (id, email) on rx_invites to authenticated;
    `);
    await reloadSchema(b.ctx);
    // Returning a column needs select rights on it, so this passes only if the write hands back
    // just `id` and `email`.
    const made = await A.client.from('rx_invites').insert({ id: 1, email: 'a@example.test' }).select('id, email').single();
    expect(made).toMatchObject({ error: null, data: { id: 1, email: 'a@example.test' } });
    const changed = await A.client.from('rx_invites').update({ email: 'b@example.test' }).eq('id', 1).select('id');
    expect(changed).toMatchObject({ error: null, data: [{ id: 1 }] });
    // Without a column list, select() asks for all columns, `token` among them, and the missing
    // grant makes the request fail.
    const everything = await A.client.from('rx_invites').insert({ id: 2, email: 'c@example.test' }).select();
    expect(everything.error).toMatchObject({ code: '42501' });
    // A missing column grant is an error even for a plain read, unlike a policy, which would only
    // hide rows.
    const peek = await A.client.from('rx_invites').select('token');
    expect(peek.error).toMatchObject({ code: '42501' });
  });

  it('writes one’s own rows with the caller’s id from the token', async () => {
    // No owner is sent; the column default `auth.uid()` supplies it, and the insert check then
    // compares it with the same id.
    const ins = await A.client.from('rx_notes').insert({ id: 12, team_id: 3, title: 'A new' }).select('id, owner').single();
    expect(ins.data).toEqual({ id: 12, owner: A.id });
    const upd = await A.client.from('rx_notes').update({ title: 'A renamed' }).eq('id', 12).select('title');
    expect(upd.data).toEqual([{ title: 'A renamed' }]);
    // Removes the note again, which keeps the seeded data as it was. The delete asks for no rows
    // back, hence 204, and the SQL query confirms that the row is really gone.
    expect((await A.client.from('rx_notes').delete().eq('id', 12)).status).toBe(204);
    expect(await sqlJson(b, `select id from rx_notes where id = 12`)).toEqual([]);
  });
});
