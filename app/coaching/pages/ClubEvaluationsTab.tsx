/*
 * Records, lists, shares and removes a club's player evaluations. Evaluations come from
 * useClubRecords, and players, squads and coaches from the workspace. One squad filter feeds two
 * derivations: players lead to standings and from there to the overdue list, while evaluations
 * lead to the recorded list. None of these results are kept in state, so a successful write ends
 * with records.reload(), which refreshes all the sections. Sharing with the family also starts a
 * push notification that the rest of the flow does not wait for.
 */
import { useMemo, useState } from 'react';
import { Trash2 } from 'lucide-react';
import { isoDate } from '@common/academy/academyRecords.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { usePushSender } from '@/notifications/hooks/usePushSender.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { cn } from '@/ui/cn.ts';
import { Label } from '@/ui/Label.tsx';
import { useToast } from '@/ui/useToast.ts';
import { NewEvaluationDialog } from '../components/club/NewEvaluationDialog.tsx';
import { SquadFilter } from '../components/club/SquadFilter.tsx';
import { useAddClubEvaluation } from '../data/addClubEvaluation.ts';
import { fetchPlayerLogin } from '../data/playerLogin.ts';
import { useRemoveEvaluation } from '../data/removeEvaluation.ts';
import { useShareEvaluation, type ShareAudience } from '../data/shareEvaluation.ts';
import { useClubRecords, type ClubEvaluationRow } from '../hooks/useClubRecords.ts';
import { ALL_SQUADS } from '../lib/clubAttendance.ts';
import {
  badgeScore,
  calendarDay,
  changeText,
  criteriaParts,
  evaluationInsert,
  evaluationPlayersInScope,
  evaluationsInScope,
  NO_COACH,
  notAssessed,
  playerStandings,
  scoreLine,
  staleBadge,
  standingLine,
  startingScores,
  type EvaluationForm,
} from '../lib/clubEvaluations.ts';

const card = 'grid content-start gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4';
/**
 * Limits the rows drawn, not the count above them: 60 evaluations in scope read "60 recorded."
 * with 50 rows below.
 */
const SHOWN_EVALUATIONS = 50;
/**
 * Returns the ending for a count: nothing for 1, "s" for any other number.
 */
const plural = (n: number) => (n === 1 ? '' : 's');

/**
 * Typed as a Record over ShareAudience, so an audience added to that type does not compile until
 * it has both texts.
 */
const SHARE_TOASTS: Record<ShareAudience, { on: string; off: string }> = {
  family: { on: 'Shared with the family', off: 'No longer shared' },
  scouts: { on: 'Shared with scouts', off: 'No longer shared with scouts' },
};

/**
 * The club workspace's "evaluations" tab: evaluations on the club's five
 * criteria, where each player stands from first to latest score, who has not
 * been assessed lately, and sharing single evaluations with the family (whose
 * player login is told by push) or with scouts.
 */
