/*
 * Runs the academy context and roster save code against a test backend, signing up fresh club
 * accounts through the shared client. The cases go from naming a club, through opening it with its
 * season squad, to the hook that caches the result and the save that fills the squad. Expected
 * results are checked both in the returned values and by SQL on the stored rows. The tests share
 * one client, so each starts by dropping the session the last one left.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { currentSeasonLabel, toRosterDraft } from '@common/roster/academyRoster.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * These hold modules loaded in beforeAll, after appBackend has run; a static import would be
 * hoisted above that call.
 */
let data: typeof import('../data/academyContext.ts');
let save: typeof import('../data/rosterSave.ts');
let hook: typeof import('./useAcademyContext.ts');

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  data = await import('../data/academyContext.ts');
  save = await import('../data/rosterSave.ts');
  hook = await import('./useAcademyContext.ts');
}, 60_000);

// Without this the signed-out case could find a user left by an earlier test. The local scope ends
// only this client's session.
beforeEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Counts the requests that open a context. fetch may be given a string, a URL or a Request, so the
 * address is taken from each form.
 */
const ensureCalls = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes('/rpc/ensure_academy_context')).length;

describe('clubNameFromMetadata', () => {
  // A blank club name counts as missing, and then the first word of the trimmed full name is used:
  // '  Dana  Lee ' gives 'Dana academy'. With neither name, or null metadata, the fallback is 'My
  // academy'.
  it.each([
    [{ club_name: '  Riverside FC ', full_name: 'Dana Lee' }, 'Riverside FC'],
    [{ club_name: '   ', full_name: 'Dana Lee' }, 'Dana academy'],
    [{ full_name: '  Dana  Lee ' }, 'Dana academy'],
    [{ full_name: '' }, 'My academy'],
    [{}, 'My academy'],
    [null, 'My academy'],
  ])('%j gives %s', (meta, name) => {
    expect(data.clubNameFromMetadata(meta)).toBe(name);
  });
});

describe('ensureAcademyContext', () => {
  it('gives every field none without a signed-in user', async () => {
    expect(await data.ensureAcademyContext()).toEqual({
      club: null,
      squad: null,
      error: null,
      alreadyRegistered: null,
      notClub: null,
      userId: null,
    });
  });

  it('opens a club named after the first name, with the season squad', async () => {
    // No club_name is given, so the club's name has to come from the full name.
    const account = await signUpConfirmed(backend, client, { meta: { role: 'club', full_name: 'Dana Lee' } });
    const context = await data.ensureAcademyContext();
    expect(context).toMatchObject({
      club: { name: 'Dana academy', country: null, federation_url: null, verification_status: 'unverified' },
      squad: { season: currentSeasonLabel(), name: null, age_group: null, team_photo_url: null },
      error: null,
      alreadyRegistered: null,
      userId: account.id,
    });
    // Only the start of the slug is fixed here; what may follow it is left open.
    expect(context.club!.slug).toMatch(/^dana-academy/);
    expect(context.squad!.club_id).toBe(context.club!.id);
  });

  it('reports a club name another account runs, and writes nothing for the second account', async () => {
    // The time in base 36 keeps the name new on every run, so the first account is not refused
    // because of a club from an earlier run.
    const name = `Harbour Lions ${Date.now().toString(36)}`;
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: name, club_country: 'Norway' } });
    const first = await data.ensureAcademyContext();
    expect(first.club).toMatchObject({ name, country: 'Norway' });

    await client.auth.signOut({ scope: 'local' });
    // Upper case and outer spaces must not hide the clash, and the answer carries the name as the
    // first account registered it.
    const second = await signUpConfirmed(backend, client, {
      meta: { role: 'club', club_name: `  ${name.toUpperCase()} ` },
    });
    expect(await data.ensureAcademyContext()).toEqual({
      club: null,
      squad: null,
      error: null,
      alreadyRegistered: name,
      notClub: null,
      userId: second.id,
    });
    // The refusal must come before any membership is written for the second account.
    expect(await backend.sql('select 1 from academy_club_members where user_id = $1', [second.id])).toHaveLength(0);
  });
});

