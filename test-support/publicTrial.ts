import type { PublicTrialRecord } from '../common/functions/trials.schema.ts';

/** A published public trial as the trials service sends it, with what a test changes. */
export const publicTrial = (more: Partial<PublicTrialRecord> = {}): PublicTrialRecord => ({
  id: '11111111-1111-4111-8111-111111111111',
  title: 'Spring open trial',
  club: { name: 'Lisboa FC', slug: 'lisboa-fc', logo_url: null, squad_season: null },
  age_groups: ['U12', 'U13'],
  gender: 'mixed',
  positions: [],
  fee_cents: 0,
  starts_at: '2026-04-18T23:30:00.000Z',
  ends_at: null,
  venue_name: 'Campo Verde',
  venue_address: null,
  city: 'Lisbon',
  country: 'Portugal',
  places: null,
  places_left: null,
  application_deadline: null,
  description: null,
  requirements: null,
  status: 'published',
  ...more,
});
