/*
 * Turns figures that are already derived into React markup, with no state or effects. Tiles, cards
 * and notes give the view its frame. The three map drawings share one pitch component and pass
 * their marks to it as children, using the coordinates exactly as given, so scaling to pitch units
 * must happen before the data gets here. The metric table takes a flat list of cells and pivots it
 * into rows of players and columns of metrics.
 */
import type { ReactNode } from 'react';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import type { PassLine, PlayerMetricCell, PositionMarker, ShapePoint } from './deriveMatchAnalytics.ts';

// The small drawings of the analytics view, on a pitch of 120 × 80 units.

export function StatTile({ label, value }: { label: string; value: ReactNode }) {
  // The group role with the label as its name lets assistive technology, and the tests, find the
  // value by its label.
  return (
    <div className="rounded-lg border bg-card p-3" role="group" aria-label={label}>
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="text-xl font-semibold">{value}</p>
    </div>
  );
}

export function AnalyticsCard({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }) {
  return (
    <Card role="region" aria-label={title}>
      <CardHeader className="p-4">
        <CardTitle className="text-base">{title}</CardTitle>
        {subtitle && <CardDescription>{subtitle}</CardDescription>}
      </CardHeader>
      <CardContent className="p-4 pt-0">{children}</CardContent>
    </Card>
  );
}

export function EmptyNote({ text }: { text: string }) {
  return <p className="rounded-md border border-dashed p-4 text-center text-sm text-muted-foreground">{text}</p>;
}

/**
 * The children come after the markings in the SVG, so they are painted on top. The outline is
 * inset by 1 unit to keep its stroke inside the view box.
 */
export function SvgPitch({ children, label }: { children?: ReactNode; label?: string }) {
  return (
    <svg viewBox="0 0 120 80" className="w-full rounded-md bg-emerald-900/40" role="img" aria-label={label}>
      <g fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={0.4}>
        <rect x={1} y={1} width={118} height={78} />
        <line x1={60} y1={1} x2={60} y2={79} />
        <circle cx={60} cy={40} r={8} />
        <rect x={1} y={22} width={16} height={36} />
        <rect x={103} y={22} width={16} height={36} />
      </g>
      {children}
    </svg>
  );
}

const LINE_COLOR = '#38bdf8';

export function PassMapSvg({ lines }: { lines: readonly PassLine[] }) {
  return (
    <SvgPitch label="Inferred pass map">
      {lines.map((l, i) => {
        // SVG's y axis points down and its rotation runs clockwise, so the angle needs no sign
        // change: from (30, 40) to (90, 40) it is 0, and straight down it is 90.
        const angle = (Math.atan2(l.y2 - l.y, l.x2 - l.x) * 180) / Math.PI;
        return (
          <g key={i} data-pass-line="">
            <line x1={l.x} y1={l.y} x2={l.x2} y2={l.y2} stroke={LINE_COLOR} strokeWidth={0.7} />
            {/* A 4 × 4 arrowhead centred on the receiver, turned along the line. */}
            <polygon points="-2,-2 2,0 -2,2" fill={LINE_COLOR} transform={`translate(${l.x2} ${l.y2}) rotate(${angle})`} />
            <circle cx={l.x} cy={l.y} r={0.8} fill={LINE_COLOR} />
          </g>
        );
      })}
    </SvgPitch>
  );
}

/**
 * The radius comes with each marker. The label is drawn one unit below the centre because SVG
 * places text by its baseline, and y itself would leave it too high in the circle.
 */
export function PositionMapSvg({ markers, color, label }: { markers: readonly PositionMarker[]; color: string; label?: string }) {
  return (
    <SvgPitch label={label}>
      {markers.map((m, i) => (
        <g key={i} data-marker="">
          <circle cx={m.x} cy={m.y} r={m.radius} fill={color} fillOpacity={0.45} stroke={color} strokeWidth={0.4} />
          <text x={m.x} y={m.y + 1} fontSize={4} textAnchor="middle" fill="#fff">{m.label}</text>
        </g>
      ))}
    </SvgPitch>
  );
}

export function TeamShapeSvg({ points, color, label }: { points: readonly ShapePoint[]; color: string; label?: string }) {
  // Points are joined in the order given and the path is closed, for example "M30 20 L60 40 L30 60
  // Z". The caller's order therefore decides the outline; shuffled points would make it cross
  // itself.
  const d = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ') + ' Z';
  return (
    <SvgPitch label={label}>
      <path d={d} fill={color} fillOpacity={0.25} stroke={color} strokeWidth={0.8} data-shape="" />
      {points.map((p, i) => <circle key={i} cx={p.x} cy={p.y} r={1.7} fill={color} />)}
    </SvgPitch>
  );
}

/**
 * Rows and columns appear in the order in which names and metrics first occur in the cells, so the
 * caller's sorting carries through to the table.
 */
export function PlayerMetricTable({ cells }: { cells: readonly PlayerMetricCell[] }) {
  const metrics: string[] = [];
  const names: string[] = [];
  const values = new Map<string, number>();
  for (const c of cells) {
    if (!metrics.includes(c.metric)) metrics.push(c.metric);
    if (!names.includes(c.playerName)) names.push(c.playerName);
    // The null character keeps the two parts of the key apart; plain joining would give "ab" + "c"
    // and "a" + "bc" the same key.
    const key = `${c.playerName}\u0000${c.metric}`;
    // A shared label keeps the first player's values.
    if (!values.has(key)) values.set(key, c.value);
  }
  return (
    <div className="overflow-x-auto">
      <table className="w-full border-collapse text-sm">
        <thead>
          <tr>
            <th className="sticky left-0 bg-card p-2 text-left">Player</th>
            {metrics.map((m) => <th key={m} className="p-2 text-right">{m}</th>)}
          </tr>
        </thead>
        <tbody>
          {names.map((n) => (
            <tr key={n}>
              <th scope="row" className="sticky left-0 bg-card p-2 text-left font-medium">{n}</th>
              {metrics.map((m) => {
                // A player without a cell for this metric is shown as 0 rather than leaving a gap.
                const v = values.get(`${n}\u0000${m}`) ?? 0;
                // Values are expected between 0 and 1. The tint runs from 20% to 100%, so a zero
                // cell is still coloured: 0.5 gives a 60% tint and is printed as 5.0.
                const share = Math.round((0.2 + 0.8 * v) * 100);
                return (
                  <td key={m} className="p-2 text-right tabular-nums" style={{ backgroundColor: `color-mix(in srgb, var(--primary) ${share}%, transparent)` }}>
                    {(v * 10).toFixed(1)}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
