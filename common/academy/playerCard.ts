/** The fields of an academy_players row that decide whether its core card is complete. */
export interface PlayerCardFields {
  position?: string | null;
  photo_url?: string | null;
  squad_number?: number | null;
}

/** A detail a core card still lacks, in the words the workspace uses. */
export type MissingCardDetail = 'position' | 'photo' | 'shirt number';

function isFilled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

/** What a player's core card still lacks, in card order; empty when it is complete. */
export function missingCardDetails(player: PlayerCardFields | null | undefined): MissingCardDetail[] {
  if (!player) return ['position', 'photo', 'shirt number'];
  const missing: MissingCardDetail[] = [];
  if (!isFilled(player.position)) missing.push('position');
  if (!isFilled(player.photo_url)) missing.push('photo');
  if (player.squad_number === null || player.squad_number === undefined) missing.push('shirt number');
  return missing;
}

/**
 * A core card is complete with a position, a photo and a shirt number
 * (0 is a number). The workspace counters, players tab, card studio and the
 * academy assistant all use this one test.
 */
export function isPlayerCardComplete(player: PlayerCardFields | null | undefined): boolean {
  return !!player && missingCardDetails(player).length === 0;
}

/** The fields of a player row that decide whether guardian consent is still missing. */
export interface ConsentFields {
  is_minor: boolean;
  consent_status: string;
}

/** A minor whose guardian has not confirmed consent yet. */
export function isConsentMissing(player: ConsentFields): boolean {
  return player.is_minor && player.consent_status !== 'parent_confirmed';
}
