/** The first letters of the first two words of a name, in capitals; "?" for a name without words. */
export function playerInitials(name: string | null | undefined): string {
  const words = (name ?? '').split(/\s+/).filter((w) => w.length > 0);
  const initials = words
    .slice(0, 2)
    .map((w) => (Array.from(w)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}
