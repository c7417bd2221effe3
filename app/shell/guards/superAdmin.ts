/*
 * Answers one yes-or-no question through a backend procedure and logs the start and the outcome of
 * each check.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/platform/backendClient.ts';
import { logger } from '@/platform/logger.ts';

const CONTEXT = { component: 'SuperAdminRoute' };

/** Asks the backend whether the user is a super administrator; any failure counts as no. */
export async function checkSuperAdmin(userId: string, client: SupabaseClient = backendClient): Promise<boolean> {
  logger.debug('Checking super admin status', undefined, { ...CONTEXT, userId });
  try {
    const { data, error } = await client.rpc('is_super_admin', { check_user_id: userId });
    // A failed call can come back as an `error` value without throwing, so this branch is needed
    // beside the catch.
    if (error) {
      logger.error('Error checking super admin status', error.message, { ...CONTEXT, userId, errorCode: error.code });
      return false;
    }
    // Only a literal true counts; null or any other truthy value gives false.
    const result = data === true;
    logger.debug('Super admin check completed', { result }, { ...CONTEXT, userId });
    return result;
  } catch (err) {
    logger.error('Error checking super admin status', err, { ...CONTEXT, userId });
    return false;
  }
}
