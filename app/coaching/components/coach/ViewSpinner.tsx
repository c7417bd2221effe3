import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** What a coach view shows while the workspace data loads. */
export function ViewSpinner() {
  return (
    <div className="flex flex-1 items-center justify-center py-16">
      <LoadingSpinner />
    </div>
  );
}
