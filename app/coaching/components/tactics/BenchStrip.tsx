/*
 * Draws the substitutes' places as a row of buttons that work by click and by drag and drop. The
 * bench holds only player ids, which are looked up in playersById for the name and position.
 * Nothing is changed here: each gesture ends in onPlaceOnBench or onRemove, and the result comes
 * back as a new `bench`.
 */
import { memo } from 'react';
import { UserRound } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import type { BoardPlayer } from '@common/tactics/board.ts';
import { BENCH_PLACES } from '@/coaching/tactics/actions/placeOnBench.ts';

export interface BenchStripProps {
  /**
   * Player ids by place, index 0 being "Bench 1". It may be shorter than BENCH_PLACES; entries
   * beyond that count are not drawn.
   */
  bench: readonly string[];
  playersById: ReadonlyMap<string, BoardPlayer>;
  /**
   * The player picked elsewhere and waiting for a place, or null. While it is set, free places are
   * highlighted.
   */
  pendingPlayerId: string | null;
  onPlaceOnBench: (playerId: string, place: number) => void;
  onRemove: (playerId: string) => void;
}

/** Seven places; a free one takes the picked player, a filled one sends its player back to the list. */
export const BenchStrip = memo(function BenchStrip({ bench, playersById, pendingPlayerId, onPlaceOnBench, onRemove }: BenchStripProps) {
  return (
    <ol aria-label="Bench" className="grid grid-cols-4 gap-2 sm:grid-cols-7">
      {Array.from({ length: BENCH_PLACES }, (_, i) => {
        // A missing entry, an empty one and an id that playersById does not know all give
        // undefined, and the place is drawn as free. With two known ids in the bench, places 0 and
        // 1 show players and the next is labelled "Bench 3".
        const player = bench[i] ? playersById.get(bench[i]) : undefined;
        return (
          <li key={i}>
            <button
              type="button"
              onClick={() => {
                // The occupant is tested first, so a click on a filled place removes its player
                // even while another one is picked. A drop differs: it calls onPlaceOnBench for
                // filled places too.
                if (player) onRemove(player.id);
                else if (pendingPlayerId) onPlaceOnBench(pendingPlayerId, i);
              }}
              onDragOver={(e) => e.preventDefault()}
              onDrop={(e) => {
                // Keeps the browser from handling the drop itself, such as by opening the dragged
                // text. The dragover handler cancels its default as well, because an element
                // accepts drops only then.
                e.preventDefault();
                const id = e.dataTransfer.getData('text/plain');
                // Only a squad player can sit on the bench.
                if (id && playersById.has(id)) onPlaceOnBench(id, i);
              }}
              className={cn(
                'flex h-14 w-full flex-col items-center justify-center rounded-md border border-dashed px-1 text-xs',
                player ? 'border-solid bg-muted' : pendingPlayerId ? 'border-primary bg-primary/10' : 'text-muted-foreground',
              )}
            >
              {player ? (
                <>
                  <span className="flex max-w-full items-center gap-1 truncate font-medium">
                    <UserRound className="size-3 shrink-0" aria-hidden />
                    <span className="truncate">{player.name}</span>
                  </span>
                  <span className="text-muted-foreground">{player.position || '—'}</span>
                </>
              ) : (
                `Bench ${i + 1}`
              )}
            </button>
          </li>
        );
      })}
    </ol>
  );
});
