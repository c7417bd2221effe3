/*
 * Checks the texts derived from the planning form and the request built from a squad, an age band,
 * a season phase and the form's fields. The request cases compare selected fields only, with the
 * stress on what is filled in when the squad, its age group or the band is absent.
 */
import { describe, expect, it } from 'vitest';
import { ageBandByKey, seasonPhases } from '@common/academy/trainingWeek.ts';
import { planFileName, planRequest, toggleDay, weekLabel } from './trainingPlanForm.ts';

const form = {
  weekStart: '2025-01-06',
  theme: 'Ball mastery and first touch',
  trainingDays: ['Monday', 'Tuesday', 'Thursday', 'Friday'],
  matchDay: 'Saturday',
  facilities: '',
  request: '',
};

describe('planning form', () => {
  // A run of other characters becomes one hyphen: " (" gives one, while ")" gives another that
  // meets the hyphen before the date, hence "a--2025". Letters outside A–Z count as such
  // characters too.
  it.each([
    ['U12 Boys (A)', 'txt', 'training-u12-boys-a--2025-01-06.txt'],
    ['U12 Boys (A)', 'pdf', 'training-u12-boys-a--2025-01-06.pdf'],
    ['Ünder Zwölf', 'txt', 'training--nder-zw-lf-2025-01-06.txt'],
    ['Whole academy', 'txt', 'training-whole-academy-2025-01-06.txt'],
  ] as const)('the file of %s as %s is %s', (group, ext, name) => {
    expect(planFileName(group, '2025-01-06', ext)).toBe(name);
  });

  // The second week crosses the year's end: 30 December plus six days is 5 January, and the label
  // shows no year.
  it.each([
    ['2025-01-06', '6 Jan – 12 Jan'],
    ['2024-12-30', '30 Dec – 5 Jan'],
  ])('the week of %s reads %s', (monday, label) => {
    expect(weekLabel(monday)).toBe(label);
  });

  it('adds a switched-on day at the end and moves a day switched off and on again to the end', () => {
    const withWednesday = toggleDay(form.trainingDays, 'Wednesday');
    expect(withWednesday).toEqual(['Monday', 'Tuesday', 'Thursday', 'Friday', 'Wednesday']);
    expect(toggleDay(toggleDay(withWednesday, 'Monday'), 'Monday')).toEqual(['Tuesday', 'Thursday', 'Friday', 'Wednesday', 'Monday']);
  });

  it('the whole academy without a band asks for 75 minutes, no age group and no emphasis', () => {
    const body = planRequest('c', null, null, seasonPhases[1], form);
    expect(body).toMatchObject({ squadId: null, squadName: 'Whole academy', ageGroup: null, sessionMinutes: 75, emphasis: [], gameFormat: null, phase: 'In-season (first half)' });
  });

  // The squad's own age group would come first; as it is null, the band's label is used, not the
  // key it was looked up by.
  it('a squad without a recorded age group takes the label of the band chosen by hand', () => {
    const body = planRequest('c', { id: 's', name: 'Reserves', age_group: null }, ageBandByKey('U13-U14'), null, form);
    expect(body).toMatchObject({ squadId: 's', squadName: 'Reserves', ageGroup: 'U13 – U14', sessionMinutes: 85, gameFormat: '9v9 / 11v11', phase: null, phaseIntent: null });
  });
});
