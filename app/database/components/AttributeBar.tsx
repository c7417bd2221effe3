/**
 * Draws a labelled rating as a horizontal meter: the value picks a tone, the tone picks a fill
 * class, and the value's share of the maximum sets the width.
 */
export type AttributeTone = 'green' | 'yellow' | 'orange' | 'red';

const FILL: Record<AttributeTone, string> = {
  green: 'bg-success',
  yellow: 'bg-warning',
  orange: 'bg-orange-500',
  red: 'bg-destructive',
};

/**
 * Tests run from the highest limit down, so the first match wins: 12 to below 16 is yellow. The
 * limits apply to the raw value, not to its share of `maxValue`.
 */
export function attributeTone(value: number): AttributeTone {
  if (value >= 16) return 'green';
  if (value >= 12) return 'yellow';
  if (value >= 8) return 'orange';
  return 'red';
}

/** One rating on its track: the filled share is value / maxValue, never past the end. */
export function AttributeBar({ label, value, maxValue = 20 }: { label: string; value: number; maxValue?: number }) {
  // Clamped to 0…1: 25 of 20 fills the track, −3 leaves it empty, and a maximum of 0 avoids the
  // division.
  const share = maxValue > 0 ? Math.min(1, Math.max(0, value / maxValue)) : 0;
  const tone = attributeTone(value);
  return (
    <div className="flex items-center gap-2 text-sm">
      <span className="w-28 shrink-0 text-right text-muted-foreground">{label}</span>
      <div className="h-2 flex-1 overflow-hidden rounded-full bg-muted" role="meter" aria-label={label} aria-valuenow={value} aria-valuemin={0} aria-valuemax={maxValue}>
        <div className={`h-full rounded-full ${FILL[tone]}`} data-tone={tone} style={{ width: `${share * 100}%` }} />
      </div>
      <span className="w-6 text-right font-medium tabular-nums">{value}</span>
    </div>
  );
}
