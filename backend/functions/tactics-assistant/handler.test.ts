/*
 * Sends signed-in questions through the function to one seeded backend, then checks the reply, the
 * stored messages and the booked usage against each other. The first block asks and is refused in
 * various ways, comparing counts before and after because the tests share a database. The second
 * block asks once and works on that stored pair through the users' own database clients. Its order
 * matters: the refused changes expect an answer not yet applied, and a later test applies it for
 * good.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TacticBoard } from '../../../common/tactics/board.ts';
import { formationSlots } from '../../../common/tactics/formations.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { askTactics, lineUpBoard, LINE_UP, NAMES, seedTacticsFixture, type TacticsFixture } from './fixture.ts';

// The tactics assistant through the function on the local provider: who may
// ask about which tactic, what it answers about a 5-4-1, what is stored and
// booked, and what a client may do with the stored messages.

const FIVE_FOUR_ONE = "We're playing a team that sits deep in a 5-4-1 and counters through a quick striker.";

let b: TestBackend;
let f: TacticsFixture;

// Seeding needs the running backend, so f is filled second. Until both are done b and f are
// undefined, which is why code outside the tests reaches them only through functions.
beforeAll(async () => {
  b = await startTestBackend();
  f = await seedTacticsFixture(b);
}, 60_000);
afterAll(() => b?.close());

/**
 * A valid request for the staff's tactic with its board on screen; overrides come last, so a test
 * names just the field it changes.
 */
const body = (over: Record<string, unknown> = {}) => ({ tacticId: f.tacticId, message: FIVE_FOUR_ONE, liveBoard: { ...f.board, lastChange: 'Player moved' }, voice: false, ...over });
/**
 * The id settles the order of rows with the same timestamp, which keeps a question ahead of its
 * answer for the tests that take the last two rows.
 */
const messagesOf = (tacticId: string) =>
  b.sql<{ id: string; role: string; content: string; proposal: unknown; applied: boolean }>(
    'select id::text as id, role, content, proposal, applied from tactic_message where tactic_id = $1 order by created_at, id',
    [tacticId],
  );
/**
 * Counts the signed-in feature alone; guest questions are booked under another feature name.
 */
const usageCount = async () => (await b.sql<{ n: number }>(`select count(*)::int as n from ai_usage where feature = 'tactics_assistant'`))[0].n;

