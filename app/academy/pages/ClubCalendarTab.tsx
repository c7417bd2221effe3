/*
 * Shows one month of a club's calendar and lets the user add and remove entries. Fixtures,
 * sessions, plans, squads and coaches are merged into one entry list, narrowed by the chosen
 * coach, and that narrowed list feeds the month view, the coach's schedule and the list of what
 * comes next. Month, coach filter, opened entry and the add form are local state, while the data
 * belongs to the hooks. A successful add or removal rereads its sources, and the merged list is
 * rebuilt from the new arrays rather than patched in place.
 */
import { useCallback, useMemo, useState } from 'react';
import { ChevronLeft, ChevronRight } from 'lucide-react';
import { AddCalendarEntryDialog } from '@/academy/components/calendar/AddCalendarEntryDialog.tsx';
import { CalendarEntryDialog } from '@/academy/components/calendar/CalendarEntryDialog.tsx';
import { CalendarEntryList } from '@/academy/components/calendar/CalendarEntryRow.tsx';
import { CoachSchedule } from '@/academy/components/calendar/CoachSchedule.tsx';
import { MonthGrid } from '@/academy/components/calendar/MonthGrid.tsx';
import { useAddCalendarEntry, useRemoveCalendarEntry } from '@/academy/data/calendarEntries.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import {
  buildCalendarEntries,
  calendarWrite,
  cellStart,
  clearedAfterAdd,
  dateTimeFieldValue,
  dayKey,
  entriesByDay,
  entriesForCoach,
  entriesOfMonth,
  initialCalendarForm,
  monthGrid,
  monthLabel,
  monthOf,
  shiftMonth,
  upcomingEntries,
  type CalendarEntry,
  type CalendarEntryKind,
  type CalendarForm,
} from '@/academy/lib/calendar.ts';
import { useClubRecords } from '@/coaching/hooks/useClubRecords.ts';
import { useClubTrainingPlans } from '@/coaching/hooks/useClubTrainingPlans.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useIsNarrow } from '@/platform/hooks/useIsNarrow.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { useToast } from '@/ui/useToast.ts';

const panel = 'grid content-start gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4';

/**
 * The club workspace's "calendar" tab: one month of the club's matches and
 * training, whatever their origin — fixtures, recorded sessions and the days
 * of stored training weeks — with a coach filter, the detail of every entry,
 * and adding and removing matches and sessions.
 */
