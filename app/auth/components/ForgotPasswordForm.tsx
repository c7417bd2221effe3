import { useState, type FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { EmailField, FormHeading, SubmitButton } from './AuthFields.tsx';

const UNEXPECTED = 'An unexpected error occurred. Please try again.';

/** Asks for a password-reset e-mail. */
export function ForgotPasswordForm({
  isBusy,
  onBusy,
  onDone,
}: {
  isBusy: boolean;
  onBusy: (value: boolean) => void;
  /** Back to sign-in, after a sent e-mail or on request. */
  onDone: () => void;
}) {
  const [resetEmail, setResetEmail] = useState('');

  const sendResetLink = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    onBusy(true);
    try {
      const { error: answer } = await backendClient.auth.resetPasswordForEmail(resetEmail, {
        redirectTo: `${window.location.origin}/auth?type=recovery`,
      });
      if (answer) {
        toast({ title: 'Password Reset Failed', description: answer.message, variant: 'destructive' });
      } else {
        toast({ title: 'Password Reset Email Sent', description: 'Please check your email for password reset instructions.' });
        setResetEmail('');
        onDone();
      }
    } catch {
      toast({ title: 'Error', description: UNEXPECTED, variant: 'destructive' });
    }
    onBusy(false);
  };

  return (
    <form onSubmit={sendResetLink} className="flex flex-col gap-5">
      <FormHeading title="Forgot your password?" line="Enter your email and we will send you a reset link." />
      <EmailField id="reset-email" value={resetEmail} onChange={setResetEmail} />
      <SubmitButton isBusy={isBusy} busyText="Sending reset link…" text="Send reset link" />
      <Button variant="link" onClick={onDone}>
        Back to sign in
      </Button>
    </form>
  );
}
