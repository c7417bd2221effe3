/*
 * Checks how a click id is read from a landing address and how the stored click ages and is
 * dropped. The storage tests pass their own store and clock values, so neither browser storage nor
 * the current time affects them.
 */
import { describe, expect, it } from 'vitest';
import { AD_CLICK_STORAGE_KEY, adClickFromSearch, rememberAdClick, storedAdClick } from './adClick.ts';

/**
 * The map is exposed too, so a test can see that an entry was really removed.
 */
function memoryStore() {
  const map = new Map<string, string>();
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
    map,
  };
}

describe('adClickFromSearch', () => {
  it.each([
    ['?gclid=Cj0KCQ-abc_1', { id: 'Cj0KCQ-abc_1', source: 'google' }],
    ['?utm_source=x&wbraid=AbC', { id: 'AbC', source: 'google' }],
    ['?gclid=', null],
    ['?gclid=has%20space', null],
    ['?gclid=%3Cscript%3E', null],
    ['?fbclid=zzz', null],
    ['', null],
  ])('%s → %j', (search, click) => {
    expect(adClickFromSearch(search)).toEqual(click);
  });
});

describe('rememberAdClick and storedAdClick', () => {
  const day = 24 * 60 * 60 * 1000;

  it('keeps the landing click for 90 days, then forgets it', () => {
    const store = memoryStore();
    rememberAdClick('?gclid=abc', store, 0);
    // The limit is inclusive: at exactly 90 days the click still counts, one millisecond later it
    // does not, and that failed read deletes the entry.
    expect(storedAdClick(store, 90 * day)).toEqual({ id: 'abc', source: 'google', clickedAt: '1970-01-01T00:00:00.000Z' });
    expect(storedAdClick(store, 90 * day + 1)).toBeNull();
    expect(store.map.has(AD_CLICK_STORAGE_KEY)).toBe(false);
  });

  it('leaves a stored click alone when the address has none, and ignores junk', () => {
    const store = memoryStore();
    rememberAdClick('?gclid=first', store, 0);
    rememberAdClick('?page=2', store, 1);
    expect(storedAdClick(store, 2)).toEqual({ id: 'first', source: 'google', clickedAt: '1970-01-01T00:00:00.000Z' });
    store.setItem(AD_CLICK_STORAGE_KEY, '{not json');
    expect(storedAdClick(store, 2)).toBeNull();
    // Valid JSON and fresh (age 1 ms), so only the space in the id causes the refusal.
    store.setItem(AD_CLICK_STORAGE_KEY, JSON.stringify({ id: 'a b', source: 'google', at: 1 }));
    expect(storedAdClick(store, 2)).toBeNull();
  });
});
