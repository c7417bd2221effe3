/*
 * Turns a planning form, a drill library and a squad size into a seven-day plan by fixed rules and
 * point scores. buildLocalWeek first derives age, theme, keywords and each day's distance to the
 * match, which gives every training day a kind; the kind then decides focus, minutes and session
 * parts. For each part, choose scores the library and asDrill words the winner for this age and
 * squad. One Choice object serves the whole week and its set of used drills grows with each pick,
 * so changing the order in which days or parts are built changes the result. The match and load
 * notes come last because they read the finished sessions.
 */
import {
  dayFocusLabels,
  loadLabels,
  seasonPhases,
  type Drill,
  type DrillPhase,
  type TrainingDay,
  type TrainingLoad,
  type WeekPlan,
} from '../../../common/academy/trainingWeek.ts';
import { weekDates, type TrainingPlanRequest } from '../../../common/functions/training-plan-generate.schema.ts';
import type { LibraryDrill } from './library.ts';

// The local week generator: the same request over the same library and
// squad always gives the same week. The form's texts are only read for
// keywords; nothing of them is copied into the week.

/** Headline, tag, the two day focuses and the objective of each block theme, in the planning form's order. */
const THEMES: Record<string, { headline: string; tag: string; focus: [string, string]; objective: string }> = {
  'Ball mastery and first touch': { headline: 'Clean first touch with both feet', tag: 'ball_mastery', focus: ['technical', 'possession'], objective: 'A clean first touch out of the feet, with both feet, under growing pressure.' },
  'Attacking 1v1 and finishing': { headline: 'Beat your player and finish early', tag: 'finishing', focus: ['attacking', 'technical'], objective: 'Take on a defender with a change of pace and finish low and early.' },
  'Playing out from the back': { headline: 'Through the first line of pressure', tag: 'build_up', focus: ['possession', 'attacking'], objective: 'Play out from the goalkeeper through the first line of pressure.' },
  'Starting the attack from defence': { headline: 'Win it and go forward', tag: 'attack_start', focus: ['possession', 'transitions'], objective: 'Win the ball and start the attack with a forward pass or run.' },
  'Possession under pressure': { headline: 'Keep the ball when pressed', tag: 'possession', focus: ['possession', 'technical'], objective: 'Keep the ball under pressure with support angles and scanning.' },
  'Pressing and winning the ball back': { headline: 'Press together on the triggers', tag: 'pressing', focus: ['defending', 'transitions'], objective: 'Press together on the agreed triggers and win the ball back quickly.' },
  'Counter-attacking': { headline: 'Attack within seconds of a regain', tag: 'counter', focus: ['transitions', 'attacking'], objective: 'Attack at speed after a regain and finish within seconds.' },
  'Switching play and using the width': { headline: 'Draw them in, switch it wide', tag: 'switching', focus: ['possession', 'attacking'], objective: 'Move the opponent across and switch play to the free side.' },
  'Defending the box and crosses': { headline: 'See ball and runner, win the first contact', tag: 'defending_box', focus: ['defending', 'set_pieces'], objective: 'Defend crosses: see ball and runner, attack the first contact, clear wide.' },
  'Transitions: won ball, lost ball': { headline: 'First to react at every turnover', tag: 'transitions', focus: ['transitions', 'possession'], objective: 'React first at every turnover: counter-press or attack forward.' },
  'Set pieces: attacking and defending': { headline: 'Everyone knows their job at set pieces', tag: 'set_pieces', focus: ['set_pieces', 'defending'], objective: 'Rehearse the team\'s corners and free kicks, for and against.' },
  'Speed, agility and change of direction': { headline: 'Quick feet, sharp turns, full recovery', tag: 'speed', focus: ['speed', 'technical'], objective: 'Accelerate, decelerate and turn quickly, with full recovery between runs.' },
};
/**
 * Stands in when the request's theme is not a key of THEMES. Its null tag switches off the theme
 * bonus in choose, so focus, topics and the tie break decide.
 */
const OTHER_THEME = { headline: '', tag: null, focus: ['technical', 'possession'] as [string, string], objective: 'Apply the block theme in every session of the week.' };

