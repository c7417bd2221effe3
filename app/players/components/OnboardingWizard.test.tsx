/*
 * Drives the wizard through the screen with real clicks and typing, then reads the database
 * directly to see what the save left there. The modules under test are loaded once in beforeAll,
 * and wizardFor gives a test its own account before rendering, so rows are looked up by that
 * account's id. Text that appears after a save or an import is awaited with findBy, and the
 * database is read only after it, since by then the writes are through.
 */
import path from 'node:path';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The account-setup wizard against the real backend (with its made-up staff
// pages), walked as each kind of new account would.

const backend = appBackend({
  TROVALO_AUTH_EMAIL_INTERVAL: '0',
  TROVALO_TEST_PAGES_DIR: path.resolve(__dirname, '../../../backend/testing/pages'),
});
/**
 * These are filled by the dynamic imports in beforeAll. Static imports would be evaluated before
 * the appBackend call above, whatever their place in the file.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let OnboardingWizard: typeof import('./OnboardingWizard.tsx').OnboardingWizard;

beforeAll(async () => {
  // The parentheses are needed because a statement starting with a brace would be parsed as a
  // block, not as an assignment.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ OnboardingWizard } = await import('./OnboardingWizard.tsx'));
}, 60_000);

// The client is shared by the tests, so the session is dropped between them. The local scope ends
// only this session.
afterEach(async () => {
  await client.auth.signOut({ scope: 'local' });
});

function Providers({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * The two roles are separate: signUpRole goes into the sign-up's metadata, initialRole into the
 * wizard. Most tests let them differ or leave the second out, so the role found in the profile
 * afterwards has to come from the wizard.
 */
async function wizardFor(signUpRole: string, initialRole?: string) {
  const account = await signUpConfirmed(backend, client, { meta: { role: signUpRole } });
  const onComplete = vi.fn();
  render(
    <Providers>
      <OnboardingWizard initialRole={initialRole} onComplete={onComplete} />
      <Toaster />
    </Providers>,
  );
  return { account, onComplete, user: userEvent.setup() };
}

/**
 * The request time is reduced to a boolean, since its value differs on each run and could not be
 * compared exactly. The result is undefined when the account has no profile row.
 */
const profileOf = async (id: string) =>
  (
    await backend.sql<Record<string, unknown>>(
      'select role, onboarding_completed, full_name, verification_status, verification_requested_at is not null as requested from profiles where user_id = $1',
      [id],
    )
  )[0];
/**
 * Table and column names cannot be bound as SQL parameters, so they are written into the text and
 * must be literals from the tests. Only the id is bound.
 */
const rowsOf = (table: string, id: string, columns = '*') => backend.sql<Record<string, unknown>>(`select ${columns} from ${table} where user_id = $1`, [id]);
/**
 * A function, so that the button is looked up at the moment of use. While a save runs the button
 * reads 'Setting up...' and this lookup throws.
 */
const next = () => screen.getByRole('button', { name: 'Next' });

describe('OnboardingWizard', () => {
  it('asks for a role, then sets up a fan straight to the last step', async () => {
    // Signed up as a scout and set up as a fan, so the 'fan' read from the profile below shows
    // that the choice in the wizard wins.
    const { account, onComplete, user } = await wizardFor('scout');
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toHaveProperty('disabled', true);
    // With no role chosen the click only raises a toast, and the step counter must not move.
    await user.click(next());
    expect(await screen.findByText('Please select a role')).toBeTruthy();
    expect(screen.getByText('Choose your role to continue')).toBeTruthy();
    expect(screen.getByText('Step 1 of 3')).toBeTruthy();

    // The button's accessible name holds the title followed by the description, so the patterns
    // here match its start only.
    await user.click(screen.getByRole('radio', { name: /^Fan/ }));
    await user.click(next());
    // The counter goes from 1 to 3 because a fan is saved straight from the first step.
    expect(await screen.findByText('Step 3 of 3')).toBeTruthy();
    expect(screen.getByText('You’re all set!')).toBeTruthy();
    expect(await screen.findByText('Your account is ready to use.')).toBeTruthy();
    expect(screen.getByText('Follow clubs and rate players')).toBeTruthy();
    expect(screen.queryByText(/We review your details/)).toBeNull();
    // Compared as a whole object, so a fan who had asked for verification, or had gained a name,
    // would fail here.
    expect(await profileOf(account.id)).toEqual({ role: 'fan', onboarding_completed: true, full_name: null, verification_status: 'unverified', requested: false });

    await user.click(screen.getByRole('button', { name: 'Complete Setup' }));
    expect(onComplete).toHaveBeenCalledWith('fan');
  }, 30_000);

  it('files a club once, however often the save runs, and shows a failure without writing anything', async () => {
    const { account, user } = await wizardFor('club');
    await user.click(screen.getByRole('radio', { name: /^Club/ }));
    await user.click(next());
    expect(screen.getByText('Set up your Club profile')).toBeTruthy();
    expect(screen.getByText('Your experience')).toBeTruthy();

    // A club needs a name: the failure is shown and nothing is written.
    await user.click(next());
    expect(await screen.findByText('Failed to complete setup. Please try again.')).toBeTruthy();
    // The step moves on only after a successful save, so a failed one leaves the user on the form
    // with the typed text in place.
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    expect(await profileOf(account.id)).toMatchObject({ onboarding_completed: false, verification_status: 'unverified' });
    expect(await rowsOf('clubs', account.id)).toEqual([]);

    await user.type(screen.getByLabelText('Club Name'), 'Harbour City FC');
    await user.type(screen.getByLabelText('Country'), 'Sweden');
    await user.click(next());
    expect(await screen.findByText('Your account is under review')).toBeTruthy();
    expect(await screen.findByText('Profile created')).toBeTruthy();
    expect(screen.getByText('Your details are with our team for approval.')).toBeTruthy();
    expect(screen.getByText('We review your details — usually within one working day')).toBeTruthy();

    // The details belong to the wizard and not to the form, so they outlive the form's unmounting
    // on step 3. The second Next then sends the same values through the whole save again.
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Club Name')).toHaveProperty('value', 'Harbour City FC');
    await user.click(next());
    expect(await screen.findByText('Your account is under review')).toBeTruthy();

    expect(await profileOf(account.id)).toMatchObject({ role: 'club', onboarding_completed: true, verification_status: 'pending', requested: true });
    // An exact one-element list: a second row from the repeated save would fail it. The league was
    // left empty in the form and is stored as null, not as an empty string.
    expect(await rowsOf('clubs', account.id, 'name, league, country')).toEqual([{ name: 'Harbour City FC', league: null, country: 'Sweden' }]);
    // The request must also stay single after two saves. Its contact address is the login's, as
    // the form has no field for one.
    expect(await rowsOf('club_verification_requests', account.id, 'club_name, contact_email, status')).toEqual([
      { club_name: 'Harbour City FC', contact_email: account.email, status: 'pending' },
    ]);
  }, 30_000);

  it('sets up an agent with its agency request', async () => {
    const { account, onComplete, user } = await wizardFor('agent', 'agent');
    // The initial role is already checked, so the test can press Next without picking a card.
    expect(screen.getByRole('radio', { name: /^Agent/ }).getAttribute('aria-checked')).toBe('true');
    await user.click(next());
    await user.type(screen.getByLabelText('First Name'), 'Ana');
    await user.type(screen.getByLabelText('Last Name'), 'Ruiz');
    await user.type(screen.getByLabelText('Agency Name'), 'Ruiz Sports');
    await user.click(next());
    expect(await screen.findByText('Connect with players and clubs')).toBeTruthy();
    // Waiting for the last step's text first makes sure the save is finished before the rows are
    // read.
    expect(await rowsOf('agents', account.id, 'first_name, last_name, agency_name, specialization')).toEqual([
      { first_name: 'Ana', last_name: 'Ruiz', agency_name: 'Ruiz Sports', specialization: null },
    ]);
    expect(await rowsOf('agency_verification_requests', account.id, 'agency_name, contact_email, status')).toEqual([
      { agency_name: 'Ruiz Sports', contact_email: account.email, status: 'pending' },
    ]);
    // The full name is put together from the two name fields: 'Ana' and 'Ruiz' give 'Ana Ruiz'.
    expect(await profileOf(account.id)).toMatchObject({ role: 'agent', full_name: 'Ana Ruiz', verification_status: 'pending' });
    await user.click(screen.getByRole('button', { name: 'Complete Setup' }));
    expect(onComplete).toHaveBeenCalledWith('agent');
  }, 30_000);

  it('sets up a scout: specialities, experience and a request named by the login’s address', async () => {
    const { account, user } = await wizardFor('scout');
    await user.click(screen.getByRole('radio', { name: /^Scout/ }));
    await user.click(next());
    expect(screen.getByText(/Scouting on Trovalo is free/)).toBeTruthy();
    // One line of text ends up as a list: 'Youth, strikers' is stored as 'Youth' and 'strikers',
    // without the space after the comma. The years typed as '6' are stored as the number 6.
    await user.type(screen.getByLabelText('What you specialise in'), 'Youth, strikers');
    await user.type(screen.getByLabelText('Years of experience'), '6');
    await user.click(next());
    expect(await screen.findByText('Browse available scouting opportunities')).toBeTruthy();
    // The scout tables refer to the profile's own id rather than to the login's user id, so it has
    // to be looked up first.
    const [profile] = await backend.sql<{ id: string }>('select id from profiles where user_id = $1', [account.id]);
    expect(await backend.sql('select specializations, years_experience from scout_settings where scout_id = $1', [profile.id])).toEqual([
      { specializations: ['Youth', 'strikers'], years_experience: 6 },
    ]);
    // No name was typed, so the login's address stands in as the full name. The certification line
    // joins the speciality text, still in one piece, with the years.
    expect(await backend.sql('select full_name, certifications, status from scout_verification_requests where scout_id = $1', [profile.id])).toEqual([
      { full_name: account.email, certifications: ['Youth, strikers — 6 yrs experience'], status: 'pending' },
    ]);
  }, 30_000);

  it('leads a player to verification with the profile read again, and lets them skip it', async () => {
    const { account, onComplete, user } = await wizardFor('fan');
    await user.click(screen.getByRole('radio', { name: /^Player/ }));
    await user.click(next());
    await user.type(screen.getByLabelText('First Name'), 'Mia');
    await user.type(screen.getByLabelText('Age'), '17');
    // A player is saved on leaving the details step, before verification is offered, so skipping
    // that later loses nothing.
    await user.click(next());
    expect(await screen.findByText('Verify that this is you')).toBeTruthy();
    expect(screen.getByText('Until you are verified')).toBeTruthy();
    // The claim card shows only to an account whose profile says "player": the saved role, read again.
    expect(await screen.findByText('Claim Your Player Profile', {}, { timeout: 5000 })).toBeTruthy();
    // Fields left empty are stored differently: the last name as an empty string, the position as
    // null. The age typed as '17' comes back as a number.
    expect(await rowsOf('players', account.id, 'first_name, last_name, age, position')).toEqual([{ first_name: 'Mia', last_name: '', age: 17, position: null }]);
    // Setting up as a player files no request by itself, so the status stays 'unverified', unlike
    // the 'pending' of a club or an agent.
    expect(await profileOf(account.id)).toMatchObject({ role: 'player', verification_status: 'unverified' });

    await user.click(screen.getByRole('button', { name: 'Skip for now' }));
    expect(onComplete).toHaveBeenCalledWith('player');
  }, 30_000);

  it('takes an initial role outside the five through without fields, saved as a fan', async () => {
    const { account, onComplete, user } = await wizardFor('fan', 'coach');
    // 'coach' is not empty, so it passes the role check, and it is not 'fan', so it goes on to
    // step 2 rather than saving at once.
    await user.click(next());
    expect(screen.getByText('Step 2 of 3')).toBeTruthy();
    // Neither the details form nor the work history card renders for this role, so the step holds
    // no text input.
    expect(screen.queryByRole('textbox')).toBeNull();
    await user.click(next());
    expect(await screen.findByText('You’re all set!')).toBeTruthy();
    expect(await profileOf(account.id)).toMatchObject({ role: 'fan', onboarding_completed: true });
    await user.click(screen.getByRole('button', { name: 'Complete Setup' }));
    // The callback gets the role as the wizard was given it, although the profile above was saved
    // with 'fan'.
    expect(onComplete).toHaveBeenCalledWith('coach');
  }, 30_000);

  it('imports a work history that fills the empty details only, adds a role by hand and keeps roles when a link goes', async () => {
    const { account, user } = await wizardFor('agent');
    await user.click(screen.getByRole('radio', { name: /^Agent/ }));
    await user.click(next());
    // Typed before the import on purpose: the page brings an agency of its own choosing into play
    // only where the field is empty, so this text must survive.
    await user.type(screen.getByLabelText('Agency Name'), 'My Own Agency');
    expect(await screen.findByText('Nothing here yet. Import a link or add your roles by hand.')).toBeTruthy();

    await user.type(screen.getByLabelText('Import from a link'), 'https://staff.example.test/jonas-lind');
    await user.click(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('Imported 2 roles')).toBeTruthy();
    expect(await screen.findByText('Details filled in from your link')).toBeTruthy();
    expect(screen.getByLabelText('First Name')).toHaveProperty('value', 'Jonas');
    expect(screen.getByLabelText('Last Name')).toHaveProperty('value', 'Erik Lind');
    expect(screen.getByLabelText('Agency Name')).toHaveProperty('value', 'My Own Agency');
    expect(screen.getByLabelText('Specialization')).toHaveProperty('value', 'Youth, Goalkeepers');
    // A successful import empties the link field. A failed one keeps the address, as the test for
    // unreadable pages checks.
    expect(screen.getByLabelText('Import from a link')).toHaveProperty('value', '');

    const links = await screen.findByRole('list', { name: 'Imported links' });
    expect(within(links).getByText('staff.example.test')).toBeTruthy();
    expect(within(links).getByText('2 roles')).toBeTruthy();
    expect(within(links).getByRole('link', { name: 'Open link' }).getAttribute('rel')).toContain('noreferrer');
    // The element is kept and searched again after a role is added by hand, which works only while
    // the same list stays mounted.
    const history = screen.getByRole('list', { name: 'Work history' });
    expect(within(history).getByText('Head of Recruitment')).toBeTruthy();
    expect(within(history).getByText('Harbour City FC · Gothenburg')).toBeTruthy();
    expect(within(history).getByText('2021 – present')).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Add manually' }));
    const save = screen.getByRole('button', { name: 'Save role' });
    // Blanks do not count as a role, so the button stays off until an organisation is filled in.
    // The saved entry then shows 'Role not specified'.
    await user.type(screen.getByLabelText('Role'), '   ');
    expect(save).toHaveProperty('disabled', true);
    await user.type(screen.getByLabelText('Club or organisation'), 'FC Academy');
    await user.type(screen.getByLabelText('From (year)'), '2012');
    await user.click(save);
    expect(await screen.findByText('Role added')).toBeTruthy();
    expect(await within(history).findByText('Role not specified')).toBeTruthy();
    // With a start year and no end year the role is shown as running to the present.
    expect(within(history).getByText('2012 – present')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save role' })).toBeNull();

    await user.click(within(links).getByRole('button', { name: 'Remove link' }));
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Imported links' })).toBeNull());
    // Two imported roles and one added by hand make three: removing a link takes away the link's
    // entry but not the roles it brought. The list is looked up afresh here.
    expect(within(screen.getByRole('list', { name: 'Work history' })).getAllByRole('button', { name: 'Remove role' })).toHaveLength(3);
    expect(await rowsOf('professional_experience', account.id, 'organisation, source_url')).toHaveLength(3);

    // Nothing the import found is written into the account until the save.
    expect(await rowsOf('agents', account.id)).toEqual([]);
  }, 30_000);

  it('says in the function’s words when a page cannot be read', async () => {
    const { user } = await wizardFor('club');
    await user.click(screen.getByRole('radio', { name: /^Club/ }));
    await user.click(next());
    await user.type(screen.getByLabelText('Import from a link'), 'https://staff.example.test/nobody');
    await user.click(screen.getByRole('button', { name: 'Import' }));
    expect(await screen.findByText('The page answered with status 404.')).toBeTruthy();
    // The address stays in the field after a failure, so it can be corrected rather than typed
    // again.
    expect(screen.getByLabelText('Import from a link')).toHaveProperty('value', 'https://staff.example.test/nobody');
    expect(await screen.findByText('Could not read')).toBeTruthy();

    // The failed address is still in the field and typing appends to it, so it has to be cleared
    // first.
    await user.clear(screen.getByLabelText('Import from a link'));
    await user.type(screen.getByLabelText('Import from a link'), 'https://staff.example.test/no-roles');
    await user.click(screen.getByRole('button', { name: 'Import' }));
    // This page can be read but holds no roles, which is told apart from a page that fails to load
    // by its own title and text.
    expect(await screen.findByText('Nothing to import')).toBeTruthy();
    expect(screen.getByText('We could not find a work history on that page. You can type it in instead.')).toBeTruthy();
  }, 30_000);
});
