/*
 * Edits what each player did in one fixture, keeping typed changes apart from the stored rows. A
 * player's line comes from `edits` if there is an entry, else from the stored rows, else from a
 * blank, so a late or repeated read does not overwrite typing. Saving merges the two layers, has
 * `involvementRows` turn them into rows and closes the dialog on success. After a failure the
 * dialog stays open with the edits in place, together with the ids of the rows that did get
 * stored.
 */
import { useEffect, useMemo, useState } from 'react';
import type { AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { useMatchInvolvement } from '@/academy/data/matchInvolvement.ts';
import { useSaveMatchInvolvement } from '@/academy/data/saveMatchInvolvement.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import {
  blankInvolvement,
  draftsFromStored,
  involvementPlayers,
  involvementRows,
  type InvolvementDraft,
  type MatchFixture,
} from '@/academy/lib/matches.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { useToast } from '@/ui/useToast.ts';

export interface MatchInvolvementEditorProps {
  clubId: string;
  /** The fixture being recorded; the dialog is open while it is set. */
  fixture: MatchFixture | null;
  /**
   * Needed only to work out which players the fixture's list holds.
   */
  data: Pick<ClubWorkspaceData, 'squads' | 'players'>;
  /**
   * Runs on cancel and on dismissal, after a successful save, and when a save finds nothing to
   * write.
   */
  onClose: () => void;
}

/**
 * Each key names the draft property that its input reads and changes, and `as const` keeps the
 * keys literal so that `draft[f.key]` type-checks. The order here is the order of both the
 * headings and the inputs.
 */
const FIELDS = [
  { key: 'minutes', label: 'Minutes' },
  { key: 'goals', label: 'Goals' },
  { key: 'assists', label: 'Assists' },
  { key: 'yellow_cards', label: 'Yellow' },
  { key: 'red_cards', label: 'Red' },
] as const;

/**
 * One column for the name, one for the switch and five for `FIELDS`, so the 5 must follow the
 * length of that list. The headings and the player lines share it to stay aligned. It is written
 * out in full because Tailwind finds class names by scanning the source text.
 */
const COLUMNS = 'sm:grid-cols-[minmax(8rem,1fr)_4rem_repeat(5,4.25rem)]';

/**
 * "Minutes and involvement" of one fixture: for each player whether they
 * started, their minutes, goals, assists and cards. Mount it with the
 * fixture's id as its key, so each opening starts from the stored rows.
 */
