// Where the club's invite page sends a visitor without a session: sign-in or
// sign-up in invite mode, with the invite page as the way back, so a new
// staff account never gets the club sign-up (whose roster import would
// open a club of its own).

export function academyJoinLinks(clubId: string): { signIn: string; signUp: string } {
  const back = new URLSearchParams({ invite: 'coach', next: `/academy/join/${clubId}` }).toString();
  return { signIn: `/auth?${back}`, signUp: `/auth?${back}&tab=signup&role=club` };
}
