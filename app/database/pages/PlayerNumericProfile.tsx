import { useEffect } from 'react';
import { useParams } from 'react-router-dom';
import { playerUrl, slugify } from '@common/slugs.ts';
import { logger } from '@/platform/logger.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import type { PageMeta } from '@/platform/head/pageMeta.ts';
import { usePlayerPageRow, type PlayerPageRow } from '@/database/data/playerPageRow.ts';
import { PlayerProfileV2 } from '@/database/components/PlayerProfileV2.tsx';
import { buildPlayerJsonLd, numericHeadTexts, playerHeadData } from '@/database/lib/playerHead.ts';
import { PlayerReadFailed } from './PlayerCanonical.tsx';

/** The numeric page's head: a fallback until the row is known, then the player's, pointing at the canonical address. */
export function numericPageMeta(playerId: string, row: PlayerPageRow | null): PageMeta {
  if (!row) {
    return {
      title: 'Player profile | Trovalo',
      description: 'Career record and profile on Trovalo.',
      canonicalPath: `/player/${playerId}`,
      type: 'profile',
      noindex: true,
    };
  }
  const image = row.photo || row.image_url;
  return {
    ...numericHeadTexts(row),
    // One address for search engines, the one the structured data names.
    canonicalPath: playerUrl(slugify(row.name), row.id),
    type: 'profile',
    noindex: true,
    ...(image ? { image } : {}),
    jsonLd: buildPlayerJsonLd(playerHeadData(row)),
  };
}

/** A database player's page by id alone, "/player/<id>". */
export function PlayerNumericProfile() {
  const { playerId = '' } = useParams();
  const isNumber = /^\d{1,19}$/.test(playerId);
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

  usePageMeta(numericPageMeta(playerId, row));

  // A database that cannot be reached is not an absent player.
  if (isNumber && query.isError) return <PlayerReadFailed onRetry={() => void query.refetch()} retrying={query.isFetching} />;
  if (isNumber && query.isPending) return <div aria-busy="true" className="min-h-[60vh]" />;
  return <PlayerProfileV2 playerId={playerId} row={row} />;
}

export default PlayerNumericProfile;
