import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { AccountSetupArgs } from '@/players/lib/accountSetup.ts';

/**
 * Saves the account's role and the role's rows in one step; resolves to the
 * profile id. A failure writes nothing and throws a BackendError.
 */
export async function completeAccountSetup(args: AccountSetupArgs): Promise<string> {
  // Absent values take the procedure's own default (none).
  const sent = Object.fromEntries(Object.entries(args).filter(([, v]) => v !== null && v !== undefined)) as { _role: string };
  return unwrap(await backendClient.rpc('complete_account_setup', sent)) as string;
}
