/*
 * Lets a club search and filter its players, see how each one stands on the Market, and open a
 * dialog to publish or share one of them. Players come from the workspace data, listings and view
 * counts from the market data, and the two are joined by player id. The state held here is the
 * filters and the id of the chosen player; the rest is worked out from these and the props on each
 * render. A row's button sets the chosen id, which opens the one shared dialog; closing it clears
 * the id, and its save callback is the market reload.
 */
import { useMemo, useState } from 'react';
import { marketExposureState, playerAgeYears } from '@common/market/marketRules.ts';
import type { AcademyPlayer } from '@/market/lib/market/marketRecords.ts';
import type { ClubWorkspaceData } from '@/academy/hooks/useClubWorkspace.ts';
import { useAcademyPhotoLink } from '@/academy/hooks/useAcademyPhotos.ts';
import { availabilityLabels, exposureStateLabels, labelOf, type BadgeTone } from '@/market/lib/market/marketLabels.ts';
import type { MarketData, MarketListing } from '@/market/lib/market/marketRecords.ts';
import { birthYearsOf, filterShowcase, NO_FILTERS, positionsOf, type ShowcaseFilters } from '@/market/lib/market/showcaseFilter.ts';
import { Badge, type BadgeProps } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { MarketPublishDialog } from './MarketPublishDialog.tsx';

/**
 * agentMinAge and publishingAllowed have no effect on the rows: both go to the dialog unchanged,
 * so a row's button still opens it when publishingAllowed is false.
 */
export interface MarketShowcaseProps {
  clubId: string;
  clubName: string;
  agentMinAge: number;
  data: Pick<ClubWorkspaceData, 'players' | 'squads' | 'squadIdsByPlayer'>;
  market: MarketData;
  publishingAllowed: boolean;
}

/**
 * Typing this as a Record over BadgeTone makes the compiler demand a variant for each tone, so a
 * tone added to the labels has to be mapped here too.
 */
const TONE: Record<BadgeTone, BadgeProps['variant']> = {
  muted: 'secondary',
  accent: 'success',
  destructive: 'destructive',
  warning: 'warning',
};

/**
 * Zero and one have their own wording: 0 gives the "nothing visible" sentence, 1 gives "1 player
 * is", and 5 gives "5 players are".
 */
function headerSentence(published: number): string {
  if (published === 0) return 'Nothing here is visible outside your club yet.';
  return published === 1 ? '1 player is visible on the Market.' : `${published} players are visible on the Market.`;
}

