/*
 * Calls the club-connect function on a test backend and checks the replies together with the rows
 * left in club_payment_accounts. One backend and one club are shared by the tests; those that
 * change account state make a club of their own, so the refusal tests can expect no row for the
 * shared one. The long set-up test is a sequence in which each call depends on the state the
 * previous one left. The last group puts a Stripe provider, pointed at a local HTTP server, into
 * the running backend and does not put the earlier one back, so it belongs after the tests of the
 * local provider.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providePaymentProvider } from '../../payments/select.ts';
import { createStripeProvider } from '../../payments/stripeProvider.ts';
import { startStripeStandIn } from '../../payments/testing/stripeStandIn.ts';
import { callFunction, makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// club-connect as the people who meet it, on the local test-mode provider;
// a refusal of the outside provider through a stand-in of its API.

const SITE = 'http://site.test';
let b: TestBackend;
let f: ClubFixture;

const PREFILL = { email: 'club@harbour.test', phone: '', website: 'harbour.test', line1: '', city: 'Bergen', postal_code: '' };
const connect = (body: Record<string, unknown>, who: keyof ClubFixture['people'] | null = 'admin') =>
  callFunction(b, 'club-connect', body, who ? f.people[who] : undefined);
/**
 * Gives undefined when the club has no row, which is how the refusal tests see that nothing was
 * written.
 */
const accountRow = async (clubId = f.clubId) =>
  (await b.sql<Record<string, unknown>>('select * from club_payment_accounts where club_id = $1', [clubId]))[0];

