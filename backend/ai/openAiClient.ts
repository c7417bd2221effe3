import { z } from 'zod';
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

async function readCapped(res: Response): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_REPLY_BYTES) {
      await reader.cancel().catch(() => undefined);
      throw new AiProviderError(`the model API's reply was larger than ${MAX_REPLY_BYTES} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export async function chatCompletion(
  settings: ChatSettings,
  prompt: ModelPrompt,
  fetchImpl: typeof fetch = fetch,
): Promise<{ content: string; tokens: TokenCounts }> {
  let res: Response;
  let text: string;
  try {
    res = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${settings.apiKey}`,
        'content-type': 'application/json',
        accept: 'application/json',
      },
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
      // A redirect could carry the key elsewhere.
      redirect: 'error',
      signal: AbortSignal.timeout(settings.timeoutMs),
    });
    text = await readCapped(res);
  } catch (err) {
    if (err instanceof AiProviderError) throw err;
    const name = (err as Error)?.name;
    if (name === 'TimeoutError' || name === 'AbortError') {
      throw new AiProviderError(`the model API did not answer within ${settings.timeoutMs} ms`);
    }
    throw new AiProviderError('the model API could not be reached');
  }
  if (!res.ok) throw new AiProviderError(`the model API answered ${res.status}`);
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
