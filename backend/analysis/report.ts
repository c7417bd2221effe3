// The two-pass report. Moments are the shots, the possession changes and
// the passes into the final third. Pass A answers each moment's questions
// from the even analysis samples only, pass B from the odd ones, each with
// its own run of the event rules; an answer its own samples cannot decide
// is "unclear". intelligence.json counts, per question, how often the two
// passes agreed.
import * as C from './constants.ts';
import { detectEvents, type EventOptions, type EventSample, type MatchEventOut } from './events.ts';

export type Answers = Record<string, string>;

export interface Moment {
  t_seconds: number;
  observation_id: string;
  time: string;
  what: string;
  team: string;
  segment_index: number;
  pass_a: Answers;
  pass_b: Answers;
}

export const QUESTIONS = ['was_a_shot', 'possession_changed', 'led_to_shot_in_window', 'pitch_third', 'channel'] as const;

const GROUPS: { key: string; label: string; basis: string; metrics: (typeof QUESTIONS)[number][] }[] = [
  { key: 'shots', label: 'Shots', basis: 'Shots found by the ball-speed rule in each pass', metrics: ['was_a_shot', 'led_to_shot_in_window'] },
  { key: 'territory', label: 'Territory', basis: 'Ball position in pitch metres at the moment', metrics: ['pitch_third', 'channel'] },
  { key: 'possession', label: 'Possession', basis: 'Nearest player to the ball over three samples', metrics: ['possession_changed'] },
];

export function clock(t: number): string {
  const s = Math.max(0, Math.round(t));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The pitch third for a team on the ball at x metres, attacking in `direction`. */
export function pitchThird(x: number, direction: 1 | -1): 'defensive_third' | 'middle_third' | 'final_third' {
  const along = direction > 0 ? x : C.PITCH_LENGTH_M - x;
  return along < C.PITCH_LENGTH_M / 3 ? 'defensive_third' : along < (2 * C.PITCH_LENGTH_M) / 3 ? 'middle_third' : 'final_third';
}

/** Left, centre or right as the team on the ball faces the goal it attacks (picture y grows downwards). */
export function channel(y: number, direction: 1 | -1): 'left' | 'centre' | 'right' {
  const fromLeft = direction > 0 ? y : C.PITCH_WIDTH_M - y;
  return fromLeft < C.PITCH_WIDTH_M / 3 ? 'left' : fromLeft < (2 * C.PITCH_WIDTH_M) / 3 ? 'centre' : 'right';
}

function answerPass(moment: MatchEventOut, own: EventSample[], events: MatchEventOut[], opts: EventOptions): Answers {
  const near = (e: MatchEventOut, label: string) => e.label === label && Math.abs(e.time - moment.time) <= C.MOMENT_WINDOW_S;
  const covered = own.some((s) => s.t <= moment.time - C.MOMENT_WINDOW_S / 2) && own.some((s) => s.t >= moment.time + C.MOMENT_WINDOW_S / 2);
  const decide = (yes: boolean) => (yes ? 'yes' : covered ? 'no' : 'unclear');
  const answers: Answers = {
    was_a_shot: decide(events.some((e) => near(e, 'shot'))),
    possession_changed: decide(events.some((e) => near(e, 'possession_change'))),
    led_to_shot_in_window: events.some((e) => e.label === 'shot' && e.team === moment.team && e.time >= moment.time && e.time <= moment.time + C.SHOT_FOLLOW_WINDOW_S)
      ? 'yes'
      : own.some((s) => s.t >= moment.time + C.SHOT_FOLLOW_WINDOW_S)
        ? 'no'
        : 'unclear',
  };
  // Where: the pass's own ball sample nearest the moment, in metres.
  let best: EventSample | null = null;
  for (const s of own) {
    if (s.ball?.xm === undefined || Math.abs(s.t - moment.time) > C.PASS_SAMPLE_REACH_S) continue;
    if (!best || Math.abs(s.t - moment.time) < Math.abs(best.t - moment.time)) best = s;
  }
  const dir = opts.direction[moment.team];
  answers.pitch_third = best && dir ? pitchThird(best.ball!.xm!, dir) : 'unclear';
  answers.channel = best && dir ? channel(best.ball!.ym!, dir) : 'unclear';
  return answers;
}

export interface TwoPassInput {
  samples: EventSample[];
  events: MatchEventOut[];
  opts: EventOptions;
  /** The moment's team as the report names it. */
  teamName: (team: 'A' | 'B') => string;
  segmentOf: (t: number) => number;
}

const WHAT: Record<MatchEventOut['label'], string> = {
  shot: 'Shot',
  possession_change: 'Possession changes',
  pass: 'Pass into the final third',
};

export function buildMoments(input: TwoPassInput): Moment[] {
  const { samples, events, opts } = input;
  const even = samples.filter((s) => s.index % 2 === 0);
  const odd = samples.filter((s) => s.index % 2 === 1);
  const evenEvents = detectEvents(even, opts).events;
  const oddEvents = detectEvents(odd, opts).events;
  const chosen = events.filter((e) => {
    if (e.label !== 'pass') return true;
    const dir = opts.direction[e.team];
    const at = samples.filter((s) => s.ball?.xm !== undefined && Math.abs(s.t - e.time) <= C.PASS_SAMPLE_REACH_S);
    return Boolean(dir && at.length && pitchThird(at[0].ball!.xm!, dir) === 'final_third');
  });
  return chosen.map((e, i) => ({
    t_seconds: e.time,
    observation_id: `m${i + 1}`,
    time: clock(e.time),
    what: `${WHAT[e.label]} (${e.detail})`,
    team: input.teamName(e.team),
    segment_index: input.segmentOf(e.time),
    pass_a: answerPass(e, even, evenEvents, opts),
    pass_b: answerPass(e, odd, oddEvents, opts),
  }));
}

const READABLE = (v: string | undefined): v is string => typeof v === 'string' && v !== '' && v !== 'unclear';

export interface Metric {
  agreement_rate: number;
  readable_n: number;
  observations_n: number;
  value_counts: Record<string, number>;
  timestamps_by_value: Record<string, number[]>;
}

/** One question's figures: agreement over the moments asked, and the answers both passes gave. */
export function agreementOf(moments: Moment[], key: string): Metric {
  let agreed = 0;
  let readable = 0;
  const counts: Record<string, number> = {};
  const times: Record<string, number[]> = {};
  for (const m of moments) {
    const a = m.pass_a[key];
    const b = m.pass_b[key];
    if (READABLE(a) && READABLE(b)) readable++;
    if (READABLE(a) && a === b) {
      agreed++;
      counts[a] = (counts[a] ?? 0) + 1;
      (times[a] ??= []).push(m.t_seconds);
    }
  }
  return {
    agreement_rate: moments.length ? Math.round((agreed / moments.length) * 1000) / 1000 : 0,
    readable_n: readable,
    observations_n: moments.length,
    value_counts: counts,
    timestamps_by_value: times,
  };
}

export function buildIntelligence(moments: Moment[]): Record<string, unknown> {
  const coach: Record<string, unknown> = {};
  for (const g of GROUPS) {
    const group: Record<string, unknown> = { label: g.label, basis: g.basis };
    for (const m of g.metrics) group[m] = agreementOf(moments, m);
    coach[g.key] = group;
  }
  return {
    coach,
    honesty:
      'Two passes over the same video: pass A reads only the even analysis samples, pass B only the odd ones, each running the same stated rules on its own samples. ' +
      'Only answers both passes gave count as agreed. Classical computer vision on this server; no pretrained model, no expected-goals or threat figures.',
  };
}
