import { dayHasContent, focusLabel, loadLabel, type TrainingDay, type WeekPlan } from '@common/academy/trainingWeek.ts';
import { Badge } from '@/ui/Badge.tsx';
import { DrillCard } from './DrillCard.tsx';

const dayAndMonth = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' });

/** A stored calendar day as day number and short month ("6 Jan"), the same in every time zone. */
export function formatPlanDay(date: string): string {
  const d = new Date(`${date}T00:00:00Z`);
  return Number.isNaN(d.getTime()) ? date : dayAndMonth.format(d);
}

/** One day of a week: its heading and badges, title, summary and drill cards. */
export function TrainingDayBlock({ day, showDate = false }: { day: TrainingDay; showDate?: boolean }) {
  const drills = day.drills ?? [];
  return (
    <section className="flex flex-col gap-3">
      <div className="flex flex-wrap items-center gap-2">
        <h3 className="text-lg font-semibold">{day.weekday}</h3>
        {showDate && <span className="text-sm text-muted-foreground">{formatPlanDay(day.date)}</span>}
        <Badge variant={day.day_type === 'match' ? 'default' : 'secondary'}>{focusLabel(day.focus)}</Badge>
        {day.day_type !== 'rest' && <Badge variant="outline">{loadLabel(day.load)}</Badge>}
        {day.duration_min > 0 && <span className="text-sm text-muted-foreground">{day.duration_min} min</span>}
      </div>
      {day.title && <p className="font-medium">{day.title}</p>}
      {day.summary && <p className="text-sm text-muted-foreground">{day.summary}</p>}
      {drills.map((drill, i) => (
        <DrillCard key={i} drill={drill} index={i} />
      ))}
    </section>
  );
}

/** The days of a week that have content, in order; a week without a day list shows none. */
export function TrainingWeekDays({ plan, showDate = false }: { plan: Pick<WeekPlan, 'sessions'>; showDate?: boolean }) {
  const days = (plan.sessions ?? []).filter(dayHasContent);
  return (
    <div className="flex flex-col gap-8">
      {days.map((day, i) => (
        <TrainingDayBlock key={`${day.date}-${i}`} day={day} showDate={showDate} />
      ))}
    </div>
  );
}
