import type { Queryable } from '../db/engine.ts';

// The start's own rate for its model: AI_INPUT_USD_PER_MILLION and
// AI_OUTPUT_USD_PER_MILLION price AI_MODEL from today when the rate table
// has no row for it yet. Calls are priced by the database when recorded.

function price(env: Record<string, string | undefined>, name: string): number | undefined {
  const raw = env[name]?.trim();
  if (!raw) return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a price in US dollars of 0 or more, such as 2.5`);
  return n;
}

export interface StartRate {
  model: string;
  input: number;
  output: number;
}

/** The rate the settings name, or null; half a rate is refused at start. */
export function startRateSetting(env: Record<string, string | undefined>, model: string | undefined): StartRate | null {
  const input = price(env, 'AI_INPUT_USD_PER_MILLION');
  const output = price(env, 'AI_OUTPUT_USD_PER_MILLION');
  if (input === undefined && output === undefined) return null;
  if (input === undefined || output === undefined) {
    throw new Error('AI_INPUT_USD_PER_MILLION and AI_OUTPUT_USD_PER_MILLION are set together, or neither');
  }
  if (!model) throw new Error('AI_INPUT_USD_PER_MILLION and AI_OUTPUT_USD_PER_MILLION price AI_MODEL, which is not set');
  return { model, input, output };
}

/** Adds the rate when the model has none; answers the unpriced calls it priced, or null when a rate was there. */
export async function addStartRate(db: Queryable, rate: StartRate): Promise<number | null> {
  const { rows } = await db.query<{ n: number | null }>('select internal.add_start_ai_rate($1, $2, $3) as n', [rate.model, rate.input, rate.output]);
  return rows[0]?.n ?? null;
}
