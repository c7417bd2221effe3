import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { line } from './fields.ts';

// A page the signed-in player names, read by the backend for their
// season-by-season career; the lines land in the player's own career tables.

export const CAREER_URL_MAX = 2048;

const input = z.strictObject({
  url: line(CAREER_URL_MAX),
});

const reply = z.object({
  entries_count: z.number().int().nonnegative(),
});

export const extractCareerFromUrlContract = defineFunction('extract-career-from-url', input, reply);
export type ExtractCareerFromUrlInput = z.input<typeof input>;
export type ExtractCareerFromUrlReply = z.output<typeof reply>;
