import { useMutation, useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

/** What the settings sections show of the user's own profile row. */
export interface SettingsProfile {
  fullName: string;
  role: string;
  emailNotifications: boolean;
  marketingEmails: boolean;
}

const EMPTY: SettingsProfile = { fullName: '', role: '', emailNotifications: true, marketingEmails: false };

/** The row's values; a missing row, value or failed read gives empty texts and the default switches. */
export async function fetchSettingsProfile(userId: string): Promise<SettingsProfile> {
  const { data, error } = await backendClient
    .from('profiles')
    .select('full_name, role, email_notifications, marketing_emails')
    .eq('user_id', userId)
    .maybeSingle();
  if (error || !data) return EMPTY;
  return {
    fullName: data.full_name ?? '',
    role: data.role ?? '',
    emailNotifications: data.email_notifications ?? true,
    marketingEmails: data.marketing_emails ?? false,
  };
}

/** Read afresh on every mount: the sections never share the cached profile of the session. */
export function useSettingsProfile(userId: string | null) {
  const query = useQuery({
    queryKey: playerKeys.settingsProfile(userId ?? ''),
    queryFn: () => fetchSettingsProfile(userId!),
    enabled: userId !== null,
    staleTime: 0,
    gcTime: 0,
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
  return { profile: query.data ?? EMPTY, loading: !query.isFetchedAfterMount };
}

type ProfileUpdate = { full_name: string } | { email_notifications: boolean; marketing_emails: boolean };

async function updateOwnProfile(userId: string, values: ProfileUpdate): Promise<void> {
  const saved = unwrap(await backendClient.from('profiles').update(values).eq('user_id', userId).select('id'));
  // An update that met no row saved nothing: that is no success.
  if (!saved || saved.length === 0) {
    throw new BackendError('Your profile is not set up yet. Reload the page and try again.', { code: 'no_profile' });
  }
}

/** Stores the name without surrounding blanks; a blank name is stored as empty text. */
export function saveProfileName({ userId, name }: { userId: string; name: string }): Promise<void> {
  return updateOwnProfile(userId, { full_name: name.trim() });
}

export function useSaveProfileName() {
  return useMutation({ mutationFn: saveProfileName });
}

/** Stores both e-mail switches together. */
export function saveEmailPreferences({
  userId,
  emailNotifications,
  marketingEmails,
}: {
  userId: string;
  emailNotifications: boolean;
  marketingEmails: boolean;
}): Promise<void> {
  return updateOwnProfile(userId, { email_notifications: emailNotifications, marketing_emails: marketingEmails });
}

export function useSaveEmailPreferences() {
  return useMutation({ mutationFn: saveEmailPreferences });
}
