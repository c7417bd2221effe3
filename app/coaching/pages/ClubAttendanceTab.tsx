/*
 * Lists a club's training sessions, opens dialogs for adding a session and marking attendance, and
 * shows a rate per player. Sessions and marks come from useClubRecords and squads from the
 * workspace; the lists on screen are derived from them, so the component's own state is limited to
 * the filter, the form and the dialogs. Each successful write is followed by records.reload(),
 * which brings the stored result back to the screen. One squad filter narrows both the sessions
 * and the player rates. Marks also pass through a queue per session and player, which keeps quick
 * presses in order.
 */
import { useMemo, useRef, useState } from 'react';
import { Trash2 } from 'lucide-react';
import type { AttendanceStatus } from '@common/academy/academyRecords.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { useToast } from '@/ui/useToast.ts';
import { AddSessionDialog } from '../components/club/AddSessionDialog.tsx';
import { AttendanceDialog } from '../components/club/AttendanceDialog.tsx';
import { SquadFilter } from '../components/club/SquadFilter.tsx';
import { useAddClubSession } from '../data/addClubSession.ts';
import { useRemoveClubSession } from '../data/removeClubSession.ts';
import { useSetClubAttendance } from '../data/setClubAttendance.ts';
import { useClubRecords } from '../hooks/useClubRecords.ts';
import {
  ALL_SQUADS,
  attendanceCount,
  attendancePlayersInScope,
  localDateTimeValue,
  marksBySession,
  playerRates,
  rateLine,
  sessionCountLine,
  sessionInsert,
  sessionsInScope,
  sessionStart,
  squadName,
  type SessionForm,
} from '../lib/clubAttendance.ts';

const card = 'grid content-start gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4';
/**
 * Limits only the rows drawn. The count line and the rates use the whole scoped list, so 60
 * sessions in scope are counted as 60 while 50 rows appear.
 */
const SHOWN_SESSIONS = 50;

/**
 * The club workspace's "attendance" tab: training sessions of the club's
 * squads, attendance at each with all four statuses, and every player's rate
 * from the marks recorded.
 */
