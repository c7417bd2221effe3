/*
 * Drives the evaluations tab through clicks and typing, then reads the database with SQL, so the
 * tests cover the path from the screen to the stored row. beforeAll loads the modules and signs up
 * one owner, whom the tests share, while club() seeds a separate club on each call. Host feeds the
 * tab real workspace data through its context, and show() renders that together with the toasts
 * the tests look for.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The evaluations tab inside the workspace data it is handed, signed in as
// the club's administrator, writing to a real backend.

const backend = appBackend();
/**
 * Assigned in beforeAll by dynamic import, which runs after appBackend() above; a static import
 * would load these modules before it. The typeof import types are erased and load nothing.
 */
let ClubEvaluationsTab: typeof import('./ClubEvaluationsTab.tsx').ClubEvaluationsTab;
let ClubTabContext: typeof import('@/academy/hooks/useClubTab.ts').ClubTabContext;
let useClubWorkspace: typeof import('@/academy/hooks/useClubWorkspace.ts').useClubWorkspace;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let ownerId: string;
/**
 * Seeded rows are not removed between tests, so this number keeps names and slugs apart: the first
 * call makes "Elm 1" with slug "elm-1" and player "ada-1".
 */
let serial = 0;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubEvaluationsTab } = await import('./ClubEvaluationsTab.tsx'));
  ({ ClubTabContext } = await import('@/academy/hooks/useClubTab.ts'));
  ({ useClubWorkspace } = await import('@/academy/hooks/useClubWorkspace.ts'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // Signs up through the client exported by the app's own module, and the id is then used both for
  // the seeded rows and as the context's user.
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);

/** A club with one squad and two players, Ada in the squad and Bo in none, and a coach. */
async function club() {
  const n = ++serial;
  const [{ id }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Elm ${n}`,
    `elm-${n}`,
    ownerId,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [id, ownerId]);
  const [squad] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2026-27') returning id`, [id]);
  // Creates the player without a squad; membership is a separate row, which is how Bo can stay
  // outside any squad.
  const player = async (name: string) =>
    (
      await backend.sql<{ id: string }>(
        `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, $3, 2014, 'club_confirmed') returning id`,
        [id, `${name.toLowerCase()}-${n}`, name],
      )
    )[0].id;
  const ada = await player('Ada');
  const bo = await player('Bo');
  await backend.sql('insert into academy_player_squads (club_id, squad_id, player_id) values ($1, $2, $3)', [id, squad.id, ada]);
  const [coach] = await backend.sql<{ id: string }>(`insert into academy_coaches (club_id, full_name) values ($1, 'Coach Kim') returning id`, [id]);
  return { id, name: `Elm ${n}`, squadId: squad.id, ada, bo, coachId: coach.id };
}

/**
 * A component and not a plain helper, because useClubWorkspace is a hook. The workspace is loaded
 * for real, while the rest of the context is fixed filler.
 */
function Host({ club }: { club: { id: string; name: string } }) {
  const workspace = useClubWorkspace(club.id);
  const value = {
    club: { id: club.id, name: club.name, slug: 'x', country: null, logo_url: null, verification_status: 'unverified', cover_url: null, cover_offset_y: null,
      cover_scale: null, primary_color: null, secondary_color: null, accent_color: null, theme_mode: null },
    userId: ownerId,
    crestUrl: null,
    workspace,
    counts: { squads: 0, players: 0, cardsMissing: 0, consentWaiting: 0, matches: 0, coaches: 0 },
    // These callbacks can do nothing because the tab takes only the club and the workspace from
    // its context.
    mergeClub: async () => undefined,
    onSendMatch: () => undefined,
  };
  // Holds the tab back until players have loaded. Its "New evaluation" button is disabled without
  // players, so a click made earlier would have no effect.
  return <ClubTabContext.Provider value={value}>{workspace.players.length === 0 ? null : <ClubEvaluationsTab />}</ClubTabContext.Provider>;
}

function show(c: { id: string; name: string }) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <Host club={c} />
      <Toaster />
    </QueryProvider>,
  );
}

