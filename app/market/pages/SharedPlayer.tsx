/*
 * Shows a player to anyone holding the share link, with no sign-in step of its own. The token from
 * the address goes to fetchSharedListing, and its reply moves the page from loading to either
 * ready or missing. Ready hands the whole reply to a separate card component, which only formats
 * it and keeps no state. A robots element asks search engines to stay away for as long as the page
 * is mounted, whichever of the three states it is in.
 */
import { useEffect, useState } from 'react';
import { useParams } from 'react-router-dom';
import type { SharedMarketListing } from '@common/functions/market-public-listing.schema.ts';
import { fetchSharedListing } from '@/market/data/sharedListing.ts';
import { availabilityLabels, labelOf } from '@/market/lib/market/marketLabels.ts';
import { Badge } from '@/ui/Badge.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Wordmark } from '@/ui/Wordmark.tsx';

/**
 * The reply exists only on the ready variant, so the compiler refuses to read it before the other
 * two kinds have been ruled out.
 */
type PageState = { kind: 'loading' } | { kind: 'missing' } | { kind: 'ready'; reply: SharedMarketListing };

/** Kept out of search results while shown, beside the site's own robots element, which stays as it is. */
function useNoIndex(): void {
  useEffect(() => {
    // Creates an element of its own instead of editing an existing one, so the cleanup can remove
    // exactly this one and has no earlier value to restore.
    const meta = document.createElement('meta');
    meta.name = 'robots';
    meta.content = 'noindex, nofollow';
    document.head.appendChild(meta);
    return () => meta.remove();
  }, []);
}

/** "/market/player/<token>": the player a club shared, without an account and without any contact details. */
export function SharedPlayer() {
  const { token = '' } = useParams();
  const [state, setState] = useState<PageState>({ kind: 'loading' });
  // Must stand above the early returns: React needs the same hooks on each render, and the loading
  // and missing views are to be kept out of search as well.
  useNoIndex();

  useEffect(() => {
    let live = true;
    // Puts the spinner back when the token changes, so the former player is not left standing
    // while the next one loads.
    setState({ kind: 'loading' });
    void fetchSharedListing(token).then((reply) => {
      // An empty reply means missing, the view that asks the visitor to get a new link. The live
      // check drops answers for a token that is no longer in the address or a page already closed.
      if (live) setState(reply ? { kind: 'ready', reply } : { kind: 'missing' });
    });
    return () => {
      live = false;
    };
  }, [token]);

  if (state.kind === 'loading') {
    return (
      <div className="grid min-h-dvh place-items-center">
        <LoadingSpinner />
      </div>
    );
  }
  if (state.kind === 'missing') {
    return (
      <main className="grid min-h-dvh place-items-center px-4 text-center">
        <div className="grid max-w-md justify-items-center gap-4">
          <Wordmark className="h-8" />
          <h1 className="text-2xl font-semibold">This link is no longer active</h1>
          <p className="text-muted-foreground">The club has stopped sharing this player, or the link is incorrect. Ask the club for a new link.</p>
        </div>
      </main>
    );
  }
  // Loading and missing have returned by now, so the state can only be ready and its reply can be
  // passed on.
  return <SharedPlayerCard reply={state.reply} />;
}

/**
 * Keeps 0 as "0"; null, undefined and '' become a dash.
 */
const orDash = (v: string | number | null | undefined) => (v === null || v === undefined || v === '' ? '—' : String(v));
/**
 * Goes by truthiness, unlike orDash, so a height or weight of 0 counts as unknown: 182 with "cm"
 * gives "182 cm", 0 and null give "—".
 */
const measure = (v: number | null, unit: string) => (v ? `${v} ${unit}` : '—');

function SharedPlayerCard({ reply }: { reply: SharedMarketListing }) {
  const { player, club, listing, reels } = reply;
  // The squad number is compared with null because 0 is a valid number. With no position, number 0
  // and no age group the array is "Position not set", "No. 0", null; the filter drops the null and
  // keeps "No. 0", as it is a non-empty string. Joined, that reads "Position not set · No. 0".
  const line = [player.position || 'Position not set', player.squad_number !== null ? `No. ${player.squad_number}` : null, player.age_group || null].filter(
    Boolean,
  );
  // Each label is also the React key of its box, so no two may be the same.
  const facts: [string, string][] = [
    ['Birth year', orDash(player.birth_year)],
    ['Nationality', orDash(player.nationality)],
    ['Preferred foot', orDash(player.preferred_foot)],
    ['Height', measure(player.height_cm, 'cm')],
    ['Weight', measure(player.weight_kg, 'kg')],
    ['Second position', orDash(player.secondary_position)],
  ];
  // Names and the club's note are rendered as text, so markup typed into them shows as characters.
  // The note keeps its line breaks through whitespace-pre-wrap and its section disappears when it
  // is empty. Footage entries carry words only: a null title reads "Untitled match", and an entry
  // with neither competition nor date reads "Details not available".
  return (
    <div className="min-h-dvh bg-background px-4 py-6 text-foreground">
      <div className="mx-auto grid max-w-3xl gap-6">
        <header className="flex flex-wrap items-center justify-between gap-3">
          <Wordmark className="h-8" />
          <p className="text-sm text-muted-foreground">Shared by {club.name}</p>
        </header>

        <main className="grid gap-6">
          <section className="flex flex-wrap items-center gap-4">
            {player.photo_url ? (
              <img src={player.photo_url} alt="" className="size-28 rounded-lg object-cover" />
            ) : (
              <div className="grid size-28 place-items-center rounded-lg bg-muted text-sm text-muted-foreground">No photo</div>
            )}
            <div className="grid gap-2">
              <h1 className="text-3xl font-semibold">{player.full_name}</h1>
              <p className="text-muted-foreground">{line.join(' · ')}</p>
              <div className="flex flex-wrap gap-2">
                <Badge>{labelOf(availabilityLabels, listing.availability)}</Badge>
                {club.verified && <Badge variant="success">Verified club</Badge>}
                {player.is_minor && <Badge variant="outline">Shared with parental consent</Badge>}
              </div>
            </div>
          </section>

          {listing.club_note && (
            <section className="rounded-md border p-4">
              <h2 className="text-sm font-medium text-muted-foreground">Note from the club</h2>
              <p className="whitespace-pre-wrap">{listing.club_note}</p>
            </section>
          )}

          <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3">
            {facts.map(([label, value]) => (
              <div key={label} className="rounded-md border p-3">
                <dt className="text-xs text-muted-foreground">{label}</dt>
                <dd className="font-medium">{value}</dd>
              </div>
            ))}
          </dl>

          <section className="grid gap-2 rounded-md border p-4">
            <h2 className="font-medium">Match footage chosen by the club</h2>
            {reels.length === 0 ? (
              <p className="text-sm text-muted-foreground">No clips have been shared for this player yet.</p>
            ) : (
              <ul className="grid gap-2">
                {reels.map((r) => (
                  <li key={r.id} className="text-sm">
                    <p className="font-medium">{r.title ?? 'Untitled match'}</p>
                    <p className="text-muted-foreground">{[r.competition, r.date].filter(Boolean).join(' · ') || 'Details not available'}</p>
                  </li>
                ))}
              </ul>
            )}
          </section>

          <p className="text-sm text-muted-foreground">
            Interested? Contact {club.name} directly. Trovalo does not pass on contact details for the player or their family, and every enquiry goes to the club.
          </p>
        </main>
      </div>
    </div>
  );
}
