/*
 * Pins down how a verification status is worded and styled, what a profile's stored status is
 * shown as, and when a new request may be filed.
 */
import { describe, expect, it } from 'vitest';
import {
  profileVerificationStatus,
  statusBadgeText,
  statusBadgeVariant,
  statusMessage,
  verificationGetters,
} from './verificationStatus.ts';

describe('verification status display', () => {
  // Only the first underscore turns into a blank, which is why the last row expects "NEEDS
  // MORE_INFO". Its style is the fallback that "pending" gets too.
  it.each([
    ['pending', 'PENDING', 'secondary'],
    ['under_review', 'UNDER REVIEW', 'default'],
    ['approved', 'APPROVED', 'default'],
    ['rejected', 'REJECTED', 'destructive'],
    ['needs_more_info', 'NEEDS MORE_INFO', 'secondary'],
  ])('%s reads %s in the %s style', (status, text, variant) => {
    expect(statusBadgeText(status)).toBe(text);
    expect(statusBadgeVariant(status)).toBe(variant);
  });

  it('has a message for every status', () => {
    expect(statusMessage('under_review')).toBe(statusMessage('pending'));
    expect(statusMessage('on_hold')).toBe('Your verification request is being processed.');
  });

  it.each([
    [null, 'pending'],
    ['unverified', 'pending'],
    ['under_review', 'under_review'],
    ['verified', 'verified'],
  ])('a profile status %s answers %s', (stored, shown) => {
    expect(profileVerificationStatus(stored)).toBe(shown);
  });

  it.each([
    [null, true],
    ['rejected', true],
    ['pending', false],
    ['approved', false],
  ])('with a newest request %s a new one may be filed: %s', (status, allowed) => {
    // The profile status stays the same in all four rows, so the answer can come only from the
    // newest request.
    expect(verificationGetters('under_review', status ? { status } : null).canResubmit()).toBe(allowed);
  });
});
