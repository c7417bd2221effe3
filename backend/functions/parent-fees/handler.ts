/*
 * Lets a payer read one fee, open a card checkout for it or stop its payments. The handler charges
 * the call to the link's budget, loads the fee by its token and passes that row to the chosen
 * action. Checkout and cancel judge the status in that row, and record a provider call in the
 * database only once it has returned. The stored open checkout id links the actions: `checkout`
 * saves it, `findLink` reports it while it is unsettled, and `settleCheckout` looks it up before a
 * read builds its view.
 */
import crypto from 'node:crypto';
import { MIN_CARD_CENTS } from '../../../common/functions/club-fees.schema.ts';
import { parentFeesContract, type ParentFeesView } from '../../../common/functions/parent-fees.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import type { FeeInterval } from '../../payments/provider.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { applyCheckout } from '../lib/feeEffects.ts';
import { readPaymentAccount, usableAccountId } from '../lib/paymentAccount.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { payLink } from '../lib/payerMail.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

// A payer's side of one fee. There is no sign-in: the link's token is the
// only authority, and the caller's session plays no part. Each link has a
// budget of calls a minute, counted in the database. The view holds only
// this payer's links at this club (by the same address) and the payments
// of this link. Tokens are never logged.

const DEFAULT_CALLS_PER_MINUTE = 30;
/**
 * Exactly 64 lower-case hex digits, which is 32 bytes. Capitals do not match.
 */
const TOKEN = /^[0-9a-f]{64}$/;
const NO_LINK = 'This link no longer works. Ask the club to send you a new one.';
const FINISHING = 'The club is still finishing its payment setup. Please try again in a day or two.';

interface LinkRow {
  id: string;
  club_id: string;
  status: string;
  offline: boolean;
  amount_cents: number;
  currency: string;
  payer_email: string;
  provider_subscription_id: string | null;
  /**
   * The row's updated_at as text. It goes into the key of a cancel request, so repeated tries on
   * an unchanged row are built from the same values and a changed row gives different ones.
   */
  version: string;
  /** A checkout the payer opened in the last day whose completion is not held yet. */
  unsettled_checkout: string | null;
  plan: string;
  interval: FeeInterval;
  child: string | null;
}

function callsPerMinute(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_PAY_LINK_CALLS_PER_MINUTE);
  // '25' gives 25. A missing setting becomes NaN, and that, '0', '-1' and '2.5' all fall back to
  // 30, so a bad value cannot switch the limit off.
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_CALLS_PER_MINUTE;
}

async function findLink(db: Queryable, token: string): Promise<LinkRow | null> {
  // Text of the wrong shape is turned away without a query, and the caller answers it just like an
  // unknown token.
  if (!TOKEN.test(token)) return null;
  // "is distinct from" treats null as a value. On a first checkout provider_checkout_id is null,
  // and a plain <> would yield null and hide the checkout from settleCheckout. After a day the
  // open checkout is no longer looked up.
  const { rows } = await db.query<LinkRow>(
    `select a.id::text, a.club_id::text, a.status, a.offline, a.amount_cents, a.currency, a.payer_email, a.provider_subscription_id,
            a.updated_at::text as version,
            case when a.open_checkout_at > now() - interval '1 day' and a.open_checkout_id is distinct from a.provider_checkout_id
                 then a.open_checkout_id end as unsettled_checkout,
            f.name as plan, f.interval, p.full_name as child
     from public.fee_assignments a
     join public.fee_plans f on f.id = a.fee_plan_id
     join public.academy_players p on p.id = a.player_id
     where a.pay_token = $1`,
    [token],
  );
  return rows[0] ?? null;
}

/** The club's account when it can take card payments at this backend's provider. */
async function payingAccount(env: FunctionEnv, clubId: string): Promise<string | null> {
  const row = await readPaymentAccount(env.owner, clubId);
  // Null when the club has no account row or cannot take charges; otherwise the account is judged
  // against the provider this backend runs with.
  return row?.charges_enabled ? usableAccountId(row, env.payments.name) : null;
}

/**
 * Postgres builds the whole view as one JSON text, parsed at the end. The id must belong to an
 * existing fee, as the first row is read unchecked; the handler passes one it has just loaded.
 */
