// Site prose as data: plain text with the few inline pieces the pages need.
// Kept free of React so the build of the site files can read the same tables.

/** One piece of a paragraph. */
export type Inline =
  | string
  | { strong: string }
  /** An in-app link. */
  | { text: string; to: string }
  /** The general or the privacy/legal contact address, as an e-mail link. */
  | { mail: 'general' | 'legal' }
  /** The sentence naming the operator (trading name, company, registration code, address). */
  | { operator: true }
  /** The operator's country of registration, or a neutral phrase while unset. */
  | { country: true }
  | { currentYear: true };

export type Paragraph = string | readonly Inline[];

/** The plain text of a paragraph whose pieces are all text. */
export function plainText(p: Paragraph): string {
  if (typeof p === 'string') return p;
  return p
    .map((piece) => {
      if (typeof piece === 'string') return piece;
      if ('strong' in piece) return piece.strong;
      if ('text' in piece) return piece.text;
      throw new Error('plainText: this paragraph holds a setting-dependent piece');
    })
    .join('');
}
