import type { Drill, TrainingDay, WeekPlan } from '../../../common/academy/trainingWeek.ts';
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
const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** The Monday of the week of a date, by its calendar day in UTC, as YYYY-MM-DD. */
export function mondayOf(date: Date): string {
  const day = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate()));
  day.setUTCDate(day.getUTCDate() - ((day.getUTCDay() + 6) % 7));
  return day.toISOString().slice(0, 10);
}

const drill = (name: string, phase: Drill['phase'], minutes: number, objective: string): Drill => ({
  name,
  phase,
  duration_min: minutes,
  area: '30 × 20 m',
  players: '12 players',
  objective,
  organisation: '',
  rules: [],
  coaching_points: [],
  progression: '',
  regression: '',
  diagram: null,
});

type DayPlan = Pick<TrainingDay, 'day_type' | 'focus' | 'title' | 'load' | 'duration_min' | 'summary' | 'drills'>;

const DAYS: DayPlan[] = [
  {
    day_type: 'training',
    focus: 'technical',
    title: 'First touch and passing',
    load: 'medium',
    duration_min: 75,
    summary: 'Receiving on the half-turn and passing into the next line.',
    drills: [drill('Rondo 4v1', 'warm_up', 15, 'Quick passing under light pressure'), drill('Passing square', 'main', 25, 'Open body shape')],
  },
  {
    day_type: 'training',
    focus: 'possession',
    title: 'Keep the ball',
    load: 'high',
    duration_min: 75,
    summary: 'Support angles and switching the play.',
    drills: [drill('5v5 + 2 possession', 'main', 30, 'Support angles'), drill('Small-sided game', 'game', 25, 'Play through the thirds')],
  },
  { day_type: 'rest', focus: 'recovery', title: '', load: 'low', duration_min: 0, summary: '', drills: [] },
  {
    day_type: 'training',
    focus: 'set_pieces',
    title: 'Corners and free kicks',
    load: 'medium',
    duration_min: 60,
    summary: 'Two attacking corners and defending the near post.',
    drills: [drill('Corner routines', 'main', 30, 'Timing of the run')],
  },
  {
    day_type: 'training',
    focus: 'recovery',
    title: 'Light session before the match',
    load: 'low',
    duration_min: 45,
    summary: '',
    drills: [drill('Shape walk-through', 'main', 20, 'Everyone knows their start position')],
  },
  { day_type: 'match', focus: 'match', title: 'League match', load: 'high', duration_min: 60, summary: '', drills: [] },
  { day_type: 'rest', focus: 'rest', title: '', load: 'low', duration_min: 0, summary: '', drills: [] },
];

/** The demo week from the given Monday. */
export function demoWeekPlan(weekStart: string): WeekPlan {
  const monday = new Date(`${weekStart}T00:00:00Z`);
  return {
    week_focus: 'Playing through the thirds',
    objectives: ['Receive on the half-turn', 'Switch play within three passes'],
    match_note: 'League match on Saturday.',
    load_note: null,
    sessions: DAYS.map((d, i) => {
      const date = new Date(monday.getTime() + i * 86_400_000).toISOString().slice(0, 10);
      return { date, weekday: WEEKDAYS[i], ...d };
    }),
  };
}

export async function seedDemoTrainingWeek(db: Queryable, now = new Date()): Promise<string | null> {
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
