// The four position groups of the filter bar and the tint of a position badge.

export const standardPositions = ['Goalkeeper', 'Defender', 'Midfielder', 'Attacker'] as const;

export type PositionTone = 'keeper' | 'defender' | 'midfielder' | 'attacker' | 'neutral';

/** The badge tint of a position text; first match wins. */
export function positionTone(position: string | null | undefined): PositionTone {
  const p = (position ?? '').toLowerCase();
  if (p.includes('keep')) return 'keeper';
  if (p.includes('defen')) return 'defender';
  if (p.includes('mid')) return 'midfielder';
  if (['attack', 'forward', 'wing', 'strik'].some((w) => p.includes(w))) return 'attacker';
  return 'neutral';
}

// Tints the rest of the app already uses, so the shared stylesheet grows by nothing.
export const positionToneClasses: Record<PositionTone, string> = {
  keeper: 'text-yellow-500',
  defender: 'text-blue-500',
  midfielder: 'text-green-600',
  attacker: 'text-red-600',
  neutral: 'text-muted-foreground',
};

/** The first letters of the first two words of a name. */
export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/** A coverage score on 0–10 as a bar width in per cent, held between 0 and 100. */
export function coveragePercent(score: number | null): number {
  return Math.min(100, Math.max(0, ((score ?? 0) / 10) * 100));
}
