/*
 * Tables of typed text, player rows and squads fix the card studio's rules as plain input and
 * output, with no rendering or storage involved. One group feeds text through the field parser
 * with a fixed clock. The other builds a small roster from one default player and checks which ids
 * each filter returns, then checks the squad lookup and the page path.
 */
import { describe, expect, it } from 'vitest';
import { playerPagePath, squadOfPlayer, studioFieldValue, studioListedPlayers, type StudioTextColumn } from './cardStudio.ts';

/**
 * The upper bound for a birth year is the year of this date, so a fixed clock keeps 2027 accepted
 * and 2028 refused whatever day the tests run.
 */
const now = new Date('2027-05-01T12:00:00Z');

describe('studioFieldValue', () => {
  // Three outcomes are kept apart: a parsed value, null for text that is blank after trimming (the
  // field is cleared), and undefined for text that breaks the rule. The numeric rows sit on and
  // just outside each limit. For weight the range is checked before rounding to one decimal, so
  // 180.1 is refused.
  it.each<[StudioTextColumn, string, number | string | null | undefined]>([
    ['squad_number', '7', 7],
    ['squad_number', ' 0 ', 0],
    ['squad_number', '99', 99],
    ['squad_number', '100', undefined],
    ['squad_number', '-1', undefined],
    ['squad_number', '7.5', undefined],
    ['squad_number', 'seven', undefined],
    ['squad_number', '', null],
    ['squad_number', '   ', null],
    ['birth_year', '1930', 1930],
    ['birth_year', '1929', undefined],
    ['birth_year', '2027', 2027],
    ['birth_year', '2028', undefined],
    ['birth_year', '', null],
    ['height_cm', '100', 100],
    ['height_cm', '230', 230],
    ['height_cm', '99', undefined],
    ['height_cm', '231', undefined],
    ['height_cm', '', null],
    ['weight_kg', '25', 25],
    ['weight_kg', '62.5', 62.5],
    ['weight_kg', '180', 180],
    ['weight_kg', '24.9', undefined],
    ['weight_kg', '180.1', undefined],
    ['weight_kg', 'heavy', undefined],
    ['weight_kg', '', null],
    ['nationality', '  Italian ', 'Italian'],
    ['nationality', '  ', null],
    ['biography', ' Left-footed playmaker ', 'Left-footed playmaker'],
    ['development_focus', '', null],
  ])('%s typed as %j writes %j', (column, typed, value) => {
    expect(studioFieldValue(column, typed, now)).toBe(value);
  });
});

describe('studio lists', () => {
  // The overrides are spread last, so a case names just the fields in which it differs from an
  // adult with a position, photo, number and club consent.
  const player = (id: string, over: Partial<Parameters<typeof studioListedPlayers>[0][number]> = {}) => ({
    id,
    position: 'Forward',
    photo_url: 'players/c/p.png',
    squad_number: 9,
    is_minor: false,
    consent_status: 'club_confirmed',
    ...over,
  });
  // Squad number 0 is a real number, so that player must not count as incomplete. A minor with
  // club_confirmed still needs consent, because parent_confirmed is the status that settles it.
  const players = [
    player('ready'),
    player('no-photo', { photo_url: null }),
    player('no-number', { squad_number: null }),
    player('number-zero', { squad_number: 0 }),
    player('minor', { is_minor: true }),
    player('minor-confirmed', { is_minor: true, consent_status: 'parent_confirmed' }),
    player('minor-pending', { is_minor: true, consent_status: 'pending', position: null }),
  ];

  it.each([
    ['all', ['ready', 'no-photo', 'no-number', 'number-zero', 'minor', 'minor-confirmed', 'minor-pending']],
    ['incomplete', ['no-photo', 'no-number', 'minor-pending']],
    ['consent', ['minor', 'minor-pending']],
  ] as const)('filter %s lists %j', (filter, ids) => {
    expect(studioListedPlayers(players, filter).map((p) => p.id)).toEqual(ids);
  });

  it('names the squad of the newest season first, and links by slug only when public', () => {
    // Player b is in both squads and gets U16 because it comes first. The lookup does not compare
    // seasons, so the caller has to pass the newest season first.
    const squads = [
      { name: 'U16', season: '2027-28', members: [{ id: 'b' }] },
      { name: 'U15', season: '2026-27', members: [{ id: 'a' }, { id: 'b' }] },
    ];
    expect(squadOfPlayer(squads, 'b')?.name).toBe('U16');
    expect(squadOfPlayer(squads, 'a')?.name).toBe('U15');
    expect(squadOfPlayer(squads, 'c')).toBeNull();
    expect(playerPagePath({ visibility: 'public', slug: 'sam-carter-1', share_token: 'f00' })).toBe('/p/sam-carter-1');
    expect(playerPagePath({ visibility: 'unlisted', slug: 'sam-carter-1', share_token: 'f00' })).toBe('/p/f00');
    expect(playerPagePath({ visibility: 'private', slug: 'sam-carter-1', share_token: 'f00' })).toBe('/p/f00');
  });
});
