/*
 * Sends Stripe identity events to the webhook and checks the verification row they leave for a
 * club, then who may read or write that row. Events are built as JSON, signed with one of two
 * secrets and posted over HTTP, and the row is read back with SQL. The clubs of the shared fixture
 * serve several tests, and order matters: the first test leaves the main club verified, which the
 * last one expects. Tests that need a club without a row make their own.
 */
import Stripe from 'stripe';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { providePaymentProvider } from '../../payments/select.ts';
import { createStripeProvider } from '../../payments/stripeProvider.ts';
import { makeClubWithPeople, type ClubFixture } from '../../testing/academyClub.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';

// The outside provider's identity events through the webhook: each state of
// a club official's check lands on the club's one row, members read it,
// others do not, and an older report never replaces a newer one.

// Identity events are the platform's own: they come from a second endpoint with its own secret.
const SECRET = 'whsec_identity_events';
/**
 * The secret of the other endpoint; the provider is set up with both and accepts a signature made
 * with either.
 */
const CONNECT_SECRET = 'whsec_connected_accounts';
const signer = new Stripe('sk_test_signer_only');
let b: TestBackend;
/**
 * Its main club collects a row in the first test, while its other club must stay without one to
 * the end.
 */
let f: ClubFixture;
let serial = 0;

/**
 * Signs the very string it sends. Passing another secret changes the signature and nothing else,
 * so a refusal can't come from the content.
 */
const post = (payload: string, secret = SECRET) =>
  fetch(`${b.url}/functions/v1/payments-webhook`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'stripe-signature': signer.webhooks.generateTestHeaderString({ payload, secret }) },
    body: payload,
  });

/**
 * Builds the event with no account id; the club is named in the session's metadata instead. Unless
 * told otherwise it speaks of session 'vs_1' and the main fixture club, which is looked up at call
 * time and so must exist by then.
 */
function identityEvent(
  kind: 'processing' | 'verified' | 'requires_input' | 'canceled' | 'created',
  opts: { session?: string; clubId?: string; subjectType?: string; at?: number; lastError?: { code: string | null; reason: string | null } | null } = {},
) {
  // The counter gives each event a new id, as a repeated one would be answered as a duplicate. A
  // 'created' event carries the status 'requires_input', so it differs from a real request for
  // input by its type alone.
  return JSON.stringify({
    id: `evt_identity_${++serial}`,
    object: 'event',
    type: `identity.verification_session.${kind}`,
    created: opts.at ?? Math.floor(Date.now() / 1000),
    data: {
      object: {
        id: opts.session ?? 'vs_1',
        object: 'identity.verification_session',
        status: kind === 'processing' ? 'processing' : kind === 'created' ? 'requires_input' : kind,
        metadata: { subject_type: opts.subjectType ?? 'club', subject_id: opts.clubId ?? f.clubId },
        last_error: opts.lastError ?? null,
      },
    },
  });
}

/**
 * Gives undefined when the club has no row, which the tests use to prove that nothing was stored.
 */
const row = async (clubId = f.clubId) =>
  (
    await b.sql<{ status: string; verified_at: Date | null; last_error: string | null; provider_session_id: string }>(
      `select status, verified_at, last_error, provider_session_id from identity_verification where subject_type = 'club' and subject_id = $1`,
      [clubId],
    )
  )[0];

beforeAll(async () => {
  b = await startTestBackend();
  f = await makeClubWithPeople(b);
  // The backend must be running first, since the provider is registered on its context.
  providePaymentProvider(b.ctx, createStripeProvider({ secretKey: 'sk_test_unused', webhookSecret: CONNECT_SECRET, platformWebhookSecret: SECRET, host: '127.0.0.1', port: 9, protocol: 'http' }));
});
afterAll(() => b.close());

