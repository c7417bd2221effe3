import { useEffect, useRef, type MutableRefObject } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { backendClient } from '@/platform/backendClient.ts';
import { useAuth } from '@/platform/session/useAuth.ts';

/**
 * What happens when the sign-in page opens or the session changes: a reset
 * link's tokens are installed and the set-new-password form opens; a visitor
 * already signed in (no code step, no recovery under way) is sent on.
 */
export function useAuthArrival(opts: {
  isCodePending: boolean;
  isRecoveryMode: boolean;
  isBusy: boolean;
  /** Set once the page itself decides where to go, so this rule does not race it. */
  isLeaving: MutableRefObject<boolean>;
  onRecovery: () => void;
  leave: () => void;
}) {
  const { isCodePending, isRecoveryMode, isBusy, isLeaving, onRecovery, leave } = opts;
  const location = useLocation();
  const navigate = useNavigate();
  const { user, loading: isAuthLoading } = useAuth();
  // A reset link's tokens are installed once; the page waits while that runs.
  const recoveryLink = useRef<'none' | 'installing' | 'done'>('none');
  const latest = useRef({ onRecovery, leave });
  latest.current = { onRecovery, leave };

  useEffect(() => {
    const { data } = backendClient.auth.onAuthStateChange((event) => {
      if (event === 'PASSWORD_RECOVERY') latest.current.onRecovery();
    });
    return () => data.subscription.unsubscribe();
  }, []);

  useEffect(() => {
    const fragment = new URLSearchParams(location.hash.replace(/^#/, ''));
    const queryType = new URLSearchParams(location.search).get('type');
    const accessToken = fragment.get('access_token');
    const refreshToken = fragment.get('refresh_token');
    const type = fragment.get('type') ?? queryType;

    if (accessToken && refreshToken && type === 'recovery') {
      if (recoveryLink.current !== 'none') return;
      recoveryLink.current = 'installing';
      void (async () => {
        let isInstalled: boolean;
        try {
          const { error: answer } = await backendClient.auth.setSession({
            access_token: accessToken,
            refresh_token: refreshToken,
          });
          isInstalled = !answer;
        } catch {
          isInstalled = false;
        }
        if (isInstalled) latest.current.onRecovery();
        recoveryLink.current = 'done';
        // The tokens leave the address bar either way; no new history entry.
        navigate({ pathname: location.pathname, search: location.search }, { replace: true });
      })();
      return;
    }
    if (fragment.get('type') === 'recovery' || queryType === 'recovery') {
      latest.current.onRecovery();
      return;
    }
    if (
      !isAuthLoading &&
      user &&
      !isCodePending &&
      !isRecoveryMode &&
      !isBusy &&
      !isLeaving.current &&
      recoveryLink.current !== 'installing'
    ) {
      latest.current.leave();
    }
    // navigate is stable for this purpose; the listed values decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthLoading, user, location.search, location.hash, isCodePending, isRecoveryMode, isBusy]);
}
