// The sign-in page's own state: the credentials the sign-in and sign-up forms
// share, the error line, the busy flag, which form shows and the code step
// waiting for its six digits. Each form keeps its other fields itself.

export type AuthMode = 'tabs' | 'forgot' | 'recovery';

export interface PendingCode {
  /** The address the code was sent to. */
  email: string;
  /** Where to go once the code is confirmed; none: by the confirmed user's role. */
  destination: string | null;
}

export interface AuthPageState {
  email: string;
  password: string;
  isPasswordShown: boolean;
  error: string | null;
  isBusy: boolean;
  mode: AuthMode;
  pending: PendingCode | null;
}

export type AuthPageAction =
  | { type: 'email'; value: string }
  | { type: 'password'; value: string }
  | { type: 'togglePassword' }
  | { type: 'error'; text: string | null }
  | { type: 'busy'; value: boolean }
  | { type: 'mode'; mode: AuthMode }
  | { type: 'codeSent'; pending: PendingCode; error?: string | null }
  | { type: 'leaveCode' };

export function initialAuthPage(email: string | null): AuthPageState {
  return { email: email ?? '', password: '', isPasswordShown: false, error: null, isBusy: false, mode: 'tabs', pending: null };
}

export function authPageReducer(state: AuthPageState, action: AuthPageAction): AuthPageState {
  switch (action.type) {
    case 'email':
      return { ...state, email: action.value };
    case 'password':
      return { ...state, password: action.value };
    case 'togglePassword':
      return { ...state, isPasswordShown: !state.isPasswordShown };
    case 'error':
      return { ...state, error: action.text };
    case 'busy':
      return { ...state, isBusy: action.value };
    case 'mode':
      return { ...state, mode: action.mode };
    case 'codeSent':
      return { ...state, pending: action.pending, error: action.error === undefined ? state.error : action.error };
    case 'leaveCode':
      return { ...state, pending: null };
  }
}
