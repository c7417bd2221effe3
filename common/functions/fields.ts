import { z } from '../zod.ts';
import { isAppPath } from '../appPath.ts';

// Field forms several function contracts share.

/** Trimmed one-line text of bounded length (a subject, a title, a label). */
export const line = (max: number) =>
  z
    .string()
    .trim()
    .min(1, 'must not be empty')
    .max(max, `must be at most ${max} characters`)
    .refine((s) => !/[\r\n]/.test(s), 'must be a single line');

/** Trimmed free text of bounded length; line breaks allowed. */
export const text = (max: number) => z.string().trim().min(1, 'must not be empty').max(max, `must be at most ${max} characters`);

/** A path inside the app, which joined to the site's origin cannot lead elsewhere. */
export const appPath = (field: string) =>
  z.string().refine(isAppPath, `${field} must be an app path with a single leading "/" (no "//", scheme or backslash)`);
