/*
 * Tables the trial editor's conversions between typed text and stored values, then the form rules.
 * The parsers are checked on their own first; after that a stored trial goes through
 * `formFromTrial` and `rowFromForm` and must come back with the same values. The rule cases start
 * from one valid form and spoil a single field, so the message returned can be traced to that
 * field.
 */
import { describe, expect, it } from 'vitest';
import {
  DEADLINE_AFTER_START,
  END_BEFORE_START,
  REQUIRED_FIELDS,
  formFromTrial,
  fromLocalInput,
  newTrial,
  parseFee,
  parsePlaces,
  parsePositions,
  rowFromForm,
  toLocalInput,
  toggleAgeGroup,
  trialFormSchema,
  type TrialForm,
} from './trialEditor.ts';

/**
 * `newTrial` leaves title, start, venue and city blank, so they are filled in here to satisfy the
 * schema. `more` is spread last so that a case can blank or replace a field again.
 */
const filled = (more: Partial<TrialForm> = {}): TrialForm => ({
  ...formFromTrial(newTrial('Italy')),
  title: ' Open day ',
  age_groups: ['U14', 'U12'],
  starts_at: '2026-06-13T09:30',
  venue_name: 'Campo',
  city: 'Verona',
  ...more,
});

describe('the trial editor', () => {
  // "12.499" is 1249.9 cents and rounds to 1250. "twelve" is not a number and "-5" is below zero,
  // so both end as 0 rather than as an error.
  it.each([
    ['12,50', 1250],
    ['12.50', 1250],
    ['12.499', 1250],
    ['0', 0],
    ['', 0],
    ['twelve', 0],
    ['-5', 0],
    ['15', 1500],
  ])('fee %j is %i cents', (typed, cents) => {
    expect(parseFee(typed)).toBe(cents);
  });

  // "1a2" loses its letter before it is read, which leaves 12. "00" does have digits but reads as
  // 0, and that means no limit just as an empty field does.
  it.each([
    ['', null],
    ['0', null],
    ['00', null],
    ['12', 12],
    ['1a2', 12],
  ])('places %j are %s', (typed, places) => {
    expect(parsePlaces(typed)).toBe(places);
  });

  it.each([
    ['CB, ST,', ['CB', 'ST']],
    [' CB ,, ST ', ['CB', 'ST']],
    ['', []],
    [' , ', []],
  ])('positions %j are %j', (typed, list) => {
    expect(parsePositions(typed)).toEqual(list);
  });

  it('keeps age groups in the order picked, and a second click takes one out', () => {
    const picked = toggleAgeGroup(toggleAgeGroup([], 'U14'), 'U12');
    expect(picked).toEqual(['U14', 'U12']);
    expect(toggleAgeGroup(picked, 'U14')).toEqual(['U12']);
  });

  it('shows a stored trial as typed and turns it back into the same row', () => {
    const stored = { ...newTrial('Italy'), id: 't1', title: 'Open day', age_groups: ['U14' as const], positions: ['CB', 'ST'], fee_cents: 1250, places: null, starts_at: '2026-06-13T07:30:00.000Z' };
    const form = formFromTrial(stored);
    expect(form).toMatchObject({ fee: '12.5', positions: 'CB, ST', places: '', country: 'Italy' });
    // Local parts are written and read back in the same time zone, so this holds wherever the
    // tests run. The stored start has zero seconds because the field keeps minutes only.
    expect(fromLocalInput(form.starts_at)).toBe(stored.starts_at);
    expect(toLocalInput(null)).toBe('');
    const row = rowFromForm({ ...form, venue_name: 'Campo', city: 'Verona' }, 'club-1');
    expect(row).toMatchObject({ fee_cents: 1250, positions: ['CB', 'ST'], places: null, description: null, starts_at: stored.starts_at });
    // `toMatchObject` passes over extra keys, so keys that must be absent need checks of their
    // own.
    expect(row).not.toHaveProperty('status');
    expect(row).not.toHaveProperty('created_by');
  });

  it.each<[string, Partial<TrialForm>, string | null]>([
    ['complete', {}, null],
    ['blank title', { title: '  ' }, REQUIRED_FIELDS],
    ['no age group', { age_groups: [] }, REQUIRED_FIELDS],
    ['no start', { starts_at: '' }, REQUIRED_FIELDS],
    ['blank country', { country: '' }, REQUIRED_FIELDS],
    ['end before start', { ends_at: '2026-06-13T09:00' }, END_BEFORE_START],
    ['deadline after start', { application_deadline: '2026-06-14T09:00' }, DEADLINE_AFTER_START],
  ])('%s: %s', (_what, more, message) => {
    const parsed = trialFormSchema.safeParse(filled(more));
    // The schema's cross-field check adds at most one issue: it returns after the required-fields
    // message, and the deadline is tested only when the end raised nothing.
    expect(parsed.success ? null : parsed.error.issues[0].message).toBe(message);
  });
});
