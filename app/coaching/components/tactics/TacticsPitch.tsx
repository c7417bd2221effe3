/*
 * Draws the board as one svg and turns pointer events into callbacks with positions in percent of
 * the pitch's length and width. A press bubbles up from the shape it hits: a slot, marker or
 * drawing either handles and stops it, or leaves it to the pitch. Two refs, for the shape being
 * drawn and the item being dragged, carry a gesture from press through moves to its end. The
 * layers receive unchanging handlers that read the current props through latest, which keeps
 * memoised parts from redrawing on every move.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import type { BoardDrawing, BoardPlayer, BoardPoint, PitchMarker, TacticBoard } from '@common/tactics/board.ts';
import { isDrawingKind, type DrawingToolId } from '@common/tactics/drawing.ts';
import { pitchHeight, pitchWidth, playerInitials, slotFitsPosition, type FormationSlot } from '@common/tactics/formations.ts';
import { captionPlace } from '@/coaching/lib/tactics/captionPlace.ts';

// The board drawn on a pitch. Every look is an attribute of the drawing (no
// page classes), so the element serialised as a file looks as it does here.
// The pitch holds no board state: gestures become callbacks, and the owner
// hands the changed board back.

export type PitchMode = 'lineup' | 'analysis';

export interface TacticsPitchProps {
  board: TacticBoard;
  /**
   * Drawn in lineup mode only. SlotLayer compares this array by reference, so a new array with
   * equal contents draws the slots again.
   */
  slots: readonly FormationSlot[];
  /**
   * A marker that is not an opponent is left out when its id is missing here, though its slot
   * still counts as held.
   */
  playersById: ReadonlyMap<string, BoardPlayer>;
  mode: PitchMode;
  tool: DrawingToolId;
  color: string;
  /**
   * While set, a press on the open pitch or on a slot places this player, unless a drawing tool is
   * active. A press on a marker still selects that marker.
   */
  pendingPlayerId: string | null;
  selectedPlayerOnPitch: string | null;
  selectedDrawingId: string | null;
  /**
   * x and y are the pressed point kept within 1 … 99, or the slot's own coordinates when a slot
   * was pressed.
   */
  onPlace: (playerId: string, x: number, y: number) => void;
  /**
   * Called on each move of a marker drag with the new position, not with a change.
   */
  onMovePlayer: (playerId: string, x: number, y: number) => void;
  onSelectPlayerOnPitch: (playerId: string | null) => void;
  onRemovePlayer: (playerId: string) => void;
  onAddDrawing: (drawing: BoardDrawing) => void;
  onSelectDrawing: (drawingId: string | null) => void;
  /**
   * dx and dy count from the previous call, not from the press, so the owner has to apply every
   * one of them.
   */
  onMoveDrawing: (drawingId: string, dx: number, dy: number) => void;
  onDeleteDrawing: (drawingId: string) => void;
  /** A marker or drawing drag was let go. */
  onDragEnd?: () => void;
  svgRef?: Ref<SVGSVGElement>;
  ball?: BoardPoint | null;
  /**
   * Switches off the drawing tools and the presses on markers.
   */
  readOnly?: boolean;
}

/**
 * Drawing units per board point. With a pitch of 1050 by 680 these are 10.5 and 6.8, so the point
 * (82, 50) is drawn at (861, 340).
 */
const SX = pitchWidth / 100;
const SY = pitchHeight / 100;
const FONT = 'Inter, system-ui, sans-serif';
const PALE = '#e8f5ec';
const PALE_OPACITY = 0.75;
const HIGHLIGHT = 'hsl(142 71% 45%)';
const FIT = 'hsla(142, 71%, 45%, 0.7)';
const OWN = 'hsl(142 71% 32%)';
const OPPONENT = 'hsl(0 65% 38%)';
/** The colour the arrow head and the selection glow take. */
const INK = '#f8fafc';
/** Below this distance a dragged marker highlights the slot. */
const SNAP = 8;

/**
 * Keeps a coordinate a little inside the edge, so a marker pulled far out stays in reach: -5
 * becomes 1 and 120 becomes 99.
 */
