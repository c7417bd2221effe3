/*
 * Tests the name index from the inside out: first the score on its own, then trie searches that
 * rank by that score, then the fallback that answers from cached results. Players start with empty
 * profile fields, so richness is 0 unless a case fills some in. They must pass through
 * toIndexEntry before insertion, because the trie reads the tokens and richness stored on the
 * entry.
 */
import { describe, expect, it } from 'vitest';
import { cachedSuggestions, calculateScore, PlayerNameTrie, toIndexEntry, type TypeaheadPlayer } from './playerNameTrie.ts';

const player = (id: number, name: string, more: Partial<TypeaheadPlayer> = {}): TypeaheadPlayer => ({
  id,
  name,
  age: null,
  nationality: null,
  latest_team: null,
  latest_league: null,
  player_position: 'Unknown',
  photo: null,
  image_url: null,
  completeness_score: 0,
  ...more,
});

describe('calculateScore', () => {
  // The first row adds richness 4, word start 300, position 200 - 50 = 150 and short query 50 -
  // 5*9 = 5. The last row shows that scoring does not filter: a query absent from the name still
  // earns the short bonus, so matching is left to the trie.
  it.each([
    ['tomo baxeril', 4, 'bax', 459],
    ['bax', 2, 'bax', 2052],
    // Four characters: no short-query bonus. "baxe" at position 5: +150, word start +300.
    ['tomo baxeril', 0, 'baxe', 450],
    // A part after "-" earns no word-start bonus: only the position (5 → 150) and the short bonus (50 - 5*9 = 5).
    ['anna-baxeril', 0, 'bax', 155],
    ['Tomo Baxeril', 0, 'ZZZ', 5],
  ])('%s (richness %i) for %s scores %i', (name, searchScore, query, score) => {
    expect(calculateScore({ name, searchScore }, query)).toBe(score);
  });
});

describe('PlayerNameTrie', () => {
  const build = (players: TypeaheadPlayer[]) => {
    const trie = new PlayerNameTrie();
    for (const p of players) trie.insert(toIndexEntry(p));
    return trie;
  };

  it('finds a player by the full name and by each token, once under a shared prefix', () => {
    const trie = build([player(1, 'Baxter Baxeril'), player(2, 'Anna-Lena Ostvik')]);
    // The full name and both tokens pass through this node, yet the id is listed once.
    expect(trie.search('bax').map((e) => e.id)).toEqual([1]);
    expect(trie.search('lena').map((e) => e.id)).toEqual([2]);
    expect(trie.search('ost').map((e) => e.id)).toEqual([2]);
    // Texts longer than the trie is deep are checked against the indexed texts.
    expect(trie.search('baxter baxeril').map((e) => e.id)).toEqual([1]);
    // The walk stops after "baxeri" and finds player 1 there; the check against the stored texts
    // then rejects the extra "x".
    expect(trie.search('baxerilx')).toEqual([]);
    expect(trie.search('anna-lena ostvik').map((e) => e.id)).toEqual([2]);
    expect(trie.search('anna-lena ostvix')).toEqual([]);
    expect(trie.search('')).toEqual([]);
    expect(trie.search('q')).toEqual([]);
  });

  it('indexes no one-character tokens', () => {
    const trie = build([player(1, 't. baxeril')]);
    expect(trie.search('t').map((e) => e.id)).toEqual([1]); // through the full name
    expect(trie.search('b').map((e) => e.id)).toEqual([1]); // through the token
    expect(toIndexEntry(player(1, 't. baxeril')).nameTokens).toEqual(['baxeril']);
  });

  it('ranks best first, ties in insertion order, up to the limit; richness counts', () => {
    const trie = build([
      player(1, 'Tomo Baxeril'),
      player(2, 'Bax'),
      player(3, 'Ari Baxeril'),
      player(4, 'Timo Baxeril', { photo: 'p.png', age: 20 }),
    ]);
    const hits = trie.search('BAX');
    // Ari's word starts earlier (470) than Timo's (richness 3: 458) and Tomo's (455).
    expect(hits.map((e) => e.id)).toEqual([2, 3, 4, 1]);
    expect(hits[0].score).toBe(2050);
    // Tomo enters first and is pushed out by Ari; Timo's 458 does not beat the last kept score,
    // 470.
    expect(trie.search('bax', 2).map((e) => e.id)).toEqual([2, 3]);
    // Two pictures count 2 together, not 4, and age 0 adds nothing: 2 + 1 + 1 + 1 = 5.
    expect(toIndexEntry(player(9, 'x', { photo: 'a', image_url: 'b', latest_team: 't', latest_league: 'l', nationality: 'n', age: 0 })).searchScore).toBe(5);
  });
});

describe('cachedSuggestions', () => {
  const cache = new Map([['bax', [player(1, 'Tomo Baxeril'), player(2, 'Bax'), player(3, 'Baxter')]]]);
  // "baxe" is not cached, so it shortens to "bax" and filters that list. "ba" finds nothing,
  // because keys longer than the typed text are not consulted.
  it.each([
    ['baxe', [1]],
    ['bax', [1, 2, 3]],
    ['baxt', [3]],
    ['ba', []],
    ['zzz', []],
  ])('%s → %j', (k, ids) => {
    expect(cachedSuggestions(cache, k, 10).map((p) => p.id)).toEqual(ids);
  });
});
