/*
 * Draws calendar entries as a list of clickable rows. The list turns each entry into a row, the
 * row looks up its squad's label in the squads passed down, and a click hands the whole entry back
 * through onOpen. No state is held here, so what a click leads to is up to the parent.
 */
import type { ReactNode } from 'react';
import { Dumbbell, Trophy } from 'lucide-react';
import { dayLabel, joinDots, squadLabel, type CalendarEntry, type CalendarSquad } from '@/academy/lib/calendar.ts';
import { Badge } from '@/ui/Badge.tsx';
import { cn } from '@/ui/cn.ts';

/**
 * Asks for the kind alone, so any object that has one can be given an icon without being a full
 * entry.
 */
export function EntryKindIcon({ entry, className }: { entry: Pick<CalendarEntry, 'kind'>; className?: string }) {
  // Everything that is not a 'match' gets the dumbbell and the muted colour, so a new kind would
  // look like a training session until it has its own case here and in the class below.
  const Icon = entry.kind === 'match' ? Trophy : Dumbbell;
  return <Icon aria-hidden className={cn('size-4 shrink-0', entry.kind === 'match' ? 'text-[#16a34a]' : 'text-[var(--club-muted)]', className)} />;
}

/** One entry in a list: its icon, title, day, time and detail, and its squad and age group. */
export function CalendarEntryRow({ entry, squads, onOpen }: { entry: CalendarEntry; squads: readonly CalendarSquad[]; onOpen: (e: CalendarEntry) => void }) {
  // May come back empty. The badge line is drawn only when there is a squad label or an age group,
  // so an entry with neither leaves no gap under its text.
  const squad = squadLabel(entry.squadId, squads);
  // An entry without a day still gets a row, with 'Date not published' in the place of the day
  // label.
  return (
    <li>
      <button
        type="button"
        onClick={() => onOpen(entry)}
        className="flex w-full items-start gap-3 rounded-lg border border-[var(--club-border)] p-3 text-left hover:bg-[var(--club-surface)] focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
      >
        <EntryKindIcon entry={entry} className="mt-0.5" />
        <span className="min-w-0 flex-1">
          <span className="block text-sm font-medium">{entry.title}</span>
          <span className="block text-xs text-[var(--club-muted)]">
            {joinDots([entry.day ? dayLabel(entry.day) : 'Date not published', entry.time, entry.detail])}
          </span>
          {(squad || entry.ageGroup) && (
            <span className="mt-1 flex flex-wrap gap-1">
              {squad && <Badge variant="outline">{squad}</Badge>}
              {entry.ageGroup && <Badge variant="secondary">{entry.ageGroup}</Badge>}
            </span>
          )}
        </span>
      </button>
    </li>
  );
}

/** A list of entry rows, or the text for an empty one. */
export function CalendarEntryList({
  entries,
  squads,
  onOpen,
  empty,
}: {
  entries: readonly CalendarEntry[];
  squads: readonly CalendarSquad[];
  onOpen: (e: CalendarEntry) => void;
  /**
   * Put inside a paragraph, so it should be inline content such as text.
   */
  empty: ReactNode;
}) {
  // Returns before the ul, so a list element without items is not rendered.
  if (entries.length === 0) return <p className="text-sm text-[var(--club-muted)]">{empty}</p>;
  return (
    <ul className="grid gap-2">
      {entries.map((e) => (
        <CalendarEntryRow key={e.id} entry={e} squads={squads} onOpen={onOpen} />
      ))}
    </ul>
  );
}