const clamp = (v: number) => Math.min(99, Math.max(1, v));

/**
 * A marker drag reports positions and needs only the id. A drawing drag reports changes, so it
 * also remembers the last point it measured from.
 */
type Drag = { kind: 'marker'; id: string } | { kind: 'drawing'; id: string; last: BoardPoint };

/**
 * Converts a screen position into board points by its share of the svg's rectangle, so it holds at
 * any drawn size. With left 100 and width 525, clientX 205 gives 105 / 525 * 100 = 20. Without an
 * element, or before it has a size, the answer is the centre, which avoids dividing by zero.
 */
export function pointOnPitch(svg: SVGSVGElement | null, clientX: number, clientY: number): BoardPoint {
  const rect = svg?.getBoundingClientRect();
  if (!rect || rect.width === 0 || rect.height === 0) return { x: 50, y: 50 };
  return {
    x: clamp(((clientX - rect.left) / rect.width) * 100),
    y: clamp(((clientY - rect.top) / rect.height) * 100),
  };
}

/** Holds the pointer for a gesture; a pointer that is already gone cannot be held, and the gesture goes on without. */
function hold(element: Element | null, pointerId: number) {
  // setPointerCapture throws when the id belongs to no active pointer. The optional call covers
  // environments that lack the method.
  try {
    element?.setPointerCapture?.(pointerId);
  } catch {
    // not an active pointer any more
  }
}

/**
 * Milliseconds plus a random number from 0 to 10000, so two drawings made in the same millisecond
 * are unlikely to share an id. The id is also the React key in DrawingLayer.
 */
const newDrawingId = () => `d-${Date.now()}-${Math.floor(Math.random() * 10001)}`;