/** The local onboarding page: opens the link, ticks what is given, submits. */
async function onboardingForm(url: string, form: Record<string, string | string[]>) {
  const body = new URLSearchParams();
  // [v].flat() makes one list of a single string or an array, so item: ['a', 'b'] is sent as
  // item=a&item=b, the way a browser submits several ticked boxes of one name.
  for (const [k, v] of Object.entries(form)) for (const one of [v].flat()) body.append(k, one);
  // A manual redirect hands back the 303 itself, so the tests can read its location header instead
  // of loading the page it points to.
  return fetch(url, { method: 'POST', body, redirect: 'manual', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
}

beforeAll(async () => {
  b = await startTestBackend({ siteUrl: SITE });
  f = await makeClubWithPeople(b, { country: 'Norway', email: 'office@harbour.test', website: 'https://harbour.test' });
});
afterAll(() => b.close());

describe('who may use club-connect', () => {
  // One valid body for each action: the body is checked before the role, so a faulty one would
  // give 400 and hide the refusal under test.
  const actions = [
    { action: 'prefill' },
    { action: 'accept_terms' },
    { action: 'onboard', prefill: PREFILL, business_type: 'non_profit' },
    { action: 'dashboard' },
  ];
  it.each(
    actions.flatMap((a) =>
      (['member', 'coach', 'otherAdmin', 'stranger'] as const).map((who) => [a.action, who, a] as const),
    ),
  )('%s is refused to a %s, and nothing is written', async (_action, who, body) => {
    const r = await connect({ club_id: f.clubId, ...body }, who);
    expect(r.status).toBe(403);
    expect(r.body).toEqual({ error: "Only an administrator of this club may manage the club's payments" });
    // The shared club never accepts the terms, so a row here would mean that a refused
    // accept_terms call had reached its insert.
    expect(await accountRow()).toBeUndefined();
  });

  it('is refused to an anonymous caller, and to an administrator for a club id that does not exist', async () => {
    expect((await connect({ club_id: f.clubId, action: 'prefill' }, null)).status).toBe(401);
    // An id without a club gets the same 403 status as another club's id, so the status does not
    // tell the caller which clubs exist.
    const missing = await connect({ club_id: '00000000-0000-4000-8000-000000000000', action: 'accept_terms' });
    expect(missing.status).toBe(403);
  });

  it('checks the body before anything else', async () => {
    // The caller is anonymous as well, yet the answer is 400 and not 401, which shows the order of
    // the two checks.
    const r = await connect({ club_id: 'not-a-club', action: 'prefill' }, null);
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(/^Invalid request: club_id/);
    expect((await connect({ club_id: f.clubId, action: 'onboard', prefill: { ...PREFILL, email: 'not an address' } })).status).toBe(400);
  });

  it("gives an administrator the club's known details", async () => {
    const r = await connect({ club_id: f.clubId, action: 'prefill' });
    expect(r).toEqual({ status: 200, body: { email: 'office@harbour.test', website: 'https://harbour.test', country: 'Norway' } });
  });
});

describe('setting up the payment account (local test mode)', () => {
  let club: ClubFixture;
  beforeAll(async () => {
    club = await makeClubWithPeople(b, { country: 'Norway' });
  });
  const as = (body: Record<string, unknown>) => callFunction(b, 'club-connect', { club_id: club.clubId, ...body }, club.people.admin);

  it('goes: terms first, the business type once, onboarding with return addresses fixed on the site', async () => {
    const early = await as({ action: 'onboard', prefill: PREFILL, business_type: 'non_profit' });
    expect(early.status).toBe(409);
    expect(early.body.error).toMatch(/Accept the club's responsibilities/);

    const terms = await as({ action: 'accept_terms' });
    expect(terms.status).toBe(200);
    expect(await accountRow(club.clubId)).toMatchObject({ provider: 'local', provider_account_id: null, terms_accepted_by: club.people.admin.id });

    // Terms accepted but no account yet is the one state in which a missing business type is
    // refused; once the account exists, the calls below leave it out.
    const noType = await as({ action: 'onboard', prefill: PREFILL });
    expect(noType.status).toBe(400);
    expect(noType.body.error).toMatch(/Choose how your club is registered/);

    const first = await as({ action: 'onboard', prefill: PREFILL, business_type: 'non_profit' });
    expect(first.status).toBe(200);
    // The provider's pages sit behind the development pages' key.
    expect(first.body.url).toBe(`${b.url}/_dev/connect/${String(first.body.url).match(/lonb_[0-9a-f]{24}/)?.[0]}?key=${b.devKey}`);
    const row = await accountRow(club.clubId);
    expect(row).toMatchObject({ provider: 'local', business_type: 'non_profit', details_submitted: false, charges_enabled: false });
    // Read from the provider's own table to see what it was given: the club's stored Norway
    // arrives as the code NO.
    const [local] = await b.sql<{ country: string; email: string; city: string }>(
      'select country, email, city from internal.local_pay_accounts where id = $1',
      [row.provider_account_id],
    );
    expect(local).toEqual({ country: 'NO', email: 'club@harbour.test', city: 'Bergen' });

    // The type never changes, and the account is not made twice.
    const other = await as({ action: 'onboard', prefill: PREFILL, business_type: 'company' });
    expect(other.status).toBe(409);
    expect(other.body.error).toMatch(/set once and cannot change/);
    // Without a business type this call only gets a new link, because the account stored by the
    // first call is found and used again.
    const again = await as({ action: 'onboard', prefill: PREFILL });
    expect(again.status).toBe(200);
    expect((await accountRow(club.clubId)).provider_account_id).toBe(row.provider_account_id);

    // Leave the bank account out: the webhook hears of it and the row lists it.
    const page = await fetch(String(again.body.url));
    expect(await page.text()).toContain('name="item" value="bank_account" checked');
    const left = await onboardingForm(String(again.body.url), {
      action: 'submit',
      item: ['registration_number', 'representative_id', 'website'],
      // Not read: the page only ever sends the club to the addresses fixed with the link.
      return_url: 'https://evil.test/',
    });
    expect(left.status).toBe(303);
    expect(left.headers.get('location')).toBe(`${SITE}/academy/dashboard/finance`);
    // Details count as submitted although the bank account is missing. The open requirement is
    // also what lets the next onboard call return a link; with an empty list and charges still off
    // it would be answered as under review.
    expect(await accountRow(club.clubId)).toMatchObject({
      details_submitted: true,
      charges_enabled: false,
      requirement_labels: ["Your club's bank account (IBAN)"],
    });

    // A used link sends the club back to start again.
    const reused = await fetch(String(again.body.url), { redirect: 'manual' });
    expect(reused.status).toBe(303);
    expect(reused.headers.get('location')).toBe(`${SITE}/academy/dashboard/finance?setup=refresh`);

    // The earlier link is used up, so a new one is fetched. Only the bank account is sent this
    // time, and charges open, so the items given before still count.
    const last = await as({ action: 'onboard', prefill: PREFILL });
    const done = await onboardingForm(String(last.body.url), { action: 'submit', item: 'bank_account' });
    expect(done.status).toBe(303);
    expect(await accountRow(club.clubId)).toMatchObject({ details_submitted: true, charges_enabled: true, requirement_labels: [] });

    const dashboard = await as({ action: 'dashboard' });
    expect(dashboard.body.url).toBe(`${b.url}/_dev/dashboard/${row.provider_account_id}?key=${b.devKey}`);
  });

  it('says the account is under review instead of opening onboarding again', async () => {
    const c = await makeClubWithPeople(b);
    const call = (body: Record<string, unknown>) => callFunction(b, 'club-connect', { club_id: c.clubId, ...body }, c.people.admin);
    await call({ action: 'accept_terms' });
    const open = await call({ action: 'onboard', prefill: PREFILL, business_type: 'company' });
    // Every item the tests know is ticked and review is on, which gives the state onboard answers
    // with 409: details submitted, charges off and no requirement left.
    await onboardingForm(String(open.body.url), { action: 'submit', item: ['registration_number', 'bank_account', 'representative_id', 'website'], review: 'on' });
    const review = await call({ action: 'onboard', prefill: PREFILL });
    expect(review.status).toBe(409);
    expect(review.body).toMatchObject({ pending_review: true, error: expect.stringMatching(/reviewing/) });
  });

  it('refuses the dashboard before there is an account', async () => {
    const c = await makeClubWithPeople(b);
    const r = await callFunction(b, 'club-connect', { club_id: c.clubId, action: 'dashboard' }, c.people.admin);
    expect(r.status).toBe(409);
  });
});

describe('a refusal of the outside provider', () => {
  it("reaches the club with only the provider's type, code and message", async () => {
    const api = await startStripeStandIn();
    const secret = 'sk_test_never_shown_anywhere';
    try {
      api.routes.set('POST /v1/accounts', () => ({
        status: 400,
        body: { error: { type: 'invalid_request_error', code: 'country_unsupported', message: 'Norway is not supported here', param: 'country' } },
      }));
      providePaymentProvider(b.ctx, createStripeProvider({ secretKey: secret, webhookSecret: 'whsec_x', host: api.host, port: api.port, protocol: 'http' }));
      const c = await makeClubWithPeople(b, { country: 'Norway' });
      const call = (body: Record<string, unknown>) => callFunction(b, 'club-connect', { club_id: c.clubId, ...body }, c.people.admin);
      await call({ action: 'accept_terms' });
      const r = await call({ action: 'onboard', prefill: PREFILL, business_type: 'non_profit' });
      expect(r.status).toBe(400);
      // toEqual fails on extra fields, so the param field in the provider's error above must not
      // appear in the reply.
      expect(r.body).toEqual({
        error: 'Stripe refused the request',
        stripe_error: { type: 'invalid_request_error', code: 'country_unsupported', message: 'Norway is not supported here' },
      });
      expect(JSON.stringify(r.body)).not.toContain(secret);
      // The account creation is the first request the provider sees, because accepting the terms
      // only writes the club's row.
      expect(api.requests[0].headers['idempotency-key']).toMatch(/^club-account:/);
      // The refusal is thrown before the row is updated, so the club keeps its accepted terms and
      // can try again.
      expect(await accountRow(c.clubId)).toMatchObject({ provider_account_id: null });
    } finally {
      await api.close();
    }
  });
});
