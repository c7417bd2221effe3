import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import { logger } from '@/platform/logger.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { fetchPlayerPageRow, playerPageMeta, PlayerSummary, type PlayerPageRow } from './PlayerCanonical.tsx';

/** A database player's page by id alone, "/player/<id>". */
export function PlayerNumericProfile() {
  const { playerId = '' } = useParams();
  const isNumber = /^\d{1,15}$/.test(playerId);
  const [state, setState] = useState<{ key: string; row: PlayerPageRow | null; done: boolean }>({
    key: '',
    row: null,
    done: false,
  });
  const current = state.key === playerId ? state : { key: playerId, row: null, done: !isNumber };

  useEffect(() => {
    if (!isNumber) return;
    let shown = true;
    void (async () => {
      const { data, error } = await fetchPlayerPageRow(playerId);
      if (!shown) return;
      if (error) {
        logger.warn('Player head data not available', {
          component: 'PlayerNumericProfile',
          action: 'load',
          id: playerId,
          error: error.message,
        });
      }
      setState({ key: playerId, row: data ?? null, done: true });
    })();
    return () => {
      shown = false;
    };
  }, [playerId, isNumber]);

  usePageMeta(
    current.row
      ? { ...playerPageMeta(current.row), canonicalPath: `/player/${playerId}` }
      : {
          title: 'Player profile | Trovalo',
          description: 'Career record and profile on Trovalo.',
          canonicalPath: `/player/${playerId}`,
          type: 'profile',
          noindex: true,
        },
  );

  if (!current.done) return <div aria-busy="true" className="min-h-[60vh]" />;
  if (current.row) return <PlayerSummary row={current.row} />;
  return (
    <div className="mx-auto w-full max-w-3xl px-4 py-12 text-center">
      <h1 className="text-2xl font-bold tracking-tight">Player profile unavailable</h1>
      <p className="mt-3 text-muted-foreground">No player with this number is in the database.</p>
    </div>
  );
}

export default PlayerNumericProfile;
