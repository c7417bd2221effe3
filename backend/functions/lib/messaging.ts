import { z } from 'zod';
import type { FunctionEnv } from '../runtime.ts';
import { isAppPath } from './appPath.ts';

const DEFAULT_SENDS_PER_MINUTE = 30;

/** Sends one caller may make per minute through each messaging function (a setting). */
export function sendsPerMinute(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_SEND_RATE_PER_MINUTE);
  return Number.isInteger(n) && n > 0 ? n : DEFAULT_SENDS_PER_MINUTE;
}

export const appPath = (field: string) =>
  z.string().refine(isAppPath, `${field} must be an app path with a single leading "/" (no "//", scheme or backslash)`);

/** Trimmed one-line text of bounded length. */
export const line = (max: number) =>
  z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(max, `must be at most ${max} characters`)
    .refine((s) => !/[\r\n]/.test(s), 'must be a single line');

export const text = (max: number) =>
  z.string().trim().min(1, 'must not be empty').max(max, `must be at most ${max} characters`);
