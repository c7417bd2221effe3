/*
 * Runs the record, career and account functions in turn over one signed-in client and one database
 * that is seeded once. The setup fills `client`, `data` and `ids`, and the tests read them from
 * there. State carries over from test to test: links and entries imported by one remain for the
 * next, and the profile row is missing until the last test asks for it. The tests therefore need
 * the order they stand in.
 */
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The player side's reads and writes through the app's backend client,
// against the real local backend, signed in as a player whose login the club
// linked to a record.

const backend = appBackend({
  TROVALO_AUTH_EMAIL_INTERVAL: '0',
  TROVALO_TEST_PAGES_DIR: path.resolve(__dirname, '../../../backend/testing/pages'),
});
let client: SupabaseClient;
let data: {
  record: typeof import('./myRecord.ts');
  career: typeof import('./playerCareer.ts');
  account: typeof import('./accountName.ts');
};
const ids: Record<string, string> = {};

// The app's modules are imported here, not at the top, because static imports are evaluated before
// the body of this module, so they would load before `appBackend` has run. The sign-up goes
// through `client`, which leaves the session on the client that later calls use.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  data = { record: await import('./myRecord.ts'), career: await import('./playerCareer.ts'), account: await import('./accountName.ts') };
  const player = await signUpConfirmed(backend, client, { meta: { role: 'player' } });
  ids.user = player.id;
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ('Record Town', 'record-town') returning id`);
  const [record] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, user_id) values ($1, 'ria', 'Ria Stone', 2008, $2) returning id`,
    [club.id, player.id],
  );
  // Both rows carry a staff note but one alone is shared. The first test expects the October row
  // and looks for 'note A', the note of that same shared row, so it proves that sharing an
  // evaluation does not share its note.
  await backend.sql(
    `insert into academy_evaluations (club_id, player_id, evaluated_on, scores, overall, strengths, private_note, shared_with_parents)
     values ($1, $2, '2026-10-01', '{"effort": 8}', 8, 'Shared one', 'note A', true),
            ($1, $2, '2026-11-01', '{}', null, 'Unshared one', 'note B', false)`,
    [club.id, record.id],
  );
  // Another user's link, which the player must not be able to remove.
  const [stranger] = await backend.sql<{ id: string }>(`insert into auth.users (email) values ('stranger@record.test') returning id`);
  const [link] = await backend.sql<{ id: string }>(
    `insert into player_career_links (user_id, url, status) values ($1, 'https://x.example.test/', 'empty') returning id`,
    [stranger.id],
  );
  ids.othersLink = link.id;
}, 60_000);

describe('player data', () => {
  it('reads the own record with only the shared evaluation and no staff note', async () => {
    const record = await data.record.fetchMyRecord(ids.user);
    expect(record.player?.full_name).toBe('Ria Stone');
    expect(record.evaluations).toEqual([
      { id: expect.any(String), evaluated_on: '2026-10-01', scores: { effort: 8 }, overall: 8, strengths: 'Shared one', focus: null, participated: null },
    ]);
    expect(JSON.stringify(record)).not.toContain('note A');
  });

  // The links come back newest first: the refused page was imported second, so 'failed' precedes
  // 'extracted' and `links[1]` is the one that brought the three entries. Removing it must take
  // those entries along, which is why the last read expects an empty list.
  it('imports a page, words a refusal in the function’s own terms, and removes only the own link', async () => {
    expect(await data.career.importCareerFromUrl('https://career.example.test/mia-keller')).toEqual({ ok: true, count: 3 });
    expect(await data.career.importCareerFromUrl('https://career.example.test/gone')).toEqual({
      ok: false,
      message: 'The page answered with status 404.',
    });
    const career = await data.career.fetchPlayerCareer(ids.user);
    expect(career.links.map((l) => l.status)).toEqual(['failed', 'extracted']);
    expect(career.entries.map((e) => e.season)).toEqual(['2024/25', '2023/24', '2022/23']);

    await expect(data.career.removeCareerLink(ids.othersLink)).rejects.toThrow('The link was not removed');
    await data.career.removeCareerLink(career.links[1].id);
    expect((await data.career.fetchPlayerCareer(ids.user)).entries).toEqual([]);
  });

  it('shows a failure body without an error field whole', async () => {
    // Kept before the spy is set, since calling `globalThis.fetch` inside the replacement would
    // call the replacement again without end.
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/functions/v1/')
        ? Promise.resolve(new Response('{"detail":"upstream gone"}', { status: 502, headers: { 'content-type': 'application/json' } }))
        : real(input, init),
    );
    try {
      expect(await data.career.importCareerFromUrl('https://career.example.test/mia-keller')).toEqual({
        ok: false,
        message: '{"detail":"upstream gone"}',
      });
    } finally {
      // Restored even when the expectation fails, so the next test talks to the backend again.
      spy.mockRestore();
    }
  });

  it('stores the account name trimmed, and a blank one as none, and never claims to save a missing profile', async () => {
    // This has to run before `ensure_user_profile`, as the refusal is expected while the user has
    // no profile row.
    await expect(data.account.saveAccountName({ userId: ids.user, name: 'Ria' })).rejects.toThrow('Your profile is not set up yet');
    await client.rpc('ensure_user_profile');
    await data.account.saveAccountName({ userId: ids.user, name: '  Ria  Stone ' });
    expect(await data.account.fetchAccountName(ids.user)).toBe('Ria  Stone');
    await data.account.saveAccountName({ userId: ids.user, name: '   ' });
    // Read straight from the table, so the check sees the stored null itself and not what the
    // account module makes of it.
    const [row] = await backend.sql<{ full_name: string | null }>('select full_name from profiles where user_id = $1', [ids.user]);
    expect(row.full_name).toBeNull();
  });
});
