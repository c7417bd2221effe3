import { useEffect } from 'react';
import { Link, useNavigate, useParams } from 'react-router-dom';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { usePlayerPageRow, type PlayerPageRow } from '@/database/data/playerPageRow.ts';
import { logger } from '@/platform/logger.ts';
import { parsePlayerLocator, playerUrl, slugify } from '@common/slugs.ts';
import type { PageMeta } from '@/platform/head/pageMeta.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';

/** The page head of a player: never indexed, shared as a profile. */
export function playerPageMeta(row: PlayerPageRow): PageMeta {
  const position = row.position?.trim();
  const club = row.latest_team?.trim();
  const image = row.photo || row.image_url;
  return {
    title: `${row.name} — ${position || 'Football Player'}${club ? `, ${club}` : ''} | Trovalo`,
    description: `${row.name}${position ? `, ${position.toLowerCase()}` : ''}${club ? ` at ${club}` : ''}. Career record and profile on Trovalo.`,
    canonicalPath: playerUrl(slugify(row.name), row.id),
    type: 'profile',
    noindex: true,
    ...(image ? { image } : {}),
  };
}

type PageState = { status: 'loading' } | { status: 'missing' } | { status: 'failed' } | { status: 'loaded'; row: PlayerPageRow };

/** The canonical page of a database player, "/players/<slug>-<id>"; an outdated slug is replaced by the current one. */
export function PlayerCanonical() {
  const { slugAndId = '' } = useParams();
  const navigate = useNavigate();
  const { slug, id } = parsePlayerLocator(slugAndId);
  const query = usePlayerPageRow(id || null);
  const row = query.data ?? null;
  const current = row ? slugify(row.name) : '';
  const outdated = row !== null && slug !== '' && slug !== current;

  useEffect(() => {
    if (row && outdated) navigate(playerUrl(current, row.id), { replace: true });
  }, [row, outdated, current, navigate]);

  useEffect(() => {
    if (query.data === null) logger.warn('Player not found in cache', { component: 'PlayerCanonical', action: 'load', id });
  }, [query.data, id]);

  useEffect(() => {
    if (query.error) logger.error('Player page read failed', query.error, { component: 'PlayerCanonical', action: 'load', id });
  }, [query.error, id]);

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
            : { status: 'loaded', row };

  usePageMeta(page.status === 'loaded' ? playerPageMeta(page.row) : null);

  if (page.status === 'missing') return <PlayerUnavailable />;
  if (page.status === 'failed') return <PlayerReadFailed onRetry={() => void query.refetch()} retrying={query.isFetching} />;
  if (page.status === 'loading') return <div aria-busy="true" className="min-h-[60vh]" />;
  return <PlayerSummary row={page.row} />;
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

/** What the database holds about the player; the full profile view builds on it. */
export function PlayerSummary({ row }: { row: PlayerPageRow }) {
  const image = row.photo || row.image_url;
  const facts: Array<[string, string | null]> = [
    ['Position', row.position],
    ['Club', row.latest_team],
    ['League', row.latest_league],
    ['Nationality', row.nationality],
    ['Date of birth', row.dob ? new Date(`${row.dob}T00:00:00`).toLocaleDateString('en-GB', { dateStyle: 'long' }) : null],
    ['Height', row.height_cm ? `${row.height_cm} cm` : null],
  ];
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-8">
      <div className="flex items-center gap-4">
        <span className="flex size-20 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-2xl font-bold text-muted-foreground">
          {image ? <img src={image} alt="" className="size-full object-cover" /> : row.name.slice(0, 1).toUpperCase()}
        </span>
        <div className="min-w-0">
          <h1 className="text-3xl font-bold tracking-tight">{row.name}</h1>
          {row.latest_team && <p className="text-muted-foreground">{row.latest_team}</p>}
        </div>
      </div>
      <dl className="mt-8 grid gap-x-6 gap-y-4 sm:grid-cols-2">
        {facts
          .filter(([, value]) => value)
          .map(([label, value]) => (
            <div key={label} className="rounded-md border px-4 py-3">
              <dt className="text-xs uppercase tracking-wide text-muted-foreground">{label}</dt>
              <dd className="mt-1 font-medium">{value}</dd>
            </div>
          ))}
      </dl>
      <p className="mt-8 text-sm text-muted-foreground">
        Statistics, career history and market values will appear on this page as the full profile arrives.
      </p>
    </div>
  );
}

export default PlayerCanonical;
