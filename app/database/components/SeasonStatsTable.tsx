/*
 * Shows a player's season rows as a table, or one message in its place. The body tests loading
 * first, then the cap, then an empty list, so the first that holds hides whatever the later ones
 * would show. The header is worked out separately and can therefore show a count or "Enriching…"
 * beside any of those bodies.
 */
import { Link } from 'react-router-dom';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import type { HubCoverageStats, SeasonStatRow } from '../lib/playerProfile.ts';
import { hubCoverageLine } from './EnrichmentPendingCard.tsx';

/**
 * `loading` and `capped` replace the body even when `seasons` has rows, while `fetching` changes
 * only the header text. `hub` is used for the empty state alone.
 */
export interface SeasonStatsTableProps {
  seasons: readonly SeasonStatRow[];
  loading: boolean;
  fetching: boolean;
  capped: boolean;
  hub?: HubCoverageStats | null;
}

/**
 * Tests for null and undefined only, so a real 0 is printed as 0; a plain truthiness test would
 * turn it into a dash.
 */
const cell = (v: number | null | undefined) => (v === null || v === undefined ? '—' : v);

/** The rows of player_season_stats, with the loading, capped and empty states. */
export function SeasonStatsTable({ seasons, loading, fetching, capped, hub }: SeasonStatsTableProps) {
  // Appears only in the empty state, and a falsy result drops its paragraph. With 1200 of 5000
  // players covered it reports 24%.
  const coverage = hubCoverageLine(hub, false);
  // The numeric headings and the values of each row are two separate arrays matched by position,
  // so a column must be added to both at the same place. Games takes games_played only when
  // appearances is null or undefined; 0 appearances stays 0.
  return (
    <Card>
      <CardHeader className="flex-row items-center justify-between gap-2">
        <CardTitle>Season Statistics</CardTitle>
        <span className="text-sm text-muted-foreground">
          {fetching ? 'Enriching…' : seasons.length > 0 ? `${seasons.length} season line${seasons.length === 1 ? '' : 's'}` : null}
        </span>
      </CardHeader>
      <CardContent>
        {loading ? (
          <p className="flex items-center gap-2 text-sm text-muted-foreground">
            <LoadingSpinner /> Loading stats from Supabase…
          </p>
        ) : capped ? (
          <p className="text-sm text-muted-foreground">Detailed stats temporarily unavailable (daily enrich cap).</p>
        ) : seasons.length === 0 ? (
          <div className="space-y-2 text-sm text-muted-foreground">
            <p className="flex items-start gap-2">
              <span aria-hidden className="mt-1.5 size-2 shrink-0 animate-pulse rounded-full bg-primary" />
              <span>Enriching season stats… Safe sources (cached league stats / ESPN / TheSportsDB) fill this table as the hub runs.</span>
            </p>
            {coverage && <p>{coverage}</p>}
            <Link to="/players" className="font-medium text-primary hover:underline">
              Browse players →
            </Link>
          </div>
        ) : (
          <div className="overflow-x-auto">
            <table className="w-full text-sm">
              <thead className="text-muted-foreground">
                <tr>
                  <th className="py-2 text-left font-medium">Season</th>
                  <th className="py-2 text-left font-medium">Competition</th>
                  {['Games', 'Goals', 'Assists', 'Minutes', 'YC', 'RC'].map((h) => (
                    <th key={h} className="py-2 text-right font-medium">
                      {h}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {seasons.map((s) => (
                  <tr key={s.id} className="border-t">
                    <td className="py-2">{s.season}</td>
                    <td className="py-2">{s.competition || '—'}</td>
                    {[s.appearances ?? s.games_played, s.goals, s.assists, s.minutes_played, s.yellow_cards, s.red_cards].map((v, i) => (
                      <td key={i} className="py-2 text-right tabular-nums">
                        {cell(v)}
                      </td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
