/*
 * Checks the three pure steps behind filing a player's verification request: the shape test on the
 * birth date, the turning of page fields into insert columns, and the choice of the line shown
 * when the insert is refused. No database is involved; refusals are plain objects with the code
 * and message the function reads. Expected lines are taken from VERIFICATION_LINES, so rewording
 * one there keeps these cases passing.
 */
import { describe, expect, it } from 'vitest';
import { isDateOfBirthFormat, normaliseVerificationRequest, VERIFICATION_LINES, verificationInsertErrorLine } from './verificationRequest.ts';

describe('isDateOfBirthFormat', () => {
  // '2024-02-30' passes because only digit counts and hyphens are matched; the database refuses
  // such a day later, with the 22008 case below. Nothing is trimmed, so one leading blank fails.
  it.each([
    ['2024-02-30', true],
    ['2008-11-05', true],
    ['2024-2-3', false],
    ['03/02/2024', false],
    ['2024-02-030', false],
    [' 2024-02-03', false],
  ])('%s: %s', (text, ok) => {
    expect(isDateOfBirthFormat(text)).toBe(ok);
  });
});

describe('normaliseVerificationRequest', () => {
  it('stores blanks, empty lists and zero numbers as null, links as a list', () => {
    // A field left out of the input, such as current_club, must come out as null: toEqual would
    // not take undefined in its place.
    expect(
      normaliseVerificationRequest({
        full_name: 'Ana Lucas',
        date_of_birth: '  ',
        nationality: '',
        height_cm: 0,
        weight_kg: '',
        preferred_positions: [],
        social_media_links: [],
        id_document_url: 'u/uploads/1.png',
        selfie_with_id_url: 'u/uploads/2.png',
        verification_type: 'create_new',
        claimed_player_id: 0,
      }),
    ).toEqual({
      full_name: 'Ana Lucas',
      date_of_birth: null,
      nationality: null,
      current_club: null,
      preferred_positions: null,
      dominant_foot: null,
      height_cm: null,
      weight_kg: null,
      contact_email: null,
      phone_number: null,
      profile_description: null,
      social_media_links: [],
      headshot_url: null,
      id_document_url: 'u/uploads/1.png',
      selfie_with_id_url: 'u/uploads/2.png',
      intro_video_url: null,
      verification_type: 'create_new',
      claimed_player_id: null,
    });
    expect(normaliseVerificationRequest({ claimed_player_id: 71, height_cm: 180, preferred_positions: ['CM'] })).toMatchObject({
      claimed_player_id: 71,
      height_cm: 180,
      preferred_positions: ['CM'],
    });
  });
});

describe('verificationInsertErrorLine', () => {
  // The 23503 message contains "update", and so "date"; reading words before the code would give
  // invalidDate. "unique date" has no code, so the order of the word tests decides.
  it.each<[string, { code?: string; message?: string }, string]>([
    ['a date out of the calendar', { code: '22008', message: 'date/time field value out of range: "2024-02-30"' }, VERIFICATION_LINES.invalidDate],
    [
      'a foreign-key refusal, whose words mention update',
      { code: '23503', message: 'insert or update on table "unified_player_verification_requests" violates foreign key constraint' },
      VERIFICATION_LINES.invalidData,
    ],
    ['a second open request', { code: '23505', message: 'duplicate key value violates unique constraint' }, VERIFICATION_LINES.exists],
    ['the limit', { code: '54000', message: 'You have reached the maximum' }, VERIFICATION_LINES.limit],
    ['words with both date and unique', { message: 'unique date' }, VERIFICATION_LINES.invalidDate],
    ['a lost connection', { message: 'TypeError: Failed to fetch' }, VERIFICATION_LINES.network],
    ['anything else', { code: 'XX000', message: 'boom' }, 'Submission failed: boom'],
    ['no message', {}, VERIFICATION_LINES.failed],
  ])('%s', (_case, error, line) => {
    expect(verificationInsertErrorLine(error)).toBe(line);
  });
});
