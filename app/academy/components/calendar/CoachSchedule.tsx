/*
 * Shows one coach's calendar as a panel: name and role, two counts, then the entries divided
 * around today. The counts and the division come from coachSchedule, and both lists pass their
 * clicks on to the same onOpen. The panel does not filter by coach itself, so the entries it is
 * given must already be narrowed to this coach. Closing is left to the parent through onClose.
 */
import { X } from 'lucide-react';
import { coachSchedule, coachUnassigned, joinDots, squadLabel, type CalendarCoach, type CalendarEntry, type CalendarSquad } from '@/academy/lib/calendar.ts';
import { CalendarEntryList } from './CalendarEntryRow.tsx';

export interface CoachScheduleProps {
  coach: CalendarCoach;
  /** The entries the coach filter lets through. */
  entries: readonly CalendarEntry[];
  squads: readonly CalendarSquad[];
  /**
   * Handed in, not read from the clock here, so the panel divides the entries by the same day that
   * the parent works with.
   */
  today: string;
  onOpen: (e: CalendarEntry) => void;
  onClose: () => void;
}

/** The chosen coach's matches and sessions: counts, what comes up, and what came before. */
export function CoachSchedule({ coach, entries, squads, today, onOpen, onClose }: CoachScheduleProps) {
  // One result feeds the counts and both lists. It is worked out afresh on each render, so a
  // change of entries or of today shows at once.
  const schedule = coachSchedule(entries, today);
  // Ties the section to its heading for screen readers. The coach's id keeps it distinct from the
  // heading of another coach's panel.
  const headingId = `coach-schedule-${coach.id}`;
  // The subtitle prefers the squad's label and takes the age group only when that label is null or
  // undefined; 'Coach' stands in when joinDots gives nothing at all. 'Coming up' is shown even
  // when empty, with its own text, while 'Earlier' is left out with its heading, which is why its
  // list can pass null as the empty text.
  return (
    <section aria-labelledby={headingId} className="grid content-start gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <div className="flex items-start gap-2">
        <div className="min-w-0 flex-1">
          <h3 id={headingId} className="font-semibold">
            {coach.full_name}
          </h3>
          <p className="text-sm text-[var(--club-muted)]">{joinDots([coach.role, squadLabel(coach.squad_id, squads) ?? coach.age_group]) ?? 'Coach'}</p>
        </div>
        <button
          type="button"
          aria-label="Close coach schedule"
          onClick={onClose}
          className="inline-flex size-9 items-center justify-center rounded-md text-[var(--club-muted)] hover:bg-[var(--club-border)] focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
        >
          <X aria-hidden className="size-4" />
        </button>
      </div>
      {coachUnassigned(coach) && (
        <p className="text-sm">
          This coach is not assigned to a squad or age group yet, so no sessions can be linked to them. Assign them in Coaches to see their schedule.
        </p>
      )}
      <p className="flex flex-wrap gap-x-4 text-sm">
        <span>{schedule.matches} matches</span>
        <span>{schedule.sessions} sessions</span>
        {coach.email && <span className="text-[var(--club-muted)]">{coach.email}</span>}
      </p>
      <h4 className="text-sm font-semibold">Coming up</h4>
      <CalendarEntryList entries={schedule.comingUp} squads={squads} onOpen={onOpen} empty="Nothing scheduled for this coach yet." />
      {schedule.earlier.length > 0 && (
        <>
          <h4 className="text-sm font-semibold">Earlier</h4>
          <CalendarEntryList entries={schedule.earlier} squads={squads} onOpen={onOpen} empty={null} />
        </>
      )}
    </section>
  );
}
