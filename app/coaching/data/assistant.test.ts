/*
 * Follows one conversation from its first question to its deletion, then checks that failed
 * questions come back as values and not as rejections. The setup signs up one user, makes them a
 * member of one of two clubs, and leaves the client, the loaded modules and the club ids in
 * variables shared by the tests. The first test takes the conversation id from the answer and
 * hands it to the list, message and delete calls, so its steps depend on their order.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

// The assistant's reads and writes through the app's one backend client
// against the real local backend, signed in as a club's staff member.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let data: {
  ask: typeof import('./askAcademyAssistant.ts');
  list: typeof import('./assistantConversations.ts');
  messages: typeof import('./assistantMessages.ts');
  remove: typeof import('./deleteAssistantConversation.ts');
};
const ids: Record<string, string> = {};

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  // Static imports would be evaluated before this file's body, so these modules are imported here,
  // after `appBackend` has been called.
  data = {
    ask: await import('./askAcademyAssistant.ts'),
    list: await import('./assistantConversations.ts'),
    messages: await import('./assistantMessages.ts'),
    remove: await import('./deleteAssistantConversation.ts'),
  };
  const staff = await signUpConfirmed(backend, client);
  const [club] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ('Ask Town', 'ask-town') returning id`);
  const [other] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ('Far Town', 'far-town') returning id`);
  ids.club = club.id;
  ids.other = other.id;
  // Membership covers the first club only; the refusal case below depends on the user having no
  // row in the second.
  await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [club.id, staff.id]);
  // One squad without players is what the expected answer counts: "1 squad" and "0 players".
  await backend.sql(`insert into academy_squads (club_id, name, season) values ($1, 'U12', '2025-26')`, [club.id]);
}, 60_000);

describe('academy assistant data', () => {
  it('asks, lists the conversation, reads its messages in order and deletes it', async () => {
    const outcome = await data.ask.askAcademyAssistant({ clubId: ids.club, conversationId: null, message: 'How many players are in each squad?' });
    expect(outcome).toEqual({ ok: true, conversationId: expect.any(String), answer: 'Your club has 1 squad:\n- U12 (2025-26): 0 players' });
    // `expect` does not narrow the union type, so the id needs a cast.
    const id = (outcome as { conversationId: string }).conversationId;

    expect(await data.list.fetchAssistantConversations(ids.club)).toEqual([
      { id, title: 'How many players are in each squad?', updated_at: expect.any(String) },
    ]);
    expect(await data.list.fetchAssistantConversations(ids.other)).toEqual([]);
    expect((await data.messages.fetchAssistantMessages(id)).map((m) => [m.role, m.content])).toEqual([
      ['user', 'How many players are in each squad?'],
      ['assistant', 'Your club has 1 squad:\n- U12 (2025-26): 0 players'],
    ]);

    await data.remove.deleteAssistantConversation(id);
    expect(await data.list.fetchAssistantConversations(ids.club)).toEqual([]);
    // Nothing left to delete is a failure, not a quiet success.
    await expect(data.remove.deleteAssistantConversation(id)).rejects.toThrow('That conversation was not found');
  });

  // Each call is wrapped in a function because the table is built before `beforeAll` runs, when
  // `ids` is still empty. The second message has 2001 characters, one over the limit.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      "a refusal keeps the function's words",
      () => data.ask.askAcademyAssistant({ clubId: ids.other, conversationId: null, message: 'Who has missed the most training?' }),
      'Only the staff and coaches of this club can ask the assistant about it',
    ],
    [
      'a question the contract refuses says why, without a request',
      () => data.ask.askAcademyAssistant({ clubId: ids.club, conversationId: null, message: 'x'.repeat(2001) }),
      'Invalid request: message: must be at most 2000 characters',
    ],
  ])('%s', async (_label, call, text) => {
    expect(await call()).toEqual({ ok: false, text });
  });

  it('a request that fails on the way gives the plain "could not answer" text', async () => {
    // Kept before the spy is installed; calling `globalThis.fetch` inside the mock would call the
    // mock again.
    const real = globalThis.fetch;
    // Only function calls fail; other requests still reach the backend.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      String(input instanceof Request ? input.url : input).includes('/functions/v1/')
        ? Promise.reject(new TypeError('Failed to fetch'))
        : real(input, init),
    );
    try {
      expect(await data.ask.askAcademyAssistant({ clubId: ids.club, conversationId: null, message: 'Hello?' })).toEqual({
        ok: false,
        text: 'The assistant could not answer just now. Try again in a moment.',
      });
    } finally {
      // Restored even when the expectation fails, so later tests get the real `fetch`.
      spy.mockRestore();
    }
  });
});
