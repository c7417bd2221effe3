/*
 * Renders the attendance tab with live workspace data and follows two paths through it: adding a
 * session, and removing one whose row has already gone. The backend and the signed-in owner are
 * set up once, while each test makes its own club directly in SQL. Host loads that club's
 * workspace and hands it to the tab through the context. Results are checked both on the screen
 * and, for the saved session, in the database row.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { QueryProvider } from '@/platform/data/QueryProvider.tsx';
import { createQueryClient } from '@/platform/data/queryClient.ts';

// The attendance tab inside the workspace data it is handed, signed in as
// the club's administrator, writing to a real backend.

const backend = appBackend();
/**
 * These are filled by dynamic imports in beforeAll. Static imports would be evaluated before the
 * call to appBackend() above; this way the modules load after it.
 */
let ClubAttendanceTab: typeof import('./ClubAttendanceTab.tsx').ClubAttendanceTab;
let ClubTabContext: typeof import('@/academy/hooks/useClubTab.ts').ClubTabContext;
let useClubWorkspace: typeof import('@/academy/hooks/useClubWorkspace.ts').useClubWorkspace;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let ownerId: string;
/**
 * Numbers the clubs, so that names and slugs differ between tests that share one database.
 */
let serial = 0;

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  ({ ClubAttendanceTab } = await import('./ClubAttendanceTab.tsx'));
  ({ ClubTabContext } = await import('@/academy/hooks/useClubTab.ts'));
  ({ useClubWorkspace } = await import('@/academy/hooks/useClubWorkspace.ts'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // The sign-up goes through the imported client, and the id it returns becomes the creator and
  // owner member of the clubs below.
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
}, 60_000);

/** A club with an empty squad listed first and the Under 12s with two players. */
async function club() {
  const n = ++serial;
  const [{ id }] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`, [
    `Ash ${n}`,
    `ash-${n}`,
    ownerId,
  ]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [id, ownerId]);
  const [empty] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name, season) values ($1, '', '2027-28') returning id`, [id]);
  const [squad] = await backend.sql<{ id: string }>(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2026-27') returning id`, [id]);
  // Each player takes two inserts: the player first, whose returned id is then needed to link them
  // to the Under 12 squad. The other squad gets no links and so stays without players.
  for (const name of ['Ada', 'Bo']) {
    const [p] = await backend.sql<{ id: string }>(
      `insert into academy_players (club_id, slug, full_name, birth_year, consent_status) values ($1, $2, $3, 2014, 'club_confirmed') returning id`,
      [id, `${name.toLowerCase()}-a${n}`, name],
    );
    await backend.sql('insert into academy_player_squads (club_id, squad_id, player_id) values ($1, $2, $3)', [id, squad.id, p.id]);
  }
  return { id, name: `Ash ${n}`, squadId: squad.id, emptyId: empty.id };
}

/**
 * Only the workspace comes from a real hook. The counts are fixed at zero and the two callbacks do
 * nothing, so a test that depends on them needs other values here.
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
    mergeClub: async () => undefined,
    onSendMatch: () => undefined,
  };
  // The tab is mounted only once squads have arrived, so its first render already has them. A club
  // without squads would show nothing at all, and a test would wait in vain.
  return <ClubTabContext.Provider value={value}>{workspace.squads.length === 0 ? null : <ClubAttendanceTab />}</ClubTabContext.Provider>;
}

/**
 * A new query client for each render keeps cached data of one test out of the next. The Toaster
 * has to be rendered too, since messages such as the failed removal are looked up on the screen.
 */
function show(c: { id: string; name: string }) {
  return render(
    <QueryProvider client={createQueryClient()}>
      <Host club={c} />
      <Toaster />
    </QueryProvider>,
  );
}

/**
 * The combobox is looked up inside the open dialog, but its options on the whole screen, so they
 * are found wherever the list is rendered. getByRole expects exactly one dialog to be open.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, label: string, option: string) {
  await user.click(within(screen.getByRole('dialog')).getByRole('combobox', { name: label }));
  await user.click(await screen.findByRole('option', { name: option }));
}


describe('ClubAttendanceTab', () => {
  it('saves a session with only what was typed and opens its attendance with nobody marked', async () => {
    const c = await club();
    show(c);
    const user = userEvent.setup();
    // Waiting for the empty-list text makes sure that loading is over before the first click.
    expect(await screen.findByText('No sessions recorded yet.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Add session' }));
    const form = screen.getByRole('dialog', { name: 'Add a training session' });
    await choose(user, 'Squad', 'Under 12 · 2026-27');
    // Emptying the field, rather than leaving its content alone, is what leads to a null duration
    // in the row checked below.
    await user.clear(within(form).getByLabelText('Minutes'));
    // The spaces around the text are deliberate: the row is expected to hold 'Bring bibs' without
    // them.
    await user.type(within(form).getByLabelText('Notes (optional)'), '  Bring bibs  ');
    await user.click(within(form).getByRole('button', { name: 'Save session' }));

    // Nothing is clicked in between: saving itself must lead to the attendance dialog for the new
    // session.
    const sheet = await screen.findByRole('dialog', { name: 'Attendance' });
    expect(within(sheet).getByText('Ada')).toBeInTheDocument();
    // queryAllByRole returns an empty list instead of throwing. The check for a player's name
    // comes first, so the empty result is not just a list that has yet to appear.
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
    const [row] = await backend.sql<Record<string, unknown>>(
      'select squad_id, duration_minutes, focus, location, notes, coach_id from academy_training_sessions where club_id = $1',
      [c.id],
    );
    // Fields left blank must be stored as null, not as empty text or zero.
    expect(row).toEqual({ squad_id: c.squadId, duration_minutes: null, focus: null, location: null, notes: 'Bring bibs', coach_id: null });
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));
    // Closing the sheet without marking anyone keeps the session, which is then listed as not
    // taken.
    expect(await screen.findByText('1 session recorded.')).toBeInTheDocument();
    expect(screen.getByText('Attendance not taken')).toBeInTheDocument();
  });

  it('says so when a session is gone before it is removed, and shows an empty squad as having no players', async () => {
    const c = await club();
    // The session belongs to the squad without players, which is what brings up the sheet's empty
    // message.
    const [gone] = await backend.sql<{ id: string }>(
      `insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now()) returning id`,
      [c.id, c.emptyId],
    );
    show(c);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Take attendance' }));
    const sheet = await screen.findByRole('dialog', { name: 'Attendance' });
    expect(within(sheet).getByText('This squad has no players yet.')).toBeInTheDocument();
    expect(within(sheet).getByText(/^Team · /)).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Done' }));

    // The row is deleted in SQL, unknown to the page, so the session is still listed and its
    // remove button can be clicked. The removal then finds no row, and the tab must report that
    // instead of passing it off as done.
    await backend.sql('delete from academy_training_sessions where id = $1', [gone.id]);
    await user.click(screen.getByRole('button', { name: 'Remove session' }));
    expect(await screen.findByText('Could not remove that session')).toBeInTheDocument();
  });
});
