/*
 * Pins the shape of the site's written content: which rows, sections, cards and questions exist,
 * in which order and how many. Most checks reduce a record to labels and counts and compare that
 * with a literal table, so rewording a sentence usually passes while adding, dropping or moving an
 * entry fails until the table is updated. The lookups are also tested with near misses, and the
 * FAQ with sample addresses. The cases share only constants and read-only content, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { compareFeatureSummaries, comparePages, findComparePage } from './comparePages.ts';
import { findSeoLandingPage, seoLandingPages } from './seoLandingPages.ts';
import { privacyPolicy, termsOfService, type LegalDocument } from './legal.ts';
import { faqPairs } from './faq.ts';

/**
 * The full row list in table order, used as it stands by records 1, 2 and 4.
 */
const EIGHT = [
  'Squads and age groups',
  'Guardian consent',
  'Fees',
  'Coach evaluations',
  'Training plans',
  'Agent / scout access',
  'Player exposure',
  'Match video',
];
/**
 * The five rows found on all seven pages. It is EIGHT without training, exposure and video, and
 * since 'Training plans' sits before 'Agent / scout access' there, it can't be had as one slice of
 * EIGHT.
 */
const CORE = ['Squads and age groups', 'Guardian consent', 'Fees', 'Coach evaluations', 'Agent / scout access'];

describe('comparePages', () => {
  // Columns: record number, row labels, reasons for the competitor, reasons for Trovalo,
  // questions. Record 6 reads as 'Recording', 'Match video' and the five core rows, then 2, 2 and
  // 1.
  it.each([
    [1, EIGHT, 3, 4, 2],
    [2, EIGHT, 3, 4, 2],
    [3, ['Public presence', ...CORE.slice(0, 5), 'Match video'], 3, 3, 1],
    [4, EIGHT, 3, 4, 2],
    [5, ['Match video', ...CORE, 'Player exposure'], 3, 3, 1],
    [6, ['Recording', 'Match video', ...CORE], 2, 2, 1],
    [7, ['Purpose', ...CORE, 'Player exposure', 'Match video'], 3, 3, 2],
  ])('record %i: its rows in order, its reasons and questions', (n, rows, competitorReasons, trovaloReasons, faqs) => {
    // Record numbers start at one and array indexes at zero. The slug check below then proves that
    // the route at this position carries the same number as the body.
    const page = comparePages[n - 1];
    expect(page.slug).toBe(`trovalo-vs-competitor-${n}`);
    expect(page.rows.map((r) => r.feature)).toEqual(rows);
    expect([page.chooseCompetitorIf.length, page.chooseTrovaloIf.length, page.faqs.length]).toEqual([
      competitorReasons,
      trovaloReasons,
      faqs,
    ]);
    expect(page.updated).toBe('2026-09-24');
    // Catches an empty or token cell: at least six characters are needed, and 'Not offered' has
    // eleven.
    for (const row of page.rows) expect(row.competitor.length).toBeGreaterThan(5);
  });

  it('says the same thing about a feature on every page', () => {
    const byFeature = new Map<string, Set<string>>();
    // Groups the Trovalo cells of all pages by feature. A Set drops repeats, so its size is the
    // number of different sentences used for that feature.
    for (const row of comparePages.flatMap((p) => p.rows)) {
      // Set.add returns the set itself, so the new or existing set goes back into the map in one
      // step.
      byFeature.set(row.feature, (byFeature.get(row.feature) ?? new Set()).add(row.trovalo));
    }
    for (const cells of byFeature.values()) expect(cells.size).toBe(1);
    // One sentence per feature is not enough if it is the wrong one, so two rows are also compared
    // with their source summaries.
    expect(byFeature.get('Guardian consent')).toEqual(new Set([compareFeatureSummaries.consent]));
    expect(byFeature.get('Agent / scout access')).toEqual(new Set([compareFeatureSummaries.roles]));
  });

  it('finds a record only by its exact slug', () => {
    expect(findComparePage('trovalo-vs-competitor-6')?.competitor).toBe('Competitor 6');
    // Empty, wrong case, trailing slash and unknown: each must miss, which fixes the lookup as
    // exact.
    for (const slug of ['', 'Trovalo-vs-competitor-6', 'trovalo-vs-competitor-6/', 'nope']) expect(findComparePage(slug)).toBeUndefined();
  });
});

