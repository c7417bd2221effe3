/*
 * Drives the attendance page through its buttons and note boxes, then checks both the screen and
 * the rows in the database. One setup builds a club with three squads, three players and a coach
 * linked to two of the squads; the tests share these and mostly insert a session of their own, so
 * marks do not mix. open signs the coach in and renders the page at the session's route, and
 * stored reads back what was written. The last group swaps in a fake native bridge to cut the
 * connection and inspect the queue of waiting marks.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { setNativeBridge } from '@/platform/native/nativeBridge.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { ATTENDANCE_QUEUE_KEY, type QueuedAttendanceMark } from '@/coaching/attendance/attendanceQueue.ts';

// The coach's attendance page against a real backend, signed in as a coach
// of one squad who is not club staff: in a browser, and in the phone shell
// without a network connection.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled by beforeAll. The typeof import types are erased when the code is compiled, so these
 * declarations load no module by themselves.
 */
let client: SupabaseClient;
let CoachAttendance: typeof import('./CoachAttendance.tsx').CoachAttendance;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let coach: { email: string; password: string; id: string };
/**
 * Row ids by short key ("club", "squad", "other", "empty") and by player name, so id['Bo Back'] is
 * that player's id. Empty until beforeAll has run.
 */
const id: Record<string, string> = {};
/**
 * Already in alphabetical order, which is also how stored sorts its rows, so index 1 is Bo Back in
 * both.
 */
const PLAYERS = ['Ada Keeper', 'Bo Back', 'Cy Wing'];

/**
 * Expects a statement that returns a row, such as an insert with "returning id"; with no rows,
 * reading the id throws.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
/**
 * The start is an offset from the database's own clock: '-10 minutes' gives a session already
 * under way, '2 hours' one still to come. The squad default is read at call time, after the setup
 * has filled it in.
 */