/** Keywords of the request text and what they ask for. */
const REQUEST_TOPICS: Array<{ tag: string; words: RegExp; objective: string }> = [
  { tag: 'build_up', words: /playing out|play out|from the back|build[\s-]?up/, objective: 'Extra work on playing out from the back under pressure.' },
  { tag: 'pressing', words: /\bpress/, objective: 'Extra work on pressing together.' },
  { tag: 'finishing', words: /finish|shoot|shot|scor/, objective: 'More finishing repetitions.' },
  { tag: 'possession', words: /possession|keep(?:ing)? the ball|los(?:e|ing) the ball/, objective: 'Keeping the ball longer under pressure.' },
  { tag: 'counter', words: /counter/, objective: 'Faster attacks after a regain.' },
  { tag: 'switching', words: /switch|width|\bwide\b/, objective: 'Using the width and switching play.' },
  { tag: 'defending_box', words: /cross|defend(?:ing)? the box/, objective: 'Defending crosses into the box.' },
  { tag: 'set_pieces', words: /set[\s-]?piece|corner|free[\s-]?kick/, objective: 'Set-piece detail for the match.' },
  { tag: 'ball_mastery', words: /first touch|ball mastery|dribbl/, objective: 'More touches: first touch and dribbling.' },
  { tag: 'speed', words: /speed|sprint|agility/, objective: 'Speed and agility work with full recovery.' },
  { tag: 'transitions', words: /transition/, objective: 'Reactions at the moment the ball changes hands.' },
];

/**
 * Each list holds one entry per age band of ageIndex, youngest first. Age 12 has index 2, so a
 * small drill gets '15 × 15 m'.
 */
const AREAS: Record<LibraryDrill['size'], string[]> = {
  small: ['10 × 10 m', '12 × 12 m', '15 × 15 m', '18 × 18 m', '20 × 20 m', '22 × 22 m'],
  medium: ['20 × 15 m', '25 × 20 m', '30 × 25 m', '35 × 30 m', '40 × 30 m', '40 × 35 m'],
  large: ['30 × 20 m', '40 × 30 m', '55 × 40 m', '65 × 45 m', '75 × 50 m', '80 × 55 m'],
  half: ['Half of a 5v5 pitch', 'Half of a 7v7 pitch', 'Half of a 9v9 pitch', 'Half pitch', 'Half pitch', 'Half pitch'],
};
/**
 * Match length by the same age bands: index 2, ages 11 and 12, gives 60 minutes.
 */
const MATCH_MINUTES = [40, 50, 60, 70, 80, 90];

export interface GeneratorContext {
  library: readonly LibraryDrill[];
  /** Players in the squad; null for the whole academy. */
  squadPlayers: number | null;
}

/** What the form's free texts ask for, read as keywords. */
export function readKeywords(facilities: string, request: string) {
  // Mini goals and injuries count wherever the coach mentions them, so both texts are searched
  // together in lower case.
  const both = `${facilities}\n${request}`.toLowerCase();
  // Half a pitch is looked for in the facilities alone; a request such as "we fade in the second
  // half" must not shrink the areas.
  const place = facilities.toLowerCase();
  return {
    halfPitch: /\bhalf\b/.test(place),
    miniGoals: /mini[\s-]?goals?|small goals?|pop[\s-]?up goals?/.test(both),
    injuries: /injur|back from|returning|rehab/.test(both),
    topics: REQUEST_TOPICS.filter((t) => t.words.test(request.toLowerCase())),
  };
}

/** The youngest age the group's texts name (U12 → 12), else 12 for a group without one, 20 for a senior team. */
export function groupAge(req: Pick<TrainingPlanRequest, 'ageGroup' | 'ageStage'>): number {
  // The first match decides, with or without a space or hyphen: "U12/U14" gives 12 and "u-9" gives
  // 9.
  const found = /u(?:\s|-)?(\d{1,2})/i.exec(req.ageGroup ?? '');
  // Held between 5 and 99, so "U3" is planned as age 5.
  if (found) return Math.min(99, Math.max(5, Number(found[1])));
  if (/senior|amateur|adult/i.test(req.ageGroup ?? '')) return 20;
  return 12;
}
/**
 * Upper bounds are inclusive: 12 gives 2, 13 gives 3, and 17 or more gives 5. AREAS and
 * MATCH_MINUTES are indexed with this, so a new band needs a new entry in every one of their
 * lists.
 */
const ageIndex = (age: number) => (age <= 8 ? 0 : age <= 10 ? 1 : age <= 12 ? 2 : age <= 14 ? 3 : age <= 16 ? 4 : 5);

