import type { ReactNode } from 'react';
import { Wordmark } from '@/ui/Wordmark.tsx';

/** The plain frame of a page a guardian opens from an e-mailed link, without an account: the wordmark and one column. */
export function LinkPageFrame({ children }: { children: ReactNode }) {
  return (
    <div className="min-h-dvh bg-background px-4 py-8 text-foreground">
      <div className="mx-auto grid max-w-2xl gap-6">
        <Wordmark className="h-8" />
        {children}
      </div>
    </div>
  );
}
