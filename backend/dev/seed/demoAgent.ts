/*
 * Builds the records around the demo agent account: agency, represented players, an approach, and
 * a club with openings and pitches. seedDemoAgent does the writing and hands back the club owner's
 * password if it has just made that account, and demoAgentStep prints it. It relies on rows that
 * must exist beforehand, the agent account and at least two cached players, and writes nothing
 * without them.
 */
import crypto from 'node:crypto';
import { createAuthUser } from '../../auth/users.ts';
import type { Queryable } from '../../db/engine.ts';
import { demoEmail } from './accounts.ts';
import type { SeedStep } from './step.ts';

/*
 * The demo agent's book: a verified agency, two represented players (one
 * record without a status), one approach, and two pitches to a demo
 * professional club (one waiting, one declined) that has three live
 * openings. The club belongs to an account of its own, without a workspace
 * role, that opens "/dashboard/club"; its password is shown once.
 */

export const DEMO_PRO_CLUB_EMAIL = 'demo.proclub@trovalo.test';
export const DEMO_PRO_CLUB_NAME = 'Atletico Collina';
const REPRESENTED = [
  { email: 'demo.represented1@trovalo.test', first: 'Luca', last: 'Rivetti' },
  { email: 'demo.represented2@trovalo.test', first: 'Marco', last: 'Serra' },
];

/**
 * Returns the id of the account with this address, creating it if needed. A new account is
 * confirmed but has no password, so there is nothing to print for it.
 */
async function codeOnlyAccount(db: Queryable, email: string, meta: Record<string, unknown>): Promise<string> {
  const found = await db.query<{ id: string }>('select id::text as id from auth.users where email = $1', [email]);
  if (found.rows[0]) return found.rows[0].id;
  return (await createAuthUser(db, { email, password: null, meta, confirmed: true })).id;
}

/**
 * Null means that a prerequisite was lacking; both checks stand before the first insert, so
 * nothing is left half made. A result whose clubPassword is null means that the owner's account
 * was there already and its password cannot be shown.
 */
export async function seedDemoAgent(db: Queryable): Promise<{ clubPassword: string | null } | null> {
  const { rows: agents } = await db.query<{ id: string }>('select id::text as id from auth.users where email = $1', [demoEmail('agent')]);
  const agentId = agents[0]?.id;
  if (!agentId) return null;
  // Postgres sorts nulls first in descending order, so without "nulls last" players lacking a
  // score would lead. The id settles ties, which keeps the choice stable.
  const { rows: famous } = await db.query<{ id: string }>('select id::text as id from public.players_cache order by fame_score desc nulls last, id limit 2');
  // The two pitches below each name a different cached player.
  if (famous.length < 2) return null;

  // If the agent row exists, its agency name and verified mark are set again, while the person's
  // names and the deal count stay untouched.
  await db.query(
    `insert into public.agents (user_id, first_name, last_name, agency_name, verified, total_deals)
     values ($1, 'Agata', 'Agenti', 'Agenti Sports Management', true, 0)
     on conflict (user_id) do update set agency_name = excluded.agency_name, verified = true`,
    [agentId],
  );
  for (const [i, p] of REPRESENTED.entries()) {
    const userId = await codeOnlyAccount(db, p.email, { first_name: p.first, last_name: p.last });
    // The update on conflict is there for its returned row: "do nothing" returns none for an
    // existing player, and rows[0] would then be undefined below. The first player is a midfielder
    // of 19, the second a forward of 20.
    const { rows } = await db.query<{ id: string }>(
      `insert into public.players (user_id, first_name, last_name, position, age, nationality)
       values ($1, $2, $3, $4, $5, 'Italy')
       on conflict (user_id) do update set first_name = excluded.first_name
       returning id::text as id`,
      [userId, p.first, p.last, i === 0 ? 'midfielder' : 'forward', 19 + i],
    );
    // The first player is actively represented; the second gets a null status, so views of the
    // agent's book also meet that case.
    await db.query(`insert into public.player_agent_relationships (agent_id, player_id, status) values ($1, $2, $3)`, [
      agentId,
      rows[0].id,
      i === 0 ? 'active' : null,
    ]);
  }
  await db.query(`insert into public.agent_approaches (agent_id, status, target_type) values ($1, 'pending', 'player')`, [agentId]);

  let clubPassword: string | null = null;
  const known = await db.query<{ id: string }>('select id::text as id from auth.users where email = $1', [DEMO_PRO_CLUB_EMAIL]);
  let ownerId = known.rows[0]?.id;
  if (!ownerId) {
    // Twelve random bytes make 16 characters in base64url, without padding. The value is kept in
    // clear only to be returned and printed.
    clubPassword = crypto.randomBytes(12).toString('base64url');
    ownerId = (await createAuthUser(db, { email: DEMO_PRO_CLUB_EMAIL, password: clubPassword, meta: { full_name: 'Paolo Collina' }, confirmed: true })).id;
  }
  // An existing profile is left as it is, and nothing needs to be read back, so "do nothing" is
  // enough here.
  await db.query(`insert into public.profiles (user_id, full_name) values ($1, 'Paolo Collina') on conflict (user_id) do nothing`, [ownerId]);
  const { rows: clubs } = await db.query<{ id: string }>(
    `insert into public.clubs (user_id, name, country, league, verified, description)
     values ($1, $2, 'Italy', 'Serie C', true, 'A professional club in the hills above Bergamo.')
     returning id::text as id`,
    [ownerId, DEMO_PRO_CLUB_NAME],
  );
  const clubId = clubs[0].id;
  // The pitches pick from these rows by position, so their order matters: 0 is the centre back and
  // 2 the wide forward, while the goalkeeper opening gets no pitch. Budgets and deadlines are
  // partly null to cover openings without them.
  const { rows: openings } = await db.query<{ id: string }>(
    `insert into public.club_opportunities (club_id, title, position, budget_min, budget_max, deadline, status, created_at)
     values ($1, 'Left-footed centre back', 'Defender', 200000, 600000, current_date + 30, 'active', now() - interval '3 days'),
            ($1, 'Back-up goalkeeper', 'Goalkeeper', null, 150000, null, 'active', now() - interval '2 days'),
            ($1, 'Wide forward on loan', 'Forward', null, null, current_date + 14, 'active', now() - interval '1 day')
     returning id::text as id`,
    [clubId],
  );
  // The waiting pitch asks 450000, inside the centre back's range of 200000 to 600000. The
  // declined one has neither message nor fee.
  await db.query(
    `insert into public.agent_pitches (agent_id, club_id, opportunity_id, player_cache_id, message, proposed_fee, status, created_at)
     values ($1, $2, $3, $5, 'Ready for the step up.', 450000, 'pending', now() - interval '1 day'),
            ($1, $2, $4, $6, null, null, 'rejected', now() - interval '2 days')`,
    [agentId, clubId, openings[0].id, openings[2].id, famous[0].id, famous[1].id],
  );
  return { clubPassword };
}

export const demoAgentStep: SeedStep = {
  name: 'demo-agent',
  async run({ db, print }) {
    const made = await seedDemoAgent(db);
    // Ends without a message when a prerequisite was lacking, unlike the academy step, which
    // prints a notice.
    if (!made) return;
    print(`Demo agent: two represented players and two pitches to the professional club ${DEMO_PRO_CLUB_NAME}, whose owner opens /dashboard/club:`);
    // The sign-in lines appear only when the account was created in this run.
    if (made.clubPassword) {
      print(`  proclub ${DEMO_PRO_CLUB_EMAIL}`);
      print(`         password ${made.clubPassword}`);
    }
  },
};
