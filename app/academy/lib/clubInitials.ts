/**
 * The letters shown for a club without a crest: the first letters of its
 * first two words ("Riverside Juniors" → RJ), or the first two letters of a
 * one-word name ("Ajax" → AJ).
 */
export function clubInitials(name: string): string {
  const words = name.trim().split(/[\s\-–—_/.,&]+/u).filter((w) => /[\p{L}\p{N}]/u.test(w));
  const letters = (w: string) => Array.from(w.replace(/[^\p{L}\p{N}]/gu, ''));
  if (words.length === 0) return '';
  if (words.length === 1) return letters(words[0]).slice(0, 2).join('').toUpperCase();
  return (letters(words[0])[0] + letters(words[1])[0]).toUpperCase();
}
