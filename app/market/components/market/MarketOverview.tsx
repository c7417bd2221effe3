/*
 * Reduces a club's players and market data to four figures and draws them as cards above a fixed
 * note on how publishing works. The calculation stays apart from the component, which only
 * receives the finished numbers.
 */
import { marketExposureState } from '@common/market/marketRules.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import type { MarketData } from '@/market/lib/market/marketRecords.ts';

export interface OverviewFigures {
  published: number;
  blocked: number;
  viewsThisMonth: number;
  openEnquiries: number;
}

/** The four figures of a club's market activity, from the data the page already holds. */
export function overviewFigures(
  players: ClubWorkspaceData['players'],
  market: Pick<MarketData, 'listings' | 'listingByPlayer' | 'enquiries' | 'totalViews'>,
): OverviewFigures {
  // Published counts listings while blocked counts players, so the two are not shares of one
  // total. The prefix test covers each state whose name starts with 'blocked_', so a new state
  // named that way is counted without a change here.
  return {
    published: market.listings.filter((l) => l.status === 'published').length,
    blocked: players.filter((p) => marketExposureState(p, market.listingByPlayer[p.id]).startsWith('blocked_')).length,
    viewsThisMonth: market.totalViews.thisMonth,
    openEnquiries: market.enquiries.filter((e) => e.status === 'new').length,
  };
}

/** The club's market activity at a glance. */
export function MarketOverview({ figures }: { figures: OverviewFigures }) {
  // The const assertion keeps each row a label and number pair, so destructuring below gives the
  // value as a number.
  const cards = [
    ['Published players', figures.published],
    ['Blocked by consent or age', figures.blocked],
    ['Views this month', figures.viewsThisMonth],
    ['Open enquiries', figures.openEnquiries],
  ] as const;
  return (
    <div className="grid gap-4">
      <dl className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {cards.map(([label, value]) => (
          <div key={label} className="rounded-lg border p-4">
            <dt className="text-sm text-muted-foreground">{label}</dt>
            <dd className="text-3xl font-semibold tabular-nums">{value}</dd>
          </div>
        ))}
      </dl>
      <p className="rounded-lg border bg-muted/40 p-4 text-sm">
        Every player starts unlisted. You publish one player at a time, unpublishing takes effect straight away, and only verified clubs, scouts
        and agents can enquire — always to your club, never to a family.
      </p>
    </div>
  );
}
