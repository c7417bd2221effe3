/*
 * Fixes the wording and choices of the club profile page: badges, the administrator, names of
 * members and coaches, figures and what a save of the details writes. Two small builders supply
 * member and coach rows, so each table shows just the fields that decide its result. Fallbacks get
 * the most attention, since null, empty and unknown values each need a defined label. The last
 * group checks the sign-in and sign-up links of a coach invitation, which come from a separate
 * module.
 */
import { describe, expect, it } from 'vitest';
import {
  administratorLine,
  clubAdministrator,
  clubVerificationBadge,
  coachBadge,
  coachDetails,
  detailsPatch,
  figure,
  memberBadge,
  memberName,
  type ProfileCoach,
  type ProfileMember,
} from './clubProfile.ts';
import { academyJoinLinks } from './academyJoin.ts';

const member = (user_id: string, role: string | null, full_name: string | null = null): ProfileMember => ({
  user_id,
  role,
  full_name,
  created_at: '2025-01-01T00:00:00Z',
});
const coach = (c: Partial<ProfileCoach>): ProfileCoach => ({ id: 'c', full_name: 'Sam', role: null, email: null, age_group: null, invite_status: null, ...c });

describe('clubVerificationBadge', () => {
  // Null and an unknown status both land in the default branch, so an unexpected value reads as
  // not verified.
  it.each([
    ['verified', 'Verified', 'default', 'verified'],
    ['pending', 'Verification pending', 'secondary', 'waiting'],
    ['rejected', 'Verification rejected', 'destructive', null],
    ['unverified', 'Not verified yet', 'outline', null],
    [null, 'Not verified yet', 'outline', null],
    ['something else', 'Not verified yet', 'outline', null],
  ])('%s → %s', (status, label, style, icon) => {
    expect(clubVerificationBadge(status)).toEqual({ label, style, icon });
  });
});

describe('the administrator', () => {
  // List order decides between an owner and the creator: b wins here because it stands before c,
  // and a creator listed earlier would win instead. With a null creator, ownership alone can
  // qualify a member.
  it.each([
    ['the first member who owns or created the club', [member('a', 'member'), member('b', 'owner', 'Bea'), member('c', 'member')], 'c', 'b'],
    ['the creator when no member owns the club', [member('a', 'member'), member('c', 'coach')], 'c', 'c'],
    ['none when no member qualifies', [member('a', 'member')], 'z', null],
    ['none for a club without a creator and without owners', [member('a', 'member')], null, null],
  ])('%s', (_case, members, createdBy, expected) => {
    expect(clubAdministrator(members, createdBy)?.user_id ?? null).toBe(expected);
  });

  // A nameless administrator reads as "You" just to themselves; to another user the line is the
  // same as for no administrator.
  it.each([
    [member('u', 'owner', 'Ada Admin'), 'u', 'Ada Admin'],
    [member('u', 'owner'), 'u', 'You'],
    [member('u', 'owner'), 'other', 'Not recorded'],
    [null, 'u', 'Not recorded'],
  ])('reads %o for %s as %s', (admin, userId, line) => {
    expect(administratorLine(admin, userId)).toBe(line);
  });
});

describe('members and coaches', () => {
  it.each([
    [member('u', 'member', 'Mo'), 'u', 'Mo'],
    [member('u', 'member'), 'u', 'You'],
    [member('x', 'member'), 'u', 'Team member'],
  ])('names %o as %s', (m, userId, name) => {
    expect(memberName(m, userId)).toBe(name);
  });

  // An empty role is treated like null. Other roles have the first letter of each word raised, and
  // the owner alone gets the default style.
  it.each([
    ['owner', 'Administrator', 'default'],
    ['member', 'Member', 'secondary'],
    ['head of coaching', 'Head Of Coaching', 'secondary'],
    ['', 'Member', 'secondary'],
    [null, 'Member', 'secondary'],
  ])('labels the role %s as %s', (role, label, style) => {
    expect(memberBadge(role)).toEqual({ label, style });
  });

  // Parts are trimmed and blank ones dropped before joining, so an e-mail of one space leaves no
  // dangling separator.
  it.each([
    [{ role: 'Head coach', age_group: 'U12', email: 'sam@club.test' }, 'Head coach · U12 · sam@club.test'],
    [{ role: 'Analyst', email: ' ' }, 'Analyst'],
    [{ age_group: 'U15' }, 'U15'],
    [{}, 'No details yet'],
  ])('describes a coach %o as %s', (c, line) => {
    expect(coachDetails(coach(c))).toBe(line);
  });

  // Underscores become spaces before capitalising, so "awaiting_reply" turns into "awaiting reply"
  // and then "Awaiting Reply".
  it.each([
    [null, 'Not Invited', 'outline'],
    ['invited', 'Invited', 'outline'],
    ['accepted', 'Accepted', 'default'],
    ['awaiting_reply', 'Awaiting Reply', 'outline'],
  ])('labels the invitation state %s as %s', (status, label, style) => {
    expect(coachBadge(status)).toEqual({ label, style });
  });

  it('shows a figure that could not be had as a dash, and zero as zero', () => {
    expect([figure(null), figure(undefined), figure(0), figure(12)]).toEqual(['—', '—', '0', '12']);
  });
});

describe('detailsPatch', () => {
  it('trims the name and stores every other empty field as null', () => {
    // The tab and the single space both trim to an empty string and become null. The name stays a
    // string even when blank.
    expect(
      detailsPatch({ name: '  Harbour FC ', country: ' ', website_url: '', official_email: ' office@harbour.test ', federation_url: '\t', logo_url: '' }),
    ).toEqual({ name: 'Harbour FC', country: null, website_url: null, official_email: 'office@harbour.test', federation_url: null, logo_url: null });
  });
});

describe('academyJoinLinks', () => {
  it('send sign-in and sign-up to invite mode with the invite page as the way back', () => {
    // The way back is percent-encoded, so its slashes stay inside the one "next" parameter: it
    // decodes to /academy/join/5d1c.
    expect(academyJoinLinks('5d1c')).toEqual({
      signIn: '/auth?invite=coach&next=%2Facademy%2Fjoin%2F5d1c',
      signUp: '/auth?invite=coach&next=%2Facademy%2Fjoin%2F5d1c&tab=signup&role=club',
    });
  });
});
