/*
 * Serves two actions behind one role check: the handler reads the body, confirms the
 * administrator, then either lists accounts or deletes one. Listing and the deletion itself are
 * done by database functions; the code here adds what the database cannot do, namely the calls to
 * the payment provider and to storage. Those calls cannot be rolled back, so their place matters:
 * fees are cancelled and payouts read before the transaction, while the club's rows still exist to
 * find them, and stored bytes are removed after it. Failures become FunctionErrors whose words
 * tell the administrator what happened.
 */
import { adminUsersContract, type AdminUsersDeleteReply, type AdminUsersListReply } from '../../../common/functions/admin-users.schema.ts';
import { PaymentProviderError } from '../../payments/provider.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { LIVE_STATES } from '../club-fees/assignments.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// The platform's accounts for platform administrators: a page of them
// (searched over every account), and the permanent deletion of one. A
// deletion first stops the running fees of the club the account alone runs,
// so a deleted club never charges its payers again; then one transaction
// removes what the account owns and logs the action.

const NOT_CANCELLED = "The club's running fees could not be cancelled; nothing was deleted";
const NO_PAYOUTS = "The club's payouts could not be read from the payment provider; nothing was deleted";

/**
 * Returns the administrator's id, which the list and the deletion need as the caller. The question
 * is put to the database as the caller, since is_platform_admin takes no argument and has to know
 * who is asking.
 */
async function requirePlatformAdmin(env: FunctionEnv): Promise<string> {
  const user = requireUser(env, 'manage accounts');
  const ok = await env.asCaller(async (tx) => {
    const { rows } = await tx.query<{ ok: boolean }>('select public.is_platform_admin() as ok');
    // Anything but a true answer, including null or a missing row, counts as no.
    return rows[0]?.ok === true;
  });
  if (!ok) throw new FunctionError(403, 'Only platform administrators may manage accounts');
  return user.id;
}

/**
 * Paging, search and the protected flag are left to the database function. The caller's id goes
 * along so that the caller's own entry can be marked.
 */
async function list(env: FunctionEnv, caller: string, page: number, perPage: number, search: string | undefined): Promise<AdminUsersListReply> {
  const { rows } = await env.owner.query<{ r: AdminUsersListReply | string }>(
    'select internal.admin_list_accounts($1::uuid, $2::int, $3::int, $4::text) as r',
    [caller, page, perPage, search ?? null],
  );
  const r = rows[0].r;
  // The JSON result may arrive as text or already parsed; only text is parsed here.
  return typeof r === 'string' ? (JSON.parse(r) as AdminUsersListReply) : r;
}

interface LiveFee {
  assignment_id: string;
  club_id: string;
  subscription_id: string;
  provider: string | null;
  /**
   * Provider and account come from a left join, so both are null when the club has no payment
   * account.
   */
  account_id: string | null;
}

/**
 * Field names are in snake case because these objects are passed on as JSON to
 * internal.delete_account.
 */
interface Payout {
  club_id: string;
  id: string;
  amount_cents: number;
  currency: string;
  status: string;
  arrival_date: string | null;
}

/** Refuses an unknown, protected or own target before anything changes. */
async function checkTarget(env: FunctionEnv, caller: string, target: string): Promise<void> {
  // The left join keeps an account without a profile in the result with a null role, so no row at
  // all means that the id is unknown.
  const { rows } = await env.owner.query<{ role: string | null }>(
    'select p.role from auth.users u left join public.profiles p on p.user_id = u.id where u.id = $1::uuid',
    [target],
  );
  if (rows.length === 0) throw new FunctionError(404, 'No account with this id exists');
  // Tested before the role, so administrators who pick themselves read about their own account
  // rather than about protected ones.
  if (target === caller) throw new FunctionError(403, 'You cannot delete your own account here');
  if (rows[0].role === 'admin' || rows[0].role === 'super_admin') {
    throw new FunctionError(403, 'Platform administrator accounts are protected and cannot be deleted');
  }
}

/** Cancels, at the provider, every running fee subscription of the clubs that go. Idempotent per subscription. */
async function cancelRunningFees(env: FunctionEnv, target: string): Promise<void> {
  const { rows } = await env.owner.query<LiveFee & { status: string }>(
    `select f.id::text as assignment_id, f.club_id::text as club_id, f.provider_subscription_id as subscription_id,
            f.status, a.provider, a.provider_account_id as account_id
     from public.fee_assignments f
     left join public.club_payment_accounts a on a.club_id = f.club_id
     where f.club_id in (select internal.sole_admin_club_ids($1::uuid)) and f.provider_subscription_id is not null`,
    [target],
  );
  // The state is filtered here and not in the query, so the club-fees code and this one share a
  // single set of live states.
  for (const fee of rows.filter((r) => LIVE_STATES.has(r.status))) {
    // A live fee without an account, or with one at another provider, cannot be stopped from here.
    // Going on would delete the club while its payers might still be charged, so the deletion
    // ends.
    if (!fee.account_id || fee.provider !== env.payments.name) throw new FunctionError(502, NOT_CANCELLED);
    try {
      // The key is built from the subscription id and nothing that changes between attempts, so a
      // repeated deletion sends the same request again.
      await env.payments.cancelSubscription(fee.account_id, fee.subscription_id, requestKey(`account-deletion-cancel:${fee.subscription_id}`, {}));
    } catch (err) {
      console.error(`admin-users: subscription ${fee.subscription_id} not cancelled: ${(err as Error)?.message}`);
      // A 503 from the provider is passed on as 503; every other failure becomes 502. Either way
      // the loop stops, and fees cancelled before this one stay cancelled.
      throw new FunctionError(err instanceof PaymentProviderError && err.status === 503 ? 503 : 502, NOT_CANCELLED);
    }
    // The fee is stopped whether or not the deletion below goes through.
    await env.owner.query(
      `update public.fee_assignments set status = 'cancelled', next_payment_at = null,
              state_at = greatest(coalesce(state_at, now()), now())
       where id = $1::uuid`,
      [fee.assignment_id],
    );
  }
}

