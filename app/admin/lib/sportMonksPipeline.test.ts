/*
 * Checks the text and figures of the player-matching pipeline's report, along with the score
 * formatting used for matches. Most cases start from one base run and override a few fields, so
 * each case shows just the input that matters to it.
 */
import { describe, expect, it } from 'vitest';
import { scoreText } from './matchScoreText.ts';
import { auditLines, buildSummary, recentRecordLine, successRate } from './sportMonksPipeline.ts';

/**
 * The base rate is 270 matched of 300 ingested, which is 90.
 */
const base = { ingested: 300, matched: 270, unlinked: 30, linksCreated: 60, enriched: 270, sampleMatches: [], unmatchedPlayers: [] };

describe('pipeline summary', () => {
  // An unlinked figure of -5 must come out as 0, and a run that ingested nothing must give a rate
  // of 0, not NaN.
  it.each([
    ['this run only', base, { totalUnmatched: 30, linksCreated: 60, totalUpdated: 270 }, 90],
    ['never a negative unmatched count', { ...base, unlinked: -5 }, { totalUnmatched: 0 }, 90],
    ['nothing ingested', { ...base, ingested: 0, matched: 0, unlinked: 0, linksCreated: 0 }, { totalIngested: 0 }, 0],
  ])('%s', (_, input, fields, rate) => {
    const s = buildSummary(input);
    expect(s).toMatchObject(fields);
    expect(successRate(s)).toBe(rate);
  });

  it('ends with the no-merges line when nothing matched, and lists samples and unmatched players', () => {
    const none = auditLines(buildSummary({ ...base, matched: 0 }));
    // The closing line depends on whether anything matched, so both endings are checked.
    expect(none.at(-1)).toBe('❌ No player matches found — pipeline completed with no merges.');
    const lines = auditLines(buildSummary({ ...base, sampleMatches: [{ name: null, player_id: 5, sportmonks_id: '9' }], unmatchedPlayers: [{ name: 'Ann', sportmonks_id: '4' }] }));
    expect(lines).toContain('  - "Unknown" → player_id 5 (SportMonks ID: 9)');
    expect(lines).toContain('  - "Ann" (SportMonks ID: 4)');
    expect(lines).toContain('🔁 Links Created in player_provider_links: 60');
    expect(lines.at(-1)).toBe('🎉 Pipeline completed successfully with matches!');
  });

  it('prints Unknown and N/A for a payload without name or birthday', () => {
    // The index is zero-based and printed from 1.
    expect(recentRecordLine(0, { provider_player_id: '7', payload: {} })).toBe('  1. Unknown (ID: 7) - DOB: N/A');
  });
});

describe('match score text', () => {
  // Numeric strings are formatted like numbers, while other values are shown as they came.
  it.each([
    [0.8, '0.800'],
    ['0.8512', '0.851'],
    [1, '1.000'],
    ['high', 'high'],
    [null, 'null'],
  ])('%s shows as %s', (score, shown) => expect(scoreText(score)).toBe(shown));
});
