/*
 * Draws a determinate progress bar and exposes the same figure to screen readers.
 */
import { cn } from '@/ui/cn.ts';

/** A bar filled to `value` percent (0–100). */
export function Progress({ value, className, label }: { value: number; className?: string; label?: string }) {
  // Out-of-range input is clamped: 130 gives 100 and -5 gives 0. The scale is percent, so a
  // fraction such as 0.5 fills half a percent, not half the bar.
  const filled = Math.max(0, Math.min(100, value));
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={filled}
      className={cn('h-2 w-full overflow-hidden rounded-full bg-muted', className)}
    >
      <div className="h-full bg-primary transition-all" style={{ width: `${filled}%` }} />
    </div>
  );
}
