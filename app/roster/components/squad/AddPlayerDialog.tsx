/*
 * Runs the form for adding a single player, from typing to toast. Form, tick and error are local
 * state of this component. A submit validates first, then awaits the mutation; either kind of
 * problem ends up in the same alert inside the open dialog. Only success closes the dialog and
 * resets the form and the tick.
 */
import { useState } from 'react';
import { LawfulBasisTick } from '@/roster/components/LawfulBasisTick.tsx';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useAddSquadPlayer } from '../../data/addSquadPlayer.ts';
import type { SquadPageSquad } from '../../data/squadPage.ts';
import { addPlayerProblem, numberOrNull } from '../../lib/squadPage.ts';
import { EMPTY_PLAYER_FORM, PlayerFormFields, type PlayerForm } from './PlayerFormFields.tsx';

export const ADD_PLAYER_TICK_TEXT =
  'I confirm my club has a lawful basis to add this player and, where required, parental consent for a player under 16.';

export interface AddPlayerDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  clubId: string;
  season: string;
  /**
   * Passed on unchanged, null included, so the mutation has to deal with a missing squad.
   */
  squad: SquadPageSquad | null;
}

/** "Add a player": one player into the page's squad (a first squad of the season when there is none). */
export function AddPlayerDialog({ open, onOpenChange, clubId, season, squad }: AddPlayerDialogProps) {
  const { toast } = useToast();
  const add = useAddSquadPlayer();
  // Kept outside the dialog's content, so a cancelled entry is still there on reopening while this
  // component stays mounted.
  const [form, setForm] = useState<PlayerForm>(EMPTY_PLAYER_FORM);
  // Goes back to false after each added player, so the confirmation has to be given again for the
  // next one.
  const [ticked, setTicked] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const submit = async () => {
    // The tick is checked here as well as on the button, so the rule does not rest on the disabled
    // state alone.
    const problem = addPlayerProblem(form.name, ticked);
    if (problem) {
      setError(problem);
      return;
    }
    // Removes the message of an earlier attempt before the new one starts.
    setError(null);
    // Trimmed once and used for both the request and the toast: "  Sam " is sent and announced as
    // "Sam".
    const name = form.name.trim();
    try {
      // The form holds the year and squad number as typed; numberOrNull turns them into a number
      // or null before they are sent.
      await add.mutateAsync({
        clubId,
        season,
        squad,
        name,
        birthYear: numberOrNull(form.birthYear),
        position: form.position,
        squadNumber: numberOrNull(form.squadNumber),
      });
    } catch (err) {
      // Prefers the error's own message, and falls back to a general sentence when something else
      // was thrown or the message is empty.
      setError(err instanceof Error && err.message ? err.message : 'We could not add that player. Please try again.');
      return;
    }
    onOpenChange(false);
    setForm(EMPTY_PLAYER_FORM);
    setTicked(false);
    toast({ title: `${name} added`, description: 'They now have a profile you can share.' });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Add a player</DialogTitle>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            e.preventDefault();
            void submit();
          }}
        >
          <PlayerFormFields form={form} onChange={setForm} />
          <LawfulBasisTick checked={ticked} onChange={setTicked} text={ADD_PLAYER_TICK_TEXT} />
          {error && (
            <Alert variant="destructive">
              <AlertDescription>{error}</AlertDescription>
            </Alert>
          )}
          <DialogFooter>
            <Button type="submit" disabled={add.isPending || !ticked}>
              {add.isPending ? 'Adding…' : 'Add player'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
