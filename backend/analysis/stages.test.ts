// Tests of the video analysis stages (classical computer vision) on small drawn frames.
import { describe, expect, it } from 'vitest';
import { detectBall } from './ball.ts';
import * as C from './constants.ts';
import { detectEvents, headsForGoal, type EventSample } from './events.ts';
import { applyH, fitHomography, type Mat3, type Pt } from './homography.ts';
import { drawLine, fillDisc, solidFrame, type Frame } from './image.ts';
import { pitchMetres } from './lines.ts';
import { findPitch } from './pitch.ts';
import { detectPlayers } from './players.ts';
import { agreementOf, channel, pitchThird, type Moment } from './report.ts';
import { learnTeams, teamOf } from './teams.ts';
import { trackPlayers } from './tracker.ts';

// Small drawn pictures: a dark teal field (not green), green and blue shirts, a white ball.
const TEAL = [30, 44, 44];
const GREEN = [0, 230, 153];
const BLUE = [56, 201, 250];
const WHITE = [255, 255, 255];
/**
 * The default size suits the pitch tests; tests that draw shirts, balls or lines ask for 640 ×
 * 360.
 */
const field = (w = 320, h = 180) => solidFrame(w, h, TEAL);

describe('pitch', () => {
  it('takes the most common colour as the field, whatever it is, and says when it is too little of the picture', () => {
    const f = field();
    fillDisc(f, 100, 90, 5, GREEN);
    const pitch = findPitch(f);
    expect(pitch.field.rgb.map(Math.round)).toEqual(TEAL);
    expect(pitch.live).toBe(true);
    // A disc of radius 5 covers about 79 of the 57,600 pixels, so the share stays far above 0.95.
    expect(pitch.share).toBeGreaterThan(0.95);

    // A crowd shot: the field colour in a strip of 20 % of the picture, many colours above it.
    const crowd = field();
    // A fixed seed gives the same noise on every run, so the result cannot change from one run to
    // the next.
    let seed = 7;
    const rand = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
    // Pixels lie row by row, three values each, so this overwrites the top 144 of 180 rows and
    // leaves the field colour in the bottom 36.
    for (let i = 0; i < 320 * 144; i++) crowd.rgb.set([rand() * 255, rand() * 255, rand() * 255], i * 3);
    const p2 = findPitch(crowd);
    expect(p2.field.rgb.map(Math.round)).toEqual(TEAL);
    expect(p2.share).toBeLessThan(C.MIN_LIVE_PITCH_SHARE);
    expect(p2.live).toBe(false);
  });
});

describe('players and ball', () => {
  it('finds each shirt blob at its centre with its colour, splits touching shirts of two teams, and ignores thin lines', () => {
    const f = field(640, 360);
    fillDisc(f, 100, 100, 4.5, GREEN);
    fillDisc(f, 300.5, 200.5, 4.5, BLUE);
    // Two players of different teams touching.
    fillDisc(f, 450, 120, 4.5, GREEN);
    // The centres are 8 pixels apart and the radii add up to 9, so the discs overlap and only
    // their colour can separate them.
    fillDisc(f, 458, 120, 4.5, BLUE);
    // A thin blue pass line and a faint pitch line are not players.
    drawLine(f, 50, 300, 250, 320, 1.5, BLUE);
    drawLine(f, 20, 20, 620, 20, 1.2, [100, 112, 110]);
    const pitch = findPitch(f);
    // Ordered by x to match the expected list, which is compared index by index; the order in
    // which blobs are found does not matter.
    const blobs = detectPlayers(f, pitch).sort((a, b) => a.x - b.x);
    const expected = [
      [100, 100],
      [300.5, 200.5],
      [450, 120],
      [458, 120],
    ];
    // Exactly four also means that neither line gave a blob and that the touching pair was not
    // counted as one.
    expect(blobs).toHaveLength(4);
    blobs.forEach((b, i) => expect(Math.hypot(b.x - expected[i][0], b.y - expected[i][1])).toBeLessThan(0.8));
    expect(blobs[0].colour.map(Math.round)).toEqual(GREEN);
  });

  it('picks the small round bright blob as the ball, not a white line or a shirt, even where it touches a line', () => {
    const f = field(640, 360);
    fillDisc(f, 200, 150, 4.5, GREEN);
    drawLine(f, 400, 40, 400, 120, 1.5, WHITE);
    // A player's outline running into the ball.
    drawLine(f, 318.5, 160, 318.5, 200, 1.2, WHITE);
    // The disc's left edge is at 318.9 and the line's right edge at about 319.1, so the two white
    // shapes join into one. The centre must still come out within 0.8 pixels, without being pulled
    // along the line.
    fillDisc(f, 321.5, 181.5, 2.6, WHITE);
    const ball = detectBall(f, findPitch(f));
    expect(ball).not.toBeNull();
    expect(Math.hypot(ball!.x - 321.5, ball!.y - 181.5)).toBeLessThan(0.8);
    expect(ball!.conf).toBeGreaterThan(0.5);
    const empty = field(640, 360);
    expect(detectBall(empty, findPitch(empty))).toBeNull();
  });
});

