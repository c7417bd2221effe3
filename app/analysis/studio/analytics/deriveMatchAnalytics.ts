import { eventTeamCode as teamCode, type EventTeam } from '@common/analysis/teamCodes.ts';
import type { MatchEvent, TrackedPlayer, TrackFrame, TrackFrames } from '../lib/studioTypes.ts';
import { isNormalisedPoint as normalisedPoint, isPitchMetres as pitchMetres } from '../tracking/trackCodes.ts';

// Every figure of the analytics view, derived in the client from one job's
// result files: where each player stood, who the event actors are, pass lines,
// position density, possession and the top player's radar. Only measured
// values: nothing here is scaled by a made-up factor.

// Bound once: the sample walk calls them for every player of every frame.
const isPitchMetres = pitchMetres;
const isNormalisedPoint = normalisedPoint;
const eventTeamCode = teamCode;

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

// ---- one walk over the samples ----

interface ModeSums {
  label: string;
  team: EventTeam;
  speedSum: number;
  speedN: number;
  sumX: number;
  sumY: number;
  n: number;
  lastX: number;
  lastY: number;
  distance: number;
}

interface ScanEntry {
  /** Placed by metres, else by screen. */
  metres: ModeSums | null;
  /** Placed by screen only; filled only for a run whose metres collapsed. */
  screen: ModeSums | null;
}

/** What one walk over every player sample gives the whole derivation. */
export interface TrackScan {
  coverage: number;
  collapsed: boolean;
  /** Every player id, in order of first appearance. */
  ids: string[];
  entries: Map<string, ScanEntry>;
}

function jerseyLabel(p: TrackedPlayer, id: string): string {
  const j = p.jersey_number;
  if (j === undefined || j === null || j === '' || j === 0) return id;
  return `#${String(j)}`;
}

function newSums(p: TrackedPlayer, id: string): ModeSums {
  return { label: jerseyLabel(p, id), team: eventTeamCode(p.team) ?? 'A', speedSum: 0, speedN: 0, sumX: 0, sumY: 0, n: 0, lastX: 0, lastY: 0, distance: 0 };
}

function addSample(m: ModeSums, speed: unknown, x: number, y: number): void {
  if (typeof speed === 'number' && Number.isFinite(speed)) {
    m.speedSum += speed;
    m.speedN++;
  }
  if (m.n > 0) {
    const dx = (x - m.lastX) * PITCH_LENGTH_M;
    const dy = (y - m.lastY) * PITCH_WIDTH_M;
    m.distance += Math.sqrt(dx * dx + dy * dy);
  }
  m.sumX += x;
  m.sumY += y;
  m.lastX = x;
  m.lastY = y;
  m.n++;
}

const screenX = (p: TrackedPlayer) => {
  const x = p.x ?? 0;
  return x > 1 ? x / SCREEN_WIDTH_PX : x;
};
const screenY = (p: TrackedPlayer) => {
  const y = p.y ?? 0;
  return y > 1 ? y / SCREEN_HEIGHT_PX : y;
};
const onScreen = (x: number, y: number) => Number.isFinite(x) && Number.isFinite(y) && !(x <= 0 && y <= 0);

