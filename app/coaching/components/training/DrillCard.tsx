/*
 * Turns one practice into a card and its diagram into inline SVG. The card decides from the
 * drill's fields which parts appear and hands the diagram on; drawDiagram converts that into a
 * view box and a flat list of shapes, and each shape becomes one SVG element. Colours travel as
 * names and become CSS variables only here, through one table that the legend reads too, so its
 * dots follow the same theme as the drawing.
 */
import { useId, type CSSProperties } from 'react';
import { drillPhaseLabel, type Drill, type DrillDiagram } from '@common/academy/trainingWeek.ts';
import { Badge } from '@/ui/Badge.tsx';
import { cn } from '@/ui/cn.ts';
import { drawDiagram, type DiagramShape, type Paint } from '../../lib/drillDiagram.ts';

// One practice of a training week as a card, its drawn set-up, and the legend
// of the drawing's symbols. The same pieces are shown on screen, printed and
// rendered into the PDF, so the layout follows the card's own width
// (container queries), never the window's.

const THEME: Record<Paint['colour'], string> = {
  background: 'var(--background)',
  foreground: 'var(--foreground)',
  primary: 'var(--primary)',
  destructive: 'var(--destructive)',
  muted: 'var(--muted-foreground)',
  accent: 'var(--accent-foreground)',
  border: 'var(--border)',
};

/**
 * Builds the style part for one paint, ready to be spread next to the other. A missing fill must
 * be written as 'none' because SVG fills shapes black by default, while a missing stroke needs
 * nothing, as SVG draws none by default.
 */
function paint(kind: 'fill' | 'stroke', p: Paint | undefined): CSSProperties {
  if (!p) return kind === 'fill' ? { fill: 'none' } : {};
  // Opacity is compared with undefined, not tested for truth, so 0 is kept as fully transparent.
  // For example, a fill of colour 'primary' with opacity 0.2 gives fill 'var(--primary)' and
  // fillOpacity 0.2.
  return kind === 'fill'
    ? { fill: THEME[p.colour], ...(p.opacity === undefined ? {} : { fillOpacity: p.opacity }) }
    : { stroke: THEME[p.colour], ...(p.opacity === undefined ? {} : { strokeOpacity: p.opacity }) };
}

/**
 * Maps one computed shape to its SVG element, choosing by the `shape` tag. Only lines use arrowId,
 * which must be the id of the marker defined in the same drawing.
 */
function Shape({ shape, arrowId }: { shape: DiagramShape; arrowId: string }) {
  switch (shape.shape) {
    case 'rect':
      return (
        <rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          rx={shape.rx}
          strokeWidth={shape.strokeWidth}
          strokeDasharray={shape.dash}
          style={{ ...paint('fill', shape.fill), ...paint('stroke', shape.stroke) }}
        />
      );
    case 'circle':
      return (
        <circle
          cx={shape.cx}
          cy={shape.cy}
          r={shape.r}
          strokeWidth={shape.strokeWidth}
          style={{ ...paint('fill', shape.fill), ...paint('stroke', shape.stroke) }}
        />
      );
    case 'line':
      return (
        <line
          x1={shape.x1}
          y1={shape.y1}
          x2={shape.x2}
          y2={shape.y2}
          strokeWidth={shape.strokeWidth}
          strokeDasharray={shape.dash}
          markerEnd={shape.arrow ? `url(#${arrowId})` : undefined}
          style={paint('stroke', shape.stroke)}
        />
      );
    case 'polygon':
      // SVG expects the corners as one string: [[0,0],[4,0],[2,3]] becomes "0,0 4,0 2,3".
      return <polygon points={shape.points.map(([x, y]) => `${x},${y}`).join(' ')} style={paint('fill', shape.fill)} />;
    case 'text':
      // With the middle anchor, x is the centre of the text, while y is its baseline and not its
      // vertical centre.
      return (
        <text x={shape.x} y={shape.y} fontSize={shape.size} fontWeight={shape.weight} textAnchor="middle" style={paint('fill', shape.fill)}>
          {shape.text}
        </text>
      );
  }
}

