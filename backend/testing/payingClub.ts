import crypto from 'node:crypto';
import { localWebhookSecret, LOCAL_SIGNATURE_HEADER, signLocalEvent } from '../payments/localSignature.ts';
import { callFunction, makeClubWithPeople, type ClubFixture } from './academyClub.ts';
import type { TestBackend } from './testBackend.ts';

// A club whose account at the local test-mode provider takes card
// payments, with helpers that act as the provider's own pages do (the
// payer's checkout, the club's dashboard) and that post signed events to
// the payments webhook.

export interface PayingClub extends ClubFixture {
  accountId: string;
}

export async function makePayingClub(b: TestBackend, opts: { charges?: boolean } = {}): Promise<PayingClub> {
  const club = await makeClubWithPeople(b);
  const accountId = `lacct_${crypto.randomBytes(12).toString('hex')}`;
  const charges = opts.charges ?? true;
  await b.sql(
    `insert into internal.local_pay_accounts (id, club_id, business_type, missing, details_submitted, charges_enabled)
     values ($1, $2, 'non_profit', '{}', true, $3)`,
    [accountId, club.clubId, charges],
  );
  await b.sql(
    `insert into club_payment_accounts (club_id, provider, provider_account_id, business_type, charges_enabled, details_submitted, terms_accepted_at, state_at)
     values ($1, 'local', $2, 'non_profit', $3, true, now(), now() - interval '1 hour')`,
    [club.clubId, accountId, charges],
  );
  return { ...club, accountId };
}

export async function addPlayer(b: TestBackend, clubId: string, name: string): Promise<string> {
  const [{ id }] = await b.sql<{ id: string }>(
    'insert into academy_players (club_id, slug, full_name) values ($1, $2, $3) returning id',
    [clubId, `p-${crypto.randomBytes(5).toString('hex')}`, name],
  );
  return id;
}

export async function addPlan(b: TestBackend, clubId: string, opts: { amount?: number; interval?: string; name?: string } = {}): Promise<string> {
  const [{ id }] = await b.sql<{ id: string }>(
    'insert into fee_plans (club_id, name, amount_cents, interval) values ($1, $2, $3, $4) returning id',
    [clubId, opts.name ?? 'Monthly subscription', opts.amount ?? 3000, opts.interval ?? 'month'],
  );
  return id;
}

/** The fee function as the club's administrator. */
export const feesAs = (b: TestBackend, club: ClubFixture, body: Record<string, unknown>, who: keyof ClubFixture['people'] = 'admin') =>
  callFunction(b, 'club-fees', { club_id: club.clubId, ...body }, club.people[who]);

/** The payer's function, with no session at all. */
export const payer = (b: TestBackend, token: string, action: string) => callFunction(b, 'parent-fees', { token, action });

export const tokenOf = async (b: TestBackend, assignmentId: string) =>
  (await b.sql<{ pay_token: string }>('select pay_token from fee_assignments where id = $1', [assignmentId]))[0].pay_token;

/** Posts a form to one of the provider's hosted pages, as its own page would. */
export async function providerPage(url: string, fields: Record<string, string>): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    redirect: 'manual',
    body: new URLSearchParams(fields),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/** The payer opens checkout on their link and pays with the test card; answers where the page sent them. */
export async function payOnLink(b: TestBackend, token: string, action: 'pay' | 'cancel' = 'pay'): Promise<string> {
  const r = await payer(b, token, 'checkout');
  if (r.status !== 200) throw new Error(`checkout: ${JSON.stringify(r.body)}`);
  const res = await providerPage(String(r.body.url), { action });
  if (res.status !== 303) throw new Error(`the checkout page answered ${res.status}: ${await res.text()}`);
  return res.headers.get('location') ?? '';
}

/** An action of the club's dashboard at the local provider ("charge_declined", "dispute_open", …). */
export async function dashboard(b: TestBackend, accountId: string, action: string, id = ''): Promise<void> {
  const res = await providerPage(`${b.url}/_dev/dashboard/${accountId}?key=${encodeURIComponent(b.ctx.config.devKey)}`, { action, id });
  if (res.status !== 303) throw new Error(`the dashboard answered ${res.status} to ${action}`);
}

export const localSubscriptionOf = async (b: TestBackend, assignmentId: string) =>
  (await b.sql<{ provider_subscription_id: string }>('select provider_subscription_id from fee_assignments where id = $1', [assignmentId]))[0]
    .provider_subscription_id;

let serial = 0;

/** A signed event of the local provider, posted to the webhook; answers the webhook's outcome. */
export async function postLocalEvent(b: TestBackend, event: Record<string, unknown>, id = `levt_${crypto.randomBytes(12).toString('hex')}`) {
  const body = JSON.stringify({ provider: 'local', id, created: new Date(Date.now() + ++serial).toISOString(), ...event });
  const res = await fetch(`${b.url}/functions/v1/payments-webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [LOCAL_SIGNATURE_HEADER]: signLocalEvent(body, localWebhookSecret(b.ctx.config.jwtSecret)) },
    body,
  });
  return { status: res.status, ...((await res.json()) as { outcome?: string; error?: string }), body };
}

/** Posts an event body exactly as given again (a replay of the same event). */
export async function replayLocalEvent(b: TestBackend, body: string) {
  const res = await fetch(`${b.url}/functions/v1/payments-webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [LOCAL_SIGNATURE_HEADER]: signLocalEvent(body, localWebhookSecret(b.ctx.config.jwtSecret)) },
    body,
  });
  return (await res.json()) as { outcome?: string };
}

export const mailTo = (b: TestBackend, to: string) =>
  b.sql<{ subject: string; body_text: string; body_html: string }>(
    `select subject, body_text, body_html from internal.outbox where kind = 'email' and recipient = $1 order by id`,
    [to],
  );
