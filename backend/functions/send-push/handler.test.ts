/*
 * Exercises the send-push function through a real client and looks at the outbox rows it leaves.
 * The tests cover mixed recipient lists, refused requests and fan-out to several devices. Device
 * tokens are inserted by hand, because a user without one gets no message even when permitted. The
 * backend and the users alice and bob are shared; the other tests create users of their own to
 * start with an empty outbox.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FunctionsHttpError, type SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

let b: TestBackend;
let alice: TestUser;
let bob: TestUser;

interface OutboxRow {
  kind: string;
  recipient: string;
  subject: string;
  body_text: string;
  data: Record<string, unknown>;
}

beforeAll(async () => {
  b = await startTestBackend();
  alice = await createTestUser(b);
  bob = await createTestUser(b);
});

afterAll(async () => {
  await b?.close();
});

/**
 * For a push the recipient column holds the user id, not an address.
 */
const outbox = (recipient: string) =>
  b.sql<OutboxRow>('select kind, recipient, subject, body_text, data from internal.outbox where recipient = $1 order by id', [recipient]);

/**
 * The client hands back a non-2xx answer as an error with the Response inside. Unwrapping it here
 * lets the tests compare refusals and successes in the same way.
 */
async function call(client: SupabaseClient, name: string, body: unknown) {
  const { data, error } = await client.functions.invoke(name, { body: body as Record<string, unknown> });
  if (!error) return { status: 200, body: data as Record<string, unknown> };
  expect(error).toBeInstanceOf(FunctionsHttpError);
  const res = (error as FunctionsHttpError).context as Response;
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('send-push', () => {
  const push = (userIds: string[], extra: Record<string, unknown> = {}) => ({
    user_ids: userIds,
    title: 'Evaluation shared',
    body: 'A new evaluation is available.',
    path: '/academy/dashboard/evaluations',
    kind: 'evaluation_shared',
    ...extra,
  });

  it('delivers to permitted recipients with path and kind in the data', async () => {
    await b.sql(`insert into public.device_push_tokens (user_id, token, platform) values ($1, 'tok-alice', 'ios')`, [alice.id]);
    // A partly permitted list still succeeds: alice is served and bob is reported as refused,
    // without failing the whole call.
    const res = await call(alice.client, 'send-push', push([alice.id, bob.id]));
    expect(res).toEqual({ status: 200, body: { sent: 1, recipients: [alice.id], refused: [bob.id] } });
    const [msg] = await outbox(alice.id);
    // Matches a subset only, so the platform that is also in the data does not need to be listed.
    expect(msg).toMatchObject({
      kind: 'push',
      subject: 'Evaluation shared',
      body_text: 'A new evaluation is available.',
      data: { path: '/academy/dashboard/evaluations', kind: 'evaluation_shared', token: 'tok-alice' },
    });
    expect(await outbox(bob.id)).toEqual([]);
  });

  // An empty list is a malformed request and gives 400, while a list with nobody permitted is well
  // formed and gives 403.
  it('refuses anonymous callers, foreign paths, unknown kinds and unrelated recipients', async () => {
    const dave = await createTestUser(b);
    const cases: Array<[string, SupabaseClient, unknown, number, RegExp]> = [
      ['anonymous', b.client(), push([dave.id]), 401, /Sign in/],
      ['scheme-relative path', dave.client, push([dave.id], { path: '//evil.example' }), 400, /path/],
      ['absolute URL', dave.client, push([dave.id], { path: 'https://evil.example' }), 400, /path/],
      ['unknown kind', dave.client, push([dave.id], { kind: 'marketing' }), 400, /kind/],
      ['no recipients', dave.client, push([]), 400, /user_ids/],
      ['unrelated only', dave.client, push([bob.id]), 403, /may not send/],
    ];
    for (const [label, client, body, status, message] of cases) {
      const res = await call(client, 'send-push', body);
      expect(res.status, label).toBe(status);
      expect(String(res.body.error), label).toMatch(message);
    }
    expect(await outbox(dave.id)).toEqual([]);
    expect(await outbox(bob.id)).toEqual([]);
  });

  // The sent figure counts messages, not people: a permitted user with no device gives 0, and one
  // user with two devices gives 2.
  it('sends one message per registered device, and none to a user without devices', async () => {
    const frank = await createTestUser(b);
    expect((await call(frank.client, 'send-push', push([frank.id]))).body).toMatchObject({ sent: 0 });
    expect(await outbox(frank.id)).toEqual([]);
    const erin = await createTestUser(b);
    await b.sql(`insert into public.device_push_tokens (user_id, token, platform) values ($1, 'tok-a', 'ios'), ($1, 'tok-b', 'android')`, [
      erin.id,
    ]);
    const res = await call(erin.client, 'send-push', push([erin.id], { kind: 'new_message', path: '/academy/dashboard' }));
    expect(res.body).toMatchObject({ sent: 2 });
    const msgs = await outbox(erin.id);
    // Compared exactly, so this also pins down that platform is passed on and that nothing else is
    // in the data.
    expect(msgs.map((m) => m.data)).toEqual([
      { path: '/academy/dashboard', kind: 'new_message', token: 'tok-a', platform: 'ios' },
      { path: '/academy/dashboard', kind: 'new_message', token: 'tok-b', platform: 'android' },
    ]);
  });
});
