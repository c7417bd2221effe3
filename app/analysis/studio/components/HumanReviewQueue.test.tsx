/*
 * Takes one match through generating, approving, skipping and a refused rejection in a single
 * test, so each step starts from the rows and the open item that the step before left behind.
 * Clicks go through the rendered component, and results are checked on screen as well as by SQL on
 * the queue and feedback tables. The user, match and job created in beforeAll have to exist before
 * the component renders.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../../test-support/authFlows.ts';
import type { MatchEvent } from '../lib/studioTypes.ts';

// The event label queue against a real backend, as the club administrator who owns the match.

const backend = appBackend();
/**
 * Only types are taken here. The modules themselves load inside beforeAll, after appBackend() has
 * run in the module body; a static import would be evaluated before it.
 */
let HumanReviewQueue: typeof import('./HumanReviewQueue.tsx').HumanReviewQueue;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let client: typeof import('@/platform/backendClient.ts').backendClient;
let matchId: string;
let jobId: string;

/**
 * The corner has no confidence, the pass has a low one and the shot a high one. The times ascend,
 * so while all three are pending the list shows them in this order.
 */
const events: MatchEvent[] = [
  { time: 12, label: 'corner', team: 'A' },
  { time: 30.5, label: 'short_pass', team: 'B', conf: 0.5 },
  { time: 44, label: 'shot', team: 'A', actor_name: 'Rossi', conf: 0.9 },
];

// The order matters: the match needs the user's id, and the job needs both the user's and the
// match's.
beforeAll(async () => {
  ({ HumanReviewQueue } = await import('./HumanReviewQueue.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  const u = await signUpConfirmed(backend, client, { email: freshEmail('club') });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, 'Club admin', 'club')`, [u.id]);
  [{ id: matchId }] = await backend.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path) values ('Demo match', $1, 'demo/match.webm') returning id::text`, [u.id]);
  [{ id: jobId }] = await backend.sql<{ id: string }>(
    `insert into ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'demo/match.webm', 'done') returning id::text`, [u.id, matchId]);
}, 60_000);

/**
 * Oldest first, so index 0 is the approval, the first decision that writes feedback.
 */
const feedback = () => backend.sql<{ reviewer_notes: string; corrected_label: string }>(
  'select reviewer_notes, corrected_label from hitl_review_feedback where match_id = $1 order by created_at', [matchId]);
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;

describe('HumanReviewQueue', () => {
  it('generates once, decides with a template, skips without feedback and recovers from a refused write', async () => {
    render(<><HumanReviewQueue matchId={matchId} jobId={jobId} events={events} previewVideoUrl={null} onOpenEventTime={() => undefined} /><Toaster /></>);
    expect(await screen.findByText('Queue is empty.')).toBeTruthy();
    await userEvent.click(button('Generate full review queue'));
    expect(await screen.findByText('Review queue generated')).toBeTruthy();
    expect(await screen.findByText('3 events added (uncertain + confident).')).toBeTruthy();
    await screen.findByText('Total: 3');
    // A second run over the same events must insert nothing, so the toast counts 0 and the total
    // stays at 3.
    await userEvent.click(button('Generate full review queue'));
    expect(await screen.findByText('0 events added (uncertain + confident).')).toBeTruthy();
    await screen.findByText('Total: 3');
    // The reason is the last text in its span, so splitting there isolates it. An event without a
    // confidence is expected to count as confident, not as uncertain.
    expect(screen.getAllByText(/reason=/).map((e) => e.textContent!.split('reason=')[1])).toEqual(['model_confident', 'low_confidence', 'model_confident']);

    // The first pending row (the corner at 12 s) is open.
    expect(screen.getByText('Event time: 12.00s')).toBeTruthy();
    await userEvent.click(button('Corner Sequence'));
    await userEvent.click(button('Approve correction'));
    expect(await screen.findByText('Event approved')).toBeTruthy();
    await waitFor(async () => expect(await feedback()).toHaveLength(1));
    const notes = JSON.parse((await feedback())[0].reviewer_notes);
    expect(notes.teaching_payload.clip_events.map((e: { label: string }) => e.label)).toEqual(['corner', 'cross', 'shot']);
    expect(notes.free_text).toBe('Template: Corner Sequence @ 12.00s');

    await waitFor(() => expect(screen.getByText('Event time: 30.50s')).toBeTruthy());
    await userEvent.click(button('Skip'));
    expect(await screen.findByText('Event skipped')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Event time: 44.00s')).toBeTruthy());
    // Skipping changes the queue row but adds no feedback, so the approval is still the only
    // entry.
    expect(await feedback()).toHaveLength(1);
    const statuses = await backend.sql<{ status: string }>('select status from hitl_review_queue where match_id = $1 order by event_time_sec', [matchId]);
    expect(statuses.map((s) => s.status)).toEqual(['approved', 'skipped', 'pending']);

    // Notes too long for the feedback row: the insert is refused and the buttons come back.
    fireEvent.change(screen.getByLabelText('Notes for model retraining'), { target: { value: 'x'.repeat(70_000) } });
    await userEvent.click(button('Reject'));
    expect(await screen.findByText('Failed saving feedback')).toBeTruthy();
    await waitFor(() => expect(button('Reject').disabled).toBe(false));
    expect(button('Approve correction').disabled).toBe(false);
    expect(await feedback()).toHaveLength(1);
    // The feedback insert comes before the queue update, so a refused insert must leave the row
    // pending.
    const after = await backend.sql<{ status: string }>('select status from hitl_review_queue where match_id = $1 and event_time_sec = 44', [matchId]);
    expect(after[0].status).toBe('pending');
  });
});
