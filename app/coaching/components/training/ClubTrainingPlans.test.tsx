/*
 * Runs the training-plans tab against a test backend and a fake model API, and checks both the
 * screen and the stored rows. The fake API starts first, the backend is then built with its
 * address, and the components are imported once both exist. Each test makes its own club, sets the
 * model's reply before pressing the build button, and reads the plans table directly afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { emptyWeekPlan, weekStartOf } from '@common/academy/trainingWeek.ts';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { completion, startFakeModelApi } from '../../../../test-support/fakeModel.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The training-plans tab with a model configured (a fake model API): a
// failing model is a failure in the function's words with nothing stored,
// and a week that someone else stored meanwhile is updated, not doubled.

const api = await startFakeModelApi();
/**
 * Needs the running fake API, because its base address goes into the backend's settings.
 */
const backend = appBackend({ AI_BASE_URL: api.baseUrl, AI_API_KEY: 'sk-test-7d2e', AI_MODEL: 'test-model', AI_TIMEOUT_MS: '3000' });
/**
 * Only the types are imported up here; the values are filled in beforeAll, after appBackend has
 * run.
 */
let ClubTrainingPlans: typeof import('./ClubTrainingPlans.tsx').ClubTrainingPlans;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let ownerId: string;
/**
 * Numbers the clubs, so names and slugs differ between tests that share one database: "oak-1",
 * then "oak-2".
 */
let serial = 0;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubTrainingPlans } = await import('./ClubTrainingPlans.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // One owner account serves all clubs in this file.
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);
afterAll(async () => {
  await api.close();
});
beforeEach(() => {
  // Empties the recorded requests in place, so a test's count covers its own calls only.
  api.requests.length = 0;
});

/**
 * Inserts a club and the owner's membership directly by SQL, and returns what the component needs
 * as props.
 */
async function club() {
  const n = ++serial;
  const [{ id }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Oak ${n}`,
    `oak-${n}`,
    ownerId,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [id, ownerId]);
  return { id, name: `Oak ${n}` };
}

/**
 * A new query client per render keeps one test's cached plans out of the next.
 */
function show(c: { id: string; name: string }) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>
        <ClubTrainingPlans clubId={c.id} clubName={c.name} crestUrl={null} primaryColor={null} data={{ squads: [] }} />
        <Toaster />
      </AuthProvider>
    </QueryProvider>,
  );
}

/**
 * Reads past the interface, so the assertions see what is stored and not what the tab shows.
 */
const weeks = (clubId: string) => backend.sql<{ id: string; plan: { week_focus: string } }>('select id, plan from academy_training_plans where club_id = $1', [clubId]);

describe('ClubTrainingPlans with a model configured', () => {
  it('a failing model: "Could not build the plan" in the function’s words, and nothing stored', async () => {
    const c = await club();
    api.reply({ status: 500, body: 'model down' });
    show(c);
    const user = userEvent.setup();
    await screen.findByText('No plan for this week yet');
    await user.click(screen.getByRole('button', { name: 'Build this week' }));
    expect(await screen.findByText('Could not build the plan')).toBeInTheDocument();
    expect(screen.getByText('The week could not be built: the model API answered 500. Nothing was stored; try again in a moment.')).toBeInTheDocument();
    // Exactly one request: a failed build is not tried again by itself.
    expect(api.requests).toHaveLength(1);
    expect(await weeks(c.id)).toEqual([]);
    expect(screen.getByText('No plan for this week yet')).toBeInTheDocument();
    // The button works again after the failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Build this week' })).toBeEnabled();
  });

  it('a week stored by someone else since the list was read is updated in place, not stored twice', async () => {
    const c = await club();
    const monday = weekStartOf(new Date());
    show(c);
    const user = userEvent.setup();
    // The wait matters: the tab must have read an empty list before the other row is inserted, or
    // it would already know that row's id.
    await screen.findByText('No plan for this week yet');
    // Another builder stores the same week after this tab read its list.
    const [other] = await backend.sql<{ id: string }>(
      `insert into academy_training_plans (club_id, week_start, plan, block_theme) values ($1, $2, $3, 'Counter-attacking') returning id`,
      [c.id, monday, JSON.stringify(emptyWeekPlan(monday))],
    );
    const week = emptyWeekPlan(monday);
    week.week_focus = 'From the model';
    week.sessions[0] = { ...week.sessions[0], title: 'Rondos', focus: 'possession' };
    api.reply(completion(JSON.stringify(week)));
    await user.click(screen.getByRole('button', { name: 'Build this week' }));
    expect(await screen.findByText('Week ready')).toBeInTheDocument();
    // One row with the other builder's id and the model's focus proves an update; a second insert
    // would give two rows.
    await waitFor(async () => expect(await weeks(c.id)).toEqual([{ id: other.id, plan: expect.objectContaining({ week_focus: 'From the model' }) }]));
    expect(screen.getByRole('button', { name: 'Delete week' })).toBeInTheDocument();
    expect(screen.getAllByText(/From the model/).length).toBeGreaterThan(0);
  });
});
