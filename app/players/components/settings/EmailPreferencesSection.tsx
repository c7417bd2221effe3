/*
 * Shows and saves the two e-mail choices of the user's profile. useSettingsProfile supplies the
 * stored values, which are copied once into local state; the switches edit that copy, and the save
 * button sends it through useSaveEmailPreferences and reports the outcome in a toast.
 */
import { useId, useState, type ReactNode } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { useSaveEmailPreferences, useSettingsProfile } from '@/players/data/settingsProfile.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Switch } from '@/ui/Switch.tsx';
import { messageToast } from '@/ui/useToast.ts';

/** The two e-mail switches of the profile; a panel's own notification block goes in as children. */
export function EmailPreferencesSection({ children }: { children?: ReactNode }) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { profile, loading } = useSettingsProfile(userId);
  const save = useSaveEmailPreferences();
  const ids = useId();
  // These starting positions are seen only while the profile loads, when both switches and the
  // button are disabled.
  const [accountEmails, setAccountEmails] = useState(true);
  const [productNews, setProductNews] = useState(false);
  const [seeded, setSeeded] = useState(false);

  // Runs during render, so React starts over with the loaded values at once. The seeded flag ends
  // that after one pass and keeps a later refetch from undoing flips that are not saved yet.
  if (!loading && !seeded) {
    setSeeded(true);
    setAccountEmails(profile.emailNotifications);
    setProductNews(profile.marketingEmails);
  }

  const onSave = async () => {
    if (!userId) return;
    try {
      // Both values are sent together even when one changed. mutateAsync is awaited so that a
      // failure reaches the catch and the success toast appears only after the save.
      await save.mutateAsync({ userId, emailNotifications: accountEmails, marketingEmails: productNews });
      messageToast.success('Preferences saved');
    } catch (err) {
      messageToast.error(`Could not save: ${describeBackendError(err)}`);
    }
  };

  // Children sit above the button, but onSave knows nothing of them: a block that needs saving has
  // to bring its own button.
  return (
    <Card>
      <CardHeader>
        <CardTitle>Email preferences</CardTitle>
        <CardDescription>Choose which emails we send you</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <SwitchRow
          id={`${ids}-account`}
          label="Account emails"
          line="Invitations, consent requests and important notices"
          checked={accountEmails}
          disabled={loading}
          onChange={setAccountEmails}
        />
        <SwitchRow
          id={`${ids}-news`}
          label="Product news"
          line="Occasional updates about new features"
          checked={productNews}
          disabled={loading}
          onChange={setProductNews}
        />
        {children}
        <Button type="button" className="self-start" disabled={loading || save.isPending} onClick={() => void onSave()}>
          {save.isPending && <LoadingSpinner className="size-4" label="Saving" />}
          Save preferences
        </Button>
      </CardContent>
    </Card>
  );
}

/**
 * Keeps no state: the switch moves only when the parent passes a new checked. The id also yields
 * the '-line' id that ties the explaining text to the switch for screen readers.
 */
function SwitchRow(props: {
  id: string;
  label: string;
  line: string;
  checked: boolean;
  disabled: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div className="flex items-center justify-between gap-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={props.id}>{props.label}</Label>
        <p id={`${props.id}-line`} className="text-sm text-muted-foreground">
          {props.line}
        </p>
      </div>
      <Switch
        id={props.id}
        checked={props.checked}
        disabled={props.disabled}
        aria-describedby={`${props.id}-line`}
        onCheckedChange={props.onChange}
      />
    </div>
  );
}
