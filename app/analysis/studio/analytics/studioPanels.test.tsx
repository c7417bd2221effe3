/*
 * Exercises the studio's side panels by rendering them with small hand-made data and reading back
 * text, titles, styles and callbacks. Pure rules, such as formation trust, insight thresholds and
 * clock text, are checked directly in tables whose rows sit on either side of a limit. The panel
 * tests then confirm that those rules reach the screen, including which source wins when several
 * are given and which message stands in when there is no data. Two small builders supply the
 * tracked players.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EMPTY_EVENT_STATS } from '../lib/artifacts.ts';
import type { MatchEvent, MatchEventStats, TrackedPlayer, TrackFrames } from '../lib/studioTypes.ts';
import { AiInsightsPanel } from './AiInsightsPanel.tsx';
import { EventsTimeline } from './EventsTimeline.tsx';
import { FormationsCard } from './FormationsCard.tsx';
import { LineupFormationPanel } from './LineupFormationPanel.tsx';
import { formationTrusted, lineupEntries } from './lineup.ts';
import { ruleInsights } from './insights.ts';
import { formatTimelineClock } from './timelineClock.ts';

const P = (id: string, x: number, y: number, extra: Partial<TrackedPlayer> = {}): TrackedPlayer => ({ id, x, y, team: 'A', ...extra });
/**
 * Numbers start at 1 and players step by 0.05 in x at a fixed y of 0.3, so the first one's place
 * on the pitch is predictable. The extra fields go last and can override the default team A.
 */
const team = (n: number, prefix: string, extra: Partial<TrackedPlayer> = {}) =>
  Array.from({ length: n }, (_, i) => P(`${prefix}${i + 1}`, 0.1 + i * 0.05, 0.3, extra));

