import type { FunctionEnv } from '../runtime.ts';

const DEFAULT_SENDS_PER_MINUTE = 30;

/** Sends one caller may make per minute through each messaging function (a setting). */
export function sendsPerMinute(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_SEND_RATE_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_SENDS_PER_MINUTE;
}
