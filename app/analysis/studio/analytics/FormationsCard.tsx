import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { TEAM_A_FALLBACK, TEAM_B_FALLBACK } from '../lib/teamColors.ts';
import { detectedFormation, isFlatFormation } from './lineup.ts';

export interface FormationsCardProps {
  /** The formation.json content, or none. */
  formation?: unknown;
}

interface Row { formation: string; count: number }

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const DEFAULT_COUNT = 11;

function rowOf(data: Record<string, unknown>, team: 'A' | 'B'): Row {
  if (isFlatFormation(data)) {
    const f = data[team];
    const n = data[`${team}_count`];
    return {
      formation: typeof f === 'string' && f.trim() !== '' ? f : 'Unknown',
      count: typeof n === 'number' && Number.isFinite(n) ? n : DEFAULT_COUNT,
    };
  }
  // The nested form names each team's formation and players too.
  const d = detectedFormation(data, team);
  return {
    formation: typeof d?.formation === 'string' && d.formation.trim() !== '' ? d.formation : 'Unknown',
    count: d && d.players.length > 0 ? d.players.length : DEFAULT_COUNT,
  };
}

/** The formations the pipeline detected for both teams. */
export function FormationsCard({ formation }: FormationsCardProps) {
  if (!isObject(formation)) {
    return (
      <Card>
        <CardHeader className="p-4"><CardTitle className="text-base">Formation</CardTitle></CardHeader>
        <CardContent className="p-4 pt-0 text-sm text-muted-foreground">Unknown</CardContent>
      </Card>
    );
  }
  const rows = [
    { name: 'Team A', color: TEAM_A_FALLBACK, ...rowOf(formation, 'A') },
    { name: 'Team B', color: TEAM_B_FALLBACK, ...rowOf(formation, 'B') },
  ];
  return (
    <Card>
      <CardHeader className="p-4"><CardTitle className="text-base">Formations Detected</CardTitle></CardHeader>
      <CardContent className="space-y-2 p-4 pt-0">
        {rows.map((r) => (
          <div key={r.name} className="flex items-center gap-2 text-sm" data-testid={`formation-${r.name}`}>
            <span aria-hidden className="size-3 rounded-full" style={{ backgroundColor: r.color }} />
            <span className="w-16 font-medium">{r.name}</span>
            <span className="flex-1 font-semibold">{r.formation}</span>
            <span className="text-xs text-muted-foreground">{r.count} players</span>
          </div>
        ))}
      </CardContent>
    </Card>
  );
}
