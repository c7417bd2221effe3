import { useMemo, useState } from 'react';
import { AlertTriangle } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import type { MlArtifactSet } from '../lib/studioTypes.ts';
import { TEAM_A_FALLBACK, TEAM_B_FALLBACK } from '../lib/teamColors.ts';
import { AnalyticsCard, EmptyNote, PassMapSvg, PlayerMetricTable, PositionMapSvg, StatTile, TeamShapeSvg } from './analyticsDrawings.tsx';
import { EventBarChart, PlayerRadarChart } from './AnalyticsCharts.tsx';
import { DensityHeatmap } from './DensityHeatmap.tsx';
import { deriveMatchAnalytics } from './deriveMatchAnalytics.ts';
import { FormationsCard } from './FormationsCard.tsx';

export interface MatchAnalyticsViewProps {
  artifacts: Pick<MlArtifactSet, 'tracks' | 'events' | 'formation' | 'possessionChains' | 'tactics' | 'loading'>;
  matchTitle?: string | null;
}

type TeamFilter = 'all' | 'A' | 'B';

export const COVERAGE_WARNING_BELOW = 0.35;
export const MIN_PLAYERS_FOR_MAPS = 4;
const TACTICS_SHOWN = 12;

const pct = (share: number) => Math.round(share * 100);

function tacticsEntries(tactics: unknown): [string, string][] {
  if (!tactics || typeof tactics !== 'object' || Array.isArray(tactics)) return [];
  return Object.entries(tactics as Record<string, unknown>)
    .slice(0, TACTICS_SHOWN)
    .map(([k, v]) => [k, typeof v === 'number' ? v.toFixed(2) : typeof v === 'string' ? v : JSON.stringify(v) ?? String(v)]);
}

