import { formatCount } from '@common/counting.ts';

/** One figure of the overview, thousands grouped; 0 is shown as a dash. */
export function StatCard({ label, value, hint }: { label: string; value: number | string; hint?: string }) {
  return (
    <div className="rounded-lg border border-[var(--club-border)] bg-[var(--club-surface)] p-3">
      <dt className="text-xs text-[var(--club-muted)]">{label}</dt>
      <dd className="mt-1 text-2xl font-semibold tabular-nums">{value === 0 ? '—' : typeof value === 'number' ? formatCount(value) : value}</dd>
      {hint && <dd className="mt-0.5 text-xs text-[var(--club-muted)]">{hint}</dd>}
    </div>
  );
}
