/*
 * Runs the full workspace hook and its summary hook against seeded rows and compares the results
 * with values worked out from that seed. One setup fills three clubs of the same owner: a busy
 * one, a second whose rows must not leak into the first, and one without rows. The tests share
 * this data and some add to it, so new rows belong in a club whose exact counts no other test
 * relies on. The summary is checked against the full lists as well as against fixed numbers, which
 * keeps the two ways of counting in agreement.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { ClubWorkspaceData, ClubWorkspaceFirstViewData } from './useClubWorkspace.ts';

// The workspace hook against a real backend, signed in as the club's
// administrator through the one backend client.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Assigned in the setup, since the hook module is imported there, after appBackend has run;
 * calling either hook earlier would fail.
 */
let useClubWorkspace: (clubId: string | null) => ClubWorkspaceData;
let useClubWorkspaceSummary: (clubId: string | null) => ClubWorkspaceFirstViewData;
let ownerId: string;
/**
 * Maps short keys such as 'club' or 'u12' to database ids. The seeding helpers take these keys, so
 * a row must be stored here before another refers to it.
 */
const id: Record<string, string> = {};

/**
 * The statement has to end in "returning id" and yield a row; with no row, reading the id throws
 * and the setup stops.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
const DAY = 86_400_000;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ useClubWorkspace, useClubWorkspaceSummary } = await import('./useClubWorkspace.ts'));
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;

  id.club = await one(`insert into academy_clubs (name, slug, created_by) values ('Oak Hollow', 'oak-hollow', $1) returning id`, [ownerId]);
  id.other = await one(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Elm Town', 'elm-town', $1, 'verified') returning id`,
    [ownerId],
  );
  id.empty = await one(`insert into academy_clubs (name, slug, created_by) values ('Empty Acre', 'empty-acre', $1) returning id`, [ownerId]);
  // Takes the club's key, not its id.
  const squad = (club: string, name: string, season: string) =>
    one('insert into academy_squads (club_id, name, season) values ($1, $2, $3) returning id', [id[club], name, season]);
  id.u12 = await squad('club', 'Under 12', '2025-26');
  id.u14 = await squad('club', 'Under 14', '2026-27');
  id.elm = await squad('other', 'Elm Firsts', '2026-27');

  // Unless told otherwise a player is a minor born in 2015 with no position, photo or number. The
  // defaults use ?? so that shirt number 0 is stored as 0; with || it would become null and Ada's
  // card would no longer be complete. The slug comes from the name: "Ada Keeper" becomes
  // "ada-keeper".
  const player = (club: string, name: string, extra: { year?: number; position?: string; photo?: string; number?: number; consent?: string; visibility?: string } = {}) =>
    one(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, photo_url, squad_number, consent_status, visibility)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9) returning id`,
      [
        id[club],
        name.toLowerCase().replace(/\W+/g, '-'),
        name,
        extra.year ?? 2015,
        extra.position ?? null,
        extra.photo ?? null,
        extra.number ?? null,
        extra.consent ?? 'club_confirmed',
        extra.visibility ?? 'unlisted',
      ],
    );
  // Complete card with shirt number 0; the same without a number; an adult; a minor with pending consent.
  id.keeper = await player('club', 'Ada Keeper', { position: 'Goalkeeper', photo: 'https://img.test/a.png', number: 0 });
  id.noNumber = await player('club', 'Bo Nonumber', { position: 'Goalkeeper', photo: 'https://img.test/b.png' });
  id.adult = await player('club', 'Cy Adult', { year: 2000 });
  id.pending = await player('club', 'Di Pending', { consent: 'pending' });
  id.elmPlayer = await player('other', 'Ed Elm', { year: 2000, visibility: 'public' });

  // Both arguments are keys of the id map. Ada is linked to two squads, which is what the tests of
  // shared membership rest on.
  const link = (player: string, squadKey: string) =>
    backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [id[player], id[squadKey]]);
  await link('keeper', 'u12');
  await link('noNumber', 'u12');
  await link('keeper', 'u14');
  await link('adult', 'u14');
  // Readable by any signed-in user (a public player of a verified club), yet not this club's.
  await link('elmPlayer', 'elm');

  // Request i is i hours old, so request 0 is the newest and request 20 the oldest. One more than
  // the 20 the hook keeps, so exactly the oldest has to drop out.
  for (let i = 0; i < 21; i++) {
    await backend.sql(`insert into academy_match_upload_requests (club_id, note, created_at) values ($1, $2, now() - $3 * interval '1 hour')`, [
      id.club,
      `request ${i}`,
      i,
    ]);
  }
  // 230 timed fixtures, one a day from 100 days ago, and 5 without a kick-off time.
  const start = Date.now() - 100 * DAY;
  // Works in milliseconds and divides by 1000.0 because to_timestamp takes seconds. Rival 0 lies
  // 100 days back, Rival 100 falls at about the present and Rival 229 is 129 days ahead. The
  // bigint casts matter, as a present-day millisecond value does not fit a 32-bit integer.
  await backend.sql(
    `insert into academy_fixtures (club_id, opponent, kickoff_at)
     select $1, 'Rival ' || g, to_timestamp(($2::bigint + g * ${DAY}::bigint) / 1000.0) from generate_series(0, 229) g`,
    [id.club, start],
  );
  await backend.sql(`insert into academy_fixtures (club_id, opponent) select $1, 'Unscheduled ' || g from generate_series(1, 5) g`, [id.club]);

  // Two requests for the same player, a day apart, so that the lookup of the latest one has
  // something to choose between.
  await backend.sql(
    `insert into academy_consent_requests (club_id, player_id, parent_email, created_at)
     values ($1, $2, 'first@home.test', now() - interval '2 days'), ($1, $2, 'second@home.test', now() - interval '1 day')`,
    [id.club, id.pending],
  );
  // Zed goes in before Amy, so the expected name order cannot come from insertion order.
  await backend.sql(`insert into academy_coaches (club_id, full_name, role) values ($1, 'Zed Coach', 'Head coach'), ($1, 'Amy Coach', 'Assistant')`, [
    id.club,
  ]);
}, 90_000);

/**
 * Waits until the hook stops loading, whether the read succeeded or failed. With a null club it is
 * not loading from the start, so the wait ends at once.
 */
