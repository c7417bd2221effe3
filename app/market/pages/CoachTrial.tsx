/*
 * Lets a coach run one trial from a narrow, phone-sized page: mark who attended and score each
 * player. The trial, its rows and the stored scores come from one query, and two mutations write
 * attendance and scores. Score changes stay in local state, laid over the stored values by
 * application id, until the coach saves. The page component owns all of that state, and each
 * player card only displays its entry and reports actions back through callbacks.
 */
import { useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { ArrowLeft } from 'lucide-react';
import {
  markTrialAttendance,
  saveTrialScore,
  useCoachTrial,
  useCoachTrialWrite,
  type CoachScore,
  type CoachTrialRow,
} from '@/market/data/coachTrials.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';
import { trialApplicationStatusLabels } from '@/market/lib/trials/trialLabels.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { cn } from '@/ui/cn.ts';
import { useToast } from '@/ui/useToast.ts';

type Scale = 'effort' | 'performance' | 'potential';
/**
 * Sets the order of the score groups on the card. Each value is also the key used to read and
 * patch an entry, so it must match the field names in Scale.
 */
const SCALES: Scale[] = ['effort', 'performance', 'potential'];
/**
 * The integers 1 to 10: index 0 gives 1 and index 9 gives 10. There is no zero, and an unset score
 * is null.
 */
const POINTS = Array.from({ length: 10 }, (_, i) => i + 1);
/**
 * A score as the form holds it. The note is always a string here, because a controlled text area
 * should not receive null.
 */
type Entry = Omit<CoachScore, 'application_id'> & { note: string };
/**
 * Shared starting value for players without a score. It must not be mutated; changes copy it with
 * a spread.
 */
const EMPTY: Entry = { effort: null, performance: null, potential: null, note: '' };

/** The trial staff console at "/coach/trial/<trialId>": the invited players, attendance and the coach's own scores. */
export function CoachTrial() {
  // Falls back to an empty string so the hooks below still get a string when the route has no id.
  const { trialId = '' } = useParams();
  const { user } = useAuth();
  // Null while no user is known. The spinner and saving both depend on it.
  const userId = user?.id ?? null;
  const { toast } = useToast();
  const page = useCoachTrial(trialId, userId);
  // Wraps the two-argument call so that attendance fits the single-variable form a mutation takes.
  const mark = useCoachTrialWrite(trialId, userId, (m: { id: string; status: 'attended' | 'no_show' }) => markTrialAttendance(m.id, m.status));
  const save = useCoachTrialWrite(trialId, userId, saveTrialScore);
  // Changes made on this page, over the scores as read.
  const [edits, setEdits] = useState<Record<string, Entry>>({});
  // One id for the whole list, so opening a player's score form closes the one open before.
  // Unsaved changes survive that, since they live in edits.
  const [openId, setOpenId] = useState<string | null>(null);

  // Stored scores by application id, rebuilt on each render. A null note becomes an empty string
  // to fit Entry.
  const saved = new Map((page.data?.scores ?? []).map((s) => [s.application_id, { ...s, note: s.note ?? '' }]));
  // Local changes win over stored scores, so a refetch while the coach is typing does not
  // overwrite the form. Undefined means the player has neither.
  const entryOf = (id: string): Entry | undefined => edits[id] ?? saved.get(id);
  // Merges a patch into the local change, else the stored score, else the blank entry. With a
  // stored effort of 6 and performance of 7, tapping 8 for effort gives effort 8 and keeps
  // performance 7. The updater form makes quick successive taps build on each other.
  const change = (id: string, patch: Partial<Entry>) => setEdits((e) => ({ ...e, [id]: { ...(e[id] ?? saved.get(id) ?? EMPTY), ...patch } }));

  // Attendance is written at once, with no save step. The pressed state follows the row's status,
  // so it changes when the row data does.
  const onMark = (id: string, status: 'attended' | 'no_show') =>
    mark.mutate({ id, status }, { onError: (err) => toast({ title: 'That did not work', description: describeBackendError(err), variant: 'destructive' }) });

  const onSave = (id: string) => {
    // A score is stored under its coach, so without a user there is nothing to attach it to.
    if (!userId) return;
    // Saving an untouched form sends null for all three scales and an empty note.
    const e = entryOf(id) ?? EMPTY;
    save.mutate(
      { application_id: id, coach_id: userId, effort: e.effort, performance: e.performance, potential: e.potential, note: e.note },
      {
        // The form closes only after the write succeeds. On failure it stays open with the entry
        // intact, so the coach can try again.
        onSuccess: () => {
          toast({ title: 'Saved' });
          setOpenId(null);
        },
        onError: (err) => toast({ title: 'Not saved', description: describeBackendError(err), variant: 'destructive' }),
      },
    );
  };

  const trial = page.data?.trial ?? null;
  // Empty while loading, after a failed read and for a trial with no invited players. Without a
  // user the spinner is skipped, so the empty message shows in that case too.
  const rows = page.data?.rows ?? [];

  return (
    <main className="mx-auto grid w-full max-w-md gap-4 px-4 py-6">
      <SeoHead title="Trial | Trovalo" description="The trial you are running." noindex />
      <Link to="/coach" className="inline-flex items-center gap-2 text-sm font-medium text-muted-foreground hover:text-foreground">
        <ArrowLeft className="size-4" aria-hidden />
        Coach home
      </Link>
      {trial && (
        <header>
          <h1 className="text-2xl font-bold">{trial.title}</h1>
          <p className="text-sm text-muted-foreground">
            {formatTrialDate(trial.starts_at)} · {trial.venue_name}
          </p>
        </header>
      )}
      {userId && page.isPending ? (
        <div className="flex justify-center py-10">
          <LoadingSpinner />
        </div>
      ) : rows.length === 0 ? (
        <p className="py-6 text-center text-sm text-muted-foreground">No invited players yet, or you are not assigned to this trial.</p>
      ) : (
        <ul className="grid gap-3">
          {rows.map((r) => (
            <PlayerCard
              key={r.id}
              row={r}
              entry={entryOf(r.id)}
              isOpen={openId === r.id}
              isSaving={save.isPending}
              onMark={(s) => onMark(r.id, s)}
              onToggle={() => setOpenId((o) => (o === r.id ? null : r.id))}
              onChange={(patch) => change(r.id, patch)}
              onSave={() => onSave(r.id)}
            />
          ))}
        </ul>
      )}
    </main>
  );
}

/**
 * Draws one player and keeps no state, so what it shows follows from its props. The score form is
 * mounted only while the card is open.
 */
function PlayerCard({
  row,
  entry,
  isOpen,
  isSaving,
  onMark,
  onToggle,
  onChange,
  onSave,
}: {
  row: CoachTrialRow;
  /**
   * Undefined when there is neither a stored score nor a local change. That is what switches the
   * button between "Score" and "Edit score".
   */
  entry: Entry | undefined;
  isOpen: boolean;
  /**
   * Comes from the one save mutation shared by the page, so a running save disables the save
   * button on whichever card is open.
   */
  isSaving: boolean;
  onMark: (status: 'attended' | 'no_show') => void;
  onToggle: () => void;
  /**
   * Receives only the changed field; the page merges it with the rest of the entry.
   */
  onChange: (patch: Partial<Entry>) => void;
  onSave: () => void;
}) {
  // Trimming removes the gap left by a missing part: no first name and last name "Reid" gives
  // "Reid", not " Reid".
  const name = `${row.player_first_name ?? ''} ${row.player_last_name ?? ''}`.trim();
  // Absent parts are filtered out before joining. Birth year 2010 and position "Keeper" without a
  // guardian phone give "2010 · Keeper". A guardian's name shows only together with a phone
  // number, and a number without a name is labelled "Guardian".
  const details = [
    row.birth_year != null ? String(row.birth_year) : null,
    row.position || null,
    row.guardian_phone ? `${row.guardian_name ?? 'Guardian'}: ${row.guardian_phone}` : null,
  ].filter(Boolean);
  // Gives the form values to read when no entry exists; the button label still checks the original
  // prop.
  const e = entry ?? EMPTY;
  return (
    <li>
      <Card aria-label={name}>
        <CardContent className="grid gap-3 p-4">
          <div className="flex items-start justify-between gap-2">
            <div>
              <p className="text-lg font-semibold">{name}</p>
              <p className="text-sm text-muted-foreground">{details.join(' · ')}</p>
            </div>
            <Badge variant="secondary">{trialApplicationStatusLabels[row.status]}</Badge>
          </div>
          <div className="grid grid-cols-3 gap-2">
            <Button size="lg" variant={row.status === 'attended' ? 'default' : 'outline'} aria-pressed={row.status === 'attended'} onClick={() => onMark('attended')}>
              Attended
            </Button>
            <Button size="lg" variant={row.status === 'no_show' ? 'default' : 'outline'} aria-pressed={row.status === 'no_show'} onClick={() => onMark('no_show')}>
              No-show
            </Button>
            <Button size="lg" variant="secondary" aria-expanded={isOpen} onClick={onToggle}>
              {entry ? 'Edit score' : 'Score'}
            </Button>
          </div>
          {isOpen && (
            <div className="grid gap-3 border-t border-border pt-3">
              {SCALES.map((scale) => (
                <div key={scale} role="group" aria-label={scale.charAt(0).toUpperCase() + scale.slice(1)} className="grid gap-1">
                  <p className="text-sm font-medium">{scale.charAt(0).toUpperCase() + scale.slice(1)}</p>
                  <div className="grid grid-cols-5 gap-1.5 sm:grid-cols-10">
                    {POINTS.map((p) => (
                      <button
                        key={p}
                        type="button"
                        aria-pressed={e[scale] === p}
                        onClick={() => onChange({ [scale]: p })}
                        className={cn(
                          'h-11 rounded-md border text-base font-semibold',
                          e[scale] === p ? 'border-primary bg-primary text-primary-foreground' : 'border-input bg-background hover:bg-accent',
                        )}
                      >
                        {p}
                      </button>
                    ))}
                  </div>
                </div>
              ))}
              <Textarea
                rows={2}
                maxLength={2000}
                placeholder="Note (only the club sees this)"
                aria-label="Note (only the club sees this)"
                value={e.note}
                onChange={(ev) => onChange({ note: ev.target.value })}
              />
              <Button size="lg" className="w-full" disabled={isSaving} onClick={onSave}>
                Save score
              </Button>
            </div>
          )}
        </CardContent>
      </Card>
    </li>
  );
}