/** FNV-1a: a fixed fraction per text, to break ties the same way every time. */
function tieBreak(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the low 32 bits of the product; a plain multiplication would pass the range
    // of exact numbers and lose them.
    h = Math.imul(h, 0x01000193);
  }
  // The shift makes the signed result unsigned, so the fraction is at least 0 and below 1. It
  // therefore cannot overturn a lead of a full point in choose, though it can overturn the
  // half-point leads that topics make possible.
  return (h >>> 0) / 2 ** 32;
}

/**
 * Nearest multiple of five, never below 5: 12 gives 10, 13 gives 15 and 0 gives 5.
 */
const round5 = (n: number) => Math.max(5, Math.round(n / 5) * 5);
const usesMiniGoals = (d: LibraryDrill) => d.diagram.elements.some((e) => e.kind === 'mini_goal');

/**
 * How demanding a training day is. Recovery exists only as a kind; the finished day carries it as
 * low load.
 */
type DayKind = 'high' | 'medium' | 'low' | 'recovery';

/**
 * What one day asks of a drill. The weekday enters only the tie break, so equally suited drills
 * can fall differently on different days.
 */
interface DayNeed {
  kind: DayKind;
  focus: string;
  weekday: string;
}

/**
 * Takes the first number of each "NvN" in the text and keeps 2 to 11: "1v1, 7v7 or 9v9" gives 7
 * and 9. Null gives an empty list.
 */
function formatSizes(gameFormat: string | null): number[] {
  return [...(gameFormat ?? '').matchAll(/(\d+)\s*v\s*(\d+)/gi)].map((m) => Number(m[1])).filter((n) => n >= 2 && n <= 11);
}

function playersText(d: LibraryDrill, req: TrainingPlanRequest, squadPlayers: number | null): string {
  const sizes = formatSizes(req.gameFormat);
  // A game in the match format is counted out of the squad; other games keep their own groups.
  if (d.phase === 'game' && (d.size === 'large' || d.size === 'half')) {
    // Fewer than four players cannot make two teams of two, so the text names the format instead
    // of a head count.
    if (squadPlayers === null || squadPlayers < 4) return req.gameFormat ? `two teams (${req.gameFormat})` : 'two teams';
    // A size fits when both sides can be filled. With 16 players and "7v7 / 9v9", 14 fits and 18
    // does not, which gives "16 players: 7v7 + 2 rotating".
    const fit = sizes.filter((n) => 2 * n <= squadPlayers);
    // When no size fits, the squad is halved: 13 players in a 9v9 group play 6v6 with one
    // rotating.
    const side = fit.length > 0 ? Math.max(...fit) : Math.floor(squadPlayers / 2);
    const spare = squadPlayers - 2 * side;
    return `${squadPlayers} players: ${side}v${side}${spare > 0 ? ` + ${spare} rotating` : ''}`;
  }
  // An unknown or empty squad leaves the drill's own grouping without a head count.
  return squadPlayers && squadPlayers > 0 ? `${squadPlayers} players · ${d.players}` : d.players;
}

function areaText(d: LibraryDrill, age: number, halfPitch: boolean): string {
  if (halfPitch && (d.size === 'large' || d.size === 'half')) return 'Half pitch';
  return AREAS[d.size][ageIndex(age)];
}

/** The day's minutes shared out over its parts, summing to the day's minutes. */
function splitMinutes(kind: DayKind, minutes: number): Array<{ phase: DrillPhase; minutes: number }> {
  // Recovery days have no main part and no game. Of 55 minutes, 40 percent is 22, rounded to 20
  // for the warm-up, and 35 are left for the cool-down.
  if (kind === 'recovery') {
    const warm = round5(minutes * 0.4);
    return [
      { phase: 'warm_up', minutes: warm },
      { phase: 'cool_down', minutes: Math.max(5, minutes - warm) },
    ];
  }
  // A fifth of the session, held between 10 and 20 minutes: 60 gives 10, and 120 gives 20 rather
  // than 25.
  const warm = Math.min(20, Math.max(10, round5(minutes * 0.2)));
  const cool = minutes >= 60 ? 10 : 5;
  const rest = Math.max(10, minutes - warm - cool);
  const game = round5(rest * 0.45);
  // Taken by subtraction rather than rounded on its own, so game and main add up to the rest. For
  // 90 minutes: warm-up 20, cool-down 10, rest 60, game 25, main 35.
  const main = rest - game;
  const parts: Array<{ phase: DrillPhase; minutes: number }> = [{ phase: 'warm_up', minutes: warm }];
  // From 40 minutes the main part becomes two practices, except the day before the match. A
  // 105-minute session has 40 and splits into 20 and 20; a 90-minute one has 35 and stays whole.
  if (main >= 40 && kind !== 'low') {
    const first = round5(main / 2);
    // The second practice takes what rounding leaves: 45 becomes 25 and 20.
    parts.push({ phase: 'main', minutes: first }, { phase: 'main', minutes: main - first });
  } else {
    parts.push({ phase: 'main', minutes: main });
  }
  parts.push({ phase: 'game', minutes: game }, { phase: 'cool_down', minutes: cool });
  return parts;
}