async function loaded(clubId: string | null) {
  const hook = renderHook(({ club }) => useClubWorkspace(club), { initialProps: { club: clubId }, wrapper: TestQueries });
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 10_000 });
  return hook;
}

describe('useClubWorkspace', () => {
  it('loads nothing for no club', async () => {
    const { result } = await loaded(null);
    expect(result.current).toMatchObject({ squads: [], players: [], fixtures: [], links: [], latestConsentByPlayer: {}, squadIdsByPlayer: {} });
  });

  // Looks right after the first render, with no await between, before any answer can have arrived.
  it('is loading before the first answer', () => {
    const { result } = renderHook(() => useClubWorkspace(id.empty), { wrapper: TestQueries });
    expect(result.current.loading).toBe(true);
  });

  it("builds squads, members and lookups from the club's rows only", async () => {
    const { result } = await loaded(id.club);
    const data = result.current;

    expect(data.squads.map((s) => s.name)).toEqual(['Under 14', 'Under 12']);
    // Relies on the order just checked: Under 14 comes first although it was inserted second.
    const [u14, u12] = data.squads;
    expect(u12.members.map((m) => m.full_name)).toEqual(['Ada Keeper', 'Bo Nonumber']);
    // Ada has the only complete card and is in both squads, so she counts in each: one of two
    // beside Bo, who lacks a number, and one of two beside Cy, who lacks position, photo and
    // number.
    expect(u12).toMatchObject({ playerCount: 2, cardsComplete: 1 });
    expect(u14).toMatchObject({ playerCount: 2, cardsComplete: 1 });

    expect(data.players.map((p) => p.full_name)).toEqual(['Ada Keeper', 'Bo Nonumber', 'Cy Adult', 'Di Pending']);
    // Five memberships were seeded; the fifth belongs to the other club's player and must stay out
    // even though this user may read it.
    expect(data.links).toHaveLength(4);
    expect(data.links.some((l) => l.player_id === id.elmPlayer)).toBe(false);
    expect(data.squadIdsByPlayer[id.keeper]).toEqual([id.u12, id.u14]);

    expect(data.incompleteCards.map((p) => p.full_name)).toEqual(['Bo Nonumber', 'Cy Adult', 'Di Pending']);
    // Ada and Bo are stored as 'club_confirmed', which still counts as missing for a minor. Cy has
    // the same status but was born in 2000 and is left out.
    expect(data.consentMissing.map((p) => p.full_name)).toEqual(['Ada Keeper', 'Bo Nonumber', 'Di Pending']);
    expect(data.latestConsentByPlayer[id.pending].parent_email).toBe('second@home.test');
    expect(data.consent).toHaveLength(2);
    expect(data.coaches.map((c) => c.full_name)).toEqual(['Amy Coach', 'Zed Coach']);

    expect(data.matches).toHaveLength(20);
    expect(data.matches[0].note).toBe('request 0');
    expect(data.matches.some((m) => m.note === 'request 20')).toBe(false);
  });

  it('shows the 200 fixtures nearest today in kick-off order', async () => {
    const { result } = await loaded(id.club);
    const fixtures = result.current.fixtures;
    expect(fixtures).toHaveLength(200);
    // The newest 200 of 230: the 30 oldest and the untimed ones stay out.
    expect(fixtures[0].opponent).toBe('Rival 30');
    expect(fixtures.at(-1)!.opponent).toBe('Rival 229');
    // Only timed fixtures are expected here; an untimed one would parse to NaN and spoil the order
    // check.
    const times = fixtures.map((f) => Date.parse(f.kickoff_at!));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(times.some((t) => t > Date.now())).toBe(true);
  });

  // Three fixtures are far below the limit of 200, so the undated one is kept. They are inserted
  // as Later, Undated, Sooner, an order that differs from the expected one.
  it('puts fixtures without a kick-off time last when they fit', async () => {
    await backend.sql(
      `insert into academy_fixtures (club_id, opponent, kickoff_at) values ($1, 'Later', now() + interval '1 day'),
         ($1, 'Undated', null), ($1, 'Sooner', now() - interval '1 day')`,
      [id.other],
    );
    const { result } = await loaded(id.other);
    expect(result.current.fixtures.map((f) => f.opponent)).toEqual(['Sooner', 'Later', 'Undated']);
    expect(result.current.squads[0]).toMatchObject({ name: 'Elm Firsts', playerCount: 1 });
  });

  it('gives empty lists for a club without rows, and reload brings new rows in', async () => {
    const { result } = await loaded(id.empty);
    expect(result.current).toMatchObject({ squads: [], players: [], matches: [], fixtures: [], consent: [], coaches: [] });
    expect(result.current.incompleteCards).toEqual([]);

    await backend.sql(`insert into academy_squads (club_id, name, season) values ($1, 'New squad', '2026-27')`, [id.empty]);
    // The reload resolves once the stale queries on screen have been read again, so the new squad
    // can be checked directly without waiting.
    await act(() => result.current.reload());
    expect(result.current.squads.map((s) => s.name)).toEqual(['New squad']);
    expect(result.current.loading).toBe(false);
  });

  it('drops a late answer for the club it showed before', async () => {
    // Answers for the first club arrive only after those for the second.
    const realFetch = globalThis.fetch;
    // Holds back by 400 ms each request whose URL contains the first club's id and lets the others
    // through at once. The id is looked for in the URL only, not in a request body.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const url = String(input instanceof Request ? input.url : input);
      if (url.includes(id.club)) await new Promise((r) => setTimeout(r, 400));
      return realFetch(input, init);
    });
    try {
      const hook = renderHook(({ club }) => useClubWorkspace(club), { initialProps: { club: id.club }, wrapper: TestQueries });
      // Switches club straight after the first render, while the first club's reads are still
      // under way.
      hook.rerender({ club: id.empty });
      await waitFor(() => expect(hook.result.current.loading).toBe(false));
      // Waits longer than the 400 ms hold. Checked right after loading ends, the empty list would
      // prove nothing, as the late answers would not have come in yet.
      await act(() => new Promise((r) => setTimeout(r, 800)));
      expect(hook.result.current.players).toEqual([]);
      expect(hook.result.current.loading).toBe(false);
    } finally {
      // Restored even when an expectation fails, or the delay would carry over into the tests that
      // follow.
      spy.mockRestore();
    }
  });
});

