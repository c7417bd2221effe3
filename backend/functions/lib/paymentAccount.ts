import type { Queryable } from '../../db/engine.ts';
import type { AccountState, ProviderName } from '../../payments/provider.ts';

// The club's payment account row, as the payment functions read and write it.

export interface PaymentAccountRow {
  club_id: string;
  provider: ProviderName;
  provider_account_id: string | null;
  business_type: 'non_profit' | 'company' | null;
  currency: string;
  charges_enabled: boolean;
  details_submitted: boolean;
  requirement_labels: string[];
  disabled_reason_label: string | null;
  terms_accepted_at: string | null;
}

export async function readPaymentAccount(db: Queryable, clubId: string): Promise<PaymentAccountRow | null> {
  const { rows } = await db.query<PaymentAccountRow>(
    `select club_id::text as club_id, provider, provider_account_id, business_type, currency, charges_enabled,
            details_submitted, requirement_labels, disabled_reason_label,
            to_char(terms_accepted_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as terms_accepted_at
     from public.club_payment_accounts where club_id = $1`,
    [clubId],
  );
  return rows[0] ?? null;
}

/**
 * Keeps the provider's view of the account, unless a newer one is already
 * held (`at` is when the provider reported it). Answers whether it was kept.
 */
export async function storeAccountState(db: Queryable, provider: ProviderName, state: AccountState, at: string): Promise<boolean> {
  const { rows } = await db.query(
    `update public.club_payment_accounts
     set charges_enabled = $3, payouts_enabled = $4, details_submitted = $5, requirement_labels = $6::text[],
         disabled_reason_label = $7, state_at = $8::timestamptz
     where provider = $1 and provider_account_id = $2 and (state_at is null or state_at <= $8::timestamptz)
     returning club_id`,
    [provider, state.accountId, state.chargesEnabled, state.payoutsEnabled, state.detailsSubmitted, state.requirementLabels, state.disabledReasonLabel, at],
  );
  return rows.length > 0;
}

/** The provider's account of this club, or why it cannot be used here. */
export function usableAccountId(row: PaymentAccountRow | null, provider: ProviderName): string | null {
  if (!row?.provider_account_id || row.provider !== provider) return null;
  return row.provider_account_id;
}
