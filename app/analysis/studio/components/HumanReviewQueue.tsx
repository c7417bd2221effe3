/*
 * Loads a match's review rows from the backend, shows them as a list and lets a person correct the
 * open one. The backend holds the queue; local state holds a copy of the rows, the id of the open
 * row and one form for it. Changing the open id resets the form, and edits pass through perform as
 * actions that turn one form state into the next. A decision writes feedback first unless it is a
 * skip, then the row's status, then moves to another row and reloads. The in-memory events are
 * needed only to generate rows, so an existing queue can be reviewed without them.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loader2 } from 'lucide-react';
import { backendClient } from '@/platform/backendClient.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { toast } from '@/ui/toast.tsx';
import type { MatchEvent, TrackFrames } from '../lib/studioTypes.ts';
import {
  clipEventLabels, contextTags, defenceOptions, describeModelRead, phaseOptions, pickOpenRow, queueRowsOf, quickEventTags,
  tacticalReviewTemplates, zoneOptions, type ReviewQueueRow, type ReviewStatus, type Outcome,
} from '../review/reviewQueue.ts';
import {
  addClipEvent, applyTemplate, approveDecision, changeClipEvent, feedbackOf, formFor, previewClip, rejectDecision,
  removeClipEvent, setField, setLabel, setPreviewWindow, settleDecision, skipDecision, toggleContextTag, type ReviewForm,
} from '../review/reviewFormActions.ts';
import type { AnyEditorAction } from '@/platform/editor/action.ts';
import { TrackFrameReview } from './TrackFrameReview.tsx';

/**
 * Columns that together identify a queued event for the upsert. The same event generated under
 * another job id differs in job_id and so becomes a new row. The database needs a unique
 * constraint or index on exactly these columns for the conflict target to be accepted.
 */
const CONFLICT = 'match_id,job_id,event_time_sec,predicted_label,predicted_detail';
/**
 * Ties the status written to the queue row to the form action that runs when the decision starts.
 * The array order is also the order of the buttons.
 */
const DECISIONS: { status: ReviewStatus; text: string; action: AnyEditorAction<ReviewForm>; variant: 'default' | 'destructive' | 'secondary' }[] = [
  { status: 'approved', text: 'Approve correction', action: approveDecision, variant: 'default' },
  { status: 'rejected', text: 'Reject', action: rejectDecision, variant: 'destructive' },
  { status: 'skipped', text: 'Skip', action: skipDecision, variant: 'secondary' },
];
const field = 'w-full rounded border border-border bg-background px-2 py-1 text-sm';
/**
 * Uses || rather than ??, so an empty message also falls back to the general text.
 */
const fail = (title: string, err: { message?: string } | null | undefined) =>
  toast({ title, description: err?.message || 'Request failed', variant: 'destructive' });

