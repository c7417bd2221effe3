import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** The view a guard shows while it cannot decide yet. */
export function FullPageSpinner() {
  return (
    <div className="flex min-h-dvh items-center justify-center">
      <LoadingSpinner />
    </div>
  );
}
