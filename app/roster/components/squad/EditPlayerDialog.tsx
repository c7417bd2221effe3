/*
 * Dialog for editing one player of a club. The player's values are copied into local form state,
 * PlayerFormFields edits that copy, and submitting sends the whole form through the update
 * mutation. Success closes the dialog, while failure shows a toast and leaves the dialog open with
 * what was typed. The parent owns whether the dialog exists: it is drawn open for as long as it is
 * mounted, and onClose has to unmount it.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { playerPagePath } from '@common/roster/playerLocator.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { useToast } from '@/ui/useToast.ts';
import type { SquadPagePlayer } from '../../data/squadPage.ts';
import { useUpdateSquadPlayer } from '../../data/updateSquadPlayer.ts';
import { numberOrNull } from '../../lib/squadPage.ts';
import { PlayerFormFields, type PlayerForm } from './PlayerFormFields.tsx';

/**
 * Numbers become text for the inputs and a missing one becomes an empty field: birth year 2011
 * gives '2011', null gives ''.
 */
const formOf = (p: SquadPagePlayer): PlayerForm => ({
  name: p.full_name,
  birthYear: p.birth_year != null ? String(p.birth_year) : '',
  position: p.position,
  squadNumber: p.squad_number != null ? String(p.squad_number) : '',
});

/** "Edit player" on a copy of one player; closing drops the copy. */
export function EditPlayerDialog({ clubId, player, onClose }: { clubId: string; player: SquadPagePlayer; onClose: () => void }) {
  const { toast } = useToast();
  const update = useUpdateSquadPlayer();
  // The initializer runs on mount only, so a later change of the player prop does not overwrite
  // what is being typed.
  const [form, setForm] = useState<PlayerForm>(() => formOf(player));
  const profile = playerPagePath(player);

  const save = async () => {
    try {
      await update.mutateAsync({
        clubId,
        playerId: player.id,
        full_name: form.name,
        birth_year: numberOrNull(form.birthYear),
        position: form.position,
        squad_number: numberOrNull(form.squadNumber),
      });
    } catch (err) {
      toast({ title: 'Changes were not saved', description: describeBackendError(err), variant: 'destructive' });
      // Returning here skips onClose, which keeps the form for another try.
      return;
    }
    onClose();
  };

  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Edit player</DialogTitle>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            void save();
          }}
        >
          <PlayerFormFields form={form} onChange={setForm} />
          {profile && (
            <Link to={profile} className="text-sm font-medium text-primary underline-offset-4 hover:underline">
              Open shareable profile
            </Link>
          )}
          <DialogFooter>
            <Button type="submit" disabled={update.isPending}>
              Save changes
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
