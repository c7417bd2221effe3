/** The fields of an academy_players row that decide whether its core card is complete. */
export interface PlayerCardFields {
  position?: string | null;
  photo_url?: string | null;
  squad_number?: number | null;
}

function isFilled(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length > 0;
}

/**
 * A core card is complete with a position, a photo and a shirt number
 * (0 is a number). The workspace counters, players tab and card studio
 * all use this one test.
 */
export function isPlayerCardComplete(player: PlayerCardFields | null | undefined): boolean {
  if (!player) return false;
  return (
    isFilled(player.position) &&
    isFilled(player.photo_url) &&
    player.squad_number !== null &&
    player.squad_number !== undefined
  );
}
