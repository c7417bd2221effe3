/*
 * Adds payers to a club's fees and moves their assignments between states, with club-scoped
 * queries that answer another club's id with a 404 before anything is written. Reminders and
 * direct payments lock the assignment row inside an owner transaction. Mail is queued in the same
 * transaction as the row it concerns and relayed only after that transaction has returned. State
 * changes hold no transaction: they read the row, call the payment provider, then update, with the
 * row's version keying the provider call so it can be repeated.
 */
import type { ClubFeesBody } from '../../../common/functions/club-fees.schema.ts';
import { MIN_CARD_CENTS } from '../../../common/functions/club-fees.schema.ts';
import { discountedCents, isReservedAddress, payerAddressProblem } from '../../../common/payments/feeRules.ts';
import { formatMoneyCents } from '../../../common/payments/money.ts';
import type { Queryable } from '../../db/engine.ts';
import type { OutgoingMail } from '../../mail.ts';
import { requestKey } from '../../payments/stripeProvider.ts';
import { payerMailNote } from '../lib/clubMail.ts';
import { providerCall } from '../lib/paymentErrors.ts';
import { assignedMail, reminderMail, type PayerFee } from '../lib/payerMail.ts';
import { FunctionError, type FunctionEnv } from '../runtime.ts';
import { clubAccountId, clubOf } from './clubRows.ts';

// Who pays which fee: adding a payer (with their private link by e-mail),
// reminding them, recording a payment made to the club directly, and
// pausing, restarting or stopping card payments. The state is checked
// first, then the provider's subscription is changed, then the row.

type Body<A extends ClubFeesBody['action']> = Extract<ClubFeesBody, { action: A }>;

/**
 * One assignment joined with its fee plan and player, as clubAssignment selects it. The amount is
 * the one stored on the assignment, not the plan's price. reminded_recently is worked out by the
 * database clock, and version is updated_at as text, which changeState uses for its request key.
 */
export interface AssignmentRow {
  id: string;
  status: string;
  offline: boolean;
  amount_cents: number;
  currency: string;
  payer_email: string;
  pay_token: string;
  provider_subscription_id: string | null;
  reminded_recently: boolean;
  version: string;
  fee: string;
  interval: string;
  child: string;
}

/** One of the club's assignments, or a 404 in the same words whether it is another club's or none at all. */
export async function clubAssignment(db: Queryable, clubId: string, id: string, lock = false): Promise<AssignmentRow> {
  // With lock set, db must be a transaction's connection, or the lock ends with the statement.
  // "for update of a" locks the assignment alone, leaving the joined plan and player rows free for
  // others. A payer never reminded has a null last_reminded_at, which coalesce turns into false.
  const { rows } = await db.query<AssignmentRow>(
    `select a.id::text, a.status, a.offline, a.amount_cents, a.currency, a.payer_email, a.pay_token, a.provider_subscription_id,
            coalesce(a.last_reminded_at > now() - interval '1 day', false) as reminded_recently,
            a.updated_at::text as version, f.name as fee, f.interval, coalesce(p.full_name, 'your child') as child
     from public.fee_assignments a
     join public.fee_plans f on f.id = a.fee_plan_id
     join public.academy_players p on p.id = a.player_id
     where a.id = $1 and a.club_id = $2${lock ? ' for update of a' : ''}`,
    [id, clubId],
  );
  if (!rows[0]) throw new FunctionError(404, "That payer is not one of this club's");
  return rows[0];
}

/**
 * Reshapes a stored row for the mail templates. assign builds the same shape by hand, because at
 * that point it holds the plan, player and new token rather than an AssignmentRow.
 */
export const payerFee = (club: { name: string }, a: AssignmentRow): PayerFee => ({
  club: club.name,
  child: a.child,
  fee: a.fee,
  amountCents: a.amount_cents,
  currency: a.currency,
  interval: a.interval,
  payerEmail: a.payer_email,
  payToken: a.pay_token,
});

/**
 * Every refusal comes before the insert, so a rejected request leaves no row and sends no mail.
 * userId is kept as the row's creator.
 */
