import type { ComponentType } from 'react';

export interface PlayerFactCellProps {
  icon: ComponentType<{ className?: string }>;
  label: string;
  value: string | number | null | undefined;
}

/** One fact of a player card: its label and value, or "—" when the value is missing. */
export function PlayerFactCell({ icon: Icon, label, value }: PlayerFactCellProps) {
  const shown = value === null || value === undefined || value === '' ? '—' : String(value);
  return (
    <div className="flex min-w-0 items-start gap-2 rounded-md border border-[var(--club-border)] px-2.5 py-2">
      <Icon className="mt-0.5 size-4 shrink-0 text-[var(--club-muted)]" aria-hidden />
      <dl className="min-w-0">
        <dt className="text-xs text-[var(--club-muted)]">{label}</dt>
        <dd className="truncate text-sm font-medium">{shown}</dd>
      </dl>
    </div>
  );
}
