/*
 * Pins down what a public trial page tells search engines and visitors: its description, title and
 * structured data, and whether it still takes applications. Each case passes a few changed fields
 * to `publicTrial` and leaves the rest at the fixture's values, so the expected texts also depend
 * on that fixture. The structured data reuses the description text, which ties the first two
 * groups together.
 */
import { describe, expect, it } from 'vitest';
import type { PublicTrialRecord } from '@common/functions/trials.schema.ts';
import { publicTrial } from '../../../../test-support/publicTrial.ts';
import { takesApplications, trialJsonLd, trialMetaDescription, trialPageTitle } from '@common/trials/trialPage.ts';

/**
 * `siteUrl` is the front part of the expected trial and club links; `defaultShareImage` is
 * expected wherever the club has no full image address.
 */
const SETTINGS = { siteUrl: 'https://site.example.test', defaultShareImage: 'https://site.example.test/share.png' };

describe('trialMetaDescription', () => {
  // Optional parts vanish with their connecting words: without age groups there is no "for", and
  // without a deadline no "Apply by". A fee of 1250 cents reads €12.50, while no fee reads "Free
  // to attend."
  it.each<[string, Partial<PublicTrialRecord>, string]>([
    ['mixed and free, the date in UTC', {}, 'Lisboa FC open football trial boys and girls for U12, U13 on 18 Apr 2026 at Campo Verde, Lisbon, Portugal. Free to attend.'],
    ['boys, no age groups', { gender: 'boys', age_groups: [] }, 'Lisboa FC open football trial boys on 18 Apr 2026 at Campo Verde, Lisbon, Portugal. Free to attend.'],
    [
      'girls, a fee and a deadline',
      { gender: 'girls', age_groups: ['U16'], fee_cents: 1250, application_deadline: '2026-04-10T12:00:00.000Z' },
      'Lisboa FC open football trial girls for U16 on 18 Apr 2026 at Campo Verde, Lisbon, Portugal. Fee €12.50. Apply by 10 Apr 2026.',
    ],
  ])('%s', (_what, more, text) => {
    expect(trialMetaDescription(publicTrial(more))).toBe(text);
  });

  it('is cut at 300 characters after it is built, never inside a character', () => {
    // The text here is plain letters, one code unit each, so the string's own length equals its
    // number of characters.
    expect(trialMetaDescription(publicTrial({ venue_name: 'V'.repeat(400) }))).toHaveLength(300);
    // The football takes one UTF-16 code unit and the goal net two, so units and characters
    // differ. A cut at 300 characters keeps 40 footballs and 260 nets; a cut at 300 units would
    // keep 40 and 130, only 170 characters.
    const emoji = trialMetaDescription(publicTrial({ club: { name: '⚽'.repeat(40) + '🥅'.repeat(400), slug: 's', logo_url: null } }));
    // `Array.from` splits by code point, so a net counts once here, where `length` would count it
    // twice.
    expect(Array.from(emoji)).toHaveLength(300);
    expect(emoji.endsWith('🥅')).toBe(true);
  });

  it('titles the page with the trial, the place and the club', () => {
    expect(trialPageTitle(publicTrial())).toBe('Spring open trial — football trial in Lisbon, Portugal | Lisboa FC');
  });
});