export function MatchInvolvementEditor({ clubId, fixture, data, onClose }: MatchInvolvementEditorProps) {
  const { toast } = useToast();
  const stored = useMatchInvolvement(fixture?.id ?? null);
  const save = useSaveMatchInvolvement();
  // What was typed in this opening, by player, over the stored rows.
  const [edits, setEdits] = useState<Record<string, InvolvementDraft>>({});

  const players: AcademyPlayer[] = useMemo(
    () => (fixture ? involvementPlayers(fixture, data.squads, data.players) : []),
    [fixture, data.squads, data.players],
  );
  // Keyed by player id like `edits`, which is what lets `submit` spread one over the other.
  const storedDrafts = useMemo(() => draftsFromStored(stored.data ?? []), [stored.data]);
  // Takes the whole draft from one layer. Fields need no merging here, because `change` has
  // already copied the lower layer into the edit.
  const draftOf = (playerId: string) => edits[playerId] ?? storedDrafts[playerId] ?? blankInvolvement();
  // Tied to the fixture, because a query that has not run also counts as pending.
  const loading = fixture !== null && stored.isPending;

  // Reduced to text so that the effect depends on a string: the toast appears when the message
  // changes, not on every render while the error lasts.
  const loadError = stored.isError ? describeBackendError(stored.error) : null;
  useEffect(() => {
    if (loadError) toast({ title: 'Could not load the match record', description: loadError, variant: 'destructive' });
  }, [loadError, toast]);

  // The first change to a player starts from the stored row or a blank, so untouched fields keep
  // their values. With 60 minutes and 1 goal stored, typing 2 under goals gives an edit of 60
  // minutes, 2 goals and `dirty` true. The updater form builds on the newest `edits`, so two
  // changes in quick succession both survive.
  const change = (playerId: string, patch: Partial<InvolvementDraft>) =>
    setEdits((e) => ({ ...e, [playerId]: { ...(e[playerId] ?? storedDrafts[playerId] ?? blankInvolvement()), ...patch, dirty: true } }));

  // A failed save ends in a toast and not in a rejection, which is why the button can ignore the
  // returned promise.
  const submit = async () => {
    if (!fixture) return;
    // Edits come second and so replace a player's stored draft as a whole. A player with neither
    // is not in here at all, so a line nobody touched cannot lead to a row.
    const drafts = { ...storedDrafts, ...edits };
    const rows = involvementRows(drafts, clubId, fixture.id);
    // Closes without a request and without the "saved" toast, as nothing was written.
    if (rows.length === 0) {
      onClose();
      return;
    }
    try {
      // Awaited so that the dialog closes only after success. Say two players are sent and the
      // second fails: the first then has its `existingId` in `edits` with the typed values
      // unchanged, and the next attempt builds its rows with that id at hand.
      await save.mutateAsync({
        fixtureId: fixture.id,
        rows,
        // A player saved before a failure keeps the row it was given.
        onStored: (playerId, rowId) =>
          setEdits((e) => ({ ...e, [playerId]: { ...(e[playerId] ?? drafts[playerId] ?? blankInvolvement()), existingId: rowId } })),
      });
    } catch (err) {
      toast({ title: 'Could not save the match record', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    toast({ title: 'Match record saved' });
    onClose();
  };

  // Only closing is passed on; opening is up to the parent through `fixture`. The check inside
  // lets the content read `fixture.opponent` without meeting null.
  return (
    <Dialog open={fixture !== null} onOpenChange={(open) => !open && onClose()}>
      {fixture && (
        <DialogContent className="max-w-3xl">
          <DialogHeader>
            <DialogTitle>Minutes and involvement</DialogTitle>
            <DialogDescription>Against {fixture.opponent}. Leave a player blank if they were not involved.</DialogDescription>
          </DialogHeader>
          {loading ? (
            <p className="text-sm text-muted-foreground">Loading the record…</p>
          ) : players.length === 0 ? (
            <p className="text-sm text-muted-foreground">No players in this squad yet.</p>
          ) : (
            <div className="grid gap-2">
              <div aria-hidden className={`hidden gap-2 px-1 text-xs font-semibold text-muted-foreground sm:grid ${COLUMNS}`}>
                <span>Player</span>
                <span>Started</span>
                {FIELDS.map((f) => (
                  <span key={f.key}>{f.label}</span>
                ))}
              </div>
              {players.map((player) => {
                const draft = draftOf(player.id);
                // Below the `sm` width the inputs form a second line with small labels of their
                // own. From `sm` on, `contents` dissolves their wrapper, so they fall into the
                // columns under the shared headings. Headings and small labels are hidden from
                // screen readers, which get the names from `aria-label` and the player from the
                // group.
                return (
                  <div
                    key={player.id}
                    role="group"
                    aria-label={player.full_name}
                    className={`grid grid-cols-[1fr_auto] items-center gap-2 rounded-md border p-2 sm:border-0 sm:p-1 ${COLUMNS}`}
                  >
                    <span className="truncate text-sm font-medium">{player.full_name}</span>
                    <Switch
                      aria-label={`${player.full_name} started`}
                      checked={draft.started}
                      onCheckedChange={(started) => change(player.id, { started })}
                    />
                    <div className="col-span-2 grid grid-cols-5 gap-2 sm:contents">
                      {FIELDS.map((f) => (
                        <label key={f.key} className="grid gap-0.5">
                          <span aria-hidden className="text-[11px] text-muted-foreground sm:hidden">
                            {f.label}
                          </span>
                          <Input
                            aria-label={f.label}
                            inputMode="numeric"
                            className="px-2"
                            value={draft[f.key]}
                            onChange={(e) => change(player.id, { [f.key]: e.target.value })}
                          />
                        </label>
                      ))}
                    </div>
                  </div>
                );
              })}
            </div>
          )}
          <DialogFooter>
            <Button variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button onClick={() => void submit()} disabled={save.isPending || loading}>
              {save.isPending ? 'Saving…' : 'Save record'}
            </Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
