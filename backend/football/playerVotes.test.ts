/*
 * Checks player votes, the private watchlist and the refresh of the filter options against one
 * test database, with calls made as signed-in users and as anon. Most writes go through the
 * clients, so access rules apply, while `b.sql` sets up data and reads the tallies directly. The
 * tests build on each other: the score listing needs the votes cast on players 8 and 9 before it,
 * and the last block counts two players because the watchlist test deletes player 7.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';
import { refreshPlayerFilterOptions } from '../jobs/playerFilterOptions.ts';

let b: TestBackend;
let fan: TestUser;
let other: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  [fan, other] = await Promise.all([createTestUser(b), createTestUser(b)]);
  await b.sql(`insert into public.players_cache (id, name) values (7, 'Tomo Baxeril'), (8, 'Ari Moreno'), (9, 'Lena Ostvik')`);
});

afterAll(async () => {
  await b?.close();
});

/**
 * Gives null when the player has no score row, which differs from a row of zeros: after a vote is
 * removed the row stays, with all counts at 0.
 */
const scores = async (id: number) =>
  (await b.sql<{ score: number; upvotes: number; downvotes: number }>(
    'select score, upvotes, downvotes from public.player_vote_scores where player_id = $1',
    [id],
  ))[0] ?? null;

describe('player votes', () => {
  // Follows one vote through its states. A switch takes the old vote back and adds the new one, so
  // the score moves by two, from 1 to -1, while the number of votes stays at one.
  it('casts, switches and removes the caller’s own vote, keeping the counts in step', async () => {
    const cast = (type: string) => fan.client.rpc('cast_player_vote', { user_id_param: fan.id, player_id_param: 7, vote_type_param: type });
    expect((await cast('upvote')).error).toBeNull();
    expect(await scores(7)).toEqual({ score: 1, upvotes: 1, downvotes: 0 });
    expect((await cast('upvote')).error).toBeNull(); // the same vote again changes nothing
    expect(await scores(7)).toEqual({ score: 1, upvotes: 1, downvotes: 0 });
    expect((await cast('downvote')).error).toBeNull();
    expect(await scores(7)).toEqual({ score: -1, upvotes: 0, downvotes: 1 });
    const mine = await fan.client.from('user_player_votes').select('vote_type').eq('player_id', 7).maybeSingle();
    expect(mine.data).toEqual({ vote_type: 'downvote' });
    // Another user reads none of the fan's votes.
    expect((await other.client.from('user_player_votes').select('vote_type')).data).toEqual([]);
    expect((await fan.client.rpc('remove_player_vote', { user_id_param: fan.id, player_id_param: 7 })).error).toBeNull();
    expect(await scores(7)).toEqual({ score: 0, upvotes: 0, downvotes: 0 });
  });

  // Clients and user ids are given as functions because this table is built before `beforeAll`
  // runs, when `b`, `fan` and `other` are still unset.
  it.each([
    ['anon', () => b.client(), () => fan.id, 7, 'upvote', 'Sign in to vote'],
    ['another user’s id', () => other.client, () => fan.id, 7, 'upvote', 'You can only vote as yourself'],
    ['an unknown player', () => fan.client, () => fan.id, 999, 'upvote', 'Unknown player'],
    ['an unknown kind', () => fan.client, () => fan.id, 7, 'sideways', 'Unknown vote kind: use upvote or downvote'],
  ])('refuses a vote by %s', async (_label, client, userId, playerId, kind, message) => {
    const cast = await client().rpc('cast_player_vote', { user_id_param: userId(), player_id_param: playerId, vote_type_param: kind });
    expect(cast.error?.message).toBe(message);
    // Removal takes no vote kind, so only the two cases about who is calling are repeated for it,
    // and they must be refused with the same message.
    if (kind === 'upvote' && playerId === 7) {
      const removed = await client().rpc('remove_player_vote', { user_id_param: userId(), player_id_param: playerId });
      expect(removed.error?.message).toBe(message);
    }
  });

  // 42501 is PostgreSQL's code for insufficient privilege. Even a vote under the user's own id is
  // refused, since a row written past the function would leave the counts out of step.
  it('allows no direct write of votes or scores', async () => {
    const vote = await fan.client.from('user_player_votes').insert({ user_id: fan.id, player_id: 8, vote_type: 'upvote' });
    expect(vote.error?.code).toBe('42501');
    const score = await fan.client.from('player_vote_scores').insert({ player_id: 8, score: 100 });
    expect(score.error?.code).toBe('42501');
  });

  it('counts 50 users voting at once, and two vote loops of one user stay exact', async () => {
    const users = await Promise.all(Array.from({ length: 50 }, () => createTestUser(b)));
    // Player 8 has no votes before this, so the score must be exactly 50. Counts that were read
    // and written back without regard to each other would lose some of these votes and end lower.
    const results = await Promise.all(
      users.map((u) => u.client.rpc('cast_player_vote', { user_id_param: u.id, player_id_param: 8, vote_type_param: 'upvote' })),
    );
    expect(results.map((r) => r.error)).toEqual(users.map(() => null));
    expect(await scores(8)).toEqual({ score: 50, upvotes: 50, downvotes: 0 });

    // Calls within one loop run in order, but the two loops interleave freely. Each loop ends with
    // a cast, so the last call of all is a cast and one vote must remain, whichever loop finishes
    // last.
    const loop = (kind: string) =>
      (async () => {
        for (let i = 0; i < 10; i++) {
          await other.client.rpc('cast_player_vote', { user_id_param: other.id, player_id_param: 9, vote_type_param: kind });
          await other.client.rpc('remove_player_vote', { user_id_param: other.id, player_id_param: 9 });
          await other.client.rpc('cast_player_vote', { user_id_param: other.id, player_id_param: 9, vote_type_param: kind });
        }
      })();
    await Promise.all([loop('upvote'), loop('downvote')]);
    const held = await b.sql<{ vote_type: string }>('select vote_type from public.user_player_votes where player_id = 9');
    const s = await scores(9);
    expect(held).toHaveLength(1);
    // The winning kind depends on timing, so the expected score is taken from the vote row that is
    // left. A tally that drifted during the 60 calls would disagree with it.
    expect(s).toEqual(held[0].vote_type === 'upvote' ? { score: 1, upvotes: 1, downvotes: 0 } : { score: -1, upvotes: 0, downvotes: 1 });
  });

  it('gives the scores of many players to everyone, at most 200 at a time', async () => {
    const { data, error } = await b.client().rpc('get_player_vote_scores', { player_ids: [8, 9, 12345] });
    expect(error).toBeNull();
    // An unknown id is left out without an error. The default sort compares as text, which is fine
    // for 8 and 9 but would put 10 before 9.
    expect((data as Array<{ player_id: number }>).map((r) => r.player_id).sort()).toEqual([8, 9]);
    const many = await b.client().rpc('get_player_vote_scores', { player_ids: Array.from({ length: 201 }, (_, i) => i) });
    expect(many.error?.message).toBe('At most 200 players at a time');
  });
});

