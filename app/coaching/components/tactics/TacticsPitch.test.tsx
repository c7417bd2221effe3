/*
 * Presses, drags and releases the pointer on a rendered pitch and checks which callbacks come out,
 * in what order and with which board points. The pitch helper replaces the callbacks with
 * recorders that append to one shared list, and at turns board points into the screen positions
 * that the component converts back. The board passed in does not change during a gesture, so the
 * expectations concern reported changes, not moved markers. The last group turns to the bench
 * strip and the squad list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { defaultTacticBoard, type BoardPlayer, type TacticBoard } from '@common/tactics/board.ts';
import { formationTable } from '@common/tactics/formations.ts';
import { TacticsPitch, type TacticsPitchProps } from './TacticsPitch.tsx';
import { BenchStrip } from './BenchStrip.tsx';
import { TacticsSquadList } from './TacticsSquadList.tsx';

// The pitch on screen is drawn 1:1 with its drawing units, so a board point
// (x, y) is at (10.5 x, 6.8 y) on the screen.

const player = (id: string, name: string, position: string | null, squadNumber: number | null = null): BoardPlayer => ({
  id,
  name,
  position,
  age: null,
  squadNumber,
  photo: null,
});
/**
 * The three players cover the cases of a shirt number: 1, none and 0. The 0 must not count as
 * missing.
 */
const squad = [player('gk', 'Sam Carter', 'Goalkeeper', 1), player('st', 'Ivo Kaz', 'Striker'), player('cm', 'Finn Doyle', 'Midfielder', 0)];
const playersById = new Map(squad.map((p) => [p.id, p]));

/**
 * Renders a lineup pitch with the given props laid over the defaults. The returned rerender starts
 * from those first props each time, so changes made by an earlier rerender do not carry on.
 */
function pitch(over: Partial<TacticsPitchProps> = {}) {
  const calls: Array<[string, ...unknown[]]> = [];
  // Each recorder adds its name and arguments as one entry to the shared list, so comparing the
  // whole list checks the order and also that nothing else was called.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  const props: TacticsPitchProps = {
    board: defaultTacticBoard,
    slots: formationTable['4-2-3-1'],
    playersById,
    mode: 'lineup',
    tool: 'select',
    color: '#f59e0b',
    pendingPlayerId: null,
    selectedPlayerOnPitch: null,
    selectedDrawingId: null,
    onPlace: record('place'),
    onMovePlayer: record('move'),
    onSelectPlayerOnPitch: record('selectMarker'),
    onRemovePlayer: record('remove'),
    onAddDrawing: record('draw'),
    onSelectDrawing: record('selectDrawing'),
    onMoveDrawing: record('moveDrawing'),
    onDeleteDrawing: record('erase'),
    onDragEnd: record('dragEnd'),
    ...over,
  };
  const view = render(<TacticsPitch {...props} />);
  const svg = screen.getByRole('application', { name: 'Pitch' }) as unknown as SVGSVGElement;
  // jsdom does no layout and reports a rectangle of zero size, for which pointOnPitch answers (50,
  // 50) wherever the pointer is. With this fixed rectangle the conversion works: clientX 840
  // becomes 840 / 1050 * 100 = 80.
  svg.getBoundingClientRect = () => ({ left: 0, top: 0, width: 1050, height: 680, right: 1050, bottom: 680, x: 0, y: 0, toJSON: () => ({}) });
  return { calls, svg, view, rerender: (next: Partial<TacticsPitchProps>) => view.rerender(<TacticsPitch {...props} {...next} />) };
}

/**
 * Reverses pointOnPitch for points on the pitch: at(80, 48) gives clientX 840 and clientY 326.4.
 * Values outside 0 … 100 land beyond the edge, which the clamping tests rely on.
 */
const at = (x: number, y: number) => ({ clientX: x * 10.5, clientY: y * 6.8, pointerId: 1, button: 0 });
const down = (el: Element, x: number, y: number) => fireEvent.pointerDown(el, at(x, y));
const move = (el: Element, x: number, y: number) => fireEvent.pointerMove(el, at(x, y));
const up = (el: Element, x: number, y: number) => fireEvent.pointerUp(el, at(x, y));
/**
 * May be null, because a marker without a squad player is not drawn and one test looks for exactly
 * that.
 */
