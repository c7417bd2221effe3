import { z } from '../../common/zod.ts';
import { AiProviderError, type ModelPrompt, type TokenCounts } from './types.ts';

// Chat completions of an OpenAI-compatible API with a JSON reply. The key
// travels only in the Authorization header; neither it nor the API's reply
// body ever reaches an error, a log line or a stored row.

export interface ChatSettings {
  baseUrl: string;
  apiKey: string;
  model: string;
  timeoutMs: number;
}

const MAX_REPLY_BYTES = 1024 * 1024;

const completion = z.object({
  choices: z
    .array(z.object({ message: z.object({ content: z.string() }) }))
    .min(1),
  usage: z
    .object({
      prompt_tokens: z.number().int().nonnegative().optional(),
      completion_tokens: z.number().int().nonnegative().optional(),
      total_tokens: z.number().int().nonnegative().optional(),
    })
    .optional(),
});

async function readCapped(res: Response, maxBytes: number): Promise<Buffer> {
  if (!res.body) return Buffer.alloc(0);
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new AiProviderError(`the model API's reply was larger than ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks);
}

export interface ModelApiSettings {
  baseUrl: string;
  apiKey: string;
  timeoutMs: number;
}

/**
 * One POST to the model API with the key in the Authorization header, no
 * redirects, the time limit and a cap on the reply; any failure on the way
 * is a plain AiProviderError, as is a status other than 2xx.
 */
export async function postToModelApi(
  settings: ModelApiSettings,
  path: string,
  init: { body: BodyInit; headers?: Record<string, string>; maxReplyBytes?: number },
  fetchImpl: typeof fetch = fetch,
): Promise<{ res: Response; body: Buffer }> {
  let res: Response;
  let body: Buffer;
  try {
    res = await fetchImpl(`${settings.baseUrl}${path}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${settings.apiKey}`, ...init.headers },
      body: init.body,
      // A redirect could carry the key elsewhere.
      redirect: 'error',
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    body = await readCapped(res, init.maxReplyBytes ?? MAX_REPLY_BYTES);
  } catch (err) {
    if (err instanceof AiProviderError) throw err;
    const name = (err as Error)?.name;
    if (name === 'TimeoutError' || name === 'AbortError') {
      throw new AiProviderError(`the model API did not answer within ${settings.timeoutMs} ms`);
    }
    throw new AiProviderError('the model API could not be reached');
  }
  if (!res.ok) throw new AiProviderError(`the model API answered ${res.status}`);
  return { res, body };
}

export async function chatCompletion(
  settings: ChatSettings,
  prompt: ModelPrompt,
  fetchImpl: typeof fetch = fetch,
): Promise<{ content: string; tokens: TokenCounts }> {
  const { body: raw } = await postToModelApi(
    settings,
    '/chat/completions',
    {
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({
        model: settings.model,
        messages: [
          { role: 'system', content: prompt.system },
          { role: 'user', content: prompt.user },
        ],
        response_format: { type: 'json_object' },
        temperature: 0,
        max_tokens: prompt.maxTokens,
      }),
    },
    fetchImpl,
  );
  const text = raw.toString('utf8');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new AiProviderError('the model API answered with something other than JSON');
  }
  const parsed = completion.safeParse(body);
  if (!parsed.success) throw new AiProviderError('the model API answered without a chat completion');
  const usage = parsed.data.usage;
  return {
    content: parsed.data.choices[0].message.content,
    tokens: {
      promptTokens: usage?.prompt_tokens ?? null,
      completionTokens: usage?.completion_tokens ?? null,
      totalTokens: usage?.total_tokens ?? (usage?.prompt_tokens !== undefined && usage.completion_tokens !== undefined
        ? usage.prompt_tokens + usage.completion_tokens
        : null),
    },
  };
}
