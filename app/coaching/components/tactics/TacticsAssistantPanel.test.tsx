/*
 * Runs the panel through its visible behaviour and checks the stored rows behind it. Setup creates
 * one club with an owner and three players; each test that needs a conversation makes its own
 * tactic, so histories do not mix. `show` renders the panel with mock callbacks and a toaster, and
 * its rerender is how a switch of tactic is played. Answers come over a real call, hence the long
 * timeouts when waiting for a card.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { LiveBoard } from '@common/functions/tactics-assistant.schema.ts';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { TestQueries } from '../../../../test-support/queries.tsx';
import type { TacticsAssistantPanelProps } from './TacticsAssistantPanel.tsx';

// The assistant panel against a real backend and its local provider, as a
// club administrator: typed questions, the answer's proposal card, Apply
// and Dismiss, the history per tactic, and a question that fails.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * These are filled in beforeAll. Static imports would be evaluated before the appBackend call
 * above, so the client and the components are loaded dynamically and only their types are named
 * here.
 */
let client: SupabaseClient;
let TacticsAssistantPanel: typeof import('./TacticsAssistantPanel.tsx').TacticsAssistantPanel;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let clubId: string;
let ownerId: string;

/**
 * A formation but nobody on the pitch: this is what makes the first answer list a missing line-up.
 */
const board: LiveBoard = { formation: '4-2-3-1', onPitch: [], bench: [], drawings: [], lastChange: null };
/**
 * Names the opponent's shape, which the card is later expected to repeat as "Opponent 5-4-1".
 */
const QUESTION = 'They sit deep in a 5-4-1 and counter fast.';

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ TacticsAssistantPanel } = await import('./TacticsAssistantPanel.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  // The signed-up user becomes creator and owner of the club, and this sign-up goes through the
  // same client the panel imports.
  ownerId = (await signUpConfirmed(backend, client, { meta: { role: 'club' } })).id;
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug, created_by) values ('Ash Vale', 'ash-vale', $1) returning id`, [ownerId]);
  clubId = club.id;
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner')`, [clubId, ownerId]);
  // The index picks name and position together: 0 is "Ola Keeper" the goalkeeper, whom the
  // proposal moves to GK. The count matches the squadSize that show passes by default.
  for (let i = 0; i < 3; i++) {
    await backend.sql(`insert into academy_players (club_id, slug, full_name, birth_year, position) values ($1, $2, $3, 2012, $4)`, [
      clubId,
      `ash-${i}`,
      ['Ola Keeper', 'Per Back', 'Rio Nine'][i],
      ['Goalkeeper', 'Defender', 'Striker'][i],
    ]);
  }
}, 60_000);

/**
 * Adds a tactic to the club and returns its id, which Postgres gives back through "returning id".
 */
const tactic = async (name: string) =>
  (await backend.sql<{ id: string }>(`insert into tactic (club_id, name, created_by) values ($1, $2, $3) returning id`, [clubId, name, ownerId]))[0].id;

/**
 * Props come after the mock handlers, so a test can replace a handler; the returned mocks are then
 * not the ones the panel calls.
 */
function show(props: Partial<TacticsAssistantPanelProps> & { tacticId: string | null }) {
  const handlers = { onApply: vi.fn(), onPlayAnimation: vi.fn(), getLiveBoard: vi.fn(() => board) };
  const view = render(
    <TestQueries>
      <TacticsAssistantPanel squadSize={3} {...handlers} {...props} />
      <Toaster />
    </TestQueries>,
  );
  // Renders into the same root, so the panel keeps its state, as it does when a user switches
  // tactic. `next` is laid over the first props, not over those of an earlier rerender.
  const rerender = (next: Partial<TacticsAssistantPanelProps>) =>
    view.rerender(
      <TestQueries>
        <TacticsAssistantPanel squadSize={3} {...handlers} {...props} {...next} />
        <Toaster />
      </TestQueries>,
    );
  return { ...handlers, rerender };
}

/**
 * Looked up again at each use, so that a check reads the current element.
 */
const field = () => screen.getByRole('textbox', { name: 'Message to the assistant' });

