/*
 * Shows the account's name, role and e-mail, with a slot for further fields, and saves the name on
 * request. The user's id from `useAuth` selects the profile to load; the loaded name is copied
 * once into local state, which the input then edits. One button stores the name first and then
 * calls the panel's own `saveMore`, and either failure ends in the same error message.
 */
import { useId, useState, type ReactNode } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useSaveProfileName, useSettingsProfile } from '@/players/data/settingsProfile.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { messageToast } from '@/ui/useToast.ts';

/**
 * Name (editable), role and e-mail (read-only); a panel's own fields go in as
 * children, and `saveMore` stores those of them that are kept, with the name.
 */
export function ProfileInformationSection({ children, saveMore, busy = false }: { children?: ReactNode; saveMore?: () => Promise<void>; busy?: boolean }) {
  const { user } = useAuth();
  // Null until a user is known. The profile hook accepts that, while `onSave` refuses to run with
  // it.
  const userId = user?.id ?? null;
  const { profile, loading } = useSettingsProfile(userId);
  const save = useSaveProfileName();
  const ids = useId();
  const [name, setName] = useState('');
  const [seeded, setSeeded] = useState(false);

  // The field starts from the loaded name once, then belongs to the user.
  if (!loading && !seeded) {
    // Setting state during render makes React render again at once, before the empty field is
    // painted. The flag must be set in the same pass, or the condition would stay true and the
    // component would render without end. Later reloads of the profile leave the typed name alone.
    setSeeded(true);
    setName(profile.fullName);
  }

  const onSave = async () => {
    if (!userId) return;
    try {
      // The order matters on failure: if the name is refused, `saveMore` is not called. If
      // `saveMore` fails, the name is already stored although the error message appears, and
      // pressing the button again sends both.
      await save.mutateAsync({ userId, name });
      await saveMore?.();
      messageToast.success('Profile saved');
    } catch (err) {
      messageToast.error(`Could not save: ${describeBackendError(err)}`);
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Profile information</CardTitle>
        <CardDescription>Update your name. Your email and role cannot be changed here.</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${ids}-name`}>Full name</Label>
          <Input
            id={`${ids}-name`}
            value={name}
            autoComplete="name"
            disabled={loading}
            onChange={(e) => setName(e.target.value)}
          />
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${ids}-role`}>Role</Label>
          <Input
            id={`${ids}-role`}
            value={profile.role}
            readOnly
            className="bg-muted text-muted-foreground"
            aria-describedby={`${ids}-role-note`}
          />
          <p id={`${ids}-role-note`} className="text-xs text-muted-foreground">
            Role cannot be changed after signup
          </p>
        </div>
        <div className="flex flex-col gap-1.5">
          <Label htmlFor={`${ids}-email`}>Email</Label>
          <Input id={`${ids}-email`} value={user?.email ?? ''} readOnly className="bg-muted text-muted-foreground" />
        </div>
        {children}
        <Button type="button" className="self-start" disabled={loading || busy || save.isPending} onClick={() => void onSave()}>
          {save.isPending && <LoadingSpinner className="size-4" label="Saving" />}
          Save changes
        </Button>
      </CardContent>
    </Card>
  );
}
