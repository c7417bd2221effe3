/*
 * Drives the registered drawing actions by name through the shared editor history and checks the
 * state that comes out. Each case starts from an empty scene or from the result of an earlier run,
 * so a list of steps reads like a user's clicks. Many results depend on what is selected: the same
 * action may extend the selected drawing or make a new one.
 */
import { describe, expect, it } from 'vitest';
import { applyAction, startHistory } from '@/platform/editor/history.ts';
import type { AnyEditorAction } from '@/platform/editor/action.ts';
import { telestrationActions } from './telestrationActions.ts';
import { initialTelestration, selectedOverlay, type TelestrationState } from './telestrationState.ts';
import type { PlayerTagOverlay } from './overlays.ts';

// Runs named actions one after another, as the player does.
function run(steps: [string, unknown?][], from: TelestrationState = initialTelestration('playerTag')): TelestrationState {
  // Each step gets the history left by the one before, and only the final present state is
  // returned. Passing an earlier state as from starts a fresh history on top of it.
  return steps.reduce((h, [name, input]) => applyAction(h, telestrationActions.get(name) as AnyEditorAction<TelestrationState>, input), startHistory(from)).present;
}

/**
 * The cast is unchecked, so use this only where the selected drawing is known to be a tag.
 */
const tagOf = (s: TelestrationState) => selectedOverlay(s) as PlayerTagOverlay;
const at = (time: number, x = 10, y = 10) => ({ at: { time, x, y } });

