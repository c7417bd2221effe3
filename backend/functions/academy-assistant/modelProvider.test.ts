/*
 * Runs the assistant end to end against a real test backend whose model calls land on a local fake
 * API. Each test sets the fake's reply, asks as one of the seeded users, then checks three places:
 * the request the fake recorded, the response to the caller, and the rows left in the database.
 * The backend, fake and seeded club are shared by all tests, so rows pile up and only the recorded
 * requests are cleared in between.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completion, startFakeModelApi, type FakeModelApi } from '../../testing/fakeModelApi.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { AI_FAILURE_MESSAGE } from '../lib/ai.ts';
import { ask, SECRET_NOTE, seedAssistantFixture, type AssistantFixture } from './fixture.ts';

// The assistant with a model configured: what goes to the OpenAI-compatible
// API (a fake one on 127.0.0.1), what comes back to the caller, and what the
// usage ledger keeps, for good and failed calls.

const KEY = 'sk-live-3d9f0c7a1b2e4f68';
let api: FakeModelApi;
let b: TestBackend;
let f: AssistantFixture;

beforeAll(async () => {
  api = await startFakeModelApi();
  // The fake has to be listening first, because its base URL is part of the backend's environment.
  b = await startTestBackend({ env: { AI_BASE_URL: api.baseUrl, AI_API_KEY: KEY, AI_MODEL: 'test-model', AI_TIMEOUT_MS: '3000' } });
  f = await seedAssistantFixture(b, 'm');
}, 60_000);
// Optional calls let the teardown run when the setup failed halfway; the backend is closed before
// the API it talks to.
afterAll(async () => {
  await b?.close();
  await api?.close();
});
beforeEach(() => {
  // Emptied in place, so the counts and api.requests[0] below refer to the current test alone.
  api.requests.length = 0;
});

/**
 * Reads the club's newest ledger row. Earlier tests leave rows too, so call it right after the
 * request it is meant to describe.
 */
const lastUsage = async () =>
  (
    await b.sql(
      `select model, prompt_tokens, completion_tokens, total_tokens, cost_usd, status, notes from ai_usage
        where club_id = $1 order by created_at desc limit 1`,
      [f.clubId],
    )
  )[0];

const question = 'Who has missed the most training?';

describe('with a model configured', () => {
  it('sends the facts the caller may read as context and the question as user text, and keeps the answer', async () => {
    api.reply(completion(JSON.stringify({ answer: 'Ada Marsh missed two sessions.' })));
    const r = await ask(b, f.users.coach.token, { conversation_id: null, message: question, club_id: f.clubId });
    expect(r).toEqual({ status: 200, body: { conversation_id: expect.any(String), answer: 'Ada Marsh missed two sessions.' } });

    expect(api.requests).toHaveLength(1);
    const [seen] = api.requests;
    expect(seen.headers.authorization).toBe(`Bearer ${KEY}`);
    const sent = seen.json as { model: string; messages: Array<{ role: string; content: string }>; response_format: unknown };
    expect(sent.model).toBe('test-model');
    expect(sent.response_format).toEqual({ type: 'json_object' });
    expect(sent.messages.map((m) => m.role)).toEqual(['system', 'user']);
    expect(sent.messages[1].content).toBe(question);
    const context = sent.messages[0].content;
    // The coach's squad only, with its figures; nothing of the other squad, no private note, no key.
    for (const name of ['Ada Marsh', 'Bo Keane', 'Cy Okafor']) expect(context).toContain(`"name":"${name}"`);
    // A match on raw text: it depends on the key order in compactPlayer and on zeros being sent.
    // The marks add up as 1 present + 0 late + 2 absent + 0 excused = 3.
    expect(context).toContain('"attendance":{"marked":3,"present":1,"late":0,"absent":2,"excused":0}');
    for (const hidden of ['Dee Lund', 'Eli Rossi', 'Fay Ode', 'U14', SECRET_NOTE, KEY, 'cdn.example.test']) expect(context).not.toContain(hidden);
    // Searches the whole raw body, not just the system text; the key may appear in the
    // authorization header only.
    expect(seen.body).not.toContain(KEY);

    expect(await lastUsage()).toEqual({
      model: 'test-model',
      prompt_tokens: 120,
      completion_tokens: 30,
      total_tokens: 150,
      cost_usd: null,
      status: 'ok',
      notes: null,
    });
    const messages = await b.sql('select role, content from assistant_message where conversation_id = $1 order by created_at', [r.body.conversation_id]);
    expect(messages).toEqual([
      { role: 'user', content: question },
      { role: 'assistant', content: 'Ada Marsh missed two sessions.' },
    ]);
  });

  it('gives club staff the whole club as context', async () => {
    api.reply(completion(JSON.stringify({ answer: 'Eli Rossi.' })));
    await ask(b, f.users.staff.token, { conversation_id: null, message: question, club_id: f.clubId });
    const context = (api.requests[0].json as { messages: Array<{ content: string }> }).messages[0].content;
    for (const name of ['Ada Marsh', 'Dee Lund', 'Eli Rossi', 'Fay Ode']) expect(context).toContain(`"name":"${name}"`);
    expect(context).not.toContain(SECRET_NOTE);
  });

  // Each row pairs a bad reply with the exact reason expected in the ledger. The first four carry
  // the marker provider-internal, which must reach neither the caller nor the notes; the last is
  // one character over the cap, 4001 against 4000.
  it.each<[string, Parameters<FakeModelApi['reply']>[0], string]>([
    ['a server error', { status: 500, body: '{"error":"provider-internal stack trace"}' }, 'the model API answered 500'],
    ['a reply that is not JSON', { status: 200, body: '<html>provider-internal</html>' }, 'the model API answered with something other than JSON'],
    ['a completion whose content is not JSON', completion('Sure! provider-internal'), 'the model reply was not a JSON object'],
    ['an answer of the wrong shape', completion('{"reply":"provider-internal"}'), 'the reply did not fit: answer: Invalid input: expected string, received undefined'],
    ['an answer past 4 000 characters', completion(JSON.stringify({ answer: 'x'.repeat(4001) })), 'the reply did not fit: answer: must be at most 4000 characters'],
  ])('%s becomes a plain error, a failed usage row and nothing stored', async (_label, replyWith, reason) => {
    // Counted before and after and compared, so conversations this user already has do not disturb
    // the check.
    const [before] = await b.sql<{ n: number }>('select count(*)::int as n from assistant_conversation where created_by = $1', [f.users.admin.id]);
    api.reply(replyWith);
    const r = await ask(b, f.users.admin.token, { conversation_id: null, message: question, club_id: f.clubId });
    expect(r).toEqual({ status: 502, body: { error: AI_FAILURE_MESSAGE } });
    expect(JSON.stringify(r.body)).not.toContain('provider-internal');
    const usage = await lastUsage();
    // The caller gets one general message for all five cases; the specific reason is kept in the
    // ledger's notes.
    expect(usage).toMatchObject({ model: 'test-model', status: 'failed', notes: reason, cost_usd: null });
    expect(String(usage.notes)).not.toContain('provider-internal');
    const [after] = await b.sql<{ n: number }>('select count(*)::int as n from assistant_conversation where created_by = $1', [f.users.admin.id]);
    expect(after.n).toBe(before.n);
  });

  // The refusal has to come before the model call, since a call made first would already have sent
  // the club's records out.
  it('asks nothing of the model for a caller who may not ask', async () => {
    const r = await ask(b, f.users.otherStaff.token, { conversation_id: null, message: question, club_id: f.clubId });
    expect(r.status).toBe(403);
    expect(api.requests).toHaveLength(0);
  });
});