/**
 * What stays the same for every pick of the week, apart from used, which buildLocalWeek extends
 * after each pick. The salt carries week, theme and squad into the tie break.
 */
interface Choice {
  age: number;
  themeTag: string | null;
  topicTags: string[];
  keywords: ReturnType<typeof readKeywords>;
  used: Set<string>;
  salt: string;
}

/**
 * Filters by phase and age, then returns the drill with the highest score. Null means that no
 * drill of this phase suits the age, and the caller then drops the part.
 */
function choose(library: readonly LibraryDrill[], phase: DrillPhase, need: DayNeed, c: Choice): LibraryDrill | null {
  const fits = library.filter((d) => d.phase === phase && c.age >= d.min_age && c.age <= d.max_age);
  // On half a pitch, nothing that needs the whole one.
  const room = c.keywords.halfPitch ? fits.filter((d) => d.diagram.surface !== 'full') : fits;
  // If the half-pitch filter leaves nothing, the drills that fit by age come back in, so a part is
  // not lost for lack of space.
  const pool = room.length > 0 ? room : fits;
  let best: LibraryDrill | null = null;
  // Scores can be negative, so the start must lie below all of them; starting at 0 could return
  // null for a pool that has drills.
  let bestScore = -Infinity;
  for (const d of pool) {
    let score = tieBreak(`${c.salt}|${need.weekday}|${phase}|${d.key}`);
    if (c.themeTag && d.themes.includes(c.themeTag)) score += 4;
    if (d.focus.includes(need.focus)) score += 3;
    score += 1.5 * c.topicTags.filter((t) => d.themes.includes(t)).length;
    // Drills with mini goals lose a point when the form does not mention such goals, since the
    // club may have none.
    if (usesMiniGoals(d)) score += c.keywords.miniGoals ? 3 : -1;
    if (c.keywords.halfPitch && d.diagram.surface === 'half') score += 2;
    if (need.kind === 'high' && d.intensity === 'high') score += 1;
    if (need.kind === 'low' && d.intensity === 'high') score -= 3;
    // On a recovery day a low-intensity drill gains 2 and any other loses 5, a gap of seven
    // points.
    if (need.kind === 'recovery') score += d.intensity === 'low' ? 2 : -5;
    if (c.keywords.injuries && d.intensity === 'high') score -= 2;
    // A penalty and not a ban, so a small library repeats drills instead of leaving parts empty. A
    // used drill with theme and focus keeps 4 + 3 - 6 = 1 point and still beats an unused one that
    // matches nothing.
    if (c.used.has(d.key)) score -= 6;
    // Strictly greater, so on an exact tie the drill earlier in the library stays.
    if (score > bestScore) {
      best = d;
      bestScore = score;
    }
  }
  return best;
}

/**
 * Copies the lists and the diagram, so a later edit to the week cannot change the library's
 * objects or a second use of the same drill.
 */
function asDrill(d: LibraryDrill, minutes: number, req: TrainingPlanRequest, ctx: GeneratorContext, c: Choice): Drill {
  return {
    name: d.name,
    phase: d.phase,
    duration_min: minutes,
    area: areaText(d, c.age, c.keywords.halfPitch),
    players: playersText(d, req, ctx.squadPlayers),
    objective: d.objective,
    organisation: d.organisation,
    rules: [...d.rules],
    coaching_points: [...d.coaching_points],
    progression: d.progression,
    regression: d.regression,
    diagram: structuredClone(d.diagram),
  };
}

