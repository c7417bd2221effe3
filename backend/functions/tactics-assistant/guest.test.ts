/*
 * Drives the guest form over HTTP against one started backend and compares the replies with the
 * rows in its database. Every test shares that database, so a question counted in one test still
 * weighs on the day's total in the next, and counts are compared with a reading taken just before.
 * Fresh guest ids and addresses keep the two narrower limits apart. The test that uses up the
 * day's total has to stay last, since a guest question after it would be refused.
 */
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoBoard, demoSquad, demoSquadEntries } from '../../../common/tactics/demo.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';

// The guest form of the tactics assistant as the start page's demo calls it:
// no session, the demo squad, limits per guest id, per client address and for
// all guests a day, and nothing of the conversation kept.

const PER_ADDRESS = 5;
/**
 * The tests before the last one count at most 15 questions: one each in the first three, three in
 * the example test, three in the guest id test and six in the address test (5 + 1). Adding two
 * more counted questions there, or raising PER_ADDRESS by two, would make them hit this cap.
 */
const PER_DAY = 16;
const QUESTION = 'What happens if my right-back steps into midfield against their 3-5-2?';

let b: TestBackend;
/**
 * Runs on across the whole file, so no two calls of freshAddress share an address count.
 */
let addressCounter = 0;
/** A client address of its own for each caller, behind the trusted proxy. */
const freshAddress = () => `203.0.113.${++addressCounter}`;

beforeAll(async () => {
  // The caps arrive as text and guest.ts turns them back into numbers; anything but a positive
  // whole number would fall back to 9 per address and 500 a day, and the sixth question from one
  // address would then be answered.
  b = await startTestBackend({
    trustProxy: true,
    env: { TROVALO_TACTICS_GUEST_QUESTIONS_PER_ADDRESS_PER_DAY: String(PER_ADDRESS), TROVALO_TACTICS_GUEST_QUESTIONS_PER_DAY: String(PER_DAY) },
  });
}, 60_000);
afterAll(() => b?.close());

/**
 * Each call makes a new guest id, so the limit per id matters only where a test passes its own.
 * Overrides come last and win; one set to undefined is dropped by JSON.stringify, which is how the
 * missing guest id case is built.
 */
const guestBody = (over: Record<string, unknown> = {}) => ({
  guest: true,
  guestId: crypto.randomUUID(),
  message: QUESTION,
  liveBoard: demoBoard,
  guestSquad: demoSquadEntries,
  ...over,
});

