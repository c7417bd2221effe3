/*
 * Draws grey blocks in the outline of a PlayerSearchCard, so the grid keeps roughly its shape
 * until results arrive.
 */
import { Skeleton } from '@/ui/Skeleton.tsx';

/** A placeholder card while the first results load. */
export function PlayerSearchSkeleton() {
  // Hidden from assistive technology, because the blocks carry no information to read out.
  return (
    <div className="flex flex-col gap-3 rounded-xl border bg-card p-4" aria-hidden data-testid="player-skeleton">
      <div className="flex gap-3">
        <Skeleton className="size-14 rounded-full" />
        <div className="flex-1 space-y-2">
          <Skeleton className="h-4 w-2/3" />
          <Skeleton className="h-3 w-1/2" />
          <Skeleton className="h-3 w-1/3" />
        </div>
      </div>
      <Skeleton className="h-3 w-full" />
      <Skeleton className="h-12 w-full" />
      <Skeleton className="h-1.5 w-full" />
      <Skeleton className="h-10 w-full" />
    </div>
  );
}
