import { useId, useState } from 'react';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { contactEmail } from '@/platform/head/siteSettings.ts';
import { useChangePassword } from '@/players/data/accountName.ts';
import { newPasswordProblem } from '@/players/lib/newPassword.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { messageToast } from '@/ui/useToast.ts';

/** The "Account" tab of every settings panel: a new password, and how an account is closed. */
export function AccountTab() {
  const ids = useId();
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const change = useChangePassword();

  const onUpdate = async () => {
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      messageToast.error(problem);
      return;
    }
    try {
      await change.mutateAsync(password);
      setPassword('');
      setRepeated('');
      messageToast.success('Password updated');
    } catch (err) {
      messageToast.error(`Could not change password: ${describeBackendError(err)}`);
    }
  };

  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Password</CardTitle>
          <CardDescription>Change the password you sign in with</CardDescription>
        </CardHeader>
        <CardContent>
          <form
            className="flex flex-col gap-3"
            onSubmit={(e) => {
              e.preventDefault();
              void onUpdate();
            }}
          >
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={`${ids}-new`}>New password</Label>
              <Input
                id={`${ids}-new`}
                type="password"
                autoComplete="new-password"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
              />
            </div>
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={`${ids}-confirm`}>Confirm new password</Label>
              <Input
                id={`${ids}-confirm`}
                type="password"
                autoComplete="new-password"
                value={repeated}
                onChange={(e) => setRepeated(e.target.value)}
              />
            </div>
            <Button type="submit" className="self-start" disabled={change.isPending || password === ''}>
              {change.isPending && <LoadingSpinner className="size-4" label="Updating password" />}
              Update password
            </Button>
          </form>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Closing your account</CardTitle>
          <CardDescription>Deleting an account removes records belonging to real children</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3 text-sm">
          <p>
            We close accounts by hand so squads and consent records are dealt with correctly. Email us and we will
            confirm what will be removed before anything is deleted.
          </p>
          <p className="text-muted-foreground">
            Write to{' '}
            <a href={`mailto:${contactEmail}`} className="underline underline-offset-4">
              {contactEmail}
            </a>
            .
          </p>
        </CardContent>
      </Card>
    </div>
  );
}
