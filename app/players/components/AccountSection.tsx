/*
 * Shows a card for editing the user's name and one for changing the password. The outer component
 * reads the name and holds back the cards until that read has settled, because the inner component
 * copies the name into its own state once, at mount. After that the typed text lives in the inner
 * component, goes out through a mutation on submit, and the outcome of either card is told in a
 * toast.
 */
import { useId, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useAccountName, useSaveAccountName } from '@/players/data/accountName.ts';
import { NewPasswordForm } from '@/players/components/NewPasswordForm.tsx';
import { Field } from '@/players/components/settings/settingsFields.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/** "My account" of the role workspaces: the name colleagues see, and the login's password. */
export function AccountSection() {
  const { user } = useAuth();
  // Without a user the id is null and `loading` stays false, so the cards appear with empty texts
  // instead of a spinner that would never end.
  const userId = user?.id ?? null;
  const nameQuery = useAccountName(userId);
  // The name is read afresh each time the card is shown.
  const loading = userId !== null && !nameQuery.isFetchedAfterMount;

  // A name already in the cache does not end the wait, since the field would start from a possibly
  // outdated text and not pick up the fresh one.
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
  // `loadedName` counts only at mount: a later refetch does not overwrite what the user is typing.
  // A different user gets a new key, and with it a new field.
  const [name, setName] = useState(loadedName);
  const saveName = useSaveAccountName();

  // `mutateAsync` rejects when the save fails, which is what lets the catch block turn the error
  // into a toast. The promise returned here therefore does not reject for a failed save, and the
  // form can discard it.
  const onSaveName = async () => {
    if (!userId) return;
    try {
      await saveName.mutateAsync({ userId, name });
      toast({ title: 'Name saved' });
    } catch (err) {
      toast({ title: 'Could not save your name', description: describeBackendError(err), variant: 'destructive' });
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
              // Keeps the browser from submitting the form itself, which would reload the page.
              e.preventDefault();
              void onSaveName();
            }}
          >
            <Field id={`${ids}-name`} label="Full name">
              <Input id={`${ids}-name`} value={name} autoComplete="name" onChange={(e) => setName(e.target.value)} />
            </Field>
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
          <NewPasswordForm
            words={{ repeatLabel: 'Repeat it', submit: 'Change password', pending: 'Changing password' }}
            onProblem={(problem) => toast({ title: problem, variant: 'destructive' })}
            onChanged={() => toast({ title: 'Password changed' })}
            onFailed={(err) =>
              toast({ title: 'Could not change your password', description: describeBackendError(err), variant: 'destructive' })
            }
          />
        </CardContent>
      </Card>
    </div>
  );
}
