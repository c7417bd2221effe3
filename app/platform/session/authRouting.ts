import type { SupabaseClient } from '@supabase/supabase-js';
import { adClickCaptureContract } from '@common/functions/ad-click-capture.schema.ts';
import { landingRouteForRole } from '@common/roles.ts';
import { backendClient } from '../backendClient.ts';
import { unwrapMaybe } from '../data/backendError.ts';
import { invokeFunction } from '../data/invokeFunction.ts';

/** The advertising click that brought a visitor: its id and where it came from. */
export interface AdClick {
  id: string;
  source: string;
  /** When the visitor arrived from the advert (ISO time), as this device kept it. */
  clickedAt?: string;
}

export const LANDING_ROLE_TIMEOUT_MS = 6_000;
const DEFAULT_LANDING = '/dashboard';

/**
 * Where a confirmed user lands by the role of their profile; never fails: a
 * read that fails or is slow lands on "/dashboard", which reads the profile
 * again and says so when it cannot.
 */
export async function resolveLandingRoute(userId: string): Promise<string> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const fallback = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve(DEFAULT_LANDING), LANDING_ROLE_TIMEOUT_MS);
  });
  const read = (async () => {
    try {
      const row = unwrapMaybe(
        await backendClient.from('profiles').select('role').eq('user_id', userId).maybeSingle<{ role: string | null }>(),
      );
      return row ? landingRouteForRole(row.role) : DEFAULT_LANDING;
    } catch {
      return DEFAULT_LANDING;
    }
  })();
  try {
    return await Promise.race([read, fallback]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Hands the advertising click that brought a new user to the backend. The
 * backend takes the user from the session's token; nothing here can fail.
 */
export async function captureAdClick(
  userId: string | null | undefined,
  click: AdClick | null | undefined,
  client: SupabaseClient = backendClient,
): Promise<void> {
  if (!userId || !click) return;
  try {
    await invokeFunction(
      adClickCaptureContract,
      { user_id: userId, click_id: click.id, source: click.source, ...(click.clickedAt ? { clicked_at: click.clickedAt } : {}) },
      { client },
    );
  } catch {
    // The click is a nicety for advertising figures; sign-up goes on without it.
  }
}
