/** How the card's header sets the club name: the type size (in card widths) and whether it may wrap to two lines. */
export interface ClubNameType {
  size: string;
  twoLines: boolean;
}

/**
 * The club name fits the card's header, which holds about 18 capitals at the
 * full size: a longer name gets smaller type first, then a second line, so it
 * is never cut short.
 */
export function clubNameType(name: string): ClubNameType {
  const length = Array.from(name.trim()).length;
  if (length <= 18) return { size: '4.2cqw', twoLines: false };
  if (length <= 24) return { size: '3.4cqw', twoLines: false };
  return { size: '3.2cqw', twoLines: true };
}
