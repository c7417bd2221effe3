/*
 * Picks one adult and one child from the demo academy's club-confirmed players, settles the
 * consent state of each, publishes a listing for each and then adds enquiries that point at them.
 * It needs the academy to exist and returns zeros without it. Either player may be missing, in
 * which case that listing is skipped and the enquiry carries a null player.
 */
import type { Queryable } from '../../db/engine.ts';
import { DEMO_ACADEMY_SLUG } from './demoAcademy.ts';
import type { SeedStep } from './step.ts';

/*
 * The demo academy on the market: one adult published, one child whose
 * guardian allowed scouts and the public link published too, the other
 * children left unlisted without those scopes, and three enquiries from
 * outside organisations, one of them about a player the club no longer has.
 */

export async function seedDemoMarket(db: Queryable): Promise<{ published: number; enquiries: number }> {
  const { rows: clubs } = await db.query<{ id: string }>('select id::text from public.academy_clubs where slug = $1', [DEMO_ACADEMY_SLUG]);
  const clubId = clubs[0]?.id;
  if (!clubId) return { published: 0, enquiries: 0 };
  // The order decides who is picked: oldest birth year first, then by name. The search for an
  // adult takes the first match and the search for a child, run from the end, takes the last.
  const { rows: players } = await db.query<{ id: string; is_minor: boolean }>(
    `select id::text, is_minor from public.academy_players
      where club_id = $1 and consent_status = 'club_confirmed' order by birth_year, full_name`,
    [clubId],
  );
  const adult = players.find((p) => !p.is_minor);
  // Reverse works in place, so it is applied to a copy and the query's order stays intact.
  const child = [...players].reverse().find((p) => p.is_minor);
  let published = 0;

  if (adult) {
    // Moves the adult out of 'club_confirmed', so the query above would no longer return this
    // player.
    await db.query(`update public.academy_players set consent_status = 'not_required' where id = $1`, [adult.id]);
    await db.query(
      `insert into public.market_listing (club_id, player_id, status, availability, club_note)
       values ($1, $2, 'published', 'open_to_trials', 'Commanding in the air; ready for a step up.')`,
      [clubId, adult.id],
    );
    published += 1;
  }
  if (child) {
    // The agreed scopes live on the request and the status on the player, so the two are written
    // as a pair before the listing. Scouts and public are among the scopes because this listing is
    // meant for both.
    await db.query(
      `insert into public.academy_consent_requests (club_id, player_id, parent_name, parent_email, status, responder_name,
         relationship, responded_at, agreed_scopes)
       values ($1, $2, 'Demo Guardian', 'guardian-market@demo.trovalo.test', 'confirmed', 'Demo Guardian', 'Parent', now(),
               array['profile', 'video', 'scouts', 'public'])`,
      [clubId, child.id],
    );
    await db.query(`update public.academy_players set consent_status = 'parent_confirmed' where id = $1`, [child.id]);
    await db.query(
      `insert into public.market_listing (club_id, player_id, status, availability, club_note)
       values ($1, $2, 'published', 'developing', 'Quick feet and a willing runner.')`,
      [clubId, child.id],
    );
    published += 1;
  }

  // The three rows differ in what they leave out: the second has no organisation name, the third
  // no player, country or message. Their ages of two days, one day and three hours give them a
  // clear order.
  await db.query(
    `insert into public.market_enquiry (club_id, player_id, from_org_name, from_org_country, from_org_type, from_org_verified,
       intent, message, created_at)
     values ($1, $2, 'Atletico Collina', 'Italy', 'Professional club', true, 'trial_invite',
             'We would like to invite him to a trial day next month.', now() - interval '2 days'),
            ($1, $3, null, 'Spain', 'Scouting agency', true, 'more_footage',
             'Could you share a full match?', now() - interval '1 day'),
            ($1, null, 'Sporting Riva', null, 'Academy', false, 'discuss', null, now() - interval '3 hours')`,
    [clubId, adult?.id ?? null, child?.id ?? null],
  );
  // The 3 is the number of value rows in the insert above and has to change with them.
  return { published, enquiries: 3 };
}

export const demoMarketStep: SeedStep = {
  name: 'demo-market',
  async run({ db, print }) {
    const made = await seedDemoMarket(db);
    if (made.published > 0) print(`Demo market: ${made.published} published players and ${made.enquiries} enquiries`);
  },
};
