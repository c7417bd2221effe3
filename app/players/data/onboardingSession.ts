/*
 * Keeps a user's onboarding progress in a table row: the newest unexpired session is resumed or a
 * new one inserted, and later changes are written by session id. Insert and update pass their
 * returned row through the same check, so callers get a stored row or an exception.
 */
import type { Json } from '@common/database.types.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';

/** A row of `onboarding_sessions`. */
export interface OnboardingSession {
  id: string;
  user_id: string;
  /**
   * The plain string absorbs the literals, so the compiler accepts any step name here.
   */
  current_step: 'search' | 'verification' | 'verification_submitted' | string;
  session_data: Record<string, unknown>;
  creation_request_id: string | null;
  expires_at: string;
  created_at: string;
}

export type OnboardingSessionChanges = Partial<Pick<OnboardingSession, 'current_step' | 'session_data' | 'creation_request_id'>>;

/** The newest session that has not expired, or a new one at the search step. */
export async function loadOrCreateOnboardingSession(userId: string): Promise<OnboardingSession> {
  const current = unwrapMaybe(
    await backendClient
      .from('onboarding_sessions')
      .select('*')
      .eq('user_id', userId)
      .gt('expires_at', new Date().toISOString())
      .order('created_at', { ascending: false })
      .limit(1)
      // None yet is an answer, not an error.
      .maybeSingle<OnboardingSession>(),
  );
  if (current) return current;
  return written(
    unwrap(
      await backendClient
        .from('onboarding_sessions')
        .insert({ user_id: userId, current_step: 'search', session_data: {} })
        .select('*')
        .single<OnboardingSession>(),
    ),
  );
}

function written(row: OnboardingSession | null): OnboardingSession {
  if (!row) throw new BackendError('The onboarding session was not written', { code: 'PGRST116' });
  return row;
}

export async function updateOnboardingSession(id: string, changes: OnboardingSessionChanges): Promise<OnboardingSession> {
  const { session_data, ...rest } = changes;
  // Leaving session_data out keeps the stored value. When given, it replaces the whole column
  // rather than merging, so a caller changing one key must send the other keys along.
  const values = session_data === undefined ? rest : { ...rest, session_data: session_data as Json };
  return written(unwrap(await backendClient.from('onboarding_sessions').update(values).eq('id', id).select('*').single<OnboardingSession>()));
}
