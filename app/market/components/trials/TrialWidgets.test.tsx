/*
 * Renders two widgets against a real backend and checks the words they show for rows the tests
 * insert. The helpers build the data in order: a signed-in user, a club that user owns, its
 * trials, then applications to them. Rows go in by direct SQL, while the session lives in the
 * app's own client, so the latest signedIn call decides whose reads a widget makes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../../test-support/authFlows.ts';

// The club's trial reminders and the retention panel against a real
// backend, signed in through the app's own client.

const backend = appBackend();
/**
 * The three variables below stay unset until beforeAll has run. Their typeof import types vanish
 * at run time, so naming the modules here does not load them early.
 */
let ClubTrialAlerts: typeof import('./ClubTrialAlerts.tsx').ClubTrialAlerts;
let TrialRetentionPanel: typeof import('./TrialRetentionPanel.tsx').TrialRetentionPanel;
let client: typeof import('@/platform/backendClient.ts').backendClient;
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

// The modules are imported here rather than at the top so that the app's client is created only
// after appBackend has been called.
beforeAll(async () => {
  ({ ClubTrialAlerts } = await import('./ClubTrialAlerts.tsx'));
  ({ TrialRetentionPanel } = await import('./TrialRetentionPanel.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
}, 60_000);

/**
 * Replaces the client's current session with a new confirmed user and gives that user a profile
 * with the role. Widgets rendered earlier should be unmounted first, since they share this client.
 */
async function signedIn(role: string) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(role) });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, 'Staff', $2)`, [u.id, role]);
  return u;
}

/**
 * The number keeps the clubs of one test apart, and the time in the slug keeps repeated runs
 * against the same database from reusing one. The owner also gets a membership row, beside being
 * the creator.
 */
async function clubOf(ownerId: string, n: number) {
  const [{ id }] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, verification_status) values ($1, $2, $3, 'verified') returning id`,
    [`Alert Club ${n}`, `alert-club-${n}-${Date.now()}`, ownerId],
  );
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [id, ownerId]);
  return id;
}

/**
 * The start is counted from now and may be a fraction or negative: 6 is six days ahead, -0.1 is
 * 2.4 hours ago. The trial gets no coach, so a test that needs a staffed one adds the trial_staff
 * row itself.
 */
async function trial(clubId: string, ownerId: string, title: string, startsInDays: number) {
  const [{ id }] = await backend.sql<{ id: string }>(
    `insert into trial (club_id, title, age_groups, starts_at, venue_name, city, country, created_by)
     values ($1, $2, '{U12}', $3, 'Campo', 'Faro', 'Portugal', $4) returning id`,
    [clubId, title, new Date(Date.now() + startsInDays * DAY).toISOString(), ownerId],
  );
  await backend.sql(`update trial set status = 'published' where id = $1`, [id]);
  return id;
}

/**
 * Inserts one application for each status in the list; the index gives the players the last names
 * N0, N1 and so on, so the rows differ.
 */
async function applications(trialId: string, clubId: string, statuses: string[]) {
  for (const [i, status] of statuses.entries()) {
    await backend.sql(
      `insert into trial_application (trial_id, club_id, status, player_first_name, player_last_name, birth_year, guardian_name, guardian_email, guardian_phone)
       values ($1, $2, $3, 'Kid', $4, 2014, 'Parent', 'p@family.test', '1')`,
      [trialId, clubId, status, `N${i}`],
    );
  }
}

/**
 * Wraps the widget in a router so that router links can render in a test, and returns the view so
 * the caller can unmount it.
 */
const show = (ui: React.ReactNode) => render(<MemoryRouter>{ui}</MemoryRouter>);

