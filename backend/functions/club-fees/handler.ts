/*
 * Takes a request whose body names a club and an action, checks that the caller administers that
 * club, and hands the body to the module that does the work. Parsing comes first because both the
 * permission check and the dispatch read the parsed body; the rate limit follows the check and is
 * counted under the administrator's user id. Asking for the overview can also write, since it may
 * refresh the stored account state from the provider before the club's rows are collected. The
 * overview and the export answer with data, while the other actions answer with just an id.
 */
import { clubFeesContract, type FeeActionReply, type FinanceOverview } from '../../../common/functions/club-fees.schema.ts';
import { DEFAULT_CURRENCY } from '../../../common/payments/money.ts';
import { requireClubAdmin } from '../lib/clubAdmin.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { readPaymentAccount, storeAccountState, usableAccountId } from '../lib/paymentAccount.ts';
import { readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';
import { assign, changeState, markOffline, remind } from './assignments.ts';
import { exportPayments } from './exportPayments.ts';
import { overviewRows } from './overview.ts';
import { planArchive, planSave } from './plans.ts';
import { refund } from './refund.ts';

// The club's money: the overview the finance tab shows, the export of its
// payments, and the panes' actions on its fees, payers and payments. Only
// the club's administrators, and only on the club's own rows.

const DEFAULT_CALLS_PER_MINUTE = 60;

/** Calls one administrator may make per minute (a setting; every pane action also reloads the overview). */
function callsPerMinute(env: FunctionEnv): number {
  // A missing setting becomes NaN, and 0, -5 or 2.5 fail the test as well, so an unusable value
  // falls back to 60 and can neither lift the limit nor shut everyone out; "120" gives 120.
  const n = Number(env.settings.TROVALO_CLUB_FEES_CALLS_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_CALLS_PER_MINUTE;
}

async function overview(env: FunctionEnv, clubId: string): Promise<FinanceOverview> {
  let row = await readPaymentAccount(env.owner, clubId);
  const accountId = usableAccountId(row, env.payments.name);
  let payouts: FinanceOverview['payouts'] = [];
  let next: FinanceOverview['next_payout'] = null;
  if (accountId) {
    // An account still being set up is asked afresh, so a club back from
    // onboarding sees where it stands even before the provider's event arrives.
    if (!row!.charges_enabled) {
      const state = await providerCall(() => env.payments.retrieveAccount(accountId));
      await storeAccountState(env.owner, env.payments.name, state, new Date().toISOString());
      // Read back after storing, so the reply is built from the same kind of row as for a finished
      // account; without this second read it would still show the flags from before the refresh.
      row = await readPaymentAccount(env.owner, clubId);
    }
    // Reached for accounts still being set up too. Without a usable account the whole block is
    // skipped, and the reply keeps an empty payout list and a null next payout.
    const found = await providerCall(() => env.payments.payouts(accountId));
    payouts = found.payouts.map((p) => ({ id: p.id, amount: p.amountCents, currency: p.currency, status: p.status, arrival_date: p.arrivalDate }));
    next = found.next ? { amount: found.next.amountCents, currency: found.next.currency, arrival: found.next.arrivalDate } : null;
  }
  const rows = await overviewRows(env.owner, clubId);
  return {
    account: row
      ? {
          stripe_account_id: row.provider_account_id,
          charges_enabled: row.charges_enabled,
          details_submitted: row.details_submitted,
          requirement_labels: row.requirement_labels,
          disabled_reason_label: row.disabled_reason_label,
          club_terms_accepted_at: row.terms_accepted_at,
        }
      : null,
    currency: row?.currency ?? DEFAULT_CURRENCY,
    test_mode: env.payments.testMode,
    next_payout: next,
    payouts,
    ...rows,
  };
}

const done = ({ id }: { id: string }) => reply({ ok: true, id } satisfies FeeActionReply);

const clubFees: FunctionModule = {
  contract: clubFeesContract,
  maxBodyBytes: 16 * 1024,
  async handler(req, env) {
    const body = await readJson(req, clubFeesContract.input);
    const user = await requireClubAdmin(env, body.club_id, "see the club's payments");
    await env.rateLimit(user.id, callsPerMinute(env));
    switch (body.action) {
      case 'overview':
        return reply(await overview(env, body.club_id));
      case 'export':
        return reply(await exportPayments(env.owner, body.club_id));
      case 'assign':
        return done(await assign(env, body, user.id));
      case 'remind':
        return done(await remind(env, body));
      case 'mark_offline':
        return done(await markOffline(env, body, user.id));
      case 'pause':
      case 'resume':
      case 'cancel':
        // One call serves all three cases because the action itself is passed on as the change to
        // make.
        return done(await changeState(env, body.club_id, body.assignment_id, body.action));
      case 'plan_save':
        return done(await planSave(env, body, user.id));
      case 'plan_archive':
        return done(await planArchive(env, body));
      case 'refund':
        return done(await refund(env, body, user.id));
    }
  },
};

export default clubFees;
