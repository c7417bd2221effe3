import type { Queryable } from '../../db/engine.ts';
import { readPaymentAccount, usableAccountId } from '../lib/paymentAccount.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';

// The club as the fee actions name it in messages, and its account at this
// backend's payment provider.

export interface ClubRow {
  id: string;
  name: string;
  verified: boolean;
}

export async function clubOf(db: Queryable, clubId: string): Promise<ClubRow> {
  const { rows } = await db.query<ClubRow>(
    `select id::text, name, verification_status = 'verified' as verified from public.academy_clubs where id = $1`,
    [clubId],
  );
  if (!rows[0]) throw new FunctionError(404, 'This club does not exist');
  return rows[0];
}

/** The club's account at this backend's provider, or a 409 saying why there is none to use. */
export async function clubAccountId(env: FunctionEnv, clubId: string): Promise<string> {
  const row = await readPaymentAccount(env.owner, clubId);
  const id = usableAccountId(row, env.payments.name);
  if (id) return id;
  throw new FunctionError(
    409,
    row?.provider_account_id
      ? "This club's payment account is not at this server's payment provider"
      : 'Set up payments first: the club has no payment account yet',
  );
}