describe('LineupFormationPanel', () => {
  // Four dots fail where five pass, and the other rows have nine dots so that only the formation
  // text can cause the refusal.
  it.each([
    ['4-3-3 with 5 live dots', '4-3-3', 5, true],
    ['4-3-3 with 4 live dots', '4-3-3', 4, false],
    ['a line of 7', '4-3-7', 9, false],
    ['a line of 0', '3-0-7', 9, false],
    ['four lines', '4-2-3-1', 9, false],
    ['Unknown', 'Unknown', 9, false],
  ])('trusts %s: %s', (_name, formation, dots, trusted) => expect(formationTrusted(formation, dots)).toBe(trusted));

  it('shows the trusted formation with live dots of the top tracks, and the line-up from the tracks', () => {
    // None of the players has a shirt number, so the list below must fall back to the track names
    // and the digits in the ids.
    const tracks: TrackFrames = { fps: 5, frames: [{ t: 0, players: [...team(11, 'A'), ...team(3, 'B', { team: 'B' })] }, { t: 1, players: team(11, 'A') }] };
    // At 0.4 the frame at 0 is nearer than the one at 1. The formation prop and the formation data
    // disagree on purpose: the expected 4-3-3 shows that the data wins.
    render(<LineupFormationPanel formation="4-4-2" teamColor="#ef4444" tracks={tracks} currentTime={0.4} teamFilter="A" formationData={{ A: '4-3-3', B: '3-5-2' }} />);
    expect(screen.getByText('Detected Formation: 4-3-3')).toBeInTheDocument();
    expect(screen.getByText('Home')).toBeInTheDocument();
    const pitch = screen.getByTestId('lineup-pitch-A');
    const dot = within(pitch).getByTitle('A1');
    expect(dot).toHaveTextContent('1');
    expect(dot.style.left).toBe('30%'); // the axes are swapped on the portrait pitch
    expect(dot.style.top).toBe('10%');
    const rows = within(screen.getByRole('list', { name: 'Team A lineup' })).getAllByRole('listitem');
    // Each row's text runs together as number, name and position, so the first reads "1Track
    // A1GK". The positions follow the rank, as eleven tracks use up the whole position list.
    expect(rows.map((r) => r.textContent)).toEqual(
      Array.from({ length: 11 }, (_, i) => `${i + 1}Track A${i + 1}${['GK', 'DF', 'DF', 'DF', 'DF', 'MF', 'MF', 'MF', 'FW', 'FW', 'FW'][i]}`),
    );
  });

  it('shows all of the frame\'s team players when fewer than 5 top tracks are in it, and names the away side', () => {
    // Eleven B tracks seen twice outrank the nine in this frame, three of which are among them.
    const regulars = team(11, 'B', { team: 'B' });
    const tracks: TrackFrames = {
      fps: 5,
      frames: [
        { t: 0, players: regulars },
        { t: 1, players: regulars },
        { t: 2, players: [...regulars.slice(0, 3), ...team(6, 'X', { team: 'B' })] },
      ],
    };
    // Nine dots would be enough for trust, so the "insufficient tracks" text comes from 4-2-3-1
    // having four lines.
    render(<LineupFormationPanel formation="4-2-3-1" teamColor="#3b82f6" tracks={tracks} currentTime={2} teamFilter="B" />);
    // Three regulars plus six X players make nine; showing the top tracks alone would leave three.
    expect(within(screen.getByTestId('lineup-pitch-B')).getAllByTitle(/^(B|X)\d+$/)).toHaveLength(9);
    expect(screen.getByText('Away')).toBeInTheDocument();
    expect(screen.getByText('Formation: insufficient tracks')).toBeInTheDocument();
  });

  // Walks down the fallbacks one at a time: detected average positions without tracks, then
  // neither source, then tracks that hold only the other team.
  it('falls back to the detected players, then to the waiting texts', () => {
    const nested = { team_a: { formation: '4-4-2', players: [{ id: '9', avg_x: 0.2, avg_y: 0.6 }] } };
    const { rerender } = render(<LineupFormationPanel formation="4-3-3" teamColor="red" tracks={null} formationData={nested} teamFilter="A" />);
    expect(screen.getByTitle('Average position')).toHaveTextContent('9');
    expect(screen.getByText('Lineup fills from ML tracks after analysis completes.')).toBeInTheDocument();
    rerender(<LineupFormationPanel formation="4-3-3" teamColor="red" tracks={null} teamFilter="A" />);
    expect(screen.getByText('No ML tracks loaded — placeholders hidden')).toBeInTheDocument();
    // Tracks exist here, but the sole player belongs to B, so the message speaks of this team and
    // frame rather than of tracks not being loaded.
    rerender(<LineupFormationPanel formation="4-3-3" teamColor="red" tracks={{ fps: 5, frames: [{ t: 0, players: [P('b1', 0.5, 0.5, { team: 'B' })] }] }} teamFilter="A" />);
    expect(screen.getByText('No live dots for this team/frame — waiting for tracks…')).toBeInTheDocument();
  });

  it('names a track by its most frequent shirt, when that reads as a number', () => {
    // T1 wears 7 in 40 frames and 1 in 10, so 7 wins. T3 reads "7A" 40 times and 5 ten times: the
    // unreadable winner discards the shirt altogether, and the 5 isn't used.
    const frames = [
      ...Array.from({ length: 40 }, (_, i) => ({ t: i, players: [P('T1', 0.5, 0.5, { jersey_number: 7 }), P('A07', 0.4, 0.4), P('T3', 0.3, 0.3, { jersey_number: '7A' })] })),
      ...Array.from({ length: 10 }, (_, i) => ({ t: 40 + i, players: [P('T1', 0.5, 0.5, { jersey_number: 1 }), P('T3', 0.3, 0.3, { jersey_number: 5 }), P('keeper', 0.1, 0.1)] })),
    ];
    // Without a usable shirt, "A07" yields 7 and "T3" yields 3 from their digits, while "keeper"
    // has none and takes its rank, 4.
    const entries = lineupEntries({ fps: 5, frames }, ['T1', 'A07', 'T3', 'keeper'], 'A');
    expect(entries.map((e) => [e.name, e.shirt_number, e.position, e.side])).toEqual([
      ['ID T1 · #7', 7, 'GK', 'home'],
      ['Track A07', 7, 'DF', 'home'],
      ['Track T3', 3, 'DF', 'home'],
      ['Track keeper', 4, 'DF', 'home'],
    ]);
  });
});