async function viewOf(db: Queryable, id: string, provider: string): Promise<ParentFeesView> {
  // Receipts fall back to an empty list, since aggregating no rows gives null. The children need
  // no such fallback because the fee always matches its own address. A club without an account row
  // gives nulls from the left join, which can_pay turns into false.
  const { rows } = await db.query<{ view: string }>(
    `select json_build_object(
       'club', c.name,
       'child', p.full_name,
       'amount_cents', a.amount_cents,
       'currency', a.currency,
       'plan', f.name,
       'interval', f.interval,
       'offline', a.offline,
       'status', a.status,
       'card', case when a.card_last4 is not null then json_build_object('brand', coalesce(a.card_brand, 'card'), 'last4', a.card_last4) end,
       'next_payment', a.next_payment_at,
       'can_pay', coalesce(acc.charges_enabled and acc.provider = $2 and acc.provider_account_id is not null, false),
       -- The same payer at the same club: the same address, never anyone else's.
       'children', (
         select json_agg(json_build_object(
           'id', o.id, 'token', o.pay_token, 'child', op.full_name, 'plan', ofee.name,
           'amount_cents', o.amount_cents, 'currency', o.currency, 'interval', ofee.interval
         ) order by o.created_at, o.id)
         from public.fee_assignments o
         join public.fee_plans ofee on ofee.id = o.fee_plan_id
         join public.academy_players op on op.id = o.player_id
         where o.club_id = a.club_id and lower(o.payer_email) = lower(a.payer_email)),
       'receipts', coalesce((
         select json_agg(json_build_object('amount_cents', r.amount_cents, 'currency', r.currency, 'status', r.status, 'paid_at', r.paid_at)
                         order by r.paid_at desc, r.id)
         from public.fee_payments r where r.assignment_id = a.id), '[]'::json)
     )::text as view
     from public.fee_assignments a
     join public.fee_plans f on f.id = a.fee_plan_id
     join public.academy_players p on p.id = a.player_id
     join public.academy_clubs c on c.id = a.club_id
     left join public.club_payment_accounts acc on acc.club_id = a.club_id
     where a.id = $1`,
    [id, provider],
  );
  return JSON.parse(rows[0].view) as ParentFeesView;
}

/**
 * A payer back from the provider's checkout before its event arrived: the
 * checkout is asked for at the provider and, when complete, applied as its
 * event would be, so the page shows what the payer just did. Any failure
 * here leaves the view as the rows hold it; the event still comes.
 */
async function settleCheckout(env: FunctionEnv, link: LinkRow): Promise<void> {
  if (!link.unsettled_checkout) return;
  const account = usableAccountId(await readPaymentAccount(env.owner, link.club_id), env.payments.name);
  if (!account) return;
  try {
    const outcome = await env.payments.retrieveCheckout(account, link.unsettled_checkout);
    // The provider's answer must name this same fee. A checkout made for another one is never
    // applied here.
    if (!outcome.complete || outcome.assignmentId !== link.id) return;
    // One transaction, so the effects of the checkout are stored together or not at all.
    await env.ownerTransaction((tx) => applyCheckout(tx, link.club_id, outcome, new Date().toISOString()));
  } catch (err) {
    console.error(`parent-fees: a checkout could not be read at the provider: ${(err as Error).message}`);
  }
}

