/*
 * Renders the evaluation page with a real sign-in and checks both what a player's card shows and
 * what lands in academy_evaluations. The setup builds one club, one squad with two players and a
 * coach linked to that squad; each test then adds its own training session, so the rows it reads
 * are its own. Requests go through a replacement fetch that can queue evaluation writes while the
 * holding flag is on. The page, its provider and the backend client are loaded dynamically, after
 * that replacement is in place, and the hook after each test empties the queue and signs out.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// The coach's evaluation page against a real backend, signed in as a coach
// of one squad who is not club staff. Writes of evaluations can be held back
// on their way to the backend, so a test decides when a save ends.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let CoachEvaluate: typeof import('./CoachEvaluate.tsx').CoachEvaluate;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let coach: { email: string; password: string; id: string };
/**
 * Ids of the seeded rows, under the keys club, squad and coach, and under each player's full name.
 */
const id: Record<string, string> = {};
const PLAYERS = ['Ada Keeper', 'Bo Back'];

// Held writes, released in the order they were made.
let holding = false;
const held: Array<() => void> = [];
/**
 * Captured before the setup replaces the global, so holdingFetch can pass requests on without
 * calling itself.
 */
const realFetch = globalThis.fetch;
/**
 * Fetch accepts a string, a URL or a Request, so address and method are worked out for each form.
 * An explicit init method wins over the Request's own, and GET is the fallback. Reads of
 * evaluations are never held, so the page can still load while writes wait.
 */
function holdingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  if (holding && url.includes('/rest/v1/academy_evaluations') && method !== 'GET') {
    // The request has not left yet at this point: realFetch runs only once the queued resolver is
    // called, so the database stays unchanged while a save is held.
    return new Promise<void>((resolve) => held.push(resolve)).then(() => realFetch(input, init));
  }
  return realFetch(input, init);
}
/**
 * Takes the oldest entry off the queue at once and lets it go; on an empty queue it does nothing.
 */
const releaseOne = () => held.shift()?.();

/**
 * Expects the statement to return at least one row; with none, reading id throws and the test
 * stops there.
 */
const one = async (sql: string, params: unknown[] = []) => (await backend.sql<{ id: string }>(sql, params))[0].id;
const stored = (session: string, player: string) =>
  backend.sql<{ id: string; scores: Record<string, number>; private_note: string | null; coach_id: string | null }>(
    `select id::text, scores, private_note, coach_id::text from academy_evaluations where session_id = $1 and player_id = $2`,
    [session, player],
  );

beforeAll(async () => {
  // Before the app's client is made, so it sends through the holding fetch.
  globalThis.fetch = holdingFetch as typeof fetch;
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ CoachEvaluate } = await import('./CoachEvaluate.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  const owner = await signUpConfirmed(backend, client, { meta: { role: 'club' } });
  // Ends the owner's session on this client before the coach's account is signed up on the same
  // client.
  await client.auth.signOut({ scope: 'local' });
  coach = await signUpConfirmed(backend, client, { meta: { role: 'club' } });

  id.club = await one(`insert into academy_clubs (name, slug, created_by) values ('Oak Hollow', 'oak-hollow', $1) returning id`, [owner.id]);
  id.squad = await one(`insert into academy_squads (club_id, name, season) values ($1, 'Under 12', '2025-26') returning id`, [id.club]);
  for (const [i, name] of PLAYERS.entries()) {
    // The index keeps the slugs apart: oak-0 for the first player and oak-1 for the second.
    id[name] = await one(`insert into academy_players (club_id, slug, full_name, birth_year) values ($1, $2, $3, 2014) returning id`, [
      id.club,
      `oak-${i}`,
      name,
    ]);
    await backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [id[name], id.squad]);
  }
  // Links the coach row to the signed-in account through user_id; the insert after it gives that
  // coach the squad.
  id.coach = await one(`insert into academy_coaches (club_id, full_name, user_id, invite_status) values ($1, 'Coach', $2, 'accepted') returning id`, [
    id.club,
    coach.id,
  ]);
  await backend.sql(`insert into academy_coach_squads (club_id, coach_id, squad_id) values ($1, $2, $3)`, [id.club, id.coach, id.squad]);
}, 120_000);

afterEach(async () => {
  // Switched off before the queue is emptied, so a follow-up save set off by a released one is not
  // held again.
  holding = false;
  while (held.length > 0) releaseOne();
  await client.auth.signOut({ scope: 'local' });
});

