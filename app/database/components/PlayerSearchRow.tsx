/*
 * Draws one search result as a compact list row, taking the same props as the grid card and
 * reusing its page path and heart. Narrow screens drop the position and the figures through
 * responsive classes, leaving avatar, name, club, vote and heart.
 */
import { Link } from 'react-router-dom';
import type { PlayerResultProps } from './PlayerSearchCard.tsx';
import { playerPagePath, WatchHeart } from './PlayerSearchCard.tsx';
import { PlayerAvatar } from './PlayerAvatar.tsx';
import { PlayerVoteControl } from './PlayerVoteControl.tsx';

/**
 * A missing figure shows as a dash so it can't be mistaken for a real 0.
 */
const figure = (n: number | null) => (n === null ? '—' : String(n));

/** A result of the player search in the list. */
export function PlayerSearchRow({ player, watched, onToggleWatch, voteScore }: PlayerResultProps) {
  // The root is a list item, so the parent has to be a list element. The heart is drawn in each
  // row, and the optional call lets a press pass quietly when no onToggleWatch was given.
  return (
    <li className="flex items-center gap-3 px-3 py-2" data-testid="player-row">
      <PlayerAvatar src={player.photo || player.image_url} name={player.name} size={40} />
      <div className="min-w-0 flex-1">
        <Link to={playerPagePath(player)} className="block truncate font-medium hover:underline">
          {player.name}
        </Link>
        <p className="truncate text-xs text-muted-foreground">
          {player.latest_team ?? 'Club not yet available'} · {player.latest_league ?? 'League not yet available'}
        </p>
      </div>
      <span className="hidden rounded-full border px-2 py-0.5 text-xs sm:inline">{player.player_position ?? 'Position pending'}</span>
      <dl className="hidden gap-4 text-center text-xs md:flex">
        {(
          [
            ['Goals', player.goals],
            ['Assists', player.assists],
            ['Matches', player.matches],
          ] as const
        ).map(([label, n]) => (
          <div key={label}>
            <dt className="text-muted-foreground">{label}</dt>
            <dd className="font-semibold tabular-nums">{figure(n)}</dd>
          </div>
        ))}
      </dl>
      <PlayerVoteControl playerId={player.id} initialScore={voteScore} />
      <WatchHeart watched={watched} onPress={() => onToggleWatch?.(player.id)} />
    </li>
  );
}
