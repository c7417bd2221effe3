/*
 * Tests how a guest's id is read, made and kept. Storage and the random source are passed in as
 * plain objects, so no browser storage is touched. Reads get a maker that returns 'new', so the
 * result alone tells a kept id from a fresh one.
 */
import { describe, expect, it } from 'vitest';
import { GUEST_ID_KEY, isGuestId, keepGuestId, newGuestId, readGuestId } from './guestIdentity.ts';

const KEPT = '0b6f3c1e-2d4a-4f8b-9c3d-5e6f7a8b9c0d';

/**
 * Backed by a Map; a missing key gives null, as the Web Storage getItem does. The Map is handed
 * out too, so a test can look at what was written.
 */
function memory(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return { data, getItem: (k: string) => data.get(k) ?? null, setItem: (k: string, v: string) => void data.set(k, v) };
}
/**
 * Both methods throw, as browser storage can when access is denied.
 */
const broken = {
  getItem: () => {
    throw new Error('denied');
  },
  setItem: () => {
    throw new Error('denied');
  },
};

describe('guest identity', () => {
  it.each<[string, Parameters<typeof readGuestId>[0], string]>([
    ['a stored v4 id is used', memory({ [GUEST_ID_KEY]: KEPT }), KEPT],
    ['nothing stored gives a new one', memory(), 'new'],
    ['a stored text that is no v4 UUID gives a new one', memory({ [GUEST_ID_KEY]: 'guest-1' }), 'new'],
    ['a stored v1 UUID gives a new one', memory({ [GUEST_ID_KEY]: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }), 'new'],
    ['unreadable storage gives one for the page', broken, 'new'],
    ['no storage at all gives one for the page', null, 'new'],
  ])('%s', (_case, storage, expected) => {
    expect(readGuestId(storage, () => 'new')).toBe(expected);
  });

  it('keeps the id, and a storage that refuses it is no failure', () => {
    const store = memory();
    keepGuestId(store, KEPT);
    expect(store.data.get(GUEST_ID_KEY)).toBe(KEPT);
    expect(() => keepGuestId(broken, KEPT)).not.toThrow();
  });

  it('makes version-4 UUIDs from random bytes where randomUUID is missing', () => {
    // An object without randomUUID forces the path that builds the id from bytes, even where the
    // runtime has randomUUID.
    const ids = Array.from({ length: 50 }, () => newGuestId({ getRandomValues: (a) => crypto.getRandomValues(a) }));
    expect(ids.every(isGuestId)).toBe(true);
    expect(new Set(ids).size).toBe(50);
    // With every bit set, only the version and variant masks can change the text: byte 6 becomes
    // 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf, hence 4fff and bfff.
    const allOnes = newGuestId({ getRandomValues: <T extends ArrayBufferView | null>(a: T) => (new Uint8Array((a as unknown as Uint8Array).buffer).fill(255), a) });
    expect(allOnes).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  });
});
