/*
 * Lets a coach score each player of a squad for one session or match, writing every committed
 * change without a submit button. The outer component finds the event and its squad in the coach
 * data, builds one starting form per player and mounts the sheet with them. The sheet then owns
 * the forms: edits change only the screen, while commits also start a save. Saves run separately
 * per player but never overlap for the same player. The forms live in both a ref and state, the
 * ref for async code that needs the newest values and the state for rendering.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Link, useParams } from 'react-router-dom';
import { ArrowLeft, Check, NotebookPen } from 'lucide-react';
import { quickEvaluationCriteria } from '@common/academy/academyRecords.ts';
import { coachRowId } from '@/coaching/data/coachRowId.ts';
import { useSaveQuickEvaluation } from '@/coaching/data/saveQuickEvaluation.ts';
import { useCoachWorkspace, type CoachSquad, type CoachSquadPlayer } from '@/coaching/hooks/useCoachWorkspace.ts';
import { formatShortDate } from '@/coaching/lib/coachDates.ts';
import {
  findEvaluationEvent,
  quickEvaluationRow,
  sameEntry,
  startingForm,
  QUICK_SCORE_MAX,
  QUICK_SCORE_MIN,
  type EvaluationEvent,
  type QuickForm,
} from '@/coaching/lib/coachEvaluate.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader } from '@/ui/Card.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Slider } from '@/ui/Slider.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Keyed by player id.
 */
type Forms = Record<string, QuickForm>;
/**
 * The fields a control may change. rowId, saving and saved are left out because the save steps set
 * those themselves.
 */
type Change = Partial<Pick<QuickForm, 'scores' | 'participated' | 'note' | 'shared' | 'sharedScouts'>>;

const head = <SeoHead title="Evaluate the squad | Trovalo" description="Coach evaluations" noindex />;

