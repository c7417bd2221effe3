import type { AdClick } from '@/platform/session/authRouting.ts';

export const AD_CLICK_STORAGE_KEY = 'trovalo_ad_click';
// Advertisers stop accepting a conversion 90 days after the click.
const KEEP_MS = 90 * 24 * 60 * 60 * 1000;
const CLICK_ID = /^[A-Za-z0-9_-]{1,512}$/;

// Click identifiers that advertising platforms append to the landing address.
const CLICK_PARAMS: ReadonlyArray<[param: string, source: string]> = [
  ['gclid', 'google'],
  ['gbraid', 'google'],
  ['wbraid', 'google'],
];

export function adClickFromSearch(search: string): AdClick | null {
  const params = new URLSearchParams(search);
  for (const [param, source] of CLICK_PARAMS) {
    const id = params.get(param)?.trim();
    if (id && CLICK_ID.test(id)) return { id, source };
  }
  return null;
}

type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function storage(): KeyValueStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** Keeps the click of the landing address until the visitor signs up. */
export function rememberAdClick(search: string, store = storage(), now = Date.now()): void {
  const click = adClickFromSearch(search);
  if (!click || !store) return;
  try {
    store.setItem(AD_CLICK_STORAGE_KEY, JSON.stringify({ ...click, at: now }));
  } catch {
    // A full or blocked storage only loses the attribution.
  }
}

export function storedAdClick(store = storage(), now = Date.now()): AdClick | null {
  if (!store) return null;
  try {
    const raw = store.getItem(AD_CLICK_STORAGE_KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as { id?: unknown; source?: unknown; at?: unknown };
    const fresh = typeof parsed.at === 'number' && now - parsed.at <= KEEP_MS;
    if (fresh && typeof parsed.id === 'string' && CLICK_ID.test(parsed.id) && typeof parsed.source === 'string') {
      return { id: parsed.id, source: parsed.source, clickedAt: new Date(parsed.at as number).toISOString() };
    }
    store.removeItem(AD_CLICK_STORAGE_KEY);
  } catch {
    // Unreadable entries count as no click.
  }
  return null;
}
