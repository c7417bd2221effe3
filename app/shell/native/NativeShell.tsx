import { lazy, Suspense, type ReactNode } from 'react';
import { isPhoneShell } from '@/platform/native/platform.ts';

// Browsers and the desktop window never load the phone shell's services.
const PhoneShell = lazy(() => import('./PhoneShell.tsx').then((m) => ({ default: m.PhoneShell })));

/** Wraps the routed pages; adds the phone shell's services only inside the phone shell. */
export function NativeShell({ children }: { children: ReactNode }) {
  if (!isPhoneShell()) return <>{children}</>;
  return (
    <Suspense fallback={null}>
      <PhoneShell>{children}</PhoneShell>
    </Suspense>
  );
}
