/*
 * Sends clicks to ad-click-capture through Supabase clients and reads public.ad_clicks with SQL to
 * see what was kept. The tests of the first block depend on their order: the first stores alice's
 * click, and later ones expect that row to be still the only one. The time block makes a new
 * account per case, because the table keeps one click per user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

let b: TestBackend;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  alice = await createTestUser(b);
  bob = await createTestUser(b);
});

afterAll(async () => {
  await b?.close();
});

/**
 * Reads the whole table through the backend's own SQL access, since the last test of the block
 * shows that clients cannot see these rows.
 */
const clicks = () =>
  b.sql<{ user_id: string; click_id: string; source: string; created_at: Date }>(
    'select user_id::text, click_id, source, created_at from public.ad_clicks order by created_at',
  );

describe('ad-click-capture', () => {
  it('stores the click for the caller, whatever user_id the body names', async () => {
    const before = Date.now();
    // The body names bob, but the insert takes auth.uid(), so the row must be alice's. The source
    // is sent as 'Google' and stored in lower case.
    const { data, error } = await alice.client.functions.invoke('ad-click-capture', {
      body: { user_id: bob.id, click_id: 'Cj0KCQ-abc_123', source: 'Google' },
    });
    expect(error).toBeNull();
    expect(data).toEqual({ stored: true });
    const rows = await clicks();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ user_id: alice.id, click_id: 'Cj0KCQ-abc_123', source: 'google' });
    // One second of slack allows for the test and the database reading slightly different clocks.
    expect(rows[0].created_at.getTime()).toBeGreaterThanOrEqual(before - 1000);
  });

  it('keeps the first click of an account', async () => {
    const { data } = await alice.client.functions.invoke('ad-click-capture', {
      body: { click_id: 'second', source: 'google' },
    });
    // The insert meets the existing row, does nothing and affects no rows, which the handler
    // reports as stored: false.
    expect(data).toEqual({ stored: false });
    expect((await clicks()).map((r) => r.click_id)).toEqual(['Cj0KCQ-abc_123']);
  });

  it.each([
    ['no body fields', {}],
    ['a click id with other characters', { click_id: "x'); drop table ad_clicks;--", source: 'google' }],
    ['an overlong click id', { click_id: 'a'.repeat(513), source: 'google' }],
    ['a source that is not a word', { click_id: 'abc', source: 'goo gle<script>' }],
    ['numbers instead of texts', { click_id: 12, source: 3 }],
  ])('drops %s quietly', async (_name, body) => {
    // Dropped calls still count towards the handler's 10 a minute, as the limit is taken before
    // the parse result is looked at. Bob makes five here, so many more cases would need another
    // account.
    const { data, error } = await bob.client.functions.invoke('ad-click-capture', { body });
    expect(error).toBeNull();
    expect(data).toEqual({ stored: false });
    expect((await clicks()).filter((r) => r.user_id === bob.id)).toEqual([]);
  });

  it('refuses an anonymous caller and stores nothing', async () => {
    const { error } = await b.client().functions.invoke('ad-click-capture', {
      body: { user_id: bob.id, click_id: 'anon', source: 'google' },
    });
    expect(error).toBeInstanceOf(FunctionsHttpError);
    expect(((error as FunctionsHttpError).context as Response).status).toBe(401);
    expect((await clicks()).map((r) => r.click_id)).toEqual(['Cj0KCQ-abc_123']);
  });

  it('shows no client the stored clicks', async () => {
    for (const client of [alice.client, bob.client, b.client()]) {
      const { data } = await client.from('ad_clicks').select('click_id, source');
      // A refused query (null data) and an empty result both pass here; the privilege query below
      // settles that neither role may select the column.
      expect(data ?? []).toEqual([]);
    }
    const rows = await b.sql<{ role: string; ok: boolean }>(
      `select r as role, has_column_privilege(r, 'public.ad_clicks', 'click_id', 'select') as ok
         from unnest(array['anon', 'authenticated']) r`,
    );
    expect(rows).toEqual([
      { role: 'anon', ok: false },
      { role: 'authenticated', ok: false },
    ]);
  });
});

describe('the time of the click', () => {
  const DAY = 86_400_000;
  // The numbers are offsets in milliseconds: sent from the test's clock, kept from the row's
  // created_at. For -200 days the later of -200 and -90 is kept, giving -90; for +5 days the
  // earlier of that and now is kept, giving 0.
  it.each([
    ['a time 10 days before the capture, as it is', -10 * DAY, -10 * DAY],
    ['a time 200 days back, at the 90 days before the capture', -200 * DAY, -90 * DAY],
    ['a time ahead of the backend clock, at the capture', 5 * DAY, 0],
    ['no time, none', null, null],
    ['a time that is not one, none (the click is kept)', 'yesterday', null],
  ])('keeps %s', async (_case, sent, kept) => {
    const user = await createTestUser(b);
    const now = Date.now();
    // Text such as 'yesterday' goes out as it is, while null leaves the field out of the body
    // altogether.
    const clicked_at = typeof sent === 'number' ? new Date(now + sent).toISOString() : sent;
    const { data } = await user.client.functions.invoke('ad-click-capture', {
      body: { click_id: 'Cj0-timed', source: 'google', ...(clicked_at === null ? {} : { clicked_at }) },
    });
    expect(data).toEqual({ stored: true });
    const [row] = await b.sql<{ clicked_at: Date | null; created_at: Date }>('select clicked_at, created_at from ad_clicks where user_id = $1', [user.id]);
    // Measured from created_at because the database clamps against its own now(); two seconds
    // cover the gap between the test's clock and the insert.
    if (kept === null) expect(row.clicked_at).toBeNull();
    else expect(Math.abs(row.clicked_at!.getTime() - (row.created_at.getTime() + kept))).toBeLessThan(2000);
  });
});
