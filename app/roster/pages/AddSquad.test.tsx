import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { Toaster } from '@/ui/toast.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AddSquad: typeof import('./AddSquad.tsx').AddSquad;
let serial = 0;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AddSquad } = await import('./AddSquad.tsx'));
}, 60_000);

afterEach(async () => {
  vi.restoreAllMocks();
  await client.auth.signOut({ scope: 'local' });
});

function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname}</output>;
}

function show() {
  return render(
    <MemoryRouter initialEntries={['/academy/add-squad']}>
      <Routes>
        <Route path="/academy/add-squad" element={<AddSquad />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
      <Toaster />
    </MemoryRouter>,
    { wrapper: TestQueries },
  );
}

async function signedInClub() {
  const clubName = `Page Club ${Date.now().toString(36)}${serial++}`;
  const account = await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: clubName } });
  const view = show();
  await screen.findByRole('heading', { name: 'Add your squad', level: 1 }, { timeout: 5000 });
  const [club] = await backend.sql<{ id: string }>('select id from academy_clubs where created_by = $1', [account.id]);
  return { account, clubName, clubId: club.id, view };
}

const players = (clubId: string) =>
  backend.sql<{ n: number }>('select count(*)::int as n from academy_players where club_id = $1', [clubId]).then((r) => r[0].n);

const csvFile = (text: string, name = 'roster.csv') => new File([text], name, { type: 'text/csv' });

