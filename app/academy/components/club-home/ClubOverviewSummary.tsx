/*
 * Shows a club's crest and name above a row of figures. The figures are drawn from a fixed table
 * that pairs each count with its singular and plural label, so another figure needs only a new
 * entry there. Nothing is fetched or kept here: the counts and the loading flag come from the
 * parent.
 */
import { Link } from 'react-router-dom';
import { Shield } from 'lucide-react';
import { formatCount } from '@common/counting.ts';
import { Button } from '@/ui/Button.tsx';
import type { ClubCounts } from './ClubSidebar.tsx';

/**
 * Sets the order on screen as well. Each key must be a field of ClubCounts, which the compiler
 * checks.
 */
const FIGURES: ReadonlyArray<{ key: keyof ClubCounts; one: string; many: string }> = [
  { key: 'squads', one: 'squad', many: 'squads' },
  { key: 'players', one: 'player', many: 'players' },
  { key: 'coaches', one: 'coach', many: 'coaches' },
  { key: 'cardsMissing', one: 'card to finish', many: 'cards to finish' },
  { key: 'consentWaiting', one: 'consent waiting', many: 'consents waiting' },
];

/** The overview at the workspace's base path: the club, its crest and its counts. */
export function ClubOverviewSummary({
  clubName,
  crestUrl,
  counts,
  loading,
}: {
  clubName: string;
  /**
   * Null shows a shield icon in the same frame, so the heading does not shift.
   */
  crestUrl: string | null;
  counts: ClubCounts;
  /**
   * While true, the figures are dashes, so that counts which have not arrived are not read as real
   * ones.
   */
  loading: boolean;
}) {
  // The singular is used for exactly 1: a count of 1 reads 'player', while 0 and 2 read 'players'.
  // The button for adding a squad depends on the number of players, not of squads, and waits until
  // loading is over, because a zero before that may only mean that the counts are not there yet.
  return (
    <section aria-labelledby="club-overview-title" className="grid gap-6">
      <div className="flex items-center gap-4">
        <div className="flex size-16 shrink-0 items-center justify-center overflow-hidden rounded-lg border border-[var(--club-border)] bg-[var(--club-surface-raised)]">
          {crestUrl ? (
            <img src={crestUrl} alt={`${clubName} crest`} className="size-full object-contain" />
          ) : (
            <Shield className="size-7 text-[var(--club-muted)]" aria-hidden />
          )}
        </div>
        <div className="min-w-0">
          <h2 id="club-overview-title" className="truncate text-xl font-semibold">
            {clubName}
          </h2>
          <p className="text-sm text-[var(--club-muted)]">Overview</p>
        </div>
      </div>
      <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3 lg:grid-cols-5" aria-busy={loading}>
        {FIGURES.map(({ key, one, many }) => (
          <div key={key} className="rounded-lg border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
            <dt className="text-sm text-[var(--club-muted)]">{counts[key] === 1 ? one : many}</dt>
            <dd className="text-2xl font-semibold tabular-nums">{loading ? '–' : formatCount(counts[key])}</dd>
          </div>
        ))}
      </dl>
      {!loading && counts.players === 0 && (
        <div>
          <Button asChild>
            <Link to="/academy/add-squad">Add your squad</Link>
          </Button>
        </div>
      )}
    </section>
  );
}
