import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Administrators' export of confirmed sign-ups that came from an advert, as
// the advertiser's offline-conversion upload file, and the record of which
// of them were uploaded. `list` answers the waiting batch; `mark` records
// those of the given accounts that are in the batch now.

export const MAX_MARKED_IDS = 1000;

const list = z.object({
  action: z.literal('list'),
  /** The conversion action's name in the advertiser's account; empty: no file. */
  conversion_name: z.string().trim().max(100, 'must be at most 100 characters').refine((s) => !/[\r\n]/.test(s), 'must be a single line'),
});

const mark = z.object({
  action: z.literal('mark'),
  user_ids: z.array(z.uuid('must be account ids')).min(1, 'must name at least one account').max(MAX_MARKED_IDS, `must name at most ${MAX_MARKED_IDS} accounts`),
  /** The name the uploaded file was written for, kept with the record. */
  conversion_name: z.string().trim().min(1).max(100).optional(),
});

const input = z.discriminatedUnion('action', [list, mark], { error: 'action must be "list" or "mark"' });

const batchRow = z.object({
  confirmed_at: z.string(),
  source: z.string(),
  days_since_click: z.number().int(),
  expired: z.boolean(),
});

const listReply = z.object({
  csv: z.string(),
  user_ids: z.array(z.string()),
  window_days: z.number().int(),
  uploadable: z.number().int(),
  expired: z.number().int(),
  time_zone: z.string(),
  rows: z.array(batchRow),
});

const markReply = z.object({ marked: z.number().int(), ignored: z.number().int() });

const reply = z.union([listReply, markReply]);

export const adConversionsExportContract = defineFunction('ad-conversions-export', input, reply);
export type AdConversionsExportInput = z.input<typeof input>;
export type AdConversionsBatch = z.output<typeof listReply>;
export type AdConversionsBatchRow = z.output<typeof batchRow>;
export type AdConversionsMarked = z.output<typeof markReply>;
export const adConversionsBatchSchema = listReply;
export const adConversionsMarkedSchema = markReply;