/** The Studio's review view: track frames on top, the model's events queued for a person below. */
export function HumanReviewQueue({ matchId, jobId, events, tracks = null, previewVideoUrl, onOpenEventTime, onPreviewClip }: {
  /**
   * Without a match, load empties the list and generate stops with a toast.
   */
  matchId: string | null | undefined;
  jobId: string | null | undefined;
  /**
   * Read only by generate; the list below comes from the database.
   */
  events: MatchEvent[] | null | undefined;
  tracks?: TrackFrames | null;
  previewVideoUrl: string | null | undefined;
  /**
   * Also controls whether the preview controls appear: without this callback, "Preview clip" and
   * the window input are hidden too, even if onPreviewClip is given.
   */
  onOpenEventTime?: (sec: number) => void;
  /**
   * Called with the same window in seconds that the local player loops, so a host can follow
   * along.
   */
  onPreviewClip?: (start: number, end: number, focus: number) => void;
}) {
  const [rows, setRows] = useState<ReviewQueueRow[]>([]);
  const [loading, setLoading] = useState(false);
  // Holds the id rather than the row, so after a reload the lookup below finds the fresh copy. An
  // id that is no longer in the list gives null and the pane asks for a selection.
  const [openId, setOpenId] = useState<string | null>(null);
  const [form, setForm] = useState<ReviewForm>(() => formFor(null));
  // Null whenever the video element is not rendered, that is, with no open row or no preview URL,
  // so its users check it first.
  const videoRef = useRef<HTMLVideoElement>(null);
  const open = rows.find((r) => r.id === openId) ?? null;
  // The updater form applies each action to the latest state, so several actions in one handler
  // build on each other. React may run an updater twice in development, so actions must return a
  // new form and have no side effects.
  const perform = useCallback(<I,>(action: AnyEditorAction<ReviewForm>, input?: I) => setForm((f) => action.perform(f, input)), []);

  // keepId has three cases: left out, the row open now is the preferred one; null, there is no
  // preference; an id, that row is preferred. pickOpenRow settles the choice against the fetched
  // list.
  const load = useCallback(async (keepId?: string | null) => {
    if (!matchId) { setRows([]); setOpenId(null); return; }
    setLoading(true);
    const { data, error } = await backendClient.from('hitl_review_queue').select('*').eq('match_id', matchId)
      .order('status', { ascending: true }).order('event_time_sec', { ascending: true });
    setLoading(false);
    // A failed load returns before touching the rows, so the previous list and the open item stay
    // on screen.
    if (error) { fail('Failed to load review queue', error); return; }
    const list = (data ?? []) as ReviewQueueRow[];
    setRows(list);
    // Reads the open id when the answer arrives, not when the request began, so a row clicked
    // during a refresh is the one considered. It also keeps openId out of the callback's
    // dependencies; otherwise each selection would change load and trigger the effect below.
    setOpenId((cur) => pickOpenRow(list, keepId === undefined ? cur : keepId));
  }, [matchId]);

  // load changes only with matchId, so this runs on mount and on a change of match. The old id is
  // dropped first because it belongs to the previous match's rows.
  useEffect(() => { setOpenId(null); void load(null); }, [load]);
  // Depends on the id alone on purpose. A refresh replaces the row objects, and depending on open
  // would then discard what the reviewer has typed for the same row.
  useEffect(() => { setForm(formFor(open)); }, [openId]); // eslint-disable-line react-hooks/exhaustive-deps

  const generate = async () => {
    if (!matchId) { toast({ title: 'No match selected', description: 'Pick a DONE match first.', variant: 'destructive' }); return; }
    // With no events there is nothing to insert, but rows stored earlier can still be reviewed, so
    // one of them is opened instead of reporting an error.
    if (!events?.length) {
      if (rows.length) {
        setOpenId(pickOpenRow(rows, null));
        toast({ title: 'Review queue already loaded', description: `${rows.length} items in DB — select one on the left (opened first pending).` });
      } else {
        toast({ title: 'No events in memory', description: "Events aren't loaded in this session. Use Generate track frames above, or reopen a DONE match so events hydrate.", variant: 'destructive' });
      }
      return;
    }
    // ignoreDuplicates makes a conflict skip the row instead of updating it, so generating again
    // does not reset rows that were already decided. With three events already queued, the
    // returned list is empty and the toast reports 0.
    const { data, error } = await backendClient.from('hitl_review_queue')
      .upsert(queueRowsOf(matchId, jobId ?? null, events), { onConflict: CONFLICT, ignoreDuplicates: true }).select('id');
    if (error) { fail('Failed to create review queue', error); return; }
    // Only rows actually inserted come back; existing ones are left untouched.
    toast({ title: 'Review queue generated', description: `${data?.length ?? 0} events added (uncertain + confident).` });
    // Called without an argument, so the reviewer's open row remains the preferred one after new
    // rows arrive.
    await load();
  };

  // Handles approve, reject and skip alike. Each failure path shows a toast and returns early,
  // leaving the same row open with the form's text for another try.
  const decide = async (status: ReviewStatus, action: AnyEditorAction<ReviewForm>) => {
    // Besides the disabled buttons, this stops a second decision while one is still being saved.
    if (!open || form.busy) return;
    // The row and form are captured before the action runs and before the first await, so the
    // feedback describes what was on screen at the click, even if another row is opened meanwhile.
    const item = open;
    const current = form;
    perform(action);
    try {
      const { data: auth } = await backendClient.auth.getUser();
      if (!auth.user) { toast({ title: 'Not authenticated', variant: 'destructive' }); return; }
      // Feedback goes in before the status changes. In the opposite order, a refused insert would
      // leave a row marked as decided with no correction stored for it.
      if (status !== 'skipped') {
        const { error } = await backendClient.from('hitl_review_feedback').insert({ ...feedbackOf(item, current), reviewed_by: auth.user.id });
        if (error) { fail('Failed saving feedback', error); return; }
      }
      const { error } = await backendClient.from('hitl_review_queue')
        .update({ status, reviewed_by: auth.user.id, reviewed_at: new Date().toISOString() }).eq('id', item.id);
      if (error) { fail('Failed updating queue item', error); return; }
      toast({ title: `Event ${status}` });
      // rows still carries the old statuses here, so the decided item has to be removed by id or
      // it could be picked again as pending.
      const others = rows.filter((r) => r.id !== item.id);
      // Prefers the first pending row, then any other row, then null. With rows at 12, 30.5 and 44
      // s all pending, approving the first opens the one at 30.5 s.
      const next = (others.find((r) => r.status === 'pending') ?? others[0])?.id ?? null;
      setOpenId(next);
      // Refetches so the list shows the new status and order, and names the next row explicitly so
      // the reload keeps it preferred.
      await load(next);
    } finally {
      // Runs after success and after every early return above, which is what enables the decision
      // buttons again.
      perform(settleDecision);
    }
  };

  // The preview loops its window while one is set.
  useEffect(() => {
    // The effect reruns only when the window changes, so each new window gets its own handlers and
    // the cleanup removes the old ones. Without a window the video plays normally.
    const v = videoRef.current;
    const w = form.clipWindow;
    if (!v || !w) return;
    // timeupdate fires only a few times a second, so playback can run slightly past the end before
    // it jumps back to the start.
    const onTime = () => { if (v.currentTime > w.end) v.currentTime = w.start; };
    // Covers a preview requested before the video had data. play() returns a promise that rejects
    // when the browser refuses playback; that is ignored, since the controls still let the user
    // start it.
    const onLoad = () => { v.currentTime = w.start; void v.play().catch(() => undefined); };
    v.addEventListener('timeupdate', onTime);
    v.addEventListener('loadeddata', onLoad);
    return () => { v.removeEventListener('timeupdate', onTime); v.removeEventListener('loadeddata', onLoad); };
  }, [form.clipWindow]);

  // Stores the window in the form, which starts the loop effect, then moves the player at once and
  // tells the host.
  const preview = () => {
    if (!open) return;
    perform(previewClip, open.event_time_sec);
    // The state set by perform is not readable until the next render, so the action is run again
    // on the current form to get the window now. Both runs agree only because the action's result
    // depends on nothing but its arguments.
    const w = previewClip.perform(form, open.event_time_sec).clipWindow!;
    const v = videoRef.current;
    if (v) { try { v.currentTime = w.start; void v.play().catch(() => undefined); } catch { /* not loaded yet: the loop starts it */ } }
    onPreviewClip?.(w.start, w.end, w.focus);
  };

  // Counted from the loaded rows, so it changes when they are reloaded.
  const pending = rows.filter((r) => r.status === 'pending').length;
  // The label and team selects put the current value ahead of the fixed choices and remove
  // duplicates through a Set. A value outside the list, such as an unusual predicted team, thus
  // stays selectable instead of leaving the select without a matching option. Clip events are held
  // between 1 and 8 by disabling Remove and Add at those limits. An offset that is empty or not a
  // number becomes 0. A missing confidence shows as n/a, while a real 0 shows as 0.00.
  return (
    <div className="space-y-4">
      <header className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-lg font-semibold">Human Review Queue</h2>
          <p className="text-sm text-muted-foreground">Label track frames (primary) or event predictions — corrections feed training.</p>
        </div>
        <div className="flex gap-2">
          <Button size="sm" variant="secondary" onClick={() => void load()}>Refresh</Button>
          <Button size="sm" onClick={() => void generate()}>Generate full review queue</Button>
        </div>
      </header>
      <TrackFrameReview matchId={matchId} jobId={jobId} tracks={tracks} previewVideoUrl={previewVideoUrl} />
      <section className="rounded-lg border border-border bg-card p-4 text-sm" aria-label="Event label queue">
        <div className="flex flex-wrap items-start justify-between gap-2">
          <div>
            <h3 className="font-semibold">Event label queue</h3>
            <p className="text-xs text-muted-foreground">Existing hitl_review_queue (SHORT_PASS etc). Click a row to open the review pane — no regenerate needed.</p>
          </div>
          <div className="flex gap-3 text-xs"><span>Pending: {pending}</span><span>Total: {rows.length}</span></div>
        </div>
        <div className="mt-3 grid gap-4 md:grid-cols-[18rem_1fr]">
          <div className="max-h-[36rem] space-y-1 overflow-y-auto">
            {loading ? <Loader2 className="size-5 animate-spin" aria-label="Loading queue" />
              : rows.length === 0 ? <p className="text-muted-foreground">Queue is empty.</p>
                : rows.map((r) => (
                  <button key={r.id} type="button" onClick={() => setOpenId(r.id)} aria-label={`${r.predicted_label} at ${r.event_time_sec.toFixed(2)}s`}
                    className={cn('w-full rounded border border-border p-2 text-left text-xs', r.id === openId && 'ring-2 ring-primary')}>
                    <span className="flex justify-between font-medium"><span>{r.predicted_label}</span><span className="rounded bg-muted px-1">{r.status}</span></span>
                    <span className="block text-muted-foreground">
                      t={r.event_time_sec.toFixed(2)}s • conf={r.model_confidence == null ? 'n/a' : r.model_confidence.toFixed(2)} • reason={r.uncertainty_reason}
                    </span>
                    {r.predicted_detail && <span className="block">detail: {r.predicted_detail}</span>}
                  </button>
                ))}
          </div>
          {!open ? <p className="text-muted-foreground">Select one queue item to review.</p> : (
            <div className="space-y-3">
              <div className="grid grid-cols-2 gap-1 text-xs">
                <span>Predicted label: {open.predicted_label || 'Unknown'}</span>
                <span>Predicted team: {open.predicted_team || 'Unknown'}</span>
                <span>Predicted actor: {open.predicted_actor_name || 'Unknown'}</span>
                <span>Event time: {open.event_time_sec.toFixed(2)}s</span>
              </div>
              <div className="rounded border border-border p-2 text-xs">
                <p className="font-medium">Trovalo model read</p>
                <p>{describeModelRead(open)}</p>
              </div>
              {onOpenEventTime && (
                <div className="flex flex-wrap items-center gap-2 text-xs">
                  <Button size="sm" variant="secondary" onClick={() => onOpenEventTime(open.event_time_sec)}>Open in video at this moment</Button>
                  <Button size="sm" variant="secondary" onClick={preview}>Preview clip</Button>
                  <label className="flex items-center gap-1">Window +/- sec
                    <input type="number" min={1} max={15} step={1} className={cn(field, 'w-16')} value={form.previewWindow}
                      onChange={(e) => perform(setPreviewWindow, e.target.value)} />
                  </label>
                </div>
              )}
              {previewVideoUrl ? (
                <div>
                  <video ref={videoRef} src={previewVideoUrl} controls muted playsInline crossOrigin="anonymous" className="max-h-64 w-full rounded" />
                  <p className="text-xs text-muted-foreground">
                    {form.clipWindow
                      ? `Looping ${form.clipWindow.start.toFixed(1)}s - ${form.clipWindow.end.toFixed(1)}s around event at ${form.clipWindow.focus.toFixed(1)}s`
                      : 'Press "Preview clip" to loop the sequence here in Human Review.'}
                  </p>
                </div>
              ) : <p className="text-xs text-muted-foreground">No playable video URL for this match yet.</p>}
              <Chips title="Quick event tags" values={quickEventTags} active={(t) => form.label === t} onPick={(t) => perform(setLabel, t)} />
              <Chips title="Context tags (multi-select)" values={contextTags} active={(t) => form.tags.includes(t)} onPick={(t) => perform(toggleContextTag, t)} />
              <div>
                <p className="text-xs font-medium">Quick tactical templates</p>
                <div className="mt-1 flex flex-wrap gap-1">
                  {tacticalReviewTemplates.map((t) => (
                    <Button key={t.id} size="sm" variant="secondary"
                      onClick={() => perform(applyTemplate, { templateId: t.id, eventTime: open.event_time_sec, team: open.predicted_team })}>{t.button}</Button>
                  ))}
                </div>
              </div>
              <div className="grid grid-cols-3 gap-2 text-xs">
                {([['phase', 'Phase', phaseOptions], ['zone', 'Zone', zoneOptions], ['defence', 'Defence', defenceOptions]] as const).map(([key, label, options]) => (
                  <label key={key}>{label}
                    <select className={field} value={form[key]} onChange={(e) => perform(setField, { field: key, value: e.target.value })}>
                      {options.map(([v, text]) => <option key={v} value={v}>{text}</option>)}
                    </select>
                  </label>
                ))}
              </div>
              <div>
                <div className="flex items-center justify-between">
                  <p className="text-xs font-medium">Clip event breakdown (multiple events in one clip)</p>
                  <Button size="sm" variant="secondary" disabled={form.clipEvents.length >= 8} onClick={() => perform(addClipEvent)}>Add event</Button>
                </div>
                <ul className="mt-1 space-y-1" aria-label="Clip events">
                  {form.clipEvents.map((e) => (
                    <li key={e.id} className="grid grid-cols-[1fr_6rem_6rem_7rem_auto] gap-1">
                      <select aria-label="Clip event label" className={field} value={e.label} onChange={(ev) => perform(changeClipEvent, { id: e.id, patch: { label: ev.target.value } })}>
                        {[...new Set([e.label, ...clipEventLabels])].map((l) => <option key={l} value={l}>{l}</option>)}
                      </select>
                      <select aria-label="Clip event team" className={field} value={e.team} onChange={(ev) => perform(changeClipEvent, { id: e.id, patch: { team: ev.target.value } })}>
                        {[...new Set([e.team, 'A', 'B', 'Unknown'])].map((t) => <option key={t} value={t}>{t}</option>)}
                      </select>
                      <input aria-label="Clip event offset" type="number" step={0.1} placeholder="offset sec" className={field} value={e.timeOffsetSec}
                        onChange={(ev) => perform(changeClipEvent, { id: e.id, patch: { timeOffsetSec: Number(ev.target.value) || 0 } })} />
                      <select aria-label="Clip event outcome" className={field} value={e.outcome} onChange={(ev) => perform(changeClipEvent, { id: e.id, patch: { outcome: ev.target.value as Outcome } })}>
                        {['positive', 'neutral', 'negative'].map((o) => <option key={o} value={o}>{o}</option>)}
                      </select>
                      <Button size="sm" variant="ghost" disabled={form.clipEvents.length <= 1} onClick={() => perform(removeClipEvent, e.id)}>Remove</Button>
                    </li>
                  ))}
                </ul>
              </div>
              <p className="text-xs text-muted-foreground">This correction saves a structured teaching payload (primary label + multi-events + phase/zone/context + clip window) in feedback notes.</p>
              <div className="grid grid-cols-2 gap-2 text-xs">
                <label>Correct label<input className={field} value={form.label} onChange={(e) => perform(setField, { field: 'label', value: e.target.value })} /></label>
                <label>Correct detail (optional)<input className={field} value={form.detail} onChange={(e) => perform(setField, { field: 'detail', value: e.target.value })} /></label>
                <label>Team
                  <select className={field} value={form.team} onChange={(e) => perform(setField, { field: 'team', value: e.target.value })}>
                    {[...new Set([form.team, 'A', 'B', 'Unknown'])].map((t) => <option key={t} value={t}>{t}</option>)}
                  </select>
                </label>
                <label>Correct actor name (optional)<input className={field} value={form.actor} onChange={(e) => perform(setField, { field: 'actor', value: e.target.value })} /></label>
                <label className="col-span-2">Notes for model retraining
                  <textarea className={field} rows={3} value={form.notes} onChange={(e) => perform(setField, { field: 'notes', value: e.target.value })} />
                </label>
              </div>
              <div className="flex gap-2">
                {DECISIONS.map((d) => (
                  <Button key={d.status} size="sm" variant={d.variant} disabled={form.busy !== null} onClick={() => void decide(d.status, d.action)}>{d.text}</Button>
                ))}
              </div>
            </div>
          )}
        </div>
      </section>
    </div>
  );
}

/**
 * Keeps no selection of its own: the caller's active test decides which chips look pressed. The
 * same component therefore serves the single-choice event tags, compared with the label, and the
 * multi-select context tags, looked up in a list. Values double as React keys, so they must be
 * unique.
 */
function Chips({ title, values, active, onPick }: { title: string; values: string[]; active: (v: string) => boolean; onPick: (v: string) => void }) {
  return (
    <div>
      <p className="text-xs font-medium">{title}</p>
      <div className="mt-1 flex flex-wrap gap-1">
        {values.map((v) => (
          <button key={v} type="button" aria-pressed={active(v)} onClick={() => onPick(v)}
            className={cn('rounded border border-border px-2 py-0.5 text-xs', active(v) && 'bg-primary text-primary-foreground')}>{v}</button>
        ))}
      </div>
    </div>
  );
}
