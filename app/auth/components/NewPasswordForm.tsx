/*
 * Takes a new password twice and saves it to the account of the current session. A small reducer
 * holds both texts and their visibility, while the busy flag belongs to the parent. Saving runs
 * the local checks first, then the request, and calls onSaved when the backend accepts the change.
 */
import { useReducer, type FormEvent } from 'react';
import { toast } from '@/ui/toast.tsx';
import { backendClient } from '@/platform/backendClient.ts';
import { MIN_PASSWORD } from '../lib/signUpForm.ts';
import { ConfirmPasswordField, FormHeading, SubmitButton } from './AuthFields.tsx';
import { PasswordField } from './PasswordField.tsx';

const UNEXPECTED = 'An unexpected error occurred. Please try again.';

interface NewPasswordState {
  password: string;
  confirm: string;
  isShown: boolean;
  isConfirmShown: boolean;
}

/**
 * Split in two so that a text change must carry a value and a visibility toggle carries none.
 */
type NewPasswordAction =
  | { type: 'password' | 'confirm'; value: string }
  | { type: 'toggle' | 'toggleConfirm' };

/**
 * Copies the state and replaces one property, so typing in one field leaves the other text and
 * both visibility flags as they were.
 */
function newPasswordReducer(state: NewPasswordState, action: NewPasswordAction): NewPasswordState {
  switch (action.type) {
    case 'password':
      return { ...state, password: action.value };
    case 'confirm':
      return { ...state, confirm: action.value };
    case 'toggle':
      return { ...state, isShown: !state.isShown };
    case 'toggleConfirm':
      return { ...state, isConfirmShown: !state.isConfirmShown };
  }
}

/** The set-new-password form a password-reset e-mail leads to. */
export function NewPasswordForm({
  isBusy,
  onBusy,
  onSaved,
}: {
  isBusy: boolean;
  onBusy: (value: boolean) => void;
  onSaved: () => void;
}) {
  const [state, dispatch] = useReducer(newPasswordReducer, {
    password: '',
    confirm: '',
    isShown: false,
    isConfirmShown: false,
  });

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (isBusy) return;
    // Compared before the length, so "abc" against "abcd" is reported as a mismatch, not as too
    // short. Both checks return before onBusy(true), so there is no flag to release.
    if (state.password !== state.confirm) {
      toast({ title: 'Password Mismatch', description: 'Passwords do not match. Please try again.', variant: 'destructive' });
      return;
    }
    if (state.password.length < MIN_PASSWORD) {
      toast({ title: 'Password Too Short', description: 'Password must be at least 6 characters long.', variant: 'destructive' });
      return;
    }
    onBusy(true);
    try {
      // No account is named in the call: the session the backend client holds decides whose
      // password changes.
      const { error: answer } = await backendClient.auth.updateUser({ password: state.password });
      if (answer) {
        toast({ title: 'Password Reset Failed', description: answer.message, variant: 'destructive' });
      } else {
        toast({ title: 'Password Updated', description: 'Your password has been successfully updated.' });
        // Runs inside the try, before the busy flag is released, so an exception thrown by the
        // parent's handler would show the general error toast.
        onSaved();
      }
    } catch {
      toast({ title: 'Error', description: UNEXPECTED, variant: 'destructive' });
    }
    // Reached after success, a refused change and a thrown error alike, since the catch does not
    // rethrow.
    onBusy(false);
  };

  return (
    <form onSubmit={save} className="flex flex-col gap-5">
      <FormHeading title="Set a new password" line="Choose a password you have not used before." />
      <PasswordField
        id="new-password"
        label="New password"
        value={state.password}
        onChange={(value) => dispatch({ type: 'password', value })}
        isShown={state.isShown}
        onToggle={() => dispatch({ type: 'toggle' })}
        showLabel="Show new password"
        hideLabel="Hide new password"
        placeholder="Enter new password"
        minLength={MIN_PASSWORD}
        autoComplete="new-password"
      />
      <ConfirmPasswordField
        id="confirm-new-password"
        label="Confirm new password"
        value={state.confirm}
        onChange={(value) => dispatch({ type: 'confirm', value })}
        isShown={state.isConfirmShown}
        onToggle={() => dispatch({ type: 'toggleConfirm' })}
        placeholder="Confirm new password"
      />
      <SubmitButton isBusy={isBusy} busyText="Updating password…" text="Update password" />
    </form>
  );
}
