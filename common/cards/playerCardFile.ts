/**
 * The file-name stem of an exported player card: lower-case ASCII letters and
 * digits, every other run of characters one "-". Letters with marks are not
 * folded, so "Élan" loses its "É"; an empty result falls back to "player".
 */
export function playerCardFileSlug(name: string): string {
  const slug = name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
  return slug === '' ? 'player' : slug;
}

/** The download name of a player's card. */
export function playerCardFileName(name: string): string {
  return `${playerCardFileSlug(name)}-player-card.png`;
}
