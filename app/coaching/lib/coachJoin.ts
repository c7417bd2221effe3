// The coach join page's links and how it reads a failed acceptance.

export const NO_INVITATION_TEXT = 'That invitation is no longer valid. Ask the academy to send it again.';

function inviteQuery(token: string, email: string | null | undefined): string {
  const next = `next=${encodeURIComponent(`/coach/join/${token}`)}`;
  return email ? `${next}&email=${encodeURIComponent(email)}` : next;
}

/** Sign-up and sign-in for a visitor without a session, both coming back to the join page. */
export function coachJoinLinks(token: string, email: string | null | undefined) {
  return {
    signUp: `/auth?tab=signup&role=club&invite=coach&${inviteQuery(token, email)}`,
    signIn: `/auth?invite=coach&${inviteQuery(token, email)}`,
  };
}

/** A failed acceptance: taken by another account, or a text to show above "Back to home". */
export function coachAcceptFailure(message: string): { used: true } | { used: false; text: string } {
  if (message.includes('INVITATION_USED')) return { used: true };
  return { used: false, text: message.includes('NO_INVITATION') ? NO_INVITATION_TEXT : message };
}
