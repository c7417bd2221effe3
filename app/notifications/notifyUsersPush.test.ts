/*
 * Sends pushes through the real function and a test backend, then reads the outbox to see what was
 * queued. The setup signs up one user with one device, and both tests share that user and the rows
 * left behind.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../test-support/backend.ts';
import { signUpConfirmed } from '../../test-support/authFlows.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let notifyUsersPush: typeof import('./notifyUsersPush.ts').notifyUsersPush;
let me: { id: string };

// The client module reads its configuration while loading and throws without it, so these modules
// are imported here, after `appBackend` has been called, and not at the top.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ notifyUsersPush } = await import('./notifyUsersPush.ts'));
  me = await signUpConfirmed(backend, client);
  await backend.sql(`insert into public.device_push_tokens (user_id, token, platform) values ($1, 'device-a', 'android')`, [me.id]);
}, 60_000);

/**
 * Ordered by id, so the rows compare in the order they were queued.
 */
const pushes = () =>
  backend.sql<{ subject: string; body_text: string; path: string; kind: string }>(
    `select subject, body_text, data ->> 'path' as path, data ->> 'kind' as kind
       from internal.outbox where kind = 'push' and recipient = $1 order by id`,
    [me.id],
  );

describe('notifyUsersPush', () => {
  it("sends the kind's defaults, overriding only what is given", async () => {
    // Only the title is given, so body and path must come from the kind's defaults.
    await notifyUsersPush([me.id], 'match_ready', { title: 'Cup final analysed' });
    await notifyUsersPush([me.id], 'training_cancelled');
    expect(await pushes()).toEqual([
      { subject: 'Cup final analysed', body_text: 'Your match upload is ready to review.', path: '/analyse', kind: 'match_ready' },
      { subject: 'Training cancelled', body_text: 'A training session has been cancelled.', path: '/coach', kind: 'training_cancelled' },
    ]);
  });

  it('sends nothing for no users, and reports no failure to the caller', async () => {
    // Rows of the earlier test are still in the outbox, so the check is for an unchanged count
    // rather than an empty table.
    const before = (await pushes()).length;
    const spy = vi.spyOn(globalThis, 'fetch');
    await notifyUsersPush([], 'new_message');
    // An empty list has to return before any request leaves, which the outbox alone could not
    // show.
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    // The backend refuses a path that leaves the app; the caller still just carries on.
    await expect(notifyUsersPush([me.id], 'new_message', { path: 'https://elsewhere.example' })).resolves.toBeUndefined();
    expect(await pushes()).toHaveLength(before);
  });
});
