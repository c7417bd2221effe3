import { useId, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAccountName, useChangePassword, useSaveAccountName } from '@/players/data/accountName.ts';
import { newPasswordProblem } from '@/players/lib/newPassword.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/** "My account" of the role workspaces: the name colleagues see, and the login's password. */
export function AccountSection() {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const nameQuery = useAccountName(userId);
  // The name is read afresh each time the card is shown.
  const loading = userId !== null && !nameQuery.isFetchedAfterMount;

  if (loading) {
    return (
      <div className="flex justify-center py-10">
        <LoadingSpinner className="size-6" />
      </div>
    );
  }
  // Keyed by user, so the field starts from that user's loaded name.
  return <AccountCards key={userId ?? 'none'} userId={userId} email={user?.email ?? ''} loadedName={nameQuery.data ?? ''} />;
}

function AccountCards({ userId, email, loadedName }: { userId: string | null; email: string; loadedName: string }) {
  const { toast } = useToast();
  const ids = useId();
  const [name, setName] = useState(loadedName);
  const [password, setPassword] = useState('');
  const [repeated, setRepeated] = useState('');
  const saveName = useSaveAccountName();
  const change = useChangePassword();

  const onSaveName = async () => {
    if (!userId) return;
    try {
      await saveName.mutateAsync({ userId, name });
      toast({ title: 'Name saved' });
    } catch (err) {
      toast({ title: 'Could not save your name', description: describeBackendError(err), variant: 'destructive' });
    }
  };

  const onChangePassword = async () => {
    const problem = newPasswordProblem(password, repeated);
    if (problem) {
      toast({ title: problem, variant: 'destructive' });
      return;
    }
    try {
      await change.mutateAsync(password);
      setPassword('');
      setRepeated('');
      toast({ title: 'Password changed' });
    } catch (err) {
      toast({ title: 'Could not change your password', description: describeBackendError(err), variant: 'destructive' });
    }
  };

  return (
    <div className="flex w-full max-w-xl flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>Your name</CardTitle>
          <CardDescription>Shown to the people you work with on Trovalo.</CardDescription>
        </CardHeader>
        <CardContent>
          <form
            className="flex flex-col gap-3"
            onSubmit={(e) => {
              e.preventDefault();
              void onSaveName();
            }}
          >
            <div className="flex flex-col gap-1.5">
              <Label htmlFor={`${ids}-name`}>Full name</Label>
              <Input id={`${ids}-name`} value={name} autoComplete="name" onChange={(e) => setName(e.target.value)} />
            </div>
            <Button type="submit" className="self-start" disabled={saveName.isPending}>
              {saveName.isPending && <LoadingSpinner className="size-4" label="Saving" />}
              Save name
            </Button>
          </form>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Password</CardTitle>
          <CardDescription>Signed in as {email}.</CardDescription>
        </CardHeader>
        <CardContent>
          <form
            className="flex flex-col gap-3"
            onSubmit={(e) => {
              e.preventDefault();
              void onChangePassword();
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
              <Label htmlFor={`${ids}-repeat`}>Repeat it</Label>
              <Input
                id={`${ids}-repeat`}
                type="password"
                autoComplete="new-password"
                value={repeated}
                onChange={(e) => setRepeated(e.target.value)}
              />
            </div>
            <Button type="submit" className="self-start" disabled={change.isPending}>
              {change.isPending && <LoadingSpinner className="size-4" label="Changing password" />}
              Change password
            </Button>
          </form>
        </CardContent>
      </Card>
    </div>
  );
}