const DAY_REASON: Record<DayKind, string> = {
  high: 'Two or three days before the match: the most demanding session of the week.',
  medium: 'Away from the match: build the theme at a steady load.',
  low: 'The day before the match: short and sharp, few duels, leave the players fresh.',
  recovery: 'The day after the match: easy recovery work, no hard running.',
};

/** The week for the request: seven days from its Monday, built from the library. */
export function buildLocalWeek(req: TrainingPlanRequest, ctx: GeneratorContext): WeekPlan {
  const days = weekDates(req.weekStart);
  const keywords = readKeywords(req.facilities, req.request);
  const theme = THEMES[req.theme] ?? OTHER_THEME;
  const phaseKey = seasonPhases.find((p) => p.label === req.phase)?.key ?? null;
  const age = groupAge(req);
  // Stays -1 without a match; every later use has to treat that as no match day.
  const matchIndex = req.matchDay === 'none' ? -1 : days.findIndex((d) => d.weekday === req.matchDay);
  const training = new Set<string>(req.trainingDays);
  const c: Choice = { age, themeTag: theme.tag, topicTags: keywords.topics.map((t) => t.tag), keywords, used: new Set(), salt: `${req.weekStart}|${req.theme}|${req.squadId ?? 'all'}` };

  // The load of each training day by its distance to the match.
  const kinds: Array<DayKind | null> = days.map((d, i) => {
    // The match wins over a training day on the same weekday, so no session is planned there.
    if (i === matchIndex || !training.has(d.weekday)) return null;
    // Without the check for a match, -1 + 1 would turn the first day of a matchless week into
    // recovery.
    if (matchIndex >= 0 && i === matchIndex + 1) return 'recovery';
    // Days after the match have no distance and end up medium. With a Saturday match, Tuesday is
    // four days away and medium, Thursday two days and high, Friday one day and low.
    const toMatch = matchIndex > i ? matchIndex - i : null;
    let kind: DayKind = toMatch === 1 ? 'low' : toMatch === 2 || toMatch === 3 ? 'high' : 'medium';
    // Reported injuries take high load out of all training days, which is what INJURY_NOTE tells
    // the coach. It happens here so that the search for the phase day already sees the lowered
    // kinds.
    if (kind === 'high' && keywords.injuries) kind = 'medium';
    return kind;
  });
  // Some season phases claim the focus of one day in the week, with physical work for ages 13 and
  // over in pre-season and the winter block. For other phases this is null and the theme keeps all
  // its days.
  const phaseFocus =
    phaseKey === 'pre_season' ? (age >= 13 ? 'endurance' : 'speed') : phaseKey === 'winter_block' ? (age >= 13 ? 'strength' : 'technical') : phaseKey === 'transition' ? 'technical' : null;
  // The first medium day is preferred and the first high day is the fallback. Low and recovery
  // days are never taken; with neither kind present the index stays -1 and matches no day.
  let phaseDay = phaseFocus ? kinds.indexOf('medium') : -1;
  if (phaseFocus && phaseDay < 0) phaseDay = kinds.indexOf('high');

  const sessions: TrainingDay[] = days.map(({ date, weekday }, i) => {
    const kind = kinds[i];
    if (i === matchIndex) {
      return {
        date,
        weekday,
        day_type: 'match',
        focus: 'match',
        title: req.gameFormat ? `Match day (${req.gameFormat})` : 'Match day',
        load: 'high',
        duration_min: MATCH_MINUTES[ageIndex(age)],
        summary: 'Arrive 45 minutes before kick-off, warm up together with the ball, and give every player real minutes.',
        drills: [],
      };
    }
    if (kind === null) {
      // A free day straight after the match is still a rest day, but it is shown as recovery with
      // advice.
      const afterMatch = matchIndex >= 0 && i === matchIndex + 1;
      return {
        date,
        weekday,
        day_type: 'rest',
        focus: afterMatch ? 'recovery' : 'rest',
        title: afterMatch ? 'Recovery' : '',
        load: 'low',
        duration_min: 0,
        summary: afterMatch ? 'Rest after the match: sleep, food and drink; an easy walk or swim for those who want it.' : '',
        drills: [],
      };
    }
    // The order of the cases matters: recovery first, then the phase day, then the theme. High
    // days take the theme's first focus and medium days its second, while the day before the match
    // has set pieces from age 14 and technical work below.
    const focus =
      kind === 'recovery' ? 'recovery' : i === phaseDay && phaseFocus ? phaseFocus : kind === 'high' ? theme.focus[0] : kind === 'low' ? (age >= 14 ? 'set_pieces' : 'technical') : theme.focus[1];
    // Recovery takes 60 percent and the day before the match 80 percent, at least 20 minutes each:
    // a 90-minute session becomes 55 and 70.
    const minutes = kind === 'recovery' ? Math.max(20, round5(req.sessionMinutes * 0.6)) : kind === 'low' ? Math.max(20, round5(req.sessionMinutes * 0.8)) : req.sessionMinutes;
    const need: DayNeed = { kind, focus, weekday };
    const drills: Drill[] = [];
    for (const part of splitMinutes(kind, minutes)) {
      const d = choose(ctx.library, part.phase, need, c);
      // A part without a suitable drill is left out with its minutes, which is why the day's
      // duration is summed from the drills and not taken from the plan.
      if (!d) continue;
      c.used.add(d.key);
      drills.push(asDrill(d, part.minutes, req, ctx, c));
    }
    const load: TrainingLoad = kind === 'recovery' ? 'low' : kind;
    // Recovery days have no main part, so their title names the first drill; without any drill the
    // title is the focus alone.
    const main = drills.find((d) => d.phase === 'main') ?? drills[0];
    return {
      date,
      weekday,
      day_type: 'training',
      focus,
      title: main ? `${dayFocusLabels[focus] ?? focus}: ${main.name}` : dayFocusLabels[focus] ?? focus,
      load,
      duration_min: drills.reduce((sum, d) => sum + d.duration_min, 0),
      summary: DAY_REASON[kind],
      drills,
    };
  });

  return {
    week_focus: theme.headline,
    objectives: objectives(req, theme.objective, keywords),
    match_note: matchNote(req, sessions, matchIndex),
    load_note: loadNote(sessions, keywords.injuries),
    sessions,
  };
}

