import { useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { logger } from '@/platform/logger.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { usePlayerPageRow } from '@/database/data/playerPageRow.ts';
import { playerPageMeta, PlayerReadFailed, PlayerSummary } from './PlayerCanonical.tsx';

/** A database player's page by id alone, "/player/<id>". */
export function PlayerNumericProfile() {
  const { playerId = '' } = useParams();
  const isNumber = /^\d{1,15}$/.test(playerId);
  const query = usePlayerPageRow(isNumber ? playerId : null);
  const row = query.data ?? null;

  useEffect(() => {
    if (query.error) {
      logger.warn('Player head data not available', {
        component: 'PlayerNumericProfile',
        action: 'load',
        id: playerId,
        error: query.error.message,
      });
    }
  }, [query.error, playerId]);

  usePageMeta(
    row
      ? { ...playerPageMeta(row), canonicalPath: `/player/${playerId}` }
      : {
          title: 'Player profile | Trovalo',
          description: 'Career record and profile on Trovalo.',
          canonicalPath: `/player/${playerId}`,
          type: 'profile',
          noindex: true,
        },
  );

  return (
    <>
      {isNumber && query.isPending ? (
        <div aria-busy="true" className="min-h-[60vh]" />
      ) : row ? (
        <PlayerSummary row={row} />
      ) : isNumber && query.isError ? (
        <PlayerReadFailed onRetry={() => void query.refetch()} retrying={query.isFetching} />
      ) : (
        <div className="mx-auto w-full max-w-3xl px-4 py-12 text-center">
          <h1 className="text-2xl font-bold tracking-tight">Player profile unavailable</h1>
          <p className="mt-3 text-muted-foreground">No player with this number is in the database.</p>
        </div>
      )}
    </>
  );
}

export default PlayerNumericProfile;
