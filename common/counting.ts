// Counted nouns as people write them: "1 player", "129,955 players".

const GROUPED = new Intl.NumberFormat('en-GB');

/** A whole number with its thousands grouped: 129955 gives "129,955". */
export function formatCount(n: number): string {
  return GROUPED.format(n);
}

/** The noun for a count: `one` for exactly 1, else `many` (the noun with an "s" unless given). */
export function nounFor(n: number, one: string, many = `${one}s`): string {
  return n === 1 ? one : many;
}

/** A count with its noun: countOf(1, 'player') is "1 player", countOf(2000, 'match', 'matches') "2,000 matches". */
export function countOf(n: number, one: string, many = `${one}s`): string {
  return `${formatCount(n)} ${nounFor(n, one, many)}`;
}
