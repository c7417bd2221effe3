// Loads a route's modules when a visitor shows they may follow a link to it:
// the pointer over it, keyboard focus on it, or a touch starting on it.
const INTENT_EVENTS = ['pointerover', 'focusin', 'touchstart'] as const;

export function prefetchOnIntent(preload: (pathname: string) => Promise<unknown>, doc: Document = document): () => void {
  const done = new Set<string>();
  const onIntent = (event: Event) => {
    const target = event.target as Element | null;
    const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!link || link.origin !== doc.location.origin || link.hasAttribute('download')) return;
    const path = link.pathname;
    if (done.has(path)) return;
    done.add(path);
    // A failed load may be tried again on the next hover.
    void preload(path).catch(() => done.delete(path));
  };
  for (const type of INTENT_EVENTS) doc.addEventListener(type, onIntent, { capture: true, passive: true });
  return () => {
    for (const type of INTENT_EVENTS) doc.removeEventListener(type, onIntent, { capture: true });
  };
}