export function TacticsPitch(props: TacticsPitchProps) {
  const {
    board,
    slots,
    playersById,
    mode,
    tool,
    pendingPlayerId,
    selectedPlayerOnPitch,
    selectedDrawingId,
    ball = null,
    readOnly = false,
    svgRef,
  } = props;
  const ownRef = useRef<SVGSVGElement | null>(null);
  // Copy of the drawing ref that makes the unfinished shape appear; the two are always set
  // together.
  const [inProgress, setInProgress] = useState<BoardDrawing | null>(null);
  const [highlight, setHighlight] = useState<string | null>(null);
  const drag = useRef<Drag | null>(null);
  // The handlers read the unfinished shape from here and not from state, because a second move can
  // arrive before React has rendered the first and would then lose a point.
  const drawing = useRef<BoardDrawing | null>(null);

  // Handlers stay the same between renders; they read the latest props here.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, before the browser paints, so the next
  // event finds the props that are on screen.
  useLayoutEffect(() => {
    latest.current = props;
  });

  // One element feeds two refs: the pitch's own, needed for measuring, and the owner's, which may
  // be a function or an object. On unmount both receive null.
  const setSvg = useCallback(
    (node: SVGSVGElement | null) => {
      ownRef.current = node;
      if (typeof svgRef === 'function') svgRef(node);
      else if (svgRef) svgRef.current = node;
    },
    [svgRef],
  );

  const drawingActive = !readOnly && isDrawingKind(tool);
  const at = (e: { clientX: number; clientY: number }) => pointOnPitch(ownRef.current, e.clientX, e.clientY);

  // Clears the ref before handing the shape over, so a second call for the same gesture finds
  // nothing and cannot add the drawing twice. A pen stroke needs at least one move: the press
  // gives 2 points, and the first move makes 3.
  const finishDrawing = () => {
    const done = drawing.current;
    drawing.current = null;
    setInProgress(null);
    // A press of the pen without movement is no drawing.
    if (done && !(done.kind === 'pen' && done.points.length <= 2)) latest.current.onAddDrawing(done);
  };

  // Common end for release, cancel and some leaves, so a cancelled pointer also hands over the
  // shape drawn so far. onDragEnd fires only if something was being dragged, and calling this with
  // no gesture running does no more than clear the highlight.
  const endGestures = () => {
    finishDrawing();
    if (drag.current) {
      drag.current = null;
      latest.current.onDragEnd?.();
    }
    setHighlight(null);
  };

  // Receives the presses that no shape has stopped. The order decides: an active drawing tool
  // comes first, then a pending player, and only a press with neither clears both selections.
  const onPitchDown = (e: ReactPointerEvent<SVGSVGElement>) => {
    const p = latest.current;
    const point = at(e);
    if (drawingActive && isDrawingKind(p.tool)) {
      // The point is stored twice so that an arrow, rectangle or ellipse has both its ends from
      // the start, and a move only has to replace the second.
      const base: BoardDrawing = { id: newDrawingId(), kind: p.tool, color: p.color, points: [point, point] };
      // A text needs one point and no drag, so it is added at once and neither ref is set. A
      // cancelled prompt gives null and an empty answer an empty string; both add nothing.
      if (p.tool === 'text') {
        const text = window.prompt('Text to add to the board');
        if (text) p.onAddDrawing({ ...base, text, points: [point] });
        return;
      }
      drawing.current = base;
      setInProgress(base);
      // With the pointer held by the svg, moves outside the pitch still arrive and the shape keeps
      // following, clamped to the edge.
      hold(ownRef.current, e.pointerId);
      return;
    }
    if (p.pendingPlayerId) {
      p.onPlace(p.pendingPlayerId, point.x, point.y);
      return;
    }
    p.onSelectPlayerOnPitch(null);
    p.onSelectDrawing(null);
  };

  const onSlotDown = useCallback((slot: FormationSlot, e: ReactPointerEvent) => {
    const p = latest.current;
    // Returning without stopping the event lets it bubble on to onPitchDown, which starts a
    // drawing or clears the selections.
    if ((!p.readOnly && isDrawingKind(p.tool)) || !p.pendingPlayerId) return; // the pitch takes it
    // Otherwise the pitch would place the same player again, at the pressed point instead of the
    // slot's.
    e.stopPropagation();
    p.onPlace(p.pendingPlayerId, slot.x, slot.y);
  }, []);

  // Needs no check for read-only or drawing tools, because Marker attaches it only while
  // interactive. Stopping the event keeps the pitch from clearing the selection made here.
  const onMarkerDown = useCallback((marker: PitchMarker, e: ReactPointerEvent) => {
    e.stopPropagation();
    latest.current.onSelectPlayerOnPitch(marker.playerId);
    drag.current = { kind: 'marker', id: marker.playerId };
    // Held by the marker itself, so a double press still reaches it.
    hold(e.currentTarget as Element, e.pointerId);
  }, []);

  const onMarkerDouble = useCallback((marker: PitchMarker) => {
    if (!latest.current.readOnly) latest.current.onRemovePlayer(marker.playerId);
  }, []);

  // The eraser acts on the press and starts no drag; with the other tools that reach this point
  // the press selects the drawing and begins moving it.
  const onDrawingDown = useCallback((d: BoardDrawing, e: ReactPointerEvent) => {
    e.stopPropagation();
    const p = latest.current;
    if (p.tool === 'eraser') {
      p.onDeleteDrawing(d.id);
      return;
    }
    p.onSelectDrawing(d.id);
    // The pointer is not held here, unlike for a marker, so leaving the pitch ends the drag
    // through onLeave.
    drag.current = { kind: 'drawing', id: d.id, last: pointOnPitch(ownRef.current, e.clientX, e.clientY) };
  }, []);

  // Serves both gestures, with an unfinished shape taking precedence over a drag. Moves with
  // neither running are ignored.
  const onMove = (e: ReactPointerEvent<SVGSVGElement>) => {
    const current = drawing.current;
    if (current) {
      const point = at(e);
      // The pen keeps every point, the other kinds only the first and the newest. A new object is
      // built each time, since the memoised DrawingShape would not redraw for a changed old one.
      const next = current.kind === 'pen' ? { ...current, points: [...current.points, point] } : { ...current, points: [current.points[0], point] };
      drawing.current = next;
      setInProgress(next);
      return;
    }
    const d = drag.current;
    if (!d) return;
    const point = at(e);
    if (d.kind === 'marker') {
      latest.current.onMovePlayer(d.id, point.x, point.y);
      // Only a hint: the position reported above is the pointer's and is not moved to the slot.
      if (latest.current.mode === 'lineup') setHighlight(nearestSlotWithin(latest.current.slots, point, SNAP));
    } else {
      latest.current.onMoveDrawing(d.id, point.x - d.last.x, point.y - d.last.y);
      // Moving the reference point on makes the changes add up to the whole path: from 15 to 18 to
      // 20 reports 3 and then 2, not 3 and then 5.
      d.last = point;
    }
  };

  const onLeave = () => {
    // A drawing in progress and a marker drag hold the pointer; a drawing drag ends here.
    if (drag.current?.kind === 'drawing' || (!drawing.current && !drag.current)) endGestures();
  };

  const held = heldSlots(board.onPitch);
  // An id without a player in the map gives undefined, and the slots are then drawn as if nobody
  // were pending.
  const pending = pendingPlayerId ? playersById.get(pendingPlayerId) : undefined;
  // Follows the order in onPitchDown, so the cursor announces what a press on the open pitch will
  // do.
  const cursor = drawingActive ? 'crosshair' : pendingPlayerId ? 'copy' : 'default';

  // Later children are painted over earlier ones and are hit first, so drawings lie above markers
  // and markers above slots. The shape in progress and the ball take no presses. With touchAction
  // set to none the browser does not claim a touch for scrolling, which would cancel the gesture.
  return (
    <svg
      ref={setSvg}
      xmlns="http://www.w3.org/2000/svg"
      viewBox={`0 0 ${pitchWidth} ${pitchHeight}`}
      width="100%"
      role="application"
      aria-label="Pitch"
      color={INK}
      fontFamily={FONT}
      style={{ display: 'block', aspectRatio: `${pitchWidth} / ${pitchHeight}`, touchAction: 'none', userSelect: 'none', cursor }}
      onPointerDown={onPitchDown}
      onPointerMove={onMove}
      onPointerUp={endGestures}
      onPointerCancel={endGestures}
      onPointerLeave={onLeave}
    >
      <PitchGround />
      {mode === 'lineup' && (
        <SlotLayer slots={slots} held={held} pending={pending ?? null} highlight={highlight} onSlotDown={onSlotDown} />
      )}
      <MarkerLayer
        markers={board.onPitch}
        playersById={playersById}
        selected={selectedPlayerOnPitch}
        interactive={!readOnly && !drawingActive}
        onDown={onMarkerDown}
        onDouble={onMarkerDouble}
      />
      <DrawingLayer drawings={board.drawings} selected={selectedDrawingId} interactive={!drawingActive} onDown={onDrawingDown} />
      {inProgress && <DrawingShape drawing={inProgress} selected={false} interactive={false} />}
      {ball && (
        <circle cx={ball.x * SX} cy={ball.y * SY} r={11} fill="#ffffff" stroke="#0f172a" strokeWidth={3} pointerEvents="none" />
      )}
    </svg>
  );
}

