/*
 * Lets a visitor type the code they were e-mailed, checks it with the backend and hands the
 * confirmed user's id to the parent. Typing the last character and submitting the form both lead
 * to verify, which shows a failure above the input. A second path, resend, asks for another code
 * and feeds a countdown held in state; while that is above zero the resend button is locked.
 * Checking and resending have separate busy flags but share one error line.
 */
import { useEffect, useState, type FormEvent } from 'react';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { CODE_LENGTH, OneTimeCodeInput } from '@/ui/OneTimeCodeInput.tsx';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { authErrorMessage, resendWaitSeconds } from '../lib/authErrors.ts';
import { retryAuthRequest, withAuthTimeout } from '@/platform/session/authRequests.ts';

/**
 * Seconds the resend button stays locked after a send that went through, and from the first render
 * when isJustSent is set.
 */
export const RESEND_HOLD_BACK_SECONDS = 45;

interface EmailCodeStepProps {
  /** The address the code was sent to. */
  email: string;
  /** What the code confirms: a new account's address (the default) or a password reset. */
  kind?: 'signup' | 'recovery';
  /** A code was e-mailed just now: the first resend waits its turn too. */
  isJustSent?: boolean;
  /** Why the step opened, in place of the usual line. */
  intro?: string;
  /** Called with the confirmed user's id; the backend client then holds the new session. */
  onVerified: (userId: string) => void;
  /** The visitor wants to use another address. */
  onBack: () => void;
}

export function EmailCodeStep({ email, kind = 'signup', isJustSent = false, intro, onVerified, onBack }: EmailCodeStepProps) {
  const [code, setCode] = useState('');
  const [isBusy, setBusy] = useState(false);
  const [isResending, setResending] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The prop counts for the first render alone: a later change of isJustSent does not restart the
  // countdown.
  const [holdBack, setHoldBack] = useState(isJustSent ? RESEND_HOLD_BACK_SECONDS : 0);
  const isRecovery = kind === 'recovery';

  // One timeout per tick rather than an interval: lowering holdBack runs the effect again, so 45
  // reaches 0 after about 45 seconds. The cleanup cancels the pending tick when resend sets a new
  // wait or the step is left.
  useEffect(() => {
    if (holdBack <= 0) return;
    const timer = setTimeout(() => setHoldBack((s) => s - 1), 1000);
    return () => clearTimeout(timer);
  }, [holdBack]);

  const verify = async (token: string) => {
    // Typing the last character and then pressing Enter could otherwise send the same code twice.
    if (isBusy) return;
    setBusy(true);
    setError(null);
    try {
      const { data, error: answer } = await retryAuthRequest(() =>
        backendClient.auth.verifyOtp({ email, token, type: isRecovery ? 'recovery' : 'signup' }),
      );
      // An answer with neither an error nor a user is a failure too; its message is then read as
      // empty text, which gives the "not right" line.
      if (answer || !data.user) {
        const expired = (answer?.message ?? '').toLowerCase().includes('expired');
        setError(
          expired
            ? 'That code has expired. Request a new one below.'
            : 'That code is not right. Check the email and try again.',
        );
        // Empties the input so that the next full entry starts a check by itself. The catch branch
        // keeps the code, so the same one can be submitted again.
        setCode('');
      } else {
        if (isRecovery) toast({ title: 'Code confirmed', description: 'Now choose your new password.' });
        else toast({ title: 'Email confirmed', description: "Let's finish setting up your account." });
        onVerified(data.user.id);
      }
    } catch (err) {
      setError(authErrorMessage(err, 'verify'));
    } finally {
      setBusy(false);
    }
  };

  const onCodeChange = (value: string) => {
    const next = value.slice(0, CODE_LENGTH);
    setCode(next);
    // The value is handed over directly because the code state still holds the previous render's
    // text here.
    if (next.length === CODE_LENGTH) void verify(next);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (code.length === CODE_LENGTH) void verify(code);
  };

  const resend = async () => {
    if (isResending || holdBack > 0) return;
    setError(null);
    setResending(true);
    try {
      // Typed down to the error, the one part used below, so both kinds share the same handling.
      const sending: Promise<{ error: unknown }> = isRecovery
        ? backendClient.auth.resetPasswordForEmail(email, { redirectTo: `${window.location.origin}/auth?type=recovery` })
        : backendClient.auth.resend({ type: 'signup', email });
      const { error: answer } = await withAuthTimeout(sending);
      // A null wait means an ordinary success or failure. A number goes straight onto the
      // countdown: 12 makes the button read "Resend in 12s".
      const wait = answer ? resendWaitSeconds(answer) : null;
      if (wait !== null) {
        // Codes are held back between sends: the button counts down instead of showing the server's words.
        setHoldBack(wait);
      } else if (answer) {
        setError(authErrorMessage(answer, 'signup'));
      } else {
        setHoldBack(RESEND_HOLD_BACK_SECONDS);
        toast({ title: 'New code sent', description: `We emailed a fresh code to ${email}.` });
      }
    } catch (err) {
      setError(authErrorMessage(err, 'signup'));
    } finally {
      setResending(false);
    }
  };

  return (
    <form onSubmit={onSubmit} className="flex flex-col gap-5" aria-labelledby="email-code-heading">
      <div className="flex flex-col gap-2">
        <h2 id="email-code-heading" className="text-2xl font-semibold tracking-tight">
          {isRecovery ? 'Enter your reset code' : 'Confirm your email'}
        </h2>
        <p className="text-sm text-muted-foreground">
          {intro ?? (
            <>
              We emailed a 6-digit code to <strong className="font-semibold text-foreground">{email}</strong>.{' '}
              {isRecovery ? 'Enter it below to choose a new password.' : 'Enter it below to confirm your account.'}
            </>
          )}
        </p>
      </div>
      {error && (
        <Alert variant="destructive">
          <AlertDescription>{error}</AlertDescription>
        </Alert>
      )}
      <OneTimeCodeInput value={code} onChange={onCodeChange} disabled={isBusy} autoFocus />
      <Button type="submit" disabled={isBusy || code.length !== CODE_LENGTH} className="w-full">
        {isBusy ? 'Checking code…' : 'Verify and continue'}
      </Button>
      <div className="flex flex-wrap items-center justify-between gap-2">
        <Button variant="link" className="px-0" onClick={onBack}>
          {isRecovery ? 'Back to sign in' : 'Use another email'}
        </Button>
        <Button variant="ghost" onClick={() => void resend()} disabled={holdBack > 0 || isResending}>
          {holdBack > 0 ? `Resend in ${holdBack}s` : 'Resend code'}
        </Button>
      </div>
    </form>
  );
}
