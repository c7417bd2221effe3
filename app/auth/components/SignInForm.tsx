import type { Dispatch, FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { retryAuthRequest, withAuthTimeout } from '@/platform/session/authRequests.ts';
import { authErrorMessage } from '../lib/authErrors.ts';
import type { AuthPageAction, AuthPageState } from '../lib/authPageState.ts';
import { EmailField, ErrorLine, FormHeading, SubmitButton } from './AuthFields.tsx';
import { PasswordField } from './PasswordField.tsx';

const SESSION_CHECK_MS = 5_000;

/** E-mail and password sign-in; `onSignedIn` decides where to go. */
export function SignInForm({
  page,
  dispatch,
  onSignedIn,
}: {
  page: AuthPageState;
  dispatch: Dispatch<AuthPageAction>;
  onSignedIn: () => void;
}) {
  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    if (page.isBusy) return;
    dispatch({ type: 'busy', value: true });
    dispatch({ type: 'error', text: null });
    let isSignedIn = false;
    let failure: unknown;
    try {
      const { data, error: answer } = await retryAuthRequest(() =>
        backendClient.auth.signInWithPassword({ email: page.email.trim(), password: page.password }),
      );
      if (data?.user && !answer) isSignedIn = true;
      else failure = answer;
    } catch (err) {
      failure = err;
    }
    if (!isSignedIn) {
      // A time-out may hide a sign-in that went through after all.
      isSignedIn = await withAuthTimeout(backendClient.auth.getSession(), SESSION_CHECK_MS)
        .then(({ data }) => Boolean(data.session))
        .catch(() => false);
    }
    if (isSignedIn) {
      toast({ title: 'Welcome back!', description: 'You have successfully signed in.' });
      onSignedIn();
    } else {
      const text = authErrorMessage(failure, 'signin');
      dispatch({ type: 'error', text });
      toast({ title: 'Sign in failed', description: text, variant: 'destructive' });
    }
    dispatch({ type: 'busy', value: false });
  };

  return (
    <form onSubmit={signIn} className="flex flex-col gap-5 pt-3">
      <FormHeading title="Welcome back" line="Sign in to your Trovalo account." />
      <ErrorLine text={page.error} />
      <EmailField id="signin-email" value={page.email} onChange={(value) => dispatch({ type: 'email', value })} />
      <PasswordField
        id="signin-password"
        label="Password"
        value={page.password}
        onChange={(value) => dispatch({ type: 'password', value })}
        isShown={page.isPasswordShown}
        onToggle={() => dispatch({ type: 'togglePassword' })}
        showLabel="Show password"
        hideLabel="Hide password"
        placeholder="Enter your password"
        autoComplete="current-password"
        aside={
          <Button variant="link" size="sm" className="h-auto px-0" onClick={() => dispatch({ type: 'mode', mode: 'forgot' })}>
            Forgot password?
          </Button>
        }
      />
      <SubmitButton isBusy={page.isBusy} busyText="Signing in…" text="Sign in" />
    </form>
  );
}
