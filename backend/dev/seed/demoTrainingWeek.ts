/*
 * Builds a fixed seven-day plan and stores it as JSON for one squad of the demo academy, dated
 * from the Monday of the week in which the seed runs. The drill diagrams and the day list are
 * constants; only the dates are worked out at run time. The step calls the seeding function, which
 * finds the squad, takes the Monday, has the plan built for it and inserts the row. A plan already
 * stored for that club, squad and week is left alone, while a run in a later week adds another.
 */
import type { Drill, DrillDiagram, TrainingDay, WeekPlan } from '../../../common/academy/trainingWeek.ts';
import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';
import { DEMO_ACADEMY_SLUG } from './demoAcademy.ts';

/*
 * One stored training week for the demo academy's youngest squad: the week
 * of the day the seed runs, with four sessions, a match on Saturday and
 * Sunday off, so the club calendar shows planned days beside its fixtures
 * and recorded sessions.
 */

export const DEMO_WEEK_SQUAD = 'Under 12';
/**
 * Monday comes first, unlike getUTCDay where Sunday is 0, because demoWeekPlan reads this list
 * with the same index as DAYS.
 */
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The Monday of the week of a date, by its calendar day in UTC, as YYYY-MM-DD. */
export function mondayOf(date: Date): string {
  // Keeps only the UTC calendar day, so the server's time zone and the time of day cannot move the
  // result.
  const day = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  // The shift by 6 turns Sunday-first numbering into days since Monday: Monday gives (1 + 6) % 7 =
  // 0 and Sunday (0 + 6) % 7 = 6. For Wednesday 2025-07-02 it is (3 + 6) % 7 = 2, so the date
  // becomes day 0 of July, which setUTCDate rolls back to 2025-06-30.
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

/**
 * Whatever a drill leaves out here is stored as an empty string, an empty list or, for the
 * diagram, null, so the plan's JSON has the same keys for each drill.
 */
interface DrillDetails {
  organisation?: string;
  rules?: string[];
  coaching_points?: string[];
  progression?: string;
  regression?: string;
  diagram?: DrillDiagram | null;
}

/**
 * Area and number of players are the same for each drill made here, even where a diagram or the
 * organisation text gives a smaller space or a different group.
 */
const drill = (name: string, phase: Drill['phase'], minutes: number, objective: string, details: DrillDetails = {}): Drill => ({
  name,
  phase,
  duration_min: minutes,
  area: '30 × 20 m',
  players: '12 players',
  objective,
  organisation: details.organisation ?? '',
  rules: details.rules ?? [],
  coaching_points: details.coaching_points ?? [],
  progression: details.progression ?? '',
  regression: details.regression ?? '',
  diagram: details.diagram ?? null,
});

// Drawn set-ups: x from the left edge, y from the bottom edge up, 0 to 100.
const RONDO: DrillDiagram = {
  surface: 'area',
  elements: [
    { kind: 'zone', x: 50, y: 50, w: 60, h: 60, label: '10 × 10 m' },
    { kind: 'cone', x: 20, y: 20 },
    { kind: 'cone', x: 80, y: 20 },
    { kind: 'cone', x: 20, y: 80 },
    { kind: 'cone', x: 80, y: 80 },
    { kind: 'player', x: 50, y: 78, label: '1' },
    { kind: 'player', x: 22, y: 50, label: '2' },
    { kind: 'player', x: 78, y: 50, label: '3' },
    { kind: 'player', x: 50, y: 22, label: '4' },
    { kind: 'opponent', x: 50, y: 50 },
    { kind: 'ball', x: 54, y: 74 },
    { kind: 'pass', x: 50, y: 78, x2: 76, y2: 52 },
    { kind: 'pass', x: 78, y: 50, x2: 52, y2: 24 },
  ],
};
/**
 * The first pass ends at x 80, just short of the receiver at x 85, so the arrow does not run into
 * the player's marker.
 */
const PASSING_SQUARE: DrillDiagram = {
  surface: 'area',
  elements: [
    { kind: 'cone', x: 15, y: 15 },
    { kind: 'cone', x: 85, y: 15 },
    { kind: 'cone', x: 85, y: 85 },
    { kind: 'cone', x: 15, y: 85 },
    { kind: 'player', x: 15, y: 22 },
    { kind: 'player', x: 85, y: 22 },
    { kind: 'player', x: 85, y: 78 },
    { kind: 'player', x: 15, y: 78 },
    { kind: 'pass', x: 15, y: 22, x2: 80, y2: 22, label: 'Receive half-turned' },
    { kind: 'run', x: 15, y: 22, x2: 15, y2: 70 },
    { kind: 'ball', x: 19, y: 22 },
    { kind: 'note', x: 50, y: 50, label: 'Follow your pass' },
  ],
};
/**
 * Five players, five opponents and two neutrals match the drill's name, 5v5 + 2. A zone's x and y
 * are its centre: x 50 with width 70 spans 15 to 85, which puts the two neutrals exactly on its
 * side edges.
 */
const POSSESSION: DrillDiagram = {
  surface: 'half',
  elements: [
    { kind: 'zone', x: 50, y: 55, w: 70, h: 60 },
    { kind: 'player', x: 30, y: 70, label: '6' },
    { kind: 'player', x: 65, y: 75, label: '8' },
    { kind: 'player', x: 40, y: 40, label: '4' },
    { kind: 'player', x: 72, y: 45, label: '10' },
    { kind: 'player', x: 52, y: 58, label: '7' },
    { kind: 'opponent', x: 45, y: 62 },
    { kind: 'opponent', x: 60, y: 50 },
    { kind: 'opponent', x: 35, y: 52 },
    { kind: 'opponent', x: 62, y: 68 },
    { kind: 'opponent', x: 50, y: 42 },
    { kind: 'neutral', x: 15, y: 55 },
    { kind: 'neutral', x: 85, y: 55 },
    { kind: 'pass', x: 40, y: 40, x2: 70, y2: 44 },
    { kind: 'pass', x: 72, y: 45, x2: 84, y2: 54 },
    { kind: 'ball', x: 42, y: 42 },
  ],
};
/**
 * Play goes up the drawing: the full goal with its keeper is at the top, y near 100, and the
 * opponents' two mini goals are at the bottom.
 */
const SMALL_SIDED: DrillDiagram = {
  surface: 'half',
  elements: [
    { kind: 'goal', x: 50, y: 100 },
    { kind: 'gk', x: 50, y: 94 },
    { kind: 'mini_goal', x: 25, y: 4 },
    { kind: 'mini_goal', x: 75, y: 4 },
    { kind: 'player', x: 35, y: 30 },
    { kind: 'player', x: 60, y: 45 },
    { kind: 'player', x: 45, y: 65 },
    { kind: 'opponent', x: 40, y: 50 },
    { kind: 'opponent', x: 62, y: 70 },
    { kind: 'dribble', x: 35, y: 30, x2: 45, y2: 55 },
    { kind: 'shot', x: 45, y: 65, x2: 50, y2: 98 },
    { kind: 'coach', x: 8, y: 50 },
  ],
};
/**
 * The run ends at (45, 93) and the corner at (48, 93), so the two arrows meet in front of the goal
 * at y 100.
 */
const CORNERS: DrillDiagram = {
  surface: 'half',
  elements: [
    { kind: 'goal', x: 50, y: 100 },
    { kind: 'gk', x: 50, y: 96 },
    { kind: 'player', x: 99, y: 99, label: 'T' },
    { kind: 'ball', x: 97, y: 99 },
    { kind: 'player', x: 40, y: 78 },
    { kind: 'player', x: 58, y: 76 },
    { kind: 'opponent', x: 45, y: 90 },
    { kind: 'mannequin', x: 56, y: 90 },
    { kind: 'run', x: 40, y: 78, x2: 45, y2: 93, label: 'Near post' },
    { kind: 'pass', x: 97, y: 99, x2: 48, y2: 93 },
  ],
};
/**
 * One keeper and ten outfield players make a full eleven, drawn from their own goal at the bottom
 * upwards.
 */
const SHAPE: DrillDiagram = {
  surface: 'full',
  elements: [
    { kind: 'gk', x: 50, y: 4 },
    { kind: 'player', x: 20, y: 22 },
    { kind: 'player', x: 40, y: 18 },
    { kind: 'player', x: 60, y: 18 },
    { kind: 'player', x: 80, y: 22 },
    { kind: 'player', x: 35, y: 40 },
    { kind: 'player', x: 65, y: 40 },
    { kind: 'player', x: 50, y: 62 },
    { kind: 'player', x: 20, y: 68 },
    { kind: 'player', x: 80, y: 68 },
    { kind: 'player', x: 50, y: 80 },
    { kind: 'note', x: 50, y: 52, label: 'Walk it through' },
  ],
};

/**
 * Date and weekday are left out on purpose: demoWeekPlan adds them from the entry's position in
 * the list.
 */
type DayPlan = Pick<TrainingDay, 'day_type' | 'focus' | 'title' | 'load' | 'duration_min' | 'summary' | 'drills'>;

/**
 * Position is the day: index 0 is Monday and index 6 Sunday. Adding, removing or reordering an
 * entry moves the later ones to other dates, and an eighth would get no weekday name. The match
 * has to stay at index 5 to agree with the Saturday named in match_note. Rest days keep the full
 * shape with 0 minutes and no drills. Drill minutes need not add up to the session: Monday has 15
 * + 25 = 40 of its 75.
 */
const DAYS: DayPlan[] = [
  {
    day_type: 'training',
    focus: 'technical',
    title: 'First touch and passing',
    load: 'medium',
    duration_min: 75,
    summary: 'Receiving on the half-turn and passing into the next line.',
    drills: [
      drill('Rondo 4v1', 'warm_up', 15, 'Quick passing under light pressure', {
        organisation: 'Four outside the square, one defender inside; swap the defender on every win.',
        rules: ['Two touches', 'Defender swaps on a win'],
        coaching_points: ['Open body to see both options', 'Pass into the far foot'],
        progression: 'One touch',
        regression: 'Add a fifth outside player',
        diagram: RONDO,
      }),
      drill('Passing square', 'main', 25, 'Open body shape', {
        organisation: 'A square of four cones, one player at each; pass and follow.',
        coaching_points: ['Check away before you show', 'Receive on the back foot'],
        progression: 'Play the way you are facing after one touch',
        diagram: PASSING_SQUARE,
      }),
    ],
  },
  {
    day_type: 'training',
    focus: 'possession',
    title: 'Keep the ball',
    load: 'high',
    duration_min: 75,
    summary: 'Support angles and switching the play.',
    drills: [
      drill('5v5 + 2 possession', 'main', 30, 'Support angles', {
        rules: ['Neutrals play for the team in possession', 'Ten passes scores a point'],
        coaching_points: ['Make the pitch big in possession'],
        diagram: POSSESSION,
      }),
      drill('Small-sided game', 'game', 25, 'Play through the thirds', { diagram: SMALL_SIDED }),
    ],
  },
  { day_type: 'rest', focus: 'recovery', title: '', load: 'low', duration_min: 0, summary: '', drills: [] },
  {
    day_type: 'training',
    focus: 'set_pieces',
    title: 'Corners and free kicks',
    load: 'medium',
    duration_min: 60,
    summary: 'Two attacking corners and defending the near post.',
    drills: [drill('Corner routines', 'main', 30, 'Timing of the run', { coaching_points: ['Arrive, do not wait'], diagram: CORNERS })],
  },
  {
    day_type: 'training',
    focus: 'recovery',
    title: 'Light session before the match',
    load: 'low',
    duration_min: 45,
    summary: '',
    drills: [drill('Shape walk-through', 'main', 20, 'Everyone knows their start position', { diagram: SHAPE }), drill('Finishing wave', 'cool_down', 10, 'End on a goal')],
  },
  { day_type: 'match', focus: 'match', title: 'League match', load: 'high', duration_min: 60, summary: '', drills: [] },
  { day_type: 'rest', focus: 'rest', title: '', load: 'low', duration_min: 0, summary: '', drills: [] },
];

/** The demo week from the given Monday. */
export function demoWeekPlan(weekStart: string): WeekPlan {
  // The trailing Z makes this midnight UTC; without it the text would be read as local time, and
  // the dates cut out below could fall a day early.
  const monday = new Date(`${weekStart}T00:00:00Z`);
  return {
    week_focus: 'Playing through the thirds',
    objectives: ['Receive on the half-turn', 'Switch play within three passes'],
    match_note: 'League match on Saturday.',
    load_note: null,
    sessions: DAYS.map((d, i) => {
      // Days in UTC are always 86,400,000 ms long here, with no clock change to allow for. From
      // 2025-06-30, index 5 gives 2025-07-05, the Saturday.
      const date = new Date(monday.getTime() + i * 86_400_000).toISOString().slice(0, 10);
      // The spread comes last but overwrites neither date nor weekday, since DayPlan has no such
      // fields. It is a shallow copy, so the drills and diagrams are shared with DAYS and must not
      // be changed in a returned plan.
      return { date, weekday: WEEKDAYS[i], ...d };
    }),
  };
}

/**
 * Returns the Monday planned for, or null when the academy has no such squad. The Monday comes
 * back even if a plan for that week was there already. Passing now fixes the week instead of using
 * the clock.
 */
export async function seedDemoTrainingWeek(db: Queryable, now = new Date()): Promise<string | null> {
  // Should several squads carry the name, the oldest one is taken, so repeated runs pick the same
  // squad and meet the same conflict below.
  const squad = await db.query<{ id: string; club_id: string; age_group: string | null; created_by: string | null }>(
    `select s.id::text, s.club_id::text, s.age_group, c.created_by::text
       from public.academy_squads s join public.academy_clubs c on c.id = s.club_id
      where c.slug = $1 and s.name = $2
      order by s.created_at limit 1`,
    [DEMO_ACADEMY_SLUG, DEMO_WEEK_SQUAD],
  );
  const found = squad.rows[0];
  if (!found) return null;
  const weekStart = mondayOf(now);
  // The conflict target needs a unique index on exactly these three columns, or Postgres rejects
  // the statement. With it, a second run in the same week keeps the stored plan, including edits
  // made to it since.
  await db.query(
    `insert into public.academy_training_plans (club_id, squad_id, age_group, season_phase, block_theme, week_start, plan, created_by)
     values ($1, $2, $3, 'In-season (first half)', 'Possession under pressure', $4, $5, $6)
     on conflict (club_id, squad_id, week_start) do nothing`,
    [found.club_id, found.id, found.age_group, weekStart, JSON.stringify(demoWeekPlan(weekStart)), found.created_by],
  );
  return weekStart;
}

export const demoTrainingWeekStep: SeedStep = {
  name: 'demo-training-week',
  async run({ db, print }) {
    const weekStart = await seedDemoTrainingWeek(db);
    if (weekStart) print(`Demo training week: ${DEMO_WEEK_SQUAD} from ${weekStart}`);
    else print('Demo training week left out: there is no demo academy to plan for.');
  },
};
