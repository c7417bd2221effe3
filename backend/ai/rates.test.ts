/*
 * Checks that startRateSetting yields a rate only from a complete, valid pair of prices with a
 * model, and null when neither is set.
 */
import { describe, expect, it } from 'vitest';
import { startRateSetting } from './rates.ts';

describe("the start's rate setting", () => {
  it.each([
    [{}, 'm', null],
    [{ AI_INPUT_USD_PER_MILLION: '2.5', AI_OUTPUT_USD_PER_MILLION: '10' }, 'm', { model: 'm', input: 2.5, output: 10 }],
  ])('%j', (env, model, rate) => expect(startRateSetting(env, model)).toEqual(rate));

  // One price alone is refused; 'cheap' becomes NaN and fails the finite check, while -1 is finite
  // but below 0.
  it.each([
    [{ AI_INPUT_USD_PER_MILLION: '2.5' }, 'm', /set together/],
    [{ AI_INPUT_USD_PER_MILLION: '-1', AI_OUTPUT_USD_PER_MILLION: '1' }, 'm', /0 or more/],
    [{ AI_INPUT_USD_PER_MILLION: 'cheap', AI_OUTPUT_USD_PER_MILLION: '1' }, 'm', /0 or more/],
    [{ AI_INPUT_USD_PER_MILLION: '1', AI_OUTPUT_USD_PER_MILLION: '1' }, undefined, /AI_MODEL/],
  ])('refuses %j', (env, model, words) => expect(() => startRateSetting(env, model)).toThrow(words));
});
