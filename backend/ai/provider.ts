import type { AiSettings } from '../config.ts';
import { chatCompletion, type ChatSettings } from './openAiClient.ts';
import { AiProviderError, type AiProvider, type TokenCounts } from './types.ts';

// One interface for model calls. With AI_BASE_URL, AI_API_KEY and AI_MODEL
// set, calls go to an OpenAI-compatible API; otherwise the local provider
// answers each task with the feature's own deterministic answerer over the
// caller's records. Both feed the same code path (ai.ts), which validates
// every reply and records every call.

const NO_TOKENS: TokenCounts = { promptTokens: null, completionTokens: null, totalTokens: null };

export const localProvider: AiProvider = {
  kind: 'local',
  model: 'local',
  async run(task) {
    return { value: task.answerLocally(), tokens: NO_TOKENS };
  },
  cost: () => 0,
};

export function modelProvider(settings: ChatSettings, fetchImpl: typeof fetch = fetch): AiProvider {
  return {
    kind: 'model',
    model: settings.model,
    async run(task) {
      const { content, tokens } = await chatCompletion(settings, task.prompt(), fetchImpl);
      let value: unknown;
      try {
        value = JSON.parse(content);
      } catch {
        throw new AiProviderError('the model reply was not a JSON object');
      }
      return { value, tokens };
    },
    cost: () => null,
  };
}

/** The provider the settings select, and the one line the start prints about it. */
export function createAiProvider(settings: AiSettings): { provider: AiProvider; notice: string } {
  const { baseUrl, apiKey, model } = settings;
  if (baseUrl && apiKey && model) {
    return {
      provider: modelProvider({ baseUrl, apiKey, model, timeoutMs: settings.timeoutMs }),
      notice: `AI: model ${model} at ${new URL(baseUrl).origin}`,
    };
  }
  const missing = [!baseUrl && 'AI_BASE_URL', !apiKey && 'AI_API_KEY', !model && 'AI_MODEL'].filter(Boolean).join(', ');
  const notice =
    baseUrl || apiKey || model
      ? `AI: ${missing} not set, so the local provider answers from the club's own records`
      : "AI: the local provider answers from the club's own records (set AI_BASE_URL, AI_API_KEY and AI_MODEL for a model)";
  return { provider: localProvider, notice };
}