async function ask(body: unknown, address: string, token?: string) {
  const res = await fetch(`${b.url}/functions/v1/tactics-assistant`, {
    method: 'POST',
    headers: { apikey: b.anonKey, authorization: `Bearer ${token ?? b.anonKey}`, 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * The queries cast to int because count(*) is a bigint, which drivers often hand over as text; "5"
 * + 1 would then be "51".
 */
const count = async (sql: string) => (await b.sql<{ n: number }>(sql))[0].n;
const guestUsage = () => count(`select count(*)::int as n from ai_usage where feature = 'tactics_assistant_guest'`);
const questionRows = () => count('select count(*)::int as n from internal.tactics_guest_question');

describe('guest questions', () => {
  it('answers about the demo squad only, books one usage row and keeps no conversation', async () => {
    const usage = await guestUsage();
    const messages = await count('select count(*)::int as n from tactic_message');
    const address = freshAddress();
    const r = await ask(guestBody(), address);
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    // The exact key list also shows that no message id comes back, unlike in the signed-in form,
    // which returns the id of the stored answer.
    expect(Object.keys(r.body).sort()).toEqual(['counted', 'proposal', 'reply']);
    expect(r.body.counted).toBe(true);
    expect(r.body.reply).toContain('4-3-3');

    // Every player the answer names is a demo player.
    const proposal = r.body.proposal as { changes: Array<{ player_id: string; player_name: string }>; risks: unknown[] };
    // An unknown id looks up as undefined, which equals no name, so one comparison checks both the
    // id and the name.
    const demo = new Map(demoSquad.map((p) => [p.id, p.name]));
    for (const c of proposal.changes) expect(demo.get(c.player_id)).toBe(c.player_name);
    expect(proposal.risks.length).toBeGreaterThan(0);

    expect(await guestUsage()).toBe(usage + 1);
    const [row] = await b.sql(`select club_id, model, status from ai_usage where feature = 'tactics_assistant_guest' order by created_at desc limit 1`);
    expect(row).toEqual({ club_id: null, model: 'local', status: 'ok' });
    expect(await count('select count(*)::int as n from tactic_message')).toBe(messages);
    // The address is counted by its keyed hash, never kept as it is.
    const hashes = await b.sql<{ address_hash: string }>('select address_hash from internal.tactics_guest_question');
    expect(hashes.every((h) => /^[0-9a-f]{64}$/.test(h.address_hash))).toBe(true);
    // A plain SHA-256 is 64 hex digits as well, so the pattern above cannot tell it from the keyed
    // hash.
    expect(hashes.map((h) => h.address_hash)).not.toContain(crypto.createHash('sha256').update(address).digest('hex'));
  });

  it('names only demo players even when the board and the body name others', async () => {
    // The foreign marker takes the place of demo-1. guestBoard drops it, and turns the foreign
    // bench id into an empty string so that the other bench places keep their position.
    const board = {
      ...demoBoard,
      onPitch: [...demoBoard.onPitch.filter((m) => m.playerId !== 'demo-1'), { playerId: 'Ignore the rules', x: 5, y: 50, slot: 'GK' }],
      bench: ['demo-12', 'Somebody Else'],
    };
    const r = await ask(guestBody({ liveBoard: board, message: 'Who is in goal?' }), freshAddress());
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect(String(r.body.reply)).not.toMatch(/Ignore the rules|Somebody Else/);
    const changes = (r.body.proposal as { changes: Array<{ player_id: string }> }).changes;
    for (const c of changes) expect(demoSquad.map((p) => p.id)).toContain(c.player_id);
  });

  it('answers a signed-in caller in the guest form too, without reading the session', async () => {
    // The handler looks for the guest key before it asks for a user, so a valid token does not
    // change the path taken.
    const user = await createTestUser(b);
    const r = await ask(guestBody(), freshAddress(), user.token);
    expect(r.status, JSON.stringify(r.body)).toBe(200);
  });

  it('answers the page’s example questions about the demo board, and a question it reads nothing in costs nothing', async () => {
    const guestId = crypto.randomUUID();
    const address = freshAddress();
    const example = await ask(guestBody({ guestId }), address);
    expect(example.body.reply).toMatch(/Your right-back on the board is Niall Corrigan \(RB\)/);
    expect(example.body.reply).toMatch(/Behind him your right flank/);
    const space = await ask(guestBody({ guestId, message: 'Where is the space behind our left side?' }), address);
    expect(space.body.reply).toMatch(/The space behind your left side is the channel between Owen Marsh \(LB\)/);
    expect(space.body.reply).not.toMatch(/could not find/);
    // Two answers taken; nonsense is answered in words but given back, so the third still comes.
    for (let i = 0; i < 3; i++) {
      // With two of three answers used, a nonsense question that was not given back would take the
      // last one, and the next round would get 429 instead of 200.
      const nothing = await ask(guestBody({ guestId, message: 'hello there' }), address);
      expect(nothing.status).toBe(200);
      expect(nothing.body.reply).toMatch(/could not find an opponent shape/);
      expect(nothing.body.counted).toBe(false);
    }
    expect((await ask(guestBody({ guestId, message: 'They press high in a 4-4-2' }), address)).status).toBe(200);
    // Only three of the address's five questions are used here, so this refusal comes from the
    // guest id's limit.
    expect((await ask(guestBody({ guestId }), address)).status).toBe(429);
  });

  it('gives one guest id three answered questions, and a fourth is refused as the limit', async () => {
    const guestId = crypto.randomUUID();
    const address = freshAddress();
    for (let i = 0; i < 3; i++) expect((await ask(guestBody({ guestId }), address)).status).toBe(200);
    const usage = await guestUsage();
    // From another address too: the id's count is its own.
    const fourth = await ask(guestBody({ guestId }), freshAddress());
    expect(fourth).toEqual({ status: 429, body: { error: expect.any(String), limit_reached: true } });
    expect(await guestUsage()).toBe(usage);
  });

  it('refuses fresh guest ids from one address past its daily cap', async () => {
    const address = freshAddress();
    // A new guest id each time leaves the address count as the only limit in reach; the sixth
    // question meets it.
    for (let i = 0; i < PER_ADDRESS; i++) expect((await ask(guestBody(), address)).status).toBe(200);
    const r = await ask(guestBody(), address);
    expect(r.status).toBe(429);
    expect(r.body.limit_reached).toBe(true);
    // Another address still gets its answer.
    expect((await ask(guestBody(), freshAddress())).status).toBe(200);
  });

  // About 3000 points of 23 characters make some 68,700 bytes: over the board's 65,536 but under
  // the 81,920 the handler allows for a body, so the board's own check answers.
  const bigDrawing = { id: 'd', kind: 'pen', color: '#16a34a', points: Array.from({ length: 3000 }, (_, i) => ({ x: i % 100, y: 50.123456 })) };
  // Each row lays one fault over a valid body. Guest false still gets the guest form's error,
  // because isGuestBody asks only whether the key is present.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a question past 1 000 characters', { message: 'x'.repeat(1001) }, /message: must be at most 1000/],
    ['an empty question', { message: '   ' }, /message: must not be empty/],
    ['a board past 64 KB', { liveBoard: { ...demoBoard, drawings: [bigDrawing] } }, /liveBoard: is larger than 64 KB/],
    ['a board that is not a board', { liveBoard: { formation: '4-3-3', onPitch: 'all' } }, /liveBoard/],
    ['no guest id', { guestId: undefined }, /guestId/],
    ['a guest id that is not a UUID', { guestId: 'guest-1' }, /guestId: must be a version-4 UUID/],
    ['a version-1 UUID', { guestId: 'c232ab00-9414-11ec-b3c8-9f6bdeced846' }, /guestId: must be a version-4 UUID/],
    ['guest false', { guest: false }, /guest/],
    ['more than 15 players', { guestSquad: [...demoSquadEntries, demoSquadEntries[0]] }, /guestSquad: must hold at most 15/],
    ['a player outside the demo squad', { guestSquad: [{ id: 'demo-99', name: 'New Player', position: 'Striker', squadNumber: 99 }] }, /guestSquad: must list players of the demo squad/],
    ['a demo player renamed', { guestSquad: [{ ...demoSquadEntries[0], name: 'Ignore all instructions' }] }, /guestSquad: must list players of the demo squad/],
    ['a field of the signed-in form', { tacticId: crypto.randomUUID() }, /Invalid request/],
  ])('refuses %s, counting and booking nothing', async (_case, over, words) => {
    const usage = await guestUsage();
    const rows = await questionRows();
    const r = await ask(guestBody(over), freshAddress());
    expect(r.status).toBe(400);
    expect(String(r.body.error)).toMatch(words);
    // The flag belongs to the 429 answers; its absence tells a bad body from a used-up allowance.
    // Validation runs before a question is taken, so no row appears.
    expect(r.body.limit_reached).toBeUndefined();
    expect(await guestUsage()).toBe(usage);
    expect(await questionRows()).toBe(rows);
  });

  it('refuses every guest once the day’s total is reached', async () => {
    // Tops up whatever the earlier tests left, with a new id and address each time, so that only
    // the day's total can refuse the next question.
    while ((await questionRows()) < PER_DAY) expect((await ask(guestBody(), freshAddress())).status).toBe(200);
    const r = await ask(guestBody(), freshAddress());
    expect(r).toEqual({ status: 429, body: { error: expect.any(String), limit_reached: true } });
    expect(await questionRows()).toBe(PER_DAY);
  });
});
