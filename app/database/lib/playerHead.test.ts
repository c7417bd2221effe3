/*
 * Pins down the structured data, ages, money texts and head texts of the player pages. Most cases
 * sit on a boundary, such as a birthday today or tomorrow, or on an absent value that must leave
 * no trace in the output. Tests that depend on age pass in a fixed day, so the results do not
 * change with the calendar.
 */
import { describe, expect, it } from 'vitest';
import { jsonLdText } from '@/platform/head/structuredData.ts';
import {
  buildPlayerJsonLd,
  canonicalHeadTexts,
  headerAge,
  headerMoney,
  numericHeadTexts,
  playerAgeFromBirthDate,
  playerHeadData,
  type PlayerHeadData,
} from './playerHead.ts';

/**
 * Built from local parts because the age is worked out with getMonth and getDate; a UTC date could
 * fall on the 14th in some time zones. Month index 5 is June.
 */
const TODAY = new Date(2025, 5, 15); // 15 June 2025, local time

describe('buildPlayerJsonLd', () => {
  // Every optional member is filled, so the cases below can take one away at a time.
  const full: PlayerHeadData = {
    id: 42,
    slug: 'kel-varsen',
    name: 'Kel Varsen',
    nationality: 'Norway',
    birthDate: '2000-06-15',
    height_cm: 184,
    positions: ['CB'],
    image: 'https://img.example/k.png',
    team: 'Fjord FC',
    league: 'Nordliga',
  };

  it('writes the page, the person and the breadcrumb in order, with the canonical address', () => {
    const ld = buildPlayerJsonLd(full);
    expect(Object.keys(ld)).toEqual(['@context', '@type', 'about', 'mainEntity', 'url', 'breadcrumb']);
    expect(ld['@context']).toBe('https://schema.org');
    expect(ld.url).toBe('/players/kel-varsen-42');
    expect(ld.about).toEqual({
      '@type': 'Person',
      name: 'Kel Varsen',
      nationality: 'Norway',
      birthDate: '2000-06-15',
      height: '184 cm',
      image: 'https://img.example/k.png',
      memberOf: { '@type': 'SportsTeam', name: 'Fjord FC', sport: 'Football' },
      knowsAbout: ['CB'],
    });
    // Both keys carry the same person.
    expect(ld.mainEntity).toEqual(ld.about);
    expect((ld.breadcrumb as { itemListElement: unknown[] }).itemListElement).toEqual([
      { '@type': 'ListItem', position: 1, name: 'Nordliga' },
      { '@type': 'ListItem', position: 2, name: 'Fjord FC' },
      { '@type': 'ListItem', position: 3, name: 'Kel Varsen', item: '/players/kel-varsen-42' },
    ]);
  });

  // Each level keeps its own number: league 1, club 2, player 3. A missing level leaves a gap and
  // the rest is not renumbered.
  it.each([
    ['no league', { league: undefined }, [2, 3]],
    ['no league and no club', { league: undefined, team: undefined }, [3]],
    ['a league but no club', { team: undefined }, [1, 3]],
  ])('keeps the breadcrumb positions with %s', (_n, patch, positions) => {
    const ld = buildPlayerJsonLd({ ...full, ...patch });
    expect((ld.breadcrumb as { itemListElement: Array<{ position: number }> }).itemListElement.map((i) => i.position)).toEqual(positions);
  });

  it('leaves out a height of 0 and every absent member; a name cannot end the script', () => {
    // The empty photo falls through to image_url, which is null, so no image is written; the empty
    // position gives no knowsAbout.
    const row = { id: 9, name: 'A </script><b>', height_cm: 0, position: '', nationality: null, photo: '', image_url: null };
    const ld = buildPlayerJsonLd(playerHeadData(row));
    expect(ld.about).toEqual({ '@type': 'Person', name: 'A </script><b>' });
    const text = jsonLdText(ld);
    // The text must hold no '<' that could close the script element, yet parse back to the same
    // data, so the character has to be escaped and not removed.
    expect(text).not.toContain('<');
    expect(JSON.parse(text)).toEqual(ld);
  });
});

describe('ages', () => {
  // The range of 10 to 60 includes both ends. Someone born on 2015-06-16 turns 10 tomorrow and is
  // still 9, hence null; 1964-06-16 is still 60. 30 February would roll over into March, and the
  // parts no longer match, so it counts as unreadable.
  it.each([
    ['2015-06-15', 10],
    ['2015-06-16', null], // 9
    ['1965-06-15', 60],
    ['1964-06-15', null], // 61
    ['1964-06-16', 60],
    ['2000-06-16', 24],
    ['not a date', null],
    ['2001-02-30', null],
  ])('playerAgeFromBirthDate(%s) on 15 June 2025 is %s', (dob, age) => {
    expect(playerAgeFromBirthDate(dob, TODAY)).toBe(age);
  });

  it('the header counts the birthday itself, else uses a stored age above 0', () => {
    // One day before the birthday gives 24, the day itself 25. The stored age is used only when
    // there is no birth date.
    expect(headerAge({ dob: '2000-06-15' }, new Date(2025, 5, 14))).toBe(24);
    expect(headerAge({ dob: '2000-06-15' }, TODAY)).toBe(25);
    expect(headerAge({ dob: null, age: 0 }, TODAY)).toBeNull();
    expect(headerAge({ dob: null, age: 31 }, TODAY)).toBe(31);
  });
});

describe('headerMoney', () => {
  // 999999 is below a million, so it stays in thousands and rounds to €1000K. Zero, negative and
  // unreadable values give no badge.
  it.each([
    ['45000', '€45K'],
    ['12500000', '€12.5M'],
    ['950', '€950'],
    ['999999', '€1000K'],
    ['0', null],
    ['', null],
    [null, null],
    ['-5', null],
    ['abc', null],
  ])('%s reads %s', (value, text) => {
    expect(headerMoney(value)).toBe(text);
  });
});

describe('head texts', () => {
  it('the canonical page capitalises the fallback position and leaves out what is missing', () => {
    const p = playerHeadData({ id: 1, name: 'Kel Varsen', dob: '2000-06-15', position: 'CB', latest_team: 'Fjord FC' });
    // The title keeps the position as stored, while the description writes it in lower case.
    expect(canonicalHeadTexts(p, TODAY)).toEqual({
      title: 'Kel Varsen — CB, Fjord FC | Trovalo',
      description: 'Kel Varsen, 25, cb at Fjord FC. Career record and profile on Trovalo.',
    });
    // Born in 2016, the player is 9 on this day, below the lowest quoted age, so the description
    // leaves the age out. The fallback position appears in the title only.
    expect(canonicalHeadTexts(playerHeadData({ id: 1, name: 'Kel Varsen', dob: '2016-01-01' }), TODAY)).toEqual({
      title: 'Kel Varsen — Football Player | Trovalo',
      description: 'Kel Varsen. Career record and profile on Trovalo.',
    });
  });

  it('the numeric page always names a position and cuts its description to 300 characters', () => {
    // Unlike the canonical page, the fallback position also appears in the description.
    expect(numericHeadTexts({ id: 1, name: 'Kel Varsen' }, TODAY)).toEqual({
      title: 'Kel Varsen — Football player | Trovalo',
      description: 'Kel Varsen, football player. Career record and profile on Trovalo.',
    });
    // The name alone is longer than 300 characters, so the cut falls inside it; the title is not
    // shortened.
    const long = numericHeadTexts({ id: 1, name: 'K'.repeat(400) }, TODAY);
    expect(long.description).toHaveLength(300);
  });
});
