/*
 * Runs the seed steps against a started test backend and checks what the training week and the
 * team fixtures leave behind. The planning functions are tested with fixed dates, so their results
 * can be written out in full, while the stored rows are compared with the real clock, because a
 * step is handed no date. All tests share the database filled in beforeAll. Two of them run a step
 * a second time and expect the same number of rows as before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { seedSteps } from '../seed.ts';
import { demoAccounts } from './accounts.ts';
import { demoAcademyStep } from './demoAcademy.ts';
import { demoTrainingWeekStep, demoWeekPlan, mondayOf } from './demoTrainingWeek.ts';
import { footballDemoStep } from './footballDemo.ts';
import { demoTeamFixtures, footballFixturesStep } from './footballFixtures.ts';
import type { SeedStep } from './step.ts';

let b: TestBackend;
const printed: string[] = [];
/**
 * Each step gets a transaction of its own, so a later step reads what the earlier ones have
 * committed.
 */
const runStep = (step: SeedStep) => b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: (line) => printed.push(line) }));

beforeAll(async () => {
  b = await startTestBackend();
  // The order matters: the academy step looks up the club account made by demoAccounts and gives
  // up without it, and the training week is stored for a squad of that academy.
  for (const step of [demoAccounts, footballDemoStep, demoAcademyStep, footballFixturesStep, demoTrainingWeekStep]) await runStep(step);
});

afterAll(async () => {
  // If the backend failed to start, b is still unset, and the optional call keeps this hook from
  // adding a second error.
  await b?.close();
});

describe('the demo training week', () => {
  it('runs after the demo academy it plans for', () => {
    const names = seedSteps.map((s) => s.name);
    expect(names.indexOf('demo-training-week')).toBeGreaterThan(names.indexOf('demo-academy'));
    expect(names.indexOf('football-demo-fixtures')).toBeGreaterThan(names.indexOf('football-demo'));
  });

  // Sunday is the edge case: getUTCDay gives 0 for it, so simply stepping back by day minus one
  // would land on 11 January instead of the 4th. A Monday at midnight must stay where it is.
  it.each([
    ['a Wednesday', '2027-01-06T20:00:00Z', '2027-01-04'],
    ['a Sunday', '2027-01-10T08:00:00Z', '2027-01-04'],
    ['a Monday', '2027-01-04T00:00:00Z', '2027-01-04'],
  ])('starts on the Monday of the week of %s', (_label, now, monday) => {
    expect(mondayOf(new Date(now))).toBe(monday);
  });

  it('is seven days from the Monday with training, a match day and rest', () => {
    const plan = demoWeekPlan('2027-01-04');
    expect(plan.sessions.map((d) => [d.date, d.weekday, d.day_type])).toEqual([
      ['2027-01-04', 'Monday', 'training'],
      ['2027-01-05', 'Tuesday', 'training'],
      ['2027-01-06', 'Wednesday', 'rest'],
      ['2027-01-07', 'Thursday', 'training'],
      ['2027-01-08', 'Friday', 'training'],
      ['2027-01-09', 'Saturday', 'match'],
      ['2027-01-10', 'Sunday', 'rest'],
    ]);
  });

  it("is stored once for the demo academy's Under 12 squad, this week, by the club's creator", async () => {
    // The query has no filter, so the comparison with a single row below also shows that no second
    // plan was stored. Comparing the two creators in SQL spares the test from knowing any id.
    const rows = await b.sql<{ squad: string; week_start: string; author_is_creator: boolean; days: number }>(
      `select s.name as squad, p.week_start::text, p.created_by = c.created_by as author_is_creator,
              jsonb_array_length(p.plan -> 'sessions') as days
         from academy_training_plans p join academy_squads s on s.id = p.squad_id join academy_clubs c on c.id = p.club_id`,
    );
    expect(rows).toEqual([{ squad: 'Under 12', week_start: mondayOf(new Date()), author_is_creator: true, days: 7 }]);
    await runStep(demoTrainingWeekStep);
    expect(await b.sql('select id from academy_training_plans')).toHaveLength(1);
  });
});

describe('the demo team fixtures', () => {
  // A Wednesday, so weekend matches lie clearly before or after it and none falls on the moment
  // itself, which the past and future filters would both leave out.
  const now = new Date('2027-01-06T12:00:00Z');

  it('plays each league on Saturdays and Sundays around today, every club at most once a round, never against itself', () => {
    const fixtures = demoTeamFixtures(now);
    // Days are taken in UTC, where 0 is Sunday and 6 is Saturday.
    const days = new Set(fixtures.map((f) => new Date(f.kickoff_at).getUTCDay()));
    expect([...days].sort()).toEqual([0, 6]);
    const rounds = new Map<string, string[]>();
    for (const f of fixtures) {
      expect(f.home_team).not.toBe(f.away_team);
      // Both days of a weekend get the same key: Saturday 9 January moves to Friday the 8th and
      // Sunday the 10th to Saturday the 9th, and both lead to Monday the 4th.
      const round = `${f.competition}|${mondayOf(new Date(new Date(f.kickoff_at).getTime() - 86_400_000))}`;
      rounds.set(round, [...(rounds.get(round) ?? []), f.home_team, f.away_team]);
    }
    // A club with two matches in a round would be listed twice, and the set would then be smaller
    // than the list.
    for (const sides of rounds.values()) expect(new Set(sides).size).toBe(sides.length);
  });

  it('has results for played matches, one without a published score, and nothing scored ahead', () => {
    const fixtures = demoTeamFixtures(now);
    const past = fixtures.filter((f) => Date.parse(f.kickoff_at) < now.getTime());
    const future = fixtures.filter((f) => Date.parse(f.kickoff_at) > now.getTime());
    expect(past.filter((f) => f.home_score === null)).toHaveLength(1);
    // With one match lacking a home score, all the other past ones must have both scores, so a
    // half-filled result fails here.
    expect(past.filter((f) => f.home_score !== null && f.away_score !== null).length).toBe(past.length - 1);
    // This also keeps the next check meaningful, since every() is true for an empty list.
    expect(future.length).toBeGreaterThan(20);
    expect(future.every((f) => f.home_score === null && f.away_score === null && f.status === null)).toBe(true);
    expect(fixtures.every((f) => f.event_date === f.kickoff_at.slice(0, 10))).toBe(true);
  });

  it('is written once and readable signed out', async () => {
    const [{ n }] = await b.sql<{ n: number }>('select count(*)::int as n from team_fixtures');
    expect(n).toBe(demoTeamFixtures(new Date()).length);
    await runStep(footballFixturesStep);
    expect((await b.sql<{ n: number }>('select count(*)::int as n from team_fixtures'))[0].n).toBe(n);
    // This client has not signed in, so the read goes through the access rules as an anonymous
    // visitor. A refusal would come back in error rather than be thrown.
    const { data, error } = await b.client().from('team_fixtures').select('home_team').gte('event_date', new Date().toISOString().slice(0, 10));
    expect(error).toBeNull();
    expect(data!.length).toBeGreaterThan(0);
  });
});
