/*
 * Shows the signed-in user's watchlist with a search box and a remove button on each card.
 * PlayerWatchlist waits for the session, then for the list, filters the rows in the browser and
 * renders a WatchlistCard for each match. The cards draw mostly on the data stored with the row
 * when the player was added, not on a fresh read of the player. Removal goes through a mutation
 * whose outcome is reported in a toast.
 */
import { useState } from 'react';
import { Link } from 'react-router-dom';
import { Search, Trash2 } from 'lucide-react';
import { slugify, playerUrl } from '@common/slugs.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { useRemoveFromWatchlist, useWatchlist, type WatchlistRow } from '../data/playerWatchlist.ts';
import { PlayerAvatar } from './PlayerAvatar.tsx';

/**
 * Purely presentational: the parent owns the removal and says through deleting whether this row's
 * is under way.
 */
function WatchlistCard({ row, onDelete, deleting }: { row: WatchlistRow; onDelete: () => void; deleting: boolean }) {
  // The stored snapshot of the player. Its fields can be missing, so nearly every block below
  // tests for its value first.
  const d = row.player_data;
  // Age is tested with != null, which covers both null and undefined and lets 0 through. A missing
  // figure in stats shows as 0 here, unlike the dash in the search results. A row whose player_id
  // is null still shows its stored data, but its profile button is disabled because there is no id
  // to link to.
  return (
    <article className="space-y-2 rounded-xl border bg-card p-4" data-testid="watchlist-card">
      <div className="flex items-start gap-3">
        <PlayerAvatar src={d.photo} name={row.player_name} size={40} />
        <div className="min-w-0 flex-1">
          <p className="truncate font-semibold">{row.player_name}</p>
          {d.position || d.age != null ? (
            <p className="text-sm text-muted-foreground">
              {d.position ?? ''}
              {d.age != null ? ` • ${d.age} yo` : ''}
            </p>
          ) : null}
        </div>
        <Button type="button" size="icon" variant="ghost" aria-label={`Remove ${row.player_name} from watchlist`} disabled={deleting} onClick={onDelete}>
          <Trash2 aria-hidden />
        </Button>
      </div>
      {d.team ? (
        <p className="flex flex-wrap items-center gap-2 text-sm">
          {d.team}
          {d.league ? <Badge variant="secondary">{d.league}</Badge> : null}
        </p>
      ) : null}
      {d.nationality ? <p className="text-sm text-muted-foreground">{d.nationality}</p> : null}
      {d.marketValue ? <p className="text-sm font-medium">{d.marketValue}</p> : null}
      {d.stats ? (
        <dl className="grid grid-cols-3 gap-2 text-center text-sm">
          {(
            [
              ['Goals', d.stats.goals],
              ['Assists', d.stats.assists],
              ['Matches', d.stats.matches],
            ] as const
          ).map(([label, n]) => (
            <div key={label} className="rounded-md bg-muted/40 py-1">
              <dt className="text-xs text-muted-foreground">{label}</dt>
              <dd className="font-semibold">{n ?? 0}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      <p className="text-xs text-muted-foreground">Added {new Date(row.added_at).toLocaleDateString()}</p>
      {row.notes ? (
        <p className="text-sm">
          <span className="font-medium">Notes:</span> {row.notes}
        </p>
      ) : null}
      {row.player_id !== null ? (
        <Button asChild variant="outline" className="w-full">
          <Link to={playerUrl(slugify(row.player_name), row.player_id)}>View Profile</Link>
        </Button>
      ) : (
        <Button type="button" variant="outline" className="w-full" disabled title="This player is no longer in the database">
          View Profile
        </Button>
      )}
    </article>
  );
}

/** The signed-in user's watched players, read again each time the tab opens. */
export function PlayerWatchlist() {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  // The 'always' option asks for a new read on each mount even if a cached list exists, so players
  // added from a profile page in the meantime appear.
  const list = useWatchlist(userId, { refetchOnMount: 'always' });
  const remove = useRemoveFromWatchlist(userId);
  // Held only in this component, so the search text is gone once it unmounts.
  const [search, setSearch] = useState('');

  // Must come before the check for a user: while the session is still being read, userId is null,
  // and a signed-in user would briefly see the sign-in prompt.
  if (authLoading) return <LoadingSpinner className="mx-auto my-12" />;
  if (!userId) {
    return (
      <div className="rounded-xl border bg-card p-8 text-center">
        <h2 className="text-lg font-semibold">Sign in to keep a watchlist</h2>
        <Button asChild className="mt-4">
          <Link to="/auth">Sign in</Link>
        </Button>
      </div>
    );
  }
  // After this line the list has either failed or has data, which the next statement relies on.
  if (list.isPending) return <LoadingSpinner className="mx-auto my-12" />;

  // A failed read is treated as no rows, so the filter and the count below need no special case;
  // the error line in the markup tells the user what happened.
  const rows = list.isError ? [] : list.data;
  // Lowercased here and in the comparison, so the search ignores case.
  const needle = search.toLowerCase();
  // Matches any part of the name or the club: "CIT" finds a player whose team is "City". A missing
  // team counts as empty text, and an empty search matches every row.
  const shown = rows.filter((r) => r.player_name.toLowerCase().includes(needle) || (r.player_data.team ?? '').toLowerCase().includes(needle));

  // Removes by the id of the watchlist row, not the player's id, so it also works for rows whose
  // player_id is null.
  const onDelete = (row: WatchlistRow) =>
    remove.mutate(row.id, {
      onSuccess: () => messageToast.success('Player removed from watchlist'),
      onError: () => messageToast.error('Failed to remove player from watchlist'),
    });

  // The count uses all rows, not the filtered ones, so it stays put while typing. With nothing to
  // show, a non-empty search offers a button to clear it, while an empty one gives the hint to add
  // players. Only the card whose id matches the mutation's variables is marked as deleting, so the
  // other cards stay usable during a removal.
  return (
    <div className="space-y-4">
      <div>
        <h2 className="text-xl font-semibold">My Watchlist</h2>
        <p className="text-sm text-muted-foreground">
          {rows.length} {rows.length === 1 ? 'player' : 'players'} in your watchlist
        </p>
      </div>
      {list.isError ? <p className="text-sm text-destructive-text">Failed to load watchlist</p> : null}
      <div className="relative max-w-md">
        <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
        <Input aria-label="Search watchlist" placeholder="Search watchlist..." value={search} onChange={(e) => setSearch(e.target.value)} className="pl-9" />
      </div>
      {shown.length === 0 ? (
        search !== '' ? (
          <div className="rounded-xl border p-8 text-center">
            <h3 className="font-semibold">No players found</h3>
            <p className="text-sm text-muted-foreground">Try adjusting your search criteria</p>
            <Button type="button" variant="outline" className="mt-3" onClick={() => setSearch('')}>
              Clear search
            </Button>
          </div>
        ) : (
          <div className="rounded-xl border p-8 text-center">
            <h3 className="font-semibold">Your watchlist is empty</h3>
            <p className="text-sm text-muted-foreground">Start adding players to your watchlist from the Browse Players tab</p>
          </div>
        )
      ) : (
        <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {shown.map((row) => (
            <WatchlistCard key={row.id} row={row} deleting={remove.isPending && remove.variables === row.id} onDelete={() => onDelete(row)} />
          ))}
        </div>
      )}
    </div>
  );
}
