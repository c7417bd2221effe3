import { eventTeamCode, type EventTeam } from '@common/analysis/teamCodes.ts';
import type { MatchEvent, TrackedPlayer, TrackFrame, TrackFrames } from '../lib/studioTypes.ts';
import { isNormalisedPoint, isPitchMetres, pitchMetreSpread } from '../tracking/trackCodes.ts';

// Every figure of the analytics view, derived in the client from one job's
// result files: where each player stood, who the event actors are, pass lines,
// position density, possession and the top player's radar. Only measured
// values: nothing here is scaled by a made-up factor.

export const PITCH_LENGTH_M = 105;
export const PITCH_WIDTH_M = 68;
export const SCREEN_WIDTH_PX = 1920;
export const SCREEN_HEIGHT_PX = 1080;
export const SVG_PITCH_WIDTH = 120;
export const SVG_PITCH_HEIGHT = 80;
/** Below this many metre samples a run cannot be called collapsed. */
export const COLLAPSE_MIN_SAMPLES = 12;
export const COLLAPSE_SPREAD_M = 8;
export const FRAME_SEARCH_SECONDS = 2;
export const MIN_PITCH_SAMPLES = 8;
export const PASS_GAP_SECONDS = 12;
export const MAX_PASS_LINES = 40;
export const DENSITY_FRAMES = 800;

export interface PlayerAggregate {
  id: string;
  label: string;
  team: EventTeam;
  eventCount: number;
  passCount: number;
  avgSpeed: number;
  distanceM: number;
  /** Mean position 0-1 along the pitch's length (x) and width (y). */
  avgX: number;
  avgY: number;
  pitchSamples: number;
}

export interface PassLine { x: number; y: number; x2: number; y2: number }
export interface DensityPoint { x: number; y: number; value: number }
export interface PositionMarker { x: number; y: number; label: string; radius: number }
export interface ShapePoint { x: number; y: number }

export interface PossessionSummary { teamAPct: number; teamBPct: number; chains: number; avgPassCount: number }

/** One row of the event chart: how many events fall in the category. */
export interface EventBarCategory { label: string; events: number }

/** Measured values of a player (or the mean of the teammates). */
export interface RadarValues {
  passes: number;
  events: number;
  /** As the tracks give speed (metres a second). */
  avgSpeed: number;
  /** Distance covered in hundreds of metres. */
  distance100m: number;
  /** Mean position along the pitch's length, 0 to 10. */
  meanDepth: number;
}
export const RADAR_KEYS = ['passes', 'events', 'avgSpeed', 'distance100m', 'meanDepth'] as const satisfies readonly (keyof RadarValues)[];

export interface PlayerRadar { withP: RadarValues; withoutP: RadarValues }

export type PlayerMetric = 'Events' | 'Passes' | 'Avg speed' | 'Distance';
export interface PlayerMetricCell { playerName: string; metric: PlayerMetric; value: number }

export interface MatchAnalytics {
  players: PlayerAggregate[];
  pitchMeterCoverage: number;
  pitchMetersCollapsed: boolean;
  teamHeatmap: PlayerMetricCell[];
  passMapAll: PassLine[];
  passMapA: PassLine[];
  passMapB: PassLine[];
  positionMapA: PositionMarker[];
  positionMapB: PositionMarker[];
  teamShapeA: ShapePoint[];
  teamShapeB: ShapePoint[];
  densityAll: DensityPoint[];
  densityA: DensityPoint[];
  densityB: DensityPoint[];
  possession: PossessionSummary | null;
  barCategories: EventBarCategory[];
  radar: PlayerRadar | null;
  topPlayerLabel: string | null;
  frameCount: number;
  eventCount: number;
  formation: unknown;
  tactics: unknown;
}

export interface AnalyticsInput {
  tracks?: TrackFrames | null;
  events?: readonly MatchEvent[] | null;
  formation?: unknown;
  chains?: unknown;
  tactics?: unknown;
}

// ---- positions ----

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);
const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A metre pair as a 0-1 pitch position; a pair of fractions is read as fractions. */
export function metresToUnit(x: number, y: number): { x: number; y: number } {
  if (isNormalisedPoint(x, y)) return { x: clamp01(x), y: clamp01(y) };
  return { x: clamp01(x / PITCH_LENGTH_M), y: clamp01(y / PITCH_WIDTH_M) };
}

export interface PitchPosition { x: number; y: number; source: 'meters' | 'screen' }

type Positioned = Pick<TrackedPlayer, 'x' | 'y' | 'x_m' | 'y_m'>;

