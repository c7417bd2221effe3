import { playerUrl } from '@common/slugs.ts';
import { usePageMeta } from '@/platform/head/usePageMeta.ts';
import { buildPlayerJsonLd, canonicalHeadTexts, type PlayerHeadData } from '../lib/playerHead.ts';

/** The canonical player page's head: title, description, robots, canonical link, share tags and structured data. */
export function PlayerHeadTags({ player, noindex = false }: { player: PlayerHeadData; noindex?: boolean }) {
  const { title, description } = canonicalHeadTexts(player);
  usePageMeta({
    title,
    description,
    canonicalPath: playerUrl(player.slug, player.id),
    type: 'profile',
    image: player.image ?? '/placeholder.svg',
    noindex,
    jsonLd: buildPlayerJsonLd(player),
  });
  return null;
}
