/*
 * Checks the wording for a refused player invitation and the links that bring a visitor back to it
 * after signing up or signing in.
 */
import { describe, expect, it } from 'vitest';
import { GENERIC_LINK_FAILURE, playerInviteLinks, playerInviteReasonText } from './playerInvite.ts';

describe('playerInviteReasonText', () => {
  // 'toString' exists on every plain object by inheritance, so this row proves that only the
  // table's own keys count. Without that check the lookup would return a function instead of text.
  it.each<[string | null, string]>([
    ['NO_INVITATION', 'This invitation is not valid any more, or it has already been used. Ask your club for a new link.'],
    ['CONSENT_MISSING', 'Your parent or guardian has not confirmed consent yet. Once they do, this link will work.'],
    ['TOO_YOUNG', 'Your club only gives player accounts from a certain age. Your parent or guardian keeps access until then.'],
    ['ALREADY_LINKED', 'This record is already linked to a different account.'],
    ['NOT_SIGNED_IN', 'Please sign in first, then open this link again.'],
    ['EMAIL_MISMATCH', GENERIC_LINK_FAILURE],
    ['toString', GENERIC_LINK_FAILURE],
    [null, GENERIC_LINK_FAILURE],
  ])('%s', (reason, text) => expect(playerInviteReasonText(reason)).toBe(text));
});

describe('playerInviteLinks', () => {
  // The return path is encoded as a single query value, turning '/' into %2F, so it cannot run
  // into the parameters around it. A null email drops its parameter altogether instead of leaving
  // it blank.
  it('signs up as a player and signs in without a role, both back to the link', () => {
    expect(playerInviteLinks('ff00', 'nia@home.test')).toEqual({
      signUp: '/auth?tab=signup&role=player&invite=player&next=%2Fplayer%2Fjoin%2Fff00&email=nia%40home.test',
      signIn: '/auth?invite=player&next=%2Fplayer%2Fjoin%2Fff00&email=nia%40home.test',
    });
    expect(playerInviteLinks('ff00', null).signIn).toBe('/auth?invite=player&next=%2Fplayer%2Fjoin%2Fff00');
  });
});
