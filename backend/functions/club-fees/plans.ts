/*
 * Creates, changes and archives a club's fees, keeping three places in step when a fee changes:
 * the provider's subscription prices, the fee and assignment rows, and the mails to payers. A
 * change first works out which subscribers are affected, then moves their prices one by one, and
 * only after the last has succeeded opens the transaction that updates the rows and queues the
 * mails. Mails are relayed once that transaction has finished. Archiving touches neither the
 * provider nor the payers.
 */
import type { ClubFeesBody } from '../../../common/functions/club-fees.schema.ts';
import { discountedCents } from '../../../common/payments/feeRules.ts';
import { DEFAULT_CURRENCY } from '../../../common/payments/money.ts';
import type { OutgoingMail } from '../../mail.ts';
import { PaymentProviderError } from '../../payments/provider.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { payerMailNote } from '../lib/clubMail.ts';
import { readPaymentAccount } from '../lib/paymentAccount.ts';
import { feeChangedMail } from '../lib/payerMail.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';
import { LIVE_STATES } from './assignments.ts';
import { clubAccountId, clubOf } from './clubRows.ts';

// The club's fees: creating and changing one, and no longer offering it.
// A change reaches the people already paying by subscription from their
// next period on (the provider's price first, then the rows), and each of
// them is told.

type Body<A extends ClubFeesBody['action']> = Extract<ClubFeesBody, { action: A }>;

/**
 * A payer as read before the change. Its amount_cents is the old amount, which later decides who
 * is affected and is quoted in the mail as the previous price, so it must not be overwritten along
 * the way.
 */
interface PlanAssignment {
  id: string;
  discount_pct: number;
  amount_cents: number;
  currency: string;
  status: string;
  offline: boolean;
  provider_subscription_id: string | null;
  payer_email: string;
  pay_token: string;
  child: string;
}

/**
 * A fee need not belong to a squad, so null passes. The club id in the query stops a fee from
 * being tied to another club's squad.
 */
async function squadProblem(env: FunctionEnv, clubId: string, squadId: string | null): Promise<void> {
  if (!squadId) return;
  const { rows } = await env.owner.query('select 1 from public.academy_squads where id = $1 and club_id = $2', [squadId, clubId]);
  if (!rows.length) throw new FunctionError(404, "That squad is not one of this club's");
}