describe('teams', () => {
  it('splits shirts into two teams by k-means, names the left side A, and tells the referee and strays apart', () => {
    // Shifts each channel by −4 to 4 in a repeatable way and clamps it to 0–255. With k = 1 the
    // shifts are −1, 0 and 1, so BLUE becomes [55, 201, 251].
    const jitter = (c: number[], k: number) => c.map((v, i) => Math.max(0, Math.min(255, v + ((k * (i + 3)) % 9) - 4))) as [number, number, number];
    const frames = Array.from({ length: 10 }, (_, k) => [
      ...Array.from({ length: 6 }, (_, i) => ({ colour: jitter(BLUE, k + i), x: 0.7 })),
      ...Array.from({ length: 6 }, (_, i) => ({ colour: jitter(GREEN, k + i), x: 0.3 })),
      { colour: [250, 230, 20] as [number, number, number], x: 0.5 },
    ]);
    // Over ten frames there are 60 blue, 60 green and 10 yellow shirts. Yellow is the smallest of
    // three clusters at one a frame, so learnTeams leaves it out when it fits the two team
    // centres, then takes it as the referee because its colours are identical.
    const model = learnTeams(frames)!;
    // Green is A because its shirts average x = 0.3 against 0.7 for blue, although blue comes
    // first in each frame.
    expect(teamOf(model, GREEN)).toBe('A');
    expect(teamOf(model, BLUE)).toBe('B');
    expect(teamOf(model, [250, 230, 20])).toBe('ref');
    // This colour is too far from both teams and from the referee's centre, so it must not be
    // forced into the nearest group.
    expect(teamOf(model, [200, 30, 200])).toBe('unknown');
  });
});

describe('pitch metres', () => {
  // A perspective-warped pitch: metres → picture pixels.
  const toPicture: Mat3 = fitHomography(
    [[0, 0], [105, 0], [105, 68], [0, 68]],
    [[130, 60], [510, 60], [610, 330], [30, 330]],
  );
  // A homography keeps straight lines straight, so projecting the two end points and joining them
  // gives the exact picture of a pitch line.
  const draw = (f: Frame, a: Pt, b: Pt) => {
    const p = applyH(toPicture, a);
    const q = applyH(toPicture, b);
    drawLine(f, p[0], p[1], q[0], q[1], 1.6, [120, 130, 128]);
  };

  it('gives the homography of a warped line rectangle back within 0.5 m at the corners', () => {
    const f = field(640, 360);
    draw(f, [0, 0], [105, 0]);
    draw(f, [0, 68], [105, 68]);
    draw(f, [0, 0], [0, 68]);
    draw(f, [105, 0], [105, 68]);
    // The halfway line, at 105 / 2 = 52.5 m, completes the set of lines; the next test leaves it
    // out together with one goal line.
    draw(f, [52.5, 0], [52.5, 68]);
    fillDisc(f, 320, 200, 4.5, GREEN);
    const m = pitchMetres(f, findPitch(f));
    expect(m).not.toBeNull();
    for (const corner of [[0, 0], [105, 0], [105, 68], [0, 68]] as Pt[]) {
      // Goes from metres to pixels with the known matrix and back with the measured one, so the
      // distance left over is the error in metres.
      const back = applyH(m!.h, applyH(toPicture, corner));
      expect(Math.hypot(back[0] - corner[0], back[1] - corner[1])).toBeLessThan(0.5);
    }
  });

  it('gives no metres when the lines are not all there', () => {
    const f = field(640, 360);
    draw(f, [0, 0], [105, 0]);
    draw(f, [0, 68], [105, 68]);
    draw(f, [0, 0], [0, 68]);
    // Two touchlines and one goal line are not enough, and the answer must be null rather than a
    // guessed scale.
    expect(pitchMetres(f, findPitch(f))).toBeNull();
    const bare = field(640, 360);
    expect(pitchMetres(bare, findPitch(bare))).toBeNull();
  });
});

