/*
 * Exercises chatCompletion against a fake model API and checks which provider createAiProvider
 * selects. One fake API serves the whole run, and its address goes into the shared settings before
 * the first test. Client tests set the reply, make the call, then inspect the result or the
 * request the fake recorded. Failing calls go through reasonOf, which also checks that neither the
 * key nor the API's own text leaks into the reason. The provider tests send nothing over the
 * network.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { completion, startFakeModelApi, type FakeModelApi } from '../testing/fakeModelApi.ts';
import { chatCompletion, type ChatSettings } from './openAiClient.ts';
import { createAiProvider, localProvider } from './provider.ts';
import { AiProviderError } from './types.ts';

const KEY = 'sk-test-7f3a9c1e5b2d';
let api: FakeModelApi;
let settings: ChatSettings;
const prompt = { system: 'Records: {"players":[]}', user: 'Who has missed the most training?', maxTokens: 300 };

beforeAll(async () => {
  api = await startFakeModelApi();
  // Built only after the fake API has started, because its base URL is not known before that.
  settings = { baseUrl: api.baseUrl, apiKey: KEY, model: 'test-model', timeoutMs: 2000 };
});
afterAll(() => api.close());
beforeEach(() => {
  // Emptied in place, so the first entry a test reads is its own request and not one left by an
  // earlier test.
  api.requests.length = 0;
});

/** The failure's reason, which is what gets stored; it must never carry the key or the API's body. */
async function reasonOf(call: Promise<unknown>): Promise<string> {
  // A call that succeeds becomes null here and then fails the instance check, so an unexpected
  // success cannot pass as a failure.
  const err = await call.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(AiProviderError);
  const reason = (err as AiProviderError).reason;
  expect(reason).not.toContain(KEY);
  // The failing replies below carry this marker in their bodies or nowhere, so finding it in a
  // reason means the API's text was copied.
  expect(reason).not.toContain('provider-internal');
  return reason;
}

