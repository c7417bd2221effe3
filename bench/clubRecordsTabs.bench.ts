import { attendanceStatuses, type AttendanceStatus } from '../common/academy/academyRecords.ts';
import {
  ALL_SQUADS,
  attendanceCount,
  attendancePlayersInScope,
  marksBySession,
  playerRates,
  sessionsInScope,
  type ClubTabSquad,
} from '../app/coaching/lib/clubAttendance.ts';
import { evaluationPlayersInScope, evaluationsInScope, notAssessed, playerStandings } from '../app/coaching/lib/clubEvaluations.ts';

// What the club's attendance and evaluations tabs derive on every change of
// their records, for a club at the records' caps (400 sessions, 5 000 marks,
// 2 000 evaluations) with 300 players in 12 squads, some in two: rates per
// player, the marks of each session, first → latest per player and the
// not-assessed list, under "All squads" and one chosen squad. Beside it, one
// plain pass over the same arrays. Goal: under 50 ms for all of it.
const PLAYERS = 300;
const SQUADS = 12;
const SESSIONS = 400;
const MARKS = 5000;
const EVALUATIONS = 2000;
const RUNS = 31;
const GOAL_MS = 50;

// A fixed generator, so every run measures the same club.
function random(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1_103_515_245 + 12_345) % 2_147_483_648;
    return s / 2_147_483_648;
  };
}

function club() {
  const rnd = random(27);
  const players = Array.from({ length: PLAYERS }, (_, i) => ({ id: `p${i}`, full_name: `Player ${String(i).padStart(3, '0')}` }));
  const perSquad = PLAYERS / SQUADS;
  const squads: ClubTabSquad[] = Array.from({ length: SQUADS }, (_, s) => ({
    id: `s${s}`,
    name: `Squad ${s}`,
    season: '2026-27',
    // Each squad also lists the first five of the next one: players in two squads.
    members: players.slice(s * perSquad, (s + 1) * perSquad + 5),
  }));
  const day = 86_400_000;
  const start = Date.UTC(2026, 6, 1);
  const sessions = Array.from({ length: SESSIONS }, (_, i) => ({
    id: `t${i}`,
    squad_id: `s${i % SQUADS}`,
    starts_at: new Date(start + (SESSIONS - i) * day * 0.5).toISOString(),
  }));
  const marks: Array<{ session_id: string; player_id: string; status: AttendanceStatus }> = [];
  for (let i = 0; marks.length < MARKS; i++) {
    const session = sessions[i % SESSIONS];
    const squad = squads[Number(session.squad_id.slice(1))];
    const player = squad.members[Math.floor(i / SESSIONS) % squad.members.length];
    marks.push({ session_id: session.id, player_id: player.id, status: attendanceStatuses[Math.floor(rnd() * 4)] });
  }
  const evaluations = Array.from({ length: EVALUATIONS }, (_, i) => {
    const on = new Date(start + Math.floor(rnd() * 180) * day).toISOString().slice(0, 10);
    const quick = i % 4 === 0;
    const scores: Record<string, number> = quick
      ? { effort: 1 + (i % 10), performance: 1 + ((i * 3) % 10), improvement: 1 + ((i * 7) % 10) }
      : { technique: 1 + (i % 10), decisions: 1 + ((i * 3) % 10), physical: 5, positioning: 6, attitude: 1 + ((i * 7) % 10) };
    return { id: `e${i}`, player_id: `p${Math.floor(rnd() * PLAYERS)}`, squad_id: `s${i % SQUADS}`, evaluated_on: on, scores, overall: i % 9 === 0 ? null : 6.4 };
  });
  // The records arrive newest first.
  evaluations.sort((a, b) => (a.evaluated_on < b.evaluated_on ? 1 : a.evaluated_on > b.evaluated_on ? -1 : 0));
  return { players, squads, sessions, marks, evaluations };
}

function median(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => unknown): number {
  for (let i = 0; i < 3; i++) fn(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    times.push(performance.now() - t);
  }
  return median(times);
}

function report(label: string, ms: number, goal?: number): void {
  const verdict = goal === undefined ? '' : ms < goal ? `  (goal < ${goal} ms: met)` : `  (goal < ${goal} ms: MISSED)`;
  console.log(`${label.padEnd(52)} ${ms.toFixed(2).padStart(7)} ms${verdict}`);
}

export default async function bench(): Promise<void> {
  const { players, squads, sessions, marks, evaluations } = club();
  let sink = 0;

  const derive = (filter: string) => {
    const scoped = sessionsInScope(sessions, filter);
    const bySession = marksBySession(marks);
    for (const s of scoped.slice(0, 50)) sink += attendanceCount(bySession.get(s.id)).attended;
    sink += playerRates(attendancePlayersInScope(squads, scoped, filter), marks, scoped).length;
    const standings = playerStandings(evaluationPlayersInScope(players, squads, filter), evaluations);
    sink += notAssessed(standings).length + evaluationsInScope(evaluations, filter).length;
  };

  // The floor: touching every row of the same arrays once.
  const plainPass = () => {
    let n = 0;
    for (const s of sessions) n += s.squad_id.length;
    for (const m of marks) if (m.status === 'present' || m.status === 'late') n++;
    for (const e of evaluations) n += e.overall ?? 0;
    for (const sq of squads) n += sq.members.length;
    sink += n;
  };

  console.log(`${PLAYERS} players in ${SQUADS} squads, ${SESSIONS} sessions, ${MARKS} marks, ${EVALUATIONS} evaluations (median of ${RUNS})`);
  report('baseline: one plain pass over the arrays', time(plainPass));
  report('both tabs\' lists, "All squads"', time(() => derive(ALL_SQUADS)), GOAL_MS);
  report('both tabs\' lists, one squad', time(() => derive('s3')), GOAL_MS);
  if (sink === Number.MIN_SAFE_INTEGER) console.log(sink);
}
