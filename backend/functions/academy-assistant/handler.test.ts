/*
 * Puts questions to one test backend and one seeded fixture, both created before the first test
 * and shared by the whole file, and checks status codes, exact answer texts and stored rows. Most
 * requests go through ask with a user's token. Stored data is then read either through that user's
 * own client, which shows what the access rules let them see, or through b.sql, which serves as
 * the independent check. Rows left by one test stay for the next, so later tests look up their own
 * conversation id, compare counts before and after, or create a fresh user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser } from '../../testing/users.ts';
import { currentSeasonStart } from '../../../common/roster/academyRoster.ts';
import { staleAssessmentThreshold } from '../../../common/academy/academyRecords.ts';
import { ask, seedAssistantFixture, type AssistantFixture } from './fixture.ts';
import { longDate } from './localAnswerer.ts';

// The assistant through the function, on the local provider: each topic's
// answer against a hand count of the fixture, as the club's staff and as a
// coach of one squad; who may ask; conversations kept private to their
// creator; every call in the usage ledger; the per-caller limit.

const LIMIT = 25;
/**
 * Both are assigned in beforeAll, after vitest has already built the it.each tables. Table entries
 * that need the fixture must therefore be functions called inside the test; reading f directly in
 * a row would fail on undefined.
 */
let b: TestBackend;
let f: AssistantFixture;

beforeAll(async () => {
  // The limit has to stay above what one shared user sends in this file. The admin makes 18
  // requests at most, so even if they land within one minute none is refused at 25.
  b = await startTestBackend({ env: { TROVALO_AI_CALLS_PER_MINUTE: String(LIMIT) } });
  f = await seedAssistantFixture(b);
}, 60_000);
// The optional call matters when startTestBackend fails: b is then still undefined, and closing it
// would add a second error that hides the first.
afterAll(() => b?.close());

/**
 * Starts a new conversation on each call, because conversation_id is null, and so leaves a
 * conversation and its messages behind. The response body is passed as the assertion message, so a
 * failed request shows its error text and not just a status.
 */
const answerTo = async (who: keyof AssistantFixture['users'], message: string) => {
  const r = await ask(b, f.users[who].token, { conversation_id: null, message, club_id: f.clubId });
  expect(r.status, JSON.stringify(r.body)).toBe(200);
  return r.body.answer as string;
};

