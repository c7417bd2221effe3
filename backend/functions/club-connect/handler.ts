/*
 * Answers four actions on a club's payment account, each after the body is parsed, the caller is
 * confirmed as the club's administrator and the call is counted against a rate limit. The state
 * they share is one club_payment_accounts row per club: accepting the terms creates it, onboarding
 * adds the provider's account id and status, and the dashboard link needs that id. So onboarding
 * is refused until the terms are accepted, and the dashboard until an account exists. What the
 * provider returns is written to the row after the call, and a later onboarding reads it again.
 */
import { clubConnectContract, type ClubConnectBody } from '../../../common/functions/club-connect.schema.ts';
import { countryCode } from '../../payments/country.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { requireClubAdmin } from '../lib/clubAdmin.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { readPaymentAccount, storeAccountState, type PaymentAccountRow } from '../lib/paymentAccount.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// The club's payment account at the provider: what is known for the
// onboarding form, the acceptance of the club's responsibilities, the
// hosted onboarding (the account is made on first use) and the club's own
// dashboard. Only the club's administrators; the provider is only called
// outside any transaction.

const FINANCE_PATH = '/academy/dashboard/finance';
/**
 * Counted for each user, not for each club, since the handler passes user.id.
 */
const CALLS_PER_MINUTE = 30;

const BUSINESS_TYPE_WORDS = { non_profit: 'a non-profit association or club', company: 'a company' } as const;

/**
 * Empty strings come back as null, and a club without a row gives three nulls instead of an error.
 * ensureAccount takes the country from here too, so a change also affects account creation.
 */
async function prefill(env: FunctionEnv, clubId: string) {
  const { rows } = await env.owner.query<{ email: string | null; website: string | null; country: string | null }>(
    `select nullif(official_email, '') as email, nullif(website_url, '') as website, nullif(country, '') as country
     from public.academy_clubs where id = $1`,
    [clubId],
  );
  return rows[0] ?? { email: null, website: null, country: null };
}

/**
 * One statement inserts or updates, so two acceptances at once cannot collide. The time and the
 * person are kept by the same condition and stay a pair: if A accepted at 10:00 and B accepts at
 * 11:00, the row still holds 10:00 and A. The update branch also returns the row, so rows[0]
 * exists on a repeat.
 */
async function acceptTerms(env: FunctionEnv, clubId: string, userId: string) {
  // The first acceptance is the one on record; accepting again changes nothing.
  const { rows } = await env.owner.query<{ at: string }>(
    `insert into public.club_payment_accounts (club_id, provider, terms_accepted_at, terms_accepted_by)
     values ($1, $2, now(), $3)
     on conflict (club_id) do update
       set terms_accepted_at = coalesce(club_payment_accounts.terms_accepted_at, excluded.terms_accepted_at),
           terms_accepted_by = case when club_payment_accounts.terms_accepted_at is null
                                    then excluded.terms_accepted_by else club_payment_accounts.terms_accepted_by end
     returning to_char(terms_accepted_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as at`,
    [clubId, env.payments.name, userId],
  );
  return { accepted: true as const, club_terms_accepted_at: rows[0].at };
}

