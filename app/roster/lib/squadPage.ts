import { playerSlug } from '@common/roster/academyRoster.ts';

// Rules of the public squad page "/club/<clubSlug>/<season>".

const SLUG_SUFFIX_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** The badge of a player's visibility on the squad page. */
export function squadVisibilityBadge(visibility: string): 'Public' | 'Private' | 'Private link' {
  if (visibility === 'public') return 'Public';
  if (visibility === 'private') return 'Private';
  return 'Private link';
}

const joinPresent = (parts: ReadonlyArray<string | null | undefined | false>) =>
  parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join(' · ');

/** "#7 · Defender · 2012", with "Position not set" and "Birth year not set" in place of a missing one. */
export function squadPlayerLine(p: { squad_number: number | null; position: string | null; birth_year: number | null }): string {
  return joinPresent([
    p.squad_number != null ? `#${p.squad_number}` : null,
    p.position?.trim() ? p.position : 'Position not set',
    p.birth_year != null ? String(p.birth_year) : 'Birth year not set',
  ]);
}

/** Under the club's name: the squad's name (else "Squad"), the season, the country, the number of players. */
export function squadHeaderLine(opts: { squadName: string | null | undefined; season: string; country: string | null; players: number }): string {
  return joinPresent([opts.squadName?.trim() ? opts.squadName : 'Squad', opts.season, opts.country, `${opts.players} players`]);
}

/** What a numeric field keeps of the typed text: its digits. */
export function digitsOnly(text: string): string {
  return text.replace(/\D+/g, '');
}

/** A numeric field's value: none when empty. */
export function numberOrNull(text: string): number | null {
  return text === '' ? null : Number(text);
}

/** A new player's slug: the name's slug, a hyphen and five random base-36 characters. */
export function newPlayerSlug(fullName: string, random: (n: number) => Uint8Array = (n) => crypto.getRandomValues(new Uint8Array(n))): string {
  const suffix = Array.from(random(5), (b) => SLUG_SUFFIX_ALPHABET[b % SLUG_SUFFIX_ALPHABET.length]).join('');
  return `${playerSlug(fullName)}-${suffix}`;
}

/** Why the add dialog cannot add yet, or null. */
export function addPlayerProblem(name: string, lawfulBasisTicked: boolean): string | null {
  if (name.trim().length < 2) return 'Please type the player’s full name.';
  if (!lawfulBasisTicked) return 'Confirm the lawful basis before adding this player.';
  return null;
}