export function ClubEvaluationsTab() {
  const { club, workspace } = useClubTab();
  const { toast } = useToast();
  const { notify } = usePushSender();
  const records = useClubRecords(club.id);
  const addEvaluation = useAddClubEvaluation();
  const share = useShareEvaluation();
  const removeEvaluation = useRemoveEvaluation();

  const [filter, setFilter] = useState(ALL_SQUADS);
  const [open, setOpen] = useState(false);
  const [saving, setSaving] = useState(false);
  // NO_COACH stands for "no coach chosen", whereas player and squad use an empty string. save()
  // tests for the empty player id.
  const [form, setForm] = useState<EvaluationForm>(() => ({
    playerId: '',
    squadId: '',
    coachId: NO_COACH,
    evaluatedOn: isoDate(new Date()),
    scores: startingScores(),
    strengths: '',
    focus: '',
  }));

  const { squads, players, coaches, squadIdsByPlayer } = workspace;
  // Evaluations carry only a player id. The map covers all players and not just those in scope,
  // because the recorded list can include someone outside the current player selection.
  const namesById = useMemo(() => new Map(players.map((p) => [p.id, p.full_name])), [players]);
  const inScope = useMemo(() => evaluationPlayersInScope(players, squads, filter), [players, squads, filter]);
  // Receives the unfiltered evaluations, so the filter acts here only through the choice of
  // players.
  const standings = useMemo(() => playerStandings(inScope, records.evaluations), [inScope, records.evaluations]);
  // Derived from the standings, so the overdue list covers the same filtered players.
  const due = useMemo(() => notAssessed(standings), [standings]);
  // Gets no player data, so an evaluation is selected by what its own row holds and not by the
  // squads its player is in now.
  const listed = useMemo(() => evaluationsInScope(records.evaluations, filter), [records.evaluations, filter]);

  const failed = (title: string, err: unknown) => toast({ title, description: describeBackendError(err), variant: 'destructive' });

  const openNew = () => {
    // Under ALL_SQUADS the squad is left empty, to be settled from the player on saving. The date
    // is set again at each opening, so a page left open overnight does not offer yesterday.
    // Player, coach, scores and texts remain as the form last had them.
    setForm((f) => ({ ...f, squadId: filter === ALL_SQUADS ? '' : filter, evaluatedOn: isoDate(new Date()) }));
    setOpen(true);
  };

  const save = async () => {
    // Checked before the saving flag and the request, so a form without a player writes nothing
    // and stays open as it is.
    if (!form.playerId) {
      toast({ title: 'Choose a player', variant: 'destructive' });
      return;
    }
    setSaving(true);
    try {
      // The map of squads per player goes along because the form's squad may be empty. In the
      // tests, Ada is chosen under all squads and her evaluation is stored under "Under 12", the
      // squad she belongs to.
      await addEvaluation.mutateAsync(evaluationInsert(club.id, form, squadIdsByPlayer));
    } catch (err) {
      failed('Could not save that evaluation', err);
      return;
    } finally {
      // Also runs when the catch returns, so the dialog leaves its saving state after a failure
      // and the user can try again.
      setSaving(false);
    }
    setOpen(false);
    // Reached only after a successful save, so a failed one keeps the typed text. The coach and
    // date are left alone, which suits one coach assessing several players in a row.
    setForm((f) => ({ ...f, playerId: '', strengths: '', focus: '', scores: startingScores() }));
    await records.reload();
  };

  // Looks up the player's login and sends the push to it. It handles a failed lookup itself
  // because its caller does not await it.
  const tellFamily = async (evaluation: ClubEvaluationRow) => {
    let login: string | null;
    try {
      login = await fetchPlayerLogin(evaluation.player_id);
    } catch {
      // The sharing is stored either way; the push is only a courtesy.
      return;
    }
    // A player without a login gives null, and then no push is sent; the sharing itself is
    // unaffected.
    if (login) notify([login], 'evaluation_shared');
  };

  // Stores the new sharing state first and reports it afterwards. The checkbox is bound to the
  // loaded evaluation, so it changes with the reload, and after a failure it still shows the
  // stored value.
  const setShared = async (evaluation: ClubEvaluationRow, audience: ShareAudience, shared: boolean) => {
    try {
      await share.mutateAsync({ evaluationId: evaluation.id, audience, shared });
    } catch (err) {
      failed('Could not change sharing', err);
      return;
    }
    // Placed after the awaited write, so the confirmation cannot appear for a change that was
    // refused.
    toast({ title: shared ? SHARE_TOASTS[audience].on : SHARE_TOASTS[audience].off });
    // Only switching family sharing on sends a push; withdrawing it or sharing with scouts does
    // not. Leaving out the await keeps a slow login lookup from delaying the reload.
    if (audience === 'family' && shared) void tellFamily(evaluation);
    await records.reload();
  };

  const remove = async (id: string) => {
    try {
      await removeEvaluation.mutateAsync(id);
    } catch (err) {
      // Returns without reloading, so the evaluation stays listed when its removal fails.
      failed('Could not remove that evaluation', err);
      return;
    }
    await records.reload();
  };

  // Shows the loading text only while nothing is listed, so a reload after a write does not
  // replace the count with it.
  const recordedLine =
    records.loading && listed.length === 0 ? 'Loading evaluations…' : listed.length === 0 ? 'No evaluations recorded yet.' : `${listed.length} recorded.`;

  return (
    <div className="grid gap-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div className="min-w-0 max-w-2xl">
          <h2 className="text-2xl font-semibold">Evaluations</h2>
          <p className="text-sm text-[var(--club-muted)]">A coach scores five attributes on a date. Change is only shown once a player has two evaluations.</p>
        </div>
        <div className="flex flex-wrap items-center gap-2">
          {squads.length > 0 && <SquadFilter squads={squads} value={filter} onChange={setFilter} />}
          <Button
            className="bg-[var(--club-primary)] text-[var(--club-primary-contrast)] hover:bg-[var(--club-primary)]/90"
            disabled={players.length === 0}
            onClick={openNew}
          >
            New evaluation
          </Button>
        </div>
      </div>

      <section aria-labelledby="evaluations-standing" className={card}>
        <div>
          <h3 id="evaluations-standing" className="font-semibold">
            Where each player stands
          </h3>
          <p className="text-sm text-[var(--club-muted)]">First score, latest score and the change between them. Players with no evaluation show none.</p>
        </div>
        {standings.length === 0 ? (
          <p className="text-sm text-[var(--club-muted)]">No players in the selected squads yet.</p>
        ) : (
          <ul className="grid gap-1" aria-label="Where each player stands">
            {standings.map((s) => (
              <li
                key={s.player.id}
                aria-label={s.player.full_name}
                className="flex flex-wrap items-baseline justify-between gap-2 border-b border-[var(--club-border)] py-1.5 last:border-0"
              >
                <span className="font-medium">{s.player.full_name}</span>
                {s.count === 0 ? (
                  <span className="text-sm text-[var(--club-muted)]">Not evaluated yet</span>
                ) : (
                  <span className="flex flex-wrap items-baseline gap-3 text-sm">
                    <span className="text-[var(--club-muted)]">{standingLine(s)}</span>
                    <span className="font-semibold">{scoreLine(s)}</span>
                    {s.change !== null && (
                      <span className={cn('font-semibold', s.change >= 0 ? 'text-[var(--club-primary)]' : 'text-[var(--club-muted)]')}>
                        {changeText(s.change)}
                      </span>
                    )}
                  </span>
                )}
              </li>
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby="evaluations-due" className={card}>
        <div>
          <h3 id="evaluations-due" className="font-semibold">
            Not assessed in the last 30 days
          </h3>
          <p className="text-sm text-[var(--club-muted)]">
            {due.length === 0 ? 'Every player in scope has been assessed in the last 30 days.' : `${due.length} player${plural(due.length)}.`}
          </p>
        </div>
        {due.length > 0 && (
          <ul className="flex flex-wrap gap-2" aria-label="Not assessed in the last 30 days">
            {due.map((s) => (
              <li key={s.player.id}>
                <Badge variant="outline">{staleBadge(s)}</Badge>
              </li>
            ))}
          </ul>
        )}
      </section>

      <section aria-labelledby="evaluations-recorded" className={card}>
        <div>
          <h3 id="evaluations-recorded" className="font-semibold">
            Recorded evaluations
          </h3>
          <p className="text-sm text-[var(--club-muted)]">{recordedLine}</p>
        </div>
        {listed.length > 0 && (
          <ul className="grid gap-2">
            {listed.slice(0, SHOWN_EVALUATIONS).map((e) => {
              // The fallback covers an evaluation whose player is not among the loaded workspace
              // players, so the row still has a usable label.
              const name = namesById.get(e.player_id) ?? 'Player';
              // The label joins name and day so that several evaluations of one player can be told
              // apart, as in "Bo, 2 Jan 2027". The tests find rows by this exact form.
              return (
                <li key={e.id} aria-label={`${name}, ${calendarDay(e.evaluated_on)}`} className="grid gap-2 rounded-lg border border-[var(--club-border)] p-3">
                  <div className="flex flex-wrap items-start justify-between gap-2">
                    <div className="min-w-0">
                      <p className="font-medium">{name}</p>
                      <p className="text-sm text-[var(--club-muted)]">{[calendarDay(e.evaluated_on), ...criteriaParts(e.scores)].join(' · ')}</p>
                      {e.strengths && <p className="text-sm">Strengths: {e.strengths}</p>}
                      {e.focus && <p className="text-sm">Focus: {e.focus}</p>}
                    </div>
                    <Badge variant="secondary" className="text-sm">
                      {badgeScore(e)}
                    </Badge>
                  </div>
                  <div className="flex flex-wrap items-center gap-4">
                    <div className="flex items-center gap-2">
                      <Checkbox
                        id={`share-family-${e.id}`}
                        checked={e.shared_with_parents}
                        onCheckedChange={(v) => void setShared(e, 'family', v === true)}
                      />
                      <Label htmlFor={`share-family-${e.id}`}>Share with the parent</Label>
                    </div>
                    <div className="flex items-center gap-2">
                      <Checkbox
                        id={`share-scouts-${e.id}`}
                        checked={e.shared_with_scouts}
                        onCheckedChange={(v) => void setShared(e, 'scouts', v === true)}
                      />
                      <Label htmlFor={`share-scouts-${e.id}`}>Share with scouts</Label>
                    </div>
                    <Button size="icon" variant="ghost" className="ml-auto" aria-label="Remove evaluation" onClick={() => void remove(e.id)}>
                      <Trash2 aria-hidden />
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <NewEvaluationDialog
        open={open}
        form={form}
        players={inScope}
        coaches={coaches}
        saving={saving}
        onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
        onOpenChange={setOpen}
        onSave={() => void save()}
      />
    </div>
  );
}
