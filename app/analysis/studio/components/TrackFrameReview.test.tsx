/*
 * Exercises the frame review, the teach card and the correction badge, and reads the saved
 * corrections back with SQL. One user, match and job, made in beforeAll, serve all the tests, and
 * correction rows are not removed in between. The order therefore matters: the badge expects three
 * corrections, two saved by the first review test and one by the teach card test.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appBackend } from '../../../../test-support/backend.ts';
import { freshEmail, signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { buildPreviewActors, actorPosition, ballPosition } from '@common/demoMatch/previewMotion.ts';
import type { TrackFrames } from '../lib/studioTypes.ts';

// The track frame review and the correction badge against a real backend, as the club
// administrator who owns the demo match's analysis job.

const backend = appBackend();
/**
 * Static imports would be evaluated before appBackend() is called above. Loading these modules in
 * beforeAll puts them after it, and the typeof import types load nothing at run time.
 */
let TrackFrameReview: typeof import('./TrackFrameReview.tsx').TrackFrameReview;
let TrackTeachCard: typeof import('./TrackTeachCard.tsx').TrackTeachCard;
let TeachCorrectionBadge: typeof import('./TeachCorrectionBadge.tsx').TeachCorrectionBadge;
let Toaster: typeof import('@/ui/toast.tsx').Toaster;
let client: typeof import('@/platform/backendClient.ts').backendClient;
let matchId: string;
let jobId: string;

/** The demo match's motion at 2 fps; every 7th frame loses players, so the tracking looks sparse there. */
function demoTracks(): TrackFrames {
  const actors = buildPreviewActors();
  // Sixty frames half a second apart cover t = 0 to 29.5.
  const frames = Array.from({ length: 60 }, (_, i) => {
    const t = i / 2;
    const players = actors.map((a, k) => {
      // Preview positions are divided by 100 to give the fractions that tracks use, so 50 becomes
      // 0.5.
      const p = actorPosition(a, t);
      // Ids count from 0 and shirt numbers from 1, so trk1 wears number 2. The first review test
      // relies on that pairing.
      return { id: `trk${k}`, x: p.x / 100, y: p.y / 100, team: a.team === 'A' ? 'A' as const : 'B' as const, jersey_number: k + 1 };
    });
    const b = ballPosition(actors, t);
    // The remainder 3 picks frames 3, 10, 17 and so on up to 59, which is t = 1.5, 5, 8.5 and so
    // on. Those frames keep their first ten players.
    return { t, players: i % 7 === 3 ? players.slice(0, 10) : players, ball: { x: b.x / 100, y: b.y / 100, conf: 0.9 } };
  });
  return { fps: 2, frames };
}