describe('trialJsonLd', () => {
  const S = 'https://schema.org/';
  it('describes a free scheduled trial without an end, a logo or a public club page', () => {
    const ld = trialJsonLd(publicTrial(), SETTINGS);
    expect(ld).toMatchObject({
      '@type': 'SportsEvent',
      name: 'Spring open trial — Lisboa FC',
      description: trialMetaDescription(publicTrial()),
      url: `${SETTINGS.siteUrl}/trials/${publicTrial().id}`,
      eventStatus: `${S}EventScheduled`,
      image: [SETTINGS.defaultShareImage],
      organizer: { '@type': 'SportsOrganization', name: 'Lisboa FC' },
      typicalAgeRange: 'U12, U13',
      offers: { price: '0.00', priceCurrency: 'EUR', availability: `${S}InStock` },
    });
    // `toMatchObject` above ignores additional keys, so each optional part is checked for absence
    // separately. An undefined or empty value left under one of these names would not do.
    expect(ld).not.toHaveProperty('endDate');
    expect(ld.organizer).not.toHaveProperty('url');
    expect(ld.offers).not.toHaveProperty('validThrough');
    expect((ld.location as { address: object }).address).not.toHaveProperty('streetAddress');
  });

  // "crests/club-1" is a storage path, which nobody outside could load as an image. The full https
  // address in the last case of this group is used as it stands.
  it('names the default share image for a crest stored as a path', () => {
    const ld = trialJsonLd(publicTrial({ club: { name: 'Lisboa FC', slug: 'lisboa-fc', logo_url: 'crests/club-1' } }), SETTINGS);
    expect(ld.image).toEqual([SETTINGS.defaultShareImage]);
  });

  // Event status and availability move separately. Cancelling changes the first and leaves the
  // offer InStock; closing, completing or running out of places changes the second and leaves the
  // event scheduled. A passed deadline changes neither, although `takesApplications` below refuses
  // such a trial.
  it.each<[string, Partial<PublicTrialRecord>, string, string]>([
    ['cancelled', { status: 'cancelled' }, 'EventCancelled', 'InStock'],
    ['sold out', { places: 2, places_left: 0 }, 'EventScheduled', 'SoldOut'],
    ['closed', { status: 'closed' }, 'EventScheduled', 'SoldOut'],
    ['completed', { status: 'completed' }, 'EventScheduled', 'SoldOut'],
    ['deadline passed, still on sale', { application_deadline: '2020-01-01T00:00:00.000Z' }, 'EventScheduled', 'InStock'],
  ])('%s: %s, %s', (_what, more, status, availability) => {
    const ld = trialJsonLd(publicTrial(more), SETTINGS) as { eventStatus: string; offers: { availability: string } };
    expect([ld.eventStatus, ld.offers.availability]).toEqual([S + status, S + availability]);
  });

  it('carries the end, the logo, the fee, the deadline and the club squad page where there are any', () => {
    const ld = trialJsonLd(
      publicTrial({
        ends_at: '2026-04-19T02:00:00.000Z',
        fee_cents: 1500,
        application_deadline: '2026-04-10T00:00:00.000Z',
        description: 'Bring boots.',
        venue_address: 'Rua 1',
        club: { name: 'Lisboa FC', slug: 'lisboa-fc', logo_url: 'https://img.example.test/c.png', squad_season: '2025-26' },
      }),
      SETTINGS,
    );
    // The price is a string in whole euros with two decimals, so 1500 cents becomes "15.00". The
    // organizer's link joins the club's slug and its squad season: lisboa-fc and 2025-26 give
    // /club/lisboa-fc/2025-26.
    expect(ld).toMatchObject({
      endDate: '2026-04-19T02:00:00.000Z',
      description: 'Bring boots.',
      image: ['https://img.example.test/c.png'],
      organizer: { url: `${SETTINGS.siteUrl}/club/lisboa-fc/2025-26` },
      location: { address: { streetAddress: 'Rua 1', addressLocality: 'Lisbon', addressCountry: 'Portugal' } },
      offers: { price: '15.00', validThrough: '2026-04-10T00:00:00.000Z' },
    });
  });
});

describe('takesApplications', () => {
  // The moment is handed in, not read from the clock, so a deadline of 2 April stays ahead and one
  // of 31 March stays passed whenever the tests run.
  const now = Date.parse('2026-04-01T00:00:00Z');
  // A trial must be published, have a place left if places are limited, and not be past its
  // deadline. Failing one of these is enough to refuse, as each false row shows.
  it.each<[string, Partial<PublicTrialRecord>, boolean]>([
    ['published, no limits', {}, true],
    ['a place left', { places: 2, places_left: 1 }, true],
    ['no place left', { places: 2, places_left: 0 }, false],
    ['deadline ahead', { application_deadline: '2026-04-02T00:00:00Z' }, true],
    ['deadline passed', { application_deadline: '2026-03-31T00:00:00Z' }, false],
    ['draft', { status: 'draft' }, false],
    ['closed', { status: 'closed' }, false],
    ['cancelled', { status: 'cancelled' }, false],
  ])('%s: %s', (_what, more, open) => {
    expect(takesApplications(publicTrial(more), now)).toBe(open);
  });
});
