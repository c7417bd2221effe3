/*
 * Drives the public trial page and the applicant's page in a memory router as a user would, then
 * checks database rows as well as the screen. One club and one published trial are created up
 * front and shared by the cases. The form case expects that trial to have no applications yet, so
 * it has to run before the later cases that insert some. The signed-in session lives in a shared
 * client, which is why the form case signs out at both its start and its end.
 */
import crypto from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { appBackend } from '../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The application form and the applicant's page against a real backend:
// what the form sends in each mode, its refusals in order, and the answer
// to an offered place by the e-mailed link.

const backend = appBackend();
/**
 * These declarations use the modules as types only, which loads nothing. The real imports wait for
 * beforeAll, after appBackend() has run.
 */
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let TrialPage: typeof import('./TrialPage.tsx').TrialPage;
let TrialApplicationPage: typeof import('./TrialApplicationPage.tsx').TrialApplicationPage;
let client: typeof import('@/platform/backendClient.ts').backendClient;
let clubId: string;
let trialId: string;
/**
 * The calendar year in which the trial starts, read in UTC; the birth years typed below are
 * counted back from it.
 */
let year: number;

beforeAll(async () => {
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ TrialPage } = await import('./TrialPage.tsx'));
  ({ TrialApplicationPage } = await import('./TrialApplicationPage.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  const [{ id: owner }] = await backend.sql<{ id: string }>(`insert into auth.users (email) values ('owner@trial-pages.test') returning id`);
  [{ id: clubId }] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ('Faro Juniors', 'faro-juniors', $1, 'verified') returning id`,
    [owner],
  );
  // The start is 20 days ahead, so near the end of December the trial falls in the next year.
  // Taking the year from the stored row and not from the test's clock keeps the age arithmetic
  // right on such days.
  const [trial] = await backend.sql<{ id: string; y: number }>(
    `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, created_by)
     values ($1, 'Faro trial', '{U17}', now() + interval '20 days', 'Campo', 'Faro', 'Portugal', $2)
     returning id, extract(year from starts_at at time zone 'UTC')::int as y`,
    [clubId, owner],
  );
  // The row is inserted with the column's default status and published by this separate update.
  await backend.sql(`update trial set status = 'published' where id = $1`, [trial.id]);
  trialId = trial.id;
  year = trial.y;
}, 60_000);

/**
 * Mounts only the two routes under test, starting at the given path. AuthProvider sits outermost
 * so that both the queries and the routed pages are inside the session.
 */
function open(path: string) {
  const router = createMemoryRouter(
    [
      { path: '/trials/:id', element: <TrialPage /> },
      { path: '/trials/application/:token', element: <TrialApplicationPage /> },
    ],
    { initialEntries: [path] },
  );
  render(
    <AuthProvider>
      <TestQueries>
        <RouterProvider router={router} />
      </TestQueries>
    </AuthProvider>,
  );
}

/**
 * Label patterns in the order the test ticks them. The first accepts either wording, the
 * guardian's or the player's own. The order matters, because the form case ticks the first two as
 * a slice and the last one by index.
 */
const CONSENTS = [
  /I am (this player's parent or guardian|the player)/,
  /I agree to Faro Juniors holding these details/,
  /I understand these details are deleted 90 days after the trial/,
];

describe('the application form', () => {
  it('refuses in order and keeps what was typed; a signed-in player applies for themselves with no guardian details', async () => {
    // The client is shared, so a session left from earlier is dropped before the new player signs
    // up.
    await client.auth.signOut();
    const email = freshEmail('self-applicant');
    const player = await signUpConfirmed(backend, client, { email });
    // The account needs a profile with the player role, since the page passes that role on to the
    // application part.
    await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, 'Rui Reis', 'player')`, [player.id]);
    const user = userEvent.setup();
    open(`/trials/${trialId}`);
    await screen.findByRole('heading', { name: 'Apply' }, { timeout: 10_000 });
    // Both helpers look the element up on each call, so they see the button and the alert as they
    // are after the latest render.
    const send = () => user.click(screen.getByRole('button', { name: 'Send application' }));
    const alert = () => screen.getByRole('alert');

    await send();
    expect(alert()).toHaveTextContent("Please fill in the player's name and birth year.");
    await user.type(screen.getByLabelText('Player first name'), 'Rui');
    await user.type(screen.getByLabelText('Player last name'), 'Reis');
    // A year that is filled in but far too early for a U17 trial gets the same sentence as an
    // empty one.
    await user.type(screen.getByLabelText('Birth year'), `1990`);
    await send();
    expect(alert()).toHaveTextContent("Please fill in the player's name and birth year.");
    await user.clear(screen.getByLabelText('Birth year'));
    // With a trial in 2030 this types 2014, a player who turns 16 that year, and the form still
    // asks for a guardian.
    await user.type(screen.getByLabelText('Birth year'), `${year - 16}`);
    await send();
    expect(alert()).toHaveTextContent("Please add the parent or guardian's name, email and phone.");

    await user.clear(screen.getByLabelText('Birth year'));
    // For a trial in 2030 this types "2013x9" and the field keeps "2013": the letter and the digit
    // after it are both dropped.
    await user.type(screen.getByLabelText('Birth year'), `${year - 17}x9`);
    expect(screen.getByLabelText('Birth year')).toHaveValue(`${year - 17}`);
    // One year older, at 17, the guardian fields leave the form, and none of their values may
    // reach the stored row.
    await waitFor(() => expect(screen.queryByLabelText('Parent or guardian email')).not.toBeInTheDocument());
    // Two of three boxes are ticked on purpose, to reach the last refusal.
    for (const c of CONSENTS.slice(0, 2)) await user.click(screen.getByLabelText(c));
    await send();
    expect(alert()).toHaveTextContent('Please tick all three boxes.');
    // One check here covers all the refusals above: not one of them stored an application.
    expect(await backend.sql('select id from trial_application where trial_id = $1', [trialId])).toEqual([]);
    // The choice to apply for oneself has survived the refusals.
    expect(screen.getByLabelText('I am the player and I want to take part')).toBeChecked();

    await user.click(screen.getByLabelText(CONSENTS[2]));
    await send();
    expect(await screen.findByText('Application sent', {}, { timeout: 10_000 })).toBeInTheDocument();
    // The email was never typed into the form, so applicant_email has to come from the account.
    // The guardian columns and the unchosen position must be null, not empty strings.
    const rows = await backend.sql<Record<string, unknown>>(
      'select player_first_name, birth_year, guardian_name, guardian_email, guardian_phone, applicant_email, position from trial_application where trial_id = $1',
      [trialId],
    );
    expect(rows).toEqual([
      { player_first_name: 'Rui', birth_year: year - 17, guardian_name: null, guardian_email: null, guardian_phone: null, applicant_email: email, position: null },
    ]);
    // Leaves the shared client signed out for the cases that follow.
    await client.auth.signOut();
  }, 60_000);
});