describe('the drawing actions', () => {
  it.each([
    ['one frame after the first replaces it', 1.04, [{ time: 1.04, x: 30, y: 10 }]],
    ['two frames after, both stay', 1.08, [{ time: 1, x: 10, y: 10 }, { time: 1.08, x: 30, y: 10 }]],
  ])('a second keyframe %s', (_, time, keyframes) => {
    // The first click leaves its tag selected, so the second adds to that tag instead of making
    // another. At 25 frames a second, 1 s is frame 25, 1.04 s is 26 and 1.08 s is 27; a gap of one
    // frame replaces.
    const s = run([['placeTag', at(1)], ['placeTag', at(time, 30)]]);
    expect(tagOf(s).keyframes).toEqual(keyframes);
  });

  it('labels a tag by the count of tags at its making, so after a deletion two tags may share a label', () => {
    // The spotlight between the two tags takes the selection; without it the second placeTag would
    // add a keyframe to the first tag.
    const s = run([['placeTag', at(0)], ['placeSpotlight', at(0)], ['placeTag', at(0)]]);
    const first = s.overlays[0].id;
    // Deleting tag "1" leaves only tag "2". The next label is the count plus one, 1 + 1, so "2"
    // comes up again.
    const after = run([['selectOverlay', { id: first }], ['deleteSelected'], ['placeSpotlight', at(0)], ['placeTag', at(0)]], s);
    expect(after.overlays.filter((o) => o.type === 'playerTag').map((o) => (o as PlayerTagOverlay).label)).toEqual(['2', '2']);
  });

  it.each([
    ['a selected tag is locked to the clicked player', [['placeTag', at(0)]], 1, 'playerTag'],
    ['with nothing selected, a spotlight is made locked to them', [], 1, 'spotlight'],
    ['a selected arrow is left alone and a new tag is made', [['placeArrow', { point: { x: 1, y: 1 } }]], 2, 'playerTag'],
  ] as const)('a click on a tracked player: %s', (_, before, count, type) => {
    // The tool follows the expected type, and count tells the outcomes apart: 1 means the selected
    // drawing was reused or the list was empty, 2 means one was added beside the arrow.
    const s = run([...before, ['lockToPlayer', { tool: type === 'spotlight' ? 'spotlight' : 'playerTag', player: { id: '7', team: 'A' }, at: { time: 2, x: 40, y: 40 } }]] as [string, unknown?][]);
    expect(s.overlays).toHaveLength(count);
    expect(selectedOverlay(s)).toMatchObject({ type, lockToTracking: true, lockedPlayerId: '7', lockedTeam: 'A' });
  });

  // Where a step is repeated, the first call makes the drawing and the second works on it because
  // it is still selected. The arrow from x = 95 would end at 107 and is held at 100.
  it.each([
    ['an arrow end moves to the click', [['placeArrow', { point: { x: 10, y: 10 } }], ['placeArrow', { point: { x: 40, y: 30 } }]], { start: { x: 10, y: 10 }, end: { x: 40, y: 30 } }],
    ['a new arrow ends 12 units right, at most 100', [['placeArrow', { point: { x: 95, y: 10 } }]], { end: { x: 100, y: 10 } }],
    ['a text takes the trimmed answer', [['placeText', { point: { x: 5, y: 5 }, text: '  Press here ' }]], { text: 'Press here' }],
    ['a distance end b moves to the click', [['placeDistanceEnd', { point: { x: 0, y: 0 } }], ['placeDistanceEnd', { point: { x: 90, y: 0, wx: 1, wy: 2 } }]], { a: { x: 0, y: 0 }, b: { x: 90, y: 0, wx: 1, wy: 2 } }],
    ['a run gains points', [['placeRunPoint', { point: { x: 1, y: 1 } }], ['placeRunPoint', { point: { x: 2, y: 2 } }]], { points: [{ x: 1, y: 1 }, { x: 2, y: 2 }] }],
  ])('%s', (_, steps, expected) => {
    expect(selectedOverlay(run(steps as [string, unknown?][]))).toMatchObject(expected);
  });

  it.each([['a cancel', null], ['a blank answer', '   ']])('%s at the text prompt draws nothing', (_, text) => {
    // Null is what a cancelled prompt returns; blank text is empty once trimmed. Neither may leave
    // a drawing behind.
    expect(run([['placeText', { point: { x: 5, y: 5 }, text }]]).overlays).toEqual([]);
  });

  it('a drag of a locked tag unlocks it and records a keyframe at the current time', () => {
    const s = run([['lockToPlayer', { tool: 'playerTag', player: { id: '7', team: 'A' }, at: { time: 0, x: 10, y: 10 } }]]);
    const id = s.selectedId!;
    // Two moves at the same time stand for one continuing drag: the second replaces the keyframe
    // of the first, so the path gains one keyframe at 3 s and not two. The keyframe at 0 s stays.
    const moved = run([['dragTag', { id, time: 3, x: 20, y: 20 }], ['dragTag', { id, time: 3, x: 25, y: 22 }]], s);
    expect(tagOf(moved)).toMatchObject({ lockToTracking: false, keyframes: [{ time: 0, x: 10, y: 10 }, { time: 3, x: 25, y: 22 }] });
  });

  it('"Delete KF" removes the chosen keyframe, and does nothing to a tag with one keyframe', () => {
    // The last keyframe must stay, since a tag without keyframes has no position and would be
    // dropped when read back from storage.
    const one = run([['placeTag', at(0)], ['chooseKeyframe', { index: 0 }], ['deleteKeyframe']]);
    expect(tagOf(one).keyframes).toHaveLength(1);
    // The index counts in time order, so 0 is the keyframe at 0 s and the one at 2 s remains.
    const two = run([['placeTag', at(0)], ['placeTag', at(2, 50)], ['chooseKeyframe', { index: 0 }], ['deleteKeyframe']]);
    expect(tagOf(two).keyframes).toEqual([{ time: 2, x: 50, y: 10 }]);
    // The choice is cleared because the old index would now point at a different keyframe.
    expect(two.keyframeIndex).toBeNull();
  });

  it('"Toggle ring lock" flips only a selected tag; "Clear all" and "New scene" empty the list and the selection', () => {
    const s = run([['placeTag', at(0)], ['toggleRingLock']]);
    expect(tagOf(s).lockToTracking).toBe(true);
    // An arrow has no lock fields, so the toggle must not add one to it.
    const arrow = run([['placeArrow', { point: { x: 1, y: 1 } }], ['toggleRingLock']]);
    expect(selectedOverlay(arrow)).not.toHaveProperty('lockToTracking');
    // Both actions empty the scene and differ in dropStored: false has an empty list stored, true
    // has the stored key removed.
    expect(run([['clearAll']], s)).toMatchObject({ overlays: [], selectedId: null, dropStored: false });
    expect(run([['newScene']], s)).toMatchObject({ overlays: [], selectedId: null, dropStored: true });
  });

  it('a re-lock writes the new player into a tag, never into a spotlight', () => {
    // The spotlight is selected when lockToPlayer runs, so it is the one locked to player 7 and
    // the list stays at two.
    const s = run([['placeTag', at(0)], ['placeSpotlight', at(0)], ['lockToPlayer', { tool: 'spotlight', player: { id: '7', team: 'A' }, at: { time: 0, x: 1, y: 1 } }]]);
    const [tag, spot] = s.overlays;
    // Both ids are sent in one call, so the spotlight keeping player 7 shows that the action
    // itself filters by type.
    const after = run([['relockTags', { relocks: [{ id: tag.id, playerId: '9', team: 'B' }, { id: spot.id, playerId: '9', team: 'B' }] }]], s);
    expect(after.overlays[0]).toMatchObject({ lockedPlayerId: '9', lockedTeam: 'B' });
    expect(after.overlays[1]).toMatchObject({ lockedPlayerId: '7' });
  });
});