describe('answers from the records, as club staff', () => {
  // Derived from today's date through the same helper as the roster code, so the expected heading
  // moves with the season instead of expiring.
  const since = () => `since ${longDate(currentSeasonStart(new Date()))}`;

  // Expected texts are functions because one of them reads f.oldEvaluationOn, which is unset while
  // the table is built. The attendance row shows the two different counts: 6 sessions have marks
  // across the club, but each listed player was marked in 3. Ada and Dee tie at 2 absences and
  // fall back to name order, and 1 attended of 3 gives 33%. Players without an absence do not
  // appear.
  it.each<[string, string, () => string]>([
    [
      'attendance',
      'Who has missed the most training?',
      () =>
        [
          'Most training missed, from the attendance recorded over 6 sessions with marks:',
          '- Eli Rossi: 3 absences in 3 sessions marked (attended 0, 0%)',
          '- Ada Marsh: 2 absences in 3 sessions marked (attended 1, 33%)',
          '- Dee Lund: 2 absences in 3 sessions marked (attended 1, 33%)',
          '- Cy Okafor: 1 absence in 3 sessions marked (attended 2, 67%)',
        ].join('\n'),
    ],
    [
      'improvement',
      'Who has improved most this season?',
      () =>
        [
          `Biggest rise from first to latest score this season (${since()}):`,
          '- Dee Lund: 6.0 → 8.4 (+2.4) over 2 evaluations',
          '- Ada Marsh: 5.0 → 6.5 (+1.5) over 2 evaluations',
          '- Bo Keane: 6.5 → 7.3 (+0.8) over 2 evaluations',
        ].join('\n'),
    ],
    [
      'cards',
      'Which cards still need finishing?',
      () =>
        [
          '3 of 6 player cards still need finishing:',
          '- Bo Keane: needs a photo',
          '- Cy Okafor: needs a position and a shirt number',
          '- Eli Rossi: needs a photo and a shirt number',
        ].join('\n'),
    ],
    [
      'stale evaluations',
      "Who hasn't been evaluated recently?",
      () =>
        [
          `2 of 6 players have not been evaluated in the last 30 days (since ${longDate(staleAssessmentThreshold())}):`,
          '- Eli Rossi: never evaluated',
          `- Fay Ode: last evaluated ${longDate(f.oldEvaluationOn)}`,
        ].join('\n'),
    ],
    [
      'consent',
      'Whose consent is still missing?',
      () =>
        [
          'Guardian consent is still missing for 2 of 3 minors:',
          '- Ada Marsh: a request is waiting for the guardian’s answer',
          '- Dee Lund: confirmed by the club only, not yet by a guardian',
        ].join('\n'),
    ],
    [
      'minutes',
      'Who has played the most minutes?',
      () =>
        [
          'Match minutes, from the involvement recorded for 2 matches:',
          '- Ada Marsh: 90 minutes in 1 match (1 start), 1 goal, 0 assists',
          '- Dee Lund: 60 minutes in 1 match (1 start), 2 goals, 0 assists',
          '- Cy Okafor: 30 minutes in 1 match (0 starts), 0 goals, 1 assist',
        ].join('\n'),
    ],
    ['squads', 'How many players are in each squad?', () => 'Your club has 2 squads:\n- U12 (2025-26, U12): 3 players\n- U14 (2025-26, U14): 3 players'],
  ])('%s', async (_topic, question, expected) => {
    // Compares the whole text, so wording, order, plurals and line breaks are all part of the
    // contract here.
    expect(await answerTo('admin', question)).toBe(expected());
  });

  it('a question it cannot map gets what it can answer, and no invented answer', async () => {
    const answer = await answerTo('staff', 'What will the weather be on Saturday?');
    expect(answer).toMatch(/^I answer set questions from your club’s own records in Trovalo, and I could not match that one to them/);
    for (const topic of ['squads', 'player cards', 'guardian consent', 'attendance', 'evaluations', 'match minutes']) {
      // Looks for the start of a list line, with its dash, label and opening quote, so a topic
      // word that merely turns up in a sentence does not pass.
      expect(answer).toContain(`- ${topic}: "`);
    }
    expect(answer).not.toMatch(/language model|\bAI\b|I am a model/i);
    // The reply must carry no player data and must not echo the question, here recognisable by its
    // word "Saturday".
    expect(answer).not.toMatch(/Ada Marsh|Saturday/);
  });
});

describe('as a coach of one squad', () => {
  // The same questions as for staff, with figures cut to U12: 3 sessions instead of 6, and 2 of 3
  // cards instead of 3 of 6. Ada and Cy have minutes in the staff answer, yet the coach's records
  // hold no match involvement, so the minutes question gets the empty reply. Plain strings work in
  // this table because no row reads the fixture.
  it.each<[string, string]>([
    [
      'Who has missed the most training?',
      [
        'Most training missed, from the attendance recorded over 3 sessions with marks:',
        '- Ada Marsh: 2 absences in 3 sessions marked (attended 1, 33%)',
        '- Cy Okafor: 1 absence in 3 sessions marked (attended 2, 67%)',
      ].join('\n'),
    ],
    ['Which cards still need finishing?', '2 of 3 player cards still need finishing:\n- Bo Keane: needs a photo\n- Cy Okafor: needs a position and a shirt number'],
    ["Who hasn't been evaluated recently?", `Everyone has been evaluated in the last 30 days (since ${longDate(staleAssessmentThreshold())}).`],
    ['How many players are in each squad?', 'You coach 1 squad:\n- U12 (2025-26, U12): 3 players'],
    ['Who has played the most minutes?', 'No match involvement is recorded for the players of your squads, so I have no minutes to count.'],
  ])('%s — only the coach’s squad', async (question, expected) => {
    const answer = await answerTo('coach', question);
    expect(answer).toBe(expected);
    // Guards the table as well as the answer: an expected text edited to include a U14 player
    // would pass the equality check above but fail here.
    expect(answer).not.toMatch(/Dee Lund|Eli Rossi|Fay Ode|U14/);
  });
});

