/*
 * Renders the club's market workspace as four tabs over shared data. The club and its workspace
 * come from useClubTab, and useMarketData runs once here, so the same market object goes to the
 * showcase, opportunities, enquiries and roles panels. Two further values are worked out at this
 * level: whether the club may publish, and the minimum age for agents, which an effect reads
 * separately and hands to the showcase. The new enquiry count in the tab label comes from that
 * shared load too, so it needs no query of its own.
 */
import { useEffect, useState } from 'react';
import { DEFAULT_AGENT_MIN_AGE } from '@common/market/marketRules.ts';
import { useClubTab } from '@/academy/hooks/useClubTab.ts';
import { EnquiryInbox } from '@/market/components/market/EnquiryInbox.tsx';
import { MarketShowcase } from '@/market/components/market/MarketShowcase.tsx';
import { useMarketData } from '@/market/data/marketData.ts';
import { ClubOpportunitiesTab } from '@/market/pages/ClubOpportunitiesTab.tsx';
import { ClubStaffRolesTab } from '@/market/pages/ClubStaffRolesTab.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { Button } from '@/ui/Button.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';

/** The club workspace's "market" tab: showcase, opportunities, enquiries and staff roles over one market load. */
export function ClubMarketTab() {
  const { club, workspace } = useClubTab();
  // The workspace follows the club's verification live, so this needs no reload.
  const verified = club.verification_status === 'verified';
  // Call this once here and pass the result down. A panel that called the hook itself could show
  // different records from the tab label and its sibling panels.
  const market = useMarketData(club.id);
  // Starts at the shared default so the showcase has a usable limit on its first render, before
  // the club's own setting arrives.
  const [agentMinAge, setAgentMinAge] = useState(DEFAULT_AGENT_MIN_AGE);

  useEffect(() => {
    // Cleared by the cleanup below when the club changes or the tab unmounts, so a slow answer for
    // an earlier club cannot set the age for the current one.
    let live = true;
    // The age limits are for the club's own people, so they come from the details view.
    void backendClient
      .from('academy_club_details')
      .select('agent_min_age')
      .eq('id', club.id)
      .maybeSingle()
      .then(({ data }) => {
        // With maybeSingle a club without a row gives null data instead of an error, and the
        // optional chaining turns that into undefined.
        const age = (data as { agent_min_age: number | null } | null)?.agent_min_age;
        // A missing row, a null or a 0 leaves the state as it is. With a stored 18 the showcase
        // gets 18; with null on first load it keeps the default.
        if (live && age) setAgentMinAge(age);
      });
    return () => {
      live = false;
    };
  }, [club.id]);

  // Counts only enquiries whose status is still "new". Two new ones among five give "Enquiries
  // (2)", and zero drops the brackets from the label.
  const fresh = market.enquiries.filter((e) => e.status === 'new').length;
  return (
    <main className="grid gap-6">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-2xl font-semibold">Market</h2>
          <p className="text-sm text-[var(--club-muted)]">
            Showcase the players you choose, find trials, tournaments and coach courses, and answer verified clubs, scouts and agents.
          </p>
        </div>
        <Button variant="outline" onClick={() => window.open('/market', '_blank', 'noopener,noreferrer')}>
          Open Market
        </Button>
      </div>
      <Tabs defaultValue="showcase">
        <TabsList>
          <TabsTrigger value="showcase">Showcase</TabsTrigger>
          <TabsTrigger value="opportunities">Opportunities</TabsTrigger>
          <TabsTrigger value="enquiries">{fresh > 0 ? `Enquiries (${fresh})` : 'Enquiries'}</TabsTrigger>
          <TabsTrigger value="roles">Roles</TabsTrigger>
        </TabsList>
        <TabsContent value="showcase" className="grid gap-4">
          {!verified && (
            <p role="status" className="rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
              Verify your club before publishing players. You can prepare profiles now; player visibility and guardian consent still apply after verification.
            </p>
          )}
          <MarketShowcase
            clubId={club.id}
            clubName={club.name}
            agentMinAge={agentMinAge}
            data={workspace}
            market={market}
            publishingAllowed={verified}
          />
        </TabsContent>
        <TabsContent value="opportunities">
          <ClubOpportunitiesTab clubId={club.id} data={workspace} market={market} />
        </TabsContent>
        <TabsContent value="enquiries">
          <EnquiryInbox data={workspace} market={market} />
        </TabsContent>
        <TabsContent value="roles">
          <ClubStaffRolesTab market={market} />
        </TabsContent>
      </Tabs>
    </main>
  );
}
