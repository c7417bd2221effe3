/*
 * Checks the text rules behind player addresses in both directions: names to slugs, slugs to
 * display words, and a slug with an id to a path and back. The last test joins building and
 * parsing, since a built address must give its id back.
 */
import { describe, expect, it } from 'vitest';
import { parsePlayerLocator, playerUrl, slugify, unslugify } from './slugs.ts';

describe('slugify', () => {
  // Letters outside a-z vanish without leaving a hyphen, so "Łódź" shrinks to "d" and a Cyrillic
  // name to an empty slug. Callers must cope with that empty result, as playerUrl does.
  it.each([
    ['Café  Olé-Team_2', 'caf-ol-team-2'],
    ['José Álvarez', 'jos-lvarez'],
    ['Ørjan Søndergård', 'rjan-sndergrd'],
    ["O'Brien, Jr.", 'obrien-jr'],
    ['  --Lead & trail--  ', 'lead-trail'],
    ['a -- b __ c\t\nd', 'a-b-c-d'],
    ['Łódź', 'd'],
    ['Иванов', ''],
    ['already-a-slug-9', 'already-a-slug-9'],
  ])('%j gives %j', (text, slug) => {
    expect(slugify(text)).toBe(slug);
  });
});

describe('unslugify', () => {
  // Capitals inside a word survive, and an underscore counts as part of the word, so the y in
  // "x_y" stays small.
  it.each([
    ['van-der-berg', 'Van Der Berg'],
    ['-leading-and-trailing-', 'Leading And Trailing'],
    ['mcDonald-jr', 'McDonald Jr'],
    ['9lives-x_y', '9lives X_y'],
    ['', ''],
  ])('%j gives %j', (slug, text) => {
    expect(unslugify(slug)).toBe(text);
  });
});

describe('player addresses', () => {
  // The id needs digits right up to the end: "slug-12x" is all slug. "-42" parses like a bare
  // "42", with an empty slug.
  it.each([
    ['jos-lvarez-42', { slug: 'jos-lvarez', id: '42' }],
    ['a-b-c-7', { slug: 'a-b-c', id: '7' }],
    ['42', { slug: '', id: '42' }],
    ['-42', { slug: '', id: '42' }],
    ['no-id-here', { slug: 'no-id-here', id: '' }],
    ['slug-12x', { slug: 'slug-12x', id: '' }],
  ])('parsePlayerLocator(%j)', (param, parts) => {
    expect(parsePlayerLocator(param)).toEqual(parts);
  });

  it('builds the canonical address, and a bare id when the name has no slug', () => {
    expect(playerUrl('jos-lvarez', 42)).toBe('/players/jos-lvarez-42');
    expect(playerUrl('', 42)).toBe('/players/42');
    for (const url of [playerUrl('a-b', 3), playerUrl('', 3)]) {
      expect(parsePlayerLocator(url.slice('/players/'.length)).id).toBe('3');
    }
  });
});
