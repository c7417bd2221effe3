import { CLUB_SIGN_UP_PATH } from '@common/publicRoutes.ts';

/** Where every call to action of the public site leads: the club sign-up. */
export const clubSignUpPath = CLUB_SIGN_UP_PATH;

/** The club sign-up with a typed address carried along (trimmed, encoded); a blank one adds nothing. */
export function signUpPathWithEmail(typed: string): string {
  const email = typed.trim();
  return email ? `${clubSignUpPath}&email=${encodeURIComponent(email)}` : clubSignUpPath;
}