/**
 * Opponents never hold a slot. Players missing from the squad do, because only the marker is
 * looked at.
 */
function heldSlots(markers: readonly PitchMarker[]): ReadonlySet<string> {
  const held = new Set<string>();
  for (const m of markers) if (!m.isOpponent && m.slot) held.add(m.slot);
  return held;
}

/**
 * Distances are in board points, so one unit along x is longer on screen than one along y. On a
 * tie the earlier slot wins, and an empty list gives null because the distance stays infinite.
 */
function nearestSlotWithin(slots: readonly FormationSlot[], point: BoardPoint, limit: number): string | null {
  let best: string | null = null;
  let bestDistance = Infinity;
  for (const s of slots) {
    const d = Math.hypot(s.x - point.x, s.y - point.y);
    if (d < bestDistance) {
      best = s.code;
      bestDistance = d;
    }
  }
  // Strictly below the limit: for a slot at (82, 50) and a limit of 8, a point at (74, 50) gives
  // null and one at (74.5, 50) gives the slot.
  return bestDistance < limit ? best : null;
}

/**
 * Takes no props, so memo keeps it from redrawing during gestures. It also defines the arrow head
 * that DrawingShape refers to by the id "board-arrow"; keeping the definition inside the same svg
 * lets a copy of the element resolve it.
 */
