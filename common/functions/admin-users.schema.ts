import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The platform's authentication accounts for platform administrators: one
// page of them (optionally searched over every account), and the permanent
// deletion of one with what it owns.

const listInput = z.object({
  action: z.literal('list'),
  page: z.number().int().min(1, 'must be 1 or more').max(100_000),
  per_page: z.number().int().min(1, 'must be from 1 to 100').max(100, 'must be from 1 to 100'),
  search: z.string().max(200, 'must be at most 200 characters').optional(),
});

const deleteInput = z.object({
  action: z.literal('delete'),
  target_user_id: z.string().uuid('must be an account id'),
});

const input = z.discriminatedUnion('action', [listInput, deleteInput]);

export const adminUserAccount = z.object({
  id: z.string(),
  email: z.string().nullable(),
  name: z.string().nullable(),
  role: z.string().nullable(),
  protected: z.boolean(),
  email_confirmed_at: z.string().nullable(),
  created_at: z.string().nullable(),
  last_sign_in_at: z.string().nullable(),
  club: z.object({ id: z.string().optional(), name: z.string() }).nullable(),
});

const listReply = z.object({
  users: z.array(adminUserAccount),
  /** Every account, not only those returned. */
  total: z.number().int().nonnegative(),
  /** With a search: how many accounts it matched. */
  matched: z.number().int().nonnegative().nullable().optional(),
});

const deleteReply = z.object({
  ok: z.literal(true),
  deleted: z.record(z.string(), z.number()),
  anonymised: z.record(z.string(), z.number()),
  retained: z.record(z.string(), z.number()),
});

const replySchema = z.union([listReply, deleteReply]);

export const adminUsersContract = defineFunction('admin-users', input, replySchema);
export type AdminUsersInput = z.infer<typeof input>;
export type AdminUserAccount = z.infer<typeof adminUserAccount>;
export type AdminUsersListReply = z.infer<typeof listReply>;
export type AdminUsersDeleteReply = z.infer<typeof deleteReply>;