async function checkout(env: FunctionEnv, link: LinkRow, token: string): Promise<{ url: string }> {
  // The status is checked before the account, so a payer whose fee is paused or running gets that
  // reason even if the club's account has a problem. Awaiting, past-due and cancelled fees go on.
  if (link.offline) throw new FunctionError(409, 'You pay the club directly, so there is nothing to set up here.');
  if (link.status === 'paused') throw new FunctionError(409, 'The club has paused these payments. Nothing will be taken.');
  if (link.status === 'active') throw new FunctionError(409, 'Your payments are already set up.');
  const account = await payingAccount(env, link.club_id);
  if (!account) throw new FunctionError(409, FINISHING);
  if (link.amount_cents < MIN_CARD_CENTS) throw new FunctionError(409, 'There is nothing to pay by card on this fee. Speak to the club.');
  // A subscription whose last payment was declined ends before a new card takes over, so nothing is ever taken twice.
  if (link.status === 'past_due' && link.provider_subscription_id) {
    const sub = link.provider_subscription_id;
    await providerCall(() => env.payments.cancelSubscription(account, sub, requestKey(`cancel:${sub}`, { version: link.version })));
    // The status condition leaves the row alone if something else changed it during the provider
    // call. state_at never moves back: a stored time ahead of now() is kept, and an empty one
    // becomes now().
    await env.owner.query(
      `update public.fee_assignments set status = 'cancelled', next_payment_at = null, state_at = greatest(coalesce(state_at, now()), now())
       where id = $1 and status = 'past_due'`,
      [link.id],
    );
  }
  const page = payLink(env.siteUrl, token);
  // The random part of the key makes every call a new checkout, unlike the cancel request, whose
  // key is built to repeat.
  const session = await providerCall(() =>
    env.payments.createCheckout({
      accountId: account,
      clubId: link.club_id,
      assignmentId: link.id,
      productName: link.child ? `${link.plan} for ${link.child}` : link.plan,
      amountCents: link.amount_cents,
      currency: link.currency,
      interval: link.interval,
      payerEmail: link.payer_email,
      successUrl: `${page}?done=1`,
      cancelUrl: page,
      idempotencyKey: `checkout:${link.id}:${crypto.randomUUID()}`,
    }),
  );
  // Saved so that a later read can ask about this session. Opening another checkout replaces the
  // id, and from then on only the newest is looked up.
  await env.owner.query('update public.fee_assignments set open_checkout_id = $2, open_checkout_at = now() where id = $1', [link.id, session.id]);
  return { url: session.url };
}

async function cancel(env: FunctionEnv, link: LinkRow): Promise<{ ok: true }> {
  if (link.offline) throw new FunctionError(409, 'You pay the club directly, so there is nothing to stop here.');
  if (link.status === 'cancelled') throw new FunctionError(409, 'These payments are already stopped.');
  if (link.status === 'awaiting_payer') throw new FunctionError(409, 'Nothing is set up yet, so there is nothing to stop.');
  const sub = link.provider_subscription_id;
  // A fee without a stored subscription has nothing to end at the provider, so just its row
  // changes.
  if (sub) {
    // payingAccount is not used here because it requires charges to be enabled, and a payer must
    // be able to stop even when the club cannot take new payments.
    const account = usableAccountId(await readPaymentAccount(env.owner, link.club_id), env.payments.name);
    if (!account) throw new FunctionError(409, "The club's payment account cannot be reached right now. Please try again later.");
    await providerCall(() => env.payments.cancelSubscription(account, sub, requestKey(`cancel:${sub}`, { version: link.version })));
  }
  // Reached only after the provider has ended the subscription. If that call throws, the fee keeps
  // its status and the payer can try again.
  await env.owner.query(
    `update public.fee_assignments set status = 'cancelled', next_payment_at = null, state_at = greatest(coalesce(state_at, now()), now())
     where id = $1`,
    [link.id],
  );
  return { ok: true };
}

const parentFees: FunctionModule = {
  contract: parentFeesContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, parentFeesContract.input);
    // The budget is counted under a hash, so the counter is not handed the token itself. Counting
    // comes before the lookup, so calls with unknown tokens are limited too.
    const key = crypto.createHash('sha256').update(body.token).digest('hex');
    const { rows: limit } = await env.owner.query<{ wait: number }>('select internal.take_pay_link_call($1, $2) as wait', [key, callsPerMinute(env)]);
    // Zero, or no row, lets the call through. Anything above is the number of seconds to wait,
    // given in both the message and the retry-after header.
    const wait = Number(limit[0]?.wait ?? 0);
    if (wait > 0) throw new FunctionError(429, `Too many requests on this link; try again in ${wait} s`, { 'retry-after': String(wait) });

    const link = await findLink(env.owner, body.token);
    if (!link) throw new FunctionError(404, NO_LINK);
    switch (body.action) {
      case 'read':
        // Must come before viewOf, which reads the rows again and so picks up whatever was just
        // applied.
        await settleCheckout(env, link);
        return reply(await viewOf(env.owner, link.id, env.payments.name));
      case 'checkout':
        return reply(await checkout(env, link, body.token));
      case 'cancel':
        return reply(await cancel(env, link));
    }
  },
};

export default parentFees;
