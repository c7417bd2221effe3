/*
 * Asks for confirmation before the analysis queue is cleared or a match video is deleted. Neither
 * dialog keeps state or does the work: the parent owns the open and busy flags, runs the action
 * from onConfirm and closes the dialog by setting open to false. While the busy flag is set, the
 * buttons are disabled and requests to close are dropped.
 */
import { Loader2 } from 'lucide-react';
import {
  AlertDialog, AlertDialogContent, AlertDialogDescription, AlertDialogFooter, AlertDialogHeader, AlertDialogTitle,
} from '@/ui/AlertDialog.tsx';
import { Button } from '@/ui/Button.tsx';

// The Studio's two confirmations; each stays open while its action runs.

export function ClearQueueDialog({ open, count, clearing, onOpenChange, onConfirm }: {
  open: boolean;
  /**
   * Only shown in the text; a count of zero does not disable the confirm button.
   */
  count: number;
  clearing: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}) {
  // The dialog can ask to close by itself, for instance on Escape, so disabling the buttons is not
  // enough and the request is filtered here too. The confirm control is a plain Button, so
  // pressing it leaves the dialog open until the parent closes it.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !clearing && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Clear analysis queue?</AlertDialogTitle>
          <AlertDialogDescription>
            This cancels all queued and processing ML jobs ({count} active) and resets those matches to uploaded. Use this to start
            fresh and analyze one video at a time. Jobs already running on the GPU worker may finish in the background but will not
            block new jobs.
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" disabled={clearing} onClick={() => onOpenChange(false)}>
            Keep queue
          </Button>
          <Button variant="destructive" disabled={clearing} onClick={onConfirm}>
            {clearing ? 'Clearing…' : 'Clear queue'}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}

export function DeleteMatchDialog({ open, deleting, onOpenChange, onConfirm }: {
  open: boolean;
  /**
   * Must go back to false when the deletion fails, or the dialog can be neither closed nor tried
   * again.
   */
  deleting: boolean;
  onOpenChange: (open: boolean) => void;
  onConfirm: () => void;
}) {
  // Same filter as in the queue dialog: a close request reaches the parent only while deleting is
  // false.
  return (
    <AlertDialog open={open} onOpenChange={(next) => !deleting && onOpenChange(next)}>
      <AlertDialogContent>
        <AlertDialogHeader>
          <AlertDialogTitle>Delete Match Video?</AlertDialogTitle>
          <AlertDialogDescription>
            This will permanently delete the video file and all associated analysis data. This action cannot be undone.
          </AlertDialogDescription>
        </AlertDialogHeader>
        <AlertDialogFooter>
          <Button variant="outline" disabled={deleting} onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button variant="destructive" disabled={deleting} onClick={onConfirm}>
            {deleting ? (
              <>
                <Loader2 className="animate-spin" aria-hidden />
                Deleting...
              </>
            ) : (
              'Delete'
            )}
          </Button>
        </AlertDialogFooter>
      </AlertDialogContent>
    </AlertDialog>
  );
}
