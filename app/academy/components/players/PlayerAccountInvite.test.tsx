/*
 * Drives the invitation dialog through clicks and typing, against club and player rows inserted by
 * SQL. One club account is signed up for the whole run, while each test inserts its own club and
 * player and renders the dialog with matching props. Only the clipboard is replaced by a mock, in
 * the last test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';
import { Toaster } from '@/ui/toast.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * Filled by a dynamic import in beforeAll, so the component's module is first evaluated after
 * appBackend has been called. A static import would be hoisted above that call.
 */
let Invite: typeof import('./PlayerAccountInvite.tsx').PlayerAccountInvite;
let owner: { id: string };
let serial = 0;
/**
 * Birth years are counted back from the current year, so YEAR - 14 still means a player turning 14
 * whenever the tests run.
 */
const YEAR = new Date().getFullYear();

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ PlayerAccountInvite: Invite } = await import('./PlayerAccountInvite.tsx'));
  owner = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
}, 60_000);

async function clubWithPlayer(opts: { minAge: number | null; birthYear: number; consent?: string }) {
  // The counter keeps tags apart when two clubs are made in the same millisecond; the tag ends up
  // in the names and slugs.
  const tag = `${Date.now().toString(36)}-${++serial}`;
  const [club] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, player_min_age) values ($1, $1, $2, $3) returning id`,
    [`invite-club-${tag}`, owner.id, opts.minAge],
  );
  // is_minor comes back from the database instead of being worked out here, so a test can pass on
  // the stored value.
  const [player] = await backend.sql<{ id: string; is_minor: boolean }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, 'Nia Nord', $3, $4) returning id, is_minor`,
    [club.id, `nia-${tag}`, opts.birthYear, opts.consent ?? 'club_confirmed'],
  );
  return { clubId: club.id, player };
}

/**
 * The age is passed by hand and must agree with the birth year inserted earlier. Each call builds
 * a new query client, so a minimum age cached by one test cannot reach the next, and the Toaster
 * is needed for the toast text to be found.
 */
function show(props: { clubId: string; playerId: string; age: number; isMinor: boolean; consentStatus: string }) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <Invite playerName="Nia Nord" {...props} />
      <Toaster />
    </QueryProvider>,
  );
}

describe('PlayerAccountInvite', () => {
  // Covers the boundary: age 14 against a minimum of 14 passes. The absence check comes after the
  // address field is found, because while the minimum is loading the message would be missing
  // anyway.
  it('lets a 14-year-old with a guardian’s confirmation be invited once the club’s minimum of 14 is read', async () => {
    const { clubId, player } = await clubWithPlayer({ minAge: 14, birthYear: YEAR - 14, consent: 'parent_confirmed' });
    show({ clubId, playerId: player.id, age: 14, isMinor: player.is_minor, consentStatus: 'parent_confirmed' });
    await userEvent.click(screen.getByRole('button', { name: 'Invite to their own account' }));
    expect(await screen.findByLabelText('Their email address')).toBeInTheDocument();
    expect(screen.queryByText(/Player accounts start at/)).toBeNull();
  });

  it('tells a 15-year-old that accounts start at 16 where the club set no minimum', async () => {
    const { clubId, player } = await clubWithPlayer({ minAge: null, birthYear: YEAR - 15, consent: 'parent_confirmed' });
    show({ clubId, playerId: player.id, age: 15, isMinor: true, consentStatus: 'parent_confirmed' });
    await userEvent.click(screen.getByRole('button', { name: 'Invite to their own account' }));
    expect(await screen.findByText('Player accounts start at 16. Nia Nord is 15.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Create the link' })).toBeNull();
  });

  it('shows the link, says "Link copied" only once the copy went through, and forgets the link when closed', async () => {
    const { clubId, player } = await clubWithPlayer({ minAge: null, birthYear: YEAR - 18 });
    const writeText = vi.fn<(text: string) => Promise<void>>().mockRejectedValueOnce(new DOMException('Denied', 'NotAllowedError'));
    const user = userEvent.setup();
    // user-event installs its own clipboard on setup; this one decides the outcome.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    show({ clubId, playerId: player.id, age: 18, isMinor: false, consentStatus: 'club_confirmed' });
    await user.click(screen.getByRole('button', { name: 'Invite to their own account' }));
    await user.type(await screen.findByLabelText('Their email address'), '  Nia.Nord@Home.TEST ');
    await user.click(screen.getByRole('button', { name: 'Create the link' }));

    const field = await screen.findByLabelText('Private link');
    expect((field as HTMLInputElement).value).toMatch(new RegExp(`^${window.location.origin}/player/join/[0-9a-f]{32}$`));
    // The address was typed with outer spaces and capitals, so this row shows that it is trimmed
    // and lower-cased before being stored.
    expect(await backend.sql('select email from academy_player_invites where player_id = $1', [player.id])).toEqual([{ email: 'nia.nord@home.test' }]);

    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    // Waiting for the refused attempt first ties the missing toast to the refusal, and keeps the
    // success queued below for the second click.
    await waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Link copied')).toBeNull();
    writeText.mockResolvedValueOnce(undefined);
    await user.click(screen.getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied')).toBeInTheDocument();
    expect(writeText).toHaveBeenLastCalledWith((field as HTMLInputElement).value);

    // The search is limited to the dialog so that a Close button elsewhere on the page cannot
    // match.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close' }));
    await user.click(screen.getByRole('button', { name: 'Invite to their own account' }));
    expect(await screen.findByLabelText('Their email address')).toHaveValue('');
    expect(screen.queryByLabelText('Private link')).toBeNull();
  });
});
