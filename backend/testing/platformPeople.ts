import crypto from 'node:crypto';
import type { TestBackend } from './testBackend.ts';
import { createTestUser, type TestUser } from './users.ts';

// The signed-in people an administrators-only service meets: a fan, the
// administrator of an academy club and a platform administrator. Roles are
// set as the platform sets them (owner SQL); nobody can set their own.

export interface PlatformPeople {
  fan: TestUser;
  clubAdmin: TestUser;
  admin: TestUser;
}

export async function makePlatformPeople(b: TestBackend): Promise<PlatformPeople> {
  const tag = crypto.randomBytes(4).toString('hex');
  const [fan, clubAdmin, admin] = await Promise.all(
    ['fan', 'club', 'admin'].map((role) => createTestUser(b, { email: `${role}-${tag}@people.test` })),
  );
  for (const [user, role] of [
    [fan, 'fan'],
    [clubAdmin, 'club'],
    [admin, 'admin'],
  ] as const) {
    await b.sql(`insert into public.profiles (user_id, role) values ($1, $2) on conflict (user_id) do update set role = excluded.role`, [user.id, role]);
  }
  await b.sql(`insert into public.academy_clubs (name, slug, created_by) values ($1, $2, $3)`, [`Harbour ${tag}`, `harbour-${tag}`, clubAdmin.id]);
  return { fan, clubAdmin, admin };
}
