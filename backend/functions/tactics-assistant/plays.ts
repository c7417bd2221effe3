/*
 * Builds short animations from the markers on the board, with x growing towards the opponent's
 * goal. Each play picks its players by where they stand, works out a few target points and returns
 * four phases, or null when too few suitable players are placed. Later phases use the starting
 * markers and those target points, not the result of the phase before. playsFor builds both plays,
 * drops a null and puts them in order.
 */
import type { TacticAnimation } from '../../../common/tactics/animation.ts';
import type { BoardPoint, PitchMarker } from '../../../common/tactics/board.ts';
import type { FormationSlot } from '../../../common/tactics/formations.ts';
import type { KeyWord } from './reading.ts';

// Two short moves the local assistant can show on the coach's own board,
// built from the markers that stand there now: a press on their back line
// and a switch of play. The opponents answer the ball by the board's own
// rule, so only own players and the ball are given.

const inside = (v: number) => Math.round(Math.min(97, Math.max(3, v)) * 10) / 10;
/**
 * Each target passes through here, so offsets can be added freely: values are held between 3 and
 * 97 and rounded to one decimal. 102 becomes 97 and 42.35 becomes one decimal place.
 */
const at = (x: number, y: number): BoardPoint => ({ x: inside(x), y: inside(y) });
const to = (m: PitchMarker, p: BoardPoint) => ({ player_id: m.playerId, x: p.x, y: p.y });

/**
 * The slot decides when there is one; only a marker without a slot is judged by standing in the
 * last 10 of his own end.
 */
const isKeeper = (m: PitchMarker, slots: readonly FormationSlot[]) =>
  slots.some((s) => s.code === m.slot && s.group === 'GK') || (!m.slot && m.x < 10);

/** Their back line as the board shows it, or where a back line stands when no opponent is placed. */
function theirBackLine(opponents: readonly PitchMarker[]): { centre: BoardPoint; wide: BoardPoint } {
  // Opponents are told apart by label, not slot: one whose label contains "gk" in any case is left
  // out, and a missing label counts as outfield.
  const outfield = opponents.filter((m) => !(m.opponentLabel ?? '').toLowerCase().includes('gk'));
  const deepest = [...outfield].sort((a, b) => b.x - a.x).slice(0, 4);
  // Two markers are the least that can give both a centre and a wide player, so below that fixed
  // points stand in.
  if (deepest.length < 2) return { centre: at(82, 42), wide: at(78, 14) };
  const centre = [...deepest].sort((a, b) => Math.abs(a.y - 50) - Math.abs(b.y - 50))[0];
  // The lowest y of the others, so the press goes to that side whenever their line is spread
  // across the pitch.
  const wide = [...deepest].filter((m) => m !== centre).sort((a, b) => a.y - b.y)[0];
  return { centre: at(centre.x - 1, centre.y), wide: at(wide.x - 1, wide.y) };
}

export function pressPlay(own: readonly PitchMarker[], opponents: readonly PitchMarker[], slots: readonly FormationSlot[]): TacticAnimation | null {
  const outfield = own.filter((m) => !isKeeper(m, slots));
  // Striker, winger and support are three different players, so fewer than three would leave one
  // undefined.
  if (outfield.length < 3) return null;
  const { centre, wide } = theirBackLine(opponents);
  const striker = [...outfield].sort((a, b) => b.x - a.x)[0];
  const rest = outfield.filter((m) => m !== striker);
  // The winger on the side of their full-back, and the midfielder behind him.
  const winger = [...rest].sort((a, b) => Math.hypot(a.x - wide.x, a.y - wide.y) - Math.hypot(b.x - wide.x, b.y - wide.y))[0];
  const support = rest.filter((m) => m !== winger).sort((a, b) => Math.hypot(a.x - winger.x, a.y - winger.y) - Math.hypot(b.x - winger.x, b.y - winger.y))[0];
  // +1 when their full-back is above the centre-back: the press comes from below, showing him outside.
  const side = wide.y < centre.y ? 1 : -1;
  return {
    title: 'Press on their back line',
    scenario: 'When their centre-back has the ball and looks for the full-back',
    phases: [
      {
        label: 'Their centre-back has the ball; the striker closes him down',
        duration_ms: 1800,
        ball: centre,
        positions: [to(striker, at(centre.x - 7, centre.y + 8 * side))],
        opponent_positions: [],
      },
      {
        label: 'The striker curves his run and cuts off the pass inside',
        duration_ms: 1600,
        ball: null,
        positions: [to(striker, at(centre.x - 3, centre.y + 4 * side)), to(winger, at(winger.x + 8, (winger.y + wide.y) / 2))],
        opponent_positions: [],
      },
      {
        label: 'Pass to the full-back: the winger jumps onto him',
        duration_ms: 2200,
        ball: wide,
        positions: [
          to(winger, at(wide.x - 3, wide.y + 2 * side)),
          to(striker, at(centre.x - 4, (centre.y + wide.y) / 2)),
          to(support, at(support.x + 10, wide.y + 14 * side)),
        ],
        opponent_positions: [],
      },
      {
        label: 'Trapped at the touchline: the ball is won back',
        duration_ms: 2000,
        ball: at(wide.x - 5, wide.y + 3 * side),
        positions: [to(winger, at(wide.x - 5, wide.y + 3 * side)), to(support, at(wide.x - 11, wide.y + 10 * side))],
        opponent_positions: [],
      },
    ],
  };
}

