import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { ArrowLeft } from 'lucide-react';
import { Wordmark } from '@/ui/Wordmark.tsx';

/** The frame of a trial's page and of the applicant's page: one centred column under a link back to all trials. */
export function Shell({ children }: { children: ReactNode }) {
  return (
    <div className="min-h-dvh bg-background px-4 pb-12 pt-[max(2rem,env(safe-area-inset-top))] text-foreground">
      <div className="mx-auto grid max-w-2xl gap-6">
        <div className="flex items-center justify-between gap-4">
          <Link to="/trials" className="inline-flex items-center gap-1 text-sm text-muted-foreground hover:text-foreground">
            <ArrowLeft className="size-4" aria-hidden />
            All trials
          </Link>
          <Link to="/" aria-label="Trovalo home">
            <Wordmark className="h-6" />
          </Link>
        </div>
        {children}
      </div>
    </div>
  );
}
