/*
 * Checks the links that bring a visitor back to the join page after signing up or in, and how a
 * failed acceptance message is sorted into an outcome.
 */
import { describe, expect, it } from 'vitest';
import { coachAcceptFailure, coachJoinLinks, NO_INVITATION_TEXT } from './coachJoin.ts';

describe('coachJoinLinks', () => {
  // The plus sign must become %2B, since a bare + in a query string is commonly read as a space
  // and would change the address.
  it('carries the encoded join path as next, and the invited address when there is one', () => {
    expect(coachJoinLinks('ab12', 'sam+coach@club.test')).toEqual({
      signUp: '/auth?tab=signup&role=club&invite=coach&next=%2Fcoach%2Fjoin%2Fab12&email=sam%2Bcoach%40club.test',
      signIn: '/auth?invite=coach&next=%2Fcoach%2Fjoin%2Fab12&email=sam%2Bcoach%40club.test',
    });
    expect(coachJoinLinks('ab12', null)).toEqual({
      signUp: '/auth?tab=signup&role=club&invite=coach&next=%2Fcoach%2Fjoin%2Fab12',
      signIn: '/auth?invite=coach&next=%2Fcoach%2Fjoin%2Fab12',
    });
  });
});

describe('coachAcceptFailure', () => {
  // The codes are matched anywhere in the message; text without either code passes through
  // unchanged.
  it.each([
    ['INVITATION_USED: another account has already accepted this invitation', { used: true }],
    ['NO_INVITATION: this invitation link is unknown or has expired', { used: false, text: NO_INVITATION_TEXT }],
    ['This invitation was sent to kit@home.test. Sign in with that address to accept it.', {
      used: false,
      text: 'This invitation was sent to kit@home.test. Sign in with that address to accept it.',
    }],
  ])('%s', (message, outcome) => expect(coachAcceptFailure(message)).toEqual(outcome));
});
