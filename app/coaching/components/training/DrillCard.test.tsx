/*
 * Renders the drill card and the legend with React Testing Library and checks the text and SVG
 * they produce. One case uses a fully filled practice, one an emptied one, one puts two cards on a
 * page, and the last covers the legend. The first three build their input with the same helper and
 * override only what they need.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Drill } from '@common/academy/trainingWeek.ts';
import { DrillCard, DrillDiagramLegend } from './DrillCard.tsx';

/**
 * The spread is shallow, so an override replaces a whole field: passing `rules: []` removes the
 * default rule, and `diagram: null` drops the drawing.
 */
const drill = (over: Partial<Drill> = {}): Drill => ({
  name: 'Rondo 4v1',
  phase: 'warm_up',
  duration_min: 15,
  area: '10 × 10 m',
  players: '5',
  objective: 'Quick passing',
  organisation: 'Four outside, one inside',
  rules: ['Two touches'],
  coaching_points: ['Open body'],
  progression: 'One touch',
  regression: 'Three touches',
  diagram: { surface: 'area', elements: [{ kind: 'pass', x: 10, y: 10, x2: 50, y2: 50 }] },
  ...over,
});

describe('DrillCard', () => {
  it('shows its badges, numbered heading, texts and the drawn set-up', () => {
    render(<DrillCard drill={drill()} index={1} />);
    expect(screen.getByRole('heading', { name: '2. Rondo 4v1' })).toBeTruthy();
    // A string matches an element's whole trimmed text, so '5' finds the players badge and not '15
    // min'. getByText also throws on two matches, so each text must appear once.
    for (const text of ['Warm-up', '15 min', '10 × 10 m', '5', 'Set-up', 'Rules', 'Coaching points', 'Make it harder:', 'Make it easier:']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const svg = screen.getByRole('img', { name: 'Drill set-up diagram' });
    // The line ends in this drawing's own arrowhead.
    const marker = svg.querySelector('marker')!;
    expect(svg.querySelector('line')!.getAttribute('marker-end')).toBe(`url(#${marker.id})`);
    expect(screen.queryByText('No diagram for this practice')).toBeNull();
  });

  it('leaves out what is empty, and shows a placeholder without a diagram', () => {
    render(
      <DrillCard
        drill={drill({ phase: 'free_play' as Drill['phase'], duration_min: 0, area: '', players: '', objective: '', organisation: '', rules: [], coaching_points: [], progression: '', regression: '', diagram: null })}
        index={0}
      />,
    );
    const card = screen.getByRole('article');
    // A phase outside the known ones is expected to appear as its raw value, hence the cast.
    expect(within(card).getByText('free_play')).toBeTruthy();
    expect(within(card).queryByText(/min$/)).toBeNull();
    for (const text of ['Set-up', 'Rules', 'Coaching points', 'Make it harder:', 'Make it easier:', 'Objective:']) {
      expect(within(card).queryByText(text)).toBeNull();
    }
    expect(within(card).getByText('No diagram for this practice')).toBeTruthy();
    expect(within(card).queryByRole('img')).toBeNull();
  });

  it('gives every diagram on a page its own arrowhead', () => {
    render(
      <>
        <DrillCard drill={drill()} index={0} />
        <DrillCard drill={drill()} index={1} />
      </>,
    );
    // Two cards with the same drill must still give two marker ids; a shared id would shrink the
    // set to 1.
    const ids = screen.getAllByRole('img', { name: 'Drill set-up diagram' }).map((svg) => svg.querySelector('marker')!.id);
    expect(new Set(ids).size).toBe(2);
  });
});

describe('DrillDiagramLegend', () => {
  it('names the three kinds of player and the line kinds', () => {
    render(<DrillDiagramLegend />);
    for (const text of ['Own players', 'Opponents / defenders', 'Neutral players', 'Dashed line = pass · solid line = run · triangle = cone']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});
