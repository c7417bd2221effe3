/*
 * Runs the academy-import function against a real test backend and checks the rows it leaves
 * behind. Each import test posts a body through start(), takes the job id from the answer, and
 * lets finished() wait for the job queue before reading the job row; the refusal cases stop at the
 * answer. The database is shared and never reset between tests, so order matters: the repeat
 * import needs the first roster, the web import needs club B still without players, and the
 * visibility test needs jobs left in both clubs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FunctionsHttpError, SupabaseClient } from '@supabase/supabase-js';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { until, watchChanges } from '../../testing/realtime.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';
import { jobsSettled } from '../../jobs/jobs.ts';

// The background import through the function, as the club's administrator:
// the job row of the caller's own club moves through its states, everything
// added is private and records who confirmed the lawful basis, and nobody
// outside the club sees the job.

let b: TestBackend;
let admin: TestUser;
let member: TestUser;
let otherAdmin: TestUser;
let stranger: TestUser;
/**
 * Ids of the two clubs under the keys A and B, filled in by beforeAll, so they can be read only
 * inside a test or hook.
 */
const club: Record<string, string> = {};
/**
 * Clients on which follow() opened realtime channels; afterAll closes those channels.
 */
const subscribers: SupabaseClient[] = [];

/**
 * Sent in each request body and expected back as the season of the squads that imported players
 * join.
 */
const SEASON = '2026-27';
/**
 * Returns the id of the first row, so the statement must yield one: an insert needs its returning
 * clause, or the index access throws.
 */
const one = async (sql: string, params: unknown[] = []) => (await b.sql<{ id: string }>(sql, params))[0].id;