/** The drawn set-up of a practice; the caller sets its width, the height follows. */
export function DrillDiagramSvg({ diagram, className }: { diagram: DrillDiagram; className?: string }) {
  // Ids are shared by the whole page, so each drawing needs its own for `url(#…)` to find its own
  // arrowhead. useId can contain characters such as colons that do not belong in that reference;
  // ":r1:" becomes "drill-arrow-r1".
  const arrowId = `drill-arrow-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const drawing = drawDiagram(diagram);
  return (
    <svg
      role="img"
      aria-label="Drill set-up diagram"
      viewBox={drawing.viewBox.join(' ')}
      className={cn('block h-auto w-full', className)}
      xmlns="http://www.w3.org/2000/svg"
    >
      <defs>
        <marker id={arrowId} viewBox="0 0 5 5" markerWidth={5} markerHeight={5} refX={4} refY={2.5} orient="auto" markerUnits="strokeWidth">
          <path d="M0,0 L5,2.5 L0,5 z" style={{ fill: THEME.foreground }} />
        </marker>
      </defs>
      {drawing.shapes.map((shape, i) => (
        <Shape key={i} shape={shape} arrowId={arrowId} />
      ))}
    </svg>
  );
}

/**
 * The dot is hidden from screen readers, so the text has to carry the meaning alone.
 */
function Swatch({ colour, text }: { colour: string; text: string }) {
  return (
    <span className="inline-flex items-center gap-1.5">
      <span aria-hidden className="inline-block size-3 rounded-full" style={{ background: colour }} />
      {text}
    </span>
  );
}

/** One line explaining the drawing's symbols. */
export function DrillDiagramLegend({ className }: { className?: string }) {
  // The wording is fixed here and not derived from drawDiagram, so a change to the drawing's
  // colours or line styles has to be repeated in this text.
  return (
    <p className={cn('flex flex-wrap items-center gap-x-4 gap-y-1 text-xs text-muted-foreground', className)}>
      <Swatch colour={THEME.primary} text="Own players" />
      <Swatch colour={THEME.destructive} text="Opponents / defenders" />
      <Swatch colour={THEME.muted} text="Neutral players" />
      <span>Dashed line = pass · solid line = run · triangle = cone</span>
    </p>
  );
}

/**
 * The caption is drawn even for an empty list, so callers check the length first.
 */
function BulletList({ caption, items }: { caption: string; items: string[] }) {
  return (
    <div>
      <p className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">{caption}</p>
      <ul className="mt-1 list-disc space-y-0.5 pl-5 text-sm">
        {items.map((item, i) => (
          <li key={i}>{item}</li>
        ))}
      </ul>
    </div>
  );
}

/** One practice: its text on the left, the set-up on the right (below it when the card is narrow). */
export function DrillCard({ drill, index }: { drill: Drill; index: number }) {
  // A missing list is treated like an empty one, which lets the length checks below run without a
  // null test.
  const rules = drill.rules ?? [];
  const points = drill.coaching_points ?? [];
  // The index counts from zero, so index 1 is headed "2.". Duration is compared with 0 because `0
  // && …` would make React print a "0"; empty strings print nothing, so the text fields can be
  // tested directly.
  return (
    <article className="@container rounded-lg border bg-card p-4 break-inside-avoid text-card-foreground">
      <div className="grid gap-4 @2xl:grid-cols-[minmax(0,1fr)_260px]">
        <div className="flex min-w-0 flex-col gap-2">
          <div className="flex flex-wrap gap-1.5">
            <Badge>{drillPhaseLabel(drill.phase)}</Badge>
            {drill.duration_min > 0 && <Badge variant="outline">{drill.duration_min} min</Badge>}
            {drill.area && <Badge variant="outline">{drill.area}</Badge>}
            {drill.players && <Badge variant="outline">{drill.players}</Badge>}
          </div>
          <h4 className="text-base font-semibold">
            {index + 1}. {drill.name}
          </h4>
          {drill.objective && (
            <p className="text-sm">
              <strong>Objective: </strong>
              {drill.objective}
            </p>
          )}
          {drill.organisation && (
            <div>
              <p className="text-xs font-semibold tracking-wide text-muted-foreground uppercase">Set-up</p>
              <p className="mt-1 text-sm">{drill.organisation}</p>
            </div>
          )}
          {rules.length > 0 && <BulletList caption="Rules" items={rules} />}
          {points.length > 0 && <BulletList caption="Coaching points" items={points} />}
          {(drill.progression || drill.regression) && (
            <div className="grid gap-2 text-sm @xl:grid-cols-2">
              {drill.progression && (
                <p>
                  <strong>Make it harder: </strong>
                  {drill.progression}
                </p>
              )}
              {drill.regression && (
                <p>
                  <strong>Make it easier: </strong>
                  {drill.regression}
                </p>
              )}
            </div>
          )}
        </div>
        <div>
          {drill.diagram ? (
            <div className="rounded-md border p-1">
              <DrillDiagramSvg diagram={drill.diagram} />
            </div>
          ) : (
            <div className="flex min-h-[180px] items-center justify-center rounded-md border border-dashed p-4 text-center text-sm text-muted-foreground">
              No diagram for this practice
            </div>
          )}
        </div>
      </div>
    </article>
  );
}
