/*
 * Shows a player's current market value, its latest change and, when there is enough data, a chart
 * with the highest and lowest values. The raw points are first reduced to usable ones, and
 * everything on the card is read from that reduced list. Its length picks the layout: none gives a
 * "not yet available" text, one gives the value with a note, two or more add the chart.
 */
import { TrendingDown, TrendingUp } from 'lucide-react';
import { Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cardMoney, readNumber, type ValuePoint } from '../lib/playerProfile.ts';

/** The points with a date and a value above 0, in their order. */
export function valuePoints(points: readonly ValuePoint[]): Array<{ date: string | null; value: number }> {
  // A missing date falls back to the first ten characters of as_of, so "2024-06-01T00:00:00Z"
  // becomes "2024-06-01"; with neither, the point stays with a null date. value_eur is used only
  // when value is null or undefined, so a value of 0 is not replaced and the point is filtered
  // out.
  return points
    .map((p) => ({ date: p.date ?? (p.as_of ? p.as_of.slice(0, 10) : null), value: readNumber(p.value ?? p.value_eur) }))
    .filter((p): p is { date: string | null; value: number } => p.value !== null && p.value > 0);
}

export function MarketValueCard({ marketValues }: { marketValues: readonly ValuePoint[] }) {
  const points = valuePoints(marketValues);
  // The list is not sorted here, so the caller must pass the points oldest first for the last one
  // to be the current value.
  const last = points[points.length - 1];
  const before = points[points.length - 2];
  // Null hides the badge, both with fewer than two points and when the last two are equal. Going
  // from 40,000,000 to 50,000,000 gives 25, shown as "25.0%" with the rising icon; a fall shows
  // its absolute size with the falling icon. The divisor cannot be 0 because valuePoints keeps
  // only values above 0.
  const change = last && before && last.value !== before.value ? ((last.value - before.value) / before.value) * 100 : null;
  return (
    <Card>
      <CardHeader className="flex-row items-center justify-between gap-2">
        <CardTitle>Market Value</CardTitle>
        {change !== null && (
          <Badge
            data-tone={change > 0 ? 'green' : 'red'}
            className={change > 0 ? 'border-transparent bg-success text-background' : 'border-transparent bg-destructive text-destructive-foreground'}
          >
            {change > 0 ? <TrendingUp aria-hidden /> : <TrendingDown aria-hidden />}
            {Math.abs(change).toFixed(1)}% YoY
          </Badge>
        )}
      </CardHeader>
      <CardContent className="space-y-3">
        {!last && <p className="text-sm text-muted-foreground">Data not yet available.</p>}
        {last && <p className="text-3xl font-bold text-success">{cardMoney(last.value)}</p>}
        {points.length === 1 && (
          <p className="text-sm text-muted-foreground">
            Latest recorded valuation{last.date ? ` · as of ${last.date}` : ''}. Value history awaiting enrichment.
          </p>
        )}
        {points.length > 1 && (
          <>
            <div className="h-48">
              <ResponsiveContainer width="100%" height="100%">
                <LineChart data={points}>
                  <XAxis dataKey="date" fontSize={12} />
                  <YAxis tickFormatter={(v: number) => cardMoney(v)} fontSize={12} width={64} />
                  <Tooltip labelFormatter={(d) => `Date: ${String(d)}`} formatter={(v) => [cardMoney(Number(v)), 'Market Value']} />
                  <Line type="monotone" dataKey="value" stroke="#16a34a" strokeWidth={2} dot />
                </LineChart>
              </ResponsiveContainer>
            </div>
            <div className="flex flex-wrap justify-between gap-2 text-sm">
              <span className="flex items-center gap-2">
                Peak Value <Badge variant="success">{cardMoney(Math.max(...points.map((p) => p.value)))}</Badge>
              </span>
              <span className="flex items-center gap-2">
                Lowest Value <Badge variant="outline">{cardMoney(Math.min(...points.map((p) => p.value)))}</Badge>
              </span>
            </div>
          </>
        )}
      </CardContent>
    </Card>
  );
}