beforeAll(async () => {
  b = await startTestBackend();
  admin = await createTestUser(b);
  member = await createTestUser(b);
  otherAdmin = await createTestUser(b);
  stranger = await createTestUser(b);
  club.A = await one(`insert into academy_clubs (name, slug, created_by) values ('Rowan Field', 'rowan-field', $1) returning id`, [admin.id]);
  club.B = await one(`insert into academy_clubs (name, slug, created_by) values ('Sorrel Vale', 'sorrel-vale', $1) returning id`, [
    otherAdmin.id,
  ]);
  // Gives admin ownership of club A, member a plain membership of A and otherAdmin ownership of B.
  // The stranger gets no row, which is what the 404 case and the empty job list rely on.
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`, [
    club.A,
    admin.id,
    member.id,
    club.B,
    otherAdmin.id,
  ]);
});

// Order matters: channels are closed first, then running jobs are waited for while the backend
// still stands, and only then is it closed. The optional call covers a beforeAll that failed
// before b was assigned.
afterAll(async () => {
  for (const c of subscribers) await c.removeAllChannels();
  await jobsSettled();
  await b?.close();
});

/**
 * Calls the function as the given user, or with a fresh client that has no signed-in user when
 * null. The 202 is filled in here for a call without an error; only refusals carry the status the
 * server sent.
 */
async function start(user: TestUser | null, body: unknown): Promise<{ status: number; data: Record<string, unknown> }> {
  const client = user ? user.client : b.client();
  const { data, error } = await client.functions.invoke('academy-import', { body: body as Record<string, unknown> });
  if (error) {
    // For an answer outside the 2xx range supabase-js puts the raw Response in the error's
    // context, and the refusal's status and JSON body are read from there.
    const res = (error as FunctionsHttpError).context as Response;
    return { status: res.status, data: await res.json() };
  }
  return { status: 202, data };
}

interface Job {
  id: string;
  club_id: string;
  method: string;
  status: string;
  steps: Array<{ id: string; label: string; detail: string | null; state: string }>;
  summary: Record<string, number>;
  error: string | null;
}

/**
 * Waits for the queue to settle and then reads the job row once, so the caller sees the final
 * state and not a step in between. Ids are cast to text so they compare with the string ids the
 * tests hold.
 */
async function finished(jobId: string): Promise<Job> {
  await jobsSettled();
  return (await b.sql<Job>('select id::text, club_id::text, method, status, steps, summary, error from academy_import_jobs where id = $1', [jobId]))[0];
}

/**
 * A body the function accepts as it stands. Refusal cases spread it and spoil one field, so that
 * the refusal can come only from that field.
 */
const filesBody = (files: Array<{ name: string; text: string }>) => ({
  method: 'files',
  clubName: 'Rowan Field',
  country: '',
  season: SEASON,
  files,
  lawfulBasisConfirmed: true,
});

/**
 * The token is set before the channel opens, so the change feed is judged by this user's rights.
 * Call it before start(), or the queued INSERT may be missed. The returned array keeps growing as
 * events arrive.
 */
async function follow(user: TestUser, clubId: string) {
  const client = user.client;
  await client.realtime.setAuth(user.token);
  subscribers.push(client);
  return watchChanges<{ eventType: string; new: { status?: string } }>(client, `academy-import-${clubId}`, {
    event: '*',
    table: 'academy_import_jobs',
    filter: `club_id=eq.${clubId}`,
  });
}

/**
 * Each row tests one reading rule: a byte order mark and CRLF endings, a quoted name with a comma,
 * a full date as birth year, three spellings of an age group, and a row with neither year nor
 * group. The last row's name holds markup and SQL and must be refused. Counting the header as row
 * 1, it is row 6.
 */
const ROSTER_CSV =
  '\uFEFFName,Year of birth,Position,Shirt no,Age group\r\n' +
  'Jamie Doyle,2014,GK,1,U13\r\n' +
  '"O\'Brien, Niamh",2014-03-02,Defender,4,U-13\r\n' +
  'Sam Okafor,2009,ST,9,Under 18\r\n' +
  'Ana Petraitis,,Midfielder,8,\r\n' +
  '"<b>Robert\'); drop table academy_players;--</b>",2013,,,U13\r\n';

describe('academy-import: files', () => {
  it("creates private players in the caller's club only, and the job moves queued → running → done", async () => {
    const seenByMember = await follow(member, club.A);
    const seenByOtherClub = await follow(otherAdmin, club.A);
    // Club B's player count before the import, compared again afterwards to show that the club_id
    // in the body had no effect.
    const before = await b.sql('select count(*)::int as n from academy_players where club_id = $1', [club.B]);

    // A club id in the body changes nothing: the job is the caller's club's.
    const started = await start(admin, { ...filesBody([{ name: 'spring-roster.csv', text: ROSTER_CSV }]), club_id: club.B });
    expect(started.status).toBe(202);
    const jobId = (started.data.job as { id: string }).id;
    const job = await finished(jobId);

    // A row that is no person's name is refused with the reason, and saves as nothing.
    expect(job).toMatchObject({ club_id: club.A, method: 'files', status: 'done', summary: { squads: 3, players: 4 } });
    // The message quotes only the first 40 characters of the refused name, so its last six are
    // missing from the expected text. One refused row does not fail the job: the status stays done
    // and the error column carries the note.
    expect(job.error).toBe(
      "1 row could not be saved:\nspring-roster.csv row 6 (<b>Robert'); drop table academy_players;): a name has only letters, spaces, hyphens, apostrophes and dots",
    );
    // The work ran as one queued job of the club, tried once.
    const queued = await b.sql(`select status, attempts, club_id::text from internal.jobs where kind = 'academy-import' and payload->>'importJobId' = $1`, [jobId]);
    expect(queued).toEqual([{ status: 'done', attempts: 1, club_id: club.A }]);
    expect(job.steps.map((s) => [s.id, s.state])).toEqual([
      ['read', 'done'],
      ['groups', 'done'],
      ['players', 'done'],
    ]);

    // The joins are inner, so a player without a squad link would drop out of the result; four
    // rows therefore also prove that each saved player was placed in a squad.
    const players = await b.sql<Record<string, unknown>>(
      `select p.full_name, p.birth_year, p.position, p.squad_number, p.age_group, p.is_minor, p.visibility, p.consent_status,
              p.lawful_basis_confirmed_by::text as lawful_by, p.lawful_basis_confirmed_at is not null as lawful_at,
              p.consent_confirmed_by::text as consent_by, p.created_by::text as created_by, p.imported_at is not null as imported,
              s.name as squad, s.season, ps.squad_number as link_number
         from academy_players p
         join academy_player_squads ps on ps.player_id = p.id join academy_squads s on s.id = ps.squad_id
        where p.club_id = $1 order by p.full_name`,
      [club.A],
    );
    // GK becomes Goalkeeper, ST becomes Forward, and 2014-03-02 becomes 2014. U13 and U-13 share
    // one squad, Under 18 becomes U18, and Ana, who has no group, goes to a squad named after the
    // file without its extension, which makes the three squads in the summary. Her unknown birth
    // year counts as a minor.
    expect(players.map((p) => [p.full_name, p.squad, p.birth_year, p.position, p.link_number, p.is_minor])).toEqual([
      ['Ana Petraitis', 'spring-roster', null, 'Midfielder', 8, true],
      ['Jamie Doyle', 'U13', 2014, 'Goalkeeper', 1, true],
      ["O'Brien, Niamh", 'U13', 2014, 'Defender', 4, true],
      ['Sam Okafor', 'U18', 2009, 'Forward', 9, false],
    ]);
    for (const p of players) {
      expect(p).toMatchObject({
        visibility: 'private',
        consent_status: 'club_confirmed',
        lawful_by: admin.id,
        lawful_at: true,
        consent_by: admin.id,
        created_by: admin.id,
        imported: true,
        season: SEASON,
      });
    }
    expect(await b.sql('select count(*)::int as n from academy_players where club_id = $1', [club.B])).toEqual(before);

    // Change events arrive some time after the write, so the list is checked only once the done
    // event is in. That wait also gives a wrongly delivered event time to reach the other club's
    // list.
    await until(() => seenByMember.some((e) => e.new.status === 'done'), 'the done event');
    // Drops a status equal to the one before it, since a job can be updated several times while
    // running: queued, running, running, done becomes queued, running, done. A return to an
    // earlier status would still show.
    const statuses = seenByMember.map((e) => e.new.status).filter((s, i, all) => s !== all[i - 1]);
    expect(statuses).toEqual(['queued', 'running', 'done']);
    expect(seenByMember[0].eventType).toBe('INSERT');
    expect(seenByOtherClub).toEqual([]);
  });

  // Builds on the previous test: the four players and their squads already exist in club A, so
  // only New Face is added, and to the existing U13 squad. Ana is recognised as well, though she
  // has no birth year.
  it('adds only what is new when the same file comes again', async () => {
    const before = await b.sql<{ n: number }>('select count(*)::int as n from academy_players where club_id = $1', [club.A]);
    const started = await start(admin, filesBody([{ name: 'spring-roster.csv', text: ROSTER_CSV + 'New Face,2012,,,U13\n' }]));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job).toMatchObject({ status: 'done', summary: { squads: 0, players: 1 } });
    const after = await b.sql<{ n: number }>('select count(*)::int as n from academy_players where club_id = $1', [club.A]);
    expect(after[0].n).toBe(before[0].n + 1);
  });

  it('sorts workbook sheets and header-less lists into groups and reports the rows it could not save', async () => {
    // A line starting with # opens a sheet and names it. Under 10s serves as a squad name, while
    // the generic Sheet2 gives way to the file name, groups. The sheets also differ in their
    // headers and column order.
    const workbook = '# Under 10s\nPlayer,Born\nLea Brand,2017\nMo Farrah Jr,2017\n\n# Sheet2\nNo.,Player,Year\n7,Kit Vale,2016\n';
    // A list without a header. The first name contains a NUL character, which Postgres text cannot
    // store; the lone X is passed over without being reported; the third name has 4 × 40 + 5 = 165
    // characters, over the limit of 120.
    const list = `Tom Re\u0000ed, 2015, GK\nX\n${'Long'.repeat(40)} Name, 2015\n`;
    const started = await start(admin, filesBody([
      { name: 'groups.xlsx', text: workbook },
      { name: 'Under 12 list.txt', text: list },
      { name: 'empty.csv', text: '\n\n  \n' },
    ]));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job.status).toBe('done');
    // Lea Brand, Mo Farrah Jr, Kit Vale and Tom Reed.
    expect(job.summary.players).toBe(4);
    const squads = await b.sql<{ name: string; age_group: string | null; players: number }>(
      `select s.name, s.age_group, count(ps.id)::int as players from academy_squads s
         left join academy_player_squads ps on ps.squad_id = s.id
        where s.club_id = $1 and s.name in ('Under 10s', 'groups', 'Under 12 list') group by s.id order by s.name`,
      [club.A],
    );
    // The expected order puts capitals before lower case, as a byte-order collation does; under a
    // language-aware collation groups would come first.
    expect(squads).toEqual([
      { name: 'Under 10s', age_group: 'U10', players: 2 },
      { name: 'Under 12 list', age_group: 'U12', players: 1 },
      { name: 'groups', age_group: null, players: 1 },
    ]);
    // The exact match on the name shows that the NUL was removed and the two halves joined without
    // a space.
    expect(await b.sql(`select position from academy_players where club_id = $1 and full_name = 'Tom Reed'`, [club.A])).toEqual([
      { position: 'Goalkeeper' },
    ]);
    // The skipped row and the empty file are both reported on a job that still ends as done,
    // because other rows were saved.
    expect(job.error).toMatch(/1 row could not be saved/);
    expect(job.error).toMatch(/Under 12 list\.txt row 3 .*longer than 120 characters/);
    expect(job.error).toMatch(/No player rows were found in empty\.csv/);
  });

  it('reads only rosters: skips an image and a note by name, and reports every file', async () => {
    // The start of a PNG followed by replacement characters, as a binary file looks once decoded
    // as text. It is sent twice: crest.png is refused for its name, disguised.csv for its content.
    const png = String.fromCharCode(0x89) + 'PNG\r\n\u001a\n\u0000\u0000\u0000\rIHDR\u0000\u0000\u0001\u0000' + '\uFFFD'.repeat(40);
    const started = await start(admin, filesBody([
      { name: 'u11.csv', text: 'Name,Born\nIda Holm,2015\nOla Berg,2015\n' },
      { name: 'crest.png', text: png },
      { name: 'note.txt', text: 'hello\nsee you all at training on Saturday\n' },
      { name: 'disguised.csv', text: png },
    ]));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job.status).toBe('done');
    // toMatchObject compares arrays by length and position, so this demands an entry for each of
    // the four files, in the order they were sent.
    expect(job.summary).toMatchObject({
      players: 2,
      files: [
        { name: 'u11.csv', players: 2, skipped: null },
        { name: 'crest.png', players: 0, skipped: 'not a spreadsheet, CSV or text file' },
        { name: 'note.txt', players: 0, skipped: 'no column of player names was found (a header such as Name or Player)' },
        { name: 'disguised.csv', players: 0, skipped: 'its content is not text (an image or another binary file?)' },
      ],
    });
    expect(job.error).toMatch(/^3 files were not read:\ncrest\.png: not a spreadsheet/);
    // Looks for text from the skipped files among the players, ignoring case; the squad check
    // after it makes sure no empty squad was created from their names.
    const names = await b.sql<{ full_name: string }>(
      `select full_name from academy_players where club_id = $1 and full_name ~* '(png|hello|saturday)'`,
      [club.A],
    );
    expect(names).toEqual([]);
    expect(await b.sql(`select 1 from academy_squads where club_id = $1 and name in ('crest', 'note', 'disguised')`, [club.A])).toEqual([]);
  });

  it('fails, saying why, when no file holds a player', async () => {
    const started = await start(admin, filesBody([{ name: 'notes.txt', text: 'x\ny\n' }]));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job.status).toBe('failed');
    expect(job.error).toMatch(/no player rows/i);
    // Reading itself succeeded, so its step is done; the two steps after it had nothing to work on
    // and are marked skipped.
    expect(job.steps.map((s) => s.state)).toEqual(['done', 'skipped', 'skipped']);
  });

  it('fails the import in plain words when the process running it died on its only attempt', async () => {
    // Writes the import row directly, already running, instead of going through the function, so
    // that no live process is working on it.
    const [{ id }] = await b.sql<{ id: string }>(
      `insert into academy_import_jobs (club_id, created_by, method, status, steps, summary) values ($1, $2, 'files', 'running', '[]', '{}') returning id::text`,
      [club.A, admin.id],
    );
    // The matching queue row, tied to the import by importJobId in the payload. Its lease ran out
    // a minute ago and attempt 1 of 1 is used up, so it cannot be retried; settling the queue in
    // finished() has to turn this into a failed import.
    await b.sql(
      `insert into internal.jobs (kind, payload, club_id, status, attempts, max_attempts, leased_by, lease_until)
       values ('academy-import', jsonb_build_object('importJobId', $1::text), $2, 'running', 1, 1, 'a-stopped-process', now() - interval '1 minute')`,
      [id, club.A],
    );
    const job = await finished(id);
    expect(job).toMatchObject({ status: 'failed', error: 'The import was cut off before it finished. Please start it again.' });
  });

  // Users are given as functions because this table is built while tests are collected, before
  // beforeAll assigns them; a plain admin here would be undefined. The limits are passed by the
  // smallest step: 11 files against 10, and a text one character over 2 MiB.
  it.each<[string, () => TestUser | null, unknown, number, RegExp]>([
    ['an anonymous caller', () => null, filesBody([{ name: 'a.csv', text: 'Name\nAl Bee\n' }]), 401, /sign in/i],
    ['a missing lawful-basis tick', () => admin, { ...filesBody([{ name: 'a.csv', text: 'Name\nAl Bee\n' }]), lawfulBasisConfirmed: false }, 400, /lawful basis/],
    ['eleven files', () => admin, filesBody(Array.from({ length: 11 }, (_, i) => ({ name: `${i}.csv`, text: 'Name\nAl Bee\n' }))), 400, /at most 10/],
    ['a file over the size cap', () => admin, filesBody([{ name: 'a.csv', text: 'a'.repeat(2 * 1024 * 1024 + 1) }]), 400, /at most/],
    ['no files', () => admin, filesBody([]), 400, /at least one/],
    ['an unknown method', () => admin, { method: 'fax', season: SEASON, lawfulBasisConfirmed: true }, 400, /method/],
    ['a member who is not an administrator', () => member, filesBody([{ name: 'a.csv', text: 'Name\nAl Bee\n' }]), 403, /administrators/],
    ['a user without a club', () => stranger, filesBody([{ name: 'a.csv', text: 'Name\nAl Bee\n' }]), 404, /no academy club/],
  ])('refuses %s and queues nothing', async (_name, who, body, status, message) => {
    // Counts jobs across all clubs, so a job queued under the wrong club would be noticed too.
    const before = await b.sql<{ n: number }>('select count(*)::int as n from academy_import_jobs');
    const res = await start(who(), body);
    expect(res.status).toBe(status);
    expect(String(res.data.error)).toMatch(message);
    expect(await b.sql('select count(*)::int as n from academy_import_jobs')).toEqual(before);
  });
});

describe('academy-import: web', () => {
  const webBody = (clubName: string, country = '') => ({ method: 'web', clubName, country, season: SEASON, lawfulBasisConfirmed: true });

  it('imports the published squads, players, staff and matches of the chosen club, privately', async () => {
    // The name sent is the one to search for and differs from the caller's own club, Sorrel Vale;
    // the results must still land in club B.
    const started = await start(otherAdmin, webBody('Harbour Lights Academy', 'Ireland'));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job).toMatchObject({ club_id: club.B, status: 'done', summary: { squads: 2, players: 14, coaches: 2, fixtures: 4 }, error: null });
    expect(job.steps.every((s) => s.state === 'done')).toBe(true);

    const players = await b.sql<{ visibility: string; lawful: string; source_url: string }>(
      `select visibility, lawful_basis_confirmed_by::text as lawful, source_url from academy_players where club_id = $1`,
      [club.B],
    );
    expect(players).toHaveLength(14);
    // Comparing sets proves that all 14 players share the one value, without a loop.
    expect(new Set(players.map((p) => p.visibility))).toEqual(new Set(['private']));
    expect(new Set(players.map((p) => p.lawful))).toEqual(new Set([otherAdmin.id]));
    expect(players.every((p) => p.source_url.startsWith('https://published.example/'))).toBe(true);

    const coaches = await b.sql<{ full_name: string; squad: string | null }>(
      `select c.full_name, s.name as squad from academy_coaches c left join academy_squads s on s.id = c.squad_id
        where c.club_id = $1 order by c.full_name`,
      [club.B],
    );
    expect(coaches).toEqual([
      { full_name: 'Declan Furey', squad: 'Under 14' },
      { full_name: 'Maeve Costello', squad: 'Under 12' },
    ]);
    const fixtures = await b.sql<{ opponent: string; match_status: string | null }>(
      `select opponent, match_status from academy_fixtures where club_id = $1 order by kickoff_at nulls last`,
      [club.B],
    );
    // Sorted by kick-off, with undated matches last: the two finished matches come first, and
    // those without a result have a null status.
    expect(fixtures.map((f) => [f.opponent, f.match_status])).toEqual([
      ['Salthill Strand', 'finished'],
      ['Corrib Celtic', 'finished'],
      ['Claddagh Rovers', null],
      ['Knocknacarra Town', null],
    ]);

    // Lower case and no country still find the same published club, and since everything is
    // already stored, each count is zero.
    const again = await start(otherAdmin, webBody('harbour lights academy'));
    expect((await finished((again.data.job as { id: string }).id)).summary).toEqual({ squads: 0, players: 0, coaches: 0, fixtures: 0 });
  });

  it('fails with plain words when nothing is published under the name', async () => {
    const started = await start(otherAdmin, webBody('No Such Club'));
    const job = await finished((started.data.job as { id: string }).id);
    expect(job.status).toBe('failed');
    expect(job.error).toBe('We could not find published data for "No Such Club". You can still add your players by hand.');
    // A web import has four steps where a files import has three; here the first is done and the
    // rest are skipped.
    expect(job.steps.map((s) => s.state)).toEqual(['done', 'skipped', 'skipped', 'skipped']);
  });
});

describe('academy-import: who sees the jobs', () => {
  it("shows a club's jobs to its members only", async () => {
    // The query has no club filter, so row-level security alone decides what comes back. A refused
    // query and an empty result both give an empty set.
    const visible = async (c: SupabaseClient) => {
      const { data } = await c.from('academy_import_jobs').select('id, club_id, method, status, steps, summary, error, created_at');
      return new Set((data ?? []).map((j) => j.club_id as string));
    };
    expect(await visible(admin.client)).toEqual(new Set([club.A]));
    expect(await visible(member.client)).toEqual(new Set([club.A]));
    expect(await visible(otherAdmin.client)).toEqual(new Set([club.B]));
    expect(await visible(stranger.client)).toEqual(new Set());
    expect(await visible(b.client())).toEqual(new Set());

    const { data, error } = await admin.client.from('academy_import_jobs').update({ status: 'done' }).eq('club_id', club.A).select();
    // Row-level security may refuse an update with an error or by silently matching no rows, so
    // either outcome passes; select() returns the changed rows to tell.
    expect(error !== null || (data ?? []).length === 0).toBe(true);
  });
});
