/*
 * Renders the card in jsdom while its reads and writes go to a running backend, so a stored result
 * is checked twice: by the text on screen and by SQL on the rows. Setup loads the app modules
 * first, a helper then signs up an account and renders the card, and the tests type, click and
 * upload from there. The backend client is shared between tests, so its session is dropped after
 * each one. Row checks filter by the new account's id and searches by a unique token, which keeps
 * leftover rows out of the results.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { File as NodeFile } from 'node:buffer';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The account-setup verification cards against the real backend, walked as a player would.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * These bindings stay empty until the setup hook fills them. Their `typeof import(...)` types
 * vanish at run time and load nothing, so the app modules are first evaluated after the
 * `appBackend` call above has run.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let PlayerVerificationCard: typeof import('./PlayerVerificationCard.tsx').PlayerVerificationCard;
let claimHook: typeof import('../hooks/usePlayerClaim.ts');
/**
 * Keeps two tokens apart even when both are built within the same millisecond.
 */
let serial = 0;

// Loading the modules here rather than inside a test keeps their start-up time out of the per-test
// limit; the hook has its own limit of 60 seconds.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ PlayerVerificationCard } = await import('./PlayerVerificationCard.tsx'));
  claimHook = await import('../hooks/usePlayerClaim.ts');
}, 60_000);

