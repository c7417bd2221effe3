/*
 * Renders the sign-in page at different addresses in a memory router and checks which tab, step,
 * role and form appear. The page and its session provider are loaded only after the environment is
 * stubbed, and each test then mounts them anew with its own address. Further tests walk through
 * the sign-up steps and check focus, error texts, kept values and the address itself.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';

// What the page shows for each address is decided before anything is sent:
// nothing here reaches a backend.
let Auth: typeof import('./Auth.tsx').Auth;
/**
 * Only the types are named here; a typeof import is erased and loads nothing, so the modules first
 * run in beforeAll.
 */
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;

// The stubs must come before the imports: a static import would run ahead of them, and a module
// that reads these variables while loading would miss the values.
beforeAll(async () => {
  vi.stubEnv('VITE_SUPABASE_URL', 'http://127.0.0.1:9');
  vi.stubEnv('VITE_SUPABASE_ANON_KEY', 'unused');
  ({ Auth } = await import('./Auth.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
});

afterAll(() => vi.unstubAllEnvs());

/**
 * Returns the router so that a test can read the address or go back in history. It waits for the
 * tabs, so the tests for the recovery form and the expired link render by themselves and wait for
 * a heading instead.
 */
async function open(address: string) {
  const router = createMemoryRouter([{ path: '/auth', element: <Auth /> }], { initialEntries: [address] });
  render(
    <AuthProvider>
      <RouterProvider router={router} />
    </AuthProvider>,
  );
  await screen.findAllByRole('tab');
  return router;
}

/**
 * Gives the attribute's text, 'true' or 'false', not a boolean. getByRole throws unless exactly
 * one button matches, hence the patterns anchored at the start of the name.
 */
const pressed = (name: RegExp) => screen.getByRole('button', { name }).getAttribute('aria-pressed');

describe('Auth page', () => {
  // A role in the address is enough to open the sign-up tab, even one the page does not offer:
  // 'coach' lands there with Fan pressed. A null role skips the button check, since the sign-in
  // tab is the one selected.
  it.each([
    ['/auth', 'Sign in', null],
    ['/auth?tab=signup', 'Get started', /^Fan/],
    ['/auth?role=scout', 'Get started', /^Scout/],
    ['/auth?role=coach', 'Get started', /^Fan/],
    ['/auth?tab=signup&role=club', 'Get started', /^Club or academy/],
  ])('%s opens on "%s"', async (address, tab, role) => {
    await open(address);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    if (role) expect(pressed(role)).toBe('true');
  });

  it('asks for both names before step 2, at the field, which takes the focus', async () => {
    const user = userEvent.setup();
    await open('/auth?tab=signup&role=player');
    // Two spaces trim to nothing, so the name counts as missing.
    await user.type(screen.getByLabelText('First name'), '  ');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const first = screen.getByLabelText('First name');
    expect(first).toHaveAttribute('aria-invalid', 'true');
    expect(first).toHaveAccessibleDescription('Please add your first and last name.');
    expect(first).toHaveFocus();
    // Typing adds to the two spaces already there. The value now holds a name once trimmed, so the
    // check passes on to the last name.
    await user.type(screen.getByLabelText('First name'), 'Ola');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByLabelText('Last name')).toHaveFocus();
    expect(screen.getByLabelText('Last name')).toHaveAccessibleDescription('Please add your first and last name.');
    await user.type(screen.getByLabelText('Last name'), 'Berg');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Step 2 of 2')).toBeInTheDocument();
    expect(screen.queryByText('Please add your first and last name.')).not.toBeInTheDocument();
    // Back keeps every value.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Last name')).toHaveValue('Berg');
    expect(pressed(/^Player/)).toBe('true');
  });

  it('opens a player invitation at step 2 with the player note', async () => {
    // The next parameter decodes to /player/join/tok123, a path that invite mode accepts.
    await open('/auth?tab=signup&role=player&invite=player&next=%2Fplayer%2Fjoin%2Ftok123&email=ola%40example.test');
    expect(screen.getByRole('tab', { name: 'Create access' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Your name and a password — your record is already waiting.')).toBeInTheDocument();
    expect(screen.getByText(/Once you set a password, your own record opens straight away/)).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('ola@example.test');
    // Step 1 is skipped for an invitation, so there is nothing to go back to.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });

  it('opens "I already have an account" invitation links on the sign-in tab', async () => {
    // The same invitation without tab=signup: the sign-in tab is selected, while the other tab's
    // label still shows that invite mode is on.
    await open('/auth?invite=player&next=%2Fplayer%2Fjoin%2Ftok123&email=ola%40example.test');
    expect(screen.getByRole('tab', { name: 'Sign in' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Create access' })).toBeInTheDocument();
    expect(screen.getByLabelText('Email')).toHaveValue('ola@example.test');
  });

  it('leaves invite mode off when next is not an allowed path', async () => {
    // Here next decodes to /players, which is refused. The ordinary sign-up then opens with its
    // club field, which showsClubFields would hide in invite mode.
    await open('/auth?invite=player&role=club&next=%2Fplayers');
    expect(screen.getByRole('tab', { name: 'Get started' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('Step 1 of 2')).toBeInTheDocument();
    expect(screen.getByLabelText('Club or academy name')).toBeInTheDocument();
  });

  // The type stands in the query and there are no tokens, so useAuthArrival opens the form
  // directly without installing a session.
  it('opens the set-new-password form for a recovery address', async () => {
    const router = createMemoryRouter([{ path: '/auth', element: <Auth /> }], {
      initialEntries: ['/auth?type=recovery'],
    });
    render(
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'Set a new password' })).toBeInTheDocument();
  });

  it('keeps the step in the address: Back in the browser returns to step 1 with every value kept', async () => {
    const user = userEvent.setup();
    const router = await open('/auth?tab=signup&role=club');
    await user.type(screen.getByLabelText('First name'), 'Dana');
    await user.type(screen.getByLabelText('Last name'), 'Lee');
    await user.type(screen.getByLabelText('Club or academy name'), 'Riverside Juniors');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Step 2 of 2')).toBeInTheDocument();
    // The step is added behind the existing parameters, which must survive because they carry the
    // tab and role.
    expect(router.state.location.search).toBe('?tab=signup&role=club&step=2');
    // Going back works only if Continue added a history entry instead of replacing one. act lets
    // React apply the router's change before the next check.
    await act(() => router.navigate(-1));
    expect(screen.getByText('Step 1 of 2')).toBeInTheDocument();
    expect(screen.getByLabelText('Club or academy name')).toHaveValue('Riverside Juniors');
    expect(screen.getByLabelText('Last name')).toHaveValue('Lee');
  });

  // A fresh load has empty fields, so step 2 would hide the missing names.
  it('opens a step 2 address at step 1 while step 1 is not filled', async () => {
    const router = await open('/auth?tab=signup&role=club&step=2');
    expect(screen.getByText('Step 1 of 2')).toBeInTheDocument();
    // Step 1 shows at once, but the address may be corrected slightly later, so this check
    // retries.
    await waitFor(() => expect(router.state.location.search).toBe('?tab=signup&role=club'));
  });

  // 121 is one above MAX_CLUB_NAME. The three spaces are trimmed first, so they fall under the
  // missing name rule, not the length rule.
  it.each([
    ['a club name of 121 characters', 'x'.repeat(121), 'A club or academy name has at most 120 characters.'],
    ['a club name of spaces', '   ', 'Please add your club or academy name.'],
  ])('refuses %s at the field', async (_label, clubName, text) => {
    const user = userEvent.setup();
    await open('/auth?tab=signup&role=club');
    await user.type(screen.getByLabelText('First name'), 'Dana');
    await user.type(screen.getByLabelText('Last name'), 'Lee');
    await user.type(screen.getByLabelText('Club or academy name'), clubName);
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    const field = screen.getByLabelText('Club or academy name');
    expect(field).toHaveAccessibleDescription(text);
    // Both names are valid, so the club name is the first problem and takes the focus.
    expect(field).toHaveFocus();
    expect(screen.getByText('Step 1 of 2')).toBeInTheDocument();
  });

  it('says a used or expired link no longer works and offers a new code', async () => {
    const router = createMemoryRouter([{ path: '/auth', element: <Auth /> }], { initialEntries: ['/auth?link=expired&next=%2Facademy%2Fadd-squad'] });
    render(
      <AuthProvider>
        <RouterProvider router={router} />
      </AuthProvider>,
    );
    expect(await screen.findByRole('heading', { name: 'This link no longer works' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeInTheDocument();
  });
});
