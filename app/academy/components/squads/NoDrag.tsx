import type { ReactNode } from 'react';
import { cn } from '@/ui/cn.ts';

const stop = (e: { stopPropagation(): void }) => e.stopPropagation();

/** Controls inside a draggable card: pressing them never starts a drag of the card. */
export function NoDrag({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <span className={cn('contents', className)} onMouseDown={stop} onTouchStart={stop} onPointerDown={stop}>
      {children}
    </span>
  );
}
