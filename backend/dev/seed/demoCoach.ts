import crypto from 'node:crypto';
import { createAuthUser } from '../../auth/users.ts';
import type { Queryable } from '../../db/engine.ts';
import { DEMO_ACADEMY_SLUG } from './demoAcademy.ts';
import type { SeedStep } from './step.ts';

/*
 * A demo coach login for the demo academy's head coach (two squads), left as
 * an accepted coach invitation leaves it: the coach row linked to the login
 * and marked accepted, the used join link kept, no club membership, and the
 * account signed up as a club account, as invited coaches do. One of the
 * coach's squads has attendance taken at its past sessions, with a few
 * absences and lates; nothing is evaluated yet, so the coach has
 * assessments to catch up on.
 */

export const DEMO_COACH_EMAIL = 'demo.coach@trovalo.test';
export const DEMO_COACH_NAME = 'Marco Bellandi';
/** The squad whose past sessions have marks. */
export const DEMO_COACH_MARKED_SQUAD = 'Under 15';

const INVITE_DAYS = 14;
const DAY = 86_400_000;

/** The status of the i-th player at the k-th past session: mostly present, now and then late or absent. */
export function demoMark(k: number, i: number): 'present' | 'late' | 'absent' {
  if ((k * 5 + i * 3) % 17 === 0) return 'absent';
  if ((k * 7 + i) % 13 === 4) return 'late';
  return 'present';
}

export interface DemoCoachResult {
  password: string | null;
  squads: number;
  marks: number;
}

export async function seedDemoCoach(db: Queryable, now = new Date()): Promise<DemoCoachResult | null> {
  const { rows: coaches } = await db.query<{ id: string; club_id: string; user_id: string | null; created_by: string | null }>(
    `select k.id::text, k.club_id::text, k.user_id::text, c.created_by::text
       from public.academy_coaches k join public.academy_clubs c on c.id = k.club_id
      where c.slug = $1 and k.full_name = $2`,
    [DEMO_ACADEMY_SLUG, DEMO_COACH_NAME],
  );
  const coach = coaches[0];
  if (!coach || coach.user_id) return null;

  let password: string | null = null;
  const existing = await db.query<{ id: string }>('select id::text from auth.users where email = $1', [DEMO_COACH_EMAIL]);
  let userId = existing.rows[0]?.id;
  if (!userId) {
    password = crypto.randomBytes(12).toString('base64url');
    const [first, last] = DEMO_COACH_NAME.split(' ');
    // Invited coaches sign up as club accounts without a club of their own.
    const made = await createAuthUser(db, {
      email: DEMO_COACH_EMAIL,
      password,
      meta: { role: 'club', first_name: first, last_name: last, full_name: DEMO_COACH_NAME },
      confirmed: true,
    });
    userId = made.id;
    await db.query(
      `insert into public.profiles (user_id, full_name, role) values ($1, $2, 'club') on conflict (user_id) do nothing`,
      [userId, DEMO_COACH_NAME],
    );
  }

  // The join link that was sent and used; its token was never kept.
  const invitedAt = new Date(now.getTime() - 3 * DAY);
  await db.query(
    `insert into public.academy_coach_invites (coach_id, club_id, token_hash, email, expires_at, created_by, created_at)
     values ($1, $2, internal.invite_token_hash($3), $4, $5, $6, $7)
     on conflict (coach_id) do nothing`,
    [
      coach.id,
      coach.club_id,
      crypto.randomBytes(16).toString('hex'),
      DEMO_COACH_EMAIL,
      new Date(invitedAt.getTime() + INVITE_DAYS * DAY).toISOString(),
      coach.created_by,
      invitedAt.toISOString(),
    ],
  );
  await db.query(
    `update public.academy_coaches set email = $2, invited_at = $3, invite_status = 'accepted', user_id = $4 where id = $1`,
    [coach.id, DEMO_COACH_EMAIL, invitedAt.toISOString(), userId],
  );

  const { rows: squads } = await db.query<{ id: string; name: string }>(
    `select s.id::text, s.name from public.academy_coach_squads cs join public.academy_squads s on s.id = cs.squad_id
      where cs.coach_id = $1`,
    [coach.id],
  );
  let marks = 0;
  const marked = squads.find((s) => s.name === DEMO_COACH_MARKED_SQUAD);
  if (marked) {
    const { rows: sessions } = await db.query<{ id: string }>(
      `select id::text from public.academy_training_sessions where squad_id = $1 and starts_at < $2 order by starts_at`,
      [marked.id, now.toISOString()],
    );
    const { rows: members } = await db.query<{ player_id: string }>(
      `select player_id::text from public.academy_player_squads where squad_id = $1 order by squad_number nulls last, player_id`,
      [marked.id],
    );
    const rows = sessions.flatMap((s, k) =>
      members.map((m, i) => ({ session_id: s.id, player_id: m.player_id, status: demoMark(k, i) })),
    );
    const inserted = await db.query(
      `insert into public.academy_attendance (club_id, session_id, player_id, status, recorded_by)
       select $1, x.session_id, x.player_id, x.status, $2
         from jsonb_to_recordset($3::jsonb) as x(session_id uuid, player_id uuid, status text)
       on conflict (session_id, player_id) do nothing`,
      [coach.club_id, userId, JSON.stringify(rows)],
    );
    marks = inserted.affectedRows ?? rows.length;
  }
  return { password, squads: squads.length, marks };
}

export const demoCoachStep: SeedStep = {
  name: 'demo-coach',
  async run({ db, print }) {
    const result = await seedDemoCoach(db);
    if (!result) {
      print(`Demo coach left out: the demo academy has no head coach waiting for a login.`);
      return;
    }
    if (result.password) {
      print('Demo coach (the password is shown only this once):');
      print(`  coach  sign in with ${DEMO_COACH_EMAIL} / ${result.password}, or with an e-mail code from the dev mailbox`);
    }
    print(
      `Demo coach: ${DEMO_COACH_NAME} of ${result.squads} squads in the demo academy, with ${result.marks} attendance marks ` +
        `for the past sessions of the ${DEMO_COACH_MARKED_SQUAD}`,
    );
  },
};