/** The club's account at this backend's provider, made on first use. */
async function ensureAccount(env: FunctionEnv, row: PaymentAccountRow, body: Extract<ClubConnectBody, { action: 'onboard' }>): Promise<string> {
  if (row.provider_account_id) {
    // An account id means something only at the provider that issued it, so a row from another
    // provider is refused instead of being used or replaced.
    if (row.provider !== env.payments.name) {
      throw new FunctionError(
        409,
        row.provider === 'local'
          ? "This club's payment account was made by the local test-mode provider, which this server no longer uses"
          : "This club's payment account is at Stripe, which this server is not set up for",
      );
    }
    if (body.business_type && body.business_type !== row.business_type) {
      throw new FunctionError(
        409,
        `Your club is registered with Stripe as ${BUSINESS_TYPE_WORDS[row.business_type ?? 'non_profit']}; that was set once and cannot change`,
      );
    }
    return row.provider_account_id;
  }
  if (!body.business_type) throw new FunctionError(400, 'Choose how your club is registered before you set up payments');
  const known = await prefill(env, row.club_id);
  // The country comes from the club's record and is spread last, so it wins over anything of that
  // name in the submitted details.
  const details = { ...body.prefill, country: countryCode(known.country) };
  // Called before the update below: if the provider refuses, the row keeps no account id and the
  // club can try again.
  const state = await providerCall(() =>
    env.payments.createAccount({
      clubId: row.club_id,
      businessType: body.business_type!,
      prefill: details,
      // The same request again (a retry) never makes a second account.
      idempotencyKey: requestKey(`club-account:${row.club_id}`, { businessType: body.business_type, details }),
    }),
  );
  // In an SQL update the right-hand sides read the row as it was before, so each case tests the
  // old provider_account_id although the same statement sets it. If one request has stored account
  // A and another then arrives with B, A stays with A's own flags and is what both requests
  // return. Without the cases, A would carry B's status.
  const { rows } = await env.owner.query<{ provider_account_id: string }>(
    `update public.club_payment_accounts
     set provider = $2, provider_account_id = coalesce(provider_account_id, $3), business_type = coalesce(business_type, $4),
         charges_enabled = case when provider_account_id is null then $5 else charges_enabled end,
         payouts_enabled = case when provider_account_id is null then $6 else payouts_enabled end,
         details_submitted = case when provider_account_id is null then $7 else details_submitted end,
         requirement_labels = case when provider_account_id is null then $8::text[] else requirement_labels end,
         disabled_reason_label = case when provider_account_id is null then $9 else disabled_reason_label end,
         state_at = case when provider_account_id is null then now() else state_at end
     where club_id = $1
     returning provider_account_id`,
    [
      row.club_id,
      env.payments.name,
      state.accountId,
      body.business_type,
      state.chargesEnabled,
      state.payoutsEnabled,
      state.detailsSubmitted,
      state.requirementLabels,
      state.disabledReasonLabel,
    ],
  );
  // Two set-ups at once: the account stored first is the club's.
  return rows[0].provider_account_id;
}

async function onboard(env: FunctionEnv, body: Extract<ClubConnectBody, { action: 'onboard' }>) {
  const row = await readPaymentAccount(env.owner, body.club_id);
  if (!row?.terms_accepted_at) {
    throw new FunctionError(409, "Accept the club's responsibilities for payments before you set them up");
  }
  const accountId = await ensureAccount(env, row, body);
  const state = await providerCall(() => env.payments.retrieveAccount(accountId));
  // Stored before the check below can throw, so the row is current even when the club gets a 409.
  await storeAccountState(env.owner, env.payments.name, state, new Date().toISOString());
  // All three conditions are needed. With a requirement still open, such as a missing bank
  // account, the club has something to do and must get a link; only when nothing is left to give
  // is it told to wait.
  if (state.detailsSubmitted && !state.chargesEnabled && state.requirementLabels.length === 0) {
    throw new FunctionError(
      409,
      state.disabledReasonLabel ?? 'Stripe is reviewing your details. Payments open as soon as the review is finished.',
      {},
      { pending_review: true },
    );
  }
  // Fixed here on the site's own origin: the provider sends the club back to these and nowhere else.
  const url = await providerCall(() =>
    env.payments.onboardingLink(accountId, {
      returnUrl: `${env.siteUrl}${FINANCE_PATH}`,
      refreshUrl: `${env.siteUrl}${FINANCE_PATH}?setup=refresh`,
    }),
  );
  return { url };
}

async function dashboard(env: FunctionEnv, clubId: string) {
  const row = await readPaymentAccount(env.owner, clubId);
  if (!row?.provider_account_id) throw new FunctionError(409, 'Set up payments first: the club has no payment account yet');
  if (row.provider !== env.payments.name) throw new FunctionError(409, "This club's payment account is not at this server's payment provider");
  return { url: await providerCall(() => env.payments.dashboardLink(row.provider_account_id!)) };
}

const clubConnect: FunctionModule = {
  contract: clubConnectContract,
  maxBodyBytes: 8 * 1024,
  // The order is fixed by what each step needs: the body supplies the club id for the
  // administrator check, and that check supplies the user id for the rate limit. A refused caller
  // is therefore not counted.
  async handler(req, env) {
    const body = await readJson(req, clubConnectContract.input);
    const user = await requireClubAdmin(env, body.club_id, "manage the club's payments");
    await env.rateLimit(user.id, CALLS_PER_MINUTE);
    switch (body.action) {
      case 'prefill':
        return reply(await prefill(env, body.club_id));
      case 'accept_terms':
        return reply(await acceptTerms(env, body.club_id, user.id));
      case 'onboard':
        return reply(await onboard(env, body));
      case 'dashboard':
        return reply(await dashboard(env, body.club_id));
    }
  },
};

export default clubConnect;