/** Quick assessments of a squad after one session or match, saved as the coach goes. */
export function CoachEvaluate() {
  const { sessionId, fixtureId } = useParams();
  const data = useCoachWorkspace();
  // The event id is kept beside the forms so that forms built for one event are not shown for
  // another after the address changes.
  const [started, setStarted] = useState<{ eventId: string; forms: Forms } | null>(null);

  const event = findEvaluationEvent({ sessionId, fixtureId }, data.sessions, data.fixtures);
  const squad = event ? (data.squads.find((q) => q.id === event.squadId) ?? null) : null;
  // Null until forms exist for the event now in the address. Going from event A to event B makes
  // this null again, which lets the effect below build B's forms.
  const forms = started && event && started.eventId === event.id ? started.forms : null;

  // Once per visit, when the coach data has loaded and the squad is found;
  // later loads do not change what the coach is editing.
  useEffect(() => {
    // Once the forms are set the first test stops the effect, so the state update below cannot
    // cause a loop.
    if (forms !== null || data.loading || !event || !squad) return;
    // Covers the players in the squad at this moment; someone added by a later load has no form
    // here.
    setStarted({ eventId: event.id, forms: Object.fromEntries(squad.players.map((p) => [p.id, startingForm(p.id, event, data.evaluations)])) });
  }, [forms, data.loading, data.evaluations, event, squad]);

  // The spinner shows only while there are no forms. A reload in the background therefore leaves
  // the sheet mounted, with its unsaved edits.
  if (forms === null && data.loading) {
    return (
      <div className="flex min-h-[60dvh] flex-1 items-center justify-center">
        {head}
        <LoadingSpinner />
      </div>
    );
  }

  // Reached with the first load finished, so a missing event or squad here is an answer and not
  // just data still on its way.
  if (!event || !squad) {
    return (
      <div className="mx-auto flex w-full max-w-lg flex-1 items-center px-4 py-12">
        {head}
        <Card className="w-full">
          <CardHeader>
            <CardDescription className="text-base text-foreground">
              That session or match is not one of your squads, or it no longer exists.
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

  // The forms are set by the effect above, in the same commit as this render.
  if (forms === null) return head;
  // The key remounts the sheet when the event changes. Without it the state and refs inside would
  // keep the previous event's forms, as they take their initial value only on mount.
  return <EvaluationSheet key={event.id} event={event} squad={squad} initial={forms} />;
}

function EvaluationSheet({ event, squad, initial }: { event: EvaluationEvent; squad: CoachSquad; initial: Forms }) {
  const { user } = useAuth();
  const { toast } = useToast();
  const save = useSaveQuickEvaluation();
  const [forms, setForms] = useState<Forms>(initial);
  // Holds one player id, so opening a note on one card closes the note open on another.
  const [openNote, setOpenNote] = useState<string | null>(null);
  // The forms as last set, for saves run from event handlers.
  const formsRef = useRef<Forms>(initial);
  // Per player: a save is running, and a commit came in while it ran.
  const runs = useRef<Record<string, { running: boolean; again: boolean }>>({});

  // Every change to a form goes through here. The ref is updated first and synchronously, so two
  // changes in the same tick build on each other and a running save reads the newest form, without
  // waiting for a render.
  const setForm = useCallback((playerId: string, change: (f: QuickForm) => QuickForm) => {
    const current = formsRef.current[playerId];
    // A player without a form is ignored; no form is made up for them.
    if (!current) return;
    // Copies and never alters the old objects. A save holds on to the form it sent and compares it
    // with the current one afterwards, which works only if that earlier object stays as it was.
    formsRef.current = { ...formsRef.current, [playerId]: change(current) };
    setForms(formsRef.current);
  }, []);

  /** An edit on screen that is not yet committed: it only clears "Saved". */
  const edit = (playerId: string, change: Change) => setForm(playerId, (f) => ({ ...f, ...change, saved: false }));

  // Saves of one player run one at a time: a commit made while one runs is
  // written, with the latest form, once it has finished.
  const drain = async (player: CoachSquadPlayer) => {
    // Created at the player's first save and then reused, so commit and this loop look at the same
    // object.
    const run = (runs.current[player.id] ??= { running: false, again: false });
    run.running = true;
    try {
      do {
        // Cleared before the form is read. A commit arriving from here on sets it again and gets
        // another round; clearing it later could wipe out that request and leave the change
        // unwritten.
        run.again = false;
        const coachId = await coachRowId(user?.id ?? null, squad.club_id);
        // Read after the await above, so a change made while the coach id was being looked up is
        // already in this write.
        const sent = formsRef.current[player.id];
        const row = quickEvaluationRow(sent, { clubId: squad.club_id, squadId: squad.id, playerId: player.id, coachId, event });
        try {
          // The rowId comes from the form, and the one returned is stored back into it, so the
          // next round for this player carries the id of the row just written.
          const rowId = await save.mutateAsync({ row, rowId: sent.rowId });
          // Edits made while it ran stay; "Saved" only when nothing changed since.
          setForm(player.id, (f) => ({ ...f, rowId, saving: run.again, saved: !run.again && sameEntry(f, sent) }));
        } catch (err) {
          // A failed write keeps the entry on screen and its rowId as it was. The spinner stays
          // only if another commit is waiting; otherwise the card falls back to "Not saved yet"
          // until the coach commits again.
          setForm(player.id, (f) => ({ ...f, saving: run.again, saved: false }));
          toast({ title: 'That assessment was not saved', description: describeBackendError(err), variant: 'destructive' });
        }
      } while (run.again);
    } finally {
      // No await lies between the loop's last test of run.again and this line, so a commit cannot
      // slip in between: it either extends the loop or finds running false and starts a new one.
      run.running = false;
    }
  };

  // Puts the change on screen as saving, then either starts a save or leaves it to the one in
  // progress.
  const commit = (player: CoachSquadPlayer, change: Change) => {
    if (!formsRef.current[player.id]) return;
    setForm(player.id, (f) => ({ ...f, ...change, saving: true, saved: false }));
    const run = runs.current[player.id];
    // Say effort 6 is being written when the coach commits 7: again becomes true, the finished
    // write of 6 leaves the spinner on, and the loop goes round to send 7. Commits of 7, 8 and 9
    // during one write lead to a single further write, with 9.
    if (run?.running) run.again = true;
    else void drain(player);
  };

  // Follows the "Saved" marks, so editing a saved player lowers the count until that edit is
  // written. A form that starts out as saved counts from the beginning.
  const done = squad.players.filter((p) => forms[p.id]?.saved).length;
  const title = event.kind === 'session' ? `${squad.name} · Training review` : `${squad.name} · Match review · ${event.opponent ?? ''}`;

  return (
    <div className="mx-auto flex w-full max-w-3xl flex-1 flex-col gap-4 px-4 pb-32 pt-4 md:pt-6">
      {head}
      <div className="flex items-start gap-2">
        <Button asChild variant="ghost" size="icon" className="-ml-2 shrink-0">
          <Link to="/coach" aria-label="Back to today">
            <ArrowLeft aria-hidden />
          </Link>
        </Button>
        <div className="min-w-0">
          <h1 className="text-2xl font-bold tracking-tight">{title}</h1>
          <p className="text-sm text-muted-foreground">
            {event.when ? formatShortDate(event.when) : 'Date not recorded'} · each score starts at the player&apos;s last one
          </p>
        </div>
      </div>

      {squad.players.length === 0 ? (
        <Card>
          <CardContent className="p-6 text-sm text-muted-foreground">Nobody is in this squad yet.</CardContent>
        </Card>
      ) : (
        <ul className="flex flex-col gap-3" aria-label="Players">
          {squad.players.map((p) => {
            // The list comes from the current squad but the forms from when the sheet was mounted,
            // so a player who joined since has none and is left out.
            const form = forms[p.id];
            if (!form) return null;
            const noteOpen = openNote === p.id;
            // Prefix for the ids that tie each label to its control; the player id keeps them
            // distinct between cards.
            const key = `eval-${p.id}`;
            // Dragging a slider calls edit for each value and commit once the value settles, so a
            // drag from 5 to 8 shows 6 and 7 without writing them. Both spread the scores from the
            // ref, which keeps the other criteria as last set. Typing in the note only edits;
            // leaving the box commits with an empty change, because the text is already in the
            // form. The switch asks for absence while the form stores participation, hence the
            // negation both ways. Hiding the sliders for an absent player leaves the scores in the
            // form.
            return (
              <li key={p.id} className="flex flex-col gap-4 rounded-lg border bg-card p-4" aria-label={p.full_name}>
                <div className="flex items-center gap-3">
                  <span className="min-w-0 flex-1 truncate font-semibold">{p.full_name}</span>
                  <span className="shrink-0 text-sm text-muted-foreground" aria-live="polite">
                    {form.saving ? (
                      <LoadingSpinner className="size-4" label="Saving" />
                    ) : form.saved ? (
                      <span className="inline-flex items-center gap-1 text-success">
                        <Check className="size-4" aria-hidden />
                        Saved
                      </span>
                    ) : (
                      'Not saved yet'
                    )}
                  </span>
                </div>
                <div className="flex items-center gap-3">
                  <Switch
                    id={`${key}-absent`}
                    checked={!form.participated}
                    onCheckedChange={(on) => commit(p, { participated: !on })}
                  />
                  <Label htmlFor={`${key}-absent`}>Did not take part</Label>
                </div>
                {form.participated && (
                  <div className="grid gap-4 sm:grid-cols-3">
                    {quickEvaluationCriteria.map(({ key: criterion, label }) => (
                      <div key={criterion} className="grid gap-2">
                        <div className="flex items-center justify-between text-sm">
                          <span className="font-medium">{label}</span>
                          <span className="tabular-nums text-muted-foreground">{form.scores[criterion]}</span>
                        </div>
                        <Slider
                          min={QUICK_SCORE_MIN}
                          max={QUICK_SCORE_MAX}
                          step={1}
                          value={[form.scores[criterion]]}
                          aria-label={`${label} of ${p.full_name}`}
                          onValueChange={([v]) => edit(p.id, { scores: { ...formsRef.current[p.id].scores, [criterion]: v } })}
                          onValueCommit={([v]) => commit(p, { scores: { ...formsRef.current[p.id].scores, [criterion]: v } })}
                        />
                      </div>
                    ))}
                  </div>
                )}
                <div className="flex flex-wrap items-center gap-x-5 gap-y-3">
                  <Button type="button" variant="outline" size="sm" aria-expanded={noteOpen} onClick={() => setOpenNote(noteOpen ? null : p.id)}>
                    <NotebookPen aria-hidden />
                    {form.note ? 'Edit private note' : 'Add a private note'}
                  </Button>
                  <div className="flex items-center gap-2">
                    <Checkbox id={`${key}-parent`} checked={form.shared} onCheckedChange={(c) => commit(p, { shared: c === true })} />
                    <Label htmlFor={`${key}-parent`}>Share with the parent</Label>
                  </div>
                  <div className="flex items-center gap-2">
                    <Checkbox id={`${key}-scouts`} checked={form.sharedScouts} onCheckedChange={(c) => commit(p, { sharedScouts: c === true })} />
                    <Label htmlFor={`${key}-scouts`}>Share with scouts</Label>
                  </div>
                </div>
                {noteOpen && (
                  <div className="grid gap-1.5">
                    <Textarea
                      rows={2}
                      autoFocus
                      aria-label={`Private note on ${p.full_name}`}
                      placeholder="Only the club's coaches see this"
                      value={form.note}
                      onChange={(e) => edit(p.id, { note: e.target.value })}
                      onBlur={() => commit(p, {})}
                    />
                    <p className="text-xs text-muted-foreground">
                      A private note is never shown to a parent or a player, whether or not the scores are shared.
                    </p>
                  </div>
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
              {done} of {squad.players.length} done{' '}
            </p>
            <p className="text-xs text-muted-foreground">Saved as you go</p>
          </div>
          <Button asChild>
            <Link to="/coach">Finish</Link>
          </Button>
        </div>
      </div>
    </div>
  );
}
