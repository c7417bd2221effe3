// The check of a new password before it is sent, shared by every place that
// sets one: long enough first, then typed the same twice.

export const NEW_PASSWORD_MIN_LENGTH = 8;

/** The message that stops the change, or null when the password may be sent. */
export function newPasswordProblem(password: string, repeated: string): string | null {
  // Counted as typed: blanks are characters of a password too.
  if (password.length < NEW_PASSWORD_MIN_LENGTH) return `Use at least ${NEW_PASSWORD_MIN_LENGTH} characters`;
  if (password !== repeated) return 'The two passwords do not match';
  return null;
}