const markerOf = (svg: Element, id: string) => svg.querySelector(`[data-marker="${id}"]`);
const slotOf = (svg: Element, code: string) => svg.querySelector(`[data-slot="${code}"]`)!;

// Puts the real window.prompt back, so a mocked answer cannot reach the next test.
afterEach(() => vi.restoreAllMocks());

describe('TacticsPitch drawing', () => {
  // The press stores its point twice and each move appends one, so two moves give 2 + 2 = 4
  // points. The release at (30, 30) adds none.
  it.each<[string, Array<[number, number]>, number | null]>([
    ['a pen press without movement adds nothing', [], null],
    ['a pen stroke adds every point', [[20, 22], [24, 26]], 4],
  ])('%s', (_case, path, points) => {
    const { svg, calls } = pitch({ tool: 'pen' });
    down(svg, 20, 20);
    for (const [x, y] of path) move(svg, x, y);
    up(svg, 30, 30);
    const drawn = calls.filter((c) => c[0] === 'draw');
    if (points === null) expect(drawn).toEqual([]);
    else expect((drawn[0][1] as { points: unknown[] }).points).toHaveLength(points);
  });

  // Only the pen drops a press without movement; these kinds are handed over with the doubled
  // starting point.
  it.each(['arrow', 'rect', 'ellipse'] as const)('a %s press without movement adds a drawing whose two points coincide', (tool) => {
    const { svg, calls } = pitch({ tool });
    down(svg, 40, 50);
    up(svg, 40, 50);
    expect(calls).toEqual([['draw', expect.objectContaining({ kind: tool, color: '#f59e0b', points: [{ x: 40, y: 50 }, { x: 40, y: 50 }] })]]);
    // The last part is a whole number from 0 to 10000, hence one to five digits.
    expect((calls[0][1] as { id: string }).id).toMatch(/^d-\d+-\d{1,5}$/);
  });

  it('keeps the first and the latest point of an arrow, and the drawing goes on outside the pitch', () => {
    const { svg, calls } = pitch({ tool: 'arrow' });
    down(svg, 10, 10);
    move(svg, 30, 30);
    // Leaving must not finish the arrow. The later move to (120, -5) still counts and is clamped
    // to (99, 1), replacing the point (30, 30).
    fireEvent.pointerLeave(svg, at(120, 50));
    move(svg, 120, -5);
    up(svg, 120, -5);
    expect(calls).toEqual([['draw', expect.objectContaining({ points: [{ x: 10, y: 10 }, { x: 99, y: 1 }] })]]);
  });

  it.each<[string, string | null, number]>([
    ['a cancelled text prompt adds nothing', null, 0],
    ['an empty answer adds nothing', '', 0],
    ['an answer adds a text at the pressed point', 'Press here', 1],
  ])('%s', (_case, answer, count) => {
    const ask = vi.spyOn(window, 'prompt').mockReturnValue(answer);
    const { svg, calls } = pitch({ tool: 'text' });
    // No release follows, because a text is added during the press itself, as soon as the prompt
    // returns.
    down(svg, 60, 70);
    expect(ask).toHaveBeenCalledWith('Text to add to the board');
    expect(calls).toHaveLength(count);
    if (count) expect(calls[0][1]).toMatchObject({ kind: 'text', text: 'Press here', points: [{ x: 60, y: 70 }] });
  });

  it('shows a text drawing in its colour', () => {
    const board: TacticBoard = { ...defaultTacticBoard, drawings: [{ id: 'd1', kind: 'text', color: '#ef4444', points: [{ x: 10, y: 10 }], text: 'Overload' }] };
    const { svg } = pitch({ board });
    const text = svg.querySelector('[data-drawing="d1"] text')!;
    expect([text.textContent, text.getAttribute('fill')]).toEqual(['Overload', '#ef4444']);
  });
});

