/*
 * Mounts `useTacticBoard` with the app's own providers and compares what the hook reports with the
 * rows SQL finds in the database. One user is signed up for the whole run, while each test gets a
 * new club, so rows never mix between tests. A test opens the board with `openBoard`, changes it
 * with `edit` or an action, and then waits or saves. The clock is real, so the time limits are
 * part of what is checked: several are shorter than the autosave delay to show that a write did
 * not come from it.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ReactNode } from 'react';
import { act, renderHook, waitFor } from '@testing-library/react';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { TacticBoardState } from './useTacticBoard.ts';

// The board holder against a real backend, signed in as a club's
// administrator: loading, the autosave, saves one at a time, and tactics
// created, renamed and deleted.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled in `beforeAll` by dynamic imports. A static import would be evaluated before `appBackend`
 * is called above; the `typeof import` types are erased and load nothing.
 */
let useTacticBoard: (clubId: string | null, squadId: string | null) => TacticBoardState;
let wrapper: (props: { children: ReactNode }) => ReactNode;
let removeOpponent: typeof import('../tactics/actions/removeOpponent.ts').removeOpponent;
let addOpponentMarker: typeof import('../tactics/actions/addOpponentMarker.ts').addOpponentMarker;
let changeFormation: typeof import('../tactics/actions/changeFormation.ts').changeFormation;
let ownerId: string;
let clubId: string;

/**
 * For inserts ending in `returning id`; it throws when the statement gives back no row.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
/**
 * Oldest first, the reverse of the hook's own list, which has the newest tactic in front.
 */
const rows = (club: string) =>
  backend.sql<{ id: string; name: string; formation: string; board: { onPitch?: unknown[] } }>(
    'select id, name, formation, board from tactic where club_id = $1 order by created_at',
    [club],
  );
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  const { backendClient } = await import('@/platform/backendClient.ts');
  const { AuthProvider } = await import('@/platform/session/AuthProvider.tsx');
  const { QueryProvider } = await import('@/platform/data/QueryProvider.tsx');
  const { createQueryClient } = await import('@/platform/data/queryClient.ts');
  ({ useTacticBoard } = await import('./useTacticBoard.ts'));
  ({ removeOpponent } = await import('../tactics/actions/removeOpponent.ts'));
  ({ addOpponentMarker } = await import('../tactics/actions/addOpponentMarker.ts'));
  ({ changeFormation } = await import('../tactics/actions/changeFormation.ts'));
  ownerId = (await signUpConfirmed(backend, backendClient, { meta: { role: 'club' } })).id;
  // Each mount gets its own query client, so no cached list passes from one test to the next. The
  // client is created whenever the wrapper renders; state changes inside the hook do not render
  // the wrapper again, so it lasts for the mount.
  wrapper = ({ children }) => (
    <QueryProvider client={createQueryClient()}>
      <AuthProvider>{children}</AuthProvider>
    </QueryProvider>
  );
}, 60_000);

/**
 * The database is shared by all tests, so the counter keeps the slugs apart: `oak-1`, `oak-2` and
 * so on.
 */
let serial = 0;
beforeEach(async () => {
  // A club of its own for every test.
  const slug = `oak-${++serial}`;
  clubId = await one(`insert into academy_clubs (name, slug, created_by) values ($1, $1, $2) returning id`, [slug, ownerId]);
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, ownerId]);
});

/**
 * The default is read at each call, so it is the club `beforeEach` has just made. An explicit
 * `null` does not trigger it and opens a board without a club, which has nothing to load.
 */
async function openBoard(club: string | null = clubId) {
  const hook = renderHook(({ club }) => useTacticBoard(club, null), { wrapper, initialProps: { club } });
  await waitFor(() => expect(hook.result.current.loading).toBe(false), { timeout: 5000 });
  return hook;
}

/**
 * Adds one marker to `onPitch` per call, so the length of a stored `onPitch` tells how many edits
 * reached that row.
 */
const edit = (hook: { result: { current: TacticBoardState } }, now = Date.now()) =>
  act(() => hook.result.current.perform(addOpponentMarker, { now }));

