// Loads a route's modules when a visitor may follow a link to it: the link comes
// into view (when the browser is idle, and not when the visitor asked to save
// data), or they show intent — the pointer over it, keyboard focus on it, or a
// touch starting on it.
const INTENT_EVENTS = ['pointerover', 'focusin', 'touchstart'] as const;

type Preload = (pathname: string) => Promise<unknown>;

function sameOriginLink(el: Element | null, doc: Document): HTMLAnchorElement | null {
  const link = el?.closest?.('a[href]') as HTMLAnchorElement | null;
  if (!link || link.origin !== doc.location.origin || link.hasAttribute('download')) return null;
  return link;
}

function savesData(win: Window): boolean {
  return (win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;
}

export function prefetchOnIntent(preload: Preload, doc: Document = document): () => void {
  const win = doc.defaultView ?? window;
  const done = new Set<string>();
  const load = (link: HTMLAnchorElement) => {
    const path = link.pathname;
    if (done.has(path)) return;
    done.add(path);
    // A failed load may be tried again later.
    void preload(path).catch(() => done.delete(path));
  };

  const onIntent = (event: Event) => {
    const link = sameOriginLink(event.target as Element | null, doc);
    if (link) load(link);
  };
  for (const type of INTENT_EVENTS) doc.addEventListener(type, onIntent, { capture: true, passive: true });
  const stops = [() => INTENT_EVENTS.forEach((type) => doc.removeEventListener(type, onIntent, { capture: true }))];

  if (typeof win.IntersectionObserver === 'function' && typeof win.MutationObserver === 'function' && !savesData(win)) {
    const idle = (fn: () => void) =>
      typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(fn, { timeout: 2000 }) : win.setTimeout(fn, 200);
    const seen = new WeakSet<Element>();
    const visible = new win.IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        visible.unobserve(entry.target);
        const link = sameOriginLink(entry.target, doc);
        if (link) idle(() => load(link));
      }
    });
    const watch = (root: ParentNode) => {
      for (const a of root.querySelectorAll('a[href]')) {
        if (seen.has(a)) continue;
        seen.add(a);
        visible.observe(a);
      }
    };
    // Pages render their links after the first paint and on every navigation; one look per idle moment is enough.
    let pending = false;
    const added = new win.MutationObserver(() => {
      if (pending) return;
      pending = true;
      idle(() => {
        pending = false;
        watch(doc);
      });
    });
    watch(doc);
    added.observe(doc.body ?? doc.documentElement, { childList: true, subtree: true });
    stops.push(() => {
      added.disconnect();
      visible.disconnect();
    });
  }
  return () => stops.forEach((stop) => stop());
}
