/*
 * Sends a password-reset e-mail to the typed address and reports the outcome in a toast. The busy
 * flag belongs to the parent, which is told when the request starts and when it is over; on
 * success the parent also gets the address.
 */
import { useState, type FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { EmailField, FormHeading, SubmitButton } from './AuthFields.tsx';

const UNEXPECTED = 'An unexpected error occurred. Please try again.';

/** Asks for a password-reset e-mail; its code (or its link) leads to the new password. */
export function ForgotPasswordForm({
  isBusy,
  onBusy,
  onSent,
  onBack,
  heading = 'Forgot your password?',
  line = 'Enter your email and we will send you a reset link.',
}: {
  isBusy: boolean;
  onBusy: (value: boolean) => void;
  /** The e-mail went out to this address. */
  onSent: (email: string) => void;
  onBack: () => void;
  heading?: string;
  line?: string;
}) {
  const [resetEmail, setResetEmail] = useState('');

  const sendResetLink = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    onBusy(true);
    try {
      // Trimmed once, so the request and onSent work with the same address.
      const address = resetEmail.trim();
      const { error: answer } = await backendClient.auth.resetPasswordForEmail(address, {
        redirectTo: `${window.location.origin}/auth?type=recovery`,
      });
      if (answer) {
        toast({ title: 'Password Reset Failed', description: answer.message, variant: 'destructive' });
      } else {
        toast({ title: 'Password Reset Email Sent', description: 'Please check your email for password reset instructions.' });
        setResetEmail('');
        onSent(address);
      }
    } catch {
      // Reached when something throws instead of answering with an error; the thrown value is
      // dropped for a general text.
      toast({ title: 'Error', description: UNEXPECTED, variant: 'destructive' });
    }
    // The catch does not rethrow, so success and failure both arrive here, and the flag is
    // released after onSent has run.
    onBusy(false);
  };

  return (
    <form onSubmit={sendResetLink} className="flex flex-col gap-5">
      <FormHeading title={heading} line={line} />
      <EmailField id="reset-email" value={resetEmail} onChange={setResetEmail} />
      <SubmitButton isBusy={isBusy} busyText="Sending reset link…" text="Send reset link" />
      <Button variant="link" onClick={onBack}>
        Back to sign in
      </Button>
    </form>
  );
}
