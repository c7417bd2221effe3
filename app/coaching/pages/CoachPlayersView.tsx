/*
 * Shows the chosen squad as a grid of buttons and, after a tap, a dialog about one player. The
 * workspace data arrives through props, so the only state held here is the player picked and the
 * counts worked out for them. A tap fills that state, which opens the dialog; dismissing the
 * dialog empties it again. Nothing here writes data, and the loading and no-squad cases are
 * answered before the list is built.
 */
import { useState } from 'react';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { NoSquadAssignedCard } from '@/coaching/components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import type { CoachSquadPlayer, CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { playerCounts, type PlayerCounts } from '@/coaching/lib/coachViews.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Dialog, DialogContent, DialogDescription, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';

/** The chosen squad's players, each with a read-only detail. */
export function CoachPlayersView({ data }: { data: CoachWorkspaceData }) {
  // One value does two jobs: null means the dialog is closed, and an object means it is open for
  // that player. Player and counts are set together, so the dialog can't show one player's name
  // over another's figures. The counts are a snapshot and don't move if the workspace data changes
  // while the dialog is open.
  const [open, setOpen] = useState<{ player: CoachSquadPlayer; counts: PlayerCounts } | null>(null);
  const { squad } = data;
  // This check has to come before the squad check, or a workspace still loading without a squad
  // would briefly claim that none is assigned.
  if (data.loading) return <ViewSpinner />;
  // Past this point squad is known to exist, so the markup reads its name and players without
  // further checks.
  if (!squad) return <NoSquadAssignedCard />;

  return (
    <>
      <Card>
        <CardHeader>
          <CardTitle>{squad.name}</CardTitle>
          <CardDescription>
            The players assigned to you. You can record attendance and assessments; you cannot publish a player or change consent.
          </CardDescription>
        </CardHeader>
        <CardContent>
          {squad.players.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nobody is in this squad yet.</p>
          ) : (
            <ul className="grid gap-2 sm:grid-cols-2" aria-label="Players">
              {squad.players.map((p) => (
                <li key={p.id}>
                  <button
                    type="button"
                    // Counted at the tap, from the lists as loaded.
                    onClick={() => setOpen({ player: p, counts: playerCounts(p.id, data.attendance, data.evaluations) })}
                    className="flex w-full items-center gap-3 rounded-md border px-3 py-2 text-left transition-colors hover:bg-accent focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
                  >
                    <PlayerFace name={p.full_name} photo={p.photo_url} size={36} />
                    <span className="min-w-0 flex-1">
                      <span className="block truncate font-medium">{p.full_name}</span>
                      <span className="block truncate text-sm text-muted-foreground">{p.position || 'Position not set'}</span>
                    </span>
                    {p.squad_number ? <Badge variant="secondary">{p.squad_number}</Badge> : null}
                  </button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
      <Dialog open={open !== null} onOpenChange={(o) => !o && setOpen(null)}>
        {open && (
          <DialogContent>
            <DialogHeader>
              <DialogTitle>{open.player.full_name}</DialogTitle>
              <DialogDescription>{squad.name} · read-only</DialogDescription>
            </DialogHeader>
            <dl className="grid gap-1.5 text-sm">
              <Line label="Position" value={open.player.position || '—'} />
              <Line label="Squad number" value={open.player.squad_number ?? '—'} />
              <Line
                label="Attendance"
                value={open.counts.marks === 0 ? 'Nothing recorded yet' : `${open.counts.attended} of ${open.counts.marks} sessions`}
              />
              <Line label="Assessments" value={open.counts.assessments === 0 ? 'None yet' : `${open.counts.assessments} recorded`} />
            </dl>
          </DialogContent>
        )}
      </Dialog>
    </>
  );
}

/**
 * One term and its value in the dialog's description list, so it must sit inside a dl. The caller
 * supplies the wording for missing data: with 0 marks it passes "Nothing recorded yet", and with 3
 * attended out of 4 it passes "3 of 4 sessions".
 */
function Line({ label, value }: { label: string; value: string | number }) {
  return (
    <div>
      <dt className="inline font-medium">{label}: </dt>
      <dd className="inline">{value}</dd>
    </div>
  );
}