async function open(session: string) {
  const { error } = await client.auth.signInWithPassword({ email: coach.email, password: coach.password });
  if (error) throw error;
  render(
    <AuthProvider>
      <MemoryRouter initialEntries={[`/coach/session/${session}/evaluate`]}>
        <Routes>
          <Route path="/coach/session/:sessionId/evaluate" element={<CoachEvaluate />} />
        </Routes>
        <Toaster />
      </MemoryRouter>
    </AuthProvider>,
    { wrapper: TestQueries },
  );
  // This heading needs the squad and the session to be loaded, so once it is there the cards can
  // be used.
  await screen.findByRole('heading', { name: 'Under 12 · Training review' }, { timeout: 8000 });
}

const newSession = () =>
  one(`insert into academy_training_sessions (club_id, squad_id, starts_at) values ($1, $2, now() - interval '1 hour') returning id`, [id.club, id.squad]);
const cardOf = (name: string) => within(screen.getByRole('listitem', { name }));

describe('CoachEvaluate saves', () => {
  it('a commit during a save waits, then writes the latest form to the same row; an edit made meanwhile is kept and not called saved', async () => {
    const session = await newSession();
    const user = userEvent.setup();
    await open(session);
    const card = cardOf('Ada Keeper');
    const effort = card.getByRole('slider', { name: 'Effort of Ada Keeper' });

    holding = true;
    effort.focus();
    await user.keyboard('{ArrowRight}'); // 6: the first save, held
    // The first commit turns effort from 5 to 6, and its write is now waiting in the queue.
    await waitFor(() => expect(held).toHaveLength(1));
    await user.keyboard('{ArrowRight}'); // 7: committed while the first runs
    // Nothing more is sent until the first save has ended.
    await new Promise((r) => setTimeout(r, 200));
    expect(held).toHaveLength(1);

    releaseOne();
    // The release took the queue to 0 immediately, so a length of 1 here can only be the follow-up
    // write.
    await waitFor(() => expect(held).toHaveLength(1)); // the second save, of the latest form
    // Typed while the second save runs, not committed.
    await user.click(card.getByRole('button', { name: 'Add a private note' }));
    await user.type(card.getByPlaceholderText("Only the club's coaches see this"), 'Sharp');
    releaseOne();
    // The second write was already released; from here on saves go straight through, including the
    // one made on leaving the note box.
    holding = false;
    // The typed note, never committed, is still on screen, so the form is not "Saved".
    await waitFor(() => expect(card.getByText('Not saved yet')).toBeInTheDocument());
    expect(card.getByPlaceholderText("Only the club's coaches see this")).toHaveValue('Sharp');
    const rows = await stored(session, id['Ada Keeper']);
    // The second write took its copy of the form before the note was typed, so effort is 7 while
    // private_note is still null.
    expect(rows).toEqual([expect.objectContaining({ scores: { effort: 7, performance: 5, improvement: 5 }, private_note: null, coach_id: id.coach })]);

    // Leaving the note box commits it: the same row, now "Saved".
    await user.click(screen.getByRole('heading', { name: 'Under 12 · Training review' }));
    await waitFor(() => expect(card.getByText('Saved')).toBeInTheDocument());
    // The same id as before shows that the third write updated the row and added none.
    expect(await stored(session, id['Ada Keeper'])).toEqual([expect.objectContaining({ id: rows[0].id, private_note: 'Sharp' })]);
    expect(screen.getByText('1 of 2 done')).toBeInTheDocument();
  });

  it('a row another device made in the meantime is updated, not doubled', async () => {
    const session = await newSession();
    const user = userEvent.setup();
    await open(session);
    // Inserted after the page has opened, so the form on screen was built without knowing this
    // row.
    const made = await one(
      `insert into academy_evaluations (club_id, player_id, squad_id, session_id, kind, scores, overall) values ($1, $2, $3, $4, 'quick', '{"effort": 2}', 2) returning id`,
      [id.club, id['Bo Back'], id.squad, session],
    );
    const card = cardOf('Bo Back');
    await user.click(card.getByRole('checkbox', { name: 'Share with scouts' }));
    await waitFor(() => expect(card.getByText('Saved')).toBeInTheDocument());
    // One row with the id made above: effort 2 is overwritten by the form's own 5, and the other
    // two scores are filled in.
    expect(await stored(session, id['Bo Back'])).toEqual([expect.objectContaining({ id: made, scores: { effort: 5, performance: 5, improvement: 5 } })]);
    expect(screen.queryByText('That assessment was not saved')).toBeNull();
  });
});
