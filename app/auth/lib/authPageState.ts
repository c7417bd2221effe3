// The sign-in page's own state: the credentials the sign-in and sign-up forms
// share, the one problem shown (at its field), the busy flag, which form
// shows and the code step waiting for its six digits. Each form keeps its
// other fields itself.

export type AuthMode = 'tabs' | 'forgot' | 'recovery';

/** Where a problem is shown: at one field, or for the whole form. */
export type AuthField = 'firstName' | 'lastName' | 'clubName' | 'clubCountry' | 'email' | 'password' | 'confirm' | 'form';

export interface AuthProblem {
  field: AuthField;
  text: string;
}

export interface PendingCode {
  /** The address the code was sent to. */
  email: string;
  /** What the code confirms: a new account's address, or a password reset. */
  kind: 'signup' | 'recovery';
  /** Where to go once the code is confirmed; none: by the confirmed user's role. */
  destination: string | null;
  /** A code was e-mailed just now, so the first resend waits its turn. */
  isJustSent: boolean;
  /** Why the code step opened, when it was not right after sending. */
  intro?: string;
}

export interface AuthPageState {
  email: string;
  password: string;
  isPasswordShown: boolean;
  problem: AuthProblem | null;
  isBusy: boolean;
  mode: AuthMode;
  pending: PendingCode | null;
}

export type AuthPageAction =
  | { type: 'email'; value: string }
  | { type: 'password'; value: string }
  | { type: 'togglePassword' }
  | { type: 'problem'; problem: AuthProblem | null }
  | { type: 'busy'; value: boolean }
  | { type: 'mode'; mode: AuthMode }
  | { type: 'codeSent'; pending: PendingCode; problem?: AuthProblem | null }
  | { type: 'leaveCode' };

export function initialAuthPage(email: string | null): AuthPageState {
  return { email: email ?? '', password: '', isPasswordShown: false, problem: null, isBusy: false, mode: 'tabs', pending: null };
}

export function authPageReducer(state: AuthPageState, action: AuthPageAction): AuthPageState {
  switch (action.type) {
    case 'email':
      return { ...state, email: action.value, problem: state.problem?.field === 'email' ? null : state.problem };
    case 'password':
      return { ...state, password: action.value };
    case 'togglePassword':
      return { ...state, isPasswordShown: !state.isPasswordShown };
    case 'problem':
      return { ...state, problem: action.problem };
    case 'busy':
      return { ...state, isBusy: action.value };
    case 'mode':
      return { ...state, mode: action.mode, problem: null };
    case 'codeSent':
      return { ...state, pending: action.pending, problem: action.problem === undefined ? state.problem : action.problem };
    case 'leaveCode':
      return { ...state, pending: null };
  }
}

/** The problem of a failed sign-up or sign-in, at the field it is about. */
export function problemAt(text: string): AuthProblem {
  if (text.startsWith('That email already has an account')) return { field: 'email', text };
  return { field: 'form', text };
}
