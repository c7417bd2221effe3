import { useState, type FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { withAuthTimeout } from '@/platform/session/authRequests.ts';
import { authErrorMessage, resendWaitSeconds } from '../lib/authErrors.ts';
import { EmailField, FormHeading, SubmitButton } from './AuthFields.tsx';

/**
 * A confirmation link that was used already or has expired: say so, and
 * send a new code to the address the visitor gives.
 */
export function LinkExpiredForm({
  initialEmail,
  isBusy,
  onBusy,
  onSent,
  onSignIn,
}: {
  initialEmail: string;
  isBusy: boolean;
  onBusy: (value: boolean) => void;
  /** A new code went out (or is held back a few seconds) to this address. */
  onSent: (email: string, isJustSent: boolean) => void;
  onSignIn: () => void;
}) {
  const [email, setEmail] = useState(initialEmail);
  const [problem, setProblem] = useState<string | null>(null);

  const send = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    setProblem(null);
    onBusy(true);
    const address = email.trim();
    try {
      const { error } = await withAuthTimeout(backendClient.auth.resend({ type: 'signup', email: address }));
      // A held-back send still leaves a code on its way: the code step counts down.
      if (!error || resendWaitSeconds(error) !== null) onSent(address, true);
      else setProblem(authErrorMessage(error, 'signup'));
    } catch (err) {
      setProblem(authErrorMessage(err, 'signup'));
    }
    onBusy(false);
  };

  return (
    <form onSubmit={send} className="flex flex-col gap-5">
      <FormHeading
        title="This link no longer works"
        line="The confirmation link was used already or has expired. Enter your email and we send you a new 6-digit code."
      />
      <EmailField id="expired-email" value={email} onChange={setEmail} problem={problem} />
      <SubmitButton isBusy={isBusy} busyText="Sending a new code…" text="Send a new code" />
      <p className="text-sm text-muted-foreground">
        Confirmed your address already?{' '}
        <Button variant="link" className="h-auto px-0" onClick={onSignIn}>
          Sign in
        </Button>
      </p>
    </form>
  );
}
