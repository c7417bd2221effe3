/*
 * Draws a labelled password input with an eye button that switches between hidden and readable
 * text. It keeps no state: value and visibility come from the parent, and typing or toggling is
 * reported back through callbacks. A problem text marks the input as invalid and is shown beneath
 * it by FieldProblem.
 */
import { Eye, EyeOff } from 'lucide-react';
import type { ReactNode } from 'react';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';

interface PasswordFieldProps {
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  isShown: boolean;
  onToggle: () => void;
  /** Accessible names of the toggle while the text is hidden and shown. */
  showLabel: string;
  hideLabel: string;
  placeholder?: string;
  /**
   * The browser's own length limit on submit; sign-in leaves it out, since an existing password is
   * typed there.
   */
  minLength?: number;
  /**
   * Tells password managers what to offer: sign-in passes current-password, the forms that choose
   * a password pass new-password.
   */
  autoComplete: string;
  /** Put beside the label, e.g. the forgotten-password button. */
  aside?: ReactNode;
  /** What is wrong with the value, shown under the field. */
  problem?: string | null;
}

export function PasswordField(props: PasswordFieldProps) {
  const { id, label, value, onChange, isShown, onToggle, showLabel, hideLabel, placeholder, minLength, autoComplete, aside, problem } =
    props;
  // The eye is a plain button, because a button inside a form submits it by default.
  return (
    <div className="flex flex-col gap-2">
      <div className="flex items-center justify-between gap-2">
        <Label htmlFor={id}>{label}</Label>
        {aside}
      </div>
      <div className="relative">
        <Input
          id={id}
          type={isShown ? 'text' : 'password'}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          placeholder={placeholder}
          minLength={minLength}
          autoComplete={autoComplete}
          required
          aria-invalid={problem ? true : undefined}
          aria-describedby={problem ? `${id}-problem` : undefined}
          className="pr-11"
        />
        <button
          type="button"
          onClick={onToggle}
          aria-label={isShown ? hideLabel : showLabel}
          aria-pressed={isShown}
          className="absolute inset-y-0 right-0 flex w-10 items-center justify-center rounded-r-md text-muted-foreground hover:text-foreground focus-visible:outline-none focus-visible:ring-2 focus-visible:ring-ring"
        >
          {isShown ? <EyeOff aria-hidden className="size-4" /> : <Eye aria-hidden className="size-4" />}
        </button>
      </div>
      <FieldProblem id={id} text={problem} />
    </div>
  );
}

/** The problem of one field, under it; the field names it as its description. */
export function FieldProblem({ id, text }: { id: string; text?: string | null }) {
  // Empty text counts as no problem, the same test PasswordField makes before it sets
  // aria-describedby, so the reference and the paragraph come and go together. For the id
  // signup-password both use signup-password-problem.
  if (!text) return null;
  return (
    <p id={`${id}-problem`} className="text-sm text-destructive-text">
      {text}
    </p>
  );
}
