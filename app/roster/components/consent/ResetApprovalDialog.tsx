/*
 * Asks staff to confirm before a guardian's approval is reset. The parent owns the state: a
 * non-null playerName opens the dialog, and the parent closes it by setting the name back to null,
 * either from onClose or after its own reset succeeded.
 */
import {
  AlertDialog,
  AlertDialogCancel,
  AlertDialogContent,
  AlertDialogDescription,
  AlertDialogFooter,
  AlertDialogHeader,
  AlertDialogTitle,
} from '@/ui/AlertDialog.tsx';
import { Button } from '@/ui/Button.tsx';

export interface ResetApprovalDialogProps {
  /** The child whose approval would be reset; none closes the dialog. */
  playerName: string | null;
  /**
   * Disables only the confirm button, so a second click cannot start another reset; the dialog can
   * still be dismissed meanwhile.
   */
  busy: boolean;
  onClose: () => void;
  onConfirm: () => void;
}

export function ResetApprovalDialog({ playerName, busy, onClose, onConfirm }: ResetApprovalDialogProps) {
  // Only closing is passed on, since opening happens through playerName alone.
  return (
    <AlertDialog open={playerName !== null} onOpenChange={(open) => !open && onClose()}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Reset the guardian's approval?</AlertDialogTitle>
          <AlertDialogDescription>
            {playerName}'s profile becomes private again straight away and the old signature is kept on file as history. You will need
            to send a new consent form for the profile to be used again.
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <AlertDialogCancel>Keep it</AlertDialogCancel>
          {/* A plain button: the dialog stays open until the reset has gone through. */}
          <Button variant="destructive" disabled={busy} onClick={onConfirm}>
            Reset approval
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