describe('tracks', () => {
  const run = (samples: { t: number; detections: { x: number; y: number; team: 'A' | 'B' }[] }[]) => trackPlayers(samples, { width: 640 });

  it('keeps the ids of two players of one team who cross, through the samples where they are one blob', () => {
    // The two move 6 pixels a sample towards each other and meet at i = 20, both at (320, 160).
    const samples = Array.from({ length: 40 }, (_, i) => {
      const t = i / 10;
      const a = { x: 200 + i * 6, y: 150 + i * 0.5, team: 'A' as const };
      const b = { x: 440 - i * 6, y: 170 - i * 0.5, team: 'A' as const };
      // At the crossing the two shirts merge into one detection.
      const merged = Math.abs(a.x - b.x) < 14;
      return { t, detections: merged ? [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, team: 'A' as const }] : [a, b] };
    });
    const out = run(samples);
    const first = out[0];
    const last = out[39];
    const idMovingRight = first.find((d) => d.x < 300)!.id;
    expect(idMovingRight).not.toBeNull();
    // The player who starts at x = 200 ends at 200 + 39 × 6 = 434 while the other ends at 206, so
    // swapped ids would fail here.
    expect(last.find((d) => d.x > 400)!.id).toBe(idMovingRight);
    // A set of two rules out a third id after the crossing and also a null id, even in the merged
    // samples.
    expect(new Set(out.flat().map((d) => d.id)).size).toBe(2);
  });

  it('gives a detection to a track of its own team only, ends a track after a second unseen, and drops drawn text that never moves', () => {
    const samples = Array.from({ length: 50 }, (_, i) => {
      const dets: { x: number; y: number; team: 'A' | 'B' }[] = [{ x: 60, y: 20, team: 'A' }]; // a logo
      // The A player is missing for i = 10 to 24. Meanwhile the B player runs just 3 pixels away,
      // so matching by distance alone would hand B's detections to A's track.
      if (i < 10 || i >= 25) dets.push({ x: 100 + i * 2, y: 100, team: 'A' });
      dets.push({ x: 100 + i * 2, y: 103, team: 'B' });
      return { t: i / 10, detections: dets };
    });
    const out = run(samples);
    expect(out[0].find((d) => d.y === 20)!.id).toBeNull();
    const aBefore = out[5].find((d) => d.team === 'A' && d.y === 100)!.id;
    const aAfter = out[30].find((d) => d.team === 'A' && d.y === 100)!.id;
    const b = out[5].find((d) => d.team === 'B')!.id;
    expect(aBefore).not.toBe(b);
    expect(aAfter).not.toBe(aBefore); // 1.5 s unseen: a new track
    expect(out[30].find((d) => d.team === 'B')!.id).toBe(b);
    // Number(null) is 0, so this fails too if the player never got an id.
    expect(Number(aBefore)).toBeGreaterThan(0);
  });
});