const PitchGround = memo(function PitchGround() {
  const stripe = pitchWidth / 8;
  // Shared by all pitch lines. The outer frame follows pitchWidth and pitchHeight, but the halfway
  // line, circle and boxes are fixed numbers for 1050 by 680, such as 525 for the middle, and must
  // change with the size.
  const line = { fill: 'none', stroke: PALE, strokeOpacity: PALE_OPACITY, strokeWidth: 2 } as const;
  return (
    <g pointerEvents="none">
      <defs>
        <linearGradient id="board-turf" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#2f7a3d" />
          <stop offset="1" stopColor="#1b4d27" />
        </linearGradient>
        <marker
          id="board-arrow"
          viewBox="0 0 10 10"
          refX={8}
          refY={5}
          markerWidth={5}
          markerHeight={5}
          orient="auto-start-reverse"
        >
          <path d="M 0 0 L 10 5 L 0 10 z" fill={INK} />
        </marker>
      </defs>
      <rect x={0} y={0} width={pitchWidth} height={pitchHeight} fill="url(#board-turf)" />
      {[0, 2, 4, 6].map((i) => (
        <rect key={i} x={i * stripe} y={0} width={stripe} height={pitchHeight} fill="#ffffff" fillOpacity={0.04} />
      ))}
      <rect x={20} y={20} width={pitchWidth - 40} height={pitchHeight - 40} {...line} />
      <line x1={525} y1={20} x2={525} y2={660} {...line} />
      <circle cx={525} cy={340} r={70} {...line} />
      <rect x={20} y={210} width={140} height={260} {...line} />
      <rect x={890} y={210} width={140} height={260} {...line} />
      <rect x={20} y={280} width={50} height={120} {...line} />
      <rect x={980} y={280} width={50} height={120} {...line} />
    </g>
  );
});

interface SlotLayerProps {
  slots: readonly FormationSlot[];
  held: ReadonlySet<string>;
  pending: BoardPlayer | null;
  highlight: string | null;
  onSlotDown: (slot: FormationSlot, e: ReactPointerEvent) => void;
}

/**
 * The comparison below looks at the contents of held, because heldSlots builds a new Set on every
 * render and a reference check would redraw the slots on each drag move. Equal size plus every
 * code found in the other set means equal sets. A prop added here must be added there too, or its
 * changes will not show.
 */
const SlotLayer = memo(
  function SlotLayer({ slots, held, pending, highlight, onSlotDown }: SlotLayerProps) {
    return (
      <g>
        {slots.map((slot) => {
          const isHeld = held.has(slot.code);
          const fits = pending !== null && slotFitsPosition(slot, pending.position);
          // Being held outranks everything: a taken slot is faint even if it suits the pending
          // player. A free one is dimmed only when somebody is pending and it does not suit him.
          const opacity = isHeld ? 0.18 : pending === null || fits ? 1 : 0.3;
          // The highlight wins over the fit colour, so a dragged marker's nearest slot stands out
          // whatever else applies.
          const outline =
            highlight === slot.code
              ? { stroke: HIGHLIGHT, strokeWidth: 4, strokeOpacity: 1 }
              : fits
                ? { stroke: FIT, strokeWidth: 2, strokeOpacity: 1 }
                : { stroke: PALE, strokeWidth: 2, strokeOpacity: PALE_OPACITY };
          // The circle has a black fill at opacity 0 instead of no fill, so its whole disc catches
          // presses and not just the dashed ring. The label ignores the pointer and lets the press
          // through to it.
          return (
            <g key={slot.code} opacity={opacity} data-slot={slot.code}>
              <circle
                cx={slot.x * SX}
                cy={slot.y * SY}
                r={30}
                fill="#000000"
                fillOpacity={0}
                strokeDasharray="6 5"
                {...outline}
                onPointerDown={(e) => onSlotDown(slot, e)}
              />
              <text
                x={slot.x * SX}
                y={slot.y * SY + 5}
                textAnchor="middle"
                fontSize={15}
                fill={PALE}
                pointerEvents="none"
              >
                {slot.label}
              </text>
            </g>
          );
        })}
      </g>
    );
  },
  (a, b) =>
    a.slots === b.slots &&
    a.pending === b.pending &&
    a.highlight === b.highlight &&
    a.onSlotDown === b.onSlotDown &&
    a.held.size === b.held.size &&
    [...a.held].every((code) => b.held.has(code)),
);

