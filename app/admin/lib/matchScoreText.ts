/** A matcher score to three decimals; anything not a number as it came. */
export function scoreText(score: unknown): string {
  const n = typeof score === 'number' ? score : typeof score === 'string' && score.trim() !== '' ? Number(score) : Number.NaN;
  return Number.isFinite(n) ? n.toFixed(3) : String(score);
}