describe('identity events', () => {
  it('sets each state of the check on the club row', async () => {
    // Starts 100 seconds back, so that all five steps, one second apart, are dated in the past and
    // each is newer than the one before.
    const t0 = Math.floor(Date.now() / 1000) - 100;
    // Each entry holds the kind sent, the error sent and the row expected. The error keeps the
    // readable reason when there is one and falls back to the code, as with 'document_expired';
    // the cancellation after it clears the error again.
    const steps = [
      ['processing', null, { status: 'pending', last_error: null }],
      ['requires_input', { code: 'document_unverified_other', reason: 'The document was not readable.' }, { status: 'requires_input', last_error: 'The document was not readable.' }],
      ['requires_input', { code: 'document_expired', reason: null }, { status: 'requires_input', last_error: 'document_expired' }],
      ['canceled', null, { status: 'canceled', last_error: null }],
      ['verified', null, { status: 'verified', last_error: null }],
    ] as const;
    for (const [i, [kind, lastError, expected]] of steps.entries()) {
      const r = await post(identityEvent(kind, { at: t0 + i, lastError }));
      expect(await r.json()).toEqual({ received: true, outcome: 'applied' });
      const held = await row();
      expect(held).toMatchObject({ ...expected, provider_session_id: 'vs_1' });
      // Holds at each step: the verification time is empty until the check is verified.
      expect(held.verified_at === null).toBe(kind !== 'verified');
    }
    // The last step is the fifth, dated t0 + 4 seconds, and the times 1000 turns that into
    // milliseconds. The row thus keeps the time of the event and not of its arrival.
    expect((await row()).verified_at!.getTime()).toBe((t0 + 4) * 1000);
  });

  it('keeps the newer state when an older report arrives late, also from an earlier check', async () => {
    const c = await makeClubWithPeople(b);
    const now = Math.floor(Date.now() / 1000);
    expect(await (await post(identityEvent('verified', { clubId: c.clubId, session: 'vs_new', at: now }))).json()).toMatchObject({ outcome: 'applied' });
    // Belongs to a different session and is dated a minute earlier. What decides is the time of
    // the report, so a new session id doesn't let an old check replace the verified one.
    const late = await post(identityEvent('requires_input', { clubId: c.clubId, session: 'vs_old', at: now - 60, lastError: { code: null, reason: 'Blurry' } }));
    expect(await late.json()).toMatchObject({ outcome: 'stale' });
    expect(await row(c.clubId)).toMatchObject({ status: 'verified', provider_session_id: 'vs_new', last_error: null });
  });

  it('takes in checks of no known club, of another kind of subject, and other identity events, without a row', async () => {
    // Each payload fails for its own reason: an id no club has, an id that isn't a UUID and must
    // not end in a database error, a subject that isn't a club, and an event type that changes
    // nothing. The last two name the fixture's other club, so a row there would expose them.
    for (const payload of [
      identityEvent('verified', { clubId: '00000000-0000-4000-8000-000000000000' }),
      identityEvent('verified', { clubId: 'not-a-uuid' }),
      identityEvent('verified', { subjectType: 'player', clubId: f.otherClubId }),
      identityEvent('created', { clubId: f.otherClubId }),
    ]) {
      const r = await post(payload);
      expect(r.status).toBe(200);
      expect(await r.json()).toMatchObject({ outcome: 'ignored' });
    }
    expect(await row(f.otherClubId)).toBeUndefined();
    expect(await b.sql(`select 1 from identity_verification where subject_id::text = '00000000-0000-4000-8000-000000000000'`)).toHaveLength(0);
  });

  it("takes events signed by either endpoint's secret, and no other", async () => {
    const c = await makeClubWithPeople(b);
    // The refusal comes first, while the club has no row, so the missing row shows that the event
    // was dropped.
    const refused = await post(identityEvent('verified', { clubId: c.clubId }), 'whsec_someone_else');
    expect(refused.status).toBe(400);
    expect(await row(c.clubId)).toBeUndefined();
    expect(await (await post(identityEvent('processing', { clubId: c.clubId }), CONNECT_SECRET)).json()).toMatchObject({ outcome: 'applied' });
    expect((await row(c.clubId)).status).toBe('pending');
  });

  it("is read by the club's members only, and written by none of them", async () => {
    const readAs = async (who: keyof ClubFixture['people']) =>
      (await f.people[who].client.from('identity_verification').select('subject_id, status').eq('subject_id', f.clubId)).data;
    // Expects the 'verified' status left by the first test; run alone, this test would find no
    // row.
    expect(await readAs('admin')).toEqual([{ subject_id: f.clubId, status: 'verified' }]);
    expect(await readAs('member')).toEqual([{ subject_id: f.clubId, status: 'verified' }]);
    // These people are signed in, so they get an empty list and no error: the row is hidden from
    // them, not the table.
    for (const who of ['coach', 'otherAdmin', 'stranger'] as const) expect(await readAs(who)).toEqual([]);
    // A client that belongs to none of the people gets an error instead of an empty list.
    expect((await b.client().from('identity_verification').select('status')).error).not.toBeNull();

    const write = await f.people.admin.client.from('identity_verification').update({ status: 'pending' }).eq('subject_id', f.clubId).select('status');
    // 42501 is PostgreSQL's code for insufficient privilege. The admin can read this row, so it is
    // the write itself that is denied.
    expect(write.error?.code).toBe('42501');
    // Aims at the club that has no row, so the insert can't fail merely because one is already
    // there.
    const insert = await f.people.admin.client
      .from('identity_verification')
      .insert({ subject_type: 'club', subject_id: f.otherClubId, status: 'verified', provider: 'stripe', provider_session_id: 'vs_x', state_at: new Date().toISOString() });
    expect(insert.error?.code).toBe('42501');
    expect((await row()).status).toBe('verified');
  });
});
