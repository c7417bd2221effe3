/*
 * Draws one search result as a grid card and exports the pieces that the list row shares with it:
 * the props type, the page path and the watch heart. The card holds no state of its own. The
 * player and the watched flag come in as props, heart presses go out through onToggleWatch, and
 * votes are handled inside PlayerVoteControl.
 */
import { Link } from 'react-router-dom';
import { ArrowRight, ArrowRightLeft, Heart } from 'lucide-react';
import { slugify, playerUrl } from '@common/slugs.ts';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import type { PlayerSearchResult } from '../lib/playerSearch.ts';
import { coveragePercent, positionTone, positionToneClasses } from '../lib/positions.ts';
import { PlayerAvatar } from './PlayerAvatar.tsx';
import { PlayerVoteControl } from './PlayerVoteControl.tsx';

/**
 * Shared by PlayerSearchCard and PlayerSearchRow, so a change here touches both layouts.
 */
export interface PlayerResultProps {
  player: PlayerSearchResult;
  watched: boolean;
  /**
   * Gets only the player's id. Without this callback the card leaves the heart out.
   */
  onToggleWatch?: (playerId: number) => void;
  /**
   * A score known in advance, passed to the vote control as its initialScore to show while its own
   * read runs.
   */
  voteScore?: number;
}

/**
 * Builds the address from a slug of the name plus the id, so players with the same name still get
 * different pages.
 */
export const playerPagePath = (p: { id: number; name: string }) => playerUrl(slugify(p.name), p.id);

/**
 * A controlled toggle: it shows what watched says and reports presses, but changes nothing itself.
 * The filled heart appears once the parent passes the new value.
 */
export function WatchHeart({ watched, onPress }: { watched: boolean; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={watched ? 'Remove from watchlist' : 'Add to watchlist'}
      aria-pressed={watched}
      onClick={(e) => {
        // Keeps the press from following a link that may surround the button.
        e.preventDefault();
        // Keeps click handlers on surrounding elements from running as well.
        e.stopPropagation();
        onPress();
      }}
      className="inline-flex size-11 items-center justify-center rounded-md hover:bg-accent sm:size-8"
    >
      <Heart className={cn('size-5', watched ? 'fill-current text-red-600' : 'text-muted-foreground')} aria-hidden />
    </button>
  );
}

/**
 * Separates unknown from zero: null gives a dash, while 0 gives "0".
 */
const figure = (n: number | null) => (n === null ? '—' : String(n));

/** A result of the player search in the grid. */
export function PlayerSearchCard({ player, watched, onToggleWatch, voteScore }: PlayerResultProps) {
  // Computed once because the name and the button at the bottom lead to the same page.
  const href = playerPagePath(player);
  // Missing text values get a spoken placeholder, while age, transfers and market value simply
  // disappear. The bar's width comes from coveragePercent, so a result of 40 fills 40% of the
  // track. The line above it depends on has_stats, not on that percentage.
  return (
    <article className="flex flex-col gap-3 rounded-xl border bg-card p-4" data-testid="player-card">
      <div className="flex items-start gap-3">
        <PlayerAvatar src={player.photo || player.image_url} name={player.name} size={56} />
        <div className="min-w-0 flex-1">
          <Link to={href} className="line-clamp-2 block font-semibold break-words hover:underline">
            {player.name}
          </Link>
          <p className="truncate text-sm text-muted-foreground">{player.latest_team ?? 'Club not yet available'}</p>
          <div className="mt-1 flex flex-wrap gap-1 text-xs">
            <span className={cn('rounded-full border px-2 py-0.5', positionToneClasses[positionTone(player.player_position)])}>
              {player.player_position ?? 'Position pending'}
            </span>
            {player.age !== null ? <span className="rounded-full border px-2 py-0.5">{player.age} yrs</span> : null}
            {player.has_transfers ? (
              <span className="inline-flex items-center gap-1 rounded-full border px-2 py-0.5">
                <ArrowRightLeft className="size-3" aria-hidden /> Transfers
              </span>
            ) : null}
          </div>
        </div>
        <div className="flex items-center gap-1">
          <PlayerVoteControl playerId={player.id} initialScore={voteScore} />
          {onToggleWatch ? <WatchHeart watched={watched} onPress={() => onToggleWatch(player.id)} /> : null}
        </div>
      </div>
      <p className="text-sm text-muted-foreground">
        {player.nationality ?? 'Nationality not yet available'} • {player.latest_league ?? 'League not yet available'}
      </p>
      <dl className="grid grid-cols-3 gap-2 text-center">
        {(
          [
            ['Goals', player.goals],
            ['Assists', player.assists],
            ['Matches', player.matches],
          ] as const
        ).map(([label, n]) => (
          <div key={label} className="rounded-md bg-muted/40 py-1">
            <dt className="text-xs text-muted-foreground">{label}</dt>
            <dd className="font-semibold tabular-nums">{figure(n)}</dd>
          </div>
        ))}
      </dl>
      <div>
        <div className="flex justify-between text-xs text-muted-foreground">
          <span>{player.has_stats ? 'Data coverage' : 'Profile awaiting current-season enrichment'}</span>
          {player.market_value ? <span className="font-medium text-foreground">{player.market_value}</span> : null}
        </div>
        <div className="mt-1 h-1.5 overflow-hidden rounded-full bg-muted">
          <div className="h-full bg-primary" style={{ width: `${coveragePercent(player.completeness_score)}%` }} data-testid="coverage-bar" />
        </div>
      </div>
      <Button asChild variant="outline" className="w-full">
        <Link to={href}>
          View profile <ArrowRight aria-hidden />
        </Link>
      </Button>
    </article>
  );
}
