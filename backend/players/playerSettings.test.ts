/*
 * Runs the player_settings and leagues_cache tables on a started test backend. Users act through
 * their own signed-in clients, while b.sql and b.engine reach the database directly to set up rows
 * or read what was really stored. The settings tests share one backend and one owner row and
 * depend on their order: the first creates the row, and the next ones rely on the values it holds
 * by then.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

// A player's settings row: only its owner reads and writes it, and columns
// never sent keep the defaults the settings panel shows.

let b: TestBackend;
let owner: TestUser;
let other: TestUser;

// Starting a backend and creating two users may take longer than vitest's default hook limit, so
// this hook gets 60 seconds.
beforeAll(async () => {
  b = await startTestBackend();
  owner = await createTestUser(b);
  other = await createTestUser(b);
}, 60_000);
afterAll(async () => {
  // If startTestBackend threw, b is still undefined, and the optional call keeps the clean-up from
  // adding a second error.
  await b?.close();
});

/**
 * Saves as user u: inserts the row, or on a user_id conflict updates just the columns present in
 * the request. A user_id inside row would replace u.id, because row is spread last. single()
 * yields one object instead of a list, and an error if there is not exactly one row.
 */
const upsert = (u: TestUser, row: Record<string, unknown>) =>
  u.client.from('player_settings').upsert({ user_id: u.id, ...row }, { onConflict: 'user_id' }).select().single();

describe('player_settings', () => {
  it('a first save of notification keys creates the row with every other column at its default', async () => {
    // The false value sent here is looked for again in the next test, to show that a later save
    // did not reset it.
    const { data, error } = await upsert(owner, { notify_scout_interest: false, notify_performance_insights: true });
    expect(error).toBeNull();
    expect(data).toMatchObject({
      user_id: owner.id,
      notify_scout_interest: false,
      notify_club_approaches: true,
      notify_trial_invitations: true,
      notify_video_analysis: true,
      notify_performance_insights: true,
      video_library_access: 'scouts-only',
      show_performance_stats: true,
      show_transfer_status: true,
      allow_direct_contact: false,
      open_to_loans: false,
      available_for_trials: false,
      preferred_position: null,
      minimum_wage: null,
    });
  });

  it('a later save changes only the keys it sends', async () => {
    const { data, error } = await upsert(owner, { preferred_position: 'ST', minimum_wage: 800, available_for_trials: true });
    expect(error).toBeNull();
    expect(data).toMatchObject({ preferred_position: 'ST', available_for_trials: true, notify_scout_interest: false });
    // The wage may arrive as a number or as numeric text, so it is converted before comparing.
    expect(Number(data!.minimum_wage)).toBe(800);
    // Counting the stored rows shows that the second save updated the first row instead of adding
    // one. The cast to int gives a plain number, as count returns a bigint.
    const rows = await b.sql('select count(*)::int as n from player_settings where user_id = $1', [owner.id]);
    expect(rows[0]).toEqual({ n: 1 });
  });

  it('is the owner\'s alone: another user and a visitor neither see nor change it', async () => {
    expect((await other.client.from('player_settings').select('*').eq('user_id', owner.id)).data).toEqual([]);
    // The update finds no row it may touch, so the outcome is an empty result and not necessarily
    // an error.
    const changed = await other.client.from('player_settings').update({ open_to_loans: true }).eq('user_id', owner.id).select();
    expect(changed.data ?? []).toEqual([]);
    const anon = b.client();
    const read = await anon.from('player_settings').select('*');
    expect(read.data ?? []).toEqual([]);
    expect((await anon.from('player_settings').insert({ user_id: owner.id, open_to_loans: true })).error).not.toBeNull();
    // Read directly from the database, since the empty answers above do not by themselves show
    // that the value stayed unchanged.
    const stored = await b.sql<{ open_to_loans: boolean }>('select open_to_loans from player_settings where user_id = $1', [owner.id]);
    expect(stored[0].open_to_loans).toBe(false);
  });

  it('refuses a row for someone else\'s id, whether inserted or moved there', async () => {
    const foreign = await other.client.from('player_settings').insert({ user_id: owner.id, open_to_loans: true });
    expect(foreign.error).not.toBeNull();
    // The other user needs a row of their own first, or the update below would match nothing and
    // prove nothing.
    expect((await upsert(other, { open_to_loans: true })).error).toBeNull();
    const moved = await other.client.from('player_settings').update({ user_id: owner.id }).eq('user_id', other.id);
    expect(moved.error).not.toBeNull();
  });

  it('takes the id of the signed-in user when none is sent', async () => {
    // A new user, because owner and other both have a row by now and a plain insert would collide
    // with it.
    const u = await createTestUser(b);
    const { data, error } = await u.client.from('player_settings').insert({ career_goals: 'Play abroad' }).select().single();
    expect(error).toBeNull();
    expect(data!.user_id).toBe(u.id);
  });

  it.each([
    ['an unknown position code', { preferred_position: 'XX' }],
    ['an unknown secondary position', { secondary_position: 'striker' }],
    ['an unknown video access', { video_library_access: 'friends' }],
    ['a negative wage', { minimum_wage: -1 }],
    ['an endless wage', { minimum_wage: 1e12 }],
    ['overlong career goals', { career_goals: 'x'.repeat(4001) }],
    ['a blank switch', { open_to_loans: null }],
  ])('refuses %s', async (_label, row) => {
    // The owner's row exists already, so each case is a save over a good row with one bad value.
    // The null switch is refused because an explicit null does not fall back to the column
    // default, as a column left out does.
    expect((await upsert(owner, row)).error).not.toBeNull();
  });

  it('accepts "none" as the secondary position', async () => {
    const { data, error } = await upsert(owner, { secondary_position: 'none' });
    expect(error).toBeNull();
    expect(data!.secondary_position).toBe('none');
  });
});

describe('leagues_cache', () => {
  it('new leagues are active, and a flag must be a web link', async () => {
    await b.engine.exec(`insert into leagues_cache (id, name, country) values (901, 'Test League', 'Nowhere')`);
    const row = await b.sql<{ is_active: boolean }>('select is_active from leagues_cache where id = 901');
    expect(row[0].is_active).toBe(true);
    // A refused statement rejects the promise, hence rejects.toThrow here. The https update after
    // it needs no expect: a rejection there would fail the test.
    await expect(b.sql(`update leagues_cache set flag = 'javascript:alert(1)' where id = 901`)).rejects.toThrow();
    await b.sql(`update leagues_cache set flag = 'https://img.example/flag.svg' where id = 901`);
  });
});
