import { beforeAll, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { ClubWorkspaceData } from './useClubWorkspace.ts';

// A club with more players than one read may return: the list stops at the
// backend's row cap, the count does not.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_MAX_ROWS: '5' });
let useClubWorkspace: (clubId: string | null) => ClubWorkspaceData;
let clubId: string;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ useClubWorkspace } = await import('./useClubWorkspace.ts'));
  const ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
  [{ id: clubId }] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ('Many Oaks', 'many-oaks', $1) returning id`,
    [ownerId],
  );
  await backend.sql(
    `insert into academy_players (club_id, slug, full_name) select $1, 'player-' || g, 'Player ' || g from generate_series(1, 12) g`,
    [clubId],
  );
}, 90_000);

describe('useClubWorkspace past the row cap', () => {
  it('counts every player of the club, not the rows one read returned', async () => {
    const { result } = renderHook(() => useClubWorkspace(clubId), { wrapper: TestQueries });
    await waitFor(() => expect(result.current.playerTotal).not.toBeNull(), { timeout: 10_000 });
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    expect(result.current.players).toHaveLength(5);
    expect(result.current.playerTotal).toBe(12);
  });
});