export function pitchPosition(player: Positioned, preferScreen = false): PitchPosition | null {
  if (!preferScreen && isPitchMetres(player.x_m, player.y_m)) {
    const u = metresToUnit(player.x_m as number, player.y_m as number);
    return { x: u.x, y: u.y, source: 'meters' };
  }
  let x: number = player.x ?? 0;
  let y: number = player.y ?? 0;
  if (x > 1) x /= SCREEN_WIDTH_PX;
  if (y > 1) y /= SCREEN_HEIGHT_PX;
  if (!Number.isFinite(x) || !Number.isFinite(y) || (x <= 0 && y <= 0)) return null;
  return { x, y, source: 'screen' };
}

export const toSvgPitch = (x: number, y: number): ShapePoint => ({ x: x * SVG_PITCH_WIDTH, y: y * SVG_PITCH_HEIGHT });

export function svgPitchPoint(player: Positioned, preferScreen = false): ShapePoint | null {
  const p = pitchPosition(player, preferScreen);
  return p ? toSvgPitch(p.x, p.y) : null;
}

/** The share of all player samples with a valid metre pair. */
export function metreCoverage(tracks: TrackFrames | null | undefined): number {
  let all = 0;
  let valid = 0;
  for (const frame of tracks?.frames ?? []) {
    const players = frame.players ?? [];
    all += players.length;
    for (const p of players) if (isPitchMetres(p.x_m, p.y_m)) valid++;
  }
  return all === 0 ? 0 : valid / all;
}

/** The homography put everyone in about one spot. */
export function metresCollapsed(tracks: TrackFrames | null | undefined): boolean {
  const s = pitchMetreSpread(tracks);
  return s.samples >= COLLAPSE_MIN_SAMPLES && s.stdX < COLLAPSE_SPREAD_M && s.stdY < COLLAPSE_SPREAD_M;
}

// ---- times ----

export function eventTime(event: Pick<MatchEvent, 'time'> & { start?: unknown }): number {
  if (finite(event.time)) return event.time;
  if (finite(event.start)) return event.start;
  return 0;
}

/** The frame nearest `t` (the earlier on a tie), when it is at most 2 s away. */
export function nearestTrackFrame(tracks: TrackFrames | null | undefined, t: number): TrackFrame | null {
  const frames = tracks?.frames;
  if (!frames?.length || !Number.isFinite(t)) return null;
  let lo = 0;
  let hi = frames.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (frames[mid].t < t) lo = mid + 1;
    else hi = mid;
  }
  // lo: the first frame at or after t (or the last frame). Its predecessor may be nearer.
  let best = lo;
  if (lo > 0 && Math.abs(frames[lo - 1].t - t) <= Math.abs(frames[lo].t - t)) best = lo - 1;
  // Equal times: step back to the first of them.
  while (best > 0 && frames[best - 1].t === frames[best].t) best--;
  return Math.abs(frames[best].t - t) <= FRAME_SEARCH_SECONDS ? frames[best] : null;
}

// ---- actors ----

export interface TrackIdResolver {
  resolve(actorId: unknown): string | null;
  resolveAtTime(actorId: unknown, seconds: number): string | null;
  readonly trackIds: string[];
}

const idText = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const s = String(v).trim();
  return s === '' ? null : s;
};
const digitsOf = (s: string) => s.replace(/\D+/g, '');

export function createTrackIdResolver(tracks: TrackFrames | null | undefined): TrackIdResolver {
  let ids: string[] | null = null;
  let idSet: Set<string> | null = null;
  // The ids and their digits are read only when an actor is first looked up.
  const known = () => {
    if (!ids) {
      idSet = new Set();
      ids = [];
      for (const frame of tracks?.frames ?? []) {
        for (const p of frame.players ?? []) {
          const id = String(p.id);
          if (!idSet.has(id)) {
            idSet.add(id);
            ids.push(id);
          }
        }
      }
    }
    return { ids, idSet: idSet! };
  };
  const resolved = new Map<string, string>();
  const bound = new Map<string, string>();

  const resolve = (actorId: unknown): string | null => {
    const key = idText(actorId);
    if (key === null) return null;
    const cached = resolved.get(key);
    if (cached !== undefined) return cached;
    const { ids: all, idSet: set } = known();
    let answer = key;
    if (!set.has(key)) {
      const digits = digitsOf(key);
      if (digits) {
        for (const id of all) {
          const own = digitsOf(id);
          if (own && (own === digits || own.endsWith(digits) || digits.endsWith(own))) {
            answer = id;
            break;
          }
        }
      }
    }
    resolved.set(key, answer);
    return answer;
  };

  const resolveAtTime = (actorId: unknown, seconds: number): string | null => {
    const r = resolve(actorId);
    if (r !== null && known().idSet.has(r)) return r;
    const key = idText(actorId);
    if (key !== null) {
      const b = bound.get(key);
      if (b !== undefined) return b;
    }
    const frame = nearestTrackFrame(tracks, seconds);
    if (!frame?.players?.length) return r;
    const pick =
      frame.players.find((p) => isPitchMetres(p.x_m, p.y_m)) ??
      frame.players.find((p) => pitchPosition(p, true) !== null);
    if (!pick) return r;
    const id = String(pick.id);
    if (key !== null) bound.set(key, id);
    return id;
  };

  return {
    resolve,
    resolveAtTime,
    get trackIds() {
      return [...known().ids];
    },
  };
}

