/*
 * Checks the evaluation rules, from typed text to rating, overall mean, completion percentage and
 * permission to submit. Rated evaluations are built through withCriterion rather than written by
 * hand, because that function keeps the overall rating in step with the four criteria. Other cases
 * spread changes over the empty evaluation, which stays unmodified.
 */
import { describe, expect, it } from 'vitest';
import {
  canSubmit, completionPercentage, EMPTY_EVALUATION, evaluationFrom, linesOf, overallText, ratingBand, recommendationBadge, typedRating, withCriterion,
  type CriterionKey,
} from './evaluation.ts';

/**
 * Applies the ratings one after another from the empty evaluation, recomputing the overall rating
 * at each step. A key given twice therefore ends on its later value.
 */
const rate = (values: [CriterionKey, number][]) => values.reduce((e, [k, v]) => withCriterion(e, k, v), EMPTY_EVALUATION);

describe('the evaluation', () => {
  // Each band is tried at its lower bound and one tenth below it, so a shifted limit or a > in
  // place of >= fails.
  it.each([
    [10, 'Excellent'], [8.5, 'Excellent'], [8.4, 'Good'], [7, 'Good'], [6.9, 'Average'], [5.5, 'Average'], [5.4, 'Below Average'], [3, 'Below Average'], [2.9, 'Poor'], [0, 'Poor'],
  ])('a rating of %s is %s', (v, band) => expect(ratingBand(v)).toBe(band));

  // 30 / 4 shows 7.5. After the 6 becomes 5 the sum is 29, and 7.25 rounds up to 7.3. A missing or
  // cleared criterion resets the overall rating to 0, shown as "--".
  it.each([
    ['four set in any order', rate([['mentalRating', 8], ['technicalRating', 6], ['tacticalRating', 9], ['physicalRating', 7]]), '7.5'],
    ['three set', rate([['mentalRating', 8], ['technicalRating', 6], ['tacticalRating', 9]]), '--'],
    ['a 6 changed to 5', rate([['technicalRating', 6], ['physicalRating', 7], ['mentalRating', 8], ['tacticalRating', 9], ['technicalRating', 5]]), '7.3'],
    ['one cleared after all four', rate([['technicalRating', 6], ['physicalRating', 7], ['mentalRating', 8], ['tacticalRating', 9], ['physicalRating', 0]]), '--'],
  ])('overall rating with %s', (_what, e, shown) => expect(overallText(e.overallRating)).toBe(shown));

  // Zero means unrated and is kept, whereas -3 and 0.5 are raised to 1. A decimal comma is read as
  // a point.
  it.each([
    ['', 0], ['abc', 0], ['0', 0], ['12', 10], ['-3', 1], ['0.5', 1], ['7,5', 7.5], ['6.3', 6.3],
  ])('a typed rating %j is %s', (text, v) => expect(typedRating(text)).toBe(v));

  // Seven items count equally: one is 14.29%, shown as 14, and two are 28.57%, shown as 29. The
  // last case reaches 100 without a recommendation, which is not among the seven.
  it.each([
    [EMPTY_EVALUATION, 0],
    [{ ...EMPTY_EVALUATION, notes: 'n' }, 14],
    [{ ...EMPTY_EVALUATION, notes: '   ' }, 0],
    [{ ...EMPTY_EVALUATION, notes: 'n', keyStrengths: ['a'] }, 29],
    [{ ...rate([['technicalRating', 6], ['physicalRating', 7], ['mentalRating', 8], ['tacticalRating', 9]]), notes: 'n', keyStrengths: ['a'], areasForImprovement: ['b'] }, 100],
  ])('completion %#', (e, pct) => expect(completionPercentage(e)).toBe(pct));

  it('keeps non-blank lines as typed, and submits only with a rating and notes that are not spaces', () => {
    expect(linesOf('  First touch\n\n   \nHeading \n')).toEqual(['  First touch', 'Heading ']);
    const rated = rate([['technicalRating', 6], ['physicalRating', 7], ['mentalRating', 8], ['tacticalRating', 9]]);
    expect(canSubmit({ ...rated, notes: '  ' })).toBe(false);
    expect(canSubmit({ ...rated, notes: 'ok' })).toBe(true);
    // Notes alone are not enough while the overall rating is 0.
    expect(canSubmit({ ...EMPTY_EVALUATION, notes: 'ok' })).toBe(false);
  });

  it('reads a draft with missing or wrong fields as their empty values, and labels recommendations', () => {
    // A wrong type is treated like a missing field: the numeric notes become empty text, and the 2
    // is dropped from the list while 'a' stays.
    expect(evaluationFrom({ technicalRating: 7, notes: 3, keyStrengths: ['a', 2] })).toEqual({ ...EMPTY_EVALUATION, technicalRating: 7, keyStrengths: ['a'] });
    expect(evaluationFrom(null)).toEqual(EMPTY_EVALUATION);
    expect(recommendationBadge('conditional').label).toBe('Conditional');
    expect(recommendationBadge('maybe')).toEqual({ label: 'Unknown', badge: expect.objectContaining({ hue: 'gray' }) });
  });
});