describe('who may ask', () => {
  // Token and club are functions for the same reason as in the answers table, since f is not yet
  // seeded when the rows are built. A club id that matches nothing gets the same 403 as somebody
  // else's club, so the status does not tell a caller whether a club exists.
  it.each<[string, () => string | null, () => string, number, RegExp]>([
    ['anonymous', () => null, () => f.clubId, 401, /^Sign in to ask the assistant$/],
    ['a stranger', () => f.users.stranger.token, () => f.clubId, 403, /staff and coaches of this club/],
    ["another club's staff", () => f.users.otherStaff.token, () => f.clubId, 403, /staff and coaches of this club/],
    ['a club that does not exist', () => f.users.admin.token, () => '00000000-0000-4000-8000-000000000000', 403, /staff and coaches/],
  ])('%s is refused', async (_who, token, club, status, message) => {
    // The question itself is valid and answerable, so a refusal can only come from who is asking
    // and about which club.
    const r = await ask(b, token(), { conversation_id: null, message: 'Who has missed the most training?', club_id: club() });
    expect(r.status).toBe(status);
    expect(r.body.error).toMatch(message);
  });

  // Each body breaks one rule and is otherwise well formed. Three spaces count as empty, and 2001
  // characters is one past the maximum of 2000.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['no club', { conversation_id: null, message: 'Hello' }, /club_id/],
    ['an empty question', { conversation_id: null, message: '   ', club_id: '00000000-0000-4000-8000-000000000000' }, /message: must not be empty/],
    ['a question of 2001 characters', { conversation_id: null, message: 'x'.repeat(2001), club_id: '00000000-0000-4000-8000-000000000000' }, /at most 2000/],
    ['a conversation id that is no id', { conversation_id: 'abc', message: 'Hi', club_id: '00000000-0000-4000-8000-000000000000' }, /conversation_id/],
  ])('a body with %s is refused before anything is read', async (_label, body, message) => {
    const r = await ask(b, f.users.admin.token, body);
    // The admin has no role in the club id used in these rows, which would give 403 if the club
    // were looked up. Getting 400 shows that the body is validated before that step.
    expect(r.status).toBe(400);
    expect(r.body.error).toMatch(message);
  });
});