/**
 * Looks for the combobox inside the dialog but for the option on the whole screen, so it works
 * wherever the list is rendered. findByRole waits for the list to open.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(within(screen.getByRole('dialog')).getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}

describe('ClubEvaluationsTab', () => {
  it('stores an evaluation under the player’s own squad and starts the next one afresh, keeping the coach', async () => {
    const c = await club();
    show(c);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'New evaluation' }));
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save evaluation' }));
    // The toast, beside the choice's own placeholder.
    await waitFor(() => expect(screen.getAllByText('Choose a player')).toHaveLength(2));
    // Confirms that the refusal happened before anything was written, not just that a message
    // appeared.
    expect(await backend.sql('select 1 from academy_evaluations where club_id = $1', [c.id])).toEqual([]);

    await choose(user, 'Player', 'Ada');
    await choose(user, 'Coach (optional)', 'Coach Kim');
    const technique = screen.getByRole('slider', { name: 'Technique' });
    technique.focus();
    // Scores start at 5, so three steps to the right give 8.
    await user.keyboard('{ArrowRight}{ArrowRight}{ArrowRight}');
    expect(within(screen.getByRole('group', { name: 'Technique' })).getByText('8 / 10')).toBeInTheDocument();
    // (8 + 5 + 5 + 5 + 5) / 5 = 28 / 5 = 5.6.
    expect(screen.getByText('Overall is the average of these five: 5.6')).toBeInTheDocument();
    // The surrounding spaces are deliberate input: the stored text is expected without them.
    await user.type(screen.getByLabelText('Strengths (optional)'), '  Reads the game  ');
    await user.click(screen.getByRole('button', { name: 'Save evaluation' }));
    // The dialog closes only after the insert has succeeded, so waiting for this keeps the query
    // below from running too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    const [row] = await backend.sql<Record<string, unknown>>(
      `select squad_id, coach_id, scores, overall::float8 as overall, strengths, focus, kind, shared_with_parents from academy_evaluations where player_id = $1`,
      [c.ada],
    );
    // No squad was picked in the form, so squad_id must come from Ada's membership. The focus
    // field left empty is expected as null, not as an empty string.
    expect(row).toEqual({
      squad_id: c.squadId,
      coach_id: c.coachId,
      scores: { technique: 8, decisions: 5, physical: 5, positioning: 5, attitude: 5 },
      overall: 5.6,
      strengths: 'Reads the game',
      focus: null,
      kind: null,
      shared_with_parents: false,
    });
    expect(await screen.findByText('1 recorded.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New evaluation' }));
    // Checks the form left by the previous save: player, scores and text are back at their
    // starting values, while the coach stays chosen.
    const again = screen.getByRole('dialog');
    expect(within(again).getByRole('combobox', { name: 'Player' })).toHaveTextContent('Choose a player');
    expect(within(again).getByRole('combobox', { name: 'Coach (optional)' })).toHaveTextContent('Coach Kim');
    expect(within(again).getByRole('group', { name: 'Technique' })).toHaveTextContent('5 / 10');
    expect(within(again).getByLabelText('Strengths (optional)')).toHaveValue('');
  });

  it('stores the sharing of a player without a login, and says so when the evaluation is gone', async () => {
    const c = await club();
    // The two dates differ so that each evaluation gets its own list item name, which rowOf needs
    // to tell them apart.
    const [kept, gone] = await backend.sql<{ id: string }>(
      `insert into academy_evaluations (club_id, player_id, evaluated_on, scores, overall)
       values ($1, $2, '2027-01-02', '{"technique": 6}', 6), ($1, $2, '2027-01-01', '{"technique": 4}', 4) returning id`,
      [c.id, c.bo],
    );
    show(c);
    const user = userEvent.setup();
    // Searches afresh on each call, since a reload may render the row again and leave an older
    // element out of date.
    const rowOf = async (day: string) => screen.findByRole('listitem', { name: `Bo, ${day}` });

    await user.click(within(await rowOf('2 Jan 2027')).getByRole('checkbox', { name: 'Share with the parent' }));
    expect(await screen.findByText('Shared with the family')).toBeInTheDocument();
    // The toast appears before the reload finishes, and the checkbox shows the loaded row and not
    // the click, so the checked state has to be waited for.
    await waitFor(async () => expect(within(await rowOf('2 Jan 2027')).getByRole('checkbox', { name: 'Share with the parent' })).toBeChecked());
    const [stored] = await backend.sql<{ shared_with_parents: boolean; shared_at: string | null }>(
      'select shared_with_parents, shared_at from academy_evaluations where id = $1',
      [kept.id],
    );
    expect(stored.shared_with_parents).toBe(true);
    expect(stored.shared_at).not.toBeNull();

    // Removed elsewhere: the write changes no row, which is a failure, not a success.
    await backend.sql('delete from academy_evaluations where id = $1', [gone.id]);
    // The test triggers no reload after the delete, so the removed evaluation is still listed and
    // can be pressed.
    await user.click(within(await rowOf('1 Jan 2027')).getByRole('checkbox', { name: 'Share with scouts' }));
    expect(await screen.findByText('Could not change sharing')).toBeInTheDocument();
    // The success toast comes only after the write resolves, so its absence shows that the failure
    // path returned first.
    expect(screen.queryByText('Shared with scouts')).toBeNull();
  });
});
