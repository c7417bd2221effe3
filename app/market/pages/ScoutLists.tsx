/*
 * Backs the scout's area with a saved-player list, an interest list and the notice shown while the
 * account has no access. Both lists pass their read function to one shared hook, which calls it
 * after mounting and hands back null until the reply arrives, then an array. That single value
 * picks one of three views: spinner for null, a sentence for an empty array, otherwise links to
 * the player's page. The notice reads nothing itself and depends solely on the status its caller
 * passes in.
 */
import { useEffect, useState } from 'react';
import { Link } from 'react-router-dom';
import { contactEmail } from '@/platform/head/siteSettings.ts';
import { ScoutAvatar } from '@/market/components/ScoutAvatar.tsx';
import { scoutOwnInterest, scoutWatchlistPlayers, type ScoutSearchResult } from '@/market/data/scoutCalls.ts';
import { britishDate } from '@/market/lib/market/contactAddress.ts';
import { Card, CardContent } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** Reads once on opening; a failed read counts as an empty list. */
function useOnce<T>(read: () => PromiseLike<{ data: T[] | null; error: unknown }>): T[] | null {
  // Null means the reply is still outstanding, while [] means it came and held nothing. Callers
  // rely on that difference to choose between spinner and empty text.
  const [rows, setRows] = useState<T[] | null>(null);
  // The dependency list is empty, so the read given on the first render is the one used; passing
  // another function later does not start a new read.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a reply that lands after the
    // component has gone no longer sets state.
    let live = true;
    void read().then(({ data, error }) => {
      // The error is tested first, so any data that came along with it is dropped. A null data
      // without an error also becomes [], which ends the spinner.
      if (live) setRows(error ? [] : (data ?? []));
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return rows;
}

/** The scout's saved players. */
export function ScoutSavedPlayers() {
  const rows = useOnce<ScoutSearchResult>(scoutWatchlistPlayers);
  // The null test has to come before rows.length, which cannot be read on null. In each row the
  // filter removes null and '' before joining, so position "GK", birth year 2010 and an empty club
  // name read "GK · 2010" with no trailing separator.
  return (
    <div className="grid gap-4">
      <h2 className="text-2xl font-semibold">Saved players</h2>
      {rows === null ? (
        <LoadingSpinner />
      ) : rows.length === 0 ? (
        <Card>
          <CardContent className="pt-6 text-sm">You have not saved any players yet.</CardContent>
        </Card>
      ) : (
        <ul className="grid gap-2 sm:grid-cols-2" aria-label="Saved players">
          {rows.map((r) => (
            <li key={r.id}>
              <Link to={`/dashboard/scout/player/${r.id}`} className="flex items-center gap-3 rounded-lg border p-3 hover:bg-muted">
                <ScoutAvatar name={r.full_name} photo={r.photo_url} />
                <span className="grid">
                  <span className="font-medium">{r.full_name}</span>
                  <span className="text-sm text-muted-foreground">{[r.position, r.birth_year, r.club_name].filter((v) => v !== null && v !== '').join(' · ')}</span>
                </span>
              </Link>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** The players the scout registered interest in. */
export function ScoutInterestList() {
  const rows = useOnce<{ id: string; player_id: string; created_at: string }>(scoutOwnInterest);
  // Here r.id identifies the interest entry and serves as the React key, while the link needs
  // r.player_id. Swapping them would open the wrong address.
  return (
    <div className="grid gap-4">
      <h2 className="text-2xl font-semibold">Interest registered</h2>
      {rows === null ? (
        <LoadingSpinner />
      ) : rows.length === 0 ? (
        <Card>
          <CardContent className="pt-6 text-sm">You have not registered interest in any player yet.</CardContent>
        </Card>
      ) : (
        rows.map((r) => (
          <Card key={r.id}>
            <CardContent className="flex flex-wrap items-center justify-between gap-2 pt-6 text-sm">
              <span>Registered {britishDate(r.created_at)} · The club has been informed.</span>
              <Link className="underline" to={`/dashboard/scout/player/${r.player_id}`}>
                Open player
              </Link>
            </CardContent>
          </Card>
        ))
      )}
    </div>
  );
}

/** What a scout sees until the platform has checked the account. */
export function ScoutVerificationNotice({ status }: { status: string | null | undefined }) {
  // Just the exact value 'rejected' selects this text. Null, undefined and any other status fall
  // through to the waiting text below, so the caller must decide when the notice belongs on screen
  // at all.
  if (status === 'rejected') {
    return (
      <Card>
        <CardContent className="grid gap-2 pt-6">
          <h2 className="text-xl font-semibold">We could not verify your scout account</h2>
          <p className="text-sm">
            If you think this is a mistake, write to <a className="underline" href={`mailto:${contactEmail}`}>{contactEmail}</a> with evidence of the club or
            organisation you scout for.
          </p>
        </CardContent>
      </Card>
    );
  }
  return (
    <Card>
      <CardContent className="grid gap-2 pt-6">
        <h2 className="text-xl font-semibold">Your scout account is being verified</h2>
        <p className="text-sm">We check every scout by hand before they can see any player. This usually takes about a day.</p>
        <p className="text-sm">You will get access to search published players once you are approved. Scouting on Trovalo is free.</p>
      </CardContent>
    </Card>
  );
}
