import { DEFAULT_AGENT_MIN_AGE } from '@common/market/marketRules.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { EnquiryInbox } from '@/market/components/market/EnquiryInbox.tsx';
import { MarketShowcase } from '@/market/components/market/MarketShowcase.tsx';
import { useMarketData } from '@/market/data/marketData.ts';

/** The club workspace's "market" tab: the showcase of the club's players and the enquiry inbox. */
export function ClubMarketShowcaseTab() {
  const { club, workspace } = useClubTab();
  const market = useMarketData(club.id);
  const open = market.enquiries.filter((e) => e.status === 'new').length;
  return (
    <main className="grid gap-8">
      <div>
        <h2 className="text-2xl font-semibold">Market</h2>
        <p className="text-sm text-[var(--club-muted)]">Show chosen players to verified scouts and to the people you send a link to.</p>
      </div>
      <MarketShowcase
        clubId={club.id}
        clubName={club.name}
        // The club's own agent age is not among the workspace's club fields yet.
        agentMinAge={DEFAULT_AGENT_MIN_AGE}
        data={workspace}
        market={market}
        publishingAllowed={club.verification_status === 'verified'}
      />
      <div className="grid gap-3">
        <h3 className="text-lg font-semibold">{open > 0 ? `Enquiries (${open})` : 'Enquiries'}</h3>
        <EnquiryInbox data={workspace} market={market} />
      </div>
    </main>
  );
}