export function ClubAttendanceTab() {
  const { club, workspace } = useClubTab();
  const { toast } = useToast();
  const records = useClubRecords(club.id);
  const addSession = useAddClubSession();
  const removeSession = useRemoveClubSession();
  const setAttendance = useSetClubAttendance();

  // Holds either ALL_SQUADS or a squad id. openAdd relies on this and copies any other value
  // straight into the form as the squad.
  const [filter, setFilter] = useState(ALL_SQUADS);
  const [adding, setAdding] = useState(false);
  const [saving, setSaving] = useState(false);
  // Keeps the id and not the session itself, so the dialog picks up the current row from the
  // records after a reload.
  const [openSessionId, setOpenSessionId] = useState<string | null>(null);
  // The initialiser function runs only on mount. The start time set here is replaced by openAdd,
  // so it never goes stale between openings.
  const [form, setForm] = useState<SessionForm>(() => ({
    squadId: '',
    startsAt: localDateTimeValue(new Date()),
    minutes: '90',
    focus: '',
    location: '',
    notes: '',
  }));
  // Presses for one member write one after another, so the stored status is the last one pressed.
  const pending = useRef(new Map<string, Promise<void>>());

  const { squads } = workspace;
  const squadsById = useMemo(() => new Map(squads.map((s) => [s.id, s])), [squads]);
  const scoped = useMemo(() => sessionsInScope(records.sessions, filter), [records.sessions, filter]);
  // Groups the marks of all sessions, not just the scoped ones, because the open session is looked
  // up here without regard to the filter.
  const bySession = useMemo(() => marksBySession(records.attendance), [records.attendance]);
  // The scoped sessions go into both the choice of players and the rates, so a change of filter
  // recomputes the two together.
  const rates = useMemo(
    () => playerRates(attendancePlayersInScope(squads, scoped, filter), records.attendance, scoped),
    [squads, scoped, filter, records.attendance],
  );
  // Searches the unfiltered sessions, so changing the filter cannot close the dialog. An id that
  // matches nothing gives null, which keeps the dialog shut.
  const openSession = records.sessions.find((s) => s.id === openSessionId) ?? null;
  const openSquad = openSession ? squadsById.get(openSession.squad_id) : undefined;
  // Turns the open session's marks into a lookup from player id to status. It is empty when no
  // session is open or none of its marks are recorded; a player missing from it has no stored
  // status.
  const stored = useMemo(
    () => new Map((openSession ? (bySession.get(openSession.id) ?? []) : []).map((m) => [m.player_id, m.status])),
    [openSession, bySession],
  );
  const noSquads = squads.length === 0;

  const failed = (title: string, err: unknown) => toast({ title, description: describeBackendError(err), variant: 'destructive' });

  const openAdd = () => {
    // A chosen squad is preselected; under ALL_SQUADS the first squad is. The empty string is left
    // only for a club without squads, where the button that calls this is disabled. Minutes and
    // location keep their last values.
    setForm((f) => ({ ...f, squadId: filter === ALL_SQUADS ? (squads[0]?.id ?? '') : filter, startsAt: localDateTimeValue(new Date()) }));
    setAdding(true);
  };

  const save = async () => {
    const row = sessionInsert(club.id, form);
    // sessionInsert returns either a row to store or an object with an error text. The check comes
    // before the saving flag and the request, so bad input leaves the dialog open with everything
    // typed.
    if ('error' in row) {
      toast({ title: row.error, variant: 'destructive' });
      return;
    }
    setSaving(true);
    let id: string | null;
    try {
      id = await addSession.mutateAsync(row);
    } catch (err) {
      failed('Could not add that session', err);
      return;
    } finally {
      // Runs on the failure path too, despite the return in the catch. Without it, one failed
      // request would leave the dialog in its saving state.
      setSaving(false);
    }
    setAdding(false);
    // Clears only what belongs to a single session. Squad, minutes and location stay, which helps
    // when several similar sessions are entered in a row.
    setForm((f) => ({ ...f, focus: '', notes: '' }));
    await records.reload();
    // Comes after the reload because the dialog finds its session in the loaded records; until
    // they include the new row, this id matches nothing. With a null id, the attendance dialog
    // simply does not open.
    if (id) setOpenSessionId(id);
  };

  const mark = (playerId: string, status: AttendanceStatus) => {
    if (!openSession) return;
    // Built at the moment of the press, so a write still waiting in the queue keeps its session
    // even if the dialog has since closed or moved to another one.
    const row = { club_id: club.id, session_id: openSession.id, player_id: playerId, status };
    // Two players in one session get different keys and are saved side by side; two presses for
    // the same player share a key and wait for each other.
    const key = `${row.session_id}:${playerId}`;
    const before = pending.current.get(key) ?? Promise.resolve();
    const write = before.then(async () => {
      // The mutation's failure is handled inside this link of the chain, so a rejected write does
      // not stop the presses queued behind it.
      try {
        await setAttendance.mutateAsync(row);
      } catch (err) {
        failed('Could not save that', err);
        return;
      }
      // The reload belongs to the link as well, so the next press for this player starts only
      // after it has finished.
      await records.reload();
    });
    pending.current.set(key, write);
    void write.finally(() => {
      // Only the newest write may remove the entry. If B is pressed while A runs, the map holds B
      // when A ends; deleting it then would let a third press start beside B instead of after it.
      if (pending.current.get(key) === write) pending.current.delete(key);
    });
  };

  const remove = async (sessionId: string) => {
    try {
      await removeSession.mutateAsync(sessionId);
    } catch (err) {
      // Ends before the reload, so after a failed removal the list stays as it was.
      failed('Could not remove that session', err);
      return;
    }
    await records.reload();
  };

  // The loading text needs an empty list as well as a running load, so a reload with sessions on
  // screen keeps showing the count.
  const countLine =
    records.loading && scoped.length === 0 ? 'Loading sessions…' : scoped.length === 0 ? 'No sessions recorded yet.' : sessionCountLine(scoped.length);

  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 max-w-2xl">
          <h2 className="text-2xl font-semibold">Training and attendance</h2>
          <p className="text-sm text-[var(--club-muted)]">Add a session, then mark who was there. Percentages are counted from the sessions you recorded.</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {!noSquads && <SquadFilter squads={squads} value={filter} onChange={setFilter} />}
          <Button
            className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90"
            disabled={noSquads}
            onClick={openAdd}
          >
            Add session
          </Button>
        </div>
      </div>

      {noSquads && <div className={card}>Add a squad first — a training session belongs to a squad.</div>}

      <section aria-labelledby="attendance-sessions" className={card}>
        <div>
          <h3 id="attendance-sessions" className="font-semibold">
            Sessions
          </h3>
          <p className="text-sm text-[var(--club-muted)]">{countLine}</p>
        </div>
        {scoped.length > 0 && (
          <ul className="grid gap-2">
            {scoped.slice(0, SHOWN_SESSIONS).map((s) => {
              // The lookup gives undefined for a session without marks. The recorded count picks
              // the badge: 0 reads as attendance not taken, while 9 attended out of 12 recorded
              // reads "9 of 12 attended".
              const { attended, recorded } = attendanceCount(bySession.get(s.id));
              // Nulls and empty strings are dropped before joining, so no stray separators appear.
              // With focus "Passing", no location and 90 minutes, the squad name is followed by
              // "Passing · 90 min".
              const details = [
                squadName(squadsById.get(s.squad_id)),
                s.focus,
                s.location,
                s.duration_minutes != null ? `${s.duration_minutes} min` : null,
              ].filter((part): part is string => !!part);
              return (
                <li
                  key={s.id}
                  aria-label={sessionStart(s.starts_at)}
                  className="flex flex-wrap items-center justify-between gap-2 rounded-lg border border-[var(--club-border)] p-3"
                >
                  <div className="min-w-0">
                    <p className="font-medium">{sessionStart(s.starts_at)}</p>
                    <p className="text-sm text-[var(--club-muted)]">{details.join(' · ')}</p>
                  </div>
                  <div className="flex flex-wrap items-center gap-2">
                    <Badge variant={recorded === 0 ? 'outline' : 'secondary'}>
                      {recorded === 0 ? 'Attendance not taken' : `${attended} of ${recorded} attended`}
                    </Badge>
                    <Button size="sm" variant="outline" onClick={() => setOpenSessionId(s.id)}>
                      Take attendance
                    </Button>
                    <Button size="icon" variant="ghost" aria-label="Remove session" onClick={() => void remove(s.id)}>
                      <Trash2 aria-hidden />
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <section aria-labelledby="attendance-players" className={card}>
        <div>
          <h3 id="attendance-players" className="font-semibold">
            Attendance by player
          </h3>
          <p className="text-sm text-[var(--club-muted)]">Counted from sessions where attendance was taken. A player with no marks yet shows no percentage.</p>
        </div>
        {rates.length === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">No players in the selected squads yet.</p>
        ) : (
          <ul className="grid gap-1" aria-label="Attendance by player">
            {rates.map((r) => (
              <li key={r.player.id} className="flex flex-wrap items-baseline justify-between gap-2 border-b border-[var(--club-border)] py-1.5 last:border-0">
                <span>
                  <span className="font-medium">{r.player.full_name}</span>{' '}
                  <span className="text-sm text-[var(--club-muted)]">{r.squadName}</span>
                </span>
                <span className="text-sm">{rateLine(r)}</span>
              </li>
            ))}
          </ul>
        )}
      </section>

      <AddSessionDialog
        open={adding}
        form={form}
        squads={squads}
        saving={saving}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        onOpenChange={setAdding}
        onSave={() => void save()}
      />
      <AttendanceDialog
        open={openSession !== null}
        description={openSession ? `${squadName(openSquad)} · ${sessionStart(openSession.starts_at)}` : ''}
        members={openSquad?.members ?? []}
        stored={stored}
        onMark={mark}
        onClose={() => setOpenSessionId(null)}
      />
    </div>
  );
}
