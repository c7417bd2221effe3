/*
 * Renders a squad as a list of toggle buttons that can also be dragged, so a player can be picked
 * by click or by drag. The component keeps no selection of its own: the parent passes the pending
 * player's id in and hears of changes through onSelect, and both gestures end in that one
 * callback. Players already on the pitch or bench are faded and marked, yet can still be picked.
 * Loading and an empty squad are answered before the list is built.
 */
import { memo, useState } from 'react';
import { Link } from 'react-router-dom';
import { Users } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import type { BoardPlayer } from '@common/tactics/board.ts';

export interface TacticsSquadListProps {
  players: readonly BoardPlayer[];
  onPitchIds: ReadonlySet<string>;
  benchIds: readonly string[];
  /**
   * The player picked but not yet placed; null when nobody is. At most one row is shown as
   * pressed.
   */
  pendingPlayerId: string | null;
  onSelect: (playerId: string | null) => void;
  loading: boolean;
}

/** The first characters of the first two parts of the name, as written. */
const avatarLetters = (name: string) =>
  name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0])
    .join('');

/**
 * Shows the photo when it can be loaded and the letters otherwise, so a row has a picture or text
 * at the same size.
 */
function Avatar({ player }: { player: BoardPlayer }) {
  // One load error switches this avatar to the letters for as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  // Only a full address loads; a stored path of the photo bucket shows the letters.
  const src = player.photo && /^https?:\/\//i.test(player.photo) && !failed ? player.photo : null;
  return (
    <span className="flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-xs font-semibold">
      {src ? <img src={src} alt="" className="size-full object-cover" onError={() => setFailed(true)} /> : avatarLetters(player.name)}
    </span>
  );
}

export const TacticsSquadList = memo(function TacticsSquadList({
  players,
  onPitchIds,
  benchIds,
  pendingPlayerId,
  onSelect,
  loading,
}: TacticsSquadListProps) {
  // Checked before the empty case, so a squad still being read is not reported as having no
  // players.
  if (loading) return <p className="p-4 text-sm text-muted-foreground">Loading your squad…</p>;
  if (players.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 p-6 text-center text-sm text-muted-foreground">
        <Users className="size-8" aria-hidden />
        <p>No players in this squad yet. Add your squad and they appear here.</p>
        <Button asChild size="sm" variant="outline">
          <Link to="/academy/add-squad">Add your squad</Link>
        </Button>
      </div>
    );
  }
  // A set, so each row's lookup does not walk the bench list again.
  const bench = new Set(benchIds);
  return (
    <div className="flex flex-col gap-2">
      <ul aria-label="Squad players" className="flex flex-col gap-1">
        {players.map((p) => {
          const inUse = onPitchIds.has(p.id) || bench.has(p.id);
          const pending = pendingPlayerId === p.id;
          return (
            <li key={p.id}>
              <button
                type="button"
                draggable
                aria-pressed={pending}
                onClick={() => onSelect(pending ? null : p.id)}
                onDragStart={(e) => {
                  // The drag carries the bare player id as plain text; a drop target has to read
                  // the same type.
                  e.dataTransfer.setData('text/plain', p.id);
                  e.dataTransfer.effectAllowed = 'move';
                  // Unlike a click, a drag does not toggle: dragging the pending player keeps him
                  // pending.
                  onSelect(p.id);
                }}
                className={cn(
                  'flex w-full items-center gap-3 rounded-md border border-transparent px-2 py-1.5 text-left hover:bg-accent',
                  pending && 'border-primary bg-primary/10',
                  inUse && 'opacity-50',
                )}
              >
                <Avatar player={p} />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-sm font-medium">{p.name}</span>
                  <span className="block truncate text-xs text-muted-foreground">
                    {p.position || 'Position —'} · {p.age ? p.age : 'Age —'}
                  </span>
                </span>
                {inUse && <span className="text-xs font-semibold text-muted-foreground">in</span>}
                {p.squadNumber != null && <Badge variant="secondary">{p.squadNumber}</Badge>}
              </button>
            </li>
          );
        })}
      </ul>
      <p className="px-2 text-xs text-muted-foreground">
        Ratings are shown only when a coach has entered them or a tagged match produced them.
      </p>
    </div>
  );
});
