/*
 * Checks the rules behind a trial's detail page: header buttons and preview, the decisions a row
 * offers, filtering and bulk selection, and the text of row cells. Two fixtures feed the cases: a
 * draft trial and a builder for applications with unique ids. The selection cases chain the
 * functions, passing a filtered list to headerTickSelection and its result on to headerTick, as
 * the two must agree on which rows count.
 */
import { describe, expect, it } from 'vitest';
import type { TrialApplicationStatus, TrialStatus } from '@common/trials/trialRules.ts';
import type { Trial, TrialApplication } from './trialRecords.ts';
import {
  applicantAgeCell,
  applicationFilter,
  decideRequest,
  decisionToast,
  feeToggle,
  guardianCell,
  headerTick,
  headerTickSelection,
  rowDecisions,
  scoreLine,
  squadOptionLabel,
  trialPreview,
  trialPublicLink,
  trialStatusButtons,
  withdrawQuestion,
} from './trialDetail.ts';

/**
 * Shared by the trial and the filters, because an applicant's age group is worked out for the
 * trial's date.
 */
const START = '2026-06-13T09:30:00Z';

/**
 * Shared across the whole run, so ids depend on how many applications were built before. Cases
 * compare against the built object's id, not a literal such as 'a1'.
 */
let n = 0;
/**
 * Builds an open application made by a guardian. The overrides are spread last, so a case can
 * replace any default, including with null.
 */
function app(more: Partial<TrialApplication> = {}): TrialApplication {
  n++;
  return {
    id: `a${n}`,
    trial_id: 't',
    club_id: 'c',
    status: 'applied',
    fee_status: 'none',
    player_first_name: 'Nico',
    player_last_name: `Rossi${n}`,
    birth_year: 2013,
    position: null,
    current_club: null,
    guardian_name: 'Anna',
    guardian_email: 'anna@family.test',
    guardian_phone: '+39 1',
    applicant_email: null,
    notes: null,
    created_at: START,
    ...more,
  };
}

/**
 * Places are null and positions empty, so the preview has to cope with both. Cases that need other
 * values spread this object rather than change it.
 */
const trial: Trial = {
  id: 't',
  club_id: 'c',
  title: 'Open day',
  description: 'Line one\nLine two',
  age_groups: ['U13', 'U14'],
  positions: [],
  gender: 'mixed',
  starts_at: START,
  ends_at: null,
  venue_name: 'Campo',
  venue_address: null,
  city: 'Verona',
  country: 'Italy',
  places: null,
  application_deadline: null,
  fee_cents: 1500,
  requirements: null,
  visibility: 'link_only',
  status: 'draft',
  created_by: null,
};

describe('the trial header', () => {
  // Compared in order. The copy button first appears once a trial is published, a closed one can
  // no longer be edited, and completed or cancelled trials offer nothing.
  it.each<[TrialStatus, string[]]>([
    ['draft', ['edit', 'publish']],
    ['published', ['edit', 'copy', 'close', 'complete', 'cancel']],
    ['closed', ['complete', 'cancel']],
    ['completed', []],
    ['cancelled', []],
  ])('a %s trial offers %j', (status, buttons) => {
    expect(trialStatusButtons(status)).toEqual(buttons);
  });

  it('links to the public site, and previews no limit for places stored as null', () => {
    // The base address ends in a slash, and the link must not contain a double one.
    expect(trialPublicLink('https://trovalo.example/', 'abc')).toBe('https://trovalo.example/trials/abc');
    const p = trialPreview(trial);
    // A fee of 1500 cents reads as €15.
    expect(p.terms).toBe('No stated limit · €15');
    // The empty positions list adds no trailing separator; the variant below shows positions
    // appended when there are some.
    expect(p.who).toBe('U13, U14 · Mixed');
    expect(p.reach).toBe('Only people you give the link to can find it. No applicant is ever shown publicly.');
    expect(trialPreview({ ...trial, places: 12, positions: ['CB', 'ST'], visibility: 'public' })).toMatchObject({
      who: 'U13, U14 · Mixed · CB, ST',
      terms: '12 places · €15',
      reach: 'Listed in the Market for anyone to find. No applicant is ever shown publicly.',
    });
  });
});

describe('the decisions a row offers', () => {
  // An accepted application offers conversion in place of the list. In the other cases the current
  // status is missing from its own options: an invited row has no Invite, and a row not selected
  // has no Not selected.
  it.each<[TrialApplicationStatus, string[] | 'convert']>([
    ['accepted', 'convert'],
    ['invited', ['Mark attended', 'Mark no-show', 'Offer a place', 'Not selected', 'Withdraw']],
    ['applied', ['Invite', 'Mark attended', 'Mark no-show', 'Offer a place', 'Not selected', 'Withdraw']],
    ['not_selected', ['Invite', 'Mark attended', 'Mark no-show', 'Offer a place', 'Withdraw']],
  ])('%s', (status, expected) => {
    const d = rowDecisions(status);
    expect(d.convert ? 'convert' : d.options.map((o) => o.label)).toEqual(expected);
  });

  it('sends a club sentence only with not selected, and counts what the service changed', () => {
    // The sentence is sent as an empty string when none is given, so the field is present for this
    // status.
    expect(decideRequest(['x'], 'not_selected')).toEqual({ action: 'decide', application_ids: ['x'], status: 'not_selected', club_sentence: '' });
    // A sentence passed with another status is dropped from the request altogether.
    expect(decideRequest(['x', 'y'], 'invited', 'ignored')).toEqual({ action: 'decide', application_ids: ['x', 'y'], status: 'invited' });
    // The title uses the count passed in. The line about emails appears for invited but not for
    // attended, nor for an offer that changed 0 applications.
    expect(decisionToast(2, 'invited')).toEqual({ title: '2 updated', description: 'The families have been emailed.' });
    expect(decisionToast(3, 'attended')).toEqual({ title: '3 updated' });
    expect(decisionToast(0, 'offered')).toEqual({ title: '0 updated' });
    expect([1, 3].map(withdrawQuestion)).toEqual([
      'Withdraw this application? The details are deleted.',
      'Withdraw 3 applications? The details are deleted.',
    ]);
  });
});