beforeAll(async () => {
  ({ TrackFrameReview } = await import('./TrackFrameReview.tsx'));
  ({ TeachCorrectionBadge } = await import('./TeachCorrectionBadge.tsx'));
  ({ TrackTeachCard } = await import('./TrackTeachCard.tsx'));
  ({ Toaster } = await import('@/ui/toast.tsx'));
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  // The sign-up comes first because the profile, match and job rows all carry its user id; the job
  // also needs the match id.
  const u = await signUpConfirmed(backend, client, { email: freshEmail('club') });
  await backend.sql(`insert into profiles (user_id, full_name, role) values ($1, 'Club admin', 'club')`, [u.id]);
  // The semicolon that ends the statement above is required: without it this opening bracket would
  // be read as an index into the previous call's result.
  [{ id: matchId }] = await backend.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path) values ('Demo match', $1, 'demo/match.webm') returning id::text`, [u.id]);
  [{ id: jobId }] = await backend.sql<{ id: string }>(
    `insert into ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'demo/match.webm', 'done') returning id::text`, [u.id, matchId]);
}, 60_000);

beforeEach(() => {
  // Only this feature's keys: the session lives in local storage too.
  localStorage.removeItem('trovalo:tracking_correction_counts');
  // An approval left over from another test would lower the pending count, which the first review
  // test expects to equal the number of sampled frames.
  localStorage.removeItem(`hitl_review_approved:${matchId}`);
});

/**
 * Sorted by creation time, so the newest correction is the last row. The tests pick rows by
 * position and depend on this.
 */
const rows = () => backend.sql<{ track_id: string | null; label: string; frame: number; note: string; bbox: number[] | null }>(
  'select track_id, label, frame, note, bbox from tracking_corrections where match_id = $1 order by created_at', [matchId]);

describe('TrackFrameReview', () => {
  it('samples, refuses a teach without a track, saves one and moves on, saves a false ball without a track', async () => {
    const tracks = demoTracks();
    render(<><TrackFrameReview matchId={matchId} jobId={jobId} tracks={tracks} previewVideoUrl={null} /><Toaster /></>);
    expect(screen.getByText('Pending: 0')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Generate track frames' }));
    expect(await screen.findByText('Track frame queue ready')).toBeTruthy();
    const sampled = screen.getByText(/frames sampled from this match\./).textContent!;
    // The toast text begins with the number of sampled frames. Reading it from there keeps the
    // checks below independent of how many moments the sampling finds.
    const n = Number(sampled.split(' ')[0]);
    // At least two moments are needed, because the test goes on to check that a teach moves to the
    // next one.
    expect(n).toBeGreaterThan(1);
    expect(screen.getByText(`Pending: ${n}`)).toBeTruthy();
    expect(screen.getByText('No video URL — teach still works; stills need a playable match video.')).toBeTruthy();

    // The moment's focus track starts selected; a chip picks another.
    const chips = screen.getAllByRole('button', { pressed: true });
    expect(chips).toHaveLength(1);
    // Selects trk1, the track the saved row must name.
    await userEvent.click(screen.getByRole('button', { name: /^#2 · / }));
    // Read before the teach, so that the same row can later be compared with its old text plus the
    // done mark.
    const firstLine = screen.getAllByRole('button', { name: /t=/ })[0].textContent!;
    await userEvent.keyboard('a');
    expect(await screen.findByText('Saved — queued for next train')).toBeTruthy();
    await waitFor(async () => expect(await rows()).toHaveLength(1));
    expect((await rows())[0]).toMatchObject({ track_id: 'trk1', label: 'team_a' });
    // The note joins the label, the time with two decimals and the reason, as in "team_a @ 1.50s
    // (low_count)".
    expect((await rows())[0].note).toMatch(/^team_a @ \d+\.\d{2}s \(low_count\)$/);
    expect(screen.getAllByRole('button', { name: /t=/ })[0].textContent).toBe(`${firstLine} · done`);
    // The teach approved the first moment and opened the second, which now has the ring.
    expect(screen.getAllByRole('button', { name: /t=/ })[1].className).toContain('ring-2');
    expect(screen.getByText(`Pending: ${n - 1}`)).toBeTruthy();

    await userEvent.keyboard('f');
    await waitFor(async () => expect(await rows()).toHaveLength(2));
    const ball = (await rows())[1];
    // A false ball is saved without a track id but with a box of four numbers.
    expect(ball).toMatchObject({ track_id: null, label: 'false_ball' });
    expect(ball.bbox).toHaveLength(4);

    // The capital and the small letter are not interchangeable: after K the third row has the
    // ring, and k then steps back to the second.
    await userEvent.keyboard('K');
    expect(screen.getAllByRole('button', { name: /t=/ })[2].className).toContain('ring-2');
    await userEvent.keyboard('k');
    expect(screen.getAllByRole('button', { name: /t=/ })[1].className).toContain('ring-2');
  });

  it('asks for a track when the moment has none picked', async () => {
    // A frame without players still counts as suspicious, yet it offers no chip to select, so a
    // team label has no track to apply to.
    const tracks: TrackFrames = { fps: 1, frames: [{ t: 4, players: [] }] };
    render(<><TrackFrameReview matchId={matchId} jobId={jobId} tracks={tracks} previewVideoUrl={null} /><Toaster /></>);
    await userEvent.click(screen.getByRole('button', { name: 'Generate track frames' }));
    await screen.findByText('Track frame queue ready');
    const before = (await rows()).length;
    await userEvent.keyboard('b');
    expect(await screen.findByText('Pick a track')).toBeTruthy();
    // An unchanged row count shows that the refusal came before anything was saved.
    expect((await rows()).length).toBe(before);
  });

  it('is idle without frames', () => {
    render(<TrackFrameReview matchId={matchId} jobId={jobId} tracks={{ fps: 1, frames: [] }} previewVideoUrl={null} />);
    expect((screen.getByRole('button', { name: 'Generate track frames' }) as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByText('Tracks: none')).toBeTruthy();
  });
});

describe('TrackTeachCard', () => {
  it('shows speed in km/h, saves a false ball with its box from the keyboard and ignores keys in text fields', async () => {
    let taught = 0;
    render(<><input aria-label="elsewhere" />
      <TrackTeachCard player={{ id: 'x', team: 'home', jersey_number: 7, speed: 8.5 }} matchId={matchId} jobId={jobId}
        currentTime={61.2} ballAtTime={{ x: 0.005, y: 0.5 }} onClose={() => undefined} onTaught={() => { taught++; }} /></>);
    // The team "home" becomes the letter A and the shirt number is padded to two digits.
    expect(screen.getByText('Track A07')).toBeTruthy();
    // The speed is in metres per second: 8.5 × 3.6 = 30.6.
    expect(screen.getByText('30.6 km/h')).toBeTruthy();
    const before = (await rows()).length;
    // This f goes into a text field and must not teach. Clicking the body takes the focus away, so
    // the second f does, and the total rises by exactly one.
    await userEvent.type(screen.getByLabelText('elsewhere'), 'f');
    await userEvent.click(document.body);
    await userEvent.keyboard('f');
    expect(await screen.findByText('Saved — queued for next train')).toBeTruthy();
    const all = await rows();
    expect(all).toHaveLength(before + 1);
    // The box reaches 0.012 to each side of the ball. For x, 0.005 - 0.012 is negative and is
    // clamped to 0, while 0.005 + 0.012 gives 0.017; y runs from 0.488 to 0.512.
    expect(all[all.length - 1]).toMatchObject({ track_id: 'x', label: 'false_ball', note: 'false_ball on A07', bbox: [0, 0.488, 0.017, 0.512] });
    expect(taught).toBe(1);
  });
});

describe('TeachCorrectionBadge', () => {
  it('shows the server count, with this device\'s count as a floor', async () => {
    const view = render(<TeachCorrectionBadge matchId={matchId} tracksLoaded refreshKey={0} />);
    await waitFor(() => expect(screen.getByText(/^Teach · \d+ corrections? this match$/).textContent).toBe('Teach · 3 corrections this match'));
    // Five is more than the three rows on the server, so the badge must show the local number. The
    // new refreshKey is what makes it count again, as the match stays the same.
    localStorage.setItem('trovalo:tracking_correction_counts', JSON.stringify({ [matchId]: 5 }));
    view.rerender(<TeachCorrectionBadge matchId={matchId} tracksLoaded refreshKey={1} />);
    expect(await screen.findByText('Teach · 5 corrections this match')).toBeTruthy();
    await act(async () => {
      view.rerender(<TeachCorrectionBadge matchId={matchId} tracksLoaded={false} />);
    });
    expect(screen.queryByText(/Teach ·/)).toBeNull();
  });
});
