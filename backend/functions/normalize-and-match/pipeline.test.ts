/*
 * Sends administrator calls to the import functions of one test backend, waits for the queued
 * jobs, and checks their summaries and the tables with direct SQL. Access rules and bad bodies
 * come first, then SportMonks, then API-Football. The cases share one database and one dump
 * folder, and they depend on their order: the access cases need an empty job table, the second run
 * needs the rows of the first, and the decision case uses up proposals the first match left open.
 * The 409 for a provider without dump files has to be checked before the last case creates its
 * folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedFootballDemo } from '../../dev/seed/footballDemo.ts';
import { callFunction } from '../../testing/academyClub.ts';
import { writeSportMonksDumps, type DumpPlan } from '../../testing/providerDumps.ts';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../../testing/users.ts';

// The SportMonks pipeline over dump files of three leagues, end to end
// through the functions and the shared job queue: ingest, match, merge, the
// administrator's decisions, who may call, and a second run that changes
// nothing.

let b: TestBackend;
/**
 * The backend is given this folder once, at start. Cases that add or remove files in it later
 * change what the next ingest job sees.
 */
let dumps: string;
/**
 * What the dump writer generated: the expected counts, and the ids and names of the equal and near
 * players. Expectations read it, so the group sizes are set in one place.
 */
let plan: DumpPlan;
type Who = 'fan' | 'clubAdmin' | 'scout' | 'admin';
let people: Record<Who, TestUser>;

/**
 * The role is written straight into profiles with SQL, so no sign-up rule takes part. Random hex
 * keeps the names of two users with one role apart.
 */
async function withRole(role: string): Promise<TestUser> {
  const u = await createTestUser(b);
  await b.sql(`insert into profiles (user_id, full_name, role) values ($1, $2, $3)`, [u.id, `${role} ${crypto.randomBytes(3).toString('hex')}`, role]);
  return u;
}

/**
 * Polls the job row every 100 ms for up to 20 s. A row that does not exist yet counts as
 * unfinished, so a caller may start waiting at once.
 */
