/*
 * Shows one session's squad with status buttons and notes, and writes marks as the coach works.
 * The session and squad come from the workspace hook; an effect then builds the sheet once from
 * the stored marks and, for a started session without marks, writes everyone as present. From
 * there a tap or a typed note changes the sheet first, and markAttendance sends the mark on a tap
 * or when the note box is left. The sheet lives in state for rendering and in a ref for the
 * handlers, so changes must go through changeSheet to keep the two in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { ArrowLeft, NotebookPen, Star } from 'lucide-react';
import type { AttendanceStatus } from '@common/academy/academyRecords.ts';
import { markAttendance, type MarkResult } from '@/coaching/attendance/attendance.ts';
import { useCoachWorkspace, type CoachSquadPlayer } from '@/coaching/hooks/useCoachWorkspace.ts';
import {
  attendanceCounts,
  attendanceSummary,
  coachAttendanceStatuses,
  noteAsTyped,
  noteTrimmed,
  startingSheet,
  writesEveryonePresent,
  type AttendanceSheet,
} from '@/coaching/lib/coachAttendance.ts';
import { formatClockTime, formatShortDate } from '@/coaching/lib/coachDates.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { cn } from '@/ui/cn.ts';
import { useToast } from '@/ui/useToast.ts';

const OFFLINE = 'Will sync when you are back online.';

/**
 * Classes for a pressed button, by status. A stored "excused" needs no entry, because the page
 * offers no button for it.
 */
const PRESSED: Record<string, string> = {
  present: 'border-primary bg-primary text-primary-foreground hover:bg-primary/90',
  late: 'border-warning bg-warning/15 text-warning hover:bg-warning/25',
  absent: 'border-destructive bg-destructive/15 text-destructive hover:bg-destructive/25',
};

