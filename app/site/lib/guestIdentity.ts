// The demo board's guest id: a random version-4 UUID kept in the browser, so
// the assistant's per-guest limit holds across visits. Storage that cannot be
// read or written gives an id for this page alone.

export const GUEST_ID_KEY = 'trovalo-tactics-guest';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export const isGuestId = (value: unknown): value is string => typeof value === 'string' && V4.test(value);

type Random = Pick<Crypto, 'getRandomValues'> & Partial<Pick<Crypto, 'randomUUID'>>;

/** A new version-4 UUID; outside a secure context (no randomUUID) from random bytes. */
export function newGuestId(random: Random = globalThis.crypto): string {
  if (typeof random.randomUUID === 'function') return random.randomUUID();
  const bytes = random.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

type Store = Pick<Storage, 'getItem' | 'setItem'>;

/** The stored id, or a new one when none (or no valid one) is stored. */
export function readGuestId(storage: Store | null, make: () => string = newGuestId): string {
  try {
    const stored = storage?.getItem(GUEST_ID_KEY);
    if (isGuestId(stored)) return stored;
  } catch {
    // unreadable storage: this page's own id
  }
  return make();
}

/** Keeps the id in use for later visits; storage that refuses it leaves the id to this page. */
export function keepGuestId(storage: Store | null, id: string): void {
  try {
    storage?.setItem(GUEST_ID_KEY, id);
  } catch {
    // not writable (private mode, quota): the id serves this page only
  }
}

/** The page's local storage, or null where even reaching it throws. */
export function pageStorage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}
