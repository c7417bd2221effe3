import crypto from 'node:crypto';
import type { TestBackend } from './testBackend.ts';
import { createTestUser, type TestUser } from './users.ts';

// A club with the people who meet its rules: its administrator (creator),
// a staff member, a coach of one of its squads, another club's
// administrator and a signed-in stranger. For tests of functions that
// decide who may act for a club.

export const CLUB_PEOPLE = ['admin', 'member', 'coach', 'otherAdmin', 'stranger'] as const;
export type ClubPerson = (typeof CLUB_PEOPLE)[number];

export interface ClubFixture {
  clubId: string;
  otherClubId: string;
  squadId: string;
  people: Record<ClubPerson, TestUser>;
}

export async function makeClubWithPeople(b: TestBackend, opts: { country?: string; email?: string; website?: string } = {}): Promise<ClubFixture> {
  const tag = crypto.randomBytes(4).toString('hex');
  const people = {} as Record<ClubPerson, TestUser>;
  for (const p of CLUB_PEOPLE) people[p] = await createTestUser(b, { email: `${p}-${tag}@club.test` });
  const [{ id: clubId }] = await b.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, country, official_email, website_url, created_by)
     values ($1, $2, $3, $4, $5, $6) returning id`,
    [`Harbour ${tag}`, `harbour-${tag}`, opts.country ?? null, opts.email ?? null, opts.website ?? null, people.admin.id],
  );
  const [{ id: otherClubId }] = await b.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [`Hillside ${tag}`, `hillside-${tag}`, people.otherAdmin.id],
  );
  await b.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'owner'), ($1, $3, 'member'), ($4, $5, 'owner')`, [
    clubId,
    people.admin.id,
    people.member.id,
    otherClubId,
    people.otherAdmin.id,
  ]);
  const [{ id: squadId }] = await b.sql<{ id: string }>(`insert into academy_squads (club_id, name) values ($1, 'Under 12') returning id`, [clubId]);
  const [{ id: coachId }] = await b.sql<{ id: string }>(
    `insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Coach Kim', $2) returning id`,
    [clubId, people.coach.id],
  );
  await b.sql('insert into academy_coach_squads (coach_id, squad_id) values ($1, $2)', [coachId, squadId]);
  return { clubId, otherClubId, squadId, people };
}

/** Posts to a function as a user (or anonymously) and reads the JSON reply. */
export async function callFunction(
  b: TestBackend,
  name: string,
  body: unknown,
  user?: TestUser,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${b.url}/functions/v1/${name}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      apikey: b.anonKey,
      ...(user ? { authorization: `Bearer ${user.token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
