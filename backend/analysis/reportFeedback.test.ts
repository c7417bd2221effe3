/*
 * Runs the two feedback tables of the match report against a real test backend, so the database's
 * own rules decide what passes. beforeAll makes one club, the platform users, two matches and a
 * job, and the ids it leaves in module variables are shared by all the tests. Signed-in users then
 * insert rows through their own clients, while setup and bulk rows go in as direct SQL. The tests
 * depend on their order: later ones count the rows that earlier ones left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeClubWithPeople, type ClubFixture } from '../testing/academyClub.ts';
import { makePlatformPeople, type PlatformPeople } from '../testing/platformPeople.ts';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import type { TestUser } from '../testing/users.ts';

// Who may write the match report's feedback, and who reads it back.

let b: TestBackend;
let club: ClubFixture;
let platform: PlatformPeople;
let matchId: string;
let jobId: string;
let otherMatchId: string;

beforeAll(async () => {
  b = await startTestBackend();
  // Has to come before the ml_jobs insert below, so that adding the finished job does not fire
  // this trigger.
  await b.sql('alter table public.ml_jobs disable trigger ml_jobs_queue');
  club = await makeClubWithPeople(b);
  platform = await makePlatformPeople(b);
  const admin = club.people.admin;
  // Destructures the first returned row straight into the module variable; the leading bracket is
  // why the line before must end in a semicolon.
  [{ id: matchId }] = await b.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path) values ('Derby', $1, 'a/derby.mp4') returning id`,
    [admin.id],
  );
  [{ id: jobId }] = await b.sql<{ id: string }>(
    `insert into ml_jobs (user_id, match_id, source_video_url, status) values ($1, $2, 'a/derby.mp4', 'done') returning id`,
    [admin.id, matchId],
  );
  // Created by the other club's administrator, so that a member of the first club can be shown
  // naming a match that is not theirs.
  [{ id: otherMatchId }] = await b.sql<{ id: string }>(
    `insert into matches (title, created_by, storage_path) values ('Other', $1, 'b/other.mp4') returning id`,
    [club.people.otherAdmin.id],
  );
}, 60_000);

// b is still unset if the backend failed to start, and the optional call keeps that first error
// from being hidden by a second one.
afterAll(async () => b?.close());

/**
 * The defaults form a row that is accepted from a club member. Since over is spread last, a
 * refused case can change just the fields it is about.
 */
const mark = (by: TestUser, over: Record<string, unknown> = {}) =>
  by.client.from('analysis_correction').insert({
    club_id: club.clubId,
    match_id: matchId,
    job_id: jobId,
    observation_id: 'm1',
    metric: 'moment',
    model_value: 'Lions',
    corrected_value: 'not_right',
    corrected_by: by.id,
    ...over,
  });

/**
 * Names no club, match or job by default, which suits a fan who belongs to no club; the cases add
 * those ids where they matter.
 */
const use = (by: TestUser, over: Record<string, unknown> = {}) =>
  by.client.from('report_engagement').insert({ user_id: by.id, event: 'moment_clicked', observation_id: 'm1', click_order: 1, ...over });

