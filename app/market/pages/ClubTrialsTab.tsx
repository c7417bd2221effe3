/*
 * Switches the club's trials tab between a list and the detail of one trial, with one editor
 * dialog that can sit over either. Two pieces of state drive it: the trial being edited and the id
 * of the opened one. The opened trial is looked up in the loaded list on each render, so a refetch
 * also refreshes the detail. Saving closes the editor, opens the saved trial and refetches, which
 * ties the three together.
 */
import { useState } from 'react';
import { Plus } from 'lucide-react';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { ClubTrialDetail } from '@/market/components/trials/ClubTrialDetail.tsx';
import { TrialEditorDialog } from '@/market/components/trials/TrialEditorDialog.tsx';
import { useClubTrials } from '@/market/data/clubTrials.ts';
import { formatTrialDate } from '@/market/lib/trials/trialFormat.ts';
import { newTrial } from '@/market/lib/trials/trialEditor.ts';
import type { Trial } from '@/market/lib/trials/trialRecords.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * Turns a stored status into a label, so "draft" becomes "Draft". An empty string stays empty.
 */
const capitalised = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);

/** The club workspace's "trials" tab: the club's trials with their application counts, and the editor. */
export function ClubTrialsTab() {
  const { club, workspace } = useClubTab();
  const verified = club.verification_status === 'verified';
  const { toast } = useToast();
  const list = useClubTrials(club.id);
  // Partial because a new trial starts from a template, while an existing one comes from the
  // detail's edit action. Null keeps the dialog closed.
  const [editing, setEditing] = useState<Partial<Trial> | null>(null);
  // Stores the id and not the record, so the detail never holds on to an outdated copy after a
  // refetch.
  const [openId, setOpenId] = useState<string | null>(null);

  // Runs for both new and changed trials. The id is set before the refetch finishes, so a new
  // trial opens by itself once the refreshed list contains it.
  const onSaved = (id: string) => {
    setEditing(null);
    setOpenId(id);
    void list.refetch();
    toast({ title: 'Saved' });
  };

  // A failed read shows the empty list.
  const trials = list.data?.trials ?? [];
  // Keyed by trial id. A trial without an entry is handled where the row is drawn.
  const counts = list.data?.counts ?? {};
  // Undefined when no id is set or the list does not contain it, and the tab then shows the list.
  const open = openId ? trials.find((t) => t.id === openId) : undefined;
  // Built once and placed in both branches below, so the editor works from the list and from the
  // detail alike.
  const editor = editing && <TrialEditorDialog clubId={club.id} trial={editing} onClose={() => setEditing(null)} onSaved={onSaved} />;

  // The detail replaces the whole list view. Its key is the trial id, so moving to another trial
  // remounts it and no local state carries over.
  if (open) {
    return (
      <>
        <ClubTrialDetail
          key={open.id}
          trial={open}
          clubId={club.id}
          verified={verified}
          data={workspace}
          onBack={() => {
            // Going back also refetches, so the counts on the list reflect decisions taken in the
            // detail.
            setOpenId(null);
            void list.refetch();
          }}
          onEdit={setEditing}
          onChanged={() => void list.refetch()}
        />
        {editor}
      </>
    );
  }

  return (
    <main className="grid gap-6">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Trials</h2>
          <p className="text-sm text-[var(--club-muted)]">
            Announce an open trial, take applications, and turn a successful trialist into a squad player.
          </p>
        </div>
        <Button onClick={() => setEditing(newTrial(club.country))}>
          <Plus />
          New trial
        </Button>
      </div>

      {!verified && (
        <p className="rounded-md border border-warning/40 bg-warning/10 px-4 py-3 text-sm">
          You can prepare trials as drafts. Publishing is available once your club is verified.
        </p>
      )}

      {list.isPending ? (
        <div className="flex justify-center py-10">
          <LoadingSpinner />
        </div>
      ) : trials.length === 0 ? (
        <p className="py-6 text-center text-sm text-[var(--club-muted)]">No trials yet.</p>
      ) : (
        <ul className="grid gap-2" aria-label="Trials">
          {trials.map((t) => {
            // A trial with no counts entry reads "0 applications" and has no "to decide" badge,
            // since that badge needs at least one waiting.
            const c = counts[t.id] ?? { total: 0, waiting: 0 };
            return (
              <li key={t.id}>
                <button
                  type="button"
                  onClick={() => setOpenId(t.id)}
                  className="flex w-full flex-wrap items-center justify-between gap-3 rounded-lg border border-border bg-card px-4 py-3 text-left hover:bg-accent/40 focus-visible:ring-2 focus-visible:ring-ring focus-visible:outline-none"
                >
                  <span className="grid gap-0.5">
                    <span className="font-medium">{t.title}</span>
                    <span className="text-sm text-[var(--club-muted)]">
                      {formatTrialDate(t.starts_at)} · {t.city} · {t.age_groups.join(', ')}
                    </span>
                  </span>
                  <span className="flex flex-wrap items-center gap-2">
                    {c.waiting > 0 && <Badge variant="warning">{c.waiting} to decide</Badge>}
                    <Badge variant="outline">{c.total} applications</Badge>
                    <Badge variant="secondary">{capitalised(t.status)}</Badge>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}

      {editor}
    </main>
  );
}