describe('asking about a tactic', () => {
  it('answers a 5-4-1 with its counter-shape and only valid changes, and keeps both messages', async () => {
    const before = await usageCount();
    const r = await askTactics(b, f.users.staff.token, body());
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    const proposal = r.body.proposal as { formation: string; opponent_formation: string; changes: Array<{ player_id: string; player_name: string; from?: string; to: string }> };
    expect(proposal.opponent_formation).toBe('5-4-1');
    expect(proposal.formation).toBe('4-3-3');
    // A change has to lead to a slot of the proposed 4-3-3, not of the shape the board has now.
    const codes = new Set(formationSlots('4-3-3')!.map((s) => s.code));
    expect(proposal.changes.length).toBeGreaterThan(0);
    for (const c of proposal.changes) {
      expect(f.playerIds).toContain(c.player_id);
      expect(codes.has(c.to)).toBe(true);
    }
    // The defender on ST goes back to RB; the striker there takes his place.
    expect(proposal.changes[0]).toMatchObject({ player_id: f.playerIds[4], player_name: NAMES[4], from: 'ST', to: 'RB' });
    // The fixture has two players in each other's places: index 4, a defender, on ST and index 9,
    // a striker, on RB. The reply has to point out the second as well as propose the first one's
    // move.
    expect(r.body.reply).toContain(`${NAMES[9]} (Striker) stands on RB, outside his line.`);
    expect(r.body.missing_data).toEqual([]);

    // Other tests may add to the same conversation, so only its newest two rows are compared.
    const stored = await messagesOf(f.tacticId);
    expect(stored.slice(-2).map((m) => [m.role, m.content, m.applied])).toEqual([
      ['coach', FIVE_FOUR_ONE, false],
      ['assistant', r.body.reply, false],
    ]);
    expect(stored.at(-2)!.proposal).toBeNull();
    expect(stored.at(-1)!.proposal).toEqual(proposal);
    // messagesOf reads ids as text while the function returns a number, hence the conversion.
    expect(Number(stored.at(-1)!.id)).toBe(r.body.id);

    expect(await usageCount()).toBe(before + 1);
    const [usage] = await b.sql(`select club_id, model, status, cost_usd from ai_usage where feature = 'tactics_assistant' order by created_at desc limit 1`);
    // The cost is compared as text with six decimals, the form in which the query returns it. The
    // club is set because this tactic belongs to an academy club.
    expect(usage).toEqual({ club_id: f.clubId, model: 'local', status: 'ok', cost_usd: '0.000000' });
  });

  it('names a board without a keeper in the reply', async () => {
    // Putting -1 in the first place of the line-up leaves the goal empty. The question names no
    // opponent shape, so the gap has to be found from the board itself.
    const keeperless = lineUpBoard(f.playerIds, [-1, ...LINE_UP.slice(1)]);
    const r = await askTactics(b, f.users.admin.token, body({ message: 'What do you make of this?', liveBoard: keeperless }));
    expect(r.status).toBe(200);
    expect(r.body.reply).toContain('There is no goalkeeper on your board');
    const changes = (r.body.proposal as { changes: Array<{ player_id: string; to: string }> }).changes;
    // The keeper's change has to come first in the list, ahead of any other move.
    expect(changes[0]).toMatchObject({ player_id: f.playerIds[11], to: 'GK' });
  });

  it('reads the saved board when no live board is sent', async () => {
    // A null live board makes the handler fall back to the tactic's saved one; the shape and the
    // counts in the reply show which board was read.
    const r = await askTactics(b, f.users.admin.token, body({ liveBoard: null }));
    expect(r.status).toBe(200);
    expect(r.body.reply).toContain('Your board shows a 4-2-3-1 with 11 of 11 slots filled, 4 players on the bench.');
  });

  it('uses only squad players, never the club’s others', async () => {
    // With nobody on the pitch all eleven slots need a player, so the proposal draws as widely on
    // the squad as it can and would have reason to pick an outsider.
    const empty: TacticBoard = { formation: '4-2-3-1', onPitch: [], bench: [], drawings: [] };
    const r = await askTactics(b, f.users.admin.token, body({ liveBoard: empty }));
    const changes = (r.body.proposal as { changes: Array<{ player_name: string }> }).changes;
    expect(changes).toHaveLength(11);
    expect(changes.map((c) => c.player_name)).not.toContain('Zed Outside');
  });

  it('answers about a professional club’s board from its roster, booked without an academy club', async () => {
    const r = await askTactics(b, f.users.proOwner.token, body({ tacticId: f.proTacticId, liveBoard: null, message: 'Who is in goal?' }));
    expect(r.status, JSON.stringify(r.body)).toBe(200);
    expect((r.body.proposal as { changes: Array<{ player_name: string; to: string }> }).changes).toEqual([
      expect.objectContaining({ player_name: 'Pro Keeper', to: 'GK' }),
    ]);
    const [usage] = await b.sql(`select club_id from ai_usage where feature = 'tactics_assistant' order by created_at desc limit 1`);
    // The handler passes a club id for academy tactics only, so the usage row of a professional
    // club is kept with null.
    expect(usage.club_id).toBeNull();
  });

  // Tokens and bodies are functions because the table is built while tests are collected, before
  // beforeAll has filled f. A tactic the caller may not read is answered as not found. The
  // visitor's body has to be valid, since the handler validates it before it asks for a user and a
  // faulty one would give 400 instead of 401.
  it.each<[string, () => string | null, () => Record<string, unknown>, number, RegExp]>([
    ['another club’s tactic', () => f.users.admin.token, () => body({ tacticId: f.otherTacticId }), 404, /not found/],
    ['a coach who is not staff', () => f.users.coach.token, () => body(), 404, /not found/],
    ['a visitor without a session', () => null, () => body(), 401, /Sign in/],
    ['an empty question', () => f.users.admin.token, () => body({ message: '   ' }), 400, /message: must not be empty/],
    ['a question past 2 000 characters', () => f.users.admin.token, () => body({ message: 'x'.repeat(2001) }), 400, /message: must be at most 2000/],
    ['a board that is not a board', () => f.users.admin.token, () => body({ liveBoard: { formation: '4-4-2', onPitch: 'all of them' } }), 400, /liveBoard/],
    [
      'a board past 64 KB',
      () => f.users.admin.token,
      () => body({ liveBoard: { ...f.board, drawings: [{ id: 'd', kind: 'pen', color: '#16a34a', points: Array.from({ length: 3000 }, (_, i) => ({ x: i % 100, y: 50.123456 })) }] } }),
      400,
      /liveBoard: is larger than 64 KB/,
    ],
  ])('refuses %s, storing and booking nothing', async (_case, token, makeBody, status, words) => {
    const before = await usageCount();
    const otherBefore = (await messagesOf(f.otherTacticId)).length;
    const r = await askTactics(b, token(), makeBody());
    expect(r.status).toBe(status);
    expect(String(r.body.error)).toMatch(words);
    expect(await usageCount()).toBe(before);
    expect((await messagesOf(f.otherTacticId)).length).toBe(otherBefore);
  });
});

