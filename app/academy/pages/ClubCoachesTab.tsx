/*
 * Manages a club's coaching staff: searching, adding and removing coaches, ticking their squads
 * and sending invitations. Coach rows come from the shared workspace and squad links from a
 * separate query, so each action refreshes whichever of the two it affected. Nothing is changed
 * locally ahead of the server; a row alters once the reread data arrives. Dialog contents are held
 * here rather than in the dialogs, which lets a failed request leave the user's input in place.
 */
import { useState } from 'react';
import { Trash2 } from 'lucide-react';
import { AddCoachDialog, EMPTY_COACH_FORM } from '@/academy/components/coaches/AddCoachDialog.tsx';
import { CoachSquadsButton } from '@/academy/components/coaches/CoachSquadsButton.tsx';
import { InviteCoachDialog } from '@/academy/components/coaches/InviteCoachDialog.tsx';
import { useAddStaffCoach, type StaffCoachForm } from '@/academy/data/addStaffCoach.ts';
import type { AcademyCoach } from '@/academy/data/clubWorkspace.ts';
import { useCoachSquads } from '@/academy/data/coachSquads.ts';
import { useRemoveStaffCoach } from '@/academy/data/removeStaffCoach.ts';
import { CoachInviteError, useSendCoachInvite } from '@/academy/data/sendCoachInvite.ts';
import { CoachSquadToggleError, useToggleCoachSquad } from '@/academy/data/toggleCoachSquad.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { assignedSquadIds, coachCounts, coachesMatching, coachRowLine, isCoachInviteAddress } from '@/academy/lib/coachesTab.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { useToast } from '@/ui/useToast.ts';