async function waitForJob(jobId: string): Promise<{ status: string; summary: Record<string, number> | null; error_log: Array<{ message: string }> }> {
  const until = Date.now() + 20_000;
  for (;;) {
    const [row] = await b.sql<{ status: string; summary: Record<string, number> | null; error_log: Array<{ message: string }> }>(
      `select status, summary, error_log from ingestion_jobs where id = $1`,
      [jobId],
    );
    // Failure is an end state too and is returned, not thrown, so a caller that needs success has
    // to check the status itself.
    if (row && (row.status === 'completed' || row.status === 'failed')) return row;
    // The message carries the progress rows and the queue's own states, because a timeout alone
    // would not tell a job that was never picked up from one that keeps failing.
    if (Date.now() > until) throw new Error(`job ${jobId} still ${row?.status} ${JSON.stringify(await b.sql(`select * from ingestion_status`))} ${JSON.stringify(await b.sql(`select status, error, attempts from internal.jobs`))}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * The 200 only says the job was accepted; the outcome is in the row this returns. The
 * malformed-file case relies on that and gets a failed job back through here.
 */
async function run(name: string, body: Record<string, unknown>) {
  const res = await callFunction(b, name, body, people.admin);
  expect(res.status, JSON.stringify(res.body)).toBe(200);
  expect(res.body.success).toBe(true);
  return waitForJob(res.body.jobId as string);
}

/** Every row the pipeline writes, to compare two runs. */
async function snapshot() {
  return {
    raw: await b.sql(`select provider_player_id, payload_hash, ingested_at, linked_player_id from provider_player_raw order by 1`),
    links: await b.sql(`select player_id, provider_player_id from player_provider_links order by 2`),
    audit: await b.sql(`select id, provider_player_id, candidate_player_id, decision from player_match_audit order by id`),
    players: await b.sql(`select id, updated_at, provenance from players_cache order by id`),
  };
}

beforeAll(async () => {
  // A fresh directory for each run, so files left by another run cannot add to the counts.
  dumps = fs.mkdtempSync(path.join(os.tmpdir(), 'trovalo-dumps-'));
  // The three group sizes drive the later numbers: 20 to be linked, 10 to be proposed and 30 to be
  // created.
  plan = writeSportMonksDumps(dumps, { equal: 20, near: 10, fresh: 30 });
  b = await startTestBackend({ env: { TROVALO_PROVIDER_DUMPS: dumps } });
  // The equal and near players are checked against ids in players_cache, so the seed has to be in
  // place before any match runs.
  await seedFootballDemo(b.engine);
  // The key clubAdmin stands for the stored role 'club'; the other keys equal their role.
  people = { fan: await withRole('fan'), clubAdmin: await withRole('club'), scout: await withRole('scout'), admin: await withRole('admin') };
}, 60_000);
afterAll(async () => {
  // The backend is still undefined when setup fails before it has started, hence the optional
  // call; the folder is removed after the backend that reads it has closed.
  await b?.close();
  fs.rmSync(dumps, { recursive: true, force: true });
});

describe('who may call', () => {
  // normalize-and-match is listed twice because starting a run and deciding on one player are
  // separate actions, and both need the refusal.
  const calls: Array<[string, Record<string, unknown>]> = [
    ['sportmonks-ingest', { action: 'ingest_players', page: 1, per_page: 100 }],
    ['api-football-backfill', { batch_size: 100, call_matcher: false }],
    ['normalize-and-match', { provider: 'sportmonks', auto_link_threshold: 0.85 }],
    ['normalize-and-match', { action: 'reject', provider: 'sportmonks', provider_player_id: '1' }],
    ['merge-player-data', { action: 'bulk_merge', provider: 'sportmonks' }],
  ];
  it.each(calls)('%s refuses anyone but a platform administrator and starts nothing', async (name, body) => {
    for (const who of [undefined, people.fan, people.clubAdmin, people.scout]) {
      const res = await callFunction(b, name, body, who);
      // No session gives 401, and a session with the wrong role gives 403.
      expect(res.status).toBe(who ? 403 : 401);
    }
    // This holds only while no case has started a job, so these cases must stay ahead of the
    // pipeline runs.
    expect(await b.sql(`select id from ingestion_jobs`)).toEqual([]);
  });

  it('lets only administrators read the ingestion tables', async () => {
    const tables = ['ingestion_jobs', 'ingestion_status', 'provider_player_raw', 'provider_team_raw', 'player_provider_links', 'team_provider_links', 'player_match_audit'];
    // With a row planted here, an empty answer from ingestion_status comes from the access rules
    // and not from an empty table.
    await b.sql(`insert into ingestion_status (provider, status, message) values ('sportmonks', 'started', 'visible to admins')`);
    for (const t of tables) {
      const anon = await b.client().from(t).select('*');
      // A refused read may come back as an error with null data or as an empty list. Either
      // passes, since both show no rows.
      expect(anon.data ?? []).toEqual([]);
      for (const who of [people.fan, people.clubAdmin, people.scout]) {
        const r = await who.client.from(t).select('*');
        expect(r.data ?? [], `${t} as a non-admin`).toEqual([]);
        const w = await who.client.from(t).insert({ provider: 'x' });
        expect(w.error, `${t} write`).not.toBeNull();
      }
      const admin = await people.admin.client.from(t).select('*');
      expect(admin.error).toBeNull();
      // Administrators may read through the client but not write through it; the pipeline's rows
      // come from its jobs.
      const written = await people.admin.client.from(t).insert({ provider: 'x' });
      expect(written.error, `${t} write as admin`).not.toBeNull();
    }
    // The counterpart to the empty reads above: the planted row does reach an administrator.
    const seen = await people.admin.client.from('ingestion_status').select('message');
    expect(seen.data).toEqual([{ message: 'visible to admins' }]);
    // Takes the planted row out again, so the pipeline cases start with an empty status table.
    await b.sql(`delete from ingestion_status`);
  });

  it('refuses bad bodies with the field named', async () => {
    // Each body breaks one rule, some by very little: per_page 101 is refused here while 100 is
    // accepted in the runs below. The pattern is what the error text must mention.
    const cases: Array<[string, Record<string, unknown>, RegExp]> = [
      ['sportmonks-ingest', { league_ids: Array.from({ length: 21 }, (_, i) => i + 1), per_page: 10 }, /league_ids/],
      ['sportmonks-ingest', { league_ids: [8], per_page: 101 }, /per_page/],
      ['api-football-backfill', { batch_size: 1001 }, /batch_size/],
      ['normalize-and-match', { provider: 'sportmonks', auto_link_threshold: 1.5 }, /auto_link_threshold|Invalid/],
      ['merge-player-data', { action: 'bulk_merge', provider: 'other' }, /Invalid/],
    ];
    for (const [name, body, words] of cases) {
      // Called as the administrator, so the 400 can only be about the body and not about the role.
      const res = await callFunction(b, name, body, people.admin);
      expect(res.status).toBe(400);
      expect(String(res.body.error)).toMatch(words);
    }
  });
});

describe('the pipeline over dump files', () => {
  it('ingests, links the equal players, proposes the near ones, adds the new ones and merges', async () => {
    // One job is expected to take in every generated player, not just a page of 25.
    const ingest = await run('sportmonks-ingest', { action: 'ingest_players', page: 1, per_page: 25 });
    expect(ingest.status).toBe('completed');
    expect(ingest.summary).toMatchObject({ ingested: plan.total, unchanged: 0 });
    const statusRows = await b.sql<{ message: string }>(`select message from ingestion_status where status = 'progress' order by id`);
    expect(statusRows.length).toBeGreaterThan(0);
    for (const s of statusRows) expect(s.message).toMatch(/^Imported from league-\d+-page-1\.json: /);

    const match = await run('normalize-and-match', { provider: 'sportmonks', auto_link_threshold: 0.85 });
    // Each generated group has one outcome in the summary, so a player that slips from one group
    // to another changes two counts.
    expect(match.summary).toMatchObject({ linked: plan.equal.length, needs_review: plan.near.length, created: plan.fresh });
    // Looks the links up by the plan's own player ids. A provider player linked to the wrong
    // person would leave a name missing here even if the count of links were right.
    const linked = await b.sql<{ player_id: string; name: string }>(
      `select l.player_id::text, p.name from player_provider_links l join players_cache p on p.id = l.player_id where l.provider = 'sportmonks' and l.player_id = any($1::bigint[])`,
      [plan.equal.map((p) => p.id)],
    );
    expect(linked.map((l) => l.name).sort()).toEqual(plan.equal.map((p) => p.name).sort());
    const open = await b.sql<{ candidate_player_id: string; score: string; evidence: { dob: string } }>(
      `select candidate_player_id::text, score::text, evidence from player_match_audit where decision = 'needs_review'`,
    );
    // The default sort compares as text even for numbers. That does no harm here, as both sides
    // are sorted the same way and only need equal contents.
    expect(open.map((o) => Number(o.candidate_player_id)).sort()).toEqual(plan.near.map((p) => p.id).sort());
    for (const o of open) {
      // Proposals sit in the band from 0.6 up to, but not including, the 0.85 threshold passed
      // above. At 0.85 or more the player would have been linked.
      expect(Number(o.score)).toBeGreaterThanOrEqual(0.6);
      expect(Number(o.score)).toBeLessThan(0.85);
      expect(o.evidence.dob).toBe('mismatch');
    }

    const merge = await run('merge-player-data', { action: 'bulk_merge', provider: 'sportmonks' });
    // Near players have no link yet, so the merge passes them over: 20 equal and 30 fresh make 50.
    expect(merge.summary?.updated).toBe(plan.equal.length + plan.fresh);
    // The question mark is the jsonb operator for "has this key", so this counts the players that
    // carry a SportMonks provenance entry.
    const [enriched] = await b.sql<{ n: string }>(`select count(*)::text as n from players_cache where provenance ? 'sportmonks'`);
    expect(Number(enriched.n)).toBe(plan.equal.length + plan.fresh);
    const [fresh] = await b.sql<{ latest_team: string; position: string; age: number; provenance: Record<string, { fields: string[] }> }>(
      `select p.latest_team, p.position, p.age, p.provenance from players_cache p join player_provider_links l on l.player_id = p.id
        where l.provider = 'sportmonks' and p.name like 'Q%' order by p.id limit 1`,
    );
    expect(fresh.latest_team).toMatch(/^Isle Club/);
    expect(fresh.position).toBe('Midfielder');
    expect(fresh.provenance.sportmonks.fields).toContain('latest_team');
    // Teams stored under ids from 1000000000000 upwards are the ones this provider brought in. The
    // API-Football case below expects the provider's own id instead.
    const teams = await b.sql(`select t.id from team_provider_links l join teams_cache t on t.id = l.team_id where l.provider = 'sportmonks' and t.id >= 1000000000000`);
    expect(teams.length).toBeGreaterThan(0);
  });

  it('changes no row when every step runs again on the same data', async () => {
    // The snapshot holds ingested_at, updated_at and the audit ids, so a row rewritten with the
    // same values but a new timestamp would still fail the comparison.
    const before = await snapshot();
    // The page size is now 100 instead of 25, which shows that the paging does not affect what
    // counts as unchanged.
    const ingest = await run('sportmonks-ingest', { action: 'ingest_players', page: 1, per_page: 100 });
    expect(ingest.summary).toMatchObject({ ingested: 0, unchanged: plan.total });
    const match = await run('normalize-and-match', { provider: 'sportmonks', auto_link_threshold: 0.85 });
    // Proposals that are still open are not raised a second time, hence zero for needs_review as
    // well.
    expect(match.summary).toMatchObject({ linked: 0, created: 0, needs_review: 0 });
    const merge = await run('merge-player-data', { action: 'bulk_merge', provider: 'sportmonks' });
    expect(merge.summary?.updated).toBe(0);
    expect(await snapshot()).toEqual(before);
  });

  it('links a proposal into the player, rejects another for good, and refuses a decided one', async () => {
    // Uses two of the proposals left open by the first match. Ordering by audit id makes the
    // choice the same each time.
    const open = await b.sql<{ provider_player_id: string; candidate_player_id: string }>(
      `select provider_player_id, candidate_player_id::text from player_match_audit where decision = 'needs_review' order by id limit 2`,
    );
    const [toLink, toReject] = open;
    const link = { action: 'link', provider: 'sportmonks', provider_player_id: toLink.provider_player_id, player_id: Number(toLink.candidate_player_id) };
    const res = await callFunction(b, 'normalize-and-match', link, people.admin);
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    const [player] = await b.sql<{ provenance: Record<string, { id: string }>; latest_team: string }>(`select provenance, latest_team from players_cache where id = $1`, [
      link.player_id,
    ]);
    // No merge job runs in this case, so the link action itself has to bring the provider's data
    // into the player.
    expect(player.provenance.sportmonks.id).toBe(toLink.provider_player_id);
    expect(player.latest_team).toMatch(/Reserves$/);
    // The same body again is a conflict, because the proposal has already been decided.
    expect((await callFunction(b, 'normalize-and-match', link, people.admin)).status).toBe(409);

    const reject = { action: 'reject', provider: 'sportmonks', provider_player_id: toReject.provider_player_id };
    expect((await callFunction(b, 'normalize-and-match', reject, people.admin)).status).toBe(200);
    expect((await callFunction(b, 'normalize-and-match', reject, people.admin)).status).toBe(409);
    // An id without an open proposal gets the same 409 as a decided one, not a 404.
    expect((await callFunction(b, 'normalize-and-match', { ...reject, provider_player_id: 'nobody' }, people.admin)).status).toBe(409);

    // The rejected candidate is never proposed again: the next run makes the player new.
    const again = await run('normalize-and-match', { provider: 'sportmonks', auto_link_threshold: 0.85 });
    // The one created player is the rejected one. The linked player is settled, and the remaining
    // open proposals are not counted again.
    expect(again.summary).toMatchObject({ needs_review: 0, created: 1 });
    const proposals = await b.sql(`select 1 from player_match_audit where provider_player_id = $1 and decision = 'needs_review'`, [toReject.provider_player_id]);
    expect(proposals).toEqual([]);
  });

  it('fails a job over a malformed dump file with the file, line and reason, keeping stored rows', async () => {
    // Counted before the broken file is added, so the comparison at the end shows that nothing was
    // lost and nothing was half stored.
    const [{ n: before }] = await b.sql<{ n: string }>(`select count(*)::text as n from provider_player_raw`);
    fs.writeFileSync(path.join(dumps, 'sportmonks', 'zz-broken.csv'), 'id,name,date_of_birth\n1,Ann Example,2001-02-03\n2,,2001-02-03\n');
    const job = await run('sportmonks-ingest', { action: 'ingest_players', page: 1, per_page: 100 });
    // Removed before the assertions, so a failed expectation does not leave the broken file for
    // the cases after it.
    fs.rmSync(path.join(dumps, 'sportmonks', 'zz-broken.csv'));
    expect(job.status).toBe('failed');
    expect(job.error_log.at(-1)?.message).toBe('zz-broken.csv line 3: no name');
    const [{ n: after }] = await b.sql<{ n: string }>(`select count(*)::text as n from provider_player_raw`);
    expect(after).toBe(before);
  });
});

describe('without a key or dump files', () => {
  it('answers 409 with what to set', async () => {
    // Called directly and not through run, since the refusal comes at once and there is no job to
    // wait for. It needs the api_football folder to be absent still.
    const res = await callFunction(b, 'api-football-backfill', { batch_size: 100, call_matcher: false }, people.admin);
    expect(res).toEqual({ status: 409, body: { error: 'API-Football is not set up: set API_FOOTBALL_KEY or add dump files' } });
  });
});

describe('the API-Football backfill over dump files', () => {
  it('goes on from its cursor each time, starts over at the end, and runs the matcher when asked', async () => {
    const dir = path.join(dumps, 'api_football');
    fs.mkdirSync(dir, { recursive: true });
    // Five players with ids 4400 to 4404 on one page, all in team 33 and league 39, so the merge
    // has several players but a single team.
    const response = Array.from({ length: 5 }, (_, i) => ({
      player: { id: 4400 + i, name: `Backfill Person ${'abcde'[i]}`, birth: { date: '2003-03-0' + (i + 1) }, nationality: 'Atlantis', height: '177 cm' },
      statistics: [{ team: { id: 33, name: 'Backfill Rovers' }, league: { id: 39, name: 'Backfill League', country: 'Atlantis', season: 2025 }, games: { position: 'Goalkeeper', number: i + 1 } }],
    }));
    fs.writeFileSync(path.join(dir, 'profiles-page-1.json'), JSON.stringify({ errors: [], paging: { current: 1, total: 1 }, response }));
    // With a batch of 3 over 5 players, the calls take 3, then the remaining 2, then start over
    // and find the first 3 unchanged.
    const first = await run('api-football-backfill', { batch_size: 3, call_matcher: false });
    expect(first.summary).toMatchObject({ ingested: 3 });
    const second = await run('api-football-backfill', { batch_size: 3, call_matcher: true });
    expect(second.summary).toMatchObject({ ingested: 2 });
    const third = await run('api-football-backfill', { batch_size: 3, call_matcher: false });
    expect(third.summary).toMatchObject({ ingested: 0, unchanged: 3 });
    // Only the second call asked for the matcher, so there is one such job. Its id is not in the
    // reply that run waits on, so it is looked up here.
    const [matcher] = await b.sql<{ id: string }>(`select id from ingestion_jobs where job_type = 'normalize_and_match' and provider = 'api_football'`);
    // All five are created, not just the two of the second batch: the matcher also takes up
    // players stored by the earlier call.
    expect((await waitForJob(matcher.id)).summary).toMatchObject({ created: 5 });
    const [one] = await b.sql<{ team: string }>(`select normalized -> 'team' ->> 'name' as team from provider_player_raw where provider = 'api_football' limit 1`);
    expect(one.team).toBe('Backfill Rovers');

    // The merge brings the team under API-Football's own id, with its league and country.
    expect((await run('merge-player-data', { action: 'bulk_merge', provider: 'api_football' })).summary).toMatchObject({ updated: 5, teams: 1 });
    // These are inner joins, so a row comes back only if the league and the country were stored
    // along with the team.
    const [team] = await b.sql<{ league: string; country: string }>(
      `select l.name as league, c.name as country from teams_cache t join leagues_cache l on l.id = t.league_id join countries_cache c on c.name = t.country where t.id = 33`,
    );
    expect(team).toEqual({ league: 'Backfill League', country: 'Atlantis' });
    expect(await b.sql(`select id from leagues_cache where id = 39`)).toHaveLength(1);
    // Merging again reports zero players and zero teams, the same rule the SportMonks rerun
    // checks.
    expect((await run('merge-player-data', { action: 'bulk_merge', provider: 'api_football' })).summary).toMatchObject({ updated: 0, teams: 0 });
  });
});
