import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';

/** Marks the user's onboarding as completed; a profile that was not updated is a failure. */
export async function markOnboardingCompleted(userId: string): Promise<void> {
  const rows = unwrap(
    await backendClient
      .from('profiles')
      .update({ onboarding_completed: true, updated_at: new Date().toISOString() })
      .eq('user_id', userId)
      .select('id'),
  );
  if (!rows || rows.length === 0) throw new BackendError('The profile was not found', { code: 'PGRST116' });
}
