/*
 * Shows one calendar entry in a dialog that is open exactly as long as an entry is given. It holds
 * no state: closing and removing are passed to the parent, which ends the display by setting the
 * entry to null. What the entry carries decides the rest, such as the wording for a missing day,
 * the link to its source and whether it can be removed here.
 */
import { ExternalLink } from 'lucide-react';
import { calendarSourceLabels, dayLabel, joinDots, type CalendarEntry } from '@/academy/lib/calendar.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { EntryKindIcon } from './CalendarEntryRow.tsx';

export interface CalendarEntryDialogProps {
  /**
   * Both the content and the open state; there is no separate flag that could disagree with it.
   */
  entry: CalendarEntry | null;
  /**
   * Turns the Remove button off while a removal runs, so it cannot be pressed twice.
   */
  removing: boolean;
  onClose: () => void;
  /**
   * Gets the whole entry and is offered only when the entry has a rowId. The dialog does not close
   * itself afterwards.
   */
  onRemove: (entry: CalendarEntry) => void;
}

/** An entry's full detail: its facts, note and provenance, with "Remove" for a stored row. */
export function CalendarEntryDialog({ entry, removing, onClose, onRemove }: CalendarEntryDialogProps) {
  // The content is built only when there is an entry, because it reads the entry's fields
  // directly. Only a request to close is passed on; opening is done by the parent giving an entry.
  // The facts are keyed by label, so labels must not repeat within one entry. An entry without a
  // rowId has no row to remove and gets a pointer to the training plan instead of the button.
  return (
    <Dialog open={entry !== null} onOpenChange={(open) => !open && onClose()}>
      {entry && (
        <DialogContent>
          <DialogHeader>
            <DialogTitle className="flex items-center gap-2">
              <EntryKindIcon entry={entry} />
              {entry.title}
            </DialogTitle>
            <DialogDescription>{joinDots([entry.day ? dayLabel(entry.day) : 'Date not published yet', entry.time])}</DialogDescription>
          </DialogHeader>
          <dl className="grid grid-cols-[auto_1fr] gap-x-4 gap-y-1.5 text-sm">
            {entry.facts.map((f) => (
              <div key={f.label} className="contents">
                <dt className="text-muted-foreground">{f.label}</dt>
                <dd className="min-w-0 break-words">{f.value}</dd>
              </div>
            ))}
          </dl>
          {entry.note && <p className="rounded-md border bg-muted/40 p-3 text-sm whitespace-pre-line">{entry.note}</p>}
          <p className="text-xs text-muted-foreground">
            {entry.imported ? 'Came in with an import from a published list.' : `Added here. ${calendarSourceLabels[entry.source]}.`}
          </p>
          {entry.sourceUrl && (
            <a
              href={entry.sourceUrl}
              target="_blank"
              rel="noopener noreferrer"
              referrerPolicy="no-referrer"
              className="inline-flex items-center gap-1 text-sm text-primary underline-offset-4 hover:underline"
            >
              Open the published page it came from
              <ExternalLink aria-hidden className="size-3.5" />
            </a>
          )}
          <DialogFooter className="items-center">
            {entry.rowId ? (
              <Button variant="destructive" onClick={() => onRemove(entry)} disabled={removing}>
                Remove
              </Button>
            ) : (
              <p className="text-sm text-muted-foreground sm:mr-auto">Change this in the training plan.</p>
            )}
            <Button variant="outline" onClick={onClose}>
              Close
            </Button>
          </DialogFooter>
        </DialogContent>
      )}
    </Dialog>
  );
}