describe('filters and the header tick box', () => {
  const born2014 = app({ birth_year: 2014, player_first_name: 'Giulia', player_last_name: 'Neri' });
  const invitedA = app({ status: 'invited' });
  const invitedB = app({ status: 'invited', player_first_name: 'Sara' });
  // Name and birth year are null here, so the filters must cope with applications that have no
  // personal details.
  const withdrawn = app({ status: 'withdrawn', player_first_name: null, player_last_name: null, birth_year: null });
  const all = [born2014, invitedA, invitedB, withdrawn];
  // Fills unset filters with values that let everything through, so each case names only what it
  // narrows by. Ids come back in the order of the full list.
  const shown = (f: Partial<{ name: string; age: string; status: string }>) =>
    all.filter(applicationFilter(START, { name: '', age: 'all', status: 'all', ...f })).map((a) => a.id);

  it('matches the name, the age group at the trial and the status together', () => {
    // Born in 2014, the applicant turns 12 in the trial's year, 2026, and is shown as U13.
    expect(applicantAgeCell(START, 2014)).toBe('U13 (2014)');
    // The invited applicants keep the default birth year 2013 and the withdrawn one has none, so
    // neither kind matches.
    expect(shown({ age: 'U13' })).toEqual([born2014.id]);
    // The search ignores case and outer blanks, and runs across the space between first and last
    // name.
    expect(shown({ name: '  gIULIA ne ' })).toEqual([born2014.id]);
    expect(shown({ status: 'invited' })).toEqual([invitedA.id, invitedB.id]);
    expect(shown({ status: 'invited', name: 'sara' })).toEqual([invitedB.id]);
    expect(shown({})).toEqual(all.map((a) => a.id));
  });

  it('under a status filter selects only the shown applications, and never a withdrawn one', () => {
    // Filtering comes first, since the header tick must act on the rows in view and not on the
    // whole list.
    const invited = all.filter(applicationFilter(START, { name: '', age: 'all', status: 'invited' }));
    const picked = headerTickSelection(invited, true);
    expect([...picked]).toEqual([invitedA.id, invitedB.id]);
    expect(headerTick(invited, picked)).toBe(true);
    // Born2014 is selectable but not picked, so the full list is not ticked.
    expect(headerTick(all, picked)).toBe(false);
    // True even though the withdrawn row is not in the selection: it cannot be selected, so it
    // must not hold the tick back.
    expect(headerTick(all, headerTickSelection(all, true))).toBe(true);
    expect(headerTickSelection(all, true).has(withdrawn.id)).toBe(false);
    // With nothing to select, the box stays unticked; a plain "every row is picked" test would be
    // true for an empty list. The next case says the same of a list holding just a withdrawn row.
    expect(headerTick([], new Set())).toBe(false);
    expect(headerTick([withdrawn], new Set())).toBe(false);
    expect(headerTickSelection(invited, false).size).toBe(0);
  });
});

describe('row cells', () => {
  // A missing mark keeps its place as a dash, so the three positions stay readable. The note and
  // its separator appear when there is a note.
  it.each([
    [{ effort: 7, performance: 8, potential: 9, note: 'quick feet' }, 'E7 · P8 · Pot9 — quick feet'],
    [{ effort: null, performance: 6, potential: null, note: null }, 'E– · P6 · Pot–'],
    [{ effort: null, performance: null, potential: null, note: 'came late' }, 'E– · P– · Pot– — came late'],
  ])('scores %j read %s', (a, line) => {
    expect(scoreLine(a)).toBe(line);
  });

  it('names who applied, the fee link and the squad', () => {
    expect(guardianCell(app())).toEqual({ kind: 'guardian', name: 'Anna', contacts: ['anna@family.test', '+39 1'] });
    // Clearing the guardian fields is what makes the cell treat the application as the player's
    // own.
    const self = { guardian_name: null, guardian_email: null, guardian_phone: null };
    expect(guardianCell(app({ ...self, applicant_email: 'me@x.test' }))).toEqual({ kind: 'self', text: 'Applied themselves · me@x.test' });
    expect(guardianCell(app({ ...self, applicant_email: null }))).toEqual({ kind: 'self', text: 'Applied themselves' });
    // An application without a fee gets no toggle. The other two statuses lead to each other, so a
    // payment marked by mistake can be undone.
    expect([feeToggle('none'), feeToggle('unpaid'), feeToggle('paid_offline')]).toEqual([
      null,
      { label: 'Fee not paid · mark paid', next: 'paid_offline' },
      { label: 'Fee paid · undo', next: 'unpaid' },
    ]);
    // The squad's name comes first, then its age group, then the word Squad. The last case shows
    // that a name of blanks counts as empty.
    expect(squadOptionLabel({ name: 'U13 Blue', age_group: 'U13', season: '2025-26' })).toBe('U13 Blue · 2025-26');
    expect(squadOptionLabel({ name: '', age_group: 'U11', season: '2025-26' })).toBe('U11 · 2025-26');
    expect(squadOptionLabel({ name: ' ', age_group: null, season: '2025-26' })).toBe('Squad · 2025-26');
  });
});