/** What the steps of one derivation share: the position rule and the actor bindings. */
export interface DerivationContext {
  preferScreen: boolean;
  resolver: TrackIdResolver;
}

const contextOf = (tracks: TrackFrames | null | undefined, ctx?: DerivationContext): DerivationContext =>
  ctx ?? { preferScreen: metresCollapsed(tracks), resolver: createTrackIdResolver(tracks) };

const isPassLabel = (label: unknown) => typeof label === 'string' && label.toLowerCase().includes('pass');
const nameText = (v: unknown): string | null =>
  (typeof v === 'string' && v.trim() !== '') || finite(v) ? String(v) : null;

// ---- players ----

interface Entry {
  id: string;
  label: string;
  team: EventTeam;
  eventCount: number;
  passCount: number;
  speedSum: number;
  speedN: number;
  sumX: number;
  sumY: number;
  n: number;
  lastX: number;
  lastY: number;
  distance: number;
}

function jerseyLabel(p: TrackedPlayer): string {
  const j = p.jersey_number;
  if (j === undefined || j === null || j === '' || j === 0) return String(p.id);
  return `#${String(j)}`;
}

export function aggregatePlayers(
  tracks: TrackFrames | null | undefined,
  events: readonly MatchEvent[] | null | undefined,
  ctx?: DerivationContext,
): PlayerAggregate[] {
  if (!tracks?.frames?.length) return [];
  const { preferScreen, resolver } = contextOf(tracks, ctx);
  const entries = new Map<string, Entry>();
  const newEntry = (id: string, label: string, team: EventTeam): Entry => {
    const e: Entry = { id, label, team, eventCount: 0, passCount: 0, speedSum: 0, speedN: 0, sumX: 0, sumY: 0, n: 0, lastX: 0, lastY: 0, distance: 0 };
    entries.set(id, e);
    return e;
  };

  for (const frame of tracks.frames) {
    for (const p of frame.players ?? []) {
      const pos = pitchPosition(p, preferScreen);
      if (!pos) continue;
      const id = String(p.id);
      const e = entries.get(id) ?? newEntry(id, jerseyLabel(p), eventTeamCode(p.team) ?? 'A');
      if (finite(p.speed)) {
        e.speedSum += p.speed;
        e.speedN++;
      }
      if (e.n > 0) e.distance += Math.hypot((pos.x - e.lastX) * PITCH_LENGTH_M, (pos.y - e.lastY) * PITCH_WIDTH_M);
      e.sumX += pos.x;
      e.sumY += pos.y;
      e.lastX = pos.x;
      e.lastY = pos.y;
      e.n++;
    }
  }

  for (const ev of events ?? []) {
    const id = resolver.resolveAtTime(ev.actor_id, eventTime(ev));
    if (id === null) continue;
    const name = nameText(ev.actor_name);
    const team = eventTeamCode(ev.team);
    const e = entries.get(id) ?? newEntry(id, name ?? id, team ?? 'A');
    e.eventCount++;
    if (name !== null) e.label = name;
    if (team) e.team = team;
    if (isPassLabel(ev.label)) e.passCount++;
  }

  const out: PlayerAggregate[] = [];
  for (const e of entries.values()) {
    if (e.n < MIN_PITCH_SAMPLES) continue;
    out.push({
      id: e.id,
      label: e.label,
      team: e.team,
      eventCount: e.eventCount,
      passCount: e.passCount,
      avgSpeed: e.speedN ? e.speedSum / e.speedN : 0,
      distanceM: e.distance,
      avgX: e.n ? e.sumX / e.n : 0.5,
      avgY: e.n ? e.sumY / e.n : 0.5,
      pitchSamples: e.n,
    });
  }
  return out.sort((a, b) => b.pitchSamples - a.pitchSamples || b.eventCount - a.eventCount);
}