describe('ClubTrialAlerts', () => {
  it('counts the waiting applications in words and names the unstaffed trials of the coming week only', async () => {
    const owner = await signedIn('club');
    const club = await clubOf(owner.id, 1);
    // The four trials sit around the rule's edges. Six days ahead without a coach is the one to be
    // named; eight days is past the week, -0.1 has already started, and the one at three days is
    // in the week but has a coach. Each of the last three misses on a single condition.
    const soon = await trial(club, owner.id, 'Soon trial', 6);
    await trial(club, owner.id, 'Later trial', 8);
    await trial(club, owner.id, 'Started trial', -0.1);
    const staffed = await trial(club, owner.id, 'Staffed trial', 3);
    const [{ id: coach }] = await backend.sql<{ id: string }>(`insert into academy_coaches (club_id, full_name) values ($1, 'Coach') returning id`, [club]);
    await backend.sql(`insert into trial_staff (trial_id, coach_id) values ($1, $2)`, [staffed, coach]);
    // Accepted still waits for the club; invited and joined do not.
    await applications(soon, club, ['applied', 'accepted', 'invited', 'joined']);

    const view = show(<ClubTrialAlerts clubId={club} />);
    // Four applications went in and two are counted, which shows that the number is not simply the
    // total.
    expect(await screen.findByText('2 trial applications awaiting a decision', {}, { timeout: 10_000 })).toBeInTheDocument();
    expect(screen.getByText(/^Soon trial starts .* and nobody is assigned to run it$/)).toBeInTheDocument();
    expect(screen.queryByText(/Later trial|Started trial|Staffed trial/)).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Open trials' })).toHaveAttribute('href', '/academy/dashboard/trials');
    expect(screen.getByRole('link', { name: 'Assign coaches' })).toHaveAttribute('href', '/academy/dashboard/trials');
    view.unmount();

    // A club with one waiting application and every trial staffed; and one with nothing to say.
    const other = await clubOf(owner.id, 2);
    // This trial has no coach either, but at 30 days ahead it lies outside the coming week.
    const far = await trial(other, owner.id, 'Far trial', 30);
    // Attended is a third status that counts as waiting, and a single application checks the
    // singular wording.
    await applications(far, other, ['attended']);
    const second = show(<ClubTrialAlerts clubId={other} />);
    expect(await screen.findByText('1 trial application awaiting a decision', {}, { timeout: 10_000 })).toBeInTheDocument();
    second.unmount();
    const quiet = await clubOf(owner.id, 3);
    const { container } = show(<ClubTrialAlerts clubId={quiet} />);
    // A widget with nothing to say offers no text to wait for, so a fixed pause gives its reads
    // time to answer before the container is checked.
    await new Promise((r) => setTimeout(r, 500));
    expect(container).toBeEmptyDOMElement();
  }, 60_000);
});

describe('TrialRetentionPanel', () => {
  it('says the job has not run for a reader who may not see the runs, and sums the seven newest for an administrator', async () => {
    const base = Date.parse('2026-03-01T03:17:00Z');
    // The backend runs the job for its last slot when it starts; these runs stand alone.
    await backend.sql('delete from trial_retention_run');
    // Inserts eight daily runs whose counts rise with their age reversed: the oldest deleted 1,
    // the newest 8. Distinct counts make the sum reveal which runs were taken.
    for (let i = 0; i < 8; i++) {
      const at = new Date(base + i * DAY).toISOString();
      // The same parameter fills slot and ran_at, so ordering by either column gives the same
      // sequence.
      await backend.sql(`insert into trial_retention_run (slot, ran_at, deleted_count) values ($1, $1, $2)`, [at, i + 1]);
    }
    await signedIn('club');
    const refused = show(<TrialRetentionPanel />);
    // Eight runs exist at this point, so the text shows that a reader without access gets the same
    // answer as an empty table would give.
    expect(await screen.findByText('The job has not run yet. It runs daily at 03:17 UTC.', {}, { timeout: 10_000 })).toBeInTheDocument();
    // Unmounted before the next sign-in, so that the later queries can only find the
    // administrator's panel.
    refused.unmount();

    await signedIn('admin');
    show(<TrialRetentionPanel />);
    // Runs 8 down to 2 are shown: 8 + 7 + … + 2 = 35.
    expect(await screen.findByText(/^Last run .*: 8 deleted\. Last 7 runs: 35 deleted\.$/, {}, { timeout: 10_000 })).toBeInTheDocument();
    // The eighth and oldest run is left out of the list as well as of the sum, which would be 36
    // with it.
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(7));
  }, 60_000);
});