describe('useClubWorkspaceSummary', () => {
  async function firstView(clubId: string) {
    const hook = renderHook(() => useClubWorkspaceSummary(clubId), { wrapper: TestQueries });
    await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 10_000 });
    // A failed read also ends loading and leaves a view of empty lists and zeros, which could pass
    // for a club without rows.
    expect(hook.result.current.error).toBeNull();
    return hook;
  }

  it('counts what the full lists hold, without reading them', async () => {
    const [{ result: view }, { result: lists }] = await Promise.all([firstView(id.club), loaded(id.club)]);
    const v = view.current;
    const l = lists.current;
    expect(v).toMatchObject({ playerTotal: 4, cardsComplete: 1, consentMissing: 3, coachTotal: 2 });
    // Of 4 players 1 has a complete card, leaving 3, the length of the full list of incomplete
    // cards.
    expect(v.playerTotal - v.cardsComplete).toBe(l.incompleteCards.length);
    expect(v.consentMissing).toBe(l.consentMissing.length);
    // Faces can equal the whole member list here because both squads have two players, fewer than
    // the twelve faces a squad shows.
    expect(v.squads.map((s) => ({ name: s.name, playerCount: s.playerCount, cardsComplete: s.cardsComplete, faces: s.faces.map((f) => f.full_name) }))).toEqual(
      l.squads.map((s) => ({ name: s.name, playerCount: s.playerCount, cardsComplete: s.cardsComplete, faces: s.members.map((m) => m.full_name) })),
    );
    expect(v.matches).toEqual(l.matches);
    expect(v.fixtures).toEqual(l.fixtures);
  });

  it("shows a squad's first twelve faces and counts the rest", async () => {
    const club = await one(`insert into academy_clubs (name, slug, created_by) values ('Big Field', 'big-field', $1) returning id`, [ownerId]);
    const squad = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Crowd', '2026-27') returning id`, [club]);
    // Only even numbers get a photo, so 7 of the 15 cards are complete: 2, 4, 6, 8, 10, 12 and 14.
    // Everyone is born in 2000, so no consent is missing.
    await backend.sql(
      `insert into academy_players (club_id, slug, full_name, birth_year, position, photo_url, squad_number)
       select $1, 'crowd-' || g, 'Crowd ' || lpad(g::text, 2, '0'), 2000, 'Forward', case when g % 2 = 0 then 'https://img.test/c.png' end, g
         from generate_series(1, 15) g`,
      [club],
    );
    // Characters from the seventh on are the number, so "Crowd 03" joins 3 seconds after now.
    // Without the offset all rows of this one statement would share a single time. Order by name
    // and order by joining agree here.
    await backend.sql(
      `insert into academy_player_squads (player_id, squad_id, created_at)
       select id, $2, now() + (substr(full_name, 7)::int) * interval '1 second' from academy_players where club_id = $1`,
      [club, squad],
    );
    const { result } = await firstView(club);
    const [crowd] = result.current.squads;
    expect(crowd.faces.map((f) => f.full_name)).toEqual(Array.from({ length: 12 }, (_, i) => `Crowd ${String(i + 1).padStart(2, '0')}`));
    // The counts cover the whole squad, not the faces shown: among the first twelve only 6 cards
    // are complete.
    expect(crowd).toMatchObject({ playerCount: 15, cardsComplete: 7 });
    expect(result.current).toMatchObject({ playerTotal: 15, cardsComplete: 7, consentMissing: 0, coachTotal: 0 });
  });
});