describe('TacticsPitch presses', () => {
  it.each<[string, number, number, [number, number]]>([
    ['a press at the very edge', -0.5, 100.2, [1, 99]],
    ['a press beyond the pitch', 150, -40, [99, 1]],
    ['a press inside', 33.3, 66.6, [33.3, 66.6]],
  ])('%s places the pending player within 1 … 99', (_case, x, y, [ex, ey]) => {
    // Analysis mode draws no slots, so the press can only be answered with the pressed point.
    const { svg, calls } = pitch({ pendingPlayerId: 'st', mode: 'analysis' });
    down(svg, x, y);
    expect(calls[0][0]).toBe('place');
    // Scaling to the screen and back can leave rounding errors, so the points are compared to six
    // decimals.
    expect(calls[0][2]).toBeCloseTo(ex, 6);
    expect(calls[0][3]).toBeCloseTo(ey, 6);
  });

  it('places a pending player on a pressed slot at the slot itself', () => {
    const { svg, calls } = pitch({ pendingPlayerId: 'st' });
    // The press is at (80, 48), yet the slot's own (82, 50) is reported. The single entry also
    // shows that the slot stops the event; otherwise the pitch would place the player a second
    // time.
    down(slotOf(svg, 'ST').querySelector('circle')!, 80, 48);
    expect(calls).toEqual([['place', 'st', 82, 50]]);
  });

  it('clears both selections on a press with nothing pending', () => {
    const { svg, calls } = pitch();
    down(svg, 50, 50);
    expect(calls).toEqual([
      ['selectMarker', null],
      ['selectDrawing', null],
    ]);
  });

  it('selects and drags a marker, even with the eraser, and takes it off on a double press', () => {
    const board: TacticBoard = { ...defaultTacticBoard, onPitch: [{ playerId: 'st', x: 82, y: 50, slot: 'ST' }] };
    const { svg, calls } = pitch({ board, tool: 'eraser' });
    // Events fired on the circle bubble: the marker's group starts the drag, and the svg handles
    // the moves and the release. Since the press stops at the marker, the pitch does not clear the
    // selection just made.
    const marker = markerOf(svg, 'st')!.querySelector('circle')!;
    down(marker, 82, 50);
    move(marker, 70, 40);
    up(marker, 70, 40);
    fireEvent.doubleClick(marker);
    expect(calls).toEqual([['selectMarker', 'st'], ['move', 'st', 70, 40], ['dragEnd'], ['remove', 'st']]);
  });

  it('lets a press with a drawing tool pass through a marker to the pitch', () => {
    const board: TacticBoard = { ...defaultTacticBoard, onPitch: [{ playerId: 'st', x: 82, y: 50, slot: 'ST' }] };
    const { svg, calls } = pitch({ board, tool: 'rect' });
    // fireEvent does no hit testing and ignores pointer-events. The test therefore checks the
    // attribute and then presses the svg, where a browser would deliver the press.
    expect(markerOf(svg, 'st')!.getAttribute('pointer-events')).toBe('none');
    down(svg, 82, 50);
    up(svg, 90, 60);
    expect(calls.map((c) => c[0])).toEqual(['draw']);
  });

  it('erases a pressed drawing with the eraser, and selects and drags it otherwise', () => {
    const board: TacticBoard = {
      ...defaultTacticBoard,
      drawings: [{ id: 'd1', kind: 'arrow', color: '#16a34a', points: [{ x: 10, y: 10 }, { x: 20, y: 20 }] }],
    };
    const erasing = pitch({ board, tool: 'eraser' });
    down(erasing.svg.querySelector('[data-drawing="d1"] line')!, 15, 15);
    // One entry only: an erasing press neither selects the drawing nor goes on to the pitch.
    expect(erasing.calls).toEqual([['erase', 'd1']]);
    // getByRole fails when it finds two elements named "Pitch", so the first one has to go before
    // the second is rendered.
    erasing.view.unmount();

    const { svg, calls } = pitch({ board });
    const line = svg.querySelector('[data-drawing="d1"] line')!;
    down(line, 15, 15);
    move(svg, 18, 14);
    move(svg, 20, 14);
    // A drawing drag ends when the pointer leaves the pitch.
    fireEvent.pointerLeave(svg, at(101, 14));
    move(svg, 30, 30);
    // Each change is measured from the previous point: (15, 15) to (18, 14) is (3, -1), then on to
    // (20, 14) is (2, 0). The move to (30, 30) comes after the end of the drag and reports
    // nothing.
    expect(calls).toEqual([
      ['selectDrawing', 'd1'],
      ['moveDrawing', 'd1', expect.closeTo(3, 6), expect.closeTo(-1, 6)],
      ['moveDrawing', 'd1', expect.closeTo(2, 6), expect.closeTo(0, 6)],
      ['dragEnd'],
    ]);
  });

  it('highlights the nearest slot during a marker drag only when it is nearer than 8 units', () => {
    const board: TacticBoard = { ...defaultTacticBoard, onPitch: [{ playerId: 'st', x: 50, y: 50, slot: null }] };
    const { svg } = pitch({ board });
    const marker = markerOf(svg, 'st')!.querySelector('circle')!;
    // The ring is 2 wide at rest and 4 wide when highlighted.
    const stRing = () => slotOf(svg, 'ST').querySelector('circle')!.getAttribute('stroke-width');
    down(marker, 50, 50);
    move(marker, 74, 50); // 8 units from ST (82, 50)
    expect(stRing()).toBe('2');
    // The distance is now 82 - 74.5 = 7.5, under the limit. The marker itself is still drawn at
    // (50, 50), so the highlight follows the pointer and not the marker's place on the board.
    move(marker, 74.5, 50);
    expect(stRing()).toBe('4');
    up(marker, 74.5, 50);
    expect(stRing()).toBe('2');
  });
});

