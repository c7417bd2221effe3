/*
 * Tests password hashing and then the rules that guard user profiles, first in SQL and then over
 * REST. The SQL tests run statements under a caller's claims, so that the database's own
 * privileges and row policies decide, while direct statements prepare data and check the outcome.
 * A refusal takes two forms that must not be mixed up: a missing privilege raises an error,
 * whereas a row policy simply hides the row and yields an empty result. The REST tests repeat the
 * main rules with real sign-ups.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { asClaims } from '../context.ts';
import type { Claims } from '../jwt.ts';
import { createAuthUser } from './users.ts';
import { hashPassword, verifyPassword } from './password.ts';
import { lastCode } from './testMail.ts';

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
});
afterAll(async () => b?.close());

/**
 * A null sub stands for a visitor who is not signed in. Only the claims that the database rules
 * need are set, hence the cast.
 */
const as = (sub: string | null) =>
  (sub ? { role: 'authenticated', sub } : { role: 'anon' }) as Claims;

async function newUser(meta: Record<string, unknown> = {}) {
  // Skips the "0." of the random number and keeps up to eight characters, so accounts of different
  // tests do not collide.
  const email = `p-${Math.random().toString(36).slice(2, 10)}@example.test`;
  const { id } = await createAuthUser(b.engine, { email, password: 'secret-pass', meta, confirmed: true });
  return id;
}

/**
 * The function takes no argument, so the caller's claims alone decide whose profile is made.
 */
async function ensure(sub: string) {
  return asClaims(b.engine, as(sub), async (tx) => {
    const r = await tx.query<{ user_id: string; role: string | null; full_name: string | null }>(
      'select user_id::text, role, full_name from public.ensure_user_profile()',
    );
    return r.rows[0];
  });
}

describe('password hashing', () => {
  it('verifies only the right password and refuses malformed hashes', async () => {
    const h = await hashPassword('correct horse');
    expect(h).toMatch(/^\$scrypt\$ln=\d+,r=\d+,p=\d+\$/);
    // Each hash gets a fresh random salt, so equal passwords give different strings.
    expect(await hashPassword('correct horse')).not.toBe(h);
    expect(await verifyPassword('correct horse', h)).toBe(true);
    expect(await verifyPassword('correct horsf', h)).toBe(false);
    // Changes one character inside the key. The very end would be a poor place: 64 bytes encode to
    // 88 characters ending in "==", and the last character before the padding has bits that
    // decoding ignores.
    const tampered = h.slice(0, -6) + (h.at(-6) === 'A' ? 'B' : 'A') + h.slice(-5);
    // Covers the different ways to be refused: nothing stored, a wrong format, ln=30 above the
    // allowed 20, a key that differs, and a key cut too short. Cutting 60 of the 88 characters
    // leaves 28, which is 21 bytes and below the minimum of 32.
    for (const bad of [null, '', 'plain', '$scrypt$ln=30,r=8,p=1$AAAA$AAAA', tampered, h.slice(0, -60)]) {
      expect(await verifyPassword('correct horse', bad)).toBe(false);
    }
  });
});

describe('ensure_user_profile', () => {
  // Metadata comes from the person signing up, so it may pick an ordinary role but not an
  // administrator's. Case is ignored ('Scout' gives scout), account_type is used when role is
  // missing, and an unknown role such as 'coach' gives null. Without a full_name, the trimmed
  // first and last names are joined: ' Jo ' and 'Kim' give 'Jo Kim'.
  it.each([
    [{ role: 'club', first_name: 'Ada', last_name: 'Byrne', full_name: 'Ada Byrne' }, 'club', 'Ada Byrne'],
    [{ role: 'Scout', first_name: ' Jo ', last_name: 'Kim' }, 'scout', 'Jo Kim'],
    [{ account_type: 'agent' }, 'agent', null],
    [{ role: 'admin', full_name: 'Mallory' }, null, 'Mallory'],
    [{ role: 'super_admin' }, null, null],
    [{ role: '', account_type: 'super_admin' }, null, null],
    [{ role: 'coach' }, null, null],
    [{}, null, null],
  ])('metadata %j gives role %s and name %s', async (meta, role, name) => {
    const id = await newUser(meta);
    const row = await ensure(id);
    expect(row).toEqual({ user_id: id, role, full_name: name });
  });

  it('is idempotent and keeps the existing row', async () => {
    const id = await newUser({ role: 'player', full_name: 'First' });
    await ensure(id);
    // Changes the metadata after the profile exists. The second call must return the stored row
    // and not copy the new values, or a user could switch role by editing metadata.
    await b.sql(`update auth.users set raw_user_meta_data = '{"role":"club","full_name":"Second"}' where id = $1`, [id]);
    const again = await ensure(id);
    expect(again).toEqual({ user_id: id, role: 'player', full_name: 'First' });
    expect(await b.sql('select count(*)::int as n from public.profiles where user_id = $1', [id])).toEqual([{ n: 1 }]);
  });

  it('refuses anonymous callers', async () => {
    await expect(asClaims(b.engine, as(null), (tx) => tx.query('select public.ensure_user_profile()'))).rejects.toThrow(
      /permission denied/,
    );
  });
});