describe('events', () => {
  // Players in metres; the ball is next to whoever the script says.
  const players = [
    { id: '1', team: 'A' as const, xm: 40, ym: 30 },
    { id: '2', team: 'A' as const, xm: 60, ym: 30 },
    { id: '3', team: 'B' as const, xm: 60, ym: 50 },
    { id: '4', team: 'A' as const, xm: 80, ym: 34 },
  ];
  // Picture positions are the metres scaled by 6 and 5, which keeps a 105 × 68 m pitch inside 640
  // × 360. Samples are 0.1 s apart, which the speeds below rely on.
  const sample = (i: number, ball: { xm: number; ym: number } | null): EventSample => ({
    t: i / 10,
    index: i,
    ball: ball ? { x: ball.xm * 6, y: ball.ym * 5, conf: 0.9, ...ball } : null,
    players: players.map((p) => ({ ...p, x: p.xm * 6, y: p.ym * 5 })),
  });
  // Puts the ball half a metre beside the player, so that player is clearly the nearest.
  const at = (id: string) => {
    const p = players.find((q) => q.id === id)!;
    return { xm: p.xm + 0.5, ym: p.ym };
  };
  const opts = { width: 640, direction: { A: 1 as const, B: -1 as const } };

  it('reads a pass within a team, a possession change to the other, and needs three samples near a player', () => {
    const script = ['1', '1', '1', null, '2', '2', '2', '3', '3', '3', '2', '2', '1', '1'];
    // A null step puts the ball at (50, 10), more than 22 m from every player, so nobody has it.
    const samples = script.map((id, i) => sample(i, id ? at(id) : { xm: 50, ym: 10 }));
    const { events, chains } = detectEvents(samples, opts);
    // The closing runs of two samples near players 2 and 1 are too short to count as possession,
    // so they add neither an event nor a chain.
    expect(events.map((e) => [e.label, e.team, e.actor_id, e.detail])).toEqual([
      ['pass', 'A', '1', '1 -> 2'],
      ['possession_change', 'B', '3', '2 -> 3'],
    ]);
    // The pass carries the time of the receiver's first sample, index 4, not that of the third
    // sample that confirms it.
    expect(events[0].time).toBe(0.4);
    expect(chains.map((c) => [c.team, c.pass_count])).toEqual([
      ['A', 1],
      ['B', 0],
    ]);
  });

  it('reads a shot only when the ball leaves fast, from the attacking third, towards the goal mouth', () => {
    // Holds the ball at one player for four samples, then moves it once, so the speed is that
    // single step divided by 0.1 s.
    const shot = (to: { xm: number; ym: number }, from = '4') => {
      const s = [0, 1, 2, 3].map((i) => sample(i, at(from)));
      s.push(sample(4, to));
      return detectEvents(s, opts).events.filter((e) => e.label === 'shot');
    };
    // From x = 80.5 to 82.5 is 2 m in 0.1 s. The slow case below covers 0.5 m in the same time.
    expect(shot({ xm: 82.5, ym: 34 }).map((e) => e.actor_id)).toEqual(['4']); // 20 m/s at the goal
    expect(shot({ xm: 82, ym: 45 })).toEqual([]); // fast but wide
    expect(shot({ xm: 81, ym: 34 })).toEqual([]); // towards goal but 5 m/s
    expect(shot({ xm: 62.5, ym: 30 }, '2')).toEqual([]); // from the middle third
    expect(headsForGoal(100, 34, 10, 0, 1)).toBe(true);
    expect(headsForGoal(100, 34, -10, 0, 1)).toBe(false);
    // The ball moves towards the goal line but stays at y = 20, which is 14 m from the middle of
    // the goal at y = 34.
    expect(headsForGoal(100, 20, 5, 0, 1)).toBe(false);
  });
});

describe('the two-pass report', () => {
  it('counts agreement over the moments asked, keeping only answers both passes gave', () => {
    const m = (t: number, a: string, b: string): Moment => ({
      t_seconds: t,
      observation_id: `m${t}`,
      time: '',
      what: '',
      team: 'Team A',
      segment_index: 1,
      pass_a: { channel: a },
      pass_b: { channel: b },
    });
    const metric = agreementOf([m(1, 'left', 'left'), m(2, 'left', 'right'), m(3, 'unclear', 'unclear'), m(4, 'centre', 'centre')], 'channel');
    // Moments 1 and 4 agree on a clear answer, so the rate is 2 of the 4 asked, not 2 of the 3
    // readable. Moment 2 is readable but disputed, so its "left" is missing from the counts and
    // timestamps.
    expect(metric).toEqual({
      agreement_rate: 0.5,
      readable_n: 3,
      observations_n: 4,
      value_counts: { left: 1, centre: 1 },
      timestamps_by_value: { left: [1], centre: [4] },
    });
  });

  it('names thirds and channels for the direction a team attacks', () => {
    // Thirds of 105 m end at 35 and 70. For a team attacking the other way x is mirrored, so 90
    // becomes 15 and falls in the defensive third.
    expect([pitchThird(10, 1), pitchThird(50, 1), pitchThird(90, 1), pitchThird(90, -1)]).toEqual(['defensive_third', 'middle_third', 'final_third', 'defensive_third']);
    // The side flips with the direction as well: y = 5 is on the left for one team and on the
    // right for its opponent.
    expect([channel(5, 1), channel(34, 1), channel(60, 1), channel(5, -1)]).toEqual(['left', 'centre', 'right', 'right']);
  });
});
