import { isPlayerCardComplete } from '@common/academy/playerCard.ts';

// The card studio's rules: which typed values it writes, which players each
// filter lists, the squad a card names and the player page it links to.

/** The studio's typed fields and the column each writes. */
export type StudioTextColumn = 'squad_number' | 'birth_year' | 'nationality' | 'height_cm' | 'weight_kg' | 'biography' | 'development_focus';

export type StudioValue = string | number | null;

/** A value to write, or `undefined` when the typed text fails its rule (nothing is written then). */
export function studioFieldValue(column: StudioTextColumn, typed: string, now: Date = new Date()): StudioValue | undefined {
  const text = typed.trim();
  if (text === '') return null;
  switch (column) {
    case 'nationality':
    case 'biography':
    case 'development_focus':
      return text;
    case 'squad_number':
      return wholeNumberIn(text, 0, 99);
    case 'birth_year':
      return wholeNumberIn(text, 1930, now.getFullYear());
    case 'height_cm':
      return wholeNumberIn(text, 100, 230);
    case 'weight_kg': {
      const n = Number(text);
      return Number.isFinite(n) && n >= 25 && n <= 180 ? Math.round(n * 10) / 10 : undefined;
    }
  }
}

// The columns are whole numbers; "7.5" or "1e1" is a typing slip, not a value.
function wholeNumberIn(text: string, min: number, max: number): number | undefined {
  if (!/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  return n >= min && n <= max ? n : undefined;
}

export type StudioFilter = 'all' | 'incomplete' | 'consent';

export interface StudioPlayerLike {
  id: string;
  position: string | null;
  photo_url: string | null;
  squad_number: number | null;
  is_minor: boolean;
  consent_status: string;
}

export const needsGuardianConsent = (p: Pick<StudioPlayerLike, 'is_minor' | 'consent_status'>) =>
  p.is_minor && p.consent_status !== 'parent_confirmed';

export function studioListedPlayers<T extends StudioPlayerLike>(players: readonly T[], filter: StudioFilter): T[] {
  if (filter === 'incomplete') return players.filter((p) => !isPlayerCardComplete(p));
  if (filter === 'consent') return players.filter(needsGuardianConsent);
  return [...players];
}

/** The first squad, in the given order (newest season first), that has the player as a member. */
export function squadOfPlayer<S extends { members: ReadonlyArray<{ id: string }> }>(squads: readonly S[], playerId: string): S | null {
  return squads.find((s) => s.members.some((m) => m.id === playerId)) ?? null;
}

/** The academy player page: by slug when public, by the private share token otherwise. */
export function playerPagePath(p: { visibility: string; slug: string; share_token: string }): string {
  return `/p/${p.visibility === 'public' ? p.slug : p.share_token}`;
}
