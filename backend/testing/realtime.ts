import { expect } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';

/** Waits until `check` holds, failing with `what` after `ms`. */
export async function until(check: () => boolean, what: string, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Subscribes `client` to one table's changes on `channel` and expects the
 * subscription to be accepted; the changes collect in the returned list.
 */
export async function watchChanges<C = { eventType: string; new: Record<string, unknown> }>(
  client: SupabaseClient,
  channel: string,
  binding: { event: string; table: string; filter: string },
): Promise<C[]> {
  const got: C[] = [];
  const ch = client
    .channel(channel)
    .on('postgres_changes' as never, { ...binding, schema: 'public' } as never, ((p: C) => got.push(p)) as never);
  const status = await new Promise<string>((resolve) => ch.subscribe((st) => st !== 'CLOSED' && resolve(st)));
  expect(status).toBe('SUBSCRIBED');
  return got;
}