describe('conversations', () => {
  it('a first question starts a conversation titled by it; a second one joins it; both are stored with their answers', async () => {
    const admin = f.users.admin;
    // The spaces around the question are deliberate: both the title and the stored message are
    // expected without them further down.
    const first = await ask(b, admin.token, { conversation_id: null, message: '  Who has missed the most training?  ', club_id: f.clubId });
    expect(first.status).toBe(200);
    const id = first.body.conversation_id as string;
    // Read before the second question, so that the later comparison can prove that joining a
    // conversation moves its updated_at forward.
    const [before] = await b.sql<{ updated_at: Date }>('select updated_at from assistant_conversation where id = $1', [id]);

    const second = await ask(b, admin.token, { conversation_id: id, message: 'Which cards still need finishing?', club_id: f.clubId });
    expect(second.status).toBe(200);
    expect(second.body.conversation_id).toBe(id);

    // Read with the admin's own client rather than b.sql, which also proves that the creator is
    // allowed to see the conversation.
    const { data: listed } = await admin.client.from('assistant_conversation').select('id, title, updated_at').eq('club_id', f.clubId).eq('id', id);
    expect(listed).toEqual([{ id, title: 'Who has missed the most training?', updated_at: expect.any(String) }]);
    expect(new Date(listed![0].updated_at).getTime()).toBeGreaterThan(before.updated_at.getTime());
    // Question and answer are told apart in time by created_at alone, so the two rows of one
    // exchange need distinct, rising timestamps for this order to hold.
    const { data: messages } = await admin.client
      .from('assistant_message')
      .select('role, content')
      .eq('conversation_id', id)
      .order('created_at', { ascending: true });
    expect(messages).toEqual([
      { role: 'user', content: 'Who has missed the most training?' },
      { role: 'assistant', content: first.body.answer },
      { role: 'user', content: 'Which cards still need finishing?' },
      { role: 'assistant', content: second.body.answer },
    ]);
  });

  it('keeps at most 60 characters of the first question as the title', async () => {
    // The question is 151 characters long, well past the title limit.
    const question = `Which cards still need finishing, ${'and which photos are missing '.repeat(4)}?`;
    const r = await ask(b, f.users.admin.token, { conversation_id: null, message: question, club_id: f.clubId });
    const [row] = await b.sql<{ title: string }>('select title from assistant_conversation where id = $1', [r.body.conversation_id]);
    expect(row.title).toHaveLength(60);
    // The cut at 59 characters ends inside a word ("…are miss"), so trimEnd removes nothing and
    // the ellipsis makes exactly 60. If the wording changed so that the cut fell on a space, the
    // title would be shorter and the length check above would fail.
    expect(row.title).toBe(`${question.slice(0, 59).trimEnd()}…`);
  });

  it("are private to their creator: another user's conversation is refused, listed to nobody else, deletable only by them", async () => {
    const mine = await ask(b, f.users.coach.token, { conversation_id: null, message: 'Who has missed the most training?', club_id: f.clubId });
    const id = mine.body.conversation_id as string;

    // Covers two kinds of outsider: users who belong to the club but did not start the
    // conversation, and users with no role in the club at all.
    for (const who of ['admin', 'staff', 'otherStaff', 'stranger'] as const) {
      const r = await ask(b, f.users[who].token, { conversation_id: id, message: 'And now?', club_id: f.clubId });
      // The handler checks the caller's role before the conversation. Admin and staff pass the
      // first check and get 404, the same as for an id that does not exist, while the other two
      // are stopped earlier with 403.
      expect([r.status, r.body.error], who).toEqual(
        who === 'admin' || who === 'staff' ? [404, 'That conversation was not found'] : [403, expect.stringMatching(/staff and coaches/)],
      );
      // A hidden row shows up as an empty list, not as an error, so the assertion is on the data.
      const { data: rows } = await f.users[who].client.from('assistant_conversation').select('id').eq('id', id);
      expect(rows, who).toEqual([]);
      const { data: messages } = await f.users[who].client.from('assistant_message').select('id').eq('conversation_id', id);
      expect(messages, who).toEqual([]);
      // The result is not inspected, because a delete that matches no visible row is no error. The
      // count after the loop is what proves that nothing was removed.
      await f.users[who].client.from('assistant_conversation').delete().eq('id', id);
    }
    // Two rows are the coach's one question and its answer. This also shows that the four refused
    // "And now?" messages were not stored.
    expect(await b.sql('select id from assistant_message where conversation_id = $1', [id])).toHaveLength(2);
    const { data: own } = await f.users.coach.client.from('assistant_message').select('role').eq('conversation_id', id);
    expect(own).toHaveLength(2);

    // Nobody writes conversations or messages but the function.
    const forged = await f.users.coach.client.from('assistant_conversation').insert({ club_id: f.clubId, title: 'x', created_by: f.users.coach.id });
    // 42501 is PostgreSQL's code for insufficient privilege. The coach is refused even for a row
    // that names them as the creator.
    expect(forged.error?.code).toBe('42501');
    const injected = await f.users.coach.client.from('assistant_message').insert({ conversation_id: id, role: 'assistant', content: 'fake' });
    expect(injected.error?.code).toBe('42501');
    const renamed = await f.users.coach.client.from('assistant_conversation').update({ title: 'renamed' }).eq('id', id).select('id');
    // An error is expected here, not merely an empty result, so the update is forbidden outright
    // even on the coach's own conversation.
    expect(renamed.error?.code).toBe('42501');

    const { error } = await f.users.coach.client.from('assistant_conversation').delete().eq('id', id);
    expect(error).toBeNull();
    // Deleting the conversation takes its messages with it; no separate delete is issued for them.
    expect(await b.sql('select id from assistant_message where conversation_id = $1', [id])).toEqual([]);
  });

  // The admin has a role in both clubs, so the role check passes and the conversation check has to
  // catch the mismatch. The status is 400 rather than 404, since the conversation is the caller's
  // own.
  it('a conversation of one club is refused for another club of the same user', async () => {
    const r = await ask(b, f.users.admin.token, { conversation_id: null, message: 'How many players are in each squad?', club_id: f.clubId });
    const elsewhere = await ask(b, f.users.admin.token, { conversation_id: r.body.conversation_id, message: 'And here?', club_id: f.secondClubId });
    expect([elsewhere.status, elsewhere.body.error]).toEqual([400, 'That conversation belongs to another club']);
  });
});

