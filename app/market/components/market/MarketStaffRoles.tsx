/*
 * Shows staff vacancies as a searchable list with a detail pane, handing the layout to
 * MarketListDetail. The search text and two filters live here; they reduce the market's roles to
 * the shown ones, which are turned into generic list entries. When the list asks for a detail it
 * passes back only an id, and the full role is found again through a map.
 */
import { useMemo, useState } from 'react';
import { Mail } from 'lucide-react';
import { contactMailto } from '@/market/lib/market/contactAddress.ts';
import { countLabel, distinctValues, localDate, matchesEntry } from '@/market/lib/market/listRules.ts';
import type { MarketData, MarketRole } from '@/market/lib/market/marketRecords.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { FactBox, FilterSelect, MarketListDetail, TextBlock, type ListEntry } from './MarketListDetail.tsx';

/**
 * Each key is also the name of a MarketRole field, because shownRoles reads the record by that
 * key. A filter added here needs a field of the same name on the role. Null is the starting value,
 * with nothing chosen.
 */
type Filters = { level: string | null; commitment: string | null };
const NO_FILTERS: Filters = { level: null, commitment: null };
const NOT_STATED = 'Not stated';

/** The search and filters of the staff roles section over its records. */
export function shownRoles(records: readonly MarketRole[], filters: Filters, search: string): MarketRole[] {
  // The second accessor reads the record's value for a filter key, and the list of accessors names
  // the texts offered to the search: title, club and location. The description is not among them.
  return records.filter((r) =>
    matchesEntry(r, filters, (x, k) => x[k as keyof Filters], search, [(x) => x.title, (x) => x.org_name, (x) => x.location]),
  );
}

function entryOf(r: MarketRole): ListEntry {
  // A missing level, commitment or location is left out and does not leave an empty badge or icon;
  // a role with a level but no commitment gets one badge. The posted date is added in every case.
  // The "as const" marks keep the icon names as literal types and not plain strings.
  return {
    id: r.id,
    title: r.title,
    org: r.org_name,
    badges: [...(r.level ? [r.level] : []), ...(r.commitment ? [r.commitment] : [])],
    meta: [...(r.location ? [{ text: r.location, icon: 'place' as const }] : []), { text: `Posted ${localDate(r.created_at)}`, icon: 'posted' as const }],
    snippet: r.description,
  };
}

/** Coaching and staff vacancies; answered by e-mail to the club, outside Trovalo. */
export function MarketStaffRoles({ market }: { market: Pick<MarketData, 'roles' | 'loading'> }) {
  const [search, setSearch] = useState('');
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const shown = useMemo(() => shownRoles(market.roles, filters, search), [market.roles, filters, search]);
  // Choices come from all roles and not from the shown ones, so selecting a level does not shrink
  // the menu it was picked from.
  const levels = useMemo(() => distinctValues(market.roles, (r) => r.level), [market.roles]);
  const commitments = useMemo(() => distinctValues(market.roles, (r) => r.commitment), [market.roles]);
  // Indexes the unfiltered roles, so an id still resolves to its role after a search or filter has
  // hidden the entry.
  const byId = useMemo(() => new Map(market.roles.map((r) => [r.id, r])), [market.roles]);

  return (
    <MarketListDetail
      entries={shown.map(entryOf)}
      loading={market.loading && market.roles.length === 0}
      emptyTitle="No staff roles match your search"
      emptyBody="Coaching, analysis and staff vacancies appear here as clubs and academies post them."
      searchPlaceholder="Search coaching and staff roles"
      search={search}
      onSearch={setSearch}
      countLabel={(n) => countLabel(n, 'role', 'roles')}
      filters={
        <>
          <FilterSelect
            id="role-level"
            placeholder="Level"
            anyLabel="Any level"
            value={filters.level}
            onChange={(level) => setFilters((f) => ({ ...f, level }))}
            options={levels.map((v) => ({ value: v, label: v }))}
          />
          <FilterSelect
            id="role-commitment"
            placeholder="Commitment"
            anyLabel="Any commitment"
            value={filters.commitment}
            onChange={(commitment) => setFilters((f) => ({ ...f, commitment }))}
            options={commitments.map((v) => ({ value: v, label: v }))}
          />
          <Badge variant="secondary" className="!w-auto self-center">
            Applications go to the club, never to a family
          </Badge>
        </>
      }
      detail={(id) => {
        // An id that is no longer among the roles, for example after the data has changed, renders
        // nothing instead of failing.
        const r = byId.get(id);
        return r ? <RoleDetail role={r} /> : null;
      }}
    />
  );
}

/**
 * Draws the full role, with a stated fallback for each optional text. The contact button appears
 * only when a mail link could be made, but the how-to-apply text is printed either way, so
 * instructions that are not an address can still be read.
 */
function RoleDetail({ role: r }: { role: MarketRole }) {
  // Only a plain address becomes a mail link, so the posted text cannot add recipients or a body.
  const mailto = contactMailto(r.how_to_apply);
  return (
    <article className="grid gap-4" aria-label={r.title}>
      <header className="grid gap-1">
        <h3 className="text-lg font-semibold">{r.title}</h3>
        <p className="text-sm text-muted-foreground">
          {r.org_name || 'Club not stated'}
          {r.location ? ` · ${r.location}` : ''}
        </p>
      </header>
      {mailto && (
        <Button asChild className="w-fit">
          <a href={mailto}>
            <Mail aria-hidden />
            Contact the club
          </a>
        </Button>
      )}
      <div className="grid grid-cols-2 gap-2">
        <FactBox label="Level" value={r.level || NOT_STATED} />
        <FactBox label="Commitment" value={r.commitment || NOT_STATED} />
        <FactBox label="Location" value={r.location || NOT_STATED} />
        <FactBox label="Posted" value={localDate(r.created_at)} />
      </div>
      <TextBlock title="About the role" text={r.description || 'The club has not added a description.'} />
      <TextBlock title="How to apply" text={r.how_to_apply || 'The club has not stated how to apply.'} />
    </article>
  );
}
