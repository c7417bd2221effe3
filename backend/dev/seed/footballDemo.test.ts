/*
 * Checks the generated football data on its own, then what the seed step writes and who may read
 * or change it through the client API. One backend is started and seeded once, and the tests share
 * its rows, so those that write either clean up after themselves or change only the first player.
 * Reads and writes by clients go through the API, while plain SQL is used to look at the stored
 * state directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { slugify } from '../../../common/slugs.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { footballDemoData, footballDemoStep, seedFootballDemo } from './footballDemo.ts';

let b: TestBackend;
let user: TestUser;

beforeAll(async () => {
  b = await startTestBackend();
  user = await createTestUser(b);
  await b.engine.transaction((db) => footballDemoStep.run({ ctx: b.ctx, db, print: () => undefined }));
});

afterAll(async () => {
  // The optional call covers a failed start, where b was never assigned and close would throw a
  // second error.
  await b?.close();
});

describe('football demo data', () => {
  it('is the same on every call: a few hundred players in twenty clubs over four leagues', () => {
    const data = footballDemoData();
    expect(footballDemoData()).toEqual(data);
    expect(data.leagues).toHaveLength(4);
    const clubs = data.teams.filter((t) => !t.national);
    expect(clubs).toHaveLength(20);
    expect(data.players.length).toBeGreaterThanOrEqual(300);
    // A Set drops repeats, so equal sizes mean that no two players share a name.
    expect(new Set(data.players.map((p) => p.name)).size).toBe(data.players.length);
    for (const club of clubs) {
      const squad = data.players.filter((p) => p.latest_team === club.name);
      // Shirt numbers may repeat between clubs but not within one, so the check is made squad by
      // squad.
      expect(new Set(squad.map((p) => p.jersey_number)).size).toBe(squad.length);
      // The league is held twice, as an id and as a name inside league_data, and the two must
      // point to the same league.
      expect(data.leagues.find((l) => l.id === club.league_id)?.name).toBe(club.league_data[0].name);
    }
    // Accent-blind search needs names with accents, and each still has an address slug.
    expect(data.players.some((p) => p.name !== p.name.normalize('NFD').replace(/\p{M}/gu, ''))).toBe(true);
    // A name made only of characters that slugify drops would leave an empty slug.
    expect(data.players.every((p) => slugify(p.name).length > 0)).toBe(true);
  });

  it('is written once: a second run keeps the rows as they are', async () => {
    const count = async () =>
      (
        await b.sql<{ players: number; teams: number; leagues: number; countries: number }>(
          `select (select count(*)::int from public.players_cache) as players,
                  (select count(*)::int from public.teams_cache) as teams,
                  (select count(*)::int from public.leagues_cache) as leagues,
                  (select count(*)::int from public.countries_cache) as countries`,
        )
      )[0];
    const data = footballDemoData();
    const first = await count();
    expect(first).toEqual({
      players: data.players.length,
      teams: data.teams.length,
      leagues: 4,
      countries: data.countries.length,
    });
    // The value 1 is a marker: if the second run overwrote existing rows, the generated score
    // would come back and the last check would fail. Equal counts alone would not show that.
    await b.sql(`update public.players_cache set fame_score = 1 where id = $1`, [data.players[0].id]);
    await b.engine.transaction((tx) => seedFootballDemo(tx));
    expect(await count()).toEqual(first);
    expect((await b.sql('select fame_score::int as f from public.players_cache where id = $1', [data.players[0].id]))[0]).toEqual({ f: 1 });
  });
});

describe('football database access', () => {
  const tables = ['players_cache', 'teams_cache', 'leagues_cache', 'countries_cache'] as const;

  it.each(tables)('%s is read by anonymous visitors and signed-in users alike', async (table) => {
    for (const client of [b.client(), user.client]) {
      const { data, error, count } = await client.from(table).select('id, name', { count: 'exact' }).limit(3);
      expect(error).toBeNull();
      expect(data).toHaveLength(3);
      // The exact count ignores the limit of 3, so it shows that more rows can be read than were
      // returned. The leagues, four in number, only just pass.
      expect(count).toBeGreaterThan(3);
    }
  });

  it.each(tables)('%s is written by no client, only by the service role', async (table) => {
    const row = { id: 424242, name: 'Made Up' };
    for (const client of [b.client(), user.client]) {
      // 42501 is the Postgres code for insufficient privilege, which a row-level security refusal
      // of an insert also uses.
      expect((await client.from(table).insert(row)).error?.code).toBe('42501');
      const upd = await client.from(table).update({ name: 'Changed' }).gt('id', 0).select('id');
      // A refused update may come back as an error or, when row security hides the rows, as a
      // success that touched nothing. Both are accepted; only returned rows count as a change. The
      // delete below is judged the same way.
      expect(upd.error?.code ?? (upd.data?.length === 0 ? 'none' : 'changed')).not.toBe('changed');
      const del = await client.from(table).delete().gt('id', 0).select('id');
      expect(del.error?.code ?? (del.data?.length === 0 ? 'none' : 'deleted')).not.toBe('deleted');
    }
    // Read past the client API, since a client might simply not be shown the rows it changed.
    expect((await b.sql(`select count(*)::int as n from public.${table} where name = 'Changed'`))[0]).toEqual({ n: 0 });

    const admin = b.admin();
    // The service role's row is removed again, which proves the delete right and leaves the table
    // as it was seeded.
    expect((await admin.from(table).insert(row)).error).toBeNull();
    expect((await admin.from(table).delete().eq('id', row.id)).error).toBeNull();
  });

  it('keeps the search key of a player in step with the name and stamps the change', async () => {
    const id = footballDemoData().players[0].id;
    const before = (await b.sql<{ updated_at: Date }>('select updated_at from public.players_cache where id = $1', [id]))[0];
    await b.admin().from('players_cache').update({ name: 'Jérôme Ÿvaro-Łand' }).eq('id', id);
    const after = (
      await b.sql<{ search_key: string; updated_at: Date }>('select search_key, updated_at from public.players_cache where id = $1', [id])
    )[0];
    // Expects lower case, accents removed, the hyphen turned into a space, and Ł as a plain l, a
    // letter that Unicode decomposition alone does not split.
    expect(after.search_key).toBe('jerome yvaro land');
    expect(after.updated_at.getTime()).toBeGreaterThan(before.updated_at.getTime());
  });
});
