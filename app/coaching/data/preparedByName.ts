import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';

/** The signed-in user's own name for "Prepared by", or null when none is recorded. */
export async function fetchPreparedByName(userId: string): Promise<string | null> {
  const row = unwrapMaybe(await backendClient.from('profiles').select('full_name').eq('user_id', userId).maybeSingle());
  const name = (row as { full_name?: string | null } | null)?.full_name;
  return name ? name : null;
}
