/*
 * Turns a player's position codes into dots on an SVG pitch and writes the same codes out as text
 * below it. The coordinate table and the SVG viewBox share one 0 to 100 scale, so a table entry
 * serves as a circle's centre with no conversion. A code that is not in the table gets no dot but
 * still appears in the text.
 */
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** Where each position code stands on a 100 × 100 pitch seen from above, own goal at the bottom. */
export const POSITION_COORDINATES: Readonly<Record<string, { x: number; y: number }>> = {
  GK: { x: 50, y: 90 },
  CB: { x: 50, y: 75 },
  LCB: { x: 35, y: 75 },
  RCB: { x: 65, y: 75 },
  LB: { x: 15, y: 75 },
  RB: { x: 85, y: 75 },
  ST: { x: 50, y: 15 },
  LWB: { x: 15, y: 65 },
  RWB: { x: 85, y: 65 },
  CDM: { x: 50, y: 60 },
  CM: { x: 50, y: 50 },
  LCM: { x: 35, y: 50 },
  RCM: { x: 65, y: 50 },
  LF: { x: 35, y: 20 },
  CAM: { x: 50, y: 35 },
  LM: { x: 15, y: 50 },
  RM: { x: 85, y: 50 },
  LW: { x: 25, y: 25 },
  RW: { x: 75, y: 25 },
  CF: { x: 50, y: 20 },
  RF: { x: 65, y: 20 },
};

/**
 * Spread into each pitch marking. Without the 'none' fill SVG would paint the shapes solid black,
 * its default.
 */
const line = { fill: 'none', stroke: '#9ca3af', strokeWidth: 0.5 } as const;

/** The pitch with a green dot for the primary position and amber dots for secondary ones. */
export function PositionMap({ positions }: { positions: { primary?: string | null; secondary: readonly string[] } }) {
  // An empty string counts as no position here, which `??` would let through.
  const primary = positions.primary || null;
  // The primary comes first, so a secondary dot on the same spot is painted over it; with radius 2
  // against 3 it leaves a green ring showing. Primary ST with secondary ST gives two circles at
  // (50, 15).
  const dots = [
    ...(primary && POSITION_COORDINATES[primary] ? [{ code: primary, ...POSITION_COORDINATES[primary], r: 3, fill: '#16a34a' }] : []),
    ...positions.secondary.flatMap((code) => (POSITION_COORDINATES[code] ? [{ code, ...POSITION_COORDINATES[code], r: 2, fill: '#f59e0b' }] : [])),
  ];
  return (
    <Card className="w-full max-w-[200px]">
      <CardHeader className="pb-2">
        <CardTitle className="text-base">Position Map</CardTitle>
      </CardHeader>
      <CardContent className="space-y-2">
        <svg viewBox="0 0 100 100" role="img" aria-label={primary ? `Position: ${primary}` : 'No position data'} className="w-full">
          <rect x={5} y={5} width={90} height={90} rx={2} {...line} />
          <line x1={5} y1={50} x2={95} y2={50} {...line} />
          <circle cx={50} cy={50} r={8} {...line} />
          <rect x={5} y={5} width={90} height={15} {...line} />
          <rect x={5} y={80} width={90} height={15} {...line} />
          <rect x={35} y={5} width={30} height={7} {...line} />
          <rect x={35} y={88} width={30} height={7} {...line} />
          {dots.map((d, i) => (
            <circle key={`${d.code}-${i}`} data-code={d.code} cx={d.x} cy={d.y} r={d.r} fill={d.fill} stroke="#ffffff" strokeWidth={0.5} />
          ))}
        </svg>
        <div className="text-xs text-muted-foreground">
          {primary && <p>Primary: {primary}</p>}
          {positions.secondary.length > 0 && <p>Secondary: {positions.secondary.join(', ')}</p>}
          {!primary && positions.secondary.length === 0 && <p>No position data</p>}
        </div>
      </CardContent>
    </Card>
  );
}
