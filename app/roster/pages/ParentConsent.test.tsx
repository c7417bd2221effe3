/*
 * Drives the guardian's page through a real router and query client while the tests write directly
 * to the backend's database. Each test that needs a valid link inserts its own player and request,
 * opens the page by token, and then acts as the guardian. Two of them change the rows behind the
 * open page, so the page holds a view the server no longer agrees with. All requests belong to one
 * club created before the first test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The guardian's page against the real consent function, at the moments the
// club acts while the guardian has the page open.

const backend = appBackend();
/**
 * Filled by the dynamic imports in beforeAll, so open() must not be called before that hook has
 * finished.
 */
let ParentConsent: typeof import('./ParentConsent.tsx').ParentConsent;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let club: string;
/**
 * Counts across the whole run, giving the slugs nina-1, nina-2 and so on, so players of the same
 * club do not share one.
 */
let serial = 0;

beforeAll(async () => {
  ({ ParentConsent } = await import('./ParentConsent.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // Later inserts use this id as club_id, so the club has to exist before request() runs. The hook
  // gets 60 seconds, as it covers the imports as well.
  [{ id: club }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ('Oak FC', 'oak-fc') returning id`);
}, 60_000);

/**
 * Inserts a player and a request whose states agree: 'confirmed' gives the player
 * 'parent_confirmed', any other status gives 'pending'. The scopes are a Postgres array literal,
 * so '{}' is an empty list and '{profile,scouts}' holds two entries.
 */
async function request(status = 'pending', scopes = '{}') {
  const [player] = await backend.sql<{ id: string }>(
    `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, 'Nina Sereni', 2015, $3) returning id`,
    [club, `nina-${++serial}`, status === 'confirmed' ? 'parent_confirmed' : 'pending'],
  );
  const [row] = await backend.sql<{ id: string; token: string }>(
    `insert into academy_consent_requests (club_id, player_id, parent_email, status, agreed_scopes) values ($1, $2, 'p@example.test', $3, $4)
     returning id, token`,
    [club, player.id, status, scopes],
  );
  // Returns the request's id and token plus the player's id, because tests change either row
  // later.
  return { ...row, player: player.id };
}

/**
 * Builds a new query client per call, so no cached view carries over from an earlier page.
 */
function open(token: string) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <MemoryRouter initialEntries={[`/consent/${token}`]}>
        <Routes>
          <Route path="/consent/:token" element={<ParentConsent />} />
        </Routes>
        <Toaster />
      </MemoryRouter>
    </QueryProvider>,
  );
}

describe('ParentConsent', () => {
  it('shows "This link does not work" for a token nobody made, and for a malformed one', async () => {
    const first = open('f'.repeat(64));
    await screen.findByText('This link does not work');
    // Unmounted first, otherwise the second search could match the text still shown by the first
    // page.
    first.unmount();
    // Longer than any token: the call is refused before it is sent, and gets no reply.
    open('x'.repeat(300));
    await screen.findByText('This link does not work');
  });

  it('keeps "Sign the form" off until two characters of name and relationship and the declaration', async () => {
    const { token } = await request();
    open(token);
    const user = userEvent.setup();
    const sign = await screen.findByRole('button', { name: 'Sign the form' });
    expect(screen.getByText(/asks for your permission to keep a profile for Nina Sereni/)).toBeInTheDocument();
    // The required permission cannot be unticked.
    expect(screen.getByRole('checkbox', { name: /The club may keep a profile for my child/ })).toBeDisabled();
    // Two spaces, one letter, two spaces: five characters typed, but one once trimmed.
    // Relationship gets exactly two and the declaration is ticked, so the name alone keeps the
    // button off.
    await user.type(screen.getByLabelText('Your full name'), '  A  ');
    await user.type(screen.getByLabelText('Your relationship to the child'), 'Mo');
    await user.click(screen.getByRole('checkbox', { name: /I confirm I hold parental responsibility/ }));
    expect(sign).toBeDisabled();
    // Typing continues at the end of the field, giving '  A  n', which trims to four characters
    // and passes.
    await user.type(screen.getByLabelText('Your full name'), 'n');
    expect(sign).toBeEnabled();
  });

  it('says the form could not be saved when the club cancelled it meanwhile, and keeps what was typed', async () => {
    const { id, token } = await request();
    open(token);
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Your full name'), 'Ana Sereni');
    await user.type(screen.getByLabelText('Your relationship to the child'), 'Mother');
    await user.click(screen.getByRole('checkbox', { name: /I confirm I hold parental responsibility/ }));
    // Happens after the form was filled in, so the page still offers signing and the refusal has
    // to come from the server.
    await backend.sql(`update academy_consent_requests set status = 'cancelled' where id = $1`, [id]);
    await user.click(screen.getByRole('button', { name: 'Sign the form' }));
    expect(await screen.findByText('That could not be saved')).toBeInTheDocument();
    expect(screen.getByText('Please check your name, relationship and the declaration.')).toBeInTheDocument();
    expect(screen.getByLabelText('Your full name')).toHaveValue('Ana Sereni');
    // The refused signature must not have moved the request out of 'cancelled'.
    expect(await backend.sql(`select status from academy_consent_requests where id = $1`, [id])).toEqual([{ status: 'cancelled' }]);
  });

  it('keeps the boxes as they were when a change is not saved, and the signed list follows a saved one', async () => {
    const { token, player } = await request('confirmed', '{profile,scouts}');
    open(token);
    const user = userEvent.setup();
    const signed = await screen.findByRole('region', { name: 'Your signature' });
    const scouts = await screen.findByRole('checkbox', { name: /Verified clubs and scouts may see the profile/ });
    expect(scouts).toBeChecked();
    await user.click(scouts);
    expect(await screen.findByText('Your choices were saved')).toBeInTheDocument();
    // Searched inside the signature region because the checkbox carries the same wording and stays
    // on the page. The wait allows the list to update after the toast.
    await waitFor(() => expect(within(signed).queryByText('Verified clubs and scouts may see the profile')).toBeNull());
    expect(scouts).not.toBeChecked();

    // The club resets the approval while the page is open: the next change is refused.
    await backend.sql(`update academy_consent_requests set status = 'reset' where player_id = $1`, [player]);
    await backend.sql(`update academy_players set consent_status = 'pending' where id = $1`, [player]);
    const photo = screen.getByRole('checkbox', { name: /The club may use a photo of my child/ });
    await user.click(photo);
    expect(await screen.findByText('That change was not saved')).toBeInTheDocument();
    // The server refused the change, so the box must show the stored answer, not the click.
    expect(photo).not.toBeChecked();
  });
});
