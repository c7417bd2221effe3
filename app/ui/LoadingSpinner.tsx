import { cn } from '@/ui/cn.ts';

/** The loading view; pass a size class (e.g. "size-4" inside a busy button). */
export function LoadingSpinner({ className, label = 'Loading' }: { className?: string; label?: string }) {
  return (
    <span role="status" className="inline-flex items-center justify-center">
      <span
        aria-hidden
        className={cn('block size-8 animate-spin rounded-full border-2 border-muted-foreground/30 border-t-primary', className)}
      />
      <span className="sr-only">{label}</span>
    </span>
  );
}