describe('profiles row-level security', () => {
  // The tests of this block share these three users and change them, so their order counts:
  // 'Alice' is read before she is renamed, and Bob must still be unverified before a later test
  // sets him to pending.
  let alice: string;
  let bob: string;
  let admin: string;
  beforeAll(async () => {
    alice = await newUser({ role: 'player', full_name: 'Alice' });
    bob = await newUser({ role: 'scout', full_name: 'Bob' });
    admin = await newUser({});
    for (const id of [alice, bob]) await ensure(id);
    // The administrator's row is inserted directly, since ensure_user_profile does not grant that
    // role and users may not insert profiles themselves.
    await b.sql(`insert into public.profiles (user_id, full_name, role) values ($1, 'Admin', 'admin')`, [admin]);
  });

  // Runs one statement as the given user and returns its rows, so that privileges and policies
  // apply as they would for that user.
  const run = <T>(sub: string | null, sql: string, params: unknown[] = []) =>
    asClaims(b.engine, as(sub), async (tx) => (await tx.query<T>(sql, params)).rows);

  it('lets a user read only their own row, and an administrator every row', async () => {
    // The query has no condition, so it is the row policy that cuts the result down to Alice.
    expect(await run(alice, 'select full_name from profiles order by full_name')).toEqual([{ full_name: 'Alice' }]);
    expect(await run(bob, 'select full_name from profiles where user_id = $1', [alice])).toEqual([]);
    const all = await run<{ full_name: string }>(admin, 'select full_name from profiles');
    // Profiles made by earlier tests are in the same table, so the list may hold more than these
    // three names.
    expect(all.map((r) => r.full_name)).toEqual(expect.arrayContaining(['Alice', 'Bob', 'Admin']));
    await expect(run(null, 'select * from profiles')).rejects.toThrow(/permission denied/);
  });

  it('lets a user edit their own name and preferences but nobody else’s', async () => {
    const mine = await run(alice, `update profiles set full_name = 'Alice B', marketing_emails = true returning full_name`);
    expect(mine).toEqual([{ full_name: 'Alice B' }]);
    // Bob's update raises no error: the policy hides Alice's row, so nothing matches and nothing
    // is returned. The next line reads the row directly to confirm it.
    expect(await run(bob, `update profiles set full_name = 'hacked' where user_id = $1 returning id`, [alice])).toEqual([]);
    expect(await b.sql('select full_name from profiles where user_id = $1', [alice])).toEqual([{ full_name: 'Alice B' }]);
  });

  // The list holds columns a user may not write even on their own row. Setting role to 'club', an
  // ordinary role, is refused too, so it is the column that is guarded and not the value.
  it.each([
    [`role = 'super_admin'`],
    [`role = 'club'`],
    [`verification_status = 'verified'`],
    [`verified_at = now()`],
    [`verification_notes = 'ok'`],
    [`verification_requested_at = now()`],
    [`user_id = '${'00000000-0000-4000-8000-000000000000'}'`],
  ])('refuses a user setting %s on their own row', async (set) => {
    // The row is Bob's own, so the row policy would let it through; "permission denied" shows that
    // the missing privilege stops the statement.
    await expect(run(bob, `update profiles set ${set} where user_id = auth.uid()`)).rejects.toThrow(/permission denied/);
    expect(await b.sql('select role, verification_status from profiles where user_id = $1', [bob])).toEqual([
      { role: 'scout', verification_status: 'unverified' },
    ]);
  });

  it('refuses inserts and deletes by users', async () => {
    const stranger = await newUser({});
    await expect(
      run(stranger, `insert into profiles (user_id, role) values (auth.uid(), 'admin')`),
    ).rejects.toThrow(/permission denied/);
    await expect(run(alice, 'delete from profiles where user_id = auth.uid()')).rejects.toThrow(/permission denied/);
  });

  it('lets an administrator and the service role change verification fields', async () => {
    // The service role acts without a sub, so this change cannot depend on owning the row.
    await asClaims(b.engine, { role: 'service_role' }, (tx) =>
      tx.query(`update profiles set verification_status = 'pending' where user_id = $1`, [bob]),
    );
    expect(await b.sql('select verification_status from profiles where user_id = $1', [bob])).toEqual([
      { verification_status: 'pending' },
    ]);
  });

  it('answers is_platform_admin only about the caller unless the caller is an administrator', async () => {
    const ask = (caller: string | null, about: string) =>
      run<{ a: boolean }>(caller, 'select public.is_platform_admin($1::uuid) as a', [about]).then((r) => r[0].a);
    expect(await ask(admin, admin)).toBe(true);
    expect(await ask(alice, alice)).toBe(false);
    // The true answer would be yes, but an ordinary caller is told false, so the function cannot
    // be used to find out who the administrators are. An anonymous caller gets the same false and
    // not an error.
    expect(await ask(alice, admin)).toBe(false);
    expect(await ask(null, admin)).toBe(false);
    // Here false is a real answer: an administrator may ask about others, and Bob is none.
    expect(await ask(admin, bob)).toBe(false);
    const own = await run<{ a: boolean }>(admin, 'select public.is_platform_admin() as a');
    expect(own[0].a).toBe(true);
  });

  it('removes the profile with the account', async () => {
    const id = await newUser({ role: 'fan' });
    await ensure(id);
    // Only the account is deleted; the profile has to disappear through the database's own rules.
    await b.sql('delete from auth.users where id = $1', [id]);
    expect(await b.sql('select * from profiles where user_id = $1', [id])).toEqual([]);
  });
});

