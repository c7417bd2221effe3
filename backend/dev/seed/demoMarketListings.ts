/*
 * Fills three market tables with fixed entries, one insert for each table, and reports how many
 * rows each returned. The entries name their organisations as plain text and look up no other
 * rows. Their dates are offsets from the database's current date.
 */
import type { Queryable } from '../../db/engine.ts';
import type { SeedStep } from './step.ts';

/*
 * What outside organisations have put on the demo market: opportunities,
 * staff roles and reviewed coach education courses, all made up, dated from
 * the day the seed runs so they stay ahead of it.
 */

export async function seedDemoMarketListings(db: Queryable): Promise<{ opportunities: number; roles: number; courses: number }> {
  // Deadlines fall before the start: the tournament closes on day 30 and opens on day 60. The
  // showcase starts and ends on day 45, while the trial leaves its end null. An empty '{}' is an
  // array with no entries, not null. The doubled backslash reaches SQL as \n, which the E string
  // turns into a line break; without the E prefix it would normally stay as two characters.
  const opportunities = await db.query(
    `insert into public.market_opportunity (org_name, org_type, kind, title, positions, birth_years, region, location,
       starts_on, ends_on, deadline, description, how_to_apply, is_verified)
     values ('Lisbon Youth Cup', 'Tournament organiser', 'tournament', 'Lisbon spring youth tournament', '{}', '{}', 'Portugal', 'Lisbon',
             current_date + 60, current_date + 62, current_date + 30,
             E'Three days of under-15 matches on the river front.\\nClubs bring a squad of up to 18 players.', null, true),
            ('Atletico Collina', 'Professional club', 'open_trial', 'Goalkeeper open trial', '{Goalkeeper}', '{2010,2011}', 'Italy', 'Verona',
             current_date + 21, null, current_date + 14, 'One morning session with the first-team goalkeeping coach.', null, true),
            ('Sporting Riva', 'Academy', 'showcase', 'Regional showcase day', '{}', '{2009}', 'Italy', null,
             current_date + 45, current_date + 45, null, null, 'Submit a player through Trovalo; we confirm places by the end of the month.', false)
     returning id`,
  );
  // Creation times of three and nine days ago keep the two roles in a definite order by age; a
  // default of the insert time would make them equal.
  const roles = await db.query(
    `insert into public.market_role (org_name, title, location, level, commitment, description, how_to_apply, created_at)
     values ('Borgo Fiorito Academy', 'Under-12 lead coach', 'Bologna', 'UEFA C', 'Part-time',
             E'Two sessions a week and Saturday matches.\\nSafeguarding check required.', 'Send your CV to jobs@borgo-fiorito.example.', now() - interval '3 days'),
            ('Real Valletta', 'Video analyst', 'Remote', null, 'Freelance', 'Match clips and opposition reports for the under-19s.', 'Ask at the club office.', now() - interval '9 days')
     returning id`,
  );
  // Both courses are stored as 'approved', the status the test filters on when it reads them
  // without signing in. The first fills every column and the second leaves location, end,
  // deadline, cost and enrolment null, so both shapes turn up. The doubled quote in association''s
  // is one apostrophe inside the SQL string.
  const courses = await db.query(
    `insert into public.market_course (provider_name, provider_type, is_verified, title, topic, format, level, language, location,
       starts_on, ends_on, deadline, duration_hours, cost_text, description, how_to_enrol, status)
     values ('Coast Football Association', 'organisation', true, 'UEFA C licence, spring intake', 'Coaching licence', 'hybrid', 'UEFA C', 'English', 'Bristol',
             current_date + 40, current_date + 90, current_date + 20, 60, 'GBP 450 as stated by the association',
             E'Six weekends of practical sessions.\\nOnline theory between them.', 'Apply on the association''s coach education page.', 'approved'),
            ('Campo Academy', 'organisation', false, 'Goalkeeping for young players', 'Goalkeeping', 'online', 'Grassroots', 'Italian', null,
             current_date + 14, null, null, 6, null, 'Three evening webinars.', null, 'approved')
     returning id`,
  );
  // Each insert ends in returning id, so the row counts come from the database and follow the
  // value lists when entries are added.
  return { opportunities: opportunities.rows.length, roles: roles.rows.length, courses: courses.rows.length };
}

export const demoMarketListingsStep: SeedStep = {
  name: 'demo-market-listings',
  async run({ db, print }) {
    const made = await seedDemoMarketListings(db);
    print(`Demo market: ${made.opportunities} opportunities, ${made.roles} staff roles and ${made.courses} coach courses`);
  },
};
