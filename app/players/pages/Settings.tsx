import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { BiometricUnlockToggle } from '@/players/components/settings/BiometricUnlockToggle.tsx';
import { settingsPanelFor } from '@/players/components/settings/settingsPanels.ts';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** "/settings": the biometric switch of the phone shell, then the panel of the profile's role. */
export function Settings() {
  const { profile, loading, error } = useUserProfile();

  if (loading) {
    return (
      <div className="flex justify-center py-20">
        <LoadingSpinner />
      </div>
    );
  }
  if (error) {
    return (
      <div className="mx-auto flex max-w-md flex-col items-center gap-3 py-20 text-center">
        <h1 className="text-xl font-semibold">Unable to Load Settings</h1>
        <p className="text-muted-foreground">{error}</p>
        <Button type="button" onClick={() => window.location.reload()}>
          Refresh Page
        </Button>
      </div>
    );
  }

  // Only the profile row's role counts here, never the sign-up metadata.
  const Panel = settingsPanelFor(profile?.role);
  return (
    <div className="mx-auto flex w-full max-w-4xl flex-col gap-6 px-4 py-8">
      <BiometricUnlockToggle />
      <Panel />
    </div>
  );
}
