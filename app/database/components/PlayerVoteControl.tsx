/*
 * Shows a player's score between two vote buttons and hands each press to usePlayerVote, which
 * supplies the score, the visitor's own vote and the saving state. Signed-out visitors can press
 * too, but get a toast instead of a vote.
 */
import type * as React from 'react';
import { Link } from 'react-router-dom';
import { ChevronDown, ChevronUp } from 'lucide-react';
import { cn } from '@/ui/cn.ts';
import { toast } from '@/ui/toast.tsx';
import { usePlayerVote } from '../hooks/usePlayerVote.ts';
import type { VoteType } from '../data/playerVotes.ts';

/** Up and down votes on a database player, with the score between them. */
export function PlayerVoteControl({
  playerId,
  variant = 'compact',
  className,
  initialScore,
}: {
  playerId: number;
  variant?: 'compact' | 'full';
  className?: string;
  initialScore?: number;
}) {
  const { score, myVote, loading, saving, signedIn, vote } = usePlayerVote(playerId);
  // The score passed in bridges the first load: with initialScore 5 the control shows 5 until
  // loading ends, then the hook's score. The undefined test lets an initial score of 0 count as
  // known.
  const shown = loading && initialScore !== undefined ? initialScore : score;
  const full = variant === 'full';

  // Takes the vote kind and returns the click handler for it, so both buttons share one path.
  const press = (kind: VoteType) => (event: React.MouseEvent) => {
    // The control sits inside cards and links: the press is the control's alone.
    event.preventDefault();
    // Also keeps click handlers on a surrounding card from running.
    event.stopPropagation();
    if (!signedIn) {
      toast({ title: 'Sign in to vote', description: 'Create a free account to help good players get noticed.' });
      return;
    }
    // The hook receives the kind pressed, even when it equals the current vote.
    void vote(kind);
  };

  // The compact form shrinks from the sm breakpoint up and keeps the larger touch target on small
  // screens.
  const button = cn(
    'inline-flex items-center justify-center rounded-md border border-transparent transition-colors hover:bg-accent disabled:opacity-50',
    full ? 'size-11' : 'size-11 sm:size-8',
  );
  const icon = full ? 'size-6' : 'size-5';

  // Both buttons are disabled while a vote is being saved, so a second press can't overlap the
  // first. A score of exactly 0 gets neither colour.
  return (
    <div className={cn('flex flex-col items-center', full && 'rounded-lg border p-2', className)}>
      <div className={cn('flex items-center gap-1', full && 'flex-col')}>
        <button
          type="button"
          aria-label="Upvote player"
          aria-pressed={myVote === 'upvote'}
          disabled={saving}
          onClick={press('upvote')}
          className={cn(button, myVote === 'upvote' && 'bg-primary/15 text-primary')}
        >
          <ChevronUp className={icon} aria-hidden />
        </button>
        <span
          data-testid="vote-score"
          className={cn(
            'w-6 text-center font-semibold tabular-nums',
            full ? 'text-xl' : 'text-sm',
            shown > 0 && 'text-primary',
            shown < 0 && 'text-destructive-text',
          )}
        >
          {shown}
        </span>
        <button
          type="button"
          aria-label="Downvote player"
          aria-pressed={myVote === 'downvote'}
          disabled={saving}
          onClick={press('downvote')}
          className={cn(button, myVote === 'downvote' && 'bg-destructive/15 text-destructive-text')}
        >
          <ChevronDown className={icon} aria-hidden />
        </button>
      </div>
      {full && !signedIn ? (
        <Link to="/auth?tab=signup" className="mt-1 text-xs text-muted-foreground underline-offset-2 hover:underline">
          Sign in to vote
        </Link>
      ) : null}
    </div>
  );
}
