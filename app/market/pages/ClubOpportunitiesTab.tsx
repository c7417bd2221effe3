/*
 * Lists the market's opportunities as cards and lets the club put forward a player for one of
 * them. The opportunities and earlier applications come from the market load passed in, while the
 * players come from the club workspace and are narrowed to those with consent. Pressing a card's
 * button stores that opportunity in state, which feeds the single dialog shared by the whole list.
 * After a successful send the dialog asks the market to reload, and the per-card submission counts
 * are derived again from the fresh applications.
 */
import { useState } from 'react';
import { hasMarketConsent } from '@common/market/marketRules.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { opportunityKindLabels } from '@/market/lib/market/marketLabels.ts';
import type { MarketData, MarketOpportunity } from '@/market/lib/market/marketRecords.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { SubmitToOpportunityDialog } from '@/market/components/market/SubmitToOpportunityDialog.tsx';

/**
 * Builds one line from the parts that exist, so an absent field leaves no stray separator.
 * Organiser "Rovers", region "North", start 2027-05-01 and end 2027-05-02 give "Rovers · North ·
 * 2027-05-01 – 2027-05-02". With nothing filled in the result is an empty string.
 */
function whereAndWhen(o: MarketOpportunity): string {
  const parts: string[] = [];
  if (o.org_name) parts.push(o.org_name);
  // The exact location wins, and the region is used only when the location is empty. The cast is
  // needed because the compiler does not carry the check over to the repeated expression.
  if (o.location || o.region) parts.push((o.location || o.region) as string);
  // An end date shows only as part of a range, so it is left out when there is no start date.
  if (o.starts_on) parts.push(o.ends_on ? `${o.starts_on} – ${o.ends_on}` : o.starts_on);
  if (o.deadline) parts.push(`Applications close ${o.deadline}`);
  return parts.join(' · ');
}

/** Trials, tournaments and showcase events the club can submit its consented players to. */
export function ClubOpportunitiesTab({ clubId, data, market }: { clubId: string; data: ClubWorkspaceData; market: MarketData }) {
  // This one list both enables the buttons and fills the dialog, so a player without market
  // consent cannot be picked in either place.
  const eligible = data.players.filter((p) => hasMarketConsent(p));
  // Holds the chosen opportunity itself and doubles as the dialog's open state: null means no
  // opportunity is chosen.
  const [open, setOpen] = useState<MarketOpportunity | null>(null);
  return (
    <div className="grid gap-4">
      <p className="rounded-md border p-3 text-sm text-[var(--club-muted)]">
        Trials, tournaments and showcase events that clubs and organisers have listed. Submitting a player shares only what you already published for them.
      </p>
      {market.opportunities.length === 0 ? (
        <p className="text-sm">No opportunities listed yet. As clubs and organisers add trials and tournaments, they appear here.</p>
      ) : (
        market.opportunities.map((o) => {
          // Counts this club's view of the applications for the one opportunity. The label below
          // switches between "1 player submitted" and "3 players submitted", and zero shows
          // nothing.
          const submitted = market.applications.filter((a) => a.opportunity_id === o.id).length;
          // Either criterion is enough to show the line. Empty positions with birth years 2011 and
          // 2012 read "Looking for any position · born 2011, 2012".
          const looking = o.positions.length > 0 || o.birth_years.length > 0;
          return (
            <Card key={o.id}>
              <CardContent className="grid gap-2 pt-6">
                <div className="flex flex-wrap items-center gap-2">
                  <h4 className="font-semibold">{o.title}</h4>
                  <Badge variant="secondary">{opportunityKindLabels[o.kind] ?? o.kind}</Badge>
                  {o.is_verified && <Badge variant="success">Verified organiser</Badge>}
                </div>
                <p className="text-sm text-[var(--club-muted)]">{whereAndWhen(o)}</p>
                {looking && (
                  <p className="text-sm">
                    Looking for {o.positions.length > 0 ? o.positions.join(', ') : 'any position'}
                    {o.birth_years.length > 0 && ` · born ${o.birth_years.join(', ')}`}
                  </p>
                )}
                {o.description && <p className="text-sm">{o.description}</p>}
                {o.how_to_apply && <p className="text-sm">How to apply: {o.how_to_apply}</p>}
                <div className="flex flex-wrap items-center gap-3">
                  <Button size="sm" disabled={eligible.length === 0} onClick={() => setOpen(o)}>
                    Submit a player
                  </Button>
                  {submitted > 0 && <span className="text-sm">{submitted === 1 ? '1 player submitted' : `${submitted} players submitted`}</span>}
                  {eligible.length === 0 && <span className="text-sm text-[var(--club-muted)]">Confirm parental consent for a player first.</span>}
                </div>
              </CardContent>
            </Card>
          );
        })
      )}
      <SubmitToOpportunityDialog
        opportunity={open}
        clubId={clubId}
        players={eligible}
        onClose={() => setOpen(null)}
        onSent={() => market.reload()}
        idPrefix="club"
        noteClassName="text-sm text-[var(--club-muted)]"
      />
    </div>
  );
}