describe('seoLandingPages', () => {
  it('has three sections per record, lists where the layout has them', () => {
    // A section without a list counts as 0, the same as an empty one, so [0, 5, 0] means that only
    // the middle section has items.
    expect(seoLandingPages.map((p) => [p.path, p.sections.map((s) => s.list?.length ?? 0), p.faqs.length])).toEqual([
      ['/football-academy-management-software', [3, 7, 0], 3],
      ['/alternatives/competitor-7', [0, 5, 0], 3],
    ]);
    expect(seoLandingPages[1].h1).toBe('Competitor 7 alternative — what Trovalo actually is');
    expect(findSeoLandingPage('/football-academy-management-software/')).toBeUndefined();
  });
});

/**
 * Reduces a document to card titles and block shapes. A 'sub' block with five items under 'Core
 * Services' becomes 'Core Services:5', a plain list of six becomes 'list:6', and other blocks
 * leave just their kind. Paragraph wording is not compared.
 */
const outline = (doc: LegalDocument) =>
  doc.cards.map((card) => [
    card.title,
    card.blocks.map((b) => (b.kind === 'sub' ? `${b.heading}:${b.items.length}` : b.kind === 'list' ? `list:${b.items.length}` : b.kind)),
  ]);

describe('legal texts', () => {
  it('privacy policy: eleven cards with their sub-headings and list lengths', () => {
    expect(outline(privacyPolicy)).toEqual([
      ['Overview', ['p', 'p']],
      ['Information We Collect', ['Personal Information:4', 'Usage Data:4', 'Professional Data:4']],
      ['How We Use Your Information', ['Platform Services:4', 'Improvement & Security:4']],
      ['Trial Applications', ['p', 'p', 'p', 'p']],
      ['Data Sharing and Disclosure', ['p', 'list:5']],
      ['Advertising measurement', ['p', 'p', 'p']],
      ['Your Rights and Choices', ['p', 'list:6']],
      ['Data Security', ['p', 'list:5']],
      ['Contact Information', ['p', 'contact', 'small']],
      ['Children and academy players', ['p', 'p', 'p', 'p']],
      ['Changes to This Policy', ['p']],
    ]);
  });

  it('terms of service: ten cards with their sub-headings and list lengths', () => {
    expect(outline(termsOfService)).toEqual([
      ['Agreement Overview', ['p', 'p']],
      ['Platform Services', ['Core Services:5', 'User Responsibilities:5']],
      ['Account Terms', ['Account Creation:4', 'Account Responsibilities:4']],
      ['Acceptable Use Policy', ['Prohibited Activities:7', 'Content Guidelines:4']],
      ['Collecting Fees From Parents', ['Who the Seller Is:6', 'Refunds and Contested Payments:4']],
      ['Intellectual Property', ['Platform Rights:4', 'User Content:4']],
      ['Disclaimers and Limitations', ['Service Availability:3', 'Limitation of Liability:4']],
      ['Termination', ['Account Termination:4', 'Effect of Termination:4']],
      ['Contact Information', ['p', 'contact', 'small', 'small']],
      ['Changes to Terms', ['p']],
    ]);
  });
});

describe('faqPairs', () => {
  it('answers "how to start" with the site\'s own sign-up address and contact address', () => {
    const pairs = faqPairs({ siteUrl: 'https://trovalo.example', contactEmail: 'hello@trovalo.example' });
    expect(pairs).toHaveLength(6);
    // Index 4 is the fifth question, 'How do we start?'. Moving the questions in faqPairs breaks
    // this check even if their text is unchanged.
    expect(pairs[4].a).toContain('https://trovalo.example/auth');
    expect(pairs[4].a).toContain('hello@trovalo.example');
  });
});