describe('AddSquad', () => {
  it('asks a visitor without a session to sign in', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Please sign in' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Sign up' })).toHaveAttribute('href', '/auth?tab=signup&role=club');
    expect(screen.getByRole('link', { name: 'Sign in' })).toHaveAttribute('href', '/auth');
  });

  it('keeps the drafts when the save is refused, and a retry saves them exactly once', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    await user.click(screen.getByRole('button', { name: /Paste or type a list/ }));
    await user.type(screen.getByLabelText('One player per line'), 'Sam Carter, 2014, ST, 10{enter}A{enter}Ana Dias 2013');
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    expect(await screen.findByRole('heading', { name: 'Review your squad' })).toBeInTheDocument();
    // The one-letter line was dropped by the reader; an added empty row counts only once named.
    await user.click(screen.getByRole('button', { name: 'Add a player' }));
    await user.type(await screen.findByLabelText('Name, row 3'), 'B');
    expect(screen.getByRole('button', { name: 'Confirm and add 3 players' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));

    await backend.sql('revoke execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb) from authenticated');
    try {
      await user.click(screen.getByRole('button', { name: 'Confirm and add 3 players' }));
      const refusal = 'Your account does not have permission to add players to this academy.';
      expect(await screen.findByRole('alert')).toHaveTextContent(refusal);
      expect(screen.getAllByText(refusal)).toHaveLength(2);
      expect(await players(clubId)).toBe(0);
    } finally {
      await backend.sql('grant execute on function public.save_academy_roster(uuid, uuid, text, boolean, jsonb) to authenticated');
    }
    expect(screen.getByLabelText('Name, row 1')).toHaveValue('Sam Carter');

    await user.click(screen.getByRole('button', { name: 'Confirm and add 3 players' }));
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' }).textContent).toMatch(/^\/club\/page-club-/));
    // "B" has one letter: it is not saved.
    expect(await players(clubId)).toBe(2);
    expect(await screen.findByText(/^2 players added to \d{4}-\d{2}$/)).toBeInTheDocument();
  });

  it('refuses a review of one-letter names only, and a roster file of only a header', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    await user.upload(screen.getByLabelText('Roster file'), csvFile('Name,Born\n'));
    expect(await screen.findByRole('heading', { name: 'Match your columns' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Preview players' }));
    expect(screen.getByText('No player rows found with that column choice.')).toBeInTheDocument();

    await user.upload(screen.getByLabelText('Roster file'), csvFile('\n\n', 'blank.csv'));
    expect(await screen.findByText('That file looks empty.')).toBeInTheDocument();

    await user.upload(screen.getByLabelText('Roster file'), csvFile('Name\nAl Li\n'));
    await user.click(await screen.findByRole('button', { name: 'Preview players' }));
    await user.clear(await screen.findByLabelText('Name, row 1'));
    await user.type(screen.getByLabelText('Name, row 1'), 'Z');
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));
    await user.click(screen.getByRole('button', { name: 'Confirm and add 1 players' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Add at least one player name.');
    expect(await players(clubId)).toBe(0);

    await user.click(screen.getByRole('button', { name: 'Start over' }));
    expect(screen.getByRole('heading', { name: 'How would you like to add your players?' })).toBeInTheDocument();
  });

  it('offers the roster template as a CSV download', async () => {
    const user = userEvent.setup();
    await signedInClub();
    let blob: Blob | null = null;
    let name = '';
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      blob = b as Blob;
      return 'blob:template';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      name = this.download;
    });
    await user.click(screen.getByRole('button', { name: 'Download template' }));
    expect(name).toBe('trovalo-roster-template.csv');
    expect(blob!.type).toBe('text/csv');
    expect(await blob!.text()).toMatch(/^name,birth year,position,squad number,age group\n/);
  });

  it('keeps the first ten of twelve chosen files for the background import', async () => {
    const user = userEvent.setup();
    await signedInClub();
    await user.click(screen.getByRole('button', { name: /Drop your files/ }));
    const files = Array.from({ length: 12 }, (_, i) => csvFile(`Name\nPlayer ${i}\n`, `group-${i + 1}.csv`));
    await user.upload(screen.getByLabelText('Squad files'), files);
    expect(screen.getByRole('button', { name: '10 files chosen' })).toBeInTheDocument();
    const list = screen.getByRole('list', { name: 'Chosen files' });
    expect(within(list).getAllByRole('listitem').map((li) => li.textContent)).toEqual(
      files.slice(0, 10).map((f) => f.name),
    );
    expect(screen.getByRole('button', { name: 'Sort these into groups and go to my dashboard' })).toBeDisabled();
  });

  it('tells when the web lookup finds nothing, offering no start', async () => {
    const user = userEvent.setup();
    await signedInClub();
    await user.click(screen.getByRole('button', { name: /Find us online/ }));
    const search = screen.getByRole('button', { name: 'Search' });
    await user.type(screen.getByLabelText('Club name'), 'Z');
    expect(search).toBeDisabled();
    await user.type(screen.getByLabelText('Club name'), 'zq no such club anywhere');
    await user.click(search);
    expect(
      await screen.findByText('We could not find a published club with that name. You can still add your players by hand.'),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start the import and go to my dashboard' })).toBeNull();
    expect(screen.queryByRole('checkbox', { name: /lawful basis/ })).toBeNull();
  });

  it('finds the club online, starts the web import and goes to the dashboard', async () => {
    const user = userEvent.setup();
    const { clubId } = await signedInClub();
    await user.click(screen.getByRole('button', { name: /Find us online/ }));
    await user.type(screen.getByLabelText('Club name'), 'Harbour Lights');
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const entry = await screen.findByRole('button', { name: /Harbour Lights Academy/ });
    expect(entry).toHaveTextContent('Galway · Ireland · Western Coast Youth League');
    const start = screen.getByRole('button', { name: 'Start the import and go to my dashboard' });
    expect(start).toBeDisabled();
    await user.click(entry);
    expect(entry).toHaveAttribute('aria-pressed', 'true');
    expect(start).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: /lawful basis/ }));
    await user.click(start);
    await waitFor(() => expect(screen.getByRole('status', { name: 'Location' }).textContent).toBe('/academy/dashboard'));
    expect(await screen.findByText('Import started')).toBeInTheDocument();
    expect(
      await backend.sql('select method from academy_import_jobs where club_id = $1', [clubId]),
    ).toEqual([{ method: 'web' }]);
  });
});
