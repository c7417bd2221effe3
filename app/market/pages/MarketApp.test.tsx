// @vitest-environment-options { "url": "http://localhost:8080/market" }
import { beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The market page's club lookup as a club's member meets it, against a real
// backend: the club's own age limit for agents reaches the showcase, and a
// member of two clubs sees the one they joined first.

const backend = appBackend();
/**
 * Only the types are taken here. The modules themselves load in beforeAll, after `appBackend()`
 * has run, whereas a static import would be evaluated before any statement of this file.
 */
let MarketApp: typeof import('./MarketApp.tsx').MarketApp;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let backendClient: typeof import('@/platform/backendClient.ts').backendClient;
/**
 * Numbers the clubs so that each gets its own name and slug, which lets the test tell the two
 * clubs apart by their text.
 */
let serial = 0;
/**
 * Birth years are counted back from the current year, so the player stays at 17 however much later
 * the test runs: in 2030 he is born in 2013.
 */
const year = new Date().getFullYear();

beforeAll(async () => {
  ({ backendClient } = await import('@/platform/backendClient.ts'));
  ({ MarketApp } = await import('./MarketApp.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
}, 60_000);

/**
 * `createdAt` follows `joinedAt` unless given. Passing both lets a club be older than another yet
 * joined later, which separates sorting by membership from sorting by club age.
 */
async function clubOf(ownerId: string, agentMinAge: number | null, joinedAt: string, createdAt = joinedAt) {
  const name = `Lago Academy ${++serial}`;
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status, agent_min_age, created_at) values ($1, $2, $3, 'verified', $4, $5) returning id`,
    [name, `lago-${serial}`, ownerId, agentMinAge, createdAt],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role, created_at) values ($1, $2, 'owner', $3)`, [club.id, ownerId, joinedAt]);
  await backend.sql(
    `insert into academy_players (club_id, slug, full_name, birth_year, is_minor, consent_status, position)
     values ($1, $2, 'Dario Diciassette', $3, false, 'not_required', 'CM')`,
    [club.id, `dario-${serial}`, year - 17],
  );
  return name;
}

/**
 * A new query client for each render keeps one case's cached club out of the next.
 */
function show() {
  return render(
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>
        <MemoryRouter initialEntries={['/market']}>
          <MarketApp />
        </MemoryRouter>
      </AuthProvider>
    </QueryProvider>,
  );
}

describe('the club lookup', () => {
  // A 17-year-old: hidden from agents under a limit of 18, shown to them under the default of 16.
  const HIDDEN = 'Verified scouts at clubs, and anyone you send the share link to. Not visible to agents until Dario turns 18.';
  const SHOWN = 'Verified scouts at clubs, verified agents, and anyone you send the share link to.';
  // At 17 the player is below 18 but above the default of 16, so only the first case hides him. A
  // stored 0 and a stored null must both read like the default.
  it.each([
    [18, HIDDEN],
    [0, SHOWN],
    [null, SHOWN],
  ])('a club whose agent age is %s gives the showcase its limit', async (stored, audience) => {
    const owner = await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } });
    const first = await clubOf(owner.id, stored, '2026-01-01T00:00:00Z');
    // Joined later and created earlier: not the one the dashboard opens either.
    const later = await clubOf(owner.id, 30, '2026-06-01T00:00:00Z', '2025-01-01T00:00:00Z');
    show();
    const user = userEvent.setup();
    // Waiting for the first club comes before the absence check. Asked earlier, the second club
    // would be missing merely because nothing had loaded.
    expect(await screen.findByText(first)).toBeInTheDocument();
    expect(screen.queryByText(later)).toBeNull();
    await user.click(await screen.findByRole('button', { name: 'Showcase' }));
    await user.click(within(await screen.findByRole('listitem', { name: 'Dario Diciassette' })).getByRole('button', { name: 'Publish…' }));
    const dialog = await screen.findByRole('dialog', { name: 'Dario Diciassette' });
    expect(within(dialog).getByText(audience)).toBeInTheDocument();
    // Unmounts before signing out, so the session change does not reach a page that is still on
    // screen.
    cleanup();
    await backendClient.auth.signOut();
  }, 60_000);
});
