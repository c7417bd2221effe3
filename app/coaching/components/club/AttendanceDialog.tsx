/*
 * Lists a squad's players with a row of status buttons for each, and keeps no state of its own. A
 * click goes out through onMark, and the button fills only once the caller passes a stored map
 * with the new status. There is no separate save step: Done just closes.
 */
import { attendanceStatuses, attendanceStatusLabels, type AttendanceStatus } from '@common/academy/academyRecords.ts';
import type { ClubTabPlayer } from '../../lib/clubAttendance.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';

export interface AttendanceDialogProps {
  open: boolean;
  /** The squad's name and the session's start. */
  description: string;
  members: readonly ClubTabPlayer[];
  /** Player id → the stored status at this session. */
  stored: ReadonlyMap<string, AttendanceStatus>;
  /**
   * Called on every click, also on the status already stored, so the caller must cope with a
   * repeat.
   */
  onMark: (playerId: string, status: AttendanceStatus) => void;
  /**
   * Reached both from Done and from the dialog's own dismissal, since only a change to closed is
   * passed on.
   */
  onClose: () => void;
}

/** One session's attendance: a button per status for every member, the stored one filled. */
export function AttendanceDialog({ open, description, members, stored, onMark, onClose }: AttendanceDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onClose()}>
      <DialogContent className="max-w-2xl">
        <DialogHeader>
          <DialogTitle>Attendance</DialogTitle>
          <DialogDescription>{description}</DialogDescription>
        </DialogHeader>
        {members.length === 0 ? (
          <p className="text-sm text-muted-foreground">This squad has no players yet.</p>
        ) : (
          <ul className="grid max-h-[60dvh] gap-2 overflow-y-auto">
            {members.map((m) => (
              <li key={m.id} aria-label={m.full_name} className="flex flex-wrap items-center justify-between gap-2 border-b pb-2 last:border-0">
                <span className="font-medium">{m.full_name}</span>
                <div className="flex flex-wrap gap-1" role="group" aria-label={`Status of ${m.full_name}`}>
                  {attendanceStatuses.map((status) => {
                    // For a player stored as 'late', only the 'late' button matches. A player
                    // without an entry gives undefined, which matches no status, so none of the
                    // buttons is pressed.
                    const isStored = stored.get(m.id) === status;
                    return (
                      <Button key={status} size="sm" variant={isStored ? 'default' : 'outline'} aria-pressed={isStored} onClick={() => onMark(m.id, status)}>
                        {attendanceStatusLabels[status]}
                      </Button>
                    );
                  })}
                </div>
              </li>
            ))}
          </ul>
        )}
        <DialogFooter>
          <Button onClick={onClose}>Done</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