/** The club's players as the market sees them, each with one way into the publish dialog. */
export function MarketShowcase({ clubId, clubName, agentMinAge, data, market, publishingAllowed }: MarketShowcaseProps) {
  const [filters, setFilters] = useState<ShowcaseFilters>(NO_FILTERS);
  // Holds the id and not the player object, so after a reload the dialog is given the current
  // record and not a stale copy.
  const [chosenId, setChosenId] = useState<string | null>(null);
  // Merges one changed field over the latest filters, so picking a squad keeps the search text and
  // the other choices.
  const set = (patch: Partial<ShowcaseFilters>) => setFilters((f) => ({ ...f, ...patch }));

  // Counts over the whole market data and not over the filtered rows, so the header sentence stays
  // the same while the user narrows the list.
  const published = market.listings.filter((l) => l.status === 'published').length;
  // Filtering reruns when a filter, the players, the squad membership or the listings change
  // identity; opening or closing the dialog alone reuses the previous result.
  const shown = useMemo(
    () => filterShowcase(data.players, filters, data.squadIdsByPlayer, market.listingByPlayer),
    [data.players, filters, data.squadIdsByPlayer, market.listingByPlayer],
  );
  // A squad is labelled by the first of name, age group and season that is not blank, so an
  // unnamed squad with age group "U12" shows as "U12".
  const squadOptions = [
    { value: 'all', label: 'All squads' },
    ...data.squads.map((s) => ({ value: s.id, label: s.name || s.age_group || s.season || '' })),
  ];
  const positionOptions = [{ value: 'all', label: 'All positions' }, ...positionsOf(data.players).map((p) => ({ value: p, label: p }))];
  // Position and year choices are drawn from all players and not from the filtered ones, so
  // choosing one value does not remove the others from the menu. Years are turned into text to
  // serve as option values.
  const yearOptions = [{ value: 'all', label: 'All years' }, ...birthYearsOf(data.players).map((y) => ({ value: String(y), label: String(y) }))];
  const exposureOptions = [
    { value: 'all', label: 'Any exposure state' },
    ...Object.entries(exposureStateLabels).map(([value, e]) => ({ value, label: e.label })),
  ];
  // Looked up among all players, so a filter that hides the row does not close the dialog. If the
  // id is null or no longer belongs to a player, this is null and the dialog is closed.
  const chosen = data.players.find((p) => p.id === chosenId) ?? null;

  return (
    <section className="grid gap-4" aria-label="Showcase">
      <p className="rounded-md border bg-muted/40 px-4 py-3 text-sm">
        Every player starts unlisted. Publishing is your decision, one player at a time, and unpublishing takes effect straight away.{' '}
        {headerSentence(published)}
      </p>

      <div className="grid gap-2 sm:grid-cols-2 lg:grid-cols-5">
        <Input aria-label="Search players" placeholder="Search players" value={filters.search} onChange={(e) => set({ search: e.target.value })} />
        <OptionSelect id="showcase-squad" placeholder="Squad" value={filters.squad} onValueChange={(squad) => set({ squad })} options={squadOptions} />
        <OptionSelect id="showcase-position" placeholder="Position" value={filters.position} onValueChange={(position) => set({ position })} options={positionOptions} />
        <OptionSelect id="showcase-year" placeholder="Birth year" value={filters.birthYear} onValueChange={(birthYear) => set({ birthYear })} options={yearOptions} />
        <OptionSelect id="showcase-exposure" placeholder="Exposure" value={filters.exposure} onValueChange={(exposure) => set({ exposure })} options={exposureOptions} />
      </div>

      {data.players.length === 0 ? (
        <p className="text-sm text-muted-foreground">No players yet. Add a squad first, and your players will appear here ready to be showcased.</p>
      ) : shown.length === 0 ? (
        <p className="text-sm text-muted-foreground">No players match those filters.</p>
      ) : (
        <ul className="grid gap-2">
          {shown.map((p) => (
            <ShowcaseRow
              key={p.id}
              player={p}
              listing={market.listingByPlayer[p.id]}
              viewsThisMonth={market.viewsByPlayer[p.id]?.thisMonth ?? 0}
              onOpen={() => setChosenId(p.id)}
            />
          ))}
        </ul>
      )}

      <MarketPublishDialog
        open={chosen !== null}
        onOpenChange={(open) => !open && setChosenId(null)}
        player={chosen}
        listing={chosen ? (market.listingByPlayer[chosen.id] ?? null) : null}
        clubId={clubId}
        clubName={clubName}
        agentMinAge={agentMinAge}
        reels={market.reels}
        publishingAllowed={publishingAllowed}
        onSaved={market.reload}
      />
    </section>
  );
}

/**
 * Shows one player with the exposure state as the deciding value: it picks the badge text, the
 * badge colour and whether the button reads "Share link" or "Publish…". The availability badge
 * depends on the listing's own status instead.
 */
function ShowcaseRow({
  player,
  listing,
  viewsThisMonth,
  onOpen,
}: {
  player: AcademyPlayer;
  listing: MarketListing | undefined;
  viewsThisMonth: number;
  onOpen: () => void;
}) {
  const photo = useAcademyPhotoLink(player.photo_url);
  const state = marketExposureState(player, listing);
  const exposure = exposureStateLabels[state];
  const age = playerAgeYears(player);
  // Builds the small line from the parts that are known. Position always contributes something,
  // while null parts are dropped by the filter: no position, number 7, birth year 2012 and no age
  // give "Position not set · No. 7 · 2012". Number and year are compared with null and not tested
  // for truthiness, so a squad number of 0 still appears.
  const detail = [
    player.position || 'Position not set',
    player.squad_number !== null ? `No. ${player.squad_number}` : null,
    player.birth_year !== null ? String(player.birth_year) : null,
    age !== null ? `age ${age}` : null,
  ].filter(Boolean);
  return (
    <li className="flex flex-wrap items-center gap-3 rounded-md border p-3" aria-label={player.full_name}>
      {photo ? <img src={photo} alt="" className="size-10 rounded-md object-cover" /> : <div className="size-10 rounded-md bg-muted" />}
      <div className="min-w-48 flex-1">
        <p className="truncate font-medium">{player.full_name}</p>
        <p className="truncate text-xs text-muted-foreground">{detail.join(' · ')}</p>
      </div>
      <div className="flex flex-wrap items-center gap-2">
        {listing?.status === 'published' && <Badge variant="outline">{labelOf(availabilityLabels, listing.availability)}</Badge>}
        <span className="text-xs text-muted-foreground">{viewsThisMonth} this month</span>
        <Badge variant={TONE[exposure.tone]}>{exposure.label}</Badge>
        <Button size="sm" variant={state === 'published' ? 'outline' : 'default'} onClick={onOpen}>
          {state === 'published' ? 'Share link' : 'Publish…'}
        </Button>
      </div>
    </li>
  );
}
