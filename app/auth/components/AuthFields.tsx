/*
 * Supplies the controlled inputs, heading, submit button and problem texts that the sign-in forms
 * are put together from. Nothing here keeps state: values, visibility and the busy flag come from
 * the caller, and changes go back through callbacks. A form holds one problem at a time, and its
 * field name decides where it shows: problemOf hands the text to the matching input, while
 * FormProblem takes only those marked 'form'.
 */
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { MIN_PASSWORD } from '../lib/signUpForm.ts';
import type { AuthField, AuthProblem } from '../lib/authPageState.ts';
import { FieldProblem, PasswordField } from './PasswordField.tsx';

// The small pieces every form of the sign-in page is made of.

/** The problem text of one field, or none when the problem is elsewhere. */
export const problemOf = (problem: AuthProblem | null, field: AuthField) => (problem?.field === field ? problem.text : null);

/** A problem of the whole form (not of one field), shown where the submit button is. */
export function FormProblem({ id, problem }: { id: string; problem: AuthProblem | null }) {
  // Also covers a null problem, since undefined is not 'form' either.
  if (problem?.field !== 'form') return null;
  // The alert role has screen readers announce the text when it appears. The tabIndex of -1 lets a
  // form move focus here from code without adding a stop to the tab order.
  return (
    <p
      id={id}
      role="alert"
      tabIndex={-1}
      className="rounded-md border border-destructive/60 bg-destructive/10 px-3 py-2 text-sm text-destructive-text focus:outline-none"
    >
      {problem.text}
    </p>
  );
}

export function Field(props: {
  id: string;
  label: string;
  value: string;
  /**
   * Receives the plain text, not the event.
   */
  onChange: (v: string) => void;
  placeholder?: string;
  type?: string;
  required?: boolean;
  autoComplete?: string;
  /**
   * Null, undefined and an empty text all mean no problem, and both aria attributes are then left
   * off. With the id "email" and a problem, the input is described by "email-problem", so
   * FieldProblem has to render its text under that id.
   */
  problem?: string | null;
}) {
  const { id, label, value, onChange, placeholder, type = 'text', required, autoComplete, problem } = props;
  return (
    <div className="flex flex-col gap-2">
      <Label htmlFor={id}>{label}</Label>
      <Input
        id={id}
        type={type}
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={placeholder}
        required={required}
        autoComplete={autoComplete}
        aria-invalid={problem ? true : undefined}
        aria-describedby={problem ? `${id}-problem` : undefined}
      />
      <FieldProblem id={id} text={problem} />
    </div>
  );
}

export function EmailField(props: { id: string; value: string; onChange: (v: string) => void; problem?: string | null }) {
  // The fixed props come after the spread, so they win over anything of the same name passed in.
  return <Field {...props} label="Email" type="email" placeholder="you@example.com" required autoComplete="email" />;
}

/** The second entry of a new password, which must match the first. */
export function ConfirmPasswordField(props: {
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  isShown: boolean;
  onToggle: () => void;
  placeholder: string;
  problem?: string | null;
}) {
  // The two entries are not compared here; the caller does that and passes a mismatch in as the
  // problem.
  return (
    <PasswordField
      {...props}
      showLabel="Show confirmation"
      hideLabel="Hide confirmation"
      minLength={MIN_PASSWORD}
      autoComplete="new-password"
    />
  );
}

export function FormHeading({ title, line }: { title: string; line: string }) {
  return (
    <div className="flex flex-col gap-1.5">
      <h2 className="text-2xl font-semibold tracking-tight">{title}</h2>
      <p className="text-sm text-muted-foreground">{line}</p>
    </div>
  );
}

export function SubmitButton({ isBusy, busyText, text }: { isBusy: boolean; busyText: string; text: string }) {
  // Disabling the button while busy also stops Enter in a field from submitting the form a second
  // time.
  return (
    <Button type="submit" disabled={isBusy} className="w-full">
      {isBusy ? busyText : text}
    </Button>
  );
}