describe('useTacticBoard', () => {
  it('opens the most recently updated tactic with its stored board made whole', async () => {
    // The backend stamps the times: the later insert is the newer tactic.
    await backend.sql(`insert into tactic (club_id, name, formation, board) values ($1, 'Old', '4-4-2', '{}')`, [clubId]);
    await wait(5);
    // The stored JSON has a `bench` of the wrong type, an unknown key and no formation. The board
    // expected below has an empty bench, lacks the extra key and takes 3-5-2 from the row's
    // column.
    await backend.sql(`insert into tactic (club_id, name, formation, board) values ($1, 'Newest', '3-5-2', '{"bench": "not a list", "extra": 1}')`, [clubId]);
    const hook = await openBoard();
    expect(hook.result.current.tactics.map((t) => t.name)).toEqual(['Newest', 'Old']);
    expect(hook.result.current.board).toEqual({ formation: '3-5-2', onPitch: [], bench: [], drawings: [] });
    expect(hook.result.current.slots).toHaveLength(11);
    expect(hook.result.current.canUndo).toBe(false);
  });

  it('inserts a "Working board" 2.5 s after the first change of a club without tactics, then updates it', async () => {
    const hook = await openBoard();
    expect(hook.result.current.tacticId).toBeNull();
    await edit(hook);
    expect(hook.result.current.lastChange).toBe('Opponent marker added');
    // Still short of the 2500 ms delay, so nothing may be stored yet. The wait after it allows
    // 4000 ms for the remaining second and the insert.
    await wait(1500);
    expect(await rows(clubId)).toEqual([]);
    await waitFor(() => expect(hook.result.current.tacticId).not.toBeNull(), { timeout: 4000 });
    const [row] = await rows(clubId);
    expect(row).toMatchObject({ name: 'Working board', formation: '4-2-3-1' });
    expect(row.board.onPitch).toHaveLength(1);
    expect(hook.result.current.tactics.map((t) => t.id)).toEqual([row.id]);

    await act(() => hook.result.current.perform(changeFormation, { formation: '5-3-2' }));
    // The insert put the new row's id into the save target, so this save updates that row. The
    // one-element array also checks that no second row appeared.
    await act(() => hook.result.current.saveNow());
    expect(await rows(clubId)).toMatchObject([{ id: row.id, formation: '5-3-2' }]);
  });

  it('makes one row when Save is pressed twice while the first insert runs', async () => {
    const hook = await openBoard();
    await edit(hook);
    let first = Promise.resolve();
    let firstDone = false;
    // The callback returns nothing, so `act` does not wait for the insert. The promise is kept and
    // awaited later, which leaves the first save running while the second is requested.
    act(() => {
      first = hook.result.current.saveNow().then(() => void (firstDone = true));
    });
    await edit(hook, Date.now() + 1);
    let second = Promise.resolve();
    act(() => {
      second = hook.result.current.saveNow();
    });
    // The second save was asked for while the first insert was still running.
    expect(firstDone).toBe(false);
    await act(() => Promise.all([first, second]));
    const stored = await rows(clubId);
    expect(stored).toHaveLength(1);
    // Both saves share one target object. The second waits for the first, finds the id the insert
    // left there and updates the row, so the row ends with both markers.
    expect(stored[0].board.onPitch).toHaveLength(2);
  });

  it('writes an edit at once, not after 2.5 s, when another tactic is opened, and when the board is left', async () => {
    const b = await one(`insert into tactic (club_id, name) values ($1, 'B') returning id`, [clubId]);
    await wait(5);
    const a = await one(`insert into tactic (club_id, name) values ($1, 'A') returning id`, [clubId]);
    const hook = await openBoard();
    // A was inserted last, so it is the one that opens.
    expect(hook.result.current.tacticId).toBe(a);
    await edit(hook);
    act(() => hook.result.current.selectTactic(b));
    expect(hook.result.current.tacticId).toBe(b);
    expect(hook.result.current.board.onPitch).toEqual([]);
    // The limit of 1500 ms is below the autosave delay, so only a write made on leaving A can
    // pass. The empty board above shows that the edit did not follow to B.
    await waitFor(async () => expect((await rows(clubId)).find((r) => r.id === a)?.board.onPitch).toHaveLength(1), { timeout: 1500 });

    await edit(hook);
    // Unmounting runs the hook's cleanup, which flushes the waiting autosave; the same short limit
    // applies.
    hook.unmount();
    await waitFor(async () => expect((await rows(clubId)).find((r) => r.id === b)?.board.onPitch).toHaveLength(1), { timeout: 1500 });
  });

  it('creates, duplicates, renames and deletes tactics, changing the list only once the backend has', async () => {
    const hook = await openBoard();
    await edit(hook);
    let id: string | null = null;
    await act(async () => {
      // The edited board has never been saved, and the new tactic is made from it, so it is not
      // written separately. That is why the rows checked below hold no "Working board".
      id = await hook.result.current.createTactic('Away at Riverside', hook.result.current.board);
    });
    expect(id).not.toBeNull();
    expect(hook.result.current.tacticId).toBe(id);
    expect(hook.result.current.canUndo).toBe(false);
    const away = hook.result.current.tactics.find((t) => t.id === id)!;
    await act(async () => {
      await hook.result.current.createTactic(`${away.name} copy`, away.board);
    });
    // The list is the query cache's, which tells its readers a moment later.
    const listed = () => hook.result.current.tactics.map((t) => t.name);
    await waitFor(() => expect(listed()).toEqual(['Away at Riverside copy', 'Away at Riverside']));
    expect((await rows(clubId)).map((r) => r.name)).toEqual(['Away at Riverside', 'Away at Riverside copy']);

    // A name the backend refuses leaves the list as it was.
    await expect(act(() => hook.result.current.renameTactic(id!, 'x'.repeat(81)))).rejects.toMatchObject({ code: '23514' });
    // 23514 is PostgreSQL's code for a violated check constraint, here set off by a name of 81
    // characters. The pause gives a wrongly changed list time to show.
    await wait(50);
    expect(listed()).toEqual(['Away at Riverside copy', 'Away at Riverside']);
    await act(() => hook.result.current.renameTactic(id!, 'Home to Riverside'));
    await waitFor(() => expect(listed()).toEqual(['Away at Riverside copy', 'Home to Riverside']));

    // A tactic that is already gone is not reported as deleted, and stays listed.
    const copyId = hook.result.current.tactics[0].id;
    await backend.sql('delete from tactic where id = $1', [copyId]);
    // PGRST116 is PostgREST's error when a single row was requested but not returned, so a delete
    // that matches nothing fails instead of passing as done.
    await expect(act(() => hook.result.current.deleteTactic(copyId))).rejects.toMatchObject({ code: 'PGRST116' });
    await wait(50);
    expect(listed()).toHaveLength(2);

    // Deleting the current one leaves the default board, and the next save inserts a new working board.
    act(() => hook.result.current.selectTactic(id!));
    await act(() => hook.result.current.deleteTactic(id!));
    expect(hook.result.current.tacticId).toBeNull();
    expect(hook.result.current.board).toEqual({ formation: '4-2-3-1', onPitch: [], bench: [], drawings: [] });
    // The copy was removed by SQL behind the hook's back, so the table is empty while the cached
    // list still names it. Only the tactic deleted through the hook leaves that list.
    expect(await rows(clubId)).toEqual([]);
    await waitFor(() => expect(listed()).toEqual(['Away at Riverside copy']));
    await edit(hook);
    await act(() => hook.result.current.saveNow());
    expect((await rows(clubId)).map((r) => r.name)).toEqual(['Working board']);
  });

  it('changes formation through its action, and undoes and redoes with the status line', async () => {
    // Without a club no save job can be built, but editing, undo and the status line work as
    // usual.
    const hook = await openBoard(null);
    // A formation that is not accepted changes neither the board nor the status line. The same
    // call with `3 4 3` succeeds, and the board keeps that spelling.
    act(() => hook.result.current.changeFormation('4-4-3'));
    expect(hook.result.current.lastChange).toBeNull();
    expect(hook.result.current.canUndo).toBe(false);
    act(() => hook.result.current.changeFormation('3 4 3'));
    expect(hook.result.current.board.formation).toBe('3 4 3');
    expect(hook.result.current.lastChange).toBe('Formation changed to 3 4 3. Players moved to the nearest slot.');
    act(() => hook.result.current.undo());
    expect([hook.result.current.board.formation, hook.result.current.lastChange]).toEqual(['4-2-3-1', 'Undone']);
    // There is no step left to undo, yet the status line is set regardless. The redo step must
    // survive this, as the next call shows.
    act(() => hook.result.current.undo());
    expect(hook.result.current.lastChange).toBe('Undone');
    act(() => hook.result.current.redo());
    expect([hook.result.current.board.formation, hook.result.current.lastChange]).toEqual(['3 4 3', 'Redone']);
    // A change that does nothing still says so, without an undo step.
    act(() => hook.result.current.perform(removeOpponent, undefined));
    // The status comes from the action's input alone, not from comparing boards, so it appears
    // although there was no opponent to remove.
    expect(hook.result.current.lastChange).toBe('Opponent removed');
    expect(hook.result.current.canRedo).toBe(false);
  });
});
