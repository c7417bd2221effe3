/*
 * Renders a controlled dialog that offers players for a squad: the caller owns the pick and the
 * busy flag, and this code keeps no state. The current members are turned into a set of ids, the
 * players are filtered against it, and what is left fills the select. A pick goes up through
 * onChoose and comes back as chosen, and onAdd then carries no arguments, so the caller must still
 * hold both squad and pick.
 */
import type { AcademyPlayer } from '@/academy/data/clubWorkspace.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

export interface AddPlayerDialogProps {
  /** The squad the dialog serves; open while there is one. */
  squad: { name: string; members: readonly AcademyPlayer[] } | null;
  players: readonly AcademyPlayer[];
  chosen: string;
  onChoose: (playerId: string) => void;
  /**
   * Runs for Cancel and when the dialog asks to close; a request to open is ignored, since squad
   * alone decides that.
   */
  onClose: () => void;
  busy: boolean;
  onAdd: () => void;
}

/** Adds one of the club's players to a squad; players already in it are not offered. */
export function AddPlayerDialog({ squad, players, chosen, onChoose, onClose, busy, onAdd }: AddPlayerDialogProps) {
  // With squad null the set is empty, so this line is fine while the dialog is closed.
  const members = new Set(squad?.members.map((m) => m.id));
  // With players a, b, c and member b, a and c are offered, in the caller's order.
  const offered = players.filter((p) => !members.has(p.id));
  return (
    <Dialog open={squad !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Add a player to {squad?.name || 'this squad'}</DialogTitle>
          <DialogDescription>Only players already in your club are listed.</DialogDescription>
        </DialogHeader>
        <Select value={chosen} onValueChange={onChoose}>
          <SelectTrigger aria-label="Player">
            <SelectValue placeholder="Choose a player" />
          </SelectTrigger>
          <SelectContent>
            {offered.map((p) => (
              <SelectItem key={p.id} value={p.id}>
                {p.full_name}
              </SelectItem>
            ))}
          </SelectContent>
        </Select>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Cancel
          </Button>
          <Button disabled={busy || chosen === ''} onClick={onAdd}>
            Add player
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
