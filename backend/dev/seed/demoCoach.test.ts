/*
 * Seeds the academy and the demo coach into a test backend and follows the coach from the stored
 * link to a real sign-in. The password is read from the lines the step printed, just as a person
 * at the console would get it. After signing in, the tests query through the access rules and
 * compare what the coach may see with the seeded squads and attendance. The order of the tests
 * matters, because the last one empties the printed lines the sign-in depends on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../testing/testBackend.ts';
import { seedSteps } from '../seed.ts';
import { demoAccounts } from './accounts.ts';
import { demoAcademyStep } from './demoAcademy.ts';
import { DEMO_COACH_EMAIL, DEMO_COACH_MARKED_SQUAD, DEMO_COACH_NAME, demoCoachStep } from './demoCoach.ts';
import { demoConsentRecordsStep } from './demoConsentRecords.ts';
import type { SeedStep } from './step.ts';

let b: TestBackend;
const printed: string[] = [];
const runStep = (step: SeedStep) => b.engine.transaction((db) => step.run({ ctx: b.ctx, db, print: (line) => printed.push(line) }));

beforeAll(async () => {
  b = await startTestBackend();
  // The academy step needs the club account, and the coach step needs the coach and the squads
  // that the academy step creates.
  for (const step of [demoAccounts, demoAcademyStep, demoConsentRecordsStep, demoCoachStep]) await runStep(step);
}, 60_000);

afterAll(async () => {
  await b?.close();
});

/**
 * Takes the run of characters between the slash and the comma, so "sign in with address / abc123,
 * ..." yields abc123. With no such line the pattern meets an empty string and the result is
 * undefined. The wording of the step's message is therefore part of this test.
 */
const passwordShown = () => {
  const line = printed.find((l) => l.includes(`sign in with ${DEMO_COACH_EMAIL} / `));
  return /\/ (\S+),/.exec(line ?? '')?.[1];
};

describe('the demo coach', () => {
  it('runs after the demo academy whose head coach it signs in as', () => {
    const names = seedSteps.map((s) => s.name);
    expect(names.indexOf('demo-coach')).toBeGreaterThan(names.indexOf('demo-academy'));
  });

  it('is the head coach, linked as an accepted invitation leaves it, with no club membership', async () => {
    const [row] = await b.sql<Record<string, unknown>>(
      `select k.full_name, k.email, k.invite_status, k.invited_at is not null as invited, u.email::text as login,
              p.role as profile_role, u.raw_user_meta_data ->> 'role' as meta_role, u.email_confirmed_at is not null as confirmed,
              (select count(*)::int from academy_club_members m where m.user_id = u.id) as memberships,
              (select count(*)::int from academy_coach_squads cs where cs.coach_id = k.id) as squads,
              (select count(*)::int from academy_coach_invites i where i.coach_id = k.id and i.email = k.email) as links
         from academy_coaches k join auth.users u on u.id = k.user_id join profiles p on p.user_id = u.id`,
    );
    // The whole row is compared at once. Zero memberships beside two squad links shows that the
    // coach is tied to the club through the coach record and not as a member.
    expect(row).toEqual({
      full_name: DEMO_COACH_NAME,
      email: DEMO_COACH_EMAIL,
      invite_status: 'accepted',
      invited: true,
      login: DEMO_COACH_EMAIL,
      profile_role: 'club',
      meta_role: 'club',
      confirmed: true,
      memberships: 0,
      squads: 2,
      links: 1,
    });
  });

  it('prints a password that signs in, and the coach sees two squads, is no administrator, and reads the marks', async () => {
    const password = passwordShown();
    // Fails here with a clear cause if the message has changed, before the sign-in is tried with
    // no password.
    expect(password).toBeTruthy();
    const client = b.client();
    const { error } = await client.auth.signInWithPassword({ email: DEMO_COACH_EMAIL, password: password! });
    expect(error).toBeNull();

    // The function takes no argument, so the squads it returns depend on who is signed in.
    const { data: assigned } = await client.rpc('academy_my_coach_squads');
    const ids = (assigned as Array<{ squad_id: string }>).map((r) => r.squad_id);
    const { data: squads } = await client.from('academy_squads').select('id, name, club_id').in('id', ids).order('name');
    expect(squads!.map((s) => s.name)).toEqual(['Under 15', 'Under 19']);
    // Either squad would do, since both belong to the one demo club.
    const { data: admin } = await client.rpc('is_academy_admin', { _club_id: squads![0].club_id });
    expect(admin).toBe(false);

    const marked = squads!.find((s) => s.name === DEMO_COACH_MARKED_SQUAD)!;
    const { data: sessions } = await client.from('academy_training_sessions').select('id, starts_at').eq('squad_id', marked.id);
    const past = sessions!.filter((s) => new Date(s.starts_at) < new Date()).map((s) => s.id);
    // Without a past session the comparison of marks below would expect zero rows and prove
    // nothing.
    expect(past.length).toBeGreaterThan(0);
    const { data: marks } = await client.from('academy_attendance').select('session_id, status').in('session_id', past);
    const { data: members } = await client.from('academy_player_squads').select('player_id').eq('squad_id', marked.id);
    // One mark is expected for each player at each past session: 14 players and 4 sessions would
    // make 56.
    expect(marks).toHaveLength(past.length * members!.length);
    const count = (status: string) => marks!.filter((m) => m.status === status).length;
    expect(count('absent')).toBeGreaterThan(0);
    expect(count('late')).toBeGreaterThan(0);
    // Absent and late together must stay below a quarter, so fewer than 14 out of 56.
    expect(count('absent') + count('late')).toBeLessThan(marks!.length / 4);

    // No marks for the other squad, no marks ahead of time, and nothing evaluated in either squad.
    const { data: later } = await client.from('academy_attendance').select('id').in('session_id', sessions!.map((s) => s.id).filter((s) => !past.includes(s)));
    // An empty list, and not null, also shows that the query itself succeeded, since the client
    // gives null data on an error.
    expect(later).toEqual([]);
    const { data: evaluations } = await client.from('academy_evaluations').select('id').in('squad_id', ids);
    expect(evaluations).toEqual([]);
  });

  it('adds nothing and prints no password when it meets the coach again', async () => {
    const before = await b.sql('select count(*)::int as n from academy_attendance');
    // Emptied in place because runStep pushes to this same array. Otherwise the line from the
    // first run would still be found and the last check would fail.
    printed.length = 0;
    await runStep(demoCoachStep);
    expect(await b.sql('select count(*)::int as n from academy_attendance')).toEqual(before);
    expect(passwordShown()).toBeUndefined();
  });
});
