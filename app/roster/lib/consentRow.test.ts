/*
 * Checks what one player row of the consent tab shows: badge, facts line and available actions.
 * The cases combine the child's own status with the newest request, because the two can disagree,
 * for instance when a signed child has a newer form waiting. A fixed clock and small overrides on
 * one waiting request keep each case down to the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { consentBadge, consentFacts, consentRow, type ConsentRowRequest } from './consentRow.ts';

/**
 * Passed in as `now`, so expiry does not depend on the day the tests run.
 */
const NOW = new Date('2026-04-10T12:00:00Z');
/**
 * By default a waiting request, sent on 1 April and valid until 22 April, so not expired at `NOW`.
 */
const request = (over: Partial<ConsentRowRequest> = {}): ConsentRowRequest => ({
  status: 'pending',
  created_at: '2026-04-01T09:00:00Z',
  parent_name: 'Paola Ravelli',
  parent_email: 'paola@example.test',
  responded_at: null,
  responder_name: null,
  relationship: null,
  withdrawn_at: null,
  withdrawn_reason: null,
  expires_at: '2026-04-22T09:00:00Z',
  agreed_scopes: [],
  ...over,
});
/**
 * 'parent_confirmed' is the one child status the row code tests for; 'pending' and
 * 'club_confirmed' both count as not signed.
 */
const signed = { consent_status: 'parent_confirmed' };
const waiting = { consent_status: 'pending' };

describe('consent badge', () => {
  // The child's status is decided first, so a signed child keeps the signed badge whatever the
  // request says. The reverse does not hold: a confirmed request on an unsigned child falls to the
  // default, "Not asked yet". A null end never expires, while one second past the end does.
  it.each<[string, { consent_status: string }, ConsentRowRequest | undefined, string, string]>([
    ['signed child, signed request', signed, request({ status: 'confirmed' }), 'Signed by guardian', 'default'],
    ['signed child whose newest request still waits', signed, request(), 'Signed by guardian', 'default'],
    ['withdrawn', waiting, request({ status: 'withdrawn' }), 'Withdrawn by guardian', 'destructive'],
    ['declined', waiting, request({ status: 'declined' }), 'Declined', 'destructive'],
    ['reset', waiting, request({ status: 'reset' }), 'Reset — needs a new form', 'outline'],
    ['cancelled', waiting, request({ status: 'cancelled' }), 'Request cancelled', 'outline'],
    ['pending one second past its end', waiting, request({ expires_at: '2026-04-10T11:59:59Z' }), 'Link expired', 'outline'],
    ['pending and valid', waiting, request(), 'Waiting for the guardian', 'outline'],
    ['pending without an end', waiting, request({ expires_at: null }), 'Waiting for the guardian', 'outline'],
    ['no request', { consent_status: 'club_confirmed' }, undefined, 'Not asked yet', 'outline'],
    ['a signed request on a child not marked signed', waiting, request({ status: 'confirmed' }), 'Not asked yet', 'outline'],
  ])('%s → %s', (_label, player, latest, text, style) => {
    expect(consentBadge(player, latest, NOW)).toEqual({ text, style });
  });
});

describe('consent facts', () => {
  // Cuts the date out of the ISO string, which keeps the expected lines independent of locale and
  // time zone.
  const day = (iso: string) => iso.slice(0, 10);
  // Missing parts drop out together with their separator. The facts line takes no clock, so a
  // pending request past its end still reads "Link valid until"; telling expiry is left to the
  // badge.
  it.each<[string, ConsentRowRequest | undefined, string]>([
    ['no request', undefined, 'No consent form sent yet'],
    ['waiting', request(), 'Form sent 2026-04-01 · Paola Ravelli · Link valid until 2026-04-22'],
    ['no name: the address instead', request({ parent_name: null }), 'Form sent 2026-04-01 · paola@example.test · Link valid until 2026-04-22'],
    [
      'signed, with relationship',
      request({ status: 'confirmed', responded_at: '2026-04-03T10:00:00Z', responder_name: 'Paola R', relationship: 'Mother' }),
      'Form sent 2026-04-01 · Paola Ravelli · Answered 2026-04-03 · by Paola R (Mother)',
    ],
    [
      'declined without relationship',
      request({ status: 'declined', responded_at: '2026-04-03T10:00:00Z', responder_name: 'Paola R' }),
      'Form sent 2026-04-01 · Paola Ravelli · Answered 2026-04-03 · by Paola R',
    ],
    [
      'withdrawn',
      request({ status: 'withdrawn', responded_at: '2026-04-03T10:00:00Z', responder_name: 'Paola R', withdrawn_at: '2026-04-08T10:00:00Z' }),
      'Form sent 2026-04-01 · Paola Ravelli · Answered 2026-04-03 · by Paola R · Withdrawn 2026-04-08',
    ],
    ['expired still says until when', request({ expires_at: '2026-04-09T00:00:00Z' }), 'Form sent 2026-04-01 · Paola Ravelli · Link valid until 2026-04-09'],
  ])('%s', (_label, latest, facts) => {
    expect(consentFacts(latest, day)).toBe(facts);
  });
});

describe('consent dates as shown', () => {
  it('are British English, day first, whatever the device prefers', () => {
    // Uses the default formatter. 22 January can only be read day first, where 05/02 alone would
    // be ambiguous, and noon UTC keeps the calendar day the same from UTC-12 to just short of
    // UTC+12.
    expect(consentFacts(request({ created_at: '2027-01-22T12:00:00Z', expires_at: '2027-02-05T12:00:00Z' }))).toBe(
      'Form sent 22/01/2027 · Paola Ravelli · Link valid until 05/02/2027',
    );
  });
});

describe('consent row actions', () => {
  // An expired request still has the status 'pending', so it can be copied and cancelled. Scopes
  // need a signed child and come from the newest request: after a reset the stored 'profile' is
  // not shown, and a signed child with a newer unanswered form shows none.
  it.each<[string, { consent_status: string }, ConsentRowRequest | undefined, Partial<ReturnType<typeof consentRow>>]>([
    ['never asked', waiting, undefined, { canCopyAndCancel: false, sendLabel: 'Send consent form', canReset: false, scopes: [] }],
    ['waiting', waiting, request(), { canCopyAndCancel: true, sendLabel: 'Send a new form', canReset: false }],
    ['expired', waiting, request({ expires_at: '2026-04-01T10:00:00Z' }), { canCopyAndCancel: true, sendLabel: 'Send a new form' }],
    [
      'signed',
      signed,
      request({ status: 'confirmed', agreed_scopes: ['profile', 'photo'] }),
      { canCopyAndCancel: false, sendLabel: null, canReset: true, scopes: ['profile', 'photo'] },
    ],
    ['signed, a newer form waiting', signed, request(), { canCopyAndCancel: true, sendLabel: null, canReset: true, scopes: [] }],
    ['after a reset', waiting, request({ status: 'reset', agreed_scopes: ['profile'] }), { sendLabel: 'Send a new form', canReset: false, scopes: [] }],
    ['withdrawn with a reason', waiting, request({ status: 'withdrawn', withdrawn_reason: 'Moving away' }), { reason: 'Reason given: Moving away' }],
    ['withdrawn without one', waiting, request({ status: 'withdrawn' }), { reason: null }],
  ])('%s', (_label, player, latest, expected) => {
    // Only the fields a case names are compared, but a named array must match in full, so `scopes:
    // []` does demand an empty list.
    expect(consentRow(player, latest, NOW)).toMatchObject(expected);
  });
});