describe('analysis_correction', () => {
  it('takes marks from members of the match club for themselves only', async () => {
    expect((await mark(club.people.admin)).error).toBeNull();
    expect((await mark(club.people.member)).error).toBeNull();
    // The insert builders are thenables that send their request when awaited, so these run one
    // after another in the loop below, and the label names the case that fails.
    const refused: [string, PromiseLike<{ error: unknown }>][] = [
      ['a coach who is not a club member', mark(club.people.coach)],
      ["another club's administrator", mark(club.people.otherAdmin, { club_id: club.otherClubId })],
      ['a stranger', mark(club.people.stranger)],
      ['a member writing for someone else', mark(club.people.member, { corrected_by: club.people.admin.id })],
      ["a member naming another club's match", mark(club.people.admin, { match_id: otherMatchId, job_id: null })],
      ['another value than not_right', mark(club.people.admin, { corrected_value: 'yes' })],
      ['an over-long metric', mark(club.people.admin, { metric: 'x'.repeat(201) })],
    ];
    for (const [who, call] of refused) expect((await call).error, who).not.toBeNull();
    // Uses plain fetch with the anon key alone, so the request carries no user session.
    const anon = await fetch(`${b.url}/rest/v1/analysis_correction`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ club_id: club.clubId, match_id: matchId, observation_id: 'm', metric: 'm', model_value: 'v', corrected_value: 'not_right' }),
    });
    expect(anon.status).toBeGreaterThanOrEqual(400);
  });

  it('is read back by platform administrators only', async () => {
    // An administrator of the club gets an empty list here, even for the mark they wrote
    // themselves.
    expect((await club.people.admin.client.from('analysis_correction').select('id')).data).toEqual([]);
    const read = await platform.admin.client.from('analysis_correction').select('observation_id, club_id').eq('club_id', club.clubId);
    // Two rows are the administrator's and the member's accepted marks from the test before, so
    // this also shows that no refused insert left a row in this club.
    expect(read.data).toHaveLength(2);
  });
});

describe('report_engagement', () => {
  it('takes rows for the caller only, in their own club, match and job', async () => {
    const admin = club.people.admin;
    expect((await use(admin, { club_id: club.clubId, match_id: matchId, job_id: jobId })).error).toBeNull();
    expect((await use(platform.fan, { event: 'report_opened', seconds_to_open: 12 })).error).toBeNull();
    // Most cases change one field of an accepted row. The upper limit is tried one second past a
    // day: 24 × 3600 = 86,400, so 86,401 must fail.
    const refused: [string, PromiseLike<{ error: unknown }>][] = [
      ["a fan posting under another user's id", use(platform.fan, { user_id: admin.id })],
      ["a fan naming a club they're not in", use(platform.fan, { club_id: club.clubId })],
      ["a member naming another user's match", use(club.people.member, { match_id: matchId })],
      ["a member naming another user's job", use(club.people.member, { job_id: jobId })],
      ['an unknown event', use(admin, { event: 'opened' })],
      ['a negative figure', use(admin, { seconds_watched: -1 })],
      ['a figure past a day', use(admin, { seconds_to_open: 86_401 })],
    ];
    for (const [who, call] of refused) expect((await call).error, who).not.toBeNull();
    const anon = await fetch(`${b.url}/rest/v1/report_engagement`, {
      method: 'POST',
      headers: { apikey: b.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ event: 'report_opened' }),
    });
    expect(anon.status).toBeGreaterThanOrEqual(400);
    expect((await admin.client.from('report_engagement').select('id')).data).toEqual([]);
    // One row from the administrator and one from the fan. The fan's row is also the "earlier row"
    // that the hourly limit test below counts on.
    expect((await platform.admin.client.from('report_engagement').select('id').in('user_id', [admin.id, platform.fan.id])).data).toHaveLength(2);
  });

  it('drops rows past 600 an hour without an error', async () => {
    const fan = platform.fan;
    await b.sql(
      `insert into report_engagement (user_id, event) select $1, 'moment_clicked' from generate_series(1, 598)`,
      [fan.id],
    );
    // 1 earlier row + 598 = 599; the 600th is kept, the 601st dropped.
    expect((await use(fan)).error).toBeNull();
    // A dropped row answers just like a kept one, so the count below is the only proof that the
    // limit worked.
    expect((await use(fan)).error).toBeNull();
    // count(*) is a bigint, which drivers may hand over as a string; the cast to int lets toBe
    // compare it with a number.
    const [{ n }] = await b.sql<{ n: number }>(`select count(*)::int as n from report_engagement where user_id = $1`, [fan.id]);
    expect(n).toBe(600);
  });
});
