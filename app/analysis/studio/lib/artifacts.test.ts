/*
 * Pins down how loosely shaped result files become the Studio's tracks, events, counts and file
 * locations. The tables feed in the layouts and field names the readers accept and compare the
 * settled form: places as shares of the picture, teams as short codes, lists sorted by time. The
 * functions are called directly on plain objects, without a backend or shared state.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  eventFileEntries, eventListOf, eventTypes, isAllowedArtifactUrl, locateArtifact, matchEventStats, normalizeMatchEvent, normalizeTracks,
} from './artifacts.ts';

describe('tracks files', () => {
  // One flat detection with pixel coordinates: 960 and 540 are the middle of a 1920 by 1080
  // picture, so it should land at 0.5, 0.5.
  const flat = (t: number, extra: Record<string, unknown> = {}) => ({ id: 7, type: 'player', t, x: 960, y: 540, team: 'A', ...extra });

  // Only a missing input gives null; other unusable input gives an empty list at 25 fps. Nested
  // frames are not read under `tracks`, which holds flat detections.
  it.each([
    ['no input', null, null],
    ['an empty frames list', { frames: [], fps: 30 }, { fps: 30, frames: [] }],
    ['an empty frames list without fps', { frames: [] }, { fps: 25, frames: [] }],
    ['an empty top-level list', [], { fps: 25, frames: [] }],
    ['nested frames inside tracks', { tracks: [{ t: 0, players: [] }] }, { fps: 25, frames: [] }],
    ['a plain text', 'tracks', { fps: 25, frames: [] }],
  ])('reads %s', (_name, raw, out) => expect(normalizeTracks(raw)).toEqual(out));

  it('tells of an unknown shape', () => {
    const unknown = vi.fn();
    normalizeTracks({ nothing: true }, unknown);
    expect(unknown).toHaveBeenCalledWith({ nothing: true });
    // An empty `frames` list is a known shape, so the call count must stay at one.
    normalizeTracks({ frames: [] }, unknown);
    expect(unknown).toHaveBeenCalledTimes(1);
  });

  it('groups a top-level list by time: 25 fps from the first gap, 5 fps for one time', () => {
    // The input is out of order on purpose. Once sorted, the first gap is 0.04 seconds, and 1 /
    // 0.04 gives 25 fps. The ball is already between 0 and 1 and passes unchanged, while the
    // player's 960 is divided by 1920.
    const three = normalizeTracks([flat(0.08), flat(0), flat(0.04), { type: 'ball', t: 0, x: 0.25, y: 0.75 }])!;
    expect(three.fps).toBe(25);
    expect(three.frames.map((f) => f.t)).toEqual([0, 0.04, 0.08]);
    expect(three.frames[0]).toEqual({ t: 0, players: [{ id: '7', x: 0.5, y: 0.5, team: 'A' }], ball: { x: 0.25, y: 0.75 } });
    // Two detections at one time leave no gap to measure, so the rate falls back to 5 and both
    // players share a frame.
    expect(normalizeTracks([flat(1), flat(1, { id: 8 })])).toMatchObject({ fps: 5, frames: [{ t: 1, players: [{ id: '7' }, { id: '8' }] }] });
  });

  // Values up to 1 count as shares of the picture, so 1, 1 is the far corner and not one pixel.
  // Larger ones are pixels: 480 / 1920 and 270 / 1080 both give 0.25. The last row shows that each
  // axis finds its own field name.
  it.each([
    [{ x: 960, y: 540 }, [0.5, 0.5]], [{ x: 0.5, y: 0.5 }, [0.5, 0.5]], [{ x: 1, y: 1 }, [1, 1]],
    [{ x_px: 480, y_px: 270 }, [0.25, 0.25]], [{}, [0, 0]], [{ x: 1920, y_px: 1080 }, [1, 1]],
  ])('places the detection %j at %j', (coords, [x, y]) => {
    const [frame] = normalizeTracks({ frames: [{ id: 1, t: 0, ...coords }] })!.frames;
    expect([frame.players[0].x, frame.players[0].y]).toEqual([x, y]);
  });

  it('reads flat frames and tracks lists with their fps, a later ball of one time replacing the first', () => {
    const frames = [flat(0), { type: 'ball', t: 0, x: 0.1, y: 0.1 }, { type: 'ball', t: 0, x: 0.2, y: 0.2 }, { type: 'flag', t: 0 }];
    expect(normalizeTracks({ frames, fps: 10 })).toEqual({ fps: 10, frames: [{ t: 0, players: [{ id: '7', x: 0.5, y: 0.5, team: 'A' }], ball: { x: 0.2, y: 0.2 } }] });
    // Under `tracks` a single time gives 25 fps, unlike the 5 of a bare top-level list.
    expect(normalizeTracks({ tracks: [flat(0.5)] })).toMatchObject({ fps: 25, frames: [{ t: 0.5 }] });
  });

  it('reads nested frames when the first has players, even if later ones are flat, sorted, with the file fields it keeps', () => {
    // The first item decides the layout for the whole list. The flat second item is then read as a
    // frame without players, and sorting puts its time 1 before 2.
    const raw = {
      frame_rate: 12,
      frames: [
        { t: 2, live_play: false, ball: { x: 0.3, y: 0.4, conf: 0.9 }, players: [
          { id: 3, x: 0.2, y: 0.3, x_m: 40.5, y_m: '7', team: 'away', speed_ms: 6.5, speed: 99, jersey_number: '10', conf: 0.8, colour: 'red' },
          { x: 1, y: 1, team: 'Team A', speed: 2 },
        ] },
        { id: 9, type: 'player', t: 1 },
      ],
    };
    const out = normalizeTracks(raw)!;
    expect(out.fps).toBe(12);
    expect(out.frames.map((f) => f.t)).toEqual([1, 2]);
    expect(out.frames[0]).toEqual({ t: 1, players: [] });
    // `speed_ms` wins over `speed`, so 6.5 and not 99. The text `y_m` and the unlisted `colour`
    // are dropped, numeric ids become text, and a player without an id gets `0`.
    expect(out.frames[1]).toEqual({
      t: 2, live_play: false, ball: { x: 0.3, y: 0.4, conf: 0.9 },
      players: [
        { id: '3', x: 0.2, y: 0.3, x_m: 40.5, team: 'B', speed: 6.5, jersey_number: '10', conf: 0.8 },
        { id: '0', x: 1, y: 1, team: 'A', speed: 2 },
      ],
    });
  });

  it('reads a data list of nested frames at 5 fps unless told', () => {
    expect(normalizeTracks({ data: [{ t: 0.2, players: [{ id: 'p', x: 0.5, y: 0.5, team: 'referee' }] }] })).toEqual({
      fps: 5, frames: [{ t: 0.2, players: [{ id: 'p', x: 0.5, y: 0.5, team: 'ref' }] }],
    });
    expect(normalizeTracks({ data: [], fps: 8 })).toEqual({ fps: 8, frames: [] });
  });

  it('compares a track team by exact value, an event team in any case', () => {
    // Track teams match by exact spelling, so `a` and `HOME` stay unknown, while the number 2
    // means `B` for tracks and events alike.
    const teams = ['a', 'HOME', 2].map((team) => normalizeTracks({ frames: [{ id: 1, t: 0, team }] })!.frames[0].players[0].team);
    expect(teams).toEqual(['unknown', 'unknown', 'B']);
    expect(['a', 'HOME', 2].map((team) => normalizeMatchEvent({ team }).team)).toEqual(['A', 'A', 'B']);
  });
});

describe('events', () => {
  // A time given as text is not converted: `'4'` is passed over and `start` supplies 2.
  it.each([
    ['time', { time: 3, start: 9 }, 3], ['start', { start: 12.5 }, 12.5], ['neither', {}, 0], ['a text time', { time: '4', start: 2 }, 2],
  ])('takes the time from %s', (_name, raw, time) => expect(normalizeMatchEvent(raw).time).toBe(time));

  it('keeps every raw field and settles label, team and actor', () => {
    expect(normalizeMatchEvent({ type: 'shot', side: 'away', player_id: 'p4', player_name: 'Ada', xg: 0.3, frame: 12 })).toEqual({
      type: 'shot', side: 'away', player_id: 'p4', player_name: 'Ada', xg: 0.3, frame: 12,
      time: 0, label: 'shot', team: 'B', actor_id: 'p4', actor_name: 'Ada',
    });
    // An unrecognised team name is kept as it is, and the actor id stays a number, unlike a
    // track's player id.
    expect(normalizeMatchEvent({ label: 'pass', team: 'Green', actor_tid: 12 })).toMatchObject({ label: 'pass', team: 'Green', actor_id: 12 });
    expect(normalizeMatchEvent({})).toMatchObject({ label: '', team: 'Unknown' });
  });

  it('takes the list of a file, its events, else its moments', () => {
    expect(eventListOf([1])).toEqual([1]);
    expect(eventListOf({ events: [2], moments: [3] })).toEqual([2]);
    expect(eventListOf({ moments: [3] })).toEqual([3]);
    expect(eventListOf({ events: 'x' })).toBeNull();
    expect(eventListOf('x')).toBeNull();
  });

  it('lists event types in order of first appearance, the type standing in for an empty label', () => {
    // The last entry has neither label nor type and must not add an empty name to the list.
    const events = [{ label: 'pass' }, { label: 'shot' }, { type: 'duel' }, { label: 'pass' }, {}].map(normalizeMatchEvent);
    expect(eventTypes(events)).toEqual(['pass', 'shot', 'duel']);
  });
});

describe('result file locations', () => {
  it('tries the keys in order and falls back from events to moments', () => {
    // An empty location counts as absent, so the search moves on to the next key.
    expect(locateArtifact({ events_url: 'b', 'events.json': '' }, 'events')).toBe('b');
    expect(locateArtifact({ moments_url: 'm' }, 'events')).toBe('m');
    // The reader's own key order decides, not the order in the object, where `chains_url` comes
    // first.
    expect(locateArtifact({ chains_url: 'c', possession_chains_url: 'p' }, 'possessionChains')).toBe('p');
    expect(locateArtifact({}, 'tracks')).toBeNull();
  });

  // Addresses are compared by origin: `/a.json` passes although the allowed entry has the path
  // `/bucket`, while another port or a scheme that merely begins with `http` is refused. Text that
  // is no valid address gives false instead of throwing.
  it.each([
    ['http://localhost:54321/storage/v1/object/sign/x', true], ['https://files.example.test/a.json', true],
    ['https://evil.example.test/a.json', false], ['http://localhost:9999/a.json', false], ['httpx://localhost:54321/a', false], ['http:/', false],
  ])('fetches %j: %j', (url, ok) => expect(isAllowedArtifactUrl(url, ['http://localhost:54321', 'https://files.example.test/bucket'])).toBe(ok));
});

describe('the events file of a match', () => {
  const file = {
    events: [
      { id: 'e2', ts: 1525, type: 'pass', side: 'home', x_threat: 0, x: 0.4 },
      { ts: 0, label: 'shot', team: 'away', x_threat: 0.3, outcome: '', description: 'Shot' },
      { id: 'e3', ts: 90_000, type: 'duel', player_id: 'p9', data: { a: 1 } },
      { id: 'e4', type: 'tackle', side: 'home', x: 0 },
    ],
  };

  it('reads minute, second, side and the missing values, sorted by frame', () => {
    const entries = eventFileEntries(file, 'm1');
    // The entry without an id is named after its place in the file, index 1. It and `e4`, which
    // has no `ts`, sort as 0 and keep their file order ahead of 1525 and 90,000.
    expect(entries.map((e) => e.id)).toEqual(['event-1', 'e4', 'e2', 'e3']);
    // `ts` counts frames at 25 per second: 1525 / 25 is 61 seconds, so minute 1, second 1. A
    // threat of 0 is kept as a value, and an entry without its own `data` carries the whole raw
    // event there.
    expect(entries[2]).toEqual({
      id: 'e2', match_id: 'm1', player_id: null, minute: 1, second: 1, type: 'pass', side: 'home', ts: 1525, x: 0.4, y: null,
      x_threat: 0, outcome: null, description: null, data: file.events[0],
    });
    expect(entries[0]).toMatchObject({ type: 'shot', side: 'away', ts: null, outcome: null, description: 'Shot' });
    // 90,000 / 25 is 3600 seconds, exactly minute 60. This entry has its own `data`, which is used
    // in place of the raw event.
    expect(entries[3]).toMatchObject({ minute: 60, second: 0, side: null, player_id: 'p9', data: { a: 1 } });
    expect(eventFileEntries([{ type: 'pass' }], 'm1')).toHaveLength(1);
    expect(eventFileEntries('nothing', 'm1')).toEqual([]);
  });

  it('counts a threat of 0 in the mean and a side-less entry for neither team', () => {
    // Two entries have a threat, 0 and 0.3, so the mean is 0.3 / 2 = 0.15; skipping the 0 would
    // give 0.3. Home and away add up to 3 of 4 because the duel names no side.
    expect(matchEventStats(eventFileEntries(file, 'm1'))).toEqual({
      totalEvents: 4, passes: 1, duels: 1, shots: 1, tackles: 1, homeEvents: 2, awayEvents: 1, avgXThreat: 0.15,
    });
    // Without entries there is nothing to divide by, and the mean must be 0 rather than NaN.
    expect(matchEventStats([]).avgXThreat).toBe(0);
  });
});