describe('useAcademyContext', () => {
  it('loads once, lets ensure join the call in flight and answer from what it knows, and reloads on request', async () => {
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Hook Vale ${Date.now().toString(36)}` } });
    const spy = vi.spyOn(globalThis, 'fetch');
    const { result } = renderHook(() => hook.useAcademyContext(), { wrapper: TestQueries });
    expect(result.current.loading).toBe(true);
    let joined!: Promise<unknown>;
    // The promise is kept, not awaited, so that ensure is called while the hook's first load is
    // still under way.
    act(() => {
      joined = result.current.ensure();
    });
    await act(async () => {
      await joined;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.club?.name).toMatch(/^Hook Vale/);
    // The hook's own load and ensure both needed the context, yet one request served them.
    expect(ensureCalls(spy)).toBe(1);

    // Club and squad are now cached without an error, so ensure answers without a request and the
    // count stays at 1.
    const known = await act(() => result.current.ensure());
    expect(known).toMatchObject({ club: result.current.club, squad: result.current.squad });
    expect(ensureCalls(spy)).toBe(1);

    // reload ignores what is cached and asks again, which brings the count to 2.
    const again = await act(() => result.current.reload());
    expect(again.club?.id).toBe(result.current.club?.id);
    expect(ensureCalls(spy)).toBe(2);
    spy.mockRestore();
  });
});

describe('saveRoster', () => {
  it('saves same-named players under distinct slugs, linked to the squad', async () => {
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Save Town ${Date.now().toString(36)}` } });
    const { club, squad } = await data.ensureAcademyContext();
    // The names differ only in outer spaces, which are trimmed on saving. The first draft has a
    // birth year but no age group, the second the reverse.
    const drafts = [toRosterDraft('Sam Carter', 2014, 'Forward', 10), toRosterDraft(' Sam Carter ', null, null, null, 'U12')];
    // A refused save would throw here.
    const saved = await save.saveRoster({
      clubId: club!.id,
      squadId: squad!.id,
      method: 'paste',
      lawfulBasisConfirmed: true,
      drafts,
      squadName: null,
    });
    expect(saved).toHaveLength(2);
    const [a, b] = saved;
    expect(a.slug).not.toBe(b.slug);
    // The slug ends in the draft's index within the save, after a stamp both rows share: the first
    // ends in 0, the second in 1.
    expect(a.slug).toMatch(/^sam-carter-[0-9a-z]+0$/);
    expect(b.slug).toBe(a.slug.replace(/0$/, '1'));
    // The first player's age group is worked out from 2014, so only its form is checked, as it
    // changes with the season; the second keeps the given U12.
    expect(
      await backend.sql(
        `select p.full_name, p.age_group, ps.squad_number from academy_players p
           join academy_player_squads ps on ps.player_id = p.id where ps.squad_id = $1 order by p.slug`,
        [squad!.id],
      ),
    ).toEqual([
      { full_name: 'Sam Carter', age_group: expect.stringMatching(/^U\d+$/), squad_number: 10 },
      { full_name: 'Sam Carter', age_group: 'U12', squad_number: null },
    ]);
  });

  // Parts hold 500 players, so 1001 drafts make parts of 500, 500 and 1. Index 700 lies in the
  // second part, which therefore fails as a whole while the first stays stored.
  it('saves a long roster in parts; after a failed part, saving again adds only the rest', async () => {
    await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Parts Town ${Date.now().toString(36)}` } });
    const { club, squad } = await data.ensureAcademyContext();
    const drafts = Array.from({ length: 1001 }, (_, i) => toRosterDraft(`Player ${i} Part`, 2012, null, i === 700 ? 140 : null));
    const input = { clubId: club!.id, squadId: squad!.id, method: 'file' as const, lawfulBasisConfirmed: true, squadName: 'U14 Parts' };
    const progress: number[] = [];
    // The catch turns the rejection into a value, so the error's own fields can be checked below.
    const first = await save.saveRoster({ ...input, drafts, onProgress: (n) => progress.push(n) }).catch((err: unknown) => err);
    // The second part holds a shirt number the database refuses: the first part stays saved.
    expect(first).toBeInstanceOf(save.RosterSaveStopped);
    const stopped = first as InstanceType<typeof save.RosterSaveStopped>;
    // PostgreSQL's code for a violated check constraint.
    expect(stopped.code).toBe('23514');
    expect(stopped.saved).toHaveLength(500);
    // Progress is reported only after a part is stored, so the failed part adds no entry.
    expect(progress).toEqual([500]);
    const count = async () =>
      (await backend.sql<{ n: number }>('select count(*)::int as n from academy_player_squads where squad_id = $1', [squad!.id]))[0].n;
    expect(await count()).toBe(500);

    // Only the refused number changes; the other 1000 drafts go in again as they were.
    drafts[700] = { ...drafts[700], squad_number: 14 };
    const again = await save.saveRoster({ ...input, drafts });
    // The 500 players already stored come back without the added mark: 1001 - 500 = 501.
    expect(again.filter((p) => p.added)).toHaveLength(501);
    expect(await count()).toBe(1001);
    // One import log entry per save that got its first part in.
    expect(
      await backend.sql('select count(*)::int as n from academy_import_events where club_id = $1', [club!.id]),
    ).toEqual([{ n: 2 }]);
    // The squad name passed with the save replaces the squad's own.
    expect(await backend.sql('select name from academy_squads where id = $1', [squad!.id])).toEqual([{ name: 'U14 Parts' }]);
  }, 30_000);
});