export async function assign(env: FunctionEnv, body: Body<'assign'>, userId: string): Promise<{ id: string }> {
  const problem = payerAddressProblem(body.payer_email, body.offline);
  if (problem) throw new FunctionError(400, problem);
  const { rows: plans } = await env.owner.query<{ name: string; amount_cents: number; currency: string; interval: string; active: boolean }>(
    'select name, amount_cents, currency, interval, active from public.fee_plans where id = $1 and club_id = $2',
    [body.fee_plan_id, body.club_id],
  );
  const plan = plans[0];
  if (!plan) throw new FunctionError(404, "That fee is not one of this club's");
  if (!plan.active) throw new FunctionError(409, 'That fee is no longer offered');
  const { rows: players } = await env.owner.query<{ full_name: string }>(
    'select full_name from public.academy_players where id = $1 and club_id = $2',
    [body.player_id, body.club_id],
  );
  if (!players[0]) throw new FunctionError(404, "That player is not one of this club's");
  // The discounted amount is stored on the assignment, and reminders and direct payments later
  // read it from there instead of working it out from the plan again.
  const amount = discountedCents(plan.amount_cents, body.discount_pct);
  // An amount exactly at the minimum passes. Payers who pay the club directly are not held to it,
  // as no card is charged.
  if (!body.offline && amount < MIN_CARD_CENTS) {
    throw new FunctionError(
      409,
      `After a ${body.discount_pct}% discount this payer would pay ${formatMoneyCents(amount, plan.currency)}, less than the smallest card payment ` +
        `(${formatMoneyCents(MIN_CARD_CENTS, plan.currency)}): add them as paying the club directly instead`,
    );
  }
  const club = await clubOf(env.owner, body.club_id);
  // Trimmed once here so that the stored row and the mail carry the same address.
  const email = body.payer_email.trim();
  // Declared outside the callback so the relay step can reach what was queued inside. It stays
  // empty for an offline payer.
  const mails: OutgoingMail[] = [];
  // The insert and the queued mail share tx, so a failure while building or queueing the mail
  // undoes the assignment too. pay_token is not among the inserted columns: the database supplies
  // it and returning hands it back for the link.
  const id = await env.ownerTransaction(async (tx) => {
    const { rows } = await tx.query<{ id: string; pay_token: string }>(
      `insert into public.fee_assignments
         (club_id, fee_plan_id, player_id, payer_email, payer_name, discount_pct, amount_cents, currency, offline, created_by)
       values ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)
       returning id::text, pay_token`,
      [body.club_id, body.fee_plan_id, body.player_id, email, body.payer_name, body.discount_pct, amount, plan.currency, body.offline, userId],
    );
    if (!body.offline) {
      const fee: PayerFee = {
        club: club.name,
        child: players[0].full_name,
        fee: plan.name,
        amountCents: amount,
        currency: plan.currency,
        interval: plan.interval,
        payerEmail: email,
        payToken: rows[0].pay_token,
      };
      const m = assignedMail(fee, env.siteUrl, await payerMailNote(env, tx, club, email));
      await env.mail.enqueue(tx, m);
      mails.push(m);
    }
    return rows[0].id;
  });
  // Placed after the transaction so that no mail goes out for an assignment that was rolled back.
  await env.mail.relay(mails);
  return { id };
}

export async function remind(env: FunctionEnv, body: Body<'remind'>): Promise<{ id: string }> {
  const club = await clubOf(env.owner, body.club_id);
  const mails: OutgoingMail[] = [];
  await env.ownerTransaction(async (tx) => {
    // The lock makes a second reminder for the same payer wait for the first, so two sent at once
    // cannot both pass the one-day check below.
    const a = await clubAssignment(tx, body.club_id, body.assignment_id, true);
    if (a.offline) throw new FunctionError(409, 'This payer pays the club directly, so there is no link to remind them of');
    if (a.status !== 'awaiting_payer') throw new FunctionError(409, 'This payer has already set up payment');
    if (a.reminded_recently) throw new FunctionError(409, 'This payer was reminded less than a day ago; you can remind them again tomorrow');
    // Starts the one-day wait in the same transaction as the mail, so a failure to queue it also
    // takes the stamp back. After a reminder on Monday at 10:00, another is refused until Tuesday
    // at 10:00.
    await tx.query('update public.fee_assignments set last_reminded_at = now() where id = $1', [a.id]);
    const m = reminderMail(payerFee(club, a), env.siteUrl, await payerMailNote(env, tx, club, a.payer_email));
    await env.mail.enqueue(tx, m);
    mails.push(m);
  });
  await env.mail.relay(mails);
  return { id: body.assignment_id };
}

