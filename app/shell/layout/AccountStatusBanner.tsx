/*
 * Shows a signed-in user's account notice above the page, taking both its wording and its tone
 * from `accountStatusNotice`, and renders nothing when there is none.
 */
import { AlertTriangle, Clock } from 'lucide-react';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { accountStatusNotice } from './navigation.ts';

/** Tells a club, scout or agent that their account is in review or was not approved. */
export function AccountStatusBanner() {
  const { user } = useAuth();
  const { profile } = useUserProfile();
  // Without a user the profile is not consulted, so a signed-out visitor gets no notice.
  const notice = user ? accountStatusNotice(profile) : null;
  if (!notice) return null;
  // Any tone other than 'destructive' gets the clock and the default style.
  const Icon = notice.tone === 'destructive' ? AlertTriangle : Clock;
  return (
    <div className="mx-auto w-full max-w-7xl px-4 pt-4">
      <Alert variant={notice.tone === 'destructive' ? 'destructive' : 'default'}>
        <Icon aria-hidden />
        <AlertDescription>{notice.text}</AlertDescription>
      </Alert>
    </div>
  );
}