/** The club workspace's "coaches" tab: the staff list, squad assignments and coach invitations. */
export function ClubCoachesTab() {
  const { club, workspace } = useClubTab();
  const { toast } = useToast();
  const assignments = useCoachSquads(club.id);
  const add = useAddStaffCoach();
  const remove = useRemoveStaffCoach();
  const toggle = useToggleCoachSquad();
  const invite = useSendCoachInvite();
  const [search, setSearch] = useState('');
  const [addOpen, setAddOpen] = useState(false);
  const [form, setForm] = useState<StaffCoachForm>(EMPTY_COACH_FORM);
  // The coach being invited, and also the open state of the invite dialog: the dialog receives
  // this coach's name, or null when there is nobody to invite.
  const [inviting, setInviting] = useState<AcademyCoach | null>(null);
  const [inviteEmail, setInviteEmail] = useState('');

  // A failed read of the assignments shows none.
  const links = assignments.data ?? [];
  const coaches = workspace.coaches;
  // The search narrows the rows, while the counts below use the full staff, so the three totals
  // stay the same while the user types.
  const listed = coachesMatching(coaches, search);
  const counts = coachCounts(coaches);
  // Shared by both dialogs, so a pending add also marks the invite dialog busy, and the other way
  // round. Removals and squad ticks do not count towards it.
  const busy = add.isPending || invite.isPending;
  // Single route for failures from all four actions: the caller names what failed, and the
  // description is derived from the error itself.
  const failed = (title: string, err: unknown) => toast({ title, description: describeBackendError(err), variant: 'destructive' });

  const onAdd = () => {
    // Surrounding spaces do not count: " A " trims to one character and is refused, while "Al" has
    // two and passes. The check runs before any request, and the dialog stays open.
    if (form.full_name.trim().length < 2) {
      toast({ title: 'Give the coach a name', variant: 'destructive' });
      return;
    }
    // The failure handler is the second argument of then, so it sees a rejected add but not an
    // exception thrown inside the success handler. After a rejection, dialog and form are
    // untouched and the user can try again.
    add.mutateAsync({ clubId: club.id, form }).then(
      () => {
        setAddOpen(false);
        setForm(EMPTY_COACH_FORM);
        void workspace.reload();
        // The team chosen in the dialog arrives as the coach's first assignment.
        void assignments.refetch();
      },
      (err: unknown) => failed('Could not add that coach', err),
    );
  };

  // The row stays in the list until the workspace has been reread after a successful removal, so a
  // failed removal needs nothing put back.
  const onRemove = (coach: AcademyCoach) => {
    remove.mutateAsync(coach.id).then(
      () => void workspace.reload(),
      (err: unknown) => failed('Could not remove that coach', err),
    );
  };

  const onToggle = (coach: AcademyCoach, squadId: string, ticked: boolean) => {
    // Not queued: each tick is judged against the assignments as loaded, and reloads them.
    toggle.mutateAsync({ clubId: club.id, coach, squadId, ticked, links }).then(
      ({ primaryChanged, primaryError }) => {
        // The call can succeed in part: the tick itself went through, but the follow-up on the
        // coach's primary squad failed, which arrives as a value and not as a rejection. When the
        // primary did change, the workspace is reread as well, because the coach rows come from
        // there and not from the assignments.
        if (primaryError) failed('Could not save that change', primaryError);
        else if (primaryChanged) void workspace.reload();
      },
      (err: unknown) =>
        failed(err instanceof CoachSquadToggleError && err.step === 'unassign' ? 'Could not remove that squad' : 'Could not assign that squad', err),
    );
  };

  // Starts from the stored address, or from an empty field if there is none. The address is reset
  // on each opening, so text typed for one coach does not carry over to the next.
  const openInvite = (coach: AcademyCoach) => {
    setInviteEmail(coach.email ?? '');
    setInviting(coach);
  };

  const onSendInvite = () => {
    // Taken into a constant so that the null check below also holds for the request, and the
    // request keeps this coach even if the dialog is closed while it runs.
    const coach = inviting;
    if (!coach) return;
    // Checks the address in the field, which the user may have edited, and not the one stored on
    // the coach. That same typed address goes into the request.
    if (!isCoachInviteAddress(inviteEmail)) {
      toast({ title: 'Add a valid email address', variant: 'destructive' });
      return;
    }
    // Success here means the invitation went out, even if recording it failed. Both outcomes
    // therefore close the dialog and reread the workspace, and only the toast differs; staying
    // open would suggest that sending again is needed. A rejection keeps the dialog and the typed
    // address, and its title tells a failure at the sending step from any other.
    invite.mutateAsync({ clubName: club.name, coach, email: inviteEmail }).then(
      ({ address, recordError }) => {
        if (recordError) failed('Invitation sent, but not recorded', recordError);
        else toast({ title: `Invitation sent to ${address}` });
        setInviting(null);
        void workspace.reload();
      },
      (err: unknown) =>
        failed(err instanceof CoachInviteError && err.step === 'send' ? 'The invitation could not be sent' : 'The invitation could not be prepared', err),
    );
  };

  // The order of the list's conditions matters. The loading text appears only while there are no
  // coaches yet, so a later reload keeps the rows on screen. An empty staff is tested before an
  // empty search result, since with no coaches the search result is empty too and the wrong
  // message would show.
  return (
    <div className="grid gap-6">
      <div className="flex flex-wrap items-end justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Coaches</h2>
          <p className="text-sm text-[var(--club-muted)]">Add your staff, put them on a team, then invite them to their own access.</p>
        </div>
        <div className="flex flex-wrap gap-2">
          <Input
            type="search"
            aria-label="Search staff"
            placeholder="Search staff"
            value={search}
            onChange={(e) => setSearch(e.target.value)}
            className="w-56"
          />
          <Button onClick={() => setAddOpen(true)}>Add coach</Button>
        </div>
      </div>

      <dl className="grid grid-cols-3 gap-3">
        {(
          [
            ['Staff', counts.staff],
            ['Invited', counts.invited],
            ['Missing an email', counts.missingEmail],
          ] as const
        ).map(([label, value]) => (
          <div key={label} className="rounded-lg border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-3">
            <dt className="text-xs text-[var(--club-muted)]">{label}</dt>
            <dd className="text-2xl font-semibold tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>

      {workspace.loading && coaches.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">Loading your staff…</p>
      ) : coaches.length === 0 ? (
        <EmptyCard text="No coaching staff yet. Add your first coach to get started." />
      ) : listed.length === 0 ? (
        <EmptyCard text="No staff match that search." />
      ) : (
        <ul className="grid gap-2">
          {listed.map((coach) => (
            <li
              key={coach.id}
              className="flex flex-wrap items-center gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-3"
            >
              <div className="min-w-0 flex-1 basis-56">
                <p className="font-medium">{coach.full_name}</p>
                <p className="text-sm text-[var(--club-muted)]">{coachRowLine(coach, links, workspace.squads)}</p>
              </div>
              <CoachSquadsButton
                coachId={coach.id}
                squads={workspace.squads}
                assigned={assignedSquadIds(links, coach.id)}
                onToggle={(squadId, ticked) => onToggle(coach, squadId, ticked)}
              />
              <span className="min-w-0 basis-44 truncate text-sm" title={coach.email ?? undefined}>
                {coach.email || 'No email yet'}
              </span>
              <InviteState coach={coach} onInvite={() => openInvite(coach)} />
              <Button variant="ghost" size="icon" aria-label={`Remove ${coach.full_name}`} onClick={() => onRemove(coach)}>
                <Trash2 className="size-4" aria-hidden />
              </Button>
            </li>
          ))}
        </ul>
      )}

      <AddCoachDialog
        open={addOpen}
        onOpenChange={setAddOpen}
        form={form}
        onFormChange={setForm}
        squads={workspace.squads}
        busy={busy}
        onAdd={onAdd}
      />
      <InviteCoachDialog
        coachName={inviting?.full_name ?? null}
        onClose={() => setInviting(null)}
        email={inviteEmail}
        onEmailChange={setInviteEmail}
        busy={busy}
        onSend={onSendInvite}
      />
    </div>
  );
}

/** The invitation badge and button of a staff row; a coach who joined has no button. */
function InviteState({ coach, onInvite }: { coach: AcademyCoach; onInvite: () => void }) {
  // Leaves early, which is why the code below has to tell apart just two cases.
  if (coach.invite_status === 'accepted') return <Badge variant="success">Joined</Badge>;
  // Any status other than these two, a missing one included, is shown as not invited and offers a
  // first invitation.
  const invited = coach.invite_status === 'invited';
  return (
    <>
      <Badge variant={invited ? 'warning' : 'outline'}>{invited ? 'Invited' : 'Not invited'}</Badge>
      <Button variant="outline" size="sm" onClick={onInvite}>
        {invited ? 'Send again' : 'Invite'}
      </Button>
    </>
  );
}

/**
 * Used for both empty cases, no staff at all and no search match, so that they look alike.
 */
function EmptyCard({ text }: { text: string }) {
  return <div className="rounded-xl border border-dashed border-[var(--club-border)] p-8 text-center text-sm text-[var(--club-muted)]">{text}</div>;
}
