/*
 * Guards the staff access table and the names and badges of the team list, where the creator's id
 * outranks the stored role and an empty role or name falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { staffAccessTable, teamMemberBadge, teamMemberName } from './staffAccess.ts';

describe('staff access', () => {
  it('has fourteen sections, ten of them open to coaches, the admin-only ones last', () => {
    expect(staffAccessTable).toHaveLength(14);
    expect(staffAccessTable.filter((r) => r.who === 'both')).toHaveLength(10);
    // Rows 11 to 14 are admin-only. Together with the count of ten shared rows, this proves that
    // the first ten are all shared, so a new section must respect that order.
    expect(staffAccessTable.slice(10).every((r) => r.who === 'admin')).toBe(true);
  });

  it.each([
    [{ user_id: 'u1', role: 'owner', full_name: null }, 'creator', 'Administrator'],
    [{ user_id: 'creator', role: 'coach', full_name: null }, 'creator', 'Administrator'],
    [{ user_id: 'u2', role: '', full_name: null }, 'creator', 'Coach'],
    [{ user_id: 'u3', role: 'assistant manager', full_name: null }, null, 'Assistant Manager'],
  ])('badge of %j with creator %s is %s', (member, createdBy, label) => {
    expect(teamMemberBadge(member, createdBy).label).toBe(label);
  });

  it.each([
    [{ user_id: 'me', role: null, full_name: 'Alex' }, 'Alex'],
    [{ user_id: 'me', role: null, full_name: null }, 'You'],
    [{ user_id: 'other', role: null, full_name: '' }, 'Team member'],
  ])('names %j as %s', (member, name) => expect(teamMemberName(member, 'me')).toBe(name));
});
