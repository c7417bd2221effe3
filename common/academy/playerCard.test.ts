/*
 * Checks when a player's card counts as complete, which details are named as lacking and when
 * guardian consent is still outstanding. Most card cases start from one complete set of fields and
 * spoil or replace a single one, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { isConsentMissing, isPlayerCardComplete, missingCardDetails, type PlayerCardFields } from './playerCard.ts';

const complete = { position: 'Midfielder', photo_url: 'players/club-1/1718000000000-ab12c.jpg', squad_number: 8 };

describe('isPlayerCardComplete', () => {
  // Text fields count once they hold at least one character, whatever the wording or link form.
  // The number is tested against null and undefined rather than for truthiness, so shirt number 0
  // passes.
  it.each<[string, PlayerCardFields | null | undefined, boolean]>([
    ['position, photo and number', complete, true],
    ['shirt number 0', { ...complete, squad_number: 0 }, true],
    ['a full photo link', { ...complete, photo_url: 'https://cdn.example.org/p/8.png' }, true],
    ['the club’s own position wording', { ...complete, position: 'Libero' }, true],
    ['no number', { ...complete, squad_number: null }, false],
    ['number missing from the row', { position: 'Forward', photo_url: 'x.jpg' }, false],
    ['empty position', { ...complete, position: '' }, false],
    ['no position', { ...complete, position: null }, false],
    ['empty photo', { ...complete, photo_url: '' }, false],
    ['no photo', { ...complete, photo_url: null }, false],
    ['nothing set', {}, false],
    ['no player', null, false],
  ])('%s → %s', (_label, player, expected) => {
    expect(isPlayerCardComplete(player)).toBe(expected);
  });

  // Extra columns are ignored, so callers can pass a whole row without picking out fields first.
  it('accepts a whole player row with its other columns', () => {
    const row = { id: 'p1', full_name: 'Jamie Doyle', is_minor: true, visibility: 'unlisted', ...complete };
    expect(isPlayerCardComplete(row)).toBe(true);
  });
});

describe('missingCardDetails', () => {
  // toEqual also compares order, so the details must come as position, photo, shirt number. No
  // player at all yields the full list rather than an empty one, which would read as complete.
  it.each<[string, PlayerCardFields | null, string[]]>([
    ['a complete card', complete, []],
    ['shirt number 0', { ...complete, squad_number: 0 }, []],
    ['no photo', { ...complete, photo_url: '' }, ['photo']],
    ['only a photo', { photo_url: 'x.jpg' }, ['position', 'shirt number']],
    ['no player', null, ['position', 'photo', 'shirt number']],
  ])('%s → %j', (_label, player, expected) => {
    expect(missingCardDetails(player)).toEqual(expected);
  });
});

describe('isConsentMissing', () => {
  // For a minor only 'parent_confirmed' settles the matter; the club's confirmation and even
  // 'not_required' still count as missing. An adult is never missing consent, whatever the status
  // says.
  it.each([
    [true, 'club_confirmed', true],
    [true, 'pending', true],
    [true, 'not_required', true],
    [true, 'parent_confirmed', false],
    [false, 'pending', false],
  ])('minor %s with %s → %s', (is_minor, consent_status, expected) => {
    expect(isConsentMissing({ is_minor, consent_status })).toBe(expected);
  });
});
