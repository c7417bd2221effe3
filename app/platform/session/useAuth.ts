import { createContext, useContext } from 'react';
import type { Session, User } from '@supabase/supabase-js';

export interface AuthState {
  user: User | null;
  session: Session | null;
  /** True until the backend client has reported the first auth state. */
  loading: boolean;
  /** Signs this device out and reloads the client at "/"; never fails. */
  signOut(): Promise<void>;
  /**
   * Calls `listener` whenever the signed-in user changes after the first
   * reported state (another user signs in, or the user signs out), before any
   * component renders for the new user. Gives the unsubscribe.
   */
  onUserChange(listener: () => void): () => void;
}

export const AuthContext = createContext<AuthState | null>(null);

export function useAuth(): AuthState {
  const state = useContext(AuthContext);
  if (!state) throw new Error('useAuth is used outside AuthProvider');
  return state;
}
