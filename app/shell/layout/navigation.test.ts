/*
 * Checks what the layout offers each role: the main navigation, the "more" list, the user menu,
 * the initials and role word at its head, and the account status notice. Most cases are table rows
 * run through the real functions, which look the role up in the shared role table, so a change
 * there shows up here as well. Lists are compared whole, so order counts as much as content.
 */
import { describe, expect, it } from 'vitest';
import {
  accountStatusNotice,
  initialsOf,
  moreNavItems,
  navFlags,
  primaryNavItems,
  roleWord,
  userMenuItems,
} from './navigation.ts';

/**
 * Drops the paths, so the "more" lists are compared by label and order only.
 */
const labels = (items: Array<{ label: string }>) => items.map((i) => i.label);
/**
 * Offered to visitors too; the lists below are added around these two for roles with further
 * access.
 */
const ALWAYS = ['Rumours', 'Calendar'];
const ANALYSIS = ['Video upload', 'Analysis jobs'];
const ADMIN = ['Admin console', 'Approvals', 'Analysis settings', 'AI Monitor'];

describe('navigation per role', () => {
  // Columns: test name, signed in, profile role, dashboard path, expected "more" labels. A profile
  // still loading has a null role and so gets the visitor's list, even though the user is signed
  // in.
  it.each([
    ['a visitor', false, null, '/dashboard', ALWAYS],
    ['a user whose profile is loading', true, null, '/dashboard', ALWAYS],
    ['fan', true, 'fan', '/dashboard', ALWAYS],
    ['player', true, 'player', '/dashboard/player', ALWAYS],
    ['scout', true, 'scout', '/dashboard/scout', [...ALWAYS, ...ANALYSIS]],
    ['agent', true, 'agent', '/dashboard/agent', ALWAYS],
    ['club', true, 'club', '/academy/dashboard', ['My squad', ...ALWAYS, ...ANALYSIS]],
    ['coach', true, 'coach', '/dashboard', ['My squad', ...ALWAYS, ...ANALYSIS]],
    ['academy', true, 'academy', '/dashboard', ['My squad', ...ALWAYS, ...ANALYSIS]],
    ['admin', true, 'admin', '/dashboard', [...ALWAYS, ...ANALYSIS, ...ADMIN]],
    ['super_admin', true, 'super_admin', '/dashboard', [...ALWAYS, ...ANALYSIS, ...ADMIN]],
  ])('%s', (_name, signedIn, role, dashboard, more) => {
    expect(primaryNavItems(role)).toEqual([
      { label: 'Dashboard', path: dashboard },
      { label: 'Players', path: '/players' },
      { label: 'Teams', path: '/teams' },
    ]);
    expect(labels(moreNavItems({ signedIn, flags: navFlags(role) }))).toEqual(more);
  });

  it('sends "Video upload" to the upload page that exists', () => {
    expect(moreNavItems({ signedIn: true, flags: navFlags('scout') }).find((i) => i.label === 'Video upload')?.path).toBe(
      '/analyse',
    );
  });

  // The flags are those of a club, which the table above shows do earn "My squad". Only `signedIn`
  // differs, so it is the signed-in condition that removes the item here.
  it('offers "My squad" only to signed-in academy staff', () => {
    expect(labels(moreNavItems({ signedIn: false, flags: navFlags('club') }))).not.toContain('My squad');
  });

  it('takes no administrator from anything but the profile role', () => {
    // `toEqual` on the whole object also proves that no other field of the role entry leaks into
    // the flags.
    expect(navFlags('club')).toEqual({ isAdministrator: false, isAcademyStaff: true, hasAnalysisAccess: true });
    expect(navFlags(undefined)).toEqual({ isAdministrator: false, isAcademyStaff: false, hasAnalysisAccess: false });
  });

  // The menu has its own dashboard path: a club gets /dashboard/club here but /academy/dashboard
  // in the main navigation.
  it.each([
    ['player', ['Dashboard:/dashboard/player', 'Settings:/settings']],
    ['club', ['Dashboard:/dashboard/club', 'Club Profile:/club-profile', 'Settings:/settings']],
    ['coach', ['Dashboard:/dashboard', 'Settings:/settings']],
    [null, ['Dashboard:/dashboard', 'Settings:/settings']],
  ])('user menu of %s', (role, items) => {
    expect(userMenuItems(role).map((i) => `${i.label}:${i.path}`)).toEqual(items);
  });
});

describe('user menu head', () => {
  // "Ana Maria Lopes" gives "AML", cut to "AM". The spaces around "Cher" split into empty words,
  // which must be filtered out before the first letter is read. No words at all leaves an empty
  // string, which becomes "U".
  it.each([
    ['Ana Maria Lopes', 'AM'],
    ['émile zola', 'ÉZ'],
    ['  Cher  ', 'C'],
    ['', 'U'],
    [null, 'U'],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('capitalises the role word', () => {
    expect(roleWord('scout')).toBe('Scout');
    expect(roleWord(null)).toBe('User');
  });
});

describe('account status notice', () => {
  // Missing notes end the first sentence with a full stop; given notes follow a colon instead.
  it.each([
    ['a club in review', { role: 'club', verification_status: 'pending' }, 'info', 'Your club account is being reviewed. You can look around in the meantime — we will email you the moment it is approved.'],
    ['a rejected scout without notes', { role: 'scout', verification_status: 'rejected', verification_notes: null }, 'destructive', 'We could not approve this account. Reply to our email with more details and we will take another look.'],
    ['a rejected agent with notes', { role: 'agent', verification_status: 'rejected', verification_notes: 'The licence number is missing' }, 'destructive', 'We could not approve this account: The licence number is missing Reply to our email with more details and we will take another look.'],
  ])('%s', (_name, profile, tone, text) => {
    expect(accountStatusNotice(profile)).toEqual({ tone, text });
  });

  // Two separate reasons for silence: player and fan need no verification, so their status is
  // never looked at, while club and agent do need it but have a status other than pending or
  // rejected.
  it.each([
    ['a pending player', { role: 'player', verification_status: 'pending' }],
    ['a rejected fan', { role: 'fan', verification_status: 'rejected' }],
    ['a verified club', { role: 'club', verification_status: 'verified' }],
    ['an unverified agent', { role: 'agent', verification_status: 'unverified' }],
    ['no profile', null],
  ])('says nothing for %s', (_name, profile) => {
    expect(accountStatusNotice(profile)).toBeNull();
  });
});