describe('EventsTimeline', () => {
  // Fractions are cut, negative and NaN times show zero, and minutes run past 99 instead of
  // turning into hours.
  it.each([[0, '00:00'], [61.9, '01:01'], [-3, '00:00'], [Number.NaN, '00:00'], [6000, '100:00']])('clock of %s is %s', (s, text) => {
    expect(formatTimelineClock(s)).toBe(text);
  });

  // The highlight needs a distance under 1.5 s on both sides: 59.6 and 62.4 are 1.4 s away and
  // light up, 59.5 and 62.5 are exactly 1.5 s away and don't.
  it.each([[59.5, false], [59.6, true], [62.4, true], [62.5, false]])('highlights an event at 61 s with the playhead at %s: %s', (t, on) => {
    const events: MatchEvent[] = [{ time: 61, label: 'shot', team: 'A', actor_name: 'Ana', detail: '8.1 m/s' }];
    render(<EventsTimeline events={events} currentTime={t} open onOpenChange={() => {}} onSelect={() => {}} />);
    const button = screen.getByRole('button', { name: /01:01/ });
    expect(button.getAttribute('aria-current') === 'true').toBe(on);
  });

  it('seeks to a pressed event, opens and collapses', () => {
    const onSelect = vi.fn();
    const onOpenChange = vi.fn();
    const events: MatchEvent[] = [{ time: 12.5, label: 'pass', team: 'A', actor_name: 'Ana', detail: '1 -> 2' }];
    const { rerender } = render(<EventsTimeline events={events} currentTime={0} open onOpenChange={onOpenChange} onSelect={onSelect} />);
    const row = screen.getByRole('button', { name: /00:12/ });
    expect(row).toHaveTextContent('00:12passAna1 -> 2');
    fireEvent.click(row);
    // The callback must receive the exact 12.5, not the 12 seconds that the row displays.
    expect(onSelect).toHaveBeenCalledWith(12.5);
    fireEvent.click(screen.getByRole('button', { name: 'Collapse events timeline' }));
    // The mock stores nothing, so the closed state has to be passed in by hand before the open
    // button can be looked for.
    rerender(<EventsTimeline events={events} currentTime={0} open={false} onOpenChange={onOpenChange} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open events timeline' }));
    expect(onOpenChange.mock.calls).toEqual([[false], [true]]);
  });

  // The last row has both a finished status and an error, which shows that the error text takes
  // precedence.
  it.each([
    [{ loading: true }, 'Loading events…'],
    [{ status: 'processing' }, 'Events will appear when analysis finishes.'],
    [{ status: 'done' }, 'No events are available for this match.'],
    [{ status: 'done', error: 'Job x failed' }, 'Job x failed'],
  ])('with no events and %o says %s', (props, text) => {
    render(<EventsTimeline events={[]} currentTime={0} open onOpenChange={() => {}} onSelect={() => {}} {...props} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('AiInsightsPanel', () => {
  // The total defaults to 10 because a total of zero would suppress every rule, whatever the other
  // counts are.
  const stats = (over: Partial<MatchEventStats>): MatchEventStats => ({ ...EMPTY_EVENT_STATS, totalEvents: 10, ...over });

  // The first two rows swap which values sit exactly on their limit and which lie just above it.
  // The last has 400 passes but no events in total, so nothing comes out.
  it.each([
    [stats({ passes: 301, duels: 50, avgXThreat: 0.05 }), ['pass-volume']],
    [stats({ passes: 300, duels: 51, avgXThreat: 0.0501 }), ['duel-intensity', 'xthreat-high']],
    [stats({ totalEvents: 0, passes: 400 }), []],
  ])('rules on %o give %o', (s, ids) => expect(ruleInsights(s).map((i) => i.id)).toEqual(ids));

  it('shows the given insights instead of the rule-based ones, and the statistics on request', () => {
    const s = stats({ passes: 400, duels: 4, tackles: 2, homeEvents: 6, awayEvents: 3, avgXThreat: 0.0123 });
    const { unmount } = render(<AiInsightsPanel matchEventStats={s} insights={[{ id: 'x', type: 'player', title: 'Given', description: 'From the caller' }]} />);
    expect(screen.getByText('Given')).toBeInTheDocument();
    expect(screen.queryByText('High Passing Volume Detected')).toBeNull();
    // The first panel has to go before the second is rendered, or the single-match button query
    // would find two and throw.
    unmount();
    render(<AiInsightsPanel matchEventStats={s} />);
    expect(screen.getByText('400 passes recorded. Team shows possession-based approach with emphasis on build-up play.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'AI Analytics' }));
    expect(screen.getByText('0.012')).toBeInTheDocument();
    // Four duels out of the ten total events make 40%.
    expect(screen.getByTestId('share-Duels').style.width).toBe('40%');
    // The search is narrowed to the balance block so that a 6 elsewhere in the panel can't satisfy
    // it.
    expect(within(screen.getByText('Team Balance').closest('div')!.parentElement!).getByText('6')).toBeInTheDocument();
  });

  it('says what will come without events', () => {
    // Both views are checked, since each has its own waiting text.
    render(<AiInsightsPanel matchEventStats={EMPTY_EVENT_STATS} />);
    expect(screen.getByText('AI insights will appear here during match analysis')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'AI Analytics' }));
    expect(screen.getByText('Event analytics will appear here after video analysis completes')).toBeInTheDocument();
  });
});

describe('FormationsCard', () => {
  // A flat value takes its player count from A_count and a nested one from the length of its list.
  // A team with neither shows Unknown and 11 players.
  it.each([
    [null, null],
    [{ A: '4-3-3', A_count: 10 }, ['4-3-3', '10 players', 'Unknown', '11 players']],
    [{ team_a: { formation: '4-4-2', players: [{ id: '1' }, { id: '2' }] }, team_b: {} }, ['4-4-2', '2 players', 'Unknown', '11 players']],
  ])('shows %o', (formation, rows) => {
    render(<FormationsCard formation={formation} />);
    // Null formation data gives a single generic card with no rows per team, so the checks end
    // here.
    if (!rows) {
      expect(screen.getByText('Formation')).toBeInTheDocument();
      expect(screen.getByText('Unknown')).toBeInTheDocument();
      return;
    }
    expect(screen.getByText('Formations Detected')).toBeInTheDocument();
    // The first two spans of a team's row are skipped, leaving the formation and the player count
    // to compare.
    const text = (name: string) => [...screen.getByTestId(`formation-${name}`).querySelectorAll('span')].map((s) => s.textContent).slice(2);
    expect([...text('Team A'), ...text('Team B')]).toEqual(rows);
  });
});