// Restoring the spies stops a watched `client.from` or toast from leaking into the next test.
// Signing out with local scope ends the session held by this client, without which the next test
// would begin as the previous account.
afterEach(async () => {
  vi.restoreAllMocks();
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Shared by the rendered card and the bare hook, so both run under the same kind of session and
 * query context.
 */
function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * The sign-up comes before the render, so the card mounts with an account already there. The
 * toaster is rendered beside it because several checks look for toast text on the screen.
 */
async function signedIn(role: string) {
  const account = await signUpConfirmed(backend, client, { meta: { role, full_name: 'Tomas Reyes' } });
  render(
    <Providers>
      <PlayerVerificationCard />
      <Toaster />
    </Providers>,
  );
  return account;
}

/** Seeds database players whose names all start with one token of their own; gives the token and their ids. */
async function seedPlayers(...suffixes: string[]) {
  // Holds letters and digits alone, so a "%" in a seeded name or a search can come from nothing
  // but the suffix or the typed text.
  const token = `Qx${Date.now().toString(36)}${serial++}`;
  const ids: number[] = [];
  for (const suffix of suffixes) {
    const id = 900_000 + Math.floor(Math.random() * 90_000_000);
    await backend.sql('insert into players_cache (id, name, nationality, latest_team) values ($1, $2, $3, $4)', [id, `${token}${suffix}`, 'Chile', 'Deportes Sur']);
    ids.push(id);
  }
  return { token, ids };
}

/**
 * Looks for the file input inside the button with this label; a missing button throws at once. The
 * three bytes are arbitrary, so the name and type are what distinguish one upload from another.
 */
function upload(widgetLabel: string, name: string, type: string) {
  const input = screen.getByRole('button', { name: widgetLabel }).querySelector('input[type="file"]')!;
  // The fetch of the test runtime sends Node's own files, not jsdom's.
  fireEvent.change(input, { target: { files: [new NodeFile([new Uint8Array([1, 2, 3])], name, { type })] } });
}

describe('PlayerVerificationCard', () => {
  it('claims a database player with a headshot and an ID, then shows the pending claim; a second open claim is the existing one', async () => {
    const user = userEvent.setup();
    // The ids follow the order of the suffixes: `ids[0]` is " Reyes" and `ids[2]` is "xFit". As a
    // wildcard, the token plus "%" would match all three names; taken literally it matches just
    // "%Fit".
    const { token, ids } = await seedPlayers(' Reyes', '%Fit', 'xFit');
    const account = await signedIn('player');
    expect(await screen.findByText('Claim Your Player Profile')).toBeInTheDocument();

    // Typed "%" is no wildcard: only the name holding a "%" is found.
    await user.type(screen.getByPlaceholderText('Search for your name...'), `${token}%{Enter}`);
    const percent = await screen.findByRole('heading', { name: 'Search Results' });
    const list = within(percent.parentElement!);
    expect(list.getAllByRole('listitem')).toHaveLength(1);
    expect(list.getByText(`${token}%Fit`)).toBeInTheDocument();

    await user.clear(screen.getByPlaceholderText('Search for your name...'));
    // The lower-case surname must still find " Reyes", and this time the search starts from the
    // button instead of the Enter key.
    await user.type(screen.getByPlaceholderText('Search for your name...'), `${token} reyes`);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const name = `${token} Reyes`;
    await user.click(await screen.findByRole('button', { name: `Claim ${name}` }));
    expect(screen.getByRole('heading', { name: `Claiming: ${name}` })).toBeInTheDocument();
    expect(screen.queryByText('Search Results')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Submit Claim' }));
    expect(await screen.findByText('Please upload both a headshot and ID document')).toBeInTheDocument();

    upload('Upload headshot', 'me.png', 'image/png');
    // Waiting for the remove button shows that the card has taken the file before the next step
    // relies on it.
    await screen.findByRole('button', { name: 'Remove Upload headshot' });
    upload('Upload ID', 'passport.pdf', 'application/pdf');
    await screen.findByRole('button', { name: 'Remove Upload ID' });
    await user.click(screen.getByRole('button', { name: 'Submit Claim' }));
    expect(await screen.findByText('Player claim submitted for review!')).toBeInTheDocument();
    const status = await screen.findByRole('region', { name: 'Claim Status' });
    expect(within(status).getByText('Pending')).toBeInTheDocument();
    expect(within(status).getByText('Your claim is being reviewed by our team.')).toBeInTheDocument();
    expect(screen.queryByPlaceholderText('Search for your name...')).not.toBeInTheDocument();

    const [row] = await backend.sql<Record<string, string | null>>(
      `select full_name, status, claimed_player_id::text as claimed, headshot_url, id_document_url, selfie_with_id_url, intro_video_url
         from unified_player_verification_requests where user_id = $1`,
      [account.id],
    );
    // The stored name is the fixed text "Player Claim", not the account's own name. The id was
    // cast to text in the query, hence the comparison with a string. The two documents that were
    // not given are null, not empty.
    expect(row).toMatchObject({ full_name: 'Player Claim', status: 'pending', claimed: String(ids[0]), selfie_with_id_url: null, intro_video_url: null });
    // The path begins with the account id and the folder, and the chosen file name survives only
    // as its extension: "me.png" ends up as digits plus ".png".
    expect(row.headshot_url).toMatch(new RegExp(`^${account.id}/headshots/\\d+\\.png$`));
    expect(row.id_document_url).toMatch(new RegExp(`^${account.id}/id-documents/\\d+\\.pdf$`));

    // Claiming again while that claim is open: the same player, then another one the backend refuses.
    const info = vi.spyOn((await import('@/ui/useToast.ts')).messageToast, 'info');
    const hook = renderHook(() => claimHook.usePlayerClaim(), { wrapper: Providers });
    // The hook has to know the pending claim before it is asked to submit again.
    await waitFor(() => expect(hook.result.current.playerClaim?.status).toBe('pending'));
    const documents = { headshot_url: row.headshot_url!, id_document_url: row.id_document_url!, selfie_with_id_url: '', intro_video_url: '' };
    for (const playerId of [ids[0], ids[2]]) {
      // Without clearing, the second round could pass on the message left by the first.
      info.mockClear();
      expect(await act(() => hook.result.current.submitPlayerClaim(playerId, documents))).toBe(true);
      expect(info).toHaveBeenCalledWith('You have already claimed this player');
    }
    expect(await backend.sql('select 1 from unified_player_verification_requests where user_id = $1', [account.id])).toHaveLength(1);
  });

  it('files a new request without documents and shows what was submitted', async () => {
    const user = userEvent.setup();
    const account = await signedIn('player');
    await user.click(await screen.findByRole('tab', { name: 'Create New Profile' }));
    const submit = screen.getByRole('button', { name: 'Submit Verification Request' });
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('Full Name *'), 'Tomas Reyes');
    await user.type(screen.getByLabelText('Current Club'), 'Deportes Sur');
    await user.click(submit);
    expect(await screen.findByText('Verification request submitted successfully!')).toBeInTheDocument();
    expect(await screen.findByText('Verification Status')).toBeInTheDocument();
    expect(screen.getByText('Name:').parentElement).toHaveTextContent('Name: Tomas Reyes');
    expect(screen.getByText('Current Club:').parentElement).toHaveTextContent('Current Club: Deportes Sur');
    expect(screen.queryByText('Position:')).not.toBeInTheDocument();

    // The request refers to a profile id rather than the account id, so the join through
    // `profiles` is what leads from one to the other.
    const [row] = await backend.sql<{ date_of_birth: string | null; nationality: string; supporting_documents: Record<string, string>; verification_status: string }>(
      `select r.date_of_birth, r.nationality, r.supporting_documents, p.verification_status
         from player_verification_requests r join profiles p on p.id = r.player_id where p.user_id = $1`,
      [account.id],
    );
    // A blank date is stored as null while a blank nationality stays an empty string.
    expect(row).toEqual({
      date_of_birth: null,
      nationality: '',
      supporting_documents: { headshot_url: '', id_document_url: '', selfie_with_id_url: '', intro_video_url: '' },
      verification_status: 'under_review',
    });
  });

  it('offers no claim card to a profile that is not a player’s, and reads no request for it', async () => {
    // Set before the render so that reads made while the card mounts are recorded too.
    const from = vi.spyOn(client, 'from');
    await signedIn('fan');
    expect(await screen.findByText('Find & Claim Your Profile')).toBeInTheDocument();
    expect(screen.queryByText('Claim Your Player Profile')).not.toBeInTheDocument();
    expect(screen.getByText('Complete your player verification to access messaging and other advanced features.')).toBeInTheDocument();
    // Finding `profiles` proves that the spy sees the reads; on an empty list the two negative
    // checks below would pass without meaning anything.
    const tables = from.mock.calls.map(([table]) => table);
    expect(tables).toContain('profiles');
    expect(tables).not.toContain('player_verification_requests');
    expect(tables).not.toContain('unified_player_verification_requests');
  });
});
