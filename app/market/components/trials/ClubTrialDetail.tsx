/*
 * Runs the page for a single trial: status buttons, coach assignment, the applications table and
 * the dialogs that stand between a click and a write. Clicks either write directly or park their
 * details in state, which opens a dialog whose answer starts the write. Status changes, decisions
 * and conversions share one busy marker that locks the controls, and report their outcome by
 * toast. Filters live in a child component, while the selection stays in the parent because the
 * toolbar needs it.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { ArrowLeft } from 'lucide-react';
import type { TrialDecisionStatus, TrialStatus } from '@common/trials/trialRules.ts';
import {
  assignTrialCoach,
  convertApplication,
  decideApplications,
  setApplicationFee,
  setTrialContactPermission,
  setTrialStatus,
  useTrialDetail,
  useTrialDetailWrite,
  type TrialScore,
} from '@/market/data/trialDetail.ts';
import {
  NO_FILTERS,
  applicationFilter,
  assessmentsByApplication,
  capitalised,
  decisionToast,
  headerTickSelection,
  trialHeaderLine,
  trialPublicLink,
  trialStatusButtonLabels,
  trialStatusButtons,
  trialStatusTarget,
  withdrawQuestion,
  type TrialFilters,
  type TrialStatusButton,
} from '@/market/lib/trials/trialDetail.ts';
import { trialApplicationStatusLabels, trialDecisionActions } from '@/market/lib/trials/trialLabels.ts';
import type { Trial, TrialApplication } from '@/market/lib/trials/trialRecords.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { siteUrl } from '@/platform/head/siteSettings.ts';
import { copyText } from '@/platform/lib/copyText.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { useToast } from '@/ui/useToast.ts';
import { TrialApplicationsTable } from './TrialApplicationsTable.tsx';
import { TrialCoachesCard } from './TrialCoachesCard.tsx';
import { ConfirmDialog, ConvertDialog, NotSelectedDialog, PublishPreviewDialog, type SquadChoice } from './TrialDetailDialogs.tsx';

export interface ClubTrialDetailProps {
  trial: Trial;
  clubId: string;
  /**
   * Gates publishing: without it the publish button is disabled and a draft shows a notice saying
   * why.
   */
  verified: boolean;
  data: {
    coaches: ReadonlyArray<{ id: string; full_name: string }>;
    squads: readonly SquadChoice[];
    /**
     * Called after an application has been converted into the squad; its result is not waited for.
     */
    reload: () => Promise<void>;
  };
  onBack: () => void;
  onEdit: (trial: Trial) => void;
  /**
   * Called only after a status write has succeeded, so the owner of the trial prop can refresh it.
   * The heading and the status buttons are drawn from that prop, not from local state.
   */
  onChanged: () => void;
}

/**
 * At most one of these writes is marked at a time. The status carried by the first kind tells
 * which button shows the spinner. Coach, contact and fee writes do not set it, so they leave the
 * other controls usable.
 */
type Busy = null | { kind: 'status'; status: TrialStatus } | { kind: 'decision'; status: TrialDecisionStatus } | { kind: 'convert' };

const FAILED = 'That did not work';
const AGE_ALL = { value: 'all', label: 'All ages' };
/**
 * Built from the label map, so a status added there appears in the filter without a change here.
 */
const STATUS_OPTIONS = [
  { value: 'all', label: 'All statuses' },
  ...Object.entries(trialApplicationStatusLabels).map(([value, label]) => ({ value, label })),
];

