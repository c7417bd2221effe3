/*
 * Draws stored market value rows as a line chart inside a card, with plain text in its place while
 * loading or when there are no rows. Rows are reshaped for the chart during rendering and are
 * neither sorted nor filtered, so the caller decides the order along the axis.
 */
import { CartesianGrid, Line, LineChart, ResponsiveContainer, Tooltip, XAxis, YAxis } from 'recharts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { chartMoney, type MarketValueRow } from '../lib/playerProfile.ts';

/** The player_market_values rows over time, in the order given (all stored in euros). */
export function MarketValueHistoryChart({ values, loading }: { values: readonly Pick<MarketValueRow, 'market_value' | 'recorded_at'>[]; loading: boolean }) {
  // Loading is tested first, so rows already present stay hidden until it ends, and an empty list
  // is not called "no history" too early. The axis cuts each date to its month, "2024-01-15"
  // becoming "2024-01", while the data keeps the full recorded_at.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Market Value History</CardTitle>
      </CardHeader>
      <CardContent>
        {loading ? (
          <p className="text-sm text-muted-foreground">Loading market value history…</p>
        ) : values.length === 0 ? (
          <p className="text-sm text-muted-foreground">No market value history available.</p>
        ) : (
          <div className="h-64" data-testid="market-value-history">
            <ResponsiveContainer width="100%" height="100%">
              <LineChart data={values.map((v) => ({ at: v.recorded_at, value: Number(v.market_value) }))}>
                <CartesianGrid strokeDasharray="3 3" strokeOpacity={0.4} />
                <XAxis dataKey="at" tickFormatter={(t: string) => String(t).slice(0, 7)} fontSize={12} />
                <YAxis tickFormatter={(v: number) => chartMoney(v)} fontSize={12} width={64} />
                <Tooltip formatter={(v) => [chartMoney(Number(v)), 'Market value']} />
                <Line type="monotone" dataKey="value" stroke="#16a34a" strokeWidth={2} dot />
              </LineChart>
            </ResponsiveContainer>
          </div>
        )}
      </CardContent>
    </Card>
  );
}