export function scanTracks(tracks: TrackFrames | null | undefined): TrackScan {
  const entries = new Map<string, ScanEntry>();
  const ids: string[] = [];
  const frames = tracks?.frames ?? [];
  let all = 0;
  let valid = 0;
  // Spread of the metre pairs that are not fractions, by sums of values and squares.
  let n = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let syy = 0;
  // Players mostly keep their place in the list from frame to frame: the entry at the
  // same place in the previous frame saves a map lookup.
  let prevIds: string[] = [];
  let prevEntries: ScanEntry[] = [];
  let curIds: string[] = [];
  let curEntries: ScanEntry[] = [];
  for (const frame of frames) {
    const players = frame.players ?? [];
    all += players.length;
    curIds.length = players.length;
    curEntries.length = players.length;
    for (let k = 0; k < players.length; k++) {
      const p = players[k];
      const id = typeof p.id === 'string' ? p.id : String(p.id);
      let e = k < prevIds.length && prevIds[k] === id ? prevEntries[k] : entries.get(id);
      if (!e) {
        e = { metres: null, screen: null };
        entries.set(id, e);
        ids.push(id);
      }
      curIds[k] = id;
      curEntries[k] = e;
      const xm = p.x_m;
      const ym = p.y_m;
      // The pitch-metre test, written out: the range checks also refuse NaN and infinities.
      if (typeof xm === 'number' && typeof ym === 'number' && xm >= 0 && xm <= PITCH_LENGTH_M + 5 && ym >= 0 && ym <= PITCH_WIDTH_M + 5) {
        valid++;
        let ux: number;
        let uy: number;
        if (xm <= 1.5 && ym <= 1.5) {
          ux = xm > 1 ? 1 : xm;
          uy = ym > 1 ? 1 : ym;
        } else {
          n++;
          sx += xm;
          sy += ym;
          sxx += xm * xm;
          syy += ym * ym;
          ux = xm >= PITCH_LENGTH_M ? 1 : xm / PITCH_LENGTH_M;
          uy = ym >= PITCH_WIDTH_M ? 1 : ym / PITCH_WIDTH_M;
        }
        addSample((e.metres ??= newSums(p, id)), p.speed, ux, uy);
      } else {
        const x = screenX(p);
        const y = screenY(p);
        if (onScreen(x, y)) addSample((e.metres ??= newSums(p, id)), p.speed, x, y);
      }
    }
    [prevIds, curIds] = [curIds, prevIds];
    [prevEntries, curEntries] = [curEntries, prevEntries];
  }
  let collapsed = false;
  if (n >= COLLAPSE_MIN_SAMPLES) {
    const std = (s: number, ss: number) => Math.sqrt(Math.max(0, ss / n - (s / n) ** 2));
    collapsed = std(sx, sxx) < COLLAPSE_SPREAD_M && std(sy, syy) < COLLAPSE_SPREAD_M;
  }
  // Only a collapsed run is placed by screen: a second walk, for that case alone.
  if (collapsed) {
    for (const frame of frames) {
      for (const p of frame.players ?? []) {
        const x = screenX(p);
        const y = screenY(p);
        if (!onScreen(x, y)) continue;
        const id = typeof p.id === 'string' ? p.id : String(p.id);
        const e = entries.get(id)!;
        addSample((e.screen ??= newSums(p, id)), p.speed, x, y);
      }
    }
  }
  return { coverage: all === 0 ? 0 : valid / all, collapsed, ids, entries };
}

/** The share of all player samples with a valid metre pair. */
export const metreCoverage = (tracks: TrackFrames | null | undefined): number => scanTracks(tracks).coverage;

/** The homography put everyone in about one spot: 12 or more metre samples within 8 m on both axes. */
export const metresCollapsed = (tracks: TrackFrames | null | undefined): boolean => scanTracks(tracks).collapsed;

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