describe('TacticsPitch drawing of markers and slots', () => {
  // Held slots are read from the board's markers alone, while drawing a marker also needs its
  // player in playersById.
  it('leaves out a marker of a player not in the squad, while his slot shows as held', () => {
    const board: TacticBoard = { ...defaultTacticBoard, onPitch: [{ playerId: 'left-the-club', x: 82, y: 50, slot: 'ST' }] };
    const { svg } = pitch({ board });
    expect(markerOf(svg, 'left-the-club')).toBeNull();
    expect(slotOf(svg, 'ST').getAttribute('opacity')).toBe('0.18');
    expect(slotOf(svg, 'GK').getAttribute('opacity')).toBe('1');
  });

  it.each<[string, object, string, string]>([
    ['an opponent without a label', { playerId: 'opp-1', x: 70, y: 29, isOpponent: true }, '?', 'OPP'],
    ['an opponent with a label', { playerId: 'opp-2', x: 70, y: 38, isOpponent: true, opponentLabel: '2' }, '2', '2'],
    ['a player with a number', { playerId: 'gk', x: 5, y: 50, slot: 'GK' }, '1', 'Sam Carter'],
    ['a player with number 0', { playerId: 'cm', x: 40, y: 50, slot: null }, '0', 'Finn Doyle'],
    ['a player without a number', { playerId: 'st', x: 82, y: 50, slot: 'ST' }, 'IK', 'Ivo Kaz'],
  ])('draws %s', (_case, m, face, caption) => {
    const board = { ...defaultTacticBoard, onPitch: [m] } as TacticBoard;
    const { svg } = pitch({ board });
    // The first text is the one inside the circle, the second the caption under it. For number 0
    // the face must be "0" and not the initials.
    const texts = [...svg.querySelectorAll('[data-marker] text')].map((t) => t.textContent);
    expect(texts).toEqual([face, caption]);
  });

  it('shades free slots that do not suit the pending player, and draws no slots in analysis mode', () => {
    const { svg, rerender } = pitch({ pendingPlayerId: 'gk' });
    // The free slot that suits the goalkeeper stays at full opacity; a free one that does not
    // drops to 0.3.
    expect(slotOf(svg, 'GK').getAttribute('opacity')).toBe('1');
    expect(slotOf(svg, 'ST').getAttribute('opacity')).toBe('0.3');
    rerender({ pendingPlayerId: 'gk', mode: 'analysis' });
    expect(svg.querySelectorAll('[data-slot]')).toHaveLength(0);
  });

  it('draws the ball and takes no presses on a read-only pitch\'s markers', () => {
    const board: TacticBoard = { ...defaultTacticBoard, onPitch: [{ playerId: 'st', x: 82, y: 50, slot: 'ST' }] };
    const { svg } = pitch({ board, readOnly: true, ball: { x: 50, y: 50 }, tool: 'pen' });
    // The radius of 11 singles out the ball, and x = 50 is drawn at 50 * 10.5 = 525.
    expect(svg.querySelector('circle[r="11"]')!.getAttribute('cx')).toBe('525');
    // A read-only pitch has no active drawing tool even with the pen chosen, so it is readOnly
    // that turns the marker's presses off here.
    expect(markerOf(svg, 'st')!.getAttribute('pointer-events')).toBe('none');
  });
});

