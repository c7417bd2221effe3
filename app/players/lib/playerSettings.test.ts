/*
 * Checks that a save carries just the keys of its own block, that a stored row becomes form values
 * without its other columns, and that the wage field converts between text and number. The cases
 * are pure calls and share no state.
 */
import { describe, expect, it } from 'vitest';
import { fieldsToSave, formValuesOf, NOTIFICATION_KEYS, TRANSFER_KEYS, wageFieldText, withWageText } from './playerSettings.ts';

describe('what a save sends', () => {
  it('sends only the keys of its block that the form holds', () => {
    const form = { notify_scout_interest: false, preferred_position: 'ST', minimum_wage: 800 };
    expect(fieldsToSave(form, NOTIFICATION_KEYS)).toEqual({ notify_scout_interest: false });
    expect(fieldsToSave(form, TRANSFER_KEYS)).toEqual({ preferred_position: 'ST', minimum_wage: 800 });
    expect(fieldsToSave({}, NOTIFICATION_KEYS)).toEqual({});
  });

  it('takes a stored row without its bookkeeping columns, wage as a number', () => {
    const row = { id: 'x', user_id: 'u', created_at: 't', minimum_wage: '800.00', secondary_position: 'none', career_goals: null };
    expect(formValuesOf(row)).toEqual({ minimum_wage: 800, secondary_position: 'none', career_goals: null });
    expect(formValuesOf(null)).toEqual({});
  });
});

describe('the wage field', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [800, '800'],
    [750.5, '750.5'],
  ])('shows %s as %j', (wage, text) => {
    expect(wageFieldText(wage)).toBe(text);
  });

  it.each([
    ['', undefined],
    ['  ', undefined],
    ['800', 800],
    ['0', 0],
    ['-5', -5],
  ])('stores the entry %j as %s', (text, wage) => {
    const next = withWageText({ minimum_wage: 500, open_to_loans: true }, text);
    expect(next.minimum_wage).toBe(wage);
    // Reading a key that is present but undefined would pass the check above as well, so this one
    // proves that a blank entry removes the key; "0" keeps it, because 0 is a number to store.
    expect('minimum_wage' in next).toBe(wage !== undefined);
    expect(next.open_to_loans).toBe(true);
  });
});
