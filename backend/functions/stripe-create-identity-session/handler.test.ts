import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { providePaymentProvider } from '../../payments/select.ts';
import { createStripeProvider } from '../../payments/stripeProvider.ts';
import { startStripeStandIn, type StripeStandIn } from '../../payments/testing/stripeStandIn.ts';
import { callFunction, makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// Starting an identity check of a club official: only the club's
// administrators, only for a club; on the local test-mode provider the
// check is not switched on, and with the outside provider the check is made
// with the club in its metadata. The provider is a local stand-in of its API.

const NAME = 'stripe-create-identity-session';
const SESSIONS = '/v1/identity/verification_sessions';

let b: TestBackend;
let f: ClubFixture;
let api: StripeStandIn;

/**
 * Leaving out `who` means the administrator, while null means a call with no user at all;
 * undefined could not express that, because it selects the default.
 */
const start = (body: unknown, who: keyof ClubFixture['people'] | null = 'admin') => callFunction(b, NAME, body, who ? f.people[who] : undefined);

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  api = await startStripeStandIn();
});
afterAll(async () => {
  await api.close();
  await b.close();
});

describe('on the local test-mode provider', () => {
  it('tells an administrator that checks are not switched on', async () => {
    expect(await start({ subject_type: 'club', subject_id: f.clubId })).toEqual({
      status: 503,
      body: { error: 'Verification is not switched on yet.' },
    });
  });
});

describe('with the outside provider', () => {
  // Swaps the provider on the shared backend context and does not put the old one back, so tests
  // of the local provider must run before this group.
  beforeAll(() => {
    providePaymentProvider(b.ctx, createStripeProvider({ secretKey: 'sk_test_identity', webhookSecret: 'whsec_identity', host: api.host, port: api.port, protocol: 'http' }));
  });
  // Request counts start from zero in each test, and the route is set again so that an answer
  // replaced by one test does not carry over to another.
  beforeEach(() => {
    api.requests.length = 0;
    api.routes.set(`POST ${SESSIONS}`, () => ({
      body: { id: 'vs_standin_1', object: 'identity.verification_session', client_secret: 'vs_standin_1_secret_abc', status: 'requires_input' },
    }));
  });

  it('makes a document check naming the club and answers its client secret to an administrator', async () => {
    expect(await start({ subject_type: 'club', subject_id: f.clubId })).toEqual({ status: 200, body: { client_secret: 'vs_standin_1_secret_abc' } });
    const sent = api.requests.filter((r) => r.path === SESSIONS);
    expect(sent).toHaveLength(1);
    // Equality on the whole form also fails on an additional field, so nothing about the caller
    // can slip into the request unnoticed.
    expect(Object.fromEntries(sent[0].form)).toEqual({ type: 'document', 'metadata[subject_type]': 'club', 'metadata[subject_id]': f.clubId });
    // Only the prefix is fixed; the part after the club's id differs from call to call.
    expect(sent[0].headers['idempotency-key']).toMatch(new RegExp(`^identity:${f.clubId}:`));

    // A second start is a new check, not the first one's answer again.
    await start({ subject_type: 'club', subject_id: f.clubId });
    const keys = api.requests.filter((r) => r.path === SESSIONS).map((r) => r.headers['idempotency-key']);
    // Two starts must give two distinct keys; a reused key would leave the set at size 1.
    expect(new Set(keys).size).toBe(2);
  });

  // The last column names the fixture field holding the club id, so the final row pairs a real
  // administrator with a club that is not theirs.
  it.each([
    ['a member', 'member', 'clubId'],
    ['a coach', 'coach', 'clubId'],
    ['a stranger', 'stranger', 'clubId'],
    ["another club's administrator", 'otherAdmin', 'clubId'],
    ['the administrator, for another club', 'admin', 'otherClubId'],
  ] as const)('refuses %s and asks the provider nothing', async (_who, who, club) => {
    const r = await start({ subject_type: 'club', subject_id: f[club] }, who);
    expect(r).toEqual({ status: 403, body: { error: 'Only an administrator of this club may confirm that they are its official' } });
    // The status alone would not show that the refusal came before the provider call; the empty
    // request list does.
    expect(api.requests).toHaveLength(0);
  });

  it('refuses an anonymous caller, a subject that is not a club and a malformed body before anything else', async () => {
    expect((await start({ subject_type: 'club', subject_id: f.clubId }, null)).status).toBe(401);
    const player = await start({ subject_type: 'player', subject_id: f.clubId });
    expect(player.status).toBe(400);
    expect(player.body.error).toMatch(/subject_type must be club/);
    expect((await start({ subject_type: 'club', subject_id: 'not-an-id' })).status).toBe(400);
    // An unknown field is refused rather than ignored.
    expect((await start({ subject_type: 'club', subject_id: f.clubId, extra: 1 })).status).toBe(400);
    expect(api.requests).toHaveLength(0);
  });

  it("passes on the provider's refusal in its own words", async () => {
    // Replaces the successful answer for this test, so the error body can be followed through to
    // the reply.
    api.routes.set(`POST ${SESSIONS}`, () => ({
      status: 400,
      body: { error: { type: 'invalid_request_error', code: 'identity_not_activated', message: 'Identity is not activated for this account.' } },
    }));
    const r = await start({ subject_type: 'club', subject_id: f.clubId });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({
      error: 'Stripe refused the request',
      stripe_error: { type: 'invalid_request_error', code: 'identity_not_activated', message: 'Identity is not activated for this account.' },
    });
  });
});