describe('usage ledger and limit', () => {
  it('records each local call; club staff cannot read the ledger, a platform administrator can', async () => {
    // Earlier tests have already written ledger rows for this club, so the check is for one more
    // row than before, not for a fixed count.
    const before = await b.sql<{ n: number }>(`select count(*)::int as n from ai_usage where club_id = $1`, [f.clubId]);
    await answerTo('staff', 'Whose consent is still missing?');
    // Takes the newest row for the club, which is the call just made. Latency differs on each run,
    // so the query reduces it to whether it was recorded and is not negative.
    const rows = await b.sql(
      `select feature, model, prompt_tokens, completion_tokens, total_tokens, cost_usd::float as cost_usd, status, notes,
              latency_ms >= 0 as timed
         from ai_usage where club_id = $1 order by created_at desc limit 1`,
      [f.clubId],
    );
    // A local call has no token counts, stored as null rather than 0, while its cost is a real 0.
    expect(rows).toEqual([
      { feature: 'academy_assistant', model: 'local', prompt_tokens: null, completion_tokens: null, total_tokens: null, cost_usd: 0, status: 'ok', notes: null, timed: true },
    ]);
    expect((await b.sql<{ n: number }>(`select count(*)::int as n from ai_usage where club_id = $1`, [f.clubId]))[0].n).toBe(before[0].n + 1);

    // Reading and writing fail differently: a select succeeds with no rows, an insert is refused
    // with an error. The club's own admin is no exception.
    for (const who of ['admin', 'staff', 'coach'] as const) {
      const { data, error } = await f.users[who].client.from('ai_usage').select('id');
      expect([error, data], who).toEqual([null, []]);
      const write = await f.users[who].client.from('ai_usage').insert({ feature: 'x', model: 'local', status: 'ok' });
      expect(write.error?.code, who).toBe('42501');
    }
    // Platform administration comes from the role in profiles, not from a club role. This user is
    // no member of the club and still sees its ledger rows.
    const platformAdmin = await createTestUser(b);
    await b.sql(`insert into public.profiles (user_id, role) values ($1, 'admin')`, [platformAdmin.id]);
    const { data } = await platformAdmin.client.from('ai_usage').select('feature').eq('club_id', f.clubId);
    expect(data!.length).toBeGreaterThan(0);
  });

  it('refuses a caller past the per-minute limit, before reading or storing anything, while others still ask', async () => {
    // A fresh user starts with an unused allowance, which makes the counts below exact, and the
    // flood does not use up the allowance of a shared fixture user.
    const busy = await createTestUser(b);
    await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [f.clubId, busy.id]);
    const body = { conversation_id: null, message: 'How many players are in each squad?', club_id: f.clubId };
    // Sends 28 requests at once. Exactly 25 must pass, so the counter has to hold under concurrent
    // calls and not only when they arrive one after another.
    const replies = await Promise.all(Array.from({ length: LIMIT + 3 }, () => ask(b, busy.token, body)));
    const statuses = replies.map((r) => r.status);
    expect(statuses.filter((s) => s === 200)).toHaveLength(LIMIT);
    expect(statuses.filter((s) => s === 429)).toHaveLength(3);
    expect(replies.find((r) => r.status === 429)!.body.error).toMatch(/^Too many assistant requests; try again in \d+ s$/);
    const [stored] = await b.sql<{ n: number }>('select count(*)::int as n from assistant_conversation where created_by = $1', [busy.id]);
    // Each accepted request has a null conversation_id and so starts its own conversation: 25
    // accepted, 25 rows. A row from any of the 3 refused requests would raise the count.
    expect(stored.n).toBe(LIMIT);
    // Asked straight after the flood, so it passes only if the allowance is counted per user and
    // not per club.
    expect((await ask(b, f.users.staff.token, body)).status).toBe(200);
  });
});
