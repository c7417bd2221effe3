/*
 * Defines the request and reply shapes of the import call and ties them together under one
 * function name. The `method` field picks the branch: a web import needs a club name, while a
 * files import may leave it blank but must carry one to ten named texts. Both branches need a
 * season and the lawful-basis confirmation.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Starts a background import into the caller's own academy club (the body
// names no club); the reply comes once the job row is queued.

export const MAX_FILES = 10;
export const MAX_FILE_CHARS = 2 * 1024 * 1024;

const text = (max: number) => z.string().trim().max(max, `must be at most ${max} characters`);
const lawfulBasis = z.literal(true, {
  error: 'Confirm that your club has a lawful basis to add these players (lawfulBasisConfirmed must be true)',
});
/**
 * Checks the shape only: "2026-27" passes, while "2026/27" and "2026-2027" are refused.
 */
const season = z.string().trim().regex(/^\d{4}-\d{2}$/, 'must be a season label such as 2026-27');

/**
 * Text is trimmed before its length is checked, so a web `clubName` of spaces fails as empty. A
 * missing `country` becomes ''.
 */
const input = z.discriminatedUnion(
  'method',
  [
    z.object({
      method: z.literal('web'),
      clubName: text(160).min(1, 'must not be empty'),
      country: text(80).default(''),
      season,
      lawfulBasisConfirmed: lawfulBasis,
    }),
    z.object({
      method: z.literal('files'),
      clubName: text(160).default(''),
      country: text(80).default(''),
      season,
      files: z
        .array(
          z.object({
            name: z.string().trim().min(1, 'must not be empty').max(200, 'must be at most 200 characters'),
            text: z.string().max(MAX_FILE_CHARS, `must be at most ${MAX_FILE_CHARS} characters`),
          }),
        )
        .min(1, 'must hold at least one file')
        .max(MAX_FILES, `must hold at most ${MAX_FILES} files`),
      lawfulBasisConfirmed: lawfulBasis,
    }),
  ],
  { error: 'method must be "web" or "files"' },
);

const reply = z.object({
  job: z.object({ id: z.string(), club_id: z.string(), status: z.literal('queued') }),
});

export const academyImportContract = defineFunction('academy-import', input, reply);
export type AcademyImportInput = z.input<typeof input>;
/**
 * The body after parsing: trimmed, with defaults filled in, so `country` is a string here though a
 * caller may omit it.
 */
export type AcademyImportBody = z.output<typeof input>;
export type AcademyImportReply = z.output<typeof reply>;