export async function planSave(env: FunctionEnv, body: Body<'plan_save'>, userId: string): Promise<{ id: string }> {
  await squadProblem(env, body.club_id, body.squad_id);
  if (!body.id) {
    // A new fee takes the currency of the club's payment account, or the default when there is
    // none yet. Editing leaves the currency as it was, since the update below does not set it.
    const account = await readPaymentAccount(env.owner, body.club_id);
    const { rows } = await env.owner.query<{ id: string }>(
      `insert into public.fee_plans (club_id, name, amount_cents, currency, interval, squad_id, created_by)
       values ($1, $2, $3, $4, $5, $6, $7) returning id::text`,
      [body.club_id, body.name, body.amount_cents, account?.currency ?? DEFAULT_CURRENCY, body.interval, body.squad_id, userId],
    );
    return { id: rows[0].id };
  }

  const { rows: plans } = await env.owner.query<{ name: string; amount_cents: number; currency: string; interval: string }>(
    'select name, amount_cents, currency, interval from public.fee_plans where id = $1 and club_id = $2',
    [body.id, body.club_id],
  );
  const plan = plans[0];
  if (!plan) throw new FunctionError(404, "That fee is not one of this club's");
  const { rows: payers } = await env.owner.query<PlanAssignment>(
    `select a.id::text, a.discount_pct, a.amount_cents, a.currency, a.status, a.offline, a.provider_subscription_id,
            a.payer_email, a.pay_token, coalesce(p.full_name, 'your child') as child
     from public.fee_assignments a join public.academy_players p on p.id = a.player_id
     where a.fee_plan_id = $1 order by a.created_at, a.id`,
    [body.id],
  );
  // Only these payers have a provider price to move. Offline payers, those without a subscription
  // and those outside the live states still get the new amount in their rows below, but no
  // provider call and no mail.
  const subscribed = payers.filter((a) => !a.offline && a.provider_subscription_id && LIVE_STATES.has(a.status));
  const intervalChanged = body.interval !== plan.interval;
  // With nobody subscribed, a fee may switch to or from one_off freely, because no provider price
  // is involved.
  if (intervalChanged && subscribed.length > 0 && (body.interval === 'one_off' || plan.interval === 'one_off')) {
    throw new FunctionError(
      409,
      'People already pay this fee by subscription: it can change between every month and every season, but not to or from once. Create a new fee instead.',
    );
  }
  const amountOf = (a: PlanAssignment) => discountedCents(body.amount_cents, a.discount_pct);
  // A new interval affects every subscriber, even at an equal amount. Otherwise a payer stored at
  // 2000 whose new discounted amount is also 2000 is left out, so merely renaming a fee reaches
  // neither the provider nor the payers.
  const moved = subscribed.filter((a) => intervalChanged || amountOf(a) !== a.amount_cents);

  // The provider's prices first: until each of them has moved, nothing here changes, and saving again finishes the rest.
  if (moved.length > 0) {
    const account = await clubAccountId(env, body.club_id);
    for (const a of moved) {
      const price = { amountCents: amountOf(a), currency: a.currency, interval: body.interval as 'month' | 'season' };
      try {
        await env.payments.changeSubscriptionPrice(account, a.provider_subscription_id!, price, requestKey(`fee-price:${a.id}`, { sub: a.provider_subscription_id, price }));
      } catch (err) {
        // The loop ends at the first refusal, when earlier payers may already have the new price.
        // Their rows still hold the old amounts, so sending the same change again works out the
        // same list. Errors of other kinds pass through unchanged.
        if (!(err instanceof PaymentProviderError)) throw err;
        throw new FunctionError(
          err.status,
          `Stripe did not take the new amount for every payer (${err.stripe?.message ?? err.message}). Nothing was saved here; save the fee again to finish.`,
          {},
          err.stripe ? { stripe_error: err.stripe } : {},
        );
      }
    }
  }

  const club = await clubOf(env.owner, body.club_id);
  const mails: OutgoingMail[] = [];
  await env.ownerTransaction(async (tx) => {
    // Matching on the id alone is enough here, because the select above has already tied this fee
    // to the club.
    await tx.query('update public.fee_plans set name = $2, amount_cents = $3, interval = $4, squad_id = $5 where id = $1', [
      body.id,
      body.name,
      body.amount_cents,
      body.interval,
      body.squad_id,
    ]);
    // Every payer of the fee, as of now: one added since the read above follows too.
    const { rows: all } = await tx.query<{ id: string; discount_pct: number }>(
      'select id::text, discount_pct from public.fee_assignments where fee_plan_id = $1',
      [body.id],
    );
    // Both arrays come from the same list in the same order, and unnest pairs them by position.
    // Rows that already hold the right amount are skipped.
    await tx.query(
      `update public.fee_assignments a set amount_cents = v.amount
       from unnest($1::uuid[], $2::int[]) as v(id, amount) where a.id = v.id and a.amount_cents <> v.amount`,
      [all.map((a) => a.id), all.map((a) => discountedCents(body.amount_cents, a.discount_pct))],
    );
    for (const a of moved) {
      const fee = {
        club: club.name,
        child: a.child,
        fee: body.name,
        amountCents: amountOf(a),
        currency: a.currency,
        interval: body.interval,
        payerEmail: a.payer_email,
        payToken: a.pay_token,
      };
      const m = feeChangedMail(fee, { amountCents: a.amount_cents, currency: a.currency, interval: plan.interval }, env.siteUrl, await payerMailNote(env, tx, club, a.payer_email));
      // Queued through the same transaction as the new amounts, so a failure while preparing any
      // mail also undoes the fee change, and the relay after it is not reached.
      await env.mail.enqueue(tx, m);
      mails.push(m);
    }
  });
  await env.mail.relay(mails);
  return { id: body.id };
}

export async function planArchive(env: FunctionEnv, body: Body<'plan_archive'>): Promise<{ id: string }> {
  // Only the flag changes; the row stays for the payers that refer to it. The current flag is not
  // tested, so archiving twice succeeds both times.
  const { rows } = await env.owner.query<{ id: string }>(
    'update public.fee_plans set active = false where id = $1 and club_id = $2 returning id::text',
    [body.id, body.club_id],
  );
  if (!rows[0]) throw new FunctionError(404, "That fee is not one of this club's");
  return { id: rows[0].id };
}
