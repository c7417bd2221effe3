import { lazy, Suspense, useEffect, useState } from 'react';

// The toast host is not needed to draw the first page: it loads once the
// browser is idle. A toast raised before that is kept by the toast library
// and shown as soon as the host is mounted.
const Toaster = lazy(() => import('./toast.tsx').then((m) => ({ default: m.Toaster })));

/** The one toast host, mounted once near the root after the first page is drawn. */
export function DeferredToaster() {
  const [isReady, setReady] = useState(false);
  useEffect(() => {
    const ready = () => setReady(true);
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(ready, { timeout: 1500 });
      return () => window.cancelIdleCallback(id);
    }
    const timer = setTimeout(ready, 200);
    return () => clearTimeout(timer);
  }, []);
  if (!isReady) return null;
  return (
    <Suspense fallback={null}>
      <Toaster />
    </Suspense>
  );
}
