/*
 * Seeds one club through SQL with 62 players, all in one squad, and 55 coaches, on a backend set
 * to 50 rows per read, then renders the workspace hook and checks its lists. Both seeded lists are
 * longer than 50, so a single read could fill neither. The setup signs up the owner first, because
 * the club row names that account and the hook reads as it.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { ClubWorkspaceData } from './useClubWorkspace.ts';

// A club with more players than one read may return: the workspace pages
// through the backend's row cap, so no list loses anybody.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0', TROVALO_MAX_ROWS: '50' });
let useClubWorkspace: (clubId: string | null) => ClubWorkspaceData;
let clubId: string;
let squadId: string;

beforeAll(async () => {
  // Static imports would be evaluated before the appBackend call above; importing here loads the
  // client and the hook after it.
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ useClubWorkspace } = await import('./useClubWorkspace.ts'));
  const ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
  [{ id: clubId }] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ('Many Oaks', 'many-oaks', $1) returning id`,
    [ownerId],
  );
  [{ id: squadId }] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Under 16') returning id`, [clubId]);
  // Zero padding makes text order match number order: unpadded, "Player 10" would sort before
  // "Player 2" and the name check below would fail.
  await backend.sql(
    `insert into academy_players (club_id, slug, full_name) select $1, 'player-' || g, 'Player ' || lpad(g::text, 2, '0') from generate_series(1, 62) g`,
    [clubId],
  );
  await backend.sql(`insert into academy_player_squads (player_id, squad_id) select id, $2 from academy_players where club_id = $1`, [clubId, squadId]);
  await backend.sql(`insert into academy_coaches (club_id, full_name) select $1, 'Coach ' || lpad(g::text, 2, '0') from generate_series(1, 55) g`, [clubId]);
}, 90_000);

describe('useClubWorkspace past the row cap', () => {
  it('reads every player, membership and coach of the club when there are more than one read returns', async () => {
    const { result } = renderHook(() => useClubWorkspace(clubId), { wrapper: TestQueries });
    await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 10_000 });
    await waitFor(() => expect(result.current.players).toHaveLength(62), { timeout: 10_000 });
    expect(result.current.playerTotal).toBe(62);
    // Length alone would not notice overlapping pages: a player read twice could hide one left
    // out, so the ids must also be 62 different ones.
    expect(new Set(result.current.players.map((p) => p.id)).size).toBe(62);
    expect(result.current.players.map((p) => p.full_name)).toEqual(Array.from({ length: 62 }, (_, i) => `Player ${String(i + 1).padStart(2, '0')}`));
    const squad = result.current.squads.find((s) => s.id === squadId)!;
    expect(squad.playerCount).toBe(62);
    expect(squad.members).toHaveLength(62);
    expect(result.current.coaches).toHaveLength(55);
  });
});