/** A payment of the assignment's amount made to the club directly, recorded as of now. */
export async function markOffline(env: FunctionEnv, body: Body<'mark_offline'>, userId: string): Promise<{ id: string }> {
  // The amount and currency come from the locked row, not from the request. The id returned is
  // that of the new payment, not of the assignment.
  return env.ownerTransaction(async (tx) => {
    const a = await clubAssignment(tx, body.club_id, body.assignment_id, true);
    const { rows } = await tx.query<{ id: string }>(
      `insert into public.fee_payments (club_id, assignment_id, amount_cents, currency, status, offline, paid_at, payer_email, created_by)
       values ($1, $2, $3, $4, 'succeeded', true, now(), $5, $6) returning id::text`,
      [body.club_id, a.id, a.amount_cents, a.currency, isReservedAddress(a.payer_email) ? null : a.payer_email, userId],
    );
    // greatest keeps last_paid_at from moving backwards if a later time is already stored, and
    // coalesce covers a first payment, where the column is null.
    await tx.query('update public.fee_assignments set last_paid_at = greatest(coalesce(last_paid_at, now()), now()) where id = $1', [a.id]);
    return { id: rows[0].id };
  });
}

type StateAction = 'pause' | 'resume' | 'cancel';

/**
 * The status each action writes. stateProblem tests for the same words, so the 'paused' stored by
 * a pause is what a later resume requires.
 */
const TARGET: Record<StateAction, string> = { pause: 'paused', resume: 'active', cancel: 'cancelled' };

/** Why the assignment cannot take the action in its state, or null. */
export function stateProblem(action: StateAction, status: string): string | null {
  if (action === 'pause') return status === 'active' ? null : 'Only payments that are running can be paused';
  if (action === 'resume') return status === 'paused' ? null : 'Only paused payments can be restarted';
  // Only cancel reaches this line. It is accepted from any status but 'cancelled', so a payer
  // still in 'awaiting_payer' can be stopped, while one in 'past_due' can be stopped but not
  // paused.
  return status === 'cancelled' ? 'These payments are already stopped' : null;
}

/** Subscription states in which the provider still holds a running (or paused) subscription. */
export const LIVE_STATES = new Set(['active', 'past_due', 'paused']);

/**
 * The provider is called before the row is written, so if it refuses, the row keeps its old status
 * and version. Trying again then passes the same state check and produces the same request key.
 */
export async function changeState(env: FunctionEnv, clubId: string, assignmentId: string, action: StateAction): Promise<{ id: string }> {
  const a = await clubAssignment(env.owner, clubId, assignmentId);
  const problem = stateProblem(action, a.status);
  if (problem) throw new FunctionError(409, problem);
  const sub = a.provider_subscription_id;
  // Without a live subscription, as when a payer has not set up a card yet, only the row changes.
  // The club's account is looked up inside this branch, so a club with no usable account can still
  // stop such a payer.
  if (sub && LIVE_STATES.has(a.status)) {
    const account = await clubAccountId(env, clubId);
    // One key per subscription, action and row version: a retry of this same change is made once.
    const key = requestKey(`${action}:${sub}`, { version: a.version });
    await providerCall(() =>
      action === 'pause'
        ? env.payments.pauseSubscription(account, sub, key)
        : action === 'resume'
          ? env.payments.resumeSubscription(account, sub, key)
          : env.payments.cancelSubscription(account, sub, key),
    );
  }
  // Pausing and cancelling clear the next payment date, while resuming leaves the stored value as
  // it is. state_at, like last_paid_at, can only move forward.
  await env.owner.query(
    `update public.fee_assignments
     set status = $2, state_at = greatest(coalesce(state_at, now()), now()),
         next_payment_at = case when $2 = 'active' then next_payment_at else null end
     where id = $1`,
    [a.id, TARGET[action]],
  );
  return { id: a.id };
}
