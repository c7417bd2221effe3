/*
 * Shows a squad's sessions and matches as an upcoming and an earlier list, with one dialog for
 * adding an entry and another for its detail. The view owns the state: which form is open, what
 * has been typed, and which entry is being looked at. The list, form and detail components below
 * it only render their props and report back through callbacks. Saving checks the input, sends it
 * through the mutation, closes the form and reloads the workspace, and the lists are derived again
 * from the new data.
 */
import { useState, type ComponentProps, type FormEvent } from 'react';
import { Link } from 'react-router-dom';
import { CalendarPlus, ClipboardCheck, Star, Trophy } from 'lucide-react';
import { NoSquadAssignedCard } from '@/coaching/components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import { useAddCoachCalendarEntry } from '@/coaching/data/addCoachCalendarEntry.ts';
import type { CoachSquad, CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import {
  calendarEntries,
  emptyCalendarForm,
  localDateTimeToIso,
  MIN_SESSION_MINUTES,
  splitCalendar,
  type CoachCalendarEntry,
  type CoachCalendarForm,
} from '@/coaching/lib/coachCalendar.ts';
import { formatClockTime, formatShortDate } from '@/coaching/lib/coachDates.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * The two kinds of entry that can be added. In the view's state, null stands beside them for "no
 * form open".
 */
type FormKind = 'training' | 'match';

const stamp = (when: string) => `${formatShortDate(when)} · ${formatClockTime(when)}`;

/** The chosen squad's sessions and matches on one time line, and a way to add either. */
export function CoachCalendarView({ data }: { data: CoachWorkspaceData }) {
  const { user } = useAuth();
  const { toast } = useToast();
  const add = useAddCoachCalendarEntry();
  // Decides both whether the add dialog is open and which fields it shows, so the two cannot
  // disagree.
  const [formKind, setFormKind] = useState<FormKind | null>(null);
  // The function itself is passed, so React calls it once for the first render instead of on each
  // one.
  const [form, setForm] = useState<CoachCalendarForm>(emptyCalendarForm);
  // Holds the tapped entry itself and not its id, so an open dialog keeps showing that entry even
  // if the lists are rebuilt underneath.
  const [detail, setDetail] = useState<CoachCalendarEntry | null>(null);
  const { squad } = data;

  // The early returns stand after the hooks, because React needs the same hooks to run in the same
  // order on every render.
  if (data.loading) return <ViewSpinner />;
  if (!squad) return <NoSquadAssignedCard />;

  const { upcoming, earlier } = splitCalendar(calendarEntries(squad, data.sessions, data.fixtures));

  // Shared by cancelling, dismissing the dialog and a successful save. Clearing the fields here
  // means the next form starts blank, whichever kind it is.
  const closeForm = () => {
    setFormKind(null);
    setForm(emptyCalendarForm());
  };

  const save = async () => {
    // A second submit while the first is still being sent would add the entry twice, so it is
    // ignored.
    if (!formKind || add.isPending) return;
    // Turns the local date and time from the input into the value that is sent. An empty result
    // stops the save before anything reaches the backend.
    const when = localDateTimeToIso(form.when);
    if (!when) {
      toast({ title: 'Add a date and time', variant: 'destructive' });
      return;
    }
    // Only a match needs an opponent, and an opponent made up of spaces counts as missing.
    if (formKind === 'match' && form.opponent.trim() === '') {
      toast({ title: 'Add the opponent', variant: 'destructive' });
      return;
    }
    try {
      await add.mutateAsync({ kind: formKind, form, squad, userId: user?.id ?? null, when });
    } catch (err) {
      // Returning here skips closeForm, so the dialog stays open with what was typed and the coach
      // can try again.
      toast({ title: 'Could not save that', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    const kind = formKind;
    closeForm();
    // The form is already closed at this point. The reload is awaited before the message, so
    // "added" is announced once the reload has finished.
    await data.reload();
    toast({ title: kind === 'training' ? 'Training added' : 'Match added' });
  };

  return (
    <div className="flex flex-col gap-4">
      <div className="flex flex-wrap gap-2">
        <Button onClick={() => setFormKind('training')}>
          <CalendarPlus aria-hidden />
          Add training
        </Button>
        <Button variant="outline" onClick={() => setFormKind('match')}>
          <Trophy aria-hidden />
          Add a match
        </Button>
      </div>
      <Card>
        <CardHeader>
          <CardTitle>Coming up</CardTitle>
          <CardDescription>{squad.name} only. Tap an entry for its detail.</CardDescription>
        </CardHeader>
        <CardContent>
          <EntryList entries={upcoming} label="Coming up" empty="Nothing is scheduled for this squad yet." onOpen={setDetail} />
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Earlier</CardTitle>
        </CardHeader>
        <CardContent>
          <EntryList entries={earlier} label="Earlier" empty="Nothing has happened yet." onOpen={setDetail} />
        </CardContent>
      </Card>

      <Dialog open={formKind !== null} onOpenChange={(o) => !o && closeForm()}>
        {formKind && (
          <DialogContent>
            <AddForm
              kind={formKind}
              squad={squad}
              form={form}
              saving={add.isPending}
              onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
              onCancel={closeForm}
              onSave={() => void save()}
            />
          </DialogContent>
        )}
      </Dialog>

      <Dialog open={detail !== null} onOpenChange={(o) => !o && setDetail(null)}>
        {detail && (
          <DialogContent>
            <EntryDetail entry={detail} squad={squad} />
          </DialogContent>
        )}
      </Dialog>
    </div>
  );
}

/**
 * Used for both lists, with the empty text supplied by the caller. The key joins kind and id
 * because sessions and matches are separate records mixed in one list. A match is titled by its
 * opponent, and training by its focus, or "Training session" when the focus is null or blank.
 */
function EntryList({ entries, label, empty, onOpen }: { entries: readonly CoachCalendarEntry[]; label: string; empty: string; onOpen: (e: CoachCalendarEntry) => void }) {
  if (entries.length === 0) return <p className="text-sm text-muted-foreground">{empty}</p>;
  return (
    <ul className="flex flex-col gap-2" aria-label={label}>
      {entries.map((e) => (
        <li key={`${e.kind}-${e.id}`}>
          <button
            type="button"
            onClick={() => onOpen(e)}
            className="flex w-full flex-wrap items-center gap-x-3 gap-y-1 rounded-md border px-3 py-2 text-left text-sm transition-colors hover:bg-accent focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
          >
            <Badge variant={e.kind === 'match' ? 'default' : 'secondary'}>{e.kind === 'match' ? 'Match' : 'Training'}</Badge>
            <span className="tabular-nums text-muted-foreground">{stamp(e.when)}</span>
            <span className="min-w-0 flex-1 truncate font-medium">{e.kind === 'match' ? e.row.opponent : e.row.focus || 'Training session'}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Keeps no state of its own: values come from form and go back through onChange, so the view can
 * clear the fields when the dialog closes.
 */
function AddForm({
  kind,
  squad,
  form,
  saving,
  onChange,
  onCancel,
  onSave,
}: {
  kind: FormKind;
  squad: CoachSquad;
  form: CoachCalendarForm;
  saving: boolean;
  /**
   * Receives only the changed field, for example { opponent: 'Oak Hollow' }, which the view merges
   * into the rest of the form.
   */
  onChange: (patch: Partial<CoachCalendarForm>) => void;
  onCancel: () => void;
  onSave: () => void;
}) {
  // Runs for the Save button and for Enter in a field. Without preventDefault the browser would
  // submit the form itself and reload the page.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!saving) onSave();
  };
  // Builds a labelled input bound to one key of the form, which also gives the id that ties label
  // and input together. The extra props are spread last, so they override the defaults. The value
  // is passed on as text, even for the number input.
  const field = (id: keyof CoachCalendarForm, label: string, props: ComponentProps<typeof Input> = {}) => (
    <div className="grid gap-1.5">
      <Label htmlFor={`coach-calendar-${id}`}>{label}</Label>
      <Input id={`coach-calendar-${id}`} value={form[id]} onChange={(e) => onChange({ [id]: e.target.value })} {...props} />
    </div>
  );
  return (
    // The page's own checks say what is missing, in its words.
    <form onSubmit={submit} noValidate className="grid gap-4">
      <DialogHeader>
        <DialogTitle>{kind === 'match' ? 'Add a match' : 'Add training'}</DialogTitle>
        <DialogDescription>For {squad.name}. Leave anything you do not know blank.</DialogDescription>
      </DialogHeader>
      {field('when', kind === 'match' ? 'Kick-off' : 'Starts', { type: 'datetime-local' })}
      {kind === 'training' ? (
        <>
          {field('focus', 'Focus')}
          {field('location', 'Where')}
          {field('minutes', 'Minutes', { type: 'number', inputMode: 'numeric', min: MIN_SESSION_MINUTES })}
        </>
      ) : (
        <>
          {field('opponent', 'Opponent')}
          {field('competition', 'Competition')}
          {field('venue', 'Where')}
        </>
      )}
      <DialogFooter>
        <Button type="button" variant="outline" onClick={onCancel}>
          Cancel
        </Button>
        <Button type="submit" disabled={saving}>
          {saving && <LoadingSpinner className="size-4" label="Saving" />}
          Save
        </Button>
      </DialogFooter>
    </form>
  );
}

/**
 * Builds the lines for one entry, leaving out whatever is not known. Both kinds offer an
 * assessment link, with a different path for sessions and fixtures; only training also links to
 * attendance.
 */
function EntryDetail({ entry, squad }: { entry: CoachCalendarEntry; squad: CoachSquad }) {
  // The label doubles as the React key when the lines are rendered, so a label may appear only
  // once per entry. "Where" is used in both branches, but only one of them runs.
  const lines: Array<[string, string]> = [['Squad', squad.name]];
  if (entry.kind === 'match') {
    const f = entry.row;
    if (f.competition) lines.push(['Competition', f.competition]);
    if (f.venue) lines.push(['Where', f.venue]);
    // Compared with null instead of tested for truth, because 0 is a real score: 0 and 0 gives
    // "0–0". With only one score known, no result is shown.
    if (f.home_score != null && f.away_score != null) lines.push(['Result', `${f.home_score}–${f.away_score}`]);
  } else {
    const s = entry.row;
    if (s.focus) lines.push(['Focus', s.focus]);
    if (s.location) lines.push(['Where', s.location]);
    // A length of null or 0 adds no line, while 90 gives "90 minutes".
    if (s.duration_minutes) lines.push(['Length', `${s.duration_minutes} minutes`]);
  }
  return (
    <>
      <DialogHeader>
        <DialogTitle>{entry.kind === 'match' ? entry.row.opponent : 'Training session'}</DialogTitle>
        <DialogDescription>{stamp(entry.when)}</DialogDescription>
      </DialogHeader>
      <dl className="grid gap-1.5 text-sm">
        {lines.map(([label, value]) => (
          <div key={label}>
            <dt className="inline font-medium">{label}: </dt>
            <dd className="inline">{value}</dd>
          </div>
        ))}
      </dl>
      <DialogFooter>
        {entry.kind === 'training' && (
          <Button asChild variant="outline">
            <Link to={`/coach/session/${entry.id}/attendance`}>
              <ClipboardCheck aria-hidden />
              Take attendance
            </Link>
          </Button>
        )}
        <Button asChild>
          <Link to={entry.kind === 'training' ? `/coach/session/${entry.id}/evaluate` : `/coach/fixture/${entry.id}/evaluate`}>
            <Star aria-hidden />
            Assess players
          </Link>
        </Button>
      </DialogFooter>
    </>
  );
}