describe('TacticsAssistantPanel', () => {
  it('without a tactic shows the example, disables typing, and says when the squad is empty', () => {
    show({ tacticId: null, squadSize: 0 });
    expect(screen.getByRole('heading', { name: 'Trovalo assistant' })).toBeTruthy();
    expect(screen.getByText('Describe the opponent in your own words. For example:')).toBeTruthy();
    expect(screen.getByText('Nothing is applied to your board unless you press Apply.')).toBeTruthy();
    expect(screen.getByText('Add your squad first — the assistant only reasons about players you have added.')).toBeTruthy();
    // Both the field and the button are checked, since each has its own disabled condition.
    expect((field() as HTMLTextAreaElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('sends on Ctrl+Enter only, shows the proposal, applies it once and marks its row applied', async () => {
    const user = userEvent.setup();
    const tacticId = await tactic('Saturday');
    const ui = show({ tacticId });
    // A bare Enter must stay a line break in the text, not a send.
    await user.type(field(), 'Line one{Enter}');
    expect((field() as HTMLTextAreaElement).value).toBe('Line one\n');
    await user.clear(field());
    await user.type(field(), QUESTION);
    await user.keyboard('{Control>}{Enter}{/Control}');
    // The field empties when the question goes out, before the answer arrives; the question itself
    // is already in the list.
    expect((field() as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByText(QUESTION)).toBeTruthy();
    const card = await screen.findByRole('region', { name: 'Suggested change' }, { timeout: 10_000 });
    // The board is read once per question, at the moment of sending.
    expect(ui.getLiveBoard).toHaveBeenCalledTimes(1);
    expect(within(card).getByText('Opponent 5-4-1')).toBeTruthy();
    expect(within(card).getByText('4-3-3')).toBeTruthy();
    expect(within(card).getByText('Ola Keeper')).toBeTruthy();
    expect(within(card).getByText('→ GK')).toBeTruthy();
    expect(within(card).getByRole('note', { name: 'What it opens up' })).toBeTruthy();
    // An empty board misses a line-up: said under the answer.
    expect(screen.getByText('· A line-up on the board, for the moves to play out on')).toBeTruthy();

    await user.click(within(card).getByRole('button', { name: 'Apply' }));
    expect(ui.onApply).toHaveBeenCalledTimes(1);
    expect(ui.onApply.mock.calls[0][0]).toMatchObject({ formation: '4-3-3', opponent_formation: '5-4-1' });
    // The card found earlier is still in the page: applying changes the button's name and state
    // without replacing the section.
    const applied = within(card).getByRole('button', { name: 'Applied' }) as HTMLButtonElement;
    expect(applied.disabled).toBe(true);
    // The mark is saved in the background after the click, so the rows are polled until the
    // assistant's one has changed. The coach's row stays false, because the mark belongs to the
    // message with the proposal.
    await waitFor(async () => {
      const rows = await backend.sql<{ role: string; applied: boolean }>('select role, applied from tactic_message where tactic_id = $1 order by created_at', [tacticId]);
      expect(rows).toEqual([
        { role: 'coach', applied: false },
        { role: 'assistant', applied: true },
      ]);
    });
  });

  it('dismisses a card for this visit only: another tactic and back shows it again from the history', async () => {
    const user = userEvent.setup();
    const first = await tactic('First');
    const second = await tactic('Second');
    const ui = show({ tacticId: first });
    await user.type(field(), QUESTION);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    const card = await screen.findByRole('region', { name: 'Suggested change' }, { timeout: 10_000 });
    await user.click(within(card).getByRole('button', { name: 'Dismiss' }));
    // Dismissing hides the card at once and without a call to the backend, so no wait is needed.
    expect(screen.queryByRole('region', { name: 'Suggested change' })).toBeNull();

    // The switch clears both the messages and the set of dismissed ids; this is why the card can
    // return below.
    ui.rerender({ tacticId: second });
    await waitFor(() => expect(screen.queryByText(QUESTION)).toBeNull());
    expect(screen.getByText('Describe the opponent in your own words. For example:')).toBeTruthy();

    ui.rerender({ tacticId: first });
    await screen.findByText(QUESTION);
    const again = await screen.findByRole('region', { name: 'Suggested change' });
    // The button says "Apply", not "Applied": dismissing left the stored proposal unapplied.
    expect(within(again).getByRole('button', { name: 'Apply' })).toBeTruthy();
    // Rows read back carry no missing data.
    expect(screen.queryByText(/^· A line-up/)).toBeNull();
  });

  it('shows the function’s words when a question fails, and keeps the question', async () => {
    const user = userEvent.setup();
    const gone = await tactic('Gone');
    // The panel keeps an id whose row is gone, which makes the assistant function refuse the
    // question.
    await backend.sql('delete from tactic where id = $1', [gone]);
    show({ tacticId: gone });
    await user.type(field(), QUESTION);
    // The other shortcut, with Meta instead of Ctrl.
    await user.keyboard('{Meta>}{Enter}{/Meta}');
    await screen.findByText('That tactic was not found among your club’s boards', {}, { timeout: 10_000 });
    // The question stays in the conversation without an answer, and the field is open again for
    // another try.
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(screen.queryByRole('region', { name: 'Suggested change' })).toBeNull();
    expect((field() as HTMLTextAreaElement).disabled).toBe(false);
  });
});
