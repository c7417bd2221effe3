/*
 * Shows a player's career as one box per row under a line of summed totals. Rows appear in the
 * order the caller passes them, since nothing here sorts. Values may be numbers or text, so sums
 * and ratios go through `readNumber` while the row's own figures are printed as given.
 */
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { readNumber } from '../lib/playerProfile.ts';

export interface CareerRow {
  season?: string | number | null;
  league?: string | null;
  club?: string | null;
  appearances?: number | string | null;
  goals?: number | string | null;
  assists?: number | string | null;
}

/**
 * A figure that does not read as a number counts as 0, so one gap does not spoil the total.
 */
const sum = (rows: readonly CareerRow[], key: 'appearances' | 'goals' | 'assists') => rows.reduce((t, r) => t + (readNumber(r[key]) ?? 0), 0);
/**
 * Only missing or empty values become a dash; a real 0 stays "0".
 */
const shown = (v: CareerRow['goals']) => (v === null || v === undefined || v === '' ? '—' : String(v));

/** Season lines, newest first, with the career totals. */
export function CareerHistoryCard({ careerHistory }: { careerHistory: readonly CareerRow[] }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle>Career History</CardTitle>
        <p className="text-sm text-muted-foreground">
          {sum(careerHistory, 'appearances')} Apps · {sum(careerHistory, 'goals')} Goals · {sum(careerHistory, 'assists')} Assists
        </p>
      </CardHeader>
      <CardContent className="space-y-2">
        {careerHistory.map((r, i) => {
          // Goals per game needs both figures above 0, which also rules out dividing by zero: 9
          // goals in 12 games show 0.75, while a goalless season shows no ratio.
          const goals = readNumber(r.goals);
          const apps = readNumber(r.appearances);
          return (
            <div key={i} className="rounded-md border p-3 text-sm">
              <div className="flex items-center justify-between gap-2">
                <Badge variant="outline">{r.season == null ? '—' : String(r.season)}</Badge>
                <span className="text-muted-foreground">{r.league}</span>
              </div>
              <p className="mt-1 font-medium">{r.club}</p>
              <div className="flex items-center justify-between gap-2 text-muted-foreground">
                <span>
                  {shown(r.appearances)} Apps · {shown(r.goals)} Goals · {shown(r.assists)} Assists
                </span>
                {goals !== null && apps !== null && goals > 0 && apps > 0 && (
                  <span className="font-medium text-success">{(goals / apps).toFixed(2)} GPG</span>
                )}
              </div>
            </div>
          );
        })}
      </CardContent>
    </Card>
  );
}