describe('player watchlist', () => {
  it('keeps each user’s rows to themselves and refuses anon', async () => {
    // No user_id is sent, yet the returned row carries the fan's id, so the database fills in the
    // owner from the caller.
    const add = await fan.client
      .from('player_watchlist')
      .insert({ player_id: 7, player_name: 'Tomo Baxeril', player_data: { team: 'Real Valdoro' } })
      .select('id, user_id')
      .single();
    expect(add.error).toBeNull();
    expect(add.data?.user_id).toBe(fan.id);
    // Another user neither sees it nor deletes it, nor writes a row in the fan's name.
    expect((await other.client.from('player_watchlist').select('*')).data).toEqual([]);
    // The result is not looked at, because a delete that reaches no visible row need not report an
    // error. The proof is the next read, where the fan still finds the row.
    await other.client.from('player_watchlist').delete().eq('id', add.data!.id);
    expect((await fan.client.from('player_watchlist').select('id')).data).toEqual([{ id: add.data!.id }]);
    const forged = await other.client.from('player_watchlist').insert({ user_id: fan.id, player_id: 8, player_name: 'Ari Moreno' });
    expect(forged.error?.code).toBe('42501');
    const anon = await b.client().from('player_watchlist').select('*');
    // Anon gets a permission error here, whereas another signed-in user gets an empty list.
    expect(anon.error?.code).toBe('42501');
    // One row per user and player; too large data is refused.
    const twice = await fan.client.from('player_watchlist').insert({ player_id: 7, player_name: 'Tomo Baxeril' });
    // 23505 is a unique violation.
    expect(twice.error?.code).toBe('23505');
    // Uses player 8, whom the fan has not listed, so that the uniqueness rule cannot be what
    // refuses it. 23514 is a check violation.
    const big = await fan.client.from('player_watchlist').insert({ player_id: 8, player_name: 'Ari', player_data: { notes: 'x'.repeat(5000) } });
    expect(big.error?.code).toBe('23514');
    // The row outlives the player: its id goes, its card stays.
    await b.sql('delete from public.players_cache where id = 7');
    const kept = await fan.client.from('player_watchlist').select('player_id, player_name');
    expect(kept.data).toEqual([{ player_id: null, player_name: 'Tomo Baxeril' }]);
    // Deleted by the row's own id, which still works now that player_id is null.
    expect((await fan.client.from('player_watchlist').delete().eq('id', add.data!.id)).error).toBeNull();
    expect((await fan.client.from('player_watchlist').select('id')).data).toEqual([]);
  });
});

describe('filter options refresh', () => {
  it('rebuilds once when two ticks come at once, and leaves a fresh summary alone', async () => {
    // Ages the summary to an hour, well past the 60 seconds allowed below, so that both calls find
    // it due.
    await b.sql(`update public.player_filter_options set built_at = now() - interval '1 hour'`);
    const outcomes = await Promise.all([
      refreshPlayerFilterOptions(b.engine, { olderThanMs: 60_000 }),
      refreshPlayerFilterOptions(b.engine, { olderThanMs: 60_000 }),
    ]);
    // Either call may win, so the number of rebuilds is checked and not which one did it. The
    // third call then finds a summary only moments old and skips it.
    expect(outcomes.filter((o) => o.rebuilt)).toHaveLength(1);
    expect(await refreshPlayerFilterOptions(b.engine, { olderThanMs: 60_000 })).toEqual({ rebuilt: false, skipped: 'fresh' });
    const { data } = await b.client().rpc('get_player_filter_options_fast');
    // Three players were inserted and one has been deleted since, so 2 shows that the rebuild read
    // the current table.
    expect((data as { totalPlayers: number }).totalPlayers).toBe(2);
  });
});
