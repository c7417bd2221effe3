/*
 * Checks the geometry drawDiagram produces for a drill: surface size, pitch markings, and the
 * shapes each kind of element turns into. Element positions count y from the bottom edge up, while
 * shapes count it from the top down and scaled to the surface height, so most expected numbers are
 * flipped. Many cases use the 'area' surface, which is 100 units high and has no markings, so
 * there a y simply becomes 100 - y.
 */
import { describe, expect, it } from 'vitest';
import type { DrillDiagram, DrillDiagramElement } from '@common/academy/trainingWeek.ts';
import { drawDiagram, type DiagramShape } from './drillDiagram.ts';

/**
 * Looser than the real element type, so that tests can pass unknown kinds and leave out
 * coordinates. That is also why the diagram is cast through unknown below.
 */
type AnyElement = Omit<Partial<DrillDiagramElement>, 'kind'> & { kind: string };
const draw = (surface: string, elements: AnyElement[]) =>
  drawDiagram({ surface, elements } as unknown as DrillDiagram);
/** The shapes after the surface and its markings. */
const drawn = (surface: string, elements: AnyElement[]) => {
  // The same surface drawn empty tells how many leading shapes to drop. This works because the
  // surface and its markings always come before the elements, and it gives an empty list when the
  // elements add nothing.
  const all = draw(surface, elements).shapes;
  return all.slice(all.length - (all.length - draw(surface, []).shapes.length));
};

describe('the surface', () => {
  // An unknown surface such as 'beach' falls back to 100 units high but still gets the markings,
  // since only 'area' goes without. That makes 1 + 4 shapes, and a full pitch adds two more boxes
  // for 7.
  it.each([
    ['area', 100, 1],
    ['half', 120, 5],
    ['full', 155, 7],
    ['beach', 100, 5],
  ])('a %s diagram is %i units high, with %i shapes before its elements', (surface, height, count) => {
    const d = draw(surface, []);
    expect(d.height).toBe(height);
    expect(d.viewBox).toEqual([-4, -4, 108, height + 8]);
    expect(d.shapes).toHaveLength(count);
    expect(d.shapes[0]).toMatchObject({ shape: 'rect', x: 0, y: 0, width: 100, height, rx: 1.5 });
  });

  it('a full pitch has its half-way line and centre circle at 77.5 and boxes at both ends', () => {
    const [, line, circle, ...boxes] = draw('full', []).shapes;
    expect(line).toMatchObject({ shape: 'line', y1: 77.5, y2: 77.5, x1: 0, x2: 100 });
    expect(circle).toMatchObject({ shape: 'circle', cx: 50, cy: 77.5, r: 12 });
    // The far boxes are measured back from the bottom edge: 155 - 18 = 137 and 155 - 7 = 148. The
    // shape check narrows the union type, and a shape that is no rectangle would yield false and
    // fail the comparison.
    expect(boxes.map((b) => b.shape === 'rect' && [b.x, b.y, b.width, b.height])).toEqual([
      [29, 0, 42, 18],
      [39, 0, 22, 7],
      [29, 137, 42, 18],
      [39, 148, 22, 7],
    ]);
  });

  it('a half pitch has its half-way line on the bottom edge', () => {
    expect(draw('half', []).shapes[1]).toMatchObject({ shape: 'line', y1: 120, y2: 120 });
  });
});