const HEATMAP_PLAYERS = 16;

export function buildPlayerMetricHeatmap(players: readonly PlayerAggregate[]): PlayerMetricCell[] {
  const max = (f: (p: PlayerAggregate) => number) => Math.max(0.000001, ...players.map(f));
  const me = max((p) => p.eventCount);
  const mp = max((p) => p.passCount);
  const ms = max((p) => p.avgSpeed);
  const md = max((p) => p.distanceM);
  return players.slice(0, HEATMAP_PLAYERS).flatMap((p): PlayerMetricCell[] => [
    { playerName: p.label, metric: 'Events', value: p.eventCount / me },
    { playerName: p.label, metric: 'Passes', value: p.passCount / mp },
    { playerName: p.label, metric: 'Avg speed', value: p.avgSpeed / ms },
    { playerName: p.label, metric: 'Distance', value: p.distanceM / md },
  ]);
}

// ---- passes ----

export function inferPassMap(
  tracks: TrackFrames | null | undefined,
  events: readonly MatchEvent[] | null | undefined,
  team?: EventTeam | null,
  ctx?: DerivationContext,
): PassLine[] {
  if (!tracks?.frames?.length || !events?.length) return [];
  const { preferScreen, resolver } = contextOf(tracks, ctx);
  const passes = events
    .filter((e) => isPassLabel(e.label) && (!team || eventTeamCode(e.team) === team))
    .map((e) => ({ e, t: eventTime(e) }))
    .sort((a, b) => a.t - b.t);
  const lines: PassLine[] = [];
  for (let i = 0; i + 1 < passes.length && lines.length < MAX_PASS_LINES; i++) {
    const first = passes[i];
    const second = passes[i + 1];
    // Both actors are resolved first: an unresolved actor is bound to a track on its first sight.
    const from = resolver.resolveAtTime(first.e.actor_id, first.t);
    const to = resolver.resolveAtTime(second.e.actor_id, second.t);
    if (from === null || to === null || from === to) continue;
    if (eventTeamCode(first.e.team) !== eventTeamCode(second.e.team)) continue;
    if (second.t - first.t > PASS_GAP_SECONDS) continue;
    const f1 = nearestTrackFrame(tracks, first.t);
    const f2 = nearestTrackFrame(tracks, second.t);
    if (!f1 || !f2) continue;
    const passer = f1.players?.find((p) => String(p.id) === from);
    const receiver = f2.players?.find((p) => String(p.id) === to);
    if (!passer || !receiver) continue;
    const a = svgPitchPoint(passer, preferScreen);
    const b = svgPitchPoint(receiver, preferScreen);
    if (!a || !b) continue;
    lines.push({ x: a.x, y: a.y, x2: b.x, y2: b.y });
  }
  return lines;
}

// ---- density ----

export function buildPositionDensity(
  tracks: TrackFrames | null | undefined,
  team?: EventTeam | null,
  preferScreen: boolean = metresCollapsed(tracks),
): DensityPoint[] {
  const frames = tracks?.frames;
  if (!frames?.length) return [];
  const step = Math.max(1, Math.floor(frames.length / DENSITY_FRAMES));
  const out: DensityPoint[] = [];
  for (let i = 0; i < frames.length; i += step) {
    for (const p of frames[i].players ?? []) {
      if (team && eventTeamCode(p.team) !== team) continue;
      // Screen fractions are no pitch positions: they stand in only for collapsed metres, as the view warns.
      if (!preferScreen && !isPitchMetres(p.x_m, p.y_m)) continue;
      const pos = pitchPosition(p, preferScreen);
      if (pos) out.push({ x: Math.round(pos.x * 100), y: Math.round(pos.y * 100), value: 1 });
    }
  }
  return out;
}

// ---- possession and events ----

const chainList = (chains: unknown): Record<string, unknown>[] | null => {
  const list = Array.isArray(chains)
    ? chains
    : chains && typeof chains === 'object' && Array.isArray((chains as { chains?: unknown }).chains)
      ? (chains as { chains: unknown[] }).chains
      : null;
  if (!list?.length) return null;
  return list.map((c) => (c && typeof c === 'object' ? (c as Record<string, unknown>) : {}));
};

export function computePossession(chains: unknown): PossessionSummary | null {
  const list = chainList(chains);
  if (!list) return null;
  const seconds = (c: Record<string, unknown>) => (finite(c.duration_sec) ? c.duration_sec : 0);
  let total = 0;
  let a = 0;
  let b = 0;
  let passCount = 0;
  for (const c of list) {
    const s = seconds(c);
    total += s;
    const team = eventTeamCode(c.team);
    if (team === 'A') a += s;
    else if (team === 'B') b += s;
    passCount += finite(c.pass_count) ? c.pass_count : 0;
  }
  if (total === 0) total = 1;
  return {
    teamAPct: Math.round((a / total) * 100),
    teamBPct: Math.round((b / total) * 100),
    chains: list.length,
    avgPassCount: passCount / Math.max(1, list.length),
  };
}

