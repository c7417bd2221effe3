import { useId, useState } from 'react';
import { useChangePassword } from '@/players/data/accountName.ts';
import { newPasswordProblem } from '@/players/lib/newPassword.ts';
import { Field } from '@/players/components/settings/settingsFields.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

export interface NewPasswordWords {
  repeatLabel: string;
  submit: string;
  /** The spinner's label while the change is sent. */
  pending: string;
}

/**
 * A new password typed twice, checked, then set on the signed-in login; the
 * fields empty again once it is changed. The caller tells the user how it went.
 */
export function NewPasswordForm({
  words,
  needsEntry = false,
  onProblem,
  onChanged,
  onFailed,
}: {
  words: NewPasswordWords;
  /** Keep the button off while the first field is empty. */
  needsEntry?: boolean;
  onProblem: (problem: string) => void;
  onChanged: () => void;
  onFailed: (err: unknown) => void;
}) {
  const ids = useId();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const change = useChangePassword();

  const onSubmit = async () => {
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      onProblem(problem);
      return;
    }
    try {
      await change.mutateAsync(password);
      setPassword('');
      setRepeated('');
      onChanged();
    } catch (err) {
      onFailed(err);
    }
  };

  return (
    <form
      className="flex flex-col gap-3"
      onSubmit={(e) => {
        e.preventDefault();
        void onSubmit();
      }}
    >
      <Field id={`${ids}-new`} label="New password">
        <Input
          id={`${ids}-new`}
          type="password"
          autoComplete="new-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </Field>
      <Field id={`${ids}-repeat`} label={words.repeatLabel}>
        <Input
          id={`${ids}-repeat`}
          type="password"
          autoComplete="new-password"
          value={repeated}
          onChange={(e) => setRepeated(e.target.value)}
        />
      </Field>
      <Button type="submit" className="self-start" disabled={change.isPending || (needsEntry && password === '')}>
        {change.isPending && <LoadingSpinner className="size-4" label={words.pending} />}
        {words.submit}
      </Button>
    </form>
  );
}