describe('profiles through the REST interface', () => {
  it('creates the profile of a signed-up account and keeps two users and anonymous visitors apart', async () => {
    // Goes through the whole public path, sign-up, mailed code and verification, so the client
    // ends up with a real session of its own.
    const signedUp = async (meta: Record<string, unknown>) => {
      const c = b.client();
      const email = `rest-${Math.random().toString(36).slice(2, 10)}@example.test`;
      expect((await c.auth.signUp({ email, password: 'rest-pass', options: { data: meta } })).error).toBeNull();
      const token = await lastCode(b, email);
      const v = await c.auth.verifyOtp({ email, token, type: 'signup' });
      expect(v.error).toBeNull();
      return { c, id: v.data.user!.id };
    };
    const a = await signedUp({ role: 'admin', full_name: 'Ann' });
    const other = await signedUp({ role: 'agent', full_name: 'Ben' });

    const made = await a.c.rpc('ensure_user_profile');
    expect(made.error).toBeNull();
    // The role 'admin' asked for at sign-up is dropped to null while the name is kept.
    expect(made.data).toMatchObject({ user_id: a.id, role: null, full_name: 'Ann' });
    expect((await other.c.rpc('ensure_user_profile')).data).toMatchObject({ role: 'agent' });

    // The filter names the other user's row in two ways. A filter can only narrow what the policy
    // allows, so the result stays empty.
    const mine = await a.c.from('profiles').select('user_id, full_name').or(`user_id.eq.${other.id},full_name.eq.Ben`);
    expect(mine.data).toEqual([]);
    const own = await a.c.from('profiles').select('full_name').eq('user_id', a.id).single();
    expect(own.data).toEqual({ full_name: 'Ann' });

    const foreign = await a.c.from('profiles').update({ full_name: 'x' }).eq('user_id', other.id).select();
    // As in SQL, updating a foreign row is no error but touches nothing; asking for the changed
    // rows makes that visible.
    expect(foreign.data).toEqual([]);
    const promote = await a.c.from('profiles').update({ role: 'super_admin' }).eq('user_id', a.id);
    // 42501 is the PostgreSQL code for insufficient privilege, passed on through REST.
    expect(promote.error?.code).toBe('42501');
    const rename = await a.c.from('profiles').update({ full_name: 'Ann B', email_notifications: false }).eq('user_id', a.id).select('full_name, role');
    expect(rename.data).toEqual([{ full_name: 'Ann B', role: null }]);

    const anon = b.client();
    // Accepts either form of refusal: an error with null data or an empty list. What matters is
    // that no row gets out.
    expect((await anon.from('profiles').select('*')).data ?? []).toEqual([]);
    expect((await anon.rpc('ensure_user_profile')).error).not.toBeNull();
    // Read directly from the database, so Ben's name is known to be unchanged whatever the clients
    // were told.
    expect(await b.sql('select full_name from profiles where user_id = $1', [other.id])).toEqual([{ full_name: 'Ben' }]);
  });
});
