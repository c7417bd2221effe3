/*
 * Tests the labels and addresses made for public media: clock texts, storage addresses, initials
 * and the player count. The helpers are pure functions, so tables of input and output cover them,
 * edge cases included.
 */
import { describe, expect, it } from 'vitest';
import { countPlayers, formatClock, nameInitials, publicStorageUrl } from './publicMedia.ts';

/**
 * Stands in for the storage's own address maker, so a result shows exactly how the stored path was
 * split into bucket and key.
 */
const storage = (bucket: string, key: string) => `https://api.test/storage/v1/object/public/${bucket}/${key}`;

describe('formatClock', () => {
  // Rounding comes before the split into minutes, so 59.5 becomes 60 and reads 1:00, not 0:60.
  // There is no hour part: 3600 reads 60:00.
  it.each([
    [0, '0:00'],
    [65.4, '1:05'],
    [3600, '60:00'],
    [12.6, '0:13'],
    [0.5, '0:01'],
    [59.5, '1:00'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('publicStorageUrl', () => {
  // Only the first segment is the bucket; the rest stays joined as the key. A bucket without a key
  // gives null.
  it.each([
    ['site-media/demo-match/match.webm', storage('site-media', 'demo-match/match.webm')],
    ['/site-media/poster.png', storage('site-media', 'poster.png')],
    ['//site-media/a/b/c.png', storage('site-media', 'a/b/c.png')],
    ['https://cdn.example.test/match.webm', 'https://cdn.example.test/match.webm'],
    ['HTTP://cdn.example.test/match.webm', 'HTTP://cdn.example.test/match.webm'],
    ['site-media', null],
    ['site-media/', null],
    ['', null],
    [null, null],
    ['javascript:alert(1)', null],
    ['data:video/webm;base64,AAAA', null],
  ])('%j gives %j', (stored, url) => {
    expect(publicStorageUrl(stored, storage)).toBe(url);
  });

  it('gives none when the storage has no address', () => {
    expect(publicStorageUrl('site-media/x.png', () => null)).toBeNull();
  });
});

describe('nameInitials', () => {
  it.each([
    ['Marek Oduya', 'MO'],
    ['ana  maria', 'am'],
    [' Luca Di Natale', 'LD'],
    ['Pelé', 'P'],
    ['Émile Zola', 'ÉZ'],
  ])('%j gives %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe('countPlayers', () => {
  it('counts distinct names over moments and reels, skipping empty ones', () => {
    // A is in both lists and counts once, the null and the blank name are skipped, which leaves A,
    // B, C and D.
    const moments = [{ player_name: 'A' }, { player_name: 'B' }, { player_name: 'C' }, { player_name: null }, { player_name: ' ' }];
    const reels = [{ player_name: 'A' }, { player_name: 'D' }];
    expect(countPlayers(moments, reels)).toBe(4);
  });
});