export function createTrackIdResolver(tracks: TrackFrames | null | undefined, scan?: TrackScan): TrackIdResolver {
  let ids: string[] | null = null;
  let idSet: Set<string> | null = null;
  // The ids are read only when an actor is first looked up.
  const known = () => {
    if (!ids) {
      ids = scan ? scan.ids : scanTracks(tracks).ids;
      idSet = new Set(ids);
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

/** What the steps of one derivation share: the walk over the samples and the actor bindings. */
export interface DerivationContext {
  scan: TrackScan;
  resolver: TrackIdResolver;
}

export function derivationContext(tracks: TrackFrames | null | undefined): DerivationContext {
  const scan = scanTracks(tracks);
  return { scan, resolver: createTrackIdResolver(tracks, scan) };
}

const isPassLabel = (label: unknown) => typeof label === 'string' && label.toLowerCase().includes('pass');
const nameText = (v: unknown): string | null =>
  (typeof v === 'string' && v.trim() !== '') || finite(v) ? String(v) : null;

// ---- players ----

export function aggregatePlayers(
  tracks: TrackFrames | null | undefined,
  events: readonly MatchEvent[] | null | undefined,
  ctx: DerivationContext = derivationContext(tracks),
): PlayerAggregate[] {
  if (!tracks?.frames?.length) return [];
  const { scan, resolver } = ctx;
  const byId = new Map<string, PlayerAggregate>();
  for (const [id, e] of scan.entries) {
    const m = scan.collapsed ? e.screen : e.metres;
    // An actor known only from events, or seen in fewer than 8 placed samples, is not listed.
    if (!m || m.n < MIN_PITCH_SAMPLES) continue;
    byId.set(id, {
      id,
      label: m.label,
      team: m.team,
      eventCount: 0,
      passCount: 0,
      avgSpeed: m.speedN ? m.speedSum / m.speedN : 0,
      distanceM: m.distance,
      avgX: m.sumX / m.n,
      avgY: m.sumY / m.n,
      pitchSamples: m.n,
    });
  }
  for (const ev of events ?? []) {
    // Resolved for every event, listed or not: an unmatched actor is bound on first sight.
    const id = resolver.resolveAtTime(ev.actor_id, eventTime(ev));
    const p = id === null ? undefined : byId.get(id);
    if (!p) continue;
    const name = nameText(ev.actor_name);
    const team = eventTeamCode(ev.team);
    p.eventCount++;
    if (name !== null) p.label = name;
    if (team) p.team = team;
    if (isPassLabel(ev.label)) p.passCount++;
  }
  return [...byId.values()].sort((a, b) => b.pitchSamples - a.pitchSamples || b.eventCount - a.eventCount);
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
  const { scan, resolver } = ctx ?? derivationContext(tracks);
  const preferScreen = scan.collapsed;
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

export interface TeamDensity { all: DensityPoint[]; A: DensityPoint[]; B: DensityPoint[] }

/** Density of both teams and of each, from one walk over the sampled frames. */
export function buildTeamDensity(tracks: TrackFrames | null | undefined, preferScreen: boolean = metresCollapsed(tracks)): TeamDensity {
  const out: TeamDensity = { all: [], A: [], B: [] };
  const frames = tracks?.frames;
  if (!frames?.length) return out;
  // Fewer than twice 800 frames are sampled, however long the match.
  const step = Math.max(1, Math.floor(frames.length / DENSITY_FRAMES));
  for (let i = 0; i < frames.length; i += step) {
    for (const p of frames[i].players ?? []) {
      // Screen fractions are no pitch positions: they stand in only for collapsed metres, as the view warns.
      if (!preferScreen && !isPitchMetres(p.x_m, p.y_m)) continue;
      const pos = pitchPosition(p, preferScreen);
      if (!pos) continue;
      const point = { x: Math.round(pos.x * 100), y: Math.round(pos.y * 100), value: 1 };
      out.all.push(point);
      const team = eventTeamCode(p.team);
      if (team) out[team].push(point);
    }
  }
  return out;
}

export function buildPositionDensity(
  tracks: TrackFrames | null | undefined,
  team?: EventTeam | null,
  preferScreen: boolean = metresCollapsed(tracks),
): DensityPoint[] {
  const d = buildTeamDensity(tracks, preferScreen);
  return team ? d[team] : d.all;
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
  const ctx = derivationContext(tracks);
  const pitchMetersCollapsed = ctx.scan.collapsed;
  const players = aggregatePlayers(tracks, events, ctx);
  const density = buildTeamDensity(tracks, pitchMetersCollapsed);
  const top = players.find((p) => p.eventCount >= 1) ?? players[0] ?? null;
  return {
    players,
    pitchMeterCoverage: ctx.scan.coverage,
    pitchMetersCollapsed,
    teamHeatmap: buildPlayerMetricHeatmap(players),
    passMapAll: inferPassMap(tracks, events, null, ctx),
    passMapA: inferPassMap(tracks, events, 'A', ctx),
    passMapB: inferPassMap(tracks, events, 'B', ctx),
    positionMapA: buildPositionMap(players, 'A'),
    positionMapB: buildPositionMap(players, 'B'),
    teamShapeA: buildTeamShape(players, 'A'),
    teamShapeB: buildTeamShape(players, 'B'),
    densityAll: density.all,
    densityA: density.A,
    densityB: density.B,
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
