/*
 * Resolves an address to one database row and shows the player, a waiting area, a missing card or
 * a retry card. The locator is split into slug and id, and the id alone drives the query; the slug
 * is only compared with the one made from the row's name. If they differ, an effect replaces the
 * address while the page keeps waiting, and the profile appears after that. A shown player without
 * a picture triggers a backend request, whose result is written into the query cache and so
 * renders again.
 */
import { useEffect } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { useQueryClient } from '@tanstack/react-query';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { fetchPlayerPageRow, usePlayerPageRow } from '@/database/data/playerPageRow.ts';
import { databaseKeys } from '@/database/data/keys.ts';
import { requestPlayerPhoto } from '@/database/data/playerPhoto.ts';
import { PlayerHeadTags } from '@/database/components/PlayerHeadTags.tsx';
import { PlayerProfileV2 } from '@/database/components/PlayerProfileV2.tsx';
import { playerHeadData } from '@/database/lib/playerHead.ts';
import { logger } from '@/platform/logger.ts';
import { parsePlayerLocator, playerUrl, slugify } from '@common/slugs.ts';

/**
 * "missing" and "failed" are kept apart because a failed read says nothing about whether the
 * player exists, and only that case offers a retry.
 */
type PageState = { status: 'loading' } | { status: 'missing' } | { status: 'failed' } | { status: 'loaded'; id: string };

/** The canonical page of a database player, "/players/<slug>-<id>"; an outdated slug is replaced by the current one. */
export function PlayerCanonical() {
  const { slugAndId = '' } = useParams();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { slug, id } = parsePlayerLocator(slugAndId);
  const query = usePlayerPageRow(id || null);
  const row = query.data ?? null;
  const current = row ? slugify(row.name) : '';
  // For a row named "Émile Darveau" the current slug is "mile-darveau", so "emile-darveau" is
  // outdated. An address with no slug is accepted as it stands.
  const outdated = row !== null && slug !== '' && slug !== current;
  // Leaving outdated addresses out delays the photo request until the address has settled. Either
  // picture field is enough to skip it.
  const photoless = row !== null && !outdated && !row.photo && !row.image_url;

  useEffect(() => {
    // Replacing the entry keeps the old address out of the history; pushing instead would make the
    // back button return to it and redirect again.
    if (row && outdated) navigate(playerUrl(current, row.id), { replace: true });
  }, [row, outdated, current, navigate]);

  useEffect(() => {
    // The strict comparison matters: null is a finished read without a row, while undefined means
    // there is no answer yet.
    if (query.data === null) logger.warn('Player not found in cache', { component: 'PlayerCanonical', action: 'load', id });
  }, [query.data, id]);

  useEffect(() => {
    if (query.error) logger.error('Player page read failed', query.error, { component: 'PlayerCanonical', action: 'load', id });
  }, [query.error, id]);

  // A player without a photo: the backend may find one; only a filled-in row is read again.
  useEffect(() => {
    if (!photoless) return;
    // Turns false on unmount or when the player changes, so a late answer neither touches the
    // cache nor logs for a page that is gone.
    let shown = true;
    requestPlayerPhoto(id)
      .then(async (answer) => {
        if (!shown || answer.status !== 'enriched') return;
        const fresh = await fetchPlayerPageRow(id);
        // The flag is checked again because the page may have closed during the second read.
        // Storing the fresh row makes photoless false once it has a picture; if it still has none,
        // the dependencies are unchanged and no new request follows.
        if (shown && fresh) queryClient.setQueryData(databaseKeys.playerPage(id), fresh);
      })
      .catch((error: unknown) => {
        if (shown) logger.warn('TheSportsDB enrichment failed', { component: 'PlayerCanonical', action: 'enrich', id, error: (error as Error)?.message });
      });
    return () => {
      shown = false;
    };
  }, [photoless, id, queryClient]);

  // The order decides: without an id the query's state is not consulted, and an outdated row
  // counts as loading so the profile does not flash under the old address.
  const page: PageState = !id
    ? { status: 'missing' }
    : query.isPending
      ? { status: 'loading' }
      : query.isError
        ? { status: 'failed' }
        : !row
          ? { status: 'missing' }
          : outdated
            ? { status: 'loading' }
            : { status: 'loaded', id };

  if (page.status === 'missing') return <PlayerUnavailable />;
  if (page.status === 'failed') return <PlayerReadFailed onRetry={() => void query.refetch()} retrying={query.isFetching} />;
  if (page.status === 'loading' || !row) return <div aria-busy="true" className="min-h-[60vh]" />;
  return (
    <>
      <PlayerHeadTags player={playerHeadData(row)} noindex />
      <PlayerProfileV2 playerId={page.id} row={row} />
    </>
  );
}

/** A read that failed is not an absent player: it says so and offers to try again. */
export function PlayerReadFailed({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  return (
    <div className="flex flex-1 items-center justify-center px-4 py-12">
      <Card className="w-full max-w-md text-center">
        <CardHeader>
          <CardTitle>We could not load this player</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col items-center gap-4">
          <p role="alert" className="text-muted-foreground">
            The database could not be reached. Check your connection and try again.
          </p>
          <Button onClick={onRetry} disabled={retrying}>
            Try again
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}

function PlayerUnavailable() {
  return (
    <div className="flex flex-1 items-center justify-center px-4 py-12">
      <Card className="w-full max-w-md text-center">
        <CardHeader>
          <CardTitle>Player profile unavailable</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col items-center gap-4">
          <p className="text-muted-foreground">
            We could not find this player in the database. They may have been merged or removed.
          </p>
          <Button asChild>
            <Link to="/players">Back to players</Link>
          </Button>
        </CardContent>
      </Card>
    </div>
  );
}

export default PlayerCanonical;
