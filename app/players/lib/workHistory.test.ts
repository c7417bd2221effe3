/*
 * Covers the wording of work history roles and link badges, and the path of a hand-typed role from
 * the check that it can be saved to the form that is stored.
 */
import { describe, expect, it } from 'vitest';
import { canSaveManualEntry, emptyManualEntry, linkBadge, manualExperience, organisationLine, roleTitleLine, yearsLine } from './workHistory.ts';

/**
 * Starts from a role with every field null; the given fields are spread last and override it, so a
 * row names only what matters to it.
 */
const role = (fields: Partial<Parameters<typeof yearsLine>[0]>) => ({
  organisation: null, role_title: null, location: null, start_year: null, end_year: null, ...fields,
});

describe('role lines', () => {
  // A missing end year reads as "present", but a missing start year is a dash, so an empty role
  // reads "— – present".
  it.each([
    [role({ start_year: 2021 }), 'Role not specified', 'Organisation not specified', '2021 – present'],
    [role({}), 'Role not specified', 'Organisation not specified', '— – present'],
    [role({ role_title: 'Scout', organisation: 'North FC', location: 'Oslo', start_year: 2016, end_year: 2020 }), 'Scout', 'North FC · Oslo', '2016 – 2020'],
  ])('%o', (r, title, organisation, years) => {
    expect([roleTitleLine(r), organisationLine(r), yearsLine(r)]).toEqual([title, organisation, years]);
  });
});

describe('linkBadge', () => {
  // An unknown status shares its label with "failed" but keeps the muted style, so only a known
  // failure looks like one.
  it.each([
    [{ status: 'extracted', entries_count: 1 }, { label: '1 role', style: 'primary' }],
    [{ status: 'extracted', entries_count: 3 }, { label: '3 roles', style: 'primary' }],
    [{ status: 'fetching', entries_count: 0 }, { label: 'Reading', style: 'muted' }],
    [{ status: 'empty', entries_count: 0 }, { label: 'Nothing found', style: 'muted' }],
    [{ status: 'failed', entries_count: 0 }, { label: 'Could not read', style: 'destructive' }],
    [{ status: 'mystery', entries_count: 0 }, { label: 'Could not read', style: 'muted' }],
  ])('%o', (link, badge) => {
    expect(linkBadge(link)).toEqual(badge);
  });
});

describe('manual entries', () => {
  it.each([
    [{ role_title: '   ', organisation: '' }, false],
    [{ organisation: 'FC Academy' }, true],
    [{ role_title: 'Scout' }, true],
  ])('%o can be saved: %s', (fields, ok) => {
    // Blanks alone do not count as text, and either the title or the organisation is enough.
    expect(canSaveManualEntry({ ...emptyManualEntry, ...fields })).toBe(ok);
  });

  it('trims texts to none and reads years in base 10', () => {
    expect(manualExperience({ ...emptyManualEntry, organisation: ' FC Academy ', role_title: ' ', start_year: '2021', end_year: '' })).toEqual({
      organisation: 'FC Academy', role_title: null, location: null, start_year: 2021, end_year: null, description: null,
    });
  });
});