describe('the trial page', () => {
  // The first id fails the page's own pattern and sends no request. The second has the right shape
  // but belongs to no trial, so its answer comes from the service. A visitor reads the same
  // sentence either way.
  it.each(['not-an-id', '00000000-0000-4000-8000-000000000000'])('says a trial is not available for %s', async (id) => {
    open(`/trials/${id}`);
    expect(await screen.findByText('This trial is not available.', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Apply' })).not.toBeInTheDocument();
  }, 30_000);
});

describe("the applicant's page", () => {
  // Writes an application straight into the tables in the wanted status, skipping the form, and
  // returns the plain token for the link.
  async function application(status: string) {
    // 16 random bytes give 32 hex characters.
    const token = crypto.randomBytes(16).toString('hex');
    const [{ id }] = await backend.sql<{ id: string }>(
      `insert into trial_application (trial_id, club_id, status, player_first_name, player_last_name, birth_year, guardian_name, guardian_email, guardian_phone)
       values ($1, $2, $3, 'Lia', 'Sousa', 2012, 'Eva Sousa', 'eva@family.test', '1') returning id`,
      [trialId, clubId, status],
    );
    // The table holds only the SHA-256 hash of the token. The page is opened with the plain token,
    // so the hash here must be made the same way as the one the service looks up.
    await backend.sql(
      `insert into internal.trial_application_secret (application_id, token_hash, consents, consented_at)
       values ($1, $2, array['guardian_agrees_participation', 'club_holds_details_for_trial', 'deleted_90_days_after_unless_joined'], now())`,
      [id, crypto.createHash('sha256').update(token).digest('hex')],
    );
    return { id, token };
  }

  it('answers an offered place, and saying no to the withdrawal question keeps the application', async () => {
    const { id, token } = await application('offered');
    const user = userEvent.setup();
    // No one signs in for this case; the token in the path is what leads to the application.
    open(`/trials/application/${token}`);
    expect(await screen.findByText('Place offered', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(document.title).toBe('Your trial application · Trovalo');

    // The first click only brings up a question, and answering No must leave the row as it was, so
    // the status is read from the database and not from the screen.
    await user.click(screen.getByRole('button', { name: 'Withdraw and delete this application' }));
    await user.click(await screen.findByRole('button', { name: 'No' }));
    expect(await backend.sql('select status from trial_application where id = $1', [id])).toEqual([{ status: 'offered' }]);

    await user.click(screen.getByRole('button', { name: 'Accept the place' }));
    expect(await screen.findByText('Place accepted')).toBeInTheDocument();
    expect(screen.getByText('Thank you. The club will add the player to a squad and be in touch.')).toBeInTheDocument();
    // A place can be accepted once, so the button goes, while withdrawing stays possible after
    // acceptance.
    expect(screen.queryByRole('button', { name: 'Accept the place' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Withdraw and delete this application' })).toBeEnabled();
  }, 30_000);

  it('shows the service sentence alone for a link it does not know', async () => {
    open('/trials/application/not-a-real-token');
    expect(await screen.findByText('This link does not match an application. It may have been withdrawn.', {}, { timeout: 10_000 })).toBeInTheDocument();
    // With no application behind the link there is nothing to answer or withdraw, so the page must
    // offer no button at all.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  }, 30_000);
});