function objectives(req: TrainingPlanRequest, themeObjective: string, keywords: ReturnType<typeof readKeywords>): string[] {
  const list = [themeObjective];
  if (req.emphasis.length >= 2) list.push(`For this age: ${req.emphasis[0].toLowerCase()} and ${req.emphasis[1].toLowerCase()}.`);
  // At most two topics, in the order of REQUEST_TOPICS and not of the text: a request for corners
  // and finishing lists finishing first.
  for (const t of keywords.topics.slice(0, 2)) list.push(t.objective);
  if (keywords.injuries) list.push('Bring players back from injury step by step.');
  return list;
}

function matchNote(req: TrainingPlanRequest, sessions: TrainingDay[], matchIndex: number): string | null {
  if (matchIndex < 0) return null;
  // Undefined when the match is on the first day of the week; the day after is likewise undefined
  // for a match on the last, and each sentence is then left out.
  const before = sessions[matchIndex - 1];
  const parts = [`Match on ${req.matchDay}${req.gameFormat ? ` (${req.gameFormat})` : ''}.`];
  if (before?.day_type === 'training') parts.push(`${before.weekday} is short and sharp to leave the legs fresh.`);
  const after = sessions[matchIndex + 1];
  if (after) parts.push(`${after.weekday} is for recovery.`);
  return parts.join(' ');
}

function loadNote(sessions: TrainingDay[], injuries: boolean): string | null {
  const training = sessions.filter((s) => s.day_type === 'training');
  // Without training days there is nothing to group, and going on would produce a note of just a
  // full stop.
  if (training.length === 0) return injuries ? INJURY_NOTE : null;
  // Goes from high to low and drops loads without days. Recovery sessions appear under low,
  // because that is the load they carry.
  const byLoad = (['high', 'medium', 'low'] as const)
    .map((load) => ({ load, days: training.filter((s) => s.load === load).map((s) => s.weekday) }))
    .filter((g) => g.days.length > 0)
    .map((g) => `${loadLabels[g.load]}: ${g.days.join(', ')}`);
  const note = `${byLoad.join('. ')}.`;
  return injuries ? `${note} ${INJURY_NOTE}` : note;
}

/**
 * May stand below loadNote because it is read only when that function runs, after the whole module
 * has loaded.
 */
const INJURY_NOTE =
  'Players back from injury: no session at high load this week; keep them out of full-speed sprints and duels until they are cleared, and check how they feel the next day.';
