/*
 * Draws the two analytics charts, a radar comparing the values with and without a player and a bar
 * chart of event counts. Each chart is paired with a visually hidden table built from the same
 * rows, so screen readers get the numbers that the graphic shows. The data arrives ready from
 * deriveMatchAnalytics and is only reshaped and formatted here.
 */
import {
  Bar, BarChart, CartesianGrid, Legend, PolarAngleAxis, PolarGrid, PolarRadiusAxis, Radar, RadarChart, ResponsiveContainer, Tooltip, XAxis, YAxis,
} from 'recharts';
import { RADAR_KEYS, type EventBarCategory, type PlayerRadar, type RadarValues } from './deriveMatchAnalytics.ts';

/** What each radar value is, as its axis says it. */
export const RADAR_LABELS: Record<keyof RadarValues, string> = {
  passes: 'Passes',
  events: 'Events',
  avgSpeed: 'Avg speed',
  distance100m: 'Distance (100 m)',
  meanDepth: 'Mean depth',
};

/**
 * Whole numbers stay bare and others get two decimals: 7 gives "7" and 7.456 gives "7.46".
 */
const fmt = (v: number) => (Number.isInteger(v) ? String(v) : v.toFixed(2));

/**
 * Makes one row per key, in the order of RADAR_KEYS. The field called team holds the withoutP
 * value, which the chart labels "Without player".
 */
export const radarRows = (radar: PlayerRadar) =>
  RADAR_KEYS.map((k) => ({ metric: RADAR_LABELS[k], player: radar.withP[k], team: radar.withoutP[k] }));

/**
 * The wrapper has a fixed height because ResponsiveContainer sizes itself from its parent;
 * initialDimension gives it a size to draw with before the first measurement.
 */
export function PlayerRadarChart({ withP, withoutP }: PlayerRadar) {
  const rows = radarRows({ withP, withoutP });
  return (
    <div style={{ width: '100%', height: 260 }}>
      <ResponsiveContainer width="100%" height={260} initialDimension={{ width: 480, height: 260 }}>
        <RadarChart data={rows} outerRadius="80%">
          <PolarGrid />
          <PolarAngleAxis dataKey="metric" tick={{ fontSize: 11 }} />
          <PolarRadiusAxis angle={30} domain={[0, 'auto']} tick={{ fontSize: 9 }} />
          <Radar name="With player" dataKey="player" stroke="#22c55e" fill="#22c55e" fillOpacity={0.55} />
          <Radar name="Without player" dataKey="team" stroke="#3b82f6" fill="#3b82f6" fillOpacity={0.35} />
          <Legend />
          <Tooltip />
        </RadarChart>
      </ResponsiveContainer>
      <table className="sr-only">
        <caption>Top player radar</caption>
        <thead><tr><th>Measure</th><th>With player</th><th>Without player</th></tr></thead>
        <tbody>
          {rows.map((r) => <tr key={r.metric}><th scope="row">{r.metric}</th><td>{fmt(r.player)}</td><td>{fmt(r.team)}</td></tr>)}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The readonly categories are spread into a new array for the chart's data. Decimal ticks are off
 * because the bars count events. Labels also serve as row keys in the table, so they need to be
 * unique.
 */
export function EventBarChart({ categories }: { categories: readonly EventBarCategory[] }) {
  return (
    <div style={{ width: '100%', height: 260 }}>
      <ResponsiveContainer width="100%" height={260} initialDimension={{ width: 480, height: 260 }}>
        <BarChart data={[...categories]}>
          <CartesianGrid strokeDasharray="3 3" vertical={false} />
          <XAxis dataKey="label" />
          <YAxis allowDecimals={false} />
          <Tooltip />
          <Legend />
          <Bar name="Events" dataKey="events" barSize={18} fill="#22c55e" />
        </BarChart>
      </ResponsiveContainer>
      <table className="sr-only">
        <caption>Event distribution</caption>
        <thead><tr><th>Category</th><th>Events</th></tr></thead>
        <tbody>
          {categories.map((c) => <tr key={c.label}><th scope="row">{c.label}</th><td>{c.events}</td></tr>)}
        </tbody>
      </table>
    </div>
  );
}