/** One trial in the club's trials tab: its status, coaches and applications, and the club's decisions on them. */
export function ClubTrialDetail({ trial, clubId, verified, data, onBack, onEdit, onChanged }: ClubTrialDetailProps) {
  const { toast } = useToast();
  const detail = useTrialDetail(trial.id);
  // This and the writes below are bound to the same trial and club. Each takes a single argument,
  // which is why calls with several values pass them as one object.
  const status = useTrialDetailWrite(trial.id, clubId, (s: TrialStatus) => setTrialStatus(trial.id, s));
  const decide = useTrialDetailWrite(trial.id, clubId, (d: { ids: string[]; status: TrialDecisionStatus; sentence?: string }) => decideApplications(d.ids, d.status, d.sentence));
  const convert = useTrialDetailWrite(trial.id, clubId, (c: { id: string; squadId: string }) => convertApplication(c.id, c.squadId));
  const assign = useTrialDetailWrite(trial.id, clubId, (a: { coachId: string; on: boolean }) => assignTrialCoach(trial.id, a.coachId, a.on));
  const contacts = useTrialDetailWrite(trial.id, clubId, (c: { staffId: string; on: boolean }) => setTrialContactPermission(c.staffId, c.on));
  const fee = useTrialDetailWrite(trial.id, clubId, (f: { id: string; fee: 'unpaid' | 'paid_offline' }) => setApplicationFee(f.id, f.fee));

  const [busy, setBusy] = useState<Busy>(null);
  // Ids of the ticked applications. The set is replaced and never changed in place, because React
  // compares state by reference.
  const [selected, setSelected] = useState<Set<string>>(() => new Set());
  const [previewOpen, setPreviewOpen] = useState(false);
  // Ids waiting for the "not selected" dialog; null means the dialog is closed.
  const [notSelectedFor, setNotSelectedFor] = useState<string[] | null>(null);
  const [converting, setConverting] = useState<TrialApplication | null>(null);
  // Holds the wording together with the action to run on yes, so one confirm dialog serves both
  // cancelling a trial and withdrawing applications.
  const [question, setQuestion] = useState<{ text: string; onYes: () => void } | null>(null);

  // The memo keeps one empty array while there is no data. A new [] on every render would make the
  // child's filtered list recompute each time.
  const applications = useMemo(() => detail.data?.applications ?? [], [detail.data]);
  const scores = useMemo(() => assessmentsByApplication(detail.data?.assessments ?? []), [detail.data]);

  // Passed as the second argument of then, next to the success handler, so it handles a failed
  // write but not an error thrown by that handler.
  const failed = useCallback((err: unknown) => toast({ title: FAILED, description: describeBackendError(err), variant: 'destructive' }), [toast]);

  // Marks the page busy, writes, then toasts and tells the parent. Whatever the outcome, the last
  // step frees the controls and closes the publish preview, so publishing again after a failure
  // means opening the preview again.
  const changeStatus = (next: TrialStatus) => {
    setBusy({ kind: 'status', status: next });
    status.mutateAsync(next).then(
      () => {
        toast({ title: next === 'published' ? 'Published' : 'Updated' });
        onChanged();
      },
      failed,
    ).finally(() => {
      setBusy(null);
      setPreviewOpen(false);
    });
  };

  // Edit and copy write nothing, which is why they stay enabled while another write runs. Publish
  // only opens the preview, whose own button calls changeStatus. Cancel asks first, and the
  // remaining buttons change the status at once.
  const onStatusButton = (b: TrialStatusButton) => {
    if (b === 'edit') return onEdit(trial);
    if (b === 'publish') return setPreviewOpen(true);
    if (b === 'copy') {
      void copyText(trialPublicLink(siteUrl, trial.id)).then((ok) =>
        ok ? toast({ title: 'Link copied' }) : toast({ title: FAILED, description: 'The link could not be copied.', variant: 'destructive' }),
      );
      return;
    }
    // The buttons without a direct write have returned by now, so the assertion relies on every
    // remaining one having an entry in the target map. A new button that changes no status needs
    // its own branch above this line.
    const target = trialStatusTarget[b]!;
    if (b === 'cancel') return setQuestion({ text: 'Cancel this trial? It disappears from the Market.', onYes: () => changeStatus(target) });
    changeStatus(target);
  };

  // Sends one status for a whole group of ids in a single call. The selection is emptied only on
  // success, so after a failure the same ticks are still there for another try. It is emptied
  // entirely, even when the decision was about a single row.
  const send = (ids: string[], next: TrialDecisionStatus, sentence?: string) => {
    setBusy({ kind: 'decision', status: next });
    decide.mutateAsync({ ids, status: next, sentence }).then(
      (updated) => {
        toast(decisionToast(updated, next));
        setSelected(new Set());
      },
      failed,
    ).finally(() => setBusy(null));
  };

  // Used by the toolbar with the whole selection and by the table. "Not selected" first opens a
  // dialog that can supply a sentence, "withdrawn" first asks for a yes that names the number of
  // applications, and any other decision is sent at once.
  const onDecide = useCallback((ids: string[], next: TrialDecisionStatus) => {
    if (next === 'not_selected') return setNotSelectedFor(ids);
    if (next === 'withdrawn') return setQuestion({ text: withdrawQuestion(ids.length), onYes: () => send(ids, next) });
    send(ids, next);
    // send reads only stable setters and the mutation
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works from the previous set handed in by React, so quick ticks in a row build on each other
  // and the callback needs no dependencies.
  const onToggle = useCallback((id: string, on: boolean) => {
    setSelected((s) => {
      const next = new Set(s);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }, []);
  // Taking the function out lets onFee depend on it alone instead of on the whole fee object.
  const markFee = fee.mutate;
  const onFee = useCallback((id: string, next: 'unpaid' | 'paid_offline') => markFee({ id, fee: next }), [markFee]);

  // The dialog is open only while an application is set, and the guard also narrows the type. On
  // success the dialog closes and the club data is reloaded; on failure it stays open, so another
  // squad can be tried.
  const onConvert = (squadId: string) => {
    if (!converting) return;
    setBusy({ kind: 'convert' });
    convert.mutateAsync({ id: converting.id, squadId }).then(
      () => {
        toast({ title: 'Added to the squad', description: 'Their details and the consent they gave are on the player record.' });
        setConverting(null);
        // Not awaited, so the busy marker clears as soon as the conversion itself is done.
        void data.reload();
      },
      failed,
    ).finally(() => setBusy(null));
  };

  const buttons = trialStatusButtons(trial.status);
  // Locks the toolbar decisions and the status buttons other than edit and copy. The dialogs get a
  // busy flag too; the convert dialog's is true only for a conversion.
  const isBusy = busy !== null;

  return (
    <main className="grid gap-6">
      {selected.size > 0 && (
        <div role="toolbar" aria-label="Selected applications" className="sticky top-0 z-20 flex flex-wrap items-center gap-2 rounded-lg border border-border bg-card p-3 shadow-sm">
          <span className="mr-2 text-sm font-medium">{selected.size} selected</span>
          {trialDecisionActions.map((d) => (
            <Button key={d.status} size="sm" variant="outline" disabled={isBusy} onClick={() => onDecide([...selected], d.status)}>
              {d.label}
            </Button>
          ))}
          <Button size="sm" variant="ghost" onClick={() => setSelected(new Set())}>
            Clear
          </Button>
        </div>
      )}

      <div className="grid gap-2">
        <div>
          <Button variant="ghost" size="sm" onClick={onBack}>
            <ArrowLeft />
            All trials
          </Button>
        </div>
        <div className="flex flex-wrap items-start justify-between gap-3">
          <div className="grid gap-1">
            <div className="flex flex-wrap items-center gap-2">
              <h2 className="text-2xl font-semibold">{trial.title}</h2>
              <Badge variant="secondary">{capitalised(trial.status)}</Badge>
            </div>
            <p className="text-sm text-[var(--club-muted)]">{trialHeaderLine(trial)}</p>
          </div>
          <div className="flex flex-wrap items-center gap-2">
            {buttons.map((b) => (
              <Button
                key={b}
                variant={b === 'publish' ? 'default' : b === 'cancel' ? 'destructive' : 'outline'}
                disabled={(b === 'publish' && !verified) || (isBusy && b !== 'edit' && b !== 'copy')}
                title={b === 'publish' && !verified ? 'Your club must be verified to publish' : undefined}
                onClick={() => onStatusButton(b)}
              >
                {busy?.kind === 'status' && trialStatusTarget[b] === busy.status && <LoadingSpinner className="size-4" />}
                {trialStatusButtonLabels[b]}
              </Button>
            ))}
          </div>
        </div>
        {trial.status === 'draft' && !verified && (
          <div className="grid gap-1 text-sm">
            <p className="text-xs text-muted-foreground">Your club must be verified to publish</p>
            <p className="rounded-md border border-warning/40 bg-warning/10 px-4 py-3">Only a verified club can publish a trial. Your draft is saved.</p>
          </div>
        )}
      </div>

      <TrialCoachesCard
        coaches={data.coaches}
        staff={detail.data?.staff ?? []}
        onAssign={(coachId, on) => assign.mutate({ coachId, on }, { onError: failed })}
        onContacts={(staffId, on) => contacts.mutate({ staffId, on })}
      />

      <ApplicationsSection
        trial={trial}
        isLoading={detail.isPending}
        applications={applications}
        scores={scores}
        selected={selected}
        onSelect={setSelected}
        onToggle={onToggle}
        onDecide={onDecide}
        onConvert={setConverting}
        onFee={onFee}
      />

      {previewOpen && (
        <PublishPreviewDialog trial={trial} busy={isBusy} onClose={() => setPreviewOpen(false)} onPublish={() => changeStatus('published')} />
      )}
      {notSelectedFor && (
        <NotSelectedDialog
          busy={isBusy}
          onCancel={() => setNotSelectedFor(null)}
          onSend={(sentence) => {
            // The ids are taken and the dialog closed before the write starts. If the write fails,
            // the toast reports it with the dialog already gone.
            const ids = notSelectedFor;
            setNotSelectedFor(null);
            send(ids, 'not_selected', sentence);
          }}
        />
      )}
      {converting && (
        <ConvertDialog
          firstName={converting.player_first_name ?? ''}
          squads={data.squads}
          busy={busy?.kind === 'convert'}
          onCancel={() => setConverting(null)}
          onConvert={onConvert}
        />
      )}
      {question && (
        <ConfirmDialog
          question={question.text}
          onAnswer={(yes) => {
            // Clears the question before running its action, whatever the answer. In this order an
            // action that asks a further question would not have it wiped straight away.
            const q = question;
            setQuestion(null);
            if (yes) q.onYes();
          }}
        />
      )}
    </main>
  );
}

interface ApplicationsSectionProps {
  trial: Trial;
  isLoading: boolean;
  applications: readonly TrialApplication[];
  scores: ReadonlyMap<string, TrialScore[]>;
  selected: ReadonlySet<string>;
  /**
   * Replaces the whole selection, as the header tick does with a set worked out from the rows that
   * pass the filters; onToggle below changes a single id.
   */
  onSelect: (ids: Set<string>) => void;
  onToggle: (id: string, on: boolean) => void;
  onDecide: (ids: string[], status: TrialDecisionStatus) => void;
  onConvert: (application: TrialApplication) => void;
  onFee: (id: string, fee: 'unpaid' | 'paid_offline') => void;
}

/** The filters and the table: a keystroke in the search redraws only these. */
function ApplicationsSection({ trial, isLoading, applications, scores, selected, onSelect, ...rowActions }: ApplicationsSectionProps) {
  // Changing a filter does not touch the selection, so the toolbar's count can include
  // applications that are currently filtered out.
  const [filters, setFilters] = useState<TrialFilters>(NO_FILTERS);
  // The table draws a page of rows at a time, so each keystroke filters and redraws at once.
  const shown = useMemo(() => applications.filter(applicationFilter(trial.starts_at, filters)), [applications, trial.starts_at, filters]);
  // This callback and the next keep their identity between renders. While someone types a name,
  // the props of the memoised selects stay the same, so they are not redrawn.
  const onAge = useCallback((age: string) => setFilters((f) => ({ ...f, age })), []);
  const onStatus = useCallback((status: string) => setFilters((f) => ({ ...f, status })), []);
  return (
    <section className="grid gap-3" aria-label="Applications">
      <div className="flex flex-wrap items-center gap-3">
        <Input
          className="max-w-xs"
          type="search"
          placeholder="Search by name"
          aria-label="Search by name"
          value={filters.name}
          onChange={(e) => setFilters((f) => ({ ...f, name: e.target.value }))}
        />
        <FilterSelects ageGroups={trial.age_groups} age={filters.age} status={filters.status} onAge={onAge} onStatus={onStatus} />
      </div>
      {isLoading ? (
        <div className="flex justify-center py-10">
          <LoadingSpinner />
        </div>
      ) : applications.length === 0 ? (
        <p className="py-6 text-center text-sm text-[var(--club-muted)]">No applications yet.</p>
      ) : (
        <TrialApplicationsTable
          startsAt={trial.starts_at}
          shown={shown}
          scores={scores}
          selected={selected}
          onToggleAll={(on) => onSelect(headerTickSelection(shown, on))}
          {...rowActions}
        />
      )}
      <p className="text-xs text-muted-foreground">
        Scores and notes are the club's working notes. Families never see them. Applications that don't join are deleted automatically 90 days after the trial.
      </p>
    </section>
  );
}

const FilterSelects = memo(function FilterSelects({
  ageGroups,
  age,
  status,
  onAge,
  onStatus,
}: {
  ageGroups: readonly string[];
  age: string;
  status: string;
  onAge: (age: string) => void;
  onStatus: (status: string) => void;
}) {
  // The trial's own age groups follow the "all" entry: groups ['U13', 'U15'] give three options,
  // starting with "All ages". The memo holds as long as the parent passes the same array.
  const ageOptions = useMemo(() => [AGE_ALL, ...ageGroups.map((g) => ({ value: g, label: g }))], [ageGroups]);
  return (
    <>
      <div className="w-40">
        <OptionSelect id="trial-age-filter" value={age} onValueChange={onAge} options={ageOptions} />
      </div>
      <div className="w-48">
        <OptionSelect id="trial-status-filter" value={status} onValueChange={onStatus} options={STATUS_OPTIONS} />
      </div>
    </>
  );
});
