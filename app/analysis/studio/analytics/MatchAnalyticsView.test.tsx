/*
 * Runs the demo video through the real backend once, then renders the analytics view over the
 * artefacts that come out. The setup signs up a club, uploads the file, inserts a match, starts
 * processing, waits for the job and loads its results through the app's own hook. The tests share
 * that one result and compute their expected figures from it, so they hold for whatever numbers
 * the pipeline produces. Variants such as tracks without metres are made as copies, because a
 * change to the shared object would reach the later tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { appBackend } from '../../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../../test-support/authFlows.ts';
import { needs } from '../../../../test-support/systemPrograms.ts';
import type { MlArtifactSet } from '../lib/studioTypes.ts';

// The analytics view over the demo match's job, as its club's administrator
// runs and loads it through the real backend.

const video = needs('ffmpeg', 'ffprobe');
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
const DEMO = path.resolve(import.meta.dirname, '../../../../backend/dev/seed/media/demo-match/match.webm');

let client: SupabaseClient;
/**
 * Only the type is imported here; the component itself is loaded in the setup below and assigned
 * before the tests run.
 */
let MatchAnalyticsView: typeof import('./MatchAnalyticsView.tsx').MatchAnalyticsView;
let demo: MlArtifactSet;

beforeAll(async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ MatchAnalyticsView } = await import('./MatchAnalyticsView.tsx'));
  // Without ffmpeg and ffprobe the setup stops here and the demo artefacts stay unassigned, which
  // is harmless because the suite below is skipped on the same condition.
  if (!video.ok) return;
  const me = await signUpConfirmed(backend, client, { meta: { role: 'club', club_name: `Analytics Club ${Date.now().toString(36)}`, club_country: 'Norway' } });
  const signed = await client.functions.invoke('sign-upload', { body: { filename: 'demo.webm' } });
  // The returned key ties the steps together: it names the uploaded object, is stored on the match
  // row and is passed to the processing call.
  const { upload_url, key } = signed.data as { upload_url: string; key: string };
  const put = await fetch(upload_url, { method: 'PUT', headers: { 'content-type': 'video/webm' }, body: new Uint8Array(fs.readFileSync(DEMO)) });
  expect(put.status).toBe(200);
  const match = await client.from('matches').insert({ title: 'Demo vs Match', storage_path: key, created_by: me.id }).select('id').single();
  const started = await client.functions.invoke('trigger-processing', { body: { video_name: 'demo.webm', b2_path: key, match_id: match.data!.id } });
  const jobId = (started.data as { job_id: string }).job_id;
  // Polls the job row once a second. The 170 s limit lies inside the 240 s of the whole hook,
  // leaving time for the upload before and the artefact loading after.
  await waitFor(async () => {
    const [row] = await backend.sql<{ status: string }>('select status from ml_jobs where id = $1::uuid', [jobId]);
    expect(row.status).toBe('done');
  }, { timeout: 170_000, interval: 1000 });
  const { useMLArtifacts } = await import('../hooks/useMLArtifacts.ts');
  // The hook is rendered on its own to load the artefacts. Waiting for track frames matters
  // because the hook's first result can precede the loaded data, and the result is taken before
  // unmounting.
  const loaded = renderHook(() => useMLArtifacts(jobId));
  await waitFor(() => expect(loaded.result.current.tracks?.frames.length).toBeGreaterThan(0), { timeout: 20_000 });
  demo = loaded.result.current;
  loaded.unmount();
}, 240_000);

afterAll(() => vi.restoreAllMocks());

/**
 * Tiles and cards are found by ARIA role and accessible name, so their labels are part of what
 * these tests fix.
 */
const tile = (label: string) => screen.getByRole('group', { name: label });
const card = (title: string) => screen.getByRole('region', { name: title });
const WARNING = /^Pitch maps need homography-calibrated tracks/;