describe('the stored messages', () => {
  let answerId: string;
  let questionId: string;

  beforeAll(async () => {
    const r = await askTactics(b, f.users.admin.token, body());
    expect(r.status).toBe(200);
    answerId = String(r.body.id);
    // The question is stored just before its answer, so it is the last row but one.
    questionId = (await messagesOf(f.tacticId)).at(-2)!.id;
  });

  it('are read by whoever may read the tactic, in order, and by nobody else', async () => {
    const { data } = await f.users.staff.client.from('tactic_message').select('id, role, content, proposal, applied').eq('tactic_id', f.tacticId).order('created_at');
    expect(data!.map((m) => m.role).slice(-2)).toEqual(['coach', 'assistant']);
    for (const who of ['coach', 'otherAdmin', 'proOwner'] as const) {
      const other = await f.users[who].client.from('tactic_message').select('id').eq('tactic_id', f.tacticId);
      // Rows a caller may not read are left out without an error, so the expected result is an
      // empty list; a failed query would give null and not match. The name is compared along with
      // it so that a failure shows which user it was.
      expect([who, other.data]).toEqual([who, []]);
    }
  });

  // Each attempt selects the ids it touched, so a change that reached no row can be told from one
  // that went through.
  it.each<[string, () => PromiseLike<{ error: { code?: string } | null; data: unknown }>]>([
    ['a client insert', () => f.users.admin.client.from('tactic_message').insert({ tactic_id: f.tacticId, role: 'assistant', content: 'Forged advice' }).select('id')],
    ['a content update', () => f.users.admin.client.from('tactic_message').update({ content: 'Edited' }).eq('id', answerId).select('id')],
    ['a proposal update', () => f.users.admin.client.from('tactic_message').update({ proposal: { formation: '3-5-2' } }).eq('id', answerId).select('id')],
    ['marking a question applied', () => f.users.admin.client.from('tactic_message').update({ applied: true }).eq('id', questionId).select('id')],
    ['marking it applied from another club', () => f.users.otherAdmin.client.from('tactic_message').update({ applied: true }).eq('id', answerId).select('id')],
  ])('refuses %s', async (_case, attempt) => {
    const r = await attempt();
    // A refusal takes one of two forms: an error, or success with no rows because the caller's
    // rights hid the row from the update.
    const refused = r.error !== null || (Array.isArray(r.data) && r.data.length === 0);
    expect(refused, JSON.stringify(r)).toBe(true);
    const [row] = await b.sql('select content, applied from tactic_message where id = $1', [answerId]);
    // Holds only while this runs before the test that marks the same answer applied.
    expect(row.applied).toBe(false);
    // Looks through the whole table, so a forged text would be found under any tactic.
    expect((await b.sql(`select count(*)::int as n from tactic_message where content in ('Forged advice', 'Edited')`))[0].n).toBe(0);
  });

  it('lets the coach mark a proposal applied once, never back', async () => {
    const applied = await f.users.staff.client.from('tactic_message').update({ applied: true }).eq('id', answerId).select('id, applied');
    expect(applied.error).toBeNull();
    expect(applied.data).toEqual([{ id: Number(answerId), applied: true }]);
    // Another user of the club who can reach the row tries the way back, so the refusal concerns
    // the change itself and not access to the tactic.
    const back = await f.users.admin.client.from('tactic_message').update({ applied: false }).eq('id', answerId).select('id');
    // 42501 is Postgres's code for insufficient privilege: this attempt fails with an error
    // instead of quietly matching no row.
    expect(back.error?.code).toBe('42501');
    expect((await b.sql('select applied from tactic_message where id = $1', [answerId]))[0].applied).toBe(true);
  });

  it('go with their tactic', async () => {
    // Uses a tactic of its own, because deleting the shared one would take away the messages the
    // other tests rely on.
    const [{ id }] = await b.sql<{ id: string }>(`insert into tactic (club_id, name, created_by) values ($1, 'Short-lived', $2) returning id`, [f.clubId, f.users.admin.id]);
    expect((await askTactics(b, f.users.admin.token, body({ tacticId: id, liveBoard: null }))).status).toBe(200);
    expect(await messagesOf(id)).toHaveLength(2);
    // The result of the delete is not looked at; the two messages counted before and none after
    // show that it worked and took them along.
    await f.users.admin.client.from('tactic').delete().eq('id', id);
    expect(await messagesOf(id)).toHaveLength(0);
  });
});
