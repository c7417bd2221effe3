import type { z } from 'zod';

// The shapes every AI provider and feature share.

export interface TokenCounts {
  promptTokens: number | null;
  completionTokens: number | null;
  totalTokens: number | null;
}

/** What a model is given: instructions and facts as system text, the user's words as user text. */
export interface ModelPrompt {
  system: string;
  user: string;
  /** Upper bound of the reply's tokens. */
  maxTokens: number;
}

/** One call of an AI feature. */
export interface AiTask<T> {
  /** ai_usage.feature, e.g. "academy_assistant". */
  feature: string;
  clubId: string | null;
  /** The reply's shape; a reply of either provider that does not fit is a failed call. */
  reply: z.ZodType<T>;
  /** The local provider's answer: deterministic, from the caller's own records only. */
  answerLocally(): unknown;
  /** What the model provider sends; it must ask for a JSON object of the reply's shape. */
  prompt(): ModelPrompt;
}

export interface ProviderResult {
  /** Not yet validated. */
  value: unknown;
  tokens: TokenCounts;
}

export interface AiProvider {
  readonly kind: 'local' | 'model';
  /** ai_usage.model: "local", or the model's name. */
  readonly model: string;
  run(task: AiTask<unknown>): Promise<ProviderResult>;
  /** Dollar cost of one call as recorded: 0 for local calls; null for model calls, which the database prices from ai_rate as the row is written. */
  cost(tokens: TokenCounts): number | null;
}

/** A provider call that failed; `reason` is for the usage row and never carries the provider's body or key. */
export class AiProviderError extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'AiProviderError';
  }
}