export function ClubCalendarTab() {
  const { club, workspace } = useClubTab();
  const { toast } = useToast();
  const records = useClubRecords(club.id);
  const plans = useClubTrainingPlans(club.id);
  const narrow = useIsNarrow();
  const addEntry = useAddCalendarEntry();
  const removeEntry = useRemoveCalendarEntry();

  // The initialiser is a function, so the current month is worked out on mount; afterwards the
  // arrows and the Today button change it.
  const [month, setMonth] = useState(() => monthOf(new Date()));
  // Keeps the id rather than the coach object, so a reload of the workspace cannot leave an
  // outdated coach in state; null means the whole club.
  const [coachId, setCoachId] = useState<string | null>(null);
  // Holds the entry object itself, so the detail dialog keeps showing what was tapped until this
  // is set to null or to another entry.
  const [openEntry, setOpenEntry] = useState<CalendarEntry | null>(null);
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<CalendarForm>(() => initialCalendarForm(new Date()));
  const [formError, setFormError] = useState<string | null>(null);

  const { fixtures, squads, coaches } = workspace;
  // The dependencies are the five inputs themselves, not the hook results around them, so changing
  // the month or typing in the add form does not rebuild the list.
  const entries = useMemo(
    () => buildCalendarEntries({ fixtures, sessions: records.sessions, plans: plans.plans, squads, coaches }),
    [fixtures, records.sessions, plans.plans, squads, coaches],
  );
  // Looked up again on each render. If the chosen coach is no longer in the workspace, this falls
  // back to null and the page returns to the whole-club view instead of filtering by someone who
  // is gone.
  const coach = coaches.find((c) => c.id === coachId) ?? null;
  const visible = useMemo(() => entriesForCoach(entries, coach), [entries, coach]);
  const days = useMemo(() => monthGrid(month), [month]);
  // Built from the filtered list, so the grid follows the coach filter; month changes leave it
  // untouched because it covers the entries of every month.
  const byDay = useMemo(() => entriesByDay(visible), [visible]);
  // Computed on each render instead of being stored, so a page left open moves on to the new day
  // with its next render.
  const today = dayKey(new Date());
  // Splits the visible entries in two: those from today on, and undated ones, which have no place
  // in the month and get their own heading below.
  const next = upcomingEntries(visible, today);
  const noSquads = squads.length === 0;

  // Runs both reloads side by side and resolves once both are done. The reloaded arrays are
  // dependencies of the merged list, which is how a saved or removed entry reaches the screen.
  const reloadSources = useCallback(
    () => Promise.all([workspace.reload(), records.reload()]),
    [workspace, records],
  );

  // Shared by the header buttons and the grid cells. It prepares the form before opening the
  // dialog; React batches the updates, so the dialog appears with the new values already in it.
  const openAdd = useCallback(
    (kind: CalendarEntryKind, startsAt: string) => {
      setFormError(null);
      // Kind and start are overwritten, and other fields keep their draft values. The squad
      // survives if it still exists: with squads s1 and s2, a draft on s2 stays on s2, but a draft
      // on a deleted s3 moves to s1. Without squads it becomes an empty string.
      setForm((f) => ({
        ...f,
        kind,
        starts_at: startsAt,
        squad_id: f.squad_id && squads.some((s) => s.id === f.squad_id) ? f.squad_id : (squads[0]?.id ?? ''),
      }));
      setAdding(true);
    },
    [squads],
  );
  // A click on a day has no kind of its own, so it starts as a match, with the start value derived
  // from that day.
  const onCellAdd = useCallback((day: Date) => openAdd('match', cellStart(day)), [openAdd]);

  const save = async () => {
    setFormError(null);
    // Returns either an error message or the data to write. With an error nothing is sent, and the
    // dialog stays open showing the message beside the user's input.
    const write = calendarWrite(club.id, form, squads);
    if ('error' in write) {
      setFormError(write.error);
      return;
    }
    // Wraps the write alone, so a problem in the later reload is not reported as a failed save. On
    // failure the early return keeps both dialog and form as they were.
    try {
      await addEntry.mutateAsync(write);
    } catch (err) {
      setFormError(describeBackendError(err));
      return;
    }
    setAdding(false);
    // The function is passed as a state updater, so React calls it with the latest form and stores
    // what it returns.
    setForm(clearedAfterAdd);
    toast({ title: write.kind === 'match' ? 'Match added to the calendar' : 'Training session added to the calendar' });
    await reloadSources();
  };

  // Removes the entry first and closes the detail dialog after success. On failure the dialog
  // stays open on the same entry, and the reason appears in a toast, so the user can retry from
  // there.
  const remove = async (entry: CalendarEntry) => {
    try {
      await removeEntry.mutateAsync(entry);
    } catch (err) {
      toast({ title: 'Could not remove that entry', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    setOpenEntry(null);
    toast({ title: 'Removed from the calendar' });
    await reloadSources();
  };

  // One message covers both sources. If both fail, the records error is the one shown, and the
  // retry button reloads both.
  const loadError = records.error ?? plans.error;

  // Two choices shape the page. A narrow screen gets the month as a list instead of a grid, and
  // choosing a coach adds that coach's schedule while hiding the section on what comes next.
  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 max-w-2xl">
          <h2 className="text-2xl font-semibold">Calendar</h2>
          <p className="text-sm text-[var(--club-muted)]">
            Matches and training in one month view — whether you added them here or they came in with an import. Tap anything to see its full detail.
          </p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          <Button variant="outline" size="icon" aria-label="Previous month" onClick={() => setMonth((m) => shiftMonth(m, -1))}>
            <ChevronLeft aria-hidden />
          </Button>
          <span className="min-w-32 text-center font-medium" aria-live="polite">
            {monthLabel(month)}
          </span>
          <Button variant="outline" size="icon" aria-label="Next month" onClick={() => setMonth((m) => shiftMonth(m, 1))}>
            <ChevronRight aria-hidden />
          </Button>
          <Button variant="outline" onClick={() => setMonth(monthOf(new Date()))}>
            Today
          </Button>
          <Button
            className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90"
            onClick={() => openAdd('match', dateTimeFieldValue(new Date()))}
          >
            Add a match
          </Button>
          <Button variant="secondary" disabled={noSquads} onClick={() => openAdd('training', dateTimeFieldValue(new Date()))}>
            Add training
          </Button>
        </div>
      </div>
      {noSquads && (
        <p className="text-sm text-[var(--club-muted)]">Training belongs to a squad — add a squad first and the training button opens up.</p>
      )}
      {loadError && (
        <Alert variant="destructive">
          <AlertDescription className="flex flex-wrap items-center gap-3">
            <span>We could not load your training sessions and plans: {loadError}</span>
            <Button variant="outline" size="sm" onClick={() => void Promise.all([records.reload(), plans.reload()])}>
              Try again
            </Button>
          </AlertDescription>
        </Alert>
      )}
      {coaches.length > 0 && (
        <div className="flex flex-wrap items-center gap-2" role="group" aria-label="Filter by coach">
          <span className="text-sm font-medium">Filter by coach:</span>
          <Button size="sm" variant={coach ? 'outline' : 'default'} aria-pressed={!coach} onClick={() => setCoachId(null)}>
            Whole club
          </Button>
          {coaches.map((c) => (
            <Button
              key={c.id}
              size="sm"
              variant={c.id === coachId ? 'default' : 'outline'}
              aria-pressed={c.id === coachId}
              onClick={() => setCoachId((chosen) => (chosen === c.id ? null : c.id))}
            >
              {c.full_name}
            </Button>
          ))}
        </div>
      )}
      <div className={cn('grid items-start gap-4', coach && 'xl:grid-cols-[minmax(0,1fr)_22rem]')}>
        {narrow ? (
          <section aria-labelledby="calendar-month-list" className={panel}>
            <div>
              <h3 id="calendar-month-list" className="font-semibold">
                {monthLabel(month)}
              </h3>
              <p className="text-sm text-[var(--club-muted)]">Tap an entry to see its full details.</p>
            </div>
            <CalendarEntryList entries={entriesOfMonth(visible, month)} squads={squads} onOpen={setOpenEntry} empty="Nothing scheduled this month." />
          </section>
        ) : (
          <MonthGrid days={days} month={month} today={today} byDay={byDay} onOpen={setOpenEntry} onAdd={onCellAdd} />
        )}
        {coach && (
          <CoachSchedule coach={coach} entries={visible} squads={squads} today={today} onOpen={setOpenEntry} onClose={() => setCoachId(null)} />
        )}
      </div>
      {!coach && (
        <section aria-labelledby="calendar-next" className={panel}>
          <div>
            <h3 id="calendar-next" className="font-semibold">
              What is next
            </h3>
            <p className="text-sm text-[var(--club-muted)]">
              {plans.loading || records.loading ? 'Loading training sessions…' : 'Matches and training sessions from today onwards.'}
            </p>
          </div>
          <CalendarEntryList
            entries={next.next}
            squads={squads}
            onOpen={setOpenEntry}
            empty="Nothing scheduled yet. Add a match or a training session above, or import your fixtures in Matches."
          />
          {next.undated.length > 0 && (
            <>
              <h4 className="text-sm font-semibold">Date not published yet</h4>
              <CalendarEntryList entries={next.undated} squads={squads} onOpen={setOpenEntry} empty={null} />
            </>
          )}
        </section>
      )}
      <CalendarEntryDialog entry={openEntry} removing={removeEntry.isPending} onClose={() => setOpenEntry(null)} onRemove={(e) => void remove(e)} />
      <AddCalendarEntryDialog
        open={adding}
        form={form}
        squads={squads}
        error={formError}
        saving={addEntry.isPending}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        onOpenChange={(open) => {
          // Closing without saving keeps the draft for the next opening but drops the error, which
          // belonged to the abandoned attempt.
          setAdding(open);
          if (!open) setFormError(null);
        }}
        onSave={() => void save()}
      />
    </div>
  );
}