export function switchPlay(own: readonly PitchMarker[], slots: readonly FormationSlot[]): TacticAnimation | null {
  // Players deeper than 25 are left out along with the keeper, so the switch runs through those
  // further up.
  const outfield = own.filter((m) => !isKeeper(m, slots) && m.x >= 25);
  if (outfield.length < 3) return null;
  const byY = [...outfield].sort((a, b) => a.y - b.y);
  const left = byY[0];
  const right = byY[byY.length - 1];
  // Less than 30 between the two outer players is too narrow for a switch to show.
  if (right.y - left.y < 30) return null;
  const middle = outfield.filter((m) => m !== left && m !== right);
  // Nearest to the middle of the pitch; of two equally near, the deeper one. At least three
  // players were required above, so there is someone to pick.
  const centre = [...middle].sort((a, b) => Math.abs(a.y - 50) - Math.abs(b.y - 50) || a.x - b.x)[0];
  // The most advanced player left over, or null when there were exactly three; the last phase then
  // moves the right player alone.
  const runner = [...middle].filter((m) => m !== centre).sort((a, b) => b.x - a.x)[0] ?? null;
  const far = at(right.x + 12, right.y);
  // From (50, 88) the far point is (62, 88) and the end (84, 84): at least 84 up the pitch, and
  // drawn in from the touchline.
  const end = at(Math.max(right.x + 22, 84), Math.min(right.y, 84));
  return {
    title: 'Switch of play',
    scenario: 'When they have shifted across to your ball side',
    phases: [
      {
        label: 'Draw them over to the left',
        duration_ms: 1800,
        ball: at(left.x + 4, left.y),
        positions: [to(left, at(left.x + 6, left.y))],
        opponent_positions: [],
      },
      {
        label: 'Back inside to the centre',
        duration_ms: 1600,
        ball: at(centre.x, centre.y),
        positions: [to(centre, at(centre.x + 2, centre.y))],
        opponent_positions: [],
      },
      {
        label: 'Switch to the far side',
        duration_ms: 2000,
        ball: far,
        positions: [to(right, far)],
        opponent_positions: [],
      },
      {
        label: 'Attack the space on the far side',
        duration_ms: 2200,
        ball: end,
        positions: [to(right, end), ...(runner ? [to(runner, at(Math.max(runner.x, 86), 50 - (right.y > 50 ? 4 : -4)))] : [])],
        opponent_positions: [],
      },
    ],
  };
}

/** One or two plays, the one the key words point at first. */
export function playsFor(
  own: readonly PitchMarker[],
  opponents: readonly PitchMarker[],
  slots: readonly FormationSlot[],
  keys: ReadonlySet<KeyWord>,
): TacticAnimation[] {
  const press = pressPlay(own, opponents, slots);
  const swap = switchPlay(own, slots);
  const pressFirst = keys.has('press') || keys.has('counter');
  // A press or counter key puts the press first, otherwise the switch leads. A null play is
  // filtered out, so the list is empty when neither can be built.
  const ordered = pressFirst ? [press, swap] : [swap, press];
  return ordered.filter((a): a is TacticAnimation => a !== null);
}