export const EVENT_BAR_LABELS = ['Pass', 'Duel', 'Shot', 'Cross', 'Tackle'] as const;

export function buildEventBarCategories(events: readonly MatchEvent[] | null | undefined): EventBarCategory[] {
  if (!events?.length) return [];
  const counts = EVENT_BAR_LABELS.map(() => 0);
  const needles = EVENT_BAR_LABELS.map((l) => l.toLowerCase());
  for (const e of events) {
    const label = typeof e.label === 'string' ? e.label.toLowerCase() : '';
    needles.forEach((n, i) => {
      if (label.includes(n)) counts[i]++;
    });
  }
  return EVENT_BAR_LABELS.map((label, i) => ({ label, events: counts[i] }));
}

// ---- radar, positions, shapes ----

const radarOf = (p: PlayerAggregate): RadarValues => ({
  passes: p.passCount,
  events: p.eventCount,
  avgSpeed: p.avgSpeed,
  distance100m: p.distanceM / 100,
  meanDepth: p.avgX * 10,
});

export function buildPlayerRadar(player: PlayerAggregate, players: readonly PlayerAggregate[]): PlayerRadar {
  const mates = players.filter((p) => p.team === player.team && p !== player && p.id !== player.id).map(radarOf);
  const mean = (k: keyof RadarValues) => (mates.length ? mates.reduce((s, v) => s + v[k], 0) / mates.length : 0);
  const withoutP = Object.fromEntries(RADAR_KEYS.map((k) => [k, mean(k)])) as unknown as RadarValues;
  return { withP: radarOf(player), withoutP };
}

const TEAM_SIZE = 11;

const teamTop = (players: readonly PlayerAggregate[], team: EventTeam) =>
  players.filter((p) => p.team === team).sort((a, b) => b.pitchSamples - a.pitchSamples).slice(0, TEAM_SIZE);

export function buildPositionMap(players: readonly PlayerAggregate[], team: EventTeam): PositionMarker[] {
  return teamTop(players, team).map((p) => ({
    ...toSvgPitch(p.avgX, p.avgY),
    label: p.label,
    radius: 2.5 + Math.min(3, p.pitchSamples / 40),
  }));
}

export function buildTeamShape(players: readonly PlayerAggregate[], team: EventTeam): ShapePoint[] {
  return teamTop(players, team).map((p) => toSvgPitch(p.avgX, p.avgY));
}

// ---- the whole derivation ----

export function deriveMatchAnalytics(input: AnalyticsInput): MatchAnalytics {
  const tracks = input.tracks ?? null;
  const events = input.events ?? null;
  const pitchMetersCollapsed = metresCollapsed(tracks);
  const ctx: DerivationContext = { preferScreen: pitchMetersCollapsed, resolver: createTrackIdResolver(tracks) };
  const players = aggregatePlayers(tracks, events, ctx);
  const top = players.find((p) => p.eventCount >= 1) ?? players[0] ?? null;
  return {
    players,
    pitchMeterCoverage: metreCoverage(tracks),
    pitchMetersCollapsed,
    teamHeatmap: buildPlayerMetricHeatmap(players),
    passMapAll: inferPassMap(tracks, events, null, ctx),
    passMapA: inferPassMap(tracks, events, 'A', ctx),
    passMapB: inferPassMap(tracks, events, 'B', ctx),
    positionMapA: buildPositionMap(players, 'A'),
    positionMapB: buildPositionMap(players, 'B'),
    teamShapeA: buildTeamShape(players, 'A'),
    teamShapeB: buildTeamShape(players, 'B'),
    densityAll: buildPositionDensity(tracks, null, pitchMetersCollapsed),
    densityA: buildPositionDensity(tracks, 'A', pitchMetersCollapsed),
    densityB: buildPositionDensity(tracks, 'B', pitchMetersCollapsed),
    possession: computePossession(input.chains),
    barCategories: buildEventBarCategories(events),
    radar: top ? buildPlayerRadar(top, players) : null,
    topPlayerLabel: top ? top.label : null,
    frameCount: tracks?.frames?.length ?? 0,
    eventCount: events?.length ?? 0,
    formation: input.formation,
    tactics: input.tactics,
  };
}
