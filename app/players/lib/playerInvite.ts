// The player invitation page's links and the words for each refusal.

const REASON_TEXTS: Record<string, string> = {
  NO_INVITATION: 'This invitation is not valid any more, or it has already been used. Ask your club for a new link.',
  CONSENT_MISSING: 'Your parent or guardian has not confirmed consent yet. Once they do, this link will work.',
  TOO_YOUNG: 'Your club only gives player accounts from a certain age. Your parent or guardian keeps access until then.',
  ALREADY_LINKED: 'This record is already linked to a different account.',
  NOT_SIGNED_IN: 'Please sign in first, then open this link again.',
};

export const GENERIC_LINK_FAILURE = 'We could not link this record to your account.';

/** The text for a refusal's reason; any other reason, or none, gets the general one. */
export function playerInviteReasonText(reason: string | null | undefined): string {
  return (reason && Object.hasOwn(REASON_TEXTS, reason) ? REASON_TEXTS[reason] : undefined) ?? GENERIC_LINK_FAILURE;
}

function inviteQuery(token: string, email: string | null | undefined): string {
  const next = `next=${encodeURIComponent(`/player/join/${token}`)}`;
  return email ? `${next}&email=${encodeURIComponent(email)}` : next;
}

/** Sign-up (as a player) and sign-in for a visitor without a session, both coming back to the link. */
export function playerInviteLinks(token: string, email: string | null | undefined) {
  return {
    signUp: `/auth?tab=signup&role=player&invite=player&${inviteQuery(token, email)}`,
    signIn: `/auth?invite=player&${inviteQuery(token, email)}`,
  };
}