/** The payouts the provider made to the clubs that go, for the retained ledger. */
async function payoutsOfClubs(env: FunctionEnv, target: string): Promise<Payout[]> {
  // Accounts without a provider id are left out, as there is nothing to ask the provider about. An
  // account that runs no club alone yields an empty list.
  const { rows } = await env.owner.query<{ club_id: string; provider: string; account_id: string }>(
    `select a.club_id::text as club_id, a.provider, a.provider_account_id as account_id
     from public.club_payment_accounts a
     where a.club_id in (select internal.sole_admin_club_ids($1::uuid)) and a.provider_account_id is not null`,
    [target],
  );
  const out: Payout[] = [];
  for (const acc of rows) {
    // Refusing here, as in the catch below, keeps a club from being deleted while its payouts are
    // missing from the ledger.
    if (acc.provider !== env.payments.name) throw new FunctionError(502, NO_PAYOUTS);
    try {
      const { payouts } = await env.payments.payouts(acc.account_id, 100);
      for (const p of payouts) {
        out.push({ club_id: acc.club_id, id: p.id, amount_cents: p.amountCents, currency: p.currency, status: p.status, arrival_date: p.arrivalDate });
      }
    } catch (err) {
      console.error(`admin-users: payouts of ${acc.account_id} not read: ${(err as Error)?.message}`);
      throw new FunctionError(502, NO_PAYOUTS);
    }
  }
  return out;
}

/**
 * The three steps before the transaction each throw to stop the deletion, and the cheapest check
 * comes first, so a refused target never causes a call to the provider.
 */
async function remove(env: FunctionEnv, caller: string, target: string): Promise<AdminUsersDeleteReply> {
  await checkTarget(env, caller, target);
  await cancelRunningFees(env, target);
  const payouts = await payoutsOfClubs(env, target);
  let result: Omit<AdminUsersDeleteReply, 'ok'>;
  try {
    result = await env.ownerTransaction(async (tx) => {
      // The database gets a keyed hash of the target for its log, so the entry can be matched to
      // an id later without holding the id itself.
      const { rows } = await tx.query<{ r: unknown }>('select internal.delete_account($1::uuid, $2::uuid, $3, $4::jsonb) as r', [
        caller,
        target,
        env.keyedHash('admin-action-target', target),
        JSON.stringify(payouts),
      ]);
      const r = rows[0].r;
      return (typeof r === 'string' ? JSON.parse(r) : r) as Omit<AdminUsersDeleteReply, 'ok'>;
    });
  } catch (err) {
    // P0002 is PostgreSQL's no_data_found, which covers an account that vanished after
    // checkTarget; 42501 is a refusal by the database, whose message is passed on. For other
    // errors the detail goes to the log and the caller gets general words.
    const code = (err as { code?: string }).code;
    if (code === 'P0002') throw new FunctionError(404, 'No account with this id exists');
    if (code === '42501') throw new FunctionError(403, (err as Error).message);
    console.error(`admin-users: deletion failed and was rolled back: ${(err as Error)?.message}`);
    throw new FunctionError(500, 'The account could not be deleted; nothing was changed');
  }
  // The rows are gone; their bytes follow (swept again later when this fails).
  await env.purgeStorage().catch((err: Error) => console.error(`admin-users: storage bytes not removed yet: ${err.message}`));
  // Reached even when the storage clean-up failed, because the deletion is already committed by
  // then and an error would wrongly suggest otherwise.
  return { ok: true, deleted: result.deleted, anonymised: result.anonymised, retained: result.retained };
}

const adminUsers: FunctionModule = {
  contract: adminUsersContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    // The body is checked before the role, so a malformed request ends here without a query.
    const body = await readJson(req, adminUsersContract.input);
    const caller = await requirePlatformAdmin(env);
    if (body.action === 'list') return reply(await list(env, caller, body.page, body.per_page, body.search));
    // The contract refuses unknown actions, so what is not a list at this point is a deletion.
    return reply(await remove(env, caller, body.target_user_id));
  },
};

export default adminUsers;
