/*
 * Signs a visitor in with e-mail and password, using page state and a dispatch owned by the
 * parent. An attempt ends in one of three ways: signed in, sent on to the code step because the
 * address is unconfirmed, or a problem shown in the form and in a toast. Before a failure is
 * reported, the backend client is asked whether it holds a session after all.
 */
import type { Dispatch, FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { retryAuthRequest, withAuthTimeout } from '@/platform/session/authRequests.ts';
import { authErrorMessage } from '../lib/authErrors.ts';
import { problemAt, type AuthPageAction, type AuthPageState } from '../lib/authPageState.ts';
import { useProblemFocus } from '../hooks/useProblemFocus.ts';
import { EmailField, FormHeading, FormProblem, problemOf, SubmitButton } from './AuthFields.tsx';
import { PasswordField } from './PasswordField.tsx';

/**
 * Limit for the session check that follows a failed attempt, which the visitor waits through
 * before seeing the outcome.
 */
const SESSION_CHECK_MS = 5_000;
const UNCONFIRMED_INTRO =
  'Your email address is not confirmed yet. Enter the 6-digit code we emailed you when you signed up, or ask for a new one.';

/**
 * Accepts whatever was answered or thrown, including undefined, and goes by the message text
 * without regard to case: "Email not confirmed" matches, a value without a string message does
 * not.
 */
const isUnconfirmed = (failure: unknown) =>
  typeof (failure as { message?: unknown } | null)?.message === 'string' &&
  (failure as { message: string }).message.toLowerCase().includes('email not confirmed');

/** E-mail and password sign-in; `onSignedIn` decides where to go. */
export function SignInForm({
  page,
  dispatch,
  destination,
  onSignedIn,
}: {
  page: AuthPageState;
  dispatch: Dispatch<AuthPageAction>;
  /** Where a signed-in visitor goes, also after confirming an unconfirmed address. */
  destination: string;
  onSignedIn: () => void;
}) {
  // Maps a problem's field to the id of the element to focus; these ids must match the ones given
  // in the markup below. Outside the tabs mode the hook gets null.
  useProblemFocus(page.mode === 'tabs' ? page.problem : null, { email: 'signin-email', password: 'signin-password', form: 'signin-problem' });

  const signIn = async (event: FormEvent) => {
    event.preventDefault();
    if (page.isBusy) return;
    dispatch({ type: 'busy', value: true });
    dispatch({ type: 'problem', problem: null });
    // Both ways of failing, an error in the answer and a thrown one, are gathered in failure so
    // that one set of branches below handles them.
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
    // A check that fails or runs out of time itself counts as not signed in, and the first failure
    // is still the one reported.
    if (!isSignedIn) {
      // A time-out may hide a sign-in that went through after all.
      isSignedIn = await withAuthTimeout(backendClient.auth.getSession(), SESSION_CHECK_MS)
        .then(({ data }) => Boolean(data.session))
        .catch(() => false);
    }
    if (isSignedIn) {
      toast({ title: 'Welcome back!', description: 'You have successfully signed in.' });
      onSignedIn();
    } else if (isUnconfirmed(failure)) {
      // The code confirms the address and signs in, so it leads where the sign-in would have.
      dispatch({
        type: 'codeSent',
        pending: { email: page.email.trim(), kind: 'signup', destination, isJustSent: false, intro: UNCONFIRMED_INTRO },
        problem: null,
      });
    } else {
      // problemAt gets nothing but this text, so its wording settles which field the problem is
      // put on.
      const text = authErrorMessage(failure, 'signin');
      dispatch({ type: 'problem', problem: problemAt(text) });
      toast({ title: 'Sign in failed', description: text, variant: 'destructive' });
    }
    // Last on each path past the guard, so the form stays locked through the session check as
    // well.
    dispatch({ type: 'busy', value: false });
  };

  return (
    <form onSubmit={signIn} className="flex flex-col gap-5 pt-3">
      <FormHeading title="Welcome back" line="Sign in to your Trovalo account." />
      <EmailField
        id="signin-email"
        value={page.email}
        onChange={(value) => dispatch({ type: 'email', value })}
        problem={problemOf(page.problem, 'email')}
      />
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
        problem={problemOf(page.problem, 'password')}
        aside={
          <Button variant="link" size="sm" className="h-auto px-0" onClick={() => dispatch({ type: 'mode', mode: 'forgot' })}>
            Forgot password?
          </Button>
        }
      />
      <FormProblem id="signin-problem" problem={page.problem} />
      <SubmitButton isBusy={page.isBusy} busyText="Signing in…" text="Sign in" />
    </form>
  );
}