interface MarkerLayerProps {
  markers: readonly PitchMarker[];
  playersById: ReadonlyMap<string, BoardPlayer>;
  selected: string | null;
  interactive: boolean;
  onDown: (marker: PitchMarker, e: ReactPointerEvent) => void;
  onDouble: (marker: PitchMarker) => void;
}

function MarkerLayer({ markers, playersById, selected, interactive, onDown, onDouble }: MarkerLayerProps) {
  return (
    <g>
      {markers.map((m) => {
        const player = m.isOpponent ? undefined : playersById.get(m.playerId);
        // Leaves out a squad marker whose player is unknown. Marker depends on this check when it
        // reads player without testing it.
        if (!m.isOpponent && !player) return null;
        return (
          <Marker
            key={m.playerId}
            marker={m}
            player={player}
            selected={selected === m.playerId}
            interactive={interactive}
            onDown={onDown}
            onDouble={onDouble}
          />
        );
      })}
    </g>
  );
}

interface MarkerProps {
  marker: PitchMarker;
  player: BoardPlayer | undefined;
  selected: boolean;
  interactive: boolean;
  onDown: (marker: PitchMarker, e: ReactPointerEvent) => void;
  onDouble: (marker: PitchMarker) => void;
}

/**
 * Redraws only when one of its props changes, so during a drag the other markers stay as they are
 * if the owner keeps their objects.
 */
const Marker = memo(function Marker({ marker, player, selected, interactive, onDown, onDouble }: MarkerProps) {
  const cx = marker.x * SX;
  const cy = marker.y * SY;
  // The test against null and undefined lets number 0 appear as "0"; only a player with no number
  // gets his initials. The opponent fallbacks differ: "?" fits in the circle, "OPP" is the
  // caption.
  const face = marker.isOpponent
    ? (marker.opponentLabel ?? '?')
    : player!.squadNumber != null
      ? String(player!.squadNumber)
      : playerInitials(player!.name);
  const caption = marker.isOpponent ? (marker.opponentLabel ?? 'OPP') : player!.name;
  // Only the horizontal place and the anchor come from here; the height is fixed at 46 units below
  // the centre. The 15 repeats the caption's fontSize and has to change with it.
  const place = captionPlace(cx, caption, 15, pitchWidth);
  // When not interactive the group lets presses fall through to whatever lies below, so a stroke
  // can begin on top of a marker.
  return (
    <g
      data-marker={marker.playerId}
      pointerEvents={interactive ? 'auto' : 'none'}
      style={interactive ? { cursor: 'grab' } : undefined}
      onPointerDown={interactive ? (e) => onDown(marker, e) : undefined}
      onDoubleClick={interactive ? () => onDouble(marker) : undefined}
    >
      <circle
        cx={cx}
        cy={cy}
        r={26}
        fill={marker.isOpponent ? OPPONENT : OWN}
        stroke={selected ? '#ffffff' : PALE}
        strokeOpacity={selected ? 1 : PALE_OPACITY}
        strokeWidth={selected ? 4 : 2}
      />
      <text x={cx} y={cy + 6} textAnchor="middle" fontSize={16} fontWeight={700} fill="#ffffff" pointerEvents="none">
        {face}
      </text>
      <text x={place.x} y={cy + 46} textAnchor={place.anchor} fontSize={15} fill="#ffffff" pointerEvents="none">
        {caption}
      </text>
    </g>
  );
});