/** Pitch maps, player tables, the top player's radar and event bars of the selected job. */
export function MatchAnalyticsView({ artifacts, matchTitle }: MatchAnalyticsViewProps) {
  const { tracks, events, formation, possessionChains, tactics, loading } = artifacts;
  const a = useMemo(
    () => deriveMatchAnalytics({ tracks, events, formation, chains: possessionChains, tactics }),
    [tracks, events, formation, possessionChains, tactics],
  );
  const [filter, setFilter] = useState<TeamFilter>('all');
  const [tab, setTab] = useState('maps');

  if (loading) {
    return (
      <div className="flex justify-center p-10">
        <LoadingSpinner label="Loading analytics" />
      </div>
    );
  }
  if (!tracks?.frames?.length && !events?.length) {
    return (
      <div className="rounded-lg border p-8 text-center">
        <h3 className="text-lg font-semibold">No analysis data yet</h3>
        <p className="mt-1 text-sm text-muted-foreground">
          Run ML analysis on a match, then open Analytics to see pitch maps, player tables, and event breakdowns.
        </p>
      </div>
    );
  }

  const coverage = pct(a.pitchMeterCoverage);
  let info = `${a.frameCount.toLocaleString()} track frames · ${a.eventCount} events`;
  if (a.topPlayerLabel) info += ` · top actor ${a.topPlayerLabel}`;
  if (a.pitchMeterCoverage > 0) info += ` · pitch-calibrated ${coverage}%`;
  const density = filter === 'A' ? a.densityA : filter === 'B' ? a.densityB : a.densityAll;
  const passes = filter === 'A' ? a.passMapA : filter === 'B' ? a.passMapB : a.passMapAll;
  const tacticRows = tacticsEntries(a.tactics);

  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-start justify-between gap-3">
        <div>
          <h2 className="text-xl font-semibold">Match Analytics</h2>
          {matchTitle && <p className="text-sm">{matchTitle}</p>}
          <p className="text-xs text-muted-foreground">{info}</p>
        </div>
        <div className="flex gap-1" role="group" aria-label="Team filter">
          {([['all', 'Both teams'], ['A', 'Team A'], ['B', 'Team B']] as const).map(([value, label]) => (
            <Button key={value} size="sm" variant={filter === value ? 'default' : 'outline'} aria-pressed={filter === value} onClick={() => setFilter(value)}>
              {label}
            </Button>
          ))}
        </div>
      </div>

      {(a.pitchMeterCoverage < COVERAGE_WARNING_BELOW || a.players.length < MIN_PLAYERS_FOR_MAPS) && (
        <p role="alert" className="flex gap-2 rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
          <AlertTriangle aria-hidden className="mt-0.5 size-4 shrink-0" />
          <span>
            Pitch maps need homography-calibrated tracks (<code>x_m</code> / <code>y_m</code>). This run has {coverage}% calibrated coverage — re-analyze
            after the latest pipeline deploy, or wait for G1 tracking improvements. Event counts below still work.
          </span>
        </p>
      )}
      {a.pitchMetersCollapsed && (
        <p role="alert" className="flex gap-2 rounded-md border border-warning/40 bg-warning/10 p-3 text-sm">
          <AlertTriangle aria-hidden className="mt-0.5 size-4 shrink-0" />
          <span>
            Pitch meters are present ({coverage}% coverage) but every player collapses to one spot — homography is likely stale. Maps below use
            broadcast screen positions as a fallback until you re-analyze with a fresh pipeline deploy.
          </span>
        </p>
      )}

      <div className="grid grid-cols-2 gap-3 sm:grid-cols-4">
        <StatTile label="Track frames" value={a.frameCount} />
        <StatTile label="Events" value={a.eventCount} />
        <StatTile label="Possession A" value={a.possession ? `${a.possession.teamAPct}%` : '—'} />
        <StatTile label="Possession B" value={a.possession ? `${a.possession.teamBPct}%` : '—'} />
      </div>

      <Tabs value={tab} onValueChange={setTab}>
        <TabsList>
          <TabsTrigger value="maps">Pitch maps</TabsTrigger>
          <TabsTrigger value="players">Player stats</TabsTrigger>
          <TabsTrigger value="events">Events</TabsTrigger>
          <TabsTrigger value="tactics">Tactics</TabsTrigger>
        </TabsList>

        <TabsContent value="maps" className="grid gap-4 lg:grid-cols-2">
          <AnalyticsCard title="Position density">
            {density.length > 0 ? (
              <DensityHeatmap points={density} width={520} height={340} />
            ) : (
              <EmptyNote text="Need pitch-calibrated tracks (x_m/y_m). Screen pixels cannot fill a pitch map." />
            )}
          </AnalyticsCard>
          <AnalyticsCard title="Inferred pass map" subtitle="Consecutive team passes via actor positions">
            {passes.length > 0 ? (
              <PassMapSvg lines={passes} />
            ) : (
              <EmptyNote text="Pass lines appear when pass events include actor IDs and track frames align." />
            )}
          </AnalyticsCard>
          <AnalyticsCard title="Team A average shape">
            {a.teamShapeA.length >= 3 ? (
              <TeamShapeSvg points={a.teamShapeA} color={TEAM_A_FALLBACK} label="Team A average shape" />
            ) : (
              <EmptyNote text="Need stable tracking for at least 3 Team A players." />
            )}
          </AnalyticsCard>
          <AnalyticsCard title="Team B average shape">
            {a.teamShapeB.length >= 3 ? (
              <TeamShapeSvg points={a.teamShapeB} color={TEAM_B_FALLBACK} label="Team B average shape" />
            ) : (
              <EmptyNote text="Need stable tracking for at least 3 Team B players." />
            )}
          </AnalyticsCard>
          <AnalyticsCard title="Team A avg positions">
            <PositionMapSvg markers={a.positionMapA} color={TEAM_A_FALLBACK} label="Team A avg positions" />
          </AnalyticsCard>
          <AnalyticsCard title="Team B avg positions">
            <PositionMapSvg markers={a.positionMapB} color={TEAM_B_FALLBACK} label="Team B avg positions" />
          </AnalyticsCard>
        </TabsContent>

        <TabsContent value="players" className="grid gap-4 lg:grid-cols-2">
          <AnalyticsCard title="Player metric heatmap">
            {a.teamHeatmap.length > 0 ? <PlayerMetricTable cells={a.teamHeatmap} /> : <EmptyNote text="No player aggregates from tracks." />}
          </AnalyticsCard>
          <AnalyticsCard title="Top player radar" subtitle={`vs team without${a.topPlayerLabel ? ` ${a.topPlayerLabel}` : ''}`}>
            {a.radar ? <PlayerRadarChart {...a.radar} /> : <EmptyNote text="Select a match with events and tracks." />}
          </AnalyticsCard>
        </TabsContent>

        <TabsContent value="events">
          <AnalyticsCard title="Event distribution">
            {a.barCategories.length > 0 ? <EventBarChart categories={a.barCategories} /> : <EmptyNote text="No events exported for this match." />}
          </AnalyticsCard>
        </TabsContent>

        <TabsContent value="tactics" className="grid gap-4 lg:grid-cols-2">
          <FormationsCard formation={a.formation} />
          <AnalyticsCard title="Advanced metrics (pipeline)">
            {tacticRows.length > 0 ? (
              <dl className="grid grid-cols-2 gap-x-4 gap-y-1 text-sm">
                {tacticRows.map(([k, v]) => (
                  <div key={k} className="contents">
                    <dt className="truncate text-muted-foreground">{k}</dt>
                    <dd className="text-right font-medium tabular-nums">{v}</dd>
                  </div>
                ))}
              </dl>
            ) : (
              <EmptyNote text="tactics.json not populated for this job yet." />
            )}
          </AnalyticsCard>
        </TabsContent>
      </Tabs>
    </div>
  );
}
