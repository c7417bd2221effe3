/*
 * Checks the drawings together with the browser: the scene hook saves to and loads from local
 * storage, and the drawing layer renders the hook's state. The storage tests mount the hook,
 * perform actions and then mount it again or change its key. The layer tests render real elements
 * to see what is shown and how text and readouts appear.
 */
import { act, render, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeArrow, placeTag, placeText } from './actions/placeActions.ts';
import { newScene } from './actions/sceneActions.ts';
import { toggleFocus } from './actions/switchActions.ts';
import { DrawingLayer } from './DrawingLayer.tsx';
import { pitchMappingAt } from './homography.ts';
import { useTelestrationScene } from './useTelestrationScene.ts';

// Local storage outlives a test, so drawings left under the shared key would load into the next
// one.
afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

/**
 * Spelled out rather than built with the storage helper, so a change of prefix, which would orphan
 * saved drawings, fails here.
 */
const KEY = 'trovalo:telestration:m1:j1';

describe('the stored drawings', () => {
  it('are written on every change and reloaded; "New scene" removes them, so a reload starts empty', () => {
    const first = renderHook(() => useTelestrationScene('m1:j1', 'playerTag'));
    act(() => first.result.current.perform(placeTag, { at: { time: 1, x: 20, y: 30 } }));
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject([{ type: 'playerTag', label: '1', keyframes: [{ time: 1, x: 20, y: 30 }] }]);
    // With the first hook gone, the second can only get its drawing from storage.
    first.unmount();

    const again = renderHook(() => useTelestrationScene('m1:j1', 'playerTag'));
    expect(again.result.current.state.overlays).toHaveLength(1);
    act(() => again.result.current.perform(newScene, undefined));
    // Null means the key is gone; an empty scene that was merely written would read "[]".
    expect(localStorage.getItem(KEY)).toBeNull();
    again.unmount();
    expect(renderHook(() => useTelestrationScene('m1:j1', 'playerTag')).result.current.state.overlays).toEqual([]);
  });

  it('keep one list per key: the draw key has its own, and a change of key loads the new one with no selection', () => {
    const { result, rerender } = renderHook(({ k }) => useTelestrationScene(k, 'arrow'), { initialProps: { k: 'm1:j1' } });
    act(() => result.current.perform(placeArrow, { point: { x: 1, y: 1 } }));
    // A rerender with another key keeps the same hook alive, so this checks that the old key's
    // drawings and selection do not carry over.
    rerender({ k: 'draw:m1:j1' });
    expect(result.current.state).toMatchObject({ overlays: [], selectedId: null });
    act(() => result.current.perform(placeText, { point: { x: 5, y: 5 }, text: 'Press here' }));
    // Going back finds only the arrow, so the text placed in between was not written under this
    // key.
    rerender({ k: 'm1:j1' });
    expect(result.current.state.overlays.map((o) => o.type)).toEqual(['arrow']);
    expect(JSON.parse(localStorage.getItem('trovalo:telestration:draw:m1:j1')!)).toMatchObject([{ type: 'text', text: 'Press here' }]);
  });

  // The third value is patched as text because JSON.stringify would turn Infinity into null.
  // replace changes only the first "]", here the end of the list, and 1e999 then parses to
  // Infinity, so text "b" is dropped.
  it.each([
    ['a value that is not a list is ignored', '{"type":"arrow"}', []],
    ['unreadable text is ignored', 'not json', []],
    [
      'unknown types and non-finite numbers are dropped, the rest kept',
      JSON.stringify([{ id: 'x', type: 'script', x: 1 }, { id: 'a', type: 'arrow', start: { x: 1, y: 2 }, end: { x: 3, y: 4 } }]).replace(']', ',{"id":"b","type":"text","text":"hi","x":1e999,"y":2}]'),
      ['a'],
    ],
  ])('on loading, %s', (_, stored, ids) => {
    localStorage.setItem(KEY, stored);
    // Keeps expected warnings out of the test output; the afterEach hook restores the real
    // console.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { result } = renderHook(() => useTelestrationScene('m1:j1', 'select'));
    expect(result.current.state.overlays.map((o) => o.id)).toEqual(ids);
  });
});

describe('the drawing layer', () => {
  // Shared props for a layer with no camera path: the mapping is made from an empty sample list.
  const base = { time: 0, positions: new Map(), speeds: new Map(), map: pitchMappingAt([], 0), anchorOn: true, hasCameraPath: false, frame: null, onPress: () => {} };

  it('with focus on shows only the selected drawing until "Show all overlays"; a label is text, never markup', () => {
    const { result } = renderHook(() => useTelestrationScene('m1:j1', 'text'));
    act(() => result.current.perform(placeText, { point: { x: 5, y: 5 }, text: '<b>first</b>' }));
    act(() => result.current.perform(placeText, { point: { x: 50, y: 50 }, text: 'second' }));
    // A function, so each render takes the state as it is at that moment and not as it was before
    // the toggle.
    const draw = () => render(<DrawingLayer {...base} overlays={result.current.state.overlays} selectedId={result.current.state.selectedId} focus={result.current.state.focus} />);
    // Adding a drawing selects it, so the second text is the one in focus.
    const focused = draw();
    expect(focused.container.querySelectorAll('[data-overlay]')).toHaveLength(1);
    expect(focused.container.textContent).toBe('second');
    focused.unmount();
    act(() => result.current.perform(toggleFocus, undefined));
    const all = draw();
    expect(all.container.querySelectorAll('[data-overlay]')).toHaveLength(2);
    // No b element exists, and the tag characters show up in the text, so the label was rendered
    // as plain text.
    expect(all.container.querySelector('b')).toBeNull();
    expect(all.container.textContent).toContain('<b>first</b>');
  });

  it('reads a distance as "— m" without a camera path', () => {
    const overlays = [{ id: 'd', type: 'distance' as const, color: '#facc15', a: { x: 0, y: 50 }, b: { x: 100, y: 50 } }];
    // Focus is on but nothing is selected, and the distance is still drawn.
    const { container } = render(<DrawingLayer {...base} overlays={overlays} selectedId={null} focus />);
    expect(container.querySelector('[data-readout="distance"]')?.textContent).toBe('— m');
  });
});