describe('chat completions client', () => {
  it('posts the prompt with a JSON reply asked for, the key only in the Authorization header', async () => {
    api.reply(completion('{"answer":"ok"}', { prompt_tokens: 11, completion_tokens: 4, total_tokens: 15 }));
    const result = await chatCompletion(settings, prompt);
    expect(result).toEqual({ content: '{"answer":"ok"}', tokens: { promptTokens: 11, completionTokens: 4, totalTokens: 15 } });

    const [seen] = api.requests;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/v1/chat/completions');
    expect(seen.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(seen.headers['content-type']).toBe('application/json');
    // Compares the whole body, so an added or dropped field fails the test; the prompt's maxTokens
    // of 300 must arrive as max_tokens.
    expect(seen.json).toEqual({
      model: 'test-model',
      messages: [
        { role: 'system', content: prompt.system },
        { role: 'user', content: prompt.user },
      ],
      response_format: { type: 'json_object' },
      temperature: 0,
      max_tokens: 300,
    });
    expect(seen.body).not.toContain(KEY);
    expect(seen.path).not.toContain(KEY);
  });

  it('adds up the total when the API gives only the parts, and has no counts when it gives none', async () => {
    // Two replies for the two calls below. The first has no total, so 7 + 3 gives 10; the second
    // has no usage at all, so all counts are null rather than 0.
    api.reply(completion('{}', { prompt_tokens: 7, completion_tokens: 3 } as never), {
      status: 200,
      body: JSON.stringify({ choices: [{ message: { content: '{}' } }] }),
    });
    expect((await chatCompletion(settings, prompt)).tokens).toEqual({ promptTokens: 7, completionTokens: 3, totalTokens: 10 });
    expect((await chatCompletion(settings, prompt)).tokens).toEqual({ promptTokens: null, completionTokens: null, totalTokens: null });
  });

  // The first two fail on status, before the body is parsed. The next two have status 200 and fail
  // later, one in JSON.parse and one in the schema. The redirect never yields a status: fetch
  // rejects it under redirect 'error', so its reason is the unreachable one and not "answered
  // 307".
  it.each<[string, Parameters<FakeModelApi['reply']>[0], RegExp]>([
    ['a server error', { status: 500, body: '{"error":{"message":"provider-internal trace"}}' }, /answered 500/],
    ['a refused key', { status: 401, body: 'provider-internal: bad key' }, /answered 401/],
    ['a reply that is not JSON', { status: 200, body: '<html>provider-internal</html>' }, /other than JSON/],
    ['JSON without a completion', { status: 200, body: '{"provider-internal":true}' }, /without a chat completion/],
    ['a redirect', { status: 307, headers: { location: 'http://127.0.0.1:9/steal' }, body: '' }, /could not be reached/],
  ])('turns %s into a plain failure', async (_label, replyWith, reason) => {
    api.reply(replyWith);
    expect(await reasonOf(chatCompletion(settings, prompt))).toMatch(reason);
  });

  it('gives up after its time limit', async () => {
    // The delay of 1500 ms is past the 200 ms limit set for this call but within the shared 2000
    // ms, so only the override can cause the failure.
    api.reply({ ...completion('{"answer":"late"}'), delayMs: 1500 });
    expect(await reasonOf(chatCompletion({ ...settings, timeoutMs: 200 }, prompt))).toBe('the model API did not answer within 200 ms');
  });

  it('refuses a reply past its size cap', async () => {
    // Ten bytes over the 1,048,576 byte cap. The status is 200, so size alone causes the refusal,
    // and it comes before any JSON parsing.
    api.reply({ status: 200, body: 'x'.repeat(1024 * 1024 + 10) });
    expect(await reasonOf(chatCompletion(settings, prompt))).toMatch(/larger than/);
  });

  it('fails plainly when nothing listens', async () => {
    // The assertions are inside reasonOf; the wording of the reason is left open here.
    await reasonOf(chatCompletion({ ...settings, baseUrl: 'http://127.0.0.1:9/v1' }, prompt));
  });
});

describe('provider choice', () => {
  const base = { timeoutMs: 1000, callsPerMinute: 5 };

  it('uses the model only with base URL, key and model all set, naming no key', () => {
    const { provider, notice } = createAiProvider({ ...base, baseUrl: 'https://api.example.test/v1', apiKey: KEY, model: 'm-1' });
    expect([provider.kind, provider.model]).toEqual(['model', 'm-1']);
    // The notice shows only the origin, so the /v1 path is dropped.
    expect(notice).toBe('AI: model m-1 at https://api.example.test');
    expect(provider.cost({ promptTokens: 1, completionTokens: 1, totalTokens: 2 })).toBeNull();
  });

  // A partial setup names just the missing variables, while an empty one gets the general hint,
  // since nothing was half done.
  it.each([
    [{ baseUrl: 'https://api.example.test/v1', apiKey: KEY }, 'AI: AI_MODEL not set, so the local provider answers from the club\'s own records'],
    [{ model: 'm-1' }, 'AI: AI_BASE_URL, AI_API_KEY not set, so the local provider answers from the club\'s own records'],
    [{}, "AI: the local provider answers from the club's own records (set AI_BASE_URL, AI_API_KEY and AI_MODEL for a model)"],
  ])('stays local with %j and says why', (partial, notice) => {
    const chosen = createAiProvider({ ...base, ...partial });
    // Checks identity, as the local provider is one shared object and not built per call.
    expect(chosen.provider).toBe(localProvider);
    expect(chosen.notice).toBe(notice);
    expect(chosen.notice).not.toContain(KEY);
  });

  it('the local provider answers with the task\'s own answerer, costs nothing and counts no tokens', async () => {
    const result = await localProvider.run({
      feature: 'test',
      clubId: null,
      reply: { safeParse: () => ({ success: true }) } as never,
      answerLocally: () => ({ answer: 'from the records' }),
      // Throws so that any use of the model's prompt on the local path fails the test.
      prompt: () => {
        throw new Error('the local provider never builds a prompt');
      },
    });
    expect(result).toEqual({ value: { answer: 'from the records' }, tokens: { promptTokens: null, completionTokens: null, totalTokens: null } });
    expect(localProvider.cost(result.tokens)).toBe(0);
  });
});