describe('BenchStrip and TacticsSquadList', () => {
  // The bench has four entries, yet seven places are drawn; an empty id and an unknown id both
  // look like a place that was never filled.
  it('shows seven places, empty for ids not in the squad, and sends taps and drops', () => {
    const calls: unknown[][] = [];
    render(
      <BenchStrip
        bench={['gk', '', 'gone', 'st']}
        playersById={playersById}
        pendingPlayerId="cm"
        onPlaceOnBench={(...a) => calls.push(['bench', ...a])}
        onRemove={(...a) => calls.push(['remove', ...a])}
      />,
    );
    const places = screen.getAllByRole('button');
    expect(places.map((p) => p.textContent)).toEqual([
      'Sam CarterGoalkeeper',
      'Bench 2',
      'Bench 3',
      'Ivo KazStriker',
      'Bench 5',
      'Bench 6',
      'Bench 7',
    ]);
    // Tapping a filled place takes its player off even though another player is pending; tapping
    // an empty one puts the pending player there under its zero-based index.
    fireEvent.click(places[0]);
    fireEvent.click(places[2]);
    const drop = (el: Element, text: string) => {
      const event = createEvent.drop(el);
      // The event gets its own dataTransfer, whose getData returns the text whatever format is
      // asked for.
      Object.defineProperty(event, 'dataTransfer', { value: { getData: () => text } });
      fireEvent(el, event);
    };
    // A drop on a filled place is passed on with its index, whereas an unknown id and an empty
    // text are ignored.
    drop(places[3], 'cm');
    drop(places[4], 'not-a-player');
    drop(places[5], '');
    expect(calls).toEqual([
      ['remove', 'gk'],
      ['bench', 'cm', 2],
      ['bench', 'cm', 3],
    ]);
  });

  it('dims every player in use with "in", keeps them selectable, and unpicks the pending one', () => {
    const picked: Array<string | null> = [];
    render(
      <MemoryRouter>
        <TacticsSquadList
          players={squad}
          onPitchIds={new Set(['gk', 'st'])}
          benchIds={['cm']}
          pendingPlayerId="st"
          onSelect={(id) => picked.push(id)}
          loading={false}
        />
      </MemoryRouter>,
    );
    const rows = screen.getAllByRole('button');
    expect(rows.map((r) => r.className.includes('opacity-50'))).toEqual([true, true, true]);
    // Each row reads initials, name, position with age, the "in" mark and then the number if there
    // is one; 0 is shown like any other number.
    expect(rows.map((r) => r.textContent)).toEqual(['SCSam CarterGoalkeeper · Age —in1', 'IKIvo KazStriker · Age —in', 'FDFinn DoyleMidfielder · Age —in0']);
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    // Choosing the pending player again reports null. The pendingPlayerId prop stays "st"
    // throughout, so the first click does not affect the second.
    expect(picked).toEqual(['gk', null]);
  });

  // Both cases pass no players, so the loading flag alone decides which text appears.
  it.each<[string, boolean, string]>([
    ['loading', true, 'Loading your squad…'],
    ['empty', false, 'No players in this squad yet. Add your squad and they appear here.'],
  ])('shows the %s squad', (_case, loading, text) => {
    render(
      <MemoryRouter>
        <TacticsSquadList players={[]} onPitchIds={new Set()} benchIds={[]} pendingPlayerId={null} onSelect={() => {}} loading={loading} />
      </MemoryRouter>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
    if (!loading) expect(screen.getByRole('link', { name: 'Add your squad' })).toHaveAttribute('href', '/academy/add-squad');
  });
});