/** Attendance at one training session: everyone starts present, the coach taps only the exceptions. */
export function CoachAttendance() {
  const { sessionId } = useParams();
  const data = useCoachWorkspace();
  const { user } = useAuth();
  const { toast } = useToast();
  // Null until the effect has built it, and it stays null for a squad without players.
  const [sheet, setSheet] = useState<AttendanceSheet | null>(null);
  // Id of the player whose note box is open, so at most one box is open at a time.
  const [openNote, setOpenNote] = useState<string | null>(null);
  // The sheet as last set, for writes made from event handlers.
  const sheetRef = useRef<AttendanceSheet | null>(null);
  // A ref rather than state: setting it causes no render, and it keeps its value when the
  // workspace data changes.
  const initialised = useRef(false);

  // An unknown session id, or a session whose squad is not in the coach's list, ends as null here
  // and leads to the not-found card below.
  const session = data.sessions.find((s) => s.id === sessionId) ?? null;
  const squad = session ? (data.squads.find((q) => q.id === session.squad_id) ?? null) : null;
  const recordedBy = user?.id ?? null;

  // The change function must be pure, because React may run an updater later or more than once.
  // While there is no sheet the change is dropped. The ref is set inside the updater so that it
  // holds the same object as the state.
  const changeSheet = useCallback((change: (s: AttendanceSheet) => AttendanceSheet) => {
    setSheet((current) => {
      const next = current ? change(current) : current;
      sheetRef.current = next;
      return next;
    });
  }, []);

  // Once per visit, when the session's squad and marks are loaded. The page
  // is the coach's from then on: later loads do not change it.
  useEffect(() => {
    // An empty squad returns before the flag is set, so if players arrive with a later load the
    // sheet can still be started.
    if (initialised.current || data.loading || !session || !squad || squad.players.length === 0) return;
    // Set before any write begins. The effect runs again whenever one of its dependencies changes,
    // and without the flag it would replace the coach's changes with a new starting sheet.
    initialised.current = true;
    const marks = data.attendance.filter((m) => m.session_id === session.id);
    const start = startingSheet(squad.players, marks);
    sheetRef.current = start;
    setSheet(start);
    // A session that began ten minutes ago with 0 marks leads to one write per player. One two
    // hours ahead, or one that has even a single mark, writes nothing on opening.
    if (!writesEveryonePresent(session, marks.length)) return;
    void Promise.all(
      squad.players.map((p) =>
        markAttendance({ club_id: session.club_id, session_id: session.id, player_id: p.id, status: 'present', note: null, recorded_by: recordedBy }),
      ),
    ).then((results) => {
      // Quietly queued marks sync later; marks neither stored nor kept are said once.
      const lost = results.find((r) => !r.queued && r.error);
      // Only the first failure is reported, so a squad of three whose writes are all refused gives
      // one message and not three.
      if (lost) toast({ title: 'That tap was not saved', description: lost.error, variant: 'destructive' });
    });
  }, [data.loading, data.attendance, session, squad, recordedBy, toast]);

  // Must come before the not-found check: until the data is there, a session that merely has not
  // been found yet would be reported as missing.
  if (data.loading) {
    return (
      <div className="flex min-h-[60dvh] flex-1 items-center justify-center">
        <SeoHead title="Take attendance | Trovalo" description="Coach attendance" noindex />
        <LoadingSpinner />
      </div>
    );
  }

  if (!session || !squad) {
    return (
      <div className="mx-auto flex w-full max-w-lg flex-1 items-center px-4 py-12">
        <SeoHead title="Take attendance | Trovalo" description="Coach attendance" noindex />
        <Card className="w-full">
          <CardHeader>
            <CardDescription className="text-base text-foreground">
              That session is not one of your squads, or it no longer exists.
            </CardDescription>
          </CardHeader>
          <CardContent>
            <Button asChild variant="outline">
              <Link to="/coach">Back to today</Link>
            </Button>
          </CardContent>
        </Card>
      </div>
    );
  }

  // A mark carries status and note together, so a caller changing one of them has to pass the
  // current value of the other.
  const write = async (player: CoachSquadPlayer, status: AttendanceStatus, note: string | null): Promise<MarkResult> =>
    markAttendance({ club_id: session.club_id, session_id: session.id, player_id: player.id, status, note, recorded_by: recordedBy });

  const tap = async (player: CoachSquadPlayer, status: AttendanceStatus) => {
    // The button changes at once and the write follows, so the coach does not wait for the network
    // between taps.
    changeSheet((s) => ({ ...s, status: { ...s.status, [player.id]: status } }));
    // Reads the note from the ref, not from this render's sheet. It does not matter whether React
    // has already run the updater above, because a status change leaves the notes as they are.
    const result = await write(player, status, noteAsTyped(sheetRef.current?.note[player.id]));
    // A queued mark is reported as saved offline even if the result also has an error. A mark that
    // was stored directly gives no message.
    if (result.queued) toast({ title: 'Saved offline', description: OFFLINE });
    else if (result.error) toast({ title: 'That tap was not saved', description: result.error, variant: 'destructive' });
  };

  const saveNote = async (player: CoachSquadPlayer) => {
    // Takes the latest sheet, so the status sent with the note is the one last tapped.
    const current = sheetRef.current;
    // Saving a note also stores a status: a player who has no row yet gets one as "present" if
    // nothing else was tapped. This runs whenever the box loses focus, whether or not the text
    // changed.
    const result = await write(player, current?.status[player.id] ?? 'present', noteTrimmed(current?.note[player.id]));
    if (result.queued) toast({ title: 'Note saved offline', description: OFFLINE });
    else if (result.error) toast({ title: 'That note was not saved', description: result.error, variant: 'destructive' });
  };

  // Before the first effect has run, the stored marks are what is shown.
  const shownSheet = sheet ?? startingSheet(squad.players, data.attendance.filter((m) => m.session_id === session.id));
  // A player missing from the sheet counts as present, the same default that saveNote uses.
  const statusOf = (id: string): AttendanceStatus => shownSheet.status[id] ?? 'present';
  // Counted over the squad's players through statusOf, so the bar agrees with the buttons: three
  // players with one absent gives "3 marked · 1 absent".
  const counts = attendanceCounts(
    squad.players,
    Object.fromEntries(squad.players.map((p) => [p.id, statusOf(p.id)])),
  );

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-1 flex-col gap-4 px-4 pb-32 pt-4 md:pt-6">
      <SeoHead title="Take attendance | Trovalo" description="Coach attendance" noindex />
      <div className="flex items-start gap-2">
        <Button asChild variant="ghost" size="icon" className="-ml-2 shrink-0">
          <Link to="/coach" aria-label="Back to today">
            <ArrowLeft aria-hidden />
          </Link>
        </Button>
        <div className="min-w-0">
          <h1 className="text-2xl font-bold tracking-tight">{squad.name} · attendance</h1>
          <p className="text-sm text-muted-foreground">
            {formatShortDate(session.starts_at)}, {formatClockTime(session.starts_at)} · everyone starts present, tap only the exceptions
          </p>
        </div>
      </div>

      {squad.players.length === 0 ? (
        <Card>
          <CardContent className="p-6 text-sm text-muted-foreground">
            Nobody is in this squad yet, so there is nobody to mark. An administrator adds players to a squad.
          </CardContent>
        </Card>
      ) : (
        <ul className="flex flex-col divide-y rounded-lg border bg-card" aria-label="Players">
          {squad.players.map((p) => {
            // Compared with each button's status to decide which one is pressed; a status without
            // a button leaves them all unpressed.
            const shown = statusOf(p.id);
            const note = shownSheet.note[p.id] ?? '';
            const noteOpen = openNote === p.id;
            return (
              <li key={p.id} className="flex flex-col gap-2 px-3 py-3">
                <div className="flex flex-wrap items-center gap-x-3 gap-y-2">
                  <span className="w-7 shrink-0 text-right text-sm font-semibold tabular-nums text-muted-foreground">
                    {p.squad_number ?? ''}
                  </span>
                  <span className="min-w-0 flex-1 basis-32 truncate font-medium">{p.full_name}</span>
                  <div className="flex items-center gap-1.5" role="group" aria-label={`Attendance of ${p.full_name}`}>
                    {coachAttendanceStatuses.map(({ status, label }) => (
                      <Button
                        key={status}
                        size="sm"
                        variant="outline"
                        aria-pressed={shown === status}
                        className={cn('min-w-16', shown === status && PRESSED[status])}
                        onClick={() => void tap(p, status)}
                      >
                        {label}
                      </Button>
                    ))}
                    <Button
                      size="icon"
                      variant="ghost"
                      aria-label={`Note for ${p.full_name}`}
                      aria-expanded={noteOpen}
                      className={cn('size-9', note ? 'text-primary' : 'text-muted-foreground')}
                      onClick={() => setOpenNote(noteOpen ? null : p.id)}
                    >
                      <NotebookPen aria-hidden />
                    </Button>
                  </div>
                </div>
                {noteOpen && (
                  <Textarea
                    rows={2}
                    autoFocus
                    aria-label={`${p.full_name}: note`}
                    placeholder="Optional note, seen by the club only"
                    value={note}
                    onChange={(e) => {
                      // Read out before changeSheet, so the updater uses the text of this event
                      // even if React runs it later.
                      const text = e.target.value;
                      // Typing changes only the sheet. Nothing is sent until the box loses focus,
                      // which avoids a write for every keystroke.
                      changeSheet((s) => ({ ...s, note: { ...s.note, [p.id]: text } }));
                    }}
                    onBlur={() => void saveNote(p)}
                  />
                )}
              </li>
            );
          })}
        </ul>
      )}

      <div className="fixed inset-x-0 bottom-0 z-30 border-t bg-background/95 pb-[max(0.75rem,env(safe-area-inset-bottom))] pt-3 backdrop-blur">
        <div className="mx-auto flex w-full max-w-3xl items-center gap-3 px-4">
          <div className="min-w-0 flex-1">
            <p className="text-sm font-semibold" aria-live="polite">
              {attendanceSummary(counts)}
            </p>
            <p className="text-xs text-muted-foreground">Saved as you tap</p>
          </div>
          <Button asChild>
            <Link to={`/coach/session/${session.id}/evaluate`}>
              <Star aria-hidden />
              Evaluate
            </Link>
          </Button>
        </div>
      </div>
    </div>
  );
}