const newSession = (startsIn = '-10 minutes', squad = id.squad) =>
  one(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now() + $3::interval) returning id`, [
    id.club,
    squad,
    startsIn,
  ]);
/**
 * Reads the table directly rather than through the page, so it shows what was really stored. A
 * player without a mark has no row here, even though the page shows them as present.
 */
const stored = (session: string) =>
  backend.sql<{ full_name: string; status: string; note: string | null; recorded_by: string }>(
    `select p.full_name, a.status, a.note, a.recorded_by::text from academy_attendance a join academy_players p on p.id = a.player_id
      where a.session_id = $1 order by p.full_name`,
    [session],
  );

beforeAll(async () => {
  // These modules are imported here, after appBackend has been called at the top of the module,
  // and the components are kept for open to render.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ CoachAttendance } = await import('./CoachAttendance.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  const owner = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  // Signs the club's owner out of the shared client before the coach signs up on it. The owner
  // only serves as the club's creator; the tests act as the coach.
  await client.auth.signOut({ scope: 'local' });
  coach = await signUpConfirmed(backend, client, { meta: { role: 'club' } });

  id.club = await one(`insert into academy_clubs (name, slug, created_by) values ('Oak Hollow', 'oak-hollow', $1) returning id`, [owner.id]);
  id.squad = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2025-26') returning id`, [id.club]);
  id.other = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 19', '2025-26') returning id`, [id.club]);
  // Stays without players, for the test in which there is nobody to mark.
  id.empty = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Newcomers', '2025-26') returning id`, [id.club]);
  for (const [i, name] of PLAYERS.entries()) {
    id[name] = await one(
      `insert into academy_players (club_id, slug, full_name, birth_year, squad_number) values ($1, $2, $3, 2014, $4) returning id`,
      [id.club, `oak-${i}`, name, i + 1],
    );
    await backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [id[name], id.squad]);
  }
  const row = await one(`insert into academy_coaches (club_id, full_name, user_id, invite_status) values ($1, 'Coach', $2, 'accepted') returning id`, [
    id.club,
    coach.id,
  ]);
  // Links the coach to Under 12 and Newcomers but not to Under 19, which the not-found test
  // depends on.
  await backend.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3), ($1, $2, $4)`, [id.club, row, id.squad, id.empty]);
  // Marks of this one session are refused, as a backend that is failing would.
  await backend.sql(`create table test_closed_sessions (id uuid primary key)`);
  // Raises only for sessions listed in test_closed_sessions, so the other tests write as usual
  // while the trigger is in place. The exception text reappears in the toast that the refusal test
  // looks for.
  await backend.sql(`
    create function public.test_refuse_closed() returns trigger language plpgsql as $$
    begin
      if exists (select 1 from test_closed_sessions c where c.id = new.session_id) then
        raise exception 'marks for this session are closed';
      end if;
      return new;
    end $$`);
  // Covers updates as well as inserts, so a mark is refused whether it is new or replaces an
  // earlier one.
  await backend.sql(`create trigger test_refuse_closed before insert or update on academy_attendance for each row execute function public.test_refuse_closed()`);
}, 120_000);

/**
 * Set only by a test that installs a fake bridge. Undoing it in afterEach rather than at the end
 * of the test means a failed assertion cannot leave the fake in place for the next one.
 */
let restoreBridge: (() => void) | null = null;
afterEach(async () => {
  restoreBridge?.();
  restoreBridge = null;
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Signs in before rendering, so the page starts with the coach's session. A failed sign-in throws
 * at once instead of showing up later as a heading that never appears.
 */
async function open(session: string) {
  const { error } = await client.auth.signInWithPassword({ email: coach.email, password: coach.password });
  if (error) throw error;
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[`/coach/session/${session}/attendance`]}>
        <Routes>
          <Route path="/coach/session/:sessionId/attendance" element={<CoachAttendance />} />
        </Routes>
        <Toaster />
      </MemoryRouter>
    </AuthProvider>,
    { wrapper: TestQueries },
  );
}

/**
 * Goes from the name up to its list item, so that buttons with the same label in other rows are
 * not matched.
 */
const rowOf = (name: string) => screen.getByText(name, { selector: 'span' }).closest('li') as HTMLElement;
/**
 * Returns labels as an array, so a player whose stored status has no button gives an empty array,
 * and two pressed buttons at once would show up as two entries.
 */
const pressed = (name: string) =>
  within(rowOf(name))
    .queryAllByRole('button', { pressed: true })
    .map((b) => b.textContent);
/**
 * Matches the fixed middle part of the summary, which is there whatever the counts are.
 */
const bar = () => screen.getByText(/ marked · /);

describe('CoachAttendance in a browser', () => {
  it('opening a started session without marks records everyone present once; two quick taps keep the last one', async () => {
    const session = await newSession();
    const user = userEvent.setup();
    await open(session);
    await screen.findByRole('heading', { name: 'Under 12 · attendance' }, { timeout: 8000 });
    expect(screen.getByText(/· everyone starts present, tap only the exceptions$/)).toBeInTheDocument();
    expect(bar()).toHaveTextContent('3 marked · 0 absent');
    // The page shows its sheet before the writes finish, so the rows are polled for rather than
    // read once.
    await waitFor(async () => expect((await stored(session)).map((r) => r.status)).toEqual(['present', 'present', 'present']));
    expect((await stored(session)).every((r) => r.recorded_by === coach.id)).toBe(true);

    // The second tap follows without waiting for the first to be stored. The row must end as
    // absent, and Late must no longer be pressed.
    const row = within(rowOf('Bo Back'));
    await user.click(row.getByRole('button', { name: 'Late' }));
    await user.click(row.getByRole('button', { name: 'Absent' }));
    expect(pressed('Bo Back')).toEqual(['Absent']);
    expect(bar()).toHaveTextContent('3 marked · 1 absent');
    await waitFor(async () => expect((await stored(session))[1]).toMatchObject({ full_name: 'Bo Back', status: 'absent' }));
    expect(screen.getByText('Saved as you tap')).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Evaluate' })).toHaveAttribute('href', `/coach/session/${session}/evaluate`);
  });

  it('a session ahead of time shows everyone present and writes nothing until a tap', async () => {
    const session = await newSession('2 hours');
    const user = userEvent.setup();
    await open(session);
    await screen.findByRole('heading', { name: 'Under 12 · attendance' }, { timeout: 8000 });
    expect(pressed('Ada Keeper')).toEqual(['Present']);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // write time to reach the table before it is read.
    await new Promise((r) => setTimeout(r, 300));
    expect(await stored(session)).toEqual([]);
    await user.click(within(rowOf('Cy Wing')).getByRole('button', { name: 'Late' }));
    // Exactly one row: a tap ahead of time stores only the tapped player, although the bar counts
    // three as marked.
    await waitFor(async () => expect(await stored(session)).toEqual([expect.objectContaining({ full_name: 'Cy Wing', status: 'late' })]));
    expect(bar()).toHaveTextContent('3 marked · 0 absent · 1 late');
  });

  it('reopening shows the stored statuses and notes and writes nothing over them; a note is saved trimmed when its box is left', async () => {
    const session = await newSession('-2 days');
    // Two of three players have marks. That is enough to stop the automatic writes on opening, so
    // Cy Wing is shown as present without having a row.
    await backend.sql(
      `insert into academy_attendance (club_id, session_id, player_id, status, note) values ($1, $2, $3, 'absent', 'Ill'), ($1, $2, $4, 'excused', null)`,
      [id.club, session, id['Ada Keeper'], id['Bo Back']],
    );
    const user = userEvent.setup();
    await open(session);
    await screen.findByRole('heading', { name: 'Under 12 · attendance' }, { timeout: 8000 });
    expect(pressed('Ada Keeper')).toEqual(['Absent']);
    // "excused" has no button on this page, so none is pressed. The summary still counts the
    // player as marked, but not as absent.
    expect(pressed('Bo Back')).toEqual([]);
    expect(pressed('Cy Wing')).toEqual(['Present']);
    expect(bar()).toHaveTextContent('3 marked · 1 absent');
    expect(within(rowOf('Ada Keeper')).getByRole('button', { name: 'Note for Ada Keeper' })).toHaveClass('text-primary');

    await user.click(screen.getByRole('button', { name: 'Note for Cy Wing' }));
    const box = screen.getByPlaceholderText('Optional note, seen by the club only');
    expect(box).toHaveFocus();
    await user.type(box, '  Came with his dad  ');
    // Clicking elsewhere takes the focus out of the box, and that is what triggers the save. Cy
    // Wing's first row then carries both the note and the status "present".
    await user.click(screen.getByRole('heading', { name: 'Under 12 · attendance' }));
    await waitFor(async () =>
      expect(await stored(session)).toEqual([
        expect.objectContaining({ full_name: 'Ada Keeper', status: 'absent', note: 'Ill' }),
        expect.objectContaining({ full_name: 'Bo Back', status: 'excused', note: null }),
        expect.objectContaining({ full_name: 'Cy Wing', status: 'present', note: 'Came with his dad' }),
      ]),
    );
  });

  it('when the marks of a first opening are neither stored nor kept, says so once', async () => {
    const session = await newSession();
    // Closed before the page opens, so the three automatic writes are all refused, yet only one
    // message may appear.
    await backend.sql('insert into test_closed_sessions (id) values ($1)', [session]);
    await open(session);
    await screen.findByRole('heading', { name: 'Under 12 · attendance' }, { timeout: 8000 });
    expect(await screen.findByText('That tap was not saved', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByText(/marks for this session are closed/)).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 300));
    expect(screen.getAllByText('That tap was not saved')).toHaveLength(1);
  });

  // The table holds functions because it is built while tests are being collected, before
  // beforeAll has put a value in id.other.
  it.each([
    ['a session of a squad the coach does not coach', () => newSession('-1 hour', id.other)],
    ['a session that does not exist', async () => '00000000-0000-4000-8000-000000000000'],
  ])('%s shows the not-found card', async (_label, make) => {
    await open(await make());
    expect(await screen.findByText('That session is not one of your squads, or it no longer exists.', {}, { timeout: 8000 })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Back to today' })).toHaveAttribute('href', '/coach');
  });

  it('a squad without players has nobody to mark and writes nothing', async () => {
    const session = await newSession('-1 hour', id.empty);
    await open(session);
    expect(
      await screen.findByText('Nobody is in this squad yet, so there is nobody to mark. An administrator adds players to a squad.', {}, { timeout: 8000 }),
    ).toBeInTheDocument();
    expect(bar()).toHaveTextContent('0 marked · 0 absent');
    expect(await stored(session)).toEqual([]);
  });
});

describe('CoachAttendance in the phone shell, offline', () => {
  it('a tap shows "Saved offline" and the mark waits in the queue', async () => {
    // Starts connected so that sign-in and the first load reach the backend; the connection is cut
    // only just before the tap.
    const native = new FakeNative({ phoneShell: true, connected: true });
    restoreBridge = setNativeBridge(native);
    // A session whose marks are already there, so opening writes nothing.
    const session = await newSession('-30 minutes');
    await backend.sql(`insert into academy_attendance (club_id, session_id, player_id, status) values ($1, $2, $3, 'present')`, [
      id.club,
      session,
      id['Ada Keeper'],
    ]);
    const user = userEvent.setup();
    await open(session);
    await screen.findByRole('heading', { name: 'Under 12 · attendance' }, { timeout: 8000 });

    native.setConnected(false);
    await user.click(within(rowOf('Ada Keeper')).getByRole('button', { name: 'Late' }));
    expect(await screen.findByText('Saved offline')).toBeInTheDocument();
    expect(screen.getByText('Will sync when you are back online.')).toBeInTheDocument();
    const queue = JSON.parse(native.prefs.get(ATTENDANCE_QUEUE_KEY) ?? '[]') as QueuedAttendanceMark[];
    expect(queue).toEqual([
      expect.objectContaining({ session_id: session, player_id: id['Ada Keeper'], status: 'late', recorded_by: coach.id, attempts: 0 }),
    ]);
    // The database still has the old status, which shows that the new one exists only in the
    // phone's queue.
    expect(await stored(session)).toEqual([expect.objectContaining({ full_name: 'Ada Keeper', status: 'present' })]);
  });
});
