/*
 * Draws the opportunities section and lets a club submit its players. The records in market pass
 * through shownOpportunities and entryOf to the shared MarketListDetail, which returns an id that
 * byId resolves for OpportunityDetail. Its submit button stores the opportunity in submitFor, and
 * that opens SubmitToOpportunityDialog with the players who passed the consent check. The dialog
 * gets market.reload as its onSent callback, so new applications come back through props and the
 * submission count is worked out afresh.
 */
import { useMemo, useState } from 'react';
import { hasMarketConsent } from '@common/market/marketRules.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { datesText, distinctValues, countLabel, matchesEntry, submittedText } from '@/market/lib/market/listRules.ts';
import { labelOf, opportunityKindLabels } from '@/market/lib/market/marketLabels.ts';
import type { MarketData, MarketOpportunity } from '@/market/lib/market/marketRecords.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { FactBox, FilterSelect, MarketListDetail, TextBlock, type ListEntry } from './MarketListDetail.tsx';
import { SubmitToOpportunityDialog } from './SubmitToOpportunityDialog.tsx';

export interface MarketOpportunitiesProps {
  /**
   * Null leaves browsing intact but removes the submit controls and the dialog.
   */
  clubId: string | null;
  /**
   * While this is null there are no eligible players, so the submit button stays disabled.
   */
  data: Pick<ClubWorkspaceData, 'players'> | null;
  market: Pick<MarketData, 'opportunities' | 'applications' | 'loading' | 'reload'>;
}

/**
 * Null means a filter is off, as in the courses section.
 */
type Filters = { kind: string | null; region: string | null };
const NO_FILTERS: Filters = { kind: null, region: null };
const NOT_STATED = 'Not stated';

/** The search and filters of the opportunities section over its records. */
export function shownOpportunities(records: readonly MarketOpportunity[], filters: Filters, search: string): MarketOpportunity[] {
  // The accessor has just two branches: 'kind' reads kind, and whatever else arrives reads region.
  // A third filter key would therefore need a branch of its own here, or it would be compared with
  // the region. Title, organiser and location are handed over as the search fields.
  return records.filter((o) =>
    matchesEntry(o, filters, (r, k) => (k === 'kind' ? r.kind : r.region), search, [(r) => r.title, (r) => r.org_name, (r) => r.location]),
  );
}

/**
 * The region has a badge of its own and also stands in for a missing location. With region 'North'
 * and no location, 'North' appears twice, as a badge and beside the place icon; with location
 * 'Leeds' as well, the badge stays 'North' and the place reads 'Leeds'.
 */
function entryOf(o: MarketOpportunity): ListEntry {
  const place = o.location || o.region;
  const dates = datesText(o.starts_on, o.ends_on);
  return {
    id: o.id,
    title: o.title,
    org: o.org_name,
    verified: o.is_verified,
    badges: [labelOf(opportunityKindLabels, o.kind), ...(o.region ? [o.region] : [])],
    meta: [...(place ? [{ text: place, icon: 'place' as const }] : []), ...(dates ? [{ text: dates, icon: 'dates' as const }] : [])],
    highlight: o.deadline ? `Applications close ${o.deadline}` : null,
    snippet: o.description,
  };
}

