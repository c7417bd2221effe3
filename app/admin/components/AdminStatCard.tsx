/*
 * Draws one labelled figure as a tile, which becomes a link when a target is given.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { cn } from '@/ui/cn.ts';

/**
 * Only 'alert' changes the classes; 'good' looks like 'default' and differs just in the data-tone
 * attribute.
 */
export type StatTone = 'default' | 'good' | 'alert';

export interface AdminStatCardProps {
  label: string;
  value: ReactNode;
  /**
   * Compared with null rather than tested for truth, so a sub of 0 is still drawn.
   */
  sub?: ReactNode;
  compare?: ReactNode;
  tone?: StatTone;
  to?: string;
}

/** One figure of the console; an alert tile is framed and valued in red. */
export function AdminStatCard({ label, value, sub, compare, tone = 'default', to }: AdminStatCardProps) {
  const alert = tone === 'alert';
  // Built once and shared, so the linked and the plain tile have the same content.
  const body = (
    <>
      <p className="text-xs font-medium uppercase tracking-wide text-muted-foreground">{label}</p>
      <p className={cn('mt-1 text-2xl font-semibold', alert && 'text-destructive-text')}>{value}</p>
      {sub != null && <p className="mt-1 text-xs text-muted-foreground">{sub}</p>}
      {compare != null && <p className="text-xs text-muted-foreground">{compare}</p>}
    </>
  );
  const classes = cn('block rounded-lg border bg-card p-4', alert && 'border-destructive', to && 'transition-colors hover:bg-muted/50');
  return to ? (
    <Link to={to} className={classes} data-tone={tone}>
      {body}
    </Link>
  ) : (
    <div className={classes} data-tone={tone}>
      {body}
    </div>
  );
}
