/*
 * Holds the dialogs of a trial's detail view: a yes-or-no question, the preview before publishing,
 * the "not selected" message and the choice of a squad. Each is drawn permanently open, so the
 * owner shows it by mounting it and closes it by unmounting it in answer to a callback. The
 * dialogs save nothing themselves; the owner does the work and reports it through busy, which
 * blocks a second press of the main button. Text typed or a squad chosen lives in the dialog and
 * is lost when it unmounts.
 */
import { useState } from 'react';
import { CLUB_SENTENCE_MAX } from '@common/trials/trialRules.ts';
import { NOT_SELECTED_SENTENCE, squadOptionLabel, trialPreview } from '@/market/lib/trials/trialDetail.ts';
import type { Trial } from '@/market/lib/trials/trialRecords.ts';
import {
  AlertDialog,
  AlertDialogAction,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog.tsx';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { OptionSelect } from '@/ui/Select.tsx';

/** A yes-or-no question in the UI kit's dialog, so every window asks it the same way. */
export function ConfirmDialog({ question, onAnswer }: { question: string; onAnswer: (yes: boolean) => void }) {
  // A request to close the dialog, such as the Escape key, counts as "no", so a question can't be
  // dismissed without an answer reaching the owner.
  return (
    <AlertDialog open onOpenChange={(open) => !open && onAnswer(false)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>{question}</AlertDialogTitle>
          <AlertDialogDescription className="sr-only">Answer yes or no.</AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel onClick={() => onAnswer(false)}>No</AlertDialogCancel>
          <AlertDialogAction variant="destructive" onClick={() => onAnswer(true)}>
            Yes
          </AlertDialogAction>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

/** "This is what the public will see": the trial as its public page will show it, and "Publish". */
export function PublishPreviewDialog({ trial, busy, onClose, onPublish }: { trial: Trial; busy: boolean; onClose: () => void; onPublish: () => void }) {
  // Turns the trial into ready-made lines of text, so this dialog holds no wording rules for
  // dates, fee or audience. The lines on what to bring and the description are left out when
  // empty.
  const p = trialPreview(trial);
  // While busy, only "Publish" is disabled; "Not yet" still calls onClose, so the owner must cope
  // with being closed during a running publish.
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>This is what the public will see</DialogTitle>
          <DialogDescription className="sr-only">A preview of the trial's public page.</DialogDescription>
        </DialogHeader>
        <div className="grid gap-1.5 rounded-lg border border-border p-4 text-sm">
          <p className="text-base font-semibold">{p.title}</p>
          <p>{p.who}</p>
          <p>{p.when}</p>
          <p>{p.terms}</p>
          {p.bring && <p>{p.bring}</p>}
          {p.description && <p className="whitespace-pre-line text-muted-foreground">{p.description}</p>}
        </div>
        <p className="text-xs text-muted-foreground">{p.reach}</p>
        <DialogFooter>
          <Button variant="outline" onClick={onClose}>
            Not yet
          </Button>
          <Button onClick={onPublish} disabled={busy}>
            {busy && <LoadingSpinner className="size-4" />}
            Publish
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/** "Not selected": the family's fixed sentence and one optional sentence of the club's own. */
export function NotSelectedDialog({ busy, onCancel, onSend }: { busy: boolean; onCancel: () => void; onSend: (sentence: string) => void }) {
  // Starts empty on each mount, so a sentence written for one applicant doesn't carry over to the
  // next as long as the owner unmounts the dialog in between.
  const [sentence, setSentence] = useState('');
  // The fixed sentence is shown for information and is not passed to onSend, which gets only the
  // club's own text, exactly as typed. Nothing typed means an empty string, so the receiver must
  // accept that. The input stops at CLUB_SENTENCE_MAX characters.
  return (
    <Dialog open onOpenChange={(open) => !open && onCancel()}>
      <DialogContent className="max-w-lg">
        <DialogHeader>
          <DialogTitle>Not selected</DialogTitle>
          <DialogDescription>
            The family receives: “{NOT_SELECTED_SENTENCE}” No scores and no reasons are sent.
          </DialogDescription>
        </DialogHeader>
        <div className="grid gap-1.5">
          <Label htmlFor="trial-club-sentence">Add one sentence of your own (optional)</Label>
          <Input id="trial-club-sentence" value={sentence} maxLength={CLUB_SENTENCE_MAX} onChange={(e) => setSentence(e.target.value)} autoComplete="off" />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button onClick={() => onSend(sentence)} disabled={busy}>
            Send
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}

/**
 * The squad fields the picker needs. The id is what gets sent back; the other three only feed the
 * label and may each be null, which squadOptionLabel has to handle.
 */
export interface SquadChoice {
  id: string;
  name: string | null;
  age_group: string | null;
  season: string | null;
}

/** "Add <first name> to a squad": the squad the accepted applicant joins as a new, private player. */
export function ConvertDialog({
  firstName,
  squads,
  busy,
  onCancel,
  onConvert,
}: {
  /**
   * Used only in the title.
   */
  firstName: string;
  squads: readonly SquadChoice[];
  busy: boolean;
  onCancel: () => void;
  /**
   * Called with the id of a chosen squad, never with an empty string, because the button stays
   * disabled until there is a choice.
   */
  onConvert: (squadId: string) => void;
}) {
  // Empty means nothing chosen yet. No squad is picked in advance, even if there is only one, and
  // with an empty squads list the dialog can only be cancelled.
  const [squadId, setSquadId] = useState('');
  return (
    <Dialog open onOpenChange={(open) => !open && onCancel()}>
      <DialogContent className="max-w-md">
        <DialogHeader>
          <DialogTitle>Add {firstName} to a squad</DialogTitle>
          <DialogDescription>
            Their details and the consent given at application move to a new player record. The profile starts as a private link.
          </DialogDescription>
        </DialogHeader>
        <div className="grid gap-1.5">
          <Label htmlFor="trial-convert-squad" className="sr-only">
            Squad
          </Label>
          <OptionSelect
            id="trial-convert-squad"
            value={squadId}
            onValueChange={setSquadId}
            placeholder="Choose a squad"
            options={squads.map((s) => ({ value: s.id, label: squadOptionLabel(s) }))}
          />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={onCancel}>
            Cancel
          </Button>
          <Button onClick={() => onConvert(squadId)} disabled={!squadId || busy}>
            {busy && <LoadingSpinner className="size-4" />}
            Add to squad
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
