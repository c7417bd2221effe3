/*
 * Fills a profile section that has nothing to show with a short explanation, the hub's overall
 * coverage and an optional link. The coverage sentence is built by a plain function, apart from
 * the card, which leaves the line out when that function returns null.
 */
import { Link } from 'react-router-dom';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import type { HubCoverageStats } from '../lib/playerProfile.ts';

/** "Hub: 1,200 / 5,000 players with season stats (24%)", with the other counts when asked; null without a total. */
export function hubCoverageLine(hub: HubCoverageStats | null | undefined, withOthers: boolean): string | null {
  if (!hub || typeof hub.totalPlayers !== 'number') return null;
  const n = (v: number) => v.toLocaleString();
  // A missing count stays apart from a count of 0: missing prints a dash and no percentage, while
  // 0 of 5,000 prints "0 / 5,000" and "(0%)".
  const stats = typeof hub.withStats === 'number' ? hub.withStats : null;
  let line = `Hub: ${stats === null ? '—' : n(stats)} / ${n(hub.totalPlayers)} players with season stats`;
  // The zero check keeps a division by 0 out of the text. With 333 of 1,000 the ratio 33.3 rounds
  // to "(33%)".
  if (hub.totalPlayers !== 0 && stats !== null) line += ` (${Math.round((stats / hub.totalPlayers) * 100)}%)`;
  if (withOthers && typeof hub.withTransfers === 'number') line += ` · ${n(hub.withTransfers)} with transfers`;
  if (withOthers && typeof hub.withMarketValue === 'number') line += ` · ${n(hub.withMarketValue)} with market value`;
  return `${line}.`;
}

export interface EnrichmentPendingCardProps {
  title: string;
  awaiting: string;
  hub?: HubCoverageStats | null;
  /**
   * The link appears only when both ctaHref and ctaLabel are non-empty; one alone shows nothing.
   */
  ctaHref?: string;
  ctaLabel?: string;
}

/** Stands in a profile slot that has no data yet. */
export function EnrichmentPendingCard({ title, awaiting, hub, ctaHref, ctaLabel }: EnrichmentPendingCardProps) {
  const coverage = hubCoverageLine(hub, true);
  return (
    <Card>
      <CardHeader>
        <CardTitle>{title}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-2 text-sm text-muted-foreground">
        <p className="flex items-start gap-2">
          <span aria-hidden className="mt-1.5 size-2 shrink-0 animate-pulse rounded-full bg-primary" />
          <span>
            No {awaiting} for this player yet — the hub is still enriching profiles from safe public sources (RSS / ESPN / TheSportsDB /
            cached league stats).
          </span>
        </p>
        {coverage && <p>{coverage}</p>}
        {ctaHref && ctaLabel && (
          <Link to={ctaHref} className="font-medium text-primary hover:underline">
            {ctaLabel}
          </Link>
        )}
      </CardContent>
    </Card>
  );
}