describe.skipIf(!video.ok)(`the analytics view of the demo match (${video.reason || 'ffmpeg found'})`, () => {
  it('heads the view with the counts, the top actor and the calibrated share, and shows possession from the chains', async () => {
    const user = userEvent.setup();
    render(<MatchAnalyticsView artifacts={demo} matchTitle="Demo vs Match" />);
    expect(screen.getByRole('heading', { name: 'Match Analytics' })).toBeInTheDocument();
    expect(screen.getByText('Demo vs Match')).toBeInTheDocument();

    const samples = demo.tracks!.frames.flatMap((f) => f.players);
    // A sample counts as calibrated only with both metre coordinates numeric. The share is over
    // player samples, not frames: 3 of 8 samples would give 38.
    const calibrated = Math.round((samples.filter((p) => typeof p.x_m === 'number' && typeof p.y_m === 'number').length / samples.length) * 100);
    expect(calibrated).toBeGreaterThan(35); // the demo has a camera path
    // The frame count is formatted with the locale's grouping here, while the tile further down
    // shows the plain number. The anchors at both ends make the line match as a whole.
    const info = new RegExp(`^${demo.tracks!.frames.length.toLocaleString()} track frames · ${demo.events!.length} events · top actor \\S+ · pitch-calibrated ${calibrated}%$`);
    expect(screen.getByText(info)).toBeInTheDocument();
    expect(screen.queryByText(WARNING)).toBeNull();

    const chains = demo.possessionChains as { team: string; duration_sec: number }[];
    const total = chains.reduce((s, c) => s + c.duration_sec, 0);
    // Possession is weighted by the seconds of the chains, not by their number: 30 s of a 40 s
    // total reads 75%.
    const share = (team: string) => `${Math.round((chains.filter((c) => c.team === team).reduce((s, c) => s + c.duration_sec, 0) / total) * 100)}%`;
    expect(within(tile('Possession A')).getByText(share('A'))).toBeInTheDocument();
    expect(within(tile('Possession B')).getByText(share('B'))).toBeInTheDocument();
    expect(within(tile('Track frames')).getByText(String(demo.tracks!.frames.length))).toBeInTheDocument();

    // Pitch maps: all six cards, filled from the demo's tracks and passes.
    expect(card('Position density').querySelector('[data-testid="density-heatmap"]')).not.toBeNull();
    expect(card('Inferred pass map').querySelectorAll('[data-pass-line]').length).toBeGreaterThan(0);
    expect(card('Team A average shape').querySelector('[data-shape]')).not.toBeNull();
    expect(card('Team B average shape').querySelector('[data-shape]')).not.toBeNull();
    // A marker per player is expected, limited to a full side of 11.
    expect(card('Team A avg positions').querySelectorAll('[data-marker]')).toHaveLength(11);
    expect(card('Team B avg positions').querySelectorAll('[data-marker]')).toHaveLength(11);

    await user.click(screen.getByRole('tab', { name: 'Player stats' }));
    expect(within(card('Player metric heatmap')).getByRole('columnheader', { name: 'Player' })).toBeInTheDocument();
    // The header is a row too, so more than 11 rows means at least 11 players.
    expect(within(card('Player metric heatmap')).getAllByRole('row').length).toBeGreaterThan(11);
    expect(within(card('Top player radar')).getByText(/^vs team without \S+$/)).toBeInTheDocument();
    const radar = within(within(card('Top player radar')).getByRole('table'));
    expect(radar.getAllByRole('rowheader').map((h) => h.textContent)).toEqual(['Passes', 'Events', 'Avg speed', 'Distance (100 m)', 'Mean depth']);

    await user.click(screen.getByRole('tab', { name: 'Events' }));
    const bars = within(within(card('Event distribution')).getByRole('table'));
    const passRow = bars.getByRole('rowheader', { name: 'Pass' }).closest('tr')!;
    // Labels that merely contain "pass" count as well, so a "short pass" belongs in this bar.
    expect(within(passRow).getByRole('cell').textContent).toBe(String(demo.events!.filter((e) => e.label.includes('pass')).length));

    await user.click(screen.getByRole('tab', { name: 'Tactics' }));
    expect(screen.getByText('Formations Detected')).toBeInTheDocument();
    const tactics = demo.tactics as Record<string, unknown>;
    expect(within(card('Advanced metrics (pipeline)')).getByText((tactics.possession_a_pct as number).toFixed(2))).toBeInTheDocument();
  });

  it('changes only the density and the pass map with the team filter', async () => {
    const user = userEvent.setup();
    render(<MatchAnalyticsView artifacts={demo} />);
    // The density element is absent when there is nothing to plot, which reads as 0 points here.
    const densityPoints = () => Number(card('Position density').querySelector('[data-testid="density-heatmap"]')?.getAttribute('data-points') ?? 0);
    const lines = () => card('Inferred pass map').querySelectorAll('[data-pass-line]').length;
    // Comparing the whole markup of these four cards shows that the team filter leaves them
    // exactly as they were.
    const others = () => ['Team A average shape', 'Team B average shape', 'Team A avg positions', 'Team B avg positions'].map((t) => card(t).innerHTML);
    const all = { density: densityPoints(), lines: lines(), others: others() };

    await user.click(screen.getByRole('button', { name: 'Team B' }));
    expect(screen.getByRole('button', { name: 'Team B' })).toHaveAttribute('aria-pressed', 'true');
    // Team B's sampled metre-placed positions, counted from the file.
    const frames = demo.tracks!.frames;
    // Long runs are thinned to every step-th frame: 1600 frames give step 2 and 800 sampled
    // frames, and below 1600 the step stays 1.
    const step = Math.max(1, Math.floor(frames.length / 800));
    const bSamples = frames.filter((_, i) => i % step === 0).flatMap((f) => f.players).filter((p) => p.team === 'B' && typeof p.x_m === 'number').length;
    expect(densityPoints()).toBe(bSamples);
    expect(bSamples).toBeLessThan(all.density);
    const bPasses = demo.events!.filter((e) => e.label === 'pass' && e.team === 'B').length;
    // A pass line needs two passes, so with fewer than two for the team the explanatory note must
    // appear. With more, lines are still not certain, hence only the upper bound in the other
    // branch.
    if (bPasses < 2) expect(within(card('Inferred pass map')).getByText('Pass lines appear when pass events include actor IDs and track frames align.')).toBeInTheDocument();
    else expect(lines()).toBeLessThanOrEqual(all.lines);
    expect(others()).toEqual(all.others);
  });

  it('warns about tracks without metres, leaves the density empty and says when tactics.json is empty', async () => {
    const user = userEvent.setup();
    // Rebuilds the frames and players without the metre pair. The screen coordinates stay, which
    // proves that the density card does not fall back to them.
    const tracks = { ...demo.tracks!, frames: demo.tracks!.frames.map((f) => ({ ...f, players: f.players.map(({ x_m: _x, y_m: _y, ...p }) => p) })) };
    render(<MatchAnalyticsView artifacts={{ ...demo, tracks, tactics: {} }} />);
    expect(screen.getByText(WARNING).textContent).toBe(
      'Pitch maps need homography-calibrated tracks (x_m / y_m). This run has 0% calibrated coverage — re-analyze after the latest pipeline deploy, or wait for G1 tracking improvements. Event counts below still work.',
    );
    // The calibrated share is left out of the heading line when the warning states it.
    expect(screen.queryByText(/ · pitch-calibrated/)).toBeNull();
    expect(within(card('Position density')).getByText('Need pitch-calibrated tracks (x_m/y_m). Screen pixels cannot fill a pitch map.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Tactics' }));
    expect(within(card('Advanced metrics (pipeline)')).getByText('tactics.json not populated for this job yet.')).toBeInTheDocument();
  });

  it('shows counts and bars for events without track frames, and says so when there is nothing at all', () => {
    // With the tracks gone the events remain, so the view must still render its tiles and cards
    // instead of the empty state.
    const { unmount } = render(<MatchAnalyticsView artifacts={{ ...demo, tracks: null }} />);
    expect(screen.getByText(WARNING)).toBeInTheDocument();
    expect(within(tile('Track frames')).getByText('0')).toBeInTheDocument();
    expect(within(card('Team A average shape')).getByText('Need stable tracking for at least 3 Team A players.')).toBeInTheDocument();
    expect(card('Team A avg positions').querySelectorAll('[data-marker]')).toHaveLength(0);
    // The first view has to go before the second render, or queries would search both.
    unmount();
    render(<MatchAnalyticsView artifacts={{ ...demo, tracks: null, events: [] }} />);
    // The empty state needs both sources to be empty: no tracks and no events.
    expect(screen.getByText('No analysis data yet')).toBeInTheDocument();
  });
});