describe('the elements', () => {
  // The drawn y is (100 - y) / 100 times the surface height, so 50 on a full pitch gives 0.5 * 155
  // = 77.5.
  it.each([
    ['half', 100, 0],
    ['half', 0, 120],
    ['half', 50, 60],
    ['full', 50, 77.5],
    ['area', 25, 75],
  ])('on a %s diagram, y %i is drawn at %d', (surface, y, drawnY) => {
    expect(drawn(surface, [{ kind: 'ball', x: 30, y }])).toEqual([
      expect.objectContaining({ shape: 'circle', cx: 30, cy: drawnY, r: 1.7 }),
    ]);
  });

  // A zone is centred on its point and then clamped. In the first case 5 - 10 = -5 becomes 0 while
  // the width stays 20, so the zone is no longer centred. In the last, y 2 is drawn at 98 and the
  // top is 98 - 10 = 88, so the zone runs on to 108.
  it.each([
    ['a zone near the left edge keeps its width and starts at 0', { x: 5, y: 50, w: 20 }, { x: 0, y: 40, width: 20, height: 20 }],
    ['a zone near the top edge starts at 0', { x: 50, y: 95, w: 10, h: 40 }, { x: 45, y: 0, width: 10, height: 40 }],
    ['a zone without a size is 20 by 20', { x: 50, y: 50 }, { x: 40, y: 40, width: 20, height: 20 }],
    ['a zone is not clamped at the right or the bottom', { x: 95, y: 2, w: 20, h: 20 }, { x: 85, y: 88, width: 20, height: 20 }],
  ])('%s', (_label, zone, rect) => {
    expect(drawn('area', [{ kind: 'zone', ...zone }])[0]).toMatchObject({ shape: 'rect', ...rect, dash: '2 1.5' });
  });

  it('a zone height follows the surface height', () => {
    // Heights are a percentage of the surface height: 50% of 120 is 60, and the top lies at 60 -
    // 30 = 30.
    expect(drawn('half', [{ kind: 'zone', x: 50, y: 50, w: 30, h: 50 }])[0]).toMatchObject({ height: 60, y: 30 });
  });

  it('draws zones under everything else, and the rest in list order', () => {
    const shapes = drawn('area', [
      { kind: 'player', x: 10, y: 10 },
      { kind: 'zone', x: 50, y: 50, label: 'Channel of twenty-plus characters' },
      { kind: 'cone', x: 20, y: 20 },
      { kind: 'zone', x: 20, y: 20 },
    ]);
    // Both zones come first, the labelled one followed by its text, and then the player and the
    // cone. The player has no label and so adds no text.
    expect(shapes.map((s) => s.shape)).toEqual(['rect', 'text', 'rect', 'circle', 'polygon']);
    expect(shapes[1]).toMatchObject({ text: 'Channel of twenty-pl', x: 50, y: 50 });
  });

  it('skips kinds outside the table and keeps drawing the others', () => {
    // Two of the three elements draw nothing: the unknown kind matches no branch, and a note
    // without a label has no text to show.
    const shapes = drawn('area', [{ kind: 'hovercraft', x: 1, y: 1 }, { kind: 'mannequin', x: 50, y: 50 }, { kind: 'note', x: 5, y: 5 }]);
    expect(shapes).toEqual([expect.objectContaining({ shape: 'rect', x: 49, y: 47, width: 2, height: 6, rx: 0.8 })]);
  });

  it.each<[string, AnyElement, string | null]>([
    ['a keeper without label shows GK', { kind: 'gk' }, 'GK'],
    ['a labelled player shows the first three letters', { kind: 'player', label: 'Luca' }, 'Luc'],
    ['a player without label is a plain disc', { kind: 'player' }, null],
    ['an opponent shows its label', { kind: 'opponent', label: '9' }, '9'],
  ])('%s', (_label, el, text) => {
    const shapes = drawn('area', [{ x: 40, y: 60, ...el }]);
    expect(shapes[0]).toMatchObject({ shape: 'circle', cx: 40, cy: 40, r: 3.4 });
    // The text sits 1.3 below the disc's centre at 40.
    expect(shapes[1] ?? null).toEqual(text === null ? null : expect.objectContaining({ text, y: 41.3, weight: 700 }));
  });

  it.each([
    ['pass', 'foreground', '2 1.5'],
    ['run', 'primary', undefined],
    ['dribble', 'primary', '1 1'],
    ['shot', 'destructive', undefined],
  ])('a %s is a %s line with the arrowhead', (kind, colour, dash) => {
    const [line, label] = drawn('area', [{ kind, x: 10, y: 90, x2: 30, y2: 50, label: 'Into the channel, on the run' }]);
    // For 'run' and 'shot' the dash is undefined, which toEqual treats the same as an absent key.
    expect(line).toEqual({ shape: 'line', x1: 10, y1: 10, x2: 30, y2: 50, stroke: { colour }, strokeWidth: 0.9, dash, arrow: true });
    // The label is cut to 22 characters and placed at the line's midpoint, raised by 1.4: (10 +
    // 50) / 2 - 1.4 = 28.6.
    expect(label).toMatchObject({ text: 'Into the channel, on t', x: 20, y: 28.6, size: 3 } satisfies Partial<DiagramShape>);
  });

  it('a pass without an end point is a line of length 0 at its point', () => {
    // The missing end falls back to the start as already drawn, so y is flipped only once.
    expect(drawn('area', [{ kind: 'pass', x: 30, y: 70 }])[0]).toMatchObject({ x1: 30, y1: 30, x2: 30, y2: 30, arrow: true });
  });

  it('draws a cone, goals, the coach and a note around their point', () => {
    const [cone, goal, mini, coach, note] = drawn('area', [
      { kind: 'cone', x: 50, y: 50 },
      { kind: 'goal', x: 50, y: 100 },
      { kind: 'mini_goal', x: 10, y: 0 },
      { kind: 'coach', x: 5, y: 95 },
      { kind: 'note', x: 50, y: 10, label: 'Server starts every attack from here' },
    ]);
    expect(cone).toEqual({ shape: 'polygon', points: [[50, 47.6], [48, 51.6], [52, 51.6]], fill: { colour: 'muted' } });
    // A goal is centred on its point, so on the top edge half of its depth lies outside the
    // surface, at y -1, within the view box's margin of 4.
    expect(goal).toMatchObject({ x: 43, y: -1, width: 14, height: 2 });
    expect(mini).toMatchObject({ x: 6.5, y: 99, width: 7, height: 2 });
    expect(coach).toMatchObject({ shape: 'text', text: 'C', x: 5, y: 5, size: 4 });
    expect(note).toMatchObject({ shape: 'text', text: 'Server starts every attack', x: 50, y: 90 });
  });
});