/** Trials, tournaments and showcase events from clubs and organisers, with the club's submissions. */
export function MarketOpportunities({ clubId, data, market }: MarketOpportunitiesProps) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  // Keeps the opportunity being submitted to; null means none is, and the dialog's onClose sets it
  // back to that.
  const [submitFor, setSubmitFor] = useState<MarketOpportunity | null>(null);
  // The consent check runs here once for both uses: the length decides whether the button is
  // enabled, and the same array is what the dialog offers. Keeping one list prevents the button
  // from promising a player the dialog would not show.
  const eligible = useMemo(() => (clubId && data ? data.players.filter((p) => hasMarketConsent(p)) : []), [clubId, data]);

  const shown = useMemo(() => shownOpportunities(market.opportunities, filters, search), [market.opportunities, filters, search]);
  // Taken from the full records, so choosing one region does not empty the menu of the others.
  // Kinds come from the fixed label table instead and can be offered even when no record has them.
  const regions = useMemo(() => distinctValues(market.opportunities, (o) => o.region), [market.opportunities]);
  // Spares the detail callback a scan of the records on each render of the pane.
  const byId = useMemo(() => new Map(market.opportunities.map((o) => [o.id, o])), [market.opportunities]);

  return (
    <>
      <MarketListDetail
        entries={shown.map(entryOf)}
        loading={market.loading && market.opportunities.length === 0}
        emptyTitle="No opportunities match your search"
        emptyBody="Trials, tournaments and showcase events appear here as clubs and organisers list them."
        searchPlaceholder="Search trials, tournaments, clubs or cities"
        search={search}
        onSearch={setSearch}
        countLabel={(n) => countLabel(n, 'opportunity', 'opportunities')}
        filters={
          <>
            <FilterSelect
              id="opportunity-kind"
              placeholder="Kind"
              anyLabel="Any kind"
              value={filters.kind}
              onChange={(kind) => setFilters((f) => ({ ...f, kind }))}
              options={Object.entries(opportunityKindLabels).map(([value, label]) => ({ value, label }))}
            />
            <FilterSelect
              id="opportunity-region"
              placeholder="Region"
              anyLabel="Any region"
              value={filters.region}
              onChange={(region) => setFilters((f) => ({ ...f, region }))}
              options={regions.map((r) => ({ value: r, label: r }))}
            />
          </>
        }
        detail={(id) => {
          const o = byId.get(id);
          if (!o) return null;
          // Counts applications, not distinct players: three rows for this opportunity give 3,
          // whoever they are for. A reload that changes market.applications updates the number.
          const submitted = market.applications.filter((a) => a.opportunity_id === o.id).length;
          return (
            <OpportunityDetail
              opportunity={o}
              hasClub={clubId !== null}
              canSubmit={eligible.length > 0}
              submitted={submitted}
              onSubmit={() => setSubmitFor(o)}
            />
          );
        }}
      />
      {clubId && (
        <SubmitToOpportunityDialog
          opportunity={submitFor}
          clubId={clubId}
          players={eligible}
          onClose={() => setSubmitFor(null)}
          onSent={market.reload}
        />
      )}
    </>
  );
}

/**
 * Has three states. Without a club the submit block is absent and the fallback text asks the
 * viewer to sign in; with a club but no eligible player the button is disabled and a note explains
 * why; otherwise it calls onSubmit. An organiser's own how_to_apply text replaces the fallback in
 * each of them.
 */
function OpportunityDetail({
  opportunity: o,
  hasClub,
  canSubmit,
  submitted,
  onSubmit,
}: {
  opportunity: MarketOpportunity;
  hasClub: boolean;
  canSubmit: boolean;
  submitted: number;
  onSubmit: () => void;
}) {
  // Follows the same fallback as entryOf, so the heading and the Location box show the place the
  // list row shows.
  const place = o.location || o.region;
  return (
    <article className="grid gap-4" aria-label={o.title}>
      <header className="grid gap-1">
        <div className="flex flex-wrap items-center gap-2">
          <h3 className="text-lg font-semibold">{o.title}</h3>
          {o.is_verified && <Badge variant="success">Verified organiser</Badge>}
        </div>
        <p className="text-sm text-muted-foreground">
          {o.org_name || 'Organiser not stated'}
          {place ? ` · ${place}` : ''}
        </p>
      </header>
      {hasClub && (
        <div className="flex flex-wrap items-center gap-3">
          <Button disabled={!canSubmit} onClick={onSubmit}>
            Submit a player
          </Button>
          {submitted > 0 && <span className="text-sm">{submittedText(submitted)}</span>}
          {!canSubmit && <span className="text-sm text-muted-foreground">Confirm parental consent for a player first.</span>}
        </div>
      )}
      <div className="grid grid-cols-2 gap-2 lg:grid-cols-3">
        <FactBox label="Kind" value={labelOf(opportunityKindLabels, o.kind)} />
        <FactBox label="Dates" value={datesText(o.starts_on, o.ends_on) ?? NOT_STATED} />
        <FactBox label="Applications close" value={o.deadline ?? NOT_STATED} />
        <FactBox label="Location" value={place || NOT_STATED} />
        <FactBox label="Positions" value={o.positions.length > 0 ? o.positions.join(', ') : 'Any position'} />
        <FactBox label="Birth years" value={o.birth_years.length > 0 ? o.birth_years.join(', ') : NOT_STATED} />
      </div>
      <TextBlock title="About this opportunity" text={o.description || 'The organiser has not added a description.'} />
      <TextBlock
        title="How to apply"
        text={
          o.how_to_apply ||
          (hasClub ? 'Submit a player above and the organiser will see it.' : 'Sign in with a club account to submit a player.')
        }
      />
    </article>
  );
}
