import { useMemo } from 'react';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { useTeamTopTracks } from '../hooks/useInterpolatedFrame.ts';
import type { TrackFrames } from '../lib/studioTypes.ts';
import { detectedFormation, formationTrusted, lineupEntries, liveDots, type LineupTeam } from './lineup.ts';

export interface LineupFormationPanelProps {
  /** The formation shown when the pipeline detected none. */
  formation: string;
  /** Not read: the line-up comes from the tracks. */
  players?: unknown;
  /** Style of the team's dots and badges (a colour). */
  teamColor: string;
  tracks?: TrackFrames | null;
  currentTime?: number;
  teamFilter?: LineupTeam;
  formationData?: unknown;
}

/** A team's players as live dots at the playhead, its formation when it can be trusted, and its line-up. */
export function LineupFormationPanel({ formation, teamColor, tracks, currentTime = 0, teamFilter, formationData }: LineupFormationPanelProps) {
  const team: LineupTeam = teamFilter ?? 'A';
  const top = useTeamTopTracks(tracks, team);
  const detected = useMemo(() => detectedFormation(formationData, team), [formationData, team]);
  const dots = useMemo(() => liveDots(tracks, currentTime, teamFilter, top), [tracks, currentTime, teamFilter, top]);
  const entries = useMemo(() => lineupEntries(tracks, top, team), [tracks, top, team]);
  const shown = typeof detected?.formation === 'string' ? detected.formation : formation;
  const trusted = formationTrusted(shown, dots.length);
  const hasFrames = Boolean(tracks?.frames?.length);

  return (
    <Card>
      <CardHeader className="flex-row items-start justify-between gap-2 p-4">
        <div>
          <CardTitle className="text-base">{trusted ? `Detected Formation: ${shown}` : 'Formation: insufficient tracks'}</CardTitle>
          <p className="text-xs text-muted-foreground">
            {trusted ? 'Average positions from ML analysis' : 'Need denser player tracks before formation is trusted'}
          </p>
        </div>
        <Badge variant="outline" style={{ borderColor: teamColor, color: teamColor }}>{team === 'B' ? 'Away' : 'Home'}</Badge>
      </CardHeader>
      <CardContent className="space-y-3 p-4 pt-0">
        <div className="relative mx-auto aspect-[68/105] w-full max-w-[220px] overflow-hidden rounded-md border border-emerald-700/60 bg-emerald-900/40" data-testid={`lineup-pitch-${team}`}>
          <div aria-hidden className="absolute inset-x-0 top-1/2 h-px bg-white/30" />
          <div aria-hidden className="absolute left-1/2 top-1/2 size-12 -translate-x-1/2 -translate-y-1/2 rounded-full border border-white/30" />
          <div aria-hidden className="absolute bottom-0 left-1/4 h-[16%] w-1/2 border border-b-0 border-white/30" />
          {dots.length > 0
            ? dots.map((d) => (
                <span
                  key={d.id}
                  title={d.id}
                  className="absolute flex size-6 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full text-[10px] font-bold text-white"
                  style={{ left: `${d.left}%`, top: `${d.top}%`, backgroundColor: teamColor }}
                >
                  {d.label}
                </span>
              ))
            : detected && detected.players.length > 0
              ? detected.players.map((p) => (
                  <span
                    key={p.id}
                    title="Average position"
                    className="absolute flex size-6 -translate-x-1/2 -translate-y-1/2 items-center justify-center rounded-full text-[10px] font-bold text-white opacity-80"
                    style={{ left: `${p.avg_y * 100}%`, top: `${p.avg_x * 100}%`, backgroundColor: teamColor }}
                  >
                    {p.id}
                  </span>
                ))
              : (
                  <p className="absolute inset-0 flex items-center justify-center p-3 text-center text-xs text-white/80">
                    {hasFrames ? 'No live dots for this team/frame — waiting for tracks…' : 'No ML tracks loaded — placeholders hidden'}
                  </p>
                )}
        </div>
        {entries.length === 0 ? (
          <p className="text-xs text-muted-foreground">Lineup fills from ML tracks after analysis completes.</p>
        ) : (
          <ul className="space-y-1 text-sm" aria-label={`Team ${team} lineup`}>
            {entries.map((e) => (
              <li key={e.id} className="flex items-center gap-2">
                <span className="flex size-6 items-center justify-center rounded-full text-xs font-bold text-white" style={{ backgroundColor: teamColor }}>
                  {e.shirt_number}
                </span>
                <span className="flex-1 truncate">{e.name}</span>
                <span className="text-xs text-muted-foreground">{e.position}</span>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