interface DrawingLayerProps {
  drawings: readonly BoardDrawing[];
  selected: string | null;
  interactive: boolean;
  onDown: (drawing: BoardDrawing, e: ReactPointerEvent) => void;
}

const DrawingLayer = memo(function DrawingLayer({ drawings, selected, interactive, onDown }: DrawingLayerProps) {
  return (
    <g>
      {drawings.map((d) => (
        <DrawingShape key={d.id} drawing={d} selected={selected === d.id} interactive={interactive} onDown={onDown} />
      ))}
    </g>
  );
});

interface DrawingShapeProps {
  drawing: BoardDrawing;
  selected: boolean;
  interactive: boolean;
  onDown?: (drawing: BoardDrawing, e: ReactPointerEvent) => void;
}

const DrawingShape = memo(function DrawingShape({ drawing, selected, interactive, onDown }: DrawingShapeProps) {
  // A drawing whose points are not an array is treated like one with none and draws nothing,
  // instead of throwing and taking the pitch down with it.
  const pts = Array.isArray(drawing.points) ? drawing.points : [];
  if (pts.length === 0) return null;
  const first = { x: pts[0].x * SX, y: pts[0].y * SY };
  // With a single point, as in a text, this is the first point again.
  const lastPoint = pts[pts.length - 1];
  const last = { x: lastPoint.x * SX, y: lastPoint.y * SY };
  const stroke = { fill: 'none', stroke: drawing.color, strokeWidth: 3 } as const;
  let shape;
  switch (drawing.kind) {
    case 'pen':
      // The first point moves and the rest draw lines: (20, 20) and (20, 25) give "M 210 136 L 210
      // 170".
      shape = (
        <path
          d={pts.map((p, i) => `${i === 0 ? 'M' : 'L'} ${p.x * SX} ${p.y * SY}`).join(' ')}
          strokeLinecap="round"
          strokeLinejoin="round"
          {...stroke}
        />
      );
      break;
    case 'arrow':
      shape = <line x1={first.x} y1={first.y} x2={last.x} y2={last.y} markerEnd="url(#board-arrow)" {...stroke} />;
      break;
    case 'rect':
      // The drag may run in any direction, and svg does not accept a negative width or height.
      // From (20, 40) back to (10, 30) the corners are (210, 272) and (105, 204), which gives x
      // 105, y 204, width 105 and height 68.
      shape = (
        <rect
          x={Math.min(first.x, last.x)}
          y={Math.min(first.y, last.y)}
          width={Math.abs(last.x - first.x)}
          height={Math.abs(last.y - first.y)}
          {...stroke}
        />
      );
      break;
    case 'ellipse':
      // The two points are opposite corners of the surrounding box, so the centre is their middle
      // and each radius half a side.
      shape = (
        <ellipse
          cx={(first.x + last.x) / 2}
          cy={(first.y + last.y) / 2}
          rx={Math.abs(last.x - first.x) / 2}
          ry={Math.abs(last.y - first.y) / 2}
          {...stroke}
        />
      );
      break;
    case 'text':
      shape = (
        <text x={first.x} y={first.y} fontSize={22} fontWeight={600} fill={drawing.color}>
          {drawing.text ?? ''}
        </text>
      );
      break;
    // An unknown kind is skipped, and the rest of the board is still drawn.
    default:
      return null;
  }
  // visiblePainted reacts only to painted parts. Outlined shapes have no fill, so a press inside a
  // large rectangle passes through to the marker or pitch beneath, and only its line selects it.
  return (
    <g
      data-drawing={drawing.id}
      pointerEvents={interactive ? 'visiblePainted' : 'none'}
      style={selected ? { filter: `drop-shadow(0 0 6px ${INK})` } : undefined}
      onPointerDown={interactive && onDown ? (e) => onDown(drawing, e) : undefined}
    >
      {shape}
    </g>
  );
});
