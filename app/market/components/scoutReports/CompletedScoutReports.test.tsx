/*
 * Renders the list inside real providers and checks the text of each card, with the rows inserted
 * by SQL and read back through a signed-in client. Each test signs up a fresh account, inserts the
 * rows it needs, and only then renders, so the first read already finds them. The tests share one
 * client, so the order of sign-out, sign-up and render matters.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cleanup, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { appBackend } from '../../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The completed-reports list against a real backend, as a club, a player
// and a club account with two clubs.

const backend = appBackend();
/**
 * The typeof import is a type only and loads nothing at run time. The value is assigned in
 * beforeAll, after appBackend() has been called, and is undefined until that hook finishes.
 */
let CompletedScoutReports: typeof import('./CompletedScoutReports.tsx').CompletedScoutReports;
let client: typeof import('@/platform/backendClient.ts').backendClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;

beforeAll(async () => {
  ({ CompletedScoutReports } = await import('./CompletedScoutReports.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
}, 60_000);
// Unmounts the rendered tree, so screen queries in the next test cannot match cards left over from
// this one.
afterEach(cleanup);

/**
 * Signs out first because the client is shared and would otherwise still hold the previous test's
 * session. The profile row is written straight to the database with the new user's id, so it
 * exists before the component asks for it.
 */
async function signedIn(role: string) {
  await client.auth.signOut();
  const u = await signUpConfirmed(backend, client, { email: freshEmail(role) });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} person`, role]);
  return u;
}

/**
 * Creates the auth user and its verified scout profile in one statement. The id returned is that
 * of the profile row, not of the auth user, and it is what the reports store as scout_id.
 */
async function scoutAndPlayer() {
  const s = await backend.sql<{ id: string }>(
    `with u as (insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id)
     insert into profiles (user_id, full_name, role, verification_status) select id, 'Sara Scout', 'scout', 'verified' from u returning id::text`,
    [freshEmail('s')],
  );
  return s[0].id;
}

/**
 * A new query client for each render keeps one test's cached reports out of the next. The router
 * is needed because the component calls useNavigate.
 */
const show = (userType: 'club' | 'player' | 'agent') =>
  render(
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>
        <MemoryRouter>
          <CompletedScoutReports userType={userType} />
        </MemoryRouter>
      </AuthProvider>
    </QueryProvider>,
  );

describe('CompletedScoutReports', () => {
  it('lists a club\'s requested reports with their names, clips and summary, and fallbacks for gone rows', async () => {
    const scoutId = await scoutAndPlayer();
    const u = await signedIn('club');
    const [{ id: clubId }] = await backend.sql<{ id: string }>(`insert into clubs (user_id, name) values ($1, 'Riva FC') returning id::text`, [u.id]);
    const [{ id: playerId }] = await backend.sql<{ id: string }>(
      `with u as (insert into auth.users (id, email) values (gen_random_uuid(), $1) returning id)
       insert into players (user_id, first_name, last_name, position) select id, 'Dario', 'Quarto', 'defender' from u returning id::text`,
      [freshEmail('p')],
    );
    // The second row points at a random player id with no player behind it, and has no
    // recommendation, notes or clips, which sets off the fallbacks. It is dated a day earlier, so
    // the checks below expect it as the second card. Both rows carry the club's id as requester,
    // not the user's.
    await backend.sql(
      `insert into completed_scout_reports (player_id, scout_id, requester_type, requester_id, overall_rating, scout_recommendation, overall_notes, video_clips_data, completion_percentage, created_at)
       values ($1, $2, 'club', $3, 7.25, 'recommended', 'Wins his duels.', '["a"]', 100, now()),
              (gen_random_uuid(), $2, 'club', $3, 6, null, '', '[]', 100, now() - interval '1 day')`,
      [playerId, scoutId, clubId],
    );
    show('club');
    await screen.findByText('Completed Scout Reports');
    const cards = await screen.findAllByTestId('completed-report');
    expect(cards).toHaveLength(2);
    const [first, second] = cards.map((c) => within(c));
    expect(first.getByText('Dario Quarto')).toBeTruthy();
    expect(first.getByText('Scout: Sara Scout')).toBeTruthy();
    expect(first.getByText('7.25/10')).toBeTruthy();
    expect(first.getByText('Recommended')).toBeTruthy();
    expect(first.getByText('1 Video Clips')).toBeTruthy();
    expect(first.getByText('Scout Summary')).toBeTruthy();
    expect(second.getByText('Unknown Player')).toBeTruthy();
    expect(second.getByText('Unknown Position')).toBeTruthy();
    // A string passed to getByText must match the whole text, so this does not match "Unknown
    // Player" or "Unknown Position"; it is the badge label for the null recommendation.
    expect(second.getByText('Unknown')).toBeTruthy();
    expect(second.getByText('0 Video Clips')).toBeTruthy();
    // The notes of this row are an empty string, which leaves the summary block out altogether.
    expect(second.queryByText('Scout Summary')).toBeNull();
    expect(screen.queryByText('AI Analytics Included')).toBeNull();
  });

  it('shows none to a club account with two clubs', async () => {
    const u = await signedIn('club');
    await backend.sql(`insert into clubs (user_id, name) values ($1, 'One FC'), ($1, 'Two FC')`, [u.id]);
    show('club');
    await screen.findByText('No completed reports found.');
    expect(screen.getByText("Scout reports for players you've requested analysis on")).toBeTruthy();
  });
});
