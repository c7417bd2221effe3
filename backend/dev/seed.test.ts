/*
 * Checks the demo seed on a real database. One backend starts already seeded, and the tests run
 * the seed again after deleting the accounts, the records, or nothing, reading the printed
 * sign-ins from a captured console. They share that database and depend on their order: the first
 * reads what the start created, and the last needs accounts left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { runSeed } from './seed.ts';
import { DEMO_ROLES, demoEmail } from './seed/accounts.ts';

let b: TestBackend;
beforeAll(async () => {
  // Seeded at start, quietly, as `npm start` does with TROVALO_SEED=demo.
  b = await startTestBackend({ seed: 'demo' });
});
afterAll(async () => b?.close());

// An account's address on one line, its password alone at the end of the next.
const ADDRESS = /^ {2}\w+ +(\S+@\S+)$/;
const PASSWORD = /^ +password (\S+)$/;

/** Runs the seed printing to a captured console; returns email → password of the lines shown. */
async function seedAndCapture(): Promise<Map<string, string>> {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    await runSeed(b.ctx, { quiet: false });
    const shown = new Map<string, string>();
    const lines = spy.mock.calls.map(([line]) => String(line));
    lines.forEach((line, i) => {
      const address = ADDRESS.exec(line);
      // Looks only at the line right after the address; the fallback covers an address on the last
      // line.
      const password = PASSWORD.exec(lines[i + 1] ?? '');
      if (address && password) shown.set(address[1], password[1]);
    });
    // Only the sign-in the page offers is named: no e-mail code sign-in.
    expect(lines.join('\n')).not.toMatch(/e-mail code/i);
    return shown;
  } finally {
    // Runs even when the seed or an assertion throws; otherwise console.log would stay silenced
    // for later tests.
    spy.mockRestore();
  }
}

/**
 * Removes both the accounts and the step's record. The record alone decides whether the step runs,
 * and accounts left in place would be kept without new passwords. Other steps keep their records
 * and are skipped.
 */
async function forgetDemo(): Promise<void> {
  await b.sql('delete from auth.users where email = any($1::text[])', [DEMO_ROLES.map(demoEmail)]);
  await b.sql(`delete from internal.seeds where name = 'demo-accounts'`);
}

describe('demo seed', () => {
  it('creates one confirmed account with a profile per sign-up role at start, and records the step', async () => {
    const rows = await b.sql<{ email: string; confirmed: boolean; role: string; full_name: string; meta_role: string }>(
      `select u.email::text as email, u.email_confirmed_at is not null as confirmed, p.role, p.full_name,
              u.raw_user_meta_data ->> 'role' as meta_role
       from auth.users u join public.profiles p on p.user_id = u.id
       where u.email = any($1::text[]) order by p.role`,
      [DEMO_ROLES.map(demoEmail)],
    );
    // The roles are copied before sorting because sort changes its array, and DEMO_ROLES is
    // shared.
    expect(rows.map((r) => r.role)).toEqual([...DEMO_ROLES].sort());
    for (const r of rows) {
      expect(r).toMatchObject({ email: demoEmail(r.role as never), confirmed: true, meta_role: r.role });
      expect(r.full_name).toBeTruthy();
    }
    expect(await b.sql(`select name from internal.seeds`)).toContainEqual({ name: 'demo-accounts' });
  });

  it('prints fresh passwords once, that sign in, and runs no step twice', async () => {
    await forgetDemo();
    const first = await seedAndCapture();
    expect([...first.keys()].sort()).toEqual(DEMO_ROLES.map(demoEmail).sort());

    const client = b.client();
    const { data, error } = await client.auth.signInWithPassword({ email: demoEmail('club'), password: first.get(demoEmail('club'))! });
    expect(error).toBeNull();
    expect(data.user?.user_metadata).toMatchObject({ role: 'club', club_name: 'Demo Youth Academy' });

    // Already recorded: nothing is printed or created again.
    expect((await seedAndCapture()).size).toBe(0);
    // Five is one account per demo role. The cast to int makes the count arrive as a number, since
    // PostgreSQL counts in bigint.
    expect(await b.sql(`select count(*)::int as n from auth.users where email = any($1::text[])`, [DEMO_ROLES.map(demoEmail)])).toEqual([{ n: 5 }]);

    // Seeding a fresh data folder makes new passwords.
    await forgetDemo();
    const second = await seedAndCapture();
    for (const [email, pw] of second) expect(pw).not.toBe(first.get(email));
  });

  it('keeps existing accounts when the record is lost, and records the step again', async () => {
    // Compares ids rather than a count: an account deleted and created again would leave the count
    // unchanged but get a new id.
    const before = await b.sql<{ id: string }>(`select id::text from auth.users where email like 'demo.%' order by id`);
    await b.sql(`delete from internal.seeds`);
    expect((await seedAndCapture()).size).toBe(0);
    expect(await b.sql(`select id::text from auth.users where email like 'demo.%' order by id`)).toEqual(before);
    expect(await b.sql(`select name from internal.seeds`)).toContainEqual({ name: 'demo-accounts' });
  });
});
